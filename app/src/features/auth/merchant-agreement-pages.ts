import { AppUrls } from '../../config/app-urls';

/** Paths of the agreements on the platform's web-page host. */
export const PRIVACY_POLICY_PATH = '/#/pages/shop_ivti/shop_ivti?client=korvel_app';
export const USER_AGREEMENT_PATH = '/#/pages/shop_user/shop_user';

/**
 * The platform's web-page host: `VITE_WEB_BASE` when set, else the API root's origin (the local
 * stand-in serves the agreement pages itself). Only http(s) hosts are accepted.
 */
export function webHostOf(configured: string | undefined, apiBase: string): string {
  const text = configured?.trim() ?? '';
  const url = new URL(text !== '' ? text : new URL(apiBase).origin);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VITE_WEB_BASE must be an http(s) address, not "${url.protocol}".`);
  }
  url.search = '';
  url.hash = '';
  return url.toString().replace(/\/+$/, '');
}

const host = webHostOf(import.meta.env.VITE_WEB_BASE as string | undefined, AppUrls.baseUrl);

/** The agreement pages that the sign-in page, the splash consent and the settings open. */
export const MerchantAgreementPages = {
  privacyPolicy: `${host}${PRIVACY_POLICY_PATH}`,
  userAgreement: `${host}${USER_AGREEMENT_PATH}`,
} as const;
