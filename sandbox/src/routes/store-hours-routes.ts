/*
 * Answers requests for a shop's delivery fee tiers, business hours and reviewed information
 * entries, on SQLite tables it creates itself. The route family and the test control both get
 * their prepared statements from statementsFor, so they work on the same tables through one shared
 * set per database. Demo rows are written lazily: hoursOf fills in hours when they are first read
 * or saved, and seedEntries fills in entries before a list or a submission. Saving hours and
 * submitting entries check the whole request before a transaction writes any of it. Bad values are
 * thrown as ApiProblem, while a foreign template or a missing entry is answered with fail.
 */
import type { FastifyInstance } from 'fastify';
import { inLanguage, type ReplyLanguage } from '../api/reply-language';
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, fail, ok } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import type { Shop } from '../db/merchant-store';
import type { SandboxContext } from '../sandbox-context';
import { platformTime } from './review-routes';
import { settingsOf, shopOf, StoreCodes } from './store-routes';

/** Business codes of these endpoints besides the store's own. */
export const StoreHoursCodes = {
  informationNotFound: 12002,
} as const;

/**
 * Run in this order, because an index needs its table. IF NOT EXISTS lets the list run again on a
 * database that already has the tables and keeps their rows.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS shop_business_hours (
    shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
    days TEXT NOT NULL,
    dining_out_time TEXT NOT NULL
  )`,
  // The shop's own slots, in their order.
  `CREATE TABLE IF NOT EXISTS shop_business_slots (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    position INTEGER NOT NULL,
    s_hours TEXT NOT NULL,
    e_hours TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS shop_business_slots_by_shop ON shop_business_slots(shop_id, position)`,
  // Slots the platform defines for a shop (lunch, dinner, ...); the merchant only sets their times.
  `CREATE TABLE IF NOT EXISTS shop_business_groups (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    name TEXT NOT NULL,
    s_hours TEXT NOT NULL,
    e_hours TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS shop_information_entries (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_examine INTEGER NOT NULL,
    examine_reason TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS shop_information_by_shop ON shop_information_entries(shop_id, is_examine, id)`,
  `CREATE TABLE IF NOT EXISTS shop_information_seeded (shop_id INTEGER PRIMARY KEY)`,
];

/** Review states: under review, approved, rejected. */
const REVIEW_STATES = [1, 2, 3] as const;
/**
 * Counts the shop's own slots, those of group "0". Platform groups need no limit of their own,
 * since each may appear once in a save.
 */
const MAX_SHOP_SLOTS = 4;
/**
 * Both text limits count code points after trimming, as newEntries measures them.
 */
const TITLE_MAX = 30;
const CONTENT_MAX = 200;
const PAGE_SIZE_MAX = 50;
/**
 * At the default page size of 30 this makes three pages. The pattern in seedEntries splits it into
 * 68 approved, 11 under review and 11 rejected.
 */
const DEMO_ENTRIES = 90;
/**
 * A 24-hour time with two digits on each side: "09:00" and "23:59" match, "9:00" and "24:00" do
 * not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Every fee template is three tiers, by distance in kilometres; the demo orders pay the middle one. */
const DEMO_TIERS = [
  { id: 1, min_distance: '0', max_distance: '1', delivery_fee: '4' },
  { id: 2, min_distance: '1', max_distance: '2', delivery_fee: '5' },
  { id: 3, min_distance: '2', max_distance: '3', delivery_fee: '6.50' },
];

/**
 * Pairs of title and content. seedEntries cycles through the six, so each is used 15 times, told
 * apart by the number added to the title.
 */
const DEMO_TOPICS = [
  ['营业公告', '本店每日现做，高峰期出餐稍慢，敬请谅解。'],
  ['食材来源', '蔬菜每日清晨由本地农场直送，肉类均有检疫证明。'],
  ['配送说明', '雨天配送时间可能延长，请耐心等待骑手。'],
  ['会员福利', '每月首单可享饮品一杯，下单时备注即可。'],
  ['过敏提示', '部分菜品含花生与芝麻，过敏者请在备注中说明。'],
  ['包装说明', '本店使用可降解餐盒，汤品单独密封打包。'],
];
/**
 * Stored in Chinese with the entry; entryJson passes it through inLanguage when it is sent.
 */
const REJECT_REASON = '内容含有联系方式，请修改后重新提交';

interface SlotRow {
  id: number;
  s_hours: string;
  e_hours: string;
}
/**
 * The name is stored in Chinese and put into the reply's language by hoursOf. A save changes the
 * two times and leaves the name alone.
 */
