import { StoreValueEditorViewModel } from './store-value-editor-view-model';
import type { MerchantStoreRepository } from './store-repository';

/** The store phone: not empty, with at least one digit. */
export class StorePhoneViewModel extends StoreValueEditorViewModel {
  constructor(shopId: string, initialValue: string, repository?: MerchantStoreRepository) {
    super(
      shopId,
      initialValue,
      { key: 'mobile', emptyAllowed: false, needsDigitKey: 'merchant_store_phone_needs_digit' },
      repository,
    );
  }
}
