/*
 * Builds a sandbox, seeds the demo shops and issues one token per shop before each test, then
 * checks that separate endpoints tell the same story. `post` signs calls as the demo administrator
 * on a given shop, `control` reaches the test routes, and `place` orders as a customer would. The
 * tests mostly read through one endpoint, change something through another, and read again to
 * compare. State carries on within a test, so its calls depend on their order, but nothing carries
 * over to the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOVANI, type DemoMerchant } from './db/demo-data';
import { seedDemoWorld } from './routes/demo-world';
import { buildSandbox, type Sandbox } from './server';
import { activitySaveForm, goodsSaveForm } from './testing/app-forms';
import { controlPost, signedPost } from './testing/signed-request';

// The demo world a newcomer finds after `npm start`, walked through its endpoints as the app
// walks them: what one page shows, the others agree with, and what it shows can be saved again.

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

// Replies are read field by field as the app would.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
type Reply = { code: number; msg: string; data: Loose };

let sandbox: Sandbox;
let demo: DemoMerchant;
let tokens: Map<number, string>;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  demo = seedDemoWorld(sandbox.context);
  tokens = new Map(
    demo.shops.map((s) => [s.id, sandbox.context.merchants.issueToken(demo.admin.id, s.id).token]),
  );
});
afterEach(() => sandbox.close());

/** A call as the app signed in on the shop makes it. */
function post(shopId: number, path: string, params: Record<string, unknown> = {}): Promise<Reply> {
  // `params` is spread last, so a test can override the common fields as well as add its own.
  const body = { lang: 'zh', shop_admin_id: String(demo.admin.id), shop_id: String(shopId), ...params };
  // The shop must be one of the seeded ones, since only those have a token in the map.
  return signedPost<Reply>(sandbox, path, body, KEY, tokens.get(shopId)!);
}

const control = (path: string, body: Record<string, unknown>) => controlPost<Reply>(sandbox, path, body);
/**
 * Returns the raw response rather than a parsed reply, because the tests check the HTTP status as
 * well as the body.
 */
const place = (body: Record<string, unknown>) =>
  sandbox.app.inject({
    method: 'POST',
    url: '/__demo/orders/place',
    payload: body,
    headers: { 'x-sandbox-demo': '1' },
  });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts; `toISOString` would give the UTC day, which can differ from the local one
 * around midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const today = () => day(new Date());
/**
 * The first day of last month, a year back: in March 2025 this is 1 February 2024. In January the
 * month index is -1, which Date rolls back to December of the year before.
 */
const yearAgo = () => day(new Date(new Date().getFullYear() - 1, new Date().getMonth() - 1, 1));

/** Every balance bill of the shop over the last 13 months, newest first, page by page. */
async function balanceBills(shopId: number) {
  const bills: Loose[] = [];
  for (let page = 1; ; page++) {
    const reply = await post(shopId, 'shops/shopsBalance', {
      type: 1,
      page,
      page_size: 100,
      start_time: yearAgo(),
      end_time: today(),
    });
    expect(reply.code).toBe(0);
    bills.push(...reply.data);
    // A page shorter than page_size is the last one, so this 100 must match the one sent. 250
    // bills take three requests, and exactly 200 also take three, the third being empty.
    if (reply.data.length < 100) return bills;
  }
}

