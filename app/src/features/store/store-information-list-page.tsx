/*
 * Lists a shop's information entries in one of two forms: rows with a delete button, or a table of
 * review states. The view model owns the list, the paging and the busy flags, while the functions
 * here ask the user, call it and show the text it answers as a toast. Both row forms open the same
 * details page. A toast is shown only for a non-null answer, since `null` stands for success.
 */
import { AppToast, appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import { AppButton, AppConfirmDialog, AppListView } from '@pantrio/app-widgets';
import { colorToCss, onActivationKey, TIcon, TIcons, type TNavBarItem, TWords } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantStoreInformation } from '../../model/store-models';
import type { PageInputs } from '../../router/page-inputs';
import { StoreInformationDetailsRoute, StoreInformationDetailsRouteExtra } from '../../router/store-routes';
import { showAddInformationDialog } from './store-information-add-dialog';
import { StoreInformationListViewModel } from './store-information-list-view-model';
import { _statusText, statusColor } from './store-information-status';
import './store-information.css';

const BRAND = 0xffff7a15;

function _openDetails(entry: MerchantStoreInformation): void {
  void new StoreInformationDetailsRoute({
    extra: new StoreInformationDetailsRouteExtra({ information: entry }),
  }).push();
}

/**
 * Needs no refresh of its own, because `vm.add` reloads the list after a successful add.
 */
async function _add(vm: StoreInformationListViewModel): Promise<void> {
  const draft = await showAddInformationDialog();
  // The page can be closed while the dialog is open, so the view model is checked before it is
  // used, and again after the request before a toast is shown.
  if (draft === null || vm.isDisposed) return;
  const message = await vm.add(draft.content, draft.title);
  if (message !== null && !vm.isDisposed) AppToast.show(message);
}

async function _delete(vm: StoreInformationListViewModel, entry: MerchantStoreInformation): Promise<void> {
  const confirmed = await AppConfirmDialog.show(
    tr('merchant_store_text_066fb2c4b4'),
    tr('app_cancel'),
    tr('app_delete'),
    tr('merchant_store_text_adf87cd3c9'),
  );
  // Anything other than `true` counts as a refusal, which covers a dialog closed without a choice.
  if (confirmed !== true || vm.isDisposed) return;
  const message = await vm.delete(entry);
  if (message !== null && !vm.isDisposed) AppToast.show(message);
}

/**
 * While an add or delete runs the item is dimmed and has no action. The view model refuses a
 * second change as well, so this is the visible half of that rule.
 */
function addItem(vm: StoreInformationListViewModel): readonly TNavBarItem[] {
  const label = tr('merchant_add');
  return [
    {
      iconSize: 16,
      label,
      customWidget: (
        <span
          className="information-add"
          style={{ color: colorToCss(BRAND), opacity: vm.isMutating ? 0.4 : 1 }}
        >
          {label}
        </span>
      ),
      action: vm.isMutating ? undefined : () => void _add(vm),
    },
  ];
}

/**
 * The text area and the delete button are siblings, not nested, so a click on delete does not also
 * open the details.
 */
function _entryRow(vm: StoreInformationListViewModel, entry: MerchantStoreInformation) {
  return (
    <div key={entry.id} className="information-entry">
      <div
        className="information-entry__text"
        role="button"
        tabIndex={0}
        onClick={() => _openDetails(entry)}
        onKeyDown={onActivationKey(() => _openDetails(entry))}
      >
        <span className="information-entry__title">{entry.title}</span>
        <span className="information-entry__content">{entry.content}</span>
      </div>
      <button
        type="button"
        className="information-entry__delete"
        title={tr('app_delete')}
        aria-label={`${tr('app_delete')} ${entry.title}`}
        disabled={vm.isMutating}
        onClick={() => void _delete(vm, entry)}
      >
        <TIcon icon={TIcons.delete} size={20} />
      </button>
    </div>
  );
}

