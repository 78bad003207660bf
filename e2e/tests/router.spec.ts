/*
 * Drives the app in a browser through its router: who may open which address, what a push gives
 * back, what Back closes and which scripts are sent when. A test that needs a session stores it
 * before its first navigation, goes to an address, then asserts on the URL and on elements found
 * by role. The push tests start from a check page whose buttons push, pop and open overlays, and
 * they read the outcome from its status element. Feature pages run with a newly seeded merchant's
 * session, while the guard and push tests use a fixed one.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { seedMerchant, standInSession, storeSession } from '../support/sign-in';

const ERROR_TITLE = '页面出错了';
/** The title of a page that is not built yet: an announcement, not the error page's. */
const NOT_BUILT_TITLE = '敬请期待';
const BAD_LINK = '链接不完整或有误，无法打开此页面';
const LOGIN_HEADLINE = '登录 Pantrio 商家';
/**
 * A locator is looked up again at each assertion, so the same call reads the status before and
 * after a navigation. Some tests read it while the main page is on top, which needs the check page
 * to stay in the document and exposed to role queries.
 */
const result = (page: Page) => page.getByRole('status', { name: 'Push result' });

/**
 * Enough for tests that only need the app to count as signed in. Tests that open feature pages use
 * merchantSession instead.
 */
const OFFLINE_SESSION: Record<string, string> = {
  access_token: 'e2e-token',
  shop_id: '1',
  shops_name: 'E2E shop',
  shop_admin_id: '1',
  type: '1',
};

/** The session of a merchant of the test's own, as the stand-in's sign-in answers it. */
async function merchantSession(request: APIRequestContext): Promise<Record<string, string>> {
  const { account } = await seedMerchant(request);
  return standInSession(request, account);
}

/** Signs in the way the app does; with a session the stand-in does not know unless one is given. */
function signIn(page: Page, session: Record<string, string> = OFFLINE_SESSION): Promise<void> {
  return storeSession(page, session);
}

test('signed out, "/main" lands on "/login"', async ({ page }) => {
  // A new page holds one blank entry and this navigation adds the second, so the length of 2 below
  // means the redirect replaced "/main". A redirect that pushed would give 3.
  await page.goto('/main');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: LOGIN_HEADLINE })).toBeVisible();
  // The refused location is replaced, so Back does not return to it.
  expect(await page.evaluate(() => history.length)).toBe(2);
});

test('signed in, an unknown path shows the error page', async ({ page }) => {
  await signIn(page);
  await page.goto('/no/such/page?x=1');
  // The error page is shown in place: path and query stay as typed, with no redirect.
  await expect(page).toHaveURL(/\/no\/such\/page\?x=1$/);
  await expect(page.getByRole('heading', { name: ERROR_TITLE })).toBeVisible();
  await expect(page.getByRole('main')).toHaveText('页面不存在');
  await page.screenshot({ path: artifact('router-unknown-path.png') });

  // The guard works the other way too: with a session, the sign-in page is not reachable and leads
  // to the main page.
  await page.goto('/login');
  await expect(page).toHaveURL(/\/main$/);
});

test('signed in, the guard and the routes read the path as the router matches it', async ({ page }) => {
  await signIn(page);
  // "%69" is an encoded "i", so this is "/login" once decoded and must redirect like the plain
  // spelling. A guard comparing the raw text would miss it.
  await page.goto('/log%69n');
  await expect(page).toHaveURL(/\/main$/);
  // A trailing slash is a path of its own, which no route has.
  await page.goto('/main/');
  await expect(page).toHaveURL(/\/main\/$/);
  await expect(page.getByRole('main')).toHaveText('页面不存在');
});

test('a malformed parameter shows the failure on the error page', async ({ page }) => {
  await signIn(page);
  // The path has a route, but "1.5x" is not a valid tab number, unlike the 2 used by the pushes
  // below. The text must therefore be the bad-link one, not the one for a missing page.
  await page.goto('/main?initial-tab=1.5x');
  await expect(page.getByRole('main')).toHaveText(BAD_LINK);
});

