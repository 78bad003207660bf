/*
 * Pins down which buttons an order offers and when its meal section shows, as tables of wire
 * fields, allowed actions and expected result. Each row goes through orderOf, so the parsing in
 * MerchantOrderDto is tested together with the rules.
 */
import { describe, expect, it } from 'vitest';
import type { MerchantOrderAction } from '../../model/order-dto';
import {
  ORDER_CARD_ACTIONS,
  orderActionButtons,
  showsMealSection,
  type AllowedOrderActions,
} from './order-action-rules';
import { orderOf } from './order-card-test-support';

/**
 * `undefined` lifts the restriction, whereas an empty set forbids every action; the tables use
 * both.
 */
const ALL: AllowedOrderActions = undefined;
const CARD = ORDER_CARD_ACTIONS;

describe('the buttons an order offers', () => {
  // Expected lists are in row order: reject, print, receive, eatout, writeOff. The two rows at
  // 1002 with type 3 differ only in the allowed set: CARD has no writeOff, so just print is left.
  it.each<[string, Record<string, unknown>, AllowedOrderActions, MerchantOrderAction[]]>([
    ['new delivery order', { status: 1001, order_type: '1' }, ALL, ['reject', 'receive']],
    ['new pickup order, not refusable', { status: 1001, order_type: '3', is_refuse: 0 }, ALL, ['receive']],
    [
      'new pickup order, refusable',
      { status: 1001, order_type: '3', is_refuse: 1 },
      ALL,
      ['reject', 'receive'],
    ],
    ['pickup order awaiting its code (desk)', { status: 1002, order_type: '3' }, ALL, ['print', 'writeOff']],
    ['pickup order awaiting its code (search)', { status: 1002, order_type: '3' }, CARD, ['print']],
    ['delivery order at 1002', { status: 1002, order_type: '1' }, ALL, ['print']],
    ['preparing, meal not out', { status: 1003, out_dinner_status: 0 }, ALL, ['print', 'eatout']],
    ['delivering, meal out', { status: 1004, out_dinner_status: 1 }, ALL, ['print']],
    ['rider waiting, meal not out', { status: 1005, out_dinner_status: 0 }, CARD, ['print', 'eatout']],
    ['completed', { status: 1006 }, ALL, ['print']],
    ['cancelled', { status: 1007 }, ALL, []],
    ['a state the app does not know', { status: 1008 }, ALL, ['print']],
    ['only printing allowed', { status: 1003 }, new Set<MerchantOrderAction>(['print']), ['print']],
    ['nothing allowed', { status: 1001 }, new Set<MerchantOrderAction>(), []],
  ])('%s', (_, json, allowed, expected) => {
    // toEqual compares order too, so a reordered button row fails here.
    expect(orderActionButtons(orderOf(json), allowed).map((b) => b.action)).toEqual(expected);
  });

  it('gives each button its label and look', () => {
    const looks = orderActionButtons(orderOf({ status: 1001 }), ALL).map((b) => [b.labelKey, b.look]);
    expect(looks).toEqual([
      ['merchant_order_text_8c6a3856b7', 'outlined'],
      ['merchant_order_button_state_1', 'red'],
    ]);
    // No out_dinner_status is given, yet eatout's red look is expected after print's orange: a
    // missing value has to read as 0.
    expect(orderActionButtons(orderOf({ status: 1003 }), ALL).map((b) => b.look)).toEqual(['orange', 'red']);
  });
});

describe('the meal section', () => {
  // A time or one button is enough to show the section. The 1001 row has neither, because the
  // empty set filters out reject and receive.
  it.each<[string, Record<string, unknown>, AllowedOrderActions, boolean]>([
    ['cancelled, no times', { status: 1007 }, ALL, false],
    ['cancelled with an expected time', { status: 1007, out_time: '12:30' }, ALL, true],
    ['cancelled with a meal time', { status: 1007, meal_time: '12:40' }, ALL, true],
    ['completed: print is offered', { status: 1006 }, ALL, true],
    ['new order, nothing allowed, no times', { status: 1001 }, new Set<MerchantOrderAction>(), false],
    ['pickup at 1002 on the search card: print still', { status: 1002, order_type: '3' }, CARD, true],
  ])('%s', (_, json, allowed, shown) => {
    expect(showsMealSection(orderOf(json), allowed)).toBe(shown);
  });
});
