import { AppUrls } from '../../config/app-urls';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Plain http is taken only for a development build or a stand-in on this machine. */
function plainHttpAllowed(url: URL, apiRoot: string, production: boolean): boolean {
  if (!production) return true;
  return new URL(apiRoot).protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * The package is code the device will run, so its link must be an https address (http only
 * where the API root itself may be). Answers the translation key of what is wrong, or null.
 */
export function updateLinkProblem(
  link: string,
  apiRoot: string = AppUrls.baseUrl,
  production: boolean = import.meta.env.PROD,
): string | null {
  const trimmed = link.trim();
  if (trimmed === '') return 'merchant_settings_text_6f4ac9ac00';
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return 'merchant_settings_text_cb17cf1306';
  }
  if (url.protocol === 'https:' && url.hostname !== '') return null;
  if (url.protocol === 'http:' && url.hostname !== '' && plainHttpAllowed(url, apiRoot, production))
    return null;
  return 'merchant_settings_text_cb17cf1306';
}
