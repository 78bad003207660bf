import { appI18n } from '@pantrio/app-base';
import { showTDialog } from '@pantrio/ui-kit';
import { currentAppNavigator } from '../../router/app-navigator';
import { BindTovaniRoute } from '../../router/account-routes';
import type { RouteRecord } from '../../router/route-record';
import type { ChangePasswordByTovaniViewModel } from './change-password-by-tovani-view-model';

/** What the offer needs of the page stack. */
export interface OfferNavigator {
  push<R = unknown>(record: RouteRecord): Promise<R | undefined>;
  pop(result?: unknown): boolean;
}

export interface TovaniBindingOfferSteps {
  /** Answers true for "bind", false for cancel. */
  ask(): Promise<boolean>;
  navigator(): OfferNavigator;
}

/** A dialog that a tap outside does not close: cancel or go to the binding. */
async function askToBind(): Promise<boolean> {
  const t = (key: string) => appI18n.t(key);
  let bind = false;
  await showTDialog({
    title: null,
    label: t('merchant_unbind_tv_tip'),
    content: t('merchant_unbind_tv_tip'),
    barrierDismissible: false,
    actions: [
      { label: t('app_cancel'), role: 'normal', onPressed: () => (bind = false) },
      { label: t('merchant_to_bind'), role: 'primary', onPressed: () => (bind = true) },
    ],
  });
  return bind;
}

export const defaultOfferSteps: TovaniBindingOfferSteps = {
  ask: askToBind,
  navigator: () => currentAppNavigator(),
};

/**
 * Without a platform account the page cannot be used: offer the binding page, and stay only
 * when an account came back from it; every other way closes this page.
 */
export async function _ensureTovaniBinding(
  vm: ChangePasswordByTovaniViewModel,
  steps: TovaniBindingOfferSteps = defaultOfferSteps,
): Promise<void> {
  const bind = await steps.ask();
  if (vm.isDisposed) return;
  if (bind) {
    const bound = await steps.navigator().push<boolean>(new BindTovaniRoute());
    if (vm.isDisposed) return;
    if (bound === true && vm.refreshTovani()) return;
  }
  steps.navigator().pop();
}
