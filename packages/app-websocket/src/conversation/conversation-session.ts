import { StateError } from '@pantrio/platform';

export const SESSION_ENDED = 'Conversation session ended.';

/**
 * Whose chat the store holds, and the serial chain every change of it runs in. Each transport that
 * closes starts a new generation, so a step begun before then fails instead of writing into the
 * next account's chat.
 */
export class ConversationSession {
  disposed = false;
  generation = 0;
  /** The account held ("role:id"), or null between sessions. */
  key: string | null = null;
  private change: Promise<void> | null = null;
  private chain: Promise<void> = Promise.resolve();

  /** `accountKey` answers the account signed in now. */
  constructor(private readonly accountKey: () => string) {}

  isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation && this.key === this.accountKey();
  }

  check(generation: number): void {
    if (!this.isCurrent(generation)) throw new StateError(SESSION_ENDED);
  }

  /** Work that outlives the current generation finds itself stale. */
  nextGeneration(): void {
    this.generation++;
  }

  /** Settles once every step queued so far has run. */
  get idle(): Promise<void> {
    return this.chain;
  }

  /**
   * Starts the account's session, or switches to the account signed in now through `switchTo`;
   * answers its generation.
   */
  async ensure(switchTo: (key: string) => Promise<void>): Promise<number> {
    const key = this.accountKey();
    while (!this.disposed) {
      if (this.accountKey() !== key) break;
      if (this.change) {
        await this.change.catch(() => undefined);
        continue;
      }
      if (this.key !== key) {
        if (this.key === null) this.key = key;
        else {
          await this.changeWith(() => switchTo(key));
          continue;
        }
      }
      return this.generation;
    }
    throw new StateError(SESSION_ENDED);
  }

  /** Ends the session once a change under way is done; the next `ensure` starts a new one. */
  async end(switchTo: (key: null) => Promise<void>): Promise<void> {
    if (this.change) await this.change.catch(() => undefined);
    await this.changeWith(() => switchTo(null));
  }

  private async changeWith(change: () => Promise<void>): Promise<void> {
    const running = change();
    this.change = running;
    try {
      await running;
    } finally {
      if (this.change === running) this.change = null;
    }
  }

  /** Runs the step after the ones before it, failing it when the generation ends first or during it. */
  runStep<T>(step: () => Promise<T> | T): Promise<T> {
    const generation = this.generation;
    const task = this.chain.then(async () => {
      this.check(generation);
      const result = await step();
      this.check(generation);
      return result;
    });
    this.chain = task.then(
      () => undefined,
      () => undefined,
    );
    return task;
  }
}
