/*
 * Drives SplashViewModel on fake timers, with a stubbed advertisement request and a stubbed
 * session, and watches when and with which signed-in flag it navigates. Each phase test builds a
 * view model through setUp, calls start with the spy, then moves the clock to just before and
 * exactly onto a deadline. Requests that must stay pending wait on a promise the test releases by
 * hand, which separates time spent loading from time spent showing. Checks that run on past the
 * first navigation prove that it does not happen twice and that no timer survives.
 */
import { ApiFailure, ApiSuccess, NetworkError, type ApiResult } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantSplashAd } from '../../model/merchant-splash-ad';
import { SPLASH_AD_REQUEST_LIMIT_MS, SplashViewModel } from './splash-view-model';

/**
 * Goes through fromJson with raw reply fields, so the field names and the displayable rule of the
 * model are exercised along with the view model.
 */
const ad = (json: Record<string, unknown>) => new ApiSuccess(MerchantSplashAd.fromJson(json), 0, 'ok');

/**
 * A null token means no session at all, while '' or blanks give a session whose token is empty
 * once trimmed. Both count as signed out, but they take different paths through isSignedIn.
 */
function setUp(answer: () => Promise<ApiResult<MerchantSplashAd>>, token: string | null = null) {
  const loadAdvertisement = vi.fn(answer);
  const vm = new SplashViewModel({
    api: { loadAdvertisement },
    readSession: () => (token === null ? null : { accessToken: token }),
  });
  const go = vi.fn();
  return { vm, go, loadAdvertisement };
}

// The fake clock has to be in place before start is called, since the view model takes its timers
// from the global functions at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashViewModel.shouldRequestPrivacyAgreement', () => {
  // The token column never changes the outcome: rows that differ only in the token expect the same
  // answer. It is listed to pin that being signed in does not replace a recorded consent.
  it.each([
    // session token, recorded consent, store available, asks
    [null, false, true, true],
    [null, true, true, false],
    [null, false, false, false],
    ['', false, true, true],
    ['   ', false, true, true],
    ['token', false, true, true],
    ['token', false, false, false],
    ['token', true, true, false],
  ])('token %j, agreed %s, store available %s: asks %s', (token, agreed, available, asks) => {
    const { vm } = setUp(async () => ad({}), token);
    expect(vm.shouldRequestPrivacyAgreement(agreed, available)).toBe(asks);
  });
});

