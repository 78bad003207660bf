import { isJsonObject, jsonText } from './format-exception';

const text = (json: Record<string, unknown>, key: string) => jsonText(json[key]).trim();

/** One notice or system message of the merchant's message list. */
export class MerchantSystemMessage {
  constructor(
    readonly title: string = '',
    readonly titleFu: string = '',
    readonly createTime: string = '',
    /** May hold HTML line breaks and tags; shown as text, never as HTML. */
    readonly content: string = '',
    readonly pictureUrl: string = '',
    /** "6" marks a notice about a customer review. */
    readonly bizType: string = '',
    readonly orderId: string = '',
  ) {}

  /** An entry that is no object gives a record of empty texts. */
  static fromJson(json: unknown): MerchantSystemMessage {
    if (!isJsonObject(json)) return new MerchantSystemMessage();
    return new MerchantSystemMessage(
      text(json, 'title'),
      text(json, 'title_fu'),
      text(json, 'create_time'),
      text(json, 'content'),
      text(json, 'picture_url'),
      text(json, 'biz_type'),
      text(json, 'order_id'),
    );
  }
}
