/*
 * Imitates WebSocket connections in memory so a test can play the server. The factory builds a
 * channel for each successful connect and keeps it in `channels`; the test then opens it, fails
 * it, feeds it frames or closes it. Incoming events reach the one registered listener
 * synchronously and are dropped while there is none. `ready` settles once, so the first of open,
 * failure or close decides it.
 */
import type { WebSocketChannel, WebSocketChannelListener, WebSocketFrame } from '../websocket-channel';
import type { WebSocketChannelFactory } from '../websocket-channel-factory';

/** A scripted channel: the test opens, fails, feeds and closes it. */
export class FakeWebSocketChannel implements WebSocketChannel {
  readonly ready: Promise<void>;
  readonly sent: string[] = [];
  bufferedAmount = 0;
  closed = false;
  /** Makes the next sends throw. */
  failSends = false;
  private listener: WebSocketChannelListener | null = null;
  private resolveReady!: () => void;
  private rejectReady!: (error: unknown) => void;

  constructor(
    readonly uri: string,
    readonly headers: Readonly<Record<string, string>>,
    readonly protocols: readonly string[] | null,
  ) {
    // The executor runs at once, so both functions are assigned before the constructor ends.
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    // Keeps a rejection that nobody awaits from surfacing as an unhandled one; code awaiting
    // `ready` still sees it.
    this.ready.catch(() => undefined);
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  open(): void {
    this.resolveReady();
  }

  failToOpen(error: unknown = new Error('handshake refused')): void {
    this.rejectReady(error);
  }

  receive(frame: WebSocketFrame): void {
    this.listener?.frame(frame);
  }

  reportError(): void {
    this.listener?.error(new Error('channel error'));
  }

  /** The server closes the connection. */
  serverClose(): void {
    this.closed = true;
    // Fails a pending handshake, and has no effect once the channel was opened.
    this.rejectReady(new Error('closed'));
    this.listener?.done();
  }

  listen(listener: WebSocketChannelListener): () => void {
    this.listener = listener;
    return () => {
      // A late stop from an earlier listener must not detach its successor.
      if (this.listener === listener) this.listener = null;
    };
  }

  send(text: string): void {
    if (this.failSends || this.closed) throw new Error('write failed');
    this.sent.push(text);
  }

  close(): Promise<void> {
    this.closed = true;
    // A local close does not call `done`; only `serverClose` does.
    this.rejectReady(new Error('closed'));
    return Promise.resolve();
  }
}

/** Hands out fake channels and remembers every one, newest last. */
export class FakeWebSocketChannelFactory implements WebSocketChannelFactory {
  readonly channels: FakeWebSocketChannel[] = [];
  /** Makes the next connect calls throw, as a refused subprotocol list would. */
  throwOnConnect = false;
  /** Opens each new channel at once. */
  autoOpen = false;

  connect(
    uri: string,
    headers: Readonly<Record<string, string>>,
    protocols: readonly string[] | null,
  ): WebSocketChannel {
    // Throws before a channel is recorded, so `channels` does not grow.
    if (this.throwOnConnect) throw new SyntaxError('bad subprotocol');
    const channel = new FakeWebSocketChannel(uri, headers, protocols);
    this.channels.push(channel);
    if (this.autoOpen) channel.open();
    return channel;
  }

  get last(): FakeWebSocketChannel {
    const channel = this.channels.at(-1);
    if (!channel) throw new Error('No channel was opened.');
    return channel;
  }
}
