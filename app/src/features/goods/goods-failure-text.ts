import { tr } from '@pantrio/app-base';
import type { ApiFailure } from '@pantrio/app-network';

/** What a goods page shows for a failed request: the server's message, else its own fallback text. */
export function goodsFailureText(failure: ApiFailure<unknown>, fallbackKey: string): string {
  const message = failure.message?.trim() ?? '';
  return message !== '' ? message : tr(fallbackKey);
}
