/*
 * Tests the store settings page's actions: opening and closing the shop, reloading after another
 * page returns, and signing out. A real view model runs over a fake repository, while the dialogs,
 * the toast and the stored shop id are injected services. Navigation is intercepted on the
 * RouteRecord prototype, so each pushed or replaced route lands in an array instead of changing
 * the page. Several tests dispose the view model in the middle of an action to prove that nothing
 * further happens once the page is gone.
 */
import { ApiFailureException } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginRoute } from '../../router/sign-in-routes';
import { WithdrawalAccountRoute } from '../../router/wallet-routes';
import { RouteRecord } from '../../router/route-record';
import { StoreHoursRoute, StoreNoticeRoute, StoreSwitcherRoute } from '../../router/store-routes';
import { StoreSettingsPageActions, type StoreSettingsPageServices } from './store-settings-page-actions';
import { StoreSettingsViewModel } from './store-settings-view-model';
import { FakeStoreRepository, relatedStore, sampleStore } from './store-test-fakes';

let pushed: RouteRecord[];
let went: RouteRecord[];

beforeEach(() => {
  pushed = [];
  went = [];
  // A plain function is needed here, since an arrow function would not receive the route as its
  // this value. The push resolves at once with undefined, as if the opened page returned without
  // an answer.
  vi.spyOn(RouteRecord.prototype, 'push').mockImplementation(function (this: RouteRecord) {
    pushed.push(this);
    return Promise.resolve(undefined);
  });
  vi.spyOn(RouteRecord.prototype, 'go').mockImplementation(function (this: RouteRecord) {
    went.push(this);
  });
});
// Puts the real prototype methods back, so the spies do not pile up from test to test.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a loaded view model for shop 10 with actions around it. By default the confirm dialog
 * agrees, the shop picker returns an empty choice and the stored shop id matches the one on the
 * page.
 */
async function setUp(store = sampleStore(), options: { storedShopId?: string } = {}) {
  const repository = new FakeStoreRepository();
  repository.store = store;
  const vm = new StoreSettingsViewModel('10', {
    repository,
    toast: () => {},
    storage: { clear: async () => {} },
    pushService: { deleteAlias: async () => true },
  });
  await vm.load();
  // Empties the call list in place after the initial load, so later assertions see only the calls
  // made by the action under test.
  repository.calls.length = 0;
  const services = {
    confirm: vi.fn<StoreSettingsPageServices['confirm']>(async () => true),
    selectRelatedStores: vi.fn<StoreSettingsPageServices['selectRelatedStores']>(async () => []),
    toast: vi.fn<(text: string) => void>(),
    storedShopId: () => options.storedShopId ?? '10',
  };
  return { vm, repository, services, actions: new StoreSettingsPageActions(vm, services) };
}

describe('opening and closing the shop', () => {
  // An empty choice and a cancelled dialog differ: ticking nothing still sends the change for the
  // own shop, while null sends nothing. Ticked shops keep the order the dialog gave, and without
  // related shops the change goes through saveField instead of setOpen.
  it.each([
    ['no related shops: the own shop alone', [], null, [['saveField', '10', 'open', 0]]],
    [
      'related shops, two ticked',
      [relatedStore('10'), relatedStore('12'), relatedStore('15')],
      ['15', '12'],
      [['setOpen', false, ['15', '12'], '10']],
    ],
    ['related shops, none ticked', [relatedStore('12')], [], [['setOpen', false, [], '10']]],
    ['related shops, dialog cancelled', [relatedStore('12')], null, []],
  ] as const)('closes with %s', async (_name, related, ticked, sent) => {
    const { actions, repository, services } = await setUp();
    // Queues the reply for the next related-shop fetch, which the action makes before deciding
    // whether a dialog is needed.
    repository.nextRelated.push(related);
    services.selectRelatedStores.mockResolvedValueOnce(ticked === null ? null : [...ticked]);
    await actions._toggleOpen(false);
    expect(repository.changes).toEqual(sent);
    // The own shop is taken out of the offer, so a reply of 10, 12 and 15 offers only 12 and 15.
    // With nothing left to offer, the picker must not open at all.
    const offered = related.filter((s) => s.shopId !== '10');
    if (offered.length > 0) expect(services.selectRelatedStores).toHaveBeenCalledWith(offered, false);
    else expect(services.selectRelatedStores).not.toHaveBeenCalled();
  });

  // Without the list the action cannot know whether to ask about other shops, so it stops at the
  // toast instead of changing the own shop alone.
  it('shows a failing related-shop fetch and sends nothing', async () => {
    const { actions, repository, services } = await setUp();
    repository.nextRelated.push(new ApiFailureException('网络请求失败'));
    await actions._toggleOpen(true);
    expect(services.toast).toHaveBeenCalledWith('网络请求失败');
    expect(repository.changes).toEqual([]);
  });

  it('shows a failing change as a toast', async () => {
    const { actions, repository, services } = await setUp();
    // The failure is queued for the save, so the related-shop fetch still succeeds and the error
    // comes from the change itself.
    repository.nextSave.push(new ApiFailureException('门店已被冻结'));
    await actions._toggleOpen(false);
    expect(services.toast).toHaveBeenCalledWith('门店已被冻结');
  });

  it.each([
    [true, [WithdrawalAccountRoute]],
    [false, []],
  ])(
    'with the platform-account flag, opening asks to bind (bind chosen: %s) and never opens',
    async (bind, routes) => {
      // The store starts closed with the flag set, which is the state where opening must ask for
      // the withdrawal account first.
      const { actions, repository, services } = await setUp(sampleStore({ open: false, isTovaniPop: true }));
      services.confirm.mockResolvedValueOnce(bind);
      await actions._toggleOpen(true);
      expect(services.confirm).toHaveBeenCalledWith(
        '营业前请先绑定平台账号作为提现账户',
        '取消',
        '去绑定',
        '提示',
      );
      expect(pushed.map((r) => r.constructor)).toEqual(routes);
      if (bind) expect(pushed[0]).toMatchObject({ shopId: '', type: 1 });
      // Checks all calls, not just changes: the question comes before the related-shop fetch, so
      // not even a read is sent, whichever answer is given.
      expect(repository.calls).toEqual([]);
    },
  );

  // The flag only blocks opening. Closing asks for no account and sends the usual single-field
  // change.
  it('with the platform-account flag, closing goes the normal way', async () => {
    const { actions, repository, services } = await setUp(sampleStore({ isTovaniPop: true }));
    await actions._toggleOpen(false);
    expect(services.confirm).not.toHaveBeenCalled();
    expect(repository.changes).toEqual([['saveField', '10', 'open', 0]]);
  });

  it('stops when the page is gone while the related shops load', async () => {
    const { vm, actions, repository, services } = await setUp();
    // Disposing inside the fetch makes the page vanish while the action is waiting. Shop 12 is
    // returned so that the picker would open if the action failed to check afterwards.
    repository.nextRelated.push(async () => {
      vm.dispose();
      return [relatedStore('12')];
    });
    await actions._toggleOpen(false);
    expect(services.selectRelatedStores).not.toHaveBeenCalled();
    expect(repository.changes).toEqual([]);
  });
});

