/*
 * Turns a stored activity row into reply objects and writes nothing back. The list reply is built
 * from the row alone; the details reply also reads the activity's goods and shops through the
 * prepared statements and asks the order store for figures. Slots, rules, statistics and usage are
 * held in the row as JSON text and parsed on each details call, so malformed text there throws.
 * Type, initiator, creator and rule names go through the reply language, while the activity's own
 * name and description go out as stored.
 */
import { inLanguage, type ReplyLanguage } from '../api/reply-language';
import type { ActivityOrderStore } from '../db/activity-orders';
import { ENDED, INITIATOR_NAMES, NOT_STARTED, PAUSED_TAB, TYPE_NAMES, VOIDED_TAB } from './activity-states';
import type { ActivityRow, Statements } from './activity-store';

// What the activity endpoints answer: a list row and the details, as the platform sends them.

export function listRow(row: ActivityRow, language: ReplyLanguage) {
  return {
    id: row.id,
    name: row.name,
    begin_date: row.begin_date,
    begin_time: row.begin_time,
    end_date: row.end_date,
    end_time: row.end_time,
    type: row.type,
    type_name: inLanguage(language, TYPE_NAMES[row.type] ?? ''),
    status: row.state,
    v_status: row.list_status,
    create_admin_name: inLanguage(language, row.create_admin_name),
    initiator: row.initiator,
    initiator_name: inLanguage(language, INITIATOR_NAMES[row.initiator] ?? ''),
  };
}

/** The status a details reply carries beside the stored one: 4 for an ended activity, 9 once deleted. */
function newStatusOf(row: ActivityRow): number {
  switch (row.list_status) {
    case ENDED:
      return 4;
    case VOIDED_TAB:
      return 6;
    case PAUSED_TAB:
      return 3;
    case NOT_STARTED:
      return 1;
    // Any list status not named above ends up here, so a newly added one would be reported as 2
    // until it gets its own case.
    default:
      return 2;
  }
}

/** Statistics and usage counted from the activity's orders in the shop, the limits its own. */
function countedFigures(row: ActivityRow, shopId: number, activityOrders: ActivityOrderStore) {
  // An empty object adds no keys when spread into the details, so the stored statistics and usage
  // stay visible; zero figures would replace them.
  if (!activityOrders.hasOrders(row.id, shopId)) return {};
  const split = row.type === 3 ? 'delivery_' : row.type === 4 ? 'goods_' : '';
  const f = activityOrders.figures(row.id, shopId, split);
  // With a limit of 100, 30 used leaves 70 and 120 used leaves 0, never a negative. A limit of 0
  // also gives 0 remaining, so a reader must check the limit before taking 0 as used up.
  const count = (used: number, limit: number) => ({
    used,
    remaining: limit > 0 ? Math.max(0, limit - used) : 0,
    limit,
  });
  return {
    activ_stat: {
      total_amount: f.totalAmount,
      platform_bear_amount: f.platformBear,
      merchant_bear_amount: f.merchantBear,
      order_nums: f.orders,
    },
    activ_usage: {
      today: count(f.today, row.limit_daily_total),
      activity: count(f.orders, row.limit_activity_total),
    },
  };
}

/**
 * The shop id only selects whose orders are counted; goods and shops are read for the whole
 * activity.
 */
export function detailsOf(
  q: Statements,
  row: ActivityRow,
  shopId: number,
  activityOrders: ActivityOrderStore,
  language: ReplyLanguage,
) {
  // Goods with specifications are grouped under their goods, as the platform sends them.
  const goods: Array<Record<string, unknown>> = [];
  for (const g of q.goodsOf.all(row.id)) {
    const entry = {
      origin_price: g.origin_price,
      discount_price: g.discount_price,
      platform_bear_amount: g.platform_bear_amount,
      merchant_bear_amount: g.merchant_bear_amount,
      limit_per_order: g.limit_per_order,
      is_single_delivery: g.is_single_delivery,
    };
    const names = row.goods_named ? { goods_name: g.goods_name } : {};
    if (g.spec_id === null) {
      goods.push({ goods_id: g.goods_id, ...names, share_mode: String(g.share_mode), ...entry });
      continue;
    }
    // Requiring a specs array keeps an entry without options from being picked as parent, where
    // the push below would fail. An option joins its parent even when other goods came between,
    // and the parent keeps the share mode of its first option.
    let parent = goods.find((p) => p['goods_id'] === g.goods_id && Array.isArray(p['specs']));
    if (!parent) {
      parent = { goods_id: g.goods_id, ...names, share_mode: String(g.share_mode), specs: [] };
      goods.push(parent);
    }
    (parent['specs'] as unknown[]).push({
      spec_id: g.spec_id,
      ...(row.goods_named ? { spec_name: g.spec_name ?? '' } : {}),
      ...entry,
    });
  }
  // Parsed even when the reply carries the raw text instead.
  const slots = JSON.parse(row.time_slots) as unknown;
  // Key order matters: the counted figures are spread after the stored statistics and usage, so
  // they win when the shop has orders.
  return {
    id: row.id,
    name: row.name,
    begin_date: row.begin_date,
    begin_time: row.begin_time,
    end_date: row.end_date,
    end_time: row.end_time,
    type: row.type,
    status: row.state,
    new_status: newStatusOf(row),
    shops: q.shopsOf.all(row.id).map((s) => ({ shop_id: s.shop_id, shops_name: s.name })),
    // A rule's name is the platform's wording of it.
    rule: (JSON.parse(row.rules) as Array<Record<string, unknown>>).map((r) =>
      typeof r['name'] === 'string' ? { ...r, name: inLanguage(language, r['name']) } : r,
    ),
    desc: row.descr,
    weekdays: row.weekdays,
    ...(row.slots_as_text ? { time_slots_json: row.time_slots } : { time_slots: slots }),
    share_with_discount_goods: row.share_with_discount_goods,
    limit_user_daily: row.limit_user_daily,
    limit_user_total: row.limit_user_total,
    limit_daily_total: row.limit_daily_total,
    limit_activity_total: row.limit_activity_total,
    delivery_reduce_amount: row.delivery_reduce_amount,
    delivery_platform_bear_amount: row.delivery_platform_bear_amount,
    delivery_merchant_bear_amount: row.delivery_merchant_bear_amount,
    goods,
    initiator: row.initiator,
    initiator_name: inLanguage(language, INITIATOR_NAMES[row.initiator] ?? ''),
    ...(row.stat !== null ? { activ_stat: JSON.parse(row.stat) as unknown } : {}),
    ...(row.usage !== null ? { activ_usage: JSON.parse(row.usage) as unknown } : {}),
    ...countedFigures(row, shopId, activityOrders),
    create_time: row.create_time,
    create_admin_name: inLanguage(language, row.create_admin_name),
    create_admin_role: row.create_admin_role,
  };
}
