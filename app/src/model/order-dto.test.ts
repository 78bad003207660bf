/*
 * Pins how order replies become records and which values those records derive. Cases written as
 * JSON text pass through parseJsonKeepingNumbers before a fromJson reads them, because the
 * spelling of a number matters: 1001 is a status, 1001.0 is not. The tables separate two kinds of
 * bad input: a malformed scalar or price object ends as empty values, while a malformed order,
 * goods line or gift throws. Later groups cover gift selection, permissions, phone masking, line
 * totals, counters and list pages.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingNumbers } from '@pantrio/app-network';
import {
  MerchantOrderCountsDto,
  MerchantOrderDiscountDto,
  MerchantOrderDto,
  MerchantOrderGoodsDto,
  MerchantOrderListDto,
} from './order-dto';

/** An order read from JSON text, numbers kept as written, as the order endpoints decode it. */
const order = (jsonText: string) => MerchantOrderDto.fromJson(parseJsonKeepingNumbers(jsonText));

describe('reading an order', () => {
  it('reads every field from a full reply', () => {
    // Quoted and bare numbers are mixed: 2 and "3" both become counts, while the bare prices 30.5
    // and 5.0 become the texts "30.5" and "5.0".
    const o = order(`{
      "order_id": 88, "order_no": "202403050001", "status": 1003, "shop_id": "7", "order_type": "2",
      "order_sort": "12", "status_call": "", "reason": "", "memo": "少辣", "create_time": "2024-03-05 11:20",
      "pay_time": "2024-03-05 11:21", "complete_time": "", "shops_name": "人民路店",
      "order_goods_count": 2, "order_goods_num": "3",
      "order_goods": [{"goods_name": "牛肉面", "goods_num": 2, "goods_price": "12.5", "goods_spec": "大份", "origin_price": 15}],
      "price_info": {"real_pay_price": "36.00", "income": 30.5, "flatform_income": "5.50", "delivery_price": 5.0,
        "bale_price": "1", "order_tax": "0", "discount_amount": "3"},
      "address_info": {"user_name": "王先生", "user_mobile": "13912345678", "user_address": "人民路 1 号",
        "name_s": "李女士", "mobile_s": "13700000000", "address_s": "滨江路 2 号"},
      "driver_info": {"driver_name": "张师傅", "driver_tel": "13600000000"},
      "accepted_time": "11:22", "accepted_name": "店长", "out_dinner_status": 0, "out_time": "11:50",
      "delay_out_dinner_to": "", "meal_time": "", "agent_avatar": "https://x/a.png",
      "is_reminder": 1, "is_reminder_by_driver": "1", "is_refuse": "0"
    }`);
    // toMatchObject compares just the listed fields, so one that is left out, such as userAddress,
    // can change without failing here. expectedMealTime is the out_time because
    // delay_out_dinner_to is empty.
    expect(o).toMatchObject({
      orderId: '88',
      orderNo: '202403050001',
      status: 1003,
      orderShopId: '7',
      orderType: '2',
      orderSort: '12',
      memo: '少辣',
      shopsName: '人民路店',
      goodsCount: 2,
      goodsNum: 3,
      realPayPrice: '36.00',
      income: '30.5',
      platformIncome: '5.50',
      deliveryPrice: '5.0',
      balePrice: '1',
      discountAmount: '3',
      userName: '王先生',
      userMobile: '13912345678',
      secondContactName: '李女士',
      secondContactMobile: '13700000000',
      secondContactAddress: '滨江路 2 号',
      driverName: '张师傅',
      driverTel: '13600000000',
      acceptedName: '店长',
      outDinnerStatus: 0,
      expectedMealTime: '11:50',
      delayOutDinnerTo: '',
      isReminder: true,
      isReminderByDriver: true,
      isRefuse: false,
      refundPart: null,
      gifts: [],
    });
    expect(o.goods[0]).toMatchObject({
      goodsName: '牛肉面',
      goodsNum: '2',
      goodsPrice: '12.5',
      originPrice: '15',
    });
    // price_info holds the amount but neither share, so both shares are empty texts while the
    // split itself exists.
    expect(o.orderDiscount).toEqual(MerchantOrderDiscountDto.fromAmounts('3', '', ''));
    // A delivery_price alone makes no split; that takes a delivery_reduce_amount.
    expect(o.deliveryDiscount).toBeNull();
  });

  // The quotes make no difference, the spelling does: a fraction mark gives 0 even in 1001.0. The
  // twenty-digit row is all digits and passes the pattern, but falls to the safe-integer check.
  it.each([
    ['"1001"', 1001],
    ['1001', 1001],
    ['1001.0', 0],
    ['"1001.0"', 0],
    ['"1.5"', 0],
    ['" 1002 "', 1002],
    ['null', 0],
    ['true', 0],
    ['99999999999999999999', 0],
  ])('status %s reads as %s', (written, status) => {
    expect(order(`{"status": ${written}}`).status).toBe(status);
  });

  // The text "1" counts as true but the text "true" does not, and 2 is false because the value
  // must equal 1.
  it.each([
    ['true', true],
    ['1', true],
    ['"1"', true],
    ['"true"', false],
    ['0', false],
    ['2', false],
    ['"yes"', false],
    ['null', false],
  ])('is_reminder_by_driver %s reads as %s', (written, value) => {
    expect(order(`{"is_reminder_by_driver": ${written}}`).isReminderByDriver).toBe(value);
  });

  // Unlike the reminder flags, any whole number other than 0 counts here, so "2" is true. "x"
  // reads as 0 and is therefore false.
  it.each([
    ['"0"', false],
    ['1', true],
    ['"2"', true],
    ['"x"', false],
  ])('is_refuse %s reads as refusable %s', (written, value) => {
    expect(order(`{"is_refuse": ${written}}`).isRefuse).toBe(value);
  });

  it('keeps the written text of numbers in text fields', () => {
    const o = order('{"order_no": 12.0, "memo": 1e3, "price_info": {"income": 12.50}}');
    // The text follows the number's value, not each character: 12.0 keeps its fraction mark, 1e3
    // is written out and 12.50 loses its last zero.
    expect([o.orderNo, o.memo, o.income]).toEqual(['12.0', '1000.0', '12.5']);
  });

  // A list is not unwrapped: the last row holds a price inside an array, and it is still ignored.
  it.each(['null', '[]', '"x"', '[{"real_pay_price": "1"}]'])(
    'price_info %s leaves every price empty and no discount split',
    (written) => {
      const o = order(`{"price_info": ${written}}`);
      expect([o.realPayPrice, o.income, o.deliveryPrice, o.discountAmount]).toEqual(['', '', '', '']);
      expect([o.orderDiscount, o.deliveryDiscount, o.goodsDiscount]).toEqual([null, null, null]);
    },
  );

  it('pins the three discount splits: amount, platform part, merchant part', () => {
    const o = order(`{"price_info": {
      "discount_amount": "0", "platform_bear_amount": "", "merchant_bear_amount": "",
      "delivery_reduce_amount": "3.00", "delivery_platform_bear_amount": "1.00", "delivery_merchant_bear_amount": "2.00",
      "goods_discount_amount": "", "goods_platform_bear_amount": "9", "goods_merchant_bear_amount": "9"}}`);
    // "0" is a non-empty text, so it yields a split although nothing is deducted.
    expect(o.orderDiscount).toEqual({ amount: '0', platformBearAmount: '', merchantBearAmount: '' });
    expect(o.deliveryDiscount).toEqual({
      amount: '3.00',
      platformBearAmount: '1.00',
      merchantBearAmount: '2.00',
    });
    // The empty amount decides; both shares of "9" are dropped with it.
    expect(o.goodsDiscount).toBeNull();
    // fromAmounts takes the merchant's part before the platform's.
    expect(MerchantOrderDiscountDto.fromAmounts('5', 'm', 'p')).toEqual({
      amount: '5',
      merchantBearAmount: 'm',
      platformBearAmount: 'p',
    });
  });

  it('takes the delayed meal time over the planned one', () => {
    expect(order('{"out_time": "12:00", "delay_out_dinner_to": "12:15"}').expectedMealTime).toBe('12:15');
    expect(order('{"out_time": "12:00", "delay_out_dinner_to": ""}').expectedMealTime).toBe('12:00');
  });

  // An empty list or an empty text in place of the object means no refund, not a malformed order.
  it.each([
    ['[]', false],
    ['""', false],
    [
      '{"summary": {"refund_price": "8.00", "reason": "缺货"}, "goods_arr": [{"goods_name": "面", "rf_goods_num": 1, "bale_fee": "1"}]}',
      true,
    ],
  ])('refund_part %s gives a refund: %s', (written, present) => {
    const o = order(`{"refund_part": ${written}}`);
    expect(o.refundPart !== null).toBe(present);
    if (o.refundPart) {
      expect(o.refundPart).toMatchObject({ refundPrice: '8.00', reason: '缺货', hasGoods: true });
      // toEqual allows no further field with a value, so this also pins that bale_fee is not
      // carried into the record.
      expect(o.refundPart.goods[0]).toEqual({
        goodsName: '面',
        goodsSpec: '',
        refundNum: '1',
        goodsPrice: '',
      });
    }
  });

  // The message names the innermost record that failed, and the error passes through the order's
  // own fromJson unchanged.
  it.each([
    ['1', 'Order must be an object.'],
    ['{"order_goods": [1]}', 'Order goods must be an object.'],
    ['{"refund_part": {"goods_arr": ["x"]}}', 'Refund goods must be an object.'],
    ['{"gifts": [1]}', 'Order gift must be an object.'],
  ])('%s fails with "%s"', (written, message) => {
    expect(() => order(written)).toThrow(message);
  });
});

