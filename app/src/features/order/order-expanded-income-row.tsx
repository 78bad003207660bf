/*
 * Draws one highlighted amount line of the unfolded order card.
 */
import { appI18n } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import { _money } from './order-card-text';

/** The merchant's expected income, large and red; nothing without one. */
export function ExpandedExpectedIncomeRow({ amount }: { amount: string }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Must stay below the hook, since React needs the same hooks on each render. Only empty text
  // hides the row; "0" still shows.
  if (amount === '') return null;
  return (
    <div className="order-expanded__income">
      <span className="order-expanded__income-label">{t('merchant_estimate_income_1')}</span>
      <span className="order-expanded__income-amount">{_money(amount)}</span>
    </div>
  );
}
