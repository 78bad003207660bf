/*
 * Checks when a signed-in start binds the push alias by itself and when it leaves that to the home
 * shell. A fake device records the push and binding calls in order, fake timers carry the start
 * past its longest wait, and the tests then compare the record. Where a shell follows, it is built
 * with the same collaborators, because the once-only binding is remembered per push service
 * object.
 */
import { AppLogger } from '@pantrio/app-base';
import { NetworkClient } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_LIMIT_MS, resetFirstScreen } from '../../core/first-screen';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantAppUpdate } from '../../model/merchant-app-update';
import { fakeNetwork } from '../auth/page-test-harness';
import type { MainShellCollaborators } from './main-shell-collaborators';
import { MainViewModel } from './main-view-model';
import { homeShellOpened, resetSignedInPushStart, startSignedInPush } from './signed-in-push-start';

const signedIn = new MerchantSession({ accessToken: 'tok', shopId: '10', shopAdminId: '7' });
/** Longer than any start may wait: the first screen's limit and the idle time after it. */
const LONG_ENOUGH = FIRST_SCREEN_LIMIT_MS + 2_000;

/** The push service and the device list as a start uses them, recording every call. */
function device(aliasAnswer = 0) {
  // One shared list for the service and the device requests, so a test can check their order
  // across both.
  const calls: string[] = [];
  const toasts: string[] = [];
  const collaborators: Partial<MainShellCollaborators> = {
    pushService: {
      initialize: async () => void calls.push('initialize'),
      // The default answer 0 lets the start go on to `bind`; the last test passes 6001 to make the
      // binding fail.
      setAlias: async (alias) => (calls.push(`alias ${alias}`), aliasAnswer),
      getRegistrationId: async () => 'reg-1',
    },
    pushDevices: {
      bind: async (_name, id, _admin, shop) => (calls.push(`bind ${id} ${shop}`), 'ok'),
      // Listing or unbinding is not expected here, so both reject instead of answering something
      // plausible.
      list: () => Promise.reject(new Error('not asked')),
      unbind: () => Promise.reject(new Error('not asked')),
    },
    settings: {
      checkUpdate: async () => new MerchantAppUpdate('1.0.0', '', 'https://dl.test/a.apk', 1, false),
    },
    readDeviceInfo: async () => ({ brand: '', model: '' }),
    buildNumber: () => 1,
    // Collects what would be shown to the merchant, so a test can prove that a failed start showed
    // nothing.
    toast: (text) => void toasts.push(text),
  };
  return { calls, toasts, collaborators };
}

/** A start shown on `path`; its page never draws a frame, hidden or not. */
function start(path: string, fake = device(), session: MerchantSession | null = signedIn) {
  startSignedInPush({
    storage: { read: () => session },
    collaborators: fake.collaborators,
    path: () => path,
  });
  return fake;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Hands back a frame id but never runs the callback, so a start that waited for a drawn frame
  // alone would never bind. Only the timers can move it on.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  fakeNetwork();
});
afterEach(() => {
  // The started flag and the shell count live in the module. Without this reset the next test's
  // start would return at once and record no calls.
  resetSignedInPushStart();
  resetFirstScreen();
  NetworkClient.resetForTesting();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('startSignedInPush', () => {
  it.each([
    ['a deep link to the goods list, shown', '/goods', 'visible'],
    ['a reload of a pushed page, hidden', '/wallet/withdrawal-record', 'hidden'],
    ['the home shell reloaded hidden before it was built', '/main', 'hidden'],
  ] as const)('binds the alias for %s, though no frame is ever drawn', async (_name, path, visibility) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const { calls } = start(path);
    await vi.advanceTimersByTimeAsync(LONG_ENOUGH);
    // The alias is set before the device is bound on the server. Shop id 10 gives `product_10`,
    // and `reg-1` is the fake service's registration id.
    expect(calls).toEqual(['initialize', 'alias product_10', 'bind reg-1 10']);
  });

  it('started twice, binds once', async () => {
    const fake = start('/goods');
    // Shares the first start's fake, so a second binding would show up in the same list. This call
    // returns at the started flag.
    start('/goods', fake);
    await vi.advanceTimersByTimeAsync(LONG_ENOUGH);
    expect(fake.calls.filter((c) => c.startsWith('alias'))).toEqual(['alias product_10']);
  });

  it.each([
    ['nobody is signed in', '/goods', null, false],
    ['the home shell is up (it binds after its update prompt)', '/goods', signedIn, true],
    ['the start is on its way to the shell', '/', signedIn, false],
  ])('binds nothing when %s', async (_name, path, session, shellUp) => {
    // The shell is counted as open before the start runs and closed only after the wait, so the
    // count is 1 when the start looks at it.
    const closeShell = shellUp ? homeShellOpened() : () => {};
    const { calls } = start(path, device(), session);
    await vi.advanceTimersByTimeAsync(LONG_ENOUGH);
    closeShell();
    expect(calls).toEqual([]);
  });

  it('leaves the alias bound when the home shell opens later: one binding for both', async () => {
    const fake = start('/goods');
    await vi.advanceTimersByTimeAsync(LONG_ENOUGH);
    const shell = new MainViewModel(0, {
      storage: { read: () => signedIn },
      collaborators: fake.collaborators,
    });
    await shell.initialize();
    // The shell's alias key matches the one already bound: same alias, shop and access token. Its
    // own binding is therefore skipped. Calls to `initialize` are left out, as this test is about
    // the binding.
    expect(fake.calls.filter((c) => !c.startsWith('initialize'))).toEqual([
      'alias product_10',
      'bind reg-1 10',
    ]);
    shell.dispose();
  });

  it('a binding that fails keeps the page quiet, logs once, and the shell tries again', async () => {
    const warn = vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
    const fake = start('/goods', device(6001));
    await vi.advanceTimersByTimeAsync(LONG_ENOUGH);
    // The start catches the view model's toast as its failure text, so the merchant sees no toast
    // and the log gets one warning.
    expect([fake.toasts, warn.mock.calls.length]).toEqual([[], 1]);
    const shell = new MainViewModel(0, {
      storage: { read: () => signedIn },
      collaborators: fake.collaborators,
    });
    await shell.initialize();
    // A failed binding is not remembered as bound, so the shell's attempt runs: one alias call
    // from the start and one from the shell make 2.
    expect(fake.calls.filter((c) => c.startsWith('alias'))).toHaveLength(2);
    shell.dispose();
  });
});
