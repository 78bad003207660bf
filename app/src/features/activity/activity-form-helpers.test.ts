/*
 * Checks the form's text and number helpers against tables of inputs and expected results, without
 * rendering a page. It covers clocks, dates, prices and slot rows, then the merchant's share of a
 * reduction and the size and scroll offset of the unit list.
 */
import { describe, expect, it } from 'vitest';
import { MerchantActivityTimeSlot } from '../../model/activity-models';
import { _merchantBear } from './activity-rule-editor';
import { _centredOffset, _unitListRows } from './activity-unit-picker';
import {
  _ActivityTimeSlot,
  _activeTimeSlots,
  _displayPrice,
  _formatDateTime,
  _normaliseClock,
  _parseDateTime,
} from './activity-form-helpers';

describe('activity form texts', () => {
  // Missing seconds count as 0 and a fourth part is ignored; hour 24, minute 60 or a text without
  // a colon gives undefined.
  it.each([
    ['8:5', '08:05:00'],
    ['23:59:59', '23:59:59'],
    ['24:00', undefined],
    ['12:60:00', undefined],
    ['10:30:00:99', '10:30:00'],
    ['1030', undefined],
    ['', undefined],
  ])('_normaliseClock(%j) is %j', (text, clock) => expect(_normaliseClock(text)).toBe(clock));

  // Outer blanks are trimmed, but digit counts and the single space are fixed. 30 February fits
  // the pattern and fails only because Date rolls it over to 2 March.
  it.each([
    [' 2026-05-01 07:30 ', new Date(2026, 4, 1, 7, 30)],
    ['2099-12-31 23:59:59', undefined],
    ['2026-5-1 7:30', undefined],
    ['2026-05-01  07:30', undefined],
    ['2026-02-30 07:30', undefined],
  ])('_parseDateTime(%j)', (text, moment) => expect(_parseDateTime(text)).toEqual(moment));

  it('formats a moment as the minute text it reads back', () => {
    // A whole minute, since seconds would be lost in the text and the round trip would not be
    // equal.
    const at = new Date(2026, 0, 3, 9, 5);
    expect(_formatDateTime(at)).toBe('2026-01-03 09:05');
    expect(_parseDateTime(_formatDateTime(at))).toEqual(at);
  });

  it.each([
    ['12.5', '12.50'],
    ['0.005', '0.01'],
    ['abc', 'abc'],
    ['', ''],
  ])('_displayPrice(%j) is %j', (text, shown) => expect(_displayPrice(text)).toBe(shown));

  it('keeps slot rows with either end and writes a missing end empty', () => {
    const rows = [
      new _ActivityTimeSlot('09:00:00'),
      new _ActivityTimeSlot(),
      new _ActivityTimeSlot(undefined, '18:00:00'),
    ];
    expect(_activeTimeSlots(rows).map((s) => [s.begin, s.end])).toEqual([
      ['09:00:00', ''],
      ['', '18:00:00'],
    ]);
    expect(_ActivityTimeSlot.fromModel(new MerchantActivityTimeSlot('8:00', 'x')).start).toBe('08:00:00');
  });
});

describe('rule shares and the unit list', () => {
  // The platform's part is taken off the reduction, down to zero at most: 20 less 25 gives "0.00".
  // A blank or zero reduction gives a blank share.
  it.each([
    ['20', '5', '15.00'],
    ['20', '25', '0.00'],
    ['3', '', '3.00'],
    ['', '5', ''],
    ['0', '', ''],
  ])('reduction %j with platform %j leaves the merchant %j', (reduction, platform, merchant) =>
    expect(_merchantBear(reduction, platform)).toBe(merchant),
  );

  it('shows one to seven rows and centres the current one within the scroll range', () => {
    expect([_unitListRows(0), _unitListRows(3), _unitListRows(12)]).toEqual([1, 3, 7]);
    // Rows are 48 high and seven fit, so three stand above a centred one: 384 - 144 = 240, just
    // the largest offset. Row 1 would give -96 and is held at 0; row 11 would give 384 and is held
    // at 240.
    expect(_centredOffset(8, 7 * 48, 5 * 48)).toBe(8 * 48 - 3 * 48);
    expect(_centredOffset(1, 7 * 48, 5 * 48)).toBe(0);
    expect(_centredOffset(11, 7 * 48, 5 * 48)).toBe(5 * 48);
  });
});
