import type { MerchantSelectGoods, MerchantSelectGoodsSpec } from '../../model/activity-models';

/** The picker's working state of one specification; edited in place while the picker lives. */
export class ActivitySpecRow {
  constructor(
    readonly goods: MerchantSelectGoods,
    readonly spec: MerchantSelectGoodsSpec,
    public selected: boolean,
    public discount: string,
    public platformBear: string,
    public merchantBear: string,
    public limit: string,
    public shareMode: string,
    public singleDelivery: boolean,
  ) {}

  /** The goods name, or the spec name when the goods has none. */
  get displayName(): string {
    return this.goods.goodsName.trim() !== '' ? this.goods.goodsName : this.spec.specName;
  }
}
