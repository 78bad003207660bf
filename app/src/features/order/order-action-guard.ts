/**
 * Keeps one request per order and action in flight: a second press while the first still runs
 * would print a second ticket or accept twice, so it sends nothing. Other orders and other
 * actions on the same order stay free.
 */
export class OrderActionGuard {
  private readonly running = new Set<string>();

  private static keyOf(orderId: string, action: string): string {
    return `${orderId}\u0000${action}`;
  }

  isRunning(orderId: string, action: string): boolean {
    return this.running.has(OrderActionGuard.keyOf(orderId, action));
  }

  /** Runs `work` unless the same action on the same order runs; answers `undefined` then. */
  async run<T>(orderId: string, action: string, work: () => Promise<T>): Promise<T | undefined> {
    const key = OrderActionGuard.keyOf(orderId, action);
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    try {
      return await work();
    } finally {
      this.running.delete(key);
    }
  }
}

/** The one guard of the app: the same order may be shown on the desk and in the search. */
export const orderActionGuard = new OrderActionGuard();
