import { BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import { StateError } from '@pantrio/platform';
import type { MerchantStore } from '../../model/store-models';
import { storeFailureText } from './store-failure-text';
import { saveStoreQrPoster } from './store-qr-gallery';
import { NetworkMerchantStoreRepository, type MerchantStoreRepository } from './store-repository';

export type PosterSaver = (png: Uint8Array) => Promise<boolean>;

const BAD_STATE = 'Bad state: ';

/** What the share page shows for a failure: a state error without its prefix, else without "Exception: ". */
export function _shareQrErrorMessage(error: unknown): string {
  const text = storeFailureText(error).trim();
  if (text.startsWith(BAD_STATE)) return text.slice(BAD_STATE.length);
  const rest = text.replace('Exception: ', '');
  return rest === '' ? tr('merchant_account_text_8fdc4112a4') : rest;
}

/** The share poster of one shop: its name and share link, and saving the poster once at a time. */
export class StoreShareQrViewModel extends BaseViewModel {
  store: MerchantStore | null = null;
  saving = false;
  private readonly repository: MerchantStoreRepository;
  readonly posterSaver: PosterSaver;

  constructor(
    readonly shopId: string,
    deps: { repository?: MerchantStoreRepository; posterSaver?: PosterSaver } = {},
  ) {
    super();
    this.repository = deps.repository ?? new NetworkMerchantStoreRepository();
    this.posterSaver = deps.posterSaver ?? ((png) => saveStoreQrPoster(png));
  }

  async load(): Promise<void> {
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      const store = await this.repository.loadStore(this.shopId);
      if (store.shareUrl.trim() === '') throw new StateError(tr('merchant_store_text_e54fd00a3a'));
      this.store = store;
      this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      this.setErrorState(_shareQrErrorMessage(error), () => void this.load());
    }
  }

  /** Saves the poster; answers the text to show, or null when a save is already running. */
  async savePoster(png: Promise<Uint8Array>): Promise<string | null> {
    if (this.saving) {
      // The capture already started is not wanted; keep its failure from going unhandled.
      png.catch(() => undefined);
      return null;
    }
    this.saving = true;
    this.notifyListeners();
    let message: string;
    try {
      const saved = await this.posterSaver(await png);
      message = tr(saved ? 'merchant_pic_save_success' : 'merchant_pic_save_failure');
    } catch (error) {
      message = _shareQrErrorMessage(error);
    }
    this.saving = false;
    this.notifyListeners();
    return message;
  }
}
