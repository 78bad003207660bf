/*
 * Checks the input rules without rendering: each test builds the value before and after an edit
 * and looks at what the formatters let through. An edit ends in one of three ways: it passes, it
 * is refused and the old value stays, or it is replaced by a corrected text. The number formatter
 * is tested first on its own, then the rules of each kind are run through applyFormatters, as a
 * chain from the old value to the new one.
 */
import { describe, expect, it } from 'vitest';
import { appInputRules } from './app-input-kind';
import { NumberTextInputFormatter } from './number-text-input-formatter';
import { applyFormatters, LengthLimitingFormatter } from './text-input-formatter';
import { NO_RANGE, type TextEditingValue, TextEditingValue as Values } from './text-editing-value';

/**
 * Builds a value with a collapsed caret, at the end of the text unless given, and no composition
 * in progress.
 */
const v = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
  composing: NO_RANGE,
});

describe('NumberTextInputFormatter', () => {
  // The arguments are the number of decimals, whether a point is allowed, and the optional
  // maximum.
  const decimal = new NumberTextInputFormatter(2, true);
  const whole = new NumberTextInputFormatter(2, false);
  const max100 = new NumberTextInputFormatter(2, true, 100);
  const max100Whole = new NumberTextInputFormatter(2, false, 100);

  // Each row gives the formatter, the text before, the text after the edit and the text expected.
  // The maximum is compared by number, not by spelling: "150." counts as 150 and is replaced,
  // while "100." equals the maximum and stays, so that a user can go on typing.
  it.each([
    ['empty text is kept', decimal, '12', '', ''],
    ['a lone point becomes 0.', decimal, '', '.', '0.'],
    ['two decimals are kept', decimal, '12.3', '12.34', '12.34'],
    ['a third decimal is refused', decimal, '12.34', '12.345', '12.34'],
    ['a trailing point stays as typed', decimal, '12', '12.', '12.'],
    ['a second point is refused', decimal, '12.3', '12.3.', '12.3'],
    ['letters are refused', decimal, '1', '1a', '1'],
    ['a sign is refused', decimal, '', '-1', ''],
    ['full-width digits are refused', decimal, '1', '1２', '1'],
    ['no point without decimals', whole, '12', '12.', '12'],
    ['pasting 1a without decimals leaves the old text', whole, '7', '1a', '7'],
    ['digits pass without decimals', whole, '12', '123', '123'],
    ['150 over a maximum of 100 gives 100.0 with decimals', max100, '15', '150', '100.0'],
    ['150 over a maximum of 100 gives 100 without decimals', max100Whole, '15', '150', '100'],
    ['150. is compared as 150, not let through', max100, '150', '150.', '100.0'],
    ['100. at the maximum stays', max100, '100', '100.', '100.'],
    ['100.5 over the maximum gives 100.0', max100, '100.', '100.5', '100.0'],
    ['99.99 under the maximum stays', max100, '99.9', '99.99', '99.99'],
    ['leading zeros are read as the number', max100, '00', '00150', '100.0'],
  ])('%s', (_name, f, before, after, expected) => {
    expect(f.formatEditUpdate(v(before), v(after)).text).toBe(expected);
  });

  it('puts the caret after "0." and after a replaced maximum', () => {
    expect(decimal.formatEditUpdate(v(''), v('.')).selection).toEqual({ start: 2, end: 2 });
    // The replacement "100.0" has five characters, so the caret goes to 5 wherever it stood in
    // "195".
    expect(max100.formatEditUpdate(v('15', 1), v('195', 2)).selection).toEqual({ start: 5, end: 5 });
  });

  it('keeps the old value, selection included, when an edit is refused', () => {
    const old = v('12.34', 3);
    // toBe checks for the same object, which proves that the caret at 3 survives along with the
    // text.
    expect(decimal.formatEditUpdate(old, v('12.354', 4))).toBe(old);
  });

  // Extra decimals are cut, not rounded: 12.349 becomes 12.34. A whole maximum gets ".0" when
  // decimals are allowed, and a negative one is written as zero.
  it.each([
    [100, true, '100.0'],
    [12.5, true, '12.5'],
    [12.345, true, '12.34'],
    [12.349, true, '12.34'],
    [0.1, true, '0.1'],
    [12.34, true, '12.34'],
    [12.9, false, '12'],
    [-5, true, '0.0'],
  ])('writes a maximum of %s (decimals %s) as %s', (max, allowDecimal, text) => {
    const f = new NumberTextInputFormatter(2, allowDecimal, max);
    expect(f.maxText()).toBe(text);
    // What the input writes must itself pass the rule it was written by.
    expect(f.formatEditUpdate(v(''), v(text)).text).toBe(text);
  });
});

