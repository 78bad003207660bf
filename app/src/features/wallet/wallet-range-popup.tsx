/*
 * Lets the user narrow the bills to a range of days, in a popup under the filter button. A quick
 * chip closes the popup with its range at once, while the two date fields collect a custom range
 * that counts only after confirming. The result travels through `close` to the promise of
 * `openWalletRangePopup`. All edits live in the popup's own state, so a dismissal changes nothing
 * for the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { AppPopup, AppToast, tr, type AppPopupClose } from '@pantrio/app-base';
import { showCalendarDatePicker } from './calendar-date-picker-dialog';
import { calendarTexts } from './calendar-texts';
import { dayAfter, formatDay, quickRanges, startOfDay, type WalletDayRange } from './wallet-days';
import { _choiceFor, type WalletRangeChoice } from './wallet-range-choice';
import './wallet-range-popup.css';

/**
 * Months count from 0, so this is 1 January 2020, the earliest day the calendar offers.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * `typeof null` is 'object' too, hence the separate test before `start` is read.
 */
const isRange = (v: unknown): v is WalletDayRange =>
  typeof v === 'object' && v !== null && (v as WalletDayRange).start instanceof Date;

/** Opens the range popup under `anchor`; answers the chosen range, nothing when it was dismissed. */
export function openWalletRangePopup(
  anchor: Element | null,
  range: WalletDayRange,
  now: () => Date = () => new Date(),
): Promise<WalletDayRange | undefined> {
  return AppPopup.showBelow<WalletDayRange>(anchor, {
    label: tr('merchant_screen_quick'),
    accepts: isRange,
    builder: (close) => <WalletRangePopup range={range} close={close} now={now} />,
  });
}

/**
 * Without 'custom', each key here is also a key of `quickRanges`, which is what lets a chip look
 * up its range by its choice.
 */
const QUICK: ReadonlyArray<[Exclude<WalletRangeChoice, 'custom'>, string]> = [
  ['today', 'merchant_today'],
  ['last7Days', 'merchant_day_7'],
  ['last30Days', 'merchant_day_30'],
];

export function WalletRangePopup({
  range,
  close,
  now,
}: {
  range: WalletDayRange;
  close: AppPopupClose<WalletDayRange>;
  now: () => Date;
}) {
  // Worked out once, on mount. On 10 May 2024 a range of 4 to 10 May matches the 7 days, so that
  // chip is on and the fields stay empty; 5 to 10 May matches none and fills both fields as
  // custom.
  const [state, setState] = useState(() => {
    const choice = _choiceFor(range, now());
    return choice === 'custom'
      ? {
          choice,
          start: startOfDay(range.start) as Date | undefined,
          end: startOfDay(range.end) as Date | undefined,
        }
      : { choice, start: undefined, end: undefined };
  });
  const shown = useRef(true);
  // Set to true again on each run, because React's strict mode runs the cleanup and then the
  // effect once more in development; the ref would otherwise stay false on a mounted popup.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const quick = quickRanges(now());

  const pickDate = async (field: 'start' | 'end') => {
    const today = startOfDay(now());
    const current = state[field];
    // The calendar ends today, so an end date lying in the future cannot be its starting point and
    // is replaced by today.
    const initial = current === undefined || dayAfter(current, today) ? today : current;
    const day = await showCalendarDatePicker({
      ...calendarTexts(),
      firstDate: FIRST_DAY,
      lastDate: today,
      initialDate: initial,
      helpText: tr(field === 'start' ? 'merchant_enter_start_time_tips' : 'merchant_enter_end_time_tips'),
      cancelText: tr('app_cancel'),
      confirmText: tr('app_confirm_2'),
    });
    // The popup may have closed while the calendar was open, and then the picked day has nowhere
    // to go.
    if (day === undefined || !shown.current) return;
    // Builds on the latest state, so the other field keeps its day. After a quick choice that
    // other field is still empty and has to be picked too.
    setState((s) => ({ ...s, choice: 'custom', [field]: day }));
  };

  const confirm = () => {
    const { start, end } = state;
    // Either toast leaves the popup open for a correction. Only a start after the end is refused,
    // so 1 May to 1 May passes as a single day.
    if (start === undefined || end === undefined) AppToast.show(tr('merchant_toast_22'));
    else if (dayAfter(start, end)) AppToast.show(tr('merchant_toast_19'));
    else close({ start, end });
  };

  return (
    <div className="wallet-range">
      <h2 className="wallet-range__title">{tr('merchant_screen_quick')}</h2>
      <div className="wallet-range__quick">
        {QUICK.map(([choice, key]) => (
          <button
            key={choice}
            type="button"
            aria-pressed={state.choice === choice}
            className={
              state.choice === choice ? 'wallet-range__chip wallet-range__chip--on' : 'wallet-range__chip'
            }
            onClick={() => close(quick[choice])}
          >
            {tr(key)}
          </button>
        ))}
      </div>
      <div className="wallet-range__fields">
        {(['start', 'end'] as const).map((field) => {
          // An empty field shows its placeholder; a filled one shows the day and keeps the
          // placeholder in its accessible name, which tells start from end.
          const day = state[field];
          const placeholder = tr(field === 'start' ? 'merchant_start_time' : 'merchant_end_time');
          return (
            <button
              key={field}
              type="button"
              className={day ? 'wallet-range__field' : 'wallet-range__field wallet-range__field--empty'}
              aria-label={day ? `${placeholder} ${formatDay(day)}` : placeholder}
              onClick={() => void pickDate(field)}
            >
              {day ? formatDay(day) : placeholder}
            </button>
          );
        })}
      </div>
      <div className="wallet-range__actions">
        <button
          type="button"
          className="wallet-range__reset"
          onClick={() => setState({ choice: 'today', start: undefined, end: undefined })}
        >
          {tr('merchant_reset')}
        </button>
        <button type="button" className="wallet-range__confirm" onClick={confirm}>
          {tr('app_confirm_2')}
        </button>
      </div>
    </div>
  );
}
