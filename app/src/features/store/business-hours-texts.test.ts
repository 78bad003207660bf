/*
 * Checks the text helpers behind the business hours with tables of input and expected output: day
 * lists parsed and summed up, picker times read from text and written back.
 */
import { describe, expect, it } from 'vitest';
import { _daySummary, _formatTime, _parseTime, parseDays } from './business-hours-texts';

describe('business days', () => {
  it.each([
    ['1,9,x,7', [1, 7]],
    ['3,1,3', [3, 1]],
    ['', []],
    ['0,-1,2.0, 5 ', [5]],
  ])('reads %j as the days %j', (days, expected) => {
    // toEqual compares order as well: "3,1,3" has to give [3, 1], since a day keeps the place of
    // its first mention and the repeat is dropped.
    expect(parseDays(days)).toEqual(expected);
  });

  it.each([
    [[], '未设置'],
    [[7, 1], '周一,周日'],
    [[5, 3, 1], '周一,周三,周五'],
    [[1, 2, 3, 4, 5, 6, 7], '每天'],
  ])('sums up %j as %s', (days, text) => {
    expect(_daySummary(days)).toBe(text);
  });
});

describe('picker times', () => {
  it.each([
    ['10:30', 10, 30],
    ['8', 9, 0],
    ['08:30:00', 9, 0],
    ['ab:cd', 9, 0],
    ['10:xx', 10, 0],
    ['', 9, 0],
    // Outside the day: opened as an unreadable text would be.
    ['25:00', 9, 0],
    ['12:75', 9, 0],
    ['-1:30', 9, 0],
  ])('opens %j at %i:%i', (text, hour, minute) => {
    expect(_parseTime(text)).toEqual({ hour, minute });
  });

  it.each([
    [7, 5, '07:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    expect(_formatTime({ hour, minute })).toBe(text);
  });
});
