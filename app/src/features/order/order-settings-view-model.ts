/*
 * Holds a notification flag for the view models built on it. `start` subscribes to the lifecycle,
 * a `resumed` state starts a read, and listeners hear of it when the answer differs from the
 * stored flag. `dispose` ends the subscription.
 */
import { BaseViewModel, debugLog } from '@pantrio/app-base';
import { documentLifecycle, type AppLifecycle, type AppLifecycleState } from './order-app-lifecycle';
import { MerchantOrderSettingsPlatform } from './order-settings-platform';

export interface OrderSettingsViewModelOptions {
  notificationReader?: () => Promise<boolean>;
  lifecycle?: AppLifecycle;
}

/**
 * What the receive settings and the alert volume page share: the notification state, read again
 * whenever the app comes back to the front, since the merchant may have changed it in the system.
 */
export abstract class OrderSettingsViewModel extends BaseViewModel {
  protected readonly readNotifications: () => Promise<boolean>;
  private readonly lifecycle: AppLifecycle;
  protected _notificationsEnabled = false;
  private stopObserving: (() => void) | null = null;

  constructor(options: OrderSettingsViewModelOptions) {
    super();
    this.readNotifications =
      options.notificationReader ?? (() => MerchantOrderSettingsPlatform.notificationsEnabled());
    this.lifecycle = options.lifecycle ?? documentLifecycle();
  }

  get notificationsEnabled(): boolean {
    return this._notificationsEnabled;
  }

  get observing(): boolean {
    return this.stopObserving !== null;
  }

  start(): void {
    // A repeated call keeps the one subscription, and a disposed model takes none, since `dispose`
    // has already run and would not end it.
    if (this.stopObserving || this.isDisposed) return;
    this.stopObserving = this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  abstract load(): Promise<void>;

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.refreshNotificationStatus();
  }

  private async refreshNotificationStatus(): Promise<void> {
    try {
      const enabled = await this.readNotifications();
      // Checked after the wait, because the model may have been disposed while the read was
      // pending.
      if (this.isDisposed || enabled === this._notificationsEnabled) return;
      this._notificationsEnabled = enabled;
      this.notifyListeners();
    } catch (error) {
      // The caller does not await this method, so the error ends here and the last known flag
      // stays.
      debugLog(`查询订单通知权限失败: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    super.dispose();
  }
}
