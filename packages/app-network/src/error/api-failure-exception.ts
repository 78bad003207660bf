/** Raised by `requireData` for a failed request; its text is exactly the message to show. */
export class ApiFailureException extends Error {
  override readonly name = 'ApiFailureException';

  override toString(): string {
    return this.message;
  }
}
