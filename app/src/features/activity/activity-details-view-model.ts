import { BaseViewModel, debugLog, LayoutStatus, LogSanitizer, tr } from '@pantrio/app-base';
import type {
  MerchantActivityDetails,
  MerchantActivityGood,
  MerchantSelectGoods,
} from '../../model/activity-models';
import { MerchantActivityType } from '../../model/activity-type';
import { activityFailureText, NetworkMerchantActivityRepository } from './activity-repository';

/** The name lookup asks for at most this many pages of this size. */
const NAME_PAGES = 10;
const NAME_PAGE_SIZE = 100;

/** What the details and overview pages show for a caught failure. */
export function _activityDetailsErrorMessage(error: unknown): string {
  return activityFailureText(error);
}

const blank = (text: string) => text.trim() === '';

/** The entry with the names it lacks taken from the goods found for it. */
export function _namedGood(
  goods: MerchantActivityGood,
  found: MerchantSelectGoods | undefined,
): MerchantActivityGood {
  if (!found) return goods;
  const spec = found.specs.find((s) => s.specId === goods.specId);
  const goodsName = blank(goods.goodsName) ? found.goodsName : goods.goodsName;
  const specName = !blank(goods.specName) ? goods.specName : spec ? spec.specName : goods.specName;
  return goods.withNames(goodsName, specName);
}

// Only the message: the error itself carries the request and its signature.
function messageOf(error: unknown): string {
  return String(LogSanitizer.sanitize(error instanceof Error ? error.message : String(error)));
}

/** One activity for the details and overview pages, with the names of its discounted goods filled in. */
export class ActivityDetailsViewModel extends BaseViewModel {
  private _details: MerchantActivityDetails | null = null;

  constructor(
    readonly shopId: string,
    readonly activityId: string,
    private readonly repository: NetworkMerchantActivityRepository = new NetworkMerchantActivityRepository(),
  ) {
    super();
  }

  get details(): MerchantActivityDetails | null {
    return this._details;
  }

  /** Never throws; a failure is the error state with this as its retry. */
  async load(): Promise<void> {
    const retry = () => void this.load();
    if (this.activityId.trim() === '') {
      this.setErrorState(tr('merchant_activity_text_4e034cbcb5'), retry);
      return;
    }
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      const loaded = await this.repository.loadDetails(this.activityId, this.shopId);
      const named = await this._withGoodsNames(loaded);
      if (this.isDisposed) return;
      this._details = named;
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      if (!this.isDisposed) this.setErrorState(_activityDetailsErrorMessage(error), retry);
    }
  }

  /** Discounted goods sent without names get them from the goods-selection pages; any failure keeps none. */
  async _withGoodsNames(details: MerchantActivityDetails): Promise<MerchantActivityDetails> {
    if (details.type !== MerchantActivityType.discountedGoods) return details;
    if (details.goods.every((g) => !blank(g.goodsName))) return details;
    const shopId = details.shops.length > 0 ? details.shops[0]!.shopId : this.shopId;
    if (shopId === '') return details;
    const found = new Map<string, MerchantSelectGoods>();
    try {
      for (let page = 1; page <= NAME_PAGES; page++) {
        const reply = await this.repository.loadSelectGoods(details.id, '', page, NAME_PAGE_SIZE, shopId);
        for (const item of reply.items) if (item.goodsId !== '') found.set(item.goodsId, item);
        const size = reply.pageSize === 0 ? NAME_PAGE_SIZE : reply.pageSize;
        const last = reply.items.length === 0 || (reply.count > 0 && page * size >= reply.count);
        const missing = details.goods.some((g) => blank(g.goodsName) && !found.has(g.goodsId));
        if (!missing || last) break;
      }
    } catch (error) {
      debugLog(
        `活动详情补齐商品名称失败 activityId=${this.activityId} shopId=${shopId} error=${messageOf(error)}`,
      );
      return details;
    }
    if (found.size === 0) return details;
    return details.withGoods(details.goods.map((g) => _namedGood(g, found.get(g.goodsId))));
  }
}
