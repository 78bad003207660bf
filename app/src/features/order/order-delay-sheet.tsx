/*
 * Lets the merchant pick a meal delay in a bottom popup and reports it to a callback. A tapped row
 * pops the overlay route with its minutes, which becomes the result that the opening function
 * awaits; the sheet itself knows nothing of the callback.
 */
import { appI18n } from '@pantrio/app-base';
import { TPopup, TPopupOptions, tOverlayRoute } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { ORDER_DELAY_MINUTES } from './order-action-rules';
import './order-card.css';

/**
 * Used both for the drawn rows and for the popup's height, so the two stay in step.
 */
const ROW_HEIGHT = 52;
const HEADER_HEIGHT = 52;

function OrderDelaySheet() {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const route = tOverlayRoute();
  return (
    <div className="order-sheet">
      <h2 className="order-sheet__title">{t('merchant_set_expected_order_issuance_time')}</h2>
      <ul className="order-sheet__list">
        {ORDER_DELAY_MINUTES.map((minutes) => (
          <li key={minutes}>
            <button
              type="button"
              className="order-sheet__row"
              style={{ minHeight: ROW_HEIGHT }}
              onClick={() => route?.pop(minutes)}
            >
              {t('merchant_order_text_ad4aef5ab9', { arg1: String(minutes), count: minutes })}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Offers the meal delays; `onDelay` hears the chosen minutes once, and nothing when the sheet is closed. */
export async function _chooseDelay(onDelay: (minutes: number) => void): Promise<void> {
  // The height follows the number of choices: three would give 52 + 3 * 52 + 24 = 232.
  const handle = TPopup.show<number>(
    TPopupOptions.bottom({
      child: <OrderDelaySheet />,
      height: HEADER_HEIGHT + ORDER_DELAY_MINUTES.length * ROW_HEIGHT + 24,
      label: appI18n.t('merchant_set_expected_order_issuance_time'),
    }),
  );
  const minutes = await handle.result;
  // Testing the type rather than truthiness would let a delay of 0 through.
  if (typeof minutes === 'number') onDelay(minutes);
}
