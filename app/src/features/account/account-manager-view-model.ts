import { BaseViewModel } from '@pantrio/app-base';

/** The account manager holds nothing of its own: it only leads to the cancellation page. */
export class AccountManagerViewModel extends BaseViewModel {}
