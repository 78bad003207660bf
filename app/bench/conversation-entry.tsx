// What the chat benchmark loads into chromium: the chat screen over a fake store holding a long
// cached conversation, and the steps the benchmark times.
import { appI18n } from '@pantrio/app-base';
import {
  AppConversationView,
  CONVERSATION_WINDOW_STEP,
  FakeConversationViewStore,
  fakeConversationMessage,
} from '@pantrio/app-websocket';
import { TThemeProvider } from '@pantrio/ui-kit';
import { useEffect, useState } from 'react';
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
        i % 10 === 9
          ? 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'
          : `message ${i}: is the order ready yet?`,
      msgType: i % 10 === 9 ? 2 : 1,
    }),
  );
  return store;
}

let prepared: FakeConversationViewStore | null = null;
let show: ((store: FakeConversationViewStore | null) => void) | null = null;

/** The app around the chat, as a page of the app has it: localisation and the theme. */
function Host() {
  const [store, setStore] = useState<FakeConversationViewStore | null>(null);
  useEffect(() => {
    show = setStore;
  }, []);
  return (
    <I18nextProvider i18n={appI18n}>
      <TThemeProvider data={appTheme()}>
        {store && <AppConversationView group="g1" groupType={1} store={store} locale="en" />}
      </TThemeProvider>
    </I18nextProvider>
  );
}

/**
 * Loads the translations, mounts the app's providers and builds the cached conversation of
 * `count` messages: none of it is the chat's own work.
 */
export async function prepare(count: number): Promise<void> {
  localised ??= (async () => {
    await AppLocalisation.initialize();
    await AppLocalisation.start('en', null);
  })();
  await localised;
  prepared = storeOf(count);
  if (root) return;
  const container =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  container.id = 'root';
  container.style.height = '812px';
  container.style.display = 'flex';
  container.style.flexDirection = 'column';
  root = createRoot(container);
  root.render(<Host />);
  await until(() => show !== null);
}

/** Opens the chat over the prepared conversation; resolves once its first window is on screen. */
export async function open(): Promise<{ ms: number; items: number }> {
  const store = prepared;
  if (!store || !show) throw new Error('prepare the conversation first');
  const setStore = show;
  setStore(null);
  await frame();
  const t0 = performance.now();
  inTask(() => setStore(store));
  const first = Math.min(store.messages.length, CONVERSATION_WINDOW_STEP);
  await until(() => renderedItems() >= first);
  return { ms: performance.now() - t0, items: renderedItems() };
}

/** Taps the load-older row; resolves with the time until the wider window is on screen. */
export async function loadOlder(): Promise<{ ms: number; items: number }> {
  const before = renderedItems();
  const button = document.querySelector<HTMLButtonElement>('[data-testid="conversation-load-older"]');
  if (!button) throw new Error('no load-older row');
  const t0 = performance.now();
  inTask(() => button.click());
  await until(() => renderedItems() >= before + CONVERSATION_WINDOW_STEP);
  return { ms: performance.now() - t0, items: renderedItems() };
}

export function domNodes(): number {
  return document.getElementsByTagName('*').length;
}
