import type { MerchantBusinessHours, MerchantBusinessTimeSlot } from './store-models';
import { storeList, storeMap, storeText } from './store-reading-rules';

/** Missing or null: no slots; otherwise an array of slot objects. */
function timeSlots(value: unknown): MerchantBusinessTimeSlot[] {
  if (value === undefined || value === null) return [];
  return storeList(value, 'Business time slots').map((item) => {
    const j = storeMap(item, 'Business time slot');
    return {
      groupId: storeText(j['group_id']),
      groupName: storeText(j['group_name']),
      sHours: storeText(j['s_hours']),
      eHours: storeText(j['e_hours']),
    };
  });
}

/** The read form of "shops/saveShopBustime". */
export class MerchantBusinessHoursDto {
  private constructor(readonly json: Readonly<Record<string, unknown>>) {}

  static fromJson(json: unknown): MerchantBusinessHoursDto {
    return new MerchantBusinessHoursDto(storeMap(json, 'Business hours'));
  }

  /** Fails with a format error when a slot list or a slot has the wrong shape. */
  toDomain(): MerchantBusinessHours {
    const j = this.json;
    return {
      days: storeText(j['days']),
      diningOutTime: storeText(j['dining_out_time']),
      shopSlots: timeSlots(j['shop_time']),
      groupSlots: timeSlots(j['group_time']),
    };
  }
}
