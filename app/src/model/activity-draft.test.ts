/*
 * Checks activity drafts in three steps: reading local date-times, refusing or accepting a draft,
 * and building the body of the save request. Nearly all cases start from one valid full-reduction
 * draft and replace only the fields they are about, so a refusal can be traced to that change.
 * Refusals are compared by their exact text, which also pins the order of the checks where a row
 * breaks two rules. The body tests then look at key order, defaults, trimming and the parts that
 * depend on the activity type.
 */
import { describe, expect, it } from 'vitest';
import {
  MerchantActivityDraft,
  parseLocalDateTime,
  type MerchantActivityDraftFields,
} from './activity-draft';
import { MerchantActivityGood, MerchantActivityRule, MerchantActivityTimeSlot } from './activity-models';
import { MerchantActivityType } from './activity-type';

const { fullGift, fullReduction, deliveryReduction, discountedGoods } = MerchantActivityType;

/**
 * Both shares are blank by default, which validation accepts for a full reduction: the platform
 * then counts as 0 and the merchant bears the rest, so 100 and 10 alone make a valid step.
 */
const reductionRule = (threshold: string, reduction: string, platform = '', merchant = '') =>
  new MerchantActivityRule({
    threshold,
    reduction,
    platformBearAmount: platform,
    merchantBearAmount: merchant,
  });
/**
 * The defaults make a complete gift, so a row needs to pass only the part it wants to break.
 */
const giftRule = (threshold: string, quantity = '1', gift = '卤蛋', unit = '个') =>
  new MerchantActivityRule({ threshold, gift, quantity, unit });
/**
 * The extra fields are spread last, so they can replace the goods id as well as add a spec, a
 * share mode or a per-order limit.
 */
const good = (origin: string, discount: string, platform: string, merchant: string, over = {}) =>
  new MerchantActivityGood({
    goodsId: '11',
    originPrice: origin,
    discountPrice: discount,
    platformBearAmount: platform,
    merchantBearAmount: merchant,
    ...over,
  });

/** A full-reduction draft that passes every check. */
const VALID: MerchantActivityDraftFields = {
  shopId: '8',
  shopIds: ['8'],
  name: ' 满减 ',
  beginDate: '2025-05-01 00:00:00',
  endDate: '2025-05-31 23:59:59',
  type: fullReduction,
  rule: [reductionRule('100', '10')],
  activityId: '',
  initiator: 2,
  description: '',
  weekdays: new Set([1, 2, 3, 4, 5, 6, 7]),
  timeSlots: [],
  shareWithDiscountGoods: false,
  limitUserDaily: '',
  limitUserTotal: '',
  limitDailyTotal: '',
  limitActivityTotal: '',
  deliveryReduceAmount: '',
  deliveryPlatformBearAmount: '',
  deliveryMerchantBearAmount: '',
  goods: [],
};

/**
 * The merge is shallow: a rule list or weekday set given here replaces the valid one whole and is
 * not combined with it.
 */
const draft = (over: Partial<MerchantActivityDraftFields> = {}) =>
  new MerchantActivityDraft({ ...VALID, ...over });
const slot = (begin: string, end: string) => new MerchantActivityTimeSlot(begin, end);

/**
 * These constants hold the translated texts that validation returns, so a reworded translation
 * breaks the rows just as a changed rule would.
 */
const END_AFTER_BEGIN = '活动结束时间必须晚于开始时间';
/**
 * Several checks share this text: an empty rule list, a bad threshold, a bad reduction and an
 * incomplete gift. A row expecting it does not show which of them refused.
 */
const COMPLETE = '请完善活动规则';
/**
 * Returned when a step's threshold, or in a full reduction its reduction, is not strictly above
 * that of the step before.
 */
const INVALID = '每一档的门槛和优惠须高于上一档';

describe('the strict local date-time reader', () => {
  // The readable rows show what is filled in: missing times become 0, and a fraction of .5 becomes
  // 500 milliseconds. The rows expecting undefined cover days the calendar lacks, such as 29
  // February in 2025, and forms outside the pattern, such as a zone letter or a one-digit month.
  it.each<[string, unknown]>([
    ['2025-05-01T08:30:00', [2025, 5, 1, 8, 30, 0, 0]],
    ['2025-05-01T08:30', [2025, 5, 1, 8, 30, 0, 0]],
    ['2025-05-01', [2025, 5, 1, 0, 0, 0, 0]],
    ['2024-02-29T12:00:00.5', [2024, 2, 29, 12, 0, 0, 500]],
    ['2025-02-29T00:00:00', undefined],
    ['2025-02-30', undefined],
    ['2025-04-31', undefined],
    ['2025-13-01', undefined],
    ['2025-05-01T24:00:00', undefined],
    ['2025-05-01T08:30:00Z', undefined],
    ['2025-5-1', undefined],
    ['May 1, 2025', undefined],
  ])('%s reads as %j', (text, moment) => {
    // The reader builds a new array for each call, so the comparison has to be by content and not
    // by identity.
    expect(parseLocalDateTime(text)).toEqual(moment);
  });
});

