import { isJsonObject, jsonText } from './format-exception';
import { MerchantSystemMessage } from './merchant-system-message';

/** One page of notices and the unread count. */
export class MerchantSystemMessagePageData {
  constructor(
    readonly messages: readonly MerchantSystemMessage[] = [],
    readonly newNums: number = 0,
  ) {}

  static fromJson(json: unknown): MerchantSystemMessagePageData {
    if (!isJsonObject(json)) return new MerchantSystemMessagePageData();
    const list = json['news_list'];
    const messages = Array.isArray(list) ? list.map((entry) => MerchantSystemMessage.fromJson(entry)) : [];
    // Read as text: a fractional or non-numeric count is no count.
    const count = jsonText(json['new_nums']).trim();
    return new MerchantSystemMessagePageData(
      messages,
      /^[+-]?\d+$/.test(count) ? Number.parseInt(count, 10) : 0,
    );
  }
}
