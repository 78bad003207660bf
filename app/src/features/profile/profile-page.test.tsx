/*
 * Drives the profile page through the app's router and network client, with only the transport and
 * the neighbouring pages replaced. Each test starts from a saved session for shop 10 without a
 * phone number; open() then installs the answers, renders the tab and waits for the account to
 * load. The stub pages note their inputs in opened, so a test can tell which page came up and for
 * which shop. Request counts show whether the page asked the server again.
 */
import {
  NetworkClient,
  NetworkConfig,
  type NetworkRequest,
  type NetworkResponse,
  type Transport,
} from '@pantrio/app-network';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { currentAppNavigator } from '../../router/app-navigator';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { ProfilePage } from './profile-page';

/**
 * May return a promise, which send awaits; that is how a test holds a path back.
 */
type Answer = (body: Record<string, unknown>) => unknown;

/** Answers each path from a table; a held path waits until released. */
class PathTransport implements Transport {
  readonly sent: NetworkRequest[] = [];
  constructor(readonly answers: Record<string, Answer>) {}
  async send(request: NetworkRequest): Promise<NetworkResponse> {
    // Recorded before the answer is awaited, so count() includes requests that are still held.
    this.sent.push(request);
    const answer = this.answers[request.path];
    // A path without an answer succeeds with null data; it does not fail.
    const data = answer ? await answer(request.data as Record<string, unknown>) : null;
    // Going through JSON text gives the page a fresh copy of the data, as a server would, and
    // drops undefined fields.
    const text = JSON.stringify({ code: 0, msg: 'ok', data });
    return { status: 200, data: JSON.parse(text), text, headers: {}, request };
  }
  count(path: string) {
    return this.sent.filter((r) => r.path === path).length;
  }
}

/**
 * shops(2) gives the ids 20 and 21, which differ from the session's 10, so the opened wallet shows
 * which source was used.
 */
const shops = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ shop_id: String(20 + i), shops_name: `分店${i + 1}` }));

/**
 * A function for relatedShops is called at each request, so a test can delay the answer. The
 * default of 150 unread is high enough to show the badge as '99+'.
 */
function network(relatedShops: unknown[] | (() => Promise<unknown[]>), unread = 150) {
  const transport = new PathTransport({
    'shops/getShopAccoutInfo': () => ({ name: '王老板', avatar: '', tovani: '', mobile: '', area_code: '' }),
    'home/bannerUrl': () => ({
      list: [
        { url: 'https://cdn.test/1.png', link: 'https://example.com/a' },
        { url: 'https://cdn.test/2.png', link: 'javascript:alert(1)' },
      ],
    }),
    'news/shopsNewsList': () => ({ news_list: [], new_nums: unread }),
    'shops/relationShops': () => (typeof relatedShops === 'function' ? relatedShops() : relatedShops),
  });
  // The client is reached through static methods, so the set-up of the previous test has to go
  // before this transport is installed.
  NetworkClient.resetForTesting();
  NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  return transport;
}

/**
 * Filled by the stub pages while they render and emptied before each test.
 */
const opened: string[] = [];
const pages: PageRegistry = {
  ProfilePage: async () => ProfilePage,
  WalletPage: async () =>
    function Wallet({ session }: PageInputs['WalletPage']) {
      opened.push(`wallet ${session.shopId} ${session.shopName}`);
      return <p>wallet page</p>;
    },
  StoreSwitcherPage: async () =>
    function Switcher({ selection }: PageInputs['StoreSwitcherPage']) {
      opened.push(`selector ${selection}`);
      return <p>selector page</p>;
    },
  WebPage: async () =>
    function Web({ url }: PageInputs['WebPage']) {
      opened.push(`web ${url}`);
      return <p>web page</p>;
    },
  // Stands in for the binding: closes with true (bound) or with nothing.
  BindPhonePage: async () =>
    function BindPhone() {
      return (
        <>
          <button type="button" onClick={() => currentAppNavigator().pop(true)}>
            bound
          </button>
          <button type="button" onClick={() => currentAppNavigator().pop()}>
            left
          </button>
        </>
      );
    },
};

beforeEach(async () => {
  freshDevice();
  opened.length = 0;
  await MerchantStorage.initialize();
  await MerchantStorage.save(
    new MerchantSession({
      accessToken: 'tok',
      shopId: '10',
      shopAdminId: '7',
      shopName: '小面馆',
      mobile: '',
    }),
  );
});
afterEach(() => tearDownApp());

