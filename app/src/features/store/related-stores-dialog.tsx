/*
 * Lets the user tick related shops in an overlay and returns their ids. The card keeps the ticked
 * ids in its own state and closes the route with a copy of them on confirm, or with undefined on
 * cancel. The exported function opens the card and maps everything that isn't an array to null.
 */
import { appI18n } from '@pantrio/app-base';
import { AppCheck, APP_CONFIRM_COLOR } from '@pantrio/app-widgets';
import { colorToCss, showOverlayRoute, tOverlayRoute } from '@pantrio/ui-kit';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantRelatedStore } from '../../model/store-models';
import './related-stores-dialog.css';

function RelatedStoresCard({ stores, title }: { stores: readonly MerchantRelatedStore[]; title: string }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const route = tOverlayRoute();
  // Ids in the order they were ticked.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  // Gives this dialog its own prefix, so the label ids stay unique within the page.
  const baseId = useId();
  // Sets a wanted state instead of flipping it, so repeating a call adds no duplicate. Unticking
  // and ticking again moves an id to the end: from [A, B], A off and on gives [B, A].
  const toggle = (shopId: string, on: boolean) =>
    setChosen((ids) =>
      on ? (ids.includes(shopId) ? ids : [...ids, shopId]) : ids.filter((id) => id !== shopId),
    );
  return (
    <div className="related-stores-dialog">
      <h2 className="related-stores-dialog__title">{title}</h2>
      <ul className="related-stores-dialog__list">
        {stores.map((store, index) => {
          // Built from the index, so two rows with the same shop id would still have different
          // label ids.
          const labelId = `${baseId}-${index}`;
          // Ticks go by shop id, so such rows would be ticked and cleared together.
          const checked = chosen.includes(store.shopId);
          return (
            <li
              key={`${store.shopId}-${index}`}
              className="related-stores-dialog__row"
              onClick={() => toggle(store.shopId, !checked)}
            >
              <span onClick={(e) => e.stopPropagation()}>
                <AppCheck
                  value={checked}
                  onChanged={(on) => toggle(store.shopId, on)}
                  aria-labelledby={labelId}
                />
              </span>
              <span id={labelId} className="related-stores-dialog__name">
                {store.shopName}
              </span>
            </li>
          );
        })}
      </ul>
      <div className="related-stores-dialog__actions">
        <button type="button" className="related-stores-dialog__button" onClick={() => route?.pop(undefined)}>
          {t('app_cancel')}
        </button>
        <button
          type="button"
          className="related-stores-dialog__button"
          style={{ color: colorToCss(APP_CONFIRM_COLOR) }}
          onClick={() => route?.pop([...chosen])}
        >
          {t('app_confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks which related shops change with this one: the ticked ids in ticking order (possibly none),
 * or nothing when cancelled or dismissed.
 */
export async function showRelatedStoresDialog(
  stores: readonly MerchantRelatedStore[],
  open: boolean,
): Promise<string[] | null> {
  // The flag only picks the title, which serves as both the heading and the overlay's label.
  const title = appI18n.t(open ? 'merchant_store_text_dd29400b06' : 'merchant_store_text_4a47eef78c');
  const ids = await showOverlayRoute<string[]>({
    render: () => <RelatedStoresCard stores={stores} title={title} />,
    barrierDismissible: true,
    label: title,
  });
  // An empty array is an answer, no related shop ticked, and the caller has to tell it from null.
  return Array.isArray(ids) ? ids : null;
}
