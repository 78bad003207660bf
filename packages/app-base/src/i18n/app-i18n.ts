import i18next from 'i18next';

/** The one localisation instance; the app loads its translation files into it at start-up. */
export const appI18n = i18next.createInstance();

/** Translates a key for code outside React (view models, services); answers the key until loaded. */
export function tr(key: string, options?: Record<string, unknown>): string {
  if (!appI18n.isInitialized) return key;
  return appI18n.t(key, options ?? {}) as string;
}
