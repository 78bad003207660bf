/*
 * Checks the store page's view model against a fake repository, toast, session storage and push
 * service. Tests queue replies, errors or functions on the repository's `next...` lists, call the
 * view model, then compare its state with the requests recorded in `calls` and `changes`. Deferred
 * promises hold a reply back where the state in between matters, such as the loading status, a
 * late answer or a second change during a running one.
 */
import { LayoutStatus } from '@pantrio/app-base';
import { ApiFailureException } from '@pantrio/app-network';
import { describe, expect, it, vi } from 'vitest';
import { bookSupportMessage, StoreSettingsViewModel } from './store-settings-view-model';
import { deferred, FakeStoreRepository, relatedStore, sampleStore } from './store-test-fakes';

/**
 * Builds a fresh view model for shop 10 with all four options replaced, so no default service is
 * used.
 */
function setUp() {
  const repository = new FakeStoreRepository();
  const toast = vi.fn<(text: string) => void>();
  // Both fakes write to this one list, because separate mocks would not show which of them ran
  // first.
  const order: string[] = [];
  const storage = {
    clear: vi.fn(async () => {
      order.push('clear');
    }),
  };
  const pushService = {
    deleteAlias: vi.fn(async () => {
      order.push('deleteAlias');
      return true;
    }),
  };
  const vm = new StoreSettingsViewModel('10', { repository, toast, storage, pushService });
  return { vm, repository, toast, storage, pushService, order };
}

describe('StoreSettingsViewModel.load', () => {
  it('shows loading only while no store is held and keeps the store through a failed reload', async () => {
    const { vm, repository } = setUp();
    const first = deferred<ReturnType<typeof sampleStore>>();
    repository.nextStores.push(() => first.promise);
    const loading = vm.load();
    // No await is needed: load sets the status before it first waits for the repository.
    expect(vm.layoutStatus).toBe(LayoutStatus.loading);
    first.resolve(sampleStore());
    expect(await loading).toBe(true);
    expect(vm.layoutStatus).toBe(LayoutStatus.success);

    repository.nextStores.push(new ApiFailureException('服务器错误（code: 500）'));
    // Subscribed after the first load, so the list holds just the statuses of the failing reload.
    const statuses: LayoutStatus[] = [];
    vm.subscribe(() => statuses.push(vm.layoutStatus));
    expect(await vm.load()).toBe(false);
    expect(statuses).not.toContain(LayoutStatus.loading);
    expect(vm.layoutStatus).toBe(LayoutStatus.fail);
    expect(vm.message).toBe('服务器错误（code: 500）');
    // The failure changes the status and message but leaves the loaded store in place.
    expect(vm.store).not.toBeNull();

    // The retry callback starts a load without returning its promise, hence the polling for
    // success.
    vm.retry!();
    await vi.waitFor(() => expect(vm.layoutStatus).toBe(LayoutStatus.success));
  });

  it('switches to another shop and drops a late reply for the old one', async () => {
    const { vm, repository } = setUp();
    const old = deferred<ReturnType<typeof sampleStore>>();
    // Taken in order: the held reply goes to the load for shop 10, the second store to the load
    // that switchStore starts for shop 11.
    repository.nextStores.push(() => old.promise, sampleStore({ name: '滨江店' }));
    const stale = vm.load();
    await vm.switchStore('11');
    // Arrives after the new shop is already loaded. Its token is no longer current, so load
    // answers false and 滨江店 stays.
    old.resolve(sampleStore({ name: '人民路店' }));
    expect(await stale).toBe(false);
    expect(vm.shopId).toBe('11');
    expect(vm.store?.name).toBe('滨江店');
    expect(repository.calls).toEqual([
      ['loadStore', '10'],
      ['loadStore', '11'],
    ]);
  });

  // An empty id and the shop's own id both return before any request.
  it.each(['', '10'])('does not switch to "%s"', async (shopId) => {
    const { vm, repository } = setUp();
    await vm.switchStore(shopId);
    expect(repository.calls).toEqual([]);
  });
});

