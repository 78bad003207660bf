// Development harness for the end-to-end run: drives the app's router from buttons outside it.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MerchantStorage } from '../src/core/storage/merchant-storage';
import { ImagePreviewRoute, ImagePreviewRouteExtra, MainRoute } from '../src/router/account-shell-routes';
import { AppRouter, AppRouterView } from '../src/router/app-router';
import { AppImageItem } from '@pantrio/app-widgets';
import { AppLocalisation } from '../src/core/localisation/app-localisation';

// A one-pixel picture, so the preview has something of its own to show.
const DOT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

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
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <div data-testid="app-root">
        <RouterCheck />
      </div>
    </StrictMode>,
  );
}

void start();
