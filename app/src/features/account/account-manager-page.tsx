/*
 * Shows a single row that leads on to the cancellation route. The view model carries no data, so
 * the view ignores it, and the tap handler pushes the route without waiting for an answer. The row
 * opens DestroyAccountRoute, not the agreement page or the form with the code field.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import { DestroyAccountRoute } from '../../router/account-routes';
import type { PageInputs } from '../../router/page-inputs';
import { AccountManagerViewModel } from './account-manager-view-model';
import { _AccountRow } from './account-row';
import './account-pages.css';

/** The account manager: one row leading to the account's cancellation. */
export function AccountManagerPage(_: PageInputs['AccountManagerPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<AccountManagerViewModel>
      title={t('app_account_management')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new AccountManagerViewModel()}
      buildView={() => (
        <div className="account-pages account-pages__list">
          <_AccountRow
            title={t('app_account_cancellation')}
            onTap={() => void new DestroyAccountRoute().push()}
          />
        </div>
      )}
    />
  );
}
