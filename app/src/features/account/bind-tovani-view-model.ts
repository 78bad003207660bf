/*
 * Drives a form that binds an account or replaces the bound one: request codes, submit, then load
 * related stores and synchronize the chosen ones. Whether an account is already bound decides the
 * code type, whether the old account's code is demanded and which repository call submit makes.
 * Each side, old and new, has its own sending flag, countdown and timer, so the two code requests
 * never block each other. Repository failures do not reach the caller as exceptions: they become a
 * toast with false or null, except a failed session save, which is logged while the binding still
 * counts.
 */
import { AppLogger, AppToast, BaseViewModel, tr } from '@pantrio/app-base';
import type { MerchantSession } from '../../core/storage/merchant-session';
import type { MerchantTovaniBindingResult } from '../../model/merchant-account-tovani-binding';
import type { MerchantRelatedStore } from '../../model/store-models';
import { _accountErrorMessage } from './account-error-message';
import { NetworkMerchantAccountRepository, type MerchantAccountRepository } from './account-repository';

/** Code types of the platform-account codes: to the new account when none is bound, and when replacing. */
const FIRST_BINDING_CODE_TYPE = '5';
const REPLACING_CODE_TYPE = '6';
const RESEND_SECONDS = 60;

export interface BindTovaniViewModelOptions {
  repository?: MerchantAccountRepository;
  toast?: (text: string) => void;
}

type Counter = 'old' | 'new';

/** Binding or replacing the platform account, then offering it to the related stores' withdrawals. */
export class BindTovaniViewModel extends BaseViewModel {
  readonly session: MerchantSession;
  private readonly repository: MerchantAccountRepository;
  private readonly toast: (text: string) => void;
  /**
   * Copied from the session at construction and changed afterwards only by submit. It can be ahead
   * of the session when saving there failed.
   */
  private _boundTovani: string;
  /**
   * Zero means a code may be requested; any other value is the number of seconds left to wait.
   */
  private _oldCodeSeconds = 0;
  private _newCodeSeconds = 0;
  private _sendingOldCode = false;
  private _sendingNewCode = false;
  private oldCodeTimer: ReturnType<typeof setInterval> | null = null;
  private newCodeTimer: ReturnType<typeof setInterval> | null = null;

  constructor(session: MerchantSession, options: BindTovaniViewModelOptions = {}) {
    super();
    this.session = session;
    this.repository = options.repository ?? new NetworkMerchantAccountRepository();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this._boundTovani = session.tovani;
  }

  get boundTovani(): string {
    return this._boundTovani;
  }

  get oldCodeSeconds(): number {
    return this._oldCodeSeconds;
  }

  get newCodeSeconds(): number {
    return this._newCodeSeconds;
  }

  get sendingOldCode(): boolean {
    return this._sendingOldCode;
  }

  get sendingNewCode(): boolean {
    return this._sendingNewCode;
  }

  get isReplacing(): boolean {
    // An account of spaces only counts as none bound, so such a session takes the first-binding
    // path.
    return this._boundTovani.trim() !== '';
  }

  async sendOldCode(): Promise<boolean> {
    // The flag covers the time while the request runs and the seconds cover the wait after it;
    // both are needed, as the countdown starts only once the server has accepted.
    if (!this.isReplacing || this._sendingOldCode || this._oldCodeSeconds !== 0) return false;
    this._sendingOldCode = true;
    this.notifyListeners();
    try {
      await this.repository.sendTovaniCode(REPLACING_CODE_TYPE, { tovaniAccount: this._boundTovani });
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      this._sendingOldCode = false;
      this.notifyListeners();
      return false;
    }
    // No notification here: startCounter sends one after setting the seconds, so listeners never
    // see a moment in which neither flag nor countdown holds the button back.
    this._sendingOldCode = false;
    this.startCounter('old');
    return true;
  }

  async sendNewCode(text: string): Promise<boolean> {
    if (this._sendingNewCode || this._newCodeSeconds !== 0) return false;
    const account = text.trim();
    if (account === '') {
      this.toast(tr('merchant_please_input_tv_no'));
      return false;
    }
    this._sendingNewCode = true;
    this.notifyListeners();
    try {
      // The code goes to the typed account either way; only the type differs. With '' bound it is
      // '5', with 'A1' bound it is '6'.
      const type = this.isReplacing ? REPLACING_CODE_TYPE : FIRST_BINDING_CODE_TYPE;
      await this.repository.sendTovaniCode(type, { tovaniAccount: account });
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      this._sendingNewCode = false;
      this.notifyListeners();
      return false;
    }
    this._sendingNewCode = false;
    this.startCounter('new');
    return true;
  }

