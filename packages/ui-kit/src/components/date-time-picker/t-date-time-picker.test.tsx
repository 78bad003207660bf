/*
 * Exercises `TDateTimePicker` through the DOM it renders: rows are counted, scroll offsets are
 * compared with multiples of `ROW`, and reports are read from a mock. Tests of what is shown
 * render the picker directly, while tests of the report cycle render it inside `Owner`, which
 * holds the value and either takes each report back or ignores it. Moves go through `scrollTo`,
 * which also plays the end of the scroll, because the picker settles on its configured value only
 * then. Most expectations therefore come down to row arithmetic: a row's index is its value minus
 * the first value its wheel offers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DateTimePickerMode } from './date-time-picker-mode';
import { TDateTimePicker } from './t-date-time-picker';
import { TDateTimePickerValue } from './t-date-time-picker-value';

/**
 * Height of one row in pixels, by which the expected `scrollTop` values are computed: row 4 rests
 * at 160. It has to agree with the row height the wheel uses, or `scrollTo` lands between rows.
 */
const ROW = 40;
/**
 * Parts left out stay undefined, so `v(2024, 5)` has no day, hour or minute. `toEqual` treats an
 * undefined property like an absent one, so reports can be compared with these short forms.
 */
const v = (year: number, month?: number, day?: number, hour?: number, minute?: number) =>
  new TDateTimePickerValue({ year, month, day, hour, minute });
const date = new DateTimePickerMode('date');

const lists = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-wheel-list]')];
/**
 * Blank rows are dropped, so the result holds only the rows that carry a text.
 */
const rowTexts = (list: HTMLElement) =>
  [...list.querySelectorAll('[data-wheel-row]')].map((r) => r.textContent).filter((t) => t !== '');
/**
 * Waits for one animation frame inside `act`, so state updates made during that frame are rendered
 * before the test reads the DOM.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/**
 * Moves a wheel as a user's scroll would: offset first, then the scroll event, so a handler
 * reading `scrollTop` sees the new row. `scrollend` is dispatched by hand instead of being waited
 * for.
 */
async function scrollTo(list: HTMLElement, row: number) {
  list.scrollTop = row * ROW;
  fireEvent.scroll(list);
  fireEvent(list, new Event('scrollend'));
  // Two frames, so that work which the first frame schedules for the next one has also run.
  await frame();
  await frame();
}

/**
 * A parent that holds the picker's value. With `adopt` it passes each report back as the new
 * `value`; without it the picker keeps receiving `initial`.
 */
function Owner(props: {
  initial: TDateTimePickerValue;
  min: TDateTimePickerValue;
  max: TDateTimePickerValue;
  mode?: DateTimePickerMode;
  adopt: boolean;
  onChanged: (v: TDateTimePickerValue) => void;
}) {
  const [value, setValue] = useState(props.initial);
  return (
    <TDateTimePicker
      value={value}
      min={props.min}
      max={props.max}
      mode={props.mode ?? date}
      onChanged={(next) => {
        // Recorded whether or not the value is adopted, so `onChanged` counts reports, not changes
        // of state.
        props.onChanged(next);
        if (props.adopt) setValue(next);
      }}
    />
  );
}

