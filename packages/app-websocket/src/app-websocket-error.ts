/** What went wrong on the chat socket. */
export const AppWebSocketErrorKind = {
  connection: 'connection',
  connectTimeout: 'connectTimeout',
  channel: 'channel',
  send: 'send',
} as const;

export type AppWebSocketErrorKind = (typeof AppWebSocketErrorKind)[keyof typeof AppWebSocketErrorKind];

/** A failure of the chat socket; its text never carries the handshake's subprotocol. */
export class AppWebSocketError extends Error {
  override readonly name = 'AppWebSocketError';

  constructor(
    readonly kind: AppWebSocketErrorKind,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `AppWebSocketError(AppWebSocketErrorKind.${this.kind}): ${this.message}`;
  }
}
