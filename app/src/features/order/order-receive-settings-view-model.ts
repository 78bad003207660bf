/*
 * Loads the notification flag and the printer state of one shop and shows them together through
 * the layout status. The base class supplies the notification read, the layout state and the
 * generation tokens; this class adds the printer request and the rule for turning its reply into
 * text.
 */
import { LayoutStatus, failureText } from '@pantrio/app-base';
import { MerchantOrderApi } from '../../api/order-api';
import { isJsonObject, jsonText } from '../../model/format-exception';
import { OrderSettingsViewModel, type OrderSettingsViewModelOptions } from './order-settings-view-model';

export interface OrderReceiveSettingsViewModelOptions extends OrderSettingsViewModelOptions {
  api?: MerchantOrderApi;
}

/** Whether order alerts can reach the merchant, and the shop's printer state as the server reports it. */
export class OrderReceiveSettingsViewModel extends OrderSettingsViewModel {
  private readonly api: MerchantOrderApi;
  private _printerStatus = '';
  private readonly loads = this.createGeneration();

  constructor(
    readonly shopId: string,
    options: OrderReceiveSettingsViewModelOptions = {},
  ) {
    super(options);
    this.api = options.api ?? new MerchantOrderApi();
  }

  get printerStatus(): string {
    return this._printerStatus;
  }

  async load(): Promise<void> {
    const token = this.loads.next();
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      // Both reads run at once and a rejection of either one fails the page. A refused printer
      // request does not reject: it arrives as a result of another kind and only changes the
      // printer text.
      const [enabled, result] = await Promise.all([
        this.readNotifications(),
        this.api.printerStatus({ shop_id: this.shopId }),
      ]);
      // A later load, such as a retry, outdates this token, so an older answer is dropped before
      // it can overwrite any field.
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
}
