/*
 * Immutable records of a promotional activity, from the list row to the full details, and the
 * bodies sent when one is saved. Amounts, limits and ids are held as texts, and an edit returns a
 * new object: withField goes through copyWith on a rule, while withNames and withGoods rebuild a
 * good or the details. On saving, a rule's toJson picks its keys by activity type, and a good's
 * toJson turns ids, share mode and limit into integers through parseWholeNumber. The row and the
 * details both build beginAt and endAt with joinDateAndTime.
 */
import { AppDecimal, tr } from '@pantrio/app-base';
import { MerchantActivityInitiator } from './activity-initiator';
import type { MerchantActivityRuleField } from './activity-rule-field';
import { MerchantActivityType } from './activity-type';

/** A date and a time of day, trimmed, the empty ones left out, joined by one blank. */
export function joinDateAndTime(date: string, time: string): string {
  // Filtering before joining avoids a stray blank: "2024-05-01" and "" give "2024-05-01", with
  // "09:00" the result is "2024-05-01 09:00", and two empty texts give "".
  return [date.trim(), time.trim()].filter((part) => part !== '').join(' ');
}

/**
 * Digits with an optional sign and nothing else. "1.0", "1e3", "0x10" and the empty text fail
 * here, although Number would turn each of them into a number.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole decimal number, blanks around it ignored; undefined when the text is none. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE_NUMBER.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // Past the safe range Number rounds digits away, so "9007199254740993" gives undefined rather
  // than a neighbouring value. Adding 0 turns the -0 read from "-0" into a plain 0.
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** An id as the save body wants it: an integer when it reads as one, else the text. */
function integerOrText(text: string): number | string {
  // Leading zeros are lost, so "007" becomes 7. "A7", the empty text and a number past the safe
  // range are passed on unchanged, surrounding blanks included.
  return parseWholeNumber(text) ?? text;
}

export interface MerchantActivityFields {
  id: string;
  name: string;
  beginDate: string;
  endDate: string;
  beginTime: string;
  endTime: string;
  typeName: string;
  createAdminName: string;
  initiator: number;
  initiatorName: string;
}

/** One row of the activity list. */
export class MerchantActivity implements Readonly<MerchantActivityFields> {
  readonly id: string;
  readonly name: string;
  readonly beginDate: string;
  readonly endDate: string;
  readonly beginTime: string;
  readonly endTime: string;
  /** The server's display text of the type. */
  readonly typeName: string;
  readonly createAdminName: string;
  readonly initiator: number;
  readonly initiatorName: string;

  constructor(fields: MerchantActivityFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.beginDate = fields.beginDate;
    this.endDate = fields.endDate;
    this.beginTime = fields.beginTime;
    this.endTime = fields.endTime;
    this.typeName = fields.typeName;
    this.createAdminName = fields.createAdminName;
    this.initiator = fields.initiator;
    this.initiatorName = fields.initiatorName;
  }

  get beginAt(): string {
    return joinDateAndTime(this.beginDate, this.beginTime);
  }

  get endAt(): string {
    return joinDateAndTime(this.endDate, this.endTime);
  }

  /**
   * Folds the raw number into a shared instance: 2 gives merchant and 7 gives unknown, while
   * initiator itself still holds the 7.
   */
  get initiatorRole(): MerchantActivityInitiator {
    return MerchantActivityInitiator.fromValue(this.initiator);
  }

  /**
   * Comparing by identity works because fromValue hands out the shared instances and creates none.
   */
  get isMerchantInitiated(): boolean {
    return this.initiatorRole === MerchantActivityInitiator.merchant;
  }
}

/** A store an activity applies to. */
export class MerchantActivityShop {
  constructor(
    readonly shopId: string,
    readonly shopName: string,
  ) {}
}

export interface MerchantActivityRuleFields {
  threshold: string;
  reduction: string;
  gift: string;
  quantity: string;
  unit: string;
  name: string;
  platformBearAmount: string;
  merchantBearAmount: string;
}

/**
 * Leaves out name, so the compiler stops a caller of copyWith from replacing the server's text.
 */
type RuleChanges = Partial<Omit<MerchantActivityRuleFields, 'name'>>;

/** One step of a full-gift or full-reduction activity; every field is a text as typed or received. */
export class MerchantActivityRule implements Readonly<MerchantActivityRuleFields> {
  /** Order amount from which the step applies. */
  readonly threshold: string;
  /** Amount taken off (full reduction). */
  readonly reduction: string;
  /** Name of the gift (full gift). */
  readonly gift: string;
  readonly quantity: string;
  readonly unit: string;
  /** Sent by the server; kept, never edited. */
  readonly name: string;
  readonly platformBearAmount: string;
  readonly merchantBearAmount: string;

