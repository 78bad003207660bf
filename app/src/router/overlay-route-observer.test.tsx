/*
 * Checks who answers a Back, a Forward or a page change while something is up in the overlay. The
 * tests open the router on the main page, push the wallet over it, show a dialog or banner, then
 * navigate and look at the location, the overlay and whether the tracked promises have settled.
 * The installed router and appOverlay are shared between tests, so afterEach clears both.
 */
import { act, render, waitFor } from '@testing-library/react';
import { appOverlay, type OverlayBackBehavior } from '@pantrio/platform';
import { showOverlayRoute } from '@pantrio/ui-kit';
import { RouterProvider, type DataRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsRoute } from './shell-routes';
import { MainRoute } from './sign-in-routes';
import { navigationExtras } from './app-navigator';
import { AppRouter, createAppRouter } from './app-router';
import { WalletRoute } from './wallet-routes';
import { at, deviceWith, settled } from './route-test-support';

function start(initialEntries?: string[]): DataRouter {
  const router = createAppRouter({ initialEntries });
  AppRouter.install(router);
  render(<RouterProvider router={router} />);
  return router;
}

/** A push whose promise can be asked whether it has settled. */
function tracked(push: Promise<unknown>) {
  // The separate flag is needed because undefined is a real result here: a dialog closed without
  // an answer settles with undefined, so value alone could not tell it from one still open.
  const state = { settled: false, value: undefined as unknown };
  void push.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

function dialog(tag: string, back: OverlayBackBehavior = 'dismiss') {
  return tracked(appOverlay.showDialog({ tag, back, render: () => null }));
}

/** Opened on "/main", then "/wallet" pushed over it. */
async function onPushedPage(initialEntries?: string[]) {
  await deviceWith();
  const router = start(initialEntries);
  await settled(router, '/main');
  // The push promise stays pending until the wallet page closes, so it is tracked; awaiting it
  // here would hang the test.
  const push = tracked(new WalletRoute().push());
  await settled(router, '/wallet');
  return { router, push };
}

afterEach(async () => {
  AppRouter.dispose();
  navigationExtras.clear();
  // Some tests end with their dialog or banner still up, and appOverlay outlives a test, so
  // whatever remains is dismissed by tag.
  for (const entry of appOverlay.getSnapshot().entries) await appOverlay.dismiss(entry.tag);
});

describe('Back while an overlay dialog is up', () => {
  it('closes the dialog and keeps the page; the next Back closes the page', async () => {
    const { router, push } = await onPushedPage(['/main']);
    const shown = dialog('gallery');
    // This is a POP to a different location key, so the observer's blocker offers it to the
    // overlay; the dialog takes it and /wallet stays.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(shown.settled).toBe(true));
    expect(shown.value).toBeUndefined();
    expect(appOverlay.isShown('gallery')).toBe(false);
    expect(at(router)).toBe('/wallet');
    expect(push.settled).toBe(false);
    expect(AppRouter.navigator.canPop).toBe(true);

    await act(() => router.navigate(-1));
    await settled(router, '/main');
    await waitFor(() => expect(push.settled).toBe(true));
  });

  it('takes only the top dialog, and Forward the same way', async () => {
    const { router } = await onPushedPage(['/main']);
    // Going back first leaves /wallet as a forward entry; without it, navigate(1) below would have
    // nowhere to go.
    await act(() => router.navigate(-1));
    await settled(router, '/main');
    const lower = dialog('lower');
    const upper = dialog('upper');
    await act(() => router.navigate(1));
    expect(at(router)).toBe('/main');
    await waitFor(() => expect(upper.settled).toBe(true));
    expect(appOverlay.isShown('lower')).toBe(true);
    expect(lower.settled).toBe(false);
  });

  it.each([
    ['ignores the key', 'block' as const],
    ['runs its own reaction', 'own' as const],
  ])('keeps the page when the dialog %s', async (_, kind) => {
    const { router } = await onPushedPage(['/main']);
    const own = vi.fn();
    // Both kinds use up the Back without closing the dialog; own is wired in only for the second
    // case, hence the expected 0 calls in the first.
    dialog('permission', kind === 'block' ? 'block' : own);
    await act(() => router.navigate(-1));
    expect(at(router)).toBe('/wallet');
    expect(appOverlay.isShown('permission')).toBe(true);
    expect(own).toHaveBeenCalledTimes(kind === 'own' ? 1 : 0);
    // The router asks again at the next Back.
    await act(() => router.navigate(-1));
    expect(own).toHaveBeenCalledTimes(kind === 'own' ? 2 : 0);
  });

  it('lets a banner through: the page closes and the banner stays', async () => {
    const { router, push } = await onPushedPage(['/main']);
    await appOverlay.showBanner({ tag: 'hint', render: () => null });
    await act(() => router.navigate(-1));
    await settled(router, '/main');
    await waitFor(() => expect(push.settled).toBe(true));
    expect(appOverlay.isShown('hint')).toBe(true);
  });
});

describe('a page change while an overlay dialog is up', () => {
  it.each([
    ['a push', () => void new SettingsRoute().push(), '/settings'],
    ['a go', () => new MainRoute({ initialTab: 1 }).go(), '/main?initial-tab=1'],
    ['the stack’s own pop', () => AppRouter.navigator.pop(true), '/main'],
  ])('closes it without a result: %s', async (_, navigate, location) => {
    const { router } = await onPushedPage(['/main']);
    const shown = dialog('gallery');
    act(navigate);
    await settled(router, location);
    await waitFor(() => expect(shown.settled).toBe(true));
    // In the pop case, true is the page's result, not the dialog's. While that pop is pending,
    // popPending stops the blocker from handing it to the dialog.
    expect(shown.value).toBeUndefined();
  });
});

describe('with the browser history and a kit popup', () => {
  it('a Back over the popup’s own entry closes only the popup; the dialog under it takes the next', async () => {
    // No initialEntries are passed below, so the router runs on the browser's own history and
    // starts from this address.
    history.replaceState(null, '', '/main');
    const { router, push } = await onPushedPage();
    const gallery = dialog('gallery');
    const popup = tracked(showOverlayRoute({ tag: 'sheet', render: () => null }));

    // The popup's entry has the page's location key, so takesBack returns false before it reaches
    // handleBack and the gallery is not asked.
    act(() => history.back());
    await waitFor(() => expect(popup.settled).toBe(true));
    expect(appOverlay.isShown('gallery')).toBe(true);
    expect(at(router)).toBe('/wallet');

    act(() => history.back());
    await waitFor(() => expect(gallery.settled).toBe(true));
    expect(at(router)).toBe('/wallet');
    expect(push.settled).toBe(false);

    act(() => history.back());
    await settled(router, '/main');
    await waitFor(() => expect(push.settled).toBe(true));
  });
});
