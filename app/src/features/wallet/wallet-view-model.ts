import { BaseViewModel, failureText } from '@pantrio/app-base';
import type { MerchantWalletSnapshot, MerchantWithdrawalDetails } from '../../model/wallet-dto';
import { formatDay, type WalletDayRange } from './wallet-days';
import { NetworkMerchantWalletRepository } from './wallet-repository';

/** The page's view of the wallet; it always shows the bills. */
export const MerchantWalletView = { bills: 'bills' } as const;
export type MerchantWalletView = (typeof MerchantWalletView)[keyof typeof MerchantWalletView];

export interface WalletViewModelOptions {
  readonly repository?: NetworkMerchantWalletRepository;
  readonly now?: () => Date;
}

/**
 * One shop's balance and its income bills by day over a date range, page by page. The view
 * model keeps the layout status at `none` and draws its own loading and error views; each load
 * is numbered, so a reply overtaken by a newer load (range change, pull, retry) is dropped and
 * an old next page never joins a new range.
 */
export class WalletViewModel extends BaseViewModel {
  private readonly repository: NetworkMerchantWalletRepository;
  private readonly loads = this.createGeneration();
  private _snapshot: MerchantWalletSnapshot | undefined;
  private _range: WalletDayRange;
  private _billsLoading = true;
  private _loadingMore = false;
  private _errorMessage: string | undefined;
  private _page = 1;
  private _visibilitySeen = false;
  private _skipNextVisibilityRefresh = false;
  private _withdrawalPending = false;

  constructor(
    readonly shopId: string,
    options: WalletViewModelOptions = {},
  ) {
    super();
    this.repository = options.repository ?? new NetworkMerchantWalletRepository();
    const now = (options.now ?? (() => new Date()))();
    this._range = { start: now, end: now };
  }

  get snapshot(): MerchantWalletSnapshot | undefined {
    return this._snapshot;
  }

  get range(): WalletDayRange {
    return this._range;
  }

  /** A full load runs, or none has finished yet. */
  override get loading(): boolean {
    return this._billsLoading;
  }

  get loadingMore(): boolean {
    return this._loadingMore;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  get page(): number {
    return this._page;
  }

  /** The balance as the server wrote it, "--" while there is none. */
  get balanceText(): string {
    const balance = this._snapshot?.balance ?? '';
    return balance === '' ? '--' : balance;
  }

  /**
   * The first page (a full load) or, with `more`, the next one; answers whether it succeeded. A
   * next page is refused while a load runs, without a snapshot or when nothing more follows.
   */
  readonly load = async ({ more = false }: { more?: boolean } = {}): Promise<boolean> => {
    if (more && (this._loadingMore || this._billsLoading || !this._snapshot?.hasMore)) return false;
    const token = this.loads.next();
    if (more) {
      this._loadingMore = true;
    } else {
      this._billsLoading = true;
      this._loadingMore = false;
      this._errorMessage = undefined;
      this._page = 1;
    }
    this.notifyListeners();
    const page = more ? this._page + 1 : 1;
    const { start, end } = this._range;
    try {
      const reply = await this.repository.loadBills(this.shopId, page, formatDay(start), formatDay(end));
      if (!this.loads.isCurrent(token)) return false;
      this._page = page;
      const old = this._snapshot;
      this._snapshot =
        more && old ? reply.withBills(reply.balance, [...old.bills, ...reply.bills], reply.hasMore) : reply;
      return true;
    } catch (error) {
      if (!this.loads.isCurrent(token)) return false;
      this._errorMessage = failureText(error, 'merchant_account_text_8fdc4112a4');
      return false;
    } finally {
      if (this.loads.isCurrent(token)) {
        this._billsLoading = false;
        this._loadingMore = false;
        this.notifyListeners();
      }
    }
  };

  /** The next page, then whether more may follow. */
  readonly loadMore = async (): Promise<boolean> => {
    await this.load({ more: true });
    return this._snapshot?.hasMore ?? false;
  };

  async selectRange(range: WalletDayRange): Promise<void> {
    this._range = range;
    this.notifyListeners();
    await this.load();
  }

  /**
   * Called each time the page becomes fully visible: the first time only marks it seen (the
   * first load is running), then reloads unless told to skip once or a load runs.
   */
  refreshWhenVisible(): void {
    if (!this._visibilitySeen) {
      this._visibilitySeen = true;
      return;
    }
    if (this._skipNextVisibilityRefresh) {
      this._skipNextVisibilityRefresh = false;
      return;
    }
    if (!this._billsLoading) void this.load();
  }

  skipNextVisibilityRefresh(): void {
    this._skipNextVisibilityRefresh = true;
  }

  /**
   * The withdrawal details for the withdraw button; nothing while an earlier tap's details are
   * still loading, so a double tap opens one page.
   */
  async loadWithdrawal(): Promise<MerchantWithdrawalDetails | undefined> {
    if (this._withdrawalPending) return undefined;
    this._withdrawalPending = true;
    try {
      return await this.repository.loadWithdrawal(this.shopId);
    } finally {
      this._withdrawalPending = false;
    }
  }
}
