/*
 * Answers the merchant's dashboard: totals and chart points computed from figures, and a to-do
 * list generated for each shop. Each handler first turns "shop_id" into shops the administrator
 * owns. The figure handlers then read the date range, add up raw figures over the shops and apply
 * a metric to the sum; the to-do handlers build the notices, filter them and count or page them.
 * Nothing is stored here: notices are rebuilt on each request from the clock, the shop's
 * activities and its wallet, so the count and the list agree.
 */
import type { ApiCall, ApiFamily } from '../api/api-routes';
import { inLanguage } from '../api/reply-language';
import { ApiProblem, Codes, ok } from '../api/envelope';
import {
  addDays,
  dayFigures,
  dayText,
  hourFigures,
  NO_FIGURES,
  parseDay,
  plus,
  rangeFigures,
  sameTimeBefore,
  type Figures,
} from '../db/dashboard-figures';
import type { Shop } from '../db/merchant-store';
import type { SandboxContext } from '../sandbox-context';
import { activitiesOfShop } from './activity-routes';
import { walletLedgerOf } from './wallet-routes';

/** Business codes of the dashboard endpoints. */
export const DashboardCodes = {
  missingShop: 15001,
  badDay: 15002,
  badRange: 15003,
  badField: 15004,
} as const;

/**
 * The limit counts both end days, as rangeOf does; 3660 is ten years of 366 days.
 */
const MAX_RANGE_DAYS = 3660;
const MAX_PAGE_SIZE = 50;
const FIRST_DAY = '2020-01-01';

/**
 * The key is both the field name in the reply and the value the chart accepts as "field". The
 * value function receives figures already summed over shops and time, so a quotient is taken from
 * totals and is not an average of averages.
 */
interface Metric {
  key: string;
  title: string;
  value: (f: Figures) => number;
  money?: boolean;
  /** The platform does not compute it for this merchant yet: shown, not selectable. */
  disabled?: boolean;
}

/**
 * Amounts stay in whole cents while they are summed and become yuan at this last step, which keeps
 * the sums exact.
 */
const yuan = (cents: number) => cents / 100;
const validOrders = (f: Figures) => f.orders - f.cancels;

const METRICS: readonly Metric[] = [
  { key: 'realtime_order_count', title: '实时订单数', value: (f) => f.orders },
  { key: 'cancel_count', title: '取消订单数', value: (f) => f.cancels },
  { key: 'order_count', title: '有效订单数', value: validOrders },
  { key: 'gmv', title: '营业额', value: (f) => yuan(f.gmvCents), money: true },
  { key: 'net_gmv', title: '实收金额', value: (f) => yuan(f.netCents), money: true },
  {
    key: 'net_atv',
    title: '客单价',
    // Dividing cents by orders, rounding and then dividing by 100 leaves whole cents: 10000 cents
    // over 3 valid orders gives 3333 and so 33.33. With no valid order the answer is 0 and not a
    // division by zero.
    value: (f) => (validOrders(f) > 0 ? Math.round(f.netCents / validOrders(f)) / 100 : 0),
    money: true,
  },
  { key: 'user_count', title: '下单人数', value: (f) => f.users },
  { key: 'new_user_count', title: '新客人数', value: (f) => f.newUsers, disabled: true },
];

/** Every id of a comma-joined "shop_id" must be one of the administrator's shops. */
function shopsOf(call: ApiCall): Shop[] {
  const ids = call
    .text('shop_id')
    .split(',')
    .map((id) => id.trim());
  // Splitting an empty text yields one empty id, so a missing shop_id ends here as well as a stray
  // comma does.
  if (ids.some((id) => id === '')) throw new ApiProblem(DashboardCodes.missingShop, '请选择店铺');
  const shops = ids.map((id) => call.shops.find((s) => String(s.id) === id));
  // One id outside the administrator's shops refuses the whole call. The routes below switch off
  // the plugin's shop check, so this is the check that keeps other merchants' figures out.
  if (shops.some((s) => s === undefined)) throw new ApiProblem(Codes.shopForbidden, '无权操作该店铺');
  // A shop named twice is kept once, in its first place: "12,15,12" gives 12 and 15. Otherwise its
  // figures would be added twice.
  return [...new Map(shops.map((s) => [s!.id, s!])).values()];
}

