/*
 * Turns account actions into API calls and stored-session updates. A request method awaits its API
 * call and then `requireData()`, which throws on a failed reply, so returning normally means the
 * request succeeded. The saving methods store a changed copy of the session handed to them, and
 * clearing removes the push alias before the session. The three collaborators can be passed in;
 * otherwise the constructor picks the defaults.
 */
import { AppLogger } from '@pantrio/app-base';
import { MerchantAccountApi } from '../../api/account-api';
import type { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import type { MerchantAccountInfo } from '../../model/merchant-account-info';
import type { MerchantTovaniBindingResult } from '../../model/merchant-account-tovani-binding';
import type { MerchantCountryCode } from '../../model/merchant-country-code';
import type { MerchantRelatedStore } from '../../model/store-models';
import { MerchantPushService } from '../../services/merchant-push-service';

/** The account pages' data layer; a failed request throws the failure's `ApiFailureException`. */
export interface MerchantAccountRepository {
  loadAccount(): Promise<MerchantAccountInfo>;
  loadCountryCodes(): Promise<readonly MerchantCountryCode[]>;
  cancelAccount(shopId: string): Promise<void>;
  sendBindingCode(areaCode: string, mobile: string, shopId: string): Promise<void>;
  bindPhone(areaCode: string, code: string, mobile: string): Promise<void>;
  updatePhone(
    areaCode: string,
    code: string,
    mobile: string,
    oldAreaCode: string,
    oldCode: string,
    oldMobile: string,
  ): Promise<void>;
  /**
   * Leaving `tovaniAccount` out and passing '' differ: the first sends no account key, the second
   * an empty one.
   */
  sendTovaniCode(type: string | number, options?: { tovaniAccount?: string }): Promise<void>;
  bindLoginTovani(code: string, account: string): Promise<MerchantTovaniBindingResult>;
  updateTovani(
    code: string,
    account: string,
    oldCode: string,
    oldAccount: string,
  ): Promise<MerchantTovaniBindingResult>;
  loadCorrelationStores(): Promise<readonly MerchantRelatedStore[]>;
  synchronizeWithdrawalTovani(shopIds: readonly string[]): Promise<void>;
  sendPasswordCode(areaCode: string, mobile: string, shopId: string): Promise<void>;
  /**
   * All arguments are strings, so a swap compiles. Mind the order: the confirmation comes before
   * the new password, with the mobile in between.
   */
  resetPasswordByPhone(
    areaCode: string,
    code: string,
    confirmation: string,
    mobile: string,
    newPassword: string,
    shopId: string,
  ): Promise<void>;
  resetPasswordByTovani(code: string, confirmation: string, newPassword: string): Promise<void>;
  /**
   * The confirmation comes first and the current password third.
   */
  changePassword(
    confirmation: string,
    newPassword: string,
    currentPassword: string,
    shopId: string,
  ): Promise<void>;
  /**
   * `session` is the base of what gets stored; nothing is read from storage first.
   */
  saveBoundPhone(areaCode: string, mobile: string, session: MerchantSession): Promise<void>;
  saveBoundTovani(account: string, session: MerchantSession): Promise<void>;
  clearSession(): Promise<void>;
}

/**
 * The two functions used here, so a plain object with `save` and `clear` can take the storage's
 * place.
 */
type SessionStore = Pick<typeof MerchantStorage, 'save' | 'clear'>;
type AliasDeleting = Pick<MerchantPushService, 'deleteAlias'>;

export interface NetworkMerchantAccountRepositoryOptions {
  api?: MerchantAccountApi;
  pushService?: AliasDeleting;
  storage?: SessionStore;
}

/**
 * Passes every value on as given (callers trim what was typed) and requires a successful reply.
 * Only the three session operations touch the stored session. Keeps no state.
 */
export class NetworkMerchantAccountRepository implements MerchantAccountRepository {
  private readonly api: MerchantAccountApi;
  private readonly pushService: AliasDeleting;
  private readonly storage: SessionStore;

  constructor(options: NetworkMerchantAccountRepositoryOptions = {}) {
    // Evaluated when `api` is absent: building the API class throws if `NetworkClient.initialize`
    // has not run, so the network has to be set up before a default repository is made.
    this.api = options.api ?? new MerchantAccountApi();
    this.pushService = options.pushService ?? MerchantPushService.instance;
    this.storage = options.storage ?? MerchantStorage;
  }

  async loadAccount(): Promise<MerchantAccountInfo> {
    return (await this.api.profile()).requireData();
  }

  async loadCountryCodes(): Promise<readonly MerchantCountryCode[]> {
    return (await this.api.countryCodes()).requireData();
  }

  async cancelAccount(shopId: string): Promise<void> {
    // The data is unused, but the call must stay: without it a refused cancellation would resolve
    // like a successful one. The same holds for the other request methods that return nothing.
    (await this.api.cancel(shopId)).requireData();
  }

  async sendBindingCode(areaCode: string, mobile: string, shopId: string): Promise<void> {
    (await this.api.sendBindingCode(areaCode, mobile, shopId)).requireData();
  }

  async bindPhone(areaCode: string, code: string, mobile: string): Promise<void> {
    (await this.api.bindPhone(areaCode, code, mobile)).requireData();
  }

  async updatePhone(
    areaCode: string,
    code: string,
    mobile: string,
    oldAreaCode: string,
    oldCode: string,
    oldMobile: string,
  ): Promise<void> {
    (await this.api.updatePhone(areaCode, code, mobile, oldAreaCode, oldCode, oldMobile)).requireData();
  }

  async sendTovaniCode(type: string | number, options: { tovaniAccount?: string } = {}): Promise<void> {
    (await this.api.sendTovaniCode(type, options.tovaniAccount)).requireData();
  }

  async bindLoginTovani(code: string, account: string): Promise<MerchantTovaniBindingResult> {
    return (await this.api.bindLoginTovani(code, account)).requireData();
  }

  async updateTovani(
    code: string,
    account: string,
    oldCode: string,
    oldAccount: string,
  ): Promise<MerchantTovaniBindingResult> {
    return (await this.api.updateTovani(code, account, oldCode, oldAccount)).requireData();
  }

  async loadCorrelationStores(): Promise<readonly MerchantRelatedStore[]> {
    const list = (await this.api.correlationStores()).requireData();
    // `map` builds a new array, so the freeze leaves the reply's own list alone. It is shallow: it
    // fixes the array, not the stores in it.
    return Object.freeze(list.map((dto) => dto.toDomain()));
  }

  async synchronizeWithdrawalTovani(shopIds: readonly string[]): Promise<void> {
    // The ids travel as one string: ['12', '15'] becomes '12,15', and an empty list becomes ''.
    (await this.api.synchronizeWithdrawalTovani(shopIds.join(','))).requireData();
  }

  async sendPasswordCode(areaCode: string, mobile: string, shopId: string): Promise<void> {
    (await this.api.sendPasswordCode(areaCode, mobile, shopId)).requireData();
  }

  async resetPasswordByPhone(
    areaCode: string,
    code: string,
    confirmation: string,
    mobile: string,
    newPassword: string,
    shopId: string,
  ): Promise<void> {
    (
      await this.api.resetPasswordByPhone(areaCode, code, confirmation, mobile, newPassword, shopId)
    ).requireData();
  }

  async resetPasswordByTovani(code: string, confirmation: string, newPassword: string): Promise<void> {
    (await this.api.resetPasswordByTovani(code, confirmation, newPassword)).requireData();
  }

  async changePassword(
    confirmation: string,
    newPassword: string,
    currentPassword: string,
    shopId: string,
  ): Promise<void> {
    (await this.api.changePassword(confirmation, newPassword, currentPassword, shopId)).requireData();
  }

  async saveBoundPhone(areaCode: string, mobile: string, session: MerchantSession): Promise<void> {
    // The copy differs in area code and mobile; token, shop and platform account come from
    // `session`. No request is sent, so this does not bind the number by itself.
    await this.storage.save(session.copyWith({ areaCode, mobile }));
  }

  async saveBoundTovani(account: string, session: MerchantSession): Promise<void> {
    await this.storage.save(session.copyWith({ tovani: account }));
  }

  /** The alias goes first, while the push service still knows the device; then the session, in every case. */
  async clearSession(): Promise<void> {
    // The `try` covers just the alias, and the `await` inside it is needed for a rejection to land
    // in the `catch`.
    try {
      await this.pushService.deleteAlias();
    } catch (error) {
      // The push service swallows its own failures; a stray one must not keep the session stored.
      AppLogger.warning({ push: 'deleting the push alias before clearing the session failed', error });
    }
    // Outside the `try`, so a failing clear reaches the caller, who must not take the session as
    // gone.
    await this.storage.clear();
  }
}
