/*
 * Holds the state behind a paged goods picker in which specs are ticked, priced and discounted in
 * bulk. A load replaces the page shown in `goods`, while `rows` keeps one editable row per spec
 * key across pages and searches, so ticks and edits outlive the page they were made on. Ticking,
 * row edits and bulk application change those rows in place and then notify the listeners. At the
 * end `normalizedSelection` checks the ticked rows and turns them into products. The constructor
 * loads nothing, so the owner has to call `load` for the first page.
 */
import { AppDecimal, BaseViewModel, tr } from '@pantrio/app-base';
import {
  MerchantSelectGoods,
  MerchantSelectGoodsSpec,
  parseWholeNumber,
  type MerchantSelectGoodsPage,
} from '../../model/activity-models';
import { ActivitySelectedProduct } from './activity-selected-product';
import { ActivitySpecRow } from './activity-spec-row';

export type ActivityBulkMode = 'ratio' | 'fixed';

export type ActivityGoodsLoader = (args: {
  keyword: string;
  page: number;
  pageSize: number;
}) => Promise<MerchantSelectGoodsPage>;

/**
 * A ratio is written in tenths of the price, so 10 would be the full price and serves as the
 * excluded upper bound.
 */
const TEN = AppDecimal.parseOrZero('10');
/**
 * Preselected rows are filed under `item.key`, which has to follow this same format for `register`
 * to recognise them.
 */
const keyOf = (goodsId: string, specId: string) => `${goodsId}#${specId}`;
/**
 * Gives undefined for text that is no decimal, which lets callers tell a missing number from a
 * zero.
 */
const number = (text: string) => AppDecimal.tryParse(text.trim());
/**
 * An unreadable price counts as zero here, so a fixed bulk amount finds such a row too cheap
 * instead of failing on it.
 */
const priceOf = (row: ActivitySpecRow) => number(row.spec.originPrice) ?? AppDecimal.zero;

function isNonNegativeWhole(text: string): boolean {
  const n = parseWholeNumber(text);
  return n !== undefined && n >= 0;
}

/** The goods picker of a discounted-goods activity: paged goods, ticks, prices and bulk discounts. */
export class ActivityProductPickerViewModel extends BaseViewModel {
  goods: readonly MerchantSelectGoods[] = [];
  total = 0;
  page = 1;
  pageSize = 10;
  /**
   * Starts true although no load runs yet, so the first paint shows loading and not an empty list.
   */
  private _pageLoading = true;
  keyword = '';
  mode: ActivityBulkMode = 'fixed';
  bulkInput = '';
  bulkLimit = '';
  loadError: string | undefined;
  validationMessage: string | undefined;
  /**
   * The mode and input of the last accepted bulk, kept apart from the fields being typed. Rows
   * ticked later are priced from these, not from an input nobody has applied yet.
   */
  appliedMode = '';
  appliedInput = '';
  disposed = false;
  /** Every spec met so far and every preselected one, by selection key, in insertion order. */
  readonly rows = new Map<string, ActivitySpecRow>();
  /**
   * Each load takes a token from here, and only the holder of the newest token may write its
   * result.
   */
  private readonly loads = this.createGeneration();

  constructor(
    readonly loader: ActivityGoodsLoader,
    initial: readonly ActivitySelectedProduct[] = [],
  ) {
    super();
    for (const item of initial) {
      // The spec's own discount fields stay blank because the row built below carries the chosen
      // values. As `register` skips known keys, these values also win over what a loaded page says
      // about the same spec.
      const spec = new MerchantSelectGoodsSpec({
        goodsId: item.goodsId,
        specId: item.specId,
        specName: item.specName,
        originPrice: item.originPrice,
        selected: false,
        discountPrice: '',
        platformBearAmount: '',
        merchantBearAmount: '',
        shareMode: '',
        limitPerOrder: '',
        isSingleDelivery: false,
      });
      const goods = new MerchantSelectGoods(item.goodsId, item.goodsName, false, [spec]);
      this.rows.set(
        item.key,
        new ActivitySpecRow(
          goods,
          spec,
          true,
          item.discountPrice,
          item.platformBearAmount,
          item.merchantBearAmount,
          item.limitPerOrder,
          item.shareMode,
          item.singleDelivery,
        ),
      );
    }
  }

