import { BaseViewModel, LayoutStatus } from '@pantrio/app-base';
import type { MerchantDeliveryFeeTier, MerchantStore } from '../../model/store-models';
import { storeFailureText } from './store-failure-text';
import { NetworkMerchantStoreRepository, type MerchantStoreRepository } from './store-repository';

/** How far a shop delivers and what it costs: the radius and the fixed fee or the tiers of its template. */
export class DeliveryRangeViewModel extends BaseViewModel {
  readonly shopId: string;
  private readonly repository: MerchantStoreRepository;
  private _store: MerchantStore | null = null;
  private _tiers: readonly MerchantDeliveryFeeTier[] = [];

  constructor(shopId: string, repository?: MerchantStoreRepository) {
    super();
    this.shopId = shopId;
    this.repository = repository ?? new NetworkMerchantStoreRepository();
  }

  get store(): MerchantStore | null {
    return this._store;
  }

  get tiers(): readonly MerchantDeliveryFeeTier[] {
    return this._tiers;
  }

  /**
   * Passes through the loading view every time. The store and its tiers are kept together, only
   * when both arrived; a failure keeps the last ones for the next success.
   */
  load = async (): Promise<boolean> => {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      const store = await this.repository.loadStore(this.shopId);
      const tiers =
        store.deliveryFeeType === 1 && store.ladderId !== ''
          ? await this.repository.loadDeliveryFeeTiers(store.ladderId)
          : [];
      this._store = store;
      this._tiers = tiers;
      this.setLayoutStatus(LayoutStatus.success);
      return true;
    } catch (error) {
      this.setErrorState(storeFailureText(error), () => void this.load());
      return false;
    }
  };
}
