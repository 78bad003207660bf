import { BaseViewModel, LayoutStatus } from '@pantrio/app-base';
import type { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import type { MerchantRelatedStore } from '../../model/store-models';
import { storeFailureText } from './store-failure-text';
import { NetworkMerchantStoreRepository, type MerchantStoreRepository } from './store-repository';

type SessionSaving = Pick<typeof MerchantStorage, 'save'>;

/** The account's shops, and the switch of the signed-in session to one of them. */
export class StoreSwitcherViewModel extends BaseViewModel {
  private _stores: readonly MerchantRelatedStore[] = [];
  private readonly repository: MerchantStoreRepository;
  private readonly storage: SessionSaving;
  private readonly loads = this.createGeneration();

  constructor(
    readonly session: MerchantSession,
    options: { repository?: MerchantStoreRepository; storage?: SessionSaving } = {},
  ) {
    super();
    this.repository = options.repository ?? new NetworkMerchantStoreRepository();
    this.storage = options.storage ?? MerchantStorage;
  }

  get stores(): readonly MerchantRelatedStore[] {
    return this._stores;
  }

  readonly load = async (): Promise<boolean> => {
    const token = this.loads.next();
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      const stores = await this.repository.loadRelatedStores(this.session.shopId);
      if (!this.loads.isCurrent(token)) return false;
      this._stores = stores;
      this.setLayoutStatus(LayoutStatus.success);
      return true;
    } catch (error) {
      if (!this.loads.isCurrent(token)) return false;
      this.setErrorState(storeFailureText(error), () => void this.load());
      return false;
    }
  };

  /**
   * Makes the store the session's shop; false for the own shop or while a switch runs. The old
   * token and avatar stay when the store has none; a failing save goes to the caller.
   */
  async select(store: MerchantRelatedStore): Promise<boolean> {
    if (store.shopId === this.session.shopId || this.loading) return false;
    this.setLoading(true);
    try {
      await this.storage.save(
        this.session.copyWith({
          shopId: store.shopId,
          shopNo: store.shopNo,
          shopName: store.shopName,
          type: store.type,
          accessToken: store.accessToken !== '' ? store.accessToken : this.session.accessToken,
          avatar: store.agentAvatar !== '' ? store.agentAvatar : this.session.avatar,
        }),
      );
    } finally {
      this.setLoading(false);
    }
    return true;
  }
}
