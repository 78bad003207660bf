/*
 * Keeps one row of settings per shop and serves the endpoints that show and change it, including a
 * control for tests. Access goes through ShopSettingsStore, which settingsOf creates once per
 * database and which the business hours routes use too. A row is created on first use: reading a
 * shop's settings inserts the initial ones if needed, and writing reads first. Merchant endpoints
 * resolve the shop with shopOf, which accepts only the caller's shops, then check the values, and
 * write last.
 */
import type { FastifyInstance } from 'fastify';
import { inLanguage, type ReplyLanguage } from '../api/reply-language';
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, fail, ok } from '../api/envelope';
import type { Statement } from 'better-sqlite3';
import type { SandboxDatabase } from '../db/database';
import type { Shop } from '../db/merchant-store';
import type { SandboxContext } from '../sandbox-context';
import { ensureDemoOrders, ordersOf } from './order-routes';
import { reviewScoresOf } from './review-routes';

/** Business codes of the store endpoints besides the shared ones. */
export const StoreCodes = {
  badValue: 12001,
} as const;

/**
 * Fees, radius and coordinates are kept as text, so "12.5" comes back exactly as it was saved.
 * categories holds a JSON array of names, and logo a complete data URI.
 */
interface SettingsRow {
  shop_id: number;
  type: number;
  logo: string;
  categories: string;
  notice: string;
  mobile: string;
  address: string;
  lbs_address: string;
  delivery_fee: string;
  delivery_fee_type: number;
  delivery_radius: string;
  ladder_id: string;
  latitude: string;
  longitude: string;
  share_url: string;
  open: number;
  business: number;
  auto_accept: number;
  book_support: number;
  printer_type: number;
  is_tovani_pop: number;
  bookable_goods: number;
}

type Settings = Omit<SettingsRow, 'shop_id'>;

/**
 * Drives the insert, the update statements and the Column type alike. "satisfies" rejects a name
 * that Settings lacks, but does not notice a missing one, so a new setting has to be added here as
 * well.
 */
const COLUMNS = [
  'type',
  'logo',
  'categories',
  'notice',
  'mobile',
  'address',
  'lbs_address',
  'delivery_fee',
  'delivery_fee_type',
  'delivery_radius',
  'ladder_id',
  'latitude',
  'longitude',
  'share_url',
  'open',
  'business',
  'auto_accept',
  'book_support',
  'printer_type',
  'is_tovani_pop',
  'bookable_goods',
] as const satisfies readonly (keyof Settings)[];

type Column = (typeof COLUMNS)[number];

const LOGO_COLOURS = ['#FF7A15', '#2F9E6E', '#3B7DDD', '#C2410C'];

/**
 * Builds the picture as a data URI, so no image file has to be served. Buffer encodes the text as
 * UTF-8 before base64, which keeps the Chinese character intact.
 */
