/*
 * Checks when the delivery-range view model asks for fee tiers and what it keeps when a reload
 * fails halfway. Each case starts from a fake repository whose store is varied through one helper.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeliveryRangeViewModel } from './delivery-range-view-model';
import { FakeStoreRepository, sampleStore } from './store-test-fakes';

const TIERS = [{ fee: '1000', minDistance: '0', maxDistance: '1' }];

/**
 * The tiers mock gives the same list for whatever id it gets, so its recorded calls tell which
 * template was asked for.
 */
function setUp(changes: Parameters<typeof sampleStore>[0]) {
  const repository = new FakeStoreRepository();
  repository.store = sampleStore(changes);
  const tiers = vi.fn((_id: string) => Promise.resolve(TIERS));
  repository.loadDeliveryFeeTiers = tiers;
  return { vm: new DeliveryRangeViewModel('10', repository), repository, tiers };
}

describe('DeliveryRangeViewModel', () => {
  it.each([
    ['a fixed fee', 0, 'LT1', false],
    ['tiers with a template', 1, 'LT1', true],
    ['tiers without a template', 1, '', false],
    ['an unknown fee type', 2, 'LT1', false],
  ])('asks for tiers only for %s', async (_, deliveryFeeType, ladderId, asks) => {
    const { vm, tiers } = setUp({ deliveryFeeType, ladderId });
    expect(await vm.load()).toBe(true);
    // Comparing the whole call list also rules out a second request.
    expect(tiers.mock.calls).toEqual(asks ? [['LT1']] : []);
    expect(vm.tiers).toEqual(asks ? TIERS : []);
    expect(vm.store?.ladderId).toBe(ladderId);
  });

  it('passes through loading on a reload and keeps the last store and tiers when tiers fail', async () => {
    const { vm, repository, tiers } = setUp({ deliveryFeeType: 1, ladderId: 'LT1' });
    await vm.load();
    const statuses: string[] = [];
    vm.subscribe(() => statuses.push(vm.layoutStatus));
    repository.nextStores.push(sampleStore({ deliveryFeeType: 1, ladderId: 'LT2', deliveryRadius: '9' }));
    tiers.mockRejectedValueOnce(new Error('模板不存在'));
    expect(await vm.load()).toBe(false);
    expect(statuses).toEqual(['loading', 'fail']);
    expect(vm.message).toBe('模板不存在');
    // The store with LT2 had already arrived when its tiers failed. Both fields are set only after
    // both requests succeed, so LT1 and its tiers stay paired.
    expect(vm.store?.ladderId).toBe('LT1');
    expect(vm.tiers).toEqual(TIERS);
  });
});
