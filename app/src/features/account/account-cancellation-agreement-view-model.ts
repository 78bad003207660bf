/*
 * Holds whether the agreement is ticked and guards the step after it, with a message function that
 * a caller can replace.
 */
import { AppToast, BaseViewModel, tr } from '@pantrio/app-base';

/** The cancellation notes: the merchant must tick the agreement before going on. */
export class AccountCancellationAgreementViewModel extends BaseViewModel {
  private _agreed = false;

  constructor(private readonly toast: (text: string) => void = (text) => AppToast.show(text)) {
    super();
  }

  get agreed(): boolean {
    return this._agreed;
  }

  toggleAgreement(): void {
    // The flag changes before the notification, so listeners that read it see the new value.
    this._agreed = !this._agreed;
    this.notifyListeners();
  }

  validateAgreement(): boolean {
    if (this._agreed) return true;
    this.toast(tr('merchant_account_text_dd9d575484'));
    return false;
  }
}
