import type { ApiCall, ApiFamily } from '../api/api-routes';
import { inLanguage } from '../api/reply-language';
import { ApiProblem, Codes, ok } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import { registerGoodsEditRoutes } from './goods-edit-routes';
import { registerGoodsRecommendationRoutes } from './goods-rec-routes';

/** Business codes of the goods endpoints. */
export const GoodsCodes = {
  missingShop: 12001,
  goodsNotFound: 12002,
  statusNotAllowed: 12003,
  underReview: 12004,
  badGoods: 12005,
  groupNotFound: 12006,
  groupHasGoods: 12007,
  badSort: 12008,
  pictureNotFound: 12009,
  /** The goods or option is part of an activity and cannot be removed. */
  inActivity: 12010,
} as const;

// Statuses of a goods: under review, on shelf, off shelf, rejected.
export const UNDER_REVIEW = 0;
export const ON_SHELF = 1;
export const OFF_SHELF = 2;
export const REJECTED = 3;

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS goods_seeded_shops (shop_id INTEGER PRIMARY KEY REFERENCES shops(id))`,
  `CREATE TABLE IF NOT EXISTS goods_groups (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    name TEXT NOT NULL,
    descr TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX IF NOT EXISTS goods_groups_by_shop ON goods_groups(shop_id, sort)`,
  `CREATE TABLE IF NOT EXISTS goods_pictures (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    url TEXT NOT NULL,
    alt TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS goods (
    id INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES shops(id),
    group_id INTEGER NOT NULL REFERENCES goods_groups(id),
    name TEXT NOT NULL,
    status INTEGER NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    price TEXT NOT NULL,
    price_is_number INTEGER NOT NULL DEFAULT 0,
    discount_price TEXT NOT NULL DEFAULT '',
    picture_id INTEGER REFERENCES goods_pictures(id),
    picture_alt TEXT NOT NULL DEFAULT '',
    sales INTEGER NOT NULL DEFAULT 0,
    is_recommend INTEGER NOT NULL DEFAULT 0,
    is_must_order INTEGER NOT NULL DEFAULT 0,
    book_support INTEGER NOT NULL DEFAULT 0,
    mater TEXT NOT NULL DEFAULT '',
    descr TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX IF NOT EXISTS goods_by_shop ON goods(shop_id, group_id, sort)`,
  `CREATE TABLE IF NOT EXISTS goods_spec_groups (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS goods_spec_options (
    id INTEGER PRIMARY KEY,
    spec_group_id INTEGER NOT NULL REFERENCES goods_spec_groups(id),
    name TEXT NOT NULL,
    company_id TEXT NOT NULL DEFAULT '',
    price TEXT NOT NULL DEFAULT '',
    discount_price TEXT NOT NULL DEFAULT '',
    weight TEXT NOT NULL DEFAULT '',
    stock TEXT NOT NULL DEFAULT '',
    bale_fee TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS goods_recommendations (
    id INTEGER PRIMARY KEY,
    option_id INTEGER NOT NULL REFERENCES goods_spec_options(id),
    rec_goods_id INTEGER NOT NULL REFERENCES goods(id),
    rec_option_id INTEGER REFERENCES goods_spec_options(id),
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS goods_unit_groups (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    needs_weight INTEGER NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS goods_units (
    id TEXT NOT NULL,
    group_id TEXT NOT NULL REFERENCES goods_unit_groups(id),
    company_name TEXT NOT NULL,
    name TEXT NOT NULL,
    common INTEGER NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (id, group_id, common)
  )`,
];

/** The platform's units: three groups, the last one without weights; each unit listed once. */
const UNIT_GROUPS: ReadonlyArray<{
  id: string;
  name: string;
  needsWeight: boolean;
  normal: Array<[id: string, companyName: string, name: string]>;
  child: Array<[id: string, companyName: string, name: string]>;
}> = [
  {
    id: '1',
    name: '重量',
    needsWeight: true,
    normal: [
      ['5', '斤', 'jin'],
      ['6', '公斤', 'kg'],
    ],
    child: [['7', '克', 'g']],
  },
  {
    id: '2',
    name: '容量',
    needsWeight: true,
    normal: [
      ['8', '毫升', 'ml'],
      ['9', '升', 'l'],
    ],
    child: [['10', '', '杯']],
  },
  {
    id: '3',
    name: '数量',
    needsWeight: false,
    normal: [
      ['4', '份', 'portion'],
      ['11', '个', 'piece'],
    ],
    child: [['12', '碗', 'bowl']],
  },
];

const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif';

/** A square goods picture the stand-in needs no file or host for. */
function demoPicture(label: string, from: string, to: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="120" height="120" fill="url(#g)"/>` +
    `<circle cx="60" cy="60" r="38" fill="#ffffff" opacity="0.9"/>` +
    `<text x="60" y="72" text-anchor="middle" font-family="${FONT}" font-size="34" fill="${to}">${label}</text>` +
    `</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

interface DemoGoods {
  key: string;
  group: number;
  name: string;
  status: number;
  reason?: string;
  price: string | number;
  discount?: string;
  picture: [label: string, from: string, to: string];
  sales: number;
  recommend?: boolean;
  mustOrder?: boolean;
  mater?: string;
  descr?: string;
  /** A single-price goods: its one option's unit (and weight, for units that need one) and packaging fee. */
  unit?: { id: string; weight?: string; baleFee: string };
}

/** What the editor names a single price's one option: its weight and unit, or the unit alone. */
function unitOptionName(unitId: string, weight = ''): string {
  for (const group of UNIT_GROUPS)
    for (const [id, companyName, name] of [...group.normal, ...group.child])
      if (id === unitId) return `${weight}${companyName || name}`;
  throw new Error(`No demo unit ${unitId}.`);
}

/** The group a single price's option belongs to, as the editor names it. */
const SINGLE_PRICE_GROUP = '规格';

const DEMO_GROUPS: Array<[name: string, descr: string]> = [
  ['招牌面食', '现煮手工面'],
  ['小吃凉菜', ''],
  ['饮品', '冷热皆宜'],
  ['季节限定', '敬请期待'],
];

const DEMO_GOODS: DemoGoods[] = [
  {
    key: 'beef',
    group: 0,
    name: '红烧牛肉面',
    status: ON_SHELF,
    price: 28,
    discount: '22',
    picture: ['牛', '#FFB36B', '#E8590C'],
    sales: 156,
    recommend: true,
    mater: '牛腱、手工面、青菜',
    descr: '慢炖四小时的红烧牛肉',
  },
  {
    key: 'tomato',
    group: 0,
    name: '番茄鸡蛋面',
    status: ON_SHELF,
    price: '18.50',
    discount: '0',
    picture: ['番', '#FF8787', '#C92A2A'],
    sales: 88,
    unit: { id: '12', baleFee: '1' },
  },
  {
    key: 'sour',
    group: 0,
    name: '酸辣粉',
    status: UNDER_REVIEW,
    price: '16',
    picture: ['粉', '#FFD43B', '#E67700'],
    sales: 0,
    unit: { id: '12', baleFee: '1' },
  },
  {
    key: 'egg',
    group: 1,
    name: '卤蛋',
    status: ON_SHELF,
    price: 3,
    picture: ['蛋', '#FFE8CC', '#D9480F'],
    sales: 240,
    unit: { id: '11', baleFee: '0' },
  },
  {
    key: 'cucumber',
    group: 1,
    name: '凉拌黄瓜',
    status: OFF_SHELF,
    price: '12',
    picture: ['瓜', '#B2F2BB', '#2B8A3E'],
    sales: 35,
    unit: { id: '4', baleFee: '1' },
  },
  {
    key: 'duck',
    group: 1,
    name: '麻辣鸭脖',
    status: REJECTED,
    reason: '图片与商品不符，请重新上传',
    price: '15',
    picture: ['鸭', '#FFA8A8', '#A61E4D'],
    sales: 0,
    unit: { id: '4', baleFee: '1' },
  },
  {
    key: 'plum',
    group: 2,
    name: '酸梅汤',
    status: ON_SHELF,
    price: '6',
    picture: ['梅', '#E5DBFF', '#5F3DC4'],
    sales: 120,
    unit: { id: '8', weight: '500', baleFee: '0.5' },
  },
  {
    key: 'lemon',
    group: 2,
    name: '冻柠檬茶',
    status: OFF_SHELF,
    price: '9.9',
    picture: ['柠', '#FFF3BF', '#E67700'],
    sales: 14,
    unit: { id: '8', weight: '500', baleFee: '0.5' },
  },
];

function prepare(db: SandboxDatabase) {
  return {
    seeded: db.prepare<[number], { shop_id: number }>(
      'SELECT shop_id FROM goods_seeded_shops WHERE shop_id = ?',
    ),
    markSeeded: db.prepare<[number]>('INSERT INTO goods_seeded_shops (shop_id) VALUES (?)'),
    addGroup: db.prepare<[number, string, string, number]>(
      'INSERT INTO goods_groups (shop_id, name, descr, sort) VALUES (?, ?, ?, ?)',
    ),
    addPicture: db.prepare<[number, string, string]>(
      'INSERT INTO goods_pictures (shop_id, url, alt) VALUES (?, ?, ?)',
    ),
    addGoods: db.prepare<
      [
        number,
        number,
        string,
        number,
        string,
        string,
        number,
        string,
        number | null,
        string,
        number,
        number,
        number,
        string,
        string,
        number,
      ]
    >(
      `INSERT INTO goods (shop_id, group_id, name, status, reason, price, price_is_number, discount_price,
        picture_id, picture_alt, sales, is_recommend, is_must_order, mater, descr, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    addSpecGroup: db.prepare<[number, string, number]>(
      'INSERT INTO goods_spec_groups (goods_id, name, position) VALUES (?, ?, ?)',
    ),
    addOption: db.prepare<[number, string, string, string, string, string, string, string, number]>(
      `INSERT INTO goods_spec_options (spec_group_id, name, company_id, price, discount_price, weight, stock, bale_fee, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    addRecommendation: db.prepare<[number, number, number | null, number]>(
      'INSERT INTO goods_recommendations (option_id, rec_goods_id, rec_option_id, position) VALUES (?, ?, ?, ?)',
    ),
    groupsOf: db.prepare<[number], GroupRow>(
      `SELECT g.id, g.name, g.descr, g.sort, (SELECT COUNT(*) FROM goods WHERE group_id = g.id) AS goods_num
       FROM goods_groups g WHERE g.shop_id = ? ORDER BY g.sort, g.id`,
    ),
    goodsOf: db.prepare<[number, number, number, string], GoodsRow>(
      `SELECT goods.*, COALESCE(p.url, '') AS picture_url FROM goods
       LEFT JOIN goods_pictures p ON p.id = goods.picture_id
       WHERE goods.shop_id = ? AND (? = 1 OR goods.status = ?) AND goods.name LIKE ? ESCAPE '\\'
       ORDER BY goods.sort, goods.id`,
    ),
    goodsById: db.prepare<[number, number], { id: number; status: number }>(
      'SELECT id, status FROM goods WHERE id = ? AND shop_id = ?',
    ),
    setStatus: db.prepare<[number, number]>('UPDATE goods SET status = ? WHERE id = ?'),
    unitGroupCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM goods_unit_groups'),
    addUnitGroup: db.prepare<[string, string, number, number]>(
      'INSERT INTO goods_unit_groups (id, name, needs_weight, position) VALUES (?, ?, ?, ?)',
    ),
    addUnit: db.prepare<[string, string, string, string, number, number]>(
      'INSERT INTO goods_units (id, group_id, company_name, name, common, position) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    unitGroups: db.prepare<[], { id: string; name: string }>(
      'SELECT id, name FROM goods_unit_groups ORDER BY position',
    ),
    units: db.prepare<[string, number], UnitRow>(
      'SELECT id, group_id, company_name, name FROM goods_units WHERE group_id = ? AND common = ? ORDER BY position',
    ),
  };
}

type Statements = ReturnType<typeof prepare>;

interface GroupRow {
  id: number;
  name: string;
  descr: string;
  sort: number;
  goods_num: number;
}

interface GoodsRow {
  id: number;
  group_id: number;
  name: string;
  status: number;
  price: string;
  price_is_number: number;
  discount_price: string;
  picture_url: string;
  sales: number;
  is_recommend: number;
  is_must_order: number;
}

interface UnitRow {
  id: string;
  group_id: string;
  company_name: string;
  name: string;
}

/** The shop's demo catalogue, written the first time any goods endpoint is asked about the shop. */
function seedShop(db: SandboxDatabase, q: Statements, shopId: number): void {
  if (q.seeded.get(shopId)) return;
  db.transaction(() => {
    q.markSeeded.run(shopId);
    const groups = DEMO_GROUPS.map(([name, descr], i) =>
      Number(q.addGroup.run(shopId, name, descr, i + 1).lastInsertRowid),
    );
    const ids = new Map<string, number>();
    DEMO_GOODS.forEach((g, i) => {
      const picture = Number(q.addPicture.run(shopId, demoPicture(...g.picture), g.name).lastInsertRowid);
      const id = q.addGoods.run(
        shopId,
        groups[g.group] as number,
        g.name,
        g.status,
        g.reason ?? '',
        String(g.price),
        typeof g.price === 'number' ? 1 : 0,
        g.discount ?? '',
        picture,
        g.name,
        g.sales,
        g.recommend ? 1 : 0,
        g.mustOrder ? 1 : 0,
        g.mater ?? '',
        g.descr ?? '',
        i + 1,
      ).lastInsertRowid;
      ids.set(g.key, Number(id));
      if (g.unit) {
        const group = Number(q.addSpecGroup.run(Number(id), SINGLE_PRICE_GROUP, 1).lastInsertRowid);
        const discount = g.discount === undefined || Number(g.discount) === 0 ? '' : g.discount;
        const name = unitOptionName(g.unit.id, g.unit.weight);
        const weight = g.unit.weight ?? '';
        q.addOption.run(group, name, g.unit.id, String(g.price), discount, weight, '', g.unit.baleFee, 1);
      }
    });
    // The beef noodles come in two specification groups, three options, two of them with partners.
    const beef = ids.get('beef') as number;
    const size = Number(q.addSpecGroup.run(beef, '份量', 1).lastInsertRowid);
    const heat = Number(q.addSpecGroup.run(beef, '辣度', 2).lastInsertRowid);
    const large = Number(q.addOption.run(size, '大份', '4', '28', '22', '', '99', '1', 1).lastInsertRowid);
    q.addOption.run(size, '小份', '4', '22', '', '', '50', '1', 2);
    const mild = Number(q.addOption.run(heat, '微辣', '4', '0', '', '', '', '', 1).lastInsertRowid);
    q.addRecommendation.run(large, ids.get('egg') as number, null, 1);
    q.addRecommendation.run(large, ids.get('plum') as number, null, 2);
    q.addRecommendation.run(mild, ids.get('plum') as number, null, 1);
  })();
}

/** Goods enough for three pages of the discounted-goods picker, some of them in sizes. */
const PROMOTION_GOODS: ReadonlyArray<[name: string, price: string, sizes?: Array<[string, string]>]> = [
  [
    '牛肉炒饭',
    '22',
    [
      ['大份', '26'],
      ['小份', '20'],
    ],
  ],
  ['扬州炒饭', '18'],
  [
    '鸡腿饭',
    '21',
    [
      ['单腿', '21'],
      ['双腿', '29'],
    ],
  ],
  ['咖喱鸡饭', '23'],
  ['鱼香肉丝饭', '19.5'],
  ['宫保鸡丁饭', '20'],
  ['麻婆豆腐饭', '16'],
  [
    '红烧排骨饭',
    '28',
    [
      ['标准', '28'],
      ['加量', '34'],
    ],
  ],
  [
    '水饺',
    '15',
    [
      ['12个', '15'],
      ['20个', '23'],
    ],
  ],
  ['馄饨', '13'],
  ['煎饺', '14'],
  ['小笼包', '16.8'],
  ['豆浆', '4'],
  [
    '奶茶',
    '12',
    [
      ['中杯', '12'],
      ['大杯', '15'],
    ],
  ],
  ['绿豆汤', '5'],
  ['可乐', '4.5'],
];

const PROMOTION_COLOURS: ReadonlyArray<[from: string, to: string]> = [
  ['#FFD8A8', '#D9480F'],
  ['#C3FAE8', '#087F5B'],
  ['#D0EBFF', '#1864AB'],
  ['#FFDEEB', '#A61E4D'],
];

/**
 * The goods a shop's demo activities draw on, written with them: a group of set meals on the
 * shelf, each with its picture, units and packaging fee, a few of them in sizes.
 */
export function seedPromotionGoods(db: SandboxDatabase, shopId: number): void {
  const q = catalogueStatements(db);
  const group = Number(q.addGroup.run(shopId, '特惠套餐', '', 10).lastInsertRowid);
  PROMOTION_GOODS.forEach(([name, price, sizes], i) => {
    const [from, to] = PROMOTION_COLOURS[i % PROMOTION_COLOURS.length]!;
    const picture = Number(
      q.addPicture.run(shopId, demoPicture(name.slice(0, 1), from, to), name).lastInsertRowid,
    );
    const options = sizes ?? [[unitOptionName('4'), price]];
    const goods = Number(
      q.addGoods.run(
        shopId,
        group,
        name,
        ON_SHELF,
        '',
        options[0]![1],
        0,
        '',
        picture,
        name,
        0,
        0,
        0,
        '',
        '',
        10 + i,
      ).lastInsertRowid,
    );
    const specGroup = Number(q.addSpecGroup.run(goods, SINGLE_PRICE_GROUP, 1).lastInsertRowid);
    options.forEach(([option, optionPrice], j) =>
      q.addOption.run(specGroup, option, '4', optionPrice, '', '', '', '1', j + 1),
    );
  });
}

/** Writes the shop's demo catalogue when it has none yet, for the families that name its goods. */
export function ensureGoodsCatalogue(db: SandboxDatabase, shopId: number): void {
  seedGoodsCatalogue(db, shopId);
}

function seedUnits(db: SandboxDatabase, q: Statements): void {
  if ((q.unitGroupCount.get()?.n ?? 0) > 0) return;
  db.transaction(() => {
    UNIT_GROUPS.forEach((group, i) => {
      q.addUnitGroup.run(group.id, group.name, group.needsWeight ? 1 : 0, i + 1);
      group.normal.forEach(([id, companyName, name], j) =>
        q.addUnit.run(id, group.id, companyName, name, 1, j + 1),
      );
      group.child.forEach(([id, companyName, name], j) =>
        q.addUnit.run(id, group.id, companyName, name, 0, j + 1),
      );
    });
  })();
}

const catalogues = new WeakMap<SandboxDatabase, Statements>();

function catalogueStatements(db: SandboxDatabase): Statements {
  let q = catalogues.get(db);
  if (!q) catalogues.set(db, (q = prepare(db)));
  return q;
}

/** Writes the shop's demo catalogue unless it has one; for the other goods endpoints. */
export function seedGoodsCatalogue(db: SandboxDatabase, shopId: number): void {
  seedShop(db, catalogueStatements(db), shopId);
}

/** The shop a goods request is about: required, and already checked to be the administrator's. */
export function shopOf(call: ApiCall): number {
  const text = call.text('shop_id');
  const shop = call.shops.find((s) => String(s.id) === text);
  if (!shop) throw new ApiProblem(GoodsCodes.missingShop, '请选择店铺');
  return shop.id;
}

export function integerParam(call: ApiCall, name: string): number | undefined {
  const text = call.text(name);
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The text for a LIKE pattern that matches it literally. */
export function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function goodsJson(row: GoodsRow) {
  return {
    goods_id: row.id,
    goods_name: row.name,
    status: row.status,
    picture_url: row.picture_url,
    price: row.price_is_number ? Number(row.price) : row.price,
    discount_price: row.discount_price,
    sales: row.sales,
    is_recommend: row.is_recommend,
    group_id: String(row.group_id),
    is_must_order: row.is_must_order,
  };
}

/** Goods, groups and units of the catalogue endpoints. */
export const goodsRoutes: ApiFamily = {
  name: 'goods',
  register(routes, { db }) {
    for (const statement of SCHEMA) db.prepare(statement).run();
    const q = prepare(db);
    catalogues.set(db, q);
    seedUnits(db, q);
    registerGoodsEditRoutes(routes, db);
    registerGoodsRecommendationRoutes(routes, db);

    // Type 0 and 1: the groups; type 2: the groups with their goods. Status 1 stands for every
    // goods (the first tab and the search), status 0 for the goods taken off the shelf.
    routes.post('shops/shopGroupList', {}, (call) => {
      const shopId = shopOf(call);
      seedShop(db, q, shopId);
      const type = integerParam(call, 'type');
      const groups = q.groupsOf.all(shopId);
      if (type === 0 || type === 1) {
        return ok(
          groups.map((g) => ({
            group_id: String(g.id),
            group_name: g.name,
            group_descr: g.descr,
            goods_num: g.goods_num,
            sort: g.sort,
          })),
        );
      }
      if (type !== 2) throw new ApiProblem(Codes.badRequest, '无效的列表类型');
      const status = integerParam(call, 'status');
      if (status !== 0 && status !== 1) throw new ApiProblem(Codes.badRequest, '无效的商品状态');
      const rows = q.goodsOf.all(shopId, status, OFF_SHELF, likeContaining(call.text('goods_name_like')));
      return ok(
        groups.map((g) => ({
          group_id: String(g.id),
          group_name: g.name,
          goods_list: rows.filter((r) => r.group_id === g.id).map(goodsJson),
        })),
      );
    });

    // Only an approved goods moves between on and off the shelf; a rejected one put on the
    // shelf goes back to review.
    routes.post('goods/saveGoodsStatus', {}, (call) => {
      const shopId = shopOf(call);
      seedShop(db, q, shopId);
      const goodsId = integerParam(call, 'goods_id');
      const goods = goodsId === undefined ? undefined : q.goodsById.get(goodsId, shopId);
      if (!goods) throw new ApiProblem(GoodsCodes.goodsNotFound, '商品不存在');
      const wanted = integerParam(call, 'status');
      if (goods.status === UNDER_REVIEW)
        throw new ApiProblem(GoodsCodes.underReview, '商品审核中，暂不能上下架');
      const allowed =
        (goods.status === ON_SHELF && wanted === OFF_SHELF) ||
        (goods.status === OFF_SHELF && wanted === ON_SHELF) ||
        (goods.status === REJECTED && wanted === ON_SHELF);
      if (!allowed) throw new ApiProblem(GoodsCodes.statusNotAllowed, '不能改为该状态');
      q.setStatus.run(goods.status === REJECTED ? UNDER_REVIEW : (wanted as number), goods.id);
      return ok(null, '操作成功');
    });

    // The platform's units, named in the reply's language.
    routes.post('goods/goodsCompany', {}, (call) => {
      const unit = (u: UnitRow) => ({
        company_id: u.id,
        company_pid: u.group_id,
        company_name: u.company_name === '' ? '' : inLanguage(call.language, u.company_name),
        name: inLanguage(call.language, u.name),
      });
      return ok(
        q.unitGroups.all().map((g) => ({
          company_id: g.id,
          company_name: inLanguage(call.language, g.name),
          normal: q.units.all(g.id, 1).map(unit),
          child: q.units.all(g.id, 0).map(unit),
        })),
      );
    });
  },
};
