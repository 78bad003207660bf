/*
 * Shows a month calendar in an overlay and returns the day the user confirms. The card keeps two
 * separate states, the picked day and the month on view, so paging through months does not change
 * the pick. Days outside the allowed range are disabled, and the arrows stop at the months holding
 * the first and last day. Confirming pops the route with the picked day, which settles the
 * caller's promise.
 */
import { useState } from 'react';
import { showOverlayRoute, tOverlayRoute } from '@pantrio/ui-kit';
import { dayAfter, firstOfMonth, formatDay, sameDay, startOfDay } from './wallet-days';
import './calendar-date-picker-dialog.css';

export interface CalendarDatePickerOptions {
  /** First and last day that can be picked; their time of day does not count. */
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The day shown picked when the dialog opens; kept within the first and last day. */
  readonly initialDate: Date;
  readonly helpText: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /** Names of the months and weekdays in the app's language. */
  readonly monthTitle: (month: Date) => string;
  /**
   * Must start with Sunday, because the grid places the first day by getDay, where Sunday is 0.
   */
  readonly weekdayNames: readonly string[];
  readonly previousMonthLabel: string;
  readonly nextMonthLabel: string;
}

/**
 * Returns local midnight in each case, so a time of day in the input never reaches the picked
 * value. The range must not be reversed: first may not lie after last.
 */
function clampDay(day: Date, first: Date, last: Date): Date {
  if (dayAfter(first, day)) return startOfDay(first);
  if (dayAfter(day, last)) return startOfDay(last);
  return startOfDay(day);
}

/** The days of a month grid, Sunday first: blanks before the first day, then every day. */
function monthCells(month: Date): Array<Date | undefined> {
  const first = firstOfMonth(month);
  // Day 0 of the next month is the last day of this one: for February 2024 it gives 29.
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  // One blank for each weekday before the first: April 2024 begins on a Monday, so getDay is 1 and
  // one blank is made; a month starting on Sunday gets none.
  const cells: Array<Date | undefined> = Array.from({ length: first.getDay() }, () => undefined);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  return cells;
}

function CalendarCard({ options }: { options: CalendarDatePickerOptions }) {
  const route = tOverlayRoute();
  const first = startOfDay(options.firstDate);
  const last = startOfDay(options.lastDate);
  // Set once when the dialog opens; later renders keep the user's pick. Clamping here means
  // confirming at once still gives a day in range.
  const [picked, setPicked] = useState(() => clampDay(options.initialDate, first, last));
  // Opens on the month of the clamped day, so it depends on the line above.
  const [month, setMonth] = useState(() => firstOfMonth(picked));
  // Compares first days of months, not the limits themselves. With a last day of 30 April 2024 and
  // April on view, 1 April is not after 1 April, so the forward arrow is off.
  const canGoBack = dayAfter(month, firstOfMonth(first));
  const canGoOn = dayAfter(firstOfMonth(last), month);
  // Date carries over the year: December plus 1 is month 12, which becomes January of the next
  // year. Using day 1 avoids skipping a short month.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  return (
    <div className="calendar-dialog">
      <p className="calendar-dialog__help">{options.helpText}</p>
      <p className="calendar-dialog__picked" aria-live="polite">
        {formatDay(picked)}
      </p>
      <div className="calendar-dialog__month">
        <button
          type="button"
          className="calendar-dialog__nav"
          aria-label={options.previousMonthLabel}
          disabled={!canGoBack}
          onClick={() => shift(-1)}
        >
          ‹
        </button>
        <span className="calendar-dialog__month-title">{options.monthTitle(month)}</span>
        <button
          type="button"
          className="calendar-dialog__nav"
          aria-label={options.nextMonthLabel}
          disabled={!canGoOn}
          onClick={() => shift(1)}
        >
          ›
        </button>
      </div>
      <div className="calendar-dialog__grid" role="grid" aria-label={options.monthTitle(month)}>
        {options.weekdayNames.map((name, index) => (
          <span key={index} className="calendar-dialog__weekday" role="columnheader">
            {name}
          </span>
        ))}
        {monthCells(month).map((day, index) =>
          day === undefined ? (
            <span key={`blank-${index}`} />
          ) : (
            <button
              key={formatDay(day)}
              type="button"
              role="gridcell"
              className={
                sameDay(day, picked)
                  ? 'calendar-dialog__day calendar-dialog__day--picked'
                  : 'calendar-dialog__day'
              }
              aria-label={formatDay(day)}
              aria-selected={sameDay(day, picked)}
              disabled={dayAfter(first, day) || dayAfter(day, last)}
              onClick={() => setPicked(day)}
            >
              {day.getDate()}
            </button>
          ),
        )}
      </div>
      <div className="calendar-dialog__actions">
        <button type="button" className="calendar-dialog__action" onClick={() => route?.pop(undefined)}>
          {options.cancelText}
        </button>
        <button
          type="button"
          className="calendar-dialog__action calendar-dialog__action--confirm"
          onClick={() => route?.pop(picked)}
        >
          {options.confirmText}
        </button>
      </div>
    </div>
  );
}

/** A month calendar in a dialog; answers the picked day at local midnight, nothing when cancelled. */
export function showCalendarDatePicker(options: CalendarDatePickerOptions): Promise<Date | undefined> {
  // Closing without a confirmed day gives undefined, so callers must handle that besides a date.
  return showOverlayRoute<Date>({
    render: () => <CalendarCard options={options} />,
    barrierDismissible: true,
    label: options.helpText,
  });
}
