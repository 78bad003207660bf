/*
 * Checks the fields of a merchant's activity save and turns them into a CheckedActivity.
 * checkActivityBody works through them in a fixed order and stops at the first bad one, because
 * refuse throws an ApiProblem. The parsers cents and wholeNumber return undefined for malformed
 * input, so the caller chooses between refusing and falling back to a default. Rules are filled
 * for types 1 and 2, delivery for type 3 and goods for type 4, and the database is used for type 4
 * only.
 */
import type { ApiCall } from '../api/api-routes';
import { ApiProblem } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import { ensureGoodsCatalogue } from './goods-catalogue';

/** Business code of a save the stand-in refuses. */
export const ACTIVITY_SAVE_REFUSED = 13004;

/**
 * Returning never lets a call stand to the right of ?? without widening the type. A bare call does
 * not narrow what follows, since the const has no type annotation of its own, hence the later
 * casts to number.
 */
const refuse = (msg: string): never => {
  throw new ApiProblem(ACTIVITY_SAVE_REFUSED, msg);
};

/** An amount in cents, or undefined unless it is a plain non-negative decimal with at most two places. */
export function cents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return undefined;
  // Padding the fraction makes one digit count as tens of cents: "12.5" gives 1200 + 50 = 1250,
  // while "12.05" gives 1200 + 5 = 1205. Sums and comparisons can then use exact integers.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

const MOMENT = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(:\d{2})?$/;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/**
 * Accepts 5, "5" and " 5 " alike; a sign, a fraction, blank text or more than nine digits gives
 * undefined.
 */
function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * A value that is not an array becomes an empty list, and null or primitive entries are dropped,
 * so the length checks below count only the entries that are kept.
 */
function list(value: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null);
}

/**
 * The field names match the named parameters of addGoods in the activity store, so renaming one
 * means changing that statement and its column too.
 */
export interface CheckedGoods {
  goods_id: number;
  spec_id: number | null;
  origin_price: string;
  discount_price: string;
  platform_bear_amount: string;
  merchant_bear_amount: string;
  share_mode: number;
  limit_per_order: number;
  is_single_delivery: number;
}

export interface CheckedActivity {
  shopIds: number[];
  name: string;
  descr: string;
  type: number;
  begin: [date: string, time: string];
  end: [date: string, time: string];
  weekdays: string;
  slots: Array<{ begin: string; end: string }>;
  share: number;
  /**
   * In order: per user daily, per user in total, daily total, activity total.
   */
  limits: [number, number, number, number];
  rules: Array<Record<string, string>>;
  delivery: [string, string, string];
  goods: CheckedGoods[];
}

/**
 * Fills in missing seconds, so "2024-05-01 09:30" becomes ["2024-05-01", "09:30:00"]. The list
 * status compares these values as text with a clock that includes seconds.
 */
function moment(text: string, what: string): [string, string] {
  const match = MOMENT.exec(text);
  if (!match) return refuse(`${what}格式不正确`);
  return [match[1] as string, `${match[2]}${match[3] ?? ':00'}`];
}

/**
 * The option query joins through the spec group, so an option is found only when it belongs to the
 * given goods.
 */
function prepare(db: SandboxDatabase) {
  return {
    goods: db.prepare<[number, number], { id: number; price: string }>(
      'SELECT id, price FROM goods WHERE id = ? AND shop_id = ?',
    ),
    option: db.prepare<[number, number], { id: number; price: string }>(
      `SELECT o.id, o.price FROM goods_spec_options o JOIN goods_spec_groups g ON g.id = o.spec_group_id
       WHERE o.id = ? AND g.goods_id = ?`,
    ),
  };
}

/**
 * What a merchant may save, checked again on the server: a crafted request must not reach other
 * shops, other shops' goods, a platform share, or sums that do not add up.
 */
