/*
 * Pins down how chat date-times are read and ordered: which texts parse, into which fields and
 * instant, and how two texts compare. The first suite covers the parser and the exact comparison
 * built on it. The second covers the coarser order for last messages, which falls back to whole
 * seconds unless both texts carry a fraction.
 */
import { describe, expect, it } from 'vitest';
import {
  compareConversationTimes,
  compareLastMessageTimes,
  parseConversationTime,
} from './conversation-time';

describe('conversation times', () => {
  // The last field is minutes east of UTC, so -0130 gives -(1 * 60 + 30) = -90. A fraction is
  // padded to six digits, so .5 reads as 500000 microseconds.
  it.each([
    ['2024-05-01 09:30:15', [2024, 5, 1, 9, 30, 15, 0, null]],
    ['2024-05-01T09:30', [2024, 5, 1, 9, 30, 0, 0, null]],
    ['2024-05-01', [2024, 5, 1, 0, 0, 0, 0, null]],
    ['2024-05-01T09:30:15.5Z', [2024, 5, 1, 9, 30, 15, 500_000, 0]],
    ['2024-05-01 09:30:15.123456+08:00', [2024, 5, 1, 9, 30, 15, 123_456, 480]],
    ['2024-05-01T09:30:15-0130', [2024, 5, 1, 9, 30, 15, 0, -90]],
  ] as const)('reads %j with its wall-clock fields as written', (text, fields) => {
    const t = parseConversationTime(text)!;
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.microsecond, t.offsetMinutes]).toEqual(
      fields,
    );
  });

  // 2024-02-30 fits the pattern and is refused only by the day check, as that February has 29
  // days.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30 10:00',
    '2024-05-01 24:00',
    '2024/05/01',
    '1714555815',
  ])('refuses %j', (text) => {
    expect(parseConversationTime(text)).toBeNull();
  });

  it('a time without zone is the device wall clock; a zone places the instant', () => {
    const local = parseConversationTime('2024-05-01 09:30:00')!;
    expect(local.epochMicros).toBe(new Date(2024, 4, 1, 9, 30).getTime() * 1000);
    const zoned = parseConversationTime('2024-05-01T09:30:00+08:00')!;
    expect(zoned.epochMicros).toBe(Date.UTC(2024, 4, 1, 1, 30) * 1000);
  });

  // 10:00 at +02:00 is 08:00 UTC, so 09:00Z is the later one.
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 09:59:59', 1],
    ['2024-05-01T09:00:00Z', '2024-05-01T10:00:00+02:00', 1],
    ['2024-05-01 09:00:00.000001', '2024-05-01 09:00:00', 1],
    ['2024-05-01 09:00', '2024-05-01T09:00:00', 0],
    ['', '2024-05-01T09:00:00', -1],
    ['2024-05-01T09:00:00', 'never', 1],
    ['abc', 'abd', -1],
    ['b', 'a', 1],
    ['', '', 0],
  ])('compare(%j, %j) = %i', (a, b, expected) => {
    expect(compareConversationTimes(a, b)).toBe(expected);
  });
});

describe('last message times', () => {
  it.each([
    ['2024-05-01 09:00:00', '2024-05-01T09:00:00.400', 0],
    ['2024-05-01 09:00:01', '2024-05-01T09:00:00.999', 1],
    ['2024-05-01T09:00:00.300', '2024-05-01T09:00:00.400', -1],
    ['', '2024-05-01 09:00:00', -1],
  ])('compare(%j, %j) = %i at the precision both were written to', (a, b, expected) => {
    expect(compareLastMessageTimes(a, b)).toBe(expected);
  });
});
