/*
 * Checks how activity replies turn into models, starting from JSON text and ending at model
 * properties. Most cases send text through the number-keeping parser, build a DTO with `fromJson`
 * and compare what `toModel` or `items` returns, while the small readers under them are also
 * called directly. The expectations separate two kinds of bad input: a missing or odd scalar falls
 * back to a default, but a list element that should be an object and is not throws an error naming
 * it. The remaining cases cover the enumerations' fallbacks and the rules the models apply
 * themselves, such as editing and unlimited usage.
 */
import { parseJsonKeepingNumbers } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import {
  _activityFlag,
  _activityInt,
  _activityList,
  _activityText,
  _activityWeekdays,
  _flattenActivityGoods,
  MerchantActivityDetailsDto,
  MerchantActivityPageDto,
  MerchantActivityUnitDto,
  MerchantSelectGoodsPageDto,
} from './activity-dto';
import { MerchantActivityInitiator } from './activity-initiator';
import { MerchantActivityListStatus } from './activity-list-status';
import { MerchantActivityRuleField } from './activity-rule-field';
import { MerchantActivityType } from './activity-type';
import { MerchantActivityRule, MerchantActivityUsageCount } from './activity-models';

/** A reply part parsed as the client does, numbers as written. */
const json = (text: string) => parseJsonKeepingNumbers(text);
/**
 * Runs the whole path for one details reply. Nested rules, shops, slots and goods are converted in
 * `toModel`, so calling it here lets a bad nested element throw inside the caller's closure.
 */
const details = (text: string) => MerchantActivityDetailsDto.fromJson(json(text)).toModel();

describe('the activity enumerations', () => {
  // 0 and 7 lie outside the declared values 1 to 6 and fall back to `notStarted` instead of
  // throwing.
  it.each([
    [0, 'notStarted'],
    [1, 'notStarted'],
    [3, 'paused'],
    [6, 'voided'],
    [7, 'notStarted'],
  ])('list status %d reads as %s', (value, name) => {
    expect(MerchantActivityListStatus.fromValue(value).name).toBe(name);
  });

  // The fallback is `fullReduction`, which is not the first member in order, so it cannot be
  // replaced by taking the first of `values`.
  it.each([
    [0, 'fullReduction'],
    [1, 'fullGift'],
    [3, 'deliveryReduction'],
    [4, 'discountedGoods'],
    [5, 'fullReduction'],
  ])('type %d reads as %s', (value, name) => {
    expect(MerchantActivityType.fromValue(value).name).toBe(name);
  });

  // Unlike status and type, an unlisted initiator has a member of its own, `unknown`, and is not
  // passed off as the platform or the merchant.
  it.each([
    [1, MerchantActivityInitiator.platform],
    [2, MerchantActivityInitiator.merchant],
    [0, MerchantActivityInitiator.unknown],
    [3, MerchantActivityInitiator.unknown],
    [-1, MerchantActivityInitiator.unknown],
  ])('initiator %d reads as %s', (value, member) => {
    expect(MerchantActivityInitiator.fromValue(value)).toBe(member);
  });

  // Arrays are compared in sequence, so reordering the members fails here even when each value and
  // label stays the same.
  it('keep their member order, values, labels and text forms', () => {
    expect(MerchantActivityListStatus.values.map((s) => [s.value, s.label])).toEqual([
      [1, '未开始'],
      [2, '进行中'],
      [3, '已暂停'],
      [4, '即将结束'],
      [5, '已结束'],
      [6, '已作废'],
    ]);
    expect(MerchantActivityType.values.map((t) => t.label)).toEqual(['满赠', '满减', '减配送费', '折扣商品']);
    expect(MerchantActivityInitiator.values.map((i) => [i.label, i.shortLabel])).toEqual([
      ['平台创建', '平台'],
      ['商家创建', '商家'],
      ['—', '—'],
    ]);
    expect(String(MerchantActivityListStatus.paused)).toBe('MerchantActivityListStatus.paused');
    expect(`${MerchantActivityType.discountedGoods}`).toBe('MerchantActivityType.discountedGoods');
    expect(String(MerchantActivityInitiator.unknown)).toBe('MerchantActivityInitiator.unknown');
    expect(String(MerchantActivityRuleField.merchantBearAmount)).toBe(
      'MerchantActivityRuleField.merchantBearAmount',
    );
  });
});

