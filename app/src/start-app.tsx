import { AppLogger } from '@pantrio/app-base';
import { AxiosTransport } from '@pantrio/app-network';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrap } from './bootstrap';
import { AppLocalisation } from './core/localisation/app-localisation';
import { MerchantStorage } from './core/storage/merchant-storage';
import { NativeSplash } from './core/native-splash/native-splash';
import { MyApp } from './my-app';
import { pageRegistry } from './router/page-registry';
import { LOGIN_LOCATION, MAIN_LOCATION, signInGuard } from './router/sign-in-guard';
import { showStartUpError } from './startup-error-view';

const ignore = () => undefined;

/**
 * A start that ends on the sign-in page or in the home shell fetches that screen's code while the
 * other stores open, instead of one piece after another as the first render asks for them: the
 * home shell's desk, its page and the request transport at once. Known once the session is.
 */
function prefetchFirstScreen(path: string): void {
  const to = signInGuard(path, MerchantStorage.read()) ?? path;
  if (to === LOGIN_LOCATION) pageRegistry.LoginPage?.().catch(ignore);
  if (to !== MAIN_LOCATION) return;
  pageRegistry.MainPage?.().catch(ignore);
  import('./features/main/main-page').then((m) => m.mainTabPages.OrderPage?.()).catch(ignore);
  AxiosTransport.preload();
}

/**
 * A signed-in start rings for new orders whichever page it shows first, not only in the home
 * shell; the code for it is fetched only for a merchant who is signed in.
 */
function startPushes(): void {
  if (MerchantStorage.read()?.isSignedIn !== true) return;
  import('./features/main/signed-in-push-start')
    .then((m) => m.startSignedInPush())
    .catch((error: unknown) => AppLogger.warning({ push: 'loading the push start failed', error }));
}

/** Starts the app in the root element; a failed start-up shows the start-up error view. */
export async function startApp(container: HTMLElement): Promise<boolean> {
  try {
    await bootstrap({
      sessionOpened: () => prefetchFirstScreen(window.location.pathname),
      startUi: async (startLocale) => {
        await AppLocalisation.start(startLocale);
        createRoot(container).render(
          <StrictMode>
            <MyApp />
          </StrictMode>,
        );
      },
      removeSplash: () => NativeSplash.handOver(),
    });
    startPushes();
    return true;
  } catch (error) {
    // Never leave the splash up forever: say that start-up failed and offer a retry.
    NativeSplash.remove();
    showStartUpError(container);
    console.error(error);
    return false;
  }
}