describe('gifts of an order', () => {
  const labels = (json: string) => order(json).gifts.map((g) => g.label);
  // Sources are tried as giftList, gift, gifts, whatever their order in the JSON. The doubled
  // backslashes leave escaped quotes in the outer JSON, so that the value of "gifts" is itself a
  // JSON text. "12" parses as a number, which holds no gift, so the next source is read.
  it.each([
    ['plain text that is not JSON', '{"gift": " 可乐一瓶 "}', ['可乐一瓶']],
    [
      'a JSON text of a list',
      '{"gifts": "[{\\"gift_name\\": \\"饮料\\", \\"gift_num\\": 2, \\"unit_name\\": \\"瓶\\"}, {\\"name\\": \\" \\"}]"}',
      ['2瓶饮料'],
    ],
    ['one object', '{"giftList": {"goods_name": "小菜", "quantity": "1", "unit": "份"}}', ['1份小菜']],
    ['a list, blank items dropped', '{"giftList": [{"name": ""}, {"name": "汤", "num": 1}]}', ['1汤']],
    [
      'the first source that yields',
      '{"giftList": [{"name": " "}], "gift": "筷子", "gifts": [{"name": "勺"}]}',
      ['筷子'],
    ],
    ['JSON text of a number gives nothing', '{"gift": "12", "gifts": [{"name": "勺"}]}', ['勺']],
    ['order_gift when no source yields', '{"gift": "", "order_gift": " 纸巾 "}', ['纸巾']],
    ['nothing at all', '{"order_gift": "  "}', []],
  ])('%s', (_, json, expected) => {
    expect(labels(json)).toEqual(expected);
  });

  it('keeps quantity and unit of order_gift empty', () => {
    expect(order('{"order_gift": "纸巾"}').gifts[0]).toEqual({ name: '纸巾', quantity: '', unit: '' });
  });
});

