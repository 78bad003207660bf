import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { bootstrap } from './bootstrap';
import { AppLocalisation } from './core/localisation/app-localisation';
import { NativeSplash } from './core/native-splash/native-splash';
import { MyApp } from './my-app';
import { showStartUpError } from './startup-error-view';

/** Starts the app in the root element; a failed start-up shows the start-up error view. */
export async function startApp(container: HTMLElement): Promise<boolean> {
  try {
    await bootstrap({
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
    return true;
  } catch (error) {
    // Never leave the splash up forever: say that start-up failed and offer a retry.
    NativeSplash.remove();
    showStartUpError(container);
    console.error(error);
    return false;
  }
}
