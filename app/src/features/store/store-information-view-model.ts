import { BaseViewModel } from '@pantrio/app-base';

/** The start page loads nothing: it only leads to the two lists. */
export class StoreInformationViewModel extends BaseViewModel {}
