// Development harness for the end-to-end run: the network client wired the way start-up wires it,
// over the platform stand-in, with the sign-out's push-alias step observed instead of performed.
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { NetworkClient, type ApiResult } from '@pantrio/app-network';
import { OverlayHost, appOverlay } from '@pantrio/platform';
import { MerchantSession } from '../src/core/storage/merchant-session';
import { MerchantStorage } from '../src/core/storage/merchant-storage';
import { closeConversationSession, configureNetwork, createOnAuthInvalid } from '../src/app-network-setup';
import { LoginRoute, MainRoute } from '../src/router/sign-in-routes';
import { AppRouterView } from '../src/router/app-router';
import { scaledFontSize } from '@pantrio/ui-kit';
import { startHarnessServices } from './harness-services';

interface CheckState {
  aliasDeletions: number;
  signOuts: number[];
  overlayShows: number;
}

let state: CheckState = { aliasDeletions: 0, signOuts: [], overlayShows: 0 };
const listeners = new Set<() => void>();
function update(change: Partial<CheckState>) {
  state = { ...state, ...change };
  for (const l of listeners) l();
}

// The push service does not exist yet: its alias deletion is a pluggable step that this page counts.
const deleteAlias = async (): Promise<void> => {
  update({ aliasDeletions: state.aliasDeletions + 1 });
  // Long enough for a second invalid-login reply to arrive while this sign-out runs.
  await new Promise((resolve) => setTimeout(resolve, 300));
};

// Signs out with the app's own steps, observing each invalid-login call and alias deletion.
const signOut = createOnAuthInvalid({
  closeConversations: closeConversationSession,
  deleteAlias,
  clearSession: () => MerchantStorage.clear(),
  goToLogin: () => new LoginRoute().go(),
});
async function onAuthInvalid(code?: number): Promise<void> {
  update({ signOuts: [...state.signOuts, code ?? -1] });
  await signOut(code);
}

let overlayWasUp = false;
appOverlay.subscribe(() => {
  const up = appOverlay.getSnapshot().loading !== null;
  if (up && !overlayWasUp) update({ overlayShows: state.overlayShows + 1 });
  overlayWasUp = up;
});

function plain<T>(result: ApiResult<T>) {
  return result.kind === 'success'
    ? { kind: result.kind, data: result.data, code: result.code, message: result.message }
    : {
        kind: result.kind,
        code: result.code,
        message: result.message,
        text: result.failureMessage,
        type: result.error.type,
      };
}

/** What the end-to-end test drives through `page.evaluate`. */
const networkCheck = {
  async signIn(json: Record<string, unknown>) {
    await MerchantStorage.save(MerchantSession.fromJson(json));
    new MainRoute({}).go();
  },
  session: () => MerchantStorage.read()?.toJson() ?? null,
  location: () => window.location.pathname,
  state: () => state,
  async post(path: string, body: Record<string, unknown>, showLoading = false) {
    return plain(await NetworkClient.require().post(path, body, { showLoading }));
  },
};
(window as unknown as { networkCheck: typeof networkCheck }).networkCheck = networkCheck;

function CheckPanel() {
  const s = useSyncExternalStore(
    (l) => (listeners.add(l), () => listeners.delete(l)),
    () => state,
  );
  return (
    <section aria-label="Network check" style={{ padding: 8, fontSize: scaledFontSize(14) }}>
      <output aria-label="Alias deletions">{s.aliasDeletions}</output> alias deletions ·{' '}
      <output aria-label="Sign-outs">{s.signOuts.join(',') || 'none'}</output> sign-outs ·{' '}
      <output aria-label="Overlay shows">{s.overlayShows}</output> overlays
    </section>
  );
}

async function start() {
  await startHarnessServices();
  configureNetwork(onAuthInvalid);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <div data-testid="app-root">
        <OverlayHost>
          <CheckPanel />
          <AppRouterView />
        </OverlayHost>
      </div>
    </StrictMode>,
  );
}

void start();
