import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChangeNotifier } from '@pantrio/app-base';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import { LoginRoute } from '../../router/sign-in-routes';
import { OrderSearchRoute } from '../../router/order-routes';
import type { PageInputs } from '../../router/page-inputs';
import { AlertSoundBlock } from '../../services/alert-sound-block';
import { MerchantPushNotification } from '../../services/merchant-push-notification';
import { MerchantSoundPlayer } from '../../services/merchant-sound-player';
import type { PageRegistry } from '../../router/page-registry';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { MainPage } from './main-page';
import { unreadBadgeText } from './unread-badge-text';

class FakeUnread extends ChangeNotifier {
  constructor(public unreadCount = 0) {
    super();
  }
  set(count: number) {
    this.unreadCount = count;
    this.notifyListeners();
  }
}

let mounts: string[] = [];

/** No update and a push service that binds nothing, so the tab tests see no prompt. */
const quietShell = {
  pushService: { initialize: async () => {}, setAlias: async () => -1, getRegistrationId: async () => '' },
  settings: { checkUpdate: () => Promise.reject(new Error('offline')) },
  toast: () => {},
};

/** A tab page that counts its builds and keeps a local counter, to tell a kept tab from a new one. */
function FakeProfile({ session, onReturn }: PageInputs['ProfilePage']) {
  const [taps, setTaps] = useState(0);
  useState(() => mounts.push(`profile-${session.shopId}`));
  return (
    <div>
      <p>profile of {session.shopId}</p>
      <button onClick={() => setTaps(taps + 1)}>profile taps {taps}</button>
      <button onClick={() => onReturn?.()}>come back</button>
    </div>
  );
}
function FakeMessages({ initialTab, onStartChat }: PageInputs['MessagePage']) {
  const [taps, setTaps] = useState(0);
  useState(() => mounts.push('messages'));
  return (
    <>
      <button onClick={() => setTaps(taps + 1)}>message taps {taps}</button>
      <button onClick={() => onStartChat?.()}>start chat from tab {initialTab}</button>
    </>
  );
}

function pages(unread: FakeUnread, tabs: PageRegistry = {}): PageRegistry {
  const registry: PageRegistry = {
    ...tabs,
    MainPage: async () =>
      function Shell(props: PageInputs['MainPage']) {
        return <MainPage {...props} registry={registry} unreadSource={unread} collaborators={quietShell} />;
      },
    LoginPage: async () => () => <p>login page</p>,
  };
  return registry;
}

const withTabs = (unread: FakeUnread) =>
  pages(unread, { ProfilePage: async () => FakeProfile, MessagePage: async () => FakeMessages });

beforeEach(async () => {
  freshDevice();
  mounts = [];
  await MerchantStorage.initialize();
  await MerchantStorage.save(new MerchantSession({ accessToken: 'tok', shopId: '10', shopAdminId: '7' }));
});
afterEach(() => tearDownApp());

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

