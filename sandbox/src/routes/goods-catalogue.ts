/*
 * Creates the goods tables and fills them with units shared by the whole database and with demo
 * goods for one shop at a time. createGoodsCatalogue has to come first, because the prepared
 * statements the other functions use need the tables to exist. Those statements are kept per
 * database, so that later calls reuse them. seedGoodsCatalogue writes a shop's groups, pictures,
 * goods, options and recommendations once and remembers the shop in goods_seeded_shops, while
 * seedPromotionGoods adds a further group on each call. Rows are written parent first, each new
 * row id being passed on to the rows that refer to it.
 */
import type { SandboxDatabase } from '../db/database';
import { OFF_SHELF, ON_SHELF, REJECTED, UNDER_REVIEW } from './goods-common';

// The goods tables, the platform's units and each shop's demo catalogue, written the first time
// any goods endpoint is asked about the shop.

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
  /**
   * Stored as 1 or 0 in needs_weight.
   */
  needsWeight: boolean;
  /**
   * Stored with common = 1; the child list below is stored with common = 0.
   */
  normal: Array<[id: string, companyName: string, name: string]>;
  /**
   * The company name may be empty, as for unit 10; unitOptionName then falls back on the last
   * entry.
   */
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

/**
 * It goes into a double-quoted SVG attribute, so a font name here must not bring double quotes of
 * its own.
 */
const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif';

/** A square goods picture the stand-in needs no file or host for. */
function demoPicture(label: string, from: string, to: string): string {
  // Label and colours go into the markup unescaped, so they have to be plain text without
  // characters such as < or &.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="120" height="120" fill="url(#g)"/>` +
    `<circle cx="60" cy="60" r="38" fill="#ffffff" opacity="0.9"/>` +
    `<text x="60" y="72" text-anchor="middle" font-family="${FONT}" font-size="34" fill="${to}">${label}</text>` +
    `</svg>`;
  // Buffer.from writes the text as UTF-8, which keeps the Chinese label intact, and base64 spares
  // the # signs and quotes any escaping inside the data URL.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * One goods of the demo catalogue as seedShop reads it. Goods without a unit get no option from
 * the loop there; their specifications have to be written separately, as those of the beef noodles
 * are.
 */
interface DemoGoods {
  /**
   * Not stored: it only lets seedShop find the new row id when it writes options and
   * recommendations.
   */
  key: string;
  /**
   * A zero-based index into DEMO_GROUPS, not a database id.
   */
  group: number;
  name: string;
  status: number;
  reason?: string;
  /**
   * Whether it is a number or a string is kept in price_is_number, while the price itself is
   * stored as text: 28 becomes '28' with 1, '18.50' stays as it is with 0.
   */
  price: string | number;
  /**
   * The goods row stores it as given, so '0' and a missing discount stay distinct there; the
   * option row stores both as empty.
   */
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
  // The first unit with the id wins, normal units before child ones. Unit 8 with weight 500 gives
  // 500毫升, unit 12 without a weight gives 碗, and unit 10, whose company name is empty, gives 杯.
  for (const group of UNIT_GROUPS)
    for (const [id, companyName, name] of [...group.normal, ...group.child])
      if (id === unitId) return `${weight}${companyName || name}`;
  // A demo goods naming an unknown unit fails here; within seedShop that undoes the whole
  // catalogue of the shop, its seeded mark included.
  throw new Error(`No demo unit ${unitId}.`);
}

/** The group a single price's option belongs to, as the editor names it. */
const SINGLE_PRICE_GROUP = '规格';

/**
 * The order matters twice: DemoGoods.group counts into it from 0, and the stored sort is the
 * position counted from 1. The last group has no goods, which gives the shop one group that is
 * empty.
 */
const DEMO_GROUPS: Array<[name: string, descr: string]> = [
  ['招牌面食', '现煮手工面'],
  ['小吃凉菜', ''],
  ['饮品', '冷热皆宜'],
  ['季节限定', '敬请期待'],
];

/**
 * The stored sort follows the order here, counted from 1 across the groups. The keys beef, egg and
 * plum are looked up by seedShop after the loop and must stay. Each of the four statuses occurs at
 * least once.
 */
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

/**
 * Compiles the statements against the existing tables, so it must not run before the schema has
 * been created. Values are bound by position: the tuple types check their number and kind, but two
 * neighbouring strings in the wrong order would still compile.
 */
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
    unitGroupCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM goods_unit_groups'),
    addUnitGroup: db.prepare<[string, string, number, number]>(
      'INSERT INTO goods_unit_groups (id, name, needs_weight, position) VALUES (?, ?, ?, ?)',
    ),
    addUnit: db.prepare<[string, string, string, string, number, number]>(
      'INSERT INTO goods_units (id, group_id, company_name, name, common, position) VALUES (?, ?, ?, ?, ?, ?)',
    ),
  };
}

