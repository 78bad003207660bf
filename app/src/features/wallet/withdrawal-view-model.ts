import { AppToast, BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import type { MerchantWithdrawalDetails } from '../../model/wallet-dto';
import {
  WithdrawalStatus,
  WithdrawalType,
  type MerchantKbzAccount,
  type MerchantWithdrawalRecord,
} from '../../model/wallet-records';
import { daysBefore, formatDay } from './wallet-days';
import { NetworkMerchantWalletRepository } from './wallet-repository';

/** What a submit came to: a message when it did not succeed, the reply's record when it did. */
export interface WithdrawalOutcome {
  readonly message?: string;
  readonly record?: MerchantWithdrawalRecord;
  readonly success: boolean;
}

export interface WithdrawalViewModelOptions {
  readonly repository?: NetworkMerchantWalletRepository;
  readonly toast?: (text: string) => void;
  readonly now?: () => Date;
}

/** The failure's text, trimmed, without its first "Exception: "; the generic text when nothing is left. */
export function withdrawalErrorMessage(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error ?? ''))
    .trim()
    .replace('Exception: ', '')
    .trim();
  return text === '' ? tr('merchant_account_text_8fdc4112a4') : text;
}

const sameFigures = (a: MerchantWithdrawalDetails, b: MerchantWithdrawalDetails) =>
  a.balance.equals(b.balance) && a.ratio.equals(b.ratio);

/**
 * Withdrawal of the shop's whole balance, to the bound platform account with a code, or in KBZ
 * mode by KBZPay or offline cash settlement.
 */
export class WithdrawalViewModel extends BaseViewModel {
  private readonly repository: NetworkMerchantWalletRepository;
  private readonly toast: (text: string) => void;
  private readonly now: () => Date;
  private _details: MerchantWithdrawalDetails | undefined;
  private _kbzAccount: MerchantKbzAccount | undefined;
  private _kbzLoadError: string | undefined;
  private _selectedType: number = WithdrawalType.kbzPay;
  private _submitting = false;

  constructor(
    readonly shopId: string,
    readonly usesTovani: boolean,
    options: WithdrawalViewModelOptions = {},
  ) {
    super();
    this.repository = options.repository ?? new NetworkMerchantWalletRepository();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this.now = options.now ?? (() => new Date());
  }

  get details(): MerchantWithdrawalDetails | undefined {
    return this._details;
  }

  get kbzAccount(): MerchantKbzAccount | undefined {
    return this._kbzAccount;
  }

  get kbzLoadError(): string | undefined {
    return this._kbzLoadError;
  }

  get selectedType(): number {
    return this._selectedType;
  }

  get submitting(): boolean {
    return this._submitting;
  }

  /** The wallet's handed-over details on the first load, the server's afterwards; a KBZ failure does not fail the page. */
  readonly load = async (): Promise<void> => {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      this._details = await this.repository.loadWithdrawal(this.shopId);
    } catch (error) {
      this.setErrorState(withdrawalErrorMessage(error), () => void this.load());
      return;
    }
    this._kbzAccount = undefined;
    this._kbzLoadError = undefined;
    if (!this.usesTovani) {
      try {
        this._kbzAccount = await this.repository.loadKbzAccount(this.shopId);
      } catch (error) {
        this._kbzLoadError = withdrawalErrorMessage(error);
      }
    }
    this.setLayoutStatus(LayoutStatus.success);
  };

  selectType(type: number): void {
    if (type === this._selectedType) return;
    this._selectedType = type;
    this.notifyListeners();
  }

  /** Whether the KBZ method sheet may open: only with a KBZ account number. */
  get hasKbzAccount(): boolean {
    return (this._kbzAccount?.accountNum ?? '') !== '';
  }

  readonly sendCode = async (): Promise<boolean> => {
    try {
      await this.repository.sendWithdrawalCode(this.shopId);
      return true;
    } catch (error) {
      this.toast(tr('merchant_wallet_text_81e75f7042', { arg1: withdrawalErrorMessage(error) }));
      return false;
    }
  };

  /**
   * Applies for the withdrawal. The platform takes the whole balance without being told an amount,
   * so the details are read again first: when the figures shown are out of date, the new ones are
   * shown and nothing is sent until the merchant confirms with another tap. A refused apply may
   * still have been booked (its reply lost, a retry on the way refused), so the records tell.
   */
  async submit(code: string): Promise<WithdrawalOutcome> {
    const trimmed = code.trim();
    if (this.usesTovani && trimmed === '')
      return { message: tr('merchant_please_input_tv_verification_code'), success: false };
    if (this._submitting) return { success: false };
    this._submitting = true;
    this.notifyListeners();
    try {
      const [fresh, before] = await Promise.all([
        this.repository.reloadWithdrawal(this.shopId),
        this.recentWithdrawals().catch(() => null),
      ]);
      const shown = this._details;
      if (shown === undefined || !sameFigures(shown, fresh)) {
        this._details = fresh;
        return { message: tr('merchant_wallet_balance_changed'), success: false };
      }
      try {
        const record = this.usesTovani
          ? await this.repository.withdraw(trimmed, this.shopId, WithdrawalType.tovani)
          : await this.repository.withdraw(undefined, this.shopId, this._selectedType);
        return { record, success: true };
      } catch (refusal) {
        const booked = await this.bookedDespiteRefusal(before);
        if (booked !== undefined) return { record: booked, success: true };
        throw refusal;
      }
    } catch (error) {
      return {
        message: tr('merchant_wallet_text_42538c8265', { arg1: withdrawalErrorMessage(error) }),
        success: false,
      };
    } finally {
      this._submitting = false;
      this.notifyListeners();
    }
  }

  /** The shop's withdrawals of the days around today, newest first (a day either side for the clocks). */
  private recentWithdrawals(): Promise<readonly MerchantWithdrawalRecord[]> {
    const now = this.now();
    return this.repository.loadWithdrawalRecords(
      this.shopId,
      1,
      formatDay(daysBefore(now, 1)),
      formatDay(daysBefore(now, -1)),
    );
  }

  /**
   * After a refused apply: the details and the records read again, never the apply sent again. A
   * withdrawal under review that was not among the records before the apply is this one.
   */
  private async bookedDespiteRefusal(
    before: readonly MerchantWithdrawalRecord[] | null,
  ): Promise<MerchantWithdrawalRecord | undefined> {
    if (before === null) return undefined;
    try {
      const [details, records] = await Promise.all([
        this.repository.reloadWithdrawal(this.shopId),
        this.recentWithdrawals(),
      ]);
      this._details = details;
      const latest = records[0];
      if (
        latest !== undefined &&
        latest.status === WithdrawalStatus.underReview &&
        latest.withdrawNo !== '' &&
        !before.some((record) => record.withdrawNo === latest.withdrawNo)
      )
        return latest;
    } catch {
      // Nothing to tell by: the refusal stands.
    }
    return undefined;
  }
}
