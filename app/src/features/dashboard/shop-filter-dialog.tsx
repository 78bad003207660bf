/*
 * Lets the user tick related shops and hands the choice back through close. Ticks are kept in the
 * dialog's own state until confirmed, so cancelling leaves the caller's selection as it was. The
 * caller must tell the two results apart: undefined means cancelled, while an empty set is a
 * confirmed choice of no shops.
 */
import { tr } from '@pantrio/app-base';
import { useState } from 'react';
import type { RelationShopDto } from '../../model/dashboard-dto';

export interface ShopFilterDialogProps {
  readonly shops: readonly RelationShopDto[];
  readonly initial: ReadonlySet<string>;
  /** A set on confirm (maybe empty), nothing on cancel. */
  readonly close: (value?: ReadonlySet<string>) => void;
}

/** Ticks the related shops the figures cover. */
export function ShopFilterDialog({ shops, initial, close }: ShopFilterDialogProps) {
  // Copied once, when the dialog mounts; a later change of initial does not reach it. An id in
  // initial that has no row in shops stays in the set and is returned on confirm.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(initial));
  const toggle = (id: string, on: boolean) => {
    // React compares state by identity, so changing the existing set in place would not render the
    // new tick.
    const next = new Set(selected);
    if (on) next.add(id);
    else next.delete(id);
    setSelected(next);
  };
  const title = tr('merchant_dashboard_text_9f3d1aebb6');
  return (
    <section className="shop-filter" role="dialog" aria-label={title}>
      <header className="shop-filter__header">
        <button type="button" className="shop-filter__action" onClick={() => close()}>
          {tr('app_cancel')}
        </button>
        <h2 className="shop-filter__title">{title}</h2>
        <button
          type="button"
          className="shop-filter__action shop-filter__action--confirm"
          onClick={() => close(selected)}
        >
          {tr('app_confirm')}
        </button>
      </header>
      <div className="shop-filter__body">
        {shops.length === 0 ? (
          <p className="shop-filter__empty">{tr('merchant_dashboard_text_58260c8fe3')}</p>
        ) : (
          <ul className="shop-filter__list">
            {shops.map((shop) => (
              <li key={shop.shopId}>
                <label className="shop-filter__row">
                  <input
                    type="checkbox"
                    checked={selected.has(shop.shopId)}
                    onChange={(event) => toggle(shop.shopId, event.target.checked)}
                  />
                  <span className="shop-filter__texts">
                    <span className="shop-filter__name">
                      {shop.shopsName !== '' ? shop.shopsName : shop.shopId}
                    </span>
                    {shop.shopsNo !== '' && <span className="shop-filter__number">{shop.shopsNo}</span>}
                  </span>
                </label>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