test.describe('navigation results', () => {
  // The check page's own address has no route, so the router answers with the missing-page text.
  // Waiting for that text makes sure the router has started before a test presses a button.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await page.goto('/router-check.html');
    await expect(page.getByRole('main')).toHaveText('页面不存在');
  });

  test('Back after a push resolves the push with nothing', async ({ page }) => {
    await page.getByRole('button', { name: 'Push main' }).click();
    await expect(page).toHaveURL(/\/main\?initial-tab=2$/);
    // The push settles only when its page is left, so it must still be pending while the main page
    // is up.
    await expect(result(page)).toHaveText('pending');
    await page.goBack();
    await expect(result(page)).toHaveText('resolved: undefined');
    await expect(page).toHaveURL(/\/router-check\.html$/);
  });

  test('the error page of a pushed location has a back item that closes it', async ({ page }) => {
    await page.getByRole('button', { name: 'Push unbuilt' }).click();
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(page.getByRole('heading', { name: NOT_BUILT_TITLE })).toBeVisible();
    await page.screenshot({ path: artifact('router-error-page-pushed.png') });
    // Locators are strict: the click fails unless exactly one banner button is exposed, so the
    // page underneath must not offer a second one.
    await page.getByRole('banner').getByRole('button').click();
    await expect(result(page)).toHaveText('resolved: undefined');
    await expect(page).toHaveURL(/\/router-check\.html$/);
  });

  test('Back while an overlay dialog is up closes the dialog and keeps the page', async ({ page }) => {
    const dialog = await dialogOverMain(page);
    await page.screenshot({ path: artifact('router-dialog-over-page.png') });

    await backClosesDialogThenPage(page, dialog);
  });

  // Three layers are stacked here, the page, the dialog and the sheet, and each Back may take only
  // the topmost. Three Backs in all are needed to return to the check page.
  test('a kit popup over the dialog takes the first Back alone', async ({ page }) => {
    const dialog = await dialogOverMain(page);
    await dialog.getByRole('button', { name: 'Open sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Check sheet' });
    await expect(sheet).toBeVisible();

    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/main\?initial-tab=2$/);

    await backClosesDialogThenPage(page, dialog);
  });

  test('pop(result) resolves the push with the result', async ({ page }) => {
    await page.getByRole('button', { name: 'Push main' }).click();
    await expect(page).toHaveURL(/\/main\?initial-tab=2$/);
    // Leaving through a pop with a value differs from Back in the result alone: the push gets true
    // instead of undefined, and the address returns to the check page in both cases.
    await page.getByRole('button', { name: 'Pop with true' }).click();
    await expect(result(page)).toHaveText('resolved: true');
    await expect(page).toHaveURL(/\/router-check\.html$/);
  });

  test('an extra is lost on reload and the error page says so', async ({ page }) => {
    await page.getByRole('button', { name: 'Push preview' }).click();
    await expect(page).toHaveURL(/\/image-preview$/);
    // The extra arrived: the record built and the preview page shows.
    await expect(page.getByRole('group')).toBeVisible();
    // A count of zero passes at once on a page that is still empty, so it is checked only after
    // the preview is visible.
    await expect(page.getByRole('heading', { name: ERROR_TITLE })).toHaveCount(0);
    // The reload keeps the address but not the data handed over with the push, so the route can no
    // longer build its page.
    await page.reload();
    await expect(page.getByRole('heading', { name: ERROR_TITLE })).toBeVisible();
    await expect(page.getByRole('main')).toContainText(BAD_LINK);
    await page.screenshot({ path: artifact('router-extra-lost.png') });
  });
});

