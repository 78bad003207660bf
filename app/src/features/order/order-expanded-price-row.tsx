import { _money } from './order-card-text';

/** One price of the expanded card; nothing at all for an empty amount. */
export function _ExpandedPriceRow({ label, amount }: { label: string; amount: string }) {
  if (amount === '') return null;
  return (
    <div className="order-expanded__price">
      <span>{label}</span>
      <span>{_money(amount)}</span>
    </div>
  );
}