  override get loading(): boolean {
    return this._pageLoading;
  }

  get pageCount(): number {
    // An empty result still counts as one page, which keeps the clamp in `goToPage` valid. With 21
    // goods and a page size of 10 this gives 3.
    return this.total === 0 ? 1 : Math.ceil(this.total / this.pageSize);
  }

  get hasNextPage(): boolean {
    return this.page < this.pageCount;
  }

  async load(): Promise<void> {
    const token = this.loads.next();
    this._pageLoading = true;
    this.loadError = undefined;
    this.notifyListeners();
    try {
      const reply = await this.loader({ keyword: this.keyword, page: this.page, pageSize: this.pageSize });
      // A reply overtaken by a newer load would show another page's goods under this page's number.
      if (this.disposed || !this.loads.isCurrent(token)) return;
      this.total = reply.count;
      // The server may correct the page and its size. Zeros are ignored, since a page size of 0
      // would make `pageCount` divide by zero.
      if (reply.page > 0) this.page = reply.page;
      if (reply.pageSize > 0) this.pageSize = reply.pageSize;
      this.goods = reply.items;
      this.register(reply.items);
    } catch (error) {
      // A late failure is dropped like a late reply. The loading flag stays set, because the newer
      // load is still running and clears it itself.
      if (this.disposed || !this.loads.isCurrent(token)) return;
      this.loadError = String(error instanceof Error ? error.message : error).replace('Exception: ', '');
      // Only the shown page is emptied; `rows` is untouched, so a failed load loses no ticks or
      // edits.
      this.goods = [];
    }
    this._pageLoading = false;
    this.notifyListeners();
  }

  private register(items: readonly MerchantSelectGoods[]): void {
    for (const goods of items) {
      for (const spec of goods.specs) {
        const key = keyOf(spec.goodsId, spec.specId);
        // A spec met before keeps its row, otherwise going back to a page would overwrite the
        // user's ticks and prices with the server's.
        if (this.rows.has(key)) continue;
        this.rows.set(
          key,
          new ActivitySpecRow(
            goods,
            spec,
            spec.selected,
            spec.discountPrice,
            spec.platformBearAmount,
            spec.merchantBearAmount,
            spec.limitPerOrder,
            spec.shareMode === '' ? '2' : spec.shareMode,
            spec.isSingleDelivery,
          ),
        );
      }
    }
  }

  goToPage(n: number): void {
    // With 3 pages, 9 becomes 3 and 0 becomes 1. When the result is the current page, nothing is
    // loaded again.
    const target = Math.min(Math.max(1, n), this.pageCount);
    if (target === this.page) return;
    this.page = target;
    void this.load();
  }

  searchAndReload(text: string): void {
    this.keyword = text.trim();
    // A new keyword can have fewer pages than the old one, so the old page number may not exist in
    // its result.
    this.page = 1;
    void this.load();
  }

  setMode(mode: ActivityBulkMode): void {
    this.mode = mode;
    // The same figure means different things in the two modes: 8 is eight tenths of the price as a
    // ratio, but 8 off as a fixed amount.
    this.bulkInput = '';
    this.validationMessage = undefined;
    this.notifyListeners();
  }

  setBulkInput(text: string): void {
    this.bulkInput = text;
    this.validationMessage = undefined;
    this.notifyListeners();
  }

  setBulkLimit(text: string): void {
    this.bulkLimit = text;
    this.validationMessage = undefined;
    this.notifyListeners();
  }

  /** The spec rows of the shown page that have a row, by the spec's own ids. */
  private rowsInPage(): ActivitySpecRow[] {
    return this.goods.flatMap((g) =>
      g.specs.flatMap((s) => this.rows.get(keyOf(s.goodsId || g.goodsId, s.specId)) ?? []),
    );
  }

