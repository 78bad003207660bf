/*
 * Checks that decimals are parsed strictly, computed exactly and rounded only where asked. Tables
 * pair input text with printed results, so a binary float slipping in would show up as a wrong
 * digit. Input that is no decimal gives undefined from tryParse and zero elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { AppDecimal } from './app-decimal';

/**
 * For text known to parse; the `!` would hide an undefined until the first method call on it.
 */
const d = (text: string) => AppDecimal.tryParse(text)!;

describe('AppDecimal', () => {
  it.each([
    ['12', '12'],
    [' 3.20 ', '3.2'],
    ['+5', '5'],
    ['-0.50', '-0.5'],
    ['.5', '0.5'],
    ['7.', '7'],
    ['-0', '0'],
  ])('parses %j as %s', (text, value) => {
    expect(AppDecimal.tryParse(text)?.toString()).toBe(value);
  });

  it.each([
    [''],
    ['abc'],
    ['1,200'],
    ['¥12'],
    ['1e3'],
    ['--1'],
    ['.'],
    [null],
    [undefined],
    [Number.NaN],
    [Infinity],
  ])('refuses %j', (input) => {
    expect(AppDecimal.tryParse(input)).toBeUndefined();
    expect(AppDecimal.parseOrZero(input).isZero).toBe(true);
  });

  it('reads numbers and written numbers exactly as they print', () => {
    expect(AppDecimal.tryParse(0.1)?.toString()).toBe('0.1');
    expect(AppDecimal.tryParse({ toString: () => '12.0' })?.toFixed(2)).toBe('12.00');
    // The exponent form is accepted from an object that prints it, while the plain string '1e3' is
    // refused above.
    expect(AppDecimal.tryParse({ toString: () => '1e3' })?.toString()).toBe('1000');
  });

  it.each([
    [['0.1', '0.2'], '0.3'],
    [['19.99', '0.01', '-20'], '0'],
    [['1.005', '2.005'], '3.01'],
    [['99999999999999.99', '0.01'], '100000000000000'],
    [['12', 'abc', ''], '12'],
  ])('sums %j exactly to %s', (inputs, total) => {
    // In the last row 'abc' and the empty text each add zero, so the sum stays 12.
    expect(AppDecimal.sum(inputs).toString()).toBe(total);
  });

  it('does arithmetic that binary floats get wrong', () => {
    expect(d('0.3').minus('0.1').toString()).toBe('0.2');
    expect(d('1.1').times('3').toString()).toBe('3.3');
    expect(d('100').dividedBy('3')?.toString()).toBe('33.33');
    // 2 / 3 is 0.666…, which 'down' cuts to 0.66 where the default half-up would give 0.67.
    expect(d('2').dividedBy('3', 2, 'down')?.toString()).toBe('0.66');
    expect(d('1').dividedBy('0')).toBeUndefined();
  });

  it.each([
    ['0.30', '0.3', 0],
    ['10', '9.99', 1],
    ['-1', '0', -1],
    ['abc', '0', 0],
  ])('compares %s with %s as %i', (a, b, order) => {
    expect(AppDecimal.compare(a, b)).toBe(order);
  });

  it.each([
    ['12.5', 2, 'halfUp', '12.50', '12.5'],
    ['1.005', 2, 'halfUp', '1.01', '1.01'],
    ['2.675', 2, 'halfUp', '2.68', '2.68'],
    ['2.675', 2, 'down', '2.67', '2.67'],
    ['0.125', 2, 'halfEven', '0.12', '0.12'],
    ['12.00', 2, 'halfUp', '12.00', '12'],
    ['-0.001', 2, 'halfUp', '0.00', '0'],
    ['1234567.891', 0, 'halfUp', '1234568', '1234568'],
  ] as const)('formats %s at %i places (%s)', (text, places, rounding, fixed, short) => {
    // 0.125 is a tie, and half-even keeps the even digit, 0.12. -0.001 rounds to a negative zero,
    // whose sign is dropped, giving 0.00.
    expect(d(text).toFixed(places, rounding)).toBe(fixed);
    expect(d(text).format(places, rounding)).toBe(short);
  });

  it('converts to minor units without a float step', () => {
    expect(d('19.99').toMinorUnits()).toBe(1999n);
    expect(d('0.29').toMinorUnits()).toBe(29n);
    // 1.005 times 100 is exactly 100.5, which rounds up to 101; in binary floats the product falls
    // just below and would give 100.
    expect(d('1.005').toMinorUnits()).toBe(101n);
  });
});
