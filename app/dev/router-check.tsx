// Development harness for the end-to-end run: drives the app's router from buttons outside it.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MerchantStorage } from '../src/core/storage/merchant-storage';
import { ImagePreviewRoute, ImagePreviewRouteExtra, PrivacyRoute } from '../src/router/shell-routes';
import { MainRoute } from '../src/router/sign-in-routes';
import { AppRouter, AppRouterView, createAppRouter } from '../src/router/app-router';
import { routeGroups } from '../src/router/app-routes';
import type { PageRegistry } from '../src/router/page-registry';
import { AppImageItem } from '@pantrio/app-widgets';
import { appOverlay, OverlayHost } from '@pantrio/platform';
import { showOverlayRoute, tOverlayRoute } from '@pantrio/ui-kit';
import { AppLocalisation } from '../src/core/localisation/app-localisation';

// A one-pixel picture, so the preview has something of its own to show.
const DOT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

function CheckSheet() {
  const route = tOverlayRoute();
  return (
    <section aria-label="Check sheet" style={{ background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => route?.pop(undefined)}>
        Close sheet
      </button>
    </section>
  );
}

/** An overlay dialog without a history entry of its own (as the gallery and camera are), with a kit popup to open over it. */
function openCheckDialog() {
  void appOverlay.showDialog({
    tag: 'router-check-dialog',
    label: 'Check dialog',
    render: (close) => (
      <div style={{ background: '#fff', padding: 16 }}>
        <button
          type="button"
          onClick={() => void showOverlayRoute({ label: 'Check sheet', render: () => <CheckSheet /> })}
        >
          Open sheet
        </button>
        <button type="button" onClick={() => close()}>
          Close dialog
        </button>
      </div>
    ),
  });
}

function RouterCheck() {
  const [result, setResult] = useState('idle');
  const track = (push: Promise<unknown>) => {
    setResult('pending');
    void push.then((value) => setResult(`resolved: ${String(value)}`));
  };
  return (
    <>
      <section aria-label="Router check" style={{ display: 'flex', gap: 8, flexWrap: 'wrap', padding: 8 }}>
        <button type="button" onClick={() => track(new MainRoute({ initialTab: 2 }).push())}>
          Push main
        </button>
        {/* A page this harness's registry leaves out, for the not-built page. */}
        <button type="button" onClick={() => track(new PrivacyRoute().push())}>
          Push unbuilt
        </button>
        <button
          type="button"
          onClick={() =>
            track(
              new ImagePreviewRoute({
                extra: new ImagePreviewRouteExtra({ images: [AppImageItem.network(DOT)], initialIndex: 0 }),
              }).push(),
            )
          }
        >
          Push preview
        </button>
        <button type="button" onClick={() => AppRouter.navigator.pop(true)}>
          Pop with true
        </button>
        <button type="button" onClick={openCheckDialog}>
          Open dialog
        </button>
        <output aria-label="Push result">{result}</output>
      </section>
      <AppRouterView />
    </>
  );
}

async function start() {
  await MerchantStorage.initialize();
  // The app's own localisation, so the page sees the texts the app would.
  await AppLocalisation.initialize();
  await AppLocalisation.start('zh', null);
  // Every page of the app is built now; the harness leaves one out to show the not-built page.
  const all: PageRegistry = Object.assign({}, ...Object.values(routeGroups).map((g) => g.pages));
  const { PrivacyPage: _left, ...pages } = all;
  AppRouter.install(createAppRouter({ pages }));
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <OverlayHost>
        <div data-testid="app-root">
          <RouterCheck />
        </div>
      </OverlayHost>
    </StrictMode>,
  );
}

void start();
