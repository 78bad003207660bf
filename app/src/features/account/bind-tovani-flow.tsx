/*
 * Runs what follows a confirmed platform account form: submit, load the related stores, ask
 * whether to synchronise, let the merchant choose stores, then close the page. The view model does
 * the requests, while the dialogs and the closing are passed in as steps that can be replaced.
 * After each await the flow checks whether the view model was disposed, so nothing opens or closes
 * for a page that is gone.
 */
import { tr } from '@pantrio/app-base';
import { showOverlayRoute, showTDialog } from '@pantrio/ui-kit';
import type { MerchantRelatedStore } from '../../model/store-models';
import { closeAccountPage } from './bind-form-views';
import type { BindTovaniViewModel } from './bind-tovani-view-model';
import { _SynchronizationDialog } from './synchronization-dialog';

/** The steps after a binding that need the merchant: both dialogs, and closing the page. */
export interface BindTovaniFlowSteps {
  confirmSynchronization(): Promise<boolean>;
  /**
   * Undefined means the choice was cancelled, which differs from an empty list.
   */
  chooseStores(stores: readonly MerchantRelatedStore[]): Promise<readonly MerchantRelatedStore[] | undefined>;
  close(result: boolean): void;
}

async function confirmSynchronization(): Promise<boolean> {
  // Starts as false, so just the primary action can turn it into consent.
  let answer = false;
  await showTDialog({
    title: tr('merchant_binding_tv_success_hint'),
    content: tr('merchant_binding_tv_success_content_hint'),
    barrierDismissible: false,
    actions: [
      { label: tr('app_cancel'), role: 'normal', onPressed: () => (answer = false) },
      { label: tr('merchant_account_text_b51b16de16'), role: 'primary', onPressed: () => (answer = true) },
    ],
  });
  return answer;
}

export const defaultBindTovaniFlowSteps: BindTovaniFlowSteps = {
  confirmSynchronization,
  chooseStores: (stores) =>
    showOverlayRoute<readonly MerchantRelatedStore[]>({
      render: () => <_SynchronizationDialog stores={stores} />,
      barrierDismissible: false,
      label: tr('merchant_account_text_625aed42ab'),
    }),
  close: (result) => closeAccountPage(result),
};

/**
 * Submits, then, when the server offers it, lets the merchant make the new account the related
 * stores' withdrawal account. Every way that ends with the account bound closes the page with true.
 */
export async function submitBindTovani(
  vm: BindTovaniViewModel,
  fields: { newCode: string; account: string; oldCode: string },
  steps: BindTovaniFlowSteps = defaultBindTovaniFlowSteps,
): Promise<void> {
  const result = await vm.submit(fields.newCode, fields.account, fields.oldCode);
  // Null means the submit was refused or failed, so the page stays open for another try.
  if (result === null || vm.isDisposed) return;
  if (!result.isPrompt) return steps.close(true);
  const stores = await vm.loadCorrelationStores();
  // Null stands for a failed load and keeps the page open; an empty list means there is nothing to
  // synchronise and closes it below.
  if (vm.isDisposed || stores === null) return;
  if (stores.length === 0) return steps.close(true);
  const confirmed = await steps.confirmSynchronization();
  if (vm.isDisposed) return;
  if (!confirmed) return steps.close(true);
  const chosen = await steps.chooseStores(stores);
  if (vm.isDisposed) return;
  if (chosen !== undefined) {
    const synchronized = await vm.synchronize(chosen);
    // The account is already bound here, but a failed synchronisation leaves the page open.
    if (!synchronized || vm.isDisposed) return;
  }
  steps.close(true);
}
