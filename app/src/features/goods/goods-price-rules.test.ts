/*
 * Fixes the rules for typed prices and weights as tables of input and outcome. They follow a text
 * from the field onwards: how it is normalised as typed, which message it earns, how it becomes
 * whole minor units, and which of two prices a goods sells at. A rule returns undefined when the
 * input passes and a translated message otherwise, so the tables hold message keys and the tests
 * translate them just before comparing.
 */
import { tr } from '@pantrio/app-base';
import { describe, expect, it } from 'vitest';
import {
  _minorUnits,
  decimalInputText,
  discountPriceEcho,
  goodsSellingPrice,
  goodsWeightRuleMessage,
  hasEffectiveDiscount,
  priceRuleMessage,
  specWeightRuleMessage,
  validateGoodsPriceInputs,
  validateOriginalPrice,
  validateSellingPrice,
} from './goods-price-rules';

// Messages are translated when a rule runs; the tables name them by key.
const text = (key: string | undefined) => key && tr(key);

/**
 * In order: no usable price was given, the original price cannot be read, and the original is not
 * above the selling price.
 */
const SELLING = 'merchant_goods_text_2861539e1a';
const INVALID = 'merchant_goods_original_price_invalid';
const NOT_ABOVE = 'merchant_goods_original_price_error';

