import { tr } from '@pantrio/app-base';

/** A failure's text without its first "Exception: ", trimmed; the generic text when nothing is left. */
export function _dashboardErrorMessage(error: unknown): string {
  let text: string;
  if (error instanceof Error && error.toString === Error.prototype.toString) text = error.message;
  else text = error == null ? '' : String(error);
  const cleaned = text.replace('Exception: ', '').trim();
  return cleaned === '' ? tr('merchant_dashboard_text_3da01330a7') : cleaned;
}