describe('TDateTimePicker', () => {
  it('shows five wheels for a day with hour and minute, within the bounds', () => {
    const { container } = render(
      <TDateTimePicker
        value={v(2026, 6, 15, 10, 20)}
        min={v(2026, 6, 15, 0, 0)}
        max={v(2036, 12, 31, 23, 59)}
        mode={new DateTimePickerMode('date', 'minute')}
      />,
    );
    const wheels = lists(container);
    expect(wheels).toHaveLength(5);
    // 2026 to 2036 with both ends included makes 11 rows.
    expect(wheels[0]!.querySelectorAll('[data-wheel-row]')).toHaveLength(11);
    expect(rowTexts(wheels[0]!).slice(0, 2)).toEqual(['2026年', '2027年']);
    // The value's date equals the minimum, so year, month and day each start at the value and rest
    // on row 0. Hour and minute start at 0 here, which puts 10:20 on rows 10 and 20.
    expect(wheels.map((w) => w.scrollTop)).toEqual([0, 0, 0, 10 * ROW, 20 * ROW]);
    expect(screen.getByRole('group', { name: '日期时间选择器' })).toBeInTheDocument();
  });

  it('names a month wheel "月份" with its unit and rows such as "5月"', () => {
    render(
      <TDateTimePicker
        value={v(2024, 5)}
        min={v(2023, 1)}
        max={v(2025, 12)}
        mode={new DateTimePickerMode('month')}
      />,
    );
    const [year, month] = screen.getAllByRole('spinbutton');
    expect(year).toHaveAccessibleName('年份年');
    expect(year).toHaveAttribute('aria-valuetext', '2024年');
    expect(month).toHaveAccessibleName('月份月');
    expect(month).toHaveAttribute('aria-valuetext', '5月');
  });

  it('gives February its days and moves the day to the last one, reporting once', async () => {
    const seen = vi.fn();
    const { container } = render(
      <Owner initial={v(2024, 1, 31)} min={v(2020, 1, 1)} max={v(2030, 12, 31)} adopt onChanged={seen} />,
    );
    // Row 1 is February, since 2024 lies inside the bounds and its month wheel starts at January.
    await scrollTo(lists(container)[1]!, 1);
    expect(seen).toHaveBeenCalledTimes(1);
    // 31 January cannot keep its day in February; 2024 is a leap year, so the day becomes 29.
    // Month and day arrive in a single report.
    expect(seen.mock.calls[0]![0]).toEqual(v(2024, 2, 29));
    const day = lists(container)[2]!;
    expect(day.querySelectorAll('[data-wheel-row]')).toHaveLength(29);
    // The wheel follows the corrected day: day 29 is row 28, counted from 0.
    expect(day.scrollTop).toBe(28 * ROW);
  });

  it('reports a keyboard move once, even when the wheel then reports the same row', async () => {
    const seen = vi.fn();
    const { container } = render(
      <Owner initial={v(2024, 5, 5)} min={v(2020, 1, 1)} max={v(2030, 12, 31)} adopt onChanged={seen} />,
    );
    const dayWheel = screen.getAllByRole('spinbutton')[2]!;
    // `ArrowUp` raises the value, here from day 5 to day 6, and reports without any scroll event.
    fireEvent.keyDown(dayWheel, { key: 'ArrowUp' });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls[0]![0]).toEqual(v(2024, 5, 6));
    // Row 5 of a day wheel starting at 1 is day 6, the value already reported, so this scroll must
    // not add a second call.
    await scrollTo(lists(container)[2]!, 5);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(dayWheel).toHaveAttribute('aria-valuetext', '6日');
  });

  it('returns every wheel to the configured value at rest when the owner ignores the report', async () => {
    const seen = vi.fn();
    const { container } = render(
      <Owner
        initial={v(2024, 5, 5)}
        min={v(2020, 1, 1)}
        max={v(2030, 12, 31)}
        adopt={false}
        onChanged={seen}
      />,
    );
    await scrollTo(lists(container)[0]!, 6);
    expect(seen).toHaveBeenCalledWith(v(2026, 5, 5));
    // All three offsets are row 4: 2024 minus 2020, May minus January, and day 5 minus day 1. The
    // year wheel has thus come back from row 6.
    expect(lists(container).map((l) => l.scrollTop)).toEqual([4 * ROW, 4 * ROW, 4 * ROW]);
  });

  it('keeps the wheels where the user left them when the owner passes the value back', async () => {
    const seen = vi.fn();
    const { container } = render(
      <Owner initial={v(2024, 5, 5)} min={v(2020, 1, 1)} max={v(2030, 12, 31)} adopt onChanged={seen} />,
    );
    const before = lists(container);
    await scrollTo(before[0]!, 6);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(lists(container)).toEqual(before);
    // Row 6 is 2026; adopting the report must not pull the wheel back to row 4.
    expect(before[0]!.scrollTop).toBe(6 * ROW);
  });

  it('builds new wheels for a new maximum and moves a value past it back inside', () => {
    const seen = vi.fn();
    const { container, rerender } = render(
      <TDateTimePicker
        value={v(2024, 5, 5)}
        min={v(2020, 1, 1)}
        max={v(2030, 12, 31)}
        mode={date}
        onChanged={seen}
      />,
    );
    const before = lists(container)[0];
    rerender(
      <TDateTimePicker
        value={v(2024, 5, 5)}
        min={v(2020, 1, 1)}
        max={v(2024, 3, 1)}
        mode={date}
        onChanged={seen}
      />,
    );
    const wheels = lists(container);
    // Another element than before shows that the wheels were mounted anew, not merely re-ranged in
    // place.
    expect(wheels[0]).not.toBe(before);
    expect(rowTexts(wheels[0]!)).toEqual(['2020年', '2021年', '2022年', '2023年', '2024年']);
    // 5 May 2024 is past the new maximum and becomes 1 March 2024: year row 4, month row 2, and
    // day row 0, since March now ends at its first day.
    expect(wheels.map((w) => w.scrollTop)).toEqual([4 * ROW, 2 * ROW, 0]);
  });
});
