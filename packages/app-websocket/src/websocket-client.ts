import { Emitter } from '@pantrio/app-base';
import { StateError } from '@pantrio/platform';
import { AppWebSocketError, AppWebSocketErrorKind } from './app-websocket-error';
import { AppWebSocketState } from './app-websocket-state';
import { DefaultWebSocketChannelFactory } from './default-websocket-channel-factory';
import type { WebSocketChannel, WebSocketFrame } from './websocket-channel';
import type { WebSocketChannelFactory } from './websocket-channel-factory';
import type { WebSocketConfig } from './websocket-config';

export const CLIENT_DISPOSED = 'WebSocket client is disposed.';
export const NOT_CONNECTED = 'WebSocket is not connected.';

/** A broadcast stream: a subscriber gets what is emitted after it subscribed. */
export interface EventStream<T> {
  subscribe(listener: (value: T) => void): () => void;
}

class TimedOut extends Error {}

/**
 * The one chat connection of an account: opens it, keeps it alive with a heartbeat, reconnects with
 * a bounded back-off and publishes frames, states and errors. It knows nothing of the chat protocol.
 */
export class AppWebSocketClient {
  private readonly messageStream = new Emitter<WebSocketFrame>();
  private readonly stateStream = new Emitter<AppWebSocketState>();
  private readonly errorStream = new Emitter<AppWebSocketError>();
  private streamsClosed = false;

  private channel: WebSocketChannel | null = null;
  private unsubscribe: (() => void) | null = null;
  private pendingAttempt: Promise<void> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private currentState: AppWebSocketState = AppWebSocketState.idle;
  private reconnectAttempts = 0;
  private manuallyClosed = false;
  private disposed = false;
  private disposing: Promise<void> | null = null;
  /**
   * A server that accepts and closes at once would reset the attempt count forever; the count is
   * reset only once the connection proves itself (a first frame, or one heartbeat interval lived).
   */
  private proven = false;
  private heartbeatSent = false;
  private connectionCount = 0;

  readonly messages: EventStream<WebSocketFrame> = this.messageStream;
  readonly states: EventStream<AppWebSocketState> = this.stateStream;
  readonly errors: EventStream<AppWebSocketError> = this.errorStream;

  constructor(
    private readonly config: WebSocketConfig,
    private readonly channelFactory: WebSocketChannelFactory = new DefaultWebSocketChannelFactory(),
  ) {}

  get state(): AppWebSocketState {
    return this.currentState;
  }

  /** Numbers the connections: each one that becomes ready gets the next number (0 before the first). */
  get connection(): number {
    return this.connectionCount;
  }

  async connect(): Promise<void> {
    if (this.disposed || this.disposing) throw new StateError(CLIENT_DISPOSED);
    this.manuallyClosed = false;
    this.cancelReconnect();
    this.reconnectAttempts = 0;
    if (this.currentState === AppWebSocketState.connected) return;
    await (this.pendingAttempt ?? this.startAttempt());
  }

