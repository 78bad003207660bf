/*
 * Tests the date picker at three levels: the range rule on plain date-times, the wheel reader on a
 * hand-built DOM with given geometry, and the whole popup by scrolling and clicking. Results are
 * mostly compared as LocalDateTime text, so a part that should have been kept shows up as clearly
 * as one that should have moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appI18n } from '@pantrio/app-base';
import { OverlayController, OverlayHost } from '@pantrio/platform';
import { I18nextProvider } from 'react-i18next';
import { DateTimePickerMode, LocalDateTime } from '@pantrio/ui-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAppDatePicker } from './app-date-picker';
import { keepInPickerRange, readPickerWheels } from './app-date-picker-wheels';

const at = LocalDateTime.of;
/**
 * Row height in pixels, shared by the fixture's geometry and the popup tests, where scrollTop
 * divided by ROW is the index of the selected row.
 */
const ROW = 40;
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
const wheels = () => [...document.querySelectorAll<HTMLElement>('[data-wheel-list]')];

describe('keepInPickerRange', () => {
  const month = new DateTimePickerMode('month');
  const dayMinute = new DateTimePickerMode('date', 'minute');
  // Each row gives the mode, the chosen, earliest and latest date-times, and the expected text. In
  // the first, only year and month have wheels: 2023-12 is raised to 2024-03, while day 15 and
  // 08:00 come through untouched. In the last, 09:10 is raised to 09:15 and the 42 seconds, having
  // no wheel, stay.
  it.each([
    [
      'a month before the earliest',
      month,
      at(2023, 12, 15, 8),
      at(2024, 3, 1),
      at(2024, 9, 1),
      '2024-03-15 08:00:00',
    ],
    [
      'a month after the latest',
      month,
      at(2025, 2, 1),
      at(2024, 3, 1),
      at(2024, 9, 1),
      '2024-09-01 00:00:00',
    ],
    [
      'a month inside, its day kept',
      month,
      at(2024, 5, 31, 23, 5),
      at(2024, 3, 1),
      at(2024, 9, 1),
      '2024-05-31 23:05:00',
    ],
    [
      'a day past the latest, time of day kept',
      new DateTimePickerMode('date'),
      at(2024, 9, 3, 15, 30),
      at(2024, 1, 1),
      at(2024, 9, 1),
      '2024-09-01 15:30:00',
    ],
    [
      'a minute before the earliest, seconds kept',
      dayMinute,
      at(2024, 5, 5, 9, 10, 42),
      at(2024, 5, 5, 9, 15),
      at(2024, 6, 1),
      '2024-05-05 09:15:42',
    ],
  ] as const)('moves %s inside the range', (_, mode, chosen, lo, hi, text) => {
    // `lo` doubles as the initial date-time, which keepInPickerRange uses only to work out the
    // year anchor.
    expect(keepInPickerRange(chosen, mode, lo, hi, lo).toString()).toBe(text);
  });
});

/** A picker's wheels as the page lays them out: rows 40 high, the wheel 200 high with row 2 in the middle. */
function fixture(columns: string[][], centred: number[]) {
  const root = document.createElement('div');
  columns.forEach((labels, c) => {
    const wheel = document.createElement('div');
    wheel.dataset.wheelList = '';
    // Puts the wheel's centre at 0 + 200 / 2 = 100. The rectangles are supplied by hand because
    // the reader skips rows of zero width and height, which is what a DOM without layout reports.
    wheel.getBoundingClientRect = () => ({ top: 0, height: 200, width: 60 }) as DOMRect;
    labels.forEach((label, i) => {
      const row = document.createElement('div');
      row.dataset.wheelRow = '';
      row.textContent = label;
      // The centred row gets top 80, so its middle is 80 + 20 = 100, exactly the wheel's centre.
      // Its neighbours start at 40 and 120 and are 40 away.
      const top = 80 + (i - centred[c]!) * ROW;
      row.getBoundingClientRect = () => ({ top, height: ROW, width: 60 }) as DOMRect;
      wheel.append(row);
    });
    root.append(wheel);
  });
  // The reader returns `current` for a root that is not connected to the document, so the fixture
  // has to be attached before it is read.
  document.body.append(root);
  return root;
}