describe('input rules by kind', () => {
  const run = (
    kind: Parameters<typeof appInputRules>[0],
    before: string,
    after: string,
    maxLength?: number,
  ) => applyFormatters(appInputRules(kind, { maxLength }).formatters, v(before), v(after)).text;

  // Characters are dropped before the length is limited. "+86 138-0013-8000" holds 13 digits, of
  // which the first 11 stay; cutting the raw text to 11 first would leave just "86138001".
  it.each([
    ['letters are dropped', '138', '138a', '138'],
    ['blanks and signs are dropped', '', '+86 138-0013-8000', '86138001380'],
    ['never more than 11 digits', '13800138000', '138001380001', '13800138000'],
    ['a long paste is cut to 11', '', '138001380001234', '13800138000'],
  ])('phone: %s', (_n, before, after, expected) => {
    expect(run('phone', before, after)).toBe(expected);
  });

  it('phone honours its own maxLength', () => {
    expect(run('phone', '', '123456789', 6)).toBe('123456');
  });

  it('keeps the caret beside the same digits when characters are dropped', () => {
    const rules = appInputRules('phone');
    // "1a2|3": the caret after the 2 stays after the 2.
    const out = applyFormatters(rules.formatters, v('123', 2), v('1a23', 3));
    // The dropped letter stood before the caret, so the caret moves from 3 back to 2.
    expect(out).toMatchObject({ text: '123', selection: { start: 2, end: 2 } });
  });

  it('text and password allow 500 characters by default and count an emoji once', () => {
    expect(appInputRules('text').maxLength).toBe(500);
    expect(appInputRules('password').maxLength).toBe(500);
    const limit = new LengthLimitingFormatter(3);
    // The thumb and its skin tone are four UTF-16 units but one visible character, so this text
    // counts as 3 and fits.
    expect(limit.formatEditUpdate(v('ab'), v('ab👍🏽')).text).toBe('ab👍🏽');
    // A text too long for an empty input is cut to the limit, unlike an insertion into a full one.
    expect(limit.formatEditUpdate(v(''), v('abcd')).text).toBe('abc');
    // Typing into a full input is refused rather than cutting its end off.
    const full = v('abc', 1);
    expect(limit.formatEditUpdate(full, v('aXbc', 2))).toBe(full);
  });

  it('asks for the keyboard of each kind', () => {
    // Without options a number input allows decimals, hence the keyboard with a point.
    expect(appInputRules('number').inputMode).toBe('decimal');
    expect(appInputRules('number', { allowDecimal: false }).inputMode).toBe('numeric');
    expect(appInputRules('phone').inputMode).toBe('tel');
    expect(appInputRules('text').inputMode).toBe('text');
  });

  it('a number input applies the decimal rule before the maximum', () => {
    const rules = appInputRules('number', { maxValue: 100 });
    // 1.234 is far below 100 but has three decimals, so the whole edit is refused and "1" stays.
    // 250 is well formed and only then meets the maximum.
    expect(applyFormatters(rules.formatters, v('1'), v('1.234')).text).toBe('1');
    expect(applyFormatters(rules.formatters, Values.empty, v('250')).text).toBe('100.0');
  });
});
