import { useMountedRef } from '@pantrio/ui-kit';
import type { MerchantOrderDto } from '../../model/order-dto';
import { ORDER_ACTION_NAMES, ORDER_CARD_ACTIONS } from './order-action-rules';
import { _call, _openConversation, _speak } from './order-card-operations';
import { MerchantOrderCard } from './merchant-order-card';
import { OrderCardTextsScope } from './order-card-texts';

export interface OrderCardProps {
  readonly order: MerchantOrderDto;
  /** Called with the order and the action's name: "receive", "cancel", "eatout" or "print". */
  readonly onAction: (order: MerchantOrderDto, action: string) => void;
  readonly onDelay: (minutes: number) => void;
}

/** The card of an order outside the desk: no write-off; reading aloud, calls and chat work as on the desk. */
export function OrderCard({ order, onAction, onDelay }: OrderCardProps) {
  const mounted = useMountedRef();
  const isShown = () => mounted.current;
  return (
    <OrderCardTextsScope>
      <MerchantOrderCard
        order={order}
        allowedActions={ORDER_CARD_ACTIONS}
        onAction={(action) => onAction(order, ORDER_ACTION_NAMES[action])}
        onSpeak={(text) => void _speak(isShown, text)}
        onCall={(phone) => void _call(isShown, phone)}
        onChat={() => _openConversation(order)}
        onDelay={onDelay}
      />
    </OrderCardTextsScope>
  );
}
