import { BaseViewModel } from '@pantrio/app-base';

/** The account centre holds nothing of its own: it only leads to the account manager. */
export class AccountCenterViewModel extends BaseViewModel {}
