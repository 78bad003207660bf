/**
 * Runs flows one after another: each body starts once the previous flow has settled, so two
 * permission prompts or explanations never overlap. A failing flow never blocks the next one;
 * its error reaches only its own caller.
 */
export class PermissionChain {
  private tail: Promise<void> | null = null;

  get isIdle(): boolean {
    return this.tail === null;
  }

  run<T>(body: () => Promise<T>): Promise<T> {
    const previous = this.tail ?? Promise.resolve();
    const result = previous.then(body);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tail = tail;
    void tail.then(() => {
      if (this.tail === tail) this.tail = null;
    });
    return result;
  }
}
