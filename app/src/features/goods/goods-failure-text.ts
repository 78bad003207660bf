import { tr } from '@pantrio/app-base';
import { isConnectionFailure, type ApiFailure } from '@pantrio/app-network';

/** What a goods page shows for a failed request: the server's message, else its own fallback text. */
export function goodsFailureText(failure: ApiFailure<unknown>, fallbackKey: string): string {
  const message = failure.message?.trim() ?? '';
  return message !== '' ? message : tr(fallbackKey);
}

/**
 * The same for a change the merchant made (a save, a deletion, a shelf switch): when the request
 * never got through, the network text says so, as on every other page, for the merchant must know
 * the change was not made for want of a connection.
 */
export function goodsSaveFailureText(failure: ApiFailure<unknown>, fallbackKey: string): string {
  if ((failure.message?.trim() ?? '') === '' && isConnectionFailure(failure.error.type))
    return failure.failureMessage;
  return goodsFailureText(failure, fallbackKey);
}
