/*
 * Lets the merchant narrow the order history by store and by period. The applied store and period
 * live in the shared order state: the bar and the panel read their labels and selection from it
 * and change it through its methods. Whether the store menu is open is local to the bar, while the
 * parent view decides whether the date panel is shown. Custom days stay in the panel as text from
 * the date picker and are parsed, checked and handed to the state only on confirm.
 */
import { appI18n, AppToast } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { useMountedRef, useTPopupContext } from '@pantrio/ui-kit';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showAppDatePicker } from '../../res/app-date-picker';
import { orderDayText, parseOrderDateTime } from './order-desk-dates';
import { MerchantHistoryPeriod, type MerchantOrderState } from './order-view-model';

const ARROW = 'assets/images/ic_arrow_down_orange.png';
/** The first day the history can be asked for. */
export const HISTORY_EARLIEST_DAY = new Date(2020, 0, 1);

/** The store filter menu and the period button above the history list. */
function HistoryFilterBar({
  state,
  onPeriodPressed,
}: {
  state: MerchantOrderState;
  onPeriodPressed: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const [menuOpen, setMenuOpen] = useState(false);
  // The custom period is handled apart because its label is filled with the two applied days; the
  // other periods have a fixed label key.
  const periodLabel =
    state.historyPeriod === MerchantHistoryPeriod.custom
      ? t('app_activity_period', { arg1: state.historyStartDate, arg2: state.historyEndDate })
      : t(state.historyPeriod.labelKey);
  // The entry for all stores is put first under the id "0", so it is chosen through the same path
  // as a real store.
  const choices = [
    { id: '0', name: t('merchant_all_store') },
    ...state.stores.map((s) => ({ id: s.shopId, name: s.shopName })),
  ];
  // The name travels with the id, and the menu closes at once without waiting for the state to
  // finish.
  const choose = (id: string, name: string) => {
    setMenuOpen(false);
    void state.selectHistoryStore(id, name);
  };
  return (
    <div className="order-history-bar">
      <div className="order-history-bar__menu-anchor">
        <button
          type="button"
          className="order-history-bar__store"
          title={t('merchant_order_text_2146ca86af')}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((o) => !o)}
        >
          <span className="order-history-bar__store-name">{state.historyShopName}</span>
          <AppAssetImage assetPath={ARROW} width={12} height={12} />
        </button>
        {menuOpen && (
          <>
            <div className="order-history-bar__scrim" onClick={() => setMenuOpen(false)} />
            <ul
              className="order-history-bar__menu"
              role="menu"
              aria-label={t('merchant_order_text_2146ca86af')}
            >
              {choices.map((c) => (
                <li
                  key={c.id}
                  role="menuitem"
                  tabIndex={0}
                  className="order-history-bar__menu-item"
                  onClick={() => choose(c.id, c.name)}
                  onKeyDown={(e) => {
                    // A list item does not react to keys as a button does, so Enter and Space are
                    // mapped to the same choice as a click.
                    if (e.key === 'Enter' || e.key === ' ') choose(c.id, c.name);
                    if (e.key === 'Escape') setMenuOpen(false);
                  }}
                >
                  {c.name}
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
      <button type="button" className="order-history-bar__period" onClick={onPeriodPressed}>
        <span className="order-history-bar__period-text">{periodLabel}</span>
        <AppAssetImage assetPath={ARROW} width={12} height={12} />
      </button>
    </div>
  );
}

/** A period chip of the date panel. */
function DateFilterButton({
  label,
  selected,
  onPressed,
}: {
  label: string;
  selected: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={`order-date-chip${selected ? ' order-date-chip--selected' : ''}`}
      aria-pressed={selected}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/** A date box: the value, or the placeholder while it is empty. */
function DateField({ value, placeholder, onTap }: { value: string; placeholder: string; onTap: () => void }) {
  // Once filled, the box shows only the value, so the spoken label keeps the placeholder in front
  // to tell the start box from the end box.
  return (
    <button
      type="button"
      className={`order-date-field${value === '' ? ' order-date-field--empty' : ''}`}
      aria-label={value === '' ? placeholder : `${placeholder} ${value}`}
      onClick={onTap}
    >
      {value === '' ? placeholder : value}
    </button>
  );
}

/** The period chips and a custom start and end day; both days start empty each time it opens. */
function HistoryDatePanel({ state, onClose }: { state: MerchantOrderState; onClose: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const popup = useTPopupContext();
  const mounted = useMountedRef();
  // These are drafts: picking a day changes nothing in the history until confirm hands both over.
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');

  // One function serves both boxes. The picker opens on the day already chosen, or on the current
  // time when the box is empty or its text cannot be parsed.
  const pickDate = (which: 'start' | 'end') => {
    const text = which === 'start' ? start : end;
    const now = state.now();
    showAppDatePicker(
      popup,
      t('app_cancel'),
      t('app_confirm_2'),
      'date',
      now,
      parseOrderDateTime(text) ?? now,
      (day) => {
        // The picker answers later, when the panel may already be closed; its day is then dropped.
        if (!mounted.current) return;
        (which === 'start' ? setStart : setEnd)(orderDayText(day));
      },
      HISTORY_EARLIEST_DAY,
      t(which === 'start' ? 'merchant_enter_start_time_tips' : 'merchant_enter_end_time_tips'),
    );
  };

  // Each failed check shows a toast and returns early, so the panel stays open with its days kept
  // for correction.
  const confirm = () => {
    if (start === '' || end === '') {
      AppToast.show(t('merchant_toast_22'));
      return;
    }
    const first = parseOrderDateTime(start);
    const last = parseOrderDateTime(end);
    // Besides rejecting unreadable text, this narrows both values to real dates for the comparison
    // and the call below.
    if (!first || !last) {
      AppToast.show(t('merchant_toast_22'));
      return;
    }
    // Equal days pass and give a range of a single day: 3 May to 3 May is accepted, 4 May to 3 May
    // is stopped.
    if (first.getTime() > last.getTime()) {
      AppToast.show(t('merchant_order_text_43318cbb9f'));
      return;
    }
    onClose();
    void state.applyCustomHistoryRange(first, last);
  };

  // Periods are compared by identity, so these must be the shared instances. Custom is not among
  // them, and no chip is marked while it applies.
  const presets = [
    MerchantHistoryPeriod.today,
    MerchantHistoryPeriod.last7Days,
    MerchantHistoryPeriod.last30Days,
  ];
  return (
    <section className="order-date-panel" aria-label={t('merchant_order_text_582419b567')}>
      <h3 className="order-date-panel__title">{t('merchant_order_text_582419b567')}</h3>
      <div className="order-date-panel__row order-date-panel__row--chips">
        {presets.map((period) => (
          <_DateFilterButton
            key={period.name}
            label={t(period.labelKey)}
            selected={state.historyPeriod === period}
            onPressed={() => {
              // A preset takes effect on the tap itself, without confirm, and ignores whatever the
              // two date boxes hold.
              onClose();
              void state.selectHistoryPeriod(period);
            }}
          />
        ))}
      </div>
      <div className="order-date-panel__row order-date-panel__row--fields">
        <_DateField value={start} placeholder={t('merchant_start_time')} onTap={() => pickDate('start')} />
        <_DateField value={end} placeholder={t('merchant_end_time')} onTap={() => pickDate('end')} />
      </div>
      <div className="order-date-panel__row order-date-panel__row--buttons">
        <button
          type="button"
          className="order-date-panel__reset"
          onClick={() => {
            // Reset empties only the drafts; the panel stays open and the period applied to the
            // list is untouched.
            setStart('');
            setEnd('');
          }}
        >
          {t('merchant_reset')}
        </button>
        <button type="button" className="order-date-panel__confirm" onClick={confirm}>
          {t('app_confirm_2')}
        </button>
      </div>
    </section>
  );
}

// The desk's own views keep the order page's private names.
export const _HistoryFilterBar = HistoryFilterBar;
/**
 * The panel above already uses these aliases. That works because its body runs at render time,
 * after the whole module has been evaluated.
 */
export const _DateFilterButton = DateFilterButton;
export const _DateField = DateField;
export const _HistoryDatePanel = HistoryDatePanel;
