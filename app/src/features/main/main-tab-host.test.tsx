/*
 * Checks what the shell does when a tab's page or a pushed page fails to download and a later
 * attempt succeeds. `flakyDownload` stands in for the dynamic import and counts its attempts,
 * `shellWithDesk` puts it in the registry as the order page, and the tests retry by tab switch, by
 * button or by a second navigation. The attempt counts prove that each retry imports afresh
 * instead of reusing the failed load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { AppLogger } from '@pantrio/app-base';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import type { PageInputs } from '../../router/page-inputs';
import { OrderSearchRoute } from '../../router/order-routes';
import type { PageRegistry } from '../../router/page-registry';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { MainPage } from './main-page';

/**
 * The alias answer of -1 and the rejected update check keep both shell dialogs away, so the tabs
 * stay reachable.
 */
const quietShell = {
  pushService: { initialize: async () => {}, setAlias: async () => -1, getRegistrationId: async () => '' },
  settings: { checkUpdate: () => Promise.reject(new Error('offline')) },
  toast: () => {},
};
const noUnread = { unreadCount: 0, subscribe: () => () => {} };

/** A page download that fails `failures` times (as a flaky network does), then loads. */
function flakyDownload(failures: number, text = 'the desk') {
  const download = {
    attempts: 0,
    builds: 0,
    load: vi.fn(async () => {
      // Counted before the failure test: with `failures` 1, attempt 1 throws and attempt 2 returns
      // the page.
      download.attempts++;
      if (download.attempts <= failures)
        throw new TypeError('Failed to fetch dynamically imported module: /assets/order-page-x.js');
      return function FakeDesk() {
        download.builds++;
        return <p>{text}</p>;
      };
    }),
  };
  return download;
}

/**
 * Only the order and profile tabs have pages here; the other two fall back to the not-available
 * notice.
 */
function shellWithDesk(load: () => Promise<React.ComponentType<PageInputs['OrderPage']>>) {
  const registry: PageRegistry = {
    OrderPage: load,
    ProfilePage: async () => () => <p>the profile</p>,
    MainPage: async () =>
      function Shell(props: PageInputs['MainPage']) {
        return <MainPage {...props} registry={registry} unreadSource={noUnread} collaborators={quietShell} />;
      },
  };
  return registry;
}

/**
 * A function, so the region is looked up afresh at each use and not held across a retry.
 */
const ordersTab = () => screen.getByRole('region', { name: '订单' });
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
  await MerchantStorage.save(new MerchantSession({ accessToken: 'tok', shopId: '10', shopAdminId: '7' }));
  // React reports errors caught by a boundary through `console.error`, and the boundary logs a
  // warning; both are expected here and silenced until `restoreAllMocks`.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(AppLogger, 'warning').mockImplementation(() => {});
});
afterEach(() => {
  tearDownApp();
  vi.restoreAllMocks();
});

describe('a tab whose page failed to download', () => {
  it('says it could not be loaded (not "not available"), and its retry imports afresh and shows the page', async () => {
    const user = userEvent.setup();
    const download = flakyDownload(1);
    renderApp('/main', shellWithDesk(download.load));
    const failure = await within(await waitFor(ordersTab)).findByRole('alert');
    expect(failure).toHaveTextContent('订单 · 加载失败，请检查网络后重试');
    expect(within(ordersTab()).queryByText(/此页面暂不可用/)).toBeNull();
    // The bar keeps working around the failed tab.
    await user.click(tab('我的'));
    expect(await screen.findByText('the profile')).toBeVisible();
    // Coming back to the tab is itself the retry: the boundary noted that it was left while
    // failed, so no button is tapped.
    await user.click(tab('订单'));
    expect(await screen.findByText('the desk')).toBeVisible();
    expect(download.attempts).toBe(2);
  });

  it('tries again on a tap of its retry, as often as it fails, and builds the page once', async () => {
    const user = userEvent.setup();
    const download = flakyDownload(2);
    renderApp('/main', shellWithDesk(download.load));
    await user.click(await screen.findByRole('button', { name: '重试' }));
    // Waits for the second download to start, so that the next button found belongs to the second
    // failure.
    await waitFor(() => expect(download.attempts).toBe(2));
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('the desk')).toBeVisible();
    expect(download.attempts).toBe(3);
    expect(within(ordersTab()).queryByRole('alert')).toBeNull();
    // Lets pending React work finish, so a page built twice would be visible to the count below.
    await act(async () => {});
    expect(screen.getAllByText('the desk')).toHaveLength(1);
  });

  it('pushed as a page, opens on the next navigation to it', async () => {
    const download = flakyDownload(1, 'the order search');
    const registry = shellWithDesk(flakyDownload(0).load);
    const pages: PageRegistry = {
      ...registry,
      OrderSearchPage: download.load as PageRegistry['OrderSearchPage'],
    };
    renderApp('/main', pages);
    // The shell must be up before a page is pushed on top of it.
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    act(() => void new OrderSearchRoute({}).push());
    expect(await screen.findByText('页面打开失败，请返回后重试')).toBeVisible();
    // The first push used up the one scripted failure; a new navigation must import again, which
    // makes two attempts.
    act(() => void new OrderSearchRoute({}).push());
    expect(await screen.findByText('the order search')).toBeVisible();
    expect(download.attempts).toBe(2);
  });
});