describe('returning to the store page', () => {
  // Only the switcher looks at the stored shop id: the same id needs no reload, and 11 moves the
  // page to that shop. After the hours page the current shop 10 is reloaded even though 11 is
  // stored.
  it.each([
    ['the switcher with the shop unchanged', () => new StoreSwitcherRoute(), '10', []],
    ['the switcher with another shop', () => new StoreSwitcherRoute(), '11', [['loadStore', '11']]],
    ['the hours page', () => new StoreHoursRoute({ shopId: '' }), '11', [['loadStore', '10']]],
  ] as const)('after %s', async (_name, route, stored, loads) => {
    const { actions, repository, vm } = await setUp(sampleStore(), { storedShopId: stored });
    await actions._openAndReload(route());
    expect(repository.calls).toEqual(loads);
    // The view model must end on the shop it loaded, or stay on 10 when no load was expected.
    expect(vm.shopId).toBe(loads[0]?.[1] ?? '10');
  });

  // The mocked push answers undefined, and the store is reloaded all the same, so an editor need
  // not report whether it saved.
  it('reloads after an editor whatever it answers', async () => {
    const { actions, repository } = await setUp();
    await actions._openEditor(new StoreNoticeRoute({ shopId: '', value: '' }));
    expect(repository.calls).toEqual([['loadStore', '10']]);
  });

  it('does nothing when the page went away meanwhile', async () => {
    const { actions, repository, vm } = await setUp(sampleStore(), { storedShopId: '11' });
    // The page is disposed while the pushed route is still open. The stored id of 11 would
    // normally cause a load, so an empty call list shows that the check after the push works.
    vi.mocked(RouteRecord.prototype.push).mockImplementationOnce(async () => {
      vm.dispose();
      return undefined;
    });
    await actions._openAndReload(new StoreSwitcherRoute());
    expect(repository.calls).toEqual([]);
  });
});

// Only an explicit true signs out; undefined, an answer without a choice, is treated like a
// refusal.
describe('signing out', () => {
  it.each([
    [true, [LoginRoute]],
    [false, []],
    [undefined, []],
  ])('answered %s goes to %j', async (answer, routes) => {
    const { actions, services } = await setUp();
    services.confirm.mockResolvedValueOnce(answer);
    await actions._logout();
    expect(went.map((r) => r.constructor)).toEqual(routes);
  });

  // The login page is reached only after logout succeeds. When it rejects, the error's text is
  // shown and no route change follows, so the user stays where they are.
  it('stays with the failure shown when the session cannot be cleared', async () => {
    const { vm, services } = await setUp();
    vi.spyOn(vm, 'logout').mockRejectedValueOnce(
      new Error('MerchantStorage.initialize must be called first.'),
    );
    const actions = new StoreSettingsPageActions(vm, services);
    await actions._logout();
    expect(services.toast).toHaveBeenCalledWith('MerchantStorage.initialize must be called first.');
    expect(went).toEqual([]);
  });
});
