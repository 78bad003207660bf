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
 * Opens a signed-in page from the shell's tabs. Without a stored access token the merchant goes
 * back to the login screen instead, and nothing is pushed.
 */
export async function openMerchantRoute(
  route: Pick<RouteRecord, 'push'>,
  options: OpenMerchantRouteOptions = {},
): Promise<void> {
  const session = (options.readSession ?? (() => MerchantStorage.read()))();
  if (session === null || session.accessToken === '') {
    new LoginRoute().go();
    return;
  }
  await route.push();
  if (options.onReturn && (options.isMounted?.() ?? true)) options.onReturn();
}
