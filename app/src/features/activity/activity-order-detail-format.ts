import { AppDecimal, tr } from '@pantrio/app-base';
import type { MerchantActivityOrderSummary } from '../../model/activity-order-models';
import type {
  MerchantOrderDiscountDto,
  MerchantOrderDto,
  MerchantOrderGoodsDto,
} from '../../model/order-dto';

/** "¥" and the amount as sent; a dash for none. */
export function _money(text: string): string {
  return text === '' ? '—' : tr('merchant_goods_text_f8e7bc2092', { arg1: text });
}

export function _hasDiscount(split: MerchantOrderDiscountDto | null): split is MerchantOrderDiscountDto {
  return split !== null && AppDecimal.parseOrZero(split.amount).isPositive;
}

/** The first line of a spec is its main tag; the other lines split into extra tags. */
export function _specTags(goodsSpec: string): { main: string; extras: string[] } {
  const [main = '', ...rest] = goodsSpec.trim().split(/\r?\n/);
  const extras = rest
    .join(' ')
    .split(/[、,，\s]+/)
    .filter((piece) => piece !== '');
  return { main, extras };
}

/** The struck-through total before the discount, only when the origin price is above the price. */
export function _originTotal(line: MerchantOrderGoodsDto): string | null {
  const origin = AppDecimal.parseOrZero(line.originPrice);
  if (origin.compareTo(AppDecimal.parseOrZero(line.goodsPrice)) <= 0) return null;
  return origin.times(AppDecimal.parseOrZero(line.goodsNum)).toFixed(2, 'halfUp');
}

// The platform writes the number of lines as "order_goods_count" and the pieces as
// "order_goods_num" (the order card reads them so too); each count falls back to the lines.

/** Kinds of goods: the count the order gives, else its lines. */
export function _goodsKinds(order: MerchantOrderDto): number {
  return order.goodsCount > 0 ? order.goodsCount : order.goods.length;
}

/** Pieces: the count the order gives, else the lines' quantities (a quantity that is no number counts 0). */
export function _goodsPieces(order: MerchantOrderDto): string {
  if (order.goodsNum > 0) return String(order.goodsNum);
  // Empty decimals go ("2.50" → "2.5", "3.00" → "3"); a zero stays "0", not nothing.
  return AppDecimal.sum(order.goods.map((g) => g.goodsNum))
    .toFixed(2)
    .replace(/\.0+$|(\.\d*?)0+$/, '$1');
}

export function _goodsSpeech(order: MerchantOrderDto): string {
  return order.goods
    .map((g) => tr('merchant_activity_goods_speech', { arg1: g.goodsName, arg2: g.goodsNum }))
    .join(tr('merchant_activity_speech_separator'));
}

const either = (own: string, fallback: string) => (own !== '' ? own : fallback);

/** The order's values, its gaps filled from the summary the list already had. */
export function _detailValues(order: MerchantOrderDto, summary: MerchantActivityOrderSummary) {
  const hasMobile = order.userMobile !== '';
  return {
    income: either(order.income, summary.income),
    orderSort: either(order.orderSort, summary.orderSort),
    shopName: either(order.shopsName, summary.shopName),
    statusText: either(order.statusCall, summary.statusText),
    customerName: either(order.userName, summary.userName),
    customerPhone: hasMobile ? order.displayCustomerMobile : summary.userMobile,
    customerDial: hasMobile ? order.userMobile : summary.userMobile,
    riderName: either(order.driverName, summary.driverName),
    riderPhone: either(order.driverTel, summary.driverTel),
    riderTime: either(order.acceptedTime, summary.statusTime),
    riderText: either(order.acceptedName, order.statusCall),
  };
}