/**
 * Derived from prepare, so that a statement added there is known to the seeding functions without
 * a second declaration.
 */
type Statements = ReturnType<typeof prepare>;

/** The shop's demo catalogue, written the first time any goods endpoint is asked about the shop. */
function seedShop(db: SandboxDatabase, q: Statements, shopId: number): void {
  // The mark decides, not the number of goods, so a shop whose demo goods have since been deleted
  // does not get them back.
  if (q.seeded.get(shopId)) return;
  // Mark and catalogue are written together or not at all; after a failure the shop is still
  // unmarked and the next call starts afresh.
  db.transaction(() => {
    q.markSeeded.run(shopId);
    // Keeps the new ids in the order of DEMO_GROUPS, so that g.group can index them; the sorts
    // become 1 to 4.
    const groups = DEMO_GROUPS.map(([name, descr], i) =>
      Number(q.addGroup.run(shopId, name, descr, i + 1).lastInsertRowid),
    );
    // Collects the row ids by key, since recommendations can only be written once both goods
    // exist.
    const ids = new Map<string, number>();
    DEMO_GOODS.forEach((g, i) => {
      // The picture goes first because the goods row refers to its id. The goods name serves as
      // its alt text, and is also copied to the goods' own picture_alt below.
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
      // A single-price goods still gets one specification group with one option, so its price and
      // packaging fee are also held in the option table.
      if (g.unit) {
        const group = Number(q.addSpecGroup.run(Number(id), SINGLE_PRICE_GROUP, 1).lastInsertRowid);
        // A zero discount means none here: the tomato noodles' '0' becomes an empty string, as
        // does a missing discount.
        const discount = g.discount === undefined || Number(g.discount) === 0 ? '' : g.discount;
        const name = unitOptionName(g.unit.id, g.unit.weight);
        const weight = g.unit.weight ?? '';
        // The empty string after the weight is the stock.
        q.addOption.run(group, name, g.unit.id, String(g.price), discount, weight, '', g.unit.baleFee, 1);
      }
    });
    // The beef noodles come in two specification groups, three options, two of them with partners.
    const beef = ids.get('beef') as number;
    // The positions 1 and 2 put portion before spiciness.
    const size = Number(q.addSpecGroup.run(beef, '份量', 1).lastInsertRowid);
    const heat = Number(q.addSpecGroup.run(beef, '辣度', 2).lastInsertRowid);
    // The first option repeats the goods row's own price of 28 and discount of 22; change them
    // together.
    const large = Number(q.addOption.run(size, '大份', '4', '28', '22', '', '99', '1', 1).lastInsertRowid);
    q.addOption.run(size, '小份', '4', '22', '', '', '50', '1', 2);
    // An option of the second group carries price 0 and no fee; the price is held by the portion.
    const mild = Number(q.addOption.run(heat, '微辣', '4', '0', '', '', '', '', 1).lastInsertRowid);
    // Recommendations hang on an option, not on the goods, so the small portion has none. The null
    // names no particular option of the recommended goods. This has to follow the loop, as egg and
    // plum come after beef in DEMO_GOODS.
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

/**
 * Used in turn, so neighbouring goods get different colours and the list of goods can grow without
 * new entries here.
 */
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
  // Neither checks for earlier goods nor opens a transaction: a second call for the same shop adds
  // the group and its 16 goods again, so the caller has to see that it runs once.
  const q = catalogueStatements(db);
  // Sort 10 places the group behind the demo groups, which have 1 to 4.
  const group = Number(q.addGroup.run(shopId, '特惠套餐', '', 10).lastInsertRowid);
  PROMOTION_GOODS.forEach(([name, price, sizes], i) => {
    // The remainder keeps the index in range: with four colour pairs, the goods at index 5 takes
    // the pair at index 1.
    const [from, to] = PROMOTION_COLOURS[i % PROMOTION_COLOURS.length]!;
    const picture = Number(
      q.addPicture.run(shopId, demoPicture(name.slice(0, 1), from, to), name).lastInsertRowid,
    );
    // Without sizes the goods gets a single option called 份 at its listed price, so the code below
    // can count on at least one option.
    const options = sizes ?? [[unitOptionName('4'), price]];
    // The goods row is priced by its first option, not by the listed price: 牛肉炒饭 is listed at 22
    // but stored at 26, the price of 大份. The sorts run from 10 to 25.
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
    // Each size shares unit 4 and a packaging fee of 1; the positions start at 1.
    options.forEach(([option, optionPrice], j) =>
      q.addOption.run(specGroup, option, '4', optionPrice, '', '', '', '1', j + 1),
    );
  });
}

/** Writes the shop's demo catalogue when it has none yet, for the families that name its goods. */
export function ensureGoodsCatalogue(db: SandboxDatabase, shopId: number): void {
  seedGoodsCatalogue(db, shopId);
}

/**
 * Units belong to the database, not to a shop, so they are written once however many shops there
 * are.
 */
function seedUnits(db: SandboxDatabase, q: Statements): void {
  // One existing group is taken to mean that the units are complete, which the transaction below
  // ensures for units written here. Units added to UNIT_GROUPS later do not reach a database that
  // already has some.
  if ((q.unitGroupCount.get()?.n ?? 0) > 0) return;
  db.transaction(() => {
    UNIT_GROUPS.forEach((group, i) => {
      q.addUnitGroup.run(group.id, group.name, group.needsWeight ? 1 : 0, i + 1);
      // Positions count from 1 separately in the normal and the child list, so they give an order
      // only together with the common flag.
      group.normal.forEach(([id, companyName, name], j) =>
        q.addUnit.run(id, group.id, companyName, name, 1, j + 1),
      );
      group.child.forEach(([id, companyName, name], j) =>
        q.addUnit.run(id, group.id, companyName, name, 0, j + 1),
      );
    });
  })();
}

/**
 * Keyed weakly by the database object, so a database that is no longer used can be collected
 * together with its statements.
 */
const catalogues = new WeakMap<SandboxDatabase, Statements>();

function catalogueStatements(db: SandboxDatabase): Statements {
  // Prepares on first use when createGoodsCatalogue has not run for this database object; that
  // works only if the tables are already there, for instance from an existing data file.
  let q = catalogues.get(db);
  if (!q) catalogues.set(db, (q = prepare(db)));
  return q;
}

/** Writes the shop's demo catalogue unless it has one; for the other goods endpoints. */
export function seedGoodsCatalogue(db: SandboxDatabase, shopId: number): void {
  seedShop(db, catalogueStatements(db), shopId);
}

/** The goods tables and the platform's units, once per database, before any goods endpoint runs. */
export function createGoodsCatalogue(db: SandboxDatabase): void {
  // IF NOT EXISTS makes repeated calls harmless to existing data, but it also means that a changed
  // column list here does not alter a table that already exists.
  for (const statement of SCHEMA) db.prepare(statement).run();
  // Prepared only now, after the tables, and stored in place of any earlier set for this database.
  const q = prepare(db);
  catalogues.set(db, q);
  seedUnits(db, q);
}