describe('readPickerWheels', () => {
  // Supplies the parts that have no wheel: with only year and month wheels, day 17 and 13:45:30
  // must reappear in the result.
  const current = at(2024, 5, 17, 13, 45, 30);
  afterEach(() => document.body.replaceChildren());

  it('reads the row nearest each wheel centre into that part', () => {
    const root = fixture(
      [
        ['2023年', '2024年', '2025年'],
        ['1月', '2月', '3月'],
      ],
      [2, 1],
    );
    expect(readPickerWheels(root, ['year', 'month'], current).toString()).toBe('2025-02-17 13:45:30');
  });

  it('lowers a day past the month end and skips rows without text', () => {
    // The wheels read 2023, 2 and 31; February 2023 has 28 days, so the day becomes 28 instead of
    // running over into March.
    const root = fixture([['2023年'], ['2月'], ['', '31日']], [0, 0, 1]);
    expect(readPickerWheels(root, ['year', 'month', 'day'], current).toString()).toBe('2023-02-28 13:45:30');
  });

  it.each([
    ['another number of wheels', [['2024年']], [0], ['year', 'month']],
    ['a row without digits', [['年'], ['5月']], [0, 0], ['year', 'month']],
    ['a month out of range', [['2024年'], ['13月']], [0, 0], ['year', 'month']],
    ['a day below 1', [['2024年'], ['5月'], ['0日']], [0, 0, 0], ['year', 'month', 'day']],
  ] as const)('falls back to the current date-time for %s', (_, columns, centred, parts) => {
    const root = fixture(
      columns.map((c) => [...c]),
      [...centred],
    );
    // Checks identity, not just equal text: a failed read hands back the very object passed in,
    // even when earlier wheels were already read, as with 2024 before month 13.
    expect(readPickerWheels(root, parts, current)).toBe(current);
  });

  it('falls back without a picker on screen', () => {
    expect(readPickerWheels(null, ['year'], current)).toBe(current);
  });
});

describe('showAppDatePicker', () => {
  let overlay: OverlayController;
  beforeEach(() => {
    overlay = new OverlayController();
    render(
      <I18nextProvider i18n={appI18n}>
        <OverlayHost controller={overlay} />
      </I18nextProvider>,
    );
  });

  // Date months count from 0, so the range is 2023-10-01 to 2024-09-01. The latest date comes
  // before the initial one in the argument list and the earliest after the callback.
  const open = (onConfirm: (d: Date) => void, initial: Date, mode: 'month' | 'date' = 'month') =>
    act(() =>
      showAppDatePicker(
        { overlay },
        '取消',
        '确定',
        mode,
        new Date(2024, 8, 1),
        initial,
        onConfirm,
        new Date(2023, 9, 1),
        '选择月份',
      ),
    );

  it('shows the year and month wheels under the title and hands the reported month to the callback', async () => {
    const onConfirm = vi.fn();
    open(onConfirm, new Date(2024, 4, 1));
    expect(screen.getByText('选择月份')).toBeInTheDocument();
    expect(wheels()).toHaveLength(2);
    const month = wheels()[1]!;
    // The range starts in 2023, so the month wheel of 2024 begins at January and May is row 4.
    expect(month.scrollTop).toBe(4 * ROW);
    // Row 6 is July, still before the latest month, so confirming must not move it.
    month.scrollTop = 6 * ROW;
    fireEvent.scroll(month);
    fireEvent(month, new Event('scrollend'));
    await frame();
    await frame();
    // The report went back into the picker as its new value; the wheel must still stand on July
    // afterwards.
    expect(wheels()[1]!.scrollTop).toBe(6 * ROW);
    // Where the rows have no laid-out size, readPickerWheels falls back to the session's
    // date-time, so the confirmed month is then the one the picker reported.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const chosen = onConfirm.mock.calls[0]![0] as Date;
    expect(LocalDateTime.fromDate(chosen).toString()).toBe('2024-07-01 00:00:00');
  });

  it('never calls back on cancel', async () => {
    const onConfirm = vi.fn();
    open(onConfirm, new Date(2024, 4, 1));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Leaves the popup time to close before looking, so a callback made during closing would be
    // noticed too.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(wheels()).toHaveLength(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms a date inside the range even when it opened outside it', () => {
    const onConfirm = vi.fn();
    // The session starts at the unclamped initial value, and confirming applies the range:
    // 2022-01-10 becomes 2023-10-01, while 08:30 stays because this mode has no time wheels.
    open(onConfirm, new Date(2022, 0, 10, 8, 30), 'date');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(LocalDateTime.fromDate(onConfirm.mock.calls[0]![0] as Date).toString()).toBe(
      '2023-10-01 08:30:00',
    );
  });
});
