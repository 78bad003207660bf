/*
 * Shows the withdrawal account form for one shop with the view model's proof choice in force:
 * passing false lets verificationType follow selectVerificationType, starting from the phone code.
 * The bind input changes the title and nothing else. Once the view model is ready, load fetches
 * the main account, without which sendPrimaryCode refuses to send.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { PageInputs } from '../../router/page-inputs';
import { _popRoute, WithdrawalAccountForm } from './withdrawal-account-form';
import { WithdrawalAccountViewModel } from './withdrawal-account-view-model';

/** Binding (type 2) or changing (type 1) the shop's platform withdrawal account. */
export function WithdrawalAccountPage({ shopId, bind }: PageInputs['WithdrawalAccountPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<WithdrawalAccountViewModel>
      title={t(bind ? 'merchant_bind_withdraw_tv_no' : 'merchant_modify_withdraw_tv_no')}
      backgroundColor={0xfff5f5f5}
      backAction={_popRoute}
      resizesForKeyboard
      createViewModel={() => new WithdrawalAccountViewModel(shopId, false)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <WithdrawalAccountForm vm={vm} isBindPage={false} />}
    />
  );
}
