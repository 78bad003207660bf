/*
 * Presents a withdrawal record handed over by the route as a result screen, with a title chosen by
 * status, the amount and a few labelled rows. Nothing is fetched, so the figures are those of the
 * record passed in. Both the back action and the done button call goBack(true), so leaving either
 * way reports the same result.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import { WithdrawalStatus, type MerchantWithdrawalRecord } from '../../model/wallet-records';
import type { PageInputs } from '../../router/page-inputs';
import { goBack } from '../store/store-navigation';
import { WithdrawalCompleteViewModel } from './withdrawal-complete-view-model';
import { withdrawalFeeText } from './withdrawal-fee-text';
import './withdrawal-record-page.css';

/** The title of the completion page by the record's status. */
export function _completionTitleKey(status: number): string {
  if (status === WithdrawalStatus.underReview) return 'merchant_store_text_f53b68002d';
  if (status === WithdrawalStatus.done) return 'merchant_wallet_text_8de86d88cc';
  // Any status other than under review or done ends here, so a newly added status would be titled
  // as rejected until it gets its own branch.
  return 'merchant_reject';
}

function _CompletionRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="withdrawal-row">
      <span className="withdrawal-row__label">{label}</span>
      <span>{value}</span>
    </div>
  );
}

function WithdrawalComplete({ record }: { record: MerchantWithdrawalRecord }) {
  // The return value is not needed: the hook is called so that a language change renders this
  // component again and the tr calls pick up the new texts.
  useTranslation(undefined, { i18n: appI18n });
  // Undefined when the record's ratio is not above 0, in which case the fee row is left out.
  const fee = withdrawalFeeText(record);
  // The account row falls back to the record's name when accountNum is empty.
  return (
    <div className="withdrawal-complete">
      <span className="withdrawal-complete__picture">
        <AppAssetImage assetPath="assets/images/ic_withdrawal_complete.png" width={56} height={56} />
      </span>
      <h1 className="withdrawal-complete__title">{tr(_completionTitleKey(record.status))}</h1>
      <span className="withdrawal-complete__amount">{record.amount.toFixed(2)}</span>
      <_CompletionRow label={tr('merchant_wallet_text_ae6fe5b82c')} value={record.withdrawNo} />
      <_CompletionRow
        label={tr('merchant_withdrawal_account')}
        value={record.accountNum !== '' ? record.accountNum : record.name}
      />
      <_CompletionRow label={tr('merchant_wallet_text_e85ad6ea52')} value={record.createTime} />
      {fee !== undefined && <_CompletionRow label={tr('merchant_wallet_text_307d666742')} value={fee} />}
      <button type="button" className="withdrawal-complete__done" onClick={() => goBack(true)}>
        {tr('app_done')}
      </button>
    </div>
  );
}

/** One withdrawal shown as the result of applying for it. */
export function WithdrawalCompletePage({ record }: PageInputs['WithdrawalCompletePage']) {
  return (
    <BaseStatelessWidget<WithdrawalCompleteViewModel>
      usesScaffold={false}
      backAction={() => goBack(true)}
      backgroundColor={0xffffffff}
      createViewModel={() => new WithdrawalCompleteViewModel()}
      buildView={() => <WithdrawalComplete record={record} />}
    />
  );
}
