/*
 * Drives a bare `RefreshController` with no runner attached, calling its start, drag, finish and
 * reset methods directly and reading back the header and footer states. Display times come from
 * defaults shared across tests, so these and the real timers are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh-controller';
import { APP_REFRESH_DEFAULTS, setRefreshDefaults } from './refresh-defaults';

afterEach(() => {
  vi.useRealTimers();
  setRefreshDefaults(APP_REFRESH_DEFAULTS);
});

describe('RefreshController', () => {
  it('keeps a finished refresh on screen for the header time, a finished load not at all', () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    c.startRefresh();
    c.finishRefresh('success');
    expect(c.header).toEqual({ mode: 'processed', result: 'success' });
    vi.advanceTimersByTime(999);
    expect(c.header.mode).toBe('processed');
    vi.advanceTimersByTime(1);
    expect(c.header).toEqual({ mode: 'inactive', result: 'none' });

    c.startLoad();
    // With a footer time of zero or less, `finishLoad` passes through `processed` and settles in
    // the same call, so no timer is advanced here.
    c.finishLoad('fail');
    expect(c.footer).toEqual({ mode: 'inactive', result: 'fail' });
  });

  it('follows the installed finished time', () => {
    vi.useFakeTimers();
    setRefreshDefaults({
      ...APP_REFRESH_DEFAULTS,
      header: { ...APP_REFRESH_DEFAULTS.header, processedDurationMs: 300 },
    });
    const c = new RefreshController();
    c.startRefresh();
    c.finishRefresh();
    vi.advanceTimersByTime(300);
    expect(c.header.mode).toBe('inactive');
  });

  it('holds "no more" until reset, and never resets a running load', () => {
    const c = new RefreshController();
    // Nothing is loading yet: `noMore` is the one result an idle footer accepts.
    c.finishLoad('noMore');
    expect(c.startLoad()).toBe(false);
    c.resetFooter();
    expect(c.startLoad()).toBe(true);
    c.resetFooter();
    expect(c.footer.mode).toBe('processing');
    expect(c.startRefresh()).toBe(false);
  });

  it('keeps a pull-up under the finger through a reset, clearing only its last result', () => {
    const c = new RefreshController();
    c.startLoad();
    c.finishLoad('fail');
    // Dragging carries the old result along, so the footer is `armed` with `fail` until the reset.
    c.dragFooter('armed');
    c.resetFooter();
    expect(c.footer).toEqual({ mode: 'armed', result: 'none' });
  });

  it('changes nothing and tells no one after dispose', () => {
    vi.useFakeTimers();
    const c = new RefreshController();
    const listener = vi.fn();
    c.subscribe(listener);
    c.startRefresh();
    c.finishRefresh();
    c.dispose();
    vi.advanceTimersByTime(2000);
    expect(c.startLoad()).toBe(false);
    // One call for `processing`, one for `processed`; dispose cancels the closing timer that would
    // have made a third.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
