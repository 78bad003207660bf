/*
 * Holds the values of the activity form as fields, fills them from the server or with defaults,
 * and turns them back into a draft that is checked and saved. `load` comes first: an edit is
 * filled from its details, a new activity starts with the page shop chosen. After that the setters
 * replace values; typed text such as the name is stored silently, while choices that other
 * controls depend on notify the listeners. `submit` builds a draft from the present fields,
 * validates it and sends it, and a failed save comes back as a text to show.
 */
import { AppDecimal, BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import { MerchantActivityDraft } from '../../model/activity-draft';
import type { MerchantActivityGood } from '../../model/activity-models';
import {
  MerchantActivityRule,
  MerchantActivityTimeSlot,
  parseWholeNumber,
  type MerchantActivityDetails,
  type MerchantActivityUnit,
} from '../../model/activity-models';
import type { MerchantActivityRuleField } from '../../model/activity-rule-field';
import { MerchantActivityType } from '../../model/activity-type';
import type { MerchantRelatedStore } from '../../model/store-models';
import { _normaliseClock } from './activity-form-helpers';
import { activityFailureText, NetworkMerchantActivityRepository } from './activity-repository';

/** The end a permanent activity is saved with. */
export const PERMANENT_END = '2099-12-31 23:59:59';
/**
 * `addRule` stops here; rules loaded from the server are not cut to this number.
 */
const MAX_RULES = 5;
const ALL_WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];

