import { StoreValueEditorViewModel } from './store-value-editor-view-model';
import type { MerchantStoreRepository } from './store-repository';

/** The store notice; saving an empty notice clears it. */
export class StoreNoticeViewModel extends StoreValueEditorViewModel {
  constructor(shopId: string, initialValue: string, repository?: MerchantStoreRepository) {
    super(shopId, initialValue, { key: 'shops_descr', emptyAllowed: true }, repository);
  }
}
