/*
 * Shares one push connection among the tabs of an app. The first call starts a contest for a named
 * lock: the winner creates the real service, the others stay followers and queue for the same
 * lock. A follower's call crosses the channel as an envelope with an id, runs in the owner and
 * comes back as a reply with that id, while notifications travel from owner to followers. Calls
 * wait for the start and for any set-up in progress. When a queued lock is granted, that tab
 * builds its own service, repeats set-up, binds the stored alias and runs its unanswered calls
 * itself.
 */
import { PushErrorCode, pushError, PushPlatformError, PushServiceMissingError } from './push-errors';
import type { PushEvent, PushEventHandlers, PushService, PushSetupOptions } from './push-service';
import { browserPushStateStore, randomPushHex, type PushStateStore } from './push-state-store';
import {
  browserNotificationPermission,
  openNotificationSettingsIn,
  type NotificationPermissionEnv,
} from './notification-settings';

/** The parts of the Web Locks API used here. */
export interface PushLocks {
  /**
   * With `ifAvailable` the callback runs without waiting and gets null when another tab has the
   * lock; the second form queues until it is free. Either way the lock lasts until the callback's
   * promise settles.
   */
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<void> | void): Promise<unknown>;
}

/**
 * A message reaches the other tabs but not the sender, so the owner has to inform its own handlers
 * separately.
 */
export interface PushTabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface TabSharedPushServiceOptions {
  /** Makes the real service; called only in the tab that owns the push connection. */
  create: () => PushService;
  store?: PushStateStore;
  /** The Web Locks API; without it (or without a channel) every tab works on its own. */
  locks?: PushLocks | null;
  channel?: () => PushTabChannel | null;
  name?: string;
  /** How long a tab waits for the owning tab to carry out a call. */
  callTimeoutMs?: number;
  notificationPermission?: () => NotificationPermissionEnv | undefined;
  openSettings?: () => Promise<unknown>;
  onError?: (context: string, error: unknown) => void;
}

type Method =
  'getRegistrationId' | 'setAlias' | 'deleteAlias' | 'stop' | 'setBadge' | 'clearAllNotifications';

/**
 * Method and arguments are kept beside the promise callbacks so that a follower which becomes
 * owner can run the call itself instead of waiting for a reply.
 */
interface PendingCall {
  method: Method;
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

type Envelope =
  | { kind: 'call'; id: string; method: Method; args: unknown[] }
  | { kind: 'reply'; id: string; ok: true; value: unknown }
  | { kind: 'reply'; id: string; ok: false; error: { name: string; code: string; message: string } }
  | { kind: 'event'; type: 'notification' | 'unshown'; event: PushEvent }
  | { kind: 'connected-again' };

const BOUND_ALIAS = 'bound_alias';
/**
 * The type is gone at run time, so this list is what an incoming call's method name is checked
 * against. A new forwarded method needs an entry here, in `Method` and in the switch of `local`.
 */
const methods: readonly Method[] = [
  'getRegistrationId',
  'setAlias',
  'deleteAlias',
  'stop',
  'setBadge',
  'clearAllNotifications',
];

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function browserLocks(): PushLocks | null {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: PushLocks });
  return nav?.locks ?? null;
}

class BrowserTabChannel implements PushTabChannel {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  private readonly channel: BroadcastChannel;

  constructor(name: string) {
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = (event: MessageEvent) => this.onmessage?.({ data: event.data as unknown });
  }

  postMessage(message: unknown): void {
    this.channel.postMessage(message);
  }

  close(): void {
    this.channel.close();
  }
}

function browserChannel(name: string): PushTabChannel | null {
  return typeof BroadcastChannel === 'undefined' ? null : new BrowserTabChannel(name);
}

/**
 * Rebuilds an error from its plain fields by name, so a follower's caller can still test its class
 * and code. Other names become a plain `Error` with only the message kept.
 */
function errorOf(e: { name: string; code: string; message: string }): Error {
  if (e.name === 'PushPlatformError') return new PushPlatformError(e.code, e.message);
  if (e.name === 'PushServiceMissingError') return new PushServiceMissingError(e.message);
  return new Error(e.message);
}

/**
 * Reduces whatever was thrown to three strings that can cross the channel. Only a platform error
 * brings a code; a thrown string such as 'x' becomes the name 'Error', an empty code and the
 * message 'x'.
 */
