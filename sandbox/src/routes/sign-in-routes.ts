import type { ApiFamily } from '../api/api-routes';
import { inLanguage } from '../api/reply-language';
import { fail, ok } from '../api/envelope';

/** Business codes of the sign-in endpoints; none of them is an invalid-login code. */
export const SignInCodes = {
  missingAccount: 11001,
  missingPassword: 11002,
  wrongCredentials: 11003,
  noShop: 11004,
} as const;

/** The calling codes the platform offers, in its order; codes keep their "+" as the platform sends them. */
export const COUNTRY_CODES = [
  { country_name: '中国', area_code: '+86' },
  { country_name: '缅甸', area_code: '+95' },
  { country_name: '泰国', area_code: '+66' },
  { country_name: '老挝', area_code: '+856' },
  { country_name: '马来西亚', area_code: '+60' },
  { country_name: '新加坡', area_code: '+65' },
] as const;

/** The password exactly as sent: spaces are part of it. */
function passwordOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Sign-in and the calling codes, both before sign-in. */
export const signInRoutes: ApiFamily = {
  name: 'sign-in',
  register(routes, { merchants }) {
    routes.post('shops/register', { auth: 'public' }, (call) => {
      const account = call.text('account');
      const password = passwordOf(call.params['password']);
      if (account === '') return fail(SignInCodes.missingAccount, '请输入账号');
      if (password === '') return fail(SignInCodes.missingPassword, '请输入密码');
      // One message for an unknown account and a wrong password, so neither can be told apart.
      const admin = merchants.checkPassword(account, password);
      if (!admin) return fail(SignInCodes.wrongCredentials, '账号或密码错误');
      const shop = merchants.shopsOf(admin.id)[0];
      if (!shop) return fail(SignInCodes.noShop, '该账号下还没有门店');
      return ok(merchants.sessionOf(merchants.issueToken(admin.id, shop.id)), '登录成功');
    });

    routes.post('shops/countryCode', { auth: 'public' }, (call) =>
      ok(COUNTRY_CODES.map((c) => ({ ...c, country_name: inLanguage(call.language, c.country_name) }))),
    );
  },
};
