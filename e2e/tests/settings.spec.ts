/*
 * Checks the settings pages by using them as a merchant does: changing the language, enlarging the
 * font, and reading the version and registration rows. Each test seeds its own merchant, signs in,
 * walks from the home shell to the settings and ends by asserting that the console watcher
 * collected nothing. Choices are verified beyond the page that makes them, after a reload or on
 * another page, so a change that only touched the current screen would fail.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn } from '../support/sign-in';

/**
 * The port has to be the one the sandbox server listens on; the environment variable overrides the
 * default.
 */
const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

/**
 * Starts from the home shell, where the tab list is visible. The labels are parameters because
 * elements are found by their visible names, which change with the language; the defaults are the
 * Chinese ones.
 */
async function openSettings(page: Page, mine = '我的', settings = '设置', menu = '主菜单') {
  await page.getByRole('tablist', { name: menu }).getByRole('tab', { name: mine, exact: true }).click();
  await page.getByRole('region', { name: mine }).getByRole('button', { name: settings }).click();
  await expect(page).toHaveURL(/\/settings$/);
}

/**
 * Computed sizes come as text such as "14px", which parses to 14. Only the first exact match is
 * measured, as the text may occur more than once.
 */
const fontSizeOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test('a merchant switches to English and back to the system language, and the choice survives a reload', async ({
  page,
  request,
}) => {
  // Attached before the first navigation, so that start-up is watched as well; the list is
  // compared at the end of the test.
  const errors = watchConsole(page);
  await signIn(page, await seedMerchant(request, { shops: 1 }));
  await openSettings(page);
  await expect(page.getByRole('button', { name: /多语言/ })).toContainText('简体中文');
  await page.getByRole('button', { name: /多语言/ }).click();
  await expect(page).toHaveURL(/\/settings\/language$/);
  await page.getByRole('button', { name: 'English' }).click();
  // The heading changes without a reload. From here on the locators need the English names.
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Language/ })).toContainText('English');
  await page.screenshot({ path: artifact('settings-english.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  const mainMenu = page.getByRole('tablist', { name: 'Main menu' });
  // An array makes this check the number and the order of the labels as well as their texts.
  await expect(mainMenu.locator('.main-bar__label')).toHaveText(['Orders', 'Messages', 'Data', 'Me']);

  await page.reload();
  await expect(mainMenu.locator('.main-bar__label').first()).toHaveText('Orders');

  await openSettings(page, 'Me', 'Settings', 'Main menu');
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('button', { name: 'Follow the system' }).click();
  // The browser is in Chinese.
  await expect(page.getByRole('button', { name: '跟随系统' })).toHaveAttribute('aria-current', 'true');
  await page.reload();
  await expect(page.getByRole('heading', { name: '多语言' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a larger font step saved on the font page makes the text grow across the app', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, await seedMerchant(request, { shops: 1 }));
  await openSettings(page);
  const sizeOf = (target: Locator) => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // Measured before the font changes, as the baseline for the growth check after saving.
  const before = await fontSizeOf(page, '字体大小');
  await page.getByRole('button', { name: '字体大小' }).click();
  await expect(page).toHaveURL(/\/font_setting$/);
  const preview = page.getByText('预览字体大小');
  expect(await sizeOf(preview)).toBeCloseTo(14, 1);
  await page.getByRole('slider', { name: '字体大小' }).fill('4');
  // Step 4 scales text by 31/24, so 14 pixels become about 18.08. The preview follows the slider
  // before anything is saved. One decimal place of precision allows a difference below 0.05.
  await expect.poll(() => sizeOf(preview)).toBeCloseTo(14 * (31 / 24), 1);
  await page.screenshot({ path: artifact('settings-font.png') });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  // The full growth is about 1.29 times, so a limit of 1.2 proves the step was applied without
  // needing this row's base size. The value is polled because a computed size is read once,
  // without waiting.
  await expect.poll(() => fontSizeOf(page, '字体大小')).toBeGreaterThan(before * 1.2);
  // Another page is drawn at the new size too.
  await page.getByRole('button', { name: /多语言/ }).click();
  await expect(page).toHaveURL(/\/settings\/language$/);
  // A base of 16 pixels gives about 20.67 at the same step.
  expect(await sizeOf(page.getByRole('button', { name: '跟随系统' }))).toBeCloseTo(16 * (31 / 24), 1);
  expect(errors).toEqual([]);
});

test('a newer build marks the version row and opens the upgrade dialog; the registration id is copied', async ({
  page,
  context,
  request,
}) => {
  const errors = watchConsole(page);
  // The test reads the clipboard back from the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const merchant = await seedMerchant(request, { shops: 1 });
  // Announced before signing in, because the prompt is expected right at the start. The build
  // offered is 1.6.0, while the version row shows 1.0.0.
  await request.post(`${sandbox}/__test/app-update`, {
    headers: TEST_CONTROL,
    data: { shop_admin_id: merchant.shop_admin_id, version_no: 6, name: '1.6.0' },
  });
  await signIn(page, merchant);
  // The start prompt comes first; put off, the settings still offer the build.
  await page
    .getByRole('dialog', { name: '发现新版本 1.6.0' })
    .getByRole('button', { name: '稍后再说' })
    .click();
  await openSettings(page);
  const version = page.getByRole('button', { name: /当前版本/ });
  await expect(version).toContainText('*');
  await expect(version).toContainText('V1.0.0');

  const idRow = page.getByRole('button', { name: /推送注册ID/ });
  // Waits until the row holds 32 hexadecimal digits. The plain text read on the next step does not
  // wait and could otherwise miss the id.
  await expect(idRow).toHaveText(/推送注册ID\s*[0-9a-f]{32}/);
  // Removes the label and the surrounding spaces, leaving the bare id that the clipboard must
  // hold.
  const shown = ((await idRow.textContent()) ?? '').replace('推送注册ID', '').trim();
  await idRow.click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

  await version.click();
  const dialog = page.getByRole('dialog', { name: '发现新版本 1.6.0' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: artifact('settings-upgrade.png') });
  await dialog.getByRole('button', { name: '稍后再说' }).click();
  await expect(dialog).toBeHidden();
  expect(errors).toEqual([]);
});
