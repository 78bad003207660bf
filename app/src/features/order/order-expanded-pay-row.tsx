/*
 * Draws a tappable amount line and leaves the tap's effect to its parent.
 */
import { appI18n } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { useTranslation } from 'react-i18next';
import { _money } from './order-card-text';

/** What the customer paid; a tap opens its split. Nothing without an amount. */
export function ExpandedCustomerPayRow({ amount, onTap }: { amount: string; onTap: () => void }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Returns after the hook, so the hook order holds when an amount turns from empty to filled. An
  // amount of "0" is still shown.
  if (amount === '') return null;
  return (
    <button type="button" className="order-expanded__pay" onClick={onTap}>
      <span>{t('merchant_customer_pay')}</span>
      <AppAssetImage assetPath="assets/images/tips.png" width={16} height={16} />
      <span>{_money(amount)}</span>
    </button>
  );
}
