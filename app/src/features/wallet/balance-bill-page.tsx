/*
 * Draws the balance bill list of one shop. The page creates the view model from the session's shop
 * and starts loading when it is ready, and the period frame shows the rows. Picking a month opens
 * the calendar dialog and hands the chosen day back to the view model.
 */
import { BaseStatelessWidget, tr, usePageVisibility } from '@pantrio/app-base';
import type { MerchantBalanceBill } from '../../model/wallet-records';
import type { PageInputs } from '../../router/page-inputs';
import { BalanceBillViewModel } from './balance-bill-view-model';
import { showCalendarDatePicker } from './calendar-date-picker-dialog';
import { calendarTexts } from './calendar-texts';
import { parseDay } from './wallet-days';
import { WalletPeriodFrame } from './wallet-period-frame';
import './balance-bill-page.css';

function useSelectMonth(vm: BalanceBillViewModel): () => void {
  const visibility = usePageVisibility();
  return () => {
    void (async () => {
      // One clock reading sets the whole range: on 30 April 2024 it runs from 1 April 2023 to that
      // day. The calendar opens on the first of the month now shown, or on today if that label
      // cannot be parsed.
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
      // The dialog may stay open for long, so a cancelled pick, a disposed view model or a page no
      // longer shown ends here without a load.
      if (day !== undefined && !vm.isDisposed && visibility.shown) await vm.selectMonth(day);
    })();
  };
}

/** "+¥ " before an amount; a negative one (a withdrawal) shows its own sign: "-¥ 5866.06". */
function signedAmount(amount: string): string {
  // Works on the text as received, so "120.50" keeps its last zero. An empty amount becomes "+¥
  // 0", and "-5866.06" loses its minus before "-¥ " goes in front.
  const text = amount !== '' ? amount : '0';
  return text.startsWith('-') ? `-¥ ${text.slice(1)}` : `+¥ ${text}`;
}

/**
 * Empty fields have fallbacks: a general name for the type, the date alone without a status, and a
 * plain 0 without the currency sign for the balance.
 */
function _BalanceBillRow({ bill }: { bill: MerchantBalanceBill }) {
  return (
    <div className="balance-row" role="listitem">
      <div className="balance-row__line">
        <span className="balance-row__type">
          {bill.typeCall !== '' ? bill.typeCall : tr('merchant_wallet_text_e7cdb80c1a')}
        </span>
        <span className="balance-row__amount">{signedAmount(bill.amount)}</span>
      </div>
      <div className="balance-row__line balance-row__line--small">
        <span>{bill.status !== '' ? `${bill.date}  ${bill.status}` : bill.date}</span>
        <span>{tr('merchant_balance', { arg1: bill.balance !== '' ? `¥ ${bill.balance}` : '0' })}</span>
      </div>
    </div>
  );
}

/**
 * A component of its own because the month hook needs the view model, which exists only inside the
 * build callbacks, where hooks may not be called.
 */
function BalanceBillContent({ vm }: { vm: BalanceBillViewModel }) {
  const selectMonth = useSelectMonth(vm);
  return (
    <WalletPeriodFrame<MerchantBalanceBill>
      vm={vm}
      title={tr('merchant_balance_bill')}
      emptyText={tr('merchant_wallet_text_983d4c4b49')}
      onSelectMonth={selectMonth}
      itemBuilder={(bill, index) => <_BalanceBillRow key={index} bill={bill} />}
    />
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
