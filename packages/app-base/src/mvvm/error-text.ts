import { tr } from '../i18n/app-i18n';
import { layoutStatusDefaultText, type LayoutStatus } from './layout-status';

const statusKeys: Readonly<Record<LayoutStatus, string | undefined>> = {
  loading: 'app_loading',
  fail: 'app_load_failed',
  noData: 'app_no_data',
  success: undefined,
  none: undefined,
};

/** What a page shows as its status message: the view model's own text, else the status's translated text. */
export function statusMessage(status: LayoutStatus, message: string | undefined): string {
  if (message != null && message !== layoutStatusDefaultText[status]) return message;
  const key = statusKeys[status];
  return key ? tr(key) : '';
}

// Texts of the transport layer that mean nothing to a merchant.
const transportWords = ['cors', 'axios', 'xmlhttprequest', 'connection error', 'network layer', 'preflight'];

/** The error text for the default error view: transport jargon and blanks become the generic network text. */
export function safeErrorMessage(message: string | undefined): string {
  const trimmed = (message ?? '').trim();
  const lower = trimmed.toLowerCase();
  if (trimmed === '' || transportWords.some((w) => lower.includes(w))) {
    return tr('app_network_connection_failed_please_try_again_later');
  }
  return trimmed;
}

/** A failure's text form; a plain `Error` reads as its message, without the "Error: " prefix. */
function textOf(error: unknown): string {
  if (error == null) return '';
  if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/**
 * How a view model turns a failure into the text it shows: trimmed, the first "Exception: "
 * removed, and the translation of `fallbackKey` when nothing is left.
 */
export function failureText(error: unknown, fallbackKey: string): string {
  const text = textOf(error).trim().replace('Exception: ', '');
  return text === '' ? tr(fallbackKey) : text;
}
