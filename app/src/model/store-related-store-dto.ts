import type { MerchantRelatedStore } from './store-models';
import { storeList, storeMap, storeText } from './store-reading-rules';

/** One shop of "shops/relationShops" (and of the account's correlated-shop list). */
export class MerchantRelatedStoreDto {
  private constructor(readonly json: Readonly<Record<string, unknown>>) {}

  /** The whole list; one item that is not an object fails it. */
  static decodeList(json: unknown): MerchantRelatedStoreDto[] {
    return storeList(json, 'Related stores').map(
      (item) => new MerchantRelatedStoreDto(storeMap(item, 'Related store')),
    );
  }

  toDomain(): MerchantRelatedStore {
    const j = this.json;
    return {
      shopId: storeText(j['shop_id']),
      shopNo: storeText(j['shops_no']),
      shopName: storeText(j['shops_name']),
      type: storeText(j['type']),
      logo: storeText(j['picture_logo']),
      pendingOrders: storeText(j['pending_orders']),
      accessToken: storeText(j['access_token']),
      agentAvatar: storeText(j['agent_avatar']),
    };
  }
}
