/*
 * Checks saving an activity and picking goods for it, through signed requests to a sandbox made
 * anew for each test. `reduction` builds a body that the server accepts, and most tests change one
 * thing in it, so a refusal can be put down to that change. The results are read back through the
 * list and detail endpoints, by tab and name, and not from the reply to the save, which carries no
 * id. The starting activities and goods come from the merchant's demo data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';
import { twoShopWorldMerchant } from '../testing/test-merchants';
import { ACTIVITY_SAVE_REFUSED, cents } from './activity-save-routes';

// Replies are read loosely: each test names the fields it looks at.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';
let sandbox: Sandbox;
let session: { token: string; adminId: number; shops: number[] };

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  session = twoShopWorldMerchant(sandbox, '13900000002', '王店长');
});
afterEach(() => sandbox.close());

/**
 * `params` comes last and replaces the defaults; `who` supplies both the token and the
 * administrator id, so the two always fit together.
 */
async function post(path: string, params: Record<string, unknown>, who = session) {
  const body = { lang: 'zh', shop_admin_id: String(who.adminId), ...params };
  return signedPost<{ code: number; msg: string; data: Json }>(sandbox, path, body, KEY, who.token);
}

const shop = () => String(session.shops[0]);

/**
 * A valid body whose begin lies ahead, so a new activity lands in the first tab. It sends
 * `initiator` 1 on purpose, to show that the server does not take it over. `extra` is spread last
 * and replaces whole fields, `rule` included.
 */
const reduction = (extra: Record<string, unknown> = {}) => ({
  shop_id: shop(),
  shop_ids: shop(),
  name: '周末满减',
  desc: '',
  begin_date: '2030-01-01 00:00',
  end_date: '2030-02-01 00:00',
  type: 2,
  status: 1,
  initiator: 1,
  weekdays: '1,2,3,4,5,6,7',
  time_slots: [{ begin: '00:00:00', end: '23:59:59' }],
  share_with_discount_goods: 0,
  rule_apply_type: 0,
  limit_user_daily: 0,
  limit_user_total: 0,
  limit_daily_total: 0,
  limit_activity_total: 0,
  rule: [
    { goods_price_amount: '50', amount: '5', platform_bear_amount: '0.00', merchant_bear_amount: '5.00' },
    { goods_price_amount: '100', amount: '12', platform_bear_amount: '0.00', merchant_bear_amount: '12.00' },
  ],
  ...extra,
});

/**
 * Reads the first tab, where a newly saved activity with a begin still ahead appears.
 */
async function notStarted() {
  const reply = await post('shops_promotion/activity', {
    shop_id: shop(),
    v_status: 1,
    page: 1,
    page_size: 50,
  });
  return reply.data.list as Array<{ id: number; name: string; initiator: number }>;
}

