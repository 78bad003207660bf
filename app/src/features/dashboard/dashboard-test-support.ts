/*
 * Supplies the session, results and scripted API that the dashboard tests share. The fake's load
 * methods record each call and then run an answer function held in a field, so a test changes a
 * reply by assigning that field. By default every request succeeds, and a test overrides only the
 * answers it is about.
 */
import { ApiFailure, ApiSuccess, NetworkError, type ApiResult } from '@pantrio/app-network';
import { MerchantSession } from '../../core/storage/merchant-session';
import { DashboardChartPointDto, DashboardMetricDto, RelationShopDto } from '../../model/dashboard-dto';
import { MerchantWalletBill, MerchantWalletSnapshot } from '../../model/wallet-dto';
import type { DashboardRequests } from './dashboard-view-model';

export const ok = <T>(data: T): ApiResult<T> => new ApiSuccess(data, 0, 'ok');
/** A business failure with the server's text; an empty text stands for one already reported. */
export const failed = <T>(message = 'boom'): ApiResult<T> =>
  new ApiFailure<T>(new NetworkError(message === '' ? 'handledBusiness' : 'unknown', message), 1, message);

export function sessionOf(shopId: string): MerchantSession {
  return MerchantSession.fromJson({ access_token: 't', shop_id: shopId, shop_admin_id: '1' });
}

/**
 * One metric rises, one falls, and one is disabled with no earlier period to compare with.
 */
export const METRICS = [
  new DashboardMetricDto('realtime_order_count', '实时订单数', '12', '0.25', false),
  new DashboardMetricDto('gmv', '营业额', '345.60', '-0.125', false),
  new DashboardMetricDto('new_user_count', '新客人数', '3', '', true),
];

export const POINTS = [
  new DashboardChartPointDto('2024-05-01 10:00', 2, 1),
  new DashboardChartPointDto('2024-05-01 11:00', 5, 0),
];

/** The five requests of the data tab with scripted answers; each call is recorded. */
export class FakeDashboardApi implements DashboardRequests {
  /**
   * Calls are kept in the order they were made, and a full load adds five.
   */
  readonly calls: Array<{ op: string; body: unknown }> = [];
  /**
   * The answer fields are looked up on each call, so a test can replace one between two loads.
   */
  count: () => Promise<ApiResult<number>> = async () => ok(4);
  shops: () => Promise<ApiResult<RelationShopDto[]>> = async () =>
    ok([new RelationShopDto('12', 'S12', '一店'), new RelationShopDto('13', 'S13', '')]);
  /**
   * The spread hands out a fresh array, so changing a reply's list leaves the shared METRICS as it
   * was.
   */
  market: () => Promise<ApiResult<DashboardMetricDto[]>> = async () => ok([...METRICS]);
  chart: () => Promise<ApiResult<DashboardChartPointDto[]>> = async () => ok([...POINTS]);
  bills: () => Promise<ApiResult<MerchantWalletSnapshot>> = async () =>
    ok(new MerchantWalletSnapshot('0', [new MerchantWalletBill('2024-05-01', '3', '88.00', [])], false));

  /**
   * The call is recorded before the answer runs, so a request that fails or never settles still
   * counts.
   */
  loadPendingCount(shopId: string) {
    this.calls.push({ op: 'count', body: shopId });
    return this.count();
  }
  loadRelationShops() {
    this.calls.push({ op: 'shops', body: {} });
    return this.shops();
  }
  loadMarketData(body: Record<string, unknown>) {
    this.calls.push({ op: 'market', body });
    return this.market();
  }
  loadMarketChart(body: Record<string, unknown>) {
    this.calls.push({ op: 'chart', body });
    return this.chart();
  }
  loadDashboardBills(body: Record<string, unknown>) {
    this.calls.push({ op: 'bills', body });
    return this.bills();
  }

  last(op: string): unknown {
    // reverse() works in place, so it runs on a copy. The newest matching call wins, and an op
    // that was never called gives undefined.
    return [...this.calls].reverse().find((c) => c.op === op)?.body;
  }
}
