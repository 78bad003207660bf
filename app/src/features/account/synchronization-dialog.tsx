/*
 * Lets the merchant choose all related stores or tick some of them, and answers the choice by
 * popping its overlay route. Confirming pops the array of chosen stores and cancelling pops
 * undefined, so the opener can tell them apart. The mode and the ticked ids are separate states,
 * which is what keeps ticks alive while the list is hidden.
 */
import { appI18n, AppToast, tr } from '@pantrio/app-base';
import { TCheckbox, TRadio, TRadioGroup, tOverlayRoute } from '@pantrio/ui-kit';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantRelatedStore } from '../../model/store-models';
import './account-pages.css';

/**
 * The choice of stores. Ticks stay while "all stores" is chosen, and count again when the merchant
 * switches back; an empty choice keeps the dialog open.
 */
function SynchronizationDialogView({
  stores,
  onEmptyChoice = () => AppToast.show(tr('merchant_activity_please_select_store')),
}: {
  stores: readonly MerchantRelatedStore[];
  onEmptyChoice?: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Without a surrounding overlay route the optional calls below do nothing, so the buttons then
  // close nothing.
  const route = tOverlayRoute();
  // Starts on all stores, so confirming at once selects the whole list. A null from the radio
  // group also falls back to this mode.
  const [syncAll, setSyncAll] = useState(true);
  const [selectedShopIds, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  // Builds a new Set for each change, because React skips the update when it gets the same object
  // back. Starting from the previous state keeps quick successive ticks from overwriting each
  // other.
  const toggle = (shopId: string, on: boolean) =>
    setSelected((set) => {
      const next = new Set(set);
      if (on) next.add(shopId);
      else next.delete(shopId);
      return next;
    });
  const confirm = () => {
    // Filtering keeps the order of the stores, not of the ticks: with stores 1, 2, 3 and ticks on
    // 3 then 1, the result is 1, 3. In all-stores mode the ticks are ignored and a copy of the
    // list is passed on.
    const chosen = syncAll ? [...stores] : stores.filter((s) => selectedShopIds.has(s.shopId));
    // Also reached in all-stores mode when the list itself is empty.
    if (chosen.length === 0) onEmptyChoice();
    else route?.pop(chosen);
  };
  return (
    <div className="sync-dialog" role="document">
      <h2 className="sync-dialog__title">{t('merchant_account_text_625aed42ab')}</h2>
      <p className="sync-dialog__text">{t('merchant_account_text_7f66f36fca')}</p>
      <TRadioGroup<boolean> groupValue={syncAll} onChanged={(v) => setSyncAll(v ?? true)}>
        <TRadio<boolean> value={true} title={t('merchant_account_text_c848a52b89')} />
        <TRadio<boolean> value={false} title={t('merchant_account_text_9f1bc73e73')} />
      </TRadioGroup>
      {!syncAll && (
        <div className="sync-dialog__stores">
          {stores.map((store) => {
            const ticked = selectedShopIds.has(store.shopId);
            return (
              <label key={store.shopId} className="sync-dialog__store">
                <TCheckbox
                  value={ticked}
                  aria-label={store.shopName}
                  onChanged={(v) => toggle(store.shopId, v ?? false)}
                  indicatorBuilder={(on) => (
                    <span
                      className={`sync-dialog__box${on ? ' sync-dialog__box--on' : ''}`}
                      aria-hidden="true"
                    >
                      {on ? '✓' : ''}
                    </span>
                  )}
                />
                <span aria-hidden="true">{store.shopName}</span>
              </label>
            );
          })}
        </div>
      )}
      <div className="sync-dialog__actions">
        <button type="button" className="sync-dialog__cancel" onClick={() => route?.pop(undefined)}>
          {t('app_cancel')}
        </button>
        <button type="button" className="sync-dialog__confirm" onClick={confirm}>
          {t('app_confirm')}
        </button>
      </div>
    </div>
  );
}

export const _SynchronizationDialog = SynchronizationDialogView;
