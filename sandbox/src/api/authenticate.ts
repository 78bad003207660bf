import type { AccessToken, MerchantStore, ShopAdmin } from '../db/merchant-store';
import { Codes } from './envelope';
import { expectedSign, sameSign } from './signature';

export type Verdict =
  | { kind: 'accepted'; admin: ShopAdmin | null; token: AccessToken | null }
  | { kind: 'rejected'; code: number; msg: string };

const LOGIN_INVALID = '登录已失效，请重新登录';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * Checks "sign" and names the administrator behind it. The token never travels: the request is
 * the administrator's when it was signed with one of their tokens; before sign-in (no
 * "shop_admin_id") it must be signed with the key alone.
 */
export function authenticate(params: Record<string, unknown>, store: MerchantStore, key: string): Verdict {
  const sign = params['sign'];
  if (typeof sign !== 'string' || sign === '') {
    return { kind: 'rejected', code: Codes.signInvalid, msg: '缺少签名' };
  }
  const adminId = text(params['shop_admin_id']);
  if (adminId === '') {
    if (!sameSign(sign, expectedSign(params, null, key))) {
      return { kind: 'rejected', code: Codes.signInvalid, msg: '签名错误' };
    }
    return { kind: 'accepted', admin: null, token: null };
  }
  const admin = /^\d{1,15}$/.test(adminId) ? store.adminById(Number(adminId)) : null;
  if (!admin) return { kind: 'rejected', code: Codes.loginInvalid, msg: LOGIN_INVALID };
  for (const token of store.tokensOf(admin.id)) {
    if (!sameSign(sign, expectedSign(params, token.token, key))) continue;
    if (store.isExpired(token)) return { kind: 'rejected', code: Codes.loginInvalid, msg: LOGIN_INVALID };
    return { kind: 'accepted', admin, token };
  }
  // A known administrator whose current tokens do not match: the app's token is gone or unknown.
  return { kind: 'rejected', code: Codes.loginInvalid, msg: LOGIN_INVALID };
}