/** A limit of 0 means none and loads as blank; any other text loads as it came. */
export function _blankIfZero(text: string): string {
  return parseWholeNumber(text) === 0 ? '' : text;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss". */
function localSecondText(at: Date): string {
  // `getMonth` counts from 0, hence the 1 added: 3 January 2026 at 09:05:07 gives "2026-01-03
  // 09:05:07".
  return (
    `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ` +
    `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`
  );
}

/** A slot as its rows show it, so "8:00" from the server saves as "08:00:00"; a time that is none stays. */
function heldSlot(slot: MerchantActivityTimeSlot): MerchantActivityTimeSlot {
  // Each end is judged alone: "8:00" to "24:00" becomes "08:00:00" to "24:00", because
  // `_normaliseClock` refuses hour 24.
  return new MerchantActivityTimeSlot(
    _normaliseClock(slot.begin) ?? slot.begin,
    _normaliseClock(slot.end) ?? slot.end,
  );
}

export interface ActivityEditViewModelOptions {
  readonly repository?: NetworkMerchantActivityRepository;
  /** The present moment; a test fixes it. */
  readonly now?: () => Date;
}

/** The state behind the activity create and edit form. */
export class ActivityEditViewModel extends BaseViewModel {
  readonly repository: NetworkMerchantActivityRepository;
  /**
   * Read when a draft is built, not at construction, so the begin of a permanent activity is the
   * moment of saving.
   */
  private readonly now: () => Date;

  /**
   * Undefined until an edit has loaded. Besides filling the form it supplies the draft's
   * initiator, the names of shops that `relatedStores` lacks, and the answer of `showBearLines`.
   */
  details: MerchantActivityDetails | undefined;
  relatedStores: readonly MerchantRelatedStore[] = Object.freeze([]);
  units: readonly MerchantActivityUnit[] = Object.freeze([]);
  type: MerchantActivityType = MerchantActivityType.fullReduction;
  /**
   * Goes with `type`: `fillFrom` and `changeType` both set it to `type.value - 1`, so the two must
   * change together.
   */
  typeIndex = 1;
  permanentSelected = false;
  /**
   * Frozen and replaced on each change. No method here leaves it empty: the form starts with one
   * blank rule and `deleteRule` keeps the last one.
   */
  rules: readonly MerchantActivityRule[] = Object.freeze([new MerchantActivityRule()]);
  private _selectedShopIds = new Set<string>();
  name = '';
  beginAt = '';
  endAt = '';
  description = '';
  weekdays: ReadonlySet<number> = new Set(ALL_WEEKDAYS);
  /**
   * An empty list stands for the whole day; `buildDraft` writes that out as a slot.
   */
  timeSlots: MerchantActivityTimeSlot[] = [];
  shareWithDiscountGoods = false;
  limitUserDaily = '';
  limitUserTotal = '';
  limitDailyTotal = '';
  limitActivityTotal = '';
  deliveryReduceAmount = '';
  deliveryPlatformBearAmount = '';
  deliveryMerchantBearAmount = '';
  goods: MerchantActivityGood[] = [];
  private _formLoading = false;
  /**
   * True while `saveActivity` runs; it keeps a second `submit` from sending the activity twice.
   */
  submitting = false;

  constructor(
    readonly shopId: string,
    readonly activityId: string,
    options: ActivityEditViewModelOptions = {},
  ) {
    super();
    this.repository = options.repository ?? new NetworkMerchantActivityRepository();
    this.now = options.now ?? (() => new Date());
  }

  /** True while `load` runs. */
  override get loading(): boolean {
    return this._formLoading;
  }

  get isEdit(): boolean {
    // Decides whether `load` asks for details. The id is readonly, so a form cannot turn from
    // create to edit after a save.
    return this.activityId !== '';
  }

  get selectedShopIds(): readonly string[] {
    // A frozen copy, so a caller can neither change the selection nor see it change in an array it
    // already holds.
    return Object.freeze([...this._selectedShopIds]);
  }

  /** The text of the store field: the chosen stores' names, else the page shop id; empty with none chosen. */
  get selectedShopNames(): string {
    if (this._selectedShopIds.size === 0) return '';
    // A set, because a store may stand in both lists below and its name should appear once.
    const names = new Set<string>();
    for (const store of this.relatedStores) {
      if (this._selectedShopIds.has(store.shopId)) names.add(store.shopName);
    }
    // Covers shops of the saved activity that are not among the related stores, for instance when
    // that request failed and `load` went on with an empty list.
    for (const shop of this.details?.shops ?? []) {
      if (this._selectedShopIds.has(shop.shopId)) names.add(shop.shopName);
    }
    return names.size === 0 ? this.shopId : [...names].join(tr('merchant_list_separator'));
  }

  /** The one store whose goods a discounted-goods activity takes; empty otherwise. */
  get discountProductShopId(): string {
    if (this.type !== MerchantActivityType.discountedGoods || this._selectedShopIds.size !== 1) return '';
    return [...this._selectedShopIds][0] as string;
  }

  /** The bear lines of a rule show for an activity the platform started. */
  get showBearLines(): boolean {
    // Without details the left side is undefined, so a new activity shows no bear lines.
    return this.details?.initiatorRole.value === 1;
  }

  /**
   * Fetches everything the form needs at once and then fills it. A call made while another runs
   * returns without doing anything.
   */
  async load(): Promise<void> {
    if (this._formLoading) return;
    this._formLoading = true;
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      // Stores and units fall back to empty lists, so the form still opens without them. Failed
      // details have no such fallback: they reject the whole and lead to the error state, as an
      // edit cannot start from blanks.
      const [stores, units, details] = await Promise.all([
        this.repository.loadRelatedStores(this.shopId).catch(() => [] as MerchantRelatedStore[]),
        this.repository.loadUnits(this.shopId).catch(() => [] as MerchantActivityUnit[]),
        this.isEdit ? this.repository.loadDetails(this.activityId, this.shopId) : Promise.resolve(undefined),
      ]);
      // The page may have closed while the requests ran; nothing is stored then, but `finally`
      // still lowers the flag.
      if (this.isDisposed) return;
      this.relatedStores = Object.freeze([...stores]);
      this.units = Object.freeze([...units]);
      if (details) this.details = details;
      // Loading an edit again overwrites the form fields with the server's values, so unsaved
      // changes are lost.
      if (!this.details) this._selectedShopIds = new Set([this.shopId]);
      else this.fillFrom(this.details);
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      // The retry calls `load` again. `finally` has lowered the flag by the time it is tapped, so
      // the guard at the top lets it through.
      if (!this.isDisposed) this.setErrorState(activityFailureText(error), () => void this.load());
    } finally {
      this._formLoading = false;
    }
  }

  /**
   * Does not notify by itself; `load` sets the layout status right after it.
   */
  private fillFrom(d: MerchantActivityDetails): void {
    this.name = d.name;
    this.beginAt = d.beginAt;
    this.endAt = d.endAt;
    // The year alone decides, so any end in 2099 loads as permanent, not just `PERMANENT_END`.
    this.permanentSelected = d.endDate.startsWith('2099-');
    this.type = d.type;
    this.typeIndex = d.type.value - 1;
    // The form edits at least one rule, so an empty list becomes one blank rule.
    this.rules = Object.freeze(d.rule.length > 0 ? [...d.rule] : [new MerchantActivityRule()]);
    const shops = d.shops.map((s) => s.shopId);
    this._selectedShopIds = new Set(shops.length > 0 ? shops : [this.shopId]);
    this.description = d.description;
    this.weekdays = new Set(d.weekdays);
    this.timeSlots = d.timeSlots.map(heldSlot);
    this.shareWithDiscountGoods = d.shareWithDiscountGoods;
    // A limit of "0" becomes a blank field here, and `buildDraft` passes the blank on without
    // turning it back into 0.
    this.limitUserDaily = _blankIfZero(d.limitUserDaily);
    this.limitUserTotal = _blankIfZero(d.limitUserTotal);
    this.limitDailyTotal = _blankIfZero(d.limitDailyTotal);
    this.limitActivityTotal = _blankIfZero(d.limitActivityTotal);
    this.deliveryReduceAmount = d.deliveryReduceAmount;
    this.deliveryPlatformBearAmount = d.deliveryPlatformBearAmount;
    this.deliveryMerchantBearAmount = d.deliveryMerchantBearAmount;
    this.goods = [...d.goods];
  }

  setName(text: string): void {
    this.name = text;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  changeType(type: MerchantActivityType): void {
    // Must come before the resets below, or tapping the type already chosen would wipe the rules,
    // stores and goods.
    if (type === this.type) return;
    this.type = type;
    this.typeIndex = type.value - 1;
    // Rules, stores and goods depend on the type and start over; the name, dates, time slots and
    // limits stay.
    this.rules = Object.freeze([new MerchantActivityRule()]);
    // Without related stores the store field cannot be opened, so the page shop stays chosen.
    this._selectedShopIds = this.relatedStores.length === 0 ? new Set([this.shopId]) : new Set();
    this.goods = [];
    this.notifyListeners();
  }

  /** Answers whether the discounted goods were cleared (their store changed). */
  selectStores(ids: Iterable<string>): boolean {
    let next = [...new Set(ids)];
    const discounted = this.type === MerchantActivityType.discountedGoods;
    // Discounted goods come from a single store, so the first id wins: [A, B] keeps A.
    if (discounted && next.length > 1) next = next.slice(0, 1);
    const current = this._selectedShopIds;
    // Both sides are free of duplicates, so equal sizes with every old id found mean the same
    // stores. Order does not count: A, B and B, A are unchanged.
    const changed = next.length !== current.size || ![...current].every((id) => next.includes(id));
    this._selectedShopIds = new Set(next);
    let cleared = false;
    // The goods belong to the former store. The answer is true on a change of store even if there
    // were no goods to drop.
    if (discounted && changed) {
      this.goods = [];
      cleared = true;
    }
    this.notifyListeners();
    return cleared;
  }

  setBeginAt(text: string): void {
    this.beginAt = text;
    this.notifyListeners();
  }

  setEndAt(text: string): void {
    this.endAt = text;
    this.notifyListeners();
  }

  setPermanentSelected(value: boolean): void {
    // Unticking drops the far end of a loaded permanent activity so that it does not pass for a
    // chosen date; an end such as "2026-05-31 23:59:59" is kept. The check needs the old flag, so
    // it runs before the assignment.
    if (this.permanentSelected && !value && this.endAt.startsWith('2099-')) this.endAt = '';
    this.permanentSelected = value;
    this.notifyListeners();
  }

  setWeekdays(days: Iterable<number>): void {
    this.weekdays = new Set(days);
    this.notifyListeners();
  }

  setTimeSlots(slots: readonly MerchantActivityTimeSlot[]): void {
    this.timeSlots = [...slots];
    this.notifyListeners();
  }

  addRule(): boolean {
    // With five rules nothing is added and the listeners are not told; false lets the caller
    // react.
    if (this.rules.length >= MAX_RULES) return false;
    this.rules = Object.freeze([...this.rules, new MerchantActivityRule()]);
    this.notifyListeners();
    return true;
  }

  deleteRule(index: number): void {
    // The last rule cannot be deleted, and an index outside the list is ignored.
    if (this.rules.length <= 1 || index < 0 || index >= this.rules.length) return;
    this.rules = Object.freeze(this.rules.filter((_, i) => i !== index));
    this.notifyListeners();
  }

  updateRule(index: number, rule: MerchantActivityRule): void {
    if (index < 0 || index >= this.rules.length) return;
    this.rules = Object.freeze(this.rules.map((r, i) => (i === index ? rule : r)));
    this.notifyListeners();
  }

  /** Typed text: stored without a rebuild (the editor already shows it). */
  updateRuleField(index: number, field: MerchantActivityRuleField, text: string): void {
    // An index outside the list reads as undefined, and the text is dropped.
    const rule = this.rules[index];
    if (!rule) return;
    this.rules = Object.freeze(this.rules.map((r, i) => (i === index ? rule.withField(field, text) : r)));
  }

  /** The rule keeps the unit's name, not its id. */
  selectUnit(index: number, unit: MerchantActivityUnit): void {
    const rule = this.rules[index];
    if (!rule) return;
    // Goes through `updateRule` so that the listeners hear of it; unlike typed text, the picked
    // unit is not on screen yet.
    this.updateRule(index, rule.copyWith({ unit: unit.name }));
  }

  /** The merchant bears the whole reduction; the platform part is none. */
  setDeliveryReduceAmount(text: string): void {
    this.deliveryReduceAmount = text;
    // "12.5" sets the platform part to "0.00" and the merchant part to "12.50", while the typed
    // text stays as it is. Text that is no number blanks the merchant part.
    const amount = AppDecimal.tryParse(text.trim());
    if (amount !== undefined) {
      this.deliveryPlatformBearAmount = '0.00';
      this.deliveryMerchantBearAmount = amount.toFixed(2);
    } else {
      this.deliveryMerchantBearAmount = '';
    }
  }

  setShareWithDiscountGoods(value: boolean): void {
    this.shareWithDiscountGoods = value;
    this.notifyListeners();
  }

  setGoods(goods: readonly MerchantActivityGood[]): void {
    this.goods = [...goods];
    this.notifyListeners();
  }

  setLimitUserDaily(text: string): void {
    this.limitUserDaily = text;
  }

  setLimitUserTotal(text: string): void {
    this.limitUserTotal = text;
  }

  setLimitDailyTotal(text: string): void {
    this.limitDailyTotal = text;
  }

  setLimitActivityTotal(text: string): void {
    this.limitActivityTotal = text;
  }

  /** The draft the form stands for now. */
  buildDraft(): MerchantActivityDraft {
    // A chosen begin wins; the clock serves only a permanent activity without one. The field
    // itself stays blank, so a later attempt reads the clock again.
    const begin = this.permanentSelected && this.beginAt === '' ? localSecondText(this.now()) : this.beginAt;
    // A permanent activity sends `PERMANENT_END` and leaves `endAt` as it was. Without time slots,
    // one from 00:00:00 to 23:59:59 is sent.
    return new MerchantActivityDraft({
      shopId: this.shopId,
      shopIds: this.selectedShopIds,
      name: this.name,
      beginDate: begin,
      endDate: this.permanentSelected ? PERMANENT_END : this.endAt,
      type: this.type,
      rule: this.rules,
      activityId: this.activityId,
      initiator: this.details ? this.details.initiator : 2,
      description: this.description,
      weekdays: this.weekdays,
      timeSlots:
        this.timeSlots.length > 0 ? this.timeSlots : [new MerchantActivityTimeSlot('00:00:00', '23:59:59')],
      shareWithDiscountGoods: this.shareWithDiscountGoods,
      limitUserDaily: this.limitUserDaily,
      limitUserTotal: this.limitUserTotal,
      limitDailyTotal: this.limitDailyTotal,
      limitActivityTotal: this.limitActivityTotal,
      deliveryReduceAmount: this.deliveryReduceAmount,
      deliveryPlatformBearAmount: this.deliveryPlatformBearAmount,
      deliveryMerchantBearAmount: this.deliveryMerchantBearAmount,
      goods: this.goods,
    });
  }

  /**
   * Undefined: a save is already running. Empty: saved. Else the message to show. Validation runs
   * first, so its message comes back even while a save runs.
   */
  async submit(): Promise<string | undefined> {
    // Taken before the request, so what is typed while the save runs is not part of it.
    const draft = this.buildDraft();
    const problem = draft.validate();
    if (problem !== undefined && problem !== null) return problem;
    if (this.submitting) return undefined;
    // Raised before the first await, so a second tap already meets the guard above.
    this.submitting = true;
    this.notifyListeners();
    try {
      await this.repository.saveActivity(draft);
    } catch (error) {
      // Lowered before notifying, so listeners find the form ready for another try; the fields
      // keep what was entered.
      this.submitting = false;
      this.notifyListeners();
      return activityFailureText(error);
    }
    this.submitting = false;
    this.notifyListeners();
    return '';
  }
}
