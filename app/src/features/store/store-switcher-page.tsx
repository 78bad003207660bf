/*
 * Lists the account's shops and acts on the one chosen. The page creates a StoreSwitcherViewModel
 * for the session and starts its load once the model is ready; the list then draws one tile for
 * each of the model's stores, and a tap or activation key on a tile runs choose. The same tiles
 * serve two modes: wallet mode only pushes the wallet route, while switch mode asks for
 * confirmation, saves through the model and leaves the page. The model's loading flag locks the
 * tiles, and its session decides which shop is marked as current.
 */
import { AppToast, appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { AppAssetImage, AppCachedImage, AppConfirmDialog, AppListView } from '@pantrio/app-widgets';
import { EdgeInsets, onActivationKey } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantRelatedStore } from '../../model/store-models';
import { MainRoute } from '../../router/sign-in-routes';
import { WalletRoute } from '../../router/wallet-routes';
import type { PageInputs } from '../../router/page-inputs';
import { storeFailureText } from './store-failure-text';
import { canGoBack, goBack } from './store-navigation';
import { StoreSwitcherViewModel } from './store-switcher-view-model';
import './store-switcher-page.css';

const t = (key: string, options?: Record<string, unknown>) => appI18n.t(key, options ?? {});
const LAUNCHER = 'assets/images/ic_launcher.png';

/**
 * Every await here can outlast the page, so the model's disposal is checked again before anything
 * is shown or navigated.
 */
async function choose(
  vm: StoreSwitcherViewModel,
  store: MerchantRelatedStore,
  walletMode: boolean,
): Promise<void> {
  // Comes before the own-shop check, so the current shop's wallet can be opened too.
  if (walletMode) {
    await new WalletRoute({ shopId: store.shopId, shopName: store.shopName }).push();
    return;
  }
  // Choosing the current shop changes nothing: the page closes with false and neither asks nor
  // saves.
  if (store.shopId === vm.session.shopId) {
    goBack(false);
    return;
  }
  const confirmed = await AppConfirmDialog.show(
    t('merchant_store_text_2eefdceeda', { arg1: store.shopName }),
    t('app_cancel'),
    t('app_confirm'),
    t('merchant_store_text_a7ae196180'),
  );
  // Anything but an explicit true counts as a refusal.
  if (confirmed !== true || vm.isDisposed) return;
  let switched: boolean;
  try {
    switched = await vm.select(store);
  } catch (error) {
    // The session stays as it was; say why instead of doing nothing.
    if (!vm.isDisposed) AppToast.show(storeFailureText(error));
    return;
  }
  // select also answers false when the model became busy while the dialog was open; the page then
  // stays as it is.
  if (!switched || vm.isDisposed) return;
  // True reports a finished switch, unlike the false for the own shop. With no page to go back to,
  // the main page opens at its first tab.
  if (canGoBack()) goBack(true);
  else new MainRoute({ initialTab: 0 }).go();
}

function StoreTile({
  vm,
  store,
  walletMode,
}: {
  vm: StoreSwitcherViewModel;
  store: MerchantRelatedStore;
  walletMode: boolean;
}) {
  const enabled = !vm.loading;
  const own = store.shopId === vm.session.shopId;
  // Serves both a store without a logo and a logo that fails to load.
  const launcher = (
    <AppAssetImage assetPath={LAUNCHER} width={48} height={48} shape="round" borderRadius={6} />
  );
  const tap = () => {
    // A div has no native disabled state and aria-disabled does not stop events, so this check is
    // what blocks clicks and keys while loading.
    if (enabled) void choose(vm, store, walletMode);
  };
  return (
    <div
      className="store-tile"
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      aria-current={own ? 'true' : undefined}
      onClick={tap}
      onKeyDown={onActivationKey(tap)}
    >
      <span className="store-tile__logo">
        {store.logo !== '' ? (
          <AppCachedImage
            imageUrl={store.logo}
            width={48}
            height={48}
            shape="round"
            borderRadius={6}
            errorView={launcher}
          />
        ) : (
          launcher
        )}
      </span>
      <span className="store-tile__texts">
        <span className="store-tile__title">{store.shopName}</span>
        {store.pendingOrders !== '' && (
          <span className="store-tile__subtitle">
            {t('merchant_store_text_e8e22f26ce', { arg1: store.pendingOrders })}
          </span>
        )}
      </span>
      {own ? (
        <AppAssetImage assetPath="assets/images/ic_store_checked.png" width={20} height={20} />
      ) : (
        <AppAssetImage assetPath="assets/images/ic_store_right_arrow.png" width={24} height={24} />
      )}
    </div>
  );
}

function StoreSwitcherList({ vm, walletMode }: { vm: StoreSwitcherViewModel; walletMode: boolean }) {
  // The result is dropped on purpose: the hook makes the list render again when the language
  // changes, while the texts come from the module's own t.
  useTranslation(undefined, { i18n: appI18n });
  return (
    <AppListView
      items={vm.stores}
      status={vm.layoutStatus}
      listInsets={EdgeInsets.only({ top: 10 })}
      onRefresh={vm.load}
      emptyView={<div className="store-switcher__empty">{t('merchant_store_text_367df2eddf')}</div>}
      itemBuilder={(store, index) => (
        <StoreTile key={`${store.shopId}-${index}`} vm={vm} store={store} walletMode={walletMode} />
      )}
    />
  );
}

/** The account's shops: in switch mode choosing one makes it the session's shop, in wallet mode opens its wallet. */
export function StoreSwitcherPage({ session, selection }: PageInputs['StoreSwitcherPage']) {
  const { t: translate } = useTranslation(undefined, { i18n: appI18n });
  return (
    <BaseStatelessWidget<StoreSwitcherViewModel>
      title={translate(selection ? 'merchant_select_store' : 'merchant_store_text_a7ae196180')}
      createViewModel={() => new StoreSwitcherViewModel(session)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => <StoreSwitcherList vm={vm} walletMode={selection} />}
    />
  );
}
