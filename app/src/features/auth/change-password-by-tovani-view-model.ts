/*
 * Changes the password with a code sent to the platform account bound to the merchant. The account
 * comes from the session at first and can be re-read from storage once a binding has been made.
 * Without one, sendCode() does nothing, so binding comes before the code. submit() checks, sends
 * and then ends the session, with loading set throughout.
 */
import { AppToast, BaseViewModel, tr } from '@pantrio/app-base';
import type { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { _accountErrorMessage } from '../account/account-error-message';
import {
  NetworkMerchantAccountRepository,
  type MerchantAccountRepository,
} from '../account/account-repository';
import { endSessionAfterPasswordChange } from '../account/password-change-finish';
import type { ChangePasswordViewModelOptions } from './change-password-by-phone-view-model';
import { newPasswordProblem } from './password-rules';

/** The code to the bound platform account before a password change. */
const PASSWORD_CHANGE_CODE_TYPE = 4;

/**
 * readSession replaces the read from MerchantStorage, so a test can decide what is stored.
 */
export interface ChangePasswordByTovaniViewModelOptions extends ChangePasswordViewModelOptions {
  readSession?: () => MerchantSession | null;
}

/** Changing the password of the signed-in merchant with a code sent to the bound platform account. */
export class ChangePasswordByTovaniViewModel extends BaseViewModel {
  private readonly repository: MerchantAccountRepository;
  private readonly toast: (text: string) => void;
  /**
   * Kept whole because readSession and loginStorage are used later, not in the constructor.
   */
  private readonly options: ChangePasswordByTovaniViewModelOptions;
  private _tovani: string;

  constructor(session: MerchantSession, options: ChangePasswordByTovaniViewModelOptions = {}) {
    super();
    this.repository = options.repository ?? new NetworkMerchantAccountRepository();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this.options = options;
    this._tovani = session.tovani;
  }

  get tovani(): string {
    return this._tovani;
  }

  /**
   * An account of blanks counts as not bound.
   */
  get needsBinding(): boolean {
    return this._tovani.trim() === '';
  }

  /** Re-reads the bound platform account from the stored session; answers whether there is one. */
  refreshTovani(): boolean {
    // Storage is read again on each call; the session given to the constructor would not show a
    // binding made since.
    const read = this.options.readSession ?? (() => MerchantStorage.read());
    // No stored session counts as no account, so the answer is then false.
    this._tovani = read()?.tovani ?? '';
    this.notifyListeners();
    return this._tovani !== '';
  }

  async sendCode(): Promise<boolean> {
    // Refused without a toast, unlike a missing phone in the SMS variant.
    if (this.needsBinding) return false;
    try {
      // Just the type is sent; the account is not passed as an argument.
      await this.repository.sendTovaniCode(PASSWORD_CHANGE_CODE_TYPE);
      return true;
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      return false;
    }
  }

  /** The texts are trimmed first, passwords included. Answers true when the password was changed. */
  async submit(code: string, confirmation: string, newPassword: string): Promise<boolean> {
    const c = code.trim();
    const confirmed = confirmation.trim();
    const password = newPassword.trim();
    // Password problems are reported before a missing code. A new password of " 12345 " is judged
    // as "12345" and fails on length.
    const problem =
      newPasswordProblem(password, confirmed) ??
      (c === '' ? 'merchant_please_input_tv_verification_code' : null);
    if (problem) {
      this.toast(tr(problem));
      return false;
    }
    // Comes after the checks, so a faulty text is still reported during a running request.
    if (this.loading) return false;
    this.setLoading(true);
    try {
      await this.repository.resetPasswordByTovani(c, confirmed, password);
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      this.setLoading(false);
      return false;
    }
    // Awaited before the success toast, so the session has been dealt with by the time the form
    // moves on.
    await endSessionAfterPasswordChange(this.repository, this.options.loginStorage);
    this.toast(tr('app_updated_successfully'));
    this.setLoading(false);
    return true;
  }
}
