import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrap } from './bootstrap';
import { AppLocalisation } from './core/localisation/app-localisation';
import { MerchantStorage } from './core/storage/merchant-storage';
import { NativeSplash } from './core/native-splash/native-splash';
import { MyApp } from './my-app';
import { pageRegistry } from './router/page-registry';
import { LOGIN_LOCATION, signInGuard } from './router/sign-in-guard';
import { showStartUpError } from './startup-error-view';

/** Starts the app in the root element; a failed start-up shows the start-up error view. */
export async function startApp(container: HTMLElement): Promise<boolean> {
  try {
    await bootstrap({
      startUi: async (startLocale) => {
        // A start that ends on the sign-in page fetches that page beside the translations
        // instead of after the first render asks for it.
        const path = window.location.pathname;
        if ((signInGuard(path, MerchantStorage.read()) ?? path) === LOGIN_LOCATION) {
          pageRegistry.LoginPage?.().catch(() => undefined);
        }
        await AppLocalisation.start(startLocale);
        createRoot(container).render(
          <StrictMode>
            <MyApp />
          </StrictMode>,
        );
      },
      removeSplash: () => NativeSplash.handOver(),
    });
    return true;
  } catch (error) {
    // Never leave the splash up forever: say that start-up failed and offer a retry.
    NativeSplash.remove();
    showStartUpError(container);
    console.error(error);
    return false;
  }
}
