/** One event as the push service delivers it: "_j_msgid", "title", "alert" and the payload under "extras". */
export type PushEvent = Record<string, unknown>;

/** How an event reached this tab. */
export interface PushDelivery {
  /**
   * True when another tab owns the push connection and passed the event on; that tab has
   * already announced it, so this one only updates what it shows.
   */
  readonly relayed: boolean;
}

export type PushEventHandler = (event: PushEvent, delivery: PushDelivery) => void | Promise<void>;

export interface PushEventHandlers {
  /** A notification arrived (and was shown where the platform shows one). */
  onReceiveNotification?: PushEventHandler;
  /** A notification arrived that the platform did not display. */
  onReceiveNotificationUnshown?: PushEventHandler;
  /** The user opened a notification. */
  onOpenNotification?: PushEventHandler;
  /** A silent custom message arrived. */
  onReceiveMessage?: PushEventHandler;
  /**
   * The way pushes reach this device is back after a loss: whatever was pushed meanwhile went to
   * nobody, so what the app shows may be behind.
   */
  onConnectedAgain?: () => void;
}

export interface PushSetupOptions {
  /** The application key of the push service (24 lower-case hexadecimal characters). */
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The signed-in account the push connection authenticates as; read afresh at every connection. */
export interface PushCredentials {
  shopAdminId: string;
  accessToken: string;
}

/**
 * The platform's push-notification client. Failures of the platform reject with
 * `PushPlatformError`; a platform without push rejects with `PushServiceMissingError`.
 */
export interface PushService {
  /** Replaces the handlers; events arriving before this are dropped. */
  addEventHandler(handlers: PushEventHandlers): void;
  /** The user's switch: nothing connects or subscribes while it is off. */
  setAuth(enabled: boolean): void;
  setup(options: PushSetupOptions): Promise<void>;
  /** This installation's registration id: random, made once and kept. */
  getRegistrationId(): Promise<string>;
  /** Binds the alias to this device; resolves once the service confirmed it. */
  setAlias(alias: string): Promise<void>;
  /** Unbinds this device's alias; resolves once the service confirmed it. */
  deleteAlias(): Promise<void>;
  /** Stops receiving until the next `setAlias`. */
  stop(): Promise<void>;
  setBadge(count: number): Promise<void>;
  /** Removes the app's notifications from the system tray. */
  clearAllNotifications(): Promise<void>;
  /** Asks for notification permission where it was never asked, else shows where it is changed. */
  openNotificationSettings(): Promise<void>;
}
