/** Data that does not have the shape a reader needs; its text form is "FormatException: <message>". */
export class ConversationFormatError extends Error {
  override readonly name = 'FormatException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A call with an argument it cannot work with; its text form is "Invalid argument(s): <message>". */
export class ConversationArgumentError extends Error {
  override readonly name = 'ArgumentError';

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}
