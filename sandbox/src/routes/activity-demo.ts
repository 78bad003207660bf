import type { ActivityOrderStore } from '../db/activity-orders';
import type { SandboxDatabase } from '../db/database';
import type { Shop } from '../db/merchant-store';
import { ensureGoodsCatalogue, seedPromotionGoods } from './goods-catalogue';
import {
  dayFromToday,
  LAUNCHED,
  localMoment,
  MERCHANT,
  pad,
  PAUSED,
  PLATFORM,
  VOIDED,
} from './activity-states';
import type { Statements } from './activity-store';

interface DemoActivity {
  name: string;
  type: 1 | 2 | 3 | 4;
  begin: [days: number, time: string];
  end: [days: number, time: string] | 'permanent';
  initiator?: number;
  state?: number;
  weekdays?: string;
  slots?: Array<{ begin: string; end: string }>;
  slotsAsText?: boolean;
  rules?: Array<Record<string, string>>;
  delivery?: [amount: string, platform: string, merchant: string];
  /** Goods of the shop's catalogue by name, with the option's name for a goods with specs. */
  goods?: Array<{ name: string; option?: string; discount: string; platform: string; mode: 1 | 2 }>;
  goodsNamed?: boolean;
  stat?: object;
  usage?: object;
  limits?: [daily: number, total: number, dailyTotal: number, activityTotal: number];
  allShops?: boolean;
  /** Orders of the shop it took effect in; its statistics and usage are counted from them. */
  orders?: true;
}

// Shares are written as the platform writes them on a save, so a demo activity saved unchanged stays so.
const reductionRule = (threshold: string, amount: string, platform: string, merchant: string) => ({
  goods_price_amount: threshold,
  amount,
  platform_bear_amount: platform,
  merchant_bear_amount: merchant,
  name: `满${threshold}减${amount}`,
});

const giftRule = (threshold: string, gift: string, num: string, unit: string) => ({
  goods_price_amount: threshold,
  gift,
  num,
  unit,
  name: `满${threshold}赠${gift}`,
});

const LUNCH = { begin: '11:00', end: '13:30' };

/** A shop's demo activities: every type over every tab, the active tab longer than one page. */
const DEMO_ACTIVITIES: readonly DemoActivity[] = [
  {
    name: '新店开业满减',
    type: 2,
    begin: [5, '00:00:00'],
    end: [35, '23:59:59'],
    rules: [reductionRule('100', '10', '0.00', '10'), reductionRule('200', '30', '0.00', '30')],
    limits: [1, 5, 100, 1000],
  },
  {
    name: '周末满赠卤蛋',
    type: 1,
    begin: [2, '00:00:00'],
    end: [30, '23:59:59'],
    weekdays: '6,7',
    rules: [giftRule('50', '卤蛋', '1', '个')],
  },
  {
    name: '平台夜宵节',
    type: 3,
    begin: [7, '00:00:00'],
    end: [14, '23:59:59'],
    initiator: PLATFORM,
    slots: [{ begin: '21:00', end: '23:59' }],
    delivery: ['3', '3', '0'],
  },
  {
    name: '长期招牌折扣',
    type: 4,
    begin: [-30, '00:00:00'],
    end: 'permanent',
    goods: [
      { name: '红烧牛肉面', option: '大份', discount: '22', platform: '0.00', mode: 2 },
      { name: '红烧牛肉面', option: '小份', discount: '18', platform: '0.00', mode: 2 },
      { name: '卤蛋', discount: '2', platform: '0.00', mode: 1 },
    ],
    limits: [0, 0, 100, 0],
    orders: true,
  },
  {
    name: '午市满减（一三五）',
    type: 2,
    begin: [-10, '00:00:00'],
    end: [60, '23:59:59'],
    weekdays: '1,3,5',
    slots: [LUNCH],
    slotsAsText: true,
    allShops: true,
    rules: [reductionRule('40', '5', '0.00', '5')],
  },
  {
    name: '平台满减补贴',
    type: 2,
    begin: [-5, '00:00:00'],
    end: [40, '23:59:59'],
    initiator: PLATFORM,
    rules: [reductionRule('30', '3', '3', '0')],
  },
  ...Array.from({ length: 20 }, (_, i): DemoActivity => ({
    name: `午市满减第${i + 1}期`,
    type: 2,
    begin: [-20 + i, '00:00:00'],
    end: [30 + i, '23:59:59'],
    slots: [LUNCH],
    rules: [reductionRule(String(30 + i), '4', '0.00', '4')],
  })),
  {
    name: '下午茶折扣',
    type: 4,
    begin: [-3, '00:00:00'],
    end: [30, '23:59:59'],
    state: PAUSED,
    slots: [{ begin: '14:00', end: '17:00' }],
    goods: [
      { name: '番茄鸡蛋面', discount: '15', platform: '0.00', mode: 2 },
      { name: '酸梅汤', discount: '4.5', platform: '0.00', mode: 1 },
    ],
    goodsNamed: false,
  },
  {
    name: '雨天减配送费',
    type: 3,
    begin: [-1, '00:00:00'],
    end: [20, '23:59:59'],
    state: PAUSED,
    delivery: ['3', '0.00', '3'],
  },
  {
    name: '平台周年庆满赠',
    type: 1,
    begin: [-2, '00:00:00'],
    end: [15, '23:59:59'],
    initiator: PLATFORM,
    state: PAUSED,
    rules: [giftRule('88', '酸梅汤', '1', '杯')],
  },
  {
    name: '月末满减',
    type: 2,
    begin: [-20, '00:00:00'],
    end: [1, '23:59:59'],
    rules: [reductionRule('60', '8', '0.00', '8')],
  },
  {
    name: '春节满赠',
    type: 1,
    begin: [-60, '00:00:00'],
    end: [-10, '23:59:59'],
    rules: [giftRule('100', '饮品', '2', '杯')],
  },
  {
    name: '作废的满减',
    type: 2,
    begin: [-5, '00:00:00'],
    end: [25, '23:59:59'],
    state: VOIDED,
    rules: [reductionRule('80', '10', '0.00', '10')],
  },
];