describe('StoreSettingsViewModel changes', () => {
  it('offers the related shops other than its own, in reply order', async () => {
    const { vm, repository } = setUp();
    // The middle entry is the view model's own shop: 12, 10, 15 becomes 12, 15.
    repository.nextRelated.push([relatedStore('12'), relatedStore('10'), relatedStore('15')]);
    const candidates = await vm.loadOpenCandidates();
    expect(candidates.error).toBeNull();
    expect(candidates.stores.map((s) => s.shopId)).toEqual(['12', '15']);
    expect(vm.mutating).toBe(false);
  });

  it('answers the text of a failing related-shop fetch', async () => {
    const { vm, repository } = setUp();
    repository.nextRelated.push(new ApiFailureException('网络请求失败'));
    expect(await vm.loadOpenCandidates()).toEqual({ error: '网络请求失败', stores: [] });
    // The flag must be released on failure too, or every later change would be dropped.
    expect(vm.mutating).toBe(false);
  });

  // Both rows pass the related id 12, but the second sends a plain field save and ignores it.
  // Closing is sent as false to setOpen and as 0 to saveField.
  it.each([
    ['through related shops', true, [['setOpen', false, ['12'], '10']]],
    ['alone', false, [['saveField', '10', 'open', 0]]],
  ] as const)('closes %s and reloads the store', async (_name, through, sent) => {
    const { vm, repository } = setUp();
    // The reply to the reload after the change; the closed state asserted below comes from it, not
    // from the value sent.
    repository.nextStores.push(sampleStore({ open: false }));
    expect(await vm.setOpen(through, false, { relatedShopIds: ['12'] })).toBeNull();
    expect(repository.changes).toEqual(sent);
    expect(vm.store?.open).toBe(false);
  });

  // `list` names the queue that receives the error. Save and reload share one try block, so a
  // failed reload is answered with its text even though the save went through.
  it.each([
    ['the change', 'nextSave'],
    ['the reload', 'nextStores'],
  ] as const)('answers the text when %s fails', async (_name, list) => {
    const { vm, repository } = setUp();
    repository[list].push(new ApiFailureException('门店已被冻结'));
    expect(await vm.setAutomaticAcceptance(true)).toBe('门店已被冻结');
    expect(vm.mutating).toBe(false);
  });

  it('sends nothing while another change or the related-shop fetch runs', async () => {
    const { vm, repository } = setUp();
    const related = deferred<readonly ReturnType<typeof relatedStore>[]>();
    repository.nextRelated.push(() => related.promise);
    const fetching = vm.loadOpenCandidates();
    // Set before the fetch first waits, so the calls below meet a busy view model.
    expect(vm.mutating).toBe(true);
    // Null is also the answer for success, so the empty `changes` list at the end is what proves
    // that nothing was sent.
    expect(await vm.setOpen(false, true)).toBeNull();
    expect(await vm.setBookSupport(true)).toBeNull();
    expect(await vm.setAutomaticAcceptance(true)).toBeNull();
    expect(await vm.loadOpenCandidates()).toEqual({ error: null, stores: [] });
    related.resolve([]);
    await fetching;
    expect(repository.changes).toEqual([]);
    expect(repository.calls.filter(([n]) => n === 'loadRelatedStores')).toHaveLength(1);
  });

  it('shows the booking message after switching booking on, before the reload, and none when off', async () => {
    const { vm, repository, toast } = setUp();
    const reload = deferred<ReturnType<typeof sampleStore>>();
    repository.nextSave.push({ book_support_goods: 8 });
    // Holding the reload back shows that the toast comes from the save's reply and does not wait
    // for the new store.
    repository.nextStores.push(() => reload.promise);
    const on = vm.setBookSupport(true);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('预订单已开启，已有 8 件商品支持预订'));
    reload.resolve(sampleStore({ bookSupport: true }));
    expect(await on).toBeNull();
    expect(repository.changes).toEqual([['saveField', '10', 'book_support', 1]]);

    // The mock still remembers the first toast, which would make the check below fail.
    toast.mockClear();
    expect(await vm.setBookSupport(false)).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('bookSupportMessage', () => {
  // The goods count wins over `count` (3, not 9), and null falls through to it. Zero counts as a
  // number to show, while blank text, an array or no data leave the clause out.
  it.each([
    ['the goods count', { book_support_goods: 3, count: 9 }, '预订单已开启，已有 3 件商品支持预订'],
    [
      'the count when the goods count is null',
      { book_support_goods: null, count: '9' },
      '预订单已开启，已有 9 件商品支持预订',
    ],
    ['zero', { count: 0 }, '预订单已开启，已有 0 件商品支持预订'],
    ['a blank count', { count: '  ' }, '预订单已开启'],
    ['neither', {}, '预订单已开启'],
    ['a reply that is no object', [5], '预订单已开启'],
    ['no reply data', null, '预订单已开启'],
  ])('words %s', (_name, data, message) => {
    expect(bookSupportMessage(data)).toBe(message);
  });
});

describe('StoreSettingsViewModel.logout', () => {
  it('clears the session before deleting the push alias', async () => {
    const { vm, order } = setUp();
    const states: boolean[] = [];
    vm.subscribe(() => states.push(vm.loggingOut));
    await vm.logout();
    expect(order).toEqual(['clear', 'deleteAlias']);
    // One notification as the flag goes up and one as it comes down.
    expect(states).toEqual([true, false]);
  });

  it('lets a failing clear through without deleting the alias, and ignores a failing alias', async () => {
    const { vm, storage, pushService } = setUp();
    // Rejects once only, so the second logout below gets past the clear and reaches the failing
    // alias.
    storage.clear.mockRejectedValueOnce(new Error('MerchantStorage.initialize must be called first.'));
    await expect(vm.logout()).rejects.toThrow('MerchantStorage.initialize must be called first.');
    expect(pushService.deleteAlias).not.toHaveBeenCalled();
    // The flag comes down even when the error goes on to the caller, which makes the log-out
    // button usable again.
    expect(vm.loggingOut).toBe(false);

    pushService.deleteAlias.mockRejectedValueOnce(new Error('push down'));
    await expect(vm.logout()).resolves.toBeUndefined();
  });
});