function wireError(error: unknown): { name: string; code: string; message: string } {
  if (error instanceof PushPlatformError)
    return { name: error.name, code: error.code, message: error.message };
  if (error instanceof Error) return { name: error.name, code: '', message: error.message };
  return { name: 'Error', code: '', message: String(error) };
}

/**
 * Lets exactly one tab hold the push connection and sound the alerts: the tab holding a Web Lock
 * runs the real service and passes every notification on over a BroadcastChannel; the other
 * tabs carry out their calls through it and show what it passes on. When the owning tab closes,
 * the next one in line takes over and binds the alias again.
 */
export class TabSharedPushService implements PushService {
  private handlers: PushEventHandlers = {};
  /**
   * Null means the switch was never set, in which case a newly created service is left at its own
   * default.
   */
  private auth: boolean | null = null;
  private setupOptions: PushSetupOptions | null = null;
  /**
   * Null until the lock request is decided; after that a follower may become owner, but an owner
   * never goes back.
   */
  private role: 'owner' | 'follower' | null = null;
  private inner: PushService | null = null;
  private started: Promise<void> | null = null;
  private settingUp: Promise<void> = Promise.resolve();
  private channel: PushTabChannel | null = null;
  private readonly pending = new Map<string, PendingCall>();
  private readonly store: PushStateStore;
  private releaseLock: () => void = () => undefined;
  /**
   * Pending for as long as this tab should keep the lock. It must be declared after `releaseLock`:
   * fields initialize in order, so the other way round the no-op would overwrite the resolver and
   * the lock could not be released.
   */
  private readonly held = new Promise<void>((resolve) => (this.releaseLock = resolve));

  constructor(private readonly options: TabSharedPushServiceOptions) {
    this.store = options.store ?? browserPushStateStore();
  }

