// Test support for the page tests of the sign-in road: the app's router over a page registry of
// the test's choosing, the overlay and toast layers, and a network client over a scripted transport.
import { act, cleanup, render } from '@testing-library/react';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { OverlayHost, ToastHost, appOverlay, appToasts } from '@pantrio/platform';
import { TThemeProvider } from '@pantrio/ui-kit';
import { I18nextProvider } from 'react-i18next';
import { RouterProvider, type DataRouter } from 'react-router';
import { appI18n } from '@pantrio/app-base';
import { vi } from 'vitest';
import { appTheme } from '../../res/app-theme';
import { AppRouter, createAppRouter } from '../../router/app-router';
import type { PageRegistry } from '../../router/page-registry';
import { LoginDrafts } from './login-draft';

export interface PageHarness {
  readonly router: DataRouter;
  readonly transport: FakeTransport;
  /** The location's path and query. */
  location(): string;
}

/** A fresh network client over a scripted transport; the loading overlay is left out. */
export function fakeNetwork(): FakeTransport {
  NetworkClient.resetForTesting();
  const transport = new FakeTransport();
  NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  return transport;
}

/** Renders the routed app at `location` with the given pages. */
export function renderApp(location: string, pages: PageRegistry, transport = fakeNetwork()): PageHarness {
  const router = createAppRouter({ initialEntries: [location], pages });
  AppRouter.install(router);
  render(
    <I18nextProvider i18n={appI18n}>
      <TThemeProvider data={appTheme()}>
        <OverlayHost>
          <RouterProvider router={router} />
        </OverlayHost>
        <ToastHost />
      </TThemeProvider>
    </I18nextProvider>,
  );
  return {
    router,
    transport,
    location: () => router.state.location.pathname + router.state.location.search,
  };
}

/** Lets promises settle and fake timers run for `ms`. */
export const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/** Closes what the layers still show and forgets the router. */
export async function tearDownApp(): Promise<void> {
  cleanup();
  AppRouter.dispose();
  for (const entry of appOverlay.getSnapshot().entries) await appOverlay.dismiss(entry.tag);
  await appOverlay.dismissLoading();
  appToasts.dismiss();
  NetworkClient.resetForTesting();
  LoginDrafts.clear();
}
