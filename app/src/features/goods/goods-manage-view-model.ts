import { AppToast, BaseViewModel } from '@pantrio/app-base';
import type { MerchantGoodsDto, MerchantGoodsGroupDto } from '../../model/goods-dto';
import { GoodsChangeFollower } from './goods-changes';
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
  /** A load is on its way. */
  loadingGoods = false;
  /** The message of the latest load when it failed; cleared by the next success. */
  loadError: string | null = null;
  /** Some load has succeeded, so the list (perhaps empty) has been shown. */
  private listed = false;
  private readonly requests = this.createGeneration();
  private readonly goodsChanges = new GoodsChangeFollower(() => this.load());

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

  /**
   * The failure to show in place of the list: only while there are no groups to keep on screen,
   * so a failed first load never looks like an empty catalogue.
   */
  get shownLoadError(): string | null {
    return this.groups.length === 0 ? this.loadError : null;
  }

  /** A load in place of the list: the first one, or a retry of a failure shown in its place. */
  get shownLoading(): boolean {
    return this.loadingGoods && this.groups.length === 0 && (!this.listed || this.loadError !== null);
  }

  /** True when the reply was a success and still wanted; only the latest load is applied. */
  async load(): Promise<boolean> {
    const token = this.requests.next();
    this.loadingGoods = true;
    this.notifyListeners();
    const result = await this.repository.loadGoods(this.shopId, this.status);
    if (this.isDisposed || !this.requests.isCurrent(token)) return false;
    this.loadingGoods = false;
    if (result.kind === 'success') {
      this.groups = result.data;
      this.loadError = null;
      this.listed = true;
      if (this.selectedIndex >= this.groups.length) this.selectedIndex = Math.max(0, this.groups.length - 1);
    } else {
      this.loadError = goodsFailureText(result, 'merchant_goods_text_d87a1daaf6');
      // With groups on screen they stay and a toast tells; without, the list shows the failure.
      if (this.groups.length > 0) AppToast.show(this.loadError);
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

  /** Opens a page over the list and re-reads once it closes, when goods changed meanwhile. */
  async open(push: () => Promise<unknown>): Promise<void> {
    await this.returnedWith(await this.goodsChanges.whileAway(push));
  }

  /** After a pushed page closed: true means it changed goods, so the list is loaded again. */
  async returnedWith(result: unknown): Promise<void> {
    if (result === true && !this.isDisposed) await this.load();
  }

  override dispose(): void {
    this.goodsChanges.dispose();
    super.dispose();
  }
}
