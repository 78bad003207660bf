/*
 * Shows a single row that opens the account manager when tapped. The page supplies the title and
 * an empty view model to the base widget, and the row's handler pushes the route without waiting
 * for its result, so nothing here changes when the manager closes.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import { AccountManagerRoute } from '../../router/account-routes';
import type { PageInputs } from '../../router/page-inputs';
import { AccountCenterViewModel } from './account-center-view-model';
import { _AccountRow } from './account-row';
import './account-pages.css';

/** The account centre: one row leading to the account manager. */
export function AccountCenterPage(_: PageInputs['AccountCenterPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<AccountCenterViewModel>
      title={t('app_account_center')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new AccountCenterViewModel()}
      buildView={() => (
        <div className="account-pages account-pages__list">
          <_AccountRow title={t('app_account_center')} onTap={() => void new AccountManagerRoute().push()} />
        </div>
      )}
    />
  );
}