describe('derived values', () => {
  // The refusal goes in as 1 or 0 because a JSON true would read as the text "true" and so as 0.
  const derived = (type: string, status: number, refuse: boolean) =>
    order(
      `{"order_type": "${type}", "status": ${status}, "is_refuse": ${refuse ? 1 : 0}, "address_info": {"user_mobile": "13912345678"}}`,
    );

  // Type 3 is the special case: at 1001 it can be rejected only when refusable and hides the
  // phone, and at 1002 it shows the phone and allows write-off. Types 1 and 2 can be rejected at
  // 1001 regardless of the flag.
  it.each([
    // type, status, refusable → canReject, canWriteOff, shown phone
    ['1', 1001, false, true, false, '13912345678'],
    ['2', 1001, false, true, false, '13912345678'],
    ['3', 1001, false, false, false, '139****5678'],
    ['3', 1001, true, true, false, '139****5678'],
    ['3', 1002, true, false, true, '13912345678'],
    ['1', 1002, false, false, false, '13912345678'],
    ['3', 1003, true, false, false, '13912345678'],
    ['1', 1007, false, false, false, '13912345678'],
  ])(
    'type %s at %s, refusable %s: reject %s, write-off %s, phone %s',
    (type, status, refuse, reject, writeOff, phone) => {
      const o = derived(type, status, refuse);
      expect([o.canReject, o.canWriteOff, o.displayCustomerMobile]).toEqual([reject, writeOff, phone]);
    },
  );

  // Seven characters is the shortest length that shows anything: the first three remain, and
  // nothing follows the four stars. One character fewer gives an empty text.
  it.each([
    ['123456', ''],
    ['1234567', '123****'],
    ['13912345678', '139****5678'],
  ])('a pickup phone %s awaiting acceptance shows %j', (mobile, shown) => {
    const o = order(`{"order_type": "3", "status": 1001, "address_info": {"user_mobile": "${mobile}"}}`);
    expect(o.displayCustomerMobile).toBe(shown);
  });

  // A price or quantity that is no number makes the whole product zero, still written with two
  // decimals.
  it.each([
    ['"12.5"', '2', '25.00'],
    ['"0.1"', '3', '0.30'],
    ['19.99', '"3"', '59.97'],
    ['"abc"', '2', '0.00'],
    ['"5"', '""', '0.00'],
  ])('line total of %s × %s is %s', (price, num, total) => {
    const g = MerchantOrderGoodsDto.fromJson(
      parseJsonKeepingNumbers(`{"goods_price": ${price}, "goods_num": ${num}}`),
    );
    expect(g.lineTotal).toBe(total);
  });
});

