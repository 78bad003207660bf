/*
 * Shows a shop's to-do notices as cards under three filters, and opens the screen where a notice
 * is dealt with. A view model holds the filters, the list and the layout status; the components
 * only read it and call its methods. A filter change goes to the model, which loads page one
 * again, while scrolling asks for the next page. Whether a card has a button and what that button
 * does are decided in two separate functions by kind and status, so those two must be changed
 * together.
 */
import { appI18n, BaseStatelessWidget, LayoutStatus, tr } from '@pantrio/app-base';
import { AppAssetImage, AppListView } from '@pantrio/app-widgets';
import { TLoading } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import {
  DashboardNoticeKind,
  DashboardNoticeStatus,
  type DashboardNoticeDto,
} from '../../model/dashboard-dto';
import { CommentsRoute } from '../../router/review-routes';
import { ActivityDetailsRoute } from '../../router/activity-routes';
import { WithdrawalAccountRoute } from '../../router/wallet-routes';
import type { PageInputs } from '../../router/page-inputs';
import {
  PENDING_KIND_ENTRIES,
  PENDING_STATUS_ENTRIES,
  PENDING_TIME_ENTRIES,
  PendingItemsViewModel,
  type PendingFilterEntry,
  type PendingRequests,
} from './pending-items-view-model';
import './pending-items-page.css';

/**
 * A select option carries a string, so a null filter value passes through the select as this
 * marker and becomes null again on change.
 */
const ALL = '';

/** The item's heading: the server's kind name, else a name of ours. */
export function _pendingTitle(item: DashboardNoticeDto): string {
  // A kind name from the server wins over the rest, whatever the kind code is.
  if (item.bizTypeStr !== '') return item.bizTypeStr;
  // Checked before the title, because for an expiring activity the title is the activity's name,
  // which the card prints on a line of its own. A notice of this kind titled 满减 is therefore
  // headed 活动到期.
  if (item.bizType === DashboardNoticeKind.activityExpiry) return tr('merchant_event_expiration');
  if (item.title !== '') return item.title;
  return tr('merchant_history_pending');
}

/**
 * Turns the status code into its label. An unknown code such as 0 gives an empty string, so the
 * card shows no status text instead of failing.
 */
export function _pendingStatus(status: number): string {
  switch (status) {
    case DashboardNoticeStatus.unprocessed:
      return tr('merchant_unprocessed');
    case DashboardNoticeStatus.processed:
      return tr('merchant_Processed');
    case DashboardNoticeStatus.invalid:
      return tr('merchant_Invalid');
    default:
      return '';
  }
}

/**
 * Only words the button; hasAction decides whether there is one. Kinds without an action still get
 * the general label here, but the card does not show it.
 */
export function _actionLabel(item: DashboardNoticeDto): string {
  if (item.bizType === DashboardNoticeKind.activityExpiry) return tr('app_view_details');
  if (item.bizType === DashboardNoticeKind.withdrawalAccount) return tr('merchant_to_bind');
  return tr('merchant_Go_handle_it');
}

/** Activity notices always lead to the activity; reviews and the account only while unprocessed. */
function hasAction(item: DashboardNoticeDto): boolean {
  if (item.bizType === DashboardNoticeKind.activityExpiry) return true;
  // The remaining kinds get no button. A kind added here also needs a case in _open, otherwise its
  // button would do nothing.
  return (
    (item.bizType === DashboardNoticeKind.reviews ||
      item.bizType === DashboardNoticeKind.withdrawalAccount) &&
    item.status === DashboardNoticeStatus.unprocessed
  );
}

