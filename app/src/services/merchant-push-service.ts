import { AppLogger, debugLog, Emitter } from '@pantrio/app-base';
import { PermissionUtils } from '@pantrio/app-permissions';
import {
  PushErrorCode,
  PushPlatformError,
  PushServiceMissingError,
  type PushDelivery,
  type PushEvent,
  type PushService,
} from '@pantrio/platform';
import { MerchantPushCustomMessage, UNBIND_DEVICE_MESSAGE } from './merchant-push-custom-message';
import { MerchantPushNotification } from './merchant-push-notification';
import { pushText } from './merchant-push-type';
import { MerchantSoundPlayer } from './merchant-sound-player';
import { asPushMap } from './push-business-extras';
import { waitAtMost } from './wait-at-most';
import { createMerchantPushClient, merchantPushAppKey } from './merchant-push-client';

export const PUSH_CHANNEL = 'developer-default';
/** How long signing out waits for the push service to confirm the alias is gone. */
export const DELETE_ALIAS_TIMEOUT_MS = 5_000;

export interface MerchantPushServiceOptions {
  /** Makes the push service's client; throws `PushServiceMissingError` where there is none. */
  client: () => PushService;
  appKey: () => string;
  soundPlayer?: MerchantSoundPlayer;
  /** Where the service's debug lines go. */
  log?: (line: string) => void;
  deleteAliasTimeoutMs?: number;
}

const isServiceFailure = (e: unknown) =>
  e instanceof PushServiceMissingError || e instanceof PushPlatformError;

/** The push service refused a request because the sign-in it was made with has ended. */
const signInEnded = (e: unknown) =>
  e instanceof PushPlatformError && e.code === `Error ${PushErrorCode.unauthenticated}`;

/** The number in a platform error's code: "Error 6027" gives 6027, anything else -1. */
export function aliasErrorNumber(code: string): number {
  const rest = code.trim().replace(/^Error\s+/, '');
  return /^[+-]?\d+$/.test(rest) ? Number(rest) : -1;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'Array';
  if (value instanceof Map) return 'Map';
  if (typeof value === 'object') return (value as object).constructor?.name || 'Object';
  return typeof value === 'string' ? 'String' : typeof value === 'number' ? 'Number' : typeof value;
}

const raw = (value: unknown) => (value === undefined || value === null ? 'null' : pushText(value));

