/*
 * Holds the state of the profile tab and keeps the stored session in step with the account that
 * was fetched. A load runs three requests together, publishes their results only if all succeed,
 * merges the account into the session in memory and then into the stored one. Fetching related
 * stores is a separate path with its own busy flag, so it can overlap with a load. Failures end as
 * toasts instead of reaching the caller, and results or errors that arrive after disposal are
 * dropped.
 */
import { AppToast, BaseViewModel } from '@pantrio/app-base';
import { StateError } from '@pantrio/platform';
import type { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import type { MerchantAccountInfo } from '../../model/merchant-account-info';
import type { MerchantProfileBanner } from '../../model/merchant-profile-banner';
import type { MerchantRelatedStore } from '../../model/store-models';
import { NetworkMerchantStoreRepository } from '../store/store-repository';
import { profileFailureText } from './profile-failure-text';
import { NetworkProfileRepository, type ProfileRepository } from './profile-repository';

/**
 * Narrowed to the two methods used here, so a substitute needs nothing else of the storage class.
 */
type SessionStore = Pick<typeof MerchantStorage, 'read' | 'save'>;
type RelatedStores = Pick<NetworkMerchantStoreRepository, 'loadRelatedStores'>;

export interface ProfileViewModelOptions {
  repository?: ProfileRepository;
  stores?: RelatedStores;
  storage?: SessionStore;
  toast?: (text: string) => void;
}

/** The profile tab: the account, its banners and unread notices, loaded together. */
export class ProfileViewModel extends BaseViewModel {
  private _session: MerchantSession;
  private _account: MerchantAccountInfo | null = null;
  private _banners: readonly MerchantProfileBanner[] = [];
  private _unreadNotices = 0;
  private _loadingStores = false;
  private readonly repository: ProfileRepository;
  private readonly stores: RelatedStores;
  private readonly storage: SessionStore;
  private readonly toast: (text: string) => void;

  constructor(session: MerchantSession, options: ProfileViewModelOptions = {}) {
    super();
    this._session = session;
    // The fallback is built only when no repository is given, and building it needs a network
    // client to be available already.
    this.repository = options.repository ?? new NetworkProfileRepository();
    this.stores = options.stores ?? new NetworkMerchantStoreRepository();
    this.storage = options.storage ?? MerchantStorage;
    this.toast = options.toast ?? ((text) => AppToast.show(text));
  }

  get session(): MerchantSession {
    return this._session;
  }
  get account(): MerchantAccountInfo | null {
    return this._account;
  }
  get banners(): readonly MerchantProfileBanner[] {
    return this._banners;
  }
  get unreadNotices(): number {
    return this._unreadNotices;
  }
  get loadingStores(): boolean {
    return this._loadingStores;
  }

  /** All three or nothing: one failing load keeps every old value and toasts the first failure. */
  readonly load = async (): Promise<void> => {
    // A call made during a load returns at once and does not wait for the running one. The flag
    // stays up until the session save has ended too, so two loads cannot interleave their writes.
    if (this.loading) return;
    this.setLoading(true);
    try {
      // The error is wrapped in an object so that a promise rejected with null or undefined still
      // counts as a failure.
      let firstFailure: { error: unknown } | null = null;
      // Turns a rejection into undefined, so Promise.all waits for all three loads instead of
      // rejecting at the first. The ??= keeps the failure that came first in time, not first in
      // the list: if the banners fail before the account does, the banners' error is toasted.
      const note = <T>(work: Promise<T>): Promise<T | undefined> =>
        work.catch((error: unknown) => {
          firstFailure ??= { error };
          return undefined;
        });
      const [account, banners, unread] = await Promise.all([
        note(this.repository.loadAccount()),
        note(this.repository.loadBanners()),
        note(this.repository.loadNotificationUnread()),
      ]);
      if (this.isDisposed) return;
      if (firstFailure !== null || account === undefined || banners === undefined || unread === undefined) {
        // The cast is needed because TypeScript does not track the assignment made inside the
        // catch callback and still takes the variable for null here.
        this.toast(profileFailureText((firstFailure as { error: unknown } | null)?.error));
        return;
      }
      this._account = account;
      // Copied and frozen, so neither the repository's array nor a reader of the getter can change
      // the published list.
      this._banners = Object.freeze([...banners]);
      this._unreadNotices = unread;
      const captured = this._session;
      this._session = withAccount(captured, account);
      await this.saveSession(captured, account);
    } finally {
      this.setLoading(false);
    }
  };

  /**
   * Writes the account's fields into the stored session, but only while it is still the session
   * this tab was made for: a shop switch or a sign-out made meanwhile must not be undone.
   */
  private async saveSession(captured: MerchantSession, account: MerchantAccountInfo): Promise<void> {
    // Read again here because storage may have changed while the requests ran. With a captured
    // shopId of "10" and a stored one of "11", the method returns without writing.
    const stored = this.storage.read();
    if (
      stored === null ||
      stored.shopAdminId !== captured.shopAdminId ||
      stored.shopId !== captured.shopId ||
      stored.accessToken !== captured.accessToken
    ) {
      return;
    }
    try {
      // The merge starts from the stored session, so fields that changed there since this tab was
      // made are kept.
      await this.storage.save(withAccount(stored, account));
    } catch (error) {
      // A StateError means the session store is not open, which is passed over quietly. The merged
      // session in memory stays in use either way.
      if (error instanceof StateError) return;
      if (!this.isDisposed) this.toast(profileFailureText(error));
    }
  }

  /** The session's related shops, or nothing while a load runs or when it failed (toasted). */
  async loadRelatedStores(): Promise<readonly MerchantRelatedStore[] | undefined> {
    // Undefined means no answer, while an empty array is a real answer without stores, so callers
    // must tell the two apart.
    if (this._loadingStores) return undefined;
    this._loadingStores = true;
    this.notifyListeners();
    try {
      // The await matters: without it a rejection would bypass the catch, and the finally would
      // lower the flag while the request was still running.
      return await this.stores.loadRelatedStores(this._session.shopId);
    } catch (error) {
      if (!this.isDisposed) this.toast(profileFailureText(error));
      return undefined;
    } finally {
      this._loadingStores = false;
      this.notifyListeners();
    }
  }
}

/** The session with the account's non-empty fields; an empty one keeps the session's value. */
function withAccount(session: MerchantSession, account: MerchantAccountInfo): MerchantSession {
  // Undefined tells copyWith to leave a field alone. An account mobile of "" therefore keeps a
  // session mobile of "0911111111", while a non-empty name replaces the old one.
  const keep = (value: string) => (value !== '' ? value : undefined);
  return session.copyWith({
    avatar: keep(account.avatar),
    name: keep(account.name),
    tovani: keep(account.tovani),
    mobile: keep(account.mobile),
    areaCode: keep(account.areaCode),
  });
}