  /**
   * Fields left out become empty texts, which lets toJson trim each one without a check. Called
   * without an argument, it makes a blank step.
   */
  constructor(fields: Partial<MerchantActivityRuleFields> = {}) {
    this.threshold = fields.threshold ?? '';
    this.reduction = fields.reduction ?? '';
    this.gift = fields.gift ?? '';
    this.quantity = fields.quantity ?? '';
    this.unit = fields.unit ?? '';
    this.name = fields.name ?? '';
    this.platformBearAmount = fields.platformBearAmount ?? '';
    this.merchantBearAmount = fields.merchantBearAmount ?? '';
  }

  /** A copy with the given fields replaced; an empty text is a value too. The name is kept. */
  copyWith(changes: RuleChanges): MerchantActivityRule {
    // Falls back to the current text on undefined alone. A test for truthiness would bring the old
    // text back when a field is cleared to ''.
    const given = <K extends keyof RuleChanges>(key: K): string =>
      changes[key] !== undefined ? (changes[key] as string) : this[key];
    return new MerchantActivityRule({
      threshold: given('threshold'),
      reduction: given('reduction'),
      gift: given('gift'),
      quantity: given('quantity'),
      unit: given('unit'),
      name: this.name,
      platformBearAmount: given('platformBearAmount'),
      merchantBearAmount: given('merchantBearAmount'),
    });
  }

  /**
   * The field's name doubles as the property key, so the names in MerchantActivityRuleField must
   * match the properties here. copyWith ignores a key it does not read, and a mismatch would
   * return an unchanged copy without an error.
   */
  withField(field: MerchantActivityRuleField, text: string): MerchantActivityRule {
    return this.copyWith({ [field.name]: text });
  }

  /**
   * Fills the translated sentence for one step. Full reduction has its own wording, and each other
   * type gets the gift sentence. The texts go in as stored, not trimmed as in toJson.
   */
  describe(type: MerchantActivityType): string {
    if (type === MerchantActivityType.fullReduction) {
      return tr('merchant_activity_details_reduction_rule', { arg1: this.threshold, arg2: this.reduction });
    }
    return tr('merchant_activity_details_gift_rule', {
      arg1: this.threshold,
      arg2: this.gift,
      arg3: this.quantity,
      arg4: this.unit,
    });
  }

  /** The rule as the save body carries it. */
  toJson(type: MerchantActivityType): Record<string, string> {
    // A gift step is sent without cost shares. The other types, not just full reduction, take the
    // body with amounts below.
    if (type === MerchantActivityType.fullGift) {
      return {
        goods_price_amount: this.threshold.trim(),
        gift: this.gift.trim(),
        num: this.quantity.trim(),
        unit: this.unit.trim(),
      };
    }
    // The two shares have different defaults: an empty platform share is sent as "0.00", an empty
    // merchant share is worked out as the rest of the reduction. With reduction "10" and platform
    // "3" the merchant share is "7.00"; with no platform share it is "10.00". A merchant share
    // that is present goes out as it stands after trimming and is not compared with the reduction.
    const platform = this.platformBearAmount.trim();
    const merchant = this.merchantBearAmount.trim();
    return {
      goods_price_amount: this.threshold.trim(),
      amount: this.reduction.trim(),
      platform_bear_amount: platform === '' ? '0.00' : platform,
      merchant_bear_amount:
        merchant !== ''
          ? merchant
          : AppDecimal.parseOrZero(this.reduction).minus(AppDecimal.parseOrZero(platform)).toFixed(2),
    };
  }
}

export interface MerchantActivityGoodFields {
  goodsId: string;
  specId: string;
  originPrice: string;
  discountPrice: string;
  platformBearAmount: string;
  merchantBearAmount: string;
  limitPerOrder: string;
  goodsName: string;
  specName: string;
  /** "1" split by ratio, "2" fixed amounts. */
  shareMode: string;
  isSingleDelivery: boolean;
}

/** One discounted goods, or one specification of it. */
export class MerchantActivityGood implements Readonly<MerchantActivityGoodFields> {
  readonly goodsId: string;
  readonly specId: string;
  readonly originPrice: string;
  readonly discountPrice: string;
  readonly platformBearAmount: string;
  readonly merchantBearAmount: string;
  readonly limitPerOrder: string;
  readonly goodsName: string;
  readonly specName: string;
  readonly shareMode: string;
  readonly isSingleDelivery: boolean;