describe('counts and lists', () => {
  it('reads the counters in pending-tab order', () => {
    // The values differ from one another, so two swapped counters would show up in the result.
    // tk_nums is 3.0, which is no whole number as text, hence the 0 in fourth place.
    const counts = MerchantOrderCountsDto.fromJson(
      parseJsonKeepingNumbers(
        '{"jxz_nums": 6, "xdd_nums": "1", "cd_nums": 2, "tk_nums": 3.0, "dcc_nums": 4, "psz_nums": 5}',
      ),
    );
    expect(counts.pendingCounts).toEqual([6, 1, 2, 0, 4, 5]);
    expect(MerchantOrderCountsDto.zero.pendingCounts).toEqual([0, 0, 0, 0, 0, 0]);
    expect(() => MerchantOrderCountsDto.fromJson([])).toThrow('Order counts must be an object.');
  });

  // A bare list has nowhere to carry a printer type and reports 0. An object in place of
  // order_list counts as an empty list, yet its printer_type is still read.
  it.each([
    ['a bare list', '[{"order_id": 1}, {"order_id": 2}]', ['1', '2'], 0],
    ['an object', '{"order_list": [{"order_id": 3}], "printer_type": "1"}', ['3'], 1],
    ['an object without a list', '{"order_list": {}, "printer_type": 2}', [], 2],
  ])('%s', (_, json, ids, printerType) => {
    const page = MerchantOrderListDto.fromJson(parseJsonKeepingNumbers(json));
    expect(page.orders.map((o) => o.orderId)).toEqual(ids);
    expect(page.printerType).toBe(printerType);
  });

  it('fails the whole page for one malformed order', () => {
    // The empty object alone would be accepted as an order of empty values; it is the text "x"
    // that makes the page throw.
    expect(() => MerchantOrderListDto.fromJson({ order_list: [{}, 'x'] })).toThrow(
      'Order must be an object.',
    );
    expect(() => MerchantOrderListDto.fromJson('x')).toThrow('Order list must be an object.');
  });
});
