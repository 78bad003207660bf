// What the page-stack benchmark loads into chromium: the app's router over pages of a realistic
// size (a list with a hundred rows and an input), and the steps the benchmark times.
import { appI18n, BaseStatelessWidget, BaseViewModel } from '@pantrio/app-base';
import { TThemeProvider } from '@pantrio/ui-kit';
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { RouterProvider } from 'react-router';
import { AppLocalisation } from '../src/core/localisation/app-localisation';
import { appTheme } from '../src/res/app-theme';
import { LoginRoute, WebRoute } from '../src/router/sign-in-routes';
import { AppRouter, createAppRouter } from '../src/router/app-router';
import type { PageRegistry } from '../src/router/page-registry';

const ROWS = Array.from({ length: 100 }, (_, i) => i);
let shown: (() => void) | null = null;

class BenchViewModel extends BaseViewModel {}

function BenchPage({ url }: { url?: string }) {
  useLayoutEffect(() => {
    shown?.();
  }, []);
  return (
    <BaseStatelessWidget<BenchViewModel>
      createViewModel={() => new BenchViewModel()}
      title={url ?? 'list'}
      buildView={() => (
        <>
          <input aria-label="note" />
          <ul>
            {ROWS.map((i) => (
              <li key={i}>
                <button type="button">{`Order ${i} · 2 items · ¥ ${i}.50`}</button>
              </li>
            ))}
          </ul>
        </>
      )}
    />
  );
}

const pages: PageRegistry = {
  LoginPage: async () => BenchPage,
  WebPage: async () => BenchPage,
};

let root: Root | null = null;
let pushed = 0;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Pushes one page and waits until it is on screen; `closed` settles when it is popped. */
async function pushOne(): Promise<{ closed: Promise<unknown> }> {
  const appeared = new Promise<void>((resolve) => (shown = resolve));
  pushed += 1;
  const closed = new WebRoute({ url: `https://example.com/${pushed}`, title: '' }).push();
  await appeared;
  shown = null;
  return { closed };
}

/** A fresh app with a stack of `depth` pages, signed out on the public pages. */
let localised: Promise<void> | null = null;

export async function buildStack(depth: number): Promise<void> {
  localised ??= AppLocalisation.initialize().then(() => AppLocalisation.start('zh', null));
  await localised;
  root?.unmount();
  AppRouter.dispose();
  const container =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  container.id = 'root';
  const router = createAppRouter({ initialEntries: [new LoginRoute().location], pages });
  AppRouter.install(router);
  const first = new Promise<void>((resolve) => (shown = resolve));
  root = createRoot(container);
  flushSync(() =>
    root?.render(
      <I18nextProvider i18n={appI18n}>
        <TThemeProvider data={appTheme()}>
          <RouterProvider router={router} />
        </TThemeProvider>
      </I18nextProvider>,
    ),
  );
  await first;
  for (let i = 1; i < depth; i++) await pushOne();
  await frame();
}

/** One push over the current top and the pop back to it, in milliseconds. */
export async function roundTrip(): Promise<number> {
  const t0 = performance.now();
  const { closed } = await pushOne();
  AppRouter.navigator.pop();
  await closed;
  await frame();
  return performance.now() - t0;
}

export function domNodes(): number {
  return document.getElementsByTagName('*').length;
}

export function stackDepth(): number {
  return AppRouter.navigator.entries.length;
}
