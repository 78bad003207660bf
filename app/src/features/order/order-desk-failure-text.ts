import { tr } from '@pantrio/app-base';

const NETWORK_ERROR_HEAD = /^NetworkError\([^,]+,\s*/;

/**
 * The desk's text for a failure: its text form, with a network error's wrapper taken off so only
 * its message is left, or the fallback key's text when there is nothing to say.
 */
export function orderDeskFailureText(error: unknown, fallbackKey: string): string {
  let text: string;
  try {
    // A plain Error's own text form puts its class name first ("Error: …"): only the message is for the merchant.
    text = (
      error instanceof Error && error.toString === Error.prototype.toString ? error.message : String(error)
    ).trim();
  } catch {
    text = '';
  }
  if (text === '' || text === 'undefined' || text === 'null') return tr(fallbackKey);
  if (NETWORK_ERROR_HEAD.test(text)) text = text.replace(NETWORK_ERROR_HEAD, '').replace(/\)$/, '').trim();
  return text === '' ? tr(fallbackKey) : text;
}
