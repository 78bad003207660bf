/*
 * Builds the wallet screen around one `WalletViewModel`, made for the session's shop and told to
 * load once it is ready. `WalletContent` hands that model down, so the balance, the withdraw
 * button and the day list read the same state and send their loads, paging and range changes to
 * the same place. `_openWithdrawal` runs outside rendering and waits on a request and then on
 * another page, so it asks `isDisposed` after each wait. Whether a day is open is not in the
 * model: each `WalletBillGroup` keeps that itself.
 */
import { useRef, useState } from 'react';
import { AppToast, appI18n, BaseStatelessWidget, tr, usePageVisibility } from '@pantrio/app-base';
import { AppAssetImage, AppListView } from '@pantrio/app-widgets';
import { TLoading } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantSession } from '../../core/storage/merchant-session';
import type { MerchantWalletBill, MerchantWalletBillDetail } from '../../model/wallet-dto';
import {
  BalanceBillRoute,
  WithdrawalAccountRoute,
  WithdrawalRecordRoute,
  WithdrawalRoute,
} from '../../router/wallet-routes';
import type { PageInputs } from '../../router/page-inputs';
import { StoreSelectorRoute } from '../../router/store-routes';
import { useVisibilityWatcher } from './use-visibility-watcher';
import { WalletNavBar } from './wallet-nav-bar';
import { openWalletRangePopup } from './wallet-range-popup';
import { NetworkMerchantWalletRepository } from './wallet-repository';
import { WalletViewModel } from './wallet-view-model';
import './wallet-page.css';

/** The text of a failure as it was thrown, untouched. */
function rawText(error: unknown): string {
  // The inherited `toString` would put the error's name in front, as in "Error: no network", so
  // such an error gives its bare message. A class with its own `toString` has chosen its text and
  // is taken at its word, as is a thrown string.
  if (error instanceof Error && error.toString === Error.prototype.toString) return error.message;
  return String(error);
}

/**
 * The withdraw button: with a bound platform account (the shop's or the session's) the details
 * are handed to the withdrawal page, else the account is bound first. A page that closes with
 * `true` reloads the bills.
 */
export async function _openWithdrawal(vm: WalletViewModel, session: MerchantSession): Promise<void> {
  // Left without a type so that it takes the one of the `loadWithdrawal` result; it is declared
  // out here because the steps after the `try` need it.
  let details;
  try {
    details = await vm.loadWithdrawal();
  } catch (error) {
    if (!vm.isDisposed) AppToast.show(tr('merchant_wallet_text_f60c0c091c', { arg1: rawText(error) }));
    return;
  }
  // Without details there is nothing to hand over, and a model disposed during the request means
  // the page is gone, so no further page is opened from it.
  if (details === undefined || vm.isDisposed) return;
  let result: unknown;
  // Either account is enough. Both are trimmed, so one made of spaces counts as not bound and
  // leads to the binding page.
  if (details.account.trim() !== '' || session.tovani.trim() !== '') {
    NetworkMerchantWalletRepository.cacheWithdrawal(session.shopId, details);
    // Coming back from the pushed page makes this one visible again, which sets off
    // `refreshWhenVisible` through the watcher. The model therefore has to be told before the
    // push; after the awaited result it could be too late.
    vm.skipNextVisibilityRefresh();
    result = await new WithdrawalRoute({
      usesTovani: true,
      shopId: session.shopId,
      shopName: session.shopName,
    }).push();
  } else {
    result = await new WithdrawalAccountRoute({ shopId: session.shopId, type: 2 }).push();
  }
  // Strictly `true`: a page left without a result, or with any other value, leaves the bills as
  // they are. The model may also have been disposed while the other page was on top.
  if (result === true && !vm.isDisposed) await vm.load();
}

function _WalletStoreSelector({ shopName }: { shopName: string }) {
  return (
    <button type="button" className="wallet-store" onClick={() => void new StoreSelectorRoute({}).push()}>
      <span className="wallet-store__name">
        {shopName !== '' ? shopName : tr('merchant_wallet_text_19c562b4da')}
      </span>
      <AppAssetImage assetPath="assets/images/ic_wallet_arrow_down.png" width={24} height={24} />
    </button>
  );
}

