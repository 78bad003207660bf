/*
 * Renders the top row of an order card from a single order and keeps no state of its own. Fixed
 * words come from the nearest card text scope, so a language change reaches the row through that
 * scope. The agent's picture is nested inside the shop name's condition: an order with a picture
 * but no shop name shows neither.
 */
import { AppCachedImage } from '@pantrio/app-widgets';
import type { MerchantOrderDto } from '../../model/order-dto';
import { _OrderCardPicture } from './order-card-picture';
import { ticketNumber } from './order-card-text';
import { useOrderCardTexts } from './order-card-texts';
import './order-card.css';

/**
 * Built once for the module, so title rows share the same fallback element instead of making one
 * per render.
 */
const APP_ICON = <_OrderCardPicture name="app_icon" />;

/** The ticket number, the shop with its agent's picture, the status and the reminder badge. */
export function OrderCardTitle({ order }: { order: MerchantOrderDto }) {
  // The status below repeats the precedence of `orderStatusLabel` but takes its label from these
  // cached texts, so a change of precedence belongs in both places.
  const texts = useOrderCardTexts();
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
              errorView={APP_ICON}
            />
          )}
        </>
      )}
      <span className="order-card__status">
        {order.statusCall !== '' ? order.statusCall : texts.status(order.status)}
      </span>
      {order.isReminder && (
        <span className="order-card__reminder">
          <_OrderCardPicture name="ic_order_reminder" />
          {texts.reminded}
        </span>
      )}
    </div>
  );
}