describe('minor units', () => {
  // Two decimals and eight whole digits are the limits: 99999999.99 gives 9999999999n, one more
  // cent is refused. The units are bigint, so comparisons stay exact. A point may lead or trail
  // but needs a digit beside it, and digits of other scripts are refused.
  it.each([
    ['12', 1200n],
    ['12.', 1200n],
    ['12.5', 1250n],
    ['12.50', 1250n],
    ['.5', 50n],
    ['.05', 5n],
    ['0', 0n],
    ['0.00', 0n],
    ['99999999.99', 9999999999n],
    ['', undefined],
    ['.', undefined],
    ['1.234', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['1,5', undefined],
    ['1e3', undefined],
    ['١٢', undefined],
    ['100000000', undefined],
    ['99999999999999999999999', undefined],
  ])('of "%s" is %s', (text, units) => {
    expect(_minorUnits(text)).toBe(units);
  });
});

describe('a pair of price inputs', () => {
  // One readable amount above zero is enough, so 10 with a blank selling price passes. With a
  // selling price given, the original must be blank, zero or strictly above it: 10 against 9.99
  // passes, 10 against 10 does not. With 10.001 and no selling price neither amount is usable, so
  // the selling message wins over the invalid one.
  it.each<[string, string, string | undefined]>([
    ['', '', SELLING],
    ['10', '', undefined],
    ['10', '0', undefined],
    ['10', '0.00', undefined],
    ['10', '10', NOT_ABOVE],
    ['10', '9.99', undefined],
    ['10', '10.5', NOT_ABOVE],
    ['0', '5', undefined],
    ['0', '', SELLING],
    ['0.', '', SELLING],
    ['10.001', '8', INVALID],
    ['10.001', '', SELLING],
    ['1.2.3', '1', INVALID],
    ['12.', '11', undefined],
    [' 10 ', ' 8 ', undefined],
    ['', '0.01', undefined],
    ['', '.5', undefined],
    ['', '0.009', SELLING],
    ['', '1.234', SELLING],
    ['', '.', SELLING],
    ['', '0', SELLING],
    ['', '99999999.99', undefined],
    ['', '100000000', SELLING],
  ])('original "%s", selling "%s": %s', (original, selling, message) => {
    expect(validateGoodsPriceInputs(original, selling)).toBe(text(message));
  });

  it('the single rules answer in their own order', () => {
    expect(validateSellingPrice(' 0.01 ')).toBeUndefined();
    expect(validateOriginalPrice('', 'abc')).toBeUndefined();
    expect(validateOriginalPrice('x', '1')).toBe(tr(INVALID));
    expect(validateOriginalPrice('0.00', '')).toBeUndefined();
    // Stricter than the pair: 10 with a blank selling price passes there but fails this rule when
    // it runs alone.
    expect(validateOriginalPrice('10', '')).toBe(tr(SELLING));
  });
});

describe('display of prices', () => {
  // A zero discount shows as an empty field; other text comes back untouched, spaces included.
  it.each([
    ['0.00', ''],
    ['0', ''],
    [' 5 ', ' 5 '],
    ['abc', 'abc'],
    ['', ''],
  ])('the discount echo of "%s" is "%s"', (discount, echo) => {
    expect(discountPriceEcho(discount)).toBe(echo);
  });

  // Amounts are compared by value, so 0.1 is below 0.30, and a discount equal to the price has no
  // effect. The result is the original text rather than a formatted amount.
  it.each<[string, string, boolean, string]>([
    ['8', '10', true, '8'],
    [' 8 ', '10', true, '8'],
    ['10', '10', false, '10'],
    ['12', '10', false, '10'],
    ['0', '10', false, '10'],
    ['', '10', false, '10'],
    ['8', '', false, ''],
    ['0.1', '0.30', true, '0.1'],
    ['abc', '10', false, '10'],
  ])('discount "%s" on price "%s": effective %s, sells at "%s"', (discount, price, effective, selling) => {
    expect(hasEffectiveDiscount(discount, price)).toBe(effective);
    expect(goodsSellingPrice(discount, price)).toBe(selling);
  });
});

describe('a typed price', () => {
  // Full-width digits and points, and the ideographic full stop, become their ASCII forms, and
  // outer spaces go.
  it.each([
    ['０１', '01'],
    ['１２。５', '12.5'],
    ['３．５０', '3.50'],
    [' 7 ', '7'],
    ['\u30007\u3000', '7'],
    // Nothing else is dropped, so no text turns into another number.
    ['1e3', '1e3'],
    ['-5', '-5'],
    ['¥3.5', '¥3.5'],
  ])('"%s" stays in the field as "%s"', (typed, kept) => {
    expect(decimalInputText(typed)).toBe(kept);
  });

  // Runs while the merchant types, so unfinished text such as "12." or "." passes. So does
  // 100000000, which `_minorUnits` refuses: size is not part of this message.
  it.each([
    ['1e3', true],
    ['-5', true],
    ['+5', true],
    ['12.345', true],
    ['1.2.3', true],
    ['1,5', true],
    ['¥3', true],
    ['', false],
    ['12', false],
    ['12.', false],
    ['.', false],
    ['.5', false],
    ['12.34', false],
    ['100000000', false],
  ])('"%s" breaks the rule: %s', (typed, breaks) => {
    expect(priceRuleMessage(typed)).toBe(breaks ? tr('merchant_goods_price_rule') : undefined);
  });
});

describe('a typed weight', () => {
  const EDITOR = 'merchant_goods_weight_rule';
  const OPTION = 'merchant_goods_spec_weight_rule';
  // Typed text, what the field keeps, the editor's rule while typing, the option dialog's rule.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['1e3', '1e3', EDITOR, OPTION],
    ['-5', '-5', EDITOR, OPTION],
    ['+5', '+5', EDITOR, OPTION],
    ['1.2.3', '1.2.3', EDITOR, OPTION],
    ['5g', '5g', EDITOR, OPTION],
    // The editor takes any number of decimals, an option at most two.
    ['0.1234', '0.1234', undefined, OPTION],
    ['5.25', '5.25', undefined, undefined],
    ['０１', '01', undefined, undefined],
    ['２５０．５', '250.5', undefined, undefined],
    ['１。５', '1.5', undefined, undefined],
    [' 7 ', '7', undefined, undefined],
    ['', '', undefined, undefined],
    ['12.', '12.', undefined, undefined],
    ['.', '.', undefined, undefined],
  ])('"%s" stays as "%s"; editor %s, option %s', (typed, kept, editor, option) => {
    expect(decimalInputText(typed)).toBe(kept);
    // The weight rules get the text the field kept, not the typed one, which is why full-width
    // digits pass.
    expect(goodsWeightRuleMessage(kept)).toBe(text(editor));
    expect(specWeightRuleMessage(kept)).toBe(text(option));
  });

  it('a finished editor weight needs a digit; a blank one passes', () => {
    // The second argument marks the weight as finished: a lone point passes in the table above and
    // fails here.
    expect(goodsWeightRuleMessage('.', true)).toBe(tr(EDITOR));
    expect(goodsWeightRuleMessage(' .5 ', true)).toBeUndefined();
    expect(goodsWeightRuleMessage('12.', true)).toBeUndefined();
    expect(goodsWeightRuleMessage(' ', true)).toBeUndefined();
  });
});
