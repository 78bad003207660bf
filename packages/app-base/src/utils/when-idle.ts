interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** A page in the background draws no frames until it is shown again. */
function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Runs `task` in the first idle time after the next frame has been drawn, and at the latest after
 * `timeoutMs`: for work that must not hold up what the screen is showing. A hidden page does not
 * wait for a frame, and a frame that never comes (the page hid meanwhile) holds nothing up beyond
 * `timeoutMs`. Answers a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow & Partial<Window>;
  let finished = false;
  let cancelStep = () => {};
  const deadline = setTimeout(() => run(), timeoutMs);
  const finish = () => {
    finished = true;
    clearTimeout(deadline);
    cancelStep();
  };
  const run = () => {
    if (finished) return;
    finish();
    task();
  };
  const idle = () => {
    if (finished) return;
    if (w.requestIdleCallback) {
      const handle = w.requestIdleCallback(run, { timeout: timeoutMs });
      cancelStep = () => w.cancelIdleCallback?.(handle);
    } else {
      const handle = setTimeout(run, 0);
      cancelStep = () => clearTimeout(handle);
    }
  };
  if (w.requestAnimationFrame && !pageHidden()) {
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
  return finish;
}
