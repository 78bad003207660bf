/*
 * Starts the real router in memory at a given location and checks where the guard sends it, which
 * page or error sentence appears and which inputs reach the page. A test first puts a session, or
 * none, on the device with `deviceWith` and only then calls `show`, since creating a router
 * already starts loading its first location. `errorText` waits for the error page and reads its
 * sentence. The last suite renders nothing: it walks the route table, builds a page request per
 * path and compares the page names with those the features registered.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appI18n } from '@pantrio/app-base';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { TNavigatorScope } from '@pantrio/ui-kit';
import { I18nextProvider } from 'react-i18next';
import { RouterProvider, type DataRouter } from 'react-router';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeGoodsRepository } from '../features/goods/fake-goods-repository';
import { ImagePreviewRouteExtra, SettingsRoute } from './shell-routes';
import { appRoutes, routeGroups } from './app-routes';
import { ROUTE_TABLE } from './route-groups';
import { AppRouter, createAppRouter, PAGE_STACK_ROUTE_ID } from './app-router';
import type { PageInputs, PageName } from './page-inputs';
import type { PageRegistry } from './page-registry';
import { PageUnavailableError } from './page-unavailable-error';
import { MerchantSystemMessage } from '../model/merchant-system-message';
import { MerchantWithdrawalRecord } from '../model/wallet-records';
import { MerchantAppUpdate } from '../model/merchant-app-update';
import { RouterErrorPage } from './router-error-page';
import { deviceWith, recordFor } from './route-test-support';
import { GoodsGroupEditRouteExtra, GoodsSpecsRouteExtra } from './goods-routes';
import { StoreInformationDetailsRouteExtra } from './store-routes';

/** Pages no feature has registered yet; each feature task removes the pages it adds. */
const PAGES_NOT_BUILT: PageName[] = [];

/** The goods feature supplies the remote goods repository the goods routes default to. */
const REMOTE_GOODS_REPOSITORY_BUILT = true;

// The error page, or the announcement of a page not built yet: either shows the router settled.
const TITLE = /^(页面出错了|敬请期待)$/;
const NO_PAGE = '页面不存在';
const BAD_LINK = '链接不完整或有误，无法打开此页面';

/**
 * There is one slot for `afterEach` to dispose, so a second `show` in the same test would leave
 * the first router running.
 */
let router: DataRouter | null = null;

/**
 * With the default empty registry, a location the guard lets through still ends on the error page;
 * the guard tests use that as the sign that loading and redirects are over.
 */
function show(location: string, pages: PageRegistry = {}): DataRouter {
  router = createAppRouter({ initialEntries: [location], pages });
  render(<RouterProvider router={router} />);
  return router;
}

afterEach(() => {
  router?.dispose();
  router = null;
  // Closes a router handed to `AppRouter.install`, which `router` above does not hold. With none
  // installed it returns without creating one.
  AppRouter.dispose();
});

/**
 * A page that renders normally has no such heading, so the wait times out and fails the test; the
 * empty string only means an error page without a paragraph.
 */
async function errorText(): Promise<string> {
  await screen.findByRole('heading', { name: TITLE });
  return screen.getByRole('main').querySelector('p')?.textContent ?? '';
}

