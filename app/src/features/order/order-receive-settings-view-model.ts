import { BaseViewModel, LayoutStatus, debugLog, failureText } from '@pantrio/app-base';
import { MerchantOrderApi } from '../../api/order-api';
import { isJsonObject, jsonText } from '../../model/format-exception';
import { documentLifecycle, type AppLifecycle, type AppLifecycleState } from './order-app-lifecycle';
import { MerchantOrderSettingsPlatform } from './order-settings-platform';

export interface OrderReceiveSettingsViewModelOptions {
  api?: MerchantOrderApi;
  notificationReader?: () => Promise<boolean>;
  lifecycle?: AppLifecycle;
}

/** Whether order alerts can reach the merchant, and the shop's printer state as the server reports it. */
export class OrderReceiveSettingsViewModel extends BaseViewModel {
  private readonly api: MerchantOrderApi;
  private readonly readNotifications: () => Promise<boolean>;
  private readonly lifecycle: AppLifecycle;
  private _notificationsEnabled = false;
  private _printerStatus = '';
  private stopObserving: (() => void) | null = null;
  private readonly loads = this.createGeneration();

  constructor(
    readonly shopId: string,
    options: OrderReceiveSettingsViewModelOptions = {},
  ) {
    super();
    this.api = options.api ?? new MerchantOrderApi();
    this.readNotifications =
      options.notificationReader ?? (() => MerchantOrderSettingsPlatform.notificationsEnabled());
    this.lifecycle = options.lifecycle ?? documentLifecycle();
  }

  get notificationsEnabled(): boolean {
    return this._notificationsEnabled;
  }

  get printerStatus(): string {
    return this._printerStatus;
  }

  get observing(): boolean {
    return this.stopObserving !== null;
  }

  start(): void {
    if (this.stopObserving || this.isDisposed) return;
    this.stopObserving = this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  async load(): Promise<void> {
    const token = this.loads.next();
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      const [enabled, result] = await Promise.all([
        this.readNotifications(),
        this.api.printerStatus({ shop_id: this.shopId }),
      ]);
      if (!this.loads.isCurrent(token)) return;
      this._notificationsEnabled = enabled;
      if (result.kind === 'success') {
        const data = result.data;
        this._printerStatus = isJsonObject(data) && 'status_msg' in data ? jsonText(data['status_msg']) : '';
      } else {
        this._printerStatus = result.failureMessage;
      }
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      if (!this.loads.isCurrent(token)) return;
      this.setErrorState(failureText(error, 'merchant_order_text_439fe09163'), () => void this.load());
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.refreshNotificationStatus();
  }

  private async refreshNotificationStatus(): Promise<void> {
    try {
      const enabled = await this.readNotifications();
      if (this.isDisposed || enabled === this._notificationsEnabled) return;
      this._notificationsEnabled = enabled;
      this.notifyListeners();
    } catch (error) {
      debugLog(`查询订单通知权限失败: ${String(error)}`);
    }
  }

  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    super.dispose();
  }
}
