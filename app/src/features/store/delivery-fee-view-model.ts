import { StoreValueEditorViewModel } from './store-value-editor-view-model';
import type { MerchantStoreRepository } from './store-repository';

/** The fixed delivery fee, sent as typed: not empty, with at least one digit. */
export class DeliveryFeeViewModel extends StoreValueEditorViewModel {
  constructor(shopId: string, initialValue: string, repository?: MerchantStoreRepository) {
    super(
      shopId,
      initialValue,
      { key: 'delivery_fee', emptyAllowed: false, needsDigitKey: 'merchant_store_fee_needs_digit' },
      repository,
    );
  }
}
