/*
 * Builds the goods table from plain elements with table roles, one head row followed by one row
 * component for each entry.
 */
import { appI18n } from '@pantrio/app-base';
import { useTranslation } from 'react-i18next';
import type { MerchantOrderGoodsDto } from '../../model/order-dto';
import { _OrderGoodsRow } from './order-goods-row';
import './order-card.css';

/** The goods of an order as a table of name, quantity and line total. */
export function OrderGoodsTable({ goods }: { goods: readonly MerchantOrderGoodsDto[] }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Rows are keyed by position, so the same goods listed twice still get distinct keys. An empty
  // list leaves just the head row. Head and goods rows share their class names, so a width change
  // affects both.
  return (
    <div className="order-goods" role="table" aria-label={t('merchant_name')}>
      <div className="order-goods__row order-goods__row--head" role="row">
        <span className="order-goods__name" role="columnheader">
          {t('merchant_name')}
        </span>
        <span className="order-goods__number" role="columnheader">
          {t('merchant_number')}
        </span>
        <span className="order-goods__total" role="columnheader">
          {t('merchant_total_c')}
        </span>
      </div>
      {goods.map((g, i) => (
        <_OrderGoodsRow key={i} goods={g} />
      ))}
    </div>
  );
}
