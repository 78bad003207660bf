import { MerchantAccountApi } from '../api/account-api';
import { MerchantStorage } from './storage/merchant-storage';

let running: Promise<void> | null = null;

/**
 * Asks the platform, with one request, whether the stored session still holds. An ended one is
 * answered with an invalid login, which the API client's invalid-login watch turns into the one
 * sign-out; any other answer, a failure included, changes nothing. Checks asked for while one
 * runs share it; nothing is asked without a session.
 */
export function checkSession(
  api: () => Pick<MerchantAccountApi, 'profile'> = () => new MerchantAccountApi(),
): Promise<void> {
  if (MerchantStorage.read()?.isSignedIn !== true) return Promise.resolve();
  running ??= (async () => {
    try {
      await api().profile();
    } catch {
      // No answer says nothing about the session.
    } finally {
      running = null;
    }
  })();
  return running;
}