describe('the guard in the router', () => {
  // A redirect to the sign-in page drops the query: "/main?initial-tab=2" becomes plain "/login",
  // while "/login?from=x" is let through and keeps its own. "/nowhere" and "/Login" match no table
  // route, yet still reach the guard through the catch-all.
  it.each([
    ['/main', '/login'],
    ['/main?initial-tab=2', '/login'],
    ['/nowhere', '/login'],
    ['/Login', '/login'],
    ['/splash', '/login'],
    ['/login?from=x', '/login?from=x'],
    ['/forgot-password', '/forgot-password'],
    ['/web?url=https%3A%2F%2Fexample.com', '/web?url=https%3A%2F%2Fexample.com'],
    ['/change-password', '/change-password'],
    ['/', '/'],
  ])('signed out, %s lands on %s', async (from, to) => {
    await deviceWith(null);
    const r = show(from);
    await screen.findByRole('heading', { name: TITLE });
    // The query is compared too, otherwise a lost "?from=x" or web address would go unnoticed.
    expect(r.state.location.pathname + r.state.location.search).toBe(to);
  });

  it.each([
    ['/login', '/main'],
    ['/forgot-password', '/forgot-password'],
    ['/main', '/main'],
  ])('signed in, %s lands on %s', async (from, to) => {
    await deviceWith();
    const r = show(from);
    await screen.findByRole('heading', { name: TITLE });
    expect(r.state.location.pathname).toBe(to);
  });

  // "%69" is an escaped "i", so "/log%69n" counts as the sign-in page: a signed-in user is sent on
  // to "/main", a signed-out one stays, with the address left escaped as it was typed.
  it.each([
    ['signed in', '/log%69n', '/main'],
    ['signed out', '/log%69n', '/log%69n'],
    ['signed out', '/main/', '/login'],
  ])(
    '%s, an escaped or slashed path is judged as the router matches it: %s lands on %s',
    async (who, from, to) => {
      // `undefined` selects the default session of `deviceWith`, just like leaving the argument
      // out; `null` means signed out.
      await deviceWith(who === 'signed in' ? undefined : null);
      const r = show(from);
      await screen.findByRole('heading', { name: TITLE });
      expect(r.state.location.pathname).toBe(to);
    },
  );

  it.each(['/main/', '/login/', '/main//'])(
    'signed in, %s has no route of its own and shows the error page',
    async (path) => {
      await deviceWith();
      // React Router on its own lets "/main" match "/main/". A working MainPage is registered so
      // that a trailing slash slipping through would show "main" instead of the error page.
      const r = show(path, { MainPage: async () => () => <p>main</p> });
      expect(await errorText()).toBe(NO_PAGE);
      expect(r.state.location.pathname).toBe(path);
      expect(screen.queryByText('main')).not.toBeInTheDocument();
    },
  );

  it('signed in, a path no route has shows a sentence and logs the missing location in one line', async () => {
    await deviceWith();
    // Silences the expected warning while recording it. The `finally` below restores the console
    // even when an expectation fails, so later tests keep their warnings.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      show('/no/such/page?x=1');
      expect(await errorText()).toBe(NO_PAGE);
      // Opening a missing page again cannot help: no retry.
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
      expect(warn.mock.calls.map((c) => c.join(' '))).toContainEqual(
        expect.stringContaining('No route for location: /no/such/page'),
      );
      // React Router prints this text for a matched leaf route that has nothing to render; the
      // `NoElement` component on the routes keeps it away.
      expect(warn.mock.calls.join(' ')).not.toContain('does not have an element');
    } finally {
      warn.mockRestore();
    }
  });

  it('takes the current route for the path registered twice', async () => {
    await deviceWith();
    const r = show('/destroy_account_iml');
    await screen.findByRole('heading', { name: TITLE });
    // Both entries have the same rank, so the earlier one in the table wins. The outer match is
    // the pathless route that holds the page stack.
    expect(r.state.matches.map((m) => m.route.id)).toEqual([PAGE_STACK_ROUTE_ID, 'destroyAccount']);
  });

  it('matches paths case-sensitively', async () => {
    await deviceWith();
    show('/MAIN');
    expect(await errorText()).toBe(NO_PAGE);
  });
});

