import { expect, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { chatControl, journal, testControl } from '../support/sandbox-control';
import { seedMerchant, signInNewMerchant, standInSession, storeSession } from '../support/sign-in';

test('a sign-out in one tab sends the other tab to the sign-in page at once', async ({ page, request }) => {
  await signInNewMerchant(page, request);
  const other = await page.context().newPage();
  await other.goto('/main');
  await expect(other.getByRole('tablist', { name: '主菜单' })).toBeVisible();

  await page.goto('/store');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // No tap, no navigation in the other tab: it follows by itself.
  await expect(other).toHaveURL(/\/login$/, { timeout: 2_000 });
  await other.screenshot({ path: artifact('session-end-other-tab.png') });
});

test('a session ended on the platform is found through the refused chat handshake and signs out', async ({
  page,
  request,
}) => {
  const { account } = await seedMerchant(request);
  const session = await standInSession(request, account);
  await storeSession(page, session);
  await page.goto('/main');
  await expect(page.getByRole('tablist', { name: '主菜单' })).toBeVisible();
  const adminId = session['shop_admin_id']!;
  const chat = <T>(path: string) => chatControl<T>(request, path, { shop_admin_id: adminId });
  // The shell has opened the chat once its first screen is up.
  await expect
    .poll(async () => (await chat<Array<{ kind: string }>>('frames')).some((f) => f.kind === 'open'))
    .toBe(true);
  // The desk's own requests (it catches up when the push feed, closed for the ended token, comes
  // back) would find out too: held back here, the chat alone has to.
  await page.route(/\/api\/(shops_order\/|shops\/relationShops)/, (route) => route.abort());
  const before = (await journal(request, { match: { shop_admin_id: adminId } })).length;

  await testControl(request, '/__test/expire-token', { access_token: session['access_token'] });
  // The connection drops; reconnecting is refused as unauthorised.
  await chat('drop');
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  // One request found out that the session had ended.
  const checks = (await journal(request, { match: { shop_admin_id: adminId } })).slice(before);
  expect(checks.filter((c) => c.path === 'shops/getShopAccoutInfo').map((c) => c.code)).toEqual([10006]);
});
