import { BaseViewModel } from '@pantrio/app-base';
import { MerchantSettingsStorage } from '../../core/storage/merchant-settings-storage';

type LanguageStore = Pick<
  typeof MerchantSettingsStorage,
  'followsSystemLanguage' | 'saveFollowsSystemLanguage'
>;

/** A code in its canonical form ("iw" → "he", "EN-us" → "en-US"); the text itself when it is no code. */
export function canonicalCode(code: string): string {
  try {
    return Intl.getCanonicalLocales(code)[0] ?? code;
  } catch {
    return code;
  }
}

/** The canonical language part of a locale: "en-US" → "en". */
export function languageOf(locale: string): string {
  const canonical = canonicalCode(locale);
  try {
    return new Intl.Locale(canonical).language;
  } catch {
    return canonical.split('-')[0]!.toLowerCase();
  }
}

/** The language choice: following the system, or one locale chosen by the merchant. */
export class LanguageViewModel extends BaseViewModel {
  private _locale: string;
  private _followsSystem: boolean;

  constructor(
    locale: string,
    private readonly store: LanguageStore = MerchantSettingsStorage,
  ) {
    super();
    this._locale = locale;
    this._followsSystem = store.followsSystemLanguage;
  }

  get locale(): string {
    return this._locale;
  }
  get followsSystem(): boolean {
    return this._followsSystem;
  }
  get languageCode(): string {
    return languageOf(this._locale);
  }

  /** False when the language is already the chosen one; any choice while following the system counts. */
  async select(locale: string): Promise<boolean> {
    if (!this._followsSystem && languageOf(locale) === this.languageCode) return false;
    await this.store.saveFollowsSystemLanguage(false);
    this._followsSystem = false;
    this._locale = canonicalCode(locale);
    this.notifyListeners();
    return true;
  }

  async selectSystem(): Promise<boolean> {
    if (this._followsSystem) return false;
    await this.store.saveFollowsSystemLanguage(true);
    this._followsSystem = true;
    this.notifyListeners();
    return true;
  }
}