function rangeOf(call: ApiCall): { start: Date; end: Date; days: number } {
  const start = parseDay(call.text('start_time'));
  const end = parseDay(call.text('end_time'));
  if (!start || !end) throw new ApiProblem(DashboardCodes.badDay, '日期格式不正确');
  // The earliest day is compared as text, which matches date order as long as dayText writes year,
  // month and day with leading zeros.
  if (start.getTime() > end.getTime() || dayText(start) < FIRST_DAY) {
    throw new ApiProblem(DashboardCodes.badRange, '日期范围无效');
  }
  // Both ends belong to the range, hence the 1: equal days give 1. Rounding absorbs the hour a
  // clock change adds or takes, so 6 days less an hour still count as 6 before the 1 is added.
  const days = Math.round((end.getTime() - start.getTime()) / 86_400_000) + 1;
  if (days > MAX_RANGE_DAYS) throw new ApiProblem(DashboardCodes.badRange, '日期范围过长');
  return { start, end, days };
}

const written = (metric: Metric, value: number) => (metric.money ? value.toFixed(2) : String(value));

/** The change against the previous period as a fraction; nothing when that period had none. */
function change(current: number, previous: number): number | undefined {
  // Growth from zero has no ratio. The caller leaves last_period out in this case, which differs
  // from a 0 for no change; 120 against 90 gives 0.3333.
  if (previous === 0) return undefined;
  return Math.round(((current - previous) / previous) * 10000) / 10000;
}

function metricOf(call: ApiCall): Metric {
  const field = call.text('field');
  const metric = METRICS.find((m) => m.key === field);
  if (!metric) throw new ApiProblem(DashboardCodes.badField, '无效的指标');
  return metric;
}

// The to-do kinds of the demo: reviews to answer, an account to bind, an activity ending, and
// two kinds without an action of the app's.
const REVIEWS = 6;
const ACCOUNT = 7;
const ACTIVITY = 8;
/**
 * The position in this list drives both the kind and the starting status of a notice, so
 * reordering it changes the demo data. With 46 notices over five kinds, the first kind gets ten
 * and the others nine.
 */
const KINDS = [REVIEWS, ACCOUNT, ACTIVITY, 3, 5] as const;
const NOTICES_PER_SHOP = 46;
/**
 * Days to look back for each value of "time"; undefined marks a known value without a limit.
 */
const TIME_WINDOWS: Record<string, number | undefined> = { '1': 7, '2': 90, '3': 180, '4': undefined };

/**
 * The typed fields serve filtering, sorting and counting, while the record is what the app
 * receives. They can differ: shopId is set even where the record's shop_id is left blank.
 */
interface Notice {
  shopId: number;
  newsId: string;
  bizType: number;
  status: number;
  publishedAt: Date;
  record: Record<string, unknown>;
}

