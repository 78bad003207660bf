import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appI18n } from '@pantrio/app-base';
import { MerchantStorage } from './core/storage/merchant-storage';
import { AppRouterView } from './router/app-router';

const LOCALES = ['zh', 'en', 'my'] as const;

async function loadTranslations(): Promise<void> {
  const resources: Record<string, { translation: Record<string, string> }> = {};
  await Promise.all(
    LOCALES.map(async (l) => {
      try {
        const reply = await fetch(`${import.meta.env.BASE_URL}assets/translations/${l}.json`);
        resources[l] = { translation: reply.ok ? ((await reply.json()) as Record<string, string>) : {} };
      } catch {
        resources[l] = { translation: {} };
      }
    }),
  );
  await appI18n.init({ lng: 'zh', fallbackLng: 'zh', resources, interpolation: { escapeValue: false } });
}

async function start(): Promise<void> {
  // A store that cannot open reads as signed out; the app still starts.
  await MerchantStorage.initialize().catch(() => undefined);
  await loadTranslations();
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <div data-testid="app-root">
        <AppRouterView />
      </div>
    </StrictMode>,
  );
  document.getElementById('native-splash')?.remove();
}

void start();
