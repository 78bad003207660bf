/*
 * Drives a merchant's account pages end to end in a browser: binding a platform account, replacing
 * the phone, and cancelling the account. Before each test a fresh merchant is seeded into a shared
 * variable, which the journal helper and the tests then read. Each test acts through the visible
 * page, fetches verification codes from the sandbox, and afterwards compares the request bodies
 * the sandbox recorded for that merchant with what was entered. The cancellation test also takes
 * the session token out of browser storage early, because it needs the token once the session is
 * gone.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { lastCode, sentBodies, TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn, type SeededMerchant } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

// A merchant of its own for each test: its phone is its account, no platform account, two shops.
let merchant: SeededMerchant;

// Exact comparisons of the recorded calls rely on this fresh merchant: with a reused one, calls
// from an earlier test could appear in the lists.
test.beforeEach(async ({ request }) => {
  merchant = await seedMerchant(request);
});

/**
 * Reads the merchant when called, not when defined, so it works only once the seeding hook has
 * run.
 */
const calls = (request: APIRequestContext, path: string) => sentBodies(request, merchant.shop_admin_id, path);

/** The access token the app keeps for the signed-in merchant. */
function storedToken(page: Page): Promise<string> {
  // The callback runs inside the browser and cannot see variables of the test. IndexedDB belongs
  // to an origin, so the page must already be on the app with the merchant signed in.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('merchant_session_box');
        open.onerror = () => reject(new Error('no session box'));
        open.onsuccess = () => {
          const read = open.result.transaction('entries').objectStore('entries').get('session');
          // A missing record or token resolves to an empty string instead of rejecting, so the
          // caller has to check for it.
          read.onsuccess = () =>
            resolve(String((read.result as { access_token?: string })?.access_token ?? ''));
          read.onerror = () => reject(new Error('no session'));
        };
      }),
  );
}

test('from the profile reminder a new merchant binds a platform account and gives it to some stores', async ({
  page,
  request,
}) => {
  // Watching starts before sign-in so that the empty list expected at the end covers the whole
  // journey.
  const errors = watchConsole(page);
  await signIn(page, merchant);
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '我的' }).click();
  const profile = page.getByRole('region', { name: '我的' });
  await profile.getByRole('button', { name: /您还未绑定平台账号/ }).click();
  await expect(page).toHaveURL(/\/bind_t_v$/);
  await expect(page.getByRole('heading', { name: '绑定平台登录账号' })).toBeVisible();

  // The last eight characters of the seeded account serve as the platform account: 13812345678
  // would give 12345678.
  const tovani = merchant.account.slice(-8);
  // Submitting the empty form must only show the prompt. The single recorded binding expected at
  // the end also proves that this click sent nothing.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入平台账号', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: '平台账号', exact: true }).fill(tovani);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The button's label turning into a seconds countdown shows that the code request was accepted,
  // so the code can be fetched next.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await page.getByRole('textbox', { name: '平台账号 验证码' }).fill(await lastCode(request, tovani));
  await page.screenshot({ path: artifact('account-bind-tovani.png') });
  await page.getByRole('button', { name: '确定' }).click();

  const offer = page.getByRole('dialog', { name: '平台账号绑定成功' });
  await expect(offer).toContainText('是否将新的平台账号同步设置为关联店铺的提现账号？');
  await offer.getByRole('button', { name: '去同步' }).click();
  const choice = page.getByRole('dialog', { name: '同步提现账号' });
  await expect(choice.getByRole('radio', { name: '全部店铺' })).toBeChecked();
  await choice.getByRole('radio', { name: '部分店铺' }).click();
  // Confirming partial stores with none ticked must be refused and leave the dialog open, so the
  // same dialog can be completed below.
  await choice.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择适用店铺')).toBeVisible();
  await expect(choice).toBeVisible();
  const second = merchant.shops[1]!;
  await choice.getByRole('checkbox', { name: second.name }).click();
  await page.screenshot({ path: artifact('account-sync-stores.png') });
  await choice.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提现账号同步成功')).toBeVisible();
  await expect(page).toHaveURL(/\/main/);
  // The profile reads the account again: the reminder of what was just bound is gone.
  await expect(profile.getByRole('button', { name: /您还未绑定平台账号/ })).toHaveCount(0);
  await expect(profile.getByText(tovani)).toBeVisible();

  // The array must match in full, so exactly one sync call is allowed, carrying just the second
  // shop's id as a string. Extra fields inside the body are tolerated.
  expect(await calls(request, 'shops/shopBindingTvAccount')).toEqual([
    expect.objectContaining({ shop_ids: String(second.id), type: 1 }),
  ]);
  expect(await calls(request, 'shops/bindingTv')).toEqual([
    expect.objectContaining({ tovani_account: tovani, type: 1 }),
  ]);
  expect(errors).toEqual([]);
});

