import { pushAuthSign } from './push-auth';
import { PushErrorCode, pushError, PushPlatformError } from './push-errors';
import type { PushCredentials, PushEvent, PushEventHandler, PushSetupOptions } from './push-service';
import { PushServiceBase, type PushServiceBaseOptions } from './push-service-base';
import { registrationIdOf } from './push-state-store';

/** The part of a browser WebSocket the feed uses. */
export interface FeedSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface FeedPushServiceOptions extends PushServiceBaseOptions {
  /** The feed's WebSocket address (ws: or wss:); it carries no credentials. */
  url: string;
  openSocket?: (url: string) => FeedSocket;
  /** How long a request waits for the feed's answer. */
  replyTimeoutMs?: number;
}

type Frame = Record<string, unknown>;

interface Connection {
  socket: FeedSocket;
  credentials: PushCredentials;
  state: 'authenticating' | 'ready';
}

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

const RETRY_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000];
const OPEN = 1;

const isMap = (v: unknown): v is Frame => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Pushes over the platform's push feed: one WebSocket that signs in by answering the feed's
 * challenge with an HMAC keyed by the access token (the token itself never travels, and nothing
 * secret is in the address). Events are taken only from the current, signed-in connection.
 * The alias is bound to the connection, so it is sent again after every reconnect, and once it
 * is bound again the app hears that it is connected again.
 */
export class FeedPushService extends PushServiceBase {
  /** Whether the feed should be connected: from set-up or a binding until `stop`. */
  private wanted = false;
  private alias: string | null = null;
  private connection: Connection | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retries = 0;
  private seq = 0;
  private readonly replies = new Map<number, Waiter>();
  private readyWaiters: Waiter[] = [];
  private readonly replyTimeoutMs: number;
  /** A signed-in connection went away unasked: pushes sent since then reached nobody. */
  private lost = false;

  constructor(private readonly options: FeedPushServiceOptions) {
    super(options, 'push feed');
    this.replyTimeoutMs = options.replyTimeoutMs ?? 10_000;
  }

  override setAuth(enabled: boolean): void {
    super.setAuth(enabled);
    if (!enabled) this.disconnect();
  }

  async setup(options: PushSetupOptions): Promise<void> {
    this.appKey = options.appKey;
    if (!this.enabled) return;
    this.wanted = true;
    // Nobody signed in yet is no failure: the first binding connects.
    if (await this.signedInCredentials()) void this.ensureConnected().catch(() => undefined);
  }

  async setAlias(alias: string): Promise<void> {
    if (!this.enabled) throw pushError(PushErrorCode.unauthenticated, 'Push is switched off.');
    this.wanted = true;
    this.alias = alias;
    await this.ensureConnected();
    try {
      await this.request({ command: 'set_alias', alias });
    } catch (error) {
      if (error instanceof PushPlatformError && error.code === `Error ${PushErrorCode.aliasRefused}`)
        if (this.alias === alias) this.alias = null;
      throw error;
    }
  }

  async deleteAlias(): Promise<void> {
    this.alias = null;
    // The binding lives with the connection: without a signed-in one nothing is bound.
    if (this.connection?.state !== 'ready') return;
    await this.request({ command: 'delete_alias' });
  }

  async stop(): Promise<void> {
    this.wanted = false;
    this.alias = null;
    this.disconnect();
  }

  /** Resolves once a connection signed in as the current account is ready. */
  private async ensureConnected(): Promise<void> {
    const credentials = await this.signedInCredentials();
    if (!credentials) throw pushError(PushErrorCode.unauthenticated, 'Nobody is signed in.');
    if (!this.appKey) throw pushError(PushErrorCode.unauthenticated, 'Push is not set up.');
    const current = this.connection;
    const same =
      current &&
      current.credentials.shopAdminId === credentials.shopAdminId &&
      current.credentials.accessToken === credentials.accessToken;
    if (current && !same) this.disconnect();
    if (this.connection?.state === 'ready') return;
    if (!this.connection) this.open(credentials);
    await new Promise<void>((resolve, reject) => {
      const waiter: Waiter = {
        resolve,
        reject,
        timer: setTimeout(() => {
          this.readyWaiters = this.readyWaiters.filter((w) => w !== waiter);
          reject(pushError(PushErrorCode.timeout, 'The push feed did not answer in time.'));
        }, this.replyTimeoutMs),
      };
      this.readyWaiters.push(waiter);
    });
  }

  private open(credentials: PushCredentials): void {
    this.cancelRetry();
    const socket = (this.options.openSocket ?? ((url) => new WebSocket(url) as FeedSocket))(this.options.url);
    const connection: Connection = { socket, credentials, state: 'authenticating' };
    this.connection = connection;
    socket.onmessage = (event) => this.onFrame(connection, event.data);
    socket.onclose = () => this.onClosed(connection);
    socket.onerror = () => undefined;
  }