interface GroupRow extends SlotRow {
  name: string;
}
/**
 * A row as SELECT * returns it. created_at holds milliseconds since the epoch, and is_examine is
 * one of REVIEW_STATES.
 */
interface EntryRow {
  id: number;
  shop_id: number;
  title: string;
  content: string;
  is_examine: number;
  examine_reason: string;
  created_at: number;
}

function statementsOf(db: SandboxDatabase) {
  // The tables must exist first: prepare compiles its SQL at once and throws when a table is
  // missing.
  for (const statement of SCHEMA) db.prepare(statement).run();
  return {
    hours: db.prepare<[number], { days: string; dining_out_time: string }>(
      'SELECT days, dining_out_time FROM shop_business_hours WHERE shop_id = ?',
    ),
    putHours: db.prepare<[number, string, string]>(
      `INSERT INTO shop_business_hours (shop_id, days, dining_out_time) VALUES (?, ?, ?)
       ON CONFLICT(shop_id) DO UPDATE SET days = excluded.days, dining_out_time = excluded.dining_out_time`,
    ),
    slots: db.prepare<[number], SlotRow>(
      'SELECT id, s_hours, e_hours FROM shop_business_slots WHERE shop_id = ? ORDER BY position',
    ),
    clearSlots: db.prepare<[number]>('DELETE FROM shop_business_slots WHERE shop_id = ?'),
    addSlot: db.prepare<[number, number, string, string]>(
      'INSERT INTO shop_business_slots (shop_id, position, s_hours, e_hours) VALUES (?, ?, ?, ?)',
    ),
    groups: db.prepare<[number], GroupRow>(
      'SELECT id, name, s_hours, e_hours FROM shop_business_groups WHERE shop_id = ? ORDER BY id',
    ),
    addGroup: db.prepare<[number, string, string, string]>(
      'INSERT INTO shop_business_groups (shop_id, name, s_hours, e_hours) VALUES (?, ?, ?, ?)',
    ),
    setGroup: db.prepare<[string, string, number, number]>(
      'UPDATE shop_business_groups SET s_hours = ?, e_hours = ? WHERE id = ? AND shop_id = ?',
    ),
    entrySeeded: db.prepare<[number], { shop_id: number }>(
      'SELECT shop_id FROM shop_information_seeded WHERE shop_id = ?',
    ),
    markEntriesSeeded: db.prepare<[number]>('INSERT INTO shop_information_seeded (shop_id) VALUES (?)'),
    addEntry: db.prepare<[number, string, string, number, string, number]>(
      `INSERT INTO shop_information_entries (shop_id, title, content, is_examine, examine_reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    // Newest first; the id breaks ties, so pages never overlap.
    entries: db.prepare<[number, number, number], EntryRow>(
      'SELECT * FROM shop_information_entries WHERE shop_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ),
    entryCount: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM shop_information_entries WHERE shop_id = ?',
    ),
    entriesInState: db.prepare<[number, number, number, number], EntryRow>(
      `SELECT * FROM shop_information_entries WHERE shop_id = ? AND is_examine = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
    entryCountInState: db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM shop_information_entries WHERE shop_id = ? AND is_examine = ?',
    ),
    entry: db.prepare<[number], EntryRow>('SELECT * FROM shop_information_entries WHERE id = ?'),
    deleteEntry: db.prepare<[number, number]>(
      'DELETE FROM shop_information_entries WHERE id = ? AND shop_id = ?',
    ),
    setEntryState: db.prepare<[number, string, number]>(
      'UPDATE shop_information_entries SET is_examine = ?, examine_reason = ? WHERE id = ?',
    ),
  };
}

type Statements = ReturnType<typeof statementsOf>;
/**
 * Keyed weakly by the database object, so a closed and dropped database can be collected together
 * with its statements.
 */
const statements = new WeakMap<SandboxDatabase, Statements>();

/**
 * The first call for a database creates the tables and prepares the statements; later calls return
 * the same set without running the schema again.
 */
function statementsFor(db: SandboxDatabase): Statements {
  let q = statements.get(db);
  if (!q) statements.set(db, (q = statementsOf(db)));
  return q;
}