/**
 * The whole row acts as one button, so its `aria-label` joins the time and the status. The `key`
 * needs unique ids, which `appendNew` keeps up when further pages are added.
 */
function _reviewRow(entry: MerchantStoreInformation) {
  return (
    <div
      key={entry.id}
      className="information-review"
      role="button"
      tabIndex={0}
      aria-label={`${entry.createTime} ${_statusText(entry)}`}
      onClick={() => _openDetails(entry)}
      onKeyDown={onActivationKey(() => _openDetails(entry))}
    >
      <span className="information-review__time">{entry.createTime}</span>
      <span className="information-review__cell" style={{ color: colorToCss(statusColor(entry)) }}>
        <TWords>{_statusText(entry)}</TWords>
      </span>
      <span className="information-review__cell" style={{ color: colorToCss(BRAND) }}>
        <TWords>{tr('merchant_detail')}</TWords>
      </span>
    </div>
  );
}

function _reviewHeader() {
  return (
    <div className="information-review information-review--head" role="row">
      <span className="information-review__time">
        <TWords>{tr('merchant_submission_time')}</TWords>
      </span>
      <span className="information-review__cell">
        <TWords>{tr('merchant_audit_status')}</TWords>
      </span>
      <span className="information-review__cell">
        <TWords>{tr('merchant_operate')}</TWords>
      </span>
    </div>
  );
}

/**
 * Gone once `hasMore` is false. After a failed page `hasMore` stays true, so the same button
 * serves as the retry.
 */
function _footer(vm: StoreInformationListViewModel) {
  if (!vm.hasMore) return undefined;
  return (
    <div className="information-footer">
      <AppButton
        variant="text"
        text={tr(vm.isLoadingMore ? 'app_loading' : 'merchant_order_text_3a0fab4978')}
        loading={vm.isLoadingMore}
        enabled={!vm.isLoadingMore}
        label={tr(vm.isLoadingMore ? 'app_loading' : 'merchant_order_text_3a0fab4978')}
        onPressed={() => void vm.loadMore()}
      />
    </div>
  );
}

function StoreInformationList({ vm }: { vm: StoreInformationListViewModel }) {
  // Keeps the `tr` texts in the rows, header and footer in step with the language; the returned
  // function is not needed.
  useTranslation(undefined, { i18n: appI18n });
  // The getter copies and freezes the entries on each read, so it is read once per render and the
  // same array is used throughout.
  const items = vm.items;
  return (
    <AppListView
      items={items}
      status={vm.layoutStatus}
      onRefresh={vm.load}
      onLoadMore={async () => {
        // `loadMore` answers a failure text or `null`, which says nothing about further pages, so
        // `hasMore` is read after the wait. If a page is already being loaded, the call returns at
        // once and the current flag is answered.
        await vm.loadMore();
        return vm.hasMore;
      }}
      hasMore={vm.hasMore}
      header={vm.reviewMode && items.length > 0 ? _reviewHeader() : undefined}
      footer={_footer(vm)}
      emptyView={<div className="information-empty">{tr('merchant_store_text_fb5385b675')}</div>}
      itemBuilder={(entry) => (vm.reviewMode ? _reviewRow(entry) : _entryRow(vm, entry))}
    />
  );
}

/**
 * `review` picks both the title and the view model's mode. Building the view model loads nothing;
 * the first page is requested in `onViewModelReady`. Its promise can be dropped because `load`
 * turns a failed request into the fail view.
 */
export function StoreInformationListPage({ shopId, review }: PageInputs['StoreInformationListPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<StoreInformationListViewModel>
      title={t(review ? 'merchant_audit_status' : 'merchant_store_text_3fe0708963')}
      createViewModel={() => new StoreInformationListViewModel(shopId, review)}
      onViewModelReady={(vm) => void vm.load()}
      rightBarItemsForViewModel={addItem}
      backgroundColor={0xfff5f5f5}
      buildView={(vm) => <StoreInformationList vm={vm} />}
    />
  );
}