function _WalletHeaderEntry({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="wallet-header__entry" onClick={onTap}>
      <AppAssetImage assetPath={icon} width={24} height={24} />
      <span>{label}</span>
    </button>
  );
}

function _WalletHeader({ vm, session }: { vm: WalletViewModel; session: MerchantSession }) {
  return (
    <section className="wallet-header" aria-label={tr('merchant_withdrawal_balance')}>
      <div className="wallet-header__top">
        <div className="wallet-header__balance">
          <span className="wallet-header__amount" data-testid="wallet-balance">
            {vm.balanceText}
          </span>
          <span className="wallet-header__label">{tr('merchant_withdrawal_balance')}</span>
        </div>
        <button
          type="button"
          className="wallet-header__withdraw"
          onClick={() => void _openWithdrawal(vm, session)}
        >
          {tr('merchant_to_withdrawal')}
        </button>
      </div>
      <div className="wallet-header__entries">
        <_WalletHeaderEntry
          icon="assets/images/ic_wallet_bill.png"
          label={tr('merchant_balance_bill')}
          onTap={() => void new BalanceBillRoute({ shopId: vm.shopId }).push()}
        />
        <_WalletHeaderEntry
          icon="assets/images/ic_wallet_record.png"
          label={tr('merchant_withdrawal_record')}
          onTap={() => void new WithdrawalRecordRoute({ shopId: vm.shopId }).push()}
        />
      </div>
    </section>
  );
}

function _WalletBillDetailRow({ detail, last }: { detail: MerchantWalletBillDetail; last: boolean }) {
  // An empty income is shown as 0.00, so the translated sentence never has a hole where the amount
  // belongs.
  const income = detail.income !== '' ? detail.income : '0.00';
  return (
    <li className={last ? 'wallet-order' : 'wallet-order wallet-order--line'}>
      <span>#{detail.orderSort}</span>
      <span
        className={
          detail.settled ? 'wallet-order__income wallet-order__income--settled' : 'wallet-order__income'
        }
      >
        {tr(
          detail.settled
            ? 'merchant_withdrawable_received_income'
            : 'merchant_wiithdrawable_expected_revenue',
          {
            arg1: income,
          },
        )}
      </span>
    </li>
  );
}

function WalletBillGroup({ bill }: { bill: MerchantWalletBill }) {
  // Local to the day and kept for as long as its list key stays the same. A changed key mounts a
  // new group, which starts closed.
  const [open, setOpen] = useState(false);
  // Also the accessible name of the order list below, so a day without a date still has a name
  // there.
  const date = bill.date !== '' ? bill.date : tr('merchant_wallet_text_00037ed66a');
  // Blank figures fall back one by one: an empty `orderCount` gives the text '0' and the number 0
  // for `count`, an empty `income` gives '0.00'. The order rows exist only while the day is open.
  return (
    <div className="wallet-day">
      <button type="button" className="wallet-day__row" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="wallet-day__date">{date}</span>
        <span className="wallet-day__count">
          {tr('merchant_withdrawable_single', {
            arg1: bill.orderCount !== '' ? bill.orderCount : '0',
            count: Number(bill.orderCount || 0),
          })}
        </span>
        <span className="wallet-day__income">
          {tr('merchant_withdarwable_income', { arg1: bill.income !== '' ? bill.income : '0.00' })}
        </span>
        <span className={open ? 'wallet-day__arrow wallet-day__arrow--open' : 'wallet-day__arrow'}>
          <AppAssetImage assetPath="assets/images/ic_wallet_first_arrow_right.png" width={24} height={24} />
        </span>
      </button>
      {open && (
        <ul className="wallet-day__orders" aria-label={date}>
          {bill.details.map((detail, index) => (
            <_WalletBillDetailRow key={index} detail={detail} last={index === bill.details.length - 1} />
          ))}
        </ul>
      )}
    </div>
  );
}

