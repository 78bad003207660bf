/*
 * Checks the order rules as tables, with no server or database. Each row lays a few facts over one
 * base order, applies a single merchant or platform step at a fixed time, and compares the
 * outcome. A string in the expected column means a refusal with that message; anything else means
 * success with those changes. Rows share no changing state, so they can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest';
import {
  OrderCodes,
  applyMerchantStep,
  applyPlatformStep,
  type MerchantOrderStep,
  type OrderFacts,
} from './order-state-machine';

/**
 * The clock is passed in as a fixed number, so acceptedAt, mealAt and completedAt can be compared
 * exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * A delivery order that nobody has accepted yet, since its type is not PICKUP_TYPE and its status
 * is 1001. A row therefore names only what differs. outAt lies ten minutes after NOW, so a delay
 * counts from outAt and not from the current time.
 */
const base: OrderFacts = {
  status: 1001,
  orderType: '1',
  isRefuse: false,
  outDinnerStatus: 0,
  isReminderByDriver: false,
  delayedTo: null,
  outAt: NOW + 10 * 60_000,
  pickupCode: '246810',
};
/**
 * The row's facts are spread last, so they win over the base, and the result is a new object that
 * leaves base as it was.
 */
const order = (facts: Partial<OrderFacts>): OrderFacts => ({ ...base, ...facts });

describe('merchant steps', () => {
  // Where a step has several checks, a refusal row meets the earlier ones and breaks the one it
  // names, because the first failing check supplies the message. "delay a meal that is out", for
  // example, needs the rider's reminder set, or the reminder message would come first.
  it.each<[string, Partial<OrderFacts>, MerchantOrderStep, Record<string, unknown> | string]>([
    ['accept a delivery order', {}, { kind: 'receive' }, { status: 1003, acceptedAt: NOW }],
    ['accept a pickup order', { orderType: '3' }, { kind: 'receive' }, { status: 1002, acceptedAt: NOW }],
    ['accept twice', { status: 1003 }, { kind: 'receive' }, '订单当前状态不可接单'],
    [
      'reject a new order',
      {},
      { kind: 'reject', memo: ' 太忙 ' },
      { status: 1007, reason: '太忙', completedAt: NOW },
    ],
    [
      'reject a refusable pickup order',
      { orderType: '3', isRefuse: true },
      { kind: 'reject', memo: 'x' },
      { status: 1007 },
    ],
    [
      'reject a pickup order that may not be refused',
      { orderType: '3' },
      { kind: 'reject', memo: 'x' },
      '该订单不可拒单',
    ],
    ['reject without a reason', {}, { kind: 'reject', memo: '  ' }, '请填写拒单原因'],
    ['reject an accepted order', { status: 1003 }, { kind: 'reject', memo: 'x' }, '订单当前状态不可拒单'],
    ['meal ready while preparing', { status: 1003 }, { kind: 'eatout' }, { outDinnerStatus: 1, mealAt: NOW }],
    ['meal ready while delivering', { status: 1004 }, { kind: 'eatout' }, { outDinnerStatus: 1 }],
    ['meal ready with the rider at the shop', { status: 1005 }, { kind: 'eatout' }, { outDinnerStatus: 1 }],
    ['meal ready twice', { status: 1003, outDinnerStatus: 1 }, { kind: 'eatout' }, '订单已出餐'],
    ['meal ready before accepting', {}, { kind: 'eatout' }, '订单当前状态不可出餐'],
    [
      'meal ready of a pickup order awaiting pickup',
      { status: 1002, orderType: '3' },
      { kind: 'eatout' },
      '订单当前状态不可出餐',
    ],
    ['print with a printer', { status: 1006 }, { kind: 'print', printerType: 1 }, { printed: true }],
    ['print without a printer', {}, { kind: 'print', printerType: 0 }, '门店未绑定打印机'],
    ['print with the printer offline', {}, { kind: 'print', printerType: 2 }, '打印机离线，请检查打印机'],
    ['print a cancelled order', { status: 1007 }, { kind: 'print', printerType: 1 }, '已取消的订单不可打印'],
    [
      'write off with the code',
      { status: 1002, orderType: '3' },
      { kind: 'writeOff', code: ' 246810 ' },
      { status: 1006, completedAt: NOW },
    ],
    [
      'write off with a wrong code',
      { status: 1002, orderType: '3' },
      { kind: 'writeOff', code: '246811' },
      '核销码错误',
    ],
    [
      'write off a delivery order',
      { status: 1002 },
      { kind: 'writeOff', code: '246810' },
      '订单当前状态不可核销',
    ],
    [
      'write off before accepting',
      { orderType: '3' },
      { kind: 'writeOff', code: '246810' },
      '订单当前状态不可核销',
    ],
    [
      'delay when the rider asks',
      { status: 1003, isReminderByDriver: true },
      { kind: 'delay', minutes: 15 },
      { delayedTo: base.outAt + 15 * 60_000 },
    ],
    [
      'delay by 25 minutes',
      { status: 1003, isReminderByDriver: true },
      { kind: 'delay', minutes: 25 },
      '出餐延时只能选择5、10、15或20分钟',
    ],
    [
      'delay without a rider reminder',
      { status: 1003 },
      { kind: 'delay', minutes: 5 },
      '骑手未催出餐，暂不能延时',
    ],
    [
      'delay a meal that is out',
      { status: 1003, isReminderByDriver: true, outDinnerStatus: 1 },
      { kind: 'delay', minutes: 5 },
      '订单已出餐',
    ],
    [
      'delay twice',
      { status: 1003, isReminderByDriver: true, delayedTo: NOW },
      { kind: 'delay', minutes: 5 },
      '订单已延时出餐，不能再次延时',
    ],
  ])('%s', (_, facts, step, expected) => {
    // With 15 minutes, the delay row gives max(NOW + 10 min, NOW) + 15 min, which is NOW + 25 min.
    const outcome = applyMerchantStep(order(facts), step, NOW);
    // Only the message is compared for a refusal here; the numeric code has its own test below.
    if (typeof expected === 'string') {
      expect(outcome).toMatchObject({ ok: false, msg: expected });
    } else {
      // This must stand before the narrowing below: without it a refused step would skip the
      // comparison and the row would pass.
      expect(outcome.ok).toBe(true);
      // A partial match: the write-off row names status and completedAt, although the step also
      // returns outDinnerStatus and mealAt.
      if (outcome.ok) expect(outcome.changes).toMatchObject(expected);
    }
  });

  it('answers a wrong code with its own ordinary code', () => {
    const outcome = applyMerchantStep(
      order({ status: 1002, orderType: '3' }),
      { kind: 'writeOff', code: '1' },
      NOW,
    );
    // toEqual pins the whole outcome, so a change from 20003 to the general refusal code 20001
    // would fail here.
    expect(outcome).toEqual({ ok: false, code: OrderCodes.wrongCode, msg: '核销码错误' });
  });
});

