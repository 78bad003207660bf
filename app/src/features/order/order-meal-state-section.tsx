/*
 * Renders the meal part of an order card: a time with its state text, a delay button when
 * canDelayMeal allows it, and the order's action buttons. The single field outDinnerStatus picks
 * both the time and the wording, so the two cannot disagree. The delay sheet is handed onDelay,
 * while the action buttons are handed onAction.
 */
import type { MerchantOrderAction, MerchantOrderDto } from '../../model/order-dto';
import { canDelayMeal, type AllowedOrderActions } from './order-action-rules';
import { OrderActions } from './order-actions';
import { useOrderCardTexts } from './order-card-texts';
import { _chooseDelay } from './order-delay-sheet';
import './order-card.css';

export interface MealStateSectionProps {
  readonly order: MerchantOrderDto;
  readonly onAction: (action: MerchantOrderAction) => void;
  readonly onDelay: (minutes: number) => void;
  readonly allowedActions?: AllowedOrderActions;
}

/** When the meal is (or was) ready, the delay for a rider who asked, and the action buttons. */
export function MealStateSection({ order, onAction, onDelay, allowedActions }: MealStateSectionProps) {
  const texts = useOrderCardTexts();
  const out = order.outDinnerStatus !== 0;
  // With outDinnerStatus 1 and mealTime '12:30' the row reads '12:30' and the done text. With 0 it
  // takes expectedMealTime and the pending text, and an empty time shows as '--'.
  const time = out ? order.mealTime : order.expectedMealTime;
  const state = out ? texts.mealDone : texts.mealPending;
  return (
    <div className="order-meal">
      <div className="order-meal__info">
        <span className="order-meal__title">{texts.mealTitle}</span>
        <span className="order-meal__time">{`${time === '' ? '--' : time} ${state}`}</span>
        {canDelayMeal(order) && (
          <button
            type="button"
            className="order-card__text-button"
            onClick={() => void _chooseDelay(onDelay)}
          >
            {texts.setMealTime}
          </button>
        )}
      </div>
      <OrderActions order={order} onAction={onAction} allowedActions={allowedActions} />
    </div>
  );
}
