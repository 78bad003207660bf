/*
 * Checks how ProfileViewModel combines three parallel loads, merges the account into the session
 * and guards its related-store request. Each test builds a view model through model(), which swaps
 * the repository, the storage, the store lookup and the toast for in-memory fakes. Saved sessions
 * and toasted texts land in arrays, so a test runs a load and then compares those arrays with the
 * view model's getters. The sample session and account are shared by the tests and are not
 * modified here.
 */
import { NetworkClient } from '@pantrio/app-network';
import { StateError } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantAccountInfo } from '../../model/merchant-account-info';
import { MerchantProfileBanner } from '../../model/merchant-profile-banner';
import { fakeNetwork } from '../auth/page-test-harness';
import type { ProfileRepository } from './profile-repository';
import { ProfileViewModel } from './profile-view-model';

/**
 * The mobile and area code here have no counterpart in the sample account, so they must survive a
 * merge, while the name must be replaced.
 */
const session = new MerchantSession({
  accessToken: 'tok',
  shopId: '10',
  shopAdminId: '7',
  shopName: '小面馆',
  name: '旧名',
  mobile: '0911111111',
  areaCode: '95',
});
/**
 * The two empty strings at the end are the case under test: an empty account field must not wipe
 * the session's value.
 */
const account = new MerchantAccountInfo('https://cdn.test/a.png', '新名', 'tv01', '', '');
const banners = [new MerchantProfileBanner('https://cdn.test/b.png', 'https://example.com/')];

/**
 * Answers all three loads successfully unless a test overrides one, so a failing case names just
 * the load that fails.
 */
function repository(over: Partial<ProfileRepository> = {}): ProfileRepository {
  return {
    loadAccount: async () => account,
    loadBanners: async () => banners,
    loadNotificationUnread: async () => 150,
    ...over,
  };
}

function model(options: {
  repo?: ProfileRepository;
  stored?: () => MerchantSession | null;
  save?: (s: MerchantSession) => Promise<void>;
  stores?: () => Promise<never[] | { shopId: string; shopName: string }[]>;
}) {
  // These arrays stay empty when nothing was saved or toasted, which lets a test assert that a
  // step did not happen. A custom save replaces the recording one, so saved stays empty in those
  // tests.
  const saved: MerchantSession[] = [];
  const toasts: string[] = [];
  const vm = new ProfileViewModel(session, {
    repository: options.repo ?? repository(),
    storage: {
      read: options.stored ?? (() => session),
      save: options.save ?? (async (s) => void saved.push(s)),
    },
    stores: { loadRelatedStores: (options.stores ?? (async () => [])) as never },
    toast: (text) => toasts.push(text),
  });
  return { vm, saved, toasts };
}

// The void drops the helper's result, because Vitest treats a function returned from beforeEach as
// a cleanup to run later.
beforeEach(() => void fakeNetwork());
afterEach(() => NetworkClient.resetForTesting());

describe('ProfileViewModel.load', () => {
  it('applies all three, keeping the session fields the account leaves empty', async () => {
    const { vm, saved } = model({});
    await vm.load();
    expect([vm.account, vm.banners, vm.unreadNotices, vm.loading]).toEqual([account, banners, 150, false]);
    const fields = (s: MerchantSession) => [s.avatar, s.name, s.tovani, s.mobile, s.areaCode, s.shopId];
    expect(fields(vm.session)).toEqual(['https://cdn.test/a.png', '新名', 'tv01', '0911111111', '95', '10']);
    // Comparing the whole array also proves that exactly one save took place.
    expect(saved.map(fields)).toEqual([fields(vm.session)]);
  });

  it.each(['loadAccount', 'loadBanners', 'loadNotificationUnread'] as const)(
    'applies nothing when %s fails, and toasts its text',
    async (failing) => {
      // The rejected text carries an "Exception: " prefix and the expected toast does not, so this
      // also covers the clean-up done by profileFailureText.
      const { vm, saved, toasts } = model({
        repo: repository({ [failing]: () => Promise.reject(new Error('Exception: 网络错误')) }),
      });
      await vm.load();
      expect([vm.account, vm.banners, vm.unreadNotices, vm.session, saved, toasts]).toEqual([
        null,
        [],
        0,
        session,
        [],
        ['网络错误'],
      ]);
    },
  );

  // Each row differs from the captured session in one identifying value, or is null, so each part
  // of the guard in saveSession is exercised separately.
  it.each([
    ['another shop', new MerchantSession({ accessToken: 'tok', shopId: '11', shopAdminId: '7' })],
    ['a new token', new MerchantSession({ accessToken: 'tok2', shopId: '10', shopAdminId: '7' })],
    ['another administrator', new MerchantSession({ accessToken: 'tok', shopId: '10', shopAdminId: '8' })],
    ['signed out', null],
  ])('leaves a stored session of %s alone', async (_name, stored) => {
    const { vm, saved } = model({ stored: () => stored });
    await vm.load();
    // The account is still shown: a mismatch blocks the write to storage, not the update of the
    // tab.
    expect([saved, vm.account]).toEqual([[], account]);
  });

  it('merges into the stored session rather than writing the captured one back', async () => {
    // shopNo and type exist only in the stored copy, so finding them in the saved session shows
    // which of the two was the base of the merge.
    const stored = session.copyWith({ shopNo: 'N-2', type: '2' });
    const { vm, saved } = model({ stored: () => stored });
    await vm.load();
    expect([saved[0]?.shopNo, saved[0]?.type, saved[0]?.name]).toEqual(['N-2', '2', '新名']);
  });

  it('skips a closed session store quietly and toasts any other save failure', async () => {
    const closed = model({
      save: () => Promise.reject(new StateError('MerchantStorage.initialize must be called first.')),
    });
    await closed.vm.load();
    expect(closed.toasts).toEqual([]);
    const broken = model({ save: () => Promise.reject(new Error('disk full')) });
    await broken.vm.load();
    expect(broken.toasts).toEqual(['disk full']);
  });

  it('does not start a second load while one runs', async () => {
    let calls = 0;
    const { vm } = model({ repo: repository({ loadAccount: async () => (calls++, account) }) });
    // Both calls start in the same tick, so this passes only because load raises its loading flag
    // before its first await.
    await Promise.all([vm.load(), vm.load()]);
    expect(calls).toBe(1);
  });
});

describe('ProfileViewModel.loadRelatedStores', () => {
  it('answers nothing for a second call while one runs, and nothing with a toast on failure', async () => {
    let release!: (v: { shopId: string; shopName: string }[]) => void;
    // The promise executor runs synchronously inside the first call, so release is assigned before
    // the test uses it, and the request stays pending until then.
    const { vm } = model({ stores: () => new Promise((r) => (release = r)) });
    const first = vm.loadRelatedStores();
    expect(vm.loadingStores).toBe(true);
    expect(await vm.loadRelatedStores()).toBeUndefined();
    release([{ shopId: '10', shopName: 'A' }]);
    expect(await first).toEqual([{ shopId: '10', shopName: 'A' }]);
    expect(vm.loadingStores).toBe(false);

    const failing = model({ stores: () => Promise.reject(new Error('Exception: 无权限')) });
    expect(await failing.vm.loadRelatedStores()).toBeUndefined();
    expect([failing.toasts, failing.vm.loadingStores]).toEqual([['无权限'], false]);
  });
});