describe('MainPage', () => {
  it('shows four tabs; one whose page is not built says so inside the tab and the bar keeps working', async () => {
    const user = userEvent.setup();
    renderApp('/main', withTabs(new FakeUnread()));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['订单', '消息', '数据', '我的']);
    expect(within(screen.getByRole('region', { name: '订单' })).getByText(/此页面暂不可用/)).toBeVisible();
    await user.click(tab('我的'));
    expect(await screen.findByText('profile of 10')).toBeVisible();
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    await user.click(tab('数据'));
    expect(within(screen.getByRole('region', { name: '数据' })).getByText(/此页面暂不可用/)).toBeVisible();
    expect(screen.getByText('profile of 10')).not.toBeVisible();
  });

  it('opens on the initial tab of the address', async () => {
    renderApp('/main?initial-tab=3', withTabs(new FakeUnread()));
    expect(await screen.findByText('profile of 10')).toBeVisible();
  });

  it('sends a tab tap without a stored token to the login screen', async () => {
    const user = userEvent.setup();
    const app = renderApp('/main', withTabs(new FakeUnread()));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    await act(() => MerchantStorage.save(new MerchantSession({ accessToken: '', shopId: '10' })));
    await user.click(tab('我的'));
    expect(await screen.findByText('login page')).toBeVisible();
    expect(app.location()).toBe('/login');
  });

  it('badges the messages tab with the store unread count', async () => {
    const unread = new FakeUnread(0);
    renderApp('/main', withTabs(unread));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    expect(within(tab('消息')).queryByRole('img')).toBeNull();
    act(() => unread.set(99));
    expect(within(tab('消息')).getByRole('img', { name: '99 条未读' })).toHaveTextContent('99');
    act(() => unread.set(100));
    expect(within(tab('消息')).getByRole('img')).toHaveTextContent('99+');
  });

  it('hands the messages tab its first tab and a start-chat that selects the orders tab', async () => {
    const user = userEvent.setup();
    renderApp('/main?initial-tab=1', withTabs(new FakeUnread()));
    await user.click(await screen.findByRole('button', { name: 'start chat from tab 0' }));
    expect(tab('订单')).toHaveAttribute('aria-selected', 'true');
  });

  it('rebuilds the shop-bound tabs after a shop switch and keeps the messages tab', async () => {
    const user = userEvent.setup();
    renderApp('/main?initial-tab=1', withTabs(new FakeUnread()));
    await user.click(await screen.findByRole('button', { name: 'message taps 0' }));
    await user.click(tab('我的'));
    await user.click(await screen.findByRole('button', { name: 'profile taps 0' }));
    expect(screen.getByRole('button', { name: 'profile taps 1' })).toBeVisible();

    await act(() =>
      MerchantStorage.save(new MerchantSession({ accessToken: 'tok2', shopId: '11', shopAdminId: '7' })),
    );
    await user.click(screen.getByRole('button', { name: 'come back' }));
    expect(await screen.findByText('profile of 11')).toBeVisible();
    expect(screen.getByRole('button', { name: 'profile taps 0' })).toBeVisible();
    await user.click(tab('消息'));
    expect(screen.getByRole('button', { name: 'message taps 1' })).toBeVisible();
    expect(mounts).toEqual(['messages', 'profile-10', 'profile-11']);
  });
});

describe('MainPage sound banner', () => {
  const refusal = () => new DOMException('no gesture yet', 'NotAllowedError');

  /** A shell whose alerts the browser refuses until `allowed`; every play is recorded. */
  function blockedShell(knownLocked = false) {
    const block = new AlertSoundBlock({ knownLocked: () => knownLocked, unlock: async () => true });
    const sound = { allowed: false, plays: [] as string[] };
    const player = new MerchantSoundPlayer({
      block,
      systemLanguage: () => 'zh',
      playAsset: async (name) => {
        sound.plays.push(name);
        if (!sound.allowed) throw refusal();
      },
    });
    const registry: PageRegistry = {
      MainPage: async () =>
        function Shell(props: PageInputs['MainPage']) {
          return (
            <MainPage
              {...props}
              registry={registry}
              unreadSource={new FakeUnread()}
              collaborators={quietShell}
              alertSounds={block}
            />
          );
        },
      OrderSearchPage: async () => () => <p>search page</p>,
      LoginPage: async () => () => <p>login page</p>,
    };
    return { block, player, sound, registry };
  }

  const banner = () => screen.queryByRole('button', { name: /新订单提示音已被浏览器阻止/ });

  it('tells a refused alert above a pushed page; a tap plays it and the banner goes', async () => {
    const user = userEvent.setup();
    const { player, sound, registry } = blockedShell();
    renderApp('/main', registry);
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
    expect(banner()).toBeNull();
    act(() => void new OrderSearchRoute({}).push());
    expect(await screen.findByText('search page')).toBeVisible();

    const newOrder = new MerchantPushNotification('newOrder', '10', [], 1, {});
    await act(() => player.play(newOrder).catch(() => undefined));
    expect(await screen.findByRole('button', { name: /新订单提示音已被浏览器阻止/ })).toBeVisible();
    expect(screen.getByText('search page')).toBeVisible();

    sound.allowed = true;
    await user.click(banner()!);
    expect(sound.plays).toEqual(['new_orders', 'new_orders']);
    await waitFor(() => expect(banner()).toBeNull());
  });

  it('shows at start-up when sound is known to be locked, and ends with the session', async () => {
    const { block, registry } = blockedShell(true);
    renderApp('/main', registry);
    expect(await screen.findByRole('button', { name: /新订单提示音已被浏览器阻止/ })).toBeVisible();
    await act(async () => {
      await MerchantStorage.clear();
      new LoginRoute().go();
    });
    expect(await screen.findByText('login page')).toBeVisible();
    await waitFor(() => expect(banner()).toBeNull());
    expect(block.blocked).toBe(false);
  });
});

describe('unreadBadgeText', () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%s reads %s', (count, text) => expect(unreadBadgeText(count)).toBe(text));
});