describe('reading a value', () => {
  // Each JSON literal goes through all three readers. Quoted "12.50" keeps its zero while the bare
  // number prints as 12.5. The integer is taken from that text, so 1.0 becomes "1.0", is no whole
  // number and gives 0, which also makes the flag false. JSON `true` is not a set flag either: its
  // text is "true", and only the integer 1 counts. The twenty-digit number keeps every digit as
  // text but reads as 0.
  it.each<[string, string, number, boolean]>([
    ['"12.50"', '12.50', 0, false],
    ['12.0', '12.0', 0, false],
    ['12.50', '12.5', 0, false],
    ['" 7 "', ' 7 ', 7, false],
    ['1', '1', 1, true],
    ['"1"', '1', 1, true],
    ['true', 'true', 0, false],
    ['1.0', '1.0', 0, false],
    ['"+3"', '+3', 3, false],
    ['"0x10"', '0x10', 0, false],
    ['null', '', 0, false],
    ['12345678901234567890', '12345678901234567890', 0, false],
  ])('%s gives the text %j, the integer %d and the flag %s', (written, text, integer, flag) => {
    const value = (json(`{"v":${written}}`) as Record<string, unknown>)['v'];
    expect([_activityText(value), _activityInt(value), _activityFlag(value)]).toEqual([text, integer, flag]);
  });

  // A string is decoded first and counts only if the result is an array, so the text of a single
  // object gives no elements. Broken JSON is swallowed, not thrown.
  it.each<[unknown, number]>([
    [[{ a: 1 }], 1],
    ['[{"a":1},{"a":2}]', 2],
    ['{"a":1}', 0],
    ['not json', 0],
    ['', 0],
    [5, 0],
  ])('the list rule reads %j as %d elements', (value, length) => {
    expect(_activityList(value)).toHaveLength(length);
  });

  // Null reads as empty text and so means all seven days, whereas "0,8,x" is text without one
  // valid piece and gives an empty set. Days keep the order written, as "7,1,1" shows.
  it.each<[unknown, number[]]>([
    ['', [1, 2, 3, 4, 5, 6, 7]],
    [null, [1, 2, 3, 4, 5, 6, 7]],
    ['7,1,1', [7, 1]],
    [' 1 , 3,5', [1, 3, 5]],
    ['0,8,x', []],
  ])('weekdays %j are %j', (value, days) => {
    expect([..._activityWeekdays(value)]).toEqual(days);
  });

  // `JSON.parse` is needed because it makes "__proto__" an own key, where an object literal would
  // set the prototype. Copied by assignment into an ordinary object, that key would replace the
  // prototype and the row would inherit initiator 2 and name "x".
  it('copies a reply object into a map without a prototype, so no key reaches an inherited value', () => {
    const page = MerchantActivityPageDto.fromJson({
      list: [JSON.parse('{"__proto__":{"initiator":2,"name":"x"},"id":"7"}')],
    });
    expect(Object.getPrototypeOf(page.json)).toBeNull();
    expect(page.items[0]).toMatchObject({ id: '7', initiator: 0, name: '' });
  });
});

describe('the list page', () => {
  // The DTO passes the dates on untrimmed, so the model does the trimming and joining. An empty
  // end time leaves the date alone, with no trailing space.
  it('reads its rows with the joined begin and end and the initiator', () => {
    const [row] = MerchantActivityPageDto.fromJson(
      json(
        '{"count":1,"list":[{"id":101,"name":"满减","begin_date":" 2025-05-01 ","begin_time":"08:00:00",' +
          '"end_date":"2025-05-31","end_time":"","type_name":"满减","initiator":"2","initiator_name":"商家"}]}',
      ),
    ).items;
    expect(row).toMatchObject({ id: '101', beginAt: '2025-05-01 08:00:00', endAt: '2025-05-31' });
    expect(row!.initiatorRole).toBe(MerchantActivityInitiator.merchant);
    expect(row!.isMerchantInitiated).toBe(true);
  });

  // The page accepts only a real array and does not decode a JSON text, unlike `_activityList`.
  it.each(['{}', '{"list":"[]"}', '{"list":null}'])('%s has no rows', (text) => {
    expect(MerchantActivityPageDto.fromJson(json(text)).items).toEqual([]);
  });

  // Rows are converted when `items` is read, so the first closure must read it to throw; a page
  // that is no object already fails in `fromJson`.
  it('fails with the object rule for a row that is no object, and for a page that is none', () => {
    expect(() => MerchantActivityPageDto.fromJson(json('{"list":[3]}')).items).toThrow(
      'Activity must be an object',
    );
    expect(() => MerchantActivityPageDto.fromJson(json('[]'))).toThrow('Activity page must be an object');
  });
});

