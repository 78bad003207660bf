import { AppLogger } from '@pantrio/app-base';
import { MerchantLoginStorage } from '../../core/storage/merchant-login-storage';
import type { MerchantAccountRepository } from './account-repository';

export type RememberedLogin = Pick<typeof MerchantLoginStorage, 'read' | 'clear'>;

/** Forgets the remembered login, whose password a change or reset has made wrong; never fails. */
export async function forgetRememberedLogin(
  loginStorage: RememberedLogin = MerchantLoginStorage,
  onlyForAccount?: string,
): Promise<void> {
  try {
    if (onlyForAccount !== undefined) {
      const remembered = await loginStorage.read();
      if (remembered === null || remembered.account.trim() !== onlyForAccount) return;
    }
    await loginStorage.clear();
  } catch (error) {
    AppLogger.warning({ account: 'forgetting the remembered login failed', error });
  }
}

/**
 * Signs out after the server accepted a new password. The old secret is spent, so a failing
 * local clean-up is logged and the change still counts as done: a retry could only fail.
 */
export async function endSessionAfterPasswordChange(
  repository: Pick<MerchantAccountRepository, 'clearSession'>,
  loginStorage: RememberedLogin = MerchantLoginStorage,
): Promise<void> {
  try {
    await repository.clearSession();
  } catch (error) {
    AppLogger.warning({ account: 'clearing the session after a password change failed', error });
  }
  await forgetRememberedLogin(loginStorage);
}
