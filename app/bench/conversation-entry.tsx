// What the chat benchmark loads into chromium: the chat screen over a fake store holding a long
// cached conversation, and the steps the benchmark times.
import { appI18n } from '@pantrio/app-base';
import {
  AppConversationView,
  FakeConversationViewStore,
  fakeConversationMessage,
} from '@pantrio/app-websocket';
import { TThemeProvider } from '@pantrio/ui-kit';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { AppLocalisation } from '../src/core/localisation/app-localisation';
import { appTheme } from '../src/res/app-theme';

let root: Root | null = null;
let localised: Promise<void> | null = null;

// Work started straight from the driver's evaluate call is not reported as a task of the page, so
// each step starts from a task of its own.
const inTask = (step: () => void) => setTimeout(step, 0);

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function renderedItems(): number {
  return document.querySelectorAll('.conversation-item').length;
}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await frame();
  // One more frame so layout and paint of the last change land inside the measured span.
  await frame();
}

/** Builds a conversation of `count` cached messages, some of them ours, every tenth a picture. */
function storeOf(count: number): FakeConversationViewStore {
  const store = new FakeConversationViewStore();
  store.messages = Array.from({ length: count }, (_, i) =>
    fakeConversationMessage(i, {
      isMine: i % 3 === 0,
      senderRole: i % 3 === 0 ? 'shop' : 'user',
      msg:
        i % 10 === 9 ? 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' : `message ${i}: is the order ready yet?`,
      msgType: i % 10 === 9 ? 2 : 1,
    }),
  );
  return store;
}

/** Opens the chat over `count` messages; resolves with the time until the window is on screen. */
export async function open(count: number): Promise<{ ms: number; items: number }> {
  localised ??= (async () => {
    await AppLocalisation.initialize();
    await AppLocalisation.start('en', null);
  })();
  await localised;
  root?.unmount();
  const container =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  container.id = 'root';
  container.style.height = '812px';
  container.style.display = 'flex';
  container.style.flexDirection = 'column';
  const store = storeOf(count);
  await frame();
  const t0 = performance.now();
  inTask(() => {
    root = createRoot(container);
    root.render(
      <I18nextProvider i18n={appI18n}>
        <TThemeProvider data={appTheme()}>
          <AppConversationView group="g1" groupType={1} store={store} locale="en" />
        </TThemeProvider>
      </I18nextProvider>,
    );
  });
  await until(() => renderedItems() > 0);
  return { ms: performance.now() - t0, items: renderedItems() };
}

/** Taps the load-older row; resolves with the time until the wider window is on screen. */
export async function loadOlder(): Promise<{ ms: number; items: number }> {
  const before = renderedItems();
  const button = document.querySelector<HTMLButtonElement>('[data-testid="conversation-load-older"]');
  if (!button) throw new Error('no load-older row');
  const t0 = performance.now();
  inTask(() => button.click());
  await until(() => renderedItems() > before);
  return { ms: performance.now() - t0, items: renderedItems() };
}

export function domNodes(): number {
  return document.getElementsByTagName('*').length;
}
