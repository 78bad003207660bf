import type { WebSocketChannel, WebSocketChannelListener, WebSocketFrame } from './websocket-channel';
import type { WebSocketChannelFactory } from './websocket-channel-factory';

/** How long a close may take before the channel counts as closed anyway. */
const CLOSE_WAIT_MS = 1_000;
// The open ready state by number, so a stand-in constructor without the static names works too.
const OPEN = 1;

type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocket;

/**
 * A browser accepts only token characters in one subprotocol, so a value holding commas is offered as
 * its comma-separated items; a server that understands the value echoes the first item.
 */
export function browserSubprotocols(protocols: readonly string[] | null): string[] {
  const items: string[] = [];
  for (const protocol of protocols ?? []) {
    for (const item of protocol.split(',')) {
      const trimmed = item.trim();
      if (trimmed !== '') items.push(trimmed);
    }
  }
  return items;
}

class BrowserChannel implements WebSocketChannel {
  readonly ready: Promise<void>;
  private listener: WebSocketChannelListener | null = null;
  private ended = false;
  private opened = false;
  private readonly closed: Promise<void>;

  constructor(private readonly socket: WebSocket | null) {
    let markClosed: () => void = () => undefined;
    this.closed = new Promise((resolve) => (markClosed = resolve));
    if (!socket) {
      this.ended = true;
      markClosed();
      // The browser refused the handshake's settings; the text of its error is never passed on,
      // because it quotes the subprotocol, which carries the signature.
      this.ready = Promise.reject(new Error('The WebSocket could not be opened.'));
      this.ready.catch(() => undefined);
      return;
    }
    socket.binaryType = 'arraybuffer';
    this.ready = new Promise<void>((resolve, reject) => {
      socket.addEventListener(
        'open',
        () => {
          this.opened = true;
          resolve();
        },
        { once: true },
      );
      socket.addEventListener('close', () => reject(new Error('The WebSocket closed before it opened.')), {
        once: true,
      });
    });
    this.ready.catch(() => undefined);
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      let frame: WebSocketFrame | null = null;
      if (typeof data === 'string') frame = data;
      else if (data instanceof ArrayBuffer) frame = new Uint8Array(data);
      if (frame !== null) this.listener?.frame(frame);
    });
    socket.addEventListener('error', () => {
      // A failed handshake also fires "error" (with the socket already closed): readiness reports that one.
      if (this.opened) this.listener?.error(new Error('WebSocket error'));
    });
    socket.addEventListener('close', () => {
      this.ended = true;
      markClosed();
      this.listener?.done();
    });
  }

  get bufferedAmount(): number {
    return this.socket?.bufferedAmount ?? 0;
  }

  listen(listener: WebSocketChannelListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  send(text: string): void {
    if (!this.socket || this.socket.readyState !== OPEN) throw new Error('The WebSocket is not open.');
    this.socket.send(text);
  }

  async close(): Promise<void> {
    if (!this.socket || this.ended) return;
    this.socket.close(1000);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.closed,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_WAIT_MS))),
    ]);
    clearTimeout(timer);
  }
}

/**
 * Opens the browser's WebSocket. A browser sends no handshake headers of a page's choosing, so the
 * headers are not sent: the subprotocol is what authenticates the connection.
 */
export class DefaultWebSocketChannelFactory implements WebSocketChannelFactory {
  constructor(private readonly webSocket: WebSocketConstructor = globalThis.WebSocket) {}

  connect(
    uri: string,
    _headers: Readonly<Record<string, string>>,
    protocols: readonly string[] | null,
  ): WebSocketChannel {
    let socket: WebSocket | null;
    try {
      socket = new this.webSocket(uri, browserSubprotocols(protocols));
    } catch {
      // A list the browser refuses (a SyntaxError) is an ordinary failed connection.
      socket = null;
    }
    return new BrowserChannel(socket);
  }
}
