import { AppDecimal, BaseViewModel, tr } from '@pantrio/app-base';
import {
  MerchantGoodsSpecGroupDto,
  MerchantGoodsSpecOptionDto,
  MerchantRecommendedGoodsDto,
  type MerchantGoodsUnitDto,
  type MerchantGoodsUnitGroupDto,
} from '../../model/goods-dto';
import { goodsNameText } from './goods-name-text';
import {
  isAbsentOriginalPrice,
  priceRuleMessage,
  specWeightRuleMessage,
  validateGoodsPriceInputs,
} from './goods-price-rules';
import type { MerchantGoodsRepository } from './merchant-goods-repository';

/** A group or option name as saved: its text without control characters, trimmed. */
const specName = (name: string) => goodsNameText(name).trim();

/** The unit later groups' choices carry: they are named, not measured. */
export const CHOICE_UNIT_ID = '4';
/** Units of this unit group (counted from 0, in the server's order) are sold without a weight. */
const WEIGHTLESS_UNIT_GROUP = 2;
export const MAX_RECOMMENDED_GOODS = 5;
const RECOMMENDATIONS_FAILED = '加载推荐商品失败';

/** A failure of an operation the caller relied on; reads "Bad state: …" like the platform's own. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

export interface GoodsSpecsViewModelInit {
  readonly goodsId: string;
  readonly specGroups: readonly MerchantGoodsSpecGroupDto[];
  readonly repository: MerchantGoodsRepository | null;
  readonly shopId: string;
  readonly unitGroups: readonly MerchantGoodsUnitGroupDto[];
}

/** The working copy of a goods' specification groups while the specifications page edits them. */
export class GoodsSpecsViewModel extends BaseViewModel {
  readonly repository: MerchantGoodsRepository | null;
  readonly shopId: string;
  readonly goodsId: string;
  readonly unitGroups: readonly MerchantGoodsUnitGroupDto[];
  /** Every unit of every unit group, group by group, common units first. */
  readonly units: readonly MerchantGoodsUnitDto[];
  groups: readonly MerchantGoodsSpecGroupDto[];

  constructor(init: GoodsSpecsViewModelInit) {
    super();
    this.repository = init.repository;
    this.shopId = init.shopId;
    this.goodsId = init.goodsId;
    this.groups =
      init.specGroups.length === 0
        ? [new MerchantGoodsSpecGroupDto('', tr('app_specification'), 1, [])]
        : init.specGroups.map((g) => new MerchantGoodsSpecGroupDto(g.id, g.name, g.type, [...g.options]));
    this.unitGroups = [...init.unitGroups];
    this.units = this.unitGroups.flatMap((g) => g.all);
  }

  unitById(unitId: string): MerchantGoodsUnitDto | undefined {
    return this.units.find((u) => u.id === unitId);
  }

  unitGroupIndexById(unitId: string): number {
    return this.unitGroups.findIndex((g) => g.all.some((u) => u.id === unitId));
  }

  /** Only units of the third unit group go without a weight; an unknown unit needs one. */
  unitRequiresWeight(unitId: string): boolean {
    return this.unitGroupIndexById(unitId) !== WEIGHTLESS_UNIT_GROUP;
  }

  validateOptionName(name: string): string | undefined {
    return specName(name) === '' ? tr('merchant_goods_specs_enter_value') : undefined;
  }

  validateGroupName(name: string): string | undefined {
    return specName(name) === '' ? tr('merchant_goods_specs_enter_group_name') : undefined;
  }

  /** The option dialog's check; the first failing rule answers. Later groups test the name only. */
  validateOption(
    unitId: string,
    groupIndex: number,
    name: string,
    originalPrice: string,
    discountPrice: string,
    weight: string,
  ): string | undefined {
    if (specName(name) === '') return tr('merchant_hint_22');
    if (groupIndex !== 0) return undefined;
    const needsWeight = this.unitRequiresWeight(unitId);
    const trimmedWeight = weight.trim();
    if (needsWeight && trimmedWeight === '') return tr('merchant_hint_31');
    if (unitId.trim() === '') return tr('merchant_hint_26');
    if (needsWeight) {
      const rule = specWeightRuleMessage(trimmedWeight);
      if (rule !== undefined) return rule;
      const value = AppDecimal.tryParse(trimmedWeight);
      if (value === undefined || !value.isPositive) return tr('merchant_goods_specs_weight_zero');
    }
    return priceRuleMessage(originalPrice) ?? validateGoodsPriceInputs(originalPrice, discountPrice);
  }

  /** Adds an option to the group, or replaces the one at `optionIndex`; a blank name changes nothing. */
  setOption(
    unitId: string,
    groupIndex: number,
    name: string,
    price: string,
    discountPrice: string,
    weight: string,
    { optionIndex }: { optionIndex?: number } = {},
  ): void {
    const trimmedName = specName(name);
    if (this.validateOptionName(trimmedName) !== undefined) return;
    const group = this.groups[groupIndex];
    if (!group) return;
    const current =
      optionIndex === undefined ? new MerchantGoodsSpecOptionDto({ type: '1' }) : group.options[optionIndex];
    if (!current) return;
    let companyId = unitId.trim();
    if (groupIndex !== 0 && companyId === '') companyId = CHOICE_UNIT_ID;
    const companyParentId = this.unitById(companyId)?.parentId ?? '';
    const trimmedPrice = price.trim();
    const trimmedDiscount = discountPrice.trim();
    // A lone price is the selling price, whichever field it came in; a zero original is no original.
    const prices = !isAbsentOriginalPrice(trimmedPrice)
      ? { price: trimmedPrice, discountPrice: trimmedDiscount }
      : { price: trimmedDiscount, discountPrice: '' };
    const option = current.copyWith({
      groupName: group.name,
      name: trimmedName,
      companyId,
      companyParentId,
      weight: weight.trim(),
      ...prices,
      type: groupIndex === 0 ? '1' : '2',
    });
    const options =
      optionIndex === undefined
        ? [...group.options, option]
        : group.options.map((o, i) => (i === optionIndex ? option : o));
    this.replaceGroup(groupIndex, group.copyWith({ options }));
  }