describe('validate', () => {
  // The rows below rest on this case: if the base draft were refused, a refusal there would no
  // longer point to the changed field.
  it('accepts a complete draft', () => {
    expect(draft().validate()).toBeUndefined();
  });

  // Each row breaks one rule; rows that break two show which check comes first.
  it.each<[string, Partial<MerchantActivityDraftFields>, string]>([
    [
      'no store, whatever else is wrong',
      { shopIds: [], name: '', type: discountedGoods },
      '请至少选择一个适用店铺',
    ],
    [
      'two stores for discounted goods, name blank',
      { shopIds: ['1', '2'], type: discountedGoods, name: ' ' },
      '折扣商品只能选择一个适用店铺',
    ],
    ['a blank name', { name: '  ' }, '请输入活动名称'],
    ['a blank end', { endDate: ' ' }, '请选择活动时间'],
    ['the same instant', { endDate: '2025-05-01 00:00:00' }, END_AFTER_BEGIN],
    [
      'an impossible date, not rolled over',
      { endDate: '2025-02-30 00:00:00', beginDate: '2025-02-01 00:00:00' },
      END_AFTER_BEGIN,
    ],
    ['a date alone as local midnight, equal to the begin', { endDate: '2025-05-01' }, END_AFTER_BEGIN],
    ['an unreadable begin', { beginDate: '2025/05/01 00:00' }, END_AFTER_BEGIN],
    ['weekday 0', { weekdays: new Set([0]) }, '请至少选择一个活动星期'],
    ['weekday 8', { weekdays: new Set([1, 8]) }, '请至少选择一个活动星期'],
    ['no weekday', { weekdays: new Set() }, '请至少选择一个活动星期'],
    [
      'four slots, before any format',
      { timeSlots: [slot('x', 'y'), slot('x', 'y'), slot('x', 'y'), slot('x', 'y')] },
      '最多设置 3 个活动时段',
    ],
    ['a slot ending at 24:00', { timeSlots: [slot('10:00', '24:00')] }, '活动时段的时间格式不正确'],
    ['a one-digit hour', { timeSlots: [slot('9:00', '12:00')] }, '活动时段的时间格式不正确'],
    ['a limit of -1', { limitUserTotal: '-1' }, '数量限制应为非负整数'],
    ['a limit of 1.5', { limitDailyTotal: '1.5' }, '数量限制应为非负整数'],
    ['a limit of letters', { limitActivityTotal: 'ab' }, '数量限制应为非负整数'],
    ['no rule', { rule: [] }, COMPLETE],
    [
      'six rules, before any rule is read',
      { rule: Array.from({ length: 6 }, () => reductionRule('', '')) },
      '最多设置 5 档规则',
    ],
    ['a threshold of 0', { rule: [reductionRule('0', '1')] }, COMPLETE],
    ['a reduction equal to its threshold', { rule: [reductionRule('10', '10')] }, COMPLETE],
    ['thresholds 100 then 100', { rule: [reductionRule('100', '10'), reductionRule('100', '20')] }, INVALID],
    ['reductions 10 then 10', { rule: [reductionRule('100', '10'), reductionRule('200', '10')] }, INVALID],
    [
      'shares short of the reduction by 0.02',
      { rule: [reductionRule('100', '10', '2', '7.98')] },
      '平台与商家承担之和应等于优惠金额',
    ],
    [
      'a negative platform share',
      { rule: [reductionRule('100', '10', '-1', '11')] },
      '平台与商家承担之和应等于优惠金额',
    ],
    ['a gift quantity of 0', { type: fullGift, rule: [giftRule('50', '0')] }, COMPLETE],
    ['a gift quantity of 1.5', { type: fullGift, rule: [giftRule('50', '1.5')] }, COMPLETE],
    ['a gift without unit', { type: fullGift, rule: [giftRule('50', '1', '卤蛋', ' ')] }, COMPLETE],
    ['gift thresholds 50 then 40', { type: fullGift, rule: [giftRule('50'), giftRule('40')] }, INVALID],
    [
      'a delivery reduction of 0',
      { type: deliveryReduction, deliveryReduceAmount: '0' },
      '请输入大于 0 的配送费减免金额',
    ],
    [
      'delivery shares 2 and 3.02 of 5',
      {
        type: deliveryReduction,
        deliveryReduceAmount: '5',
        deliveryPlatformBearAmount: '2',
        deliveryMerchantBearAmount: '3.02',
      },
      '平台与商家承担之和应等于配送费减免金额',
    ],
    [
      'a blank delivery merchant share',
      {
        type: deliveryReduction,
        deliveryReduceAmount: '5',
        deliveryPlatformBearAmount: '5',
        deliveryMerchantBearAmount: '',
      },
      '平台与商家承担之和应等于配送费减免金额',
    ],
    ['no discounted goods', { type: discountedGoods }, '请至少选择一个折扣商品'],
    [
      'a discount equal to the origin',
      { type: discountedGoods, goods: [good('10', '10', '0', '0')] },
      '折后价应为非负数且小于原价',
    ],
    [
      'a goods without id',
      { type: discountedGoods, goods: [good('10', '8', '1', '1', { goodsId: '' })] },
      '折后价应为非负数且小于原价',
    ],
    [
      'goods shares of 0.5 and 1.6 for a discount of 2',
      { type: discountedGoods, goods: [good('10', '8', '0.5', '1.6')] },
      '商品分摊金额应等于优惠金额',
    ],
    [
      'a per-order limit of 1.5',
      { type: discountedGoods, goods: [good('10', '8', '0.5', '1.5', { limitPerOrder: '1.5' })] },
      '单笔限购应为非负整数',
    ],
  ])('refuses %s', (_case, over, message) => {
    // The exact message matters, since it shows which check answered first. Two stores with a
    // blank name must give the store message, because stores are looked at before the name.
    expect(draft(over).validate()).toBe(message);
  });

  // These rows sit on the accepted side of each limit. Shares of 0.1 and 0.21 for a reduction of
  // 0.3 differ by exactly 0.01, which passes only because the sums are decimal; binary floating
  // point can land just above the tolerance.
  it.each<[string, Partial<MerchantActivityDraftFields>]>([
    ['an end one second after the begin', { endDate: '2025-05-01 00:00:01' }],
    ['slots at 23:59 and 00:00:00', { timeSlots: [slot('00:00:00', '23:59')] }],
    ['blank limits and a limit of 0', { limitUserDaily: ' ', limitUserTotal: '0' }],
    [
      'delivery shares 2 and 3.005 of 5',
      {
        type: deliveryReduction,
        deliveryReduceAmount: '5',
        deliveryPlatformBearAmount: '2',
        deliveryMerchantBearAmount: '3.005',
      },
    ],
    [
      'delivery shares exactly 0.01 over',
      {
        type: deliveryReduction,
        deliveryReduceAmount: '0.3',
        deliveryPlatformBearAmount: '0.1',
        deliveryMerchantBearAmount: '0.21',
      },
    ],
    ['reduction shares exactly 0.01 short', { rule: [reductionRule('100', '10', '2', '7.99')] }],
    [
      'blank reduction shares, the merchant bearing the whole reduction',
      { rule: [reductionRule('100', '10'), reductionRule('200', '30.5', '0.5')] },
    ],
    [
      'goods shares of 0.5 and 1.5 for a discount of 2',
      { type: discountedGoods, goods: [good('10', '8', '0.5', '1.5')] },
    ],
    [
      'a discount to 0',
      { type: discountedGoods, goods: [good('0.3', '0', '0.1', '0.2', { limitPerOrder: '2' })] },
    ],
    ['gift steps 50 then 100', { type: fullGift, rule: [giftRule('50'), giftRule('100', '2')] }],
  ])('accepts %s', (_case, over) => {
    // Acceptance is undefined, so an empty message would fail here.
    expect(draft(over).validate()).toBeUndefined();
  });
});

