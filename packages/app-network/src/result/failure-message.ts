/*
 * Picks the text by precedence: a status code other than 200 outranks even a message from the
 * server, so a 500 shows the server text.
 */
import { NetworkFailureTexts } from '../error/failure-texts';
import type { NetworkError } from '../error/network-error';

/** The text a failed request shows; the first rule that applies wins. */
export function failureMessage(error: NetworkError, message?: string): string {
  if (error.statusCode !== undefined && error.statusCode !== 200) {
    return NetworkFailureTexts.server(error.statusCode);
  }
  // Stands before the message rules, so an error already handled stays silent even with text.
  if (error.type === 'handledBusiness') return '';
  const serverText = message?.trim() ?? '';
  if (serverText !== '') return serverText;
  const errorText = error.message.trim();
  if (errorText !== '') return errorText;
  return NetworkFailureTexts.generic();
}
