import { appI18n } from '@pantrio/app-base';
import { deviceLanguage } from './device-language';

export const SUPPORTED_LOCALES = ['zh', 'en', 'my'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: AppLocale = 'zh';
export const TRANSLATIONS_PATH = 'assets/translations';
const REMEMBERED_KEY = 'app_locale';

/** Deprecated language codes and their current forms. */
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Only the three supported codes are ever accepted, so nothing else reaches the load path. */
export function asAppLocale(code: string | null | undefined): AppLocale | null {
  if (!code) return null;
  const language = code.split(/[-_]/)[0]!.toLowerCase();
  const current = DEPRECATED[language] ?? language;
  return (SUPPORTED_LOCALES as readonly string[]).includes(current) ? (current as AppLocale) : null;
}

/** No start locale while the user follows the system language; else the saved code, if any. */
export function initialLocale(settings: {
  followsSystemLanguage: boolean;
  languageCode: string | null;
}): string | null {
  if (settings.followsSystemLanguage) return null;
  return settings.languageCode ? settings.languageCode : null;
}

/** The remembered locale wins, then the start locale, then the device's one locale, then "zh". */
export function chooseLocale(
  remembered: string | null,
  start: string | null,
  deviceLocale: string | null,
): AppLocale {
  return asAppLocale(remembered) ?? asAppLocale(start) ?? asAppLocale(deviceLocale) ?? FALLBACK_LOCALE;
}

export type TranslationLoader = (locale: AppLocale) => Promise<Record<string, string>>;

const fetchTranslations: TranslationLoader = async (locale) => {
  const res = await fetch(`${import.meta.env.BASE_URL}${TRANSLATIONS_PATH}/${locale}.json`);
  if (!res.ok) throw new Error(`Translations for "${locale}" could not be loaded (HTTP ${res.status}).`);
  return (await res.json()) as Record<string, string>;
};

function readRemembered(): string | null {
  try {
    return localStorage.getItem(REMEMBERED_KEY);
  } catch {
    return null;
  }
}

function forget(): void {
  try {
    localStorage.removeItem(REMEMBERED_KEY);
  } catch {
    // Nothing remembered that could be read either.
  }
}

function remember(locale: AppLocale): void {
  try {
    localStorage.setItem(REMEMBERED_KEY, locale);
  } catch {
    // Not remembering the choice only means the next start follows the settings again.
  }
}

let loader: TranslationLoader = fetchTranslations;
let remembered: string | null = null;
/** The file most starts end up with, asked for while the stores open. */
let early: { locale: AppLocale; resources: Promise<Record<string, string>> } | null = null;

/** The localisation service: loads only the current locale's file and switches at run time. */
export const AppLocalisation = {
  /**
   * Reads the locale remembered from the last run, and starts loading the file a start then
   * mostly ends up with (the remembered locale, else the device's), so the later steps of
   * start-up need not wait for it. The start still loads the locale it chooses.
   */
  async initialize(
    load: TranslationLoader = fetchTranslations,
    deviceLocale: string | null = deviceLanguage(),
  ): Promise<void> {
    loader = load;
    remembered = readRemembered();
    const locale = chooseLocale(remembered, null, deviceLocale);
    const resources = loader(locale);
    resources.catch(() => undefined);
    early = { locale, resources };
  },

  /** Loads the chosen locale; a key missing from its file is not looked up in another language. */
  async start(
    startLocale: string | null,
    deviceLocale: string | null = deviceLanguage(),
  ): Promise<AppLocale> {
    const locale = chooseLocale(remembered, startLocale, deviceLocale);
    const ahead = early?.locale === locale ? early.resources : null;
    early = null;
    // A file asked for ahead that did not arrive is asked for again, as a start without it would.
    const resources = await (ahead ? ahead.catch(() => loader(locale)) : loader(locale));
    await appI18n.init({
      lng: locale,
      fallbackLng: false,
      supportedLngs: [...SUPPORTED_LOCALES],
      resources: { [locale]: { translation: resources } },
      interpolation: { escapeValue: false },
      returnNull: false,
      showSupportNotice: false,
    });
    document.documentElement.lang = locale;
    return locale;
  },

  /** Switches the language at run time and remembers it for the next start. */
  async setLocale(code: string): Promise<AppLocale> {
    const locale = asAppLocale(code);
    if (!locale) throw new RangeError(`Unsupported locale: ${code}`);
    if (!appI18n.hasResourceBundle(locale, 'translation')) {
      appI18n.addResourceBundle(locale, 'translation', await loader(locale));
    }
    await appI18n.changeLanguage(locale);
    remember(locale);
    remembered = locale;
    document.documentElement.lang = locale;
    return locale;
  },

  /**
   * Follows the device again: switches to the device's language (else "zh") and forgets the
   * remembered choice, so a later start goes by the device as it then is.
   */
  async resetToDeviceLocale(deviceLocale: string | null = deviceLanguage()): Promise<AppLocale> {
    const locale = await AppLocalisation.setLocale(asAppLocale(deviceLocale) ?? FALLBACK_LOCALE);
    forget();
    remembered = null;
    return locale;
  },

  /** The current UI locale's language code, lower case; "zh" before localisation is up. */
  get currentLanguageCode(): string {
    if (!appI18n.isInitialized) return FALLBACK_LOCALE;
    return asAppLocale(appI18n.language) ?? FALLBACK_LOCALE;
  },
};
