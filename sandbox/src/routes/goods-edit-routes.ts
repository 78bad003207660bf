/*
 * Reads, saves and deletes a shop's goods with their specifications, finds pictures by keyword,
 * and saves, deletes and sorts the shop's groups. The shop handlers share one set of prepared
 * statements and resolve ids against the shop before writing, because the update and delete
 * statements filter by row ids alone. A save is parsed and checked first; one transaction then
 * writes the goods row and its options, compares the stored content with what was there before,
 * and either puts back the old review state or starts a review. A separate test endpoint sets a
 * review's outcome directly.
 */
import type { FastifyInstance } from 'fastify';
import { inLanguage, type ReplyLanguage } from '../api/reply-language';
import type { ApiCall, ApiRoutes } from '../api/api-routes';
import { ApiProblem, Codes, fail, ok } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import type { SandboxContext } from '../sandbox-context';
import { seedGoodsCatalogue } from './goods-catalogue';
import { decideDueReviews, startReview } from './goods-review';
import { GoodsCodes, likeContaining, ON_SHELF, REJECTED, shopOf, UNDER_REVIEW } from './goods-common';

// The goods editor's and the group pages' endpoints. Every goods, group, picture and option id a
// request names is looked up within the request's shop, which the API layer has already checked
// to be one of the signed-in administrator's.

const ID = /^\d{1,9}$/;
/**
 * Applies to goods names and group names alike. Both are counted with Array.from, so a character
 * stored as two UTF-16 units counts once. The two error messages spell out 25 themselves and have
 * to change together with this value.
 */
const MAX_NAME = 25;
const MAX_OPTIONS = 200;
const MAX_RECOMMENDED = 5;
/** A price or fee as the editor's price rules accept it. */
const AMOUNT = /^(?:\d{1,8}(?:\.\d{0,2})?|\.\d{1,2})$/;
/**
 * Empty text passes, so a weight is optional. "1", "1.", "1.25" and ".5" pass too, while a lone
 * "." fails because each branch needs at least one digit.
 */
const WEIGHT = /^(?:\d+(?:\.\d*)?|\.\d+)?$/;

/**
 * One option of a save after parseSpecs has trimmed and checked it. Options with the same
 * groupName end up in one specification group, specsId is empty for an option that has no row yet,
 * and the order of rec becomes the stored position. Only options of type 1 have their price, unit
 * and fee checked.
 */
interface OptionInput {
  groupName: string;
  name: string;
  companyId: string;
  weight: string;
  price: string;
  discountPrice: string;
  stock: string;
  baleFee: string;
  type: 1 | 2;
  specsId: string;
  rec: Array<{ goodsId: number; optionId: number | null }>;
}

/**
 * Preparing compiles each statement at once, so the tables named here must exist when this is
 * called. Writes to groups, options and goods take bare row ids; callers must first have found
 * those ids through a lookup bound to the shop, such as goods, groupOfShop or pictureOfShop.
 */
