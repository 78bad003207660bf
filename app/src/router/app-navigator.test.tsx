/*
 * Drives the navigator through a real router over an in-memory history and checks what each push
 * resolves to and which location is left on top. The first group covers push, pop, Back, Forward,
 * `go` and the guard's redirects; the second covers the extra objects that travel beside the
 * history state. `start` installs and renders a router, and `settled` waits for it to reach a
 * location before the next step. The router holder and the extras are shared between tests, so
 * both are emptied after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, type DataRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { ImagePreviewRoute, ImagePreviewRouteExtra, SettingsRoute } from './shell-routes';
import { LoginRoute, MainRoute } from './sign-in-routes';
import { navigationExtras } from './app-navigator';
import { AppRouter, appRouteObjects, createAppRouter } from './app-router';
import { WalletRoute } from './wallet-routes';
import type { PageInputs } from './page-inputs';
import type { PageRegistry } from './page-registry';
import { at, deviceWith, settled } from './route-test-support';

const pages: PageRegistry = {
  // Like a real registry entry, this is an async function that resolves to the component, so the
  // page appears only after a wait.
  AppImagePreview: async () =>
    function Preview({ images, initialIndex }: PageInputs['AppImagePreview']) {
      // The index counts from zero and the text from one, so index 1 of two pictures reads
      // "picture 2 of 2".
      return (
        <p>
          picture {initialIndex + 1} of {images.length}
        </p>
      );
    },
};

/**
 * The router is installed before rendering because route records and the tests reach the navigator
 * through `AppRouter`.
 */
function start(location = '/main'): DataRouter {
  const router = createAppRouter({ initialEntries: [location], pages });
  AppRouter.install(router);
  render(<RouterProvider router={router} />);
  return router;
}

// Disposing also resolves pushes still open with nothing, so no promise from one test is left
// waiting in the next.
afterEach(() => {
  AppRouter.dispose();
  navigationExtras.clear();
});

