/*
 * Holds the state and the requests behind the SMS password reset: the country list, the selected
 * code, two visibility flags and the inherited loading flag. Setters notify listeners so the page
 * can redraw. sendCode and submit run the same contact checks, then read the area code from the
 * current selection, so changing the country between the two calls changes what submit sends.
 * messageOr is also used by the platform-account view model to choose the toast text for a reply.
 */
import { AppToast, BaseViewModel, tr } from '@pantrio/app-base';
import type { ApiResult } from '@pantrio/app-network';
import { MerchantAuthApi } from '../../api/merchant-auth-api';
import { MerchantCountryCode } from '../../model/merchant-country-code';
import { forgetRememberedLogin, type RememberedLogin } from '../account/password-change-finish';
import { hasPasswordLength } from './password-rules';

export interface ForgotPasswordViewModelOptions {
  api?: MerchantAuthApi;
  toast?: (text: string) => void;
  loginStorage?: RememberedLogin;
}

/** The reply's own text when it has one, else `fallback`. */
export function messageOr<T>(result: ApiResult<T>, fallback: string): string {
  return result.when({
    // A success message may be absent or blank; both count as no text, and the fallback is used.
    success: (_data, _code, message) => (message?.trim() ? message.trim() : fallback),
    // A failure never uses the fallback. With the message "  " the trimmed text is empty, so the
    // error's own message is returned.
    failure: (error, _code, text) => (text.trim() !== '' ? text.trim() : error.message),
  });
}

/** Resetting the password before sign-in with an SMS code sent to the account's phone. */
export class ForgotPasswordViewModel extends BaseViewModel {
  private readonly api: MerchantAuthApi;
  private readonly toast: (text: string) => void;
  private readonly loginStorage: RememberedLogin | undefined;
  /**
   * Replaced as a whole by each successful load and never edited in place. Frozen, so a caller
   * holding the array cannot change the view model's state.
   */
  private _countryCodes: readonly MerchantCountryCode[] = Object.freeze([]);
  private _selected: MerchantCountryCode;
  private _passwordShown = false;
  private _confirmPasswordShown = false;

  constructor(options: ForgotPasswordViewModelOptions = {}) {
    super();
    this.api = options.api ?? new MerchantAuthApi();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this.loginStorage = options.loginStorage;
    // The default stays selected whatever the list brings, until the merchant picks a code.
    this._selected = new MerchantCountryCode(tr('merchant_auth_text_101806f57c'), '86');
  }

  get countryCodes(): readonly MerchantCountryCode[] {
    return this._countryCodes;
  }

  get selectedCountryCode(): MerchantCountryCode {
    return this._selected;
  }

  get passwordShown(): boolean {
    return this._passwordShown;
  }

  get confirmPasswordShown(): boolean {
    return this._confirmPasswordShown;
  }

  async loadCountryCodes(): Promise<void> {
    const result = await this.api.countryCodes();
    if (result.kind === 'success') {
      // Copied before freezing, so the reply's own array is left unfrozen. The selection is not
      // touched, even if the new list lacks it.
      this._countryCodes = Object.freeze([...result.data]);
      this.notifyListeners();
      return;
    }
    // Only a failed reply gets here, and the earlier list stays as it was. messageOr ignores its
    // second argument for failures.
    this.toast(messageOr(result, ''));
  }

  selectCountryCode(code: MerchantCountryCode): void {
    // Entries are compared by area code alone. Choosing another entry with "86" while "86" is
    // selected keeps the old name and notifies no one.
    if (code.areaCode === this._selected.areaCode) return;
    this._selected = code;
    this.notifyListeners();
  }

  togglePasswordVisibility(): void {
    this._passwordShown = !this._passwordShown;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisibility(): void {
    this._confirmPasswordShown = !this._confirmPasswordShown;
    this.notifyListeners();
  }

  /** Answers true when the code was sent; the countdown then starts. */
  async sendCode(account: string, phone: string): Promise<boolean> {
    const problem = this.contactProblem(account, phone);
    if (problem) return this.refuse(problem);
    try {
      const result = await this.api.sendPasswordCode(account.trim(), this._selected.areaCode, phone.trim());
      this.toast(messageOr(result, tr('app_verification_code_sent')));
      return result.kind === 'success';
    } catch (error) {
      this.toast(String(error));
      return false;
    }
  }

  /**
   * The password and its confirmation are taken as typed (spaces count) and not compared here:
   * both are sent and the server judges them. Answers true when the password was reset.
   */
  async submit(
    account: string,
    code: string,
    confirmation: string,
    phone: string,
    password: string,
  ): Promise<boolean> {
    // The first key found wins, in the order account, country code, phone, code, password,
    // confirmation. The password is measured untrimmed: "  pass  " counts as 8 characters and
    // passes, while "12345" is refused for its length.
    const problem =
      this.contactProblem(account, phone) ??
      (code.trim() === '' ? 'app_please_enter_verification_code' : null) ??
      (password === ''
        ? 'app_please_enter_password'
        : !hasPasswordLength(password)
          ? 'app_enter_a_6_20_character_password'
          : null) ??
      (confirmation === '' ? 'merchant_hint_11' : null);
    if (problem) return this.refuse(problem);
    // Checked after validation, so a second tap during a running reset is dropped without a toast.
    // No await stands between this line and setLoading(true), which keeps the guard tight.
    if (this.loading) return false;
    this.setLoading(true);
    try {
      const result = await this.api.resetPassword({
        account: account.trim(),
        areaCode: this._selected.areaCode,
        mobile: phone.trim(),
        code: code.trim(),
        password,
        confirmation,
      });
      this.toast(messageOr(result, tr('merchant_auth_text_6d78b084ae')));
      if (result.kind !== 'success') return false;
      // Reached only after a successful reset. The account is trimmed as it was for the request,
      // so stray blanks do not spoil the match with the stored login.
      await forgetRememberedLogin(this.loginStorage, account.trim());
      return true;
    } finally {
      // Runs on success, on refusal and on a throw, so the form does not stay busy.
      this.setLoading(false);
    }
  }

  /**
   * Trims for itself, so both callers may pass raw text. Returns a translation key, or null when
   * all three parts are present.
   */
  private contactProblem(account: string, phone: string): string | null {
    if (account.trim() === '') return 'merchant_hint_phone';
    if (this._selected.areaCode === '') return 'app_select_a_phone_country_code';
    if (phone.trim() === '') return 'app_please_enter_phone_number';
    return null;
  }

  private refuse(key: string): false {
    this.toast(tr(key));
    return false;
  }
}
