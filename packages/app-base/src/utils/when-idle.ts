interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `task` in the first idle time after the next frame has been drawn, and at the latest after
 * `timeoutMs`: for work that must not hold up what the screen is showing. Answers a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow & Partial<Window>;
  let cancelled = false;
  let cancelStep = () => {};
  const run = () => {
    if (!cancelled) task();
  };
  const idle = () => {
    if (cancelled) return;
    if (w.requestIdleCallback) {
      const handle = w.requestIdleCallback(run, { timeout: timeoutMs });
      cancelStep = () => w.cancelIdleCallback?.(handle);
    } else {
      const handle = setTimeout(run, 0);
      cancelStep = () => clearTimeout(handle);
    }
  };
  if (w.requestAnimationFrame) {
    // A task queued from the frame runs after that frame has been painted.
    const frame = w.requestAnimationFrame(() => {
      const handle = setTimeout(idle, 0);
      cancelStep = () => clearTimeout(handle);
    });
    cancelStep = () => w.cancelAnimationFrame?.(frame);
  } else {
    const handle = setTimeout(idle, 0);
    cancelStep = () => clearTimeout(handle);
  }
  return () => {
    cancelled = true;
    cancelStep();
  };
}
