/*
 * Lays out an order's action buttons as a row. The rules decide which buttons appear and in which
 * order; this component only turns label keys into texts and look names into colours, and reports
 * a press as the action's name through onAction.
 */
import type { MerchantOrderAction, MerchantOrderDto } from '../../model/order-dto';
import { ORDER_ORANGE, ORDER_RED, _ActionButton } from './order-action-button';
import { orderActionButtons, type AllowedOrderActions } from './order-action-rules';
import { useOrderCardTexts } from './order-card-texts';
import './order-card.css';

export interface OrderActionsProps {
  readonly order: MerchantOrderDto;
  readonly onAction: (action: MerchantOrderAction) => void;
  readonly allowedActions?: AllowedOrderActions;
}

/** The buttons the order's state offers, right-aligned, wrapping onto further lines. */
export function OrderActions({ order, onAction, allowedActions }: OrderActionsProps) {
  const texts = useOrderCardTexts();
  const buttons = orderActionButtons(order, allowedActions);
  // Without buttons no empty container is left in the card.
  if (buttons.length === 0) return null;
  return (
    <div className="order-actions">
      {buttons.map((b) => (
        <_ActionButton
          key={b.action}
          label={texts.action(b.labelKey)}
          onPressed={() => onAction(b.action)}
          outlined={b.look === 'outlined'}
          color={b.look === 'red' ? ORDER_RED : ORDER_ORANGE}
        />
      ))}
    </div>
  );
}
