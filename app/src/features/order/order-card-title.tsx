import { appI18n } from '@pantrio/app-base';
import { AppAssetImage, AppCachedImage } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import type { MerchantOrderDto } from '../../model/order-dto';
import { orderStatusLabel, ticketNumber } from './order-card-text';
import './order-card.css';

/** The ticket number, the shop with its agent's picture, the status and the reminder badge. */
export function OrderCardTitle({ order }: { order: MerchantOrderDto }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className={order.isReminder ? 'order-card__title order-card__title--reminded' : 'order-card__title'}>
      <span className="order-card__hash">#</span>
      <span className="order-card__ticket">{ticketNumber(order)}</span>
      {order.shopsName !== '' && (
        <>
          <span className="order-card__shop">({order.shopsName})</span>
          {order.agentAvatar !== '' && (
            <AppCachedImage
              imageUrl={order.agentAvatar}
              width={20}
              height={20}
              shape="round"
              borderRadius={4}
              errorView={<AppAssetImage assetPath="assets/images/app_icon.png" width={20} height={20} />}
            />
          )}
        </>
      )}
      <span className="order-card__status">{orderStatusLabel(order)}</span>
      {order.isReminder && (
        <span className="order-card__reminder">
          <AppAssetImage assetPath="assets/images/ic_order_reminder.png" width={12} height={12} />
          {t('merchant_under_reminder')}
        </span>
      )}
    </div>
  );
}
