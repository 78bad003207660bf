/*
 * Pins the paths and bodies NetworkMerchantOrderRepository sends and how it turns replies into
 * values or errors. A real MerchantOrderApi and NetworkClient run over a FakeTransport, so the
 * parsing and failure handling beneath the repository are exercised too. Where the reply matters,
 * a test queues it on the transport before the call and then checks the last request or the
 * outcome. The last group calls the API class directly.
 */
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { beforeEach, describe, expect, it } from 'vitest';
import { MerchantOrderApi } from '../../api/order-api';
import { MerchantOrderDto, type MerchantOrderAction } from '../../model/order-dto';
import { MerchantOrderRefusal, NetworkMerchantOrderRepository } from './order-repository';

let transport: FakeTransport;
let repository: NetworkMerchantOrderRepository;

beforeEach(() => {
  transport = new FakeTransport();
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), { transport });
  repository = new NetworkMerchantOrderRepository(new MerchantOrderApi(client));
});

/**
 * The order's shop '12' differs from the acting shop '7' used below, so a body that swapped
 * shop_id and order_shop_id would fail its test.
 */
const order = MerchantOrderDto.fromJson({ order_id: '501', shop_id: '12' });
/** The body a request carried, its keys in the order they were written. */
const sent = () => Object.entries(transport.last!.data as Record<string, unknown>);

describe('loadOrders', () => {
  it('always asks for 20 and leaves out the dates and filter shop when not given', async () => {
    transport.answer({ code: 0, msg: 'ok', data: [] });
    // The caller asks for 50 orders here, yet page_size must go out as 20.
    await repository.loadOrders('7', 1, 2, 50);
    expect(transport.last!.path).toBe('shops_order/orderList');
    // Comparing a list of pairs checks the order of the keys as well, which comparing two objects
    // would not.
    expect(sent()).toEqual([
      ['shop_id', '7'],
      ['type', 1],
      ['page', 2],
      ['page_size', 20],
    ]);
  });

  it('adds the range and the filter shop, as texts, after the paging', async () => {
    transport.answer({ code: 0, msg: 'ok', data: [] });
    // Only undefined leaves a field out, so the filter shop '0' is sent like any other id, and as
    // a text.
    await repository.loadOrders('7', 6, 1, 20, {
      startDate: '2024-03-01',
      endDate: '2024-03-05',
      filterShopId: '0',
    });
    expect(sent()).toEqual([
      ['shop_id', '7'],
      ['type', 6],
      ['page', 1],
      ['page_size', 20],
      ['start_date', '2024-03-01'],
      ['end_date', '2024-03-05'],
      ['filter_shop_id', '0'],
    ]);
  });

  it('reads 1001.0 as no known status, as the server wrote it', async () => {
    // Raw text is needed because 1001.0 and 1001 are the same number in JavaScript: an object
    // would lose the decimal point when serialized. The first status must read as 0 and the second
    // as 1001.
    transport.answerText(
      '{"code":0,"msg":"ok","data":{"order_list":[{"status":1001.0},{"status":1001}],"printer_type":1}}',
    );
    const page = await repository.loadOrders('7', 1, 1, 20);
    expect(page.orders.map((o) => o.status)).toEqual([0, 1001]);
    expect(page.printerType).toBe(1);
  });

  it('throws the failure message of a failed request, and the generic text for a malformed page', async () => {
    transport.answer({ code: 10003, msg: '无权操作该店铺', data: null });
    await expect(repository.loadOrders('9', 1, 1, 20)).rejects.toThrow('无权操作该店铺');
    // This reply has the success code 0 but holds a string where an order object belongs. Its msg
    // is a success text, so it must not become the error of a load that failed.
    transport.answer({ code: 0, msg: '操作成功', data: { order_list: ['x'] } });
    await expect(repository.loadOrders('7', 1, 1, 20)).rejects.not.toThrow('操作成功');
  });
});

