/*
 * Shows the account cancellation page, with one button that starts the cancellation and one that
 * closes the page. The cancelling button is disabled while the view model is loading. Its click
 * runs confirm dialog, server call and navigation in that order, and checks after each wait that
 * the page's view model still lives.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppAssetImage, AppButton, AppConfirmDialog } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import { LoginRoute } from '../../router/sign-in-routes';
import type { PageInputs } from '../../router/page-inputs';
import { closeAccountPage } from './bind-form-views';
import { DestroyAccountViewModel } from './destroy-account-view-model';
import './account-pages.css';

/** Asks once, cancels, and shows the sign-in page with nothing below it. */
async function _confirmDelete(vm: DestroyAccountViewModel): Promise<void> {
  const confirmed = await AppConfirmDialog.show(
    tr('merchant_account_text_f5ed896ac0'),
    tr('app_cancel'),
    tr('app_confirm'),
  );
  // Only an explicit true goes on; cancelling or any other answer stops here. The page may also
  // have been closed while the dialog was open.
  if (confirmed !== true || vm.isDisposed) return;
  const done = await vm.deleteAccount();
  // On false the view model has already shown the error, so the page simply stays open for another
  // try.
  if (done && !vm.isDisposed) new LoginRoute().go();
}

function DestroyAccountContent({ vm }: { vm: DestroyAccountViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="destroy-account">
      <div className="destroy-account__picture">
        <AppAssetImage assetPath="assets/images/account_delete_background.png" width={311} height={320} />
      </div>
      <div className="destroy-account__cancel">
        <button
          type="button"
          className="destroy-account__cancel-button"
          disabled={vm.loading}
          onClick={() => void _confirmDelete(vm)}
        >
          {t('app_cancel_account')}
        </button>
      </div>
      <div className="destroy-account__continue">
        <AppButton
          text={t('app_continue_using')}
          shape="round"
          block
          height={44}
          onPressed={() => closeAccountPage()}
        />
      </div>
    </div>
  );
}

/**
 * The session given here is the one whose shop id deleteAccount sends to the server.
 */
export function DestroyAccountPage({ session }: PageInputs['DestroyAccountPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<DestroyAccountViewModel>
      title={t('app_account_cancellation')}
      createViewModel={() => new DestroyAccountViewModel(session)}
      buildView={(vm) => <DestroyAccountContent vm={vm} />}
    />
  );
}
