import type {
  PushCredentials,
  PushEvent,
  PushEventHandler,
  PushEventHandlers,
  PushService,
  PushSetupOptions,
} from './push-service';
import { browserPushStateStore, registrationIdOf, type PushStateStore } from './push-state-store';
import { browserNotificationTray, type NotificationTray } from './notification-tray';
import {
  browserNotificationPermission,
  openNotificationSettingsIn,
  type NotificationPermissionEnv,
} from './notification-settings';

/** What every browser push service is given, whatever carries its pushes. */
export interface PushServiceBaseOptions {
  /** The signed-in account, or nothing when nobody is signed in. */
  credentials: () => PushCredentials | null | Promise<PushCredentials | null>;
  store?: PushStateStore;
  tray?: NotificationTray;
  notificationPermission?: () => NotificationPermissionEnv | undefined;
  /** Shows where the browser keeps the site's notification setting. */
  openSettings?: () => Promise<unknown>;
  /** Called with what went wrong where nobody awaits the outcome. */
  onError?: (context: string, error: unknown) => void;
}

/**
 * The part of a browser push service that does not depend on how pushes arrive: the handlers,
 * the user's switch, the registration id, the tray and the notification settings.
 */
export abstract class PushServiceBase implements PushService {
  protected handlers: PushEventHandlers = {};
  protected enabled = false;
  protected appKey = '';
  protected readonly store: PushStateStore;
  protected readonly tray: NotificationTray;

  /** `logName` names the service in the context of a failed handler's report. */
  protected constructor(
    private readonly baseOptions: PushServiceBaseOptions,
    private readonly logName: string,
  ) {
    this.store = baseOptions.store ?? browserPushStateStore();
    this.tray = baseOptions.tray ?? browserNotificationTray();
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  setAuth(enabled: boolean): void {
    this.enabled = enabled;
  }

  abstract setup(options: PushSetupOptions): Promise<void>;
  abstract setAlias(alias: string): Promise<void>;
  abstract deleteAlias(): Promise<void>;
  abstract stop(): Promise<void>;

  async getRegistrationId(): Promise<string> {
    return registrationIdOf(this.store);
  }

  setBadge(count: number): Promise<void> {
    return this.tray.setBadge(count);
  }

  clearAllNotifications(): Promise<void> {
    return this.tray.clear();
  }

  async openNotificationSettings(): Promise<void> {
    const env = (this.baseOptions.notificationPermission ?? browserNotificationPermission)();
    await openNotificationSettingsIn(env, this.baseOptions.openSettings);
  }

  /** The signed-in account, or null when it has no id or no token. */
  protected async signedInCredentials(): Promise<PushCredentials | null> {
    const c = await this.baseOptions.credentials();
    return c && c.shopAdminId.trim() !== '' && c.accessToken !== '' ? c : null;
  }

  /** Tells the app that pushes reach it again after a loss; a handler's failure is reported. */
  protected connectedAgain(): void {
    try {
      this.handlers.onConnectedAgain?.();
    } catch (e) {
      this.baseOptions.onError?.(`${this.logName}: the connected-again handler failed`, e);
    }
  }

  /** Hands an event to its handler; a handler's failure is reported, never thrown at the transport. */
  protected deliver(handler: PushEventHandler | undefined, event: PushEvent): void {
    if (!handler) return;
    try {
      Promise.resolve(handler(event, { relayed: false })).catch((e: unknown) =>
        this.baseOptions.onError?.(`${this.logName}: an event handler failed`, e),
      );
    } catch (e) {
      this.baseOptions.onError?.(`${this.logName}: an event handler failed`, e);
    }
  }
}
