/*
 * Covers what someone without a session meets first: the consent dialog and an offline sign-in,
 * both in English and Burmese. Expected wording is read from the app's translation files, so the
 * tests follow changes in the texts. Two separate checks follow, that the app cannot be framed by
 * another site and that the kit page opens unscrolled.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { artifact } from '../support/artifacts';

type Language = 'en' | 'my';
const texts = (l: Language) =>
  JSON.parse(
    readFileSync(
      fileURLToPath(new URL(`../../app/public/assets/translations/${l}.json`, import.meta.url)),
      'utf8',
    ),
  ) as Record<string, string>;
const LOCALES: Record<Language, string> = { en: 'en-US', my: 'my-MM' };

for (const language of ['en', 'my'] as const) {
  test.describe(`a new merchant in ${language}`, () => {
    const t = texts(language);
    // Sets the browser's language for this group alone, which is how the app comes to choose its
    // texts.
    test.use({ locale: LOCALES[language] });

    test('reads the consent dialog in that language', async ({ page }) => {
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: t['merchant_printe_title'] });
      await expect(dialog).toBeVisible();
      await expect(
        dialog.getByRole('button', { name: t['merchant_privacy_disagree'], exact: true }),
      ).toBeVisible();
      await expect(
        dialog.getByRole('button', { name: t['merchant_privacy_agree'], exact: true }),
      ).toBeVisible();
      // The Chinese wording must be absent, so a fallback to that language would fail here.
      await expect(dialog).not.toContainText('不同意');
      await page.waitForTimeout(300);
      await page.screenshot({ path: artifact(`new-merchant-consent-${language}.png`) });
    });

    test('with the stand-in unreachable, sign-in says to check the network', async ({ page }) => {
      // Installed before the page loads, so API calls made during startup fail as well.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.goto('/login');
      await page.getByRole('textbox', { name: t['merchant_account_number'] }).fill('13800000000');
      await page.getByLabel(t['app_password']!, { exact: true }).fill('demo1234');
      await page.getByRole('checkbox', { name: new RegExp(t['app_i_have_read_and_agree']!.trim()) }).click();
      await page.getByRole('button', { name: t['app_log_in'], exact: true }).click();
      await expect(page.getByText(t['app_check_your_network_and_try_again']!, { exact: true })).toBeVisible();
      // Raw client error wording must not reach the merchant alongside the translated advice.
      await expect(page.getByText(/Network Error|status code/)).toHaveCount(0);
      await page.screenshot({ path: artifact(`new-merchant-offline-sign-in-${language}.png`) });
    });
  });
}

test('the app refuses to be framed by another site, and its server says so', async ({
  page,
  request,
  baseURL,
}) => {
  const reply = await request.get('/');
  expect(reply.headers()['x-frame-options']).toBe('DENY');
  expect(reply.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(reply.headers()['referrer-policy']).toBe('no-referrer');
  expect(reply.headers()['x-content-type-options']).toBe('nosniff');
  expect(await reply.text()).toContain("form-action 'none'");

  // Playwright answers for this host itself, so the framing page has a foreign origin without any
  // such server.
  await page.route('http://foreign.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe src="${baseURL}/login" width="375" height="600"></iframe>`,
    }),
  );
  await page.goto('http://foreign.test/');
  // A blocked frame gives no event to wait for, so the page gets a fixed time in which it could
  // have drawn.
  await page.waitForTimeout(1500);
  const framed = page.frames().find((f) => f !== page.mainFrame());
  // No frame, or a frame that cannot be queried, counts as nothing drawn. Only a rendered app root
  // makes the number rise above 0.
  const drawn = framed
    ? await framed
        .locator('#root')
        .count()
        .catch(() => 0)
    : 0;
  expect(drawn).toBe(0);
});

async function kitScroll(page: Page): Promise<number> {
  return page.evaluate(() => window.scrollY);
}

test('the kit page opens at its top', async ({ page }) => {
  await page.goto('/kit.html');
  await expect(page.getByRole('tablist').first()).toBeVisible();
  // Leaves time for a late scroll, for example from focus moving, before the position is read.
  await page.waitForTimeout(500);
  expect(await kitScroll(page)).toBe(0);
});
