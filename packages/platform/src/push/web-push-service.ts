import { pushAuthSign } from './push-auth';
import { PushErrorCode, pushError, PushPlatformError, PushServiceMissingError } from './push-errors';
import type { PushCredentials, PushEvent, PushSetupOptions } from './push-service';
import { PushServiceBase, type PushServiceBaseOptions } from './push-service-base';
import { randomPushHex, registrationIdOf } from './push-state-store';
import { browserNotificationPermission } from './notification-settings';

/** The type every message of the app's service worker carries. */
export const PUSH_WORKER_MESSAGE = 'pantrio-push';

/** The parts of the browser the Push API path needs; tests hand in their own. */
export interface WebPushEnv {
  readonly serviceWorker?: Pick<
    ServiceWorkerContainer,
    'register' | 'addEventListener' | 'removeEventListener' | 'startMessages'
  >;
  readonly hasPushManager: boolean;
  /** The page's origin, to tell the app's worker from anything else. */
  readonly origin: string;
  /** Where the page hears that the device is online again (the window). */
  readonly network?: Pick<EventTarget, 'addEventListener'>;
}

export function browserWebPushEnv(): WebPushEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    serviceWorker: nav?.serviceWorker,
    hasPushManager: typeof PushManager !== 'undefined',
    origin: typeof location === 'undefined' ? '' : location.origin,
    network: typeof window === 'undefined' ? undefined : window,
  };
}

export interface WebPushServiceOptions extends PushServiceBaseOptions {
  /** The push server's address; its operations are paths below it. */
  server: string;
  /** The service worker script, in the app's root folder so it sees the whole app. */
  workerUrl: string;
  env?: () => WebPushEnv;
  fetch?: typeof fetch;
  requestTimeoutMs?: number;
  /** Seconds since the epoch; the server refuses signatures from another time. */
  now?: () => number;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const raw = atob(b64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Pushes through the browser's Push API: the app's service worker shows each notification
 * (`showNotification`), reports opened ones (`notificationclick`) and hands every push to the open
 * pages. The push server learns this installation's subscription and alias in signed requests.
 * Messages are taken only from the app's own worker. The browser's own connection to its push
 * service is out of sight, so coming back online counts as being connected again.
 */
export class WebPushService extends PushServiceBase {
  private registration: ServiceWorkerRegistration | null = null;
  private listening = false;
  /** The sign-in the alias was bound with: a sign-out may clear the stored one before unbinding. */
  private boundWith: PushCredentials | null = null;

  constructor(private readonly options: WebPushServiceOptions) {
    super(options, 'web push');
  }

  private get env(): WebPushEnv {
    return (this.options.env ?? browserWebPushEnv)();
  }

  async setup(options: PushSetupOptions): Promise<void> {
    this.appKey = options.appKey;
    if (!this.enabled) return;
    await this.worker();
  }

  async setAlias(alias: string): Promise<void> {
    if (!this.enabled) throw pushError(PushErrorCode.unauthenticated, 'Push is switched off.');
    const credentials = await this.readCredentials();
    const subscription = await this.subscription(true);
    const body = this.signed(credentials, ['alias/set', alias, subscription.endpoint]);
    await this.post('alias/set', { ...body, alias, subscription: subscription.toJSON() });
    this.boundWith = credentials;
  }

  async deleteAlias(): Promise<void> {
    const credentials = (await this.signedInCredentials()) ?? this.boundWith;
    if (!credentials) throw pushError(PushErrorCode.unauthenticated, 'Nobody is signed in.');
    await this.post('alias/delete', this.signed(credentials, ['alias/delete']));
    this.boundWith = null;
  }

  /** Drops the subscription, so the browser's push service stops delivering to this device. */
  async stop(): Promise<void> {
    const subscription = await this.subscription(false).catch(() => null);
    await subscription?.unsubscribe();
  }

  private async worker(): Promise<ServiceWorkerRegistration> {
    if (this.registration) return this.registration;
    const env = this.env;
    if (!env.serviceWorker || !env.hasPushManager) throw new PushServiceMissingError();
    const registration = await env.serviceWorker.register(this.options.workerUrl);
    this.registration = registration;
    if (!this.listening) {
      this.listening = true;
      env.serviceWorker.addEventListener('message', (event) => this.onWorkerMessage(event));
      env.serviceWorker.startMessages();
      env.network?.addEventListener('online', () => {
        if (this.enabled) this.connectedAgain();
      });
    }
    return registration;
  }

  /** The app's own worker: same origin and this registration's script. */
  private isOwnWorker(event: MessageEvent): boolean {
    const source = event.source as { scriptURL?: unknown } | null;
    if (!source || typeof source.scriptURL !== 'string') return false;
    const origin = this.env.origin;
    if (event.origin !== '' && event.origin !== origin) return false;
    const expected = new URL(this.options.workerUrl, origin || undefined).href;
    if (source.scriptURL !== expected) return false;
    const r = this.registration;
    return !!r && [r.active, r.waiting, r.installing].some((w) => w === (source as unknown));
  }

  private onWorkerMessage(event: MessageEvent): void {
    if (!this.isOwnWorker(event)) return;
    const data: unknown = event.data;
    if (!isMap(data) || data['type'] !== PUSH_WORKER_MESSAGE || !isMap(data['event'])) return;
    const pushEvent = data['event'] as PushEvent;
    const kind = data['kind'];
    if (kind === 'notification') this.deliver(this.handlers.onReceiveNotification, pushEvent);
    else if (kind === 'message') this.deliver(this.handlers.onReceiveMessage, pushEvent);
    else if (kind === 'opened') this.deliver(this.handlers.onOpenNotification, pushEvent);
  }

  private async subscription(create: true): Promise<PushSubscription>;
  private async subscription(create: false): Promise<PushSubscription | null>;
  private async subscription(create: boolean): Promise<PushSubscription | null> {
    const registration = await this.worker();
    const existing = await registration.pushManager.getSubscription();
    if (existing || !create) return existing;
    // Subscribing would prompt; the app asks only behind its explanation (notification settings).
    const permission = (this.options.notificationPermission ?? browserNotificationPermission)();
    if (permission?.permission !== 'granted')
      throw pushError(PushErrorCode.notPermitted, 'Notifications are not permitted.');
    const config = await this.post('config', { app_key: this.appKey });
    const key = isMap(config) ? config['vapid_public_key'] : undefined;
    if (typeof key !== 'string' || key === '')
      throw pushError(PushErrorCode.badRequest, 'The push server sent no application server key.');
    return registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64UrlToBytes(key),
    });
  }

