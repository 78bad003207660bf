import { BaseViewModel } from '@pantrio/app-base';

/** The completion page shows the record it was given and loads nothing. */
export class WithdrawalCompleteViewModel extends BaseViewModel {}