  /** Answers the binding's result, or null when nothing was bound. */
  async submit(
    newCode: string,
    newAccount: string,
    oldCode: string,
  ): Promise<MerchantTovaniBindingResult | null> {
    const code = newCode.trim();
    const account = newAccount.trim();
    const currentCode = oldCode.trim();
    // Read once, so the demand for the old code and the choice of repository call below rest on
    // the same answer.
    const replacing = this.isReplacing;
    // The first failing check wins. When replacing with all fields empty, the old code is asked
    // for first; on a first binding with account and code empty, the account is.
    const problem =
      (replacing && currentCode === '' && 'merchant_please_input_tv_verification_code') ||
      (account === '' && 'merchant_please_input_tv_no') ||
      (code === '' && 'merchant_please_input_tv_verification_code') ||
      null;
    if (problem) {
      this.toast(tr(problem));
      return null;
    }
    // Checked after the fields, so a faulty entry gets its toast even while another call is
    // running.
    if (this.loading) return null;
    this.setLoading(true);
    let result: MerchantTovaniBindingResult;
    try {
      result = replacing
        ? await this.repository.updateTovani(code, account, currentCode, this._boundTovani)
        : await this.repository.bindLoginTovani(code, account);
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      this.setLoading(false);
      return null;
    }
    try {
      // Kept out of the try block above, because a failure at this point must not turn an accepted
      // binding into a null answer.
      await this.repository.saveBoundTovani(account, this.session);
    } catch (error) {
      // The server holds the new account; a second bind would only be refused. The next profile
      // load brings the session up to date.
      AppLogger.warning({ account: 'saving the bound platform account into the session failed', error });
    }
    // Reached whether or not the session was saved. From here isReplacing is true, so another
    // submit would go through updateTovani with this account as the current one.
    this._boundTovani = account;
    this.setLoading(false);
    return result;
  }

  /**
   * Null means the load failed and was toasted; an empty list is a valid answer, so callers must
   * tell the two apart.
   */
  async loadCorrelationStores(): Promise<readonly MerchantRelatedStore[] | null> {
    try {
      return await this.repository.loadCorrelationStores();
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      return null;
    }
  }

  async synchronize(stores: readonly MerchantRelatedStore[]): Promise<boolean> {
    if (stores.length === 0) {
      this.toast(tr('merchant_activity_please_select_store'));
      return false;
    }
    this.setLoading(true);
    try {
      await this.repository.synchronizeWithdrawalTovani(stores.map((s) => s.shopId));
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      this.setLoading(false);
      return false;
    }
    this.toast(tr('merchant_synchronous_withdrawal_tv_success'));
    this.setLoading(false);
    return true;
  }

  /**
   * A running interval would otherwise go on calling notifyListeners on a disposed view model.
   */
  override dispose(): void {
    this.stopTimer('old');
    this.stopTimer('new');
    super.dispose();
  }

  private startCounter(which: Counter): void {
    // Clears an earlier interval first; two running for one side would lower its seconds twice as
    // fast.
    this.stopTimer(which);
    if (which === 'old') {
      this._oldCodeSeconds = RESEND_SECONDS;
      this.oldCodeTimer = setInterval(() => this._countdown('old'), 1000);
    } else {
      this._newCodeSeconds = RESEND_SECONDS;
      this.newCodeTimer = setInterval(() => this._countdown('new'), 1000);
    }
    this.notifyListeners();
  }

  private _countdown(which: Counter): void {
    // Each tick takes one off: 60 becomes 59 after a second, and the tick that turns 1 into 0 also
    // stops the timer, which makes resending possible again.
    const left = (which === 'old' ? this._oldCodeSeconds : this._newCodeSeconds) - 1;
    const value = Math.max(0, left);
    if (which === 'old') this._oldCodeSeconds = value;
    else this._newCodeSeconds = value;
    if (value === 0) this.stopTimer(which);
    this.notifyListeners();
  }

  /**
   * Harmless when no timer is running, which is why dispose and startCounter call it without
   * checking.
   */
  private stopTimer(which: Counter): void {
    const timer = which === 'old' ? this.oldCodeTimer : this.newCodeTimer;
    if (timer !== null) clearInterval(timer);
    if (which === 'old') this.oldCodeTimer = null;
    else this.newCodeTimer = null;
  }
}
