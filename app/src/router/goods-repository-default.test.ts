/*
 * Checks goodsRepositoryOr on both of its branches: a repository passed in must come back as the
 * same object, and with undefined the result must send its request through NetworkClient. A
 * FakeTransport stands in for the network and records the last request.
 */
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyMerchantGoodsRepository, goodsRepositoryOr } from './goods-repository-default';
import { FakeGoodsRepository } from '../features/goods/fake-goods-repository';

// NetworkClient.initialize sets state shared by the whole process, so it is cleared before another
// case runs.
afterEach(() => NetworkClient.resetForTesting());

describe('the goods repository a route hands its page', () => {
  it('keeps the one the opener passed', () => {
    const passed = new FakeGoodsRepository();
    expect(goodsRepositoryOr(passed)).toBe(passed);
  });

  it('loads the remote repository on first use and sends through the network client', async () => {
    const transport = new FakeTransport().answer({ code: 0, msg: 'ok', data: [] });
    NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), { transport });
    const repository = goodsRepositoryOr(undefined);
    expect(repository).toBeInstanceOf(LazyMerchantGoodsRepository);
    const result = await repository.loadUnits();
    expect(result.kind).toBe('success');
    expect(transport.last?.path).toBe('goods/goodsCompany');
  });
});
