import type { MerchantDeliveryFeeTier } from './store-models';
import { storeList, storeMap, storeText } from './store-reading-rules';

/** One distance tier of "shops/getShopDeliveryFeeTemplateInfo"; its "id" is not kept. */
export class MerchantDeliveryFeeTierDto {
  private constructor(readonly json: Readonly<Record<string, unknown>>) {}

  static decodeList(json: unknown): MerchantDeliveryFeeTierDto[] {
    return storeList(json, 'Delivery fee tiers').map(
      (item) => new MerchantDeliveryFeeTierDto(storeMap(item, 'Delivery fee tier')),
    );
  }

  /**
   * Fee and distances stay text, so a number 0 becomes "0" while a missing key becomes "".
   */
  toDomain(): MerchantDeliveryFeeTier {
    const j = this.json;
    return {
      fee: storeText(j['delivery_fee']),
      minDistance: storeText(j['min_distance']),
      maxDistance: storeText(j['max_distance']),
    };
  }
}
