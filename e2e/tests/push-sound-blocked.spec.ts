import { expect, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn } from '../support/sign-in';
import { soundLockedPage } from '../support/sound-locked';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

declare global {
  interface Window {
    __alertElements: HTMLMediaElement[];
  }
}

// A trace's page snapshots count as a gesture of the user: none may come before the merchant's tap.
test.use({ trace: 'off' });

/**
 * Tells on the console what the page does with sound and with the sound banner, so the test can
 * follow it without reaching into the page (Playwright's own evaluations count as a gesture too).
 */
function reportSound() {
  window.__alertElements = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const path = new URL(this.src, location.href).pathname;
    const muted = this.muted;
    if (!muted && !window.__alertElements.includes(this)) window.__alertElements.push(this);
    const playing = play.call(this);
    if (!muted)
      playing.then(
        () => console.info(`[e2e] alert played ${path}`),
        (e: Error) => console.info(`[e2e] alert refused ${path} ${e.name}`),
      );
    return playing;
  };
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('.alert-sound-banner') !== null;
    if (now === shown) return;
    shown = now;
    console.info(`[e2e] sound banner ${now ? 'shown' : 'gone'}`);
  }).observe(document, { childList: true, subtree: true });
}

test('after a reload without a tap, a new order shows the sound banner, and a tap on it plays the alert', async ({
  playwright,
  request,
}, testInfo) => {
  const { browser, page } = await soundLockedPage(playwright, testInfo, reportSound);
  try {
    const errors = watchConsole(page);
    const said = (line: string, timeout = 15_000) =>
      page.waitForEvent('console', { predicate: (m) => m.text() === line, timeout });
    const merchant = await seedMerchant(request, { shops: 1 });
    await signIn(page, merchant);

    // The reload ends the gesture of signing in: sound is locked, and the banner says so at once.
    // From here the test only listens until it taps.
    const locked = said('[e2e] sound banner shown');
    await page.reload();
    await locked;
    // Orders until one reaches the page again, whose alert the browser refuses.
    await expect(async () => {
      const refused = said('[e2e] alert refused /sounds/new_orders.mp3 NotAllowedError', 2_000);
      await request.post(`${sandbox}/__test/orders/place`, {
        headers: TEST_CONTROL,
        data: { shop_id: merchant.shops[0]!.id },
      });
      await refused;
    }).toPass({ timeout: 20_000 });
    await page.screenshot({ path: artifact('push-sound-blocked.png') });

    const played = said('[e2e] alert played /sounds/new_orders.mp3');
    const gone = said('[e2e] sound banner gone');
    await page.getByRole('button', { name: '新订单提示音已被浏览器阻止，点击开启声音' }).click();
    await played;
    await gone;
    const sounding = await page.evaluate(() =>
      window.__alertElements.some(
        (el) =>
          new URL(el.currentSrc || el.src, location.href).pathname === '/sounds/new_orders.mp3' &&
          !el.muted &&
          (!el.paused || el.ended),
      ),
    );
    expect(sounding).toBe(true);
    await expect(page.getByRole('button', { name: /新订单提示音/ })).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
