/*
 * Stores customer reviews and the merchant's answers in database tables, and serves the review
 * list, the keywords, the reply templates and the reply itself. A shop gets its demo reviews the
 * first time it is asked for, either through shopOf in a route or through reviewScoresOf, and a
 * marker row keeps both paths from seeding it twice. The queries come from statements, which
 * creates the tables before preparing anything. The list joins each review with its answer, so a
 * stored reply shows in the next list call. Bad input leaves a handler as a thrown ApiProblem
 * carrying the code.
 */
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { inLanguage } from '../api/reply-language';
import { ApiProblem, Codes, ok } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import { UPLOAD_PATH } from './upload-routes';

/** Business codes of the review endpoints. */
export const ReviewCodes = {
  notFound: 42001,
  alreadyReplied: 42002,
  tooOld: 42003,
  badPictures: 42004,
} as const;

/**
 * The comparison in the reply route is "greater than", so a review of exactly 30 days can still be
 * answered.
 */
export const REPLY_WINDOW_MS = 30 * 24 * 3600 * 1000;
const MAX_REPLY_LENGTH = 300;
const MAX_REPLY_PICTURES = 3;
/**
 * The tests count on this number. At 31 hours apart, the last review, number 45, lies about 58
 * days back, so the seed reaches well past the reply window.
 */
const DEMO_REVIEWS = 46;

/**
 * Each statement must be repeatable, since statements runs them all whenever it is called. The
 * UNIQUE on evaluate_id holds the rule of one answer per review, and it also keeps the joins below
 * from returning a review twice.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS comment_reviews (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    order_id TEXT NOT NULL,
    score REAL NOT NULL,
    flavor_score REAL NOT NULL,
    foods_score REAL NOT NULL,
    package_score REAL NOT NULL,
    descr TEXT NOT NULL,
    username TEXT NOT NULL,
    avatar TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    pictures TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS comment_reviews_by_shop ON comment_reviews(shop_id, created_at)`,
  `CREATE TABLE IF NOT EXISTS comment_replies (
    id INTEGER PRIMARY KEY,
    evaluate_id INTEGER NOT NULL UNIQUE REFERENCES comment_reviews(id),
    content TEXT NOT NULL,
    pictures TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS comment_keywords (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    keyword TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS comment_seeded_shops (shop_id INTEGER PRIMARY KEY)`,
  // The shared picture upload's table, so a reply can check that its pictures are the merchant's own.
  `CREATE TABLE IF NOT EXISTS uploaded_pictures (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    admin_id INTEGER NOT NULL REFERENCES shop_admins(id),
    content_type TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created_at INTEGER NOT NULL
  )`,
];

/**
 * One review joined with its answer. The three reply fields come from a LEFT JOIN and are null
 * together when there is no answer. The picture fields hold a JSON array as text, and created_at
 * is in milliseconds since 1970.
 */
interface ReviewRow {
  id: number;
  shop_id: number;
  order_id: string;
  score: number;
  flavor_score: number;
  foods_score: number;
  package_score: number;
  descr: string;
  username: string;
  avatar: string;
  created_at: number;
  pictures: string;
  reply_id: number | null;
  reply_content: string | null;
  reply_pictures: string | null;
}

/**
 * Creates the tables and prepares the queries on them. It runs once when the routes are registered
 * and again in every reviewScoresOf call, whichever comes first.
 */