describe('SplashViewModel advertisement phase', () => {
  it('counts "show_time" 3 down to 1 and leaves 3 seconds after the advertisement appeared', async () => {
    const { vm, go } = setUp(async () => ad({ show_time: 3, picture_size1: 'https://cdn.test/ad.png' }));
    vm.start(go);
    // Advancing by zero lets the pending promises settle without spending time, so the countdown
    // interval starts at 0 ms and its ticks fall on whole seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.advertisement?.picture).toBe('https://cdn.test/ad.png');
    const shown = [vm.remainingSeconds];
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(vm.remainingSeconds);
    }
    expect(shown).toEqual([3, 2, 1]);
    expect(go).not.toHaveBeenCalled();
    // The ticks at 1000 and 2000 ms lower the count to 2 and 1. The one at 3000 ms finds 1 and
    // leaves instead of showing 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(go).toHaveBeenCalledExactlyOnceWith(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(go).toHaveBeenCalledOnce();
  });

  it('shows "show_time" 1 for one second', async () => {
    const { vm, go } = setUp(async () => ad({ show_time: 1, picture_size3: 'https://cdn.test/ad.png' }));
    vm.start(go);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.remainingSeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a failed request',
      async () => new ApiFailure<MerchantSplashAd>(new NetworkError('connection', 'down')),
    ],
    ['no picture', async () => ad({ show_time: 3 })],
    ['no seconds', async () => ad({ show_time: 0, picture_size1: 'https://cdn.test/ad.png' })],
    ['a throwing request', () => Promise.reject(new Error('boom'))],
  ])('waits two seconds after the request ended for %s', async (_case, answer) => {
    // The promise executor runs synchronously, so release is assigned before anything can call it;
    // the compiler cannot see that, hence the assertion mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { vm, go } = setUp(async () => {
      await gate;
      return answer();
    }, 'token');
    vm.start(go);
    // 2500 ms is past the two-second fallback but below the 3000 ms request limit. Staying put
    // here proves that the fallback counts from the end of the request: released at 2500, it
    // leaves at 4500.
    await vi.advanceTimersByTimeAsync(2500);
    expect(go).not.toHaveBeenCalled();
    release();
    await vi.advanceTimersByTimeAsync(1999);
    expect(vm.advertisement).toBeNull();
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('leaves at once on skip, stops the countdown, and ignores a second skip', async () => {
    const { vm, go } = setUp(async () => ad({ show_time: 5, picture_size1: 'https://cdn.test/ad.png' }));
    vm.start(go);
    await vi.advanceTimersByTimeAsync(1000);
    vm.skip();
    expect(go).toHaveBeenCalledOnce();
    // One tick has passed, so the count stands at 4; an interval still running would lower it
    // during the ten seconds below.
    const remaining = vm.remainingSeconds;
    vm.skip();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(go).toHaveBeenCalledOnce();
    expect(vm.remainingSeconds).toBe(remaining);
  });

  it('loads the advertisement once however often it is started', async () => {
    const { vm, go, loadAdvertisement } = setUp(async () => ad({}));
    vm.start(go);
    vm.start(go);
    // An empty reply has nothing to display, so the single navigation comes from the two-second
    // fallback.
    await vi.advanceTimersByTimeAsync(2000);
    expect(loadAdvertisement).toHaveBeenCalledOnce();
    expect(go).toHaveBeenCalledOnce();
  });

  it('goes nowhere once disposed, also when the reply comes later', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { vm, go } = setUp(async () => {
      await gate;
      return ad({ show_time: 2, picture_size1: 'https://cdn.test/ad.png' });
    });
    vm.start(go);
    vm.dispose();
    // The reply still resolves the awaited promise after disposal. The disposed check must stop it
    // before a countdown is set up, which the timer count of zero confirms.
    release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(go).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves after its own limit when the advertisement request hangs, and ignores the late reply', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { vm, go } = setUp(async () => {
      await gate;
      return ad({ show_time: 5, picture_size1: 'https://cdn.test/ad.png' });
    });
    vm.start(go);
    await vi.advanceTimersByTimeAsync(SPLASH_AD_REQUEST_LIMIT_MS - 1);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toHaveBeenCalledExactlyOnceWith(false);
    // The limit has already settled the request promise with 'late', so resolving it again has no
    // effect and the picture is never stored.
    release();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vm.advertisement).toBeNull();
    expect(go).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves two seconds after a request that fails at once', async () => {
    const { vm, go } = setUp(() => Promise.reject(new Error('refused')));
    vm.start(go);
    await vi.advanceTimersByTimeAsync(1999);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toHaveBeenCalledOnce();
  });

  // The shown time is the smaller of "show_time" and ten seconds: 10 stays 10, while 11 and 86400
  // both become 10.
  it.each([
    [3, 3],
    [10, 10],
    [11, 10],
    [86_400, 10],
  ])('shows a "show_time" of %i for %i seconds', async (showTime, seconds) => {
    const { vm, go } = setUp(async () =>
      ad({ show_time: showTime, picture_size1: 'https://cdn.test/ad.png' }),
    );
    vm.start(go);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.remainingSeconds).toBe(seconds);
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toHaveBeenCalledOnce();
  });

  it('ends the countdown at once when the picture cannot be shown', async () => {
    const { vm, go } = setUp(async () => ad({ show_time: 5, picture_size1: 'https://cdn.test/ad.png' }));
    // Before an advertisement is stored this call is ignored. Otherwise it would use up the one
    // navigation before start had supplied a callback.
    vm.pictureFailed();
    vm.start(go);
    await vi.advanceTimersByTimeAsync(1000);
    expect(go).not.toHaveBeenCalled();
    vm.pictureFailed();
    expect(go).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(go).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });
});
