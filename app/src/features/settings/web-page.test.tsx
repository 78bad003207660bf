/*
 * Tests the page that shows a web address in an iframe: which addresses it accepts, how it
 * sandboxes them, and when the loading bar and the error cover appear. `renderPage` mounts the
 * page alone on an in-memory router, while the last two tests open it over another page through
 * `WebRoute`. `fetch` is stubbed throughout, so the tests can tell pages of another host, which
 * cause no request, from the app's own pages, which are fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appI18n } from '@pantrio/app-base';
import { TThemeProvider } from '@pantrio/ui-kit';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import { appTheme } from '../../res/app-theme';
import { WebRoute } from '../../router/sign-in-routes';
import { AppRouter } from '../../router/app-router';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { WEB_LOAD_TIMEOUT_MS, WebPage } from './web-page';

const PAGE = 'https://h5.pantrio.test/#/pages/shop_user/shop_user';
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
  // A new mock for each test keeps call counts apart; unless a test overrides it, a request gets
  // an empty 200 response.
  fetchMock = vi.fn(async () => new Response(null, { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(async () => {
  // The app is torn down while `fetch` is still stubbed, so a page that is closing cannot reach
  // the real one.
  await tearDownApp();
  vi.unstubAllGlobals();
});

function renderPage(url: string, title = '') {
  // The `*` path matches any location, so the page shows wherever the router starts. The router is
  // installed by hand because this helper bypasses `renderApp`.
  const router = createMemoryRouter([{ path: '*', element: <WebPage url={url} title={title} /> }]);
  AppRouter.install(router);
  render(
    <I18nextProvider i18n={appI18n}>
      <TThemeProvider data={appTheme()}>
        <RouterProvider router={router} />
      </TThemeProvider>
    </I18nextProvider>,
  );
}

describe('WebPage', () => {
  it('frames a cross-origin page sandboxed, without a referrer, under the given title', async () => {
    renderPage(PAGE, '用户协议');
    const frame = await screen.findByTitle('用户协议');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', PAGE);
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    // Without this token the framed page cannot navigate the app's own window away.
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeInTheDocument();
  });

  // With an empty title and a frame that cannot be read, the heading falls back to the host of the
  // address.
  it("shows the host while a cross-origin page's own title cannot be read", async () => {
    renderPage(PAGE);
    expect(await screen.findByRole('heading', { name: 'h5.pantrio.test' })).toBeInTheDocument();
  });

  // A frame of the app's own origin that had both `allow-scripts` and `allow-same-origin` could
  // remove its own sandbox, so script is left out here. The relative address also gains a leading
  // slash, which makes it independent of the current route.
  it('never lets a page of the app itself run script', async () => {
    renderPage('assets/pages/guide.html', '指南');
    const frame = await screen.findByTitle('指南');
    expect(frame).toHaveAttribute('src', '/assets/pages/guide.html');
    expect(frame.getAttribute('sandbox')!.split(' ')).not.toContain('allow-scripts');
  });

  // `%2e%2e` is an encoded `..` and URL parsing treats it the same way, so the first two addresses
  // would both leave `assets/` and end at `/index.html`. The third is not a page address at all.
  // Neither a frame nor a request may come of them.
  it.each(['assets/%2e%2e/index.html', 'assets/../index.html', 'javascript:alert(1)'])(
    'loads nothing for %j and says the address is invalid',
    async (url) => {
      renderPage(url, '标题');
      expect(await screen.findByText('无效的网页地址')).toBeInTheDocument();
      expect(document.querySelector('iframe')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('trusts the frame of another host: no request of its own, and its load ends the loading bar', async () => {
    renderPage(PAGE, '用户协议');
    const frame = await screen.findByTitle('用户协议');
    // The awaited promise inside `act` lets updates that follow the load event settle before the
    // queries run.
    await act(async () => {
      fireEvent.load(frame);
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('页面加载失败，请稍后重试')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('covers a page that loads nothing in time, until it does load', async () => {
    vi.useFakeTimers();
    try {
      renderPage(PAGE, '用户协议');
      // One millisecond short of the limit there is no cover yet; the next millisecond brings it.
      // The frame stays mounted underneath, so a late load can still arrive and take the cover
      // away.
      await act(async () => void (await vi.advanceTimersByTimeAsync(WEB_LOAD_TIMEOUT_MS - 1)));
      expect(screen.queryByRole('alert')).toBeNull();
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败，请稍后重试');
      await act(async () => {
        fireEvent.load(screen.getByTitle('用户协议'));
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.queryByRole('alert')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    } finally {
      // Real timers must return even when an expectation fails, or the waiting queries of later
      // tests could hang.
      vi.useRealTimers();
    }
  });

  it('covers a page of the app that cannot be fetched', async () => {
    // Only the first request fails; a further one would get the 200 response again.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderPage('assets/pages/guide.html', '指南');
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败，请稍后重试');
    expect(fetchMock).toHaveBeenCalledWith(
      '/assets/pages/guide.html',
      expect.objectContaining({ mode: 'same-origin' }),
    );
  });

  it('opens a packed page through its route', async () => {
    await MerchantStorage.save(new MerchantSession({ accessToken: 't', shopId: '1', shopAdminId: '7' }));
    renderApp('/keep_alice', {
      KeepAlivePage: async () => () => <p>below</p>,
      WebPage: async () => WebPage,
    });
    // Waits until the lower page is on screen, so the web page is pushed on top of it.
    await screen.findByText('below');
    void new WebRoute({ url: 'assets/pages/guide.html', title: '指南' }).push();
    expect(await screen.findByTitle('指南')).toHaveAttribute('src', '/assets/pages/guide.html');
  });

  it('closes with the back item when the frame has not moved', async () => {
    await MerchantStorage.save(new MerchantSession({ accessToken: 't', shopId: '1', shopAdminId: '7' }));
    const app = renderApp('/keep_alice', {
      KeepAlivePage: async () => () => <p>below</p>,
      WebPage: async () => WebPage,
    });
    await screen.findByText('below');
    void new WebRoute({ url: PAGE, title: '用户协议' }).push();
    await screen.findByTitle('用户协议');
    // Nothing has moved the frame to a second page, so there is no step back inside it and the
    // back item closes the whole page. The location check confirms the return to the route below.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('below')).toBeInTheDocument();
    expect(app.location()).toBe('/keep_alice');
  });
});