/** Opens the item's screen; back from it, the list reloads while it is still there. */
export async function _open(vm: PendingItemsViewModel, item: DashboardNoticeDto): Promise<void> {
  // Stays undefined for a kind without a screen and for an account notice that is no longer
  // unprocessed; then nothing is awaited and the list is not reloaded.
  let opened: Promise<unknown> | undefined;
  switch (item.bizType) {
    case DashboardNoticeKind.activityExpiry:
      // A notice without a shop id of its own falls back to the page's shop, so on the page of
      // shop 12 the route gets 12. The title passed on is the heading shown on the card, not the
      // activity's name.
      opened = new ActivityDetailsRoute({
        shopId: item.shopId !== '' ? item.shopId : vm.shopId,
        activityId: item.activityId,
        title: _pendingTitle(item),
      }).push();
      break;
    case DashboardNoticeKind.reviews:
      opened = new CommentsRoute({ shopId: '', orderId: '', reply: 0, starLevel: 1 }).push();
      break;
    case DashboardNoticeKind.withdrawalAccount:
      // Repeats the status condition of hasAction, so calling this function directly for a
      // processed account notice does not navigate either.
      if (item.status === DashboardNoticeStatus.unprocessed) {
        opened = new WithdrawalAccountRoute({ shopId: item.shopId, type: 2 }).push();
      }
      break;
  }
  if (opened === undefined) return;
  await opened;
  // The page may have been closed while the other screen was open, hence the check. Using refresh
  // instead of load keeps the cards visible meanwhile, and a failure shows only as a toast.
  if (!vm.isDisposed) await vm.refresh();
}

/**
 * A controlled select: the shown choice comes from value, and a pick only reports through
 * onSelect, so the display changes once the model has taken the new value and notified. Null is
 * mapped to the marker on the way in and back to null on the way out.
 */
function _Filter({
  label,
  entries,
  value,
  onSelect,
}: {
  label: string;
  entries: readonly PendingFilterEntry[];
  value: string | null;
  onSelect: (value: string | null) => void;
}) {
  return (
    <label className="pending-filter">
      <select
        aria-label={label}
        value={value ?? ALL}
        onChange={(event) => onSelect(event.target.value === ALL ? null : event.target.value)}
      >
        {entries.map((entry) => (
          <option key={entry.value ?? ALL} value={entry.value ?? ALL}>
            {tr(entry.labelKey)}
          </option>
        ))}
      </select>
      <AppAssetImage assetPath="assets/images/ic_dealt_arrow_down.png" width={12} height={12} />
    </label>
  );
}

/**
 * Binds the three selects to the model. The promises can be dropped because load handles its own
 * failures. The time entries contain no null, so the '4' fallback merely satisfies selectTime,
 * which takes a string.
 */
function _PendingFilters({ vm }: { vm: PendingItemsViewModel }) {
  return (
    <div className="pending-filters">
      <_Filter
        label={tr('merchant_dashboard_text_fa6968d9f0')}
        entries={PENDING_KIND_ENTRIES}
        value={vm.bizType}
        onSelect={(v) => void vm.selectBusinessType(v)}
      />
      <_Filter
        label={tr('merchant_dashboard_text_1a4c26d92d')}
        entries={PENDING_STATUS_ENTRIES}
        value={vm.status}
        onSelect={(v) => void vm.selectStatus(v)}
      />
      <_Filter
        label={tr('merchant_dashboard_text_b315a99b7b')}
        entries={PENDING_TIME_ENTRIES}
        value={vm.time}
        onSelect={(v) => void vm.selectTime(v ?? '4')}
      />
    </div>
  );
}

function Line({ label, text }: { label: string; text: string }) {
  return (
    <p className="pending-card__line">
      <span className="pending-card__label">{label}</span>
      <span>{text}</span>
    </p>
  );
}

