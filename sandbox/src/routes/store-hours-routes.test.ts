/*
 * Tests the store settings of a merchant: the delivery fee template, the business hours and the
 * store information entries. Each test starts from a new sandbox with the signed-in demo merchant,
 * so saved hours and added entries do not carry over. Requests are signed as that merchant unless
 * a test passes another identity, which the ownership tests take from stranger. Refusals are
 * checked by their code, and where data could have changed it is read again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DemoMerchant } from '../db/demo-data';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';
import { signedInDemo } from '../testing/test-merchants';
import { TEST_CONTROL_HEADER } from './test-control-routes';

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let sandbox: Sandbox;
let demo: DemoMerchant;
let token: string;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  ({ demo, token } = signedInDemo(sandbox));
});
afterEach(() => sandbox.close());

type Reply = { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function post(path: string, params: Record<string, unknown>, as = { admin: demo.admin.id, token }) {
  // The default identity is worked out at each call, so it picks up the demo and token set for the
  // current test. Params come last and can replace the language or the administrator.
  const body = { lang: 'zh', shop_admin_id: String(as.admin), ...params };
  return signedPost<Reply>(sandbox, path, body, KEY, as.token);
}

/**
 * Reads demo, which is filled before each test, so it can be used inside a test but not in a table
 * of cases, which is built while the file loads.
 */
const shopId = (i: number) => String(demo.shops[i]!.id);

/** Another merchant with one shop of its own. */
function stranger() {
  // Goes straight to the merchant store instead of through an endpoint. The result has the admin
  // and token that post expects as its third argument, plus the shop's id as text.
  const m = sandbox.context.merchants;
  const admin = m.createAdmin({ account: '13900000099', password: 'pw123456', name: '别家' });
  const shop = m.createShop(admin.id, 'X1', '别家店');
  return { admin: admin.id, token: m.issueToken(admin.id, shop.id).token, shopId: String(shop.id) };
}

describe('delivery fee template', () => {
  it("answers the second shop's three tiers and refuses a template of no shop of the administrator", async () => {
    // The template id is taken from the shop's own information reply, so the test also ties the
    // two endpoints together.
    const store = (await post('shops/shopsInfo', { shop_id: shopId(1) })).data;
    const tiers = await post('shops/getShopDeliveryFeeTemplateInfo', { template_id: store.ladder_id });
    expect(tiers.code).toBe(0);
    expect(tiers.data).toHaveLength(3);
    expect(tiers.data[0]).toMatchObject({ min_distance: '0', max_distance: '1', delivery_fee: '4' });
    const other = stranger();
    // Same template id, but signed by a merchant who has no shop using it. The code is the one a
    // foreign shop gets further down.
    expect(
      (await post('shops/getShopDeliveryFeeTemplateInfo', { template_id: store.ladder_id }, other)).code,
    ).toBe(10003);
  });
});

describe('business hours', () => {
  // The save endpoint also does the reading: type 0 returns the hours and type 1 stores them.
  const read = async () => (await post('shops/saveShopBustime', { shop_id: shopId(0), type: 0 })).data;

  it('reads the demo hours: weekdays, two own slots, a lunch and a dinner group slot', async () => {
    const hours = await read();
    expect(hours).toMatchObject({ days: '1,2,3,4,5', dining_out_time: '15' });
    expect(hours.shop_time).toEqual([
      { group_id: '0', group_name: '', s_hours: '09:00', e_hours: '14:00' },
      { group_id: '0', group_name: '', s_hours: '17:00', e_hours: '21:30' },
    ]);
    expect(hours.group_time.map((g: { group_name: string }) => g.group_name)).toEqual(['午餐', '晚餐']);
  });

  it('saves a time list sent as JSON text; group slots keep their ids and may be cleared', async () => {
    // The ids of the group slots are taken from the reply, so the test does not depend on their
    // numbers.
    const [lunch, dinner] = (await read()).group_time;
    const saved = await post('shops/saveShopBustime', {
      shop_id: shopId(0),
      type: 1,
      days: '7,1,3',
      dining_out_time: '20',
      time_list: JSON.stringify([
        { group_id: '0', s_hours: '22:00', e_hours: '02:00' },
        { group_id: lunch.group_id, s_hours: '', e_hours: '' },
        { group_id: dinner.group_id, s_hours: '18:00', e_hours: '21:00' },
      ]),
    });
    expect(saved.code).toBe(0);
    const hours = await read();
    // The days were sent as "7,1,3" and come back in ascending order.
    expect(hours).toMatchObject({ days: '1,3,7', dining_out_time: '20' });
    // The one slot sent replaces both demo slots. It ends earlier than it begins, so hours running
    // past midnight must be accepted.
    expect(hours.shop_time).toEqual([{ group_id: '0', group_name: '', s_hours: '22:00', e_hours: '02:00' }]);
    // The request named the groups by id alone, so the name must come from what is stored.
    // Clearing a group empties its hours but keeps the group in the list.
    expect(hours.group_time).toEqual([
      { ...lunch, s_hours: '', e_hours: '' },
      { ...dinner, s_hours: '18:00', e_hours: '21:00' },
    ]);
  });

  // Each case replaces one field of a request that is otherwise valid, so the refusal can be
  // traced to that field. The nested array holds a good slot and is refused for its form alone,
  // since the list must arrive as JSON text.
  it.each([
    ['no day', { days: '' }],
    ['a day 8', { days: '1,8' }],
    ['blank minutes', { dining_out_time: ' ' }],
    [
      'a nested array instead of a text',
      { time_list: [{ group_id: '0', s_hours: '09:00', e_hours: '10:00' }] },
    ],
    ['no own slot', { time_list: '[]' }],
    ['an own slot without an end', { time_list: '[{"group_id":"0","s_hours":"09:00","e_hours":""}]' }],
    [
      'a group of no one',
      { time_list: '[{"group_id":"0","s_hours":"09:00","e_hours":"10:00"},{"group_id":"999"}]' },
    ],
    [
      'five own slots',
      { time_list: JSON.stringify(Array(5).fill({ group_id: '0', s_hours: '09:00', e_hours: '10:00' })) },
    ],
  ])('refuses %s and changes nothing', async (_, change) => {
    // The hours are compared before and after because a refusal code alone would not show a
    // partial save. The unknown group, for instance, comes after a slot that is valid by itself.
    const before = await read();
    const reply = await post('shops/saveShopBustime', {
      shop_id: shopId(0),
      type: 1,
      days: '1',
      dining_out_time: '10',
      time_list: '[{"group_id":"0","s_hours":"09:00","e_hours":"10:00"}]',
      ...change,
    });
    expect(reply.code).toBe(12001);
    expect(await read()).toEqual(before);
  });

  it("refuses another merchant's shop", async () => {
    // Signed as the demo merchant and only reading, so a foreign shop is closed to reading too.
    expect((await post('shops/saveShopBustime', { shop_id: stranger().shopId, type: 0 })).code).toBe(10003);
  });
});

