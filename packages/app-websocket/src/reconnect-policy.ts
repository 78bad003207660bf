const DEFAULT_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000] as const;

/** How often and after how long the socket tries again after a failure or a close. */
export class ReconnectPolicy {
  constructor(
    readonly maxAttempts: number = 5,
    /** Delays in milliseconds; the last one serves every attempt beyond the list. */
    readonly delays: readonly number[] = DEFAULT_DELAYS_MS,
  ) {
    if (delays.length === 0) throw new RangeError('Invalid argument (delays): Must not be empty.');
  }

  /** The delay before reconnect attempt `attempt` (1 for the first), in milliseconds. */
  delayForAttempt(attempt: number): number {
    if (!(attempt >= 1)) throw new RangeError('Invalid argument (attempt): Must be at least 1.');
    const index = Math.min(Math.floor(attempt) - 1, this.delays.length - 1);
    return this.delays[index]!;
  }
}
