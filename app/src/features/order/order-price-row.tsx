import { _money } from './order-card-text';

/** One row of the customer pay sheet; nothing for an empty amount. */
export function _PriceRow({ label, amount }: { label: string; amount: string }) {
  if (amount === '') return null;
  return (
    <div className="order-sheet__price-row">
      <span className="order-sheet__price-label">{label}</span>
      <span className="order-sheet__price-amount">{_money(amount)}</span>
    </div>
  );
}
