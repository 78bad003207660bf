export type Listener<T> = (value: T) => void;

/**
 * A small typed broadcast channel: every subscriber gets every value emitted after it
 * subscribed. A listener that throws does not keep the value from the others.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<Listener<T>>();

  /** Answers the call that unsubscribes; calling it twice is harmless. */
  subscribe(listener: Listener<T>): () => void {
    // Wrapped so the same function can subscribe twice and unsubscribe each on its own.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(value: T): void {
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) {
      const { error } = failure;
      // Surface the fault to the global error handler without breaking the emitting code.
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Drops every listener. */
  clear(): void {
    this.listeners.clear();
  }
}
