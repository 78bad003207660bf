import { AppDecimal, tr } from '@pantrio/app-base';
import type { MerchantOrderDto, MerchantOrderGoodsDto } from '../../model/order-dto';

/** An amount as the server wrote it behind the yuan sign; "--" for none. */
export function _money(amount: string): string {
  return amount === '' ? '--' : `¥ ${amount}`;
}

export const ORDER_STATUS_KEYS: Readonly<Record<number, string>> = {
  1001: 'merchant_order_text_bad1a8c80f',
  1002: 'merchant_order_text_ddd1390ffb',
  1003: 'merchant_order_text_2336e99f6b',
  1004: 'app_delivering',
  1005: 'merchant_order_text_9a8368b161',
  1006: 'app_completed',
  1007: 'app_cancelled',
};

/** The label of the codes the app does not know. */
export const UNKNOWN_STATUS_KEY = 'merchant_order_text_fcb979ef0b';

/** The translated label of a status code; codes the app does not know share one label. */
export function _status(status: number): string {
  return tr(ORDER_STATUS_KEYS[status] ?? UNKNOWN_STATUS_KEY);
}

/** The server's own status text wins over the code's label. */
export function orderStatusLabel(order: MerchantOrderDto): string {
  return order.statusCall !== '' ? order.statusCall : _status(order.status);
}

/** The goods read aloud one after the other. */
export function _goodsSpeech(goods: readonly MerchantOrderGoodsDto[]): string {
  return goods
    .map((g, i) =>
      tr('merchant_order_text_ee85e3066c', {
        arg1: String(i + 1),
        arg2: g.goodsName,
        arg3: g.goodsSpec,
        arg4: g.goodsNum,
        count: Number(g.goodsNum),
      }),
    )
    .join(',');
}

/** The pieces of a goods specification, as chips: split at ";", trimmed, blanks dropped. */
export function goodsSpecPieces(spec: string): string[] {
  return spec
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** A discount row is shown only for an amount above 0; text that is no number counts as 0. */
export function showsDiscount(discountAmount: string): boolean {
  return AppDecimal.parseOrZero(discountAmount).isPositive;
}

/** What the food cost: paid minus delivery, never below 0, with two decimals. */
export function foodOriginalPrice(order: MerchantOrderDto): string {
  const food = AppDecimal.parseOrZero(order.realPayPrice).minus(AppDecimal.parseOrZero(order.deliveryPrice));
  return (food.isNegative ? AppDecimal.zero : food).toFixed(2);
}

/** The card's ticket number: the order's sort number, else its order number. */
export const ticketNumber = (order: MerchantOrderDto): string =>
  order.orderSort !== '' ? order.orderSort : order.orderNo;