  /**
   * Each field may be left out. toJson sends the resulting empty share mode and limit as numbers,
   * but empty prices and shares as empty texts.
   */
  constructor(fields: Partial<MerchantActivityGoodFields> = {}) {
    this.goodsId = fields.goodsId ?? '';
    this.specId = fields.specId ?? '';
    this.originPrice = fields.originPrice ?? '';
    this.discountPrice = fields.discountPrice ?? '';
    this.platformBearAmount = fields.platformBearAmount ?? '';
    this.merchantBearAmount = fields.merchantBearAmount ?? '';
    this.limitPerOrder = fields.limitPerOrder ?? '';
    this.goodsName = fields.goodsName ?? '';
    this.specName = fields.specName ?? '';
    this.shareMode = fields.shareMode ?? '';
    this.isSingleDelivery = fields.isSingleDelivery ?? false;
  }

  withNames(goodsName: string, specName: string): MerchantActivityGood {
    // The names come after the spread so that they win over the ones copied from this good.
    return new MerchantActivityGood({ ...this, goodsName, specName });
  }

  /** The entry as the save body carries it, for the given store. */
  toJson(shopId: string): Record<string, string | number> {
    // The store is passed in because a good does not hold one, so the same good can be written for
    // several stores. Goods and specification names stay out of the body.
    const json: Record<string, string | number> = {
      shop_id: integerOrText(shopId),
      goods_id: integerOrText(this.goodsId),
    };
    // integerOrText would pass an empty text through, so without this test a good with no
    // specification would send an empty spec_id.
    if (this.specId !== '') json['spec_id'] = integerOrText(this.specId);
    // Prices and shares go out exactly as held, neither trimmed nor rounded.
    json['origin_price'] = this.originPrice;
    json['discount_price'] = this.discountPrice;
    json['platform_bear_amount'] = this.platformBearAmount;
    json['merchant_bear_amount'] = this.merchantBearAmount;
    // "1" is sent as 1. An empty mode or one that is no whole number, such as "1.0", is sent as 2,
    // fixed amounts.
    json['share_mode'] = parseWholeNumber(this.shareMode) ?? 2;
    // "3" gives 3, while a blank limit and one that is no whole number, such as "2.5", both give
    // 0.
    json['limit_per_order'] =
      this.limitPerOrder.trim() === '' ? 0 : (parseWholeNumber(this.limitPerOrder) ?? 0);
    json['is_single_delivery'] = this.isSingleDelivery ? 1 : 0;
    return json;
  }
}

/** A daily time slot: times of day in hours and minutes, with optional seconds. */
export class MerchantActivityTimeSlot {
  constructor(
    readonly begin: string,
    readonly end: string,
  ) {}

  toJson(): Record<string, string> {
    return { begin: this.begin, end: this.end };
  }
}

export class MerchantActivityStatistics {
  constructor(
    readonly totalAmount: string,
    readonly platformBearAmount: string,
    readonly merchantBearAmount: string,
    readonly orderCount: string,
  ) {}
}

export class MerchantActivityUsageCount {
  constructor(
    readonly used: string,
    readonly remaining: string,
    readonly limit: string,
  ) {}

  /** No limit: an empty one or exactly "0". */
  get unlimited(): boolean {
    // The text is compared, not its numeric value, so "0.00" or " 0 " counts as a limit.
    return this.limit === '' || this.limit === '0';
  }
}

export class MerchantActivityUsageSnapshot {
  constructor(
    readonly today: MerchantActivityUsageCount,
    readonly total: MerchantActivityUsageCount,
  ) {}
}

export interface MerchantActivityDetailsFields {
  id: string;
  name: string;
  beginDate: string;
  endDate: string;
  beginTime: string;
  endTime: string;
  type: MerchantActivityType;
  status: number;
  newStatus: number;
  shops: readonly MerchantActivityShop[];
  rule: readonly MerchantActivityRule[];
  description: string;
  weekdays: ReadonlySet<number>;
  timeSlots: readonly MerchantActivityTimeSlot[];
  shareWithDiscountGoods: boolean;
  limitUserDaily: string;
  limitUserTotal: string;
  limitDailyTotal: string;
  limitActivityTotal: string;
  deliveryReduceAmount: string;
  deliveryPlatformBearAmount: string;
  deliveryMerchantBearAmount: string;
  goods: readonly MerchantActivityGood[];
  initiator: number;
  initiatorName: string;
  /**
   * Both this and usage may be null, so a reader has to check before reaching for an amount or a
   * count inside them.
   */
  statistics: MerchantActivityStatistics | null;
  usage: MerchantActivityUsageSnapshot | null;
  createTime: string;
  createAdminName: string;
  createAdminRole: string;
}

