import { AppToast, BaseViewModel, tr } from '@pantrio/app-base';
import type { MerchantSession } from '../../core/storage/merchant-session';
import { _accountErrorMessage } from './account-error-message';
import { NetworkMerchantAccountRepository, type MerchantAccountRepository } from './account-repository';
import { chatCacheForgetter } from './forget-chat-cache';
import { forgetRememberedLogin, type RememberedLogin } from './password-change-finish';

export interface DestroyAccountViewModelOptions {
  repository?: Pick<MerchantAccountRepository, 'cancelAccount' | 'clearSession'>;
  toast?: (text: string) => void;
  loginStorage?: RememberedLogin;
  /** Called before the session is cleared; answers what empties the account's chat cache. */
  chatCache?: () => Promise<() => Promise<void>> | (() => Promise<void>);
}

/** Cancels the signed-in account on the server and leaves nothing of it signed in on the device. */
export class DestroyAccountViewModel extends BaseViewModel {
  readonly session: MerchantSession;
  private readonly repository: Pick<MerchantAccountRepository, 'cancelAccount' | 'clearSession'>;
  private readonly options: DestroyAccountViewModelOptions;
  private readonly toast: (text: string) => void;

  constructor(session: MerchantSession, options: DestroyAccountViewModelOptions = {}) {
    super();
    this.session = session;
    this.repository = options.repository ?? new NetworkMerchantAccountRepository();
    this.toast = options.toast ?? ((text) => AppToast.show(text));
    this.options = options;
  }

  /** Answers true when the account is cancelled and the session gone. */
  async deleteAccount(): Promise<boolean> {
    if (this.loading) return false;
    this.setLoading(true);
    try {
      await this.repository.cancelAccount(this.session.shopId);
      const forgetChat = await (this.options.chatCache ?? chatCacheForgetter)();
      await this.repository.clearSession();
      // A cancelled account's remembered password and chat history are of no further use here.
      await forgetRememberedLogin(this.options.loginStorage);
      await forgetChat();
      this.toast(tr('merchant_account_text_32cf56574b'));
    } catch (error) {
      this.toast(_accountErrorMessage(error));
      this.setLoading(false);
      return false;
    }
    this.setLoading(false);
    return true;
  }
}
