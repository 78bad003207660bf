/*
 * Places three orders with the rush function against the local sandbox while a seeded merchant is
 * signed in, and follows them to the page. Setup order matters: the play hook goes in before
 * sign-in loads the page, and the device must be bound before orders are placed, because each is
 * expected to be delivered once. The tab's count is read beforehand so the result can be checked
 * as a difference.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { rush } from '../../scripts/rush';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

declare global {
  interface Window {
    __rushAlerts: string[];
  }
}

/** Every alert sound the page starts. */
async function watchAlerts(page: Page) {
  // Init scripts run before the page's own scripts on each document load, so the app cannot call
  // play unhooked, and the list starts empty again after a navigation.
  await page.addInitScript(() => {
    window.__rushAlerts = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Muted plays are left out. Keeping just the path means the page's host and port do not
      // matter to the comparison in the test.
      if (!this.muted) window.__rushAlerts.push(new URL(this.src, location.href).pathname);
      return play.call(this);
    };
  });
}

/** Waits until this browser's device holds an alias of the merchant on the push feed. */
async function deviceBound(request: APIRequestContext, adminId: string) {
  await expect
    .poll(async () => {
      const reply = await request.post(`${sandbox}/__test/push/devices`, { headers: TEST_CONTROL });
      const devices = (
        (await reply.json()) as { data: Array<{ shop_admin_id: string; alias: string | null }> }
      ).data;
      return devices.some((d) => d.shop_admin_id === adminId && d.alias !== null);
    })
    .toBe(true);
}

const newOrdersTab = (page: Page) => page.getByRole('tab', { name: /^新订单，\d+单$/ });
/**
 * Reads the count out of the tab's label: 新订单，12单 gives 12. A missing label or another wording
 * throws instead of yielding a number.
 */
const newOrders = async (page: Page) =>
  Number((await newOrdersTab(page).getAttribute('aria-label'))!.match(/(\d+)单$/)![1]);

test('a rush placed by the rush command rings the desk and each order appears by itself', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const errors = watchConsole(page);
  await watchAlerts(page);
  const merchant = await seedMerchant(request);
  await signIn(page, merchant);
  await deviceBound(request, merchant.shop_admin_id);
  await newOrdersTab(page).click();
  await expect(newOrdersTab(page)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('article').first()).toBeVisible();
  const before = await newOrders(page);

  const lines: string[] = [];
  const placed = await rush({
    base: sandbox,
    account: merchant.account,
    shop: 1,
    count: 3,
    overMs: 2000,
    type: 'mixed',
    log: (line) => lines.push(line),
  });

  expect(placed).toHaveLength(3);
  expect(placed.every((p) => p.delivered === 1 && p.shop.shop_id === merchant.shops[0]!.id)).toBe(true);
  expect(lines).toHaveLength(3);
  expect(lines[0]).toContain(`#${placed[0]!.order.order_sort} in ${merchant.shops[0]!.name}`);
  await expect.poll(() => page.evaluate(() => window.__rushAlerts)).toContain('/sounds/new_orders.mp3');
  for (const p of placed)
    await expect(page.getByRole('article', { name: p.order.order_sort, exact: true })).toBeVisible();
  // The count is polled because it may change later than the cards appear: with 5 before the rush,
  // it must become 8.
  await expect.poll(() => newOrders(page)).toBe(before + 3);
  await page.screenshot({ path: artifact('order-rush.png') });
  expect(errors).toEqual([]);
});
