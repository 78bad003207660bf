/*
 * Holds the state and server calls behind binding a first phone number or replacing the bound one.
 * Loading fetches the profile and the calling codes together, and the profile's number decides
 * which of the two paths a submit takes. Checks before a request answer with a toast and false, so
 * the page needs just the boolean to know whether to close. After the server accepts a number, it
 * is also saved into the session as a separate step whose failure does not undo the success.
 */
import { AppLogger, AppToast, BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import type { MerchantSession } from '../../core/storage/merchant-session';
import type { MerchantAccountInfo } from '../../model/merchant-account-info';
import type { MerchantCountryCode } from '../../model/merchant-country-code';
import { maskMobile } from '../auth/change-password-by-phone-view-model';
import { _accountErrorMessage } from './account-error-message';
import { NetworkMerchantAccountRepository, type MerchantAccountRepository } from './account-repository';

/**
 * Both parts are replaceable; left out, the network repository and AppToast are used.
 */
export interface BindPhoneViewModelOptions {
  repository?: MerchantAccountRepository;
  toast?: (text: string) => void;
}

/** "+95 " and "95" name the same calling code. */
const bareAreaCode = (code: string) => code.trim().replace(/^\+/, '');

/** Binding a first phone number, or replacing the bound one with a code to each number. */
export class BindPhoneViewModel extends BaseViewModel {
  readonly session: MerchantSession;
  private readonly repository: MerchantAccountRepository;
  private readonly toast: (text: string) => void;
  /**
   * Null until a load succeeds. The number in it is sent as the old number when replacing, not the
   * one stored in the session.
   */
  private _account: MerchantAccountInfo | null = null;
  /**
   * Replaced as a whole by load with a frozen copy, so callers of the getter cannot change the
   * list.
   */
  private _countryCodes: readonly MerchantCountryCode[] = Object.freeze([]);
  /**
   * Preselected by load when the profile's calling code is found, and changeable by the user
   * afterwards.
   */
  private _oldCountryCode: MerchantCountryCode | null = null;
  /**
   * Set by the user's choice alone; load leaves it untouched.
   */
  private _newCountryCode: MerchantCountryCode | null = null;

  constructor(session: MerchantSession, options: BindPhoneViewModelOptions = {}) {
    super();
    this.session = session;
    this.repository = options.repository ?? new NetworkMerchantAccountRepository();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
  }

  get account(): MerchantAccountInfo | null {
    return this._account;
  }

  get countryCodes(): readonly MerchantCountryCode[] {
    return this._countryCodes;
  }

  get oldCountryCode(): MerchantCountryCode | null {
    return this._oldCountryCode;
  }

  get newCountryCode(): MerchantCountryCode | null {
    return this._newCountryCode;
  }

  /**
   * Also false before the first load, so an unknown account is treated as one without a number.
   */
  get isReplacing(): boolean {
    return this._account !== null && this._account.mobile !== '';
  }

  get oldAreaCodeLabel(): string {
    return this._oldCountryCode?.displayName ?? tr('app_select_country_code');
  }

  get newAreaCodeLabel(): string {
    return this._newCountryCode?.displayName ?? tr('app_select_country_code');
  }

  get maskedOldMobile(): string {
    return maskMobile(this._account?.mobile ?? '');
  }

  /** The profile and the calling codes together; the bound number's code is preselected. */
  async load(): Promise<void> {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      // Either rejection rejects both, and neither field is assigned then, so account and codes
      // come from the same successful load.
      const [account, codes] = await Promise.all([
        this.repository.loadAccount(),
        this.repository.loadCountryCodes(),
      ]);
      this._account = account;
      this._countryCodes = Object.freeze([...codes]);
      // Both sides are normalised before comparing: a profile value of "+86 " becomes "86" and
      // finds the code "86".
      const bound = bareAreaCode(account.areaCode);
      const match = this._countryCodes.find((c) => bareAreaCode(c.areaCode) === bound);
      // Without a match an earlier selection stays, or null remains and the label asks the user to
      // choose.
      if (match) this._oldCountryCode = match;
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      // The retry runs the whole load again, including the request that may have succeeded.
      this.setErrorState(_accountErrorMessage(error), () => void this.load());
    }
  }

  selectOldCountryCode(code: MerchantCountryCode): void {
    this._oldCountryCode = code;
    this.notifyListeners();
  }

  selectNewCountryCode(code: MerchantCountryCode): void {
    this._newCountryCode = code;
    this.notifyListeners();
  }

  async sendOldCode(): Promise<boolean> {
    const areaCode = this._oldCountryCode?.areaCode.trim() ?? '';
    if (areaCode === '') return this.refuse('app_select_country_code');
    const mobile = this._account?.mobile.trim() ?? '';
    // With no bound number there is nothing the user could correct, so this ends without a toast.
    if (mobile === '') return false;
    return this.sendCode(areaCode, mobile);
  }

  async sendNewCode(text: string): Promise<boolean> {
    // Blanks are trimmed from the code that is sent, but a leading plus stays; bareAreaCode serves
    // matching alone.
    const areaCode = this._newCountryCode?.areaCode.trim() ?? '';
    const mobile = text.trim();
    if (areaCode === '') return this.refuse('app_select_country_code');
    if (mobile === '') return this.refuse('app_please_enter_phone_number');
    return this.sendCode(areaCode, mobile);
  }

  /** Answers true when the number was bound (or replaced) on the server. */
  async submit(newCode: string, newMobile: string, oldCode: string): Promise<boolean> {
    const code = newCode.trim();
    const mobile = newMobile.trim();
    const currentCode = oldCode.trim();
    const areaCode = this._newCountryCode?.areaCode.trim() ?? '';
    // Read once, so the checks and the request below agree on the path even though awaits follow.
    const replacing = this.isReplacing;
    // The first failing check wins because each passing one yields false and falls through. With
    // both the old code and the new number missing while replacing, for example, the toast asks
    // for the old code.
    const problem =
      (replacing && (this._oldCountryCode?.areaCode.trim() ?? '') === '' && 'app_select_country_code') ||
      (replacing && currentCode === '' && 'app_please_enter_the_phone_verification_code') ||
      (areaCode === '' && 'app_select_country_code') ||
      (mobile === '' && 'app_please_enter_phone_number') ||
      (code === '' && 'app_please_enter_the_phone_verification_code') ||
      null;
    if (problem) return this.refuse(problem);
    // Stops a second confirm while the first runs. No await lies between this check and setting
    // the flag, so two quick taps cannot both pass.
    if (this.loading) return false;
    this.setLoading(true);
    try {
      if (replacing) {
        // The new number's values come first, then the old ones. The non-null assertions hold
        // because replacing implies a loaded account and the first check demanded an old calling
        // code.
        await this.repository.updatePhone(
          areaCode,
          code,
          mobile,
          this._oldCountryCode!.areaCode,
          currentCode,
          this._account!.mobile,
        );
      } else {
        await this.repository.bindPhone(areaCode, code, mobile);
      }
    } catch (error) {
      // A refused binding toasts, releases the button and returns before the save, so the session
      // keeps its former number.
      this.toast(_accountErrorMessage(error));
      this.setLoading(false);
      return false;
    }
    // A separate try block, so a failed save cannot be reported as a failed binding.
    try {
      await this.repository.saveBoundPhone(areaCode, mobile, this.session);
    } catch (error) {
      // The server holds the new number; a second bind would only be refused. The next profile
      // load brings the session up to date.
      AppLogger.warning({ account: 'saving the bound phone into the session failed', error });
    }
    this.setLoading(false);
    return true;
  }

  /**
   * Sends for both numbers through one request, with the session's shop id; callers have already
   * trimmed and checked the values.
   */
  private async sendCode(areaCode: string, mobile: string): Promise<boolean> {
    try {
      await this.repository.sendBindingCode(areaCode, mobile, this.session.shopId);
      return true;
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      return false;
    }
  }

  /**
   * The literal type false lets callers toast and return in one statement.
   */
  private refuse(key: string): false {
    this.toast(tr(key));
    return false;
  }
}
