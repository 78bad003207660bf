/*
 * Turns decoded order replies into frozen records and derives line totals, permissions and a
 * masked phone from them. A fromJson insists on an object, reads its fields through lenient
 * helpers such as text and integer, and passes them to a private constructor that freezes the
 * result. A page builds its orders, and an order builds its goods, gifts, refund and discount
 * splits, so a throw in any nested record ends the whole read. Prices stay texts, and derived
 * values are computed when a getter is read.
 */
import { AppDecimal } from '@pantrio/app-base';
import { JsonNumber, isJsonNumber, jsonNumberText, parseJsonKeepingNumbers } from '@pantrio/app-network';
import { FormatException, isJsonObject as isObjectValue } from './format-exception';

type Json = Record<string, unknown>;

/**
 * Shared by all absent nested objects, hence frozen. Its fields read as undefined, which text
 * turns into "".
 */
const EMPTY: Json = Object.freeze({});

/** A JSON object; a number kept as written is an object in JavaScript but not in JSON. */
const isJsonObject = (value: unknown): value is Json =>
  isObjectValue(value) && !(value instanceof JsonNumber);

/**
 * For places where a wrong shape must stop the read; nested and list are the lenient counterparts.
 * The name given in what opens the error message.
 */
function requireObject(json: unknown, what: string): Json {
  if (!isJsonObject(json)) throw new FormatException(`${what} must be an object.`);
  return json;
}

/** A value's text form: numbers as the server wrote them ("12", "1.5", "1001.0"); "" for none. */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  // Returned untrimmed; integer, firstText and giftItems trim for themselves.
  if (typeof value === 'string') return value;
  // Has to come before the object branch, since a JsonNumber is an object too and would otherwise
  // be serialized as one.
  if (isJsonNumber(value)) return jsonNumberText(value) ?? '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text parsed as a whole number; 0 for anything else ("1.5", "1001.0", "", missing). */
