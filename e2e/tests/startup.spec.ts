/*
 * Checks a cold start at the root, then drives an already started app through the functions that
 * /startup-check.html is expected to hold on window.startupCheck. Those calls run inside the
 * browser with page.evaluate, while their effects are read from outside: the heading's computed
 * size and text, the document title and language, and the request journal. The tests in the group
 * share the hook that opens the page, and Playwright gives each a fresh page.
 */
import { expect, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { journal } from '../support/sandbox-control';

interface StartupCheck {
  saveFontScaleIndex(step: number): Promise<void>;
  setLocale(code: string): Promise<string>;
  post(path: string, body: Record<string, unknown>): Promise<{ kind: string }>;
}
/**
 * Merges into the DOM's own Window type so the evaluate callbacks type-check; it adds nothing at
 * run time.
 */
declare global {
  interface Window {
    startupCheck: StartupCheck;
  }
}

test('a cold start removes the splash and shows the first page, titled in Chinese', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.locator('#native-splash')).toHaveCount(0);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page).toHaveTitle('Pantrio 商家');
  await page.screenshot({ path: artifact('startup-first-page.png') });
  expect(errors).toEqual([]);
});

test.describe('the started app', () => {
  // The tests call window.startupCheck with no wait of their own, so the heading must be on screen
  // before they begin.
  test.beforeEach(async ({ page }) => {
    await page.goto('/startup-check.html');
    await expect(page.locator('#native-splash')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('rescales its text when the font-size setting changes, without a reload', async ({ page }) => {
    const heading = page.getByRole('heading', { level: 1 });
    const size = () => heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // A value on window lives only as long as the document, so a reload would lose it and fail the
    // last comparison.
    const marker = await page.evaluate(
      () => ((window as unknown as { marker: number }).marker = Math.random()),
    );
    const before = await size();
    await page.evaluate(() => window.startupCheck.saveFontScaleIndex(4));
    // Step 4 must give 31/24 of the starting size, so 24px would become 31px. Precision 1 accepts
    // a difference below 0.05.
    await expect.poll(size).toBeCloseTo((before * 31) / 24, 1);
    expect(await page.evaluate(() => (window as unknown as { marker: number }).marker)).toBe(marker);
  });

  test('switches the language between zh, en and my at run time', async ({ page }) => {
    // Signed out, the app shows the sign-in page.
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText('登录 Pantrio 商家');
    await page.evaluate(() => window.startupCheck.setLocale('en'));
    await expect(heading).toHaveText('Sign in to Pantrio Merchant');
    await expect(page).toHaveTitle('Pantrio Merchant');
    await page.evaluate(() => window.startupCheck.setLocale('my'));
    await expect(heading).toHaveText('Pantrio Merchant သို့ အကောင့်ဝင်ပါ');
    await expect(page.locator('html')).toHaveAttribute('lang', 'my');
    await page.screenshot({ path: artifact('startup-burmese.png') });
  });

  test('sends requests with the shop header and a signature the stand-in accepts', async ({
    page,
    request,
  }) => {
    const marker = `startup-${Date.now()}`;
    const result = await page.evaluate((m) => window.startupCheck.post('__test/echo', { marker: m }), marker);
    expect(result.kind).toBe('success');
    // The journal is filtered by the marker sent in the body, which picks out this test's own
    // request.
    const [entry] = await journal(request, { path: '__test/echo', match: { marker } });
    expect(entry?.verdict).toBe('accepted');
    expect(entry?.headers['x-req-from']).toBe('shop');
    expect(entry?.params.lang).toBe('zh');
  });
});
