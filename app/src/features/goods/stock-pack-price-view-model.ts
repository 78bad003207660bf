import { BaseViewModel, tr } from '@pantrio/app-base';
import {
  MerchantGoodsPackagingResult,
  MerchantGoodsSpecGroupDto,
  type MerchantGoodsSpecOptionDto,
} from '../../model/goods-dto';
import { _minorUnits } from './goods-price-rules';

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
   * The groups with the typed fees, one per option in option order. A blank fee, or one that is no
   * amount (such as "1.2.3" or "."), is refused with the message naming its option.
   */
  buildResult(fees: readonly string[]): MerchantGoodsPackagingResult {
    const trimmed = fees.map((f) => f.trim());
    const bad = trimmed.findIndex((f) => f === '' || _minorUnits(f) === undefined);
    if (bad >= 0) {
      return MerchantGoodsPackagingResult.refused(
        tr('merchant_goods_text_7f6e6a56fe', { arg1: this.options[bad]?.name ?? '' }),
      );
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
