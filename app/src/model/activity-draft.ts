/*
 * Holds the input for a merchant activity, decides whether it may be saved and turns it into the
 * request body. Validation goes through the checks shared by all types first, then branches by
 * type to the delivery, goods or rule checks, and stops at the first broken rule. Amounts are
 * compared as decimals and dates as plain calendar fields, so neither rounding nor a time zone
 * affects the result. Building the body does not check again: unreadable limits would silently
 * become 0, so validation has to come first.
 */
import { AppDecimal, tr } from '@pantrio/app-base';
import {
  MerchantActivityTimeSlot,
  parseWholeNumber,
  type MerchantActivityGood,
  type MerchantActivityRule,
} from './activity-models';
import { MerchantActivityType } from './activity-type';

/** A moment of local time as its fields, compared field by field (no time zone, no clock). */
type LocalMoment = readonly [
  year: number,
  month: number,
  day: number,
  h: number,
  m: number,
  s: number,
  ms: number,
];

/**
 * The time is optional as a whole, seconds are optional within it, and a fraction is possible only
 * after seconds. The anchors at both ends make a trailing zone letter or offset fail.
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?$/;

/**
 * Expects a month from 1 to 12; a 13 would get 31 days. Century years are leap years only when
 * divisible by 400, so 2000 has 29 February and 1900 does not.
 */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * An ISO 8601 local date and time ("2024-05-01T08:30:00"; a date alone is local midnight). An
 * impossible date or time (30 February, 24:00) and any zone designator read as nothing.
 */
export function parseLocalDateTime(text: string): LocalMoment | undefined {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return undefined;
  // Groups that did not take part in the match are undefined and become 0, which is how a date
  // alone turns into midnight. The fraction is left out here because it needs padding first.
  const [year, month, day, h, m, s] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Pads and then cuts to three digits, so 5 becomes 500 and 123456 becomes 123, without rounding.
  // Read as a plain number, the 5 would mean 5 milliseconds.
  const ms = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  // The month is tested before its length is asked for, since the day count is meaningful only for
  // real months.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (h > 23 || m > 59 || s > 59) return undefined;
  return [year, month, day, h, m, s, ms];
}

/**
 * Negative when the first moment is earlier, 0 when they are equal. The fields run from year to
 * millisecond, so the first difference decides; only the sign has a meaning.
 */
