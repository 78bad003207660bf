import { BaseViewModel } from '@pantrio/app-base';
import type { MerchantSession } from '../../core/storage/merchant-session';

/** The cancellation form shows the registered phone of the session it was opened with. */
export class AccountCancellationViewModel extends BaseViewModel {
  constructor(readonly session: MerchantSession) {
    super();
  }
}