  send(text: string): void {
    if (this.disposed) throw new StateError(CLIENT_DISPOSED);
    const channel = this.channel;
    if (this.currentState !== AppWebSocketState.connected || !channel) throw new StateError(NOT_CONNECTED);
    try {
      channel.send(text);
    } catch {
      const error = new AppWebSocketError(
        AppWebSocketErrorKind.send,
        'Sending the WebSocket payload failed.',
      );
      this.report(error);
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    if (this.disposed) return;
    this.manuallyClosed = true;
    this.cancelReconnect();
    this.stopHeartbeat();
    await this.closeCurrentChannel();
    const pending = this.pendingAttempt;
    if (pending) await pending.catch(() => undefined);
    this.setState(AppWebSocketState.disconnected);
  }

  dispose(): Promise<void> {
    this.disposing ??= (async () => {
      await this.disconnect();
      this.disposed = true;
      this.setState(AppWebSocketState.disposed);
      this.streamsClosed = true;
      this.messageStream.clear();
      this.stateStream.clear();
      this.errorStream.clear();
    })();
    return this.disposing;
  }

  /**
   * The connection numbered `connection` looks open but carries nothing (what was written to it got
   * no answer): it is closed and the client reconnects through its normal cycle. A connection that
   * already ended or was replaced is left alone.
   */
  async dropSuspectConnection(connection: number): Promise<void> {
    if (this.disposed || this.manuallyClosed || this.currentState !== AppWebSocketState.connected) return;
    if (connection !== this.connectionCount) return;
    await this.closeCurrentChannel();
    if (this.disposed || this.manuallyClosed) return;
    this.setState(AppWebSocketState.disconnected);
    this.scheduleReconnect();
  }

  private setState(next: AppWebSocketState): void {
    if (next === this.currentState || this.streamsClosed) return;
    this.currentState = next;
    this.stateStream.emit(next);
  }

  private report(error: AppWebSocketError): void {
    if (!this.streamsClosed) this.errorStream.emit(error);
  }

  private startAttempt(): Promise<void> {
    const attempt = this.attempt().finally(() => {
      if (this.pendingAttempt === attempt) this.pendingAttempt = null;
    });
    this.pendingAttempt = attempt;
    return attempt;
  }

  private async attempt(): Promise<void> {
    if (this.disposed || this.manuallyClosed) return;
    if (!this.config.canConnect()) {
      this.setState(AppWebSocketState.disconnected);
      return;
    }
    this.setState(AppWebSocketState.connecting);
    let channel: WebSocketChannel | null = null;
    let ended = false;
    let timedOut = false;
    try {
      const headers = this.config.headers();
      const protocols = this.config.protocols();
      const opened = this.channelFactory.connect(this.config.uri, headers, protocols);
      channel = opened;
      this.channel = opened;
      this.unsubscribe = opened.listen({
        frame: (frame) => this.onFrame(opened, frame),
        error: () => this.onChannelError(opened),
        done: () => {
          ended = true;
          this.onChannelDone(opened);
        },
      });
      await this.within(opened.ready, this.config.connectTimeout).catch((error: unknown) => {
        timedOut = error instanceof TimedOut;
        throw error;
      });
      if (this.disposed || this.manuallyClosed || this.channel !== opened) {
        await closeQuietly(opened);
        return;
      }
      this.proven = false;
      this.connectionCount++;
      this.setState(AppWebSocketState.connected);
      this.startHeartbeat();
      // Closed between the handshake and now: handled as a close of the open channel.
      if (ended) this.onChannelDone(opened);
    } catch {
      const current = channel !== null && this.channel === channel;
      if (current) this.dropSubscription();
      if (channel) await closeQuietly(channel);
      if (current && this.channel === channel) this.channel = null;
      if (this.disposed || this.manuallyClosed) return;
      // A newer attempt owns the connection now: this failure is stale.
      if (this.channel !== null && this.channel !== channel) return;
      this.report(
        timedOut
          ? new AppWebSocketError(AppWebSocketErrorKind.connectTimeout, 'The WebSocket connection timed out.')
          : new AppWebSocketError(AppWebSocketErrorKind.connection, 'The WebSocket connection failed.'),
      );
      this.stopHeartbeat();
      this.setState(AppWebSocketState.failed);
      this.scheduleReconnect();
      // A channel that closed before it opened: the server (or the way to it) refused the handshake.
      if (channel !== null && !timedOut) this.tellRefused();
    }
  }

  private tellRefused(): void {
    try {
      this.config.onHandshakeRefused?.();
    } catch {
      // The app's check is its own business; the reconnect cycle goes on regardless.
    }
  }

  private within(ready: Promise<void>, ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimedOut()), ms);
    });
    return Promise.race([ready, timeout]).finally(() => clearTimeout(timer));
  }

  private onFrame(channel: WebSocketChannel, frame: WebSocketFrame): void {
    if (this.disposed || this.channel !== channel) return;
    if (this.currentState === AppWebSocketState.connected) this.markProven();
    this.messageStream.emit(frame);
  }

  private onChannelError(channel: WebSocketChannel): void {
    if (this.disposed || this.channel !== channel) return;
    this.report(
      new AppWebSocketError(AppWebSocketErrorKind.channel, 'The WebSocket channel reported an error.'),
    );
  }

  private onChannelDone(channel: WebSocketChannel): void {
    if (this.disposed || this.channel !== channel || this.currentState === AppWebSocketState.connecting)
      return;
    this.channel = null;
    this.dropSubscription();
    this.stopHeartbeat();
    this.setState(AppWebSocketState.disconnected);
    this.scheduleReconnect();
  }

  private markProven(): void {
    if (this.proven) return;
    this.proven = true;
    this.reconnectAttempts = 0;
  }

  private scheduleReconnect(): void {
    if (this.disposed || this.manuallyClosed || this.reconnectTimer !== null) return;
    const policy = this.config.reconnectPolicy;
    if (this.reconnectAttempts >= policy.maxAttempts) return;
    this.reconnectAttempts += 1;
    this.setState(AppWebSocketState.reconnecting);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.disposed && !this.manuallyClosed) void this.startAttempt();
    }, policy.delayForAttempt(this.reconnectAttempts));
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatSent = false;
    this.heartbeatTimer = setInterval(() => void this.beat(), this.config.heartbeatInterval);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private async beat(): Promise<void> {
    if (this.currentState !== AppWebSocketState.connected) return;
    // Lived one interval: the connection counts as established.
    this.markProven();
    let failed = false;
    // A dead connection never drains: the previous heartbeat still waiting to leave is a failed one.
    if (this.heartbeatSent && (this.channel?.bufferedAmount ?? 0) > 0) failed = true;
    else {
      try {
        this.send(this.config.heartbeatMessage);
        this.heartbeatSent = true;
      } catch {
        failed = true;
      }
    }
    if (!failed) return;
    this.report(new AppWebSocketError(AppWebSocketErrorKind.send, 'Sending the heartbeat failed.'));
    if (this.disposed || this.manuallyClosed) return;
    await this.closeCurrentChannel();
    if (this.disposed || this.manuallyClosed) return;
    this.setState(AppWebSocketState.disconnected);
    this.scheduleReconnect();
  }

  private dropSubscription(): void {
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = null;
    unsubscribe?.();
  }

  private async closeCurrentChannel(): Promise<void> {
    const channel = this.channel;
    this.channel = null;
    this.stopHeartbeat();
    this.dropSubscription();
    if (channel) await closeQuietly(channel);
  }
}

async function closeQuietly(channel: WebSocketChannel): Promise<void> {
  try {
    await channel.close();
  } catch {
    // Errors while closing change nothing.
  }
}