function statements(db: SandboxDatabase) {
  // This has to come before the prepare calls below, because a query on a table that does not
  // exist yet cannot be prepared.
  for (const statement of SCHEMA) db.prepare(statement).run();
  // In reviewsOf the id breaks ties between equal times, which keeps the order stable from page to
  // page. The review query asks for the shop as well as the id, so a review of another shop looks
  // the same as one that does not exist. In the same way ownPicture finds a picture only for the
  // administrator who uploaded it.
  return {
    seeded: db.prepare<[number], { shop_id: number }>(
      'SELECT shop_id FROM comment_seeded_shops WHERE shop_id = ?',
    ),
    markSeeded: db.prepare<[number]>('INSERT INTO comment_seeded_shops (shop_id) VALUES (?)'),
    insertReview: db.prepare(
      `INSERT INTO comment_reviews (shop_id, order_id, score, flavor_score, foods_score, package_score, descr,
        username, avatar, created_at, pictures) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertReply: db.prepare<[number, string, string, number]>(
      'INSERT INTO comment_replies (evaluate_id, content, pictures, created_at) VALUES (?, ?, ?, ?)',
    ),
    insertKeyword: db.prepare<[number, string]>(
      'INSERT INTO comment_keywords (shop_id, keyword) VALUES (?, ?)',
    ),
    reviewsOf: db.prepare<[number], ReviewRow>(
      `SELECT r.*, p.id AS reply_id, p.content AS reply_content, p.pictures AS reply_pictures
        FROM comment_reviews r LEFT JOIN comment_replies p ON p.evaluate_id = r.id
        WHERE r.shop_id = ? ORDER BY r.created_at DESC, r.id DESC`,
    ),
    review: db.prepare<[number, number], ReviewRow>(
      `SELECT r.*, p.id AS reply_id, p.content AS reply_content, p.pictures AS reply_pictures
        FROM comment_reviews r LEFT JOIN comment_replies p ON p.evaluate_id = r.id
        WHERE r.id = ? AND r.shop_id = ?`,
    ),
    keywordsOf: db.prepare<[number], { id: number; keyword: string }>(
      'SELECT id, keyword FROM comment_keywords WHERE shop_id = ? ORDER BY id',
    ),
    ownPicture: db.prepare<[number, number], { name: string }>(
      'SELECT name FROM uploaded_pictures WHERE id = ? AND admin_id = ?',
    ),
  };
}

type Statements = ReturnType<typeof statements>;

// Demo pictures the stand-in needs no files for: small drawings as data addresses.
const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif';
/**
 * Base64 spares the drawing any escaping: a bare "#" from a colour would otherwise start the
 * fragment of the address. Buffer encodes the text as UTF-8, so the Chinese labels survive.
 */
const svg = (body: string) =>
  `data:image/svg+xml;base64,${Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${body}</svg>`).toString('base64')}`;
/**
 * Background colour, text colour and dish name.
 */
const DISHES: ReadonlyArray<[string, string, string]> = [
  ['#F4A259', '#8C3B0E', '牛肉面'],
  ['#E76F51', '#FFF1E6', '酸辣粉'],
  ['#90BE6D', '#24451A', '青菜'],
  ['#F9C74F', '#6B4A00', '煎饺'],
  ['#577590', '#FFFFFF', '豆浆'],
  ['#BC6C25', '#FFF3D6', '卤蛋'],
];
/**
 * The remainder lets any whole number from 0 up choose a dish, so callers can pass a running
 * index: 7 gives the second dish.
 */
const dishPicture = (n: number) => {
  const [bg, fg, name] = DISHES[n % DISHES.length]!;
  return svg(
    `<rect width="120" height="120" fill="${bg}"/><circle cx="60" cy="52" r="30" fill="${fg}" opacity="0.25"/>` +
      `<text x="60" y="100" text-anchor="middle" font-family="${FONT}" font-size="16" fill="${fg}">${name}</text>`,
  );
};
const replyPicture = (n: number) =>
  svg(
    `<rect width="120" height="120" fill="#FF7A15"/><text x="60" y="58" text-anchor="middle" font-family="${FONT}" ` +
      `font-size="15" fill="#FFFFFF">感谢光临</text><text x="60" y="82" text-anchor="middle" font-family="${FONT}" ` +
      `font-size="12" fill="#FFE7D1">优惠券 ${n + 1}</text>`,
  );
const avatar = (letter: string, colour: string) =>
  svg(
    `<rect width="120" height="120" fill="${colour}"/><text x="60" y="78" text-anchor="middle" ` +
      `font-family="${FONT}" font-size="54" fill="#FFFFFF">${letter}</text>`,
  );

/**
 * Each keyword occurs word for word in one of the praise or complaint texts below, so choosing one
 * in the list's filter finds demo reviews. Change the words and the texts together.
 */
const KEYWORDS = ['味道好', '分量足', '包装好', '送餐快', '偏咸', '凉了'];
/**
 * Name and avatar colour. An empty name stands for an anonymous customer, who gets no avatar, so
 * the colour is empty too.
 */
const CUSTOMERS: ReadonlyArray<[string, string]> = [
  ['王小明', '#4D96FF'],
  ['', ''],
  ['李娜', '#FF6B6B'],
  ['陈先生', '#6BCB77'],
  ['', ''],
  ['Aung Aung', '#845EC2'],
  ['张三', '#FFC75F'],
];
/**
 * Taken in turn by review number. The 2 in front makes the newest review a bad one. The values
 * reach all three star levels: 2 and 1 fall in level 1, 3, 3.5 and 2.5 in level 2, the others in
 * level 3.
 */
const SCORES = [2, 5, 4.5, 4, 3, 1, 5, 3.5, 2.5, 4];
const PRAISE = ['味道好，汤头很浓', '分量足，两个人吃刚好', '包装好，一点没洒', '送餐快，还是热的'];
const COMPLAINTS = ['偏咸，下次少放点盐', '凉了，面也坨了', '等了很久，凉了'];

const REPLIES = [
  '感谢您的支持，期待再次光临！',
  '非常抱歉给您带来不好的体验，我们会改进。',
  '谢谢好评，已为您准备了下次可用的优惠券。',
];

export const DEMO_TEMPLATES = [
  { id: 1, title: '感谢好评', content: '感谢您的好评，我们会继续保持，期待您再次光临！' },
  { id: 2, title: '致歉改进', content: '非常抱歉给您带来不好的体验，我们已经反馈给后厨，会尽快改进。' },
  { id: 3, title: '配送问题', content: '抱歉让您久等了，我们会和骑手沟通，尽量让您更快吃到热乎的饭菜。' },
  { id: 4, title: '邀请回购', content: '谢谢您的评价！本店每周三会员日全场八折，欢迎再来。' },
];

/** The order the shop's demo review number `index` (0 the newest) was written for. */
export function reviewOrderId(shopId: number | string, index: number): string {
  // For shop 12 and index 3 the number 202403 is padded to 00202403, which gives 1200202403. The
  // fixed eight digits keep the shop's part and the review's part from running into each other.
  return `${shopId}${String(202400 + index).padStart(8, '0')}`;
}

/** Two months of reviews of one shop: every rating, anonymous customers, pictures, replies with pictures. */
function seedShop(q: Statements, shopId: number, now: number): void {
  for (const keyword of KEYWORDS) q.insertKeyword.run(shopId, keyword);
  for (let i = 0; i < DEMO_REVIEWS; i++) {
    // The newest review is a bad one, still unanswered, of two hours ago.
    const age = i === 0 ? 2 * 3600_000 : i * 31 * 3600_000 + (i % 5) * 600_000;
    const score = SCORES[i % SCORES.length]!;
    const [name, colour] = CUSTOMERS[i % CUSTOMERS.length]!;
    // Scores of 4 and more take a praise and scores up to 2.5 a complaint. Those between, 3 and
    // 3.5 here, get one of each, which the next line joins with "，不过". Both lines must use the
    // same limits, or the pair would be read as a list of choices.
    const words = score >= 4 ? PRAISE : score <= 2.5 ? COMPLAINTS : [PRAISE[i % 4]!, COMPLAINTS[i % 3]!];
    const descr = score >= 4 || score <= 2.5 ? words[i % words.length]! : `${words[0]}，不过${words[1]}`;
    // Every third review has pictures, one to four of them: number 0 has one, 3 has four, 6 has
    // three, 9 has two. Adding n gives neighbouring dishes, so no dish repeats within a review.
    const pictures =
      i % 3 === 0 ? Array.from({ length: 1 + (i % 3 === 0 ? i % 4 : 0) }, (_, n) => dishPicture(i + n)) : [];
    // Keeps a part score within 0 to 5: a score of 5 plus 0.5 stays 5, and 1 minus 0.5 gives 0.5.
    const sub = (d: number) => Math.max(0, Math.min(5, score + d));
    // The values are bound by position and must keep the column order of insertReview. Avatars go
    // to named customers with an even number, and the others get an empty text.
    const info = q.insertReview.run(
      shopId,
      reviewOrderId(shopId, i),
      score,
      i % 6 === 5 ? 0 : sub(0.5),
      sub(0),
      i % 4 === 3 ? 0 : sub(-0.5),
      descr,
      name,
      name === '' || i % 2 === 1 ? '' : avatar(name.slice(0, 1), colour),
      now - age,
      JSON.stringify(pictures),
    );
    // About half the reviews older than three days have an answer; some with pictures.
    if (age > 3 * 24 * 3600_000 && i % 2 === 0) {
      // The first answered review is number 4, at 124 hours, then every even one up to 44, which
      // makes 21 of 46. Those whose number divides by 4 carry a picture in the answer.
      const pics = i % 4 === 0 ? [replyPicture(i)] : [];
      // The answer needs the id the database has just given the review. It is dated one hour after
      // the review, which is still in the past because the review is over three days old.
      q.insertReply.run(
        Number(info.lastInsertRowid),
        REPLIES[i % REPLIES.length]!,
        JSON.stringify(pics),
        now - age + 3600_000,
      );
    }
  }
  // Written last and inside the caller's transaction: if an insert fails, the marker is rolled
  // back with the rows, and the next request seeds the shop from the start.
  q.markSeeded.run(shopId);
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:mm:ss" in the stand-in's local time, as the platform writes it. */
export function platformTime(ms: number): string {
  const d = new Date(ms);
  // getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * An absent or empty parameter gives undefined, meaning "do not filter". That differs from 0,
 * which is a real choice, so callers must compare with undefined and not test for truth.
 */
function optionalInteger(call: ApiCall, name: string, allowed: readonly number[]): number | undefined {
  const text = call.text(name);
  if (text === '') return undefined;
  const n = Number(text);
  if (!allowed.includes(n)) throw new ApiProblem(Codes.badRequest, `参数 ${name} 无效`);
  return n;
}

/**
 * An empty parameter takes the fallback. Anything else outside 1 to max is refused, not clamped: a
 * page_size of 101, 0 or 1.5 ends in a bad request.
 */
function positiveInteger(call: ApiCall, name: string, fallback: number, max: number): number {
  const text = call.text(name);
  if (text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new ApiProblem(Codes.badRequest, `参数 ${name} 无效`);
  return n;
}

/**
 * Null, as for a review without an answer, and an empty text give an empty list. JSON that is not
 * an array does too, and entries that are not texts are dropped. Malformed JSON throws.
 */
const parseList = (json: string | null): string[] => {
  if (!json) return [];
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
};

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The limits leave no gap for half stars: 2 is level 1, 2.5 and 3.5 are level 2, and 4 is level 3.
 */
function starLevelOf(score: number): number {
  if (score <= 2) return 1;
  if (score < 4) return 2;
  return 3;
}

/** A shop's review scores, the means of its reviews; the store's info reply carries them. */
export function reviewScoresOf(db: SandboxDatabase, shopId: number) {
  const q = statements(db);
  // The store information may be asked for before any review route has run, so the shop is seeded
  // here as well. The call to transaction returns a function, and the last pair of parentheses
  // runs it.
  if (!q.seeded.get(shopId)) db.transaction(() => seedShop(q, shopId, Date.now()))();
  const reviews = q.reviewsOf.all(shopId);
  // Rounded to one decimal: the demo scores add up to 157.5, and divided by 46 reviews that is
  // 3.42, sent as 3.4. A shop without reviews gets 0 where the division would give NaN.
  const mean = (pick: (r: ReviewRow) => number) =>
    reviews.length === 0 ? 0 : round1(reviews.reduce((sum, r) => sum + pick(r), 0) / reviews.length);
  return {
    score: mean((r) => r.score),
    flavor_score: mean((r) => r.flavor_score),
    foods_score: mean((r) => r.foods_score),
    package_score: mean((r) => r.package_score),
  };
}

/** Reviews: the list with its filters, keywords, templates and replies. */
export const reviewRoutes: ApiFamily = {
  name: 'reviews',
  register(routes, context) {
    const q = statements(context.db);
    const seeded = (shopId: number) => {
      if (!q.seeded.get(shopId)) context.db.transaction(() => seedShop(q, shopId, Date.now()))();
    };
    /** The signed-in administrator's shop the body names; the plugin has already refused others. */
    const shopOf = (call: ApiCall) => {
      // The shop is looked up among those of the call, not in the database, so an id outside that
      // list ends here. The comparison is between texts, so "01" does not match shop 1.
      const id = call.text('shop_id');
      const shop = call.shops.find((s) => String(s.id) === id);
      if (!shop) throw new ApiProblem(Codes.badRequest, '请选择店铺');
      seeded(shop.id);
      return shop;
    };

    routes.post('shops_evaluate/evaluate', {}, (call) => {
      const shop = shopOf(call);
      const picture = optionalInteger(call, 'pic', [0, 1]);
      const starLevel = optionalInteger(call, 'star_level', [1, 2, 3]);
      const reply = optionalInteger(call, 'reply', [0, 1]);
      const orderId = call.text('order_id');
      // Splits at the ASCII comma only. The full-width comma inside the review texts does not
      // separate keywords. Blank parts are dropped, and with no keyword left the test below lets
      // every review through.
      const keywords = call
        .text('kw')
        .split(',')
        .map((k) => k.trim())
        .filter((k) => k !== '');
      const page = positiveInteger(call, 'page', 1, 10_000);
      const pageSize = positiveInteger(call, 'page_size', 20, 100);
      // The filters add up: a review must pass each one that was given. Filtering happens in
      // memory over the shop's whole list, which is what lets count give the full number of
      // matches.
      const matching = q.reviewsOf.all(shop.id).filter((r) => {
        const pictures = parseList(r.pictures);
        if (picture !== undefined && (pictures.length > 0 ? 1 : 0) !== picture) return false;
        if (starLevel !== undefined && starLevelOf(r.score) !== starLevel) return false;
        if (reply !== undefined && (r.reply_id !== null ? 1 : 0) !== reply) return false;
        if (orderId !== '' && r.order_id !== orderId) return false;
        return keywords.every((k) => r.descr.includes(k));
      });
      // Page 3 of 20 takes positions 40 to 59. A page past the end gives an empty list with the
      // count unchanged. A missing answer is sent as id 0 and an empty text, not as null.
      const list = matching.slice((page - 1) * pageSize, page * pageSize).map((r) => ({
        evaluate_id: r.id,
        order_id: r.order_id,
        score: r.score,
        flavor_score: r.flavor_score,
        foods_score: r.foods_score,
        package_score: r.package_score,
        descr: r.descr,
        username: r.username,
        avatar: r.avatar,
        create_time: platformTime(r.created_at),
        reply_id: r.reply_id ?? 0,
        reply_content: r.reply_content ?? '',
        picture_urls: parseList(r.pictures),
        reply_picture_urls: parseList(r.reply_pictures),
      }));
      return ok({ count: matching.length, list });
    });

    routes.post('shops_evaluate/keyword', {}, (call) => ok(q.keywordsOf.all(shopOf(call).id)));

    // The platform's reply templates, in the reply's language.
    routes.post('shops_evaluate/newsTpl', {}, (call) =>
      ok({
        list: DEMO_TEMPLATES.map((t) => ({
          ...t,
          title: inLanguage(call.language, t.title),
          content: inLanguage(call.language, t.content),
        })),
      }),
    );

    routes.post('shops_evaluate/reply', {}, (call) => {
      const shop = shopOf(call);
      const evaluateId = Number(call.text('evaluate_id'));
      // A missing or odd id is not refused separately: a value that is not a safe whole number
      // skips the query and ends as "not found".
      const review = Number.isSafeInteger(evaluateId) ? q.review.get(evaluateId, shop.id) : undefined;
      if (!review) throw new ApiProblem(ReviewCodes.notFound, '评价不存在');
      // Checked before the age, so an old review that has an answer reports the answer. Nothing is
      // awaited between this check and the insert, so no other request in this process can slip in
      // between.
      if (review.reply_id !== null) throw new ApiProblem(ReviewCodes.alreadyReplied, '该评价已回复');
      if (Date.now() - review.created_at > REPLY_WINDOW_MS) {
        throw new ApiProblem(ReviewCodes.tooOld, '评价已超过30天，无法回复');
      }
      const content = call.text('content');
      if (content === '') throw new ApiProblem(Codes.badRequest, '请输入回复内容');
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      if ([...content].length > MAX_REPLY_LENGTH)
        throw new ApiProblem(Codes.badRequest, '回复内容不能超过300字');
      // An empty text must become an empty list, because splitting it would give one empty id, and
      // that would be refused below.
      const ids = call.text('picture_ids') === '' ? [] : call.text('picture_ids').split(',');
      if (ids.length > MAX_REPLY_PICTURES || new Set(ids).size !== ids.length) {
        throw new ApiProblem(ReviewCodes.badPictures, '回复图片无效');
      }
      const urls = ids.map((id) => {
        // Fifteen digits stay below the largest exact integer, so Number loses nothing. The
        // pattern also refuses signs, blanks and empty parts, as in "1,,2". An unknown picture and
        // someone else's end in the same code.
        const picture = /^\d{1,15}$/.test(id) ? q.ownPicture.get(Number(id), call.admin!.id) : undefined;
        if (!picture) throw new ApiProblem(ReviewCodes.badPictures, '回复图片无效');
        return `${call.origin}${UPLOAD_PATH}/${picture.name}`;
      });
      // Reached only when every picture was found, so a reply with one bad picture leaves nothing
      // behind. The full addresses are stored, with the origin of this call in them.
      q.insertReply.run(review.id, content, JSON.stringify(urls), Date.now());
      return ok();
    });
  },
};