  deleteOption(groupIndex: number, optionIndex: number): void {
    const group = this.groups[groupIndex];
    if (!group) return;
    this.replaceGroup(
      groupIndex,
      group.copyWith({ options: group.options.filter((_, i) => i !== optionIndex) }),
    );
  }

  addGroup(name: string): void {
    const trimmed = specName(name);
    if (this.validateGroupName(trimmed) !== undefined) return;
    this.groups = [...this.groups, new MerchantGoodsSpecGroupDto('', trimmed, 2, [])];
    this.notifyListeners();
  }

  /** Removes a group; the first remaining one becomes the primary group. Options keep their own type texts. */
  deleteGroup(groupIndex: number): void {
    this.groups = this.groups
      .filter((_, i) => i !== groupIndex)
      .map((g, i) => new MerchantGoodsSpecGroupDto(g.id, g.name, i === 0 ? 1 : 2, g.options));
    this.notifyListeners();
  }

  /** The message naming the first group without options; nothing when every group has one. */
  get saveValidationMessage(): string | undefined {
    const empty = this.groups.find((g) => g.options.length === 0);
    return empty ? tr('merchant_goods_specs_add_value_for_group', { name: empty.name }) : undefined;
  }

  /** The edited groups as the goods editor adopts them; neither the list nor an option list can change. */
  buildResult(): readonly MerchantGoodsSpecGroupDto[] {
    return Object.freeze(
      this.groups.map(
        (g) => new MerchantGoodsSpecGroupDto(g.id, g.name, g.type, Object.freeze([...g.options])),
      ),
    );
  }

  /** False when the option already holds five goods, or this goods under any id. */
  addRecommendedGoods(goods: MerchantRecommendedGoodsDto, groupIndex: number, optionIndex: number): boolean {
    const option = this.groups[groupIndex]?.options[optionIndex];
    if (!option) return false;
    const list = option.recommendedGoods;
    if (list.length >= MAX_RECOMMENDED_GOODS) return false;
    if (list.some((r) => r.goodsId === goods.goodsId)) return false;
    this.replaceOption(groupIndex, optionIndex, option.copyWith({ recommendedGoods: [...list, goods] }));
    return true;
  }

  /** Removes every entry of that goods from the option. */
  removeRecommendedGoods(goods: MerchantRecommendedGoodsDto, groupIndex: number, optionIndex: number): void {
    const option = this.groups[groupIndex]?.options[optionIndex];
    if (!option) return;
    const recommendedGoods = option.recommendedGoods.filter((r) => r.goodsId !== goods.goodsId);
    this.replaceOption(groupIndex, optionIndex, option.copyWith({ recommendedGoods }));
  }

  /** Gives every other option of the primary group a copy of the first option's list; false when there is none to give. */
  syncPrimaryRecommendations(): boolean {
    const primary = this.groups[0];
    if (!primary || primary.options.length < 2) return false;
    const source = primary.options[0]!.recommendedGoods;
    if (source.length === 0) return false;
    const options = primary.options.map((option, i) =>
      i === 0
        ? option
        : option.copyWith({
            recommendedGoods: source.map(
              (r) =>
                new MerchantRecommendedGoodsDto('', r.goodsId, r.specsId, r.goodsName, r.price, r.pictureUrl),
            ),
          }),
    );
    this.replaceGroup(0, primary.copyWith({ options }));
    return true;
  }

  /** The shop's candidate goods; empty without a request when there is no repository or shop. */
  async loadRecommendations({
    excludedGoodsIds = [],
    search = '',
  }: { excludedGoodsIds?: readonly string[]; search?: string } = {}): Promise<MerchantRecommendedGoodsDto[]> {
    if (this.repository === null || this.shopId === '') return [];
    const result = await this.repository.recommendations(this.goodsId, this.shopId, {
      excludedGoodsIds,
      search,
    });
    if (result.kind === 'success') return result.data;
    const message = result.message?.trim() ?? '';
    throw new StateError(message !== '' ? message : RECOMMENDATIONS_FAILED);
  }

  private replaceOption(groupIndex: number, optionIndex: number, option: MerchantGoodsSpecOptionDto): void {
    const group = this.groups[groupIndex]!;
    this.replaceGroup(
      groupIndex,
      group.copyWith({ options: group.options.map((o, i) => (i === optionIndex ? option : o)) }),
    );
  }

  private replaceGroup(groupIndex: number, group: MerchantGoodsSpecGroupDto): void {
    this.groups = this.groups.map((g, i) => (i === groupIndex ? group : g));
    this.notifyListeners();
  }
}
