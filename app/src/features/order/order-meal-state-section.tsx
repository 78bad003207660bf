import { appI18n } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { MerchantOrderAction, MerchantOrderDto } from '../../model/order-dto';
import { canDelayMeal, type AllowedOrderActions } from './order-action-rules';
import { OrderActions } from './order-actions';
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
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const out = order.outDinnerStatus !== 0;
  const time = out ? order.mealTime : order.expectedMealTime;
  const state = t(out ? 'merchant_order_expected_meal_completed' : 'merchant_order_expected_meal_pending');
  return (
    <div className="order-meal">
      <div className="order-meal__info">
        <span className="order-meal__title">{t('merchant_store_time')}</span>
        <span className="order-meal__time">{`${time === '' ? '--' : time} ${state}`}</span>
        {canDelayMeal(order) && (
          <button
            type="button"
            className="order-card__text-button"
            onClick={() => void _chooseDelay(onDelay)}
          >
            {t('merchant_set_expected_order_issuance_time')}
          </button>
        )}
      </div>
      <OrderActions order={order} onAction={onAction} allowedActions={allowedActions} />
    </div>
  );
}
