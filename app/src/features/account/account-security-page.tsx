/*
 * Shows the bound phone number and platform account as two rows that open their binding pages. The
 * view model starts loading once it is ready, and `buildView` draws from its `account`. A tap
 * pushes a route and waits for its result; `true` triggers another load, which brings the new
 * values into the rows.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { TIcon, TIcons, TWords } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { BindPhoneRoute, BindTovaniRoute } from '../../router/account-routes';
import type { PageInputs } from '../../router/page-inputs';
import { AccountSecurityViewModel } from './account-security-view-model';
import './account-pages.css';

/**
 * `bound` picks the status text alone; the page derives it from `value` being non-empty.
 */
interface SecurityRowProps {
  title: string;
  value: string;
  bound: boolean;
  onTap: () => void;
}

/** Title, the value whole, whether it is bound, and a chevron; the last three stay together. */
function _SecurityRow({ title, value, bound, onTap }: SecurityRowProps) {
  const t = tr;
  return (
    <button type="button" className="security-row" onClick={onTap}>
      <span className="security-row__title">
        <TWords>{title}</TWords>
      </span>
      <span className="security-row__end">
        <span className="security-row__value" data-identifying>
          {value}
        </span>
        <span className="security-row__status">{t(bound ? 'merchant_bound' : 'merchant_to_bind')}</span>
        <TIcon icon={TIcons.chevronRight} size={16} color={0xff999999} />
      </span>
    </button>
  );
}

/** A binding page that answers true changed what the rows show: they are read again. */
async function openBinding(vm: AccountSecurityViewModel, route: BindPhoneRoute | BindTovaniRoute) {
  // Resolves with what the binding page closed with; anything but `true` leaves the rows as they
  // are.
  const changed = await route.push();
  // This page may have gone while the other was open, hence the check before loading into its view
  // model.
  if (changed === true && !vm.isDisposed) await vm.load();
}

/** The bound phone number and platform account. */
export function AccountSecurityPage(_: PageInputs['AccountSecurityPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<AccountSecurityViewModel>
      title={t('merchant_account_security')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new AccountSecurityViewModel()}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => {
        // Null until a first load has succeeded, so no rows are drawn before that; an empty string
        // in a field means not bound.
        const account = vm.account;
        if (account === null) return null;
        return (
          <div className="account-pages account-pages__list">
            <_SecurityRow
              title={t('merchant_bind_phone_number')}
              value={account.mobile}
              bound={account.mobile !== ''}
              onTap={() => void openBinding(vm, new BindPhoneRoute())}
            />
            <_SecurityRow
              title={t('merchant_account_text_18f4a0fa73')}
              value={account.tovani}
              bound={account.tovani !== ''}
              onTap={() => void openBinding(vm, new BindTovaniRoute())}
            />
          </div>
        );
      }}
    />
  );
}
