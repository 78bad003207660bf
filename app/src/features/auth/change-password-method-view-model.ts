import { BaseViewModel } from '@pantrio/app-base';

/** The method choice holds only whether a merchant is signed in. */
export class ChangePasswordMethodViewModel extends BaseViewModel {
  constructor(readonly isLogin: boolean) {
    super();
  }
}