describe('toParameters', () => {
  // The input mixes duplicates, unsorted weekdays and surrounding blanks, so that one body shows
  // how each of them is tidied.
  it('carries the full-reduction body in its key order, with the defaults filled in', () => {
    const body = draft({
      shopIds: ['3', '1', '3'],
      weekdays: new Set([5, 1, 3]),
      description: ' 说明 ',
      limitUserDaily: ' 2 ',
      rule: [reductionRule(' 100 ', ' 10 '), reductionRule('200', '30.5', '0.5', ' 20 ')],
      activityId: ' 77 ',
    }).toParameters();
    // Key order needs its own check, because the object matchers below ignore it. The list also
    // fails when a key is added or missing.
    expect(Object.keys(body)).toEqual([
      'shop_id',
      'shop_ids',
      'name',
      'desc',
      'begin_date',
      'end_date',
      'type',
      'status',
      'initiator',
      'weekdays',
      'time_slots',
      'share_with_discount_goods',
      'rule_apply_type',
      'limit_user_daily',
      'limit_user_total',
      'limit_daily_total',
      'limit_activity_total',
      'rule',
      'activity_id',
    ]);
    // Stores keep the order of their first appearance, so 3, 1, 3 becomes 3,1, while weekdays are
    // sorted. The separate shop id stays 8 although it is not among the chosen stores.
    expect(body).toMatchObject({
      shop_id: '8',
      shop_ids: '3,1',
      name: '满减',
      desc: '说明',
      type: 2,
      status: 1,
      initiator: 2,
      weekdays: '1,3,5',
      time_slots: [{ begin: '00:00:00', end: '23:59:59' }],
      share_with_discount_goods: 0,
      rule_apply_type: 0,
      limit_user_daily: 2,
      limit_user_total: 0,
      activity_id: '77',
    });
    // Shares that were left blank are filled in with two decimals, 0.00 and 10.00, whereas typed
    // ones are only trimmed: 0.5 and 20 stay as they are.
    expect(body['rule']).toEqual([
      {
        goods_price_amount: '100',
        amount: '10',
        platform_bear_amount: '0.00',
        merchant_bear_amount: '10.00',
      },
      { goods_price_amount: '200', amount: '30.5', platform_bear_amount: '0.5', merchant_bear_amount: '20' },
    ]);
  });

  // In binary floating point 0.3 minus 0.1 falls just below 0.2, and cutting that to two digits
  // would give 0.19. Decimal arithmetic gives 0.20.
  it('works out a blank merchant share exactly', () => {
    const [rule] = draft({ rule: [reductionRule('1', '0.3', '0.1')] }).toParameters()['rule'] as Array<
      Record<string, string>
    >;
    expect(rule!['merchant_bear_amount']).toBe('0.20');
  });

  it('carries gift rules as four trimmed texts, and a creating draft no activity id', () => {
    const body = draft({ type: fullGift, rule: [giftRule(' 50 ', ' 2 ', ' 卤蛋 ', ' 个 ')] }).toParameters();
    // The whole entry is compared, so a reduction or share value slipping into a gift rule would
    // fail the test.
    expect(body['rule']).toEqual([{ goods_price_amount: '50', gift: '卤蛋', num: '2', unit: '个' }]);
    // A new activity must leave the key out altogether; an empty text would still count as
    // present.
    expect(body).not.toHaveProperty('activity_id');
  });

  it('of a delivery reduction carries an empty rule list and the three delivery keys, and no goods', () => {
    // The draft carries a reduction rule although its type has no use for one, which shows that
    // the body drops it.
    const body = draft({
      type: deliveryReduction,
      rule: [reductionRule('1', '0.5')],
      deliveryReduceAmount: ' 5 ',
      deliveryPlatformBearAmount: '2',
      deliveryMerchantBearAmount: '3 ',
      timeSlots: [slot('11:00', '13:00')],
    }).toParameters();
    // The chosen slot goes out as typed, without seconds being added, and takes the place of the
    // all-day default.
    expect(body).toMatchObject({
      rule: [],
      delivery_reduce_amount: '5',
      delivery_platform_bear_amount: '2',
      delivery_merchant_bear_amount: '3',
      time_slots: [{ begin: '11:00', end: '13:00' }],
    });
    // The partial match above lets extra keys pass, so the absence of goods has to be checked
    // separately.
    expect(body).not.toHaveProperty('goods');
  });

  it('of discounted goods carries each entry with the one chosen store', () => {
    // The chosen store is 12 while the draft's own shop id is still 8, so the entries below show
    // which of the two is used.
    const body = draft({
      type: discountedGoods,
      shopIds: ['12'],
      goods: [
        good('28', '20', '0', '8', {
          specId: '21',
          shareMode: ' 1 ',
          limitPerOrder: ' ',
          isSingleDelivery: true,
        }),
        good('3', '2', '0.5', '0.5', { goodsId: 'g-9', shareMode: 'x', limitPerOrder: '2' }),
      ],
    }).toParameters();
    expect(body).not.toHaveProperty('delivery_reduce_amount');
    expect(body['rule']).toEqual([]);
    // Ids made of digits become numbers, while g-9 stays a text. A blank per-order limit becomes
    // 0, an unreadable share mode becomes 2, and the second entry has no spec id because none was
    // given.
    expect(body['goods']).toEqual([
      {
        shop_id: 12,
        goods_id: 11,
        spec_id: 21,
        origin_price: '28',
        discount_price: '20',
        platform_bear_amount: '0',
        merchant_bear_amount: '8',
        share_mode: 1,
        limit_per_order: 0,
        is_single_delivery: 1,
      },
      {
        shop_id: 12,
        goods_id: 'g-9',
        origin_price: '3',
        discount_price: '2',
        platform_bear_amount: '0.5',
        merchant_bear_amount: '0.5',
        share_mode: 2,
        limit_per_order: 2,
        is_single_delivery: 0,
      },
    ]);
  });
});