describe('platform steps', () => {
  // The columns are status, outDinnerStatus, step, and the new status or refusal message. An order
  // moves 1003 or 1005 to 1004 and then to 1006, and the customer may cancel only before 1004.
  it.each<[number, number, 'advance' | 'customerCancel', number | string]>([
    [1003, 0, 'advance', 1004],
    [1005, 1, 'advance', 1004],
    [1004, 1, 'advance', 1006],
    [1001, 0, 'advance', '订单当前状态不能推进'],
    [1001, 0, 'customerCancel', 1007],
    [1003, 0, 'customerCancel', 1007],
    [1004, 1, 'customerCancel', '订单已在配送中，不能取消'],
    [1006, 1, 'customerCancel', '订单已结束'],
  ])('%s (meal out %s) %s → %s', (status, out, step, expected) => {
    const outcome = applyPlatformStep(order({ status, outDinnerStatus: out }), step, NOW);
    if (typeof expected === 'string') expect(outcome).toMatchObject({ ok: false, msg: expected });
    else expect(outcome).toMatchObject({ ok: true, changes: { status: expected } });
  });

  it('marks the meal out when the rider leaves with it', () => {
    // Starts from outDinnerStatus 0, the case where advancing must also record the meal as out.
    // The table above looks at the status alone and would not notice if these two fields were
    // lost.
    expect(applyPlatformStep(order({ status: 1003 }), 'advance', NOW)).toMatchObject({
      changes: { status: 1004, outDinnerStatus: 1, mealAt: NOW },
    });
  });
});
