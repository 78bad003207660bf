/*
 * Runs the review endpoints of a real sandbox built in memory of the test process, from signed
 * request to reply envelope. A fresh sandbox with the demo merchant is set up before each test, so
 * an answer written in one test is not seen by the next. The helper post adds the language and
 * administrator and signs the body, and list narrows it to the first shop's reviews. The expected
 * numbers follow from the demo reviews that the routes seed when a shop is first asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDemo } from '../db/demo-data';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';
import { ReviewCodes } from './review-routes';

/**
 * The sandbox and the signing helper get this same key, so the signatures made here match what the
 * server computes.
 */
const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let sandbox: Sandbox;
let token: string;
let adminId: number;
let shops: number[];

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  const demo = seedDemo(sandbox.context.merchants);
  adminId = demo.admin.id;
  shops = demo.shops.map((s) => s.id);
  token = sandbox.context.merchants.issueToken(adminId, shops[0]!).token;
});
afterEach(() => sandbox.close());

interface Review {
  evaluate_id: number;
  score: number;
  reply_id: number;
  create_time: string;
  picture_urls: string[];
  descr: string;
  username: string;
}

async function post(path: string, params: Record<string, unknown>) {
  // The test's own params are spread last, so a case can override the language or the
  // administrator.
  const body = { lang: 'zh', shop_admin_id: String(adminId), ...params };
  return signedPost<{ code: number; msg: string; data: unknown }>(sandbox, path, body, KEY, token);
}
const list = async (params: Record<string, unknown>) =>
  (await post('shops_evaluate/evaluate', { shop_id: String(shops[0]), page: 1, page_size: 20, ...params }))
    .data as {
    count: number;
    list: Review[];
  };
/**
 * create_time carries no zone. With "T" in place of the space, JavaScript reads it as local time,
 * which is how the server wrote it in this same process. Seconds are the finest unit, so the age
 * can come out up to a second too high.
 */
const age = (r: Review) => Date.now() - new Date(r.create_time.replace(' ', 'T')).getTime();

describe('review endpoints', () => {
  it('serve two months of demo reviews per shop: every rating, pictures, anonymous customers, answers', async () => {
    const all = await list({ page_size: 100 });
    expect(all.count).toBe(46);
    // Half stars are rounded up, so 4.5 counts as 5 and 2.5 as 3. The seeded scores then cover 1
    // to 5.
    expect(new Set(all.list.map((r) => Math.ceil(r.score)))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(all.list.some((r) => r.username === '')).toBe(true);
    expect(all.list.some((r) => r.picture_urls.length > 1)).toBe(true);
    // The last demo review is 45 × 31 = 1395 hours old, about 58 days.
    expect(Math.max(...all.list.map(age))).toBeGreaterThan(55 * 24 * 3600_000);
    // With the default of 20 a page, the third page holds 46 - 40 = 6 reviews, while count still
    // tells the whole number.
    const page2 = await list({ page: 3 });
    expect([page2.count, page2.list.length]).toEqual([46, 6]);
    const other = (await post('shops_evaluate/evaluate', { shop_id: String(shops[1]), page: 1 })).data as {
      count: number;
    };
    expect(other.count).toBe(46);
  });

  it('filter by rating, answer, pictures and every chosen keyword', async () => {
    // Level 1 means a score of 2 or less. Ten demo reviews have one, and six of them are
    // unanswered: numbers 0, 5, 15, 25, 35 and 45.
    const bad = await list({ star_level: 1, reply: 0 });
    expect(bad.count).toBeGreaterThan(2);
    expect(bad.list.every((r) => r.score <= 2 && r.reply_id === 0)).toBe(true);
    const pictured = await list({ pic: 1, page_size: 100 });
    expect(pictured.list.every((r) => r.picture_urls.length > 0)).toBe(true);
    // The two picture filters must split the reviews without overlap or gap: 16 with pictures and
    // 30 without.
    expect((await list({ pic: 0, page_size: 100 })).count + pictured.count).toBe(46);
    // Both words must occur in one text. Demo review 24 fits: its score of 3 joins a praise and a
    // complaint in one sentence.
    const both = await list({ kw: '味道好,偏咸', page_size: 100 });
    expect(both.list.every((r) => r.descr.includes('味道好') && r.descr.includes('偏咸'))).toBe(true);
    expect(
      (await post('shops_evaluate/evaluate', { shop_id: String(shops[0]), star_level: 9 })).code,
    ).not.toBe(0);
  });

  it('answer keywords, templates and the scores', async () => {
    expect(
      ((await post('shops_evaluate/keyword', { shop_id: String(shops[0]) })).data as unknown[]).length,
    ).toBe(6);
    expect(
      ((await post('shops_evaluate/newsTpl', {})).data as { list: unknown[] }).list.length,
    ).toBeGreaterThan(0);
    const info = (await post('shops/shopsInfo', { shop_id: String(shops[0]) })).data as Record<
      string,
      number
    >;
    expect(info['score']).toBeGreaterThan(2);
    expect(info['score']).toBeLessThanOrEqual(5);
  });

  it('take one answer per recent review of an own shop, with only own uploaded pictures', async () => {
    const [newest] = (await list({})).list;
    // The steps below need a review that is unanswered and well inside the reply window, so this
    // is checked first.
    expect([newest!.reply_id, age(newest!) < 24 * 3600_000]).toEqual([0, true]);
    const reply = (params: Record<string, unknown>) =>
      post('shops_evaluate/reply', {
        shop_id: String(shops[0]),
        evaluate_id: String(newest!.evaluate_id),
        content: '谢谢',
        ...params,
      });

    // Pictures are checked after the review and the text, so this code also shows that the earlier
    // checks passed. Refused replies store nothing, which lets the same review serve until the
    // successful call.
    expect((await reply({ picture_ids: '999' })).code).toBe(ReviewCodes.badPictures);
    // Picture 500 does exist but belongs to another administrator, and it must be refused with the
    // same code as the unknown id 999.
    const stranger = sandbox.context.merchants.createAdmin({ account: '13900000001', password: 'x1234567' });
    sandbox.context.db
      .prepare(
        'INSERT INTO uploaded_pictures (id, name, admin_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(500, `${'a'.repeat(32)}.jpg`, stranger.id, 'image/jpeg', Buffer.from([1]), Date.now());
    expect((await reply({ picture_ids: '500' })).code).toBe(ReviewCodes.badPictures);
    expect((await reply({ content: '  ' })).code).not.toBe(0);
    // The shop is the merchant's own, but the review belongs to the first shop, so the lookup by
    // review and shop finds nothing.
    expect((await reply({ shop_id: String(shops[1]) })).code).toBe(ReviewCodes.notFound);
    expect((await reply({ shop_id: '424242' })).code).not.toBe(0);
    expect((await reply({})).code).toBe(0);
    expect((await reply({})).code).toBe(ReviewCodes.alreadyReplied);
    const answered = (await list({})).list[0]!;
    expect(answered.reply_id).not.toBe(0);

    // The review must be unanswered, because the route tests for an existing answer before it
    // tests the age. The first match is demo review 25, 775 hours old. Asking for 31 days leaves a
    // day's margin over the limit of 30.
    const old = (await list({ reply: 0, page_size: 100 })).list.find((r) => age(r) > 31 * 24 * 3600_000)!;
    const tooOld = await post('shops_evaluate/reply', {
      shop_id: String(shops[0]),
      evaluate_id: String(old.evaluate_id),
      content: '谢谢',
    });
    expect(tooOld.code).toBe(ReviewCodes.tooOld);
  });
});