/** Weekdays, two slots of the shop's own, and a lunch and a dinner slot of the platform's. */
function hoursOf(db: SandboxDatabase, q: Statements, shop: Shop, language: ReplyLanguage = 'zh') {
  // The hours row doubles as the mark that a shop was seeded. It is written in one transaction
  // with the slots and groups, so a failure cannot leave the mark without them, and a second call
  // adds no duplicates.
  if (!q.hours.get(shop.id)) {
    db.transaction(() => {
      q.putHours.run(shop.id, '1,2,3,4,5', '15');
      q.addSlot.run(shop.id, 0, '09:00', '14:00');
      q.addSlot.run(shop.id, 1, '17:00', '21:30');
      q.addGroup.run(shop.id, '午餐', '10:30', '13:30');
      q.addGroup.run(shop.id, '晚餐', '17:00', '20:00');
    })();
  }
  // The row exists by now, either found above or just inserted, which is what the non-null
  // assertion relies on.
  const hours = q.hours.get(shop.id)!;
  // Both lists share one shape. Group id "0" with an empty name marks the shop's own slots, and
  // saveHours sorts the slots it receives by that same id; platform slots carry their row id as
  // text.
  return {
    days: hours.days,
    dining_out_time: hours.dining_out_time,
    shop_time: q.slots.all(shop.id).map((s) => ({
      group_id: '0',
      group_name: '',
      s_hours: s.s_hours,
      e_hours: s.e_hours,
    })),
    group_time: q.groups.all(shop.id).map((g) => ({
      group_id: String(g.id),
      group_name: inLanguage(language, g.name),
      s_hours: g.s_hours,
      e_hours: g.e_hours,
    })),
  };
}

/**
 * Builds the problem without throwing it. Callers write "throw refuse(...)", so the compiler sees
 * that control ends there.
 */
const refuse = (message: string) => new ApiProblem(StoreCodes.badValue, message);

/** "1,3,5": each a weekday 1 to 7, each once; stored in ascending order. */
function daysValue(text: string): string {
  // For example "3, 1" gives the pieces "3" and "1" and is stored as "1,3".
  const pieces = text.split(',').map((p) => p.trim());
  const days = pieces.map(Number);
  // The pattern tests the text and not the number, so "01" and "1.0" are refused although both
  // convert to 1. A repeat shows up because indexOf finds the earlier place: in "1,3,1" the last 1
  // is at index 2 but is found at 0.
  if (text === '' || days.some((d, i) => !/^[1-7]$/.test(pieces[i]!) || days.indexOf(d) !== i)) {
    throw refuse('营业日无效');
  }
  return [...days].sort((a, b) => a - b).join(',');
}

/**
 * A slot reduced to text. A field that was absent or neither text nor a number is '' here, and
 * saveHours decides whether that is acceptable.
 */
interface SavedSlot {
  groupId: string;
  sHours: string;
  eHours: string;
}

/** "time_list" is a JSON text: an array of { group_id, s_hours, e_hours }. */
function slotsValue(value: unknown): SavedSlot[] {
  // A value that is no string and a string that does not parse both end as undefined, so the
  // single array check below refuses them with one message.
  let list: unknown;
  try {
    list = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) throw refuse('营业时间格式无效');
  return list.map((item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw refuse('营业时间格式无效');
    const slot = item as Record<string, unknown>;
    // Numbers become text, so group_id 0 and "0" mean the same. Anything else becomes '', which as
    // a group id matches no group and is refused later.
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
    return { groupId: text(slot['group_id']), sHours: text(slot['s_hours']), eHours: text(slot['e_hours']) };
  });
}

/**
 * Saves days, meal-out minutes and slots in one go, after checking all of them. Slots of group "0"
 * are the shop's own (one to four, each with both times); any other group must be one of the shop's,
 * and keeps its id, and may be left without times. A start after its end is an overnight slot.
 */
function saveHours(db: SandboxDatabase, q: Statements, shop: Shop, call: ApiCall): void {
  // Seeding has to come before the save. The group check below needs the platform's groups, and
  // once putHours has written a row, hoursOf would take the shop as seeded and not add them.
  hoursOf(db, q, shop);
  const days = daysValue(call.text('days'));
  const diningOut = call.text('dining_out_time');
  // One to three digits, so 0 to 999, kept as the text that was sent.
  if (!/^\d{1,3}$/.test(diningOut)) throw refuse('出餐时间无效');
  const slots = slotsValue(call.params['time_list']);
  const own = slots.filter((s) => s.groupId === '0');
  if (own.length === 0 || own.length > MAX_SHOP_SLOTS) throw refuse('门店营业时间应为1至4段');
  if (own.some((s) => !TIME.test(s.sHours) || !TIME.test(s.eHours))) throw refuse('营业时间无效');
  // Ids are compared as text, the form in which hoursOf hands them out and the request sends them
  // back.
  const groupIds = new Set(q.groups.all(shop.id).map((g) => String(g.id)));
  const groups = slots.filter((s) => s.groupId !== '0');
  const seen = new Set<string>();
  // A group may be named once at most, otherwise the later times would silently win. Groups the
  // request leaves out are accepted and keep their stored times.
  for (const g of groups) {
    if (!groupIds.has(g.groupId) || seen.has(g.groupId)) throw refuse('营业时间分类无效');
    seen.add(g.groupId);
    // An empty time passes here, unlike in the shop's own slots above.
    for (const time of [g.sHours, g.eHours])
      if (time !== '' && !TIME.test(time)) throw refuse('营业时间无效');
  }
  // Own slots are deleted and inserted anew, with their place in the request as position, so two
  // sent slots become positions 0 and 1. Groups are updated in place, which keeps the ids the app
  // already holds. Running it as one transaction keeps a failed insert from leaving the shop
  // without slots.
  db.transaction(() => {
    q.putHours.run(shop.id, days, diningOut);
    q.clearSlots.run(shop.id);
    own.forEach((s, i) => q.addSlot.run(shop.id, i, s.sHours, s.eHours));
    for (const g of groups) q.setGroup.run(g.sHours, g.eHours, Number(g.groupId), shop.id);
  })();
}

