/*
 * Loads the account and keeps it for the page, with the layout status moving from loading to
 * success or to an error that carries a retry. A failed reload leaves the earlier account in
 * place.
 */
import { BaseViewModel, LayoutStatus } from '@pantrio/app-base';
import type { MerchantAccountInfo } from '../../model/merchant-account-info';
import { _accountErrorMessage } from './account-error-message';
import { NetworkMerchantAccountRepository, type MerchantAccountRepository } from './account-repository';

export interface AccountSecurityViewModelOptions {
  repository?: Pick<MerchantAccountRepository, 'loadAccount'>;
}

/** Which phone number and platform account the signed-in merchant has bound. */
export class AccountSecurityViewModel extends BaseViewModel {
  private readonly repository: Pick<MerchantAccountRepository, 'loadAccount'>;
  private _account: MerchantAccountInfo | null = null;

  constructor(options: AccountSecurityViewModelOptions = {}) {
    super();
    this.repository = options.repository ?? new NetworkMerchantAccountRepository();
  }

  get account(): MerchantAccountInfo | null {
    return this._account;
  }

  async load(): Promise<void> {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      // Assigned before the status turns to success, so a view drawn on that change finds the
      // account.
      this._account = await this.repository.loadAccount();
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      // The callback starts the same load again from the top.
      this.setErrorState(_accountErrorMessage(error), () => void this.load());
    }
  }
}