function statements(db: SandboxDatabase) {
  return {
    goods: db.prepare<[number, number], GoodsRecord>(
      `SELECT goods.*, COALESCE(p.url, '') AS picture_url FROM goods
       LEFT JOIN goods_pictures p ON p.id = goods.picture_id WHERE goods.id = ? AND goods.shop_id = ?`,
    ),
    specGroups: db.prepare<[number], { id: number; name: string; position: number }>(
      'SELECT id, name, position FROM goods_spec_groups WHERE goods_id = ? ORDER BY position, id',
    ),
    options: db.prepare<[number], OptionRecord>(
      'SELECT * FROM goods_spec_options WHERE spec_group_id = ? ORDER BY position, id',
    ),
    optionIdsOf: db.prepare<[number], { id: number }>(
      `SELECT o.id FROM goods_spec_options o JOIN goods_spec_groups g ON g.id = o.spec_group_id
       WHERE g.goods_id = ?`,
    ),
    optionOfGoods: db.prepare<[number, number], { id: number }>(
      `SELECT o.id FROM goods_spec_options o JOIN goods_spec_groups g ON g.id = o.spec_group_id
       WHERE o.id = ? AND g.goods_id = ?`,
    ),
    recommendations: db.prepare<[number], RecommendationRecord>(
      `SELECT r.id, r.rec_goods_id, r.rec_option_id, g.name AS goods_name,
         COALESCE(o.price, g.price) AS price, COALESCE(p.url, '') AS url
       FROM goods_recommendations r JOIN goods g ON g.id = r.rec_goods_id
       LEFT JOIN goods_spec_options o ON o.id = r.rec_option_id
       LEFT JOIN goods_pictures p ON p.id = g.picture_id
       WHERE r.option_id = ? ORDER BY r.position, r.id`,
    ),
    unitParent: db.prepare<[string], { group_id: string }>(
      'SELECT group_id FROM goods_units WHERE id = ? ORDER BY common DESC, position LIMIT 1',
    ),
    unitExists: db.prepare<[string], { id: string }>('SELECT id FROM goods_units WHERE id = ? LIMIT 1'),
    pictureOfShop: db.prepare<[number, number], { id: number }>(
      'SELECT id FROM goods_pictures WHERE id = ? AND shop_id = ?',
    ),
    pictureByAlt: db.prepare<[number, string], { id: number; url: string }>(
      `SELECT id, url FROM goods_pictures WHERE shop_id = ? AND alt <> '' AND alt LIKE ? ESCAPE '\\'
       ORDER BY id LIMIT 1`,
    ),
    addPicture: db.prepare<[number, string, string]>(
      'INSERT INTO goods_pictures (shop_id, url, alt) VALUES (?, ?, ?)',
    ),
    groupOfShop: db.prepare<[number, number], { id: number }>(
      'SELECT id FROM goods_groups WHERE id = ? AND shop_id = ?',
    ),
    groupIds: db.prepare<[number], { id: number }>(
      'SELECT id FROM goods_groups WHERE shop_id = ? ORDER BY sort, id',
    ),
    goodsInGroup: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM goods WHERE group_id = ?'),
    nextGroupSort: db.prepare<[number], { n: number }>(
      'SELECT COALESCE(MAX(sort), 0) + 1 AS n FROM goods_groups WHERE shop_id = ?',
    ),
    addGroup: db.prepare<[number, string, string, number]>(
      'INSERT INTO goods_groups (shop_id, name, descr, sort) VALUES (?, ?, ?, ?)',
    ),
    updateGroup: db.prepare<[string, string, number]>(
      'UPDATE goods_groups SET name = ?, descr = ? WHERE id = ?',
    ),
    sortGroup: db.prepare<[number, number]>('UPDATE goods_groups SET sort = ? WHERE id = ?'),
    deleteGroup: db.prepare<[number]>('DELETE FROM goods_groups WHERE id = ?'),
    insertGoods: db.prepare<
      [number, number, string, string, string, number, string, number, number, number, string, string, number]
    >(
      `INSERT INTO goods (shop_id, group_id, name, status, reason, price, price_is_number, discount_price,
         picture_id, picture_alt, sales, is_recommend, is_must_order, book_support, mater, descr, sort)
       VALUES (?, ?, ?, ${UNDER_REVIEW}, '', ?, 0, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
    ),
    updateGoods: db.prepare<
      [number, string, string, string, number, string, number, number, number, string, string, number, number]
    >(
      `UPDATE goods SET group_id = ?, name = ?, status = ${UNDER_REVIEW}, reason = '', price = ?,
         price_is_number = 0, discount_price = ?, picture_id = ?, picture_alt = ?, is_recommend = ?,
         is_must_order = ?, book_support = ?, mater = ?, descr = ?, sort = ? WHERE id = ?`,
    ),
    review: db.prepare<[number, string, number]>('UPDATE goods SET status = ?, reason = ? WHERE id = ?'),
    goodsById: db.prepare<[number], { id: number; shop_id: number }>(
      'SELECT id, shop_id FROM goods WHERE id = ?',
    ),
    dropRecsOfGoods: db.prepare<[number, number]>(
      `DELETE FROM goods_recommendations WHERE rec_goods_id = ? OR option_id IN (
         SELECT o.id FROM goods_spec_options o JOIN goods_spec_groups g ON g.id = o.spec_group_id
         WHERE g.goods_id = ?)`,
    ),
    dropOwnRecs: db.prepare<[number]>('DELETE FROM goods_recommendations WHERE option_id = ?'),
    dropRecsOfOption: db.prepare<[number]>('DELETE FROM goods_recommendations WHERE rec_option_id = ?'),
    dropOption: db.prepare<[number]>('DELETE FROM goods_spec_options WHERE id = ?'),
    dropSpecGroup: db.prepare<[number]>('DELETE FROM goods_spec_groups WHERE id = ?'),
    updateOption: db.prepare<
      [number, string, string, string, string, string, string, string, number, number]
    >(
      `UPDATE goods_spec_options SET spec_group_id = ?, name = ?, company_id = ?, price = ?, discount_price = ?,
         weight = ?, stock = ?, bale_fee = ?, position = ? WHERE id = ?`,
    ),
    dropOptions: db.prepare<[number]>(
      'DELETE FROM goods_spec_options WHERE spec_group_id IN (SELECT id FROM goods_spec_groups WHERE goods_id = ?)',
    ),
    dropSpecGroups: db.prepare<[number]>('DELETE FROM goods_spec_groups WHERE goods_id = ?'),
    dropGoods: db.prepare<[number]>('DELETE FROM goods WHERE id = ?'),
    addSpecGroup: db.prepare<[number, string, number]>(
      'INSERT INTO goods_spec_groups (goods_id, name, position) VALUES (?, ?, ?)',
    ),
    addOption: db.prepare<[number, string, string, string, string, string, string, string, number]>(
      `INSERT INTO goods_spec_options (spec_group_id, name, company_id, price, discount_price, weight,
         stock, bale_fee, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    addRecommendation: db.prepare<[number, number, number | null, number]>(
      'INSERT INTO goods_recommendations (option_id, rec_goods_id, rec_option_id, position) VALUES (?, ?, ?, ?)',
    ),
  };
}

type Statements = ReturnType<typeof statements>;

/**
 * A goods row joined with its picture. picture_url is empty text when picture_id is null or
 * matches no picture, because the join is a LEFT JOIN with COALESCE.
 */
interface GoodsRecord {
  id: number;
  group_id: number;
  name: string;
  status: number;
  reason: string;
  picture_id: number | null;
  picture_url: string;
  picture_alt: string;
  is_recommend: number;
  is_must_order: number;
  book_support: number;
  mater: string;
  descr: string;
  sort: number;
}

/**
 * Prices, weight, stock and fee are handled as text, so the editor gets them back as they were
 * stored and contentOf can compare them without rounding.
 */
interface OptionRecord {
  id: number;
  name: string;
  company_id: string;
  price: string;
  discount_price: string;
  weight: string;
  stock: string;
  bale_fee: string;
}

/**
 * A null rec_option_id recommends the goods as a whole. price is then the goods' own price,
 * otherwise the price of the recommended option.
 */
interface RecommendationRecord {
  id: number;
  rec_goods_id: number;
  rec_option_id: number | null;
  goods_name: string;
  price: string;
  url: string;
}

/**
 * Builds the error without throwing it, so each caller writes "throw bad(...)", which also lets
 * TypeScript see that the path ends there.
 */
const bad = (msg: string) => new ApiProblem(GoodsCodes.badGoods, msg);

/** An activity's state once the merchant deleted it; its goods lines no longer hold anything. */
const DELETED_ACTIVITY = 9;

/**
 * The name of an activity that still offers the goods (or the option), if any: its lines point
 * at them, so they must stay. Lines of deleted activities are dropped instead.
 */
function activityHolding(
  db: SandboxDatabase,
  column: 'goods_id' | 'spec_id',
  id: number,
): string | undefined {
  // The activity table may be absent. Preparing a statement on a missing table fails, so its
  // presence is tested on each call, and the queries below are prepared here rather than in
  // statements().
  const exists = db
    .prepare<[], { n: number }>(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'activity_goods'",
    )
    .get();
  if (!exists?.n) return undefined;
  // Must run before the lookup below, which does not look at the activity's state: a line left by
  // a deleted activity would otherwise be reported as still holding the goods. Only the column
  // name is put into the SQL text, and its type limits it to two literals; the id is bound.
  db.prepare<[number]>(
    `DELETE FROM activity_goods WHERE ${column} = ? AND activity_id IN (SELECT id FROM activities WHERE state = ${DELETED_ACTIVITY})`,
  ).run(id);
  return db
    .prepare<[number], { name: string }>(
      `SELECT a.name FROM activity_goods ag JOIN activities a ON a.id = ag.activity_id
       WHERE ag.${column} = ? ORDER BY a.id LIMIT 1`,
    )
    .get(id)?.name;
}

/**
 * Gives undefined for empty, non-numeric or longer than nine-digit text, so callers can treat a
 * malformed id like an unknown one. "0012" gives 12.
 */
function idParam(call: ApiCall, name: string): number | undefined {
  const text = call.text(name);
  return ID.test(text) ? Number(text) : undefined;
}

/**
 * Throws the same error for a malformed id, an unknown id and a goods of another shop, so a caller
 * that gets a record back may use its id in the statements that filter by id alone.
 */
function goodsOf(q: Statements, call: ApiCall, shopId: number): GoodsRecord {
  const id = idParam(call, 'goods_id');
  const goods = id === undefined ? undefined : q.goods.get(id, shopId);
  if (!goods) throw new ApiProblem(GoodsCodes.goodsNotFound, '商品不存在');
  return goods;
}

/**
 * The group counterpart of goodsOf: the returned id is known to belong to the shop, which
 * updateGroup and deleteGroup rely on.
 */
function groupOf(q: Statements, call: ApiCall, shopId: number): number {
  const id = idParam(call, 'group_id');
  if (id === undefined || !q.groupOfShop.get(id, shopId))
    throw new ApiProblem(GoodsCodes.groupNotFound, '分组不存在');
  return id;
}

/**
 * A field left empty counts as 0, so a save that omits a flag clears it. Other text, such as
 * "true", is refused instead of being read as a yes.
 */
function flag(call: ApiCall, name: string): number {
  const text = call.text(name);
  if (text === '' || text === '0') return 0;
  if (text === '1') return 1;
  throw bad(`${name} 只能为 0 或 1`);
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The "specs" text of a save: a JSON array of options, each field of the shape the app sends. */
function parseSpecs(q: Statements, text: string, shopId: number, goodsId: number | null): OptionInput[] {
  // Reads the database but writes nothing, so a refusal here leaves the goods as it was. goodsId
  // is null while a goods is being created.
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw bad('规格数据格式错误');
  }
  // An empty array is refused as well, which is what allows options[0] to be used without a check
  // here and in saveGoods.
  if (!Array.isArray(parsed) || parsed.length === 0) throw bad('请设置商品规格');
  if (parsed.length > MAX_OPTIONS) throw bad('规格数量过多');
  const options = parsed.map((item: unknown): OptionInput => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw bad('规格数据格式错误');
    const o = item as Record<string, unknown>;
    const texts = [
      'spece_name',
      'name',
      'company_id',
      'weight',
      'price',
      'discount_price',
      'stock',
      'bale_fee',
      'specs_id',
    ];
    // Each key has to be present as a string, even where empty text is acceptable. A price sent as
    // the number 12 is refused, whereas "12" passes.
    for (const key of texts) if (!isText(o[key])) throw bad('规格数据格式错误');
    // Unlike the fields above, the type is a JSON number: "1" as text is refused.
    if (o['type'] !== 1 && o['type'] !== 2) throw bad('规格数据格式错误');
    const get = (key: string) => (o[key] as string).trim();
    if (get('spece_name') === '' || get('name') === '') throw bad('请完善规格名称');
    if (get('specs_id') !== '' && !ID.test(get('specs_id'))) throw bad('规格数据格式错误');
    if (!WEIGHT.test(get('weight'))) throw bad('重量格式错误');
    const recs = o['rec'];
    if (recs !== undefined && !Array.isArray(recs)) throw bad('规格数据格式错误');
    const rec = (recs ?? []).map((r: unknown) => {
      if (r === null || typeof r !== 'object' || Array.isArray(r)) throw bad('规格数据格式错误');
      // Recommended ids may arrive as numbers or as text, since String() maps both 12 and "12" to
      // "12". A missing or null id becomes empty text, which is refused for the goods but stands
      // for "no particular option" in rec_specs_id.
      const goods = String((r as Record<string, unknown>)['rec_goods_id'] ?? '');
      const option = String((r as Record<string, unknown>)['rec_specs_id'] ?? '');
      if (!ID.test(goods) || (option !== '' && !ID.test(option))) throw bad('推荐商品格式错误');
      const goodsNumber = Number(goods);
      // The recommended goods must be in the same shop and must not be the goods being saved. For
      // a new goods goodsId is null, so the second test cannot match.
      if (!q.goods.get(goodsNumber, shopId) || goodsNumber === goodsId) throw bad('推荐商品不存在');
      const optionNumber = option === '' ? null : Number(option);
      // The option has to belong to the recommended goods itself; an existing option of some other
      // goods is refused.
      if (optionNumber !== null && !q.optionOfGoods.get(optionNumber, goodsNumber))
        throw bad('推荐商品不存在');
      return { goodsId: goodsNumber, optionId: optionNumber };
    });
    if (rec.length > MAX_RECOMMENDED) throw bad(`每个规格最多推荐${MAX_RECOMMENDED}个商品`);
    return {
      groupName: get('spece_name'),
      name: get('name'),
      companyId: get('company_id'),
      weight: get('weight'),
      price: get('price'),
      discountPrice: get('discount_price'),
      stock: get('stock'),
      baleFee: get('bale_fee'),
      type: o['type'],
      specsId: get('specs_id'),
      rec,
    };
  });
  // The first option supplies the price and discount stored on the goods row, so it has to be one
  // whose price is checked below.
  if (options[0]!.type !== 1) throw bad('规格数据格式错误');
  for (const option of options.filter((o) => o.type === 1)) {
    // AMOUNT alone would accept "0", "0." and "0.00"; the second test asks for a non-zero digit,
    // so a price must be above zero. "0.05" passes both.
    if (!AMOUNT.test(option.price) || !/[1-9]/.test(option.price)) throw bad('请输入正确的售价');
    // Empty text and "0" both stand for no discount, and both are stored as empty text later.
    if (!['', '0'].includes(option.discountPrice) && !AMOUNT.test(option.discountPrice))
      throw bad('请输入正确的售价');
    if (!q.unitExists.get(option.companyId)) throw bad('请选择规格单位');
    if (option.baleFee !== '' && !AMOUNT.test(option.baleFee)) throw bad('请输入正确的包装费');
  }
  return options;
}

/**
 * Replaces the goods' specifications. On a change an option id of this goods keeps its row (other
 * goods may recommend it); any other option is new, and options left out are removed.
 */
function writeSpecs(
  db: SandboxDatabase,
  q: Statements,
  goodsId: number,
  options: OptionInput[],
  keepIds: boolean,
): void {
  // Runs inside saveGoods' transaction, so an error thrown here undoes the goods update as well.
  // The ids are read before anything is inserted; read later, they would include the new options.
  const oldOptions = q.optionIdsOf.all(goodsId).map((r) => r.id);
  // The ids the request wants to keep. All options about to disappear are tested against
  // activities before the first specification row is changed. For a new goods there are no old
  // options and the loop does nothing.
  const keptIds = new Set(keepIds ? options.map((o) => Number(o.specsId)) : []);
  for (const id of oldOptions) {
    if (keptIds.has(id)) continue;
    const activity = activityHolding(db, 'spec_id', id);
    if (activity !== undefined)
      throw new ApiProblem(GoodsCodes.inActivity, `规格正在参加活动“${activity}”，不能删除`);
  }
  // Taken before the new groups are added: the groups listed here are all deleted at the end, so a
  // later read would delete the new ones too.
  const oldGroups = q.specGroups.all(goodsId).map((g) => g.id);
  const kept = new Set<number>();
  // Recommendations are rewritten in full on each save, so those of kept options are cleared too;
  // otherwise the old ones would remain beside the new.
  for (const id of oldOptions) q.dropOwnRecs.run(id);
  const groups = new Map<string, number>();
  const written = options.map((option, i) => {
    // The first option naming a group creates it, so groups are numbered in order of first
    // appearance. Options named Size, Extra, Size give Size position 1 and Extra position 2, and
    // the third option joins Size.
    let group = groups.get(option.groupName);
    if (group === undefined) {
      group = Number(q.addSpecGroup.run(goodsId, option.groupName, groups.size + 1).lastInsertRowid);
      groups.set(option.groupName, group);
    }
    // The order must match the columns of both updateOption and addOption, which take this list
    // right after the group id. Positions run through the whole goods from 1 and do not restart in
    // each group.
    const values = [
      option.name,
      option.companyId,
      option.price,
      option.discountPrice === '0' ? '' : option.discountPrice,
      option.weight,
      option.stock,
      option.baleFee,
      i + 1,
    ] as const;
    const id = Number(option.specsId);
    // A row is reused only on a change, only if it belonged to this goods, and only once. If two
    // options carry id 8, the first updates row 8 and the second is inserted under a new id.
    if (keepIds && option.specsId !== '' && oldOptions.includes(id) && !kept.has(id)) {
      kept.add(id);
      q.updateOption.run(group, ...values, id);
      return id;
    }
    return Number(q.addOption.run(group, ...values).lastInsertRowid);
  });
  // Recommendations from other goods that point at a removed option go with it. Those pointing at
  // a kept option stay valid, because its id has not changed.
  for (const id of oldOptions) {
    if (kept.has(id)) continue;
    q.dropRecsOfOption.run(id);
    q.dropOption.run(id);
  }
  // The old groups hold no options by now: kept ones were moved to the new groups by updateOption,
  // and the rest were deleted above.
  for (const id of oldGroups) q.dropSpecGroup.run(id);
  // Done last, once written holds the row id of each option at the same index as in options.
  options.forEach((option, i) =>
    option.rec.forEach((r, j) => q.addRecommendation.run(written[i]!, r.goodsId, r.optionId, j + 1)),
  );
}

/**
 * Builds the editor's view of a goods from its stored rows. An option's type is not stored: the
 * first group by position is reported as type 1 and later ones as type 2, as a number on the group
 * and as text on each option. A unit found in no unit group gets an empty company_pid. The
 * language affects only the review reason.
 */
function detailJson(q: Statements, goods: GoodsRecord, language: ReplyLanguage) {
  const groups = q.specGroups.all(goods.id);
  return {
    goods_id: String(goods.id),
    goods_name: goods.name,
    group_id: String(goods.group_id),
    sort: String(goods.sort),
    mater: goods.mater,
    descr: goods.descr,
    picture_id: goods.picture_id === null ? '' : String(goods.picture_id),
    picture_url: goods.picture_url,
    picture_alt: goods.picture_alt,
    reason: inLanguage(language, goods.reason),
    status: goods.status,
    is_must_order: goods.is_must_order,
    is_recommend: goods.is_recommend,
    book_support: goods.book_support,
    specs: groups.map((g, i) => ({
      id: String(g.id),
      spece_name: g.name,
      type: i === 0 ? 1 : 2,
      specs_list: q.options.all(g.id).map((o) => ({
        specs_id: String(o.id),
        specs_name_id: String(o.id),
        spece_name: g.name,
        name: o.name,
        company_id: o.company_id,
        company_pid: q.unitParent.get(o.company_id)?.group_id ?? '',
        price: o.price,
        discount_price: o.discount_price,
        weight: o.weight,
        stock: o.stock,
        bale_fee: o.bale_fee,
        type: String(i === 0 ? 1 : 2),
        rec: q.recommendations.all(o.id).map((r) => ({
          id: String(r.id),
          rec_goods_id: String(r.rec_goods_id),
          rec_specs_id: r.rec_option_id === null ? '' : String(r.rec_option_id),
          goods_name: r.goods_name,
          price: r.price,
          url: r.url,
        })),
      })),
    })),
  };
}

/** What a save can change of a goods, its review and the ids written anew on each save left out. */
function contentOf(q: Statements, goods: GoodsRecord): string {
  // Group and recommendation ids must be left out, since writeSpecs inserts those rows anew and an
  // identical save would look changed. Option ids stay in, so replacing an option by an equal new
  // one counts as a change. The fixed language has no effect, because the reason is dropped.
  const { status: _status, reason: _reason, specs, ...rest } = detailJson(q, goods, 'zh');
  return JSON.stringify({
    ...rest,
    specs: specs.map(({ id: _group, ...group }) => ({
      ...group,
      specs_list: group.specs_list.map((o) => ({ ...o, rec: o.rec.map(({ id: _rec, ...r }) => r) })),
    })),
  });
}

/** A picture uploaded for a shop's goods becomes one of the shop's goods pictures; answers its id. */
export function addUploadedGoodsPicture(db: SandboxDatabase, shopId: number, url: string): number {
  // The empty alt keeps the picture out of keyword matches, as pictureByAlt skips pictures without
  // one.
  return Number(statements(db).addPicture.run(shopId, url, '').lastInsertRowid);
}

export function registerGoodsEditRoutes(routes: ApiRoutes, db: SandboxDatabase): void {
  const q = statements(db);

  routes.post('goods/goodsdetail', {}, (call) => {
    // The catalogue and due reviews are handled before the goods is read, so the answer includes
    // whatever those calls change.
    const shopId = shopOf(call);
    seedGoodsCatalogue(db, shopId);
    decideDueReviews(db, shopId);
    return ok(detailJson(q, goodsOf(q, call, shopId), call.language));
  });

  // Keywords are the pictures' own words: the demo pictures carry their goods' names.
  routes.post('goods/matchGoodsPic', {}, (call) => {
    const shopId = shopOf(call);
    seedGoodsCatalogue(db, shopId);
    const keyword = call.text('picture_alt');
    if (Array.from(keyword).length < 2) throw bad('关键词至少输入2个字');
    // With several matches the picture with the lowest id is taken. No match is not an error: both
    // fields are answered as empty text.
    const picture = q.pictureByAlt.get(shopId, likeContaining(keyword));
    return ok(picture ? { picture_id: String(picture.id), url: picture.url } : { picture_id: '', url: '' });
  });

  // Creates a goods without "goods_id", else changes that goods; a new or changed goods goes to
  // review, one saved unchanged keeps its status.
  routes.post('goods/saveGoods', {}, (call) => {
    const shopId = shopOf(call);
    seedGoodsCatalogue(db, shopId);
    decideDueReviews(db, shopId);
    // Only empty text means a new goods. An id that is given but not found in the shop throws
    // instead of creating one.
    const existing = call.text('goods_id') === '' ? null : goodsOf(q, call, shopId);
    const name = call.text('goods_name');
    if (name === '') throw bad('请输入商品名称');
    if (Array.from(name).length > MAX_NAME) throw bad('商品名称最多25个字');
    const pictureId = idParam(call, 'picture_id');
    if (pictureId === undefined || !q.pictureOfShop.get(pictureId, shopId))
      throw new ApiProblem(GoodsCodes.pictureNotFound, '请上传商品图片');
    const groupId = groupOf(q, call, shopId);
    const sortText = call.text('sort');
    // One or two digits, so "" gives 0, "7" gives 7, and "100" or "-1" gives undefined and is
    // refused below.
    const sort = sortText === '' ? 0 : /^\d{1,2}$/.test(sortText) ? Number(sortText) : undefined;
    if (sort === undefined) throw bad('排序请输入0到99之间的整数');
    // Both tuples, flags and texts, are spread into updateGoods and insertGoods, so their order
    // must follow the column order there.
    const flags = [
      flag(call, 'is_recommend'),
      flag(call, 'is_must_order'),
      flag(call, 'book_support'),
    ] as const;
    // A copy arrives as a new goods: the option ids it carries are the source's, and are not used.
    const options = parseSpecs(q, call.text('specs'), shopId, existing?.id ?? null);
    const first = options[0]!;
    const discount = first.discountPrice === '0' ? '' : first.discountPrice;
    const texts = [call.text('mater'), call.text('descr')] as const;
    // Has to be taken before the transaction overwrites the rows it reads.
    const before = existing ? contentOf(q, existing) : undefined;
    const { goodsId, reviewed } = db.transaction(() => {
      let id: number;
      if (existing) {
        id = existing.id;
        q.updateGoods.run(
          groupId,
          name,
          first.price,
          discount,
          pictureId,
          call.text('picture_alt'),
          ...flags,
          ...texts,
          sort,
          id,
        );
      } else {
        id = Number(
          q.insertGoods.run(
            shopId,
            groupId,
            name,
            first.price,
            discount,
            pictureId,
            call.text('picture_alt'),
            ...flags,
            ...texts,
            sort,
          ).lastInsertRowid,
        );
      }
      // Passing false for a new goods makes writeSpecs ignore incoming option ids and insert each
      // option.
      writeSpecs(db, q, id, options, existing !== null);
      // The goods is read again because existing still holds the old values. Both sides come from
      // stored data, so a discount sent as "0" over a stored empty one is no change.
      if (existing && contentOf(q, q.goods.get(id, shopId)!) === before) {
        // updateGoods has already set the goods under review and cleared its reason, so both are
        // put back from the record read earlier.
        q.review.run(existing.status, existing.reason, id);
        return { goodsId: id, reviewed: false };
      }
      startReview(db, id);
      return { goodsId: id, reviewed: true };
    })();
    return ok({ goods_id: String(goodsId) }, reviewed ? '已提交审核' : '保存成功');
  });

  routes.post('goods/delGoods', {}, (call) => {
    const shopId = shopOf(call);
    seedGoodsCatalogue(db, shopId);
    const goods = goodsOf(q, call, shopId);
    const activity = activityHolding(db, 'goods_id', goods.id);
    if (activity !== undefined)
      throw new ApiProblem(GoodsCodes.inActivity, `商品正在参加活动“${activity}”，不能删除`);
    db.transaction(() => {
      // The order matters: recommendations and options are found through the goods' specification
      // groups, so the groups may only go after them, and the goods row goes last. The id is bound
      // twice, for recommendations of this goods and for those made by its options.
      q.dropRecsOfGoods.run(goods.id, goods.id);
      q.dropOptions.run(goods.id);
      q.dropSpecGroups.run(goods.id);
      q.dropGoods.run(goods.id);
    })();
    return ok(null, '删除成功');
  });

  routes.post('shops/saveShopGroup', {}, (call) => {
    const shopId = shopOf(call);
    seedGoodsCatalogue(db, shopId);
    const name = call.text('group_name');
    if (name === '') throw bad('请输入分组名称');
    if (Array.from(name).length > MAX_NAME) throw bad('分组名称最多25个字');
    const descr = call.text('group_descr');
    if (call.text('group_id') === '') {
      // A new group goes to the end: one past the highest sort, or 1 for the shop's first group.
      const id = q.addGroup.run(shopId, name, descr, q.nextGroupSort.get(shopId)?.n ?? 1).lastInsertRowid;
      return ok({ group_id: String(id) }, '保存成功');
    }
    const id = groupOf(q, call, shopId);
    q.updateGroup.run(name, descr, id);
    return ok({ group_id: String(id) }, '保存成功');
  });

  // A group still holding goods is refused: its goods would be left without a group.
  routes.post('shops/delShopGroup', {}, (call) => {
    const shopId = shopOf(call);
    seedGoodsCatalogue(db, shopId);
    const id = groupOf(q, call, shopId);
    if ((q.goodsInGroup.get(id)?.n ?? 0) > 0)
      throw new ApiProblem(GoodsCodes.groupHasGoods, '该分组下还有商品，请先移走或删除商品');
    q.deleteGroup.run(id);
    return ok(null, '删除成功');
  });

  // The new order names every group of the shop exactly once.
  routes.post('shops/sortShopGroup', {}, (call) => {
    const shopId = shopOf(call);
    seedGoodsCatalogue(db, shopId);
    const text = call.text('group_id');
    const ids = text === '' ? [] : text.split(',');
    if (!ids.every((id) => ID.test(id))) throw new ApiProblem(GoodsCodes.badSort, '分组编号格式错误');
    // Compared as text, so "07" does not match group 7. For groups 5 and 7, "5,5" has the right
    // length but fails on the set size, and "5" alone fails on the length. An empty list is
    // accepted only when the shop has no groups.
    const shopGroups = q.groupIds.all(shopId).map((g) => String(g.id));
    const same =
      ids.length === shopGroups.length &&
      new Set(ids).size === ids.length &&
      ids.every((id) => shopGroups.includes(id));
    if (!same) throw new ApiProblem(GoodsCodes.badSort, '分组已变化，请刷新后重试');
    // Numbers the groups from 1 in the order sent; the transaction keeps a failure from leaving a
    // half-applied order.
    db.transaction(() => ids.forEach((id, i) => q.sortGroup.run(i + 1, Number(id))))();
    return ok(null, '排序成功');
  });
}

/** Test control: the platform's review of a goods, approved (on the shelf) or rejected with a reason. */
export function mountGoodsTestControls(app: FastifyInstance, context: SandboxContext): void {
  const q = statements(context.db);
  app.post('/__test/goods/review', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const id = String(body['goods_id'] ?? '');
    // Looks the goods up by id alone, as this request names no shop.
    const goods = ID.test(id) ? q.goodsById.get(Number(id)) : undefined;
    if (!goods) return reply.code(404).send(fail(Codes.notFound, '商品不存在'));
    // Only a literal true approves; a missing value or the text "true" rejects the goods.
    const approve = body['approve'] === true;
    const reason = typeof body['reason'] === 'string' ? body['reason'] : '';
    q.review.run(approve ? ON_SHELF : REJECTED, approve ? '' : reason, goods.id);
    return ok({ goods_id: id, status: approve ? ON_SHELF : REJECTED });
  });
}
