/*
 * Turns an untyped push event into an immutable notification. fromPushEvent() picks out the
 * business extras, converts each field with a default for bad input, and hands the results to the
 * constructor, which copies and freezes them. Callers then ask addressesAdministrator() whether
 * the notification concerns the signed-in account.
 */
import { MerchantPushType, pushText } from './merchant-push-type';
import { pushBusinessExtras, pushInteger, type PushExtras } from './push-business-extras';

export const MIN_AUDIO_PLAY_TIMES = 1;
export const MAX_AUDIO_PLAY_TIMES = 20;

/**
 * The constructor does not clamp; fromPushEvent() does so before calling it.
 */
export const clampPlayTimes = (times: number) =>
  Math.min(MAX_AUDIO_PLAY_TIMES, Math.max(MIN_AUDIO_PLAY_TIMES, Math.trunc(times)));

function noticeUserIdsOf(value: unknown): string[] {
  // Adjacent separators count as one, but leading or trailing ones still give empty texts, which
  // the filter drops.
  const items = Array.isArray(value) ? value.map((v) => pushText(v).trim()) : pushText(value).split(/[\s,]+/);
  return items.filter((id) => id !== '');
}

/** One received push notification, decoded from its business extras. */
export class MerchantPushNotification {
  readonly noticeUserIds: readonly string[];
  readonly extras: Readonly<PushExtras>;

  constructor(
    readonly type: MerchantPushType,
    readonly shopId: string,
    noticeUserIds: readonly string[],
    readonly audioPlayTimes: number,
    extras: PushExtras,
  ) {
    // Copied first, so the caller's own array and map stay unfrozen.
    this.noticeUserIds = Object.freeze([...noticeUserIds]);
    this.extras = Object.freeze({ ...extras });
    Object.freeze(this);
  }

  static fromPushEvent(event: unknown): MerchantPushNotification {
    const e = pushBusinessExtras(event);
    const times = pushInteger(pushText(e['audio_play_times'])) ?? MIN_AUDIO_PLAY_TIMES;
    return new MerchantPushNotification(
      MerchantPushType.fromWireValue(e['type']),
      pushText(e['shop_id']),
      noticeUserIdsOf(e['notice_user_ids']),
      clampPlayTimes(times),
      e,
    );
  }

  /** Whether the notification is meant for this administrator: everyone, when it names nobody. */
  addressesAdministrator(shopAdminId: string): boolean {
    const id = shopAdminId.trim();
    if (this.noticeUserIds.length === 0 || id === '') return true;
    return this.noticeUserIds.includes(id);
  }
}
