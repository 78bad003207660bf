import { FormatException, isJsonObject, jsonText } from './format-exception';

/** One banner of the profile tab: its picture and the page a tap opens (empty: none). */
export class MerchantProfileBanner {
  constructor(
    readonly url: string,
    readonly link: string,
  ) {}

  static fromJson(json: unknown): MerchantProfileBanner {
    if (!isJsonObject(json)) throw new FormatException('Profile banner must be an object.');
    return new MerchantProfileBanner(jsonText(json['url']), jsonText(json['link']));
  }
}
