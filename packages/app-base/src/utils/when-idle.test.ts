/*
 * These tests drive `whenIdle` on a fake clock with a frame queue that only the test empties, so
 * each case decides whether and when a frame comes. Timers, globals and spies are all put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

/** A page whose frames the test draws, or never; without idle callbacks (a timer stands in). */
function page(visibility: 'visible' | 'hidden') {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('requestIdleCallback', undefined);
  // `splice(0)` empties the queue before any callback runs, so a frame requested meanwhile waits
  // for the next draw.
  return { drawFrame: () => frames.splice(0).forEach((cb) => cb(0)), frames };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('whenIdle', () => {
  it('on a shown page runs after the next frame has been drawn, not before', async () => {
    const { drawFrame } = page('visible');
    const task = vi.fn();
    whenIdle(task);
    await vi.advanceTimersByTimeAsync(100);
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    // Two zero-delay timers follow the frame, one to leave it and one in place of the idle
    // callback.
    await vi.advanceTimersByTimeAsync(10);
    expect(task).toHaveBeenCalledTimes(1);
    // Passes the default limit of 2000 ms, where a deadline left running would show up as a second
    // call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('on a hidden page runs without waiting for a frame', async () => {
    const { frames } = page('hidden');
    const task = vi.fn();
    whenIdle(task);
    await vi.advanceTimersByTimeAsync(10);
    expect([task.mock.calls.length, frames.length]).toEqual([1, 0]);
  });

  it('runs at its limit when the frame it waits for never comes (the page hid meanwhile)', async () => {
    page('visible');
    const task = vi.fn();
    whenIdle(task, 2000);
    await vi.advanceTimersByTimeAsync(1999);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', async () => {
    const { drawFrame } = page('visible');
    const task = vi.fn();
    whenIdle(task)();
    // The stubbed `cancelAnimationFrame` removes nothing, so the frame callback still fires here
    // and the `finished` flag alone must hold the task back.
    drawFrame();
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
