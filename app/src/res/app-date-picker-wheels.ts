import {
  DateTimePickerSnapshot,
  effectiveMaximum,
  fromParts,
  kDateTimePickerDefaultFallback,
  type LocalDateTime,
  normalizePickerDateTime,
  partsOf,
  TDateTimePickerValue,
  withDayInMonth,
  type DateTimeColumn,
  type DateTimePickerMode,
} from '@pantrio/ui-kit';

/** The parts of `d` the picker shows in `mode`; the others are left to the picker's fallback. */
export function pickerValueOf(d: LocalDateTime, mode: DateTimePickerMode): TDateTimePickerValue {
  const date = mode.dateMode;
  const time = mode.timeMode;
  return new TDateTimePickerValue({
    year: d.year,
    month: date === 'year' ? undefined : d.month,
    day: date === 'year' || date === 'month' ? undefined : d.day,
    hour: time ? d.hour : undefined,
    minute: time ? d.minute : undefined,
    second: time === 'second' ? d.second : undefined,
  });
}

/** The text of the row nearest the wheel's centre among the rows laid out with a text; nothing when none. */
function centredLabel(wheel: Element): string | undefined {
  const box = wheel.getBoundingClientRect();
  const centre = box.top + box.height / 2;
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const row of wheel.querySelectorAll('[data-wheel-row]')) {
    const text = row.textContent?.trim() ?? '';
    if (text === '') continue;
    const r = row.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    const distance = Math.abs(r.top + r.height / 2 - centre);
    // On a tie the first row met wins.
    if (distance < bestDistance) {
      best = text;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The date-time the wheels under `root` show right now (also while one still turns): each wheel's
 * centred row, its first run of digits read into that wheel's part of `current`. Whenever that cannot
 * be read (no picker, another number of wheels, a row without digits, a part out of range) the answer
 * is `current`.
 */
export function readPickerWheels(
  root: Element | null,
  columns: readonly DateTimeColumn[],
  current: LocalDateTime,
): LocalDateTime {
  if (root === null || !root.isConnected) return current;
  const wheels = [...root.querySelectorAll('[data-wheel-list]')].filter(
    (w) => w.parentElement?.closest('[data-wheel-list]') == null,
  );
  const labels = wheels.map(centredLabel);
  if (labels.length !== columns.length) return current;
  const parts = partsOf(current);
  for (let i = 0; i < columns.length; i++) {
    const digits = /\d+/.exec(labels[i] ?? '');
    if (!digits) return current;
    parts[columns[i]!] = Number.parseInt(digits[0], 10);
  }
  const { year, month, day, hour, minute, second } = parts;
  if (year < 1 || year > 9999 || month < 1 || month > 12) return current;
  if (hour > 23 || minute > 59 || second > 59 || day < 1) return current;
  return fromParts(withDayInMonth(parts));
}

/**
 * Keeps what the merchant confirms inside the picker's range: the shown parts of `chosen` are moved to
 * the nearest date-time the wheels allow (as the picker itself does after every movement), the parts
 * without a wheel stay as they are. A confirm while a wheel still turns can otherwise read a row
 * whose neighbours have not been re-ranged yet, such as a month before the earliest one.
 */
export function keepInPickerRange(
  chosen: LocalDateTime,
  mode: DateTimePickerMode,
  earliest: LocalDateTime,
  latest: LocalDateTime,
  initial: LocalDateTime,
): LocalDateTime {
  const columns = mode.columns;
  const bound = (d: LocalDateTime) => pickerValueOf(d, mode).toDateTime(kDateTimePickerDefaultFallback);
  const min = bound(earliest);
  const max = bound(latest);
  const start = bound(initial);
  // The year wheel's top without a usable maximum, as the picker took it from the start value.
  const anchor = DateTimePickerSnapshot.clampDateTime(start, effectiveMaximum(max, min), min).year;
  const shown = normalizePickerDateTime(bound(chosen), columns, max, min, anchor);
  const parts = partsOf(chosen);
  const fixed = partsOf(shown);
  for (const c of columns) parts[c] = fixed[c];
  return fromParts(withDayInMonth(parts));
}
