/** A failure of the compression pipeline. Messages name the problem in Chinese and English. */
export class CompressionException extends Error {
  override readonly cause?: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'CompressionException';
    if (cause !== undefined) this.cause = cause;
  }

  override toString(): string {
    const head = `CompressionException: ${this.message}`;
    return this.cause === undefined ? head : `${head}\nCaused by: ${String(this.cause)}`;
  }
}
