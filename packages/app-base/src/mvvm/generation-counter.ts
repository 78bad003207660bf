/**
 * Drops stale replies: take a token before a request, and after the wait apply the reply
 * only when the token is still current. A newer request or `invalidate` retires older tokens.
 */
export class GenerationCounter {
  private current = 0;

  next(): number {
    return ++this.current;
  }

  isCurrent(token: number): boolean {
    return token === this.current;
  }

  invalidate(): void {
    this.current++;
  }
}
