/*
 * Gives tests control over timing: lifecycle states they emit, promises they settle, and a wait
 * for unawaited work.
 */
import type { AppLifecycle, AppLifecycleState } from './order-app-lifecycle';

/** A lifecycle the test moves by hand. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Loops over a copy, so listeners added or removed during the call do not change who hears
    // this state.
    for (const l of [...this.listeners]) l(state);
  }
}

/** A promise the test settles later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The timer fires after the promise callbacks already queued.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
