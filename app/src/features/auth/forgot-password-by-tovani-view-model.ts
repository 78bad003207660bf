/*
 * Checks the typed texts, asks the server to send a code to the platform account, and then resets
 * the password with that code. Both public methods trim first, stop at the first problem with a
 * toast, and answer with a boolean instead of throwing on a failed request. They share the account
 * checks, but only submit uses the loading flag. After a successful reset the login remembered on
 * the device is passed on to be forgotten.
 */
import { AppToast, BaseViewModel, tr } from '@pantrio/app-base';
import { MerchantAuthApi } from '../../api/merchant-auth-api';
import { _accountErrorMessage } from '../account/account-error-message';
import { forgetRememberedLogin, type RememberedLogin } from '../account/password-change-finish';
import { messageOr } from './forgot-password-view-model';
import { newPasswordProblem } from './password-rules';

export interface ForgotPasswordByTovaniViewModelOptions {
  api?: MerchantAuthApi;
  toast?: (text: string) => void;
  loginStorage?: RememberedLogin;
}

/** Resetting the password before sign-in with a code sent to the account's platform account. */
export class ForgotPasswordByTovaniViewModel extends BaseViewModel {
  private readonly api: MerchantAuthApi;
  private readonly toast: (text: string) => void;
  private readonly loginStorage: RememberedLogin | undefined;

  constructor(options: ForgotPasswordByTovaniViewModelOptions = {}) {
    super();
    this.api = options.api ?? new MerchantAuthApi();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this.loginStorage = options.loginStorage;
  }

  async sendCode(account: string, tovaniAccount: string): Promise<boolean> {
    const a = account.trim();
    const tv = tovaniAccount.trim();
    const problem = this.contactProblem(a, tv);
    // A refusal returns before the request, so bad input costs no network call.
    if (problem) return this.refuse(problem);
    try {
      const result = await this.api.sendTovaniPasswordCode(a, tv);
      this.toast(messageOr(result, tr('app_verification_code_sent')));
      return result.kind === 'success';
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      return false;
    }
  }

  /** Every text is trimmed first, the passwords too. Answers true when the password was reset. */
  async submit(
    account: string,
    code: string,
    confirmation: string,
    tovaniAccount: string,
    password: string,
  ): Promise<boolean> {
    const a = account.trim();
    const c = code.trim();
    const confirmed = confirmation.trim();
    const tv = tovaniAccount.trim();
    const p = password.trim();
    // Each check gives null when it finds nothing, so ?? moves on and the first key found wins.
    // The code comes last: with a blank code and two different passwords, the merchant hears about
    // the passwords first.
    const problem =
      this.contactProblem(a, tv) ??
      newPasswordProblem(p, confirmed) ??
      (c === '' ? 'merchant_please_input_tv_verification_code' : null);
    if (problem) return this.refuse(problem);
    // Nothing is awaited between this check and setLoading(true), so two quick taps cannot both
    // get through.
    if (this.loading) return false;
    this.setLoading(true);
    try {
      const result = await this.api.resetPasswordByTovani({
        account: a,
        tovaniAccount: tv,
        password: p,
        confirmation: confirmed,
        code: c,
      });
      // Runs for refused replies too. The success text cannot appear for those, because messageOr
      // falls back to the error's message there.
      this.toast(messageOr(result, tr('app_password_changed_successfully')));
      if (result.kind !== 'success') return false;
      await forgetRememberedLogin(this.loginStorage, a);
      return true;
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Returns a translation key, not display text. It compares with the empty string directly, so
   * callers must pass trimmed values.
   */
  private contactProblem(account: string, tovaniAccount: string): string | null {
    if (account === '') return 'merchant_auth_text_837e74adba';
    if (tovaniAccount === '') return 'merchant_please_input_tv_no';
    return null;
  }

  private refuse(key: string): false {
    this.toast(tr(key));
    return false;
  }
}
