/*
 * Tests the picker's wall-clock model: which wheels a mode shows, which values each wheel offers,
 * and how a chosen or initial date-time is brought inside the bounds. The whole table of tests is
 * registered once per time zone, inside a block whose hooks set and restore `TZ`. Most cases build
 * a snapshot with `initial`, derive others with `applySelection` or `rebuildFor`, and then compare
 * the current value and the offered options.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimePickerLabels } from './date-time-picker-labels';
import { DateTimePickerMode, type DateTimeColumn } from './date-time-picker-mode';
import { columnBounds, normalizePickerDateTime } from './date-time-picker-rules';
import { DateTimePickerSnapshot } from './date-time-picker-snapshot';
import { LocalDateTime } from './local-date-time';
import { TDateTimePickerValue } from './t-date-time-picker-value';

// The model works on wall-clock values and must give the same answers in every time zone; only the
// conversions to and from `Date` touch the machine's zone. Node applies a runtime change of TZ to every
// later Date operation, so each block pins its zone around its own tests (and checks it took effect).
const ZONES = [
  { tz: 'UTC', januaryOffset: 0 },
  { tz: 'Asia/Yangon', januaryOffset: -390 },
  // Until 2019 Brazil's clocks jumped from 00:00 to 01:00, so some dates had no midnight.
  { tz: 'America/Sao_Paulo', januaryOffset: 180 },
];

const at = LocalDateTime.of;
const labels = DateTimePickerLabels.fromResource();
const DATE: readonly DateTimeColumn[] = new DateTimePickerMode('date').columns;
/**
 * Wheel indices used in the tests follow this order: 0 year, 1 month, 2 day, 3 hour, 4 minute.
 */
const DATE_MINUTE: readonly DateTimeColumn[] = new DateTimePickerMode('date', 'minute').columns;

const values = (s: DateTimePickerSnapshot, i: number, max: LocalDateTime | undefined, min: LocalDateTime) =>
  s.columnOptionsAt(i, max, labels, min).map((o) => o.value);
/**
 * Sums up a wheel as first value, last value and count. The count also shows gaps: 2024 to 2034
 * must have 11 entries.
 */
const span = (s: DateTimePickerSnapshot, i: number, max: LocalDateTime | undefined, min: LocalDateTime) => {
  const v = values(s, i, max, min);
  return [v[0], v[v.length - 1], v.length];
};

/**
 * Holds the tests as a function so that each zone's `describe` can register its own full set under
 * its own hooks.
 */