describe('AppNavigator', () => {
  it('push answers what the pushed page closes with', async () => {
    await deviceWith();
    const router = start();
    // The promise is kept and not awaited here: it resolves only when the pushed page closes, so
    // awaiting it now would hang the test.
    const result = new WalletRoute({ shopId: '5' }).push<boolean>();
    await settled(router, '/wallet?shop-id=5');
    expect(AppRouter.navigator.canPop).toBe(true);
    act(() => {
      AppRouter.navigator.pop(true);
    });
    await expect(result).resolves.toBe(true);
    await settled(router, '/main');
    // `canPop` subtracts pops still under way from the stack length. After landing the count is
    // back to 0 and one page is left, so 1 - 0 > 1 is false.
    expect(AppRouter.navigator.canPop).toBe(false);
  });

  it('a browser Back resolves every push above the page it lands on with nothing', async () => {
    await deviceWith();
    const router = start();
    const first = new WalletRoute().push();
    await settled(router, '/wallet');
    const second = new SettingsRoute().push();
    await settled(router, '/settings');
    // The stack is main, wallet, settings. Going back two entries lands on index 0, and the two
    // pages above it are closed in one step, the topmost first.
    await act(() => router.navigate(-2));
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBeUndefined();
    await settled(router, '/main');
    expect(AppRouter.navigator.canPop).toBe(false);
  });

  it('pop at the base does nothing', async () => {
    await deviceWith();
    const router = start();
    await settled(router, '/main');
    // With one page the index to close is 0, so `pop` answers false before it touches the history.
    expect(AppRouter.navigator.pop(true)).toBe(false);
    expect(at(router)).toBe('/main');
  });

  it('go replaces the stack: pending pushes resolve with nothing and the new page is the base', async () => {
    await deviceWith();
    const router = start();
    const pushed = new WalletRoute().push();
    await settled(router, '/wallet');
    // `go` replaces the wallet's history entry, so the older main entry still lies below it in the
    // history. `canPop` is false all the same, because it counts the navigator's stack and not the
    // history.
    act(() => new MainRoute({ initialTab: 2 }).go());
    await expect(pushed).resolves.toBeUndefined();
    await settled(router, '/main?initial-tab=2');
    expect(AppRouter.navigator.canPop).toBe(false);
    // The page after the new base closes normally.
    const next = new SettingsRoute().push<string>();
    await settled(router, '/settings');
    act(() => {
      AppRouter.navigator.pop('done');
    });
    await expect(next).resolves.toBe('done');
    await settled(router, '/main?initial-tab=2');
  });

  it('Forward to a closed page puts it back without anyone waiting for it', async () => {
    await deviceWith();
    const router = start();
    const pushed = new WalletRoute().push();
    await settled(router, '/wallet');
    await act(() => router.navigate(-1));
    await expect(pushed).resolves.toBeUndefined();
    // The closed entry's state still names this stack and depth 1, which is how the navigator
    // knows to put the page back above the base. It becomes a new stack entry without a pusher, so
    // the `pop(true)` below closes it but answers nobody.
    await act(() => router.navigate(1));
    await settled(router, '/wallet');
    expect(AppRouter.navigator.canPop).toBe(true);
    act(() => {
      AppRouter.navigator.pop(true);
    });
    await settled(router, '/main');
  });

  it('a push the guard refuses puts the login page on top of the page that pushed', async () => {
    await deviceWith(null);
    const router = start('/forgot-password');
    await settled(router, '/forgot-password');
    // The login page arrives with a different navigation id, yet it takes over the pending push.
    // Closing it therefore answers the caller that asked for the main page, here with nothing
    // because `pop` gets no value.
    const pushed = new MainRoute().push<boolean>();
    await settled(router, '/login');
    expect(router.state.historyAction).toBe('PUSH');
    expect(AppRouter.navigator.canPop).toBe(true);
    act(() => {
      AppRouter.navigator.pop();
    });
    await expect(pushed).resolves.toBeUndefined();
    await settled(router, '/forgot-password');
  });

  it('a refused first location is replaced, leaving nothing to go back to', async () => {
    await deviceWith(null);
    const router = start('/main');
    await settled(router, '/login');
    // The redirect takes the place of the base entry and adds none, so the stack still has one
    // page.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(AppRouter.navigator.canPop).toBe(false);
  });

  it('the invalid-login path: go to the login page from deep in the stack', async () => {
    await deviceWith();
    const router = start();
    const pushed = new WalletRoute().push();
    await settled(router, '/wallet');
    // The device changes while the wallet page is still open, so `go` starts from a stack two
    // pages deep.
    await deviceWith(null);
    act(() => new LoginRoute().go());
    await expect(pushed).resolves.toBeUndefined();
    await settled(router, '/login');
    expect(AppRouter.navigator.canPop).toBe(false);
  });
});

describe('navigation extras', () => {
  it('travel to the pushed page while the history state holds only a serialisable id', async () => {
    await deviceWith();
    const router = start();
    const extra = new ImagePreviewRouteExtra({ images: [{ url: 'a' }, { url: 'b' }], initialIndex: 1 });
    // `void` marks the promise as deliberately not awaited; this test never closes the page.
    void new ImagePreviewRoute({ extra }).push();
    expect(await screen.findByText('picture 2 of 2')).toBeInTheDocument();
    const state: unknown = router.state.location.state;
    // A round trip through JSON would lose a function or a `Map`, so an equal result shows that
    // the state is plain data.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    // The id of its extra and its place in the page stack, nothing of the extra itself.
    expect(Object.keys(state as object).sort()).toEqual(['depth', 'navId', 'stack']);
  });

  it('after a reload the extra is gone and the router shows its error page, not a blank app', async () => {
    await deviceWith();
    // A new document over the same history entry: its state still names an extra nobody holds.
    const router = createMemoryRouter(appRouteObjects(pages), {
      initialEntries: [{ pathname: '/image-preview', state: { navId: 'before-reload' } }],
    });
    // The preset state has an id but no stack or depth, so the navigator starts a stack of one
    // page. The id finds nothing in the extras, and the route cannot build without its required
    // extra.
    AppRouter.install(router);
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: '页面出错了' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent('链接不完整或有误，无法打开此页面');
  });
});
