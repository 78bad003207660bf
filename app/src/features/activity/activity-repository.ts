import { failureText } from '@pantrio/app-base';
import { MerchantActivityApi } from '../../api/activity-api';
import { MerchantOrderApi } from '../../api/order-api';
import { MerchantStoreApi } from '../../api/store-api';
import type { MerchantActivityOrderPage, MerchantActivityUsagePage } from '../../model/activity-order-models';
import type { MerchantOrderDto } from '../../model/order-dto';
import type { MerchantActivityDraft } from '../../model/activity-draft';
import type { MerchantActivityListStatus } from '../../model/activity-list-status';
import type { MerchantRelatedStore } from '../../model/store-models';
import type {
  MerchantActivity,
  MerchantActivityDetails,
  MerchantActivityUnit,
  MerchantSelectGoodsPage,
} from '../../model/activity-models';

/** The size of one page of the activity list. */
export const ACTIVITY_PAGE_SIZE = 20;

/** The size of one page of an activity's orders. */
export const ACTIVITY_ORDER_PAGE_SIZE = 20;

/** The ranges of the usage page, as the server names them. */
export type ActivityUsageRangeType = 'today' | 'last7' | 'last30' | 'month';

/** What an activity page shows for a caught failure. */
export function activityFailureText(error: unknown): string {
  return failureText(error, 'merchant_account_text_8fdc4112a4');
}

/**
 * The one data source of the activity pages: builds each body, insists on a successful reply
 * (a failure is thrown with its message) and answers read models. Keeps no state between calls.
 */
export class NetworkMerchantActivityRepository {
  private _storeApi: MerchantStoreApi | undefined;
  private _orderApi: MerchantOrderApi | undefined;

  constructor(
    private readonly api: MerchantActivityApi = new MerchantActivityApi(),
    storeApi?: MerchantStoreApi,
    orderApi?: MerchantOrderApi,
  ) {
    this._storeApi = storeApi;
    this._orderApi = orderApi;
  }

  private get orderApi(): MerchantOrderApi {
    return (this._orderApi ??= new MerchantOrderApi());
  }

  /** Made on first use, so pages that never ask for stores need no store client. */
  private get storeApi(): MerchantStoreApi {
    return (this._storeApi ??= new MerchantStoreApi());
  }

  /** The shops of the same merchant account, in reply order. */
  async loadRelatedStores(shopId: string): Promise<readonly MerchantRelatedStore[]> {
    const list = (await this.storeApi.relatedStores({ shop_id: shopId })).requireData();
    return Object.freeze(list.map((dto) => dto.toDomain()));
  }

  async loadActivities(
    page: number,
    shopId: string,
    status: MerchantActivityListStatus,
  ): Promise<readonly MerchantActivity[]> {
    const result = await this.api.list({
      shop_id: shopId,
      v_status: status.value,
      page,
      page_size: ACTIVITY_PAGE_SIZE,
    });
    return result.requireData().items;
  }

  /** The activity as the server sends it; goods names are not filled in here. */
  async loadDetails(activityId: string, shopId: string): Promise<MerchantActivityDetails> {
    const result = await this.api.detail({ shop_id: shopId, activity_id: activityId });
    return result.requireData().toModel();
  }

  async saveActivity(draft: MerchantActivityDraft): Promise<void> {
    (await this.api.save(draft.toParameters())).requireData();
  }

  /** Status codes: 1 launch, 2 pause, 9 delete. */
  async setActivityStatus(activityId: string, shopId: string, status: number): Promise<void> {
    (await this.api.setStatus({ shop_id: shopId, activity_id: activityId, status })).requireData();
  }

  async voidActivity(activityId: string, shopId: string): Promise<void> {
    (await this.api.voidActivity({ shop_id: shopId, activity_id: activityId })).requireData();
  }

  async loadSelectGoods(
    activityId: string,
    keywords: string,
    page: number,
    pageSize: number,
    shopId: string,
  ): Promise<MerchantSelectGoodsPage> {
    const body: Record<string, unknown> = { shop_id: shopId };
    if (keywords.trim() !== '') body['keywords'] = keywords.trim();
    if (activityId.trim() !== '') body['activity_id'] = activityId.trim();
    body['page'] = page;
    body['page_size'] = Math.min(100, Math.max(1, pageSize));
    return (await this.api.selectGoods(body)).requireData().toModel();
  }

  async loadUnits(shopId: string): Promise<MerchantActivityUnit[]> {
    return (await this.api.goodsCompanyUnits({ shop_id: shopId })).requireData();
  }

  /** One page of the orders the activity took effect in; a blank keyword lists them all. */
  async loadActivityOrders(
    activityId: string,
    keyword: string,
    page: number,
    shopId: string,
  ): Promise<MerchantActivityOrderPage> {
    const body: Record<string, unknown> = { shop_id: shopId, activity_id: activityId };
    if (keyword.trim() !== '') body['keyword'] = keyword.trim();
    body['page'] = page;
    body['page_size'] = ACTIVITY_ORDER_PAGE_SIZE;
    return (await this.api.orderList(body)).requireData().toModel();
  }

  async loadOrderDetail(orderId: string, shopId: string): Promise<MerchantOrderDto> {
    return (await this.orderApi.detail({ shop_id: shopId, order_id: orderId })).requireData();
  }

  /** The uses per day; `yearMonth` ("2026-03") is sent only with the month range. */
  async loadUsage(
    activityId: string,
    rangeType: ActivityUsageRangeType,
    shopId: string,
    yearMonth?: string,
  ): Promise<MerchantActivityUsagePage> {
    const body: Record<string, unknown> = { shop_id: shopId, activity_id: activityId, range_type: rangeType };
    if (rangeType === 'month' && yearMonth !== undefined) body['year_month'] = yearMonth;
    return (await this.api.usageDetail(body)).requireData().toModel();
  }
}
