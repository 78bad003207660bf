import { AppDecimal, BaseViewModel, tr } from '@pantrio/app-base';
import {
  MerchantGoodsDraft,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsSpecOptionDto,
  MerchantRecommendedGoodsDto,
  type LocalPictureFile,
  type MerchantGoodsDetailDto,
  type MerchantGoodsGroupDto,
  type MerchantGoodsUnitDto,
  type MerchantGoodsUnitGroupDto,
} from '../../model/goods-dto';
import { goodsChanges } from './goods-changes';
import { goodsFailureText, goodsSaveFailureText } from './goods-failure-text';
import { goodsNameText } from './goods-name-text';
import {
  _minorUnits,
  discountPriceEcho,
  goodsWeightRuleMessage,
  isAbsentOriginalPrice,
  priceRuleMessage,
  validateGoodsPriceInputs,
} from './goods-price-rules';
import type { MerchantGoodsRepository } from './merchant-goods-repository';

export interface GoodsEditViewModelInit {
  readonly copy: boolean;
  readonly goodsId: string;
  readonly initialGroupId: string;
  readonly repository: MerchantGoodsRepository;
  readonly runningGoods: boolean;
  readonly shopId: string;
}

export interface GoodsEditTexts {
  readonly description: string;
  readonly material: string;
  readonly name: string;
  readonly pictureKeyword: string;
  readonly sort: string;
}

const SORT_TEXT = /^[+-]?\d+$/;

/** The sort value as typed: 0 when empty, undefined when it is no integer. */
function sortValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!SORT_TEXT.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** A decimal number above zero, as the server reads an option's price. */
function isPositiveNumber(text: string): boolean {
  return AppDecimal.tryParse(text.trim())?.isPositive === true;
}

/** Copies of the groups and their option lists; the records themselves are immutable. */
function copiedGroups(groups: readonly MerchantGoodsSpecGroupDto[]): MerchantGoodsSpecGroupDto[] {
  return groups.map((g) => new MerchantGoodsSpecGroupDto(g.id, g.name, g.type, [...g.options]));
}

/**
 * A copy creates a goods of its own: the source's option and recommendation ids would make a
 * server that updates by id move the source's options, so none travel with it.
 */
function withoutSavedIds(groups: readonly MerchantGoodsSpecGroupDto[]): MerchantGoodsSpecGroupDto[] {
  return groups.map((g) =>
    g.copyWith({
      options: g.options.map((o) =>
        o.copyWith({
          id: '',
          recommendedGoods: o.recommendedGoods.map(
            (r) =>
              new MerchantRecommendedGoodsDto('', r.goodsId, r.specsId, r.goodsName, r.price, r.pictureUrl),
          ),
        }),
      ),
    }),
  );
}

/** The goods editor's state and rules: new, edit or copy, in the regular or the running form. */
export class GoodsEditViewModel extends BaseViewModel {
  readonly shopId: string;
  readonly repository: MerchantGoodsRepository;
  readonly goodsId: string;
  readonly copy: boolean;
  readonly runningGoods: boolean;

  loadingDetail = true;
  loadError: string | null = null;
  isRecommend = false;
  isMustOrder = false;
  bookSupport = false;
  selectedGroupId: string;
  pictureId = '';
  pictureUrl = '';
  pictureFile: LocalPictureFile | null = null;
  singleOptionId = '';
  singleWeight = '';
  singleUnitId = '';
  singleUnitParentId = '';
  singlePrice = '';
  singleOriginalPrice = '';
  singleStock = '';
  singlePackagingFee = '';
  matchingPicture = false;
  groups: readonly MerchantGoodsGroupDto[] = [];
  unitGroups: readonly MerchantGoodsUnitGroupDto[] = [];
  specGroups: readonly MerchantGoodsSpecGroupDto[] = [];
  specsProvided = false;
  detail: MerchantGoodsDetailDto | null = null;
  loadGeneration = 0;
  /** The goods was saved or deleted; the page is leaving and sends nothing more. */
  finished = false;

  /** A save or delete is under way or has ended it: the page takes nothing more. */
  get busy(): boolean {
    return this.loading || this.finished;
  }

  constructor(init: GoodsEditViewModelInit) {
    super();
    this.shopId = init.shopId;
    this.repository = init.repository;
    this.goodsId = init.goodsId;
    this.copy = init.copy;
    this.runningGoods = init.runningGoods;
    this.selectedGroupId = init.initialGroupId;
  }

  get isEdit(): boolean {
    return this.goodsId !== '' && !this.copy;
  }

