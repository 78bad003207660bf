import { Emitter } from '@pantrio/app-base';

/**
 * A goods or a goods group was saved or deleted by one of the goods editors. The lists follow it
 * rather than only the editor's close result, because a save can end after its page has gone.
 */
export const goodsChanges = new Emitter();

/**
 * Keeps one goods list current: a change while the list is on top re-reads it at once; a change
 * while a page it opened is on top is kept for that page's return, so the list re-reads once.
 */
export class GoodsChangeFollower {
  private open = 0;
  private missed = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly reload: () => unknown) {
    this.unsubscribe = goodsChanges.subscribe(() => {
      if (this.open > 0) this.missed = true;
      else void this.reload();
    });
  }

  /** What the pushed page closed with, or true when goods changed while it was open. */
  async whileAway(push: () => Promise<unknown>): Promise<unknown> {
    this.open += 1;
    let result: unknown;
    try {
      result = await push();
    } finally {
      this.open -= 1;
    }
    if (this.open > 0 || !this.missed) return result;
    this.missed = false;
    return true;
  }

  dispose(): void {
    this.unsubscribe();
  }
}