describe('the details', () => {
  // The fallback depends on "time_slots" being missing or null, not on its being readable. In the
  // second reply the unreadable text still wins; falling back to "[{}]" would have given one slot.
  it('read slots from "time_slots_json" when "time_slots" is missing, and none from a text that is no JSON', () => {
    expect(
      details('{"time_slots_json":"[{\\"begin\\":\\"11:00\\",\\"end\\":\\"13:30\\"}]"}').timeSlots.map(
        (s) => [s.begin, s.end],
      ),
    ).toEqual([['11:00', '13:30']]);
    expect(details('{"time_slots":"11:00-13:00","time_slots_json":"[{}]"}').timeSlots).toEqual([]);
  });

  // Stores skip the list rule, so a JSON text that would decode to one store is ignored.
  it('take the stores only from a list, and a type they do not know as full reduction', () => {
    const model = details('{"shops":"[{\\"shop_id\\":1}]","type":9,"weekdays":""}');
    expect(model.shops).toEqual([]);
    expect(model.type).toBe(MerchantActivityType.fullReduction);
    expect(model.weekdays.size).toBe(7);
    const two = details(
      '{"shops":[{"shop_id":1,"shops_name":"一号店"},{"shop_id":2,"shops_name":"二号店"}]}',
    );
    expect(two.shopNames).toBe('一号店、二号店');
  });

  // One valid half is not enough for usage: "today" without "activity" gives null for the whole
  // snapshot. The reply's "activity" object becomes `total`.
  it('keep statistics only from an object and usage only with both of its objects', () => {
    expect(details('{"activ_stat":"x","activ_usage":{"today":{"used":1}}}')).toMatchObject({
      statistics: null,
      usage: null,
    });
    const model = details(
      '{"activ_stat":{"total_amount":"120.50","order_nums":3},' +
        '"activ_usage":{"today":{"used":1,"limit":"0"},"activity":{"used":5,"remaining":5,"limit":10}}}',
    );
    expect(model.statistics).toMatchObject({ totalAmount: '120.50', orderCount: '3' });
    expect(model.usage?.today.unlimited).toBe(true);
    expect(model.usage?.total).toMatchObject({ used: '5', remaining: '5', limit: '10' });
  });

  // These lists are not filtered: one bad element, null included, makes the whole conversion fail.
  it('fail with the object rule for a rule, store or slot that is no object', () => {
    expect(() => details('{"rule":[1]}')).toThrow('Activity rule must be an object');
    expect(() => details('{"shops":["a"]}')).toThrow('Activity shop must be an object');
    expect(() => details('{"time_slots":[null]}')).toThrow('Activity time slot must be an object');
  });

  // Both status numbers can block editing: status 6 does so even with new_status 0, and an
  // unlisted new_status such as 9 blocks too. An initiator of 0, which is also what a missing one
  // reads as, does not block.
  it.each<[string, boolean]>([
    ['{"initiator":2,"status":1,"new_status":0}', true],
    ['{"initiator":0,"status":1,"new_status":2}', true],
    ['{"initiator":1,"status":1,"new_status":0}', false],
    ['{"initiator":2,"status":6,"new_status":0}', false],
    ['{"initiator":2,"status":1,"new_status":4}', false],
    ['{"initiator":2,"status":1,"new_status":6}', false],
    ['{"initiator":2,"status":1,"new_status":9}', false],
  ])('%s can be edited: %s', (text, canEdit) => {
    expect(details(text).canEdit).toBe(canEdit);
  });

  // An empty list is a real replacement, not a sign to keep the old goods.
  it('replace their goods and keep every other field', () => {
    const model = details('{"id":"5","name":"折扣","goods":[{"goods_id":1}],"weekdays":"1,3"}');
    const changed = model.withGoods([]);
    expect(changed.goods).toEqual([]);
    expect(changed).toMatchObject({ id: '5', name: '折扣', weekdays: new Set([1, 3]) });
  });
});

describe('the goods flattening', () => {
  // Spec 22 shows the inheritance rules. Its empty goods_id falls back to the parent's 2, and its
  // own share_mode "1" beats the parent's "2". Its is_single_delivery of 0 cannot switch off the
  // parent's 1, because the two flags are combined with "or". Spec 21 takes its name from
  // "spece_name" since "spec_name" is empty.
  it('gives one entry for a goods without specs, one per spec otherwise, in reply order', () => {
    const goods = _flattenActivityGoods(
      json(
        '[{"goods_id":1,"name":"卤蛋","origin_price":"3","discount_price":"2","share_mode":"1"},' +
          '{"goods_id":2,"goods_name":"牛肉面","share_mode":"2","is_single_delivery":1,"specs":[' +
          '{"spec_id":21,"spec_name":"","spece_name":"大份","origin_price":"28","discount_price":"20"},' +
          '{"goods_id":"","spec_id":22,"spec_name":"小份","origin_price":"22","share_mode":"1","is_single_delivery":0}]}]',
      ),
    );
    expect(
      goods.map((g) => [
        g.goodsId,
        g.specId,
        g.goodsName,
        g.specName,
        g.originPrice,
        g.shareMode,
        g.isSingleDelivery,
      ]),
    ).toEqual([
      ['1', '', '卤蛋', '', '3', '1', false],
      ['2', '21', '牛肉面', '大份', '28', '2', true],
      ['2', '22', '牛肉面', '小份', '22', '1', true],
    ]);
  });

  it('fails for a goods or a spec that is no object', () => {
    expect(() => _flattenActivityGoods([1])).toThrow('Activity goods must be an object');
    expect(() => _flattenActivityGoods([{ specs: ['x'] }])).toThrow('Activity goods spec must be an object');
  });
});