  private onFrame(connection: Connection, data: unknown): void {
    // Only the current connection speaks for the feed; a replaced one is ignored.
    if (connection !== this.connection || typeof data !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (!isMap(frame)) return;
    const event = frame['event'];
    // Also on a ready connection: the feed ends it when its sign-in has ended (a new password).
    if (event === 'auth_failed') return this.onAuthFailed();
    if (connection.state === 'authenticating') {
      if (event === 'challenge') this.answerChallenge(connection, text(frame['nonce']));
      else if (event === 'ready') this.onReady(connection);
      return;
    }
    if (event === 'reply') this.onReply(frame);
    else if (event === 'notification') this.deliverFrame(this.handlers.onReceiveNotification, frame);
    else if (event === 'message') this.deliverFrame(this.handlers.onReceiveMessage, frame);
  }

  private answerChallenge(connection: Connection, nonce: string): void {
    if (!nonce) return;
    const registrationId = registrationIdOf(this.store);
    const { shopAdminId, accessToken } = connection.credentials;
    this.send(connection, {
      command: 'auth',
      app_key: this.appKey,
      registration_id: registrationId,
      shop_admin_id: shopAdminId,
      sign: pushAuthSign(accessToken, [nonce, this.appKey, registrationId, shopAdminId]),
    });
  }

  private onReady(connection: Connection): void {
    connection.state = 'ready';
    this.retries = 0;
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const w of waiters) {
      clearTimeout(w.timer);
      w.resolve();
    }
    const again = this.lost;
    this.lost = false;
    // A reconnect binds the alias again; an awaited binding sends its own request.
    if (this.alias !== null && waiters.length === 0) {
      this.request({ command: 'set_alias', alias: this.alias })
        .catch((e: unknown) => this.options.onError?.('push feed: binding the alias again failed', e))
        // Only pushes after the binding arrive: the app catches up on what came before it.
        .finally(() => {
          if (again && connection === this.connection) this.connectedAgain();
        });
    } else if (again) {
      this.connectedAgain();
    }
  }

  private onAuthFailed(): void {
    const failure = pushError(PushErrorCode.unauthenticated, 'The push feed refused the sign-in.');
    // Retrying with the same token would fail the same way: wait for the next binding.
    this.wanted = false;
    this.disconnect(failure);
  }

  private onReply(frame: Frame): void {
    const seq = Number(frame['seq']);
    const waiter = this.replies.get(seq);
    if (!waiter) return;
    this.replies.delete(seq);
    clearTimeout(waiter.timer);
    const code = Number(frame['code']);
    if (code === 0) waiter.resolve();
    else
      waiter.reject(new PushPlatformError(`Error ${Number.isFinite(code) ? code : -1}`, text(frame['msg'])));
  }

  private deliverFrame(handler: PushEventHandler | undefined, frame: Frame): void {
    if (!handler) return;
    const event: PushEvent = {
      _j_msgid: text(frame['msg_id']),
      title: frame['title'],
      alert: frame['alert'],
      extras: frame['extras'],
    };
    this.deliver(handler, event);
  }

  private request(body: Frame): Promise<void> {
    const connection = this.connection;
    if (!connection || connection.state !== 'ready')
      return Promise.reject(pushError(PushErrorCode.timeout, 'The push feed is not connected.'));
    const seq = ++this.seq;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.replies.delete(seq);
        reject(pushError(PushErrorCode.timeout, 'The push feed did not answer in time.'));
      }, this.replyTimeoutMs);
      this.replies.set(seq, { resolve, reject, timer });
      this.send(connection, { ...body, seq });
    });
  }

  private send(connection: Connection, frame: Frame): void {
    if (connection.socket.readyState === OPEN) connection.socket.send(JSON.stringify(frame));
  }

  private onClosed(connection: Connection): void {
    if (connection !== this.connection) return;
    this.connection = null;
    if (connection.state === 'ready') this.lost = true;
    this.failWaiting(pushError(PushErrorCode.timeout, 'The push feed closed.'));
    if (this.wanted && this.enabled) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const delay = RETRY_DELAYS_MS[Math.min(this.retries, RETRY_DELAYS_MS.length - 1)]!;
    this.retries++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.wanted || !this.enabled || this.connection) return;
      void this.signedInCredentials().then((c) => {
        if (c && this.wanted && this.enabled && !this.connection) this.open(c);
      });
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private disconnect(failure: Error = pushError(PushErrorCode.timeout, 'The push feed closed.')): void {
    // Closed on purpose (switched off, signed out, another account): nothing was lost to catch up on.
    this.lost = false;
    this.cancelRetry();
    const connection = this.connection;
    this.connection = null;
    if (connection) {
      connection.socket.onmessage = null;
      connection.socket.onclose = null;
      try {
        connection.socket.close(1000, 'closed by the app');
      } catch {
        // Already closed.
      }
    }
    this.failWaiting(failure);
  }

  private failWaiting(failure: Error): void {
    const waiting = [...this.replies.values(), ...this.readyWaiters];
    this.replies.clear();
    this.readyWaiters = [];
    for (const w of waiting) {
      clearTimeout(w.timer);
      w.reject(failure);
    }
  }
}