  rowOf(goods: MerchantSelectGoods, spec: MerchantSelectGoodsSpec): ActivitySpecRow | undefined {
    return this.rows.get(keyOf(spec.goodsId || goods.goodsId, spec.specId));
  }

  /** The discount of the last bulk applied, for a price; undefined when none applies. */
  discountFromBulk(price: AppDecimal): string | undefined {
    const x = number(this.appliedInput);
    if (x === undefined || !x.isPositive) return undefined;
    if (this.appliedMode === 'ratio' && x.compareTo(TEN) < 0) {
      // A ratio of 8.5 on a price of 20 gives 20 × 8.5 / 10 = "17.00".
      return (price.times(x).dividedBy(TEN, 2) as AppDecimal).toFixed(2);
    }
    // A fixed 5 on a price of 12 gives "7.00"; on a price of 5 it gives undefined, as nothing
    // would be left to pay.
    if (this.appliedMode === 'fixed' && price.compareTo(x) > 0) return price.minus(x).toFixed(2);
    return undefined;
  }

  private tick(row: ActivitySpecRow, value: boolean): void {
    row.selected = value;
    // Only a blank discount is filled in, so a price typed by hand survives. Unticking clears
    // nothing, and ticking again brings the old values back.
    if (value && row.discount === '') {
      const discount = this.discountFromBulk(priceOf(row));
      if (discount !== undefined) {
        row.discount = discount;
        row.shareMode = this.appliedMode === 'ratio' ? '1' : '2';
      }
    }
  }

  setRowSelected(goodsId: string, specId: string, value: boolean): void {
    const row = this.rows.get(keyOf(goodsId, specId));
    if (!row) return;
    this.tick(row, value);
    this.validationMessage = undefined;
    this.notifyListeners();
  }

  setAllInPageSelected(value: boolean): void {
    // Ticks on other pages stay as they are, and the listeners hear once for the whole page.
    for (const row of this.rowsInPage()) this.tick(row, value);
    this.validationMessage = undefined;
    this.notifyListeners();
  }

  get specCountInPage(): number {
    return this.goods.reduce((n, g) => n + g.specs.length, 0);
  }

  get selectedInPage(): number {
    return this.rowsInPage().filter((r) => r.selected).length;
  }

  get allInPageSelected(): boolean {
    // Without the first test an empty page would count as fully selected, since 0 equals 0.
    return this.specCountInPage > 0 && this.selectedInPage === this.specCountInPage;
  }

  get selectedRows(): ActivitySpecRow[] {
    return [...this.rows.values()].filter((r) => r.selected);
  }

  editRow(
    goodsId: string,
    specId: string,
    changes: { discount?: string; limit?: string; singleDelivery?: boolean },
  ): void {
    const row = this.rows.get(keyOf(goodsId, specId));
    if (!row) return;
    // Undefined leaves a field alone, while an empty string clears it. A new price also drops both
    // shares, because the old split belonged to the old price difference; `normalizedSelection`
    // then works them out afresh.
    if (changes.discount !== undefined) {
      row.discount = changes.discount;
      row.platformBear = '';
      row.merchantBear = '';
      row.shareMode = '2';
    }
    if (changes.limit !== undefined) row.limit = changes.limit;
    if (changes.singleDelivery !== undefined) row.singleDelivery = changes.singleDelivery;
    this.validationMessage = undefined;
    this.notifyListeners();
  }

  private refuse(message: string): void {
    this.validationMessage = message;
    this.notifyListeners();
  }