describe('order actions', () => {
  // Each row gives an action, its path and its exact body. Three actions share one plain body;
  // reject adds a type and the memo, while writeOff has no shop_id and puts order_shop_id first.
  // Every action is passed the same text, so the rows also prove that receive, eatout and print do
  // not send it.
  it.each<[MerchantOrderAction, string, Array<[string, unknown]>]>([
    [
      'receive',
      'shops_order/orderReceiving',
      [
        ['shop_id', '7'],
        ['order_id', '501'],
        ['order_shop_id', '12'],
      ],
    ],
    [
      'eatout',
      'shops_order/orderEatout',
      [
        ['shop_id', '7'],
        ['order_id', '501'],
        ['order_shop_id', '12'],
      ],
    ],
    [
      'print',
      'shops_order/orderPrint',
      [
        ['shop_id', '7'],
        ['order_id', '501'],
        ['order_shop_id', '12'],
      ],
    ],
    [
      'reject',
      'shops_order/orderCancel',
      [
        ['shop_id', '7'],
        ['order_id', '501'],
        ['order_shop_id', '12'],
        ['type', 1],
        ['shop_cancel_memo', '太忙了'],
      ],
    ],
    [
      'writeOff',
      'Shops_Order/orderShopConfirm',
      [
        ['order_shop_id', '12'],
        ['order_id', '501'],
        ['cancel_code', '太忙了'],
      ],
    ],
  ])('%s posts to %s', async (action, path, body) => {
    // No reply is queued, so the fake transport's default one has to count as a success for this
    // call to resolve.
    await repository.performAction(action, order, '太忙了', '7');
    expect(transport.last!.path).toBe(path);
    expect(sent()).toEqual(body);
  });

  it('delays with the minutes as an integer', async () => {
    // The number 15 must arrive as a number, not as the text '15'.
    await repository.delayOrder(order, 15);
    expect(transport.last!.path).toBe('Shops_Order/orderDelayOut');
    expect(sent()).toEqual([
      ['order_shop_id', '12'],
      ['order_id', '501'],
      ['time', 15],
    ]);
  });

  it('throws a refused action with its message', async () => {
    transport.answer({ code: 1, msg: '核销码错误', data: null });
    await expect(repository.performAction('writeOff', order, '000', '7')).rejects.toThrow('核销码错误');
  });

  it('tells a refusal by the server from a request that got no answer', async () => {
    // Reduces an outcome to a boolean: a fulfilled call becomes null, a rejection becomes its
    // error, and only a MerchantOrderRefusal gives true. A false therefore stands for a success as
    // well as for other failures.
    const refusal = async (act: () => Promise<void>) =>
      (await act().then(
        () => null,
        (e: unknown) => e,
      )) instanceof MerchantOrderRefusal;
    // A nonzero business code in an ordinary reply is a refusal, for an action and for a delay
    // alike.
    transport.answer({ code: 20001, msg: '订单当前状态不可接单', data: null });
    expect(await refusal(() => repository.performAction('receive', order, '', '7'))).toBe(true);
    transport.answer({ code: 20001, msg: '订单已出餐', data: null });
    expect(await refusal(() => repository.delayOrder(order, 5))).toBe(true);
    // The HTTP status decides before the code in the body does: requireAnswer wants status 200
    // before it treats a nonzero code as a refusal, so this 500 is a plain failure.
    transport.answer({ code: 500, msg: '服务器错误' }, 500);
    expect(await refusal(() => repository.performAction('eatout', order, '', '7'))).toBe(false);
    // A timeout brings no reply at all, so nothing is known of the order's state on the server and
    // the error must not claim a refusal.
    transport.failNext('connectionTimeout');
    expect(await refusal(() => repository.performAction('print', order, '', '7'))).toBe(false);
    // Code 0 is not a refusal, even when the data is null.
    transport.answerText('{"code":0,"msg":"ok","data":null}');
    expect(await refusal(() => repository.performAction('receive', order, '', '7'))).toBe(false);
  });

  it('reads the counters', async () => {
    transport.answerText('{"code":0,"msg":"ok","data":{"jxz_nums":3,"xdd_nums":1}}');
    // jxz_nums lands in the first place and xdd_nums in the second. The other four counters are
    // absent from the reply and read as 0.
    expect((await repository.loadCounts('7')).pendingCounts).toEqual([3, 1, 0, 0, 0, 0]);
    expect(sent()).toEqual([['shop_id', '7']]);
    expect(transport.last!.path).toBe('shops_order/orderNumber');
  });
});

describe('MerchantOrderApi', () => {
  it('answers the detail as an order and the printer state as it came', async () => {
    // Calls the API without the repository in between. The numeric order_id 9 becomes the text
    // '9', and the status 1002.0 reads as 0, as a decimal status does in the order list.
    const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), { transport });
    const api = new MerchantOrderApi(client);
    transport.answerText('{"code":0,"msg":"ok","data":{"order_id":9,"status":1002.0}}');
    const detail = (await api.detail({ shop_id: '7', order_id: '9' })).requireData();
    expect([transport.last!.path, detail.orderId, detail.status]).toEqual([
      'Shops_Order/orderDetail',
      '9',
      0,
    ]);
    // The printer state is compared as a whole object because the API hands it on unparsed;
    // picking out status_msg is left to the settings view model.
    transport.answer({ code: 0, msg: 'ok', data: { status_msg: '打印机在线' } });
    expect((await api.printerStatus({ shop_id: '7' })).requireData()).toEqual({ status_msg: '打印机在线' });
    expect(transport.last!.path).toBe('Shops_Order/shopPrintStatus');
  });

  it('cannot be made before the network client', () => {
    // Without an argument the API falls back to the shared client, so that one is cleared first.
    // An instance left over from elsewhere would let the constructor succeed.
    NetworkClient.resetForTesting();
    expect(() => new MerchantOrderApi()).toThrow(
      'NetworkClient is not initialized. Call NetworkClient.initialize first.',
    );
  });
});
