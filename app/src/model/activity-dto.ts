import { isJsonNumber, jsonNumberText, parseJsonKeepingNumbers } from '@pantrio/app-network';
import { FormatException } from './format-exception';
import {
  MerchantActivity,
  MerchantActivityDetails,
  MerchantActivityGood,
  MerchantActivityRule,
  MerchantActivityShop,
  MerchantActivityStatistics,
  MerchantActivityTimeSlot,
  MerchantActivityUnit,
  MerchantActivityUsageCount,
  MerchantActivityUsageSnapshot,
  MerchantSelectGoods,
  MerchantSelectGoodsPage,
  MerchantSelectGoodsSpec,
  parseWholeNumber,
} from './activity-models';
import { MerchantActivityType } from './activity-type';

// The activity replies are decoded with numbers as the server wrote them; these readers are the
// whole of the records' tolerance, nothing else is defaulted.

/** A reply object copied into a map without a prototype, so no key can reach an inherited member. */
export type ActivityJsonMap = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isJsonNumber(value);
}

/** The object rule: a copy of a JSON object, else a format error named after the object. */
export function _activityMap(value: unknown, name: string): ActivityJsonMap {
  if (!isObject(value)) throw new FormatException(`${name} must be an object`);
  const map = Object.create(null) as Record<string, unknown>;
  for (const key of Object.keys(value)) map[key] = value[key];
  return map;
}

/** The plain text form of a value; numbers as the platform prints them, "" for missing or null. */
export function _activityText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  const number = jsonNumberText(value);
  if (number !== undefined) return number;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/** A whole decimal number read from the value's text; 0 for anything else ("1.0", flags, ""). */
export function _activityInt(value: unknown): number {
  return parseWholeNumber(_activityText(value)) ?? 0;
}

export function _activityFlag(value: unknown): boolean {
  return _activityInt(value) === 1;
}

