import { AppToast, BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import type { MerchantSystemMessage } from '../../model/merchant-system-message';
import { NetworkMerchantMessageRepository } from './network-merchant-message-repository';

export const SYSTEM_MESSAGE_PAGE_SIZE = 20;
const FALLBACK_KEY = 'merchant_message_text_a1ee7b7602';

export type SystemMessageRepository = Pick<NetworkMerchantMessageRepository, 'loadMessages'>;

export interface SystemMessageViewModelInit {
  /** 0 notices, 1 system messages. */
  readonly type: number;
  readonly repository?: SystemMessageRepository;
  /** The shop asked for; the stored session's when absent. */
  readonly shopId?: string;
  readonly toast?: (text: string) => void;
}

/** A failure as the list shows it: the first "Exception: " removed, trimmed, else the generic text. */
export function systemMessageError(error: unknown): string {
  const text = (error instanceof Error ? error.message : String(error ?? ''))
    .replace('Exception: ', '')
    .trim();
  return text === '' ? tr(FALLBACK_KEY) : text;
}

/**
 * One kind of the merchant's messages, 20 a page. Page requests are numbered and only the newest
 * one is applied, so a pull-down during a next-page load wins.
 */
export class SystemMessageViewModel extends BaseViewModel {
  /** Taken once: a list already shown keeps its shop until it is built anew. */
  readonly shopId: string;
  readonly type: number;
  items: readonly MerchantSystemMessage[] = [];
  newNums = 0;
  page = 1;
  hasMore = false;
  loadingMore = false;
  private generation = 0;
  private readonly repository: SystemMessageRepository;
  private readonly toast: (text: string) => void;

  constructor(init: SystemMessageViewModelInit) {
    super();
    this.type = init.type;
    this.shopId = init.shopId ?? MerchantStorage.read()?.shopId ?? '';
    this.repository = init.repository ?? new NetworkMerchantMessageRepository();
    this.toast = init.toast ?? ((text) => AppToast.show(text));
  }

  private async loadPage(page: number): Promise<void> {
    const generation = ++this.generation;
    const reply = await this.repository.loadMessages(page, this.shopId, this.type);
    if (generation !== this.generation || this.isDisposed) return;
    this.items = page === 1 ? reply.messages : [...this.items, ...reply.messages];
    this.newNums = reply.newNums;
    this.page = page;
    this.hasMore = reply.messages.length >= SYSTEM_MESSAGE_PAGE_SIZE;
  }

  private showList(): void {
    this.setLayoutStatus(this.items.length === 0 ? LayoutStatus.noData : LayoutStatus.success);
  }

  readonly load = async (): Promise<void> => {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      await this.loadPage(1);
      if (!this.isDisposed) this.showList();
    } catch (error) {
      if (!this.isDisposed) this.setErrorState(systemMessageError(error), () => void this.load());
    }
  };

  /** Page 1 again; false when it failed (the list stays). */
  readonly refresh = async (): Promise<boolean> => {
    try {
      await this.loadPage(1);
      if (this.isDisposed) return false;
      this.showList();
      return true;
    } catch (error) {
      if (!this.isDisposed) this.toast(systemMessageError(error));
      return false;
    }
  };

  /** The next page when there may be one; false when it failed. */
  readonly loadMore = async (): Promise<boolean> => {
    if (!this.hasMore || this.loadingMore) return true;
    this.loadingMore = true;
    this.notifyListeners();
    let succeeded = true;
    try {
      await this.loadPage(this.page + 1);
    } catch (error) {
      succeeded = false;
      if (!this.isDisposed) this.toast(systemMessageError(error));
    }
    this.loadingMore = false;
    this.notifyListeners();
    return succeeded;
  };
}
