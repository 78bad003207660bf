/*
 * Shows in a bottom popup how the paid amount splits into food and delivery. Only the food row is
 * computed; delivery and total are passed on as the order holds them. The popup's result is
 * awaited, so the caller's promise settles when the sheet is done.
 */
import { appI18n } from '@pantrio/app-base';
import { TPopup, TPopupOptions } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantOrderDto } from '../../model/order-dto';
import { foodOriginalPrice } from './order-card-text';
import { _PriceRow } from './order-price-row';
import './order-card.css';

/**
 * With "30.5" paid and "5" for delivery, the food row receives "25.50".
 */
function CustomerPaySheet({ order }: { order: MerchantOrderDto }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="order-sheet">
      <h2 className="order-sheet__title">{t('merchant_customer_pay')}</h2>
      <div className="order-sheet__prices">
        <_PriceRow label={t('merchant_food_original_price')} amount={foodOriginalPrice(order)} />
        <_PriceRow label={t('app_delivery_fee')} amount={order.deliveryPrice} />
        <_PriceRow label={t('merchant_actual_payment')} amount={order.realPayPrice} />
      </div>
    </div>
  );
}

/** What the customer paid, split into food and delivery, in a bottom sheet. */
export async function _showCustomerPayDetails(order: MerchantOrderDto): Promise<void> {
  // The result's value is dropped because the sheet offers nothing to choose.
  await TPopup.show(
    TPopupOptions.bottom({
      child: <CustomerPaySheet order={order} />,
      height: 200,
      label: appI18n.t('merchant_customer_pay'),
    }),
  ).result;
}
