// Development harness for the end-to-end run: the app's router over three pages of its own (a long
// list, a form, a picker that answers), so a test can check that a page is found as it was left.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { appI18n, BaseStatelessWidget, BaseViewModel } from '@pantrio/app-base';
import { OverlayHost } from '@pantrio/platform';
import { TThemeProvider } from '@pantrio/ui-kit';
import { MerchantStorage } from '../src/core/storage/merchant-storage';
import { AppLocalisation } from '../src/core/localisation/app-localisation';
import { appTheme } from '../src/res/app-theme';
import { ChangePasswordRoute, ForgotPasswordRoute } from '../src/router/sign-in-routes';
import { AppRouter, AppRouterView, createAppRouter } from '../src/router/app-router';
import { usePageRoute } from '../src/router/page-route';
import type { PageRegistry } from '../src/router/page-registry';

/**
 * Labels run from "Order 1" to "Order 120" and double as React keys, so they have to stay unique.
 * With 16 of padding above and below, each row is more than 32 high, which makes the list over
 * 3800 and gives it a scroll position to lose.
 */
const ROWS = Array.from({ length: 120 }, (_, i) => `Order ${i + 1}`);

/**
 * Adds nothing to the base class; the page widget asks for a view model, and these pages have no
 * logic to put in one.
 */
class CheckViewModel extends BaseViewModel {}

/**
 * Any row pushes the same form, so a test can leave from whatever scroll position it likes and
 * compare on return.
 */
function ListPage() {
  return (
    <BaseStatelessWidget<CheckViewModel>
      createViewModel={() => new CheckViewModel()}
      title="Check list"
      showsBack={false}
      buildView={() => (
        <ul aria-label="Orders" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {ROWS.map((row) => (
            <li key={row} style={{ borderBottom: '1px solid #eee' }}>
              <button
                type="button"
                style={{ width: '100%', padding: 16, textAlign: 'left', background: 'none', border: 0 }}
                onClick={() => void new ForgotPasswordRoute().push()}
              >
                {row}
              </button>
            </li>
          ))}
        </ul>
      )}
    />
  );
}

/**
 * Holds two kinds of state: the note is an uncontrolled input, so its text lives in the DOM
 * element alone, while the picked colour lives in this component. Both outlast a visit to the
 * picker only if the form stays mounted beneath it.
 */
function FormPage() {
  // Starts as "none" and takes the picker's answer. A null or undefined answer becomes "nothing",
  // which tells a picker left without a choice from one that was never opened.
  const [picked, setPicked] = useState('none');
  return (
    <BaseStatelessWidget<CheckViewModel>
      createViewModel={() => new CheckViewModel()}
      title="Check form"
      buildView={() => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
          <label>
            Note <input name="note" />
          </label>
          <button
            type="button"
            onClick={() =>
              void new ChangePasswordRoute().push<string>().then((answer) => setPicked(answer ?? 'nothing'))
            }
          >
            Pick a colour
          </button>
          <output aria-label="Picked colour">{picked}</output>
        </div>
      )}
    />
  );
}

/**
 * Popping with "blue" settles the promise that FormPage got from its push, and the form then shows
 * "blue".
 */
function PickerPage() {
  const route = usePageRoute();
  return (
    <BaseStatelessWidget<CheckViewModel>
      createViewModel={() => new CheckViewModel()}
      title="Check picker"
      buildView={() => (
        <div style={{ padding: 16 }}>
          <button type="button" onClick={() => route?.pop('blue')}>
            Answer blue
          </button>
        </div>
      )}
    />
  );
}

/**
 * The keys are the app's own page names, so the app's routes lead to the pages above:
 * ForgotPasswordRoute opens the form and ChangePasswordRoute the picker. A key that no longer
 * matched would leave its route without a page here.
 */
const pages: PageRegistry = {
  LoginPage: async () => ListPage,
  ForgotPasswordPage: async () => FormPage,
  ChangePasswordMethodPage: async () => PickerPage,
};

/**
 * Storage and texts come first, then the router, then the first render, so AppRouterView finds all
 * of them ready when it mounts.
 */
async function start() {
  await MerchantStorage.initialize();
  await AppLocalisation.initialize();
  await AppLocalisation.start('zh', null);
  // Signed out, every location leads to the list on "/login"; the form and the picker are public too.
  AppRouter.install(createAppRouter({ pages }));
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <I18nextProvider i18n={appI18n}>
        <TThemeProvider data={appTheme()}>
          <OverlayHost>
            <div data-testid="app-root">
              <AppRouterView />
            </div>
          </OverlayHost>
        </TThemeProvider>
      </I18nextProvider>
    </StrictMode>,
  );
}

void start();
