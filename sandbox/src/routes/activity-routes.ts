/*
 * Serves the merchant's marketing activities: lists them by tab, shows details, orders and daily
 * usage, saves them, offers goods to pick and changes their status. A handler finds the shop with
 * `shopOf` and, where an activity is named, loads it with `activityOf`, which also ties it to that
 * shop. The rules compare `list_status`, the tab read together with the current time, while a
 * status change writes just the stored state. Refusals are thrown as `ApiProblem`, before anything
 * is written. The statements in `q` and the order queries are shared through the sandbox context.
 */
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { ApiProblem, Codes, ok } from '../api/envelope';
import { replyLanguage } from '../api/reply-language';
import type { Shop } from '../db/merchant-store';
import type { SandboxContext } from '../sandbox-context';
import { activityOrderSummary, localDayText } from '../db/activity-orders';
import { detailsOf, listRow } from './activity-replies';
import { checkActivityBody, type CheckedActivity } from './activity-save-routes';
import {
  ACTIVE,
  dayFromToday,
  DELETED,
  ENDED,
  ENDING_SOON,
  LAUNCHED,
  localMoment,
  MERCHANT,
  moments,
  NOT_STARTED,
  PAUSED,
  PAUSED_TAB,
  PLATFORM,
  VOIDED,
  VOIDED_TAB,
} from './activity-states';
import { createActivityTables, sharedOf, type ActivityRow } from './activity-store';

/** Business codes of the activity endpoints. */
export const ActivityCodes = {
  missingShop: 13001,
  activityNotFound: 13002,
  notAllowed: 13003,
} as const;

/** The shop a request is about: required, and already checked to be one of the administrator's. */
function shopOf(call: ApiCall): Shop {
  // Compared as text, so '01' or ' 1' does not pass for shop 1.
  const text = call.text('shop_id');
  const shop = call.shops.find((s) => String(s.id) === text);
  if (!shop) throw new ApiProblem(ActivityCodes.missingShop, '请选择店铺');
  return shop;
}

/**
 * Reads a parameter as a whole number from 0 to 999999999. Signs, fractions, longer numbers and
 * missing values give undefined, and the caller chooses between a default and a refusal.
 */
