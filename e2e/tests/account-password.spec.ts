/*
 * Walks a merchant through changing a password in the browser: a reset by SMS code, a change by
 * the current password, and the pages that offer the other ways. Before each test a newly seeded
 * merchant fills the shared account and password variables, which signIn and signedInPage read. A
 * page has to pass openLogin before signIn, because signIn expects the login form to be showing.
 * The two tests that complete a change then try the old password, which must fail, before the new
 * one.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { lastCode } from '../support/sandbox-control';
import { seedMerchant } from '../support/sign-in';

// A merchant of its own for each test (its phone is its account), so passwords can change freely.
let account: string;
/**
 * Stays at the seeded value for the whole test, even after the app has accepted a new password, so
 * later in a test it serves as the old password that must be refused.
 */
let password: string;

test.beforeEach(async ({ request }) => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ account, password } = await seedMerchant(request, { shops: 1 }));
});

/**
 * Works only in a context that still shows the two first-run screens; elsewhere the clicks wait
 * for buttons that never appear and time out.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('button', { name: /^跳过/ }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Does not check the outcome, since callers use it for refused and accepted sign-ins alike; each
 * caller asserts what should follow.
 */
async function signIn(page: Page, secret: string) {
  await page.getByRole('textbox', { name: '账号' }).fill(account);
  await page.getByLabel('密码', { exact: true }).fill(secret);
  const agreement = page.getByRole('checkbox', { name: /我已阅读并同意/ });
  // The reset and change tests call signIn twice on the same login page. Clicking a box that is
  // already ticked would clear the agreement, so the state is read first.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Each call opens its own browser context with separate storage, so two calls act as two devices
 * on one account. It signs in with the seeded password and must therefore run before a test
 * changes it.
 */
async function signedInPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openLogin(page);
  await signIn(page, password);
  await expect(page).toHaveURL(/\/main$/);
  return page;
}

test('a merchant who forgot the password resets it with an SMS code and signs in with the new one', async ({
  page,
  request,
}) => {
  // Attached before the first navigation so that errors from the initial load count too.
  const errors = watchConsole(page);
  await openLogin(page);
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await expect(page.getByRole('button', { name: /中国\+86/ })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('account-forgot-password.png') });

  // The calling-code sheet marks the default and keeps it.
  await page.getByRole('button', { name: /中国\+86/ }).click();
  await expect(page.getByRole('option', { name: '中国+86' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('account-forgot-password-codes.png') });
  await page.getByRole('option', { name: '中国+86' }).click();
  await expect(page.getByRole('option')).toHaveCount(0);

  await page.getByRole('textbox', { name: '账号', exact: true }).fill(account);
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(account);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // After sending, the button is named by a countdown such as 59s; the pattern takes any number of
  // seconds, so timing does not matter.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  // Read only after the page reports the code as sent, or there might be none to fetch yet. The
  // key is the calling code, a space and the phone.
  const code = await lastCode(request, `+86 ${account}`);

  await page.getByRole('textbox', { name: '手机验证码', exact: true }).fill(code);
  await page.getByLabel('输入密码', { exact: true }).fill('reset-pass-1');
  await page.getByLabel('确认密码', { exact: true }).fill('reset-pass-1');
  await page.screenshot({ path: artifact('account-forgot-password-filled.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('密码已重置，请使用新密码登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The refused attempt leaves the login form in place, so the next signIn can simply overwrite
  // the password field.
  await signIn(page, password);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await signIn(page, 'reset-pass-1');
  await expect(page).toHaveURL(/\/main$/);
  expect(errors).toEqual([]);
});

test('the method page before sign-in offers the two resets', async ({ page }) => {
  await openLogin(page);
  await page.goto('/change-password?is-login=false');
  await expect(page.getByRole('heading', { name: '修改登录密码' })).toBeVisible();
  await expect(page.getByRole('button', { name: /通过/ })).toHaveCount(2);
  await page.getByRole('button', { name: '通过平台账号验证码修改' }).click();
  await expect(page).toHaveURL(/\/forgot_password_by_tv$/);
  await expect(page.getByRole('textbox', { name: '平台账号' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('account-forgot-password-by-tovani.png') });
});

test('signed in, a change by the current password signs out every device', async ({ browser }) => {
  const page = await signedInPage(browser);
  const other = await signedInPage(browser);
  // Watches this page alone and starts after sign-in; whatever the other device logs when its
  // session is refused is not counted.
  const errors = watchConsole(page);

  await page.goto('/change-password');
  await expect(page.getByRole('button', { name: /通过/ })).toHaveCount(3);
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('account-password-methods.png') });
  await page.getByRole('button', { name: '通过原密码修改' }).click();
  await expect(page).toHaveURL(/\/update_password$/);

  await page.getByLabel('原密码', { exact: true }).fill('not-my-password');
  await page.getByLabel('新密码', { exact: true }).fill('changed-pass-1');
  await page.getByLabel('确认新密码', { exact: true }).fill('changed-pass-1');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('原密码错误')).toBeVisible();
  await expect(page).toHaveURL(/\/update_password$/);

  // Only the original password is filled again: the refusal must have kept both new-password
  // fields, or this second submit would fail.
  await page.getByLabel('原密码', { exact: true }).fill(password);
  await page.screenshot({ path: artifact('account-change-by-original.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, password);
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await signIn(page, 'changed-pass-1');
  await expect(page).toHaveURL(/\/main$/);

  // The other device's token ended with the change: its next request signs it out.
  await other.goto('/store');
  await expect(other).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

test('signed in, the SMS change shows the masked bound phone and a platform-account change offers the binding', async ({
  browser,
}) => {
  const page = await signedInPage(browser);
  await page.goto('/update_password_by_phone');
  // Keeps the first three characters and everything from index 7, hiding four: 12345678901 becomes
  // 123****8901.
  await expect(page.getByTestId('masked-mobile')).toHaveText(`${account.slice(0, 3)}****${account.slice(7)}`);
  await expect(page.getByRole('button', { name: /国家区号 86/ })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('account-change-by-phone.png') });

  await page.goto('/change-password');
  await page.getByRole('button', { name: '通过平台账号验证码修改' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您还未绑定平台账号');
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('account-change-by-tovani-offer.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page).toHaveURL(/\/change-password$/);
});