/**
 * The goods catalogue's price of a goods or of one of its options, as the save form would take it;
 * nothing when the merchant has since renamed or deleted it.
 */
function priceOf(q: Statements, shopId: number, name: string, option?: string) {
  const goods = q.goodsByName.get(shopId, name);
  if (!goods) return undefined;
  if (option === undefined) return { goodsId: goods.id, specId: null, price: goods.price };
  const spec = q.optionOf.get(goods.id, option);
  return spec ? { goodsId: goods.id, specId: spec.id, price: spec.price } : undefined;
}

/**
 * The shop's demo activities with their orders and goods, written with the demo world (`shops`
 * are all of the merchant's); a shop that has them already keeps them.
 */
export function seedShopActivities(
  db: SandboxDatabase,
  q: Statements,
  shop: Shop,
  shops: readonly Shop[],
  adminName: string,
  activityOrders: ActivityOrderStore,
): void {
  if (q.seeded.get(shop.id)) return;
  ensureGoodsCatalogue(db, shop.id);
  const firstShop = Math.min(...shops.map((s) => s.id)) === shop.id;
  db.transaction(() => {
    q.markSeeded.run(shop.id);
    seedPromotionGoods(db, shop.id);
    // Created one after another, forty days ago: listed newest first, as a platform lists them,
    // they come in the order written here, and whatever the merchant creates comes before them.
    const firstCreated = new Date(
      new Date().getFullYear(),
      new Date().getMonth(),
      new Date().getDate() - 40,
      10,
    );
    DEMO_ACTIVITIES.forEach((demo, index) => {
      const created = localMoment(
        new Date(firstCreated.getTime() + (DEMO_ACTIVITIES.length - index) * 60_000),
      );
      const initiator = demo.initiator ?? MERCHANT;
      const [endDay, endTime] =
        demo.end === 'permanent' ? ['2099-12-31', '23:59:59'] : [dayFromToday(demo.end[0]), demo.end[1]];
      const [daily, total, dailyTotal, activityTotal] = demo.limits ?? [0, 0, 0, 0];
      const [amount, platform, merchant] = demo.delivery ?? ['', '', ''];
      const id = Number(
        q.add.run({
          shop_id: shop.id,
          name: demo.name,
          type: demo.type,
          begin_date: dayFromToday(demo.begin[0]),
          begin_time: demo.begin[1],
          end_date: endDay,
          end_time: endTime,
          initiator,
          state: demo.state ?? LAUNCHED,
          descr: `${demo.name}，详见门店公告`,
          weekdays: demo.weekdays ?? '',
          time_slots: JSON.stringify(demo.slots ?? []),
          slots_as_text: demo.slotsAsText ? 1 : 0,
          rules: JSON.stringify(demo.rules ?? []),
          share_with_discount_goods: demo.type === 4 ? 0 : 1,
          limit_user_daily: daily,
          limit_user_total: total,
          limit_daily_total: dailyTotal,
          limit_activity_total: activityTotal,
          delivery_reduce_amount: amount,
          delivery_platform_bear_amount: platform,
          delivery_merchant_bear_amount: merchant,
          goods_named: demo.goodsNamed === false ? 0 : 1,
          stat: demo.stat ? JSON.stringify(demo.stat) : null,
          usage: demo.usage ? JSON.stringify(demo.usage) : null,
          create_time: created,
          create_admin_name: initiator === PLATFORM ? '平台运营' : adminName || '店长',
          create_admin_role: initiator === PLATFORM ? 'platform' : 'shop_admin',
        }).lastInsertRowid,
      );
      q.link.run(id, shop.id);
      if (demo.orders) activityOrders.seed(id, shop.id);
      // One activity of the first shop applies to every shop of the merchant.
      if (demo.allShops && firstShop)
        for (const other of shops) if (other.id !== shop.id) q.link.run(id, other.id);
      // The goods are looked up by name: in a data file from before the activities were seeded
      // with the world, the merchant may have changed the catalogue first; a goods gone is left out.
      (demo.goods ?? []).forEach((g, position) => {
        const line = priceOf(q, shop.id, g.name, g.option);
        if (!line) return;
        const { goodsId, specId, price } = line;
        // In cents, so the demo's shares add up exactly.
        const cents = (text: string) => Math.round(Number(text) * 100);
        const merchantCents = cents(price) - cents(g.discount) - cents(g.platform);
        q.addGoods.run({
          activity_id: id,
          goods_id: goodsId,
          spec_id: specId,
          origin_price: price,
          discount_price: g.discount,
          platform_bear_amount: g.platform,
          merchant_bear_amount: `${Math.trunc(merchantCents / 100)}.${pad(merchantCents % 100)}`,
          share_mode: g.mode,
          limit_per_order: 2,
          is_single_delivery: 0,
          position,
        });
      });
    });
  })();
}
