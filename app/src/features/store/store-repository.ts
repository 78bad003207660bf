import { MerchantStoreApi } from '../../api/store-api';
import {
  businessTimeSlotToJson,
  type MerchantBusinessHours,
  type MerchantDeliveryFeeTier,
  type MerchantRelatedStore,
  type MerchantStore,
  type MerchantStoreInformationResult,
} from '../../model/store-models';

/** Entries per page of the information list. */
export const INFORMATION_PAGE_SIZE = 30;

/** The store feature's data layer; every failure is the request's `ApiFailureException`. */
export interface MerchantStoreRepository {
  loadStore(shopId: string): Promise<MerchantStore>;
  loadRelatedStores(shopId: string): Promise<readonly MerchantRelatedStore[]>;
  loadDeliveryFeeTiers(templateId: string): Promise<readonly MerchantDeliveryFeeTier[]>;
  loadBusinessHours(shopId: string): Promise<MerchantBusinessHours>;
  saveBusinessHours(hours: MerchantBusinessHours, shopId: string): Promise<void>;
  /** Answers the reply's data, whatever it holds. */
  saveField(shopId: string, key: string, value: unknown): Promise<unknown>;
  saveFields(shopId: string, fields: ReadonlyArray<readonly [string, unknown]>): Promise<void>;
  setOpen(open: boolean, relatedShopIds: readonly string[], shopId: string): Promise<void>;
  loadInformation(
    page: number,
    isExamine: number | undefined,
    shopId: string,
  ): Promise<MerchantStoreInformationResult>;
  /** Files the entry under `shopId`, the shop whose list it was added from. */
  addInformation(content: string, title: string, shopId: string): Promise<void>;
  deleteInformation(id: string, shopId: string): Promise<void>;
}

/** The chosen shops in the order given, then the own shop, each once: "12,15,10". */
export function openShopIds(relatedShopIds: readonly string[], shopId: string): string {
  const ids = new Set(relatedShopIds);
  ids.add(shopId);
  return [...ids].join(',');
}

/** Builds the request bodies, requires a successful reply and converts it. Keeps no state. */
export class NetworkMerchantStoreRepository implements MerchantStoreRepository {
  constructor(private readonly api: MerchantStoreApi = new MerchantStoreApi()) {}

  async loadStore(shopId: string): Promise<MerchantStore> {
    return (await this.api.detail({ shop_id: shopId })).requireData().toDomain();
  }

  async loadRelatedStores(shopId: string): Promise<readonly MerchantRelatedStore[]> {
    const list = (await this.api.relatedStores({ shop_id: shopId })).requireData();
    return Object.freeze(list.map((dto) => dto.toDomain()));
  }

  async loadDeliveryFeeTiers(templateId: string): Promise<readonly MerchantDeliveryFeeTier[]> {
    const list = (await this.api.deliveryFeeTemplates({ template_id: templateId })).requireData();
    return Object.freeze(list.map((dto) => dto.toDomain()));
  }

  async loadBusinessHours(shopId: string): Promise<MerchantBusinessHours> {
    return (await this.api.businessHours({ shop_id: shopId, type: 0 })).requireData().toDomain();
  }

  async saveBusinessHours(hours: MerchantBusinessHours, shopId: string): Promise<void> {
    const slots = [...hours.shopSlots, ...hours.groupSlots].map(businessTimeSlotToJson);
    (
      await this.api.saveBusinessHours({
        shop_id: shopId,
        type: 1,
        days: hours.days,
        dining_out_time: hours.diningOutTime,
        // One JSON text inside the body, not a nested array.
        time_list: JSON.stringify(slots),
      })
    ).requireData();
  }

  async saveField(shopId: string, key: string, value: unknown): Promise<unknown> {
    return (await this.api.save({ shop_id: shopId, [key]: value })).requireData();
  }

  async saveFields(shopId: string, fields: ReadonlyArray<readonly [string, unknown]>): Promise<void> {
    const body: Record<string, unknown> = { shop_id: shopId };
    for (const [key, value] of fields) body[key] = value;
    (await this.api.save(body)).requireData();
  }

  async setOpen(open: boolean, relatedShopIds: readonly string[], shopId: string): Promise<void> {
    (
      await this.api.setOpen({
        shop_id: shopId,
        op_shop_ids: openShopIds(relatedShopIds, shopId),
        open: open ? 1 : 0,
      })
    ).requireData();
  }

  async loadInformation(
    page: number,
    isExamine: number | undefined,
    shopId: string,
  ): Promise<MerchantStoreInformationResult> {
    const body: Record<string, unknown> = { shop_id: shopId, page, page_size: INFORMATION_PAGE_SIZE };
    if (isExamine !== undefined) body['is_examine'] = isExamine;
    return (await this.api.informationList(body)).requireData().toDomain();
  }

  /**
   * Names the shop itself: left to the common parameters, an entry added from another shop's list
   * would be filed under the signed-in shop.
   */
  async addInformation(content: string, title: string, shopId: string): Promise<void> {
    (await this.api.saveInformation({ shop_id: shopId, data: [{ id: '', title, content }] })).requireData();
  }

  async deleteInformation(id: string, shopId: string): Promise<void> {
    (await this.api.deleteInformation({ shop_id: shopId, id })).requireData();
  }
}