/** A shop's demo entries, the first time its list is read: more than two pages over the three states. */
function seedEntries(db: SandboxDatabase, q: Statements, shopId: number): void {
  // A marker row is used instead of counting entries, so a shop whose merchant deleted them all
  // does not get the demo entries back.
  if (q.entrySeeded.get(shopId)) return;
  db.transaction(() => {
    const now = Date.now();
    for (let i = 0; i < DEMO_ENTRIES; i++) {
      const [topic, content] = DEMO_TOPICS[i % DEMO_TOPICS.length]!;
      // In each run of eight, index 3 is under review and index 6 rejected. So the entry numbered
      // 4 waits, number 7 is rejected, and numbers 1 to 3 are approved.
      const state = i % 8 === 3 ? 1 : i % 8 === 6 ? 3 : 2;
      // Entries are spaced an hour apart: i = 0 is 90 hours old and i = 89 one hour old. Times
      // rise with the ids, so sorting by id descending gives the newest first.
      q.addEntry.run(
        shopId,
        `${topic} ${i + 1}`,
        content!,
        state,
        state === 3 ? REJECT_REASON : '',
        now - (DEMO_ENTRIES - i) * 3600_000,
      );
    }
    q.markEntriesSeeded.run(shopId);
  })();
}

/**
 * Title and content go out as stored; of the entry's texts, the reason alone is put into the
 * reply's language.
 */
function entryJson(e: EntryRow, language: ReplyLanguage) {
  return {
    id: e.id,
    title: e.title,
    content: e.content,
    is_examine: e.is_examine,
    examine_reason: inLanguage(language, e.examine_reason),
    create_time: platformTime(e.created_at),
    // The app words the state itself in the merchant's language.
    is_examine_str: '',
  };
}

/**
 * Reads a whole number within min and max, both included. An empty text gives the fallback; with a
 * page_size limit of 50, "51" and "1.5" are refused, not rounded or clamped.
 */
