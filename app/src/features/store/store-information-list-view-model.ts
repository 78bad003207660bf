import { BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import type { MerchantStoreInformation, MerchantStoreInformationResult } from '../../model/store-models';
import { storeFailureText } from './store-failure-text';
import {
  INFORMATION_PAGE_SIZE,
  NetworkMerchantStoreRepository,
  type MerchantStoreRepository,
} from './store-repository';

/** The review state the entry mode lists. */
const APPROVED = 2;

/**
 * A shop's information entries, page by page: in entry mode the approved ones, in review mode all.
 * One add or delete runs at a time (`isMutating`), one next page at a time (`isLoadingMore`).
 */
export class StoreInformationListViewModel extends BaseViewModel {
  readonly shopId: string;
  readonly reviewMode: boolean;
  private readonly repository: MerchantStoreRepository;
  private entries: MerchantStoreInformation[] = [];
  private _isLoadingMore = false;
  private _hasMore = false;
  private _isMutating = false;
  private nextPage = 1;
  /** Rows deleted since the last page was read: the rows after them have moved up on the server. */
  private deletedSincePage = 0;
  /** A load starts a new list; a page asked for before it is not applied to it. */
  private list = 0;

  constructor(shopId: string, reviewMode: boolean, repository?: MerchantStoreRepository) {
    super();
    this.shopId = shopId;
    this.reviewMode = reviewMode;
    this.repository = repository ?? new NetworkMerchantStoreRepository();
  }

  get items(): readonly MerchantStoreInformation[] {
    return Object.freeze([...this.entries]);
  }

  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get isMutating(): boolean {
    return this._isMutating;
  }

  _loadPage(page: number): Promise<MerchantStoreInformationResult> {
    return this.repository.loadInformation(page, this.reviewMode ? undefined : APPROVED, this.shopId);
  }

  private updateHasMore(page: MerchantStoreInformationResult): void {
    this._hasMore = this.entries.length < page.count && page.items.length > 0;
  }

  /** The entries of `items` not held yet (by id), in their order. */
  private appendNew(items: readonly MerchantStoreInformation[]): void {
    const held = new Set(this.entries.map((e) => e.id));
    for (const item of items) {
      if (held.has(item.id)) continue;
      held.add(item.id);
      this.entries.push(item);
    }
  }

  /** From page 1 again; a failure keeps the entries held and shows the fail view with a retry. */
  load = async (): Promise<boolean> => {
    const token = ++this.list;
    this._isLoadingMore = false;
    this.setLayoutStatus(LayoutStatus.loading);
    this.nextPage = 1;
    try {
      const page = await this._loadPage(1);
      if (token !== this.list) return true;
      this.entries = [...page.items];
      this.nextPage = 2;
      this.deletedSincePage = 0;
      this.updateHasMore(page);
      this.setLayoutStatus(LayoutStatus.success);
      return true;
    } catch (error) {
      if (token !== this.list) return false;
      this.setErrorState(storeFailureText(error), () => void this.load());
      return false;
    }
  };

  /**
   * Appends the next page; answers the failure's text, which leaves `hasMore` set for another try.
   * After deletes the pages already read are read again from where the first unseen row now
   * lies, so the rows that moved up into them are not skipped.
   */
  loadMore = async (): Promise<string | null> => {
    if (this._isLoadingMore || !this._hasMore) return null;
    const token = this.list;
    this._isLoadingMore = true;
    this.notifyListeners();
    try {
      const read = (this.nextPage - 1) * INFORMATION_PAGE_SIZE;
      const firstUnseen = Math.max(0, read - this.deletedSincePage);
      for (let p = Math.floor(firstUnseen / INFORMATION_PAGE_SIZE) + 1; p < this.nextPage; p++) {
        const again = await this._loadPage(p);
        if (token !== this.list) return null;
        this.appendNew(again.items);
      }
      this.deletedSincePage = 0;
      const page = await this._loadPage(this.nextPage);
      if (token !== this.list) return null;
      this.appendNew(page.items);
      this.nextPage += 1;
      this.updateHasMore(page);
      this._isLoadingMore = false;
      this.notifyListeners();
      return null;
    } catch (error) {
      if (token !== this.list) return null;
      this._isLoadingMore = false;
      this.notifyListeners();
      return storeFailureText(error);
    }
  };

  /** Adds an entry under this list's shop, then reloads; the reload's own failure goes to the fail view. */
  async add(content: string, title: string): Promise<string | null> {
    const c = content.trim();
    const t = title.trim();
    if (c === '' || t === '') return tr('merchant_store_text_7623d23349');
    if (this._isMutating) return tr('merchant_store_text_eaf57fd575');
    this.setMutating(true);
    try {
      await this.repository.addInformation(c, t, this.shopId);
      await this.load();
      this.setMutating(false);
      return null;
    } catch (error) {
      this.setMutating(false);
      return storeFailureText(error);
    }
  }

  /** Removes the row without a reload. */
  async delete(entry: MerchantStoreInformation): Promise<string | null> {
    if (this._isMutating) return tr('merchant_goods_text_0d115ec7c2');
    this.setMutating(true);
    try {
      await this.repository.deleteInformation(entry.id, this.shopId);
      const before = this.entries.length;
      this.entries = this.entries.filter((e) => e.id !== entry.id);
      this.deletedSincePage += before - this.entries.length;
      this.setMutating(false);
      return null;
    } catch (error) {
      this.setMutating(false);
      return storeFailureText(error);
    }
  }

  private setMutating(value: boolean): void {
    this._isMutating = value;
    this.notifyListeners();
  }
}