async function open(related: Parameters<typeof network>[0], unread?: number) {
  // Must come before rendering, because the page starts loading as soon as its view model is
  // ready.
  const transport = network(related, unread);
  const app = renderApp('/mine', pages, transport as never);
  // The saved session has no name, so this text can only come from the account answer and shows
  // that the load got through.
  await screen.findByText('王老板');
  return { app, transport };
}

describe('ProfilePage', () => {
  it('shows the account, the notices badge and both binding reminders; saves the name', async () => {
    await open([]);
    expect(screen.getByRole('heading', { name: '个人中心' })).toBeVisible();
    const notices = screen.getByRole('button', { name: /消息通知/ });
    expect(within(notices).getByText('99+')).toBeVisible();
    expect(screen.getByText('您还未绑定平台账号')).toBeVisible();
    expect(screen.getByText('您还未绑定手机号')).toBeVisible();
    // Nothing in the set-up saved a name, so finding it here proves that the loaded account was
    // stored.
    expect(MerchantStorage.read()?.name).toBe('王老板');
  });

  it('shows no badge at 0', async () => {
    await open([], 0);
    // The exact name matters: with unread notices the label would carry a count after the title.
    expect(within(screen.getByRole('button', { name: '消息通知' })).queryByText(/\d/)).toBeNull();
  });

  it.each([
    ['no related shop: the session shop', [] as unknown[], 'wallet 10 小面馆'],
    ['one related shop: that shop', shops(1), 'wallet 20 分店1'],
    ['two related shops: the selector', shops(2), 'selector true'],
  ])('the finance entry with %s', async (_name, related, expected) => {
    const user = userEvent.setup();
    await open(related);
    await user.click(screen.getByRole('button', { name: '财务管理' }));
    await waitFor(() => expect(opened).toEqual([expected]));
  });

  it('opens one page for a quick double tap on the finance entry', async () => {
    const user = userEvent.setup();
    // Set when the related shops are asked for, which the first tap does. Both taps therefore
    // happen while that request is held.
    let release!: (v: unknown[]) => void;
    const { transport } = await open(() => new Promise((r) => (release = r)));
    const finance = screen.getByRole('button', { name: '财务管理' });
    await user.click(finance);
    await user.click(finance);
    release(shops(1));
    await screen.findByText('wallet page');
    // One request, not just one page, shows that the second tap was stopped before it asked for
    // the shops.
    expect([opened, transport.count('shops/relationShops')]).toEqual([['wallet 20 分店1'], 1]);
  });

  it('opens only an http(s) banner link, in the in-app web page', async () => {
    const user = userEvent.setup();
    await open([]);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // The second banner stays in the list as a picture, but its javascript: link gives it no
    // button.
    expect(screen.queryByRole('button', { name: '横幅 2' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '横幅 1' }));
    await waitFor(() => expect(opened).toEqual(['web https://example.com/a']));
  });

  it('reads the account again when the page of a binding reminder answers that it bound the phone', async () => {
    const user = userEvent.setup();
    const { transport } = await open([]);
    let mobile = '';
    // Replaced after the first load and reading mobile at each request, so a later change of the
    // variable changes the next answer.
    transport.answers['shops/getShopAccoutInfo'] = () => ({
      name: '王老板',
      tovani: '',
      mobile,
      area_code: '95',
    });
    await user.click(screen.getByText('您还未绑定手机号'));
    await user.click(await screen.findByRole('button', { name: 'left' }));
    await screen.findByText('您还未绑定手机号');
    // Closing without a result must not read the account again, so the count is still that of the
    // first load.
    expect(transport.count('shops/getShopAccoutInfo')).toBe(1);

    await user.click(screen.getByText('您还未绑定手机号'));
    // Changed while the binding page is open, so only a read made after it closes can see the
    // number.
    mobile = '9912345';
    await user.click(await screen.findByRole('button', { name: 'bound' }));
    await waitFor(() => expect(screen.queryByText('您还未绑定手机号')).toBeNull());
    expect(transport.count('shops/getShopAccoutInfo')).toBe(2);
    // The platform account is still empty in the second answer, so its reminder has to survive the
    // reload.
    expect(screen.getByText('您还未绑定平台账号')).toBeVisible();
  });
});
