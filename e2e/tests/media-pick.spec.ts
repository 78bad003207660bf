/*
 * Exercises picture picking on the pick-check page, through the browser's file chooser, the in-app
 * camera and the in-app gallery. Apart from the thumbnail test, which calls window.pickCheck
 * directly, the tests click a button and then read the JSON that the page leaves in its "Pick
 * result" output. Where a file is chosen, the wait for the chooser is set up before the click and
 * awaited after it, because an event fired earlier than its listener would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PickedInfo } from '../../app/dev/pick-check';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';

const fixture = fileURLToPath(new URL('../fixtures/shop-front.jpg', import.meta.url));
/**
 * Read from disk, so the expected byte count follows the fixture if the picture is replaced.
 */
const fixtureSize = statSync(fixture).size;

async function openHarness(page: Page) {
  await page.goto('/pick-check.html');
  await expect(page.getByRole('button', { name: 'System gallery one' })).toBeVisible();
}

/**
 * Waits up to 15 seconds for the output to leave "idle" and "pending", then parses it. Text
 * starting with "error" is thrown, so a failed pick shows its own message instead of a JSON parse
 * error. A parsed null is a valid answer: it is what a cancelled pick gives.
 */
async function pickResult(page: Page): Promise<PickedInfo[] | null> {
  const output = page.getByLabel('Pick result');
  await expect(output).not.toHaveText(/^(idle|pending)$/, { timeout: 15_000 });
  const text = (await output.textContent()) ?? '';
  if (text.startsWith('error')) throw new Error(text);
  return JSON.parse(text) as PickedInfo[] | null;
}

test.describe('picking through the system chooser', () => {
  test('a fixture picture comes back as a local-file asset with its bytes', async ({ page }) => {
    const errors = watchConsole(page);
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'System gallery one' }).click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(false);
    await fc.setFiles(fixture);
    const [asset, ...rest] = (await pickResult(page))!;
    expect(rest).toEqual([]);
    // The port is left open in the pattern, but the id has to wrap a blob URL of the local origin.
    expect(asset!.id).toMatch(/^local-file:blob:http:\/\/127\.0\.0\.1:\d+\//);
    // A JPEG starts with ffd8ff and ends with ffd9, so both ends together with the exact size show
    // that the file arrived whole.
    expect(asset).toMatchObject({
      title: 'shop-front.jpg',
      type: 'image',
      mimeType: 'image/jpeg',
      fromFile: true,
      size: fixtureSize,
      head: 'ffd8ff',
      tail: 'ffd9',
      width: 800,
      height: 600,
    });
    expect(errors).toEqual([]);
  });

  test('several pictures are kept up to the maximum, in order', async ({ page }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'System gallery three' }).click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    const buffer = readFileSync(fixture);
    // Four files share the same bytes and differ in name alone. The maximum here is three, so
    // "d.jpg" is dropped and the first three keep their order.
    await fc.setFiles(
      ['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.jpg`, mimeType: 'image/jpeg', buffer })),
    );
    const assets = (await pickResult(page))!;
    expect(assets.map((a) => a.title)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // Identical content must still give three distinct ids.
    expect(new Set(assets.map((a) => a.id)).size).toBe(3);
  });

  test('a cancelled chooser answers nothing and lets the next pick start', async ({ page }) => {
    await openHarness(page);
    const first = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'System gallery one' }).click();
    // The chooser has to be open before the cancel event is sent, or there would be no pending
    // pick to cancel.
    await first;
    // Playwright's file chooser has no cancel call, so the event is dispatched on the page's input
    // element.
    await page.locator('input[data-media-chooser]').dispatchEvent('cancel');
    expect(await pickResult(page)).toBeNull();

    const second = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'System gallery one' }).click();
    await (await second).setFiles(fixture);
    expect((await pickResult(page))?.map((a) => a.title)).toEqual(['shop-front.jpg']);
  });

  test('after the in-app gallery fails, the same request goes to the system chooser for good', async ({
    page,
  }) => {
    await openHarness(page);
    await expect(page.getByLabel('Backend')).toHaveText('inApp');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Broken gallery' }).click();
    // No second click happens: the chooser opens from the same request that the in-app gallery
    // failed to serve.
    await (await chooser).setFiles(fixture);
    const [asset] = (await pickResult(page))!;
    expect(asset!.id.startsWith('local-file:')).toBe(true);
    await expect(page.getByLabel('Backend')).toHaveText('system');
  });
});

test.describe('the in-app screens', () => {
  test('the camera screen takes a photo from the fake camera as a JPEG in the gallery', async ({ page }) => {
    const errors = watchConsole(page);
    await openHarness(page);
    await page.getByRole('button', { name: 'Camera', exact: true }).click();
    const camera = page.getByRole('dialog', { name: '相机' });
    const shutter = camera.getByRole('button', { name: '拍照' });
    await expect(shutter).toBeEnabled({ timeout: 15_000 });
    await page.screenshot({ path: artifact('media-pick-camera.png') });
    await shutter.click();
    await expect(camera.getByRole('img', { name: '拍摄的照片' })).toBeVisible();
    await camera.getByRole('button', { name: '使用照片' }).click();
    await expect(camera).toBeHidden();
    const [photo] = (await pickResult(page))!;
    expect(photo!.id).toMatch(/^media:/);
    expect(photo!.title).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
    expect(photo).toMatchObject({
      type: 'image',
      mimeType: 'image/jpeg',
      fromFile: true,
      head: 'ffd8ff',
      tail: 'ffd9',
    });
    // The camera's resolution is not fixed by the test, so any positive size is accepted.
    expect(photo!.width).toBeGreaterThan(0);
    expect(photo!.height).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('the gallery opens the device’s files, shows them selected and answers them on confirm', async ({
    page,
  }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    // Names match by case-insensitive substring unless exact is set, and "System gallery one" and
    // "Broken gallery" would match too.
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    await fc.setFiles(fixture);
    const gallery = page.getByRole('dialog', { name: '全部图片' });
    await expect(gallery.getByRole('checkbox', { name: '选择 shop-front.jpg' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(gallery.getByRole('button', { name: '查看 shop-front.jpg' }).locator('img')).toBeVisible();
    await page.screenshot({ path: artifact('media-pick-gallery.png') });
    // The label carries the count: one picture selected out of at most three.
    await gallery.getByRole('button', { name: '确定(1/3)' }).click();
    const [asset] = (await pickResult(page))!;
    expect(asset!.id).toMatch(/^media:/);
    expect(asset).toMatchObject({
      title: 'shop-front.jpg',
      fromFile: true,
      size: fixtureSize,
      width: 800,
      height: 600,
    });
  });
});

test('thumbnails of picked pictures fit the 80 × 80 box without enlarging, as JPEG', async ({ page }) => {
  await openHarness(page);
  // The sizes go in as arguments because the callback runs inside the page and cannot see this
  // closure.
  const thumb = (w: number, h: number) =>
    page.evaluate(([a, b]) => window.pickCheck.thumbnailOf(a!, b!), [w, h]);
  // 4000 × 3000 is scaled by 80 / 4000 = 0.02, giving 80 × 60. The 50 × 40 picture already fits
  // and keeps its size.
  expect(await thumb(4000, 3000)).toEqual({ width: 80, height: 60, head: 'ffd8ff' });
  expect(await thumb(50, 40)).toEqual({ width: 50, height: 40, head: 'ffd8ff' });
});
