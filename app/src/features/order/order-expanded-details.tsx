/*
 * Lays out the unfolded part of an order card from a single order object, which it only reads.
 * Amounts go as text to small row components that format them and draw nothing for an empty one,
 * so an order with few prices gives a short list without gaps. The customer payment row and the
 * refund button open further views with the whole order, while the copy button passes on just the
 * order number.
 */
import { appI18n } from '@pantrio/app-base';
import { useMountedRef } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantOrderDto } from '../../model/order-dto';
import { showsDiscount } from './order-card-text';
import { _copyOrderNo } from './order-card-operations';
import { _showCustomerPayDetails } from './order-customer-pay-sheet';
import { ExpandedCustomerPayRow } from './order-expanded-pay-row';
import { ExpandedExpectedIncomeRow } from './order-expanded-income-row';
import { _ExpandedPriceRow } from './order-expanded-price-row';
import { OrderGoodsTable } from './order-goods-table';
import { _showRefundDetails } from './order-refund-dialog';
import './order-card.css';

/** Goods, gifts, prices, times and the order number of an expanded card. */
export function ExpandedOrderDetails({ order }: { order: MerchantOrderDto }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The copy step gets a function instead of the current value, so each check reads the ref at
  // that moment and notices a card removed after the tap.
  const mounted = useMountedRef();
  // The price rows skip an empty amount themselves, but the discount needs its own check first:
  // the minus sign is put in front here, so an empty discount would arrive as "-" and no longer
  // count as empty. A discount of "3.50" is passed on as "-3.50". The time line falls back to the
  // creation time when there is no payment time, and an order without a refund part gets no refund
  // button.
  return (
    <div className="order-expanded">
      <OrderGoodsTable goods={order.goods} />
      {order.gifts.length > 0 && (
        <div className="order-expanded__gifts">
          <span>{t('merchant_order_text_7c257d8b0f')}</span>
          <span>{order.gifts.map((g) => g.label).join(t('merchant_list_separator'))}</span>
        </div>
      )}
      <_ExpandedPriceRow label={t('merchant_pack_charge')} amount={order.balePrice} />
      <_ExpandedPriceRow label={t('app_delivery_fee')} amount={order.deliveryPrice} />
      <_ExpandedPriceRow label={t('merchant_platform_fee')} amount={order.platformIncome} />
      {showsDiscount(order.discountAmount) && (
        <_ExpandedPriceRow label={t('merchant_estimate_income_2')} amount={`-${order.discountAmount}`} />
      )}
      {order.orderTax !== '' && <_ExpandedPriceRow label={t('app_tax')} amount={order.orderTax} />}
      <ExpandedExpectedIncomeRow amount={order.income} />
      <ExpandedCustomerPayRow amount={order.realPayPrice} onTap={() => void _showCustomerPayDetails(order)} />
      <p className="order-card__small">
        {t('merchant_order_text_5ec4fd9757', {
          arg1: order.payTime !== '' ? order.payTime : order.createTime,
        })}
      </p>
      <div className="order-expanded__number">
        <span className="order-card__small">
          {t('merchant_order_text_1c86512eb0', { arg1: order.orderNo })}
        </span>
        <button
          type="button"
          className="order-card__text-button"
          onClick={() => void _copyOrderNo(() => mounted.current, order.orderNo)}
        >
          {t('app_copy')}
        </button>
      </div>
      {order.refundPart?.hasGoods === true && (
        <button
          type="button"
          className="order-card__text-button order-expanded__refund"
          onClick={() => void _showRefundDetails(order)}
        >
          {t('merchant_order_text_06c7dcf212')}
        </button>
      )}
    </div>
  );
}
