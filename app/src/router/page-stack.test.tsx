/*
 * Runs the app's real route objects over an in-memory history, with small stub pages in place of
 * the real ones, and checks how the page stack builds, keeps, hides and disposes them. Each stub
 * page keeps state in two places, React state for its note and a view model for its count, so a
 * test can tell a page that was kept from one built again. Every view model records itself in a
 * static list that tests query by page name. A test prepares the device first, then starts a
 * router, then navigates; the hook after each test clears the state they share.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  appI18n,
  BaseStatelessWidget,
  BaseViewModel,
  PageTabScope,
  usePageVisibility,
  usePageVisible,
} from '@pantrio/app-base';
import { TThemeProvider } from '@pantrio/ui-kit';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider, type DataRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../res/app-theme';
import { SettingsRoute } from './shell-routes';
import { MainRoute } from './sign-in-routes';
import { navigationExtras } from './app-navigator';
import { AppRouter, appRouteObjects, createAppRouter } from './app-router';
import { WalletRoute } from './wallet-routes';
import type { PageInputs } from './page-inputs';
import { usePageRoute, usePopResult } from './page-route';
import type { PageRegistry } from './page-registry';
import { at, deviceWith, settled } from './route-test-support';

/** Every page instance ever built, by its name, and whether its view model was disposed. */
class PageViewModel extends BaseViewModel {
  /**
   * Grows by one with each construction and is emptied only between tests, so its length tells
   * kept pages from rebuilt ones. Disposed instances stay listed, which lets a test ask about a
   * page that has already gone.
   */
  static built: PageViewModel[] = [];
  count = 0;
  constructor(readonly name: string) {
    super();
    PageViewModel.built.push(this);
  }
  /**
   * Changes the count before notifying, so that a listener which rebuilds at once reads the new
   * value.
   */
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * Keeps build order: index 0 is the first instance of that page, and a length of 2 means it was
 * closed or dropped and then built once more.
 */
const builtOf = (name: string) => PageViewModel.built.filter((vm) => vm.name === name);

/**
 * Puts the hook's answer into text that a test can look up. The lookups match the whole string, so
 * "main0 visible" does not also match "main0 not visible".
 */
function VisibleMark({ name }: { name: string }) {
  const visible = usePageVisible();
  return <p>{`${name} ${visible ? 'visible' : 'not visible'}`}</p>;
}

/**
 * Only the name is required. It becomes the title, the prefix of the labels and the key under
 * which the view model is found, so two pages in one test need different names to be told apart.
 */
interface StackedPageProps {
  readonly name: string;
  readonly declares?: string;
  readonly heavy?: boolean;
  readonly statusBarColor?: number;
}

/**
 * The note lives in React state and is lost if the component unmounts; the count lives in the view
 * model. A page that comes back with both intact was therefore never taken down.
 */
function StackedPage({ name, declares, heavy, statusBarColor }: StackedPageProps) {
  const route = usePageRoute();
  const [text, setText] = useState('');
  // Runs on each render, so the declared result follows the note: typing "x" on a page that
  // declares "wallet" makes it "wallet:x". A page without a declaration passes undefined.
  usePopResult(declares === undefined ? undefined : `${declares}:${text}`);
  // Marked in an effect, after the page has rendered, and skipped when the hook gives no route.
  useEffect(() => {
    if (heavy) route?.markTooHeavyToKeep();
  }, [heavy, route]);
  return (
    <BaseStatelessWidget<PageViewModel>
      createViewModel={() => new PageViewModel(name)}
      title={name}
      systemUiOverlayStyle={statusBarColor === undefined ? undefined : { statusBarColor }}
      buildView={(vm) => (
        <>
          <label>
            {`${name} note`}
            <input value={text} onChange={(e) => setText(e.target.value)} />
          </label>
          <button type="button" onClick={() => vm.increment()}>
            {`${name} count ${vm.count}`}
          </button>
          <VisibleMark name={name} />
        </>
      )}
    />
  );
}

/** Whether the settings page fails to build. */
let settingsFail = false;

/**
 * Stub pages whose names carry the inputs that reached them: /main gives "main0" and
 * /wallet?shop-id=5 gives "wallet5". A heading with the right name thus proves that the location
 * was parsed and passed on. The loaders are async, so tests must wait for a page with a find
 * query.
 */
const pages: PageRegistry = {
  MainPage: async () =>
    function Main({ initialTab }: PageInputs['MainPage']) {
      return <StackedPage name={`main${initialTab}`} />;
    },
  WalletPage: async () =>
    function Wallet({ session: { shopId } }: PageInputs['WalletPage']) {
      // The shop id doubles as a switch for the test: "heavy" makes the page ask not to be kept,
      // "dark" gives it its own status bar colour, and other ids leave both off.
      return (
        <StackedPage
          name={`wallet${shopId}`}
          declares="wallet"
          heavy={shopId === 'heavy'}
          statusBarColor={shopId === 'dark' ? 0xff112233 : undefined}
        />
      );
    },
  SettingsPage: async () =>
    function Settings() {
      // Read on every render, so clearing the flag is enough for the next attempt to succeed.
      if (settingsFail) throw new Error('The settings could not be built.');
      return <StackedPage name="settings" />;
    },
  LoginPage: async () =>
    function Login() {
      return <StackedPage name="login" />;
    },
  ForgotPasswordPage: async () =>
    function ForgotPassword() {
      return <StackedPage name="forgot password" />;
    },
  AppImagePreview: async () =>
    function Preview({ images }: PageInputs['AppImagePreview']) {
      return <p>{`preview of ${images.length}`}</p>;
    },
};

/**
 * Installs the router before rendering, because the tests and the routes they push reach it
 * through AppRouter and not through a prop. The theme and translations wrap it since the pages and
 * the error page draw on them.
 */
function renderRouter(router: DataRouter) {
  AppRouter.install(router);
  render(
    <I18nextProvider i18n={appI18n}>
      <TThemeProvider data={appTheme()}>
        <RouterProvider router={router} />
      </TThemeProvider>
    </I18nextProvider>,
  );
  return router;
}

/**
 * Opens with a single history entry, so the first page has nothing below it. The device has to be
 * prepared before this call, as each test does.
 */
function start(location = '/main'): DataRouter {
  return renderRouter(createAppRouter({ initialEntries: [location], pages }));
}

/**
 * A function and not a constant, because each test installs a router of its own and the navigator
 * must be looked up after that.
 */
const navigator = () => AppRouter.navigator;
/** The page frame (the stack's element around a page) holding `text`. */
const frameOf = (text: string) => screen.getByText(text, { ignore: false }).closest('.page-stack__page');

// Undoes everything that outlives one test: the failure flag, the installed router, the stored
// extras, the list of view models and the spies on console and document. Without it a later test
// would count pages built by an earlier one.
afterEach(() => {
  settingsFail = false;
  AppRouter.dispose();
  navigationExtras.clear();
  PageViewModel.built = [];
  vi.restoreAllMocks();
});

describe('the page stack', () => {
  it('keeps the page below as it was left and hands it the pushed page’s result', async () => {
    await deviceWith();
    const router = start();
    await userEvent.type(await screen.findByRole('textbox', { name: 'main0 note' }), 'half typed');
    await userEvent.click(screen.getByRole('button', { name: 'main0 count 0' }));

    // The promise settles only when the pushed page closes, so it is kept here and awaited after
    // the pop. Awaiting it now would block the test.
    const result = new WalletRoute({ shopId: '5' }).push<string>();
    await settled(router, '/wallet?shop-id=5');
    expect(await screen.findByRole('heading', { name: 'wallet5' })).toBeInTheDocument();
    // The page below is still built, but out of reach.
    expect(screen.queryByRole('textbox', { name: 'main0 note' })).not.toBeInTheDocument();
    // Finding "main0 count 1" also shows that the earlier click reached the view model. Both
    // attributes are checked: hidden takes the page out of view, inert keeps focus and clicks away
    // from it.
    const below = frameOf('main0 count 1');
    expect(below).toHaveAttribute('hidden');
    expect(below).toHaveAttribute('inert');
    expect(builtOf('main0')[0]?.isDisposed).toBe(false);

    // The void drops the value pop returns, so act gets a plain synchronous callback.
    act(() => void navigator().pop('saved'));
    await expect(result).resolves.toBe('saved');
    await settled(router, '/main');
    // The note is component state, so its survival proves that the page stayed mounted while it
    // was covered.
    expect(screen.getByRole('textbox', { name: 'main0 note' })).toHaveValue('half typed');
    expect(screen.getByRole('button', { name: 'main0 count 1' })).toBeInTheDocument();
    expect(builtOf('main0')).toHaveLength(1);
    // Only the popped page is gone.
    await waitFor(() => expect(builtOf('wallet5')[0]?.isDisposed).toBe(true));
    expect(builtOf('main0')[0]?.isDisposed).toBe(false);
  });

  it('walks Back and Forward across three pages, building a page again only when it was closed', async () => {
    await deviceWith();
    const router = start();
    void new WalletRoute({ shopId: '1' }).push();
    await settled(router, '/wallet?shop-id=1');
    void new SettingsRoute().push();
    await settled(router, '/settings');
    expect(await screen.findByRole('heading', { name: 'settings' })).toBeInTheDocument();

    // Goes through the history as the browser's Back button does, not through the navigator's pop,
    // so the stack has to follow a change it did not start.
    await act(() => router.navigate(-1));
    await settled(router, '/wallet?shop-id=1');
    expect(screen.getByRole('heading', { name: 'wallet1' })).toBeInTheDocument();
    await act(() => router.navigate(-1));
    await settled(router, '/main');
    expect(screen.getByRole('heading', { name: 'main0' })).toBeInTheDocument();

    // Back closed this page, but its history entry remained, so Forward has a location to build
    // from and makes a second instance.
    await act(() => router.navigate(1));
    await settled(router, '/wallet?shop-id=1');
    expect(await screen.findByRole('heading', { name: 'wallet1' })).toBeInTheDocument();
    await act(() => router.navigate(1));
    await settled(router, '/settings');
    expect(await screen.findByRole('heading', { name: 'settings' })).toBeInTheDocument();
    // Forward restored the full depth: main, wallet and settings.
    expect(navigator().entries).toHaveLength(3);

    // The base was never closed; the pages above it were, and came back as new pages.
    expect(builtOf('main0')).toHaveLength(1);
    expect(builtOf('wallet1')).toHaveLength(2);
    expect(builtOf('settings')).toHaveLength(2);
  });

  it('go disposes the whole old stack', async () => {
    await deviceWith();
    const router = start();
    await screen.findByRole('heading', { name: 'main0' });
    void new WalletRoute({ shopId: '1' }).push();
    await settled(router, '/wallet?shop-id=1');
    // Tab 2 names the new page "main2", so it cannot be mistaken for the "main0" at the bottom of
    // the old stack.
    act(() => new MainRoute({ initialTab: 2 }).go());
    await settled(router, '/main?initial-tab=2');
    expect(await screen.findByRole('heading', { name: 'main2' })).toBeInTheDocument();
    // Waits, since the old pages may be disposed a moment after the new heading appears.
    await waitFor(() => expect(builtOf('main0')[0]?.isDisposed).toBe(true));
    expect(builtOf('wallet1')[0]?.isDisposed).toBe(true);
    expect(navigator().entries).toHaveLength(1);
    // Counts frames in the DOM, hidden ones included, so a covered page left behind would fail
    // here even if it could not be seen.
    expect(document.querySelectorAll('.page-stack__page')).toHaveLength(1);
  });

  it('a page that is too heavy to keep is dropped while covered and built again when shown', async () => {
    await deviceWith();
    const router = start();
    void new WalletRoute({ shopId: 'heavy' }).push();
    await settled(router, '/wallet?shop-id=heavy');
    await screen.findByRole('heading', { name: 'walletheavy' });
    void new SettingsRoute().push();
    await settled(router, '/settings');
    // Checked while settings is still on top: the page must go when it is covered, not when it is
    // shown again.
    await waitFor(() => expect(builtOf('walletheavy')[0]?.isDisposed).toBe(true));
    act(() => void navigator().pop());
    await settled(router, '/wallet?shop-id=heavy');
    expect(await screen.findByRole('heading', { name: 'walletheavy' })).toBeInTheDocument();
    // One instance dropped while covered and one built on return. An ordinary page would still
    // have 1 here, as main0 does in the first test.
    expect(builtOf('walletheavy')).toHaveLength(2);
  });
});

describe('Back from the only page of the stack', () => {
  // Looks the button up at each click. A role query skips hidden elements, so the back buttons of
  // covered pages do not make the match ambiguous.
  const back = () => userEvent.click(screen.getByRole('button', { name: '返回' }));

  it.each([
    ['signed in, to the desk', '/wallet?shop-id=5', true, '/main', 'main0'],
    ['signed out, to sign-in', '/forgot-password', false, '/login', 'login'],
  ])('goes %s in place of the page', async (_, location, signedIn, landing, page) => {
    // Passing undefined equals calling with no argument, the signed-in device of the other tests;
    // null prepares one that is signed out.
    await deviceWith(signedIn ? undefined : null);
    const router = start(location);
    // The first page is worked out from the landing page: the row ending on "main0" starts on
    // wallet5, the other on the forgot password page.
    await screen.findByRole('heading', { name: page === 'main0' ? 'wallet5' : 'forgot password' });
    expect(navigator().canPop).toBe(false);

    await back();
    await settled(router, landing);
    expect(await screen.findByRole('heading', { name: page })).toBeInTheDocument();
    expect(document.querySelectorAll('.page-stack__page')).toHaveLength(1);
    // Replaced, not pushed: nothing to go back to from there.
    expect(navigator().canPop).toBe(false);
    // With nothing below, pop answers false instead of leaving the stack empty.
    expect(navigator().pop()).toBe(false);
  });

  it('stays on the desk when the desk itself is the only page', async () => {
    await deviceWith();
    const router = start('/main');
    await screen.findByRole('heading', { name: 'main0' });
    await back();
    await settled(router, '/main');
    // Still the first instance. Replacing the desk with itself would have built a second one and
    // lost what the merchant had entered.
    expect(builtOf('main0')).toHaveLength(1);
    expect(builtOf('main0')[0]?.isDisposed).toBe(false);
  });

  it.each([
    ['its retry builds it', '重试', '/settings', 'settings'],
    ['its Back leads to the desk', '返回', '/main', 'main0'],
  ])('a page that failed to open: %s', async (_, button, landing, page) => {
    await deviceWith();
    // React reports an error thrown while rendering on the console; this keeps the expected one
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before the router starts, since the page throws during its first render.
    settingsFail = true;
    const router = start('/settings');
    expect(await screen.findByText('页面打开失败，请返回后重试')).toBeInTheDocument();
    // Cleared before the click, so that the retry can build the page. For the Back case it makes
    // no difference, as the desk never reads the flag.
    settingsFail = false;
    await userEvent.click(screen.getByRole('button', { name: button }));
    await settled(router, landing);
    expect(await screen.findByRole('heading', { name: page })).toBeInTheDocument();
    expect(screen.queryByText('页面打开失败，请返回后重试')).toBeNull();
  });
});

describe('after a reload', () => {
  /** A new document over three history entries the stack wrote, on the third. */
  function reloadedOnThird(extraForSecond = false) {
    // The history state of one entry: an id of its own, the stack it belongs to and its position
    // there. All three share stack "S" with depths 0, 1 and 2, which is what links them after the
    // reload.
    const place = (depth: number) => ({ navId: `before-reload-${depth}`, stack: 'S', depth });
    // The preview needs its images as an extra, and this entry holds only its place, so there is
    // nothing to build the page from.
    const second = extraForSecond
      ? { pathname: '/image-preview', state: place(1) }
      : { pathname: '/wallet', search: '?shop-id=2', state: place(1) };
    // Sets the state of each entry and starts on the last one, so the router opens with two
    // entries behind it for which no page has been built.
    const router = createMemoryRouter(appRouteObjects(pages), {
      initialEntries: [
        { pathname: '/main', state: place(0) },
        second,
        { pathname: '/settings', state: place(2) },
      ],
      initialIndex: 2,
    });
    return renderRouter(router);
  }

  it('builds only the top page; Back rebuilds each page below from its own location', async () => {
    await deviceWith();
    const router = reloadedOnThird();
    expect(await screen.findByRole('heading', { name: 'settings' })).toBeInTheDocument();
    expect(builtOf('wallet2')).toHaveLength(0);
    // Popping is possible although only one page exists: the depth of 2 in the history state
    // counts, not the number of built pages.
    expect(navigator().canPop).toBe(true);

    act(() => void navigator().pop());
    await settled(router, '/wallet?shop-id=2');
    expect(await screen.findByRole('heading', { name: 'wallet2' })).toBeInTheDocument();
    expect(navigator().canPop).toBe(true);

    // The first step back used pop and this one uses the history, so both ways must rebuild a page
    // that was never built in this document.
    await act(() => router.navigate(-1));
    await settled(router, '/main');
    expect(await screen.findByRole('heading', { name: 'main0' })).toBeInTheDocument();
    expect(navigator().canPop).toBe(false);
  });

  it('a page below whose extra the reload lost shows the error page when gone back to', async () => {
    await deviceWith();
    const router = reloadedOnThird(true);
    await screen.findByRole('heading', { name: 'settings' });
    // Going back must still land on the entry and show an error there, not skip it or stay on
    // settings.
    act(() => void navigator().pop());
    await settled(router, '/image-preview');
    expect(await screen.findByRole('heading', { name: '页面出错了' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent('链接不完整或有误，无法打开此页面');
  });
});

describe('focus', () => {
  it('moves to the pushed page and back to where it was on pop', async () => {
    await deviceWith();
    const router = start();
    const note = await screen.findByRole('textbox', { name: 'main0 note' });
    await userEvent.click(note);
    expect(note).toHaveFocus();

    void new WalletRoute({ shopId: '1' }).push();
    await settled(router, '/wallet?shop-id=1');
    await screen.findByRole('heading', { name: 'wallet1' });
    // Focus goes to the frame itself, not to the first field, so the next Tab key starts from the
    // new page.
    expect(frameOf('wallet1 count 0')).toHaveFocus();

    act(() => void navigator().pop());
    await settled(router, '/main');
    // The note had focus when the wallet page covered it, so it gets focus back, not the frame
    // around it.
    expect(screen.getByRole('textbox', { name: 'main0 note' })).toHaveFocus();
  });
});

describe('pages without a path', () => {
  it('shows over the current page, answers what it closes with, and keeps the page below', async () => {
    await deviceWith();
    const router = start();
    await userEvent.type(await screen.findByRole('textbox', { name: 'main0 note' }), 'kept');
    // The page is given as a builder that receives its own close function. Calling it with "goods
    // 7" removes the page and settles the promise with that value.
    const picked = navigator().pushPage<string>((close) => (
      <button type="button" onClick={() => close('goods 7')}>
        pick goods 7
      </button>
    ));
    await userEvent.click(await screen.findByRole('button', { name: 'pick goods 7' }));
    await expect(picked).resolves.toBe('goods 7');
    // The location is the same before and after, as a page without a path adds none of its own.
    await settled(router, '/main');
    expect(screen.getByRole('textbox', { name: 'main0 note' })).toHaveValue('kept');
    expect(builtOf('main0')).toHaveLength(1);
  });

  it('closes with nothing on Back', async () => {
    await deviceWith();
    const router = start();
    await screen.findByRole('heading', { name: 'main0' });
    const picked = navigator().pushPage(() => <p>a picker</p>);
    expect(await screen.findByText('a picker')).toBeInTheDocument();
    // It has a history entry of its own at the location of the page under it.
    expect(at(router)).toBe('/main');
    expect(navigator().canPop).toBe(true);
    await act(() => router.navigate(-1));
    // Back gives no value and the page declared none, so the pusher gets undefined. The promise
    // must still settle, or the caller would wait forever.
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByText('a picker')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'main0' })).toBeInTheDocument();
  });

  it('after a reload shows the error page instead of the page it lost', async () => {
    await deviceWith();
    // The entry says that a page without a path was shown here, but its builder was a function
    // held in memory and did not survive the reload. Showing main in its place would be wrong,
    // since the location belongs to the page below.
    const router = createMemoryRouter(appRouteObjects(pages), {
      initialEntries: [{ pathname: '/main', state: { navId: 'x', stack: 'S', depth: 1, fullScreen: true } }],
    });
    renderRouter(router);
    expect(await screen.findByRole('heading', { name: '页面出错了' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent('页面打开失败，请返回后重试');
  });
});

describe('the pop result a page declares', () => {
  // Each row leaves the page by its own way. Both get the router, though the back item does not
  // need it.
  it.each([
    ['the browser Back', (router: DataRouter) => act(() => router.navigate(-1))],
    ['the page’s back item', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('reaches the pusher on %s', async (_way, leave) => {
    await deviceWith();
    const router = start();
    await screen.findByRole('heading', { name: 'main0' });
    const result = new WalletRoute({ shopId: '1' }).push<string>();
    await userEvent.type(await screen.findByRole('textbox', { name: 'wallet1 note' }), 'x');
    await leave(router);
    // The page declared "wallet" and its note holds "x", so the pusher receives "wallet:x"
    // although nothing was passed on leaving.
    await expect(result).resolves.toBe('wallet:x');
    await settled(router, '/main');
  });

  it('gives way to a result passed to pop', async () => {
    await deviceWith();
    const router = start();
    const result = new WalletRoute({ shopId: '1' }).push<string>();
    await screen.findByRole('heading', { name: 'wallet1' });
    // The note is empty, so the declared result at this moment is "wallet:". The value passed to
    // pop has to win over it.
    act(() => void navigator().pop('explicit'));
    await expect(result).resolves.toBe('explicit');
    await settled(router, '/main');
  });
});

describe('page visibility', () => {
  // Replaces the getter and then dispatches the event by hand, because a changed value alone
  // notifies no listener.
  function hideDocument(hidden: boolean) {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(hidden ? 'hidden' : 'visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  }

  it('follows the top of the stack and the document', async () => {
    await deviceWith();
    const router = start();
    expect(await screen.findByText('main0 visible')).toBeInTheDocument();
    void new WalletRoute({ shopId: '1' }).push();
    await settled(router, '/wallet?shop-id=1');
    expect(await screen.findByText('wallet1 visible')).toBeInTheDocument();
    // The covered page is still mounted, so its own text can be read to show that it was told.
    expect(screen.getByText('main0 not visible', { ignore: false })).toBeInTheDocument();

    // The wallet page stays on top, yet it stops counting as visible: both the stack and the
    // document must agree.
    hideDocument(true);
    expect(screen.getByText('wallet1 not visible', { ignore: false })).toBeInTheDocument();
    hideDocument(false);
    expect(screen.getByText('wallet1 visible')).toBeInTheDocument();

    act(() => void navigator().pop());
    await settled(router, '/main');
    expect(await screen.findByText('main0 visible')).toBeInTheDocument();
  });

  it('inside a tab counts only while the tab is selected, with change events', async () => {
    const events: boolean[] = [];
    function Tab({ name }: { name: string }) {
      const visibility = usePageVisibility();
      // Returns what subscribe gives back, so the effect's cleanup ends the subscription. The
      // listener reads the current value from the visibility object.
      useEffect(() => visibility.subscribe(() => events.push(visibility.visible)), [visibility]);
      return <VisibleMark name={name} />;
    }
    // Keeps both tabs mounted and only moves the selection, with 1 - tab switching between 0 and
    // 1. Visibility must therefore come from the scope, not from mounting.
    function Shell() {
      const [tab, setTab] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setTab(1 - tab)}>
            switch tab
          </button>
          <PageTabScope selected={tab === 0}>
            <Tab name="orders" />
          </PageTabScope>
          <PageTabScope selected={tab === 1}>
            <VisibleMark name="messages" />
          </PageTabScope>
        </>
      );
    }
    await deviceWith();
    // Replaces only the main page with the shell; the wallet page stays available to cover it
    // later.
    const router = renderRouter(
      createAppRouter({ initialEntries: ['/main'], pages: { ...pages, MainPage: async () => Shell } }),
    );
    expect(await screen.findByText('orders visible')).toBeInTheDocument();
    expect(screen.getByText('messages not visible')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'switch tab' }));
    expect(screen.getByText('orders not visible')).toBeInTheDocument();
    expect(screen.getByText('messages visible')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'switch tab' }));
    expect(screen.getByText('orders visible')).toBeInTheDocument();

    // The selected tab of a covered shell is not what the merchant sees either.
    void new WalletRoute({ shopId: '1' }).push();
    await settled(router, '/wallet?shop-id=1');
    await screen.findByText('wallet1 visible');
    expect(screen.getByText('orders not visible', { ignore: false })).toBeInTheDocument();
    // One event for each change: false on leaving the tab, true on returning, false when the
    // wallet covers the shell. The visible state at the start is not reported, so the list does
    // not open with true.
    expect(events).toEqual([false, true, false]);
  });
});

describe('the status bar', () => {
  it('follows the page on top', async () => {
    await deviceWith();
    const router = start();
    await screen.findByRole('heading', { name: 'main0' });
    // Reads the tag at each call, so the same helper gives the colour before, during and after the
    // push.
    const meta = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
    const mainColor = meta();
    void new WalletRoute({ shopId: 'dark' }).push();
    await settled(router, '/wallet?shop-id=dark');
    await screen.findByRole('heading', { name: 'walletdark' });
    // The page asked for 0xff112233; the leading ff is not part of the written colour.
    expect(meta()).toBe('#112233');
    // Makes sure the two pages differ, since otherwise the check after the pop would prove
    // nothing.
    expect(mainColor).not.toBe('#112233');
    act(() => void navigator().pop());
    await settled(router, '/main');
    expect(meta()).toBe(mainColor);
  });
});