test('on the security page a merchant replaces the phone with a code to each number', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, merchant);
  await expect(page).toHaveURL(/\/main$/);
  await page.goto('/account/security');
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible();
  // A locator is looked up again at each use, so this one still works after leaving the page and
  // coming back.
  const phoneRow = page.getByRole('button', { name: /^绑定手机号/ });
  await expect(phoneRow).toContainText(`${merchant.account}已绑定`);
  await expect(page.getByRole('button', { name: /^绑定平台账号/ })).toContainText('去绑定');
  await page.screenshot({ path: artifact('account-security.png') });
  await phoneRow.click();

  await expect(page).toHaveURL(/\/bind_phone$/);
  await expect(page.getByRole('button', { name: '国家区号 中国+86' })).toBeVisible();
  // Keeps the first three digits and everything from the eighth on: 13812345678 becomes
  // 138****5678.
  const masked = `${merchant.account.slice(0, 3)}****${merchant.account.slice(7)}`;
  await expect(page.getByTestId('masked-mobile')).toHaveText(masked);
  const codeButtons = page.getByRole('button', { name: '获取验证码' });
  // Both numbers have a button with this name, and a click needs a single match, hence the first.
  // The later click by the same name works only while this one shows another label.
  await codeButtons.first().click();
  // Codes for phones are looked up by area code, a space and the number, unlike the platform
  // account, which is looked up bare.
  const oldCode = await lastCode(request, `+86 ${merchant.account}`);
  await page.getByRole('textbox', { name: '当前绑定手机号 验证码' }).fill(oldCode);

  await page.getByRole('button', { name: '国家区号 选择区号' }).click();
  await page.getByRole('option', { name: '缅甸+95' }).click();
  await expect(page.getByRole('button', { name: '国家区号 缅甸+95' })).toBeVisible();
  // Swaps the first three digits for a 9, so 13812345678 becomes 912345678, a different number
  // derived from this merchant's own.
  const newMobile = `9${merchant.account.slice(3)}`;
  await page.getByRole('textbox', { name: '新手机号', exact: true }).fill(newMobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page
    .getByRole('textbox', { name: '新手机号 验证码' })
    .fill(await lastCode(request, `+95 ${newMobile}`));
  await page.screenshot({ path: artifact('account-bind-phone.png') });
  await page.getByRole('button', { name: '确定' }).click();

  // Back on the security page, which reads the account again: the new number, at once and after a reload.
  await expect(page).toHaveURL(/\/account\/security$/);
  await expect(phoneRow).toContainText(`${newMobile}已绑定`);
  await page.goto('/account/security');
  await expect(page.getByRole('button', { name: /^绑定手机号/ })).toContainText(`${newMobile}已绑定`);
  // The journal keeps only the last four digits of a phone number.
  const journalled = (phone: string) => phone.replace(/\d(?=\d{4})/g, '*');
  expect(await calls(request, 'shops/bindingMobileUp')).toEqual([
    expect.objectContaining({
      old_mobile: journalled(merchant.account),
      old_area_code: '86',
      mobile: journalled(newMobile),
      area_code: '95',
    }),
  ]);
  expect(errors).toEqual([]);
});

test('from the account centre through the manager a merchant cancels the account and is signed out', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, merchant);
  await expect(page).toHaveURL(/\/main$/);
  // Must be read before the cancellation, which ends the session.
  const token = await storedToken(page);
  // An empty token would make the later expiry check pass without proving anything.
  expect(token).not.toBe('');

  await page.goto('/account');
  await expect(page.getByRole('heading', { name: '账号中心' })).toBeVisible();
  await page.getByRole('button', { name: '账号中心' }).click();
  await expect(page.getByRole('heading', { name: '账号管理' })).toBeVisible();
  await page.getByRole('button', { name: '账号注销' }).click();
  await expect(page).toHaveURL(/\/destroy_account_iml$/);
  const picture = page.locator('img[src*="account_delete_background"]');
  await expect(picture).toBeVisible();
  // An image element can be visible although its file failed to load; a natural width above zero
  // shows that it was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: artifact('account-destroy.png') });

  // Cancelled once: nothing is sent.
  await page.getByRole('button', { name: '注销账号' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确定注销账号吗？注销后将无法恢复。');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  expect(await calls(request, 'shops/accountCancel')).toEqual([]);

  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('账号已注销')).toBeVisible();
  // Going back in history must not reopen a signed-in page.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);

  // The old token no longer exists on the platform, and the password signs in no more.
  const expire = await request.post(`${sandbox}/__test/expire-token`, {
    headers: TEST_CONTROL,
    data: { access_token: token },
  });
  expect(((await expire.json()) as { data: { expired: boolean } }).data.expired).toBe(false);
  await page.getByRole('textbox', { name: '账号' }).fill(merchant.account);
  await page.getByLabel('密码', { exact: true }).fill(merchant.password);
  const agreement = page.getByRole('checkbox', { name: /我已阅读并同意/ });
  // Clicking toggles the box, so it is clicked only when not yet ticked; otherwise the click would
  // withdraw the agreement.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The wrong-credentials message shows the form was really submitted, which staying on the login
  // page alone would not prove.
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});
