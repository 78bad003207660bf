/** A completion that someone else completes. */
export class Waiter {
  done = false;
  readonly promise: Promise<void>;
  private resolve!: () => void;

  constructor() {
    // The executor runs at once, so resolve is set before the constructor returns and complete can
    // be called.
    this.promise = new Promise<void>((resolve) => (this.resolve = resolve));
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}
