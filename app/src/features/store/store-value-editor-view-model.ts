import { BaseViewModel, tr } from '@pantrio/app-base';
import { storeFailureText } from './store-failure-text';
import { NetworkMerchantStoreRepository, type MerchantStoreRepository } from './store-repository';

export interface StoreValueEditorRules {
  /** The key the value is saved under. */
  readonly key: string;
  /** An empty value is sent (it clears the field) instead of being refused. */
  readonly emptyAllowed: boolean;
  /** The key of the toast for a value with no digit, when the value must hold one. */
  readonly needsDigitKey?: string;
}

/** One store value edited and saved at once; the text itself lives in the page's field. */
export class StoreValueEditorViewModel extends BaseViewModel {
  readonly shopId: string;
  readonly initialValue: string;
  private readonly repository: MerchantStoreRepository;

  constructor(
    shopId: string,
    initialValue: string,
    private readonly rules: StoreValueEditorRules,
    repository?: MerchantStoreRepository,
  ) {
    super();
    this.shopId = shopId;
    this.initialValue = initialValue;
    this.repository = repository ?? new NetworkMerchantStoreRepository();
  }

  /** Saves the trimmed text; answers nothing when saved, else the text to show. */
  async save(text: string): Promise<string | null> {
    const value = text.trim();
    if (!this.rules.emptyAllowed && value === '') return tr('app_enter_content');
    // "." or "+" alone passes the input filter but is no fee and no phone number.
    if (this.rules.needsDigitKey !== undefined && !/\d/.test(value)) return tr(this.rules.needsDigitKey);
    if (this.loading) return tr('merchant_goods_text_689222ecb2');
    this.setLoading(true);
    try {
      await this.repository.saveField(this.shopId, this.rules.key, value);
      this.setLoading(false);
      return null;
    } catch (error) {
      this.setLoading(false);
      return storeFailureText(error);
    }
  }
}
