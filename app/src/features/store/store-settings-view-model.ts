import { AppToast, BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import type { MerchantRelatedStore, MerchantStore } from '../../model/store-models';
import { storeText } from '../../model/store-reading-rules';
import { MerchantPushService } from '../../services/merchant-push-service';
import { storeFailureText } from './store-failure-text';
import { NetworkMerchantStoreRepository, type MerchantStoreRepository } from './store-repository';

export interface OpenCandidates {
  readonly error: string | null;
  readonly stores: readonly MerchantRelatedStore[];
}

type SessionClearing = Pick<typeof MerchantStorage, 'clear'>;
type AliasDeleting = Pick<MerchantPushService, 'deleteAlias'>;

export interface StoreSettingsViewModelOptions {
  repository?: MerchantStoreRepository;
  pushService?: AliasDeleting;
  storage?: SessionClearing;
  toast?: (text: string) => void;
}

/** The booking toast: the goods count of the reply ("book_support_goods", else "count") when it has one. */
export function bookSupportMessage(data: unknown): string {
  const reply =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const goods = reply['book_support_goods'] ?? reply['count'];
  const count = storeText(goods);
  const clause = count.trim() !== '' ? tr('merchant_store_text_1d9da1e7c5', { arg1: count }) : '';
  return tr('merchant_store_text_44893ed7e4', { arg1: clause });
}

/**
 * The store page's state: the shop shown and its settings. One `mutating` flag lets a single
 * change run at a time (open/close, booking, auto-accept and the related-shop fetch).
 */
export class StoreSettingsViewModel extends BaseViewModel {
  private _shopId: string;
  private _store: MerchantStore | null = null;
  private _mutating = false;
  private _loggingOut = false;
  private readonly repository: MerchantStoreRepository;
  private readonly pushService: AliasDeleting;
  private readonly storage: SessionClearing;
  private readonly toast: (text: string) => void;
  private readonly loads = this.createGeneration();

  constructor(shopId: string, options: StoreSettingsViewModelOptions = {}) {
    super();
    this._shopId = shopId;
    this.repository = options.repository ?? new NetworkMerchantStoreRepository();
    this.pushService = options.pushService ?? MerchantPushService.instance;
    this.storage = options.storage ?? MerchantStorage;
    this.toast = options.toast ?? ((text) => AppToast.show(text));
  }

  get shopId(): string {
    return this._shopId;
  }

  get store(): MerchantStore | null {
    return this._store;
  }

  get mutating(): boolean {
    return this._mutating;
  }

  get loggingOut(): boolean {
    return this._loggingOut;
  }

  /** A reload with a store on screen keeps showing it; a failure keeps it for the next success. */
  readonly load = async (): Promise<boolean> => {
    const token = this.loads.next();
    if (this._store === null) this.setLayoutStatus(LayoutStatus.loading);
    const shopId = this._shopId;
    try {
      const store = await this.repository.loadStore(shopId);
      if (!this.loads.isCurrent(token)) return false;
      this._store = store;
      this.setLayoutStatus(LayoutStatus.success);
      return true;
    } catch (error) {
      if (!this.loads.isCurrent(token)) return false;
      this.setErrorState(storeFailureText(error), () => void this.load());
      return false;
    }
  };

  async switchStore(shopId: string): Promise<void> {
    if (shopId === '' || shopId === this._shopId) return;
    this._shopId = shopId;
    this._store = null;
    await this.load();
  }

  /** The related shops other than this one, for the open/close choice. */
  async loadOpenCandidates(): Promise<OpenCandidates> {
    if (this._mutating) return { error: null, stores: [] };
    this.setMutating(true);
    try {
      const stores = await this.repository.loadRelatedStores(this._shopId);
      const own = this._shopId;
      this.setMutating(false);
      return { error: null, stores: stores.filter((s) => s.shopId !== own) };
    } catch (error) {
      this.setMutating(false);
      return { error: storeFailureText(error), stores: [] };
    }
  }

  /** Answers the text to show, or nothing on success. */
  setOpen(
    throughRelatedShops: boolean,
    open: boolean,
    { relatedShopIds = [] }: { relatedShopIds?: readonly string[] } = {},
  ): Promise<string | null> {
    const shopId = this._shopId;
    return this.change(() =>
      throughRelatedShops
        ? this.repository.setOpen(open, relatedShopIds, shopId)
        : this.repository.saveField(shopId, 'open', open ? 1 : 0),
    );
  }

  setBookSupport(value: boolean): Promise<string | null> {
    const shopId = this._shopId;
    return this.change(async () => {
      const data = await this.repository.saveField(shopId, 'book_support', value ? 1 : 0);
      if (value) this.toast(bookSupportMessage(data));
    });
  }

  setAutomaticAcceptance(value: boolean): Promise<string | null> {
    const shopId = this._shopId;
    return this.change(() => this.repository.saveField(shopId, 'auto_jiedan', value ? 1 : 0));
  }

  /** Clears the stored session, then deletes the push alias; a failing clear goes to the caller. */
  async logout(): Promise<void> {
    this.setLoggingOut(true);
    try {
      await this.storage.clear();
      try {
        await this.pushService.deleteAlias();
      } catch {
        // The alias goes with the next sign-in on this device anyway.
      }
    } finally {
      this.setLoggingOut(false);
    }
  }

  /** Runs one change and reloads the store; nothing is sent while another change runs. */
  private async change(run: () => Promise<unknown>): Promise<string | null> {
    if (this._mutating) return null;
    this.setMutating(true);
    const shopId = this._shopId;
    try {
      await run();
      const store = await this.repository.loadStore(shopId);
      if (shopId === this._shopId) this._store = store;
      this.setMutating(false);
      return null;
    } catch (error) {
      this.setMutating(false);
      return storeFailureText(error);
    }
  }

  private setMutating(value: boolean): void {
    this._mutating = value;
    this.notifyListeners();
  }

  private setLoggingOut(value: boolean): void {
    this._loggingOut = value;
    this.notifyListeners();
  }
}
