/*
 * Lists one shop's withdrawals for a chosen period, as cards inside the shared WalletPeriodFrame.
 * The page creates the view model and starts its load, and the same content is drawn for success,
 * loading, error and no data, with the frame reading the state from the view model. Choosing a
 * month goes through the date picker back to vm.selectMonth, and tapping a card opens the detail
 * page with that record.
 */
import { BaseStatelessWidget, tr, usePageVisibility } from '@pantrio/app-base';
import { EdgeInsets, useTPopupContext, type TPopupContext } from '@pantrio/ui-kit';
import { WithdrawalStatus, type MerchantWithdrawalRecord } from '../../model/wallet-records';
import { showAppDatePicker } from '../../res/app-date-picker';
import { WithdrawalDetailRoute } from '../../router/wallet-routes';
import type { PageInputs } from '../../router/page-inputs';
import { parseDay } from './wallet-days';
import { WalletPeriodFrame } from './wallet-period-frame';
import { WithdrawalRecordViewModel } from './withdrawal-record-view-model';
import './withdrawal-record-page.css';

/** The month wheel, from this month a year ago to this month. */
export function _selectMonth(
  popup: TPopupContext,
  vm: WithdrawalRecordViewModel,
  shown: () => boolean,
): void {
  // One reading of the clock serves as the latest date, as the fallback start and as the base of
  // the earliest month, so the three cannot disagree around midnight.
  const now = new Date();
  // The wheel starts at the month on display: '2024-02' is read as 2024-02-01, and a label that
  // cannot be parsed falls back to now. The earliest date uses day 1, since 29 February a year
  // back would roll over into March.
  showAppDatePicker(
    popup,
    tr('app_cancel'),
    tr('app_confirm'),
    'month',
    now,
    parseDay(`${vm.monthLabel}-01`) ?? now,
    (date) => {
      // The picker can be confirmed after the page has gone, so both checks run at that moment.
      // The date is cut to the first of its month: 17 November 2023 becomes 1 November.
      if (!vm.isDisposed && shown()) void vm.selectMonth(new Date(date.getFullYear(), date.getMonth(), 1));
    },
    new Date(now.getFullYear() - 1, now.getMonth(), 1),
    tr('merchant_wallet_text_b369243d22'),
  );
}

function _WithdrawalRecordCard({ record }: { record: MerchantWithdrawalRecord }) {
  const rejected = record.status === WithdrawalStatus.rejected;
  // The tap passes the whole record on to the detail route. Account number and address each get a
  // line only when they are not empty.
  return (
    <button
      type="button"
      role="listitem"
      className="withdrawal-card"
      onClick={() => void new WithdrawalDetailRoute({ extra: record }).push()}
    >
      <span className="withdrawal-card__head">
        <span>{tr('merchant_withdrawal_number', { arg1: record.withdrawNo })}</span>
        <span
          className={
            rejected ? 'withdrawal-card__status withdrawal-card__status--rejected' : 'withdrawal-card__status'
          }
        >
          {record.effectiveStatusLabel}
        </span>
      </span>
      <span className="withdrawal-card__divider" />
      <span className="withdrawal-card__body">
        <span className="withdrawal-card__lines">
          <span className="withdrawal-card__type">{record.effectiveTypeLabel}</span>
          {record.accountNum !== '' && (
            <span>{tr('merchant_wallet_text_6591eb5803', { arg1: record.accountNum })}</span>
          )}
          {record.address !== '' && (
            <span>{tr('merchant_wallet_text_c52d0abdde', { arg1: record.address })}</span>
          )}
          <span className="withdrawal-card__time">
            {tr('merchant_wallet_text_b4b9cd3599', { arg1: record.createTime })}
          </span>
        </span>
        <span className="withdrawal-card__amount">-¥{record.amount.toFixed(2)}</span>
      </span>
    </button>
  );
}

function WithdrawalRecordContent({ vm }: { vm: WithdrawalRecordViewModel }) {
  const popup = useTPopupContext();
  const visibility = usePageVisibility();
  // Visibility goes in as a function, so that it is read on confirming and not on opening the
  // wheel. Item keys include the index, which keeps them distinct even if a withdrawal number
  // appears twice.
  return (
    <WalletPeriodFrame<MerchantWithdrawalRecord>
      vm={vm}
      title={tr('merchant_withdrawal_record')}
      emptyText={tr('merchant_wallet_text_0fec8eaf86')}
      onSelectMonth={() => _selectMonth(popup, vm, () => visibility.shown)}
      listInsets={EdgeInsets.all(12)}
      separatorBuilder={(index) => <div key={`gap-${index}`} className="withdrawal-card__gap" />}
      itemBuilder={(record, index) => (
        <_WithdrawalRecordCard key={`${index}-${record.withdrawNo}`} record={record} />
      )}
    />
  );
}

/** One shop's withdrawals for a month, today, or the last 7 or 30 days. */
export function WithdrawalRecordPage({ shopId }: PageInputs['WithdrawalRecordPage']) {
  return (
    <BaseStatelessWidget<WithdrawalRecordViewModel>
      usesScaffold={false}
      createViewModel={() => new WithdrawalRecordViewModel(shopId)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <WithdrawalRecordContent vm={vm} />}
      // The filters stay usable while loading, on error and when empty.
      buildLoading={(vm) => <WithdrawalRecordContent vm={vm} />}
      buildError={(vm) => <WithdrawalRecordContent vm={vm} />}
      buildNoData={(vm) => <WithdrawalRecordContent vm={vm} />}
    />
  );
}