  private async readCredentials(): Promise<PushCredentials> {
    const c = await this.signedInCredentials();
    if (!c) throw pushError(PushErrorCode.unauthenticated, 'Nobody is signed in.');
    return c;
  }

  private signed(credentials: PushCredentials, what: readonly string[]): Record<string, string> {
    const registrationId = registrationIdOf(this.store);
    const nonce = randomPushHex(16);
    const timestamp = String(Math.floor(this.options.now?.() ?? Date.now() / 1000));
    const fields = [this.appKey, registrationId, credentials.shopAdminId, nonce, timestamp, ...what];
    return {
      app_key: this.appKey,
      registration_id: registrationId,
      shop_admin_id: credentials.shopAdminId,
      nonce,
      timestamp,
      sign: pushAuthSign(credentials.accessToken, fields),
    };
  }

  /** Posts JSON to the push server and answers the data of a `code` 0 reply. */
  private async post(path: string, body: Record<string, unknown>): Promise<unknown> {
    const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.requestTimeoutMs ?? 10_000);
    let reply: unknown;
    try {
      const response = await doFetch(new URL(path, this.options.server).href, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
        credentials: 'omit',
      });
      if (!response.ok)
        throw pushError(PushErrorCode.badRequest, `The push server answered ${response.status}.`);
      reply = await response.json();
    } catch (error) {
      if (error instanceof PushPlatformError) throw error;
      throw pushError(PushErrorCode.timeout, 'The push server could not be reached.');
    } finally {
      clearTimeout(timer);
    }
    if (!isMap(reply)) throw pushError(PushErrorCode.badRequest, 'The push server sent no reply.');
    const code = Number(reply['code']);
    if (code !== 0)
      throw new PushPlatformError(`Error ${Number.isFinite(code) ? code : -1}`, String(reply['msg'] ?? ''));
    return reply['data'];
  }
}
