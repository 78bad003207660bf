import { ApiFailureException, FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkMerchantMessageRepository } from './network-merchant-message-repository';

let transport: FakeTransport;
let repository: NetworkMerchantMessageRepository;

beforeEach(() => {
  transport = new FakeTransport();
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), { transport });
  repository = new NetworkMerchantMessageRepository(client);
});

const sent = () => Object.entries(transport.last!.data as Record<string, unknown>);

describe('loadOrder', () => {
  it.each([
    ['the id alone', ['501', undefined], [['order_id', '501']]],
    ['the number alone', [undefined, 'NO1'], [['order_no', 'NO1']]],
    [
      'both',
      ['501', 'NO1'],
      [
        ['order_id', '501'],
        ['order_no', 'NO1'],
      ],
    ],
    ['blank ones left out', ['', ''], []],
  ] as const)('asks with %s', async (_name, [id, no], body) => {
    transport.answer({ code: 0, msg: 'ok', data: { order_id: '501', order_no: 'NO1', order_sort: '18' } });
    const order = await repository.loadOrder(id, no);
    expect(transport.last!.path).toBe('Shops_Order/orderDetail');
    expect(sent()).toEqual(body);
    expect(order.orderSort).toBe('18');
  });

  it('throws the server refusal as its text', async () => {
    transport.answer({ code: 20001, msg: '订单不存在', data: null });
    await expect(repository.loadOrder('9')).rejects.toEqual(new ApiFailureException('订单不存在'));
  });
});