describe('store information entries', () => {
  const list = async (params: Record<string, unknown>) =>
    (await post('shops/getShopTitleContentList', { shop_id: shopId(0), page_size: 30, ...params })).data;

  it('pages the entries newest first with their count, filtered by review state', async () => {
    const all = [1, 2, 3, 4].map((page) => list({ page }));
    // The four pages are requested at once. Promise.all returns them in the order asked for,
    // whichever finishes first, and the order check below depends on that.
    const pages = await Promise.all(all);
    expect(pages.map((p) => p.data.length)).toEqual([30, 30, 30, 0]);
    expect(pages[0].count).toBe(90);
    const ids = pages.flatMap((p) => p.data.map((e: { id: number }) => e.id));
    // 90 different ids over the pages mean that no entry is repeated or skipped at a page border.
    expect(new Set(ids).size).toBe(90);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list under
    // test.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const states = new Set(pages.flatMap((p) => p.data.map((e: { is_examine: number }) => e.is_examine)));
    expect(states).toEqual(new Set([1, 2, 3]));

    const approved = await list({ page: 1, is_examine: 2 });
    // A page holds 30 entries, so a count above 60 must cover all matches and not just the page.
    expect(approved.count).toBeGreaterThan(60);
    expect(approved.data.every((e: { is_examine: number }) => e.is_examine === 2)).toBe(true);
  });

  it('files a new entry under review in the shop it names and deletes only its own entries', async () => {
    // Here the data travels as a real array, unlike the time list of the business hours. The empty
    // id marks a new entry.
    const added = await post('shops/setShopTitleContentData', {
      shop_id: shopId(1),
      data: [{ id: '', title: '新品', content: '本周上新三款甜品' }],
    });
    expect(added.code).toBe(0);
    const newest = (await post('shops/getShopTitleContentList', { shop_id: shopId(1), page: 1 })).data
      .data[0];
    expect(newest).toMatchObject({ title: '新品', content: '本周上新三款甜品', is_examine: 1 });
    // The same administrator's first shop must not show the entry.
    expect((await list({ page: 1 })).data[0].title).not.toBe('新品');

    const other = stranger();
    // The stranger names a shop of their own, so the shop check passes and the refusal must come
    // from the entry not belonging to it. The next call repeats this with two shops of one
    // merchant. Both come before the real deletion, while the entry still exists.
    expect(
      (await post('shops/delShopTitleContentData', { shop_id: other.shopId, id: newest.id }, other)).code,
    ).toBe(12002);
    expect((await post('shops/delShopTitleContentData', { shop_id: shopId(0), id: newest.id })).code).toBe(
      12002,
    );
    expect((await post('shops/delShopTitleContentData', { shop_id: shopId(1), id: newest.id })).code).toBe(0);
    // Back to 90 after one entry was added and one removed, so the refused deletions took nothing
    // away.
    expect((await post('shops/getShopTitleContentList', { shop_id: shopId(1), page: 1 })).data.count).toBe(
      90,
    );
  });

  // The id "5" shows that this endpoint takes new entries and does not edit one that is named by
  // its id.
  it.each([
    ['a blank title', [{ id: '', title: ' ', content: '内容' }]],
    ['a title of 31 characters', [{ id: '', title: '字'.repeat(31), content: '内容' }]],
    ['an existing id', [{ id: '5', title: '标题', content: '内容' }]],
    ['no entry', []],
  ])('refuses an entry with %s', async (_, data) => {
    expect((await post('shops/setShopTitleContentData', { shop_id: shopId(0), data })).code).toBe(12001);
  });

  it('lets a test set the review state of an entry', async () => {
    const entry = (await list({ page: 1 })).data[0];
    // This request goes outside /api, without signature or token, and carries the test control
    // header instead.
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/__test/store-information/state',
      headers: { [TEST_CONTROL_HEADER]: '1' },
      payload: { id: entry.id, is_examine: 3, examine_reason: '含有联系方式' },
    });
    expect(reply.json()).toMatchObject({ code: 0, data: { is_examine: 3, examine_reason: '含有联系方式' } });
  });
});
