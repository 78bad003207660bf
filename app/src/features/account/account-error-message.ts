import { failureText } from '@pantrio/app-base';

/**
 * The account pages' text for a failed call: the error's text trimmed, then its first
 * "Exception: " cut, or the generic failure text when nothing is left.
 */
export function _accountErrorMessage(error: unknown): string {
  return failureText(error, 'merchant_account_text_8fdc4112a4');
}
