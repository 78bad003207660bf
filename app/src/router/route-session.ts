import { MerchantSession } from '../core/storage/merchant-session';
import { MerchantStorage } from '../core/storage/merchant-storage';

/** The stored session, or one whose fields are all "" when nobody is signed in. Read anew each time. */
export function currentSession(): MerchantSession {
  return MerchantStorage.read() ?? new MerchantSession();
}

/** A route's shop id, or the session's when the route's is "" (no trimming). */
export function shopOrSession(shopId: string): string {
  return shopId === '' ? currentSession().shopId : shopId;
}

/** The session with its shop id and name replaced by the route's values that are not "". */
export function sessionCopy(shopId: string, shopName = ''): MerchantSession {
  return currentSession().copyWith({
    ...(shopId !== '' ? { shopId } : {}),
    ...(shopName !== '' ? { shopName } : {}),
  });
}
