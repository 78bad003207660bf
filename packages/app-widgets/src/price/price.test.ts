/*
 * Checks the price helpers as plain functions, from single texts up to the combined result. The
 * first groups pin how symbols are placed and how numbers are read and shortened; the `priceParts`
 * group then relies on those rules to decide which price is shown and whether an original is
 * struck. Most cases are table rows whose values also form the test title.
 */
import { describe, expect, it } from 'vitest';
import {
  formatMoney,
  isKsCurrencySymbol,
  parseAmount,
  plainAmount,
  resolveCurrencySymbol,
} from './format-money';
import { priceParts } from './price-parts';

describe('formatMoney', () => {
  // An amount that already has its symbol is kept as written, so "12 ks" retains its blank. With
  // no symbol, the letters in "12 kg" count as a unit, while "-3" is still a bare number and gets
  // "ks".
  it.each([
    ['12', '¥', '¥12'],
    ['¥12', '¥', '¥12'],
    [' 12 ', ' ¥ ', '¥12'],
    ['12', 'Ks', '12Ks'],
    ['12 ks', 'Ks', '12 ks'],
    ['12KS', 'ks', '12KS'],
    ['12', '', '12ks'],
    ['12', '  ', '12ks'],
    ['1,200.50', '', '1,200.50ks'],
    ['-3', '', '-3ks'],
    ['12 kg', '', '12 kg'],
    ['¥12', '', '¥12'],
    ['', '¥', ''],
    ['   ', 'Ks', ''],
    ['  ', '', ''],
    ['12', '$', '$12'],
  ])('%j with %j gives %j', (amount, symbol, expected) => {
    expect(formatMoney(amount, symbol)).toBe(expected);
  });

  // Resolving trims only the ends, so "K s" keeps its inner blank; the ks check drops every blank
  // and still matches.
  it.each([
    ['¥', '¥', false],
    [' Ks ', 'Ks', true],
    ['', 'ks', true],
    ['K s', 'K s', true],
    ['kS', 'kS', true],
    ['kyat', 'kyat', false],
  ])('symbol %j resolves to %j (ks: %s)', (symbol, resolved, ks) => {
    expect(resolveCurrencySymbol(symbol)).toBe(resolved);
    expect(isKsCurrencySymbol(symbol)).toBe(ks);
  });
});

describe('amount reading', () => {
  // Other characters are stripped before the shape is tested: "-3.5元" becomes "-3.5", whereas
  // "1.2.3" keeps both points and is refused.
  it.each([
    ['¥12.50', 12.5],
    ['1,200', 1200],
    ['-3.5元', -3.5],
    ['abc', undefined],
    ['1.2.3', undefined],
    ['-', undefined],
    ['', undefined],
  ])('parseAmount(%j) is %s', (text, n) => {
    expect(parseAmount(text)).toBe(n);
  });

  // Decimals go only when the value is whole: "1,200.0" reads as 1200 and loses ".0", but 12.5
  // leaves "12.50" untouched.
  it.each([
    ['12.00', '12'],
    ['1,200.0', '1,200'],
    ['12.50', '12.50'],
    ['12', '12'],
    [' 12.0 ', '12'],
    ['¥8.000', '¥8'],
    ['abc', 'abc'],
  ])('plainAmount(%j) is %j', (text, plain) => {
    expect(plainAmount(text)).toBe(plain);
  });
});

describe('priceParts', () => {
  // The original must be strictly larger, so 12 against "12.00" is not struck. "12,34.5" fails
  // because each comma must be followed by three digits.
  it.each([
    ['a zero price shows the original alone', '0', '15.00', { current: '¥15' }],
    ['an empty price shows the original alone', '', '15.00', { current: '¥15' }],
    [
      'a discount strikes the original',
      '9.90',
      '12.00',
      { current: '¥9.90', original: { amount: '12', symbol: '¥', symbolAfter: false } },
    ],
    ['an original written with its symbol is never struck', '9.90', '¥12', { current: '¥9.90' }],
    ['an original not above the price is not struck', '12', '12.00', { current: '¥12' }],
    ['no original, whole price', '12.00', '', { current: '¥12' }],
    ['a price that is not a number is shown as given', '面议', '', { current: '¥面议' }],
    [
      'a grouped original is struck, grouping kept',
      '999',
      '1,234.50',
      { current: '¥999', original: { amount: '1,234.50', symbol: '¥', symbolAfter: false } },
    ],
    [
      'a grouped whole original loses its empty decimals',
      '1,000',
      '1,234,567.00',
      { current: '¥1,000', original: { amount: '1,234,567', symbol: '¥', symbolAfter: false } },
    ],
    ['a grouped original not above the price is not struck', '2000', '1,234.50', { current: '¥2000' }],
    ['badly grouped is no number', '9', '12,34.5', { current: '¥9' }],
  ])('%s', (_name, amount, original, expected) => {
    expect(priceParts(amount, '¥', original)).toEqual(expected);
  });

  it('puts a ks symbol after the struck amount', () => {
    expect(priceParts('900', 'Ks', '1200.00')).toEqual({
      current: '900Ks',
      original: { amount: '1200', symbol: 'Ks', symbolAfter: true },
    });
  });
});
