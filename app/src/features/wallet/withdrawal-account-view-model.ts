import { AppToast, BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import type { MerchantMainAccount } from '../../model/wallet-records';
import { NetworkMerchantWalletRepository } from './wallet-repository';
import { withdrawalErrorMessage } from './withdrawal-view-model';

/** How the main account confirms the change: an SMS code to its phone, or a code to its platform account. */
export const WithdrawalVerificationType = { phone: 1, tovani: 2 } as const;

/** The code types of "shops/sendTVCode": to the new account, and to the main account's platform account. */
const NEW_ACCOUNT_CODE = '7';
const MAIN_TOVANI_CODE = '8';

export interface WithdrawalAccountViewModelOptions {
  readonly repository?: NetworkMerchantWalletRepository;
  readonly toast?: (text: string) => void;
}

/** A phone of 7 characters or more as its first three, "****" and its last four. */
export function _maskedPhone(phone: string): string {
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

/**
 * Binding or replacing a shop's platform withdrawal account: a code to the new account and a
 * proof of the shop's main account.
 */
export class WithdrawalAccountViewModel extends BaseViewModel {
  private readonly repository: NetworkMerchantWalletRepository;
  private readonly toast: (text: string) => void;
  private _mainAccount: MerchantMainAccount | undefined;
  private _verificationType: number = WithdrawalVerificationType.phone;
  private _submitting = false;

  constructor(
    readonly shopId: string,
    /** The page without the proof choice: the main account proves itself by its platform account. */
    readonly isBindPage: boolean,
    options: WithdrawalAccountViewModelOptions = {},
  ) {
    super();
    this.repository = options.repository ?? new NetworkMerchantWalletRepository();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
  }

  get mainAccount(): MerchantMainAccount | undefined {
    return this._mainAccount;
  }

  /** The proof in force: the bind page always uses the main account's platform account. */
  get verificationType(): number {
    return this.isBindPage ? WithdrawalVerificationType.tovani : this._verificationType;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  readonly load = async (): Promise<void> => {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      this._mainAccount = await this.repository.loadMainAccount(this.shopId);
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      this.setErrorState(withdrawalErrorMessage(error), () => void this.load());
    }
  };

  selectVerificationType(type: number): void {
    if (type === this._verificationType) return;
    this._verificationType = type;
    this.notifyListeners();
  }

  async sendNewCode(account: string): Promise<boolean> {
    const trimmed = account.trim();
    if (trimmed === '') {
      this.toast(tr('merchant_enter_new_tv_no'));
      return false;
    }
    return this.send(() => this.repository.sendTovaniCode(trimmed, this.shopId, NEW_ACCOUNT_CODE));
  }

  readonly sendPrimaryCode = async (): Promise<boolean> => {
    const main = this._mainAccount;
    if (main === undefined || !main.isBindMainAccount) {
      this.toast(tr('merchant_wallet_text_9b2486a21e'));
      return false;
    }
    if (this.verificationType === WithdrawalVerificationType.phone) {
      if (main.mobile === '') {
        this.toast(tr('merchant_wallet_text_5ffbd7b038'));
        return false;
      }
      return this.send(() => this.repository.sendPrimarySmsCode(main.area, main.mobile, this.shopId));
    }
    if (main.tovani === '') {
      this.toast(tr('merchant_wallet_text_d23423e405'));
      return false;
    }
    return this.send(() => this.repository.sendTovaniCode(main.tovani, this.shopId, MAIN_TOVANI_CODE));
  };

  /** Checks the fields in order and binds; true when the account was bound. */
  async submit(code: string, account: string, mainCode: string): Promise<boolean> {
    const newAccount = account.trim();
    const newCode = code.trim();
    const main = mainCode.trim();
    const type = this.verificationType;
    let problem: string | undefined;
    if (newAccount === '') problem = 'merchant_enter_new_tv_no';
    else if (newCode === '') problem = 'merchant_please_input_tv_verification_code';
    else if (main === '')
      problem =
        type === WithdrawalVerificationType.phone
          ? 'merchant_enter_the_main_account_mobile_verification_code'
          : 'merchant_enter_the_main_account_tv_verification_code';
    if (problem !== undefined) {
      this.toast(tr(problem));
      return false;
    }
    if (this._submitting) return false;
    this._submitting = true;
    this.notifyListeners();
    try {
      await this.repository.bindWithdrawalAccount(newCode, newAccount, main, this.shopId, type);
      return true;
    } catch (error) {
      this.toast(withdrawalErrorMessage(error));
      return false;
    } finally {
      this._submitting = false;
      this.notifyListeners();
    }
  }

  private async send(request: () => Promise<void>): Promise<boolean> {
    try {
      await request();
      return true;
    } catch (error) {
      this.toast(withdrawalErrorMessage(error));
      return false;
    }
  }
}
