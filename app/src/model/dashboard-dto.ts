import { JsonNumber } from '@pantrio/app-network';
import { FormatException, isJsonObject, jsonText } from './format-exception';

/*
 * The dashboard's replies arrive with numbers as the server wrote them, so an integer field
 * reads the number's own text: 2 is the integer 2, 2.0 is no integer and reads as 0.
 */

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const missing = (value: unknown) => value === undefined || value === null;

/** The text of an integer, else nothing (so "1.0" and "abc" are none). */
function integerOf(value: unknown): number | undefined {
  const text = jsonText(value).trim();
  if (!INTEGER_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** A number as it is, anything else parsed from its text; 0 when that is no number. */
function decimalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value instanceof JsonNumber) {
    const n = Number(value.text);
    return Number.isFinite(n) ? n : 0;
  }
  const text = jsonText(value).trim();
  if (!DECIMAL_TEXT.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The value of the first key that is present (not absent, not null). */
function firstPresent(map: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) if (!missing(map[key])) return map[key];
  return undefined;
}

/** The eight market metrics, in the order the cards show them. */
export const DASHBOARD_METRIC_KEYS = [
  'realtime_order_count',
  'cancel_count',
  'order_count',
  'gmv',
  'net_gmv',
  'net_atv',
  'user_count',
  'new_user_count',
] as const;

/** One market metric and its change against the previous period. */
export class DashboardMetricDto {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly value: string,
    /** The change as a fraction: "0.125" means +12.5 %; empty when none was sent. */
    readonly lastPeriod: string,
    readonly disabled: boolean,
  ) {}

  static fromJson(json: unknown, key: string): DashboardMetricDto {
    if (!isJsonObject(json)) throw new FormatException('Market metric must be an object.');
    const disabled = json['disabled'];
    return new DashboardMetricDto(
      key,
      missing(json['title']) ? key : jsonText(json['title']),
      missing(json['value']) ? '--' : jsonText(json['value']),
      jsonText(json['last_period']),
      disabled === true || jsonText(disabled) === '1',
    );
  }

  /** The metrics of the eight keys in their fixed order; other keys and non-objects are left out. */
  static decodeList(data: unknown): DashboardMetricDto[] {
    if (!isJsonObject(data)) throw new FormatException('Market data must be an object.');
    return DASHBOARD_METRIC_KEYS.filter((key) => isJsonObject(data[key])).map((key) =>
      DashboardMetricDto.fromJson(data[key], key),
    );
  }
}

const CHART_ENVELOPE_KEYS = ['data', 'list', 'charts'] as const;
const CHART_DEPTH = 4;

/** One point of the metric chart. */
export class DashboardChartPointDto {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly lastPeriod: number,
  ) {}

  static fromJson(json: unknown): DashboardChartPointDto {
    if (!isJsonObject(json)) throw new FormatException('Chart point must be an object.');
    return new DashboardChartPointDto(
      jsonText(firstPresent(json, ['date', 'time', 'title', 'x'])),
      decimalOf(firstPresent(json, ['value', 'count', 'y'])),
      decimalOf(firstPresent(json, ['last_period', 'lastPeriod'])),
    );
  }

  /** The point list, found inside up to four levels of "data", "list" or "charts". */
  static decodeList(data: unknown): DashboardChartPointDto[] {
    let current = data;
    for (let depth = 0; depth < CHART_DEPTH; depth++) {
      if (!isJsonObject(current)) break;
      const map = current;
      const key = CHART_ENVELOPE_KEYS.find((k) => Array.isArray(map[k]) || isJsonObject(map[k]));
      if (key === undefined) break;
      current = map[key];
    }
    if (!Array.isArray(current)) throw new FormatException('Chart data must be a list.');
    return current.map((point) => DashboardChartPointDto.fromJson(point));
  }
}

/**
 * A shop of the same merchant account, for the shop filter. The reply also carries each shop's
 * access token; it is never read, so no other shop's token is kept or shown.
 */
export class RelationShopDto {
  constructor(
    readonly shopId: string,
    readonly shopsNo: string,
    readonly shopsName: string,
  ) {}

  static fromJson(json: unknown): RelationShopDto {
    if (!isJsonObject(json)) throw new FormatException('Relation shop must be an object.');
    return new RelationShopDto(
      jsonText(json['shop_id']),
      jsonText(json['shops_no']),
      jsonText(json['shops_name']),
    );
  }

  static decodeList(data: unknown): RelationShopDto[] {
    if (!Array.isArray(data)) throw new FormatException('Expected a list payload.');
    return data.map((shop) => RelationShopDto.fromJson(shop));
  }
}

/** Kinds of pending items that lead somewhere. */
export const DashboardNoticeKind = {
  reviews: 6,
  withdrawalAccount: 7,
  activityExpiry: 8,
} as const;

/** Pending item states. */
export const DashboardNoticeStatus = {
  unprocessed: 1,
  processed: 2,
  invalid: 3,
} as const;

/** One pending to-do item. */
export class DashboardNoticeDto {
  constructor(
    readonly title: string,
    readonly titleFu: string,
    readonly status: number,
    readonly bizType: number,
    readonly content: string,
    readonly publishTime: string,
    readonly activityId: string,
    readonly shopId: string,
    readonly bizTypeStr: string,
  ) {}

  static fromJson(json: unknown): DashboardNoticeDto {
    if (!isJsonObject(json)) throw new FormatException('Dashboard notice must be an object.');
    return new DashboardNoticeDto(
      jsonText(json['title']),
      jsonText(json['title_fu']),
      integerOf(json['status']) ?? 0,
      integerOf(json['biz_type']) ?? 0,
      jsonText(json['content']),
      jsonText(json['publish_time']),
      jsonText(json['activity_id']),
      jsonText(json['shop_id']),
      jsonText(json['biz_type_str']),
    );
  }
}

/** One page of pending items and the number of items over all pages. */
export class DashboardNoticePageDto {
  constructor(
    readonly newsList: readonly DashboardNoticeDto[],
    readonly newNums: number,
  ) {}

  static fromJson(json: unknown): DashboardNoticePageDto {
    if (!isJsonObject(json)) throw new FormatException('Pending notice page must be an object.');
    const list = json['news_list'];
    const items = Array.isArray(list) ? list.map((item) => DashboardNoticeDto.fromJson(item)) : [];
    return new DashboardNoticePageDto(items, integerOf(json['new_nums']) ?? items.length);
  }
}

/** The pending count: a number's integer part, or an object's "new_nums". */
export function decodePendingCount(data: unknown): number {
  if (typeof data === 'number' || data instanceof JsonNumber) {
    const n = Math.trunc(Number(data));
    return Number.isFinite(n) ? n + 0 : 0;
  }
  if (isJsonObject(data)) return integerOf(data['new_nums']) ?? 0;
  throw new FormatException('Pending count must be a number or object.');
}
