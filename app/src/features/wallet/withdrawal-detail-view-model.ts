import { BaseViewModel } from '@pantrio/app-base';

/** The detail page shows the record it was given and loads nothing. */
export class WithdrawalDetailViewModel extends BaseViewModel {}