  get isMultipleSpecs(): boolean {
    if (this.specGroups.length > 1) return true;
    return this.specGroups.length === 1 && (this.specGroups[0]?.options.length ?? 0) > 1;
  }

  get singleUnitName(): string {
    return this._unitById(this.singleUnitId)?.name ?? '';
  }

  get specSummary(): string {
    if (this.specGroups.length === 0) return tr('app_not_set');
    const options = this.specGroups.reduce((n, g) => n + g.options.length, 0);
    return tr('merchant_goods_text_e3c06c819c', {
      arg1: String(this.specGroups.length),
      arg2: String(options),
    });
  }

  get packagingSummary(): string {
    const options = this.specGroups[0]?.options ?? [];
    if (options.length === 0) return tr('app_not_set');
    const withFee = options.filter((o) => o.packagingFee !== '').length;
    if (withFee === options.length) return tr('merchant_goods_text_79a8724b83');
    return tr('merchant_goods_text_81c52111f6', { arg1: String(withFee), arg2: String(options.length) });
  }

  /** Groups, units and (for an existing goods) its detail, requested together; only the latest load applies. */
  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.loadingDetail = true;
    this.loadError = null;
    this.notifyListeners();
    const groupsRequest = this.repository.loadGroups(this.shopId, { forEditor: true });
    const unitsRequest = this.repository.loadUnits();
    const detailRequest = this.goodsId !== '' ? this.repository.loadDetail(this.goodsId, this.shopId) : null;
    const groups = await groupsRequest;
    const units = await unitsRequest;
    const detail = detailRequest === null ? null : await detailRequest;
    if (this.isDisposed || generation !== this.loadGeneration) return;

    if (groups.kind === 'failure')
      return this._setLoadFailure(goodsFailureText(groups, 'merchant_goods_text_ea58896e4d'));
    if (units.kind === 'failure')
      return this._setLoadFailure(goodsFailureText(units, 'merchant_goods_text_e443f8adb8'));
    if (detail?.kind === 'failure')
      return this._setLoadFailure(goodsFailureText(detail, 'merchant_goods_text_0e82e9cf4c'));

