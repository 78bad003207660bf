/*
 * Lays out a paged list of rows for a month or a quick period, for any row type. The view model
 * holds all the state: the filters and the retry button call its methods, and its `layoutStatus`
 * picks what stands below them. The frame reads the model without subscribing to it, so its owner
 * has to render it again when the model notifies.
 */
import type { ReactNode } from 'react';
import { appI18n, LayoutStatus, tr } from '@pantrio/app-base';
import { AppAssetImage, AppListView } from '@pantrio/app-widgets';
import { TLoading, type EdgeInsets } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { PagedPeriodViewModel } from './wallet-paged-period-view-model';
import { WalletNavBar } from './wallet-nav-bar';
import { BalanceBillPeriod } from './wallet-period';
import './balance-bill-page.css';

/**
 * A month is missing here because it needs a date as well: it goes through `onSelectMonth`, not
 * `selectPeriod`.
 */
const PERIOD_BUTTONS: ReadonlyArray<[BalanceBillPeriod, string]> = [
  [BalanceBillPeriod.today, 'merchant_today'],
  [BalanceBillPeriod.last7Days, 'merchant_day_7'],
  [BalanceBillPeriod.last30Days, 'merchant_day_30'],
];

/** The month chip and the three quick periods; the active one is filled. */
function PeriodFilters<T>({ vm, onSelectMonth }: { vm: PagedPeriodViewModel<T>; onSelectMonth: () => void }) {
  // `selectPeriod` leaves the chosen month alone, so the chip keeps its label while a quick period
  // is active. With a month active, none of the three buttons is pressed.
  return (
    <div className="balance-filters">
      <button
        type="button"
        className="balance-filters__month"
        aria-label={`${tr('merchant_wallet_text_b369243d22')} ${vm.monthLabel}`}
        onClick={onSelectMonth}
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

export interface WalletPeriodFrameProps<T> {
  readonly vm: PagedPeriodViewModel<T>;
  readonly title: string;
  readonly emptyText: string;
  /**
   * Only reports the tap. The rows change once the owner passes the picked day to
   * `vm.selectMonth`.
   */
  readonly onSelectMonth: () => void;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly listInsets?: EdgeInsets;
  readonly separatorBuilder?: (index: number) => ReactNode;
}

/**
 * A wallet page of rows by period: its bar, the filters above every state, and under them the
 * spinner, the retry button or the refreshable paged list.
 */
export function WalletPeriodFrame<T>(props: WalletPeriodFrameProps<T>) {
  useTranslation(undefined, { i18n: appI18n });
  const { vm } = props;
  // Stays undefined for a status not handled below, which leaves the body empty under the bar and
  // the filters.
  let content;
  // Set by `load`, not by `refresh` or `loadMore`, so pulling down or paging keeps the list
  // mounted.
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
        label={props.title}
        listInsets={props.listInsets}
        separatorBuilder={props.separatorBuilder}
        onRefresh={vm.refresh}
        onLoadMore={async () => {
          // `loadMore` turns a failure into a toast instead of throwing, so `hasMore` is read
          // after it has settled. A short page makes it false; a failed one leaves it true, and
          // the same page can be asked for again.
          await vm.loadMore();
          return vm.hasMore;
        }}
        hasMore={vm.hasMore}
        emptyView={<div className="balance-bill__empty">{props.emptyText}</div>}
        itemBuilder={props.itemBuilder}
      />
    );
  }
  // The filters stay usable during a load: choosing another period starts a newer request, and the
  // reply of the older one is dropped.
  return (
    <div className="balance-bill">
      <WalletNavBar title={props.title} />
      <PeriodFilters vm={vm} onSelectMonth={props.onSelectMonth} />
      <div className="balance-bill__body">{content}</div>
    </div>
  );
}
