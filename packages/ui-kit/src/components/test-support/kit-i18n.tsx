/*
 * Builds one i18next instance from the app's Chinese translation file and provides it to
 * components under test.
 */
import { createInstance, type i18n } from 'i18next';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

/**
 * Shared by all callers in the same module instance, so a change made to it in one test stays for
 * the next.
 */
let instance: i18n | undefined;

/** The app's Chinese texts in a localisation instance of the kit's tests. */
export function kitI18n(): i18n {
  if (instance) return instance;
  // The path starts at the working directory, so tests must run from the directory that holds
  // `app`.
  const zh = JSON.parse(readFileSync(join(process.cwd(), 'app/public/assets/translations/zh.json'), 'utf8'));
  instance = createInstance();
  // With `initAsync` false and the texts passed inline, the instance is ready when this call
  // returns, so the promise can be dropped.
  void instance.init({
    lng: 'zh',
    resources: { zh: { translation: zh } },
    initAsync: false,
    showSupportNotice: false,
  });
  return instance;
}

export function WithKitTexts({ children }: { children?: ReactNode }) {
  return <I18nextProvider i18n={kitI18n()}>{children}</I18nextProvider>;
}
