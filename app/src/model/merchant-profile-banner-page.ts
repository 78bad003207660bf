/*
 * Reads the banner reply into a list of banners.
 */
import { FormatException, isJsonObject } from './format-exception';
import { MerchantProfileBanner } from './merchant-profile-banner';

/** The banner reply of the profile tab. */
export class MerchantProfileBannerPage {
  constructor(readonly list: readonly MerchantProfileBanner[]) {}

  static fromJson(json: unknown): MerchantProfileBannerPage {
    if (!isJsonObject(json)) throw new FormatException('Profile banner payload must be an object.');
    // A missing list, or one that is no array, gives an empty page, but a single entry that is no
    // object fails the whole reply.
    const list = json['list'];
    return new MerchantProfileBannerPage(
      Array.isArray(list) ? list.map((entry) => MerchantProfileBanner.fromJson(entry)) : [],
    );
  }
}
