/*
 * Keeps the filtered to-do list and fetches it page by page. A first-page load, whether from
 * opening, refreshing or changing a filter, takes a new token; a next-page load borrows the
 * current one. A reply is applied only while its token is still current, so an overtaken request
 * can neither change the list nor report an error. A full load shows its progress and failure
 * through the layout status, while refresh and paging leave the list in place and report failures
 * by toast.
 */
import { AppToast, BaseViewModel, LayoutStatus } from '@pantrio/app-base';
import { DashboardApi } from '../../api/dashboard-api';
import type { DashboardNoticeDto } from '../../model/dashboard-dto';
import { _dashboardErrorMessage } from './dashboard-error-message';

export const PENDING_PAGE_SIZE = 20;

/** A filter's entries: the value sent (null: all) and its label key. */
export interface PendingFilterEntry {
  readonly value: string | null;
  readonly labelKey: string;
}

/**
 * These values are the request's own codes, not the kind codes found on notices: expiring
 * activities are asked for with '2', while such a notice carries kind 8.
 */
export const PENDING_KIND_ENTRIES: readonly PendingFilterEntry[] = [
  { value: null, labelKey: 'merchant_dashboard_text_fa6968d9f0' },
  { value: '1', labelKey: 'merchant_dashboard_text_86f6d82958' },
  { value: '2', labelKey: 'merchant_event_expiration' },
];

export const PENDING_STATUS_ENTRIES: readonly PendingFilterEntry[] = [
  { value: null, labelKey: 'merchant_dashboard_text_1a4c26d92d' },
  { value: '1', labelKey: 'merchant_unprocessed' },
  { value: '2', labelKey: 'merchant_Processed' },
  { value: '3', labelKey: 'merchant_Invalid' },
];

/**
 * Has no null entry; the model starts on '4', which covers all time.
 */
export const PENDING_TIME_ENTRIES: readonly PendingFilterEntry[] = [
  { value: '1', labelKey: 'merchant_day_7' },
  { value: '2', labelKey: 'merchant_dashboard_text_32aca7c775' },
  { value: '3', labelKey: 'merchant_dashboard_text_c1f9630ede' },
  { value: '4', labelKey: 'merchant_dashboard_text_b315a99b7b' },
];

export type PendingRequests = Pick<DashboardApi, 'loadPendingItems'>;

/**
 * The shop's to-do items by kind, state and time, a page at a time. First-page loads are
 * numbered: after quick filter changes only the newest one's page applies, and a next page asked
 * for under the old filters is dropped.
 */
export class PendingItemsViewModel extends BaseViewModel {
  readonly api: PendingRequests;
  private readonly loads = this.createGeneration();
  /**
   * Token of the latest first-page load, shared with the next pages that extend that list.
   */
  private listToken = 0;

  items: readonly DashboardNoticeDto[] = [];
  bizType: string | null = null;
  status: string | null = null;
  time = '4';
  page = 1;
  loadingMore = false;
  hasMore = false;

  constructor(
    readonly shopId: string,
    api?: PendingRequests,
  ) {
    super();
    this.api = api ?? new DashboardApi();
  }

  /** One page's request; a failure is thrown with its message and changes nothing. */
  private async _loadPage(page: number, token: number): Promise<boolean> {
    const result = await this.api.loadPendingItems({
      shop_id: this.shopId,
      biz_type: this.bizType,
      status: this.status,
      time: this.time,
      page,
      page_size: PENDING_PAGE_SIZE,
    });
    // Throws before the token check, so even an overtaken request can reach the catch blocks; that
    // is why they test the token again.
    const data = result.requireData();
    if (!this.loads.isCurrent(token)) return false;
    this.items = page === 1 ? [...data.newsList] : [...this.items, ...data.newsList];
    this.page = page;
    // With a total of 45 the list grows 20, 40, 45 and the last comparison ends paging. An empty
    // page ends it too, even when the total promises more.
    this.hasMore = this.items.length < data.newNums && data.newsList.length > 0;
    return true;
  }

  private firstPageToken(): number {
    this.listToken = this.loads.next();
    // Reset here because an overtaken loadMore skips its own reset; otherwise paging would stay
    // blocked.
    this.loadingMore = false;
    return this.listToken;
  }

  private settle(): void {
    this.setLayoutStatus(this.items.length === 0 ? LayoutStatus.noData : LayoutStatus.success);
  }

  readonly load = async (): Promise<void> => {
    const token = this.firstPageToken();
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      if (await this._loadPage(1, token)) this.settle();
    } catch (error) {
      if (this.loads.isCurrent(token))
        this.setErrorState(_dashboardErrorMessage(error), () => void this.load());
    }
  };

  /**
   * Resolves to true only if its page was applied; being overtaken or failing both give false.
   */
  readonly refresh = async (): Promise<boolean> => {
    const token = this.firstPageToken();
    try {
      if (!(await this._loadPage(1, token))) return false;
      this.settle();
      return true;
    } catch (error) {
      if (this.loads.isCurrent(token)) AppToast.show(_dashboardErrorMessage(error));
      return false;
    }
  };

  readonly loadMore = async (): Promise<void> => {
    if (!this.hasMore || this.loadingMore) return;
    const token = this.listToken;
    this.loadingMore = true;
    this.notifyListeners();
    try {
      await this._loadPage(this.page + 1, token);
    } catch (error) {
      if (this.loads.isCurrent(token)) AppToast.show(_dashboardErrorMessage(error));
    } finally {
      // The notification also publishes the items just added. An overtaken call must not clear the
      // flag of a newer one.
      if (this.loads.isCurrent(token)) {
        this.loadingMore = false;
        this.notifyListeners();
      }
    }
  };

  /**
   * Returns undefined without a request when the value is unchanged, as do the other two
   * selectors.
   */
  selectBusinessType(value: string | null): Promise<void> | undefined {
    if (value === this.bizType) return undefined;
    this.bizType = value;
    this.notifyListeners();
    return this.load();
  }

  selectStatus(value: string | null): Promise<void> | undefined {
    if (value === this.status) return undefined;
    this.status = value;
    this.notifyListeners();
    return this.load();
  }

  selectTime(value: string): Promise<void> | undefined {
    if (value === this.time) return undefined;
    this.time = value;
    this.notifyListeners();
    return this.load();
  }
}
