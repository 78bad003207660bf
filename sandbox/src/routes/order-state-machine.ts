/**
 * The stand-in's order life: what each merchant action and platform step does to an order. Pure,
 * so the rules are tested as a table; the routes load the order, apply, and store the changes.
 */

export const OrderStatus = {
  awaitingAcceptance: 1001,
  awaitingPickup: 1002,
  preparing: 1003,
  delivering: 1004,
  riderAtShop: 1005,
  completed: 1006,
  cancelled: 1007,
} as const;

/** The order type that is fetched by the customer and written off with a pickup code. */
export const PICKUP_TYPE = '3';
export const DELAY_MINUTES = [5, 10, 15, 20] as const;

/** Refusals are ordinary business answers, never an invalid login. */
export const OrderCodes = {
  refused: 20001,
  notFound: 20002,
  wrongCode: 20003,
} as const;

export interface OrderFacts {
  status: number;
  orderType: string;
  isRefuse: boolean;
  outDinnerStatus: number;
  isReminderByDriver: boolean;
  /** When the meal was put off to; null while it never was. */
  delayedTo: number | null;
  /** When the meal is expected (before any delay). */
  outAt: number;
  pickupCode: string;
}

export interface OrderChanges {
  status?: number;
  acceptedAt?: number;
  outDinnerStatus?: number;
  mealAt?: number;
  delayedTo?: number;
  completedAt?: number;
  reason?: string;
  printed?: true;
}

export type MerchantOrderStep =
  | { kind: 'receive' }
  | { kind: 'reject'; memo: string }
  | { kind: 'eatout' }
  | { kind: 'print'; printerType: number }
  | { kind: 'writeOff'; code: string }
  | { kind: 'delay'; minutes: number };

export type Outcome = { ok: true; changes: OrderChanges } | { ok: false; code: number; msg: string };

const refuse = (msg: string, code: number = OrderCodes.refused): Outcome => ({ ok: false, code, msg });
const done = (changes: OrderChanges): Outcome => ({ ok: true, changes });

const mealCanBeReady = (status: number) =>
  status === OrderStatus.preparing || status === OrderStatus.delivering || status === OrderStatus.riderAtShop;

export function applyMerchantStep(order: OrderFacts, step: MerchantOrderStep, now: number): Outcome {
  switch (step.kind) {
    case 'receive':
      if (order.status !== OrderStatus.awaitingAcceptance) return refuse('订单当前状态不可接单');
      return done({
        status: order.orderType === PICKUP_TYPE ? OrderStatus.awaitingPickup : OrderStatus.preparing,
        acceptedAt: now,
      });
    case 'reject':
      if (order.status !== OrderStatus.awaitingAcceptance) return refuse('订单当前状态不可拒单');
      if (order.orderType === PICKUP_TYPE && !order.isRefuse) return refuse('该订单不可拒单');
      if (step.memo.trim() === '') return refuse('请填写拒单原因');
      return done({ status: OrderStatus.cancelled, reason: step.memo.trim(), completedAt: now });
    case 'eatout':
      if (!mealCanBeReady(order.status)) return refuse('订单当前状态不可出餐');
      if (order.outDinnerStatus !== 0) return refuse('订单已出餐');
      return done({ outDinnerStatus: 1, mealAt: now });
    case 'print':
      if (order.status === OrderStatus.cancelled) return refuse('已取消的订单不可打印');
      if (step.printerType === 0) return refuse('门店未绑定打印机');
      if (step.printerType !== 1) return refuse('打印机离线，请检查打印机');
      return done({ printed: true });
    case 'writeOff':
      if (order.orderType !== PICKUP_TYPE || order.status !== OrderStatus.awaitingPickup)
        return refuse('订单当前状态不可核销');
      if (step.code.trim() === '') return refuse('请输入核销码', OrderCodes.wrongCode);
      if (step.code.trim() !== order.pickupCode) return refuse('核销码错误', OrderCodes.wrongCode);
      return done({ status: OrderStatus.completed, completedAt: now, outDinnerStatus: 1, mealAt: now });
    case 'delay':
      if (!(DELAY_MINUTES as readonly number[]).includes(step.minutes))
        return refuse('出餐延时只能选择5、10、15或20分钟');
      if (!order.isReminderByDriver) return refuse('骑手未催出餐，暂不能延时');
      if (order.outDinnerStatus !== 0) return refuse('订单已出餐');
      if (order.delayedTo !== null) return refuse('订单已延时出餐，不能再次延时');
      if (!mealCanBeReady(order.status)) return refuse('订单当前状态不可延时');
      return done({ delayedTo: Math.max(order.outAt, now) + step.minutes * 60_000 });
  }
}

export type PlatformStep = 'advance' | 'customerCancel';

/** The platform's own steps: the rider takes the meal, the customer receives it; the customer cancels. */
export function applyPlatformStep(order: OrderFacts, step: PlatformStep, now: number, reason = ''): Outcome {
  if (step === 'customerCancel') {
    const open: number[] = [
      OrderStatus.awaitingAcceptance,
      OrderStatus.awaitingPickup,
      OrderStatus.preparing,
    ];
    if (!open.includes(order.status)) {
      const over = order.status === OrderStatus.cancelled || order.status === OrderStatus.completed;
      return refuse(over ? '订单已结束' : '订单已在配送中，不能取消');
    }
    return done({ status: OrderStatus.cancelled, reason: reason || '顾客取消订单', completedAt: now });
  }
  switch (order.status) {
    case OrderStatus.preparing:
    case OrderStatus.riderAtShop:
      // The rider leaves with the meal: it is out, whether or not the shop said so.
      return done(
        order.outDinnerStatus === 0
          ? { status: OrderStatus.delivering, outDinnerStatus: 1, mealAt: now }
          : { status: OrderStatus.delivering },
      );
    case OrderStatus.delivering:
      return done({ status: OrderStatus.completed, completedAt: now });
    default:
      return refuse('订单当前状态不能推进');
  }
}
