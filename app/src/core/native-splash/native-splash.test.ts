import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HAND_OVER_LIMIT_MS, NativeSplash } from './native-splash';

const shown = () => document.getElementById('native-splash') !== null;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="native-splash"></div><div id="root"></div>';
});
afterEach(() => {
  // The timer lives in the module and would outlast a test, so it is cleared while the fake clock
  // that created it is still in place.
  NativeSplash.remove();
  vi.useRealTimers();
});

describe('NativeSplash.handOver', () => {
  it.each(['/login', '/main', '/web'])('goes at once when start-up ends on %s', (path) => {
    NativeSplash.handOver(path);
    expect(shown()).toBe(false);
  });

  it.each(['/', '/splash'])('on %s stays until the splash page takes over', (path) => {
    NativeSplash.handOver(path);
    // One millisecond short of the limit: at 2999 of 3000 the timer has not fired yet.
    vi.advanceTimersByTime(HAND_OVER_LIMIT_MS - 1);
    expect(shown()).toBe(true);
    NativeSplash.remove();
    expect(shown()).toBe(false);
    // Removing the element is not enough; the pending timer must be cancelled as well.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never outlives start-up by more than its limit when the splash page never draws', () => {
    NativeSplash.handOver('/');
    vi.advanceTimersByTime(HAND_OVER_LIMIT_MS);
    expect(shown()).toBe(false);
  });
});