function integer(value: unknown): number {
  const t = text(value).trim();
  // Number alone would also accept "1.5" and "1e3", so the pattern decides first.
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  // Beyond the safe range neighbouring whole numbers can no longer be told apart, so such a text
  // gives 0. Adding 0 turns the -0 that "-0" produces into plain 0.
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** True only for true, the number 1 and the text "1". */
function flag(value: unknown): boolean {
  if (value === true) return true;
  if (isJsonNumber(value)) return Number(value) === 1;
  // Texts are compared untrimmed and by spelling, so " 1" and "1.0" are false.
  return value === '1';
}

/**
 * A value of the wrong shape, such as a list, is treated like a missing one, which leaves the
 * fields read from it empty.
 */
const nested = (value: unknown): Json => (isJsonObject(value) ? value : EMPTY);
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** The first of the keys whose trimmed text is non-empty, trimmed; "" when none is. */
function firstText(json: Json, keys: readonly string[]): string {
  // The order of the keys is their priority, and a blank text does not stop the search: with name
  // " " and gift_name "Tea" the result is "Tea".
  for (const key of keys) {
    const t = text(json[key]).trim();
    if (t !== '') return t;
  }
  return '';
}

/** One goods line of an order. */
export class MerchantOrderGoodsDto {
  private constructor(
    readonly goodsName: string,
    readonly goodsNum: string,
    readonly goodsPrice: string,
    readonly goodsSpec: string,
    readonly originPrice: string,
  ) {
    // Parameter properties are assigned before the constructor body runs, so the fields are
    // already set when the object is frozen.
    Object.freeze(this);
  }

  static fromJson(json: unknown): MerchantOrderGoodsDto {
    const o = requireObject(json, 'Order goods');
    return new MerchantOrderGoodsDto(
      text(o['goods_name']),
      text(o['goods_num']),
      text(o['goods_price']),
      text(o['goods_spec']),
      text(o['origin_price']),
    );
  }

  /** Price times quantity, exactly, with two decimals; a part that is no number counts as 0. */
  get lineTotal(): string {
    // For example "19.99" times "3" gives "59.97", and "abc" times "2" gives "0.00".
    return AppDecimal.parseOrZero(this.goodsPrice).times(AppDecimal.parseOrZero(this.goodsNum)).toFixed(2);
  }
}

/** One gift of an order. */
export class MerchantOrderGiftDto {
  private constructor(
    readonly name: string,
    readonly quantity: string,
    readonly unit: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MerchantOrderGiftDto {
    const o = requireObject(json, 'Order gift');
    return new MerchantOrderGiftDto(
      firstText(o, ['name', 'gift', 'gift_name', 'goods_name']),
      firstText(o, ['num', 'quantity', 'gift_num']),
      firstText(o, ['unit', 'unit_name']),
    );
  }

  /**
   * For a source that holds nothing but a name; quantity and unit stay empty, so the label equals
   * the name.
   */
  static named(name: string): MerchantOrderGiftDto {
    return new MerchantOrderGiftDto(name, '', '');
  }

  /**
   * Joined without spaces: "2", "瓶" and "饮料" give "2瓶饮料". giftsOf also relies on it to detect an
   * empty gift, so a gift with just a quantity is kept.
   */
  get label(): string {
    return `${this.quantity}${this.unit}${this.name}`;
  }
}

/** One refunded goods line. */
export class MerchantOrderRefundGoodsDto {
  private constructor(
    readonly goodsName: string,
    readonly goodsSpec: string,
    readonly refundNum: string,
    readonly goodsPrice: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MerchantOrderRefundGoodsDto {
    const o = requireObject(json, 'Refund goods');
    return new MerchantOrderRefundGoodsDto(
      text(o['goods_name']),
      text(o['goods_spec']),
      text(o['rf_goods_num']),
      text(o['goods_price']),
    );
  }
}

/** The partial refund of an order. */
export class MerchantOrderRefundDto {
  readonly goods: readonly MerchantOrderRefundGoodsDto[];

  private constructor(
    readonly refundPrice: string,
    readonly refundBalePrice: string,
    readonly reason: string,
    readonly createTime: string,
    goods: readonly MerchantOrderRefundGoodsDto[],
  ) {
    // The list is copied first, so freezing it does not freeze the caller's array.
    this.goods = Object.freeze([...goods]);
    // Must follow the assignment of goods; on a frozen object that assignment would throw.
    Object.freeze(this);
  }

  static fromJson(json: unknown): MerchantOrderRefundDto {
    const o = requireObject(json, 'Partial refund');
    // Without a summary the four texts are empty, but the goods are still read.
    const summary = nested(o['summary']);
    return new MerchantOrderRefundDto(
      text(summary['refund_price']),
      text(summary['refund_bale_price']),
      text(summary['reason']),
      text(summary['create_time']),
      list(o['goods_arr']).map((g) => MerchantOrderRefundGoodsDto.fromJson(g)),
    );
  }

  get hasGoods(): boolean {
    return this.goods.length > 0;
  }
}

/** Who bears one discount of an order. */
export class MerchantOrderDiscountDto {
  private constructor(
    readonly amount: string,
    readonly platformBearAmount: string,
    readonly merchantBearAmount: string,
  ) {
    Object.freeze(this);
  }

  /** None without an amount; any amount, "0" included, gives a split. */
  static fromAmounts(
    amount: string,
    merchantBearAmount: string,
    platformBearAmount: string,
  ): MerchantOrderDiscountDto | null {
    if (amount === '') return null;
    // The constructor takes the platform's share first, the reverse of this method's parameters.
    // All are strings, so the compiler would not notice a swap.
    return new MerchantOrderDiscountDto(amount, platformBearAmount, merchantBearAmount);
  }
}

/**
 * Listed by priority: the first source with a non-blank gift wins, and later ones are not even
 * converted.
 */
const GIFT_SOURCES = ['giftList', 'gift', 'gifts'] as const;

/** The items of one gift source: a list, one object, or a text holding either (or a plain name). */
function giftItems(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value)) return [value];
  const t = text(value).trim();
  if (t === '') return [];
  let decoded: unknown;
  try {
    decoded = parseJsonKeepingNumbers(t);
  } catch {
    // Text that does not parse is a plain name. Wrapping it in an object lets
    // MerchantOrderGiftDto.fromJson read it like any other item.
    return [{ name: t }];
  }
  if (Array.isArray(decoded)) return decoded;
  if (isJsonObject(decoded)) return [decoded];
  // JSON that holds neither a list nor an object, such as "12" or "null", gives no item, so
  // giftsOf moves on to the next source.
  return [];
}

function giftsOf(o: Json): MerchantOrderGiftDto[] {
  for (const key of GIFT_SOURCES) {
    // Conversion happens outside the catch in giftItems, so an item that is no object fails the
    // order, even when the list came from a text such as "[1]".
    const gifts = giftItems(o[key])
      .map((item) => MerchantOrderGiftDto.fromJson(item))
      .filter((gift) => gift.label.trim() !== '');
    if (gifts.length > 0) return gifts;
  }
  // Last resort when no source yields a gift. The text is taken whole as the name, without trying
  // it as JSON.
  const single = text(o['order_gift']).trim();
  return single === '' ? [] : [MerchantOrderGiftDto.named(single)];
}

/** One order as the order endpoints send it. */
export class MerchantOrderDto {
  readonly goods: readonly MerchantOrderGoodsDto[];
  readonly gifts: readonly MerchantOrderGiftDto[];

  private constructor(
    readonly orderId: string,
    readonly orderNo: string,
    readonly status: number,
    readonly orderShopId: string,
    readonly orderType: string,
    readonly orderSort: string,
    readonly statusCall: string,
    readonly reason: string,
    readonly memo: string,
    readonly createTime: string,
    readonly payTime: string,
    readonly completeTime: string,
    readonly shopsName: string,
    readonly goodsCount: number,
    readonly goodsNum: number,
    goods: readonly MerchantOrderGoodsDto[],
    readonly realPayPrice: string,
    readonly income: string,
    readonly platformIncome: string,
    readonly deliveryPrice: string,
    readonly balePrice: string,
    readonly orderTax: string,
    readonly discountAmount: string,
    readonly userName: string,
    readonly userMobile: string,
    readonly userAddress: string,
    readonly secondContactName: string,
    readonly secondContactMobile: string,
    readonly secondContactAddress: string,
    readonly driverName: string,
    readonly driverTel: string,
    readonly acceptedTime: string,
    readonly acceptedName: string,
    readonly outDinnerStatus: number,
    readonly expectedMealTime: string,
    readonly delayOutDinnerTo: string,
    readonly mealTime: string,
    readonly agentAvatar: string,
    readonly isReminder: boolean,
    readonly isReminderByDriver: boolean,
    readonly isRefuse: boolean,
    readonly refundPart: MerchantOrderRefundDto | null,
    gifts: readonly MerchantOrderGiftDto[],
    readonly orderDiscount: MerchantOrderDiscountDto | null,
    readonly deliveryDiscount: MerchantOrderDiscountDto | null,
    readonly goodsDiscount: MerchantOrderDiscountDto | null,
  ) {
    this.goods = Object.freeze([...goods]);
    this.gifts = Object.freeze([...gifts]);
    // Both lists have to be assigned before this point. The records inside them are frozen by
    // their own constructors.
    Object.freeze(this);
  }

  /**
   * The order and the entries of its lists must be objects, while the price, address and driver
   * parts may be absent or misshapen and then read as empty texts.
   */
  static fromJson(json: unknown): MerchantOrderDto {
    const o = requireObject(json, 'Order');
    const price = nested(o['price_info']);
    const address = nested(o['address_info']);
    const driver = nested(o['driver_info']);
    // Used twice below: when non-empty it replaces out_time as the expected meal time, and it is
    // also kept on its own. With "12:00" planned and "12:15" delayed, the expected time is
    // "12:15".
    const delayedTo = text(o['delay_out_dinner_to']);
    // Takes the keys as amount, platform, merchant and swaps the last two, because fromAmounts
    // expects the merchant's share before the platform's.
    const split = (amount: string, platform: string, merchant: string) =>
      MerchantOrderDiscountDto.fromAmounts(text(price[amount]), text(price[merchant]), text(price[platform]));
    // Arguments match the constructor by position, with long runs of strings among them, so a new
    // field must be inserted at the same place in both lists or values shift unnoticed.
    return new MerchantOrderDto(
      text(o['order_id']),
      text(o['order_no']),
      integer(o['status']),
      text(o['shop_id']),
      text(o['order_type']),
      text(o['order_sort']),
      text(o['status_call']),
      text(o['reason']),
      text(o['memo']),
      text(o['create_time']),
      text(o['pay_time']),
      text(o['complete_time']),
      text(o['shops_name']),
      integer(o['order_goods_count']),
      integer(o['order_goods_num']),
      list(o['order_goods']).map((g) => MerchantOrderGoodsDto.fromJson(g)),
      text(price['real_pay_price']),
      text(price['income']),
      text(price['flatform_income']),
      text(price['delivery_price']),
      text(price['bale_price']),
      text(price['order_tax']),
      text(price['discount_amount']),
      text(address['user_name']),
      text(address['user_mobile']),
      text(address['user_address']),
      text(address['name_s']),
      text(address['mobile_s']),
      text(address['address_s']),
      text(driver['driver_name']),
      text(driver['driver_tel']),
      text(o['accepted_time']),
      text(o['accepted_name']),
      integer(o['out_dinner_status']),
      delayedTo !== '' ? delayedTo : text(o['out_time']),
      delayedTo,
      text(o['meal_time']),
      text(o['agent_avatar']),
      flag(o['is_reminder']),
      flag(o['is_reminder_by_driver']),
      integer(o['is_refuse']) !== 0,
      isJsonObject(o['refund_part']) ? MerchantOrderRefundDto.fromJson(o['refund_part']) : null,
      giftsOf(o),
      split('discount_amount', 'platform_bear_amount', 'merchant_bear_amount'),
      split('delivery_reduce_amount', 'delivery_platform_bear_amount', 'delivery_merchant_bear_amount'),
      split('goods_discount_amount', 'goods_platform_bear_amount', 'goods_merchant_bear_amount'),
    );
  }

  /** A pickup order's customer phone is masked until the order is accepted. */
  get displayCustomerMobile(): string {
    // Masking applies to type "3" at status 1001; any other combination returns the number as
    // received.
    if (this.orderType !== '3' || this.status !== 1001) return this.userMobile;
    const mobile = this.userMobile;
    if (mobile.length < 7) return '';
    // Characters four to seven are replaced, and the rest from the eighth on is kept:
    // "13912345678" becomes "139****5678".
    return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
  }

  get canReject(): boolean {
    if (this.status !== 1001) return false;
    // At status 1001 a type "3" order also needs isRefuse; other types can be rejected regardless
    // of it.
    return this.orderType === '3' ? this.isRefuse : true;
  }

  get canWriteOff(): boolean {
    // Never true together with canReject, which requires status 1001.
    return this.orderType === '3' && this.status === 1002;
  }
}

/** The pending-tab counters. */
export class MerchantOrderCountsDto {
  /**
   * One instance for all users of an empty count; being frozen, it cannot pick up values from any
   * of them.
   */
  static readonly zero = new MerchantOrderCountsDto(0, 0, 0, 0, 0, 0);

  private constructor(
    readonly inProgressCount: number,
    readonly newOrderCount: number,
    readonly urgedCount: number,
    readonly refundCount: number,
    readonly waitingForMealCount: number,
    readonly deliveringCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MerchantOrderCountsDto {
    const o = requireObject(json, 'Order counts');
    return new MerchantOrderCountsDto(
      integer(o['jxz_nums']),
      integer(o['xdd_nums']),
      integer(o['cd_nums']),
      integer(o['tk_nums']),
      integer(o['dcc_nums']),
      integer(o['psz_nums']),
    );
  }

  /** In pending-tab order: in progress, new, urged, refund, waiting for meal, delivering. */
  get pendingCounts(): number[] {
    // A new array on each read, so callers may change it. Consumers depend on positions, so a
    // reordering here changes which tab a number belongs to.
    return [
      this.inProgressCount,
      this.newOrderCount,
      this.urgedCount,
      this.refundCount,
      this.waitingForMealCount,
      this.deliveringCount,
    ];
  }
}

/** One page of orders and the shop's printer type. */
export class MerchantOrderListDto {
  readonly orders: readonly MerchantOrderDto[];

  private constructor(
    orders: readonly MerchantOrderDto[],
    readonly printerType: number,
  ) {
    this.orders = Object.freeze([...orders]);
    Object.freeze(this);
  }

  /** A bare list is a page of orders without a printer type (0). */
  static fromJson(json: unknown): MerchantOrderListDto {
    // Checked before requireObject, which refuses lists. In either form, one entry that is no
    // object makes the whole page throw.
    if (Array.isArray(json))
      return new MerchantOrderListDto(
        json.map((o) => MerchantOrderDto.fromJson(o)),
        0,
      );
    const o = requireObject(json, 'Order list');
    return new MerchantOrderListDto(
      list(o['order_list']).map((order) => MerchantOrderDto.fromJson(order)),
      integer(o['printer_type']),
    );
  }
}

/** The actions on an order, in this order. */
export const MerchantOrderAction = ['receive', 'reject', 'eatout', 'print', 'writeOff'] as const;
/**
 * Shares its name with the constant and is derived from it, so adding an action to the array
 * extends the type as well.
 */
export type MerchantOrderAction = (typeof MerchantOrderAction)[number];
