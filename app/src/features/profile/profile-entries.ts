/*
 * Supplies the profile page with its grid entries and with two rules that depend on nothing but
 * their arguments. The page turns an entry's target into a route, its key into a title and its
 * icon name into a picture. It calls profileReminders with the session while rendering, and
 * isOpenableBannerLink to decide whether a banner can be tapped.
 */
import type { ProfileEntryIconName } from './profile-entry-icon';

/**
 * routeFor in the profile page switches over these without a default, so a new target needs a case
 * there.
 */
export type ProfileEntryTarget =
  'goods' | 'finance' | 'store' | 'password' | 'notices' | 'reviews' | 'settings' | 'share' | 'activities';

export interface ProfileEntry {
  readonly target: ProfileEntryTarget;
  readonly titleKey: string;
  readonly icon: ProfileEntryIconName;
}

/** The profile grid, in the order it is shown. */
export const PROFILE_ENTRIES: readonly ProfileEntry[] = [
  { target: 'goods', titleKey: 'merchant_goods_manage', icon: 'goods' },
  { target: 'finance', titleKey: 'merchant_financial_management', icon: 'wallet' },
  { target: 'store', titleKey: 'merchant_store_manager', icon: 'shop' },
  { target: 'password', titleKey: 'app_change_password', icon: 'password' },
  { target: 'notices', titleKey: 'app_message_notifications', icon: 'notices' },
  { target: 'reviews', titleKey: 'merchant_mine_comment_management', icon: 'reviews' },
  { target: 'settings', titleKey: 'merchant_setting', icon: 'settings' },
  { target: 'share', titleKey: 'merchant_mine_store_sharing_code', icon: 'share' },
  { target: 'activities', titleKey: 'merchant_activity_manager', icon: 'activities' },
];

export type ProfileReminder = { readonly textKey: string; readonly target: 'bindTovani' | 'bindPhone' };

/** The binding reminders for a session: the platform account first, then the phone. */
export function profileReminders(session: {
  tovani: string;
  shopName: string;
  mobile: string;
}): ProfileReminder[] {
  const reminders: ProfileReminder[] = [];
  // A shop name is required as well: with both fields empty this reminder is left out, while the
  // phone reminder below depends on the number alone.
  if (session.tovani === '' && session.shopName !== '') {
    reminders.push({ textKey: 'merchant_profile_text_1c9fce6644', target: 'bindTovani' });
  }
  if (session.mobile === '')
    reminders.push({ textKey: 'merchant_profile_text_8b578e63d2', target: 'bindPhone' });
  return reminders;
}

/** Whether a banner's link may open in the in-app web page: http(s) addresses only. */
export function isOpenableBannerLink(link: string): boolean {
  // The trimming serves this check only; a caller that opens the link has to trim it again.
  const text = link.trim();
  if (text === '') return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    // The constructor throws on text that is not an absolute address, such as '/relative'.
    return false;
  }
}
