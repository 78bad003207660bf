import { expect, test, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { TEST_CONTROL } from '../support/sandbox-control';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;
const DEMO_ACCOUNT = '13800000000';
const DEMO_PASSWORD = 'demo1234';
const DIALOG = '用户协议与隐私政策';

test.beforeEach(async ({ request }) => {
  const seeded = await request.post(`${sandbox}/__test/seed`, {
    headers: TEST_CONTROL,
    data: { demo: true },
  });
  // Stops here if seeding failed, rather than later with a misleading sign-in error.
  expect(seeded.ok()).toBe(true);
});

const consentDialog = (page: Page) => page.getByRole('dialog', { name: DIALOG });

/**
 * Needs a context in which the agreement has not been accepted yet. It returns with the splash
 * still running, so the caller decides whether to skip the advertisement.
 */
async function agreeOnFirstRun(page: Page) {
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  // The exact match is needed: names match by substring otherwise, and "不同意" contains "同意".
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consentDialog(page)).toHaveCount(0);
}

/**
 * Fills the form without submitting it. The checkbox is clicked, which toggles it, so a second
 * call on the same form would clear the consent again.
 */
async function fillSignIn(page: Page, password: string) {
  await page.getByRole('textbox', { name: '账号' }).fill(DEMO_ACCOUNT);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click();
}

test('a new merchant agrees, waits out the advertisement, signs in and stays signed in', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  await expect(page.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('sign-in-agreement-dialog.png') });

  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The pattern accepts any single digit, so the locator still finds the button while its label
  // counts down.
  const skip = page.getByRole('button', { name: /^跳过 \d$/ });
  await expect(skip).toHaveText('跳过 3');
  const picture = page.getByTestId('splash-advertisement').locator('img');
  await expect(picture).toHaveAttribute('data-state', 'loaded');
  // The picture fades in.
  await expect.poll(() => picture.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await page.screenshot({ path: artifact('sign-in-splash-advertisement.png') });
  // The picture has to load and fade in before the label has moved past 2, because this text does
  // not come back once the countdown reaches 1.
  await expect(skip).toHaveText('跳过 2');
  await expect(skip).toHaveText('跳过 1');

  await expect(page).toHaveURL(/\/login$/, { timeout: 3000 });
  await expect(page.getByRole('heading', { name: '登录 Pantrio 商家' })).toBeVisible();
  await page.screenshot({ path: artifact('sign-in-login-page.png') });

  await fillSignIn(page, DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);

  // The session must survive a reload, and the login address must then lead back to the main page.
  await page.reload();
  await expect(page).toHaveURL(/\/main$/);
  await page.goto('/login');
  await expect(page).toHaveURL(/\/main$/);
  expect(errors).toEqual([]);
});

test('the splash before the agreement shows the splash picture', async ({ page }) => {
  // Set up before the navigation so that the advertisement request fails from the start and the
  // plain splash stays on screen.
  await page.route('**/api/adver_openscr/adverInfo', (route) => route.abort());
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consentDialog(page)).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: artifact('sign-in-splash.png') });
  // No advertisement: two seconds of splash, then the login.
  await expect(page).toHaveURL(/\/login$/, { timeout: 4000 });
});

test('skipping the advertisement goes to the login at once', async ({ page }) => {
  await agreeOnFirstRun(page);
  await page.getByRole('button', { name: '跳过 3' }).click();
  // Less than one second is allowed, while the countdown from 3 takes longer, so only the skip
  // itself can pass this.
  await expect(page).toHaveURL(/\/login$/, { timeout: 900 });
});

test('a wrong password shows the server message and keeps the merchant signed out', async ({ page }) => {
  await agreeOnFirstRun(page);
  await page.getByRole('button', { name: /^跳过/ }).click();
  await expect(page).toHaveURL(/\/login$/);
  await fillSignIn(page, 'wrong-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.screenshot({ path: artifact('sign-in-wrong-password.png') });
  await expect(page).toHaveURL(/\/login$/);
  // Staying on the login page is not proof enough; opening the main page directly shows that no
  // session was stored by the failed attempt.
  await page.goto('/main');
  await expect(page).toHaveURL(/\/login$/);
});

test('refusing the agreement says it is needed, and agreeing from there goes on', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByRole('alertdialog', { name: '需要您的同意' })).toBeVisible();
  await page.screenshot({ path: artifact('sign-in-consent-needed.png') });
  // A refusal is not remembered: after the reload the first dialog is asked again. The second
  // refusal then goes through "查看并同意", which brings the agreement back to be accepted.
  await page.reload();
  await expect(consentDialog(page)).toBeVisible();
  await page.getByRole('button', { name: '不同意' }).click();
  await page.getByRole('button', { name: '查看并同意' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('button', { name: /^跳过/ })).toBeVisible();
});

test('an agreement opens in the sandboxed web page, whose back goes through the frame first', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page).toHaveURL(/\/web\?/);
  await expect(page.getByRole('heading', { name: '《隐私政策》' })).toBeVisible();
  const frameElement = page.locator('iframe.web-page__frame');
  await expect(frameElement).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(frameElement).toHaveAttribute('sandbox', /allow-scripts/);
  const frame = page.frameLocator('iframe.web-page__frame');
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: artifact('sign-in-web-page.png') });

  // This link moves only the frame, so the app's address stays on the web page and the first back
  // has to return the frame to the privacy policy.
  await frame.getByRole('link', { name: '《用户协议》' }).click();
  await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await expect(page).toHaveURL(/\/web\?/);

  // With no step left inside the frame, the same button now leaves the web page. The agreement is
  // still unanswered, so its dialog must be up again.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(consentDialog(page)).toBeVisible();
});

test('a page of a host the app may not fetch from shows in the frame, with no request of the app to it', async ({
  page,
}) => {
  const errors = watchConsole(page);
  // Another origin than the stand-in's API address, so the page's content policy allows only a frame.
  const other = `http://localhost:${process.env.E2E_SANDBOX_PORT ?? 4318}`;
  const probes: string[] = [];
  // Listens before the navigation and covers requests made inside the frame too. Loading the
  // framed document is allowed; any other kind of request to that origin is recorded and fails the
  // test.
  page.on('request', (request) => {
    if (request.url().startsWith(other) && request.resourceType() !== 'document') probes.push(request.url());
  });
  // The inner address is encoded because it contains a "#". Left as it is, everything after it,
  // the title included, would become the fragment of the app's own address.
  await page.goto(`/web?url=${encodeURIComponent(`${other}/#/pages/shop_user/shop_user`)}&title=Agreement`);
  const frame = page.frameLocator('iframe.web-page__frame');
  await expect(frame.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // An empty list can't be waited for, so a late request gets half a second to show up.
  await page.waitForTimeout(500);
  await expect(page.getByText('页面加载失败，请稍后重试')).toHaveCount(0);
  expect(probes).toEqual([]);
  await page.screenshot({ path: artifact('web-page-other-host.png') });
  expect(errors).toEqual([]);
});
