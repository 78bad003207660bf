/*
 * Loads the root page, waits for the app root to show and the splash element to be gone, then
 * compares the viewport size and the collected console errors.
 */
import { expect, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';

test('the built app opens at phone size and renders its root without console errors', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.locator('#native-splash')).toHaveCount(0);
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  await page.screenshot({ path: artifact('smoke.png') });
  expect(errors).toEqual([]);
});