function integerParam(call: ApiCall, name: string, fallback: number, min: number, max: number): number {
  const text = call.text(name);
  if (text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiProblem(Codes.badRequest, `参数 ${name} 无效`);
  return n;
}

/** The entries "data" carries: new ones only (an empty "id"), with a title and a content. */
function newEntries(value: unknown): Array<{ title: string; content: string }> {
  // Unlike "time_list", this value must already be an array; JSON text is refused, and so is an
  // empty list.
  if (!Array.isArray(value) || value.length === 0) throw refuse('请填写门店信息');
  return value.map((item: unknown) => {
    // An item that is no object is treated as an empty one and is then refused for its missing
    // title.
    const entry = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const id = entry['id'];
    if (id !== undefined && id !== '' && id !== null) throw refuse('门店信息提交后不能修改');
    const title = typeof entry['title'] === 'string' ? entry['title'].trim() : '';
    const content = typeof entry['content'] === 'string' ? entry['content'].trim() : '';
    if (title === '' || content === '') throw refuse('标题和内容不能为空');
    // Spreading a string splits it by code point, so an emoji stored as two UTF-16 units counts as
    // one character.
    if ([...title].length > TITLE_MAX) throw refuse('标题不能超过30个字');
    if ([...content].length > CONTENT_MAX) throw refuse('内容不能超过200个字');
    return { title, content };
  });
}

/** The delivery fee template, the business hours and the store information entries. */
export const storeHoursRoutes: ApiFamily = {
  name: 'store-hours',
  register(routes, context) {
    const db = context.db;
    const q = statementsFor(db);
    const settings = settingsOf(context);

    routes.post('shops/getShopDeliveryFeeTemplateInfo', {}, (call) => {
      // The empty id has to be ruled out, because shops with a fixed fee have an empty ladder_id
      // and would match it.
      const templateId = call.text('template_id');
      // A template is seen only through one of the administrator's own shops.
      const owner = call.shops.find((s) => templateId !== '' && settings.of(s).ladder_id === templateId);
      if (!owner) return fail(Codes.shopForbidden, '无权查看该配送费模板');
      // The tiers are the same constant whichever template matched.
      return ok(DEMO_TIERS);
    });

    // One path reads and writes: type "0" or an empty type answers the hours, "1" saves them, and
    // any other value is refused.
    routes.post('shops/saveShopBustime', {}, (call) => {
      const shop = shopOf(call);
      const type = call.text('type');
      if (type === '0' || type === '') return ok(hoursOf(db, q, shop, call.language));
      if (type !== '1') throw new ApiProblem(Codes.badRequest, '参数 type 无效');
      saveHours(db, q, shop, call);
      return ok(null, '保存成功');
    });

    routes.post('shops/getShopTitleContentList', {}, (call) => {
      const shop = shopOf(call);
      // Seeding comes before the queries, so a first request already sees the demo entries in both
      // its page and its count.
      seedEntries(db, q, shop.id);
      const page = integerParam(call, 'page', 1, 1, 100_000);
      const size = integerParam(call, 'page_size', 30, 1, PAGE_SIZE_MAX);
      const state = call.text('is_examine');
      // Pages start at 1: page 3 of size 30 skips 60 rows. The count in the reply is the total for
      // the same filter, not the length of the page.
      const offset = (page - 1) * size;
      if (state === '') {
        return ok({
          data: q.entries.all(shop.id, size, offset).map((e) => entryJson(e, call.language)),
          count: q.entryCount.get(shop.id)!.n,
        });
      }
      const s = Number(state);
      // The cast only satisfies the typing of includes; text that is no number becomes NaN and is
      // refused here.
      if (!REVIEW_STATES.includes(s as 1)) throw new ApiProblem(Codes.badRequest, '参数 is_examine 无效');
      return ok({
        data: q.entriesInState.all(shop.id, s, size, offset).map((e) => entryJson(e, call.language)),
        count: q.entryCountInState.get(shop.id, s)!.n,
      });
    });

    routes.post('shops/setShopTitleContentData', {}, (call) => {
      const shop = shopOf(call);
      // Demo entries must take the lower ids. Otherwise they would be inserted above the
      // merchant's first submission when the list is read later.
      seedEntries(db, q, shop.id);
      const entries = newEntries(call.params['data']);
      const now = Date.now();
      // A new entry waits for the platform's review.
      db.transaction(() => {
        // Ids follow the order of the request, so the last entry sent is the first one listed.
        for (const e of entries) q.addEntry.run(shop.id, e.title, e.content, 1, '', now);
      })();
      return ok(null, '提交成功，请等待审核');
    });

    routes.post('shops/delShopTitleContentData', {}, (call) => {
      const shop = shopOf(call);
      const id = Number(call.text('id'));
      const entry = Number.isInteger(id) ? q.entry.get(id) : undefined;
      // Another shop's entry gets the same answer as one that does not exist.
      if (!entry || entry.shop_id !== shop.id) {
        return fail(StoreHoursCodes.informationNotFound, '门店信息不存在');
      }
      q.deleteEntry.run(id, shop.id);
      return ok(null, '删除成功');
    });
  },
};

/**
 * "/__test/store-information/state": the platform's review of an entry,
 * e.g. { "id": 12, "is_examine": 3, "examine_reason": "..." }.
 */
export function mountStoreHoursTestControls(app: FastifyInstance, context: SandboxContext): void {
  const q = statementsFor(context.db);
  app.post('/__test/store-information/state', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const id = Number(body['id']);
    const state = Number(body['is_examine']);
    // A reason that is absent or no text is stored as '', so approving a rejected entry also
    // clears its old reason.
    const reason = typeof body['examine_reason'] === 'string' ? body['examine_reason'] : '';
    if (!REVIEW_STATES.includes(state as 1)) {
      return reply.code(400).send(fail(Codes.badRequest, 'is_examine 必须是 1、2 或 3'));
    }
    const entry = Number.isInteger(id) ? q.entry.get(id) : undefined;
    if (!entry) return reply.code(404).send(fail(Codes.notFound, '门店信息不存在'));
    q.setEntryState.run(state, reason, id);
    // The row is read again, so the reply shows what was stored and not the values held before the
    // update.
    return ok(entryJson(q.entry.get(id)!, 'zh'));
  });
}
