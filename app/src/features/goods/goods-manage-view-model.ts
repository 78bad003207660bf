import { AppToast, BaseViewModel } from '@pantrio/app-base';
import type { MerchantGoodsDto, MerchantGoodsGroupDto } from '../../model/goods-dto';
import { goodsFailureText, goodsSaveFailureText } from './goods-failure-text';
import type { MerchantGoodsRepository } from './goods-repository';
import { RemoteMerchantGoodsRepository } from './goods-repository';

/** The status filter of each tab: every goods, or those off the shelf. */
export const GOODS_STATUS_TABS = [
  { label: 'app_all', status: 1 },
  { label: 'merchant_down_shelf_1', status: 0 },
] as const;

/** The shelf status a row's action button asks for: off the shelf for a goods on it, else on. */
export function toggledGoodsStatus(goods: MerchantGoodsDto): number {
  return goods.status === 1 ? 2 : 1;
}

/** The shop's goods by group for the selected status tab. */
export class GoodsManageViewModel extends BaseViewModel {
  status = 1;
  selectedIndex = 0;
  groups: readonly MerchantGoodsGroupDto[] = [];
  private readonly requests = this.createGeneration();

  constructor(
    readonly shopId: string,
    readonly sessionType: string,
    readonly repository: MerchantGoodsRepository = new RemoteMerchantGoodsRepository(),
  ) {
    super();
  }

  /** Passed on to the editor, the search and the group pages. */
  get runningGoods(): boolean {
    return this.sessionType !== '1';
  }

  get selectedGoods(): readonly MerchantGoodsDto[] {
    return this.groups[this.selectedIndex]?.goodsList ?? [];
  }

  /** True when the reply was a success and still wanted; only the latest load is applied. */
  async load(): Promise<boolean> {
    const token = this.requests.next();
    const result = await this.repository.loadGoods(this.shopId, this.status);
    if (this.isDisposed || !this.requests.isCurrent(token)) return false;
    if (result.kind === 'success') {
      this.groups = result.data;
      if (this.selectedIndex >= this.groups.length) this.selectedIndex = Math.max(0, this.groups.length - 1);
    } else {
      AppToast.show(goodsFailureText(result, 'merchant_goods_text_d87a1daaf6'));
    }
    this.notifyListeners();
    return result.kind === 'success';
  }

  refresh(): Promise<boolean> {
    return this.load();
  }

  selectGroup(index: number): void {
    if (index < 0 || index >= this.groups.length || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  async selectStatus(status: number): Promise<void> {
    if (status === this.status) return;
    this.status = status;
    this.selectedIndex = 0;
    this.notifyListeners();
    await this.load();
  }

  /** Puts a goods on or off the shelf, then reloads; a failure keeps the list as it is. */
  async setStatus(goods: MerchantGoodsDto): Promise<void> {
    const result = await this.repository.setGoodsStatus(
      goods.goodsId,
      this.shopId,
      toggledGoodsStatus(goods),
    );
    if (this.isDisposed) return;
    if (result.kind === 'failure') {
      AppToast.show(goodsSaveFailureText(result, 'merchant_goods_text_0ae3d02adf'));
      return;
    }
    await this.load();
  }

  /** After a pushed page closed: true means it changed goods, so the list is loaded again. */
  async returnedWith(result: unknown): Promise<void> {
    if (result === true && !this.isDisposed) await this.load();
  }
}
