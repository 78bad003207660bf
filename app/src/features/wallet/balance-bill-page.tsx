import { appI18n, BaseStatelessWidget, LayoutStatus, tr, usePageVisibility } from '@pantrio/app-base';
import { AppAssetImage, AppListView } from '@pantrio/app-widgets';
import { TLoading } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantBalanceBill } from '../../model/wallet-records';
import type { PageInputs } from '../../router/page-inputs';
import { BalanceBillViewModel } from './balance-bill-view-model';
import { showCalendarDatePicker } from './calendar-date-picker-dialog';
import { calendarTexts } from './calendar-texts';
import { parseDay } from './wallet-days';
import { WalletNavBar } from './wallet-nav-bar';
import { BalanceBillPeriod } from './wallet-period';
import './balance-bill-page.css';

const PERIOD_BUTTONS: ReadonlyArray<[BalanceBillPeriod, string]> = [
  [BalanceBillPeriod.today, 'merchant_today'],
  [BalanceBillPeriod.last7Days, 'merchant_day_7'],
  [BalanceBillPeriod.last30Days, 'merchant_day_30'],
];

function BalanceBillFilters({ vm }: { vm: BalanceBillViewModel }) {
  const visibility = usePageVisibility();
  const _selectMonth = async () => {
    const now = new Date();
    const day = await showCalendarDatePicker({
      ...calendarTexts(),
      helpText: tr('merchant_wallet_text_b369243d22'),
      cancelText: tr('app_cancel'),
      confirmText: tr('app_confirm_2'),
      firstDate: new Date(now.getFullYear() - 1, now.getMonth(), 1),
      lastDate: now,
      initialDate: parseDay(`${vm.monthLabel}-01`) ?? now,
    });
    if (day !== undefined && !vm.isDisposed && visibility.shown) await vm.selectMonth(day);
  };
  return (
    <div className="balance-filters">
      <button
        type="button"
        className="balance-filters__month"
        aria-label={`${tr('merchant_wallet_text_b369243d22')} ${vm.monthLabel}`}
        onClick={() => void _selectMonth()}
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

function _BalanceBillRow({ bill }: { bill: MerchantBalanceBill }) {
  return (
    <div className="balance-row" role="listitem">
      <div className="balance-row__line">
        <span className="balance-row__type">
          {bill.typeCall !== '' ? bill.typeCall : tr('merchant_wallet_text_e7cdb80c1a')}
        </span>
        <span className="balance-row__amount">+¥ {bill.amount !== '' ? bill.amount : '0'}</span>
      </div>
      <div className="balance-row__line balance-row__line--small">
        <span>{bill.status !== '' ? `${bill.date}  ${bill.status}` : bill.date}</span>
        <span>{tr('merchant_balance', { arg1: bill.balance !== '' ? `¥ ${bill.balance}` : '0' })}</span>
      </div>
    </div>
  );
}

function BalanceBillContent({ vm }: { vm: BalanceBillViewModel }) {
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
        items={vm.items}
        status={vm.layoutStatus}
        label={tr('merchant_balance_bill')}
        onRefresh={vm.refresh}
        onLoadMore={async () => {
          await vm.loadMore();
          return vm.hasMore;
        }}
        hasMore={vm.hasMore}
        emptyView={<div className="balance-bill__empty">{tr('merchant_wallet_text_983d4c4b49')}</div>}
        itemBuilder={(bill, index) => <_BalanceBillRow key={index} bill={bill} />}
      />
    );
  }
  return (
    <div className="balance-bill">
      <WalletNavBar title={tr('merchant_balance_bill')} />
      <BalanceBillFilters vm={vm} />
      <div className="balance-bill__body">{content}</div>
    </div>
  );
}

/** The bills of one shop's balance for a month, today, or the last 7 or 30 days. */
export function BalanceBillPage({ session }: PageInputs['BalanceBillPage']) {
  return (
    <BaseStatelessWidget<BalanceBillViewModel>
      usesScaffold={false}
      createViewModel={() => new BalanceBillViewModel(session.shopId)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <BalanceBillContent vm={vm} />}
      // The page draws its own frame and status views in every state, under its filters.
      buildLoading={(vm) => <BalanceBillContent vm={vm} />}
      buildError={(vm) => <BalanceBillContent vm={vm} />}
      buildNoData={(vm) => <BalanceBillContent vm={vm} />}
    />
  );
}
