import { AppToast, BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import { firstOfMonth, formatMonth } from './wallet-days';
import { BalanceBillPeriod, periodRange } from './wallet-period';
import { WALLET_PAGE_SIZE } from './wallet-repository';

export interface PagedPeriodOptions {
  readonly now?: () => Date;
  /** Where refresh and next-page failures are shown; the app's toast when absent. */
  readonly toast?: (text: string) => void;
}

/**
 * Rows of one shop over a month or a recent period, page by page. The newest page request wins:
 * a reply of an older one is dropped, while its failure still reaches its caller.
 */
export abstract class PagedPeriodViewModel<T> extends BaseViewModel {
  private _month: Date;
  private _period: BalanceBillPeriod = BalanceBillPeriod.month;
  private _items: readonly T[] = [];
  private _page = 1;
  private _hasMore = false;
  private _loadingMore = false;
  private _generation = 0;
  protected readonly now: () => Date;
  private readonly toast: (text: string) => void;

  constructor(
    readonly shopId: string,
    /** The translated text shown when a failure has no text of its own. */
    private readonly fallbackKey: string,
    options: PagedPeriodOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => new Date());
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this._month = firstOfMonth(this.now());
  }

  protected abstract fetchPage(page: number, startDay: string, endDay: string): Promise<readonly T[]>;

  get month(): Date {
    return this._month;
  }

  get period(): BalanceBillPeriod {
    return this._period;
  }

  get items(): readonly T[] {
    return this._items;
  }

  get page(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get loadingMore(): boolean {
    return this._loadingMore;
  }

  get generation(): number {
    return this._generation;
  }

  get monthLabel(): string {
    return formatMonth(this._month);
  }

  /** The full load through the loading view; a failure shows the error view with a retry. */
  readonly load = async (): Promise<void> => {
    this.setLayoutStatus(LayoutStatus.loading);
    const token = this._generation + 1;
    try {
      await this.loadPage(1);
      if (token === this._generation) this.settleStatus();
    } catch (error) {
      // A failure overtaken by a newer request neither toasts nor replaces what that one shows.
      if (token === this._generation) this.setErrorState(this.messageOf(error), () => void this.load());
    }
  };

  /** The pull-down reload; a failure is a toast and the rows stay. */
  readonly refresh = async (): Promise<boolean> => {
    const token = this._generation + 1;
    try {
      await this.loadPage(1);
      if (token === this._generation) this.settleStatus();
      return true;
    } catch (error) {
      if (token === this._generation) this.toast(this.messageOf(error));
      return false;
    }
  };

  /** The next page while the last one was full. */
  readonly loadMore = async (): Promise<void> => {
    if (!this._hasMore || this._loadingMore) return;
    this._loadingMore = true;
    this.notifyListeners();
    const token = this._generation + 1;
    try {
      await this.loadPage(this._page + 1);
    } catch (error) {
      if (token === this._generation) this.toast(this.messageOf(error));
    } finally {
      this._loadingMore = false;
      this.notifyListeners();
    }
  };

  async selectPeriod(period: BalanceBillPeriod): Promise<void> {
    if (period === this._period) return;
    this._period = period;
    this.notifyListeners();
    await this.load();
  }

  /** Shows the month of `day` (only its year and month count), also when it is shown already. */
  async selectMonth(day: Date): Promise<void> {
    this._month = firstOfMonth(day);
    this._period = BalanceBillPeriod.month;
    this.notifyListeners();
    await this.load();
  }

  private async loadPage(page: number): Promise<void> {
    const token = ++this._generation;
    const { startDay, endDay } = periodRange(this._period, this._month, this.now());
    const rows = await this.fetchPage(page, startDay, endDay);
    if (token !== this._generation || this.isDisposed) return;
    this._items = page === 1 ? rows : [...this._items, ...rows];
    this._page = page;
    this._hasMore = rows.length >= WALLET_PAGE_SIZE;
    this.notifyListeners();
  }

  private settleStatus(): void {
    this.setLayoutStatus(this._items.length === 0 ? LayoutStatus.noData : LayoutStatus.success);
  }

  /** The failure's text without its first "Exception: ", trimmed; the fallback when nothing is left. */
  protected messageOf(error: unknown): string {
    const text = (error instanceof Error ? error.message : String(error ?? ''))
      .replace('Exception: ', '')
      .trim();
    return text === '' ? tr(this.fallbackKey) : text;
  }
}