    this.groups = groups.data;
    this.unitGroups = units.data;
    if (detail !== null) this._applyDetail(detail.data);
    // A preset or stored group the shop no longer has is not kept.
    if (!this.groups.some((g) => g.groupId === this.selectedGroupId)) this.selectedGroupId = '';
    this.loadingDetail = false;
    this.notifyListeners();
  }

  private _setLoadFailure(message: string): void {
    this.loadError = message;
    this.loadingDetail = false;
    this.notifyListeners();
  }

  private _applyDetail(detail: MerchantGoodsDetailDto): void {
    this.detail = detail;
    this.selectedGroupId = detail.groupId;
    this.pictureId = detail.pictureId;
    this.pictureUrl = detail.pictureUrl;
    this.isRecommend = detail.isRecommend;
    this.isMustOrder = detail.isMustOrder;
    this.bookSupport = detail.bookSupport;
    this.specGroups = copiedGroups(detail.specs);
    this.specsProvided = true;
    this.applySingleIfOne();
  }

  private applySingleIfOne(): void {
    const only = this.specGroups.length === 1 ? this.specGroups[0] : undefined;
    if (only?.options.length === 1) this._applySingleOption(only.options[0]!);
  }

  private _applySingleOption(option: MerchantGoodsSpecOptionDto): void {
    this.singleOptionId = option.id;
    this.singleWeight = option.weight;
    this.singleUnitId = option.companyId;
    this.singleUnitParentId = option.companyParentId;
    this.singlePrice = discountPriceEcho(option.discountPrice);
    this.singleOriginalPrice = option.price;
    this.singleStock = option.stock;
    this.singlePackagingFee = option.packagingFee;
  }

  private _unitById(unitId: string): MerchantGoodsUnitDto | undefined {
    for (const group of this.unitGroups) {
      const unit = group.all.find((u) => u.id === unitId);
      if (unit) return unit;
    }
    return undefined;
  }

  selectGroup(groupId: string): void {
    if (groupId === this.selectedGroupId) return;
    this.selectedGroupId = groupId;
    this.notifyListeners();
  }

  setRecommended(value: boolean): void {
    this.isRecommend = value;
    this.notifyListeners();
  }

  setMustOrder(value: boolean): void {
    this.isMustOrder = value;
    this.notifyListeners();
  }

  setBookSupport(value: boolean): void {
    this.bookSupport = value;
    this.notifyListeners();
  }

  /** A picked picture wins over the server's until it is removed. */
  setPictureFile(file: LocalPictureFile): void {
    this.pictureFile = file;
    this.notifyListeners();
  }

  clearPicture(): void {
    this.pictureFile = null;
    this.pictureId = '';
    this.pictureUrl = '';
    this.notifyListeners();
  }

  /** Looks a server picture up by keyword; answers a message to show, or nothing when one was found. */
  async matchPicture(keyword: string): Promise<string | undefined> {
    const k = keyword.trim();
    if (k.length < 2) return tr('merchant_goods_text_a533f31706');
    if (this.matchingPicture) return tr('merchant_goods_text_7d50f09de2');
    this.matchingPicture = true;
    this.notifyListeners();
    try {
      const result = await this.repository.matchPicture(k, this.shopId);
      if (result.kind === 'failure') return goodsFailureText(result, 'merchant_goods_text_dbf30e3dab');
      const picture = result.data;
      if (picture.id === '' && picture.url === '') return tr('merchant_goods_text_fe61be47f5');
      this.pictureId = picture.id;
      this.pictureUrl = picture.url;
      this.pictureFile = null;
      return undefined;
    } finally {
      this.matchingPicture = false;
      this.notifyListeners();
    }
  }

  setSingleUnit(unitId: string): void {
    this.singleUnitId = unitId;
    this.singleUnitParentId = this._unitById(unitId)?.parentId ?? '';
    this._syncSingleSpec();
    this.notifyListeners();
  }

  setSingleWeight(text: string): void {
    if (text === this.singleWeight) return;
    this.singleWeight = text;
    this.singleChanged();
  }

  setSinglePrice(text: string): void {
    if (text === this.singlePrice) return;
    this.singlePrice = text;
    this.singleChanged();
  }

  setSingleOriginalPrice(text: string): void {
    if (text === this.singleOriginalPrice) return;
    this.singleOriginalPrice = text;
    this.singleChanged();
  }

  setSinglePackagingFee(text: string): void {
    if (text === this.singlePackagingFee) return;
    this.singlePackagingFee = text;
    this.singleChanged();
  }

  private singleChanged(): void {
    this._syncSingleSpec();
    this.notifyListeners();
  }

  private _syncSingleSpec(): void {
    if (!this.isMultipleSpecs) this.specGroups = [this._singleSpecSnapshot()];
  }

  /** The one group with the one option the single-price inputs describe. */
  _singleSpecSnapshot(): MerchantGoodsSpecGroupDto {
    const g = this.specGroups[0];
    const o = g?.options[0];
    const fallbackName = tr('app_specification');
    const groupName = g === undefined || g.name.trim() === '' ? fallbackName : g.name;
    const base = o ?? new MerchantGoodsSpecOptionDto({ name: fallbackName, type: '1' });
    // A zero original is no original, as the price rules read it: the selling price is the price.
    const original = this.singleOriginalPrice.trim();
    const prices = !isAbsentOriginalPrice(original)
      ? { price: original, discountPrice: this.singlePrice.trim() }
      : { price: this.singlePrice.trim(), discountPrice: '' };
    const option = base.copyWith({
      id: this.singleOptionId,
      groupName: g?.name ?? fallbackName,
      companyId: this.singleUnitId,
      companyParentId: this.singleUnitParentId,
      weight: this.singleWeight,
      stock: this.singleStock,
      packagingFee: this.singlePackagingFee,
      type: '1',
      ...prices,
    });
    return new MerchantGoodsSpecGroupDto(g?.id ?? '', groupName, 1, [option]);
  }

  /** Adopts what the specifications or the packaging-fee page answered. */
  setSpecs(groups: readonly MerchantGoodsSpecGroupDto[]): void {
    this.specGroups = copiedGroups(groups);
    this.specsProvided = true;
    this.applySingleIfOne();
    this.notifyListeners();
  }

  _effectiveSpecs(): readonly MerchantGoodsSpecGroupDto[] {
    return this.isMultipleSpecs ? this.specGroups : [this._singleSpecSnapshot()];
  }

  /** The groups as saved: types by position, each option under its group's name. */
  _normalizedSpecs(): MerchantGoodsSpecGroupDto[] {
    const unitNames = new Map<string, string>();
    for (const group of this.unitGroups) for (const unit of group.all) unitNames.set(unit.id, unit.name);
    const effective = this._effectiveSpecs();
    // A goods whose options never came from the server or another page is named by weight and unit.
    const nameFromUnit = effective.length === 1 && !this.specsProvided;
    return effective.map((group, i) => {
      const options = group.options.map((option) => {
        let name = option.name;
        if (i === 0 && nameFromUnit) {
          const unit = unitNames.get(option.companyId) ?? '';
          if (option.weight !== '') name = `${option.weight}${unit}`;
          else if (unit !== '') name = unit;
        }
        return option.copyWith({ groupName: group.name, type: i === 0 ? '1' : '2', name });
      });
      return new MerchantGoodsSpecGroupDto(group.id, group.name, i === 0 ? 1 : 2, options);
    });
  }

  /** The first rule the form breaks, translated; nothing when it may be saved. */
  validate(name: string, sortText: string): string | undefined {
    if (this.pictureFile === null && this.pictureId === '') return tr('merchant_goods_text_b6e2a9da04');
    if (goodsNameText(name).trim() === '') return tr('merchant_hint_17');
    if (this.selectedGroupId === '') return tr('merchant_hint_18_v2');
    const sort = sortValue(sortText);
    if (sort === undefined || sort < 0 || sort > 99) return tr('merchant_goods_text_d0d5773029');
    if (!this.isMultipleSpecs) {
      // The typed weight and prices first say which rule they break; well-formed prices meet the price rules.
      const rule =
        goodsWeightRuleMessage(this.singleWeight, true) ??
        priceRuleMessage(this.singleOriginalPrice) ??
        (this.runningGoods ? undefined : priceRuleMessage(this.singlePackagingFee));
      if (rule !== undefined) return rule;
      const message = validateGoodsPriceInputs(this.singleOriginalPrice, this.singlePrice);
      if (message !== undefined) return message;
    }
    const specs = this._effectiveSpecs();
    if (specs.length === 0) return tr('merchant_goods_text_5379ed0bd8');
    for (const group of specs) {
      if (
        group.name.trim() === '' ||
        group.options.length === 0 ||
        group.options.some((o) => o.name.trim() === '')
      )
        return tr('merchant_goods_text_db48fd835e');
    }
    for (const option of specs[0]!.options) {
      if (!isPositiveNumber(option.price)) return tr('merchant_goods_text_2861539e1a');
      if (option.companyId.trim() === '') return tr('merchant_goods_text_7c5854f483');
      // A fee that is no well-formed amount is as good as none.
      if (!this.runningGoods && _minorUnits(option.packagingFee.trim()) === undefined)
        return tr('merchant_goods_text_e9063d1351');
    }
    return undefined;
  }

  /** Validates and saves; answers the message to show, or nothing once saved. */
  async save(texts: GoodsEditTexts): Promise<string | undefined> {
    const invalid = this.validate(texts.name, texts.sort);
    if (invalid !== undefined) return invalid;
    if (this.busy) return tr('merchant_goods_text_689222ecb2');
    this.setLoading(true);
    const running = this.runningGoods;
    const specs = this._normalizedSpecs();
    const draft = new MerchantGoodsDraft({
      shopId: this.shopId,
      goodsId: this.isEdit ? this.goodsId : '',
      goodsName: goodsNameText(texts.name).trim(),
      groupId: this.selectedGroupId,
      pictureId: this.pictureId,
      pictureFile: this.pictureFile,
      mater: running ? '' : texts.material.trim(),
      descr: running ? '' : texts.description.trim(),
      sort: sortValue(texts.sort) ?? 0,
      isRecommend: running ? false : this.isRecommend,
      isMustOrder: running ? false : this.isMustOrder,
      bookSupport: running ? false : this.bookSupport,
      pictureAlt: texts.pictureKeyword.trim(),
      specGroups: this.copy ? withoutSavedIds(specs) : specs,
    });
    try {
      const result = await this.repository.saveGoods(draft);
      if (result.kind === 'failure') return goodsSaveFailureText(result, 'merchant_goods_text_e291aee4c0');
      this.finish();
      return undefined;
    } finally {
      this.setLoading(false);
    }
  }

  /** Deletes the goods; answers the message to show, or nothing once deleted. */
  async delete(): Promise<string | undefined> {
    if (!this.isEdit) return tr('merchant_goods_text_09bdcb8838');
    if (this.busy) return tr('merchant_goods_text_0d115ec7c2');
    this.setLoading(true);
    try {
      const result = await this.repository.deleteGoods(this.goodsId, this.shopId);
      if (result.kind === 'failure') return goodsSaveFailureText(result, 'merchant_goods_text_3058e89442');
      this.finish();
      return undefined;
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * The goods was saved or deleted: the page is on its way out, so nothing is sent again, and the
   * goods lists re-read, also when the page has gone meanwhile.
   */
  private finish(): void {
    this.finished = true;
    goodsChanges.emit();
  }
}
