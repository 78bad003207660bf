import { appI18n, BaseStatelessWidget, LayoutStatus, tr, usePageVisibility } from '@pantrio/app-base';
import { AppAssetImage, AppListView } from '@pantrio/app-widgets';
import { EdgeInsets, TLoading, useTPopupContext, type TPopupContext } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { WithdrawalStatus, type MerchantWithdrawalRecord } from '../../model/wallet-records';
import { showAppDatePicker } from '../../res/app-date-picker';
import { WithdrawalDetailRoute } from '../../router/order-activity-wallet-routes';
import type { PageInputs } from '../../router/page-inputs';
import { parseDay } from './wallet-days';
import { WalletNavBar } from './wallet-nav-bar';
import { MerchantWithdrawalPeriod, WithdrawalRecordViewModel } from './withdrawal-record-view-model';
import './balance-bill-page.css';
import './withdrawal-record-page.css';

const PERIOD_BUTTONS: ReadonlyArray<[MerchantWithdrawalPeriod, string]> = [
  [MerchantWithdrawalPeriod.today, 'merchant_today'],
  [MerchantWithdrawalPeriod.last7Days, 'merchant_day_7'],
  [MerchantWithdrawalPeriod.last30Days, 'merchant_day_30'],
];

/** The month wheel, from this month a year ago to this month. */
function _selectMonth(popup: TPopupContext, vm: WithdrawalRecordViewModel, shown: () => boolean): void {
  const now = new Date();
  showAppDatePicker(
    popup,
    tr('app_cancel'),
    tr('app_confirm'),
    'month',
    now,
    parseDay(`${vm.monthLabel}-01`) ?? now,
    (date) => {
      if (!vm.isDisposed && shown()) void vm.selectMonth(new Date(date.getFullYear(), date.getMonth(), 1));
    },
    new Date(now.getFullYear() - 1, now.getMonth(), 1),
    tr('merchant_wallet_text_b369243d22'),
  );
}

function RecordFilters({ vm }: { vm: WithdrawalRecordViewModel }) {
  const popup = useTPopupContext();
  const visibility = usePageVisibility();
  return (
    <div className="balance-filters">
      <button
        type="button"
        className="balance-filters__month"
        aria-label={`${tr('merchant_wallet_text_b369243d22')} ${vm.monthLabel}`}
        onClick={() => _selectMonth(popup, vm, () => visibility.shown)}
      >
        {vm.monthLabel}
        <AppAssetImage assetPath="assets/images/open_1.png" width={18} height={18} />
      </button>
      {PERIOD_BUTTONS.map(([period, key]) => (
        <button
          key={period}
          type="button"
          aria-pressed={vm.period === period}
          className={
            vm.period === period
              ? 'balance-filters__period balance-filters__period--on'
              : 'balance-filters__period'
          }
          onClick={() => void vm.selectPeriod(period)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
}

function _WithdrawalRecordCard({ record }: { record: MerchantWithdrawalRecord }) {
  const rejected = record.status === WithdrawalStatus.rejected;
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
  useTranslation(undefined, { i18n: appI18n });
  let content;
  if (vm.layoutStatus === LayoutStatus.loading) {
    content = (
      <div className="balance-bill__centre">
        <TLoading size={28} label={tr('app_loading')} />
      </div>
    );
  } else if (vm.layoutStatus === LayoutStatus.fail) {
    content = (
      <div className="balance-bill__centre">
        <button type="button" className="balance-bill__retry" onClick={() => void vm.load()}>
          {tr('merchant_message_text_5371b994b8', { arg1: vm.message ?? '' })}
        </button>
      </div>
    );
  } else if (vm.layoutStatus === LayoutStatus.noData || vm.layoutStatus === LayoutStatus.success) {
    content = (
      <AppListView
        items={vm.records}
        status={vm.layoutStatus}
        label={tr('merchant_withdrawal_record')}
        listInsets={EdgeInsets.all(12)}
        separatorBuilder={(index) => <div key={`gap-${index}`} className="withdrawal-card__gap" />}
        onRefresh={vm.refresh}
        onLoadMore={async () => {
          await vm.loadMore();
          return vm.hasMore;
        }}
        hasMore={vm.hasMore}
        emptyView={<div className="balance-bill__empty">{tr('merchant_wallet_text_0fec8eaf86')}</div>}
        itemBuilder={(record, index) => (
          <_WithdrawalRecordCard key={`${index}-${record.withdrawNo}`} record={record} />
        )}
      />
    );
  }
  return (
    <div className="balance-bill">
      <WalletNavBar title={tr('merchant_withdrawal_record')} />
      <RecordFilters vm={vm} />
      <div className="balance-bill__body">{content}</div>
    </div>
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