function _PendingItemCard({ vm, item }: { vm: PendingItemsViewModel; item: DashboardNoticeDto }) {
  const title = _pendingTitle(item);
  // The content is preferred and titleFu stands in when it is empty; with both empty the card
  // leaves the detail line out.
  const detail = item.content !== '' ? item.content : item.titleFu;
  return (
    <article className="pending-card" aria-label={title}>
      <header className="pending-card__heading">
        <span className="pending-card__accent" aria-hidden="true" />
        <h2 className="pending-card__title">{title}</h2>
        <span
          className={
            item.status === DashboardNoticeStatus.unprocessed
              ? 'pending-card__status pending-card__status--open'
              : 'pending-card__status'
          }
        >
          {_pendingStatus(item.status)}
        </span>
      </header>
      <div className="pending-card__body">
        {item.bizType === DashboardNoticeKind.activityExpiry && (
          <Line
            label={tr('merchant_dashboard_line_label', { label: tr('merchant_activity_activity_name') })}
            text={item.title}
          />
        )}
        {detail !== '' && <Line label={tr('merchant_dashboard_text_e54c00fb5f')} text={detail} />}
      </div>
      <footer className="pending-card__footer">
        <span className="pending-card__time">
          {tr('merchant_dashboard_text_97bca7700f', { arg1: item.publishTime })}
        </span>
        {hasAction(item) && (
          <button type="button" className="pending-card__action" onClick={() => void _open(vm, item)}>
            {_actionLabel(item)}
          </button>
        )}
      </footer>
    </article>
  );
}

function PendingBody({ vm }: { vm: PendingItemsViewModel }) {
  // The labels come from plain tr calls, so this subscription is what renders the body again when
  // the language changes.
  useTranslation(undefined, { i18n: appI18n });
  let list;
  switch (vm.layoutStatus) {
    // Both statuses show the spinner, so a model that has not started loading does not look like
    // an empty list.
    case LayoutStatus.loading:
    case LayoutStatus.none:
      list = (
        <div className="pending-items__centre">
          <TLoading size={24} label={tr('app_loading')} />
        </div>
      );
      break;
    // Retry calls load, not refresh, so the spinner replaces the error message while the request
    // runs.
    case LayoutStatus.fail:
      list = (
        <div className="pending-items__centre" role="alert">
          <p>{vm.message}</p>
          <button type="button" className="pending-items__retry" onClick={() => void vm.load()}>
            {tr('app_retry')}
          </button>
        </div>
      );
      break;
    // Success and noData both end up here; the list view gets the status together with the view
    // for an empty list.
    default:
      list = (
        <AppListView
          items={vm.items}
          status={vm.layoutStatus}
          label={tr('merchant_history_pending')}
          emptyView={<p className="pending-items__empty">{tr('app_no_data')}</p>}
          onRefresh={vm.refresh}
          onLoadMore={
            vm.hasMore
              ? async () => {
                  await vm.loadMore();
                  // Read after the await, so the answer reflects the page just added. After a
                  // failed page it is still true and the page can be asked for again.
                  return vm.hasMore;
                }
              : undefined
          }
          hasMore={vm.hasMore}
          itemBuilder={(item, index) => <_PendingItemCard key={index} vm={vm} item={item} />}
        />
      );
  }
  return (
    <div className="pending-items">
      <_PendingFilters vm={vm} />
      <div className="pending-items__list">{list}</div>
    </div>
  );
}

/** The shop's to-do list with its filters; an item with an action opens where it is dealt with. */
export function PendingItemsPage({
  shopId,
  api,
}: PageInputs['PendingItemsPage'] & { api?: PendingRequests }) {
  // The same body is given for loading, error, no data and content, so the filter row stays usable
  // in each of these states. The first load starts once the model is ready.
  return (
    <BaseStatelessWidget<PendingItemsViewModel>
      title={tr('merchant_history_pending')}
      createViewModel={() => new PendingItemsViewModel(shopId, api)}
      onViewModelReady={(vm) => void vm.load()}
      buildLoading={(vm) => <PendingBody vm={vm} />}
      buildError={(vm) => <PendingBody vm={vm} />}
      buildNoData={(vm) => <PendingBody vm={vm} />}
      buildView={(vm) => <PendingBody vm={vm} />}
    />
  );
}
