/*
 * The store's domain records, built once from a reply and never changed: a missing text is "",
 * a number 0, a flag false, a list empty.
 */

/** One shop's settings. */
export interface MerchantStore {
  readonly name: string;
  readonly logo: string;
  /** The shop's open switch. */
  readonly open: boolean;
  /** The server's business state; while open it picks between the two status texts. */
  readonly business: boolean;
  readonly autoAccept: boolean;
  /** 2 hides the auto-accept and booking switches and words the delivery fee its own way. */
  readonly type: number;
  readonly bookSupport: boolean;
  /** 1 means a printer is bound. */
  readonly printerType: number;
  readonly notice: string;
  readonly mobile: string;
  readonly address: string;
  /** The fixed delivery fee as the server wrote it. */
  readonly deliveryFee: string;
  /** 0 fixed fee; 1 distance tiers. */
  readonly deliveryFeeType: number;
  /** In kilometres. */
  readonly deliveryRadius: string;
  /** The tier template's id. */
  readonly ladderId: string;
  readonly latitude: number;
  readonly longitude: number;
  /** What the store's QR poster encodes. */
  readonly shareUrl: string;
  readonly categories: readonly string[];
  /** Opening asks to bind the platform-account withdrawal account instead. */
  readonly isTovaniPop: boolean;
}

/** A shop of the same merchant account; the list may hold the signed-in shop itself. */
export interface MerchantRelatedStore {
  readonly shopId: string;
  readonly shopNo: string;
  readonly shopName: string;
  /** Kept as text, not a number. */
  readonly type: string;
  readonly logo: string;
  /** The shop's pending order count as text. */
  readonly pendingOrders: string;
  /** The token to use after switching to that shop; "" keeps the current one. */
  readonly accessToken: string;
  readonly agentAvatar: string;
}

/** One business time range. */
export interface MerchantBusinessTimeSlot {
  readonly groupId: string;
  readonly groupName: string;
  /** HH:MM. */
  readonly sHours: string;
  /** HH:MM. */
  readonly eHours: string;
}

/** What a slot sends: never its group name. */
export function businessTimeSlotToJson(slot: MerchantBusinessTimeSlot): Record<string, string> {
  return { group_id: slot.groupId, s_hours: slot.sHours, e_hours: slot.eHours };
}

export interface MerchantBusinessHours {
  /** Weekday numbers joined with ",", as the server wrote them. */
  readonly days: string;
  readonly diningOutTime: string;
  readonly shopSlots: readonly MerchantBusinessTimeSlot[];
  readonly groupSlots: readonly MerchantBusinessTimeSlot[];
}

/** One distance tier of a delivery fee template. */
export interface MerchantDeliveryFeeTier {
  readonly fee: string;
  readonly minDistance: string;
  readonly maxDistance: string;
}

/** A title and content that the platform reviews. */
export interface MerchantStoreInformation {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  /** Review state. */
  readonly isExamine: number;
  readonly examineReason: string;
  readonly createTime: string;
  readonly isExamineStr: string;
}

/** One page of entries and the total on the server. */
export interface MerchantStoreInformationResult {
  readonly items: readonly MerchantStoreInformation[];
  readonly count: number;
}