function compareMoments(a: LocalMoment, b: LocalMoment): number {
  for (let i = 0; i < a.length; i++) {
    const d = (a[i] as number) - (b[i] as number);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Hours need two digits and end at 23, so 9:00 and 24:00 fail. Slot texts are not trimmed before
 * the test, so a surrounding blank fails too.
 */
const SLOT_TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const TOLERANCE = AppDecimal.tryParse('0.01') as AppDecimal;

/** Equal within 0.01 either way; a difference of exactly 0.01 still counts as equal. */
function closeTo(a: AppDecimal, b: AppDecimal): boolean {
  const difference = a.minus(b);
  // A negative difference is subtracted from zero to get its size, so shares may be over or under
  // the amount alike.
  return (difference.isNegative ? AppDecimal.zero.minus(difference) : difference).compareTo(TOLERANCE) <= 0;
}

const decimal = (text: string) => AppDecimal.tryParse(text);

/**
 * Blank limits are allowed, so callers test for blank before asking here.
 */
function isNonNegativeInteger(text: string): boolean {
  const n = parseWholeNumber(text);
  return n !== undefined && n >= 0;
}

/** Two shares that parse, neither below 0, adding up to the amount within 0.01. */
function sharesMatch(platform: string, merchant: string, amount: AppDecimal): boolean {
  const p = decimal(platform);
  const m = decimal(merchant);
  // The sign tests are needed besides the sum: shares of -1 and 11 add up to 10 but must be
  // refused.
  return p !== undefined && m !== undefined && !p.isNegative && !m.isNegative && closeTo(p.plus(m), amount);
}

export interface MerchantActivityDraftFields {
  /**
   * Sent as its own key beside the chosen stores, and not looked at by validation.
   */
  shopId: string;
  shopIds: readonly string[];
  name: string;
  /** A date and a time joined by one blank. */
  beginDate: string;
  endDate: string;
  /**
   * Decides which of the rules, delivery amounts and goods are checked and sent; the others are
   * ignored.
   */
  type: MerchantActivityType;
  /**
   * One to five steps in rising order, for gifts and full reductions.
   */
  rule: readonly MerchantActivityRule[];
  /** Empty when creating. */
  activityId: string;
  initiator: number;
  description: string;
  /**
   * Numbers from 1 to 7, at least one of them.
   */
  weekdays: ReadonlySet<number>;
  /**
   * At most three; an empty list stands for the whole day.
   */
  timeSlots: readonly MerchantActivityTimeSlot[];
  shareWithDiscountGoods: boolean;
  /**
   * For this and the three limits below, blank is accepted and sent as 0.
   */
  limitUserDaily: string;
  limitUserTotal: string;
  limitDailyTotal: string;
  limitActivityTotal: string;
  deliveryReduceAmount: string;
  /**
   * Both delivery shares must be filled in; unlike in a reduction rule, a blank one is not worked
   * out.
   */
  deliveryPlatformBearAmount: string;
  deliveryMerchantBearAmount: string;
  goods: readonly MerchantActivityGood[];
}

const ALL_DAY = new MerchantActivityTimeSlot('00:00:00', '23:59:59');

/** An activity about to be saved; numbers travel as texts until the body is built. */
export class MerchantActivityDraft implements Readonly<MerchantActivityDraftFields> {
  /**
   * The exclamation marks are needed because the constructor assigns the fields in one go, which
   * the type checker cannot follow.
   */
  readonly shopId!: string;
  readonly shopIds!: readonly string[];
  readonly name!: string;
  readonly beginDate!: string;
  readonly endDate!: string;
  readonly type!: MerchantActivityType;
  readonly rule!: readonly MerchantActivityRule[];
  readonly activityId!: string;
  readonly initiator!: number;
  readonly description!: string;
  readonly weekdays!: ReadonlySet<number>;
  readonly timeSlots!: readonly MerchantActivityTimeSlot[];
  readonly shareWithDiscountGoods!: boolean;
  readonly limitUserDaily!: string;
  readonly limitUserTotal!: string;
  readonly limitDailyTotal!: string;
  readonly limitActivityTotal!: string;
  readonly deliveryReduceAmount!: string;
  readonly deliveryPlatformBearAmount!: string;
  readonly deliveryMerchantBearAmount!: string;
  readonly goods!: readonly MerchantActivityGood[];

  constructor(fields: MerchantActivityDraftFields) {
    // The copy is shallow: lists and the weekday set stay shared with the caller, and a later
    // change to them would show in the draft.
    Object.assign(this, fields);
  }

  /** The message of the first rule the draft breaks, or undefined when it may be saved. */
  validate(): string | undefined {
    if (this.shopIds.length === 0) return tr('merchant_activity_choose_store');
    if (this.type === MerchantActivityType.discountedGoods && this.shopIds.length > 1) {
      return tr('merchant_activity_discount_one_store');
    }
    if (this.name.trim() === '') return tr('merchant_please_input_activity_name');
    const begin = this.beginDate.trim();
    const end = this.endDate.trim();
    if (begin === '' || end === '') return tr('merchant_activity_select_time');
    // Only the first blank becomes a T, so a text with two blanks between date and time is
    // unreadable and refused below.
    const from = parseLocalDateTime(begin.replace(' ', 'T'));
    const to = parseLocalDateTime(end.replace(' ', 'T'));
    // Unreadable dates share the message of a wrong order. An end equal to the begin is refused as
    // well.
    if (!from || !to || compareMoments(to, from) <= 0) return tr('merchant_activity_end_after_begin');
    // The empty set needs its own test, because looking for a bad day in it finds none.
    if (this.weekdays.size === 0 || [...this.weekdays].some((d) => d < 1 || d > 7)) {
      return tr('merchant_activity_choose_weekday');
    }
    if (this.timeSlots.length > 3) return tr('merchant_activity_too_many_slots');
    if (this.timeSlots.some((slot) => !SLOT_TIME.test(slot.begin) || !SLOT_TIME.test(slot.end))) {
      return tr('merchant_activity_slot_format');
    }
    const limits = [this.limitUserDaily, this.limitUserTotal, this.limitDailyTotal, this.limitActivityTotal];
    if (limits.some((l) => l.trim() !== '' && !isNonNegativeInteger(l)))
      return tr('merchant_activity_limit_integer');
    switch (this.type) {
      case MerchantActivityType.deliveryReduction:
        return this.deliveryProblem();
      case MerchantActivityType.discountedGoods:
        return this.goodsProblem();
      // Full reductions and gifts land here, and the rule check tells them apart.
      default:
        return this.ruleProblem();
    }
  }

  private deliveryProblem(): string | undefined {
    const reduction = decimal(this.deliveryReduceAmount);
    if (reduction === undefined || !reduction.isPositive) return tr('merchant_activity_delivery_amount');
    if (!sharesMatch(this.deliveryPlatformBearAmount, this.deliveryMerchantBearAmount, reduction)) {
      return tr('merchant_activity_delivery_shares');
    }
    return undefined;
  }

  private goodsProblem(): string | undefined {
    if (this.goods.length === 0) return tr('merchant_activity_choose_goods');
    for (const good of this.goods) {
      const origin = decimal(good.originPrice);
      const discount = decimal(good.discountPrice);
      if (
        good.goodsId === '' ||
        origin === undefined ||
        discount === undefined ||
        discount.isNegative ||
        discount.compareTo(origin) >= 0
      ) {
        return tr('merchant_activity_discount_price');
      }
      // The shares must cover the price cut, not the price: from 10 to 8 they add up to 2, for
      // example 0.5 and 1.5.
      if (!sharesMatch(good.platformBearAmount, good.merchantBearAmount, origin.minus(discount))) {
        return tr('merchant_activity_goods_shares');
      }
      if (good.limitPerOrder.trim() !== '' && !isNonNegativeInteger(good.limitPerOrder)) {
        return tr('merchant_activity_limit_per_order');
      }
    }
    return undefined;
  }

  private ruleProblem(): string | undefined {
    if (this.rule.length === 0) return tr('merchant_activity_complete_rules');
    if (this.rule.length > 5) return tr('merchant_activity_text_1b6bfe01de');
    const fullReduction = this.type === MerchantActivityType.fullReduction;
    // The last accepted step, which the next one must exceed. Its reduction stays undefined for
    // gifts, so only thresholds are compared there.
    let previous: { threshold: AppDecimal; reduction: AppDecimal | undefined } | undefined;
    for (const rule of this.rule) {
      const threshold = decimal(rule.threshold);
      if (threshold === undefined || !threshold.isPositive) return tr('merchant_activity_complete_rules');
      let reduction: AppDecimal | undefined;
      if (fullReduction) {
        reduction = decimal(rule.reduction);
        if (reduction === undefined || !reduction.isPositive || reduction.compareTo(threshold) >= 0) {
          return tr('merchant_activity_complete_rules');
        }
        if (previous?.reduction !== undefined && reduction.compareTo(previous.reduction) <= 0) {
          return tr('merchant_activity_invalid_rules');
        }
        const platform = rule.platformBearAmount.trim() === '' ? '0' : rule.platformBearAmount;
        // A blank merchant share takes what the platform leaves: 30.5 with a platform share of 0.5
        // gives 30. A platform share above the reduction makes this negative, and the share check
        // then refuses it.
        const merchant =
          rule.merchantBearAmount.trim() === ''
            ? reduction.minus(decimal(platform) ?? AppDecimal.zero).toString()
            : rule.merchantBearAmount;
        if (!sharesMatch(platform, merchant, reduction)) return tr('merchant_activity_reduction_shares');
      } else {
        const quantity = parseWholeNumber(rule.quantity);
        if (rule.gift.trim() === '' || quantity === undefined || quantity < 1 || rule.unit.trim() === '') {
          return tr('merchant_activity_complete_rules');
        }
      }
      // Compared after the step's own fields, so an incomplete step is reported as incomplete even
      // when its threshold is also too low.
      if (previous && threshold.compareTo(previous.threshold) <= 0)
        return tr('merchant_activity_invalid_rules');
      previous = { threshold, reduction };
    }
    return undefined;
  }

  /** The body of the save request; expects a draft that `validate` accepted. */
  toParameters(): Record<string, unknown> {
    // A set keeps the order of first appearance, so 3, 1, 3 is sent as 3,1.
    const shopIds = [...new Set(this.shopIds)];
    const integerOrZero = (text: string) => parseWholeNumber(text) ?? 0;
    const slots = this.timeSlots.length === 0 ? [ALL_DAY] : this.timeSlots;
    const withRules =
      this.type === MerchantActivityType.fullGift || this.type === MerchantActivityType.fullReduction;
    // Weekdays are sorted here by number because a set keeps the order in which they were added.
    const body: Record<string, unknown> = {
      shop_id: this.shopId,
      shop_ids: shopIds.join(','),
      name: this.name.trim(),
      desc: this.description.trim(),
      begin_date: this.beginDate.trim(),
      end_date: this.endDate.trim(),
      type: this.type.value,
      status: 1,
      initiator: this.initiator,
      weekdays: [...this.weekdays].sort((a, b) => a - b).join(','),
      time_slots: slots.map((slot) => slot.toJson()),
      share_with_discount_goods: this.shareWithDiscountGoods ? 1 : 0,
      rule_apply_type: 0,
      limit_user_daily: integerOrZero(this.limitUserDaily),
      limit_user_total: integerOrZero(this.limitUserTotal),
      limit_daily_total: integerOrZero(this.limitDailyTotal),
      limit_activity_total: integerOrZero(this.limitActivityTotal),
      rule: withRules ? this.rule.map((r) => r.toJson(this.type)) : [],
    };
    if (this.type === MerchantActivityType.deliveryReduction) {
      body['delivery_reduce_amount'] = this.deliveryReduceAmount.trim();
      body['delivery_platform_bear_amount'] = this.deliveryPlatformBearAmount.trim();
      body['delivery_merchant_bear_amount'] = this.deliveryMerchantBearAmount.trim();
    }
    if (this.type === MerchantActivityType.discountedGoods) {
      // The count is taken after duplicates are removed. Goods belong to the single chosen store,
      // and the draft's own shop id steps in when there is not exactly one.
      const store = shopIds.length === 1 ? (shopIds[0] as string) : this.shopId;
      body['goods'] = this.goods.map((g) => g.toJson(store));
    }
    const activityId = this.activityId.trim();
    // The key is present only when an existing activity is being saved.
    if (activityId !== '') body['activity_id'] = activityId;
    return body;
  }
}