/** The first non-empty trimmed text of the keys. */
function firstText(map: ActivityJsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = _activityText(map[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

/** The list rule: a list as it is, a JSON text of a list decoded, anything else empty. */
export function _activityList(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value === '') return [];
  try {
    const decoded = parseJsonKeepingNumbers(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/** The weekdays text: pieces in 1..7, duplicates collapsed; an empty text means every day. */
export function _activityWeekdays(value: unknown): ReadonlySet<number> {
  const text = _activityText(value);
  if (text === '') return new Set([1, 2, 3, 4, 5, 6, 7]);
  const days = new Set<number>();
  for (const piece of text.split(',')) {
    const day = parseWholeNumber(piece);
    if (day !== undefined && day >= 1 && day <= 7) days.add(day);
  }
  return days;
}

const text = (map: ActivityJsonMap, key: string) => _activityText(map[key]);

/** One row of the activity list, as received. */
export class MerchantActivityDto {
  private constructor(readonly json: ActivityJsonMap) {}

  static fromJson(value: unknown): MerchantActivityDto {
    return new MerchantActivityDto(_activityMap(value, 'Activity'));
  }

  toModel(): MerchantActivity {
    const m = this.json;
    return new MerchantActivity({
      id: text(m, 'id'),
      name: text(m, 'name'),
      beginDate: text(m, 'begin_date'),
      endDate: text(m, 'end_date'),
      beginTime: text(m, 'begin_time'),
      endTime: text(m, 'end_time'),
      typeName: text(m, 'type_name'),
      createAdminName: text(m, 'create_admin_name'),
      initiator: _activityInt(m['initiator']),
      initiatorName: text(m, 'initiator_name'),
    });
  }
}

/** One page of the activity list; no count or page number of the reply is used. */
export class MerchantActivityPageDto {
  private constructor(readonly json: ActivityJsonMap) {}

  static fromJson(value: unknown): MerchantActivityPageDto {
    return new MerchantActivityPageDto(_activityMap(value, 'Activity page'));
  }

  /** The rows; a "list" that is missing or no list gives none. */
  get items(): readonly MerchantActivity[] {
    const list = this.json['list'];
    if (!Array.isArray(list)) return Object.freeze([]);
    return Object.freeze(list.map((row) => MerchantActivityDto.fromJson(row).toModel()));
  }
}

/** One rule of a details reply. */
export class MerchantActivityRuleDto {
  private constructor(readonly json: ActivityJsonMap) {}

  static fromJson(value: unknown): MerchantActivityRuleDto {
    return new MerchantActivityRuleDto(_activityMap(value, 'Activity rule'));
  }

  toModel(): MerchantActivityRule {
    const m = this.json;
    return new MerchantActivityRule({
      threshold: text(m, 'goods_price_amount'),
      reduction: text(m, 'amount'),
      gift: text(m, 'gift'),
      quantity: text(m, 'num'),
      unit: text(m, 'unit'),
      name: text(m, 'name'),
      platformBearAmount: text(m, 'platform_bear_amount'),
      merchantBearAmount: text(m, 'merchant_bear_amount'),
    });
  }
}

/** One discounted-goods entry from a map and, for a specification, its goods. */
function goodOf(m: ActivityJsonMap, parent: ActivityJsonMap | null): MerchantActivityGood {
  const p = parent ?? m;
  return new MerchantActivityGood({
    goodsId: firstText(m, ['goods_id']) || text(p, 'goods_id'),
    specId: text(m, 'spec_id'),
    originPrice: text(m, 'origin_price'),
    discountPrice: text(m, 'discount_price'),
    platformBearAmount: text(m, 'platform_bear_amount'),
    merchantBearAmount: text(m, 'merchant_bear_amount'),
    limitPerOrder: text(m, 'limit_per_order'),
    goodsName: firstText(p, ['goods_name', 'name']),
    specName: firstText(m, ['spec_name', 'spece_name']),
    shareMode: text(m, 'share_mode') || text(p, 'share_mode'),
    isSingleDelivery:
      _activityFlag(m['is_single_delivery']) || (parent !== null && _activityFlag(p['is_single_delivery'])),
  });
}

/** The goods of a details reply: a goods without specifications is one entry, else each spec is. */
export function _flattenActivityGoods(value: unknown): MerchantActivityGood[] {
  const goods: MerchantActivityGood[] = [];
  for (const element of _activityList(value)) {
    const item = _activityMap(element, 'Activity goods');
    const specs = _activityList(item['specs']);
    if (specs.length === 0) {
      goods.push(goodOf(item, null));
      continue;
    }
    for (const spec of specs) goods.push(goodOf(_activityMap(spec, 'Activity goods spec'), item));
  }
  return goods;
}

function usageCount(value: unknown, name: string): MerchantActivityUsageCount {
  const m = _activityMap(value, name);
  return new MerchantActivityUsageCount(text(m, 'used'), text(m, 'remaining'), text(m, 'limit'));
}

function usageOf(value: unknown): MerchantActivityUsageSnapshot | null {
  if (!isObject(value)) return null;
  const m = _activityMap(value, 'Activity usage');
  if (!isObject(m['today']) || !isObject(m['activity'])) return null;
  return new MerchantActivityUsageSnapshot(
    usageCount(m['today'], 'Today usage'),
    usageCount(m['activity'], 'Total usage'),
  );
}

function statisticsOf(value: unknown): MerchantActivityStatistics | null {
  if (!isObject(value)) return null;
  const m = _activityMap(value, 'Activity statistics');
  return new MerchantActivityStatistics(
    text(m, 'total_amount'),
    text(m, 'platform_bear_amount'),
    text(m, 'merchant_bear_amount'),
    text(m, 'order_nums'),
  );
}

/** One activity in full, as received. */
export class MerchantActivityDetailsDto {
  private constructor(readonly json: ActivityJsonMap) {}

  static fromJson(value: unknown): MerchantActivityDetailsDto {
    return new MerchantActivityDetailsDto(_activityMap(value, 'Activity details'));
  }

  toModel(): MerchantActivityDetails {
    const m = this.json;
    const shops = Array.isArray(m['shops']) ? m['shops'] : [];
    const slots =
      m['time_slots'] === undefined || m['time_slots'] === null ? m['time_slots_json'] : m['time_slots'];
    return new MerchantActivityDetails({
      id: text(m, 'id'),
      name: text(m, 'name'),
      beginDate: text(m, 'begin_date'),
      endDate: text(m, 'end_date'),
      beginTime: text(m, 'begin_time'),
      endTime: text(m, 'end_time'),
      type: MerchantActivityType.fromValue(_activityInt(m['type'])),
      status: _activityInt(m['status']),
      newStatus: _activityInt(m['new_status']),
      shops: shops.map((s) => {
        const shop = _activityMap(s, 'Activity shop');
        return new MerchantActivityShop(text(shop, 'shop_id'), text(shop, 'shops_name'));
      }),
      rule: _activityList(m['rule']).map((r) => MerchantActivityRuleDto.fromJson(r).toModel()),
      description: text(m, 'desc'),
      weekdays: _activityWeekdays(m['weekdays']),
      timeSlots: _activityList(slots).map((s) => {
        const slot = _activityMap(s, 'Activity time slot');
        return new MerchantActivityTimeSlot(text(slot, 'begin'), text(slot, 'end'));
      }),
      shareWithDiscountGoods: _activityInt(m['share_with_discount_goods']) === 1,
      limitUserDaily: text(m, 'limit_user_daily'),
      limitUserTotal: text(m, 'limit_user_total'),
      limitDailyTotal: text(m, 'limit_daily_total'),
      limitActivityTotal: text(m, 'limit_activity_total'),
      deliveryReduceAmount: text(m, 'delivery_reduce_amount'),
      deliveryPlatformBearAmount: text(m, 'delivery_platform_bear_amount'),
      deliveryMerchantBearAmount: text(m, 'delivery_merchant_bear_amount'),
      goods: _flattenActivityGoods(m['goods']),
      initiator: _activityInt(m['initiator']),
      initiatorName: text(m, 'initiator_name'),
      statistics: statisticsOf(m['activ_stat']),
      usage: usageOf(m['activ_usage']),
      createTime: text(m, 'create_time'),
      createAdminName: text(m, 'create_admin_name'),
      createAdminRole: text(m, 'create_admin_role'),
    });
  }
}

/** The units of one element of the unit reply: its child and normal options, else itself. */
export class MerchantActivityUnitDto {
  private constructor(readonly json: ActivityJsonMap) {}

  static fromJson(value: unknown): MerchantActivityUnitDto {
    return new MerchantActivityUnitDto(_activityMap(value, 'Activity unit'));
  }

  /** Every unit of the reply, in reply order. */
  static decodeList(data: unknown): MerchantActivityUnit[] {
    if (!Array.isArray(data)) throw new FormatException('Activity units must be a list');
    return data.flatMap((element) => MerchantActivityUnitDto.fromJson(element).toModels());
  }

  toModels(): MerchantActivityUnit[] {
    const m = this.json;
    const options = [
      ...(Array.isArray(m['child']) ? m['child'] : []),
      ...(Array.isArray(m['normal']) ? m['normal'] : []),
    ];
    const unitOf = (o: ActivityJsonMap) =>
      new MerchantActivityUnit(text(o, 'company_id'), text(o, 'company_name') || text(o, 'name'));
    const units =
      options.length > 0 ? options.map((o) => unitOf(_activityMap(o, 'Activity unit option'))) : [unitOf(m)];
    return units.filter((u) => u.name !== '');
  }
}

/** One page of the goods a discounted-goods activity may take. */
export class MerchantSelectGoodsPageDto {
  private constructor(readonly json: ActivityJsonMap) {}

  static fromJson(value: unknown): MerchantSelectGoodsPageDto {
    return new MerchantSelectGoodsPageDto(_activityMap(value, 'Select goods page'));
  }

  toModel(): MerchantSelectGoodsPage {
    const m = this.json;
    const items = _activityList(m['list']).map((g) => {
      const goods = _activityMap(g, 'Select goods');
      const specs = _activityList(goods['specs']).map((s) => {
        const spec = _activityMap(s, 'Select goods spec');
        return new MerchantSelectGoodsSpec({
          goodsId: text(spec, 'goods_id'),
          specId: text(spec, 'spec_id'),
          specName: text(spec, 'spec_name'),
          originPrice: text(spec, 'origin_price'),
          selected: _activityFlag(spec['selected']),
          discountPrice: text(spec, 'discount_price'),
          platformBearAmount: text(spec, 'platform_bear_amount'),
          merchantBearAmount: text(spec, 'merchant_bear_amount'),
          shareMode: text(spec, 'share_mode'),
          limitPerOrder: text(spec, 'limit_per_order'),
          isSingleDelivery: _activityFlag(spec['is_single_delivery']),
        });
      });
      return new MerchantSelectGoods(
        text(goods, 'goods_id'),
        text(goods, 'goods_name'),
        _activityFlag(goods['is_multi_spec']),
        specs,
      );
    });
    return new MerchantSelectGoodsPage(
      _activityInt(m['count']),
      _activityInt(m['page']),
      _activityInt(m['page_size']),
      items,
    );
  }
}
