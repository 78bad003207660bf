/*
 * Checks the dashboard endpoints by signed requests against a sandbox built for each test, and the
 * figure generator by direct calls. The setup gives one administrator two shops and a stranger a
 * third, which lets the tests join shops in one request and try a foreign one. Expected values
 * come mostly from relations between replies, such as two shops adding up to their joint total;
 * the fixed counts rest on the number of demo notices per shop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, dayText, hourFigures } from '../db/dashboard-figures';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
let sandbox: Sandbox;
let admin: { id: number; token: string; shops: number[]; foreign: number };

// The token is issued for the first shop, yet tests also ask for the second one or for both: these
// endpoints judge shop_id by the administrator's shops.
beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  const m = sandbox.context.merchants;
  const own = m.createAdmin({ account: '13900000201', password: 'pw', name: '看板' });
  const shops = [m.createShop(own.id, 'D1', '一店'), m.createShop(own.id, 'D2', '二店')];
  const stranger = m.createAdmin({ account: '13900000202', password: 'pw' });
  const foreign = m.createShop(stranger.id, 'X1', '别家');
  admin = {
    id: own.id,
    token: m.issueToken(own.id, shops[0]!.id).token,
    shops: shops.map((s) => s.id),
    foreign: foreign.id,
  };
});
afterEach(() => sandbox.close());

// Replies are read loosely here: each test names the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any };

/**
 * No shop_id is filled in here, unlike the administrator's id: a test that leaves it out really
 * sends a request without a shop.
 */
async function post(path: string, body: Record<string, unknown>): Promise<Reply> {
  const params = { shop_admin_id: String(admin.id), ...body };
  return signedPost<Reply>(sandbox, path, params, KEY, admin.token);
}

const today = new Date();
/**
 * Both ends count, so range(29) covers 30 days and range(0) is today alone.
 */
const range = (back: number) => ({
  start_time: dayText(addDays(today, -back)),
  end_time: dayText(today),
});

describe('market data', () => {
  it('answers the eight metrics, one disabled, and the two shops together add up', async () => {
    const [a, b] = admin.shops.map(String);
    const one = await post('shops/marketData', { shop_id: a, ...range(29) });
    const other = await post('shops/marketData', { shop_id: b, ...range(29) });
    const both = await post('shops/marketData', { shop_id: `${a},${b}`, ...range(29) });
    expect(both.code).toBe(0);
    expect(Object.keys(both.data)).toHaveLength(8);
    expect(both.data.new_user_count.disabled).toBe(1);
    // Customers are added per shop with no merging across shops, so user_count adds up just as the
    // order counts do. The average order value is a quotient and would not, which is why it is not
    // in this list.
    for (const key of ['realtime_order_count', 'order_count', 'user_count']) {
      expect(Number(both.data[key].value)).toBe(Number(one.data[key].value) + Number(other.data[key].value));
    }
    // The amounts arrive as text with two decimals; adding them as floating-point numbers can miss
    // the exact sum by a tiny fraction.
    expect(Number(both.data.gmv.value)).toBeCloseTo(
      Number(one.data.gmv.value) + Number(other.data.gmv.value),
      2,
    );
    expect(typeof both.data.gmv.last_period).toBe('number');
  });

  it.each([
    ['a foreign shop among its own', (own: string, foreign: number) => `${own},${foreign}`],
    ['an empty id in the list', (own: string) => `${own},`],
  ])('refuses %s on every endpoint', async (_, shopIds) => {
    const shop_id = shopIds(String(admin.shops[0]), admin.foreign);
    // The other fields of each call are valid, so the shop list is what gets it refused. One bad
    // id must fail the whole call and not merely be left out.
    for (const [path, extra] of [
      ['shops/marketData', range(0)],
      ['shops/marketDataChart', { ...range(0), field: 'gmv' }],
      ['news/shopsNewsAgencyCount', {}],
      ['news/shopsNewsAgencyList', { time: '4', page: 1, page_size: 20 }],
    ] as const) {
      expect((await post(path, { shop_id, ...extra })).code, path).not.toBe(0);
    }
  });

  it('refuses a range that ends before it starts', async () => {
    const reply = await post('shops/marketData', {
      shop_id: String(admin.shops[0]),
      start_time: dayText(today),
      end_time: dayText(addDays(today, -1)),
    });
    expect(reply.code).not.toBe(0);
  });
});

