import { AppToast, appI18n } from '@pantrio/app-base';
import { AppConfirmDialog } from '@pantrio/app-widgets';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import type { MerchantRelatedStore, MerchantStore } from '../../model/store-models';
import { LoginRoute } from '../../router/sign-in-routes';
import { WithdrawalAccountRoute } from '../../router/wallet-routes';
import type { RouteRecord } from '../../router/route-record';
import { StoreSwitcherRoute } from '../../router/store-routes';
import { showRelatedStoresDialog } from './related-stores-dialog';
import { storeFailureText } from './store-failure-text';
import type { StoreSettingsViewModel } from './store-settings-view-model';

const t = (key: string, options?: Record<string, unknown>) => appI18n.t(key, options ?? {});

/** What the page's actions reach outside the view model; tests pass fakes. */
export interface StoreSettingsPageServices {
  /** True when confirmed; false or nothing otherwise. */
  confirm(
    content: string,
    cancelText: string,
    confirmText: string,
    title: string,
  ): Promise<boolean | undefined>;
  /** The ticked shop ids, or nothing when cancelled. */
  selectRelatedStores(stores: readonly MerchantRelatedStore[], open: boolean): Promise<string[] | null>;
  toast(text: string): void;
  /** The stored session's shop id, "" when none. */
  storedShopId(): string;
}

const appServices: StoreSettingsPageServices = {
  confirm: (content, cancelText, confirmText, title) =>
    AppConfirmDialog.show(content, cancelText, confirmText, title),
  selectRelatedStores: showRelatedStoresDialog,
  toast: (text) => AppToast.show(text),
  storedShopId: () => MerchantStorage.read()?.shopId ?? '',
};

/**
 * The store page's actions. After every wait they check the page is still shown (its view model
 * not disposed) before a toast, a dialog or a navigation.
 */
export class StoreSettingsPageActions {
  constructor(
    private readonly vm: StoreSettingsViewModel,
    private readonly services: StoreSettingsPageServices = appServices,
  ) {}

  private get shown(): boolean {
    return !this.vm.isDisposed;
  }

  _deliveryFeeText(store: MerchantStore): string {
    return t(store.type === 2 ? 'merchant_tips_42' : 'merchant_goods_text_f8e7bc2092', {
      arg1: store.deliveryFee,
    });
  }

  /** `open` is the wanted state. */
  async _toggleOpen(open: boolean): Promise<void> {
    const store = this.vm.store;
    if (store === null) return;
    if (open && store.isTovaniPop) {
      const bind = await this.services.confirm(
        t('merchant_store_text_2ad11a49a1'),
        t('app_cancel'),
        t('merchant_to_bind'),
        t('merchant_common_tip'),
      );
      if (bind === true && this.shown) await new WithdrawalAccountRoute({ shopId: '', type: 1 }).push();
      return;
    }
    const candidates = await this.vm.loadOpenCandidates();
    if (!this.shown) return;
    if (candidates.error !== null) {
      this.services.toast(candidates.error);
      return;
    }
    let error: string | null;
    if (candidates.stores.length > 0) {
      const ids = await this._selectRelatedStores(candidates.stores, open);
      if (ids === null || !this.shown) return;
      error = await this.vm.setOpen(true, open, { relatedShopIds: ids });
    } else {
      error = await this.vm.setOpen(false, open);
    }
    if (error !== null && this.shown) this.services.toast(error);
  }

  _selectRelatedStores(stores: readonly MerchantRelatedStore[], open: boolean): Promise<string[] | null> {
    return this.services.selectRelatedStores(stores, open);
  }

  async _toggleBookSupport(value: boolean): Promise<void> {
    const error = await this.vm.setBookSupport(value);
    if (error !== null && this.shown) this.services.toast(error);
  }

  async _toggleAutomaticAcceptance(value: boolean): Promise<void> {
    const error = await this.vm.setAutomaticAcceptance(value);
    if (error !== null && this.shown) this.services.toast(error);
  }

  /** After the switcher, moves to the session's shop when it changed; after any other page, reloads. */
  async _openAndReload(route: RouteRecord): Promise<void> {
    await route.push();
    if (!this.shown) return;
    if (route instanceof StoreSwitcherRoute) {
      const shopId = this.services.storedShopId();
      if (shopId !== '' && shopId !== this.vm.shopId) await this.vm.switchStore(shopId);
      return;
    }
    await this.vm.load();
  }

  /** The notice and phone editors: reload whatever they answer. */
  async _openEditor(route: RouteRecord): Promise<void> {
    await route.push();
    if (this.shown) await this.vm.load();
  }

  /** Asks first; the session is cleared, then the push alias deleted, and the sign-in page comes last. */
  async _logout(): Promise<void> {
    const confirmed = await this.services.confirm(
      t('merchant_store_text_5bbe9730d5'),
      t('app_cancel'),
      t('app_confirm'),
      t('merchant_common_tip'),
    );
    if (confirmed !== true || !this.shown) return;
    try {
      await this.vm.logout();
    } catch (error) {
      if (this.shown) this.services.toast(storeFailureText(error));
      return;
    }
    if (this.shown) new LoginRoute().go();
  }
}
