import { BaseViewModel, tr } from '@pantrio/app-base';
import { DashboardApi } from '../../api/dashboard-api';
import type { MerchantSession } from '../../core/storage/merchant-session';
import type { DashboardChartPointDto, DashboardMetricDto, RelationShopDto } from '../../model/dashboard-dto';
import type { MerchantWalletBill } from '../../model/wallet-dto';
import { _date, _startOfDay, type DashboardDateRange } from './dashboard-dates';

/** The period chips; each key is also the translation key of its chip. */
export const DashboardPeriod = {
  yesterday: 'merchant_yesterday',
  today: 'merchant_today',
  days7: 'merchant_day_7',
  days30: 'merchant_day_30',
} as const;

export const DASHBOARD_PERIODS = [
  DashboardPeriod.yesterday,
  DashboardPeriod.today,
  DashboardPeriod.days7,
  DashboardPeriod.days30,
] as const;

export type DashboardRequests = Pick<
  DashboardApi,
  'loadPendingCount' | 'loadRelationShops' | 'loadMarketData' | 'loadMarketChart' | 'loadDashboardBills'
>;

export interface DashboardViewModelOptions {
  readonly api?: DashboardRequests;
  readonly now?: () => Date;
}

const BILLS_PAGE_SIZE = 20;

/**
 * The data tab: pending count, related shops, metrics, the chart of one metric and the bills by
 * day, all loaded together for the chosen period (or custom range) and shops. The layout status
 * stays `none`: the page draws its own error view from `errorText`. Loads are numbered, so only
 * the newest one's replies apply and only its end closes the loading overlay.
 */
export class DashboardViewModel extends BaseViewModel {
  readonly api: DashboardRequests;
  private readonly now: () => Date;
  private readonly loads = this.createGeneration();

  errorText: string | undefined = undefined;
  pendingCount = 0;
  relationShops: readonly RelationShopDto[] = [];
  metrics: readonly DashboardMetricDto[] = [];
  chartPoints: readonly DashboardChartPointDto[] = [];
  bills: readonly MerchantWalletBill[] = [];
  period: string = DashboardPeriod.today;
  selectedMetric = 'realtime_order_count';
  customRange: DashboardDateRange | undefined = undefined;
  shopIds: readonly string[] = [];

  constructor(
    readonly session: MerchantSession,
    options: DashboardViewModelOptions = {},
  ) {
    super();
    this.api = options.api ?? new DashboardApi();
    this.now = options.now ?? (() => new Date());
  }

  /** The days a request covers; yesterday and the 7- and 30-day ranges count calendar days. */
  get _dateRange(): DashboardDateRange {
    if (this.customRange) return this.customRange;
    const now = this.now();
    switch (this.period) {
      case DashboardPeriod.yesterday: {
        const day = _startOfDay(now, -1);
        return { start: day, end: day };
      }
      case DashboardPeriod.days7:
        return { start: _startOfDay(now, -6), end: now };
      case DashboardPeriod.days30:
        return { start: _startOfDay(now, -29), end: now };
      default:
        return { start: now, end: now };
    }
  }

  /** The "shop_id" of a request: the filtered shops, else the session's. */
  get _shopIdParameter(): string {
    const ids = this.shopIds.filter((id) => id !== '');
    return ids.length > 0 ? ids.join(',') : this.session.shopId;
  }

  /** Where the filter popup starts: a 7- or 30-day period opens it on today alone. */
  get filterInitialRange(): DashboardDateRange {
    if (this.customRange) {
      const { start, end } = this.customRange;
      return start.getTime() > end.getTime() ? { start: end, end } : { start, end };
    }
    const today = _startOfDay(this.now());
    if (this.period === DashboardPeriod.yesterday) return { start: _startOfDay(today, -1), end: today };
    return { start: today, end: today };
  }

  get filterInitialShopIds(): string[] {
    return this.shopIds.length > 0 ? [...this.shopIds] : [this.session.shopId];
  }

  /** One full load; true when the content was loaded. */
  readonly load = async (): Promise<boolean> => {
    const token = this.loads.next();
    this.errorText = undefined;
    this.notifyListeners();
    await this.showLoading();
    const { start, end } = this._dateRange;
    const common = { shop_id: this._shopIdParameter, start_time: _date(start), end_time: _date(end) };
    const [count, shops, market, chart, bills] = await Promise.all([
      this.api.loadPendingCount(this.session.shopId),
      this.api.loadRelationShops(),
      this.api.loadMarketData(common),
      this.api.loadMarketChart({ ...common, field: this.selectedMetric }),
      this.api.loadDashboardBills({ ...common, page: 1, page_size: BILLS_PAGE_SIZE, pay_type: 0 }),
    ]);
    if (!this.loads.isCurrent(token)) {
      // A newer load closes the overlay when it ends; a page that is gone closes it now.
      if (this.isDisposed) await this.dismissLoading();
      return false;
    }
    await this.dismissLoading();
    if (!this.loads.isCurrent(token)) return false;
    if (
      count.kind === 'failure' ||
      shops.kind === 'failure' ||
      market.kind === 'failure' ||
      chart.kind === 'failure'
    ) {
      this.errorText = tr('merchant_dashboard_text_66f626f7af');
      this.notifyListeners();
      return false;
    }
    this.pendingCount = count.data;
    this.relationShops = shops.data;
    this.metrics = market.data;
    this.chartPoints = chart.data;
    this.bills = bills.kind === 'success' ? bills.data.bills : [];
    this.notifyListeners();
    return true;
  };

  selectPeriod(key: string): Promise<boolean> | undefined {
    if (key === this.period) return undefined;
    this.period = key;
    this.customRange = undefined;
    this.notifyListeners();
    return this.load();
  }

  selectMetric(key: string): Promise<boolean> | undefined {
    if (key === '' || key === this.selectedMetric) return undefined;
    this.selectedMetric = key;
    this.notifyListeners();
    return this.load();
  }

  applyFilter(range: DashboardDateRange, ids: Iterable<string>): Promise<boolean> {
    const kept: string[] = [];
    for (const raw of ids) {
      const id = raw.trim();
      if (id !== '' && !kept.includes(id)) kept.push(id);
    }
    this.shopIds = kept.length > 0 ? kept : [this.session.shopId];
    this.customRange = range;
    this.period = '';
    this.notifyListeners();
    return this.load();
  }
}