function logoPicture(letter: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 90 90"><rect width="90" height="90" rx="14" fill="${colour}"/><text x="45" y="60" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="42" font-weight="700" fill="#FFFFFF">${letter}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

// Places in central Yangon, one per shop of an account in turn.
const PLACES = [
  { address: 'No. 112 Anawrahta Road, Kyauktada Township, Yangon', lat: '16.7767', lng: '96.1580' },
  { address: 'No. 38 Strand Road, Ahlone Township, Yangon', lat: '16.7846', lng: '96.1290' },
  { address: 'No. 7 Pyay Road, Kamayut Township, Yangon', lat: '16.8235', lng: '96.1321' },
];

/**
 * What a shop starts with: the n-th shop of its account gets the n-th place; the first has the
 * printer and a fixed delivery fee, the second charges by distance tiers (its own fee template).
 * The fees are those the demo orders charge (5.00).
 */
function initialSettings(shop: Shop, position: number): Settings {
  // Positions start at 0 and wrap around: with three places, the fourth shop (position 3) gets the
  // first place again.
  const place = PLACES[position % PLACES.length]!;
  // The fee type and the template id belong together: position 1 gets type 1 and its own template,
  // every other position type 0 and an empty id. The phone number ends in 6780 plus the position,
  // so the second shop has 09123456781.
  return {
    type: 1,
    logo: logoPicture(position % 2 === 0 ? '面' : '粥', LOGO_COLOURS[position % LOGO_COLOURS.length]!),
    categories: JSON.stringify(position % 2 === 0 ? ['面食', '小吃'] : ['粥品', '点心', '饮品']),
    notice: position === 0 ? '本店面条每日现做，高峰期出餐稍慢，敬请谅解。' : '',
    mobile: `0912345${String(6780 + position).padStart(4, '0')}`,
    address: place.address,
    lbs_address: place.address,
    delivery_fee: '5',
    delivery_fee_type: position === 1 ? 1 : 0,
    delivery_radius: position === 0 ? '5' : '3',
    ladder_id: position === 1 ? feeTemplateIdOf(shop.id) : '',
    latitude: place.lat,
    longitude: place.lng,
    share_url: `https://pantrio.example/shop/${encodeURIComponent(shop.shopsNo)}`,
    open: 1,
    business: 1,
    auto_accept: 0,
    book_support: 0,
    printer_type: position === 0 ? 1 : 0,
    is_tovani_pop: 0,
    bookable_goods: position === 0 ? 12 : 5,
  };
}

/** The shop settings over their table; a shop without a row gets its initial settings first. */
export class ShopSettingsStore {
  /**
   * The type is inferred from the assignment in the constructor, so the statements need not be
   * declared twice.
   */
  private readonly q;

  constructor(
    db: SandboxDatabase,
    private readonly shopsOfAdmin: (adminId: number) => Shop[],
  ) {
    // The shop_settings and shops tables must exist by now, since prepare compiles the SQL at
    // once. The insert binds by name: each column has a placeholder of the same name, filled from
    // the settings object.
    this.q = {
      get: db.prepare<[number], SettingsRow>('SELECT * FROM shop_settings WHERE shop_id = ?'),
      insert: db.prepare(
        `INSERT OR IGNORE INTO shop_settings (shop_id, ${COLUMNS.join(', ')})
         VALUES (@shop_id, ${COLUMNS.map((c) => `@${c}`).join(', ')})`,
      ),
      // One statement per column: the column names are ours, never the caller's.
      update: Object.fromEntries(
        COLUMNS.map((c) => [
          c,
          db.prepare<[string | number, number]>(`UPDATE shop_settings SET ${c} = ? WHERE shop_id = ?`),
        ]),
      ) as Record<Column, Statement<[string | number, number]>>,
      shopById: db.prepare<[number], { id: number; admin_id: number; shops_no: string; name: string }>(
        'SELECT * FROM shops WHERE id = ?',
      ),
    };
  }

  of(shop: Shop): SettingsRow {
    const existing = this.q.get.get(shop.id);
    if (existing) return existing;
    // The position comes from the administrator's list and matters just this once, as the row is
    // kept afterwards. A shop not found in the list gives -1, which is raised to 0, so it starts
    // like a first shop.
    const position = Math.max(
      0,
      this.shopsOfAdmin(shop.adminId).findIndex((s) => s.id === shop.id),
    );
    // OR IGNORE keeps a row that already exists, and reading it back returns what the table really
    // holds.
    this.q.insert.run({ shop_id: shop.id, ...initialSettings(shop, position) });
    return this.q.get.get(shop.id)!;
  }

  /**
   * Finds a shop by id whoever its administrator is, and turns the column names into those of
   * Shop. Merchant requests use shopOf instead, which is limited to the caller's shops.
   */
  shop(shopId: number): Shop | null {
    const row = this.q.shopById.get(shopId);
    return row ? { id: row.id, adminId: row.admin_id, shopsNo: row.shops_no, name: row.name } : null;
  }

  set(shop: Shop, column: Column, value: string | number): void {
    // An UPDATE on a missing row changes nothing and raises no error, so the row has to be created
    // first.
    this.of(shop);
    this.q.update[column].run(value, shop.id);
  }
}

/**
 * Weak keys let a store go once its database object is no longer used.
 */
const stores = new WeakMap<SandboxDatabase, ShopSettingsStore>();

/** The id of a shop's own delivery fee template. */
export function feeTemplateIdOf(shopId: number): string {
  // Shop 2 gives "LT2". initialSettings stores this in ladder_id, which the fee template endpoint
  // compares with the id it is sent.
  return `LT${shopId}`;
}

export function settingsOf(context: SandboxContext): ShopSettingsStore {
  let store = stores.get(context.db);
  if (!store) {
    // The administrator's shops are looked up when a row is first needed, not here, so shops
    // created later are found too.
    store = new ShopSettingsStore(context.db, (id) => context.merchants.shopsOf(id));
    stores.set(context.db, store);
  }
  return store;
}

/** The shop a request names ("shop_id" was checked against the administrator's shops), else the token's. */
export function shopOf(call: ApiCall): Shop {
  const id = call.text('shop_id');
  // Both branches search the caller's own shops. Without a shop_id and without a token nothing
  // matches, and the request is refused below.
  const shop =
    id === ''
      ? call.shops.find((s) => s.id === call.token?.shopId)
      : call.shops.find((s) => String(s.id) === id);
  if (!shop) throw new ApiProblem(Codes.shopForbidden, '无权操作该店铺');
  return shop;
}

/**
 * Several reply names differ from the columns: auto_jiedan is auto_accept, shops_descr is notice
 * and picture_logo is logo. Coordinates are stored as text and sent as numbers.
 */
function storeJson(shop: Shop, s: SettingsRow, language: ReplyLanguage = 'zh'): Record<string, unknown> {
  return {
    shop_id: shop.id,
    shops_name: shop.name,
    picture_logo: s.logo,
    open: s.open,
    business: s.business,
    auto_jiedan: s.auto_accept,
    type: s.type,
    book_support: s.book_support,
    printer_type: s.printer_type,
    shops_descr: s.notice,
    mobile: s.mobile,
    area_code: '95',
    shops_address: s.address,
    lbs_address: s.lbs_address,
    delivery_fee: s.delivery_fee,
    delivery_fee_type: s.delivery_fee_type,
    delivery_radius: s.delivery_radius,
    ladder_id: s.ladder_id,
    latitude: Number(s.latitude),
    longitude: Number(s.longitude),
    share_url: s.share_url,
    // The platform's categories, in the reply's language.
    categorys: (JSON.parse(s.categories) as string[]).map((c) => inLanguage(language, c)),
    is_tovani_pop: s.is_tovani_pop,
  };
}

/** "1" or "0" (as text or number); anything else is refused. */
function switchValue(value: unknown, name: string): number {
  // A boolean or null becomes '' and is refused; " 1 " is trimmed and accepted.
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  if (text !== '0' && text !== '1') throw new ApiProblem(StoreCodes.badValue, `${name} 的取值无效`);
  return Number(text);
}

/**
 * Anything but text or a number becomes ''. That fails the phone, fee and coordinate patterns, but
 * for the notice or the address it is stored as an empty text.
 */
function textValue(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * Up to seven digits and at most two decimals: "12.5" matches, "1.234" and ".5" do not.
 */
const FEE = /^\d{1,7}(\.\d{1,2})?$/;
const PHONE = /^\+?[0-9]{5,20}$/;
/**
 * An optional minus, one to three digits and up to ten decimals, such as "96.1580".
 */
const DECIMAL = /^-?\d{1,3}(\.\d{1,10})?$/;
const NOTICE_MAX = 120;

/**
 * Applies the fields a save carries, after checking all of them, so a bad value changes nothing.
 * Answers the goods count that takes pre-orders when booking is switched.
 */
function saveFields(settings: ShopSettingsStore, shop: Shop, params: Readonly<Record<string, unknown>>) {
  // Collects pairs of column and value while the checks run; nothing is written until all of them
  // have passed.
  const changes: Array<[Column, string | number]> = [];
  // Asks whether the key was sent, not whether it has a value: an empty shops_descr clears the
  // notice, while an absent one leaves it as it is.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(params, key);
  if (has('open')) changes.push(['open', switchValue(params['open'], 'open')]);
  if (has('auto_jiedan')) changes.push(['auto_accept', switchValue(params['auto_jiedan'], 'auto_jiedan')]);
  if (has('book_support'))
    changes.push(['book_support', switchValue(params['book_support'], 'book_support')]);
  if (has('shops_descr')) {
    const notice = textValue(params['shops_descr']);
    // Counted by code point, so a character stored as two UTF-16 units counts once.
    if ([...notice].length > NOTICE_MAX) throw new ApiProblem(StoreCodes.badValue, '公告不能超过120个字');
    changes.push(['notice', notice]);
  }
  if (has('mobile')) {
    const mobile = textValue(params['mobile']);
    if (!PHONE.test(mobile)) throw new ApiProblem(StoreCodes.badValue, '请输入正确的电话号码');
    changes.push(['mobile', mobile]);
  }
  if (has('delivery_fee')) {
    // Drops one trailing point, so "12." is saved as "12". A point alone becomes '' and fails the
    // pattern.
    const fee = textValue(params['delivery_fee']).replace(/\.$/, '');
    if (!FEE.test(fee)) throw new ApiProblem(StoreCodes.badValue, '请输入正确的配送费');
    changes.push(['delivery_fee', fee]);
  }
  // Each coordinate is checked and saved on its own, so a request may carry just one of them.
  for (const key of ['latitude', 'longitude'] as const) {
    if (!has(key)) continue;
    const value = textValue(params[key]);
    if (!DECIMAL.test(value)) throw new ApiProblem(StoreCodes.badValue, '位置无效');
    changes.push([key, value]);
  }
  if (has('lbs_address')) {
    const address = textValue(params['lbs_address']);
    // One sent address fills both columns, so shops_address and lbs_address agree in later
    // replies.
    changes.push(['lbs_address', address], ['address', address]);
  }
  // Unknown keys are ignored above, so a request with nothing but those ends here as a refusal
  // instead of an empty success.
  if (changes.length === 0) throw new ApiProblem(StoreCodes.badValue, '没有要保存的内容');
  for (const [column, value] of changes) settings.set(shop, column, value);
  // Answered even when booking is switched off; a save without that field answers null.
  return has('book_support') ? { book_support_goods: settings.of(shop).bookable_goods } : null;
}

/** The store settings, the open switch over several shops and the account's shops. */
export const storeRoutes: ApiFamily = {
  name: 'store',
  register(routes, context) {
    const settings = settingsOf(context);

    routes.post('shops/shopsInfo', {}, (call) => {
      const shop = shopOf(call);
      return ok({
        ...storeJson(shop, settings.of(shop), call.language),
        ...reviewScoresOf(context.db, shop.id),
      });
    });

    routes.post('shops/saveShopsInfo', {}, (call) => {
      const shop = shopOf(call);
      return ok(saveFields(settings, shop, call.params), '保存成功');
    });

    routes.post('shops/open', {}, (call) => {
      // Resolved even when op_shop_ids is given, so a wrong shop_id is refused before the list is
      // looked at.
      const own = shopOf(call);
      const open = switchValue(call.params['open'], 'open');
      // Blank pieces are dropped: "3, ,4" gives "3" and "4". If nothing remains, the switch
      // applies to the shop of the request alone.
      const ids = call
        .text('op_shop_ids')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '');
      const listed = ids.length > 0 ? ids : [String(own.id)];
      // An id outside the caller's shops becomes undefined and is caught by the next check. A shop
      // listed twice is merely set twice to the same value.
      const shops = listed.map((id) => call.shops.find((s) => String(s.id) === id));
      // Every listed shop must be the administrator's, or none changes.
      if (shops.some((s) => s === undefined)) return fail(Codes.shopForbidden, '无权操作该店铺');
      for (const shop of shops) settings.set(shop!, 'open', open);
      return ok(null, open === 1 ? '已开店' : '已打烊');
    });

    routes.post('shops/relationShops', {}, (call) => {
      // Called just for its refusal; the reply covers all of the administrator's shops, whichever
      // one was named.
      shopOf(call);
      // Has to come before the counting below, so that pending_orders can take the demo orders
      // into account.
      if (call.admin) ensureDemoOrders(context, call.admin.id);
      const orders = ordersOf(context);
      return ok(
        call.shops.map((shop) => {
          const s = settings.of(shop);
          return {
            shop_id: shop.id,
            shops_no: shop.shopsNo,
            shops_name: shop.name,
            type: String(s.type),
            picture_logo: s.logo,
            // New orders and those in progress: what still needs the shop.
            pending_orders: String(orders.count([shop.id], 1) + orders.count([shop.id], 0)),
            // The administrator's own token serves every one of its shops.
            access_token: '',
            agent_avatar: '',
          };
        }),
      );
    });
  },
};

/**
 * Maps the keys a test may send to their columns, which are not always named alike: shops_descr
 * sets notice. Partial makes an unknown key read as undefined, which the control refuses.
 */
const TEST_FIELDS: Partial<Record<string, Column>> = {
  type: 'type',
  is_tovani_pop: 'is_tovani_pop',
  delivery_fee_type: 'delivery_fee_type',
  printer_type: 'printer_type',
  business: 'business',
  open: 'open',
  shops_descr: 'notice',
  bookable_goods: 'bookable_goods',
};

/** "/__test/store-settings": sets fields of a shop, e.g. { "shop_id": 2, "fields": { "type": 2 } }. */
export function mountStoreTestControls(app: FastifyInstance, context: SandboxContext): void {
  // The same store the merchant endpoints use, so a value set here appears in their next reply.
  const settings = settingsOf(context);
  app.post('/__test/store-settings', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const shopId = Number(body['shop_id']);
    // An id that is not a whole number is answered like an unknown shop, without a query.
    const shop = Number.isInteger(shopId) ? settings.shop(shopId) : null;
    if (!shop) return reply.code(404).send(fail(Codes.notFound, '店铺不存在'));
    const fields = body['fields'];
    // A missing "fields" is undefined and is refused here too. An empty object passes, changes
    // nothing and answers the current settings.
    if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) {
      return reply.code(400).send(fail(Codes.badRequest, 'fields 必须是对象'));
    }
    const entries = Object.entries(fields as Record<string, unknown>);
    // This loop only checks and the next one writes, so a bad second field does not leave the
    // first one changed. It also ensures that every key has a column, which the assertion in the
    // writing loop relies on.
    for (const [key, value] of entries) {
      const column = TEST_FIELDS[key];
      if (!column || (typeof value !== 'string' && typeof value !== 'number')) {
        return reply.code(400).send(fail(Codes.badRequest, `无法设置 ${key}`));
      }
    }
    for (const [key, value] of entries) settings.set(shop, TEST_FIELDS[key]!, value as string | number);
    return ok(storeJson(shop, settings.of(shop)));
  });
}
