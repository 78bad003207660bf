import { BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import type { MerchantKbzAccount } from '../../model/wallet-records';
import { NetworkMerchantWalletRepository } from './wallet-repository';
import { withdrawalErrorMessage } from './withdrawal-view-model';

/** The shop's KBZ withdrawal account: holder, phone, account number and the collection QR picture. */
export class KbzAccountViewModel extends BaseViewModel {
  private readonly repository: NetworkMerchantWalletRepository;
  private _kbzAccount: MerchantKbzAccount | undefined;
  private _qrImageUrl = '';
  private _uploading = false;
  private _saving = false;

  constructor(
    readonly shopId: string,
    options: { repository?: NetworkMerchantWalletRepository } = {},
  ) {
    super();
    this.repository = options.repository ?? new NetworkMerchantWalletRepository();
  }

  get kbzAccount(): MerchantKbzAccount | undefined {
    return this._kbzAccount;
  }

  get qrImageUrl(): string {
    return this._qrImageUrl;
  }

  get uploading(): boolean {
    return this._uploading;
  }

  get saving(): boolean {
    return this._saving;
  }

  readonly load = async (): Promise<void> => {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      this._kbzAccount = await this.repository.loadKbzAccount(this.shopId);
      this._qrImageUrl = this._kbzAccount.qrcodeUrl;
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      this.setErrorState(withdrawalErrorMessage(error), () => void this.load());
    }
  };

  /** Uploads a picked QR picture at once; answers a message to show, or nothing. */
  async upload(bytes: Uint8Array): Promise<string | undefined> {
    if (bytes.length === 0) return tr('merchant_message_text_a295acba7f');
    if (this._uploading) return undefined;
    this._uploading = true;
    this.notifyListeners();
    try {
      this._qrImageUrl = await this.repository.uploadKbzQr(bytes, this.shopId);
      return undefined;
    } catch (error) {
      return withdrawalErrorMessage(error);
    } finally {
      this._uploading = false;
      this.notifyListeners();
    }
  }

  /** Forgets the QR picture; the platform hears of it with the next save. */
  removeQr(): void {
    this._qrImageUrl = '';
    this.notifyListeners();
  }

  /** Checks and saves the account; answers a message to show, or nothing when it was saved. */
  async save(accountNum: string, mobile: string, name: string): Promise<string | undefined> {
    const account = accountNum.trim();
    const phone = mobile.trim();
    const holder = name.trim();
    if (holder === '') return tr('app_please_enter_a_name');
    if (phone === '') return tr('app_please_enter_phone_number');
    if (account === '') return tr('merchant_wallet_text_fd394f4ca0');
    if (this._saving) return undefined;
    this._saving = true;
    this.notifyListeners();
    try {
      await this.repository.saveKbzAccount(account, phone, holder, this._qrImageUrl, this.shopId);
      return undefined;
    } catch (error) {
      return withdrawalErrorMessage(error);
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }
}