describe('building the page of a location', () => {
  it('renders the registered page with the inputs its record built', async () => {
    await deviceWith();
    show('/main?initial-tab=3', {
      MainPage: async () =>
        function Main({ initialTab }: PageInputs['MainPage']) {
          return <p>tab {initialTab}</p>;
        },
    });
    expect(await screen.findByText('tab 3')).toBeInTheDocument();
  });

  // The four cases fail for different reasons: a tab that is no number, a flag that is neither
  // true nor false, a missing group, and a missing extra. The user sees one sentence for them.
  it.each([
    '/main?initial-tab=abc',
    '/change-password?is-login=no',
    '/conversation_message',
    // A page that needs an extra, opened by its location alone.
    '/image-preview',
  ])(
    'a record that cannot be built shows the error page with a sentence, no developer text: %s',
    async (location) => {
      await deviceWith();
      show(location, { MainPage: async () => () => <p>main</p> });
      expect(await errorText()).toBe(BAD_LINK);
    },
  );

  it.each(['javascript%3Aalert(1)', 'assets%2F..%2Fx', 'ftp%3A%2F%2Fexample.com%2F'])(
    '"/web" with the refused address %s opens the web page without it, which says it cannot show it',
    async (url) => {
      await deviceWith();
      show(`/web?url=${url}&title=T`, {
        WebPage: async () =>
          function Web({ url: shown, title }: PageInputs['WebPage']) {
            return (
              <p>
                web [{shown}] {title}
              </p>
            );
          },
      });
      expect(await screen.findByText('web [] T')).toBeInTheDocument();
    },
  );

  it('a page not built yet shows the error page saying so', async () => {
    // Signed out on purpose: with a session the guard would move "/login" to "/main" before the
    // page was looked up.
    await deviceWith(null);
    show('/login');
    expect(await errorText()).toBe('此页面暂不可用');
  });

  it('a page that fails to load shows the error page', async () => {
    await deviceWith();
    show('/main', {
      MainPage: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    });
    expect(await errorText()).toBe('页面打开失败，请返回后重试');
    // A failed load may succeed the next time, so a retry is offered here, unlike for a path that
    // does not exist.
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});

describe('the error page', () => {
  it('is a page frame whose back item closes it', async () => {
    await deviceWith();
    const r = createAppRouter({
      initialEntries: ['/main'],
      pages: { MainPage: async () => () => <p>main</p> },
    });
    // Must come before anything reads `AppRouter.navigator`: with nothing installed, that getter
    // creates a router over the browser's history, and the push below would not reach the one
    // rendered here.
    AppRouter.install(r);
    const navigator = { canPop: () => AppRouter.navigator.canPop, pop: () => AppRouter.navigator.pop() };
    render(
      <I18nextProvider i18n={appI18n}>
        <TNavigatorScope navigator={navigator}>
          <RouterProvider router={r} />
        </TNavigatorScope>
      </I18nextProvider>,
    );
    await screen.findByText('main');
    // Not awaited yet: the promise settles when the pushed page closes, so waiting here would
    // block the click that closes it.
    const pushed = new SettingsRoute().push();
    expect(await errorText()).toBe('此页面暂不可用');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(pushed).resolves.toBeUndefined();
    expect(await screen.findByText('main')).toBeInTheDocument();
  });

  it('says the page does not exist when the failure carries no text', async () => {
    render(<RouterErrorPage />);
    expect(screen.getByRole('heading', { name: TITLE })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent('页面不存在');
  });
});

describe('the page registry', () => {
  // Extras by route path, for routes whose record or page checks what it is given. A route that
  // declares an extra but has no entry here gets an empty object.
  const extras: Record<string, unknown> = {
    '/image-preview': new ImagePreviewRouteExtra({ images: [], initialIndex: 0 }),
    '/version_upgrade': new MerchantAppUpdate('', '', '', 0, false),
    '/store_information_details': new StoreInformationDetailsRouteExtra({
      information: {
        id: '',
        title: '',
        content: '',
        isExamine: 0,
        examineReason: '',
        createTime: '',
        isExamineStr: '',
      },
    }),
    '/group_new_edit': new GoodsGroupEditRouteExtra({ repository: new FakeGoodsRepository() }),
    '/goods/specs': new GoodsSpecsRouteExtra({
      specGroups: [],
      unitGroups: [],
      repository: new FakeGoodsRepository(),
      shopId: '',
      goodsId: '',
    }),
    '/specs': new GoodsSpecsRouteExtra({
      specGroups: [],
      unitGroups: [],
      repository: new FakeGoodsRepository(),
      shopId: '',
      goodsId: '',
    }),
    '/goods/search': new FakeGoodsRepository(),
    '/goods/groups': new FakeGoodsRepository(),
    '/goods/new': new FakeGoodsRepository(),
    '/goods/stock-pack-price': [],
    '/set_stock_pack_price': [],
    '/withdrawal_detail': MerchantWithdrawalRecord.fromJson({}),
    '/withdrawal_complete': MerchantWithdrawalRecord.fromJson({}),
    '/msg_sys_content': new MerchantSystemMessage(),
  };
  const queries: Record<string, string> = {
    '/web': '?url=https%3A%2F%2Fexample.com',
    '/common_web_view': '?url=https%3A%2F%2Fexample.com',
    '/group_new_edit': '?shop-id=1',
    '/conversation_message': '?group=g',
    '/comments/reply': '?shop-id=1&evaluate-id=2',
  };

  it("every page a route builds is listed with its feature's routes, or as not built yet", async () => {
    await deviceWith();
    // The previous app's goods paths build a remote repository over the network client.
    NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
      transport: new FakeTransport(),
    });
    // Runs after a failure as well, so the client set up here does not leak into another test.
    onTestFinished(() => NetworkClient.resetForTesting());
    const built = new Set<string>();
    const waiting = new Set<string>();
    // A feature's pages load with its routes: a page another feature lists would not be there.
    const outside: string[] = [];
    ROUTE_TABLE.forEach(([path, , group], i) => {
      // Pairs the two lists by position, so `appRoutes` must keep the order of `ROUTE_TABLE`.
      const route = appRoutes[i]!;
      const location = path + (queries[path] ?? '');
      const extra = extras[path] ?? (route.fields.extra ? {} : undefined);
      const record = recordFor(location, extra);
      try {
        const { page } = record.build({ path, query: new Map(), extra });
        built.add(page);
        if (routeGroups[group].pages[page] === undefined) outside.push(`${path} ${page}`);
      } catch (e) {
        // Only an unavailable page is an expected outcome; another error means the record or its
        // inputs are broken and has to fail the test.
        if (!(e instanceof PageUnavailableError)) throw e;
        waiting.add(e.page);
      }
    });
    expect(outside).toEqual([]);
    const registered = Object.keys(Object.assign({}, ...Object.values(routeGroups).map((g) => g.pages)));
    // Equality catches both directions: a page that routes build but no feature registers, and a
    // registered page that no route builds.
    expect([...built].sort()).toEqual([...new Set([...registered, ...PAGES_NOT_BUILT])].sort());
    expect(registered.filter((p) => PAGES_NOT_BUILT.includes(p as PageName))).toEqual([]);
    const expectedWaiting = [
      'VersionUpgradePage',
      ...(REMOTE_GOODS_REPOSITORY_BUILT ? [] : ['RemoteMerchantGoodsRepository']),
    ];
    expect([...waiting].sort()).toEqual(expectedWaiting.sort());
  });
});
