/*
 * Has a harness page generate pictures and compress them in the browser, then checks the
 * measurements it hands back. These cover the output's bytes, size and dimensions as well as how
 * the work was done, such as how many workers started and how long the page's timer stalled. Each
 * test loads the harness afresh and waits for ready before calling window.compressCheck.
 */
import { expect, test, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import type { CompressCheckResult, CompressTogetherResult } from '../../app/dev/compress-check';

test.describe('picture compression in the browser', () => {
  // Serial mode runs these one after another, so heavy encodes do not compete within this group
  // and disturb the timings. If one fails, the rest are skipped.
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  async function openHarness(page: Page) {
    await page.goto('/compress-check.html');
    await expect(page.getByRole('status')).toHaveText('ready');
  }

  // The kind is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  const compress = (page: Page, kind: 'photo' | 'long' | 'transparent') =>
    page.evaluate((k) => window.compressCheck.compressGenerated(k), kind) as Promise<CompressCheckResult>;

  test('a 4000 × 3000 PNG becomes a smaller 1920 × 1440 JPEG, encoded in a worker while the page keeps running', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openHarness(page);
    const r = await compress(page, 'photo');
    expect(r.name).toMatch(/^image_upload_\d+\.jpg$/);
    expect(r.type).toBe('image/jpeg');
    expect(r.head).toBe('ffd8ff');
    expect(r.tail).toBe('ffd9');
    // The longer side comes down to 1920 and the other follows in proportion: 3000 × 1920 / 4000 =
    // 1440.
    expect([r.width, r.height]).toEqual([1920, 1440]);
    expect(r.size).toBeGreaterThan(0);
    expect(r.size).toBeLessThan(r.sourceSize);
    // One worker per picture, which decoded the file itself, and the page's timer kept firing
    // while it worked.
    expect(r.workersStarted).toBe(1);
    expect(r.decodedInWorker).toBe(true);
    expect(r.encodeMs).toBeGreaterThan(0);
    expect(r.ticksWhileEncoding).toBeGreaterThan(0);
    // The limit grows on slow machines: a 600 ms encode allows stalls below 300 ms, while short
    // encodes get a floor of 100 ms.
    expect(r.longestStallWhileEncodingMs).toBeLessThan(Math.max(100, r.encodeMs / 2));
    await page.screenshot({ path: artifact('picture-compress.png') });
    expect(errors).toEqual([]);
  });

  test('a long screenshot is encoded at the best quality within its 250 KB target', async ({ page }) => {
    await openHarness(page);
    const r = await compress(page, 'long');
    expect([r.head, r.tail]).toEqual(['ffd8ff', 'ffd9']);
    expect([r.width, r.height]).toEqual([1000, 6000]);
    expect(r.decodedInWorker).toBe(true);
    expect(r.size).toBeLessThanOrEqual(250 * 1024);
    // A much smaller result would mean the search settled for too low a quality.
    expect(r.size).toBeGreaterThan(150 * 1024);
  });

  test('transparent parts of a picture turn white, not black', async ({ page }) => {
    await openHarness(page);
    const r = await compress(page, 'transparent');
    expect([r.head, r.tail]).toEqual(['ffd8ff', 'ffd9']);
    expect(r.decodedInWorker).toBe(true);
    // JPEG is lossy, so near-white is accepted instead of exactly 255 in each channel.
    for (const channel of r.topLeft) expect(channel).toBeGreaterThan(245);
  });

  test('two pictures compressed at once each get a worker of their own and their own result', async ({
    page,
  }) => {
    await openHarness(page);
    const r = (await page.evaluate(() => window.compressCheck.compressTogether())) as CompressTogetherResult;
    expect(r.workersStarted).toBe(2);
    expect(r.decodedInWorker).toBe(true);
    expect(r.results.map((x) => [x.head, x.tail, x.width, x.height])).toEqual([
      ['ffd8ff', 'ffd9', 1920, 1440],
      ['ffd8ff', 'ffd9', 1000, 6000],
    ]);
    expect(new Set(r.results.map((x) => x.name)).size).toBe(2);
  });
});
