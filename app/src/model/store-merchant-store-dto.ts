/*
 * Holds the checked shop reply and converts it to the domain record through the shared reading
 * rules. A reply that is not an object fails in fromJson, while a missing key just gives its field
 * the empty value, so {} still produces a complete record.
 */
import type { MerchantStore } from './store-models';
import {
  storeCategories,
  storeFlag,
  storeInteger,
  storeMap,
  storeReal,
  storeText,
} from './store-reading-rules';

/** The reply of "shops/shopsInfo", kept as it came. */
export class MerchantStoreDto {
  private constructor(readonly json: Readonly<Record<string, unknown>>) {}

  static fromJson(json: unknown): MerchantStoreDto {
    return new MerchantStoreDto(storeMap(json, 'Store'));
  }

  /**
   * Delivery fee and radius stay text as read, but the coordinates become numbers. An unreadable
   * latitude gives 0, which a caller can't tell from a real 0.
   */
  toDomain(): MerchantStore {
    const j = this.json;
    return {
      name: storeText(j['shops_name']),
      logo: storeText(j['picture_logo']),
      open: storeFlag(j['open']),
      business: storeFlag(j['business']),
      autoAccept: storeFlag(j['auto_jiedan']),
      type: storeInteger(j['type']),
      bookSupport: storeFlag(j['book_support']),
      printerType: storeInteger(j['printer_type']),
      notice: storeText(j['shops_descr']),
      mobile: storeText(j['mobile']),
      address: storeText(j['shops_address']),
      deliveryFee: storeText(j['delivery_fee']),
      deliveryFeeType: storeInteger(j['delivery_fee_type']),
      deliveryRadius: storeText(j['delivery_radius']),
      ladderId: storeText(j['ladder_id']),
      latitude: storeReal(j['latitude']),
      longitude: storeReal(j['longitude']),
      shareUrl: storeText(j['share_url']),
      categories: storeCategories(j['categorys']),
      isTovaniPop: storeFlag(j['is_tovani_pop']),
    };
  }
}
