import { appI18n, AppToast, LayoutStatus, usePageVisible } from '@pantrio/app-base';
import { AppAssetImage, AppCachedImage, AppConfirmDialog, AppListView } from '@pantrio/app-widgets';
import { TLoading, useMountedRef } from '@pantrio/ui-kit';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantRelatedStore } from '../../model/store-models';
import type { MerchantOrderState } from './order-view-model';

const LAUNCHER = 'assets/images/ic_launcher.png';
/** How long a store stays in the collapsed bar, and how long the move to the next takes. */
export const STORE_CAROUSEL_DELAY_MS = 5000;
export const STORE_CAROUSEL_MOVE_MS = 1000;
const STORE_ROW_HEIGHT = 35;
const PANEL_MAX_HEIGHT = 148;

/** A name of at most 11 characters as it is; a longer one as its first 3, "..." and its last 2. */
export function _compactStoreName(name: string): string {
  if (name.length <= 11) return name;
  return `${name.slice(0, 3)}...${name.slice(-2)}`;
}

function launcher() {
  return <AppAssetImage assetPath={LAUNCHER} width={20} height={20} borderRadius={3} />;
}

/** One store: avatar, compact name with its pending count, and the switch button unless it is the desk's shop. */
function StoreSwitchRow({
  store,
  onSwitch,
  compact,
}: {
  store: MerchantRelatedStore;
  onSwitch?: () => void;
  compact: boolean;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const count = store.pendingOrders === '' ? '0' : store.pendingOrders;
  return (
    <div className={`order-store-row${compact ? ' order-store-row--compact' : ''}`}>
      {store.agentAvatar !== '' ? (
        <AppCachedImage
          imageUrl={store.agentAvatar}
          width={20}
          height={20}
          borderRadius={3}
          errorView={launcher()}
        />
      ) : (
        launcher()
      )}
      <span className="order-store-row__text">
        {_compactStoreName(store.shopName)}
        {t('merchant_order_text_0914c12046')}
        <span className="order-store-row__count">{count}</span>
        {t('merchant_order_text_bb51fc965d')}
      </span>
      {onSwitch && (
        <button
          type="button"
          className="order-store-row__switch"
          style={{ minWidth: compact ? 42 : 48 }}
          onClick={onSwitch}
        >
          {t('merchant_store_switch')}
        </button>
      )}
    </div>
  );
}

/**
 * Confirms and runs the switch of the pending desk to `store`; `isShown` is asked after every wait
 * so a switcher that went away neither shows a toast nor calls back.
 */
export async function _switchStore(
  state: MerchantOrderState,
  store: MerchantRelatedStore,
  isShown: () => boolean,
  onStoreSwitched?: () => void,
): Promise<void> {
  if (store.shopId === state.selectedShopId) return;
  const confirmed = await AppConfirmDialog.show(
    appI18n.t('merchant_dialog_msg_6'),
    appI18n.t('app_cancel'),
    appI18n.t('app_confirm'),
    appI18n.t('merchant_dialog_2'),
  );
  if (confirmed !== true || !isShown()) return;
  const message = await state.selectPendingStore(store);
  if (!isShown()) return;
  if (message === null) onStoreSwitched?.();
  else AppToast.show(message);
}

/** A vertical carousel of one store at a time that loops; it stands still while `paused`. */
function StoreCarousel({
  stores,
  paused,
  row,
}: {
  stores: readonly MerchantRelatedStore[];
  paused: boolean;
  row: (store: MerchantRelatedStore) => React.ReactNode;
}) {
  // `index` may reach stores.length: that place holds a copy of the first store, from which the
  // carousel jumps back to 0 without a move, so the loop always moves downwards.
  const [index, setIndex] = useState(0);
  const [moving, setMoving] = useState(false);
  const n = stores.length;
  useEffect(() => {
    if (paused || n < 2) return;
    const timer = setInterval(() => {
      setMoving(true);
      setIndex((i) => (i >= n ? 1 : i + 1));
    }, STORE_CAROUSEL_DELAY_MS);
    return () => clearInterval(timer);
  }, [paused, n]);
  useEffect(() => {
    if (index < n) return;
    const timer = setTimeout(() => {
      setMoving(false);
      setIndex(0);
    }, STORE_CAROUSEL_MOVE_MS);
    return () => clearTimeout(timer);
  }, [index, n]);
  return (
    <div className="order-store-carousel" aria-live="off">
      <div
        className="order-store-carousel__track"
        style={{
          transform: `translateY(${-45 * index}px)`,
          transition: moving ? `transform ${STORE_CAROUSEL_MOVE_MS}ms ease` : 'none',
        }}
      >
        {[...stores, stores[0]!].map((store, i) => (
          <div
            key={i}
            className="order-store-carousel__item"
            aria-hidden={i !== index ? true : undefined}
            inert={i !== index ? true : undefined}
          >
            {row(store)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The pending desk's related stores: a spinner, one row or a carousel, and the expandable full list. */
function PendingStoreSwitcher({
  state,
  onStoreSwitched,
}: {
  state: MerchantOrderState;
  onStoreSwitched?: () => void;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  const [expanded, setExpanded] = useState(false);
  const mounted = useMountedRef();
  const visible = usePageVisible();
  const { stores } = state;
  if (stores.length === 0 && !state.isLoadingStores) return null;
  if (stores.length === 0) {
    return (
      <div className="order-store-switcher__loading">
        <TLoading size={16} icon="circle" label={t('app_loading')} />
      </div>
    );
  }
  const switchOf = (store: MerchantRelatedStore) =>
    store.shopId === state.selectedShopId
      ? undefined
      : () => void _switchStore(state, store, () => mounted.current, onStoreSwitched);
  const compactRow = (store: MerchantRelatedStore) => (
    <_StoreSwitchRow store={store} onSwitch={switchOf(store)} compact />
  );
  return (
    <div className="order-store-switcher">
      <div className="order-store-switcher__bar">
        <div className="order-store-switcher__stores">
          {stores.length === 1 ? (
            compactRow(stores[0]!)
          ) : (
            <StoreCarousel stores={stores} paused={expanded || !visible} row={compactRow} />
          )}
        </div>
        <button
          type="button"
          className={`order-store-switcher__toggle${expanded ? ' order-store-switcher__toggle--open' : ''}`}
          title={t(expanded ? 'merchant_order_text_4cea4b451d' : 'merchant_order_text_087306dfb1')}
          aria-label={t(expanded ? 'merchant_order_text_4cea4b451d' : 'merchant_order_text_087306dfb1')}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
        >
          <AppAssetImage assetPath="assets/images/right.png" width={16} height={16} />
        </button>
      </div>
      {expanded && (
        <div className="order-store-switcher__panel">
          <div
            className="order-store-switcher__list"
            style={{ height: Math.min(PANEL_MAX_HEIGHT, stores.length * STORE_ROW_HEIGHT) }}
          >
            <AppListView<MerchantRelatedStore>
              items={stores}
              status={LayoutStatus.success}
              label={t('merchant_order_text_4cea4b451d')}
              lazy
              estimatedItemExtent={STORE_ROW_HEIGHT}
              itemKey={(store) => store.shopId}
              itemBuilder={(store) => (
                <div className="order-store-switcher__item">
                  <_StoreSwitchRow store={store} onSwitch={switchOf(store)} compact={false} />
                </div>
              )}
            />
          </div>
          <div className="order-store-switcher__handle-strip">
            <span className="order-store-switcher__handle" />
          </div>
        </div>
      )}
    </div>
  );
}

// The desk's own views keep the order page's private names.
export const _StoreSwitchRow = StoreSwitchRow;
export const _PendingStoreSwitcher = PendingStoreSwitcher;
