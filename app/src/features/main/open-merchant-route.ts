import { MerchantStorage } from '../../core/storage/merchant-storage';
import { LoginRoute } from '../../router/sign-in-routes';
import type { RouteRecord } from '../../router/route-record';

export interface OpenMerchantRouteOptions {
  /** Runs once the pushed page has closed, while the caller is still on screen. */
  onReturn?: () => void;
  /** Whether the calling view is still mounted; assumed so when absent. */
  isMounted?: () => boolean;
  /** For tests: the stored session. */
  readSession?: typeof MerchantStorage.read;
}

/**
 * Opens a signed-in page from the shell's tabs and answers what it closed with. Without a stored
 * access token the merchant goes back to the login screen instead, nothing is pushed and the
 * answer is nothing.
 */
export async function openMerchantRoute(
  route: Pick<RouteRecord, 'push'>,
  options: OpenMerchantRouteOptions = {},
): Promise<unknown> {
  const session = (options.readSession ?? (() => MerchantStorage.read()))();
  if (session === null || session.accessToken === '') {
    new LoginRoute().go();
    return undefined;
  }
  const answer = await route.push();
  if (options.onReturn && (options.isMounted?.() ?? true)) options.onReturn();
  return answer;
}
