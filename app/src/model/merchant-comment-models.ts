import { JsonNumber, jsonNumberText } from '@pantrio/app-network';
import { FormatException, readEach } from './format-exception';

// Texts a decimal or whole-number reading accepts, after trimming.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** A value's own text form: numbers as the server wrote them (4 gives "4", 4.0 gives "4.0"); "" for null. */
export function _text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  const number = jsonNumberText(value);
  if (number !== undefined) return number;
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The `_text` form read as a decimal number; 0 when it is none. */
export function _decimal(value: unknown): number {
  const text = _text(value).trim();
  if (!DECIMAL_TEXT.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The `_text` form read as a whole number; 0 when it is none (so 12.0 reads as 0). */
export function _integer(value: unknown): number {
  const text = _text(value).trim();
  if (!INTEGER_TEXT.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A copy of a list; an empty list for anything else. */
export function _list(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

/** A list's elements as texts, empty ones dropped. */
export function _strings(value: unknown): string[] {
  return _list(value)
    .map(_text)
    .filter((text) => text !== '');
}

/** A JSON object's entries; anything else fails with "<record name> must be an object.". */
export function _map(value: unknown, recordName: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof JsonNumber) {
    throw new FormatException(`${recordName} must be an object.`);
  }
  return { ...(value as Record<string, unknown>) };
}

/** A review's scores, and the shop's: overall, flavour, food and packaging, in that order. */
function _scores(map: Record<string, unknown>) {
  return readEach(map, ['score', 'flavor_score', 'foods_score', 'package_score'], _decimal);
}

/** The keys' texts in order, as `_text` reads each. */
function _texts<const K extends readonly string[]>(map: Record<string, unknown>, ...keys: K) {
  return readEach(map, keys, _text);
}

/** One customer review. */
export class MerchantCommentItem {
  constructor(
    readonly evaluateId: string,
    readonly score: number,
    readonly flavorScore: number,
    readonly foodsScore: number,
    readonly packageScore: number,
    readonly content: string,
    readonly username: string,
    readonly avatar: string,
    readonly createTime: string,
    readonly replyId: string,
    readonly replyContent: string,
    readonly pictureUrls: readonly string[],
    readonly replyPictureUrls: readonly string[],
  ) {}

  static fromJson(json: unknown): MerchantCommentItem {
    const map = _map(json, 'Comment');
    // The order id is part of the record but nothing here needs it.
    _text(map['order_id']);
    return new MerchantCommentItem(
      _text(map['evaluate_id']),
      ..._scores(map),
      ..._texts(map, 'descr', 'username', 'avatar', 'create_time', 'reply_id', 'reply_content'),
      _strings(map['picture_urls']),
      _strings(map['reply_picture_urls']),
    );
  }

  /** Whether the merchant has answered, judged by the reply id alone. */
  get replied(): boolean {
    const text = this.replyId.trim().toLowerCase();
    if (text === '' || text === 'null' || text === 'false') return false;
    if (DECIMAL_TEXT.test(text)) return Number(text) !== 0;
    return true;
  }
}

/** One page of reviews and the number of reviews the query matches over all pages. */
export class MerchantCommentPageData {
  constructor(
    readonly count: number,
    readonly items: readonly MerchantCommentItem[],
  ) {}

  static fromJson(json: unknown): MerchantCommentPageData {
    const map = _map(json, 'Comment page');
    return new MerchantCommentPageData(
      _integer(map['count']),
      _list(map['list']).map((element) => MerchantCommentItem.fromJson(element)),
    );
  }
}

/** The shop's scores. */
export class MerchantCommentScores {
  static readonly empty = new MerchantCommentScores(0, 0, 0, 0);

  constructor(
    readonly score: number,
    readonly flavorScore: number,
    readonly foodsScore: number,
    readonly packageScore: number,
  ) {}

  static fromJson(json: unknown): MerchantCommentScores {
    return new MerchantCommentScores(..._scores(_map(json, 'Store scores')));
  }
}

/** One keyword chip. */
export class MerchantCommentLabel {
  constructor(readonly keyword: string) {}

  static fromJson(json: unknown): MerchantCommentLabel {
    const map = _map(json, 'Comment label');
    _text(map['id']);
    return new MerchantCommentLabel(_text(map['keyword']));
  }

  /** Data that is no list gives no chips. */
  static decodeList(data: unknown): MerchantCommentLabel[] {
    return _list(data).map((element) => MerchantCommentLabel.fromJson(element));
  }
}

/** One reply template. */
export class MerchantCommentTemplate {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): MerchantCommentTemplate {
    const map = _map(json, 'Comment template');
    return new MerchantCommentTemplate(..._texts(map, 'id', 'title', 'content'));
  }

  /** The templates object's "list"; an object without one gives no templates. */
  static decodeList(data: unknown): MerchantCommentTemplate[] {
    const map = _map(data, 'Comment templates');
    return _list(map['list']).map((element) => MerchantCommentTemplate.fromJson(element));
  }
}

/** One uploaded reply picture. */
export class MerchantCommentImage {
  constructor(readonly pictureId: string) {}

  static fromJson(json: unknown): MerchantCommentImage {
    const map = _map(json, 'Uploaded comment image');
    _text(map['url']);
    return new MerchantCommentImage(_text(map['picture_id']));
  }

  static decodeList(data: unknown): MerchantCommentImage[] {
    return _list(data).map((element) => MerchantCommentImage.fromJson(element));
  }
}

/** The review list's query; an absent number is not sent. */
export class MerchantCommentFilters {
  /** 1 with pictures, 0 without. */
  readonly picture: number | undefined;
  /** 1 bad, 2 middling, 3 top-rated. */
  readonly starLevel: number | undefined;
  /** 1 replied, 0 not replied. */
  readonly reply: number | undefined;
  /** The selected keyword chips joined by ","; "" when none. */
  readonly keyword: string;

  constructor(init: { picture?: number; starLevel?: number; reply?: number; keyword?: string } = {}) {
    this.picture = init.picture;
    this.starLevel = init.starLevel;
    this.reply = init.reply;
    this.keyword = init.keyword ?? '';
  }

  copyWith({ keyword }: { keyword?: string }): MerchantCommentFilters {
    return new MerchantCommentFilters({
      picture: this.picture,
      starLevel: this.starLevel,
      reply: this.reply,
      keyword: keyword ?? this.keyword,
    });
  }
}
