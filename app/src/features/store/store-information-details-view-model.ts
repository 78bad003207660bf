import { BaseViewModel } from '@pantrio/app-base';
import type { MerchantStoreInformation } from '../../model/store-models';

/** Holds the entry it was opened with; loads nothing. */
export class StoreInformationDetailsViewModel extends BaseViewModel {
  constructor(readonly information: MerchantStoreInformation) {
    super();
  }
}