/** One activity in full. */
export class MerchantActivityDetails implements Readonly<MerchantActivityDetailsFields> {
  /**
   * The exclamation marks stand in for assignments the compiler cannot see, since the constructor
   * fills these properties through Object.assign. A property is therefore only set if the object
   * passed in has it.
   */
  readonly id!: string;
  readonly name!: string;
  readonly beginDate!: string;
  readonly endDate!: string;
  readonly beginTime!: string;
  readonly endTime!: string;
  readonly type!: MerchantActivityType;
  readonly status!: number;
  readonly newStatus!: number;
  readonly shops!: readonly MerchantActivityShop[];
  readonly rule!: readonly MerchantActivityRule[];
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
  readonly initiator!: number;
  readonly initiatorName!: string;
  readonly statistics!: MerchantActivityStatistics | null;
  readonly usage!: MerchantActivityUsageSnapshot | null;
  readonly createTime!: string;
  readonly createAdminName!: string;
  readonly createAdminRole!: string;

  constructor(fields: MerchantActivityDetailsFields) {
    // Later sources win in Object.assign, so the frozen copies replace the arrays found in fields.
    // A caller may go on changing its own arrays without touching this object, and pushing onto
    // the ones here throws. The copies are shallow, and weekdays remains the very Set that was
    // passed in.
    Object.assign(this, fields, {
      shops: Object.freeze([...fields.shops]),
      rule: Object.freeze([...fields.rule]),
      timeSlots: Object.freeze([...fields.timeSlots]),
      goods: Object.freeze([...fields.goods]),
    });
  }

  get beginAt(): string {
    return joinDateAndTime(this.beginDate, this.beginTime);
  }

  get endAt(): string {
    return joinDateAndTime(this.endDate, this.endTime);
  }

  get initiatorRole(): MerchantActivityInitiator {
    return MerchantActivityInitiator.fromValue(this.initiator);
  }

  /** Neither a platform activity, nor a voided one, nor one ended, voided or deleted by its new status. */
  get canEdit(): boolean {
    // All three conditions must hold. Initiator 2 with status 2 and newStatus 2 can be edited;
    // newStatus 9 alone is enough to forbid it. An unknown initiator such as 0 does not block
    // editing.
    return this.initiator !== 1 && this.status !== 6 && ![4, 6, 9].includes(this.newStatus);
  }

  /**
   * Keeps the order of shops. One store gives its bare name, and no store gives an empty text.
   */
  get shopNames(): string {
    return this.shops.map((s) => s.shopName).join(tr('merchant_list_separator'));
  }

  /**
   * Replaces the whole list rather than merging into it. The constructor copies and freezes the
   * new goods, and this object keeps its old ones.
   */
  withGoods(goods: readonly MerchantActivityGood[]): MerchantActivityDetails {
    return new MerchantActivityDetails({ ...this.fields(), goods });
  }

  /**
   * A spread takes own properties and leaves out the getters, which live on the prototype. If
   * beginAt or canEdit came along, Object.assign in the constructor would throw on writing to a
   * property that has no setter.
   */
  private fields(): MerchantActivityDetailsFields {
    return { ...this } as MerchantActivityDetailsFields;
  }
}

/** A gift unit the rule editor offers. */
export class MerchantActivityUnit {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

export interface MerchantSelectGoodsSpecFields {
  goodsId: string;
  specId: string;
  specName: string;
  originPrice: string;
  /** Already part of the activity. */
  selected: boolean;
  discountPrice: string;
  platformBearAmount: string;
  merchantBearAmount: string;
  shareMode: string;
  limitPerOrder: string;
  isSingleDelivery: boolean;
}

/** One specification a discounted-goods activity may take. */
export class MerchantSelectGoodsSpec implements Readonly<MerchantSelectGoodsSpecFields> {
  readonly goodsId!: string;
  readonly specId!: string;
  readonly specName!: string;
  readonly originPrice!: string;
  readonly selected!: boolean;
  readonly discountPrice!: string;
  readonly platformBearAmount!: string;
  readonly merchantBearAmount!: string;
  readonly shareMode!: string;
  readonly limitPerOrder!: string;
  readonly isSingleDelivery!: boolean;

  /**
   * Sets no defaults, unlike MerchantActivityGood: the argument's type requires each field.
   */
  constructor(fields: MerchantSelectGoodsSpecFields) {
    Object.assign(this, fields);
  }
}

/** One goods a discounted-goods activity may take, with its specifications. */
export class MerchantSelectGoods {
  constructor(
    readonly goodsId: string,
    readonly goodsName: string,
    readonly isMultiSpec: boolean,
    readonly specs: readonly MerchantSelectGoodsSpec[],
  ) {}
}

/** One page of the goods a discounted-goods activity may take. */
export class MerchantSelectGoodsPage {
  /**
   * The items array is held as given, not copied or frozen as the lists of MerchantActivityDetails
   * are.
   */
  constructor(
    readonly count: number,
    readonly page: number,
    readonly pageSize: number,
    readonly items: readonly MerchantSelectGoods[],
  ) {}
}