test.describe('a cold load of a location of a feature not loaded yet', () => {
  // Each feature's routes load with it; the location is opened by a fresh page load each time.
  const pages: [feature: string, location: string, heading: string][] = [
    ['goods', '/goods', '商品管理'],
    ['activities', '/activities?status=3', '活动管理'],
    ['wallet', '/wallet', '财务管理'],
    ['messages', '/messages', '消息|连接中...'],
    // The reviews title carries the count of reviews.
    ['reviews', '/comments?reply=0', '评价管理(\\(\\d+\\))?'],
    ['dashboard', '/data', '大盘数据'],
    ['settings', '/settings', '设置'],
  ];
  for (const [feature, location, heading] of pages) {
    test(`opens the ${feature} page at ${location}`, async ({ page, request }) => {
      await signIn(page, await merchantSession(request));
      await page.goto(location);
      // The heading text is used as a regular expression and the added group is needed. Without
      // it, "消息|连接中..." would tie the start anchor to the first alternative and the end anchor to
      // the second. For reviews, both "评价管理" and "评价管理(12)" match.
      await expect(page.getByRole('heading', { name: new RegExp(`^(${heading})$`) })).toBeVisible();
      // The question mark has to be escaped: "/comments?reply=0" would otherwise mean an optional
      // "s" and never match the real address. Replacing the first one is enough, as no location in
      // the table has two.
      await expect(page).toHaveURL(new RegExp(`${location.replace('?', '\\?')}$`));
      await expect(page.getByRole('heading', { name: ERROR_TITLE })).toHaveCount(0);
    });
  }

  test("the previous app's paths open the current pages, and Back and Forward go between them", async ({
    page,
    request,
  }) => {
    await signIn(page, await merchantSession(request));
    // The const assertion keeps each pair a tuple, so the location is typed as a string and the
    // heading as a pattern. The order matters as well: the Back and Forward steps below rely on
    // "/comment" and "/setting" being the last two entries.
    for (const [location, heading] of [
      ['/goods_manage', /^商品管理$/],
      ['/act_manager', /^活动管理$/],
      ['/comment', /^评价管理(\(\d+\))?$/],
      ['/setting', /^设置$/],
    ] as const) {
      await page.goto(location);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await page.goBack();
    // The address stays as it was opened; the path is not rewritten to the one the feature uses
    // elsewhere.
    await expect(page).toHaveURL(/\/comment$/);
    await expect(page.getByRole('heading', { name: /^评价管理/ })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/setting$/);
    await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
  });

  test("signed out, the previous app's paths and a feature's location redirect to the sign-in page", async ({
    page,
  }) => {
    for (const location of ['/splash', '/goods_manage', '/withdrawal_record', '/wallet']) {
      await page.goto(location);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: LOGIN_HEADLINE })).toBeVisible();
    }
  });
});

test.describe('the sign-in road', () => {
  // Texts only the chat package's store and the push service carry, whatever their chunks are named.
  const CHAT = 'Conversation session ended.';
  const PUSH = '/push/feed';

  /** The texts of the scripts the page was sent. */
  function scriptsSent(page: Page): Promise<string>[] {
    // Call this before the first navigation, since earlier responses are not recorded. The
    // returned array keeps growing while the page runs. A body that can't be read, for instance
    // after the page has moved on, becomes an empty text, so that one failure does not reject the
    // whole count.
    const texts: Promise<string>[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') texts.push(r.text().catch(() => ''));
    });
    return texts;
  }
  // Counts the scripts that contain the marker among those received up to the call. Later arrivals
  // need another call, which is why the signed-in test polls it.
  const carrying = async (texts: Promise<string>[], marker: string) =>
    (await Promise.all(texts)).filter((text) => text.includes(marker)).length;

  test('a visitor who is not signed in never loads the chat or the push service', async ({ page }) => {
    const scripts = scriptsSent(page);
    await page.goto('/login');
    await expect(page.getByLabel('密码', { exact: true })).toBeEditable();
    // The idle time after the first screen is when the rest would load.
    await page.waitForTimeout(3000);
    // The splash road too, up to its privacy agreement.
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await page.waitForTimeout(3000);
    // Without any recorded script the two zero counts below would pass without proving anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(await carrying(scripts, CHAT)).toBe(0);
    expect(await carrying(scripts, PUSH)).toBe(0);
  });

  test('once signed in, the home shell loads the chat and the push service after its first screen', async ({
    page,
    request,
  }) => {
    const scripts = scriptsSent(page);
    await signIn(page, await merchantSession(request));
    await page.goto('/main');
    await expect(page.getByRole('tab', { name: /^新订单/ })).toBeVisible();
    // The chat and push scripts may arrive after the tab is visible, so the count is repeated
    // until it rises above zero.
    await expect.poll(() => carrying(scripts, CHAT)).toBeGreaterThan(0);
    await expect.poll(() => carrying(scripts, PUSH)).toBeGreaterThan(0);
  });
});

