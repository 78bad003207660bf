/*
 * Checks the three texts, asks the account repository to change the password, then ends the
 * session. A problem found locally is shown as a toast and costs no request; a server failure is
 * shown the same way and leaves the session alone. The loading flag covers the request and the
 * sign-out, and blocks a second submit in that time.
 */
import { AppToast, BaseViewModel, tr } from '@pantrio/app-base';
import type { MerchantSession } from '../../core/storage/merchant-session';
import { _accountErrorMessage } from '../account/account-error-message';
import {
  NetworkMerchantAccountRepository,
  type MerchantAccountRepository,
} from '../account/account-repository';
import { endSessionAfterPasswordChange, type RememberedLogin } from '../account/password-change-finish';
import type { ChangePasswordViewModelOptions } from './change-password-by-phone-view-model';
import { hasPasswordLength } from './password-rules';

/** Changing the password of the signed-in merchant with the current password. */
export class ChangePasswordByOriginalViewModel extends BaseViewModel {
  private readonly repository: MerchantAccountRepository;
  private readonly toast: (text: string) => void;
  private readonly loginStorage: RememberedLogin | undefined;
  private readonly shopId: string;

  /**
   * Without options the real repository and toast are used; tests pass their own. Of the session
   * just the shop id is kept, to go along with the request.
   */
  constructor(session: MerchantSession, options: ChangePasswordViewModelOptions = {}) {
    super();
    this.repository = options.repository ?? new NetworkMerchantAccountRepository();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this.loginStorage = options.loginStorage;
    this.shopId = session.shopId;
  }

  /**
   * The texts are sent as typed (spaces count); the confirmation is not compared here, the
   * server judges it. Answers true when the password was changed.
   */
  async submit(confirmation: string, newPassword: string, currentPassword: string): Promise<boolean> {
    // The first failing check wins, so one message is shown at a time. With current "old", new
    // "12345" and an empty confirmation, the length message appears and the missing confirmation
    // is not mentioned yet.
    const problem =
      currentPassword === ''
        ? 'app_please_enter_current_password'
        : newPassword === ''
          ? 'app_please_enter_a_new_password'
          : !hasPasswordLength(newPassword)
            ? 'app_enter_a_6_20_character_password'
            : confirmation === ''
              ? 'app_please_enter_the_new_password_again'
              : null;
    if (problem) {
      this.toast(tr(problem));
      return false;
    }
    // Checked and set with no await in between, so two quick presses cannot both get through.
    if (this.loading) return false;
    this.setLoading(true);
    try {
      await this.repository.changePassword(confirmation, newPassword, currentPassword, this.shopId);
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      // Cleared on failure as well, otherwise the user could not try again.
      this.setLoading(false);
      return false;
    }
    // Runs after the server has accepted the change; doing it earlier would sign the merchant out
    // even when the change is refused.
    await endSessionAfterPasswordChange(this.repository, this.loginStorage);
    this.toast(tr('app_updated_successfully'));
    this.setLoading(false);
    return true;
  }
}