describe('the chart', () => {
  it('draws one day by the hour and a range by the day, with the previous period', async () => {
    const shop_id = String(admin.shops[0]);
    // Yesterday is a finished day and gives 24 points; a chart of today would stop at the current
    // hour.
    const yesterday = dayText(addDays(today, -1));
    const hours = await post('shops/marketDataChart', {
      shop_id,
      start_time: yesterday,
      end_time: yesterday,
      field: 'realtime_order_count',
    });
    expect(hours.data.data.list).toHaveLength(24);
    expect(hours.data.data.list[12].time).toBe(`${yesterday} 12:00`);
    const days = await post('shops/marketDataChart', { shop_id, ...range(6), field: 'gmv' });
    expect(days.data.data.list.map((p: { date: string }) => p.date)).toEqual(
      Array.from({ length: 7 }, (_, i) => dayText(addDays(today, i - 6))),
    );
    const total = await post('shops/marketData', { shop_id, start_time: yesterday, end_time: yesterday });
    // The hourly chart and the day's total are computed by different functions, so this equality
    // keeps the two in step.
    const sum = hours.data.data.list.reduce((s: number, p: { value: number }) => s + p.value, 0);
    expect(sum).toBe(Number(total.data.realtime_order_count.value));
  });

  it('refuses an unknown metric', async () => {
    const reply = await post('shops/marketDataChart', {
      shop_id: String(admin.shops[0]),
      ...range(0),
      field: 'x',
    });
    expect(reply.code).not.toBe(0);
  });
});

describe('the to-do list', () => {
  const list = (body: Record<string, unknown>) =>
    post('news/shopsNewsAgencyList', {
      shop_id: String(admin.shops[0]),
      time: '4',
      page: 1,
      page_size: 20,
      ...body,
    });

  it('pages by the total and filters by kind, state and time', async () => {
    // The shop has 46 notices: pages of 20 hold 20, 20 and 6, while new_nums stays at 46 whatever
    // the page.
    const first = await list({});
    expect(first.data.news_list).toHaveLength(20);
    expect(first.data.new_nums).toBe(46);
    const third = await list({ page: 3 });
    expect(third.data.news_list).toHaveLength(6);
    // The filter's "2" is not the kind in the records: it selects kind 8, and "1" selects the
    // other kinds.
    const expiry = await list({ biz_type: '2' });
    expect(expiry.data.news_list.every((n: { biz_type: number }) => n.biz_type === 8)).toBe(true);
    const others = await list({ biz_type: '1', page_size: 50 });
    expect(others.data.new_nums + expiry.data.new_nums).toBe(46);
    // The first shop withdraws to an account already: its reminders to bind one are processed.
    const open = await list({ status: '1', page_size: 50 });
    expect(new Set(open.data.news_list.map((n: { biz_type: number }) => n.biz_type))).toEqual(
      new Set([6, 8, 3, 5]),
    );
    const bindings = await list({ page_size: 50 });
    const ofKind7 = bindings.data.news_list.filter((n: { biz_type: number }) => n.biz_type === 7);
    expect(ofKind7.length).toBeGreaterThan(0);
    expect(ofKind7.every((n: { status: string }) => n.status === '2')).toBe(true);
    // The second shop has no withdrawal account, so its reminders of kind 7 keep their cycled
    // status and some are still open.
    const second = await list({ shop_id: String(admin.shops[1]), status: '1', page_size: 50 });
    expect(new Set(second.data.news_list.map((n: { biz_type: number }) => n.biz_type))).toEqual(
      new Set([6, 7, 8, 3, 5]),
    );
    // Notices lie about four days apart, so a window of seven days catches the first two of the
    // 46.
    const week = await list({ time: '1' });
    expect(week.data.new_nums).toBeGreaterThan(0);
    expect(week.data.new_nums).toBeLessThan(46);
  });

  it('counts the unprocessed items', async () => {
    const count = await post('news/shopsNewsAgencyCount', { shop_id: String(admin.shops[0]) });
    const open = await list({ status: '1', page_size: 50 });
    expect(Number(count.data.new_nums)).toBe(open.data.new_nums);
  });
});

describe('related shops', () => {
  it('answers the shops for an empty body, with no token of any shop', async () => {
    const reply = await post('shops/relationShops', {});
    expect(reply.code).toBe(0);
    expect(reply.data.map((s: { shop_id: number }) => s.shop_id)).toEqual(admin.shops);
    expect(reply.data.every((s: { access_token: string }) => s.access_token === '')).toBe(true);
  });
});

describe('the demo figures', () => {
  it('never go below zero and keep their parts in order', () => {
    for (let back = 0; back < 60; back++) {
      for (let hour = 0; hour < 24; hour++) {
        // The last argument is the moment taken as now. Setting it a day ahead puts each hour of
        // today before it, so late hours are tested too.
        const f = hourFigures(
          admin.shops[0]!,
          addDays(today, -back),
          hour,
          new Date(today.getTime() + 86_400_000),
        );
        expect(
          Math.min(f.orders, f.cancels, f.gmvCents, f.netCents, f.users, f.newUsers),
        ).toBeGreaterThanOrEqual(0);
        expect(f.cancels).toBeLessThanOrEqual(f.orders);
        expect(f.newUsers).toBeLessThanOrEqual(f.users);
      }
    }
  });
});
