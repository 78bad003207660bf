/*
 * Opens /theme-check.html and compares the styles the browser computes with the values expected
 * from the theme tokens, the text scale and the design units. Colours and fonts are checked per
 * labelled element, while sizes are parsed to numbers and compared with a small tolerance.
 */
import { expect, type Locator, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';

/**
 * Reads one computed property inside the browser. The name is passed as an argument because the
 * callback runs in the page and cannot see variables of the test.
 */
const style = (l: Locator, prop: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

test.describe('theme tokens in the page', () => {
  test('scoped tokens and extensions reach the computed style', async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto('/theme-check.html');

    const brand = page.getByLabel('Brand swatch');
    await expect(brand).toHaveCSS('color', 'rgb(255, 122, 21)');
    await expect(brand).toHaveCSS('font-size', '14px');
    await expect(brand).toHaveCSS('font-weight', '400');
    expect(await style(brand, 'font-family')).toBe('Roboto, "Microsoft YaHei", "Arial Regular", sans-serif');

    await expect(page.getByLabel('Scoped swatch')).toHaveCSS('color', 'rgb(17, 34, 51)');
    await expect(page.getByLabel('Green cell')).toHaveCSS('background-color', 'rgb(0, 170, 0)');
    // the inner cell theme has no background: the outer one must not leak through
    await expect(page.getByLabel('Plain cell')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    // the kit surface's own chrome takes the kit tokens, the content keeps the app scheme
    await expect(page.getByLabel('Internal label')).toHaveCSS('color', 'rgb(255, 122, 21)');
    await expect(page.getByLabel('Surface label')).toHaveCSS('color', 'rgb(140, 78, 40)');

    await page.screenshot({ path: artifact('theme-check.png'), fullPage: true });
    expect(errors).toEqual([]);
  });

  test('font sizes follow the text scale', async ({ page }) => {
    await page.goto('/theme-check.html');
    await page.getByRole('button', { name: 'Text scale 1' }).click();
    // The button's label names the current scale, so its change shows the click took effect before
    // the size is read once below.
    await expect(page.getByRole('button', { name: 'Text scale 31/24' })).toBeVisible();
    const size = parseFloat(await style(page.getByLabel('Brand swatch'), 'font-size'));
    // 14 × 31 / 24 is about 18.08px.
    expect(size).toBeCloseTo((14 * 31) / 24, 1);
  });

  test('design units scale with the app column, capped at a phone width', async ({ page }) => {
    await page.goto('/theme-check.html');
    const box = page.getByLabel('Design box');
    // layout keeps 1/64 px, so 110.4 comes back as 110.391
    const width = async () => parseFloat(await style(box, 'width'));
    await expect.poll(width).toBeCloseTo(100, 1);

    await page.setViewportSize({ width: 414, height: 800 });
    // 100 units are 100px at a width of 375, so 414 gives 100 × 414 / 375 = 110.4.
    await expect.poll(width).toBeCloseTo(110.4, 1);

    await page.setViewportSize({ width: 1280, height: 800 });
    // Uncapped, 1280 would give about 341px. The expected 128 corresponds to a column of 480,
    // since 480 / 375 × 100 = 128.
    await expect.poll(width).toBeCloseTo(128, 1);
    await page.screenshot({ path: artifact('theme-check-wide.png') });
  });
});