describe('shops_promotion/saveActiv', () => {
  it('creates a merchant activity whatever initiator was sent, then updates it in place', async () => {
    // There have to be other activities already, or finding the new one in first place would prove
    // nothing about the order.
    expect((await notStarted()).length).toBeGreaterThan(1);
    expect((await post('shops_promotion/saveActiv', reduction())).code).toBe(0);
    // Newest first, as the platform lists them.
    const [created] = await notStarted();
    expect(created).toMatchObject({ name: '周末满减', initiator: 2 });
    // The id turns the same body into an update; the name is the one other difference.
    const renamed = reduction({ activity_id: String(created?.id), name: '周末大满减' });
    expect((await post('shops_promotion/saveActiv', renamed)).code).toBe(0);
    const details = await post('shops_promotion/getActiv', {
      shop_id: shop(),
      activity_id: String(created?.id),
    });
    // The body gave '00:00' and the details show '00:00:00', so the seconds are filled in. Both
    // rules are there once, not doubled by the second save.
    expect([details.data.name, details.data.rule.length, details.data.begin_time]).toEqual([
      '周末大满减',
      2,
      '00:00:00',
    ]);
  });

  // Each case breaks one rule. In the one about a cent the shares add up to 0 + 4.99 = 4.99
  // against a reduction of 5; in the one about thresholds both steps start at 50.
  it.each([
    ['another merchant’s shop', { shop_ids: '999' }],
    [
      'a platform share',
      {
        rule: [
          { goods_price_amount: '50', amount: '5', platform_bear_amount: '1', merchant_bear_amount: '4' },
        ],
      },
    ],
    [
      'shares off by a cent',
      {
        rule: [
          { goods_price_amount: '50', amount: '5', platform_bear_amount: '0', merchant_bear_amount: '4.99' },
        ],
      },
    ],
    [
      'thresholds not rising',
      {
        rule: [
          { goods_price_amount: '50', amount: '5', platform_bear_amount: '0', merchant_bear_amount: '5' },
          { goods_price_amount: '50', amount: '6', platform_bear_amount: '0', merchant_bear_amount: '6' },
        ],
      },
    ],
    ['an end before the begin', { end_date: '2029-01-01 00:00' }],
    [
      'goods of another shop',
      {
        type: 4,
        rule: [],
        goods: [
          {
            shop_id: 999,
            goods_id: 1,
            origin_price: '3',
            discount_price: '2',
            platform_bear_amount: '0.00',
            merchant_bear_amount: '1.00',
          },
        ],
      },
    ],
  ])('refuses %s', async (_name, extra) => {
    const reply = await post('shops_promotion/saveActiv', reduction(extra));
    // The checks of the body share one code, so this tells a refused body from a missing shop or
    // activity.
    expect(reply.code).toBe(ACTIVITY_SAVE_REFUSED);
  });

  it('refuses changes to a platform activity', async () => {
    await notStarted();
    const platform = (await notStarted()).find((a) => a.initiator === 1);
    // The body is valid, so the refusal can come only from the activity itself.
    const reply = await post('shops_promotion/saveActiv', reduction({ activity_id: String(platform?.id) }));
    expect(reply.code).not.toBe(0);
  });

  // Leaves out the platform's activities, which would be refused for another reason than their
  // tab.
  async function ownIn(tab: number) {
    const reply = await post('shops_promotion/activity', {
      shop_id: shop(),
      v_status: tab,
      page: 1,
      page_size: 50,
    });
    const list = reply.data.list as Array<{ id: number; name: string; initiator: number }>;
    return list.filter((a) => a.initiator === 2);
  }

  it.each([
    ['an ended', 5],
    ['a voided', 6],
  ])('refuses changes to %s activity of the merchant', async (_name, tab) => {
    const own = (await ownIn(tab))[0];
    // Without this, a missing activity would send the id 'undefined', which is refused as well,
    // and the test would pass for the wrong reason.
    expect(own).toBeDefined();
    const reply = await post('shops_promotion/saveActiv', reduction({ activity_id: String(own?.id) }));
    expect(reply.code).not.toBe(0);
    // The old name is still there, so the name in the body was not written.
    expect((await ownIn(tab)).map((a) => a.name)).toContain(own?.name);
  });

  it('keeps a paused activity paused when it is saved with "status" 1', async () => {
    const paused = (await ownIn(3))[0];
    expect(paused).toBeDefined();
    // With a begin in the past and an end in 2030 the dates make it active, so a save that
    // launched it would move it to tab 2. Only the stored state keeps it in tab 3.
    const edited = reduction({
      activity_id: String(paused?.id),
      name: '暂停中改名',
      begin_date: '2020-01-01 00:00',
    });
    expect((await post('shops_promotion/saveActiv', edited)).code).toBe(0);
    expect((await ownIn(3)).map((a) => a.name)).toContain('暂停中改名');
    expect((await ownIn(2)).map((a) => a.name)).not.toContain('暂停中改名');
  });

  // One decimal counts as tens of cents: '3.5' is 350 and '3.05' is 305. A third decimal is
  // refused and not rounded, and so is a sign.
  it.each([
    ['5', 500],
    ['3.5', 350],
    ['3.05', 305],
    ['3.005', undefined],
    ['-1', undefined],
  ])('reads %j as %j cents', (text, value) => expect(cents(text)).toBe(value));
});

describe('shops_promotion/selectGoods', () => {
  it('pages the shop’s goods, marks specs already in the activity and matches keywords', async () => {
    const first = await post('shops_promotion/selectGoods', { shop_id: shop(), page: 1, page_size: 10 });
    // More than 20 goods are needed for the third page of 10 below to hold anything.
    expect(first.data.count).toBeGreaterThan(20);
    expect(first.data.list).toHaveLength(10);
    const third = await post('shops_promotion/selectGoods', { shop_id: shop(), page: 3, page_size: 10 });
    expect(third.data.list.length).toBeGreaterThan(0);
    const search = await post('shops_promotion/selectGoods', {
      shop_id: shop(),
      keywords: '炒饭',
      page: 1,
      page_size: 10,
    });
    // The keyword may stand anywhere in the name; here it is at the end of both.
    expect(search.data.list.map((g: Json) => g.goods_name)).toEqual(['牛肉炒饭', '扬州炒饭']);
    expect(search.data.list[0].specs.map((s: Json) => s.spec_name)).toEqual(['大份', '小份']);

    const activities = await post('shops_promotion/activity', {
      shop_id: shop(),
      v_status: 2,
      page: 1,
      page_size: 50,
    });
    // The id differs between runs, so it is found by name in the active tab.
    const discounted = activities.data.list.find((a: Json) => a.name === '长期招牌折扣');
    // Passing the activity id is what brings the marks; the keyword narrows the list so that the
    // noodles come first.
    const marked = await post('shops_promotion/selectGoods', {
      shop_id: shop(),
      activity_id: String(discounted.id),
      keywords: '牛肉面',
      page: 1,
      page_size: 10,
    });
    // Both sizes are part of the discount, so both are marked. The mark belongs to each option and
    // not to the goods as a whole.
    expect(marked.data.list[0].specs.map((s: Json) => [s.spec_name, s.selected])).toEqual([
      ['大份', 1],
      ['小份', 1],
    ]);
  });
});
