/*
 * Walks a freshly seeded merchant through the home shell's tabs and switches the shop on the way.
 * What the page shows is checked in the browser, and the shop it works for is checked in the
 * request bodies the sandbox recorded. Each test gets its own merchant from beforeEach, whose
 * admin id then selects the recorded bodies.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { sentBodies } from '../support/sandbox-control';
import { seedMerchant, signIn, type SeededShop } from '../support/sign-in';

let account: string;
let password: string;
let shops: SeededShop[];
let adminId: string;

test.beforeEach(async ({ request }) => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ account, password, shop_admin_id: adminId, shops } = await seedMerchant(request));
});

/**
 * adminId is read when the helper is called, so it must run after beforeEach has filled it.
 */
const calls = (request: APIRequestContext, path: string) => sentBodies(request, adminId, path);

test('a new merchant lands on the home shell and runs the shop from the profile tab', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, { account, password });
  const bar = page.getByRole('tablist', { name: '主菜单' });
  // The messages tab may carry its unread badge by now: compare the labels alone.
  await expect(bar.getByRole('tab')).toHaveCount(4);
  await expect(bar.locator('.main-bar__label')).toHaveText(['订单', '消息', '数据', '我的']);

  await bar.getByRole('tab', { name: '数据' }).click();
  await expect(
    page.getByRole('region', { name: '数据' }).getByRole('heading', { name: '数据', level: 1 }),
  ).toBeVisible();

  await bar.getByRole('tab', { name: '我的' }).click();
  const profile = page.getByRole('region', { name: '我的' });
  await expect(profile.getByRole('heading', { name: '个人中心' })).toBeVisible();
  await expect(profile.getByRole('listitem')).toHaveCount(2);
  await expect(profile.getByRole('button', { name: /消息通知/ })).toContainText('3');
  await page.waitForTimeout(400);
  await page.screenshot({ path: artifact('home-shell-profile.png') });
  // The last recorded body counts, and ids are sent as text, hence the String conversion.
  expect((await calls(request, 'home/bannerUrl')).at(-1)).toMatchObject({ shop_id: String(shops[0]!.id) });

  // The store page switches the shop; back on the profile the new shop is loaded.
  await profile.getByRole('button', { name: '门店管理' }).click();
  await expect(page).toHaveURL(/\/store$/);
  await page.getByRole('button', { name: '切换门店' }).click();
  // The shop name is turned into a pattern, so the button may carry more text than the name.
  await page.getByRole('button', { name: new RegExp(shops[1]!.name) }).click();
  // Picking a shop is not enough; the switch takes effect after the dialog is confirmed.
  await page.getByRole('dialog', { name: '切换门店' }).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByText(shops[1]!.name, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(profile.getByRole('heading', { name: '个人中心' })).toBeVisible();
  // Returning to the profile starts the request, which may be recorded after the heading is
  // already visible, so the journal is polled until its latest entry names the second shop.
  await expect
    .poll(async () => (await calls(request, 'shops/getShopAccoutInfo')).at(-1)?.['shop_id'])
    .toBe(String(shops[1]!.id));

  await bar.getByRole('tab', { name: '订单' }).click();
  await expect(page.getByRole('region', { name: '订单' }).getByRole('tab').first()).toBeVisible();
  await page.screenshot({ path: artifact('home-shell-orders.png') });
  expect(errors).toEqual([]);
});
