/*
 * Asks a seeded sandbox for its replies in two languages and fails on Chinese text that is not
 * merchant or customer data. One sandbox, demo merchant and token are made before the tests and
 * shared by them, so what one request changes a later one can see. Replies go through a recursive
 * walk that skips the exempt keys and returns each remaining Chinese text with its path, so a
 * failed comparison with an empty list shows where the text sits. The second suite makes no
 * requests: it collects message literals from the source files and asks for the translation of
 * each.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { translated } from './api/stand-in-texts';
import { DEMO_ACCOUNT, DEMO_PASSWORD, seedDemo, type DemoMerchant } from './db/demo-data';
import { buildSandbox, type Sandbox } from './server';
import { signedPost } from './testing/signed-request';

// The stand-in answers in the request's "lang". What merchants and customers wrote (goods,
// shop and customer names, notes, reviews, chats) stays as written; every text of its own is in
// the language asked for.

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';
/**
 * Takes in CJK punctuation and full-width forms besides the ideographs, so a translated sentence
 * that still ends in “。” counts as untranslated. Without the g flag, test() keeps no position
 * between calls.
 */
const HAN = /[\u3400-\u9fff\uff01-\uff5e\u3000-\u303f]/;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

let sandbox: Sandbox;
let demo: DemoMerchant;
let token: string;

// The order matters: the merchant is seeded into the built sandbox's stores, and the token is then
// issued for its administrator and first shop, the same pair that post sends as ids.
beforeAll(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  demo = seedDemo(sandbox.context.merchants, sandbox.context.db);
  token = sandbox.context.merchants.issueToken(demo.admin.id, demo.shops[0]!.id).token;
});
afterAll(() => sandbox.close());

/**
 * The params are spread last, so a caller's value replaces the language or an id of the same name.
 * With signedIn false the ids are left out and null goes in place of the token.
 */
function post(path: string, params: Record<string, unknown>, lang: string, signedIn = true) {
  const body = signedIn
    ? { lang, shop_admin_id: String(demo.admin.id), shop_id: String(demo.shops[0]!.id), ...params }
    : { lang, ...params };
  return signedPost<{ code: number; msg: string; data: Loose }>(
    sandbox,
    path,
    body,
    KEY,
    signedIn ? token : null,
  );
}

/** Keys whose values merchants or customers wrote, per reply; a predicate where it depends on the item. */
type Written = ReadonlySet<string> | ((key: string, holder: Record<string, unknown>) => boolean);

/**
 * A listed key hides its whole value, nested objects included, at whatever depth it occurs. An
 * order's reason is not listed, so Chinese there fails the test.
 */
const ORDER_DATA = new Set([
  'shops_name',
  'user_name',
  'user_address',
  'name_s',
  'address_s',
  'driver_name',
  'memo',
  'goods_name',
  'goods_spec',
  'accepted_name',
  'giftList',
  'gift',
  'gifts',
  'order_gift',
  'refund_part',
]);
const GOODS_DATA = new Set([
  'group_name',
  'group_descr',
  'goods_name',
  'mater',
  'descr',
  'picture_alt',
  'spece_name',
  'name',
]);
/**
 * Exempting name also hides the names of an activity's rules, which is why the activities test
 * checks those separately for type 2.
 */
const ACTIVITY_DATA = new Set([
  'name',
  'desc',
  'shops_name',
  'goods_name',
  'spec_name',
  'gift',
  'unit',
  'create_admin_name',
]);

