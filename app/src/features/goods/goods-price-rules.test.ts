import { tr } from '@pantrio/app-base';
import { describe, expect, it } from 'vitest';
import {
  _minorUnits,
  discountPriceEcho,
  goodsSellingPrice,
  hasEffectiveDiscount,
  priceInputText,
  priceRuleMessage,
  validateGoodsPriceInputs,
  validateOriginalPrice,
  validateSellingPrice,
} from './goods-price-rules';

// Messages are translated when a rule runs; the tables name them by key.
const text = (key: string | undefined) => key && tr(key);

const SELLING = 'merchant_goods_text_2861539e1a';
const INVALID = 'merchant_goods_original_price_invalid';
const NOT_ABOVE = 'merchant_goods_original_price_error';

describe('minor units', () => {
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
    expect(validateOriginalPrice('10', '')).toBe(tr(SELLING));
  });
});

describe('display of prices', () => {
  it.each([
    ['0.00', ''],
    ['0', ''],
    [' 5 ', ' 5 '],
    ['abc', 'abc'],
    ['', ''],
  ])('the discount echo of "%s" is "%s"', (discount, echo) => {
    expect(discountPriceEcho(discount)).toBe(echo);
  });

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
    expect(priceInputText(typed)).toBe(kept);
  });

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