function integerParam(call: ApiCall, name: string): number | undefined {
  const text = call.text(name);
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** Why an activity takes no change at all, or nothing when it may take some. */
function frozenReason(row: ActivityRow): string | undefined {
  // The order decides which message is given: a platform activity that has also ended is reported
  // as the platform's.
  if (row.initiator === PLATFORM) return '平台创建的活动不能修改';
  if (row.list_status === VOIDED_TAB) return '活动已作废，不能修改';
  if (row.list_status === ENDED) return '活动已结束，不能修改';
  return undefined;
}

/** Activities of the merchant's shops: the list by tab, the details, and the status changes. */
export const activityRoutes: ApiFamily = {
  name: 'activities',
  register(routes, context) {
    const { db } = context;
    // Comes first because SQLite can prepare a statement only when its tables exist.
    createActivityTables(db);
    const { q, activityOrders } = sharedOf(context);

    /** The activity of the request, linked to its shop. */
    const activityOf = (call: ApiCall): ActivityRow => {
      const shop = shopOf(call);
      const id = integerParam(call, 'activity_id');
      // The current time goes along because the tab depends on it. An id that is malformed,
      // unknown or linked to another shop ends in the same error, so the reply does not tell these
      // cases apart.
      const row = id === undefined ? undefined : q.byId.get({ shop: shop.id, id, ...moments() });
      if (!row) throw new ApiProblem(ActivityCodes.activityNotFound, '活动不存在');
      return row;
    };

    routes.post('shops_promotion/activity', {}, (call) => {
      const shop = shopOf(call);
      const status = integerParam(call, 'v_status');
      // A range check is enough because the first tab has the lowest number and the voided tab the
      // highest.
      if (status === undefined || status < NOT_STARTED || status > VOIDED_TAB) {
        throw new ApiProblem(Codes.badRequest, '无效的活动状态');
      }
      const page = Math.max(1, integerParam(call, 'page') ?? 1);
      // A missing size becomes 20, 0 becomes 1 and 500 becomes 100.
      const pageSize = Math.min(100, Math.max(1, integerParam(call, 'page_size') ?? 20));
      // Taken once for both queries: an activity that starts between two readings of the clock
      // could otherwise be in the list but not in the count.
      const at = moments();
      // Page 2 with 20 rows skips (2 - 1) * 20 = 20 of them.
      const list = q.page.all({
        shop: shop.id,
        status,
        limit: pageSize,
        offset: (page - 1) * pageSize,
        ...at,
      });
      // The size of the whole tab, which a client needs to know whether more pages follow.
      const count = q.count.get({ shop: shop.id, status, ...at })?.n ?? 0;
      return ok({ count, page, page_size: pageSize, list: list.map((r) => listRow(r, call.language)) });
    });

    routes.post('shops_promotion/getActiv', {}, (call) =>
      ok(detailsOf(q, activityOf(call), shopOf(call).id, activityOrders, call.language)),
    );

    routes.post('shops_promotion/activOrderList', {}, (call) => {
      const row = activityOf(call);
      const shop = shopOf(call);
      const page = Math.max(1, integerParam(call, 'page') ?? 1);
      // Capped at 50, lower than the 100 of the activity list.
      const pageSize = Math.min(50, Math.max(1, integerParam(call, 'page_size') ?? 20));
      // Trimmed before it is cut, so leading blanks do not use up the 50 characters.
      const keyword = call.text('keyword').trim().slice(0, 50);
      const { count, rows } = activityOrders.page(row.id, shop.id, keyword, page, pageSize);
      return ok({
        count,
        page,
        page_size: pageSize,
        list: rows.map((r) => activityOrderSummary(r, shop.name, replyLanguage(call.text('lang')))),
      });
    });

    routes.post('shops_promotion/activUsageDetail', {}, (call) => {
      const row = activityOf(call);
      const shop = shopOf(call);
      const range = call.text('range_type');
      const today = new Date();
      // All offsets start from one `today`, so a request around midnight cannot mix two days.
      const day = (offset: number) => dayFromToday(offset, today);
      let first: string;
      let last = day(0);
      // Today counts as one of the days, hence -6 for seven: on the 10th the range is the 4th to
      // the 10th.
      if (range === 'today') first = day(0);
      else if (range === 'last7') first = day(-6);
      else if (range === 'last30') first = day(-29);
      else if (range === 'month') {
        const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(call.text('year_month'));
        if (!m) throw new ApiProblem(Codes.badRequest, '月份格式应为 YYYY-MM');
        const [y, mo] = [Number(m[1]), Number(m[2])];
        first = localDayText(new Date(y, mo - 1, 1).getTime());
        // Day 0 of the next month is the last day of the wanted one. For 2024-02 this is `new
        // Date(2024, 2, 0)`, the 29th of February.
        const monthEnd = localDayText(new Date(y, mo, 0).getTime());
        // The current month stops at today. For a month still to come `last` stays today, before
        // `first`, and the list below is empty.
        if (monthEnd < last) last = monthEnd;
      } else throw new ApiProblem(Codes.badRequest, '无效的统计范围');
      // Only the days the activity ran on count.
      const begin = first < row.begin_date ? row.begin_date : first;
      // Days are texts with the year first, so comparing them as strings gives the order of the
      // dates.
      const end = last > row.end_date ? row.end_date : last;
      // Without this check a range wholly before or after the activity would reach the query with
      // its ends swapped.
      const list = begin <= end ? activityOrders.usage(row.id, shop.id, begin, end) : [];
      const count = list.reduce((n, d) => n + d.use_count, 0);
      // Returns the range that was asked for, not the part cut to the activity's dates, so the
      // list may cover fewer days than `begin_day` to `end_day`.
      return ok({ begin_day: first, end_day: last, count, list });
    });

    // The server decides: launch from paused, pause from active or ending soon, delete before the start.
    routes.post('shops_promotion/setActivStatus', {}, (call) => {
      const row = activityOf(call);
      const wanted = integerParam(call, 'status');
      // Voiding is not accepted here; it has its own endpoint below.
      if (wanted !== LAUNCHED && wanted !== PAUSED && wanted !== DELETED) {
        throw new ApiProblem(Codes.badRequest, '无效的活动状态');
      }
      const frozen = frozenReason(row);
      // Asked before the single rules, so an ended activity is reported as ended and not as one
      // that cannot be paused.
      if (frozen !== undefined) throw new ApiProblem(ActivityCodes.notAllowed, frozen);
      if (wanted === LAUNCHED && row.list_status !== PAUSED_TAB) {
        throw new ApiProblem(ActivityCodes.notAllowed, '只有已暂停的活动可以启用');
      }
      if (wanted === PAUSED && row.list_status !== ACTIVE && row.list_status !== ENDING_SOON) {
        throw new ApiProblem(ActivityCodes.notAllowed, '只有进行中的活动可以暂停');
      }
      if (wanted === DELETED && row.list_status !== NOT_STARTED) {
        throw new ApiProblem(ActivityCodes.notAllowed, '只有未开始的活动可以删除');
      }
      // Only the state is stored. The tab is worked out again at the next read, so a relaunched
      // activity appears where its dates put it.
      q.setState.run(wanted, row.id);
      return ok(null, '操作成功');
    });

    /** Creates without "activity_id", updates with it; every save sends "status" 1 and is ignored there. */
    routes.post('shops_promotion/saveActiv', {}, (call) => {
      const shop = shopOf(call);
      // Checks the whole body before the activity is looked up and before any write, so a bad body
      // leaves the data as it was.
      const checked = checkActivityBody(db, call);
      // Turns the checked body into the named values that both the update and the insert take. The
      // limits and delivery amounts are arrays, so their positions here must follow the order in
      // `checkActivityBody`.
      const fields = (c: CheckedActivity) => ({
        name: c.name,
        type: c.type,
        begin_date: c.begin[0],
        begin_time: c.begin[1],
        end_date: c.end[0],
        end_time: c.end[1],
        descr: c.descr,
        weekdays: c.weekdays,
        time_slots: JSON.stringify(c.slots),
        rules: JSON.stringify(c.rules),
        share_with_discount_goods: c.share,
        limit_user_daily: c.limits[0],
        limit_user_total: c.limits[1],
        limit_daily_total: c.limits[2],
        limit_activity_total: c.limits[3],
        delivery_reduce_amount: c.delivery[0],
        delivery_platform_bear_amount: c.delivery[1],
        delivery_merchant_bear_amount: c.delivery[2],
      });
      // Any text counts as editing. A malformed id such as 'abc' is then answered as not found and
      // does not create a second activity.
      const editing = call.text('activity_id') !== '';
      const existing = editing ? activityOf(call) : undefined;
      if (existing) {
        const frozen = frozenReason(existing);
        if (frozen !== undefined) throw new ApiProblem(ActivityCodes.notAllowed, frozen);
      }
      // The activity, its shops and its goods are written together; an error in the middle rolls
      // all of it back.
      db.transaction(() => {
        let id: number;
        if (existing) {
          id = existing.id;
          // A paused activity stays paused: saving is no launch.
          q.update.run({ id, state: existing.state, ...fields(checked) });
          // Shops and goods are replaced and not merged: the old ones go first, and those in the
          // body are added below, so whatever the body omits is gone.
          q.unlink.run(id);
          q.dropGoods.run(id);
        } else {
          // The driver may type the new row id as a bigint, so it is turned into a number for the
          // statements below.
          id = Number(
            q.add.run({
              shop_id: shop.id,
              initiator: MERCHANT,
              state: LAUNCHED,
              slots_as_text: 0,
              goods_named: 1,
              stat: null,
              usage: null,
              create_time: localMoment(new Date()),
              create_admin_name: call.admin?.name || '店长',
              create_admin_role: 'shop_admin',
              ...fields(checked),
            }).lastInsertRowid,
          );
        }
        for (const shopId of checked.shopIds) q.link.run(id, shopId);
        // The position keeps the order in which the goods were sent.
        checked.goods.forEach((g, position) => q.addGoods.run({ activity_id: id, position, ...g }));
      })();
      return ok(null, '保存成功');
    });

    routes.post('shops_promotion/selectGoods', {}, (call) => {
      const shop = shopOf(call);
      const page = Math.max(1, integerParam(call, 'page') ?? 1);
      const pageSize = Math.min(100, Math.max(1, integerParam(call, 'page_size') ?? 10));
      // Puts a backslash before the characters that LIKE treats specially, so '50%' becomes
      // %50\%%. No keyword gives %%, which fits any name.
      const like = `%${call.text('keywords').replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const activityId = integerParam(call, 'activity_id');
      const chosen = new Map<string, number>();
      // An id that is not an activity of this shop is no error here; nothing gets marked.
      if (activityId !== undefined && q.byId.get({ shop: shop.id, id: activityId, ...moments() })) {
        for (const g of q.inActivity.all(activityId)) chosen.set(`${g.goods_id}#${g.spec_id ?? ''}`, 1);
      }
      // Builds one line to pick. Its key must have the same form as the one above: goods 12 with
      // option 7 is '12#7', and without an option '12#'.
      const spec = (goodsId: number, specId: number | null, specName: string, price: string) => ({
        goods_id: goodsId,
        spec_id: specId ?? '',
        spec_name: specName,
        origin_price: price,
        selected: chosen.has(`${goodsId}#${specId ?? ''}`) ? 1 : 0,
      });
      const list = q.pickable
        .all({ shop: shop.id, like, limit: pageSize, offset: (page - 1) * pageSize })
        .map((g) => {
          // A goods without options is offered as one line with its own name and price, so the
          // client finds at least one entry in `specs`.
          const options = q.firstGroupOptions.all(g.id);
          return {
            goods_id: g.id,
            goods_name: g.name,
            is_multi_spec: options.length > 0 ? 1 : 0,
            specs:
              options.length > 0
                ? options.map((o) => spec(g.id, o.id, o.name, o.price))
                : [spec(g.id, null, g.name, g.price)],
          };
        });
      // Counts goods and not options, which matches the way the list is paged.
      const count = q.pickableCount.get({ shop: shop.id, like })?.n ?? 0;
      return ok({ count, page, page_size: pageSize, list });
    });

    routes.post('shops_promotion/voidActiv', {}, (call) => {
      const row = activityOf(call);
      const frozen = frozenReason(row);
      if (frozen !== undefined) throw new ApiProblem(ActivityCodes.notAllowed, frozen);
      // Ended and voided activities were turned away above, so this answers for those that are not
      // started or still running.
      if (row.list_status !== PAUSED_TAB)
        throw new ApiProblem(ActivityCodes.notAllowed, '只有已暂停的活动可以作废');
      q.setState.run(VOIDED, row.id);
      return ok(null, '操作成功');
    });
  },
};

/** The shop's activities; the dashboard's expiry notices name them. */
export function activitiesOfShop(
  context: SandboxContext,
  shop: Shop,
): Array<{ id: number; name: string; end_date: string }> {
  const { db } = context;
  // Called here too, so that the query works even if the routes have not been registered yet.
  createActivityTables(db);
  return db
    .prepare<[number], { id: number; name: string; end_date: string }>(
      `SELECT a.id, a.name, a.end_date FROM activities a JOIN activity_shops s ON s.activity_id = a.id
       WHERE s.shop_id = ? ORDER BY a.id`,
    )
    .all(shop.id);
}
