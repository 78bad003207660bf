import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll } from 'vitest';
import { appI18n } from '@pantrio/app-base';

// Lazily loaded pages and fake IndexedDB take longer than a second on a busy CI machine.
configure({ asyncUtilTimeout: 5000 });

const texts = (l: string) =>
  JSON.parse(readFileSync(join(process.cwd(), 'app/public/assets/translations', `${l}.json`), 'utf8'));

// Component tests see the real Chinese texts, the app's fallback language.
beforeAll(async () => {
  if (!appI18n.isInitialized) {
    await appI18n.init({
      lng: 'zh',
      fallbackLng: 'zh',
      resources: {
        zh: { translation: texts('zh') },
        en: { translation: texts('en') },
        my: { translation: texts('my') },
      },
      interpolation: { escapeValue: false },
      showSupportNotice: false,
    });
  }
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
