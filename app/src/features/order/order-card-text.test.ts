/*
 * Checks the texts a card shows or speaks, from wire values to finished strings. Amounts arrive as
 * text and may be empty or unreadable, so several rows pin down what such input gives.
 */
import { describe, expect, it } from 'vitest';
import { MerchantOrderGoodsDto } from '../../model/order-dto';
import {
  _goodsSpeech,
  _money,
  foodOriginalPrice,
  goodsSpecPieces,
  orderStatusLabel,
  showsDiscount,
  ticketNumber,
} from './order-card-text';
import { orderOf } from './order-card-test-support';

describe('card texts', () => {
  it.each([
    ['12.5', '¥ 12.5'],
    ['1000.00', '¥ 1000.00'],
    ['-3.00', '¥ -3.00'],
    ['', '--'],
  ])('money %j reads %j', (amount, text) => expect(_money(amount)).toBe(text));

  // The text '1001.0' is not taken for 1001 and gets the fallback label, as the unknown 1008 does.
  // A status_call from the wire wins over the label.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 1001 }, '待接单'],
    [{ status: 1004 }, '配送中'],
    [{ status: 1007 }, '已取消'],
    [{ status: 1008 }, '其他状态'],
    [{ status: '1001.0' }, '其他状态'],
    [{ status: 1001, status_call: '平台处理中' }, '平台处理中'],
  ])('status of %j is %j', (json, label) => expect(orderStatusLabel(orderOf(json))).toBe(label));

  it('shows the order number when the ticket number is empty', () => {
    expect(ticketNumber(orderOf({ order_sort: '', order_no: '2024001' }))).toBe('2024001');
    expect(ticketNumber(orderOf({ order_sort: '18', order_no: '2024001' }))).toBe('18');
  });

  it('reads the goods aloud one line each, counted from 1', () => {
    const goods = [
      { goods_name: '牛肉面', goods_spec: '大份', goods_num: 2 },
      { goods_name: '卤蛋', goods_spec: '', goods_num: 1 },
    ].map((g) => MerchantOrderGoodsDto.fromJson(g));
    // An empty spec keeps its place, hence the two commas in a row; items are joined by a plain
    // comma.
    expect(_goodsSpeech(goods)).toBe('第1个商品，牛肉面，大份，2份,第2个商品，卤蛋，，1份');
    expect(_goodsSpeech([])).toBe('');
  });

  // Blank pieces are dropped after trimming, so ';;' gives no chips.
  it.each([
    [' big ; ;hot ', ['big', 'hot']],
    ['', []],
    [';;', []],
    ['少糖', ['少糖']],
  ])('spec %j gives the chips %j', (spec, chips) => expect(goodsSpecPieces(spec)).toEqual(chips));

  it.each([
    ['0', false],
    ['', false],
    ['abc', false],
    ['-1', false],
    ['0.01', true],
    ['1.5', true],
  ])('discount %j shows its row: %s', (amount, shown) => expect(showsDiscount(amount)).toBe(shown));

  // The food price is the paid price less delivery, never below zero: 10 - 12 gives 0.00. The row
  // 0.3 - 0.1 must read 0.20 despite binary fractions.
  it.each([
    ['30.00', '5.00', '25.00'],
    ['10', '12', '0.00'],
    ['12.345', '0.005', '12.34'],
    ['', '', '0.00'],
    ['x', '3', '0.00'],
    ['0.3', '0.1', '0.20'],
  ])('paid %j with delivery %j leaves a food price of %j', (paid, delivery, food) => {
    expect(
      foodOriginalPrice(orderOf({ price_info: { real_pay_price: paid, delivery_price: delivery } })),
    ).toBe(food);
  });
});