describe('the units', () => {
  // Once an element has options its own name is not returned, so 重量 is absent. An empty "child"
  // counts as no options, which is why 份 stands for itself. Names are checked last, after the
  // fallback from "company_name" to "name", and that keeps 斤 but drops 9 and 4.
  it('take the child and then the normal options, or the element itself, dropping nameless ones', () => {
    const units = MerchantActivityUnitDto.decodeList(
      json(
        '[{"company_id":1,"company_name":"重量","child":[{"company_id":7,"company_name":"克"}],' +
          '"normal":[{"company_id":5,"company_name":"","name":"斤"},{"company_id":9,"company_name":"","name":""}]},' +
          '{"company_id":3,"company_name":"份","child":[]},{"company_id":4,"name":""}]',
      ),
    );
    expect(units.map((u) => [u.id, u.name])).toEqual([
      ['7', '克'],
      ['5', '斤'],
      ['3', '份'],
    ]);
  });

  // The outer reply must be an array; `{}` throws here, where the page readers would treat a bad
  // "list" as empty.
  it('fail for a reply that is no list and for an option that is no object', () => {
    expect(() => MerchantActivityUnitDto.decodeList({})).toThrow('Activity units must be a list');
    expect(() => MerchantActivityUnitDto.decodeList([{ child: [1] }])).toThrow(
      'Activity unit option must be an object',
    );
  });
});

describe('the goods a discounted-goods activity may take', () => {
  // The page number 1.0 gives 0 because its text is not a whole number, and the missing page size
  // gives 0 as well. The price stays text, so 28.0 keeps its decimal.
  it('reads the counts as whole numbers and the specs of each goods', () => {
    const page = MerchantSelectGoodsPageDto.fromJson(
      json(
        '{"count":"12","page":1.0,"list":[{"goods_id":1,"goods_name":"牛肉面","is_multi_spec":1,' +
          '"specs":[{"goods_id":1,"spec_id":21,"spec_name":"大份","origin_price":28.0,"selected":"1","shop_id":8}]}]}',
      ),
    ).toModel();
    expect([page.count, page.page, page.pageSize]).toEqual([12, 0, 0]);
    expect(page.items[0]).toMatchObject({ goodsName: '牛肉面', isMultiSpec: true });
    expect(page.items[0]!.specs[0]).toMatchObject({ specId: '21', originPrice: '28.0', selected: true });
    expect(page.items[0]!.specs[0]).not.toHaveProperty('shopId');
  });
});

describe('a rule', () => {
  const rule = new MerchantActivityRule({ threshold: '100', reduction: '10', name: '满100减10', unit: '份' });

  // Only an absent field keeps its old value, so a truthiness test in `copyWith` would wrongly
  // keep reduction "10" here. The name is carried over unchanged and can therefore still say 减10
  // after the reduction is cleared.
  it('copies with given fields only, an empty text replacing too, and keeps its name', () => {
    const copy = rule.copyWith({ reduction: '', gift: '卤蛋' });
    expect(copy).toMatchObject({
      threshold: '100',
      reduction: '',
      gift: '卤蛋',
      name: '满100减10',
      unit: '份',
    });
    expect(rule.withField(MerchantActivityRuleField.quantity, '2').quantity).toBe('2');
    expect(rule.withField(MerchantActivityRuleField.platformBearAmount, '1').platformBearAmount).toBe('1');
  });

  // For a gift the text is built from threshold, gift, quantity and unit; no name is passed in
  // that case.
  it('describes itself by type', () => {
    expect(rule.describe(MerchantActivityType.fullReduction)).toBe('满100减10');
    expect(
      new MerchantActivityRule({ threshold: '50', gift: '卤蛋', quantity: '1', unit: '个' }).describe(
        MerchantActivityType.fullGift,
      ),
    ).toBe('满50赠卤蛋1个');
  });
});

// The limit is judged as text, not as a number: "0" and empty mean unlimited, but "00" does not.
describe('a usage count', () => {
  it.each([
    ['', true],
    ['0', true],
    ['00', false],
    ['5', false],
  ])('with limit %j is unlimited: %s', (limit, unlimited) => {
    expect(new MerchantActivityUsageCount('1', '1', limit).unlimited).toBe(unlimited);
  });
});