/** Every text of the stand-in's own in a reply that is Chinese, with where it is. */
function chinese(value: unknown, written: Written, path = 'data'): string[] {
  // An inline image is passed over whole, since its data may carry text of its own.
  if (typeof value === 'string')
    return HAN.test(value) && !value.startsWith('data:image/') ? [`${path}: ${value}`] : [];
  if (Array.isArray(value)) return value.flatMap((v, i) => chinese(v, written, `${path}[${i}]`));
  if (value === null || typeof value !== 'object') return [];
  const holder = value as Record<string, unknown>;
  // For { list: [{ msg: '错误' }] } with nothing exempt, the result is ['data.list[0].msg: 错误'].
  return Object.entries(holder).flatMap(([key, v]) => {
    // A predicate also gets the object around the key, so it can decide by a sibling field, as
    // activityTitle does with biz_type.
    const isWritten = typeof written === 'function' ? written(key, holder) : written.has(key);
    return isWritten ? [] : chinese(v, written, `${path}.${key}`);
  });
}

describe.each(['en', 'my'])('in "lang" %s', (lang) => {
  /** Asks the endpoint and answers what of its own is still Chinese. */
  async function untranslated(
    path: string,
    params: Record<string, unknown> = {},
    written: Written = new Set(),
  ) {
    const reply = await post(path, params, lang);
    // A refused request might carry no data and so pass the walk unnoticed; code 0 rules that out.
    // The path is compared along with the code so that a failure names the endpoint.
    expect([path, reply.code]).toEqual([path, 0]);
    // The msg is walked with no exemptions, because the caller's written keys apply to data alone.
    return [...chinese(reply.msg, new Set(), 'msg'), ...chinese(reply.data, written)];
  }

  it('answers the account, the store, its hours and information in the language', async () => {
    const signIn = await post(
      'shops/register',
      { account: DEMO_ACCOUNT, password: DEMO_PASSWORD },
      lang,
      false,
    );
    // Here the whole reply is walked, msg included, because untranslated always sends the
    // signed-in form.
    expect(chinese(signIn, new Set(['shops_name', 'name']), 'reply')).toEqual([]);
    const codes = await post('shops/countryCode', {}, lang, false);
    expect(chinese(codes.data, new Set())).toEqual([]);
    const store = new Set(['shops_name', 'shops_descr', 'shops_address', 'lbs_address', 'title', 'content']);
    for (const [path, params] of [
      ['shops/getShopAccoutInfo', {}],
      ['shops/getShopMainAccoutInfo', {}],
      ['shops/getShopCorrelationList', {}],
      ['shops/shopsInfo', {}],
      ['shops/relationShops', {}],
      ['shops/saveShopBustime', { type: '0' }],
      ['shops/getShopTitleContentList', { page: 1, page_size: 30 }],
      ['shops/open', { open: 1 }],
      ['shops/pushDeviceList', {}],
      ['version/shopsApp', { type: '1' }],
    ] as const)
      expect(await untranslated(path, params, new Set([...store, 'name', 'device_name']))).toEqual([]);
  });

  it('answers the orders, the printer and the goods in the language', async () => {
    const history = { type: 6, start_date: '2020-01-01', end_date: '2099-12-31', page: 1, page_size: 50 };
    // Seven lists are asked for: type 6 with its wide date range, then types 0 to 5 without dates.
    for (const params of [history, ...[0, 1, 2, 3, 4, 5].map((type) => ({ type, page: 1, page_size: 50 }))])
      expect(await untranslated('shops_order/orderList', params, ORDER_DATA)).toEqual([]);
    const orders = (await post('shops_order/orderList', history, lang)).data.order_list as Loose[];
    // Guards the check above against passing for want of data: some order must have a reason other
    // than the empty string.
    expect(orders.some((o) => o.reason !== '')).toBe(true);
    for (const order of orders.slice(0, 10))
      expect(await untranslated('Shops_Order/orderDetail', { order_no: order.order_no }, ORDER_DATA)).toEqual(
        [],
      );
    expect(await untranslated('Shops_Order/shopPrintStatus')).toEqual([]);

    expect(await untranslated('shops/shopGroupList', { type: 0 }, GOODS_DATA)).toEqual([]);
    const groups = (await post('shops/shopGroupList', { type: 2, status: 1 }, lang)).data as Loose[];
    for (const goods of groups.flatMap((g) => g.goods_list))
      expect(
        await untranslated('goods/goodsdetail', { goods_id: String(goods.goods_id) }, GOODS_DATA),
      ).toEqual([]);
    expect(await untranslated('goods/goodsCompany')).toEqual([]);
  });

  it('answers the activities, their rules, orders and goods in the language', async () => {
    for (const v of [1, 2, 3, 4, 5, 6]) {
      const tab = await post('shops_promotion/activity', { v_status: v, page: 1, page_size: 100 }, lang);
      expect(chinese(tab.data, ACTIVITY_DATA)).toEqual([]);
      for (const row of tab.data.list as Loose[]) {
        const details = await post('shops_promotion/getActiv', { activity_id: String(row.id) }, lang);
        expect(chinese(details.data, ACTIVITY_DATA)).toEqual([]);
        // A reduction rule's name is the platform's wording, all of it in the language.
        if (details.data.type === 2) for (const rule of details.data.rule) expect(rule.name).not.toMatch(HAN);
        // The order list is asked for only where the details report a truthy activ_stat.
        if (details.data.activ_stat)
          expect(
            await untranslated(
              'shops_promotion/activOrderList',
              { activity_id: String(row.id), page: 1 },
              ORDER_DATA,
            ),
          ).toEqual([]);
      }
    }
    // GOODS_DATA has spece_name but not spec_name, so the second spelling is added for this reply.
    expect(
      await untranslated(
        'shops_promotion/selectGoods',
        { page: 1, page_size: 100 },
        new Set([...GOODS_DATA, 'spec_name']),
      ),
    ).toEqual([]);
  });

  it('answers the wallet, the withdrawals, the reviews, the dashboard and the notices in the language', async () => {
    const range = { start_time: '2020-01-01', end_time: '2099-12-31', page: 1, page_size: 100 };
    expect(await untranslated('shops/shopsBill', { ...range, pay_type: 0 })).toEqual([]);
    expect(await untranslated('shops/shopsBalance', { ...range, type: 1 })).toEqual([]);
    expect(await untranslated('shops/balanceDeatil')).toEqual([]);
    expect(await untranslated('shops/balanceLog', range, new Set(['name', 'address']))).toEqual([]);
    expect(await untranslated('shops/getShopOnLineWithdrawal', {}, new Set(['name', 'address']))).toEqual([]);

    const reviewData = new Set(['username', 'descr', 'content', 'goods_name', 'keyword', 'reply_content']);
    expect(await untranslated('shops_evaluate/evaluate', { page: 1, page_size: 20 }, reviewData)).toEqual([]);
    expect(await untranslated('shops_evaluate/newsTpl')).toEqual([]);

    const day = { start_time: '2024-01-01', end_time: '2024-01-31' };
    expect(await untranslated('shops/marketData', day)).toEqual([]);
    // A to-do item about an activity is titled by the activity's own name.
    const activityTitle = (key: string, item: Record<string, unknown>) =>
      key === 'title' && item['biz_type'] === 8;
    // The title is exempt only in items whose biz_type is 8; in the others it must be translated
    // like the rest of the item.
    for (const status of ['', '1', '2', '3'])
      expect(
        await untranslated(
          'news/shopsNewsAgencyList',
          { status, time: '4', page: 1, page_size: 50 },
          activityTitle,
        ),
      ).toEqual([]);
    for (const type of [0, 1])
      expect(await untranslated('news/shopsNewsList', { type, page: 1, page_size: 50 })).toEqual([]);
  });

  it('answers its refusals in the language, a value kept inside where it has one', async () => {
    const refused = await post('shops/register', { account: DEMO_ACCOUNT, password: 'wrong' }, lang, false);
    expect(refused.msg).not.toMatch(HAN);
    const tooLong = await post('goods/saveGoods', { goods_name: 'x'.repeat(30) }, lang);
    // Code and message are compared as a pair, so a failure shows both: the 30-character name must
    // be refused, and the refusal must hold no Chinese.
    expect([tooLong.code === 0, tooLong.msg]).toEqual([false, expect.not.stringMatching(HAN)]);
    const dates = await post(
      'shops_promotion/saveActiv',
      { shop_ids: String(demo.shops[0]!.id), type: 2, name: 'x', begin_date: 'soon' },
      lang,
    );
    expect(dates.msg).not.toMatch(HAN);
  });
});

