/*
 * Draws the heading that identifies an order: its serial number after a hash, a pickup mark for
 * one order type, and the shop below. An empty serial number becomes a dash, while an empty shop
 * name leaves its line out.
 */
import { appI18n } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import './activity-details.css';

export interface ActivityOrderIdentityProps {
  readonly orderSort: string;
  readonly shopName: string;
  /**
   * Compared as text, so only the exact string '3' brings up the mark; other values show none.
   */
  readonly orderType: string;
}

/** The serial number of an order, the pickup mark of type "3", and its shop. */
export function ActivityOrderIdentity({ orderSort, shopName, orderType }: ActivityOrderIdentityProps) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  return (
    <div className="activity-order-identity">
      <div className="activity-order-identity__line">
        <span className="activity-order-identity__hash">#</span>
        <span className="activity-order-identity__sort">{orderSort === '' ? '—' : orderSort}</span>
        {orderType === '3' && (
          <span className="activity-order-identity__pickup">{t('merchant_activity_order_pickup_mark')}</span>
        )}
      </div>
      {shopName !== '' && (
        <div className="activity-order-identity__shop">
          {t('merchant_activity_order_shop', { arg1: shopName })}
        </div>
      )}
    </div>
  );
}
