import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { testControl } from '../support/sandbox-control';
import { seedMerchant, signIn, type SeededMerchant } from '../support/sign-in';
import { soundLockedPage } from '../support/sound-locked';

declare global {
  interface Window {
    __alerts: HTMLMediaElement[];
  }
}

/** Keeps every media element that starts an unmuted play: the alerts. */
function recordAlerts() {
  window.__alerts = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!this.muted && !window.__alerts.includes(this)) window.__alerts.push(this);
    return play.call(this);
  };
}

/** Tells on the console when the blocked-sound banner shows. */
function reportBanner() {
  let shown = false;
  new MutationObserver(() => {
    if (shown || document.querySelector('.alert-sound-banner') === null) return;
    shown = true;
    console.info('[e2e] sound banner shown');
  }).observe(document, { childList: true, subtree: true });
}

/** Whether the new-order alert is sounding or has sounded to its end. */
const newOrderRang = (page: Page) =>
  page.evaluate(() =>
    window.__alerts.some(
      (el) =>
        new URL(el.currentSrc || el.src, location.href).pathname === '/sounds/new_orders.mp3' &&
        !el.muted &&
        (!el.paused || el.ended),
    ),
  );

async function placeOrder(request: APIRequestContext, merchant: SeededMerchant) {
  return testControl<{ delivered: number }>(request, '/__test/orders/place', {
    shop_id: merchant.shops[0]!.id,
  });
}

// A trace's page snapshots count as a gesture of the user: the banner's test needs none before its tap.
test.use({ trace: 'off' });

test.describe('every signed-in start rings for new orders', () => {
  test.use({ locale: 'zh-CN' });

  test('a start on the goods list by its address binds this device, and a new order rings there', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    await page.addInitScript(recordAlerts);
    const merchant = await seedMerchant(request, { shops: 1 });
    await signIn(page, merchant);
    // A new start on the goods list: the home shell is never built, and the push feed reaches
    // this page only once the start binds the alias again.
    await page.goto('/goods');
    await expect(page).toHaveURL(/\/goods$/);
    await expect(page.getByRole('tablist', { name: '主菜单' })).toHaveCount(0);
    await expect(async () => {
      expect((await placeOrder(request, merchant)).delivered).toBeGreaterThan(0);
      await expect.poll(() => newOrderRang(page), { timeout: 3_000 }).toBe(true);
    }).toPass({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/goods$/);
    await page.screenshot({ path: artifact('every-start-goods-rings.png') });
    expect(errors).toEqual([]);
  });

  test('after a failed download of the desk, its retry shows the desk and a new order rings', async ({
    page,
    request,
  }) => {
    await page.addInitScript(recordAlerts);
    const merchant = await seedMerchant(request, { shops: 1 });
    await signIn(page, merchant);
    // The network fails the desk's code for the whole start-up, then comes back.
    let offline = true;
    let aborted = 0;
    await page.route(/\/assets\/order-page-[^/]*\.js$/, async (route) => {
      if (!offline) return route.continue();
      aborted++;
      await route.abort('internetdisconnected');
    });
    await page.reload();
    const orders = page.getByRole('region', { name: '订单' });
    await expect(orders.getByRole('alert')).toHaveText(/订单 · 加载失败，请检查网络后重试/);
    await expect(orders.getByText(/此页面暂不可用/)).toHaveCount(0);
    await page.screenshot({ path: artifact('every-start-desk-load-failed.png') });
    expect(aborted).toBeGreaterThan(0);
    offline = false;

    await orders.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('tab', { name: /^待处理/ })).toBeVisible();
    await expect(orders.getByRole('alert')).toHaveCount(0);
    await expect(async () => {
      expect((await placeOrder(request, merchant)).delivered).toBeGreaterThan(0);
      await expect.poll(() => newOrderRang(page), { timeout: 3_000 }).toBe(true);
    }).toPass({ timeout: 20_000 });
  });
});

test.describe('the blocked-sound banner', () => {
  test('after a reload without a tap, with the banner shown, a tap on the messages tab opens it', async ({
    playwright,
    request,
  }, testInfo) => {
    const { browser, page } = await soundLockedPage(playwright, testInfo, reportBanner);
    try {
      const merchant = await seedMerchant(request, { shops: 1 });
      await signIn(page, merchant);
      // The reload ends the gesture of signing in: sound is locked, and the banner says so at
      // once. Until the tap the test only listens, since Playwright's evaluations count as a gesture.
      const shown = page.waitForEvent('console', {
        predicate: (m) => m.text() === '[e2e] sound banner shown',
      });
      await page.reload();
      await shown;
      const messages = page.getByRole('tab', { name: /^消息/ });
      // Below the banner, where its margin used to catch the tap; a click on anything over the
      // tab fails, as Playwright checks what the point hits.
      await messages.click({ timeout: 5_000 });
      await expect(messages).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('region', { name: '消息' })).toBeVisible();
      await page.screenshot({ path: artifact('every-start-banner-tab-tap.png') });
    } finally {
      await browser.close();
    }
  });
});