describe('the messages the routes answer with', () => {
  // Ends with a slash, so cutting here.length characters off a file's path leaves a relative one
  // such as routes/goods-review.ts.
  const here = fileURLToPath(new URL('.', import.meta.url));
  // Reads just the top level of each directory; a source in a subdirectory is not scanned.
  const sources = ['routes', 'api', 'db'].flatMap((dir) =>
    readdirSync(join(here, dir))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => join(here, dir, f)),
  );
  // The test and demo controls are tools for developers, not the platform's replies.
  const withoutControls = (text: string) =>
    text.replace(/\nexport function mount\w*(?:TestControls|TestRoutes)\([\s\S]*?\n}\n/g, '\n');
  // Matches a single-quoted or backtick literal with at least one ideograph, stepping over escaped
  // characters. Group 1 is the quote and \1 demands the same one at the end, so any pattern put
  // before this must use non-capturing groups, or both \1 and the m[2] read below would point at
  // the wrong group.
  const LITERAL = String.raw`(['\`])((?:(?!\1)[^\\]|\\.)*[\u4e00-\u9fff](?:(?!\1)[^\\]|\\.)*)\1`;
  // The three shapes are a problem call with the text first or after one plain argument, an ok
  // call with the text as its last argument, and a return of the bare text. A message passed in
  // another way is not collected. matchAll throws on a pattern without the g flag.
  const CALLS = [
    new RegExp(String.raw`(?:ApiProblem|fail|refuse|bad)\(\s*(?:[\w.]+,\s*)?` + LITERAL, 'g'),
    new RegExp(String.raw`\bok\((?:[^()]|\([^()]*\))*?,\s*` + LITERAL + String.raw`\s*\)`, 'g'),
    new RegExp(String.raw`\breturn\s+` + LITERAL + ';', 'g'),
  ];
  // Runs while the tests are being collected, before beforeAll, so it can rely on nothing but the
  // files.
  const messages = sources.flatMap((file) => {
    if (/(test-control|demo-control)-routes\.ts$/.test(file)) return [];
    const text = withoutControls(readFileSync(file, 'utf8'));
    // With ${name} turned into 7, a template reads like a finished message, for example “7” inside
    // the activity text expected below.
    return CALLS.flatMap((pattern) =>
      [...text.matchAll(pattern)].map((m) => ({
        file: file.slice(here.length),
        // A value written into a message stands for any value.
        message: m[2]!.replace(/\$\{[^}]*\}/g, '7'),
      })),
    );
  });

  // If a change to the patterns or the directories left the list empty, the translation test below
  // would pass without checking anything; these known messages prevent that. The one with “7” also
  // proves that placeholders are replaced.
  it('are found in the sources, values and all', () => {
    const found = messages.map((m) => m.message);
    for (const known of [
      '请输入正确的售价',
      '商品正在参加活动“7”，不能删除',
      '验证码错误',
      '订单当前状态不可接单',
    ])
      expect(found).toContain(known);
  });

  it.each(['en', 'my'] as const)('each have their %s text', (language) => {
    // A message fails if it has no translation or if its translation still contains Chinese.
    const missing = messages.filter((m) => {
      const text = translated(m.message, language);
      return text === undefined || HAN.test(text);
    });
    expect(missing.map((m) => `${m.file}: ${m.message}`)).toEqual([]);
  });
});
