import { StateError } from '@pantrio/platform';
import { AppWebSocketState } from '../app-websocket-state';
import type { AppWebSocketClient } from '../websocket-client';
import { NOT_CONNECTED } from '../websocket-client';
import { WebSocketConfig } from '../websocket-config';
import { ConversationCommandQueue } from './conversation-command-queue';
import { AppConversationProtocol } from './conversation-protocol';
import type { ConversationSession } from './conversation-session';
import type { ConversationMap } from './conversation-values';

/** What the connection needs of the store. */
export interface ConversationConnectionHost {
  readonly session: ConversationSession;
  readonly config: WebSocketConfig;
  readonly createClient: (config: WebSocketConfig) => AppWebSocketClient;
  /** The account signed in now. */
  accountKey(): string;
  ensureSession(): Promise<number>;
  /** A frame the session's socket delivered. */
  receive(frame: unknown): Promise<void>;
  notify(): void;
  reportError(): void;
}

/**
 * The session's socket client: it connects for the session only, asks for the list first on every
 * connection, and sends each command now or keeps it for the next connection.
 */
export class ConversationConnection {
  client: AppWebSocketClient | null = null;
  /** Frames the current client has delivered: a socket that stays silent after a send is suspect. */
  framesReceived = 0;
  private connecting: Promise<void> | null = null;
  private subscriptions: Array<() => void> = [];
  private readonly queue = new ConversationCommandQueue();

  constructor(private readonly host: ConversationConnectionHost) {}

  get state(): AppWebSocketState {
    return this.client?.state ?? AppWebSocketState.disconnected;
  }

  /** Commands waiting for a connection, in order. */
  get queuedCommands(): readonly ConversationMap[] {
    return this.queue.commands;
  }

  /** Nothing will arrive on the socket: it may not connect, or its client gave up. */
  get unusable(): boolean {
    return !this.host.config.canConnect() || this.client?.state === AppWebSocketState.failed;
  }

  async reconnect(): Promise<void> {
    if (this.host.session.disposed) return;
    const generation = await this.host.ensureSession();
    this.host.session.check(generation);
    if (this.connecting) return this.connecting;
    const request: Promise<void> = this.connectRequest().finally(() => {
      if (this.connecting === request) this.connecting = null;
    });
    this.connecting = request;
    return request;
  }

  private async connectRequest(): Promise<void> {
    if (this.state === AppWebSocketState.connected || !this.host.config.canConnect()) return;
    const session = this.host.session;
    const generation = session.generation;
    const account = this.host.accountKey();
    try {
      const client = this.client ?? this.startClient(generation, account);
      await client.connect();
    } catch {
      if (session.isCurrent(generation) && this.host.accountKey() === account) this.host.reportError();
    }
  }

  private startClient(generation: number, account: string): AppWebSocketClient {
    const { config: base, session } = this.host;
    const client = this.host.createClient(
      new WebSocketConfig({
        uri: base.uri,
        headers: () => base.headers(),
        protocols: () => base.protocols(),
        canConnect: () =>
          !session.disposed &&
          session.generation === generation &&
          this.host.accountKey() === account &&
          base.canConnect(),
        // Only while the account it was opened for is still the current one.
        onHandshakeRefused: () => {
          if (session.isCurrent(generation) && this.host.accountKey() === account)
            base.onHandshakeRefused?.();
        },
      }),
    );
    this.client = client;
    const current = () => session.isCurrent(generation);
    this.subscriptions = [
      client.messages.subscribe((frame) => {
        if (!current()) return;
        this.framesReceived++;
        this.host.receive(frame).catch(() => {
          if (current()) this.host.reportError();
        });
      }),
      client.states.subscribe((state) => {
        if (this.client !== client || !current()) return;
        if (state === AppWebSocketState.connected)
          session.runStep(() => this.connectionStep(client)).catch(() => this.host.reportError());
        this.host.notify();
      }),
      client.errors.subscribe(() => this.host.reportError()),
    ];
    return client;
  }

  /** The list request first on every connection, then whatever waited for it. */
  private connectionStep(client: AppWebSocketClient): void {
    if (this.client !== client) return;
    const generation = this.host.session.generation;
    this.sendNow(AppConversationProtocol.command(6), generation);
    for (const command of this.queue.take()) {
      try {
        this.sendNow(command, generation);
      } catch {
        this.queue.add(command);
        this.host.notify();
      }
    }
    this.host.notify();
  }

  /** The client gave up after its last attempt: a returning network or page starts a fresh cycle. */
  wake(): void {
    if (this.host.session.disposed || !this.client || this.host.session.key === null) return;
    const state = this.client.state;
    if (state !== AppWebSocketState.failed && state !== AppWebSocketState.disconnected) return;
    this.reconnect().catch(() => this.host.reportError());
  }

  sendNow(command: ConversationMap, generation: number): void {
    this.host.session.check(generation);
    const client = this.client;
    if (!client || client.state !== AppWebSocketState.connected) throw new StateError(NOT_CONNECTED);
    client.send(JSON.stringify(command));
  }

  /** Sends the command now, or keeps it for the next connection. */
  sendCommand(command: ConversationMap, generation: number = this.host.session.generation): void {
    if (this.state === AppWebSocketState.connected) {
      try {
        this.sendNow(command, generation);
      } catch {
        this.enqueue(command, generation);
        this.host.reportError();
      }
      return;
    }
    this.enqueue(command, generation);
  }

  private enqueue(command: ConversationMap, generation: number): void {
    this.host.session.check(generation);
    this.queue.add(command);
  }

  /**
   * Lets go of the client, its frames and the waiting commands; answers the client, which the
   * caller disposes.
   */
  detach(): AppWebSocketClient | null {
    this.queue.clear();
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const unsubscribe of subscriptions) unsubscribe();
    const client = this.client;
    this.client = null;
    this.connecting = null;
    return client;
  }

  /** Drops the commands queued while the transport closed. */
  clearQueue(): void {
    this.queue.clear();
  }
}