/**
 * Rounding removes floating-point noise: 0.29 * 100 gives 28.999999999999996, which becomes 29. An
 * empty string counts as 0.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

describe('the demo world', () => {
  it('saves every demo goods and every editable merchant activity back unchanged', async () => {
    for (const shop of demo.shops) {
      // The activities first: their discounted goods join the catalogue with them.
      const tabs = await Promise.all(
        [1, 2, 3, 4, 5, 6].map((v) =>
          post(shop.id, 'shops_promotion/activity', { v_status: v, page_size: 100 }),
        ),
      );
      const groups = (await post(shop.id, 'shops/shopGroupList', { type: 2, status: 1 })).data;
      const goods = groups.flatMap((g: Loose) => g.goods_list);
      // Without a minimum, an empty list would let the loop below pass without checking anything.
      expect(goods.length).toBeGreaterThan(20);
      for (const row of goods) {
        const detail = (await post(shop.id, 'goods/goodsdetail', { goods_id: String(row.goods_id) })).data;
        // What the editor needs to show the goods as its list does: a picture and priced options.
        expect(detail.picture_id, row.goods_name).not.toBe('');
        // A goods without groups yields an empty list here, so it fails on the next line under its
        // own name instead of with a TypeError.
        const firstGroup = detail.specs[0]?.specs_list ?? [];
        expect(firstGroup.length, row.goods_name).toBeGreaterThan(0);
        for (const option of firstGroup) {
          expect(cents(option.price), `${row.goods_name} ${option.name}`).toBeGreaterThan(0);
          expect(option.company_id, `${row.goods_name} ${option.name}`).not.toBe('');
          expect(option.bale_fee, `${row.goods_name} ${option.name}`).toMatch(/^\d+(\.\d{1,2})?$/);
        }
        // The list may write "no discount" as empty or as zero; both become the empty string that
        // the option is expected to hold.
        const listed = row.discount_price !== '' && Number(row.discount_price) > 0 ? row.discount_price : '';
        expect([String(row.price), listed], row.goods_name).toEqual([
          firstGroup[0].price,
          firstGroup[0].discount_price,
        ]);
        // The form is built from the detail just read, so the save sends back what the editor was
        // given.
        const saved = await post(shop.id, 'goods/saveGoods', goodsSaveForm(detail, String(shop.id)));
        // Nothing changed, so nothing goes to review: the goods keeps its status and stays orderable.
        expect([row.goods_name, saved.code, saved.msg]).toEqual([row.goods_name, 0, '保存成功']);
        const again = (await post(shop.id, 'goods/goodsdetail', { goods_id: String(row.goods_id) })).data;
        // Groups and recommendation rows are written anew on a save; options keep their ids.
        const content = (specs: Loose[]) =>
          specs.map(({ id: _group, ...g }) => ({
            ...g,
            specs_list: g.specs_list.map((o: Loose) => ({
              ...o,
              rec: o.rec.map(({ id: _rec, ...r }: Loose) => r),
            })),
          }));
        // Group and recommendation ids are stripped on both sides, while option ids stay in the
        // comparison and must survive the save.
        expect(content(again.specs), row.goods_name).toEqual(content(detail.specs));
        expect(again.status, row.goods_name).toBe(detail.status);
      }
      // Customers still order from the menu checked this way.
      const placed = await place({ shop: demo.shops.indexOf(shop) + 1, order_type: '1' });
      // `place` takes the shop's position counted from 1, while the reply names the shop by id.
      // The `?.` lets a refusal with null data show up as a failed comparison with its status
      // code.
      expect([placed.statusCode, placed.json().data?.order.shop_id]).toEqual([200, shop.id]);

      const rows = tabs.flatMap((t) => t.data.list as Loose[]);
      // The selection goes by initiator and by v_status, leaving out rows in 5 and 6, which this
      // round trip doesn't try to save.
      const editable = rows.filter((r) => r.initiator === 2 && r.v_status !== 5 && r.v_status !== 6);
      expect(editable.length).toBeGreaterThan(20);
      for (const row of editable) {
        const details = (await post(shop.id, 'shops_promotion/getActiv', { activity_id: String(row.id) }))
          .data;
        // A merchant's activity is the merchant's to pay for, in its rules, goods, fee and figures.
        const shares = [
          ...details.rule.map((r: Loose) => r.platform_bear_amount ?? '0.00'),
          ...details.goods
            .flatMap((g: Loose) => [g, ...(g.specs ?? [])])
            .map((g: Loose) => g.platform_bear_amount ?? '0.00'),
          details.delivery_platform_bear_amount || '0.00',
          details.activ_stat?.platform_bear_amount ?? '0.00',
        ];
        // Filtering first makes a failure print the offending amounts. An unreadable amount
        // becomes NaN, which is not 0 and so fails too.
        expect(
          shares.filter((a) => cents(a) !== 0),
          row.name,
        ).toEqual([]);
        const saved = await post(
          shop.id,
          'shops_promotion/saveActiv',
          activitySaveForm(details, String(shop.id)),
        );
        expect([row.name, saved.code, saved.msg]).toEqual([row.name, 0, '保存成功']);
        const again = (await post(shop.id, 'shops_promotion/getActiv', { activity_id: String(row.id) })).data;
        // One demo activity's reply leaves the goods names out; saved, the stand-in names them.
        const unnamed = (goods: Loose[]) =>
          goods.map(({ goods_name: _g, ...g }) => ({
            ...g,
            ...(g.specs ? { specs: g.specs.map(({ spec_name: _s, ...spec }: Loose) => spec) } : {}),
          }));
        // Names are dropped from both sides, so a reply that leaves them out still equals one that
        // has them; every other goods and spec field must match.
        expect(unnamed(again.goods), row.name).toEqual(unnamed(details.goods));
        for (const key of ['rule', 'shops', 'status', 'begin_date', 'end_date', 'delivery_reduce_amount'])
          expect(again[key], `${row.name} ${key}`).toEqual(details[key]);
        // Every day and all day, written out by the save as the app sends them.
        const days = (d: Loose) => (d.weekdays === '' ? '1,2,3,4,5,6,7' : d.weekdays);
        const slots = (d: Loose) => {
          // The slots come either as a list or as JSON text. An empty list is turned into one
          // full-day slot, so "no limit" before the save equals the written-out day after it.
          const given = d.time_slots ?? JSON.parse(d.time_slots_json);
          return given.length > 0 ? given : [{ begin: '00:00:00', end: '23:59:59' }];
        };
        expect([days(again), slots(again)], row.name).toEqual([days(details), slots(details)]);
      }
    }
  });

  it('refuses to place an order in a shop with nothing on the shelf, naming why', async () => {
    const [first, second] = demo.shops;
    const groups = (await post(first!.id, 'shops/shopGroupList', { type: 2, status: 1 })).data;
    // Only goods in status 1 are switched to status 2, one at a time, and each switch must succeed
    // or the refusal below would prove nothing.
    for (const row of groups.flatMap((g: Loose) => g.goods_list).filter((g: Loose) => g.status === 1))
      expect(
        (await post(first!.id, 'goods/saveGoodsStatus', { goods_id: String(row.goods_id), status: 2 })).code,
      ).toBe(0);
    const refused = await place({ shop: 1 });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ code: 20001, data: null });
    expect(refused.json().msg).toContain(`${first!.name} has no goods on the shelf`);
    // Emptying the first shop must leave the second one able to take orders.
    const other = await place({ shop: 2 });
    expect([other.statusCode, other.json().data.order.shop_id]).toEqual([200, second!.id]);
  });

  it('has one platform account on the profile, the session and the first shop’s withdrawals', async () => {
    const [first, second] = demo.shops;
    const profile = (await post(first!.id, 'shops/getShopAccoutInfo')).data;
    expect(profile.tovani).toBe(DEMO_TOVANI);
    const session = (await control('/__test/login', {})).data;
    expect(session.tovani).toBe(DEMO_TOVANI);
    const wallet = (await post(first!.id, 'shops/balanceDeatil')).data;
    expect(wallet.shops_info.tovani_account).toBe(DEMO_TOVANI);
    // The second shop withdraws to nothing yet, and its to-do list says so.
    expect((await post(second!.id, 'shops/balanceDeatil')).data.shops_info.tovani_account).toBe('');
    const records = await post(first!.id, 'shops/balanceLog', {
      start_time: yearAgo(),
      end_time: today(),
      page_size: 100,
    });
    const kbz = (await post(first!.id, 'shops/getShopOnLineWithdrawal')).data;
    expect(records.data.length).toBeGreaterThan(20);
    // Withdrawals of type 3 must name the platform account, and those of other types the account
    // that the online withdrawal endpoint returns.
    for (const r of records.data) expect(r.account_num).toBe(r.type === 3 ? DEMO_TOVANI : kbz.account_num);
  });

  it('shows each shop’s balance as its newest bill’s, every bill the running total, through a withdrawal and its refund', async () => {
    for (const shop of demo.shops) {
      // Reads the bills and both balance pages afresh, so it can run again after each change of
      // money. It returns what it read, for comparing one state with the next.
      const check = async () => {
        const bills = await balanceBills(shop.id);
        const balance = (await post(shop.id, 'shops/balanceDeatil')).data.shops_info.balance;
        const walletPage = (
          await post(shop.id, 'shops/shopsBill', {
            page: 1,
            page_size: 20,
            start_time: today(),
            end_time: today(),
            pay_type: 0,
          })
        ).data.balance;
        // Bills come newest first, so `bills[0]` carries the current balance.
        expect([walletPage, bills[0].balance]).toEqual([balance, balance]);
        // Oldest first, each line moves the balance by its amount.
        const oldestFirst = [...bills].reverse();
        // The start value is the balance before the oldest bill, worked out from that bill itself,
        // so the first step holds by construction and the later ones are the real test. If the
        // oldest bill is +30.00 with balance 130.00, the start is 10000 cents; a next bill of
        // -50.00 must then show 80.00.
        oldestFirst.reduce(
          (before: number, bill: Loose) => {
            expect(cents(bill.balance), `${bill.date} ${bill.type_call}`).toBe(before + cents(bill.amount));
            return cents(bill.balance);
          },
          cents(oldestFirst[0].balance) - cents(oldestFirst[0].amount),
        );
        return { bills, balance };
      };
      const before = await check();
      // Only the first shop goes on to withdraw, as the second has no platform account to withdraw
      // to.
      if (shop.id !== demo.shops[0]!.id) continue;

      await post(shop.id, 'shops/sendWithdrawalCode');
      // The code must be sent first: `lastCodeFor` looks up the last code issued to this target
      // and gives undefined if there was none.
      const code = sandbox.context.codes.lastCodeFor(DEMO_TOVANI);
      // No amount is sent; the checks below expect the whole balance to leave in a single new
      // bill.
      const applied = await post(shop.id, 'shops/applyWithdrawal', { type: 3, code });
      expect(applied.code).toBe(0);
      const after = await check();
      expect(after.balance).toBe('0.00');
      expect(after.bills[0]).toMatchObject({
        type_call: '提现',
        amount: `-${before.balance}`,
        status: '审核中',
      });
      expect(after.bills).toHaveLength(before.bills.length + 1);

      await control('/__test/wallet/review', { withdraw_no: applied.data.withdraw_no, approve: false });
      const refunded = await check();
      expect(refunded.balance).toBe(before.balance);
      // A rejection adds a refund bill on top and keeps the withdrawal's own bill, whose status
      // changes from 审核中 to 已驳回. The balance returns to its old figure through the new line, so
      // the running total still holds.
      expect(refunded.bills.slice(0, 2)).toMatchObject([
        { type_call: '提现退回', amount: before.balance },
        { type_call: '提现', status: '已驳回' },
      ]);
    }
  });

  it('gives each shop chats of its own and the platform’s service desk once', async () => {
    // One call made on the first shop is expected to list the chats of both shops, which are then
    // split by shop_id.
    const list = (await post(demo.shops[0]!.id, 'shops_order/groupList')).data as Loose[];
    const byShop = demo.shops.map((s) =>
      list.filter((e) => e.shop_id === s.id && e.group_type === 1).map((e) => e.group_sub_name),
    );
    expect(byShop.every((names) => names.length === 3)).toBe(true);
    // Keeps the first shop's chat names that the second also has; there must be none.
    expect(byShop[0]!.filter((name: string) => byShop[1]!.includes(name))).toEqual([]);
    expect(list.filter((e) => e.group_type === 2)).toHaveLength(1);
  });
});
