import { AppToast, BaseViewModel } from '@pantrio/app-base';
import type { MerchantGoodsDto } from '../../model/goods-dto';
import { GoodsChangeFollower } from './goods-changes';
import { goodsFailureText, goodsSaveFailureText } from './goods-failure-text';
import { toggledGoodsStatus } from './goods-manage-view-model';
import type { MerchantGoodsRepository } from './goods-repository';

/** Goods found by name among every goods of the shop. */
export class GoodsSearchViewModel extends BaseViewModel {
  goods: readonly MerchantGoodsDto[] = [];
  /** Set once a goods was changed from this page; the page closes with it. */
  changed = false;
  /** The trimmed text of the latest search. */
  query = '';
  private readonly requests = this.createGeneration();
  private readonly goodsChanges = new GoodsChangeFollower(() => this.markChangedAndReload());

  constructor(
    readonly shopId: string,
    readonly repository: MerchantGoodsRepository,
    readonly runningGoods: boolean,
  ) {
    super();
  }

  /** Searches every group; only the latest search's reply is applied. A blank query lists everything. */
  async search({ query = '' }: { query?: string } = {}): Promise<void> {
    this.query = query.trim();
    const token = this.requests.next();
    const result = await this.repository.loadGoods(this.shopId, 1, { search: this.query });
    if (this.isDisposed || !this.requests.isCurrent(token)) return;
    if (result.kind === 'success') {
      this.goods = result.data.flatMap((group) => group.goodsList);
    } else {
      AppToast.show(goodsFailureText(result, 'merchant_goods_text_bee85f3dc6'));
    }
    this.notifyListeners();
  }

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
    this.changed = true;
    await this.search({ query: this.query });
  }

  markChangedAndReload(): Promise<void> {
    this.changed = true;
    return this.search({ query: this.query });
  }

  /** Opens the editor over the results and searches again once it closes, when goods changed. */
  async open(push: () => Promise<unknown>): Promise<void> {
    await this.returnedWith(await this.goodsChanges.whileAway(push));
  }

  /** After the editor closed: true means it saved or deleted the goods. */
  async returnedWith(result: unknown): Promise<void> {
    if (result === true && !this.isDisposed) await this.markChangedAndReload();
  }

  override dispose(): void {
    this.goodsChanges.dispose();
    super.dispose();
  }
}