function WalletBills({ vm }: { vm: WalletViewModel }) {
  // The filter button, which the range popup is placed under. This hook and the next stand above
  // the early returns because React needs the same hooks in the same order on every render.
  const filter = useRef<HTMLButtonElement>(null);
  const pageVisibility = usePageVisibility();
  // Loading is asked first, so during a retry the spinner takes the place of an error that may
  // still be set. The list is reached only when neither applies.
  if (vm.loading) {
    return (
      <div className="wallet-bills__centre">
        <TLoading size={28} label={tr('app_loading')} />
      </div>
    );
  }
  if (vm.errorMessage !== undefined) {
    return (
      <div className="wallet-bills__centre wallet-bills__error" role="alert">
        <span>{tr('merchant_wallet_text_29f47c8726')}</span>
        <span className="wallet-bills__message">{vm.errorMessage}</span>
        <button type="button" className="wallet-bills__retry" onClick={() => void vm.load()}>
          {tr('app_retry')}
        </button>
      </div>
    );
  }
  // Before the first snapshot this is an empty list, which takes the same path below as a range
  // without bills.
  const bills = vm.snapshot?.bills ?? [];
  const openRangeFilter = async () => {
    const range = await openWalletRangePopup(filter.current, vm.range);
    // The popup can stay open for any length of time. A dismissal answers nothing and keeps the
    // range, and a choice that arrives once the model is disposed or the page is no longer shown
    // is dropped rather than starting a load.
    if (range !== undefined && !vm.isDisposed && pageVisibility.shown) await vm.selectRange(range);
  };
  const header = (
    <div className="wallet-bills__header">
      <span className="wallet-bills__title">
        {tr('merchant_bill')}
        <small>{tr('merchant_yuan1')}</small>
      </span>
      <button
        ref={filter}
        type="button"
        className="wallet-bills__filter"
        onClick={() => void openRangeFilter()}
      >
        {tr('merchant_screen_date')}
        <AppAssetImage assetPath="assets/images/ic_wallet_arrow_down.png" width={20} height={20} />
      </button>
    </div>
  );
  // `onLoadMore` is handed over only while the snapshot reports more, so a list at its end has no
  // loader to call. An empty range still passes the header, which holds the filter button needed
  // to pick another range.
  return (
    <AppListView
      items={bills}
      status={bills.length === 0 ? 'noData' : 'success'}
      header={header}
      label={tr('merchant_bill')}
      emptyView={<div className="wallet-bills__empty">{tr('merchant_wallet_text_e09dbea2ca')}</div>}
      onRefresh={() => vm.load()}
      onLoadMore={vm.snapshot?.hasMore ? vm.loadMore : undefined}
      hasMore={vm.snapshot?.hasMore ?? false}
      // A next page appends: the rows above keep their keys, and so their open or closed state.
      itemBuilder={(bill, index) => <WalletBillGroup key={`${index}-${bill.date}`} bill={bill} />}
    />
  );
}

function WalletContent({ vm, session }: { vm: WalletViewModel; session: MerchantSession }) {
  // Called for its subscription alone: `tr` is a plain function, and this is what renders the page
  // again when the language changes.
  useTranslation(undefined, { i18n: appI18n });
  // The watcher keeps the newest callback in a ref, so a new arrow function on each render does
  // not subscribe again. A page that mounts visible gets one call at once, in addition to the load
  // started by `onViewModelReady`.
  useVisibilityWatcher(usePageVisibility(), () => vm.refreshWhenVisible());
  return (
    <div className="wallet-page">
      <WalletNavBar title={tr('merchant_financial_management')} />
      <_WalletStoreSelector shopName={session.shopName} />
      <_WalletHeader vm={vm} session={session} />
      <div className="wallet-bills">
        <WalletBills vm={vm} />
      </div>
    </div>
  );
}

/** One shop's wallet: balance, withdrawal, entries to the bills and records, and income by day. */
export function WalletPage({ session }: PageInputs['WalletPage']) {
  // The shop id is read when the model is created, and the header's entries later take it from the
  // model, while the shop name and the account come from the session on each render.
  return (
    <BaseStatelessWidget<WalletViewModel>
      usesScaffold={false}
      createViewModel={() => new WalletViewModel(session.shopId)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <WalletContent vm={vm} session={session} />}
    />
  );
}