/** Pushes the main page from the check page and opens an overlay dialog over it. */
async function dialogOverMain(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Push main' }).click();
  await expect(page).toHaveURL(/\/main\?initial-tab=2$/);
  await page.getByRole('button', { name: 'Open dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Check dialog' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The first Back closes the dialog and keeps the page; the next one leaves the page. */
async function backClosesDialogThenPage(page: Page, dialog: Locator): Promise<void> {
  // Expects the dialog to be the top layer over a main page pushed from the check page; a popup
  // still open would take this Back instead.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/main\?initial-tab=2$/);
  // The push is still open, which shows that the first Back was spent on the dialog and did not
  // settle the page's result.
  await expect(result(page)).toHaveText('pending');

  await page.goBack();
  await expect(result(page)).toHaveText('resolved: undefined');
  await expect(page).toHaveURL(/\/router-check\.html$/);
}

test.describe('Back from a page opened by its address', () => {
  for (const location of [
    '/wallet',
    '/goods/new',
    '/comments',
    '/store/notice',
    '/wallet/withdrawal-record',
  ]) {
    test(`at ${location} leads to the desk`, async ({ page, request }) => {
      await signIn(page, await merchantSession(request));
      // Opened directly, the page has no earlier page of the app below it, so its back button
      // can't simply step back in history and has to lead to the desk.
      await page.goto(location);
      await expect(page).toHaveURL(new RegExp(`${location}$`));
      await expect(page.getByRole('heading', { name: ERROR_TITLE })).toHaveCount(0);
      await page.getByRole('button', { name: '返回', exact: true }).first().click();
      await expect(page).toHaveURL(/\/main$/);
      await expect(page.getByRole('tablist', { name: '主菜单' })).toBeVisible();
      // The desk took the page's place: the browser's Back does not return to it.
      await expect(page.locator('.page-stack__page')).toHaveCount(1);
      if (location === '/wallet') await page.screenshot({ path: artifact('router-wallet-back-desk.png') });
    });
  }

  test('signed out, a public page leads to the sign-in page', async ({ page }) => {
    await page.goto('/forgot-password');
    // The same back button without a session must end at the sign-in page rather than the desk.
    await page.getByRole('button', { name: '返回', exact: true }).first().click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(LOGIN_HEADLINE)).toBeVisible();
  });

  test('a route that failed to load offers a retry, which opens it', async ({ page, request }) => {
    await signIn(page, await merchantSession(request));
    let aborted = 0;
    // Registered before the navigation so that the first request for the script is caught. The
    // pattern depends on the script's file name: if that changes, nothing is aborted and the
    // failure text never appears.
    await page.route(/\/assets\/wallet-route-group-[^/]*\.js$/, (route) => {
      // The counter is read before it is raised: the first request sees 0 and is aborted, the
      // retry sees 1 and goes through.
      if (aborted++ === 0) return route.abort();
      return route.continue();
    });
    await page.goto('/wallet');
    await expect(page.getByText('页面打开失败，请返回后重试')).toBeVisible();
    await page.getByRole('button', { name: '重试', exact: true }).click();
    await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
    await expect(page).toHaveURL(/\/wallet$/);
  });
});
