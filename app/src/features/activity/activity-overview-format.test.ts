/*
 * Pins the texts that the format helpers build from an activity's amounts, limits, weekdays,
 * slots, rules and goods. The cases are tables of input and exact Chinese output, so they also
 * depend on the translations behind tr. Many inputs are empty, padded or not numeric, because the
 * helpers take raw text and must pass on what they cannot parse. The one-line rules text of the
 * details page is checked here too, next to the multi-line form.
 */
import { describe, expect, it } from 'vitest';
import { MerchantActivityGood } from '../../model/activity-models';
import { _rulesText } from './activity-details-page';
import {
  _bearText,
  _displayPrice,
  _limit,
  _limitLabel,
  _rules,
  _selectedGoodsNames,
  _specLabel,
  _timeSlots,
  _weekdays,
} from './activity-overview-format';
import { activityDetails } from './fake-activity-repository';

describe('amounts and limits', () => {
  // 1.005 is the telling case: as a binary float it lies slightly below 1.005 and would round to
  // 1.00, while the exact decimal gives 1.01. Blank text counts as zero; text that is no number is
  // printed as it came.
  it.each<[string, string]>([
    ['3', '平台承担 ¥3.00'],
    ['', '平台承担 ¥0.00'],
    ['  ', '平台承担 ¥0.00'],
    ['3.456', '平台承担 ¥3.46'],
    ['1.005', '平台承担 ¥1.01'],
    ['0.285', '平台承担 ¥0.29'],
    ['n/a', '平台承担 ¥n/a'],
  ])('the bear amount %j reads %j, rounded half up from the exact decimal', (amount, text) => {
    expect(_bearText('平台承担', amount)).toBe(text);
  });

  it.each<[string, string]>([
    [' 12.5 ', '12.50'],
    ['abc ', 'abc'],
  ])('the price %j reads %j', (price, text) => {
    expect(_displayPrice(price)).toBe(text);
  });

  // Whole-number spellings of zero mean unlimited. '0.5' is not one of them, so it keeps its text,
  // as does 'abc'.
  it.each<[string, string]>([
    ['', '不限'],
    ['0', '不限'],
    ['00', '不限'],
    ['-0', '不限'],
    [' 5 ', '5次'],
    ['abc', 'abc次'],
    ['0.5', '0.5次'],
  ])('the limit %j reads %j', (limit, text) => {
    expect(_limit(limit)).toBe(text);
  });

  // Here no limit gives an empty string instead of '不限', so goods without a limit carry no label.
  it.each<[string, string]>([
    ['', ''],
    ['0', ''],
    [' 2 ', '每单限购 2 次'],
  ])('the per-order limit %j reads %j', (limit, text) => {
    expect(_limitLabel(new MerchantActivityGood({ limitPerOrder: limit }))).toBe(text);
  });
});

describe('days and slots', () => {
  // Days outside 1 to 7 are dropped and the rest sorted by number, so 7, 1, 9 reads Monday,
  // Sunday.
  it.each<[number[], string]>([
    [[7, 1, 9], '周一、周日'],
    [[], ''],
    [[3, 2, 0], '周二、周三'],
  ])('the weekdays %j read %j', (days, text) => {
    expect(_weekdays(new Set(days))).toBe(text);
  });

  // Times longer than four characters are cut to their first five, so '21:30:59' becomes '21:30'
  // without rounding; '8:30' has four and stays whole.
  it.each<[unknown, string]>([
    [[], '00:00~24:00'],
    [[{ begin: '08:30:00', end: '22:00:00' }], '08:30~22:00'],
    [
      [
        { begin: '8:30', end: '11:00' },
        { begin: '17:00', end: '21:30:59' },
      ],
      '8:30~11:00\n17:00~21:30',
    ],
  ])('the slots %j read %j', (slots, text) => {
    expect(_timeSlots(activityDetails({ time_slots: slots }))).toBe(text);
  });
});

describe('rules', () => {
  // The empty merchant share must still print a line, reading ¥0.00.
  const reduction = {
    goods_price_amount: '100',
    amount: '10',
    platform_bear_amount: '2',
    merchant_bear_amount: '',
  };
  // Type 4 has no rule text of its own and falls to the default branch, which returns an empty
  // string.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'full reduction with its split',
      { type: 2, rule: [reduction] },
      '满100元，减10元\n平台承担 ¥2.00\n商家承担 ¥0.00',
    ],
    [
      'full gift, one line a step',
      {
        type: 1,
        rule: [
          { goods_price_amount: '50', gift: '卤蛋', num: '1', unit: '个' },
          { goods_price_amount: '80', gift: '可乐', num: '2', unit: '瓶' },
        ],
      },
      '满50元，赠1个卤蛋\n满80元，赠2瓶可乐',
    ],
    [
      'delivery reduction',
      {
        type: 3,
        delivery_reduce_amount: '3',
        delivery_platform_bear_amount: '1.5',
        delivery_merchant_bear_amount: '1.5',
      },
      '减配送费3元\n平台承担 ¥1.50\n商家承担 ¥1.50',
    ],
    ['discounted goods', { type: 4, goods: [{ goods_id: 1 }] }, ''],
  ])('of %s', (_case, json, text) => {
    expect(_rules(activityDetails(json))).toBe(text);
  });

  // The goods count adds up specs: one goods without specs counts as 1 and one with two specs as
  // 2, giving 3.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 3, delivery_reduce_amount: '3' }, '减配送费 3 元'],
    [
      { type: 4, goods: [{ goods_id: 1 }, { goods_id: 2, specs: [{ spec_id: 3 }, { spec_id: 4 }] }] },
      '折扣商品 3 个',
    ],
    [
      { type: 2, rule: [reduction, { ...reduction, goods_price_amount: '200', amount: '30' }] },
      '满100减10、满200减30',
    ],
    [{ type: 1, rule: [] }, ''],
  ])('in one line on the details page: %j', (json, text) => {
    expect(_rulesText(activityDetails(json))).toBe(text);
  });
});

describe('discounted goods names', () => {
  it('lists each title once in order, the spec name standing in for a missing goods name', () => {
    const goods = [
      new MerchantActivityGood({ goodsName: ' 牛肉面 ', specName: '大份' }),
      new MerchantActivityGood({ goodsName: '牛肉面', specName: '小份' }),
      new MerchantActivityGood({ specName: ' 酸梅汤 ' }),
      new MerchantActivityGood({}),
    ];
    // Trimming makes the first two titles equal, so they merge. The third has just a spec name,
    // which becomes its title, and the nameless fourth is filtered out.
    expect(_selectedGoodsNames(goods)).toEqual(['牛肉面', '酸梅汤']);
    expect(goods.map(_specLabel)).toEqual(['大份', '小份', '酸梅汤', '']);
    // The names match once trimmed, so the spec label is left out instead of repeating the title.
    expect(_specLabel(new MerchantActivityGood({ goodsName: '卤蛋', specName: ' 卤蛋 ' }))).toBe('');
  });
});