function errorTrace(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The app's push notifications: sets the push service up once, binds and deletes this device's
 * alias, decodes every received notification, publishes it on `notifications` and sounds its alert.
 */
export class MerchantPushService {
  private static current: MerchantPushService | null = null;

  /** The one instance of the app. */
  static get instance(): MerchantPushService {
    MerchantPushService.current ??= new MerchantPushService({
      client: createMerchantPushClient,
      appKey: merchantPushAppKey,
    });
    return MerchantPushService.current;
  }

  /** Replaces the instance; for tests. */
  static useInstance(service: MerchantPushService | null): void {
    MerchantPushService.current = service;
  }

  /** Every notification of a known kind, as it arrives; nothing is kept for later listeners. */
  readonly notifications = new Emitter<MerchantPushNotification>();
  /**
   * The alias is bound, or the push connection is back after a loss: what was pushed before
   * reached nobody.
   */
  readonly connectedAgain = new Emitter<void>();
  private client: PushService | null = null;
  private _initialized = false;
  private readonly sounds: MerchantSoundPlayer;
  private readonly log: (line: string) => void;

  constructor(private readonly options: MerchantPushServiceOptions) {
    this.sounds = options.soundPlayer ?? new MerchantSoundPlayer();
    this.log = options.log ?? ((line) => debugLog(line));
  }

  get initialized(): boolean {
    return this._initialized;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    const client = this.pushClient();
    client.addEventHandler({
      onReceiveNotification: (event, delivery) => this.onNotification(event, delivery),
      onReceiveNotificationUnshown: (event, delivery) => this.onNotification(event, delivery),
      onOpenNotification: (event) => this.onOpened(event),
      onReceiveMessage: (event, delivery) => this.onCustomMessage(event, delivery),
      onConnectedAgain: () => this.connectedAgain.emit(),
    });
    client.setAuth(true);
    client
      .setup({ appKey: this.options.appKey(), channel: PUSH_CHANNEL, production: true, debug: false })
      .catch((error: unknown) => AppLogger.warning({ push: 'setting up the push service failed', error }));
    this.log('[Push] 初始化完成 production=true');
    this._initialized = true;
  }

  async getRegistrationId(): Promise<string> {
    try {
      await this.initializeQuietly();
      return (await this.pushClient().getRegistrationId()).trim();
    } catch (error) {
      if (isServiceFailure(error)) return '';
      throw error;
    }
  }

  /** 0 when bound; the push service's error number, or -1. */
  async setAlias(alias: string): Promise<number> {
    const trimmed = alias.trim();
    if (trimmed === '') return -1;
    try {
      await this.initializeQuietly();
      await this.pushClient().setAlias(trimmed);
      // Pushes reach this device from the binding on; whatever came before it reached nobody,
      // which at start-up is the time between the desk's first list and the push service's start.
      this.connectedAgain.emit();
      return 0;
    } catch (error) {
      return error instanceof PushPlatformError ? aliasErrorNumber(error.code) : -1;
    }
  }

  /**
   * Unbinds this device and closes the push connection, so a signed-out device neither receives
   * nor rings. Waits a bounded time for the confirmation; a failure is logged, and the answer is
   * true either way so signing out goes on. A sign-in the server has already ended (a new
   * password, a cancelled account, an invalid login) cannot unbind any more: that is said once,
   * and closing the connection is what keeps pushes away.
   */
  async deleteAlias(): Promise<boolean> {
    try {
      await this.initializeQuietly();
    } catch (error) {
      AppLogger.warning({ push: 'setting up the push service before deleting the alias failed', error });
    }
    let client: PushService;
    try {
      client = this.pushClient();
    } catch {
      return true;
    }
    try {
      const ms = this.options.deleteAliasTimeoutMs ?? DELETE_ALIAS_TIMEOUT_MS;
      await waitAtMost(client.deleteAlias(), ms, () => new Error(`no answer within ${ms} ms`));
    } catch (error) {
      if (signInEnded(error))
        AppLogger.warning({ push: 'the push alias was not deleted: the sign-in had already ended' });
      else AppLogger.warning({ push: 'deleting the push alias failed', error });
    }
    try {
      await client.stop();
    } catch (error) {
      AppLogger.warning({ push: 'closing the push connection failed', error });
    }
    return true;
  }

  /** Behind the notifications explanation: where notifications of the app are switched on. */
  async openNotificationSettings(): Promise<void> {
    await PermissionUtils.explainAndRun('notifications', async () => {
      await this.initializeQuietly();
      await this.pushClient().openNotificationSettings();
    });
  }

  private pushClient(): PushService {
    this.client ??= this.options.client();
    return this.client;
  }

  private async initializeQuietly(): Promise<void> {
    try {
      await this.initialize();
    } catch (error) {
      if (!isServiceFailure(error)) throw error;
    }
  }

  private async onNotification(event: PushEvent, delivery: PushDelivery): Promise<void> {
    const id = pushText(event['_j_msgid']);
    const extras = event['extras'];
    const extrasMap = asPushMap(extras);
    const keys = extrasMap ? Object.keys(extrasMap).join(',') : '';
    this.log(`[Push] 收到回调 release=${true} id=${id} extrasType=${typeName(extras)} extrasKeys=${keys}`);
    if (!extrasMap) {
      this.log(`[Push] 跳过 id=${id}：无有效 extras`);
      return;
    }
    const notification = MerchantPushNotification.fromPushEvent(event);
    this.log(
      `[Push] 解析 id=${id} type=${notification.type} rawType=${raw(notification.extras['type'])}` +
        ` shopId=${notification.shopId} times=${notification.audioPlayTimes}`,
    );
    if (notification.type === 'unknown') {
      this.log(`[Push] 跳过 id=${id}：未知 type`);
      return;
    }
    const hasListener = this.notifications.listenerCount > 0;
    this.notifications.emit(notification);
    this.log(`[Push] 已广播刷新事件 id=${id} listeners=${hasListener}`);
    // The tab that holds the push connection has already sounded it.
    if (delivery.relayed) return;
    this.log(`[Push] 开始播放 id=${id}`);
    this.sounds.play(notification).then(
      () => this.log(`[Push] 播放完成 id=${id}`),
      (error: unknown) => this.log(`[Push] 播放声音失败 id=${id}: ${String(error)}\n${errorTrace(error)}`),
    );
  }

  private async onOpened(event: PushEvent): Promise<void> {
    MerchantPushNotification.fromPushEvent(event);
    const client = this.pushClient();
    try {
      await client.setBadge(0);
      await client.clearAllNotifications();
    } catch (error) {
      if (!isServiceFailure(error)) throw error;
    }
  }

  private async onCustomMessage(event: PushEvent, delivery: PushDelivery): Promise<void> {
    if (delivery.relayed) return;
    const message = MerchantPushCustomMessage.fromPushEvent(event);
    if (message.type === UNBIND_DEVICE_MESSAGE) await this.deleteAlias();
  }
}
