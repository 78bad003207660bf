import { BaseViewModel, tr } from '@pantrio/app-base';
import {
  MerchantGoodsPackagingResult,
  MerchantGoodsSpecGroupDto,
  type MerchantGoodsSpecOptionDto,
} from '../../model/goods-dto';
import { _minorUnits, priceRuleMessage } from './goods-price-rules';

/** The packaging fee of every option of the primary group; the chips only choose which fields show. */
export class GoodsStockPackPriceViewModel extends BaseViewModel {
  readonly groups: readonly MerchantGoodsSpecGroupDto[];
  readonly options: readonly MerchantGoodsSpecOptionDto[];
  private readonly _selected = new Set<number>();

  constructor(groups: readonly MerchantGoodsSpecGroupDto[]) {
    super();
    this.groups = groups;
    this.options = groups[0]?.options ?? [];
  }

  get selected(): ReadonlySet<number> {
    return this._selected;
  }

  /** Every position while no chip is picked, else the picked ones; ascending either way. */
  get visibleIndexes(): number[] {
    if (this._selected.size === 0) return this.options.map((_, i) => i);
    return [...this._selected].sort((a, b) => a - b);
  }

  setSelected(index: number, selected: boolean): void {
    if (selected) this._selected.add(index);
    else this._selected.delete(index);
    this.notifyListeners();
  }

  /**
   * The groups with the typed fees, one per option in option order. The first fee in the way is
   * refused with a message naming its option: one breaking the price rule (a sign, an exponent, a
   * third decimal, a second point) names the rule; a blank one, or one that is no amount (such as
   * "." or one too large), asks for a valid fee.
   */
  buildResult(fees: readonly string[]): MerchantGoodsPackagingResult {
    const trimmed = fees.map((f) => f.trim());
    const bad = trimmed.findIndex((f) => f === '' || _minorUnits(f) === undefined);
    if (bad >= 0) {
      const arg1 = this.options[bad]?.name ?? '';
      const key =
        priceRuleMessage(trimmed[bad]!) !== undefined
          ? 'merchant_goods_price_rule_of'
          : 'merchant_goods_text_7f6e6a56fe';
      return MerchantGoodsPackagingResult.refused(tr(key, { arg1 }));
    }
    const first = this.groups[0];
    if (!first) return MerchantGoodsPackagingResult.nothing;
    const options = first.options.map((o, i) => o.copyWith({ packagingFee: trimmed[i] ?? o.packagingFee }));
    return MerchantGoodsPackagingResult.applied(
      Object.freeze([
        new MerchantGoodsSpecGroupDto(first.id, first.name, first.type, options),
        ...this.groups.slice(1),
      ]),
    );
  }
}
