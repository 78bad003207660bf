/*
 * Shows an order's partial refund in a dialog: its creation time, its reason, the refunded goods
 * and two amounts. _showRefundDetails decides whether there is anything to show and waits for the
 * dialog, while OrderRefundDetails only lays out the refund it is given.
 */
import { appI18n } from '@pantrio/app-base';
import { showTDialog } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantOrderDto, MerchantOrderRefundDto } from '../../model/order-dto';
import { _money } from './order-card-text';
import './order-card.css';

function OrderRefundDetails({ refund }: { refund: MerchantOrderRefundDto }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="order-refund">
      <p>{t('merchant_order_text_f9ef7c6fe9', { arg1: refund.createTime })}</p>
      <p>{t('merchant_order_text_929f6e788a', { arg1: refund.reason })}</p>
      <hr className="order-card__divider" />
      <ul className="order-refund__goods">
        {refund.goods.map((g, i) => (
          <li key={i}>{`${g.goodsName} ${g.goodsSpec} x${g.refundNum}  ${_money(g.goodsPrice)}`}</li>
        ))}
      </ul>
      <hr className="order-card__divider" />
      <p>{t('merchant_order_text_39494a6ece', { arg1: _money(refund.refundBalePrice) })}</p>
      <p>{t('merchant_order_text_f1c5ffa83b', { arg1: _money(refund.refundPrice) })}</p>
    </div>
  );
}

/** The partial refund of an order, when it names refunded goods; completes when the dialog closes. */
export async function _showRefundDetails(order: MerchantOrderDto): Promise<void> {
  const refund = order.refundPart;
  // Completes at once without a dialog when the order has no partial refund or one without goods,
  // so a caller need not check first.
  if (refund === null || !refund.hasGoods) return;
  // Read from appI18n directly, since a hook such as useTranslation cannot run outside a
  // component. The title is therefore fixed when the dialog opens.
  const title = appI18n.t('merchant_order_text_06c7dcf212');
  await showTDialog({
    title,
    content: <OrderRefundDetails refund={refund} />,
    actions: [{ label: appI18n.t('app_close'), role: 'primary', onPressed: () => {} }],
    barrierDismissible: true,
  });
}
