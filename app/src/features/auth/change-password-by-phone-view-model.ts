/*
 * Keeps the phone and area code for an SMS code request and for the password change that follows.
 * Both start from the session and may be replaced by load(), or the area code by a picked country.
 * sendCode() and submit() read these same fields, so the code and the change go out for the number
 * on display. Refusals and failures become toasts, and a false answer tells the form to stay.
 */
import { AppToast, BaseViewModel, tr } from '@pantrio/app-base';
import type { MerchantSession } from '../../core/storage/merchant-session';
import type { MerchantCountryCode } from '../../model/merchant-country-code';
import { _accountErrorMessage } from '../account/account-error-message';
import {
  NetworkMerchantAccountRepository,
  type MerchantAccountRepository,
} from '../account/account-repository';
import { endSessionAfterPasswordChange, type RememberedLogin } from '../account/password-change-finish';
import { newPasswordProblem } from './password-rules';

/**
 * Replaceable collaborators, left out in normal use. The other two password view models take these
 * options as well, so a change here reaches all three.
 */
export interface ChangePasswordViewModelOptions {
  repository?: MerchantAccountRepository;
  toast?: (text: string) => void;
  loginStorage?: RememberedLogin;
}

/** "138****5678": the fourth to seventh characters hidden; shorter numbers are shown as they are. */
export function maskMobile(mobile: string): string {
  // Below seven characters there is no full fourth-to-seventh stretch to hide.
  if (mobile.length < 7) return mobile;
  // Four stars replace exactly four characters, so the length is kept: "1234567" becomes
  // "123****", and a twelve-character number keeps its last five.
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** Changing the password of the signed-in merchant with an SMS code sent to the bound phone. */
export class ChangePasswordByPhoneViewModel extends BaseViewModel {
  private readonly repository: MerchantAccountRepository;
  private readonly toast: (text: string) => void;
  private readonly loginStorage: RememberedLogin | undefined;
  private readonly shopId: string;
  /**
   * Kept as received; blanks are trimmed when the number is sent, not here.
   */
  private _mobile: string;
  private _areaCode: string;
  private _countryCodes: readonly MerchantCountryCode[] = Object.freeze([]);
  /**
   * Stays null until a code is picked. The area code from the session or account is a bare string
   * with no country name, hence the separate field.
   */
  private _picked: MerchantCountryCode | null = null;

  constructor(session: MerchantSession, options: ChangePasswordViewModelOptions = {}) {
    super();
    this.repository = options.repository ?? new NetworkMerchantAccountRepository();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this.loginStorage = options.loginStorage;
    this.shopId = session.shopId;
    this._mobile = session.mobile;
    this._areaCode = session.areaCode;
  }

  get mobile(): string {
    return this._mobile;
  }

  get areaCode(): string {
    return this._areaCode;
  }

  get countryCodes(): readonly MerchantCountryCode[] {
    return this._countryCodes;
  }

  get pickedCountryCode(): MerchantCountryCode | null {
    return this._picked;
  }

  get maskedMobile(): string {
    return maskMobile(this._mobile);
  }

  /**
   * A picked country shows its full label, such as "缅甸+95"; otherwise the bare code, such as "86";
   * with neither, the translated field name.
   */
  get areaCodeLabel(): string {
    if (this._picked) return this._picked.displayName;
    if (this._areaCode !== '') return this._areaCode;
    return tr('app_country_code');
  }

  /** The account and the calling codes together; the account's phone replaces the session's when it has one. */
  async load(): Promise<void> {
    try {
      // One failure rejects the pair before any field is assigned, so the session's values and the
      // earlier list remain.
      const [account, codes] = await Promise.all([
        this.repository.loadAccount(),
        this.repository.loadCountryCodes(),
      ]);
      // A frozen copy, so neither the repository's array nor a reader of countryCodes can alter
      // this list.
      this._countryCodes = Object.freeze([...codes]);
      // Phone and area code are judged separately: an account with an empty phone and code "95"
      // keeps the session's number but changes the code.
      if (account.mobile !== '') this._mobile = account.mobile;
      if (account.areaCode !== '') this._areaCode = account.areaCode;
      this.notifyListeners();
    } catch (error) {
      this.toast(_accountErrorMessage(error));
    }
  }

  selectCountryCode(code: MerchantCountryCode): void {
    this._picked = code;
    // Updated together with the picked entry, because requests send _areaCode while the label
    // reads the entry.
    this._areaCode = code.areaCode;
    this.notifyListeners();
  }

  async sendCode(): Promise<boolean> {
    // Trimmed before the check, so a number of blanks counts as missing and no request is made.
    const mobile = this._mobile.trim();
    const areaCode = this._areaCode.trim();
    if (mobile === '') return this.refuse('app_server_phone_number_error');
    if (areaCode === '') return this.refuse('merchant_auth_text_479782f4dd');
    try {
      await this.repository.sendPasswordCode(areaCode, mobile, this.shopId);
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
    // The password's problem comes before the code's: the right side of ?? is evaluated when
    // newPasswordProblem finds nothing. The result is a translation key, or null when all is well.
    const problem =
      newPasswordProblem(password, confirmed) ?? (c === '' ? 'app_please_enter_verification_code' : null);
    if (problem) return this.refuse(problem);
    // A repeated press gets no message, since the first one is still under way.
    if (this.loading) return false;
    this.setLoading(true);
    try {
      // Six strings in a row: area code, code, confirmation, phone, new password, shop id. A
      // swapped pair would still compile.
      await this.repository.resetPasswordByPhone(
        this._areaCode.trim(),
        c,
        confirmed,
        this._mobile.trim(),
        password,
        this.shopId,
      );
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      this.setLoading(false);
      return false;
    }
    // The new password is already in force here, so the stored session is ended before success is
    // announced.
    await endSessionAfterPasswordChange(this.repository, this.loginStorage);
    this.toast(tr('app_updated_successfully'));
    this.setLoading(false);
    return true;
  }

  /**
   * The literal return type false lets callers show the message and return in one statement.
   */
  private refuse(key: string): false {
    this.toast(tr(key));
    return false;
  }
}