function modelTable() {
  describe('modes', () => {
    it.each([
      ['year', undefined, ['year']],
      ['month', undefined, ['year', 'month']],
      ['date', undefined, ['year', 'month', 'day']],
      ['monthDay', 'second', ['month', 'day', 'hour', 'minute', 'second']],
      [undefined, 'hour', ['hour']],
      [undefined, 'minute', ['hour', 'minute']],
      ['date', 'minute', ['year', 'month', 'day', 'hour', 'minute']],
      [undefined, undefined, []],
    ] as const)('%s + %s shows %j', (date, time, columns) => {
      expect(new DateTimePickerMode(date, time).columns).toEqual(columns);
    });

    it('modes are equal by their two parts', () => {
      expect(new DateTimePickerMode('date', 'minute').equals(new DateTimePickerMode('date', 'minute'))).toBe(
        true,
      );
      expect(new DateTimePickerMode('date').equals(new DateTimePickerMode('date', 'hour'))).toBe(false);
    });
  });

  describe('calendar', () => {
    // Covers the century rule (1900 is no leap year, 2000 is one) and December, whose length is
    // found by way of a month 13.
    it.each([
      [2024, 2, 29],
      [2023, 2, 28],
      [2000, 2, 29],
      [1900, 2, 28],
      [2024, 4, 30],
      [2024, 12, 31],
      [2024, 1, 31],
      [1, 1, 31],
    ])('%i-%i has %i days', (y, m, n) => {
      expect(DateTimePickerSnapshot.daysInMonth(y, m)).toBe(n);
    });

    // Overflow carries from the finest part upwards: 09:75:61 is 09:76:01, hence 10:16:01. Day 0
    // means the last day of the month before. Year 50 must stay 50, although the `Date`
    // constructor reads 0 to 99 as 1900 to 1999.
    it.each([
      [[2023, 13, 1], '2024-01-01 00:00:00'],
      [[2024, 3, 0], '2024-02-29 00:00:00'],
      [[2024, 2, 30], '2024-03-01 00:00:00'],
      [[2024, 12, 31, 24, 0, 0], '2025-01-01 00:00:00'],
      [[2024, 5, 5, 9, 75, 61], '2024-05-05 10:16:01'],
      [[50, 6, 1], '0050-06-01 00:00:00'],
    ])('parts %j roll over to %s', (parts, text) => {
      const [y, m, d, h, mi, s] = parts;
      expect(at(y!, m, d, h, mi, s).toString()).toBe(text);
    });

    it('compares wall-clock values', () => {
      expect(at(2024, 3, 31, 2, 30).isBefore(at(2024, 3, 31, 3, 0))).toBe(true);
      expect(at(2024, 1, 1).equals(at(2023, 12, 32))).toBe(true);
    });
  });

  describe('values and labels', () => {
    it('fills missing parts from the fallback and rolls over the rest', () => {
      const v = new TDateTimePickerValue({ year: 2024, month: 2, day: 31 });
      // The fallback gives just the clock here. Day 31 of a 29-day February is two days too many,
      // so it becomes 2 March; clamping to the month's length is left to the picker rules.
      expect(v.toDateTime(at(1999, 7, 7, 8, 9, 10)).toString()).toBe('2024-03-02 08:09:10');
      expect(new TDateTimePickerValue().toDateTime(at(2000, 1, 1)).equals(at(2000, 1, 1))).toBe(true);
    });

    it('writes absent parts as null', () => {
      expect(String(new TDateTimePickerValue({ year: 2024, month: 5 }))).toBe(
        'TDateTimePickerValue(year: 2024, month: 5, day: null, hour: null, minute: null, second: null)',
      );
    });

    it.each([
      ['year', 2024, '2024年'],
      ['month', 5, '5月'],
      ['day', 1, '1日'],
      ['hour', 8, '8时'],
      ['minute', 0, '0分'],
      ['second', 9, '9秒'],
    ] as const)('%s %i is labelled %s', (column, n, text) => {
      expect(labels.formatColumn(column, n)).toBe(text);
    });
  });

  describe('bounds', () => {
    it('ignores a maximum before the minimum', () => {
      const min = at(2024, 3, 10);
      const max = at(2024, 3, 9);
      // With the maximum dropped, the years run from the minimum's 2024 to the anchor 2024 + 10.
      // The months start at 3 because the current year is the minimum's, but the days are full
      // because May is not the minimum's month.
      const s = DateTimePickerSnapshot.initial(DATE, max, at(2024, 5, 1), min);
      expect(span(s, 0, max, min)).toEqual([2024, 2034, 11]);
      expect(span(s, 1, max, min)).toEqual([3, 12, 10]);
      expect(span(s, 2, max, min)).toEqual([1, 31, 31]);
    });

    it('narrows months and days at the ends of the range and re-ranges when the month moves', () => {
      const min = at(2023, 11, 20);
      const max = at(2024, 2, 10);
      const s = DateTimePickerSnapshot.initial(DATE, max, at(2024, 1, 31), min);
      expect(span(s, 0, max, min)).toEqual([2023, 2024, 2]);
      expect(span(s, 1, max, min)).toEqual([1, 2, 2]);
      expect(span(s, 2, max, min)).toEqual([1, 31, 31]);

      // February 2024 is the maximum's month, so its days end at 10 and the wanted 31 is lowered
      // to that, not to 29.
      const next = s.applySelection(max, [2024, 2, 31], min);
      expect(next.current.toString()).toBe('2024-02-10 00:00:00');
      expect(next.values).toEqual([2024, 2, 10]);
      expect(span(next, 2, max, min)).toEqual([1, 10, 10]);
      // The comparison is by offered options: year and month still offer the same values, and the
      // day wheel alone shrank from 31 entries to 10.
      expect([...next.columnIndicesWithChangedOptions(s, max, min)]).toEqual([2]);

      // Clamping runs coarse to fine. In 2023 the months start at 11, so 2 becomes 11; that makes
      // it the minimum's month, where days start at 20, so 10 becomes 20.
      const back = next.applySelection(max, [2023, 2, 10], min);
      expect(back.current.toString()).toBe('2023-11-20 00:00:00');
      expect(span(back, 1, max, min)).toEqual([11, 12, 2]);
      expect(span(back, 2, max, min)).toEqual([20, 30, 11]);
    });

    it.each([
      [2023, '2023-02-28 00:00:00'],
      [2024, '2024-02-29 00:00:00'],
    ])('31 January moved to February of %i lands on its last day', (year, text) => {
      const min = at(2000, 1, 1);
      const max = at(2030, 12, 31);
      const s = DateTimePickerSnapshot.initial(DATE, max, at(year, 1, 31), min);
      // The day is clamped to the month's length. Rolling over instead would move the date on into
      // March.
      const next = s.applySelection(max, [year, 2, 31], min);
      expect(next.current.toString()).toBe(text);
      expect(next.columnIndicesWithChangedOptions(s, max, min).has(2)).toBe(true);
    });

    it('bounds hours and minutes by the minimum only on its own date and hour', () => {
      const min = at(2024, 5, 5, 9, 15);
      const max = at(2024, 6, 5, 9, 15);
      const s = DateTimePickerSnapshot.initial(DATE_MINUTE, max, at(2024, 5, 5, 9, 30), min);
      expect(span(s, 3, max, min)).toEqual([9, 23, 15]);
      expect(span(s, 4, max, min)).toEqual([15, 59, 45]);
      // Hour 10 is past the minimum's hour, so the minute wheel opens to all 60 values although
      // the date is unchanged.
      const ten = s.applySelection(max, [2024, 5, 5, 10, 30], min);
      expect(span(ten, 4, max, min)).toEqual([0, 59, 60]);
      const nextDay = s.applySelection(max, [2024, 5, 6, 9, 30], min);
      expect(span(nextDay, 3, max, min)).toEqual([0, 23, 24]);
      // Moving back to 9 o'clock with minute 5 is lifted to the minimum's minute.
      expect(ten.applySelection(max, [2024, 5, 5, 9, 5], min).current.toString()).toBe('2024-05-05 09:15:00');
    });

    it('without a maximum the year wheel ends ten years after the anchor, which a rebuild keeps', () => {
      const min = at(2020, 1, 1);
      const s = DateTimePickerSnapshot.initial(['year'], undefined, at(2024, 6, 1), min);
      expect(s.yearAnchor).toBe(2024);
      expect(span(s, 0, undefined, min)).toEqual([2020, 2034, 15]);
      // The old current value, 1 June 2024, lies before the new minimum and is lifted to it. The
      // anchor does not follow: the years still end at 2034, where a new anchor of 2026 would give
      // 2036.
      const rebuilt = s.rebuildFor(DATE, undefined, at(2026, 3, 1));
      expect(rebuilt.yearAnchor).toBe(2024);
      expect(rebuilt.current.toString()).toBe('2026-03-01 00:00:00');
      expect(span(rebuilt, 0, undefined, at(2026, 3, 1))).toEqual([2026, 2034, 9]);
    });

    it('bounds a time-only picker by the time of day alone', () => {
      const min = at(2024, 5, 5, 8, 30, 10);
      const max = at(2024, 5, 9, 17, 45, 30);
      const cols = new DateTimePickerMode(undefined, 'second').columns;
      // The three dates differ on purpose, since without a date wheel just the times of day count.
      // The minimum's minute applies at hour 8 alone and the maximum's at hour 17 alone; the year
      // anchor plays no part.
      const r = (c: DateTimeColumn, v: LocalDateTime) => columnBounds(c, cols, v, max, min, 2024);
      expect(r('hour', at(2024, 5, 7, 12))).toEqual({ lower: 8, upper: 17 });
      expect(r('minute', at(2024, 5, 7, 8))).toEqual({ lower: 30, upper: 59 });
      expect(r('minute', at(2024, 5, 7, 17))).toEqual({ lower: 0, upper: 45 });
      expect(r('second', at(2024, 5, 7, 8, 30))).toEqual({ lower: 10, upper: 59 });
      expect(r('second', at(2024, 5, 7, 17, 45))).toEqual({ lower: 0, upper: 30 });
    });

    it('offers the current part alone when a range is empty', () => {
      // 22:00 to 02:00 the next day: the hour range 22 .. 2 is empty.
      const min = at(2024, 5, 5, 22);
      const max = at(2024, 5, 6, 2);
      const cols = new DateTimePickerMode(undefined, 'minute').columns;
      // An empty range is skipped when normalising, so hour 23 is kept instead of being forced to
      // 22 or 2. The final clamp compares whole date-times, and 23:10 lies between the two bounds.
      const s = DateTimePickerSnapshot.initial(cols, max, at(2024, 5, 5, 23, 10), min);
      expect(s.current.toString()).toBe('2024-05-05 23:10:00');
      expect(s.columnOptionsAt(0, max, labels, min).map(String)).toEqual(['TPickerOption(23时, 23)']);
    });
  });

  describe('normalisation', () => {
    // Built while the tests are being collected, before `beforeAll` sets the zone, so these values
    // must not depend on it.
    const min = at(2024, 1, 15, 8, 30);
    const max = at(2024, 3, 10, 18, 0);
    // The value is first clamped as a whole date-time, hidden parts included. That is why 07:45 on
    // the minimum's own day becomes 08:30 even with no hour wheel, while 07:00 on 20 February is
    // inside the bounds and stays.
    it.each([
      ['before the minimum starts at it', at(2023, 6, 1), DATE_MINUTE, '2024-01-15 08:30:00'],
      ['after the maximum starts at it', at(2025, 6, 1), DATE_MINUTE, '2024-03-10 18:00:00'],
      ['inside stays', at(2024, 2, 29, 12, 5), DATE_MINUTE, '2024-02-29 12:05:00'],
      ['the last day of the maximum month', at(2024, 3, 10, 17, 59), DATE_MINUTE, '2024-03-10 17:59:00'],
      ['a month mode keeps the day', at(2024, 2, 20, 7), ['year', 'month'], '2024-02-20 07:00:00'],
      ['a day mode keeps the clock', at(2024, 1, 15, 7, 45), DATE, '2024-01-15 08:30:00'],
    ] as const)('%s', (_, v, cols, text) => {
      expect(normalizePickerDateTime(v, cols, max, min, 2024).toString()).toBe(text);
    });

    it('never leaves the bounds, whatever the wheels are given', () => {
      const s = DateTimePickerSnapshot.initial(DATE_MINUTE, max, at(2024, 2, 1), min);
      // Each row breaks a limit in its own way: before the minimum, after the maximum, impossible
      // parts such as hour 25, a day beyond the maximum, and a day before the minimum.
      for (const wanted of [
        [2023, 1, 1, 0, 0],
        [2025, 12, 31, 23, 59],
        [2024, 2, 31, 25, 99],
        [2024, 3, 31, 0, 0],
        [2024, 1, 1, 0, 0],
      ]) {
        const next = s.applySelection(max, wanted, min);
        expect(next.current.isBefore(min) || next.current.isAfter(max)).toBe(false);
        // Being inside the bounds is not enough: every wheel must also offer the value it is set
        // to.
        next.values.forEach((v, i) => expect(values(next, i, max, min)).toContain(v));
      }
    });

    it('applies only as many values as there are columns and values', () => {
      const s = DateTimePickerSnapshot.initial(DATE_MINUTE, max, at(2024, 2, 1, 12, 0), min);
      // Year and month are replaced, while day 1 and 12:00 come from the snapshot's current value.
      expect(s.applySelection(max, [2024, 3], min).current.toString()).toBe('2024-03-01 12:00:00');
    });
  });

  describe('snapshots', () => {
    it('reports only the parts of the shown columns', () => {
      const s = DateTimePickerSnapshot.initial(
        ['year', 'month'],
        at(2030, 1, 1),
        at(2024, 5, 17, 9),
        at(2020, 1, 1),
      );
      // Day 17 and hour 9 remain in the current value but are left out of the result, as no wheel
      // shows them.
      expect(s.toResult().equals(new TDateTimePickerValue({ year: 2024, month: 5 }))).toBe(true);
    });

    it('counts every column as changed when the columns differ', () => {
      const min = at(2020, 1, 1);
      const a = DateTimePickerSnapshot.initial(['year', 'month'], undefined, at(2024, 5, 1), min);
      const b = a.rebuildFor(DATE_MINUTE, undefined, min);
      // Year and month offer the same values in both snapshots, yet they are reported too: once
      // the column lists differ, the options are not compared one by one.
      expect([...b.columnIndicesWithChangedOptions(a, undefined, min)]).toEqual([0, 1, 2, 3, 4]);
    });

    it('are equal by columns, current and year anchor', () => {
      const min = at(2020, 1, 1);
      const a = DateTimePickerSnapshot.initial(DATE, undefined, at(2024, 5, 1), min);
      expect(a.equals(DateTimePickerSnapshot.initial(DATE, undefined, at(2024, 5, 1), min))).toBe(true);
      expect(a.equals(a.applySelection(undefined, [2025, 5, 1], min))).toBe(false);
      expect(String(a)).toBe(
        'DateTimePickerSnapshot(columns: [year, month, day], current: 2024-05-01 00:00:00, yearAnchor: 2024)',
      );
    });
  });

  describe('conversions to and from Date', () => {
    it('reads and writes the local calendar fields', () => {
      // `Date` counts months from 0, so 1 is February, while `LocalDateTime` counts from 1. The
      // 500 milliseconds are dropped.
      const d = new Date(2024, 1, 29, 23, 59, 59, 500);
      expect(LocalDateTime.fromDate(d).toString()).toBe('2024-02-29 23:59:59');
      expect(at(2024, 3, 10, 9, 5).toDate().getTime()).toBe(new Date(2024, 2, 10, 9, 5).getTime());
      // Passing 24 straight to the `Date` constructor would give 1924.
      expect(at(24, 3, 10).toDate().getFullYear()).toBe(24);
    });

    it('round-trips every midnight of a year that had a daylight-saving change', () => {
      // 2018 has 365 days, so day 366 rolls over to 1 January 2019 and the year's end is covered
      // as well.
      for (let day = 1; day <= 366; day++) {
        const v = at(2018, 1, day);
        const back = LocalDateTime.fromDate(v.toDate());
        // A skipped midnight comes back as the first hour that exists, on the same date.
        expect([back.year, back.month, back.day]).toEqual([v.year, v.month, v.day]);
        expect(back.hour).toBeLessThanOrEqual(1);
      }
    });
  });
}

describe.each(ZONES)('in $tz', ({ tz, januaryOffset }) => {
  // Every `describe` body runs during collection, before any hook, so each zone's block saves the
  // value from before the first change.
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = tz;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it('runs in that zone', () => {
    // The offset is UTC minus local time in minutes, so zones ahead of UTC are negative: 6 h 30
    // min ahead gives -390. If the `TZ` change were ignored, this test would show it, whereas the
    // table could pass in the wrong zone.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  modelTable();
});