  /** Whether this tab holds the push connection; known once set-up began. */
  get ownsConnection(): boolean {
    return this.role === 'owner';
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  /**
   * Remembered as well as passed on, because a follower has no service yet and needs the value if
   * it takes over.
   */
  setAuth(enabled: boolean): void {
    this.auth = enabled;
    this.inner?.setAuth(enabled);
  }

  setup(options: PushSetupOptions): Promise<void> {
    // Kept even in a follower, where no real set-up runs now, so that a takeover can repeat it.
    this.setupOptions = options;
    const settingUp = this.start().then(() => this.inner?.setup(options));
    // Calls made meanwhile wait for it, so they find the service set up.
    this.settingUp = settingUp.catch(() => undefined);
    // The caller sees a failed set-up here, while `settingUp` swallows it, so later calls still
    // reach the service and fail or succeed on their own.
    return settingUp;
  }

  getRegistrationId(): Promise<string> {
    return this.run('getRegistrationId', []) as Promise<string>;
  }

  async setAlias(alias: string): Promise<void> {
    await this.run('setAlias', [alias]);
  }

  async deleteAlias(): Promise<void> {
    await this.run('deleteAlias', []);
  }

  async stop(): Promise<void> {
    await this.run('stop', []);
  }

  async setBadge(count: number): Promise<void> {
    await this.run('setBadge', [count]);
  }

  async clearAllNotifications(): Promise<void> {
    await this.run('clearAllNotifications', []);
  }

  async openNotificationSettings(): Promise<void> {
    // The question belongs to the tab the merchant is looking at.
    await this.start();
    // The owner lets the real service handle this; a follower works with the permission of its own
    // page and sends nothing over the channel.
    if (this.inner) return this.inner.openNotificationSettings();
    const env = (this.options.notificationPermission ?? browserNotificationPermission)();
    await openNotificationSettingsIn(env, this.options.openSettings);
  }

  /** Gives up the connection and the channel; for tests and for a page that is going away. */
  dispose(): void {
    // Settling `held` ends the lock callback, which frees the lock for the next tab in line.
    this.releaseLock();
    if (this.channel) this.channel.onmessage = null;
    this.channel?.close();
    for (const call of this.pending.values()) clearTimeout(call.timer);
    this.pending.clear();
  }

  private start(): Promise<void> {
    // The first call decides for good; later ones share its promise, so a tab asks for the lock
    // once and creates no second service.
    if (this.started) return this.started;
    // Undefined means use the browser's locks, whereas an explicit null turns sharing off and
    // makes this tab an owner without a channel.
    const locks = this.options.locks === undefined ? browserLocks() : this.options.locks;
    const name = this.options.name ?? 'pantrio-push';
    const channel = locks ? (this.options.channel ?? (() => browserChannel(name)))() : null;
    if (!locks || !channel) {
      this.started = this.becomeOwner();
      return this.started;
    }
    this.channel = channel;
    channel.onmessage = (event) => this.onChannel(event.data);
    this.started = new Promise<void>((resolve) => {
      void locks
        .request(name, { ifAvailable: true }, async (lock) => {
          // The start counts as finished once the service exists, but the callback goes on waiting
          // for `held`; returning earlier would give the lock away while the connection is still
          // in use.
          if (lock) {
            await this.becomeOwner();
            resolve();
            await this.held;
            return;
          }
          this.role = 'follower';
          // Followers are ready at once. The queued request below may stay open for the whole life
          // of the page, so nothing waits for it.
          resolve();
          // In line to take over when the owning tab goes away.
          void locks.request(name, async () => {
            await this.becomeOwner();
            await this.held;
          });
        })
        .catch((e: unknown) => {
          this.options.onError?.('push: the tab lock failed', e);
          void this.becomeOwner().then(resolve);
        });
    });
    return this.started;
  }

  private async becomeOwner(): Promise<void> {
    if (this.role === 'owner') return;
    // Read before the role is overwritten: only a former follower has set-up, alias and waiting
    // calls to catch up on. A first owner stops after the handlers and the switch, as `setup` does
    // the rest.
    const takingOver = this.role === 'follower';
    this.role = 'owner';
    const inner = this.options.create();
    this.inner = inner;
    inner.addEventHandler({
      onReceiveNotification: (event, delivery) => {
        // Passed on before this tab's own handler runs, so a handler that throws cannot keep the
        // event from the other tabs. Opened notifications and custom messages are not relayed and
        // stay in the owning tab.
        this.relay('notification', event);
        return this.handlers.onReceiveNotification?.(event, delivery);
      },
      onReceiveNotificationUnshown: (event, delivery) => {
        this.relay('unshown', event);
        return this.handlers.onReceiveNotificationUnshown?.(event, delivery);
      },
      onOpenNotification: (event, delivery) => this.handlers.onOpenNotification?.(event, delivery),
      onReceiveMessage: (event, delivery) => this.handlers.onReceiveMessage?.(event, delivery),
      onConnectedAgain: () => this.connectedAgain(),
    });
    // Has to come before set-up, since a service may skip set-up while it is switched off.
    if (this.auth !== null) inner.setAuth(this.auth);
    if (!takingOver) return;
    if (this.setupOptions) {
      // A failure is reported and not rethrown, so binding the alias and the waiting calls below
      // still get their turn.
      try {
        await inner.setup(this.setupOptions);
      } catch (e) {
        this.options.onError?.('push: setting up the push service failed', e);
      }
      const alias = this.store.get(BOUND_ALIAS);
      // Pushes sent while no tab held the connection reached nobody: every tab catches up.
      if (alias)
        inner
          .setAlias(alias)
          .catch((e: unknown) => this.options.onError?.('push: binding the alias again failed', e))
          .finally(() => this.connectedAgain());
    }
    // Calls the previous owner may never have answered are carried out here.
    for (const [id, call] of [...this.pending]) {
      // The loop walks a copy because entries are removed on the way. Removing the entry and its
      // timer first means a late reply or timeout finds nothing, and the caller is settled by the
      // local result. Calls that timed out during set-up are already gone.
      this.pending.delete(id);
      clearTimeout(call.timer);
      this.local(call.method, call.args).then(call.resolve, call.reject);
    }
  }

  private async run(method: Method, args: unknown[]): Promise<unknown> {
    await this.start();
    await this.settingUp;
    // The role is read after both waits, because it is unknown before the start and may have
    // changed during set-up.
    if (this.role === 'owner') return this.local(method, args);
    return this.forward(method, args);
  }

  private async local(method: Method, args: unknown[]): Promise<unknown> {
    const inner = this.inner!;
    switch (method) {
      case 'getRegistrationId':
        return inner.getRegistrationId();
      case 'setAlias':
        // The alias is stored only once binding succeeded, so a refused alias is not bound again
        // on takeover. Arguments may come from another tab, hence the conversion.
        await inner.setAlias(String(args[0]));
        this.store.set(BOUND_ALIAS, String(args[0]));
        return undefined;
      case 'deleteAlias':
        // Forgotten before unbinding, so even if that fails a later owner does not bind it again.
        this.store.remove(BOUND_ALIAS);
        return inner.deleteAlias();
      case 'stop':
        this.store.remove(BOUND_ALIAS);
        return inner.stop();
      case 'setBadge':
        return inner.setBadge(Number(args[0]));
      case 'clearAllNotifications':
        return inner.clearAllNotifications();
    }
  }

  private forward(method: Method, args: unknown[]): Promise<unknown> {
    const id = randomPushHex(8);
    return new Promise<unknown>((resolve, reject) => {
      // Without this an owner that vanished would leave the caller waiting until a takeover. By
      // default the call rejects after 15,000 ms, and a reply arriving later is ignored because
      // its id is gone.
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(pushError(PushErrorCode.timeout, 'The tab holding the push connection did not answer.'));
      }, this.options.callTimeoutMs ?? 15_000);
      // Registered before posting, so the id is known by the time a reply can arrive.
      this.pending.set(id, { method, args, resolve, reject, timer });
      this.post({ kind: 'call', id, method, args });
    });
  }

  private relay(type: 'notification' | 'unshown', event: PushEvent): void {
    this.post({ kind: 'event', type, event });
  }

  /** In the owning tab: tells this tab and the others that pushes arrive again after a loss. */
  private connectedAgain(): void {
    this.post({ kind: 'connected-again' });
    this.hearConnectedAgain();
  }

  private hearConnectedAgain(): void {
    try {
      this.handlers.onConnectedAgain?.();
    } catch (e) {
      this.options.onError?.('push: the connected-again handler failed', e);
    }
  }

  private post(message: Envelope): void {
    try {
      // Does nothing when the tab works alone. Posting throws for values that cannot be cloned;
      // that is reported, and a call affected by it ends through its timeout.
      this.channel?.postMessage(message);
    } catch (e) {
      this.options.onError?.('push: passing a message to the other tabs failed', e);
    }
  }

  // The channel reaches only this app's own tabs (same origin); the shapes are still checked.
  private onChannel(data: unknown): void {
    if (!isMap(data) || typeof data['kind'] !== 'string') return;
    const message = data as Envelope;
    if (message.kind === 'call') {
      // Followers hear calls too and must stay silent, or one call would be carried out several
      // times.
      if (this.role !== 'owner' || !methods.includes(message.method) || !Array.isArray(message.args)) return;
      const { id } = message;
      this.local(message.method, message.args).then(
        (value) => this.post({ kind: 'reply', id, ok: true, value }),
        (error: unknown) => this.post({ kind: 'reply', id, ok: false, error: wireError(error) }),
      );
    } else if (message.kind === 'reply') {
      // Replies reach every tab on the channel; the id is found only in the tab that made the
      // call, and only while it still waits.
      const call = this.pending.get(message.id);
      if (!call) return;
      this.pending.delete(message.id);
      clearTimeout(call.timer);
      if (message.ok) call.resolve(message.value);
      else call.reject(errorOf(message.error));
    } else if (message.kind === 'connected-again') {
      if (this.role === 'follower') this.hearConnectedAgain();
    } else if (message.kind === 'event') {
      // The owner has already handled its own event. `relayed: true` lets a follower's handler
      // tell a passed-on event from one received directly.
      if (this.role !== 'follower' || !isMap(message.event)) return;
      const handler =
        message.type === 'unshown'
          ? this.handlers.onReceiveNotificationUnshown
          : this.handlers.onReceiveNotification;
      try {
        // Covers both ways a handler can fail: the outer `try` takes a direct throw, the `catch`
        // on the promise a later rejection.
        Promise.resolve(handler?.(message.event, { relayed: true })).catch((e: unknown) =>
          this.options.onError?.('push: an event handler failed', e),
        );
      } catch (e) {
        this.options.onError?.('push: an event handler failed', e);
      }
    }
  }
}
