import { useEffect } from 'react';

/**
 * Disposes an object a component created once, when the component goes away for good. The dispose
 * waits a tick and is called off when the component mounts again (as React's development double
 * mount does), so the same instance lives on.
 */
export function useDeferredDispose(target: { dispose(): void }): void {
  useEffect(() => {
    const pending = pendingDisposals.get(target);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(target);
    }
    return () => {
      pendingDisposals.set(
        target,
        setTimeout(() => {
          pendingDisposals.delete(target);
          target.dispose();
        }, 0),
      );
    };
  }, [target]);
}

const pendingDisposals = new WeakMap<object, ReturnType<typeof setTimeout>>();

/**
 * Disposes the controllers a wheel row replaced once the wheels that used them are gone: after
 * each new `snapshot` of the row has been drawn.
 */
export function useRetiredDisposal(
  source: { takeRetired(): readonly { dispose(): void }[] },
  snapshot: unknown,
): void {
  useEffect(() => {
    const retired = source.takeRetired();
    if (retired.length === 0) return;
    afterNextFrame(() => retired.forEach((c) => c.dispose()));
  }, [source, snapshot]);
}

/** Runs `fn` after the next frame has been drawn (or soon, where frames are not drawn). */
export function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 16);
    return () => clearTimeout(t);
  }
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
}