  /** Names of goods priced at or below a fixed amount (nothing applied then); else empty. */
  applyBulk(): string[] {
    const x = number(this.bulkInput);
    if (x === undefined || !x.isPositive || (this.mode === 'ratio' && x.compareTo(TEN) >= 0)) {
      this.refuse(
        tr(
          this.mode === 'ratio'
            ? 'merchant_activity_form_picker_ratio_range'
            : 'merchant_activity_form_picker_amount_positive',
        ),
      );
      return [];
    }
    // A blank limit means that the rows keep their own limits; 0 is accepted as a limit.
    const limit = this.bulkLimit.trim();
    if (limit !== '' && !isNonNegativeWhole(limit)) {
      this.refuse(tr('merchant_activity_form_picker_limit_whole'));
      return [];
    }
    // Takes ticked rows from other pages too, not just those on show.
    const ticked = this.selectedRows;
    if (ticked.length === 0) {
      this.refuse(tr('merchant_activity_form_picker_tick_first'));
      return [];
    }
    if (this.mode === 'fixed') {
      // One row at or below the amount stops the whole bulk before any row changes. The set names
      // goods once even if several of their specs are too cheap.
      const tooCheap = ticked.filter((r) => priceOf(r).compareTo(x) <= 0);
      if (tooCheap.length > 0) {
        this.validationMessage = undefined;
        this.notifyListeners();
        return [...new Set(tooCheap.map((r) => r.displayName))];
      }
    }
    // Has to come before the loop, because `discountFromBulk` reads the applied values and not the
    // typed ones.
    this.appliedMode = this.mode;
    this.appliedInput = this.bulkInput;
    for (const row of ticked) {
      row.discount = this.discountFromBulk(priceOf(row)) ?? row.discount;
      row.platformBear = '';
      row.merchantBear = '';
      row.shareMode = this.mode === 'ratio' ? '1' : '2';
      if (limit !== '') row.limit = limit;
    }
    this.validationMessage = undefined;
    this.notifyListeners();
    return [];
  }

  /** The ticked rows as products with their shares, or undefined with the message shown. */
  normalizedSelection(): ActivitySelectedProduct[] | undefined {
    const ticked = this.selectedRows;
    if (ticked.length === 0) {
      this.refuse(tr('merchant_activity_form_picker_pick_one'));
      return undefined;
    }
    const products: ActivitySelectedProduct[] = [];
    for (const row of ticked) {
      // Read directly and not through `priceOf`, so an unreadable price is refused here instead of
      // passing as zero. A discount price of 0 is allowed; one equal to the original price is not.
      const origin = number(row.spec.originPrice);
      const discount = number(row.discount);
      if (
        origin === undefined ||
        discount === undefined ||
        discount.isNegative ||
        discount.compareTo(origin) >= 0
      ) {
        this.refuse(
          tr('merchant_activity_form_picker_price_range', {
            name: row.goods.goodsName,
            price: row.spec.originPrice,
          }),
        );
        return undefined;
      }
      const limit = row.limit.trim();
      if (limit !== '' && !isNonNegativeWhole(limit)) {
        this.refuse(tr('merchant_activity_form_picker_goods_limit_whole', { name: row.goods.goodsName }));
        return undefined;
      }
      // The reduction is split between platform and merchant. From 20 to 15 it is 5: a merchant
      // share of 2 leaves the platform 3, a platform share of 1 leaves the merchant 4, and with
      // neither given the merchant bears 5. Two given shares are kept as written.
      const off = origin.minus(discount);
      const platformGiven = number(row.platformBear);
      const merchantGiven = number(row.merchantBear);
      const platform =
        platformGiven ?? (merchantGiven !== undefined ? off.minus(merchantGiven) : AppDecimal.zero);
      const merchant = merchantGiven ?? off.minus(platform);
      products.push(
        new ActivitySelectedProduct({
          goodsId: row.spec.goodsId || row.goods.goodsId,
          goodsName: row.goods.goodsName,
          specId: row.spec.specId,
          specName: row.spec.specName,
          originPrice: origin.toFixed(2),
          discountPrice: discount.toFixed(2),
          platformBearAmount: platform.toFixed(2),
          merchantBearAmount: merchant.toFixed(2),
          limitPerOrder: limit,
          shareMode: row.shareMode === '' ? '2' : row.shareMode,
          singleDelivery: row.singleDelivery,
        }),
      );
    }
    return products;
  }

  override dispose(): void {
    // Set so that a load still waiting returns without touching or notifying a disposed model.
    this.disposed = true;
    super.dispose();
  }
}
