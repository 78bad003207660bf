/** One incoming frame: a text frame, or the bytes of a binary frame. */
export type WebSocketFrame = string | Uint8Array;

/** What a channel tells its one listener. */
export interface WebSocketChannelListener {
  frame(frame: WebSocketFrame): void;
  /** The open channel reported an error; a close may follow. */
  error(error: unknown): void;
  /** The connection closed: nothing more arrives. */
  done(): void;
}

/** One WebSocket connection as the client sees it. */
export interface WebSocketChannel {
  /** Succeeds when the handshake has finished, fails when it fails. */
  readonly ready: Promise<void>;
  /** Text still queued for the network: a heartbeat that never leaves shows a dead connection. */
  readonly bufferedAmount: number;
  /** Starts delivering what arrives; answers the call that stops it. */
  listen(listener: WebSocketChannelListener): () => void;
  /** Writes one text frame; throws when the channel cannot take it. */
  send(text: string): void;
  /** Closes the connection; completes once it is closed. */
  close(): Promise<void>;
}