const stamp = (d: Date) =>
  `${dayText(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** A shop's demo to-do items, newest first: every kind in every status, over half a year. */
function noticesOf(context: SandboxContext, call: ApiCall, shop: Shop, now = new Date()): Notice[] {
  const activities = activitiesOfShop(context, shop);
  // A shop that withdraws to an account has dealt with every reminder to bind one.
  const hasAccount = walletLedgerOf(context.db, call.shops, shop).tovani_account !== '';
  // A fixed time of day makes the publish times the same for each request of one day, and the same
  // for equal positions in different shops.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 30);
  return Array.from({ length: NOTICES_PER_SHOP }, (_, i) => {
    const bizType = KINDS[i % KINDS.length]!;
    // The status turns one step every full round of kinds, so each kind meets each status.
    const cycled = 1 + (((i % KINDS.length) + Math.floor(i / KINDS.length)) % 3);
    // For reviews, positions 0, 5 and 10 give status 1, 2 and 3. Status 1 is the one counted as
    // open, so an existing account forces the binding reminders to 2 and takes them out of the
    // count.
    const status = bizType === ACCOUNT && hasAccount ? 2 : cycled;
    // Position 1 lies 4 days and 1 hour back, the last one, 45, lies 189 days back. Whole days
    // grow by at least 4 per step and the hours shift by at most 4, so the order stays newest
    // first.
    const publishedAt = new Date(addDays(today, -Math.floor(i * 4.2)).getTime() - (i % 5) * 3_600_000);
    const activity = activities.length > 0 ? activities[i % activities.length] : undefined;
    const base = {
      news_id: `${shop.id}-a${i + 1}`,
      status: String(status),
      biz_type: bizType,
      publish_time: stamp(publishedAt),
      create_time: stamp(publishedAt),
      shop_id: String(shop.id),
      activity_id: '',
      order_id: '',
    };
    let record: Record<string, unknown>;
    switch (bizType) {
      case REVIEWS:
        record = {
          ...base,
          title: '差评提醒',
          title_fu: '有顾客给出了差评',
          content: `有 ${1 + (i % 3)} 条差评尚未回复，及时回复有助于挽回顾客`,
          biz_type_str: '评价待回复',
        };
        break;
      case ACCOUNT:
        record = {
          ...base,
          title: '提现账户',
          title_fu: '',
          content: '门店尚未绑定提现账户，绑定后才能提现',
          biz_type_str: '提现账户待绑定',
        };
        break;
      case ACTIVITY:
        record = {
          ...base,
          title: activity?.name ?? inLanguage(call.language, '门店活动'),
          title_fu: '',
          content: activity ? `活动将于 ${activity.end_date} 结束` : '',
          activity_id: activity ? String(activity.id) : '',
          // Some notices leave the shop to the app: the list's own shop.
          shop_id: i % 2 === 0 ? '' : String(shop.id),
          biz_type_str: '',
        };
        break;
      case 3:
        record = {
          ...base,
          title: '门店信息审核',
          title_fu: '您提交的门店信息已审核',
          content: '',
          biz_type_str: '门店审核',
        };
        break;
      default:
        record = {
          ...base,
          title: '',
          title_fu: '平台将于本周日凌晨进行系统维护',
          content: '',
          biz_type_str: '',
        };
    }
    // The platform's texts of the item in the reply's language; an activity keeps its own name.
    for (const key of ['title_fu', 'content', 'biz_type_str'] as const)
      record[key] = inLanguage(call.language, String(record[key]));
    // An activity's title is finished in its own case above, where the fallback name has already
    // been put into the reply's language.
    if (bizType !== ACTIVITY) record['title'] = inLanguage(call.language, String(record['title']));
    return { shopId: shop.id, newsId: base.news_id, bizType, status, publishedAt, record };
  });
}

/**
 * An absent value takes the fallback, but one out of bounds is refused and not clamped: a
 * page_size of 51 is an error, not 50.
 */
function pageParam(call: ApiCall, name: string, fallback: number, max: number): number {
  const text = call.text(name);
  if (text === '') return fallback;
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new ApiProblem(Codes.badRequest, `${name} 无效`);
  }
  return Number(text);
}

/** The data tab's figures and the to-do list of the merchant's shops. */
export const dashboardRoutes: ApiFamily = {
  name: 'dashboard',
  register(routes, context) {
    // "shop_id" may name several shops; the plugin's single-shop check cannot read that.
    routes.post('shops/marketData', { checkShop: false }, (call) => {
      const ids = shopsOf(call).map((s) => s.id);
      const { start, end, days } = rangeOf(call);
      // One reading of the clock serves both periods, so their cut-off moments match. For 8 to 14
      // May, days is 7 and the previous period is 1 to 7 May.
      const now = new Date();
      const current = rangeFigures(ids, start, end, now);
      // A range reaching today is set against the days before it up to the same hour.
      const previous = rangeFigures(
        ids,
        addDays(start, -days),
        addDays(end, -days),
        sameTimeBefore(now, days),
      );
      const data: Record<string, unknown> = {};
      for (const metric of METRICS) {
        const value = metric.value(current);
        const ratio = change(value, metric.value(previous));
        data[metric.key] = {
          title: inLanguage(call.language, metric.title),
          value: written(metric, value),
          ...(ratio === undefined ? {} : { last_period: ratio }),
          ...(metric.disabled ? { disabled: 1 } : {}),
        };
      }
      return ok(data);
    });

    // One day is drawn hour by hour against the day before; a range day by day against the
    // days just before it.
    routes.post('shops/marketDataChart', { checkShop: false }, (call) => {
      const ids = shopsOf(call).map((s) => s.id);
      const { start, end, days } = rangeOf(call);
      const metric = metricOf(call);
      const round = (v: number) => Math.round(v * 100) / 100;
      const points: Array<Record<string, unknown>> = [];
      if (days === 1) {
        const now = new Date();
        // Today's chart ends with the running hour: at 15:20 it has 16 points, 00:00 to 15:00.
        // Other days get 24.
        const lastHour = dayText(start) === dayText(now) ? now.getHours() : 23;
        const before = addDays(start, -1);
        for (let hour = 0; hour <= lastHour; hour++) {
          // Adds the shops' raw figures for one hour before the metric is applied, starting from
          // NO_FIGURES.
          const sum = (day: Date) =>
            ids.reduce((acc, id) => plus(acc, hourFigures(id, day, hour, now)), NO_FIGURES);
          points.push({
            time: `${dayText(start)} ${String(hour).padStart(2, '0')}:00`,
            value: round(metric.value(sum(start))),
            last_period: round(metric.value(sum(before))),
          });
        }
      } else {
        // Each day is set against the one a whole range earlier, not the day before it: in a range
        // of 7 days, 8 May is compared with 1 May.
        for (let day = start; day.getTime() <= end.getTime(); day = addDays(day, 1)) {
          points.push({
            date: dayText(day),
            value: round(metric.value(dayFigures(ids, day))),
            last_period: round(metric.value(dayFigures(ids, addDays(day, -days)))),
          });
        }
      }
      return ok({ data: { list: points } });
    });

    routes.post('news/shopsNewsAgencyCount', { checkShop: false }, (call) => {
      const open = shopsOf(call)
        .flatMap((shop) => noticesOf(context, call, shop))
        .filter((n) => n.status === 1).length;
      return ok({ new_nums: String(open) });
    });

    routes.post('news/shopsNewsAgencyList', { checkShop: false }, (call) => {
      const kind = call.text('biz_type');
      const status = call.text('status');
      const time = call.text('time') || '4';
      if (kind !== '' && kind !== '1' && kind !== '2')
        throw new ApiProblem(Codes.badRequest, 'biz_type 无效');
      if (status !== '' && !['1', '2', '3'].includes(status))
        throw new ApiProblem(Codes.badRequest, 'status 无效');
      if (!(time in TIME_WINDOWS)) throw new ApiProblem(Codes.badRequest, 'time 无效');
      const page = pageParam(call, 'page', 1, 9999);
      const size = pageParam(call, 'page_size', 20, MAX_PAGE_SIZE);
      const window = TIME_WINDOWS[time];
      const since = window === undefined ? undefined : addDays(new Date(), -window);
      // Kind "2" keeps the activity notices and "1" the rest. Each shop's notices are ordered on
      // their own, so the merged list needs sorting again. Notices at the same position in two
      // shops share a publish time, and the id then decides, which keeps pages from overlapping.
      const matching = shopsOf(call)
        .flatMap((shop) => noticesOf(context, call, shop))
        .filter((n) => kind === '' || (kind === '2') === (n.bizType === ACTIVITY))
        .filter((n) => status === '' || String(n.status) === status)
        .filter((n) => since === undefined || n.publishedAt.getTime() >= since.getTime())
        .sort(
          (a, b) => b.publishedAt.getTime() - a.publishedAt.getTime() || a.newsId.localeCompare(b.newsId),
        );
      // The count covers the matches on all pages. Page 3 of 46 at size 20 takes positions 40 to
      // 45, and a page past the end gives an empty list with the same count.
      return ok({
        news_list: matching.slice((page - 1) * size, page * size).map((n) => n.record),
        new_nums: matching.length,
      });
    });
  },
};