export function checkActivityBody(db: SandboxDatabase, call: ApiCall): CheckedActivity {
  const p = call.params;
  const own = new Set(call.shops.map((s) => s.id));
  const shopIds = [
    ...new Set(
      call
        .text('shop_ids')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    ),
  ].map((s) => wholeNumber(s) ?? -1);
  if (shopIds.length === 0) refuse('请至少选择一个适用店铺');
  // Text that is not a whole number was mapped to -1 above, so it is refused here along with other
  // merchants' shops.
  if (shopIds.some((id) => !own.has(id))) refuse('只能选择自己的店铺');
  const type = wholeNumber(p['type']) ?? 0;
  if (type < 1 || type > 4) refuse('无效的活动类型');
  const name = call.text('name');
  // Array.from counts code points, so a character stored as a surrogate pair counts once.
  if (name === '' || Array.from(name).length > 20) refuse('活动名称应为1到20个字');
  const descr = call.text('desc');
  if (Array.from(descr).length > 200) refuse('活动说明最多200个字');
  const begin = moment(call.text('begin_date'), '开始时间');
  const end = moment(call.text('end_date'), '结束时间');
  // Both sides are zero-padded and of equal width, so comparing them as text follows time order;
  // equal moments are refused.
  if (`${end[0]} ${end[1]}` <= `${begin[0]} ${begin[1]}`) refuse('活动结束时间必须晚于开始时间');
  const weekdays = [
    ...new Set(
      call
        .text('weekdays')
        .split(',')
        .map((d) => wholeNumber(d) ?? 0),
    ),
  ].sort();
  // A blank field still splits into one empty entry, which became 0 above, so the range test is
  // what refuses it.
  if (weekdays.length === 0 || weekdays.some((d) => d < 1 || d > 7)) refuse('请至少选择一个活动星期');
  const slots = list(p['time_slots']).map((s) => ({
    begin: String(s['begin'] ?? ''),
    end: String(s['end'] ?? ''),
  }));
  if (slots.length === 0 || slots.length > 3) refuse('活动时段应为1到3个');
  if (slots.some((s) => !CLOCK.test(s.begin) || !CLOCK.test(s.end))) refuse('活动时段的时间格式不正确');
  const limits = ['limit_user_daily', 'limit_user_total', 'limit_daily_total', 'limit_activity_total'].map(
    (k) => wholeNumber(p[k]) ?? refuse('数量限制应为非负整数'),
  ) as [number, number, number, number];

  const rules: Array<Record<string, string>> = [];
  if (type === 1 || type === 2) {
    const given = list(p['rule']);
    if (given.length === 0 || given.length > 5) refuse('规则应为1到5档');
    // Starting from zero forces the first threshold to be positive, as a missing or malformed one
    // is read as 0.
    let last = { threshold: 0, amount: 0 };
    for (const r of given) {
      const threshold = cents(r['goods_price_amount']) ?? 0;
      if (threshold <= last.threshold) refuse('规则门槛需逐档递增');
      if (type === 1) {
        const gift = String(r['gift'] ?? '').trim();
        const num = wholeNumber(r['num']) ?? 0;
        const unit = String(r['unit'] ?? '').trim();
        if (gift === '' || num < 1 || unit === '') refuse('请完善规则');
        rules.push({
          goods_price_amount: String(r['goods_price_amount']),
          gift,
          num: String(num),
          unit,
          name: `满${threshold / 100}赠${gift}`,
        });
      } else {
        const amount = cents(r['amount']) ?? 0;
        const platform = cents(r['platform_bear_amount']);
        const merchant = cents(r['merchant_bear_amount']);
        // The reduction must stay below its own threshold and exceed that of the previous tier: 20
        // minus 3 followed by 40 minus 3 is refused.
        if (amount <= 0 || amount >= threshold || amount <= last.amount) refuse('请完善规则');
        // An absent platform share parses to undefined, not 0, so the field has to be sent
        // explicitly.
        if (platform !== 0) refuse('商家活动不能由平台承担');
        if (merchant !== amount) refuse('平台与商家承担之和应等于优惠金额');
        last = { threshold, amount };
        rules.push({
          goods_price_amount: String(r['goods_price_amount']),
          amount: String(r['amount']),
          platform_bear_amount: '0.00',
          merchant_bear_amount: String(r['merchant_bear_amount']),
          name: `满${threshold / 100}减${amount / 100}`,
        });
      }
      last.threshold = threshold;
    }
  }

  let delivery: [string, string, string] = ['', '', ''];
  if (type === 3) {
    const amount = cents(p['delivery_reduce_amount']) ?? 0;
    if (amount <= 0) refuse('请输入大于 0 的配送费减免金额');
    if (cents(p['delivery_platform_bear_amount']) !== 0) refuse('商家活动不能由平台承担');
    if (cents(p['delivery_merchant_bear_amount']) !== amount)
      refuse('平台与商家承担之和应等于配送费减免金额');
    delivery = [call.text('delivery_reduce_amount'), '0.00', call.text('delivery_merchant_bear_amount')];
  }

  const goods: CheckedGoods[] = [];
  if (type === 4) {
    if (shopIds.length !== 1) refuse('折扣商品只能选择一个适用店铺');
    const shop = shopIds[0] as number;
    // Runs ahead of prepare and the price lookups, which read this shop's rows from the goods
    // tables.
    ensureGoodsCatalogue(db, shop);
    const q = prepare(db);
    const given = list(p['goods']);
    if (given.length === 0) refuse('请至少选择一个折扣商品');
    const seen = new Set<string>();
    for (const g of given) {
      if (wholeNumber(g['shop_id']) !== shop) refuse('商品不属于所选店铺');
      const goodsId = wholeNumber(g['goods_id']) ?? -1;
      const row = q.goods.get(goodsId, shop) ?? refuse('商品不属于所选店铺');
      // Absent or blank means goods without a spec; other unreadable values become -1 and go on to
      // the option lookup.
      const specId =
        g['spec_id'] === undefined || g['spec_id'] === '' ? null : (wholeNumber(g['spec_id']) ?? -1);
      const price =
        specId === null ? row.price : (q.option.get(specId, goodsId) ?? refuse('规格不属于该商品')).price;
      // Goods 12 gives "12#" without a spec and "12#5" with option 5, so both may appear in one
      // activity, but neither twice.
      const key = `${goodsId}#${specId ?? ''}`;
      if (seen.has(key)) refuse('商品规格重复');
      seen.add(key);
      const origin = cents(g['origin_price']);
      const discount = cents(g['discount_price']);
      // Compared in cents, so "12.5" matches a stored "12.50".
      if (origin === undefined || origin !== cents(price)) refuse('商品原价与店铺价格不一致');
      if (discount === undefined || discount >= (origin as number)) refuse('折后价应为非负数且小于原价');
      if (cents(g['platform_bear_amount']) !== 0) refuse('商家活动不能由平台承担');
      // With an origin of 12.50 and a discount price of 10.00, the merchant share must be 1250 -
      // 1000 = 250 cents.
      if (cents(g['merchant_bear_amount']) !== (origin as number) - (discount as number))
        refuse('商品分摊金额应等于优惠金额');
      const shareMode = wholeNumber(g['share_mode']) ?? 2;
      goods.push({
        goods_id: goodsId,
        spec_id: specId,
        origin_price: String(g['origin_price']),
        discount_price: String(g['discount_price']),
        platform_bear_amount: '0.00',
        merchant_bear_amount: String(g['merchant_bear_amount']),
        share_mode: shareMode === 1 ? 1 : 2,
        limit_per_order: wholeNumber(g['limit_per_order']) ?? refuse('单笔限购应为非负整数'),
        is_single_delivery: wholeNumber(g['is_single_delivery']) === 1 ? 1 : 0,
      });
    }
  }

  return {
    shopIds,
    name,
    descr,
    type,
    begin,
    end,
    weekdays: weekdays.join(','),
    slots,
    share: wholeNumber(p['share_with_discount_goods']) === 1 ? 1 : 0,
    limits,
    rules,
    delivery,
    goods,
  };
}
