/*
 * Shows the same withdrawal account form in its bind variant. Passing true to the view model fixes
 * the proof to the main account's platform account, whatever type was selected, and isBindPage
 * tells the form the same; the two flags must agree. Loading starts once the view model is ready.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { _popRoute, WithdrawalAccountForm } from './withdrawal-account-form';
import { WithdrawalAccountViewModel } from './withdrawal-account-view-model';

/** Binding the withdrawal account with the main account's platform account as its proof. */
export function WithdrawalBindTovaniPage({ shopId }: PageInputs['WithdrawalBindTovaniPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<WithdrawalAccountViewModel>
      title={t('merchant_bind_withdraw_tv_no')}
      backgroundColor={0xfff5f5f5}
      backAction={_popRoute}
      resizesForKeyboard
      createViewModel={() => new WithdrawalAccountViewModel(shopId, true)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <WithdrawalAccountForm vm={vm} isBindPage />}
    />
  );
}
