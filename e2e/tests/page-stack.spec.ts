import { expect, test, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
/** The scroll container of the list page (hidden or not). */
const listBody = (page: Page) =>
  page
    .locator('.page-stack__page')
    .filter({ has: page.locator('h1', { hasText: 'Check list' }) })
    .locator('main');

async function openList(page: Page): Promise<void> {
  await page.goto('/stack-check.html');
  await expect(page).toHaveURL(/\/login$/);
  await expect(heading(page, 'Check list')).toBeVisible();
}

/** Scrolls the list well down and opens the form from a row there; answers the list's scroll offset. */
async function formFromDeepRow(page: Page): Promise<number> {
  const row = page.getByRole('button', { name: 'Order 60', exact: true });
  await row.scrollIntoViewIfNeeded();
  const offset = await listBody(page).evaluate((el) => el.scrollTop);
  expect(offset).toBeGreaterThan(1000);
  await row.click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(heading(page, 'Check form')).toBeVisible();
  return offset;
}

test('a pushed page answers and the pages below are found as they were left', async ({ page }) => {
  await openList(page);
  const offset = await formFromDeepRow(page);
  // The list is still there under the form, out of sight and out of reach.
  await expect(page.locator('.page-stack__page[hidden][inert]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Order 60', exact: true })).toBeHidden();

  await page.getByRole('textbox', { name: 'Note' }).fill('two boxes of mangoes');
  await page.getByRole('button', { name: 'Pick a colour' }).click();
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(heading(page, 'Check picker')).toBeVisible();
  await expect(page.locator('.page-stack__page[hidden][inert]')).toHaveCount(2);
  await page.screenshot({ path: artifact('page-stack-third-page.png') });

  await page.getByRole('button', { name: 'Answer blue' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole('status', { name: 'Picked colour' })).toHaveText('blue');
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('two boxes of mangoes');
  await page.screenshot({ path: artifact('page-stack-form-answered.png') });

  // The kit's back item closes the form; the list is where it was.
  await page.getByRole('banner').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Order 60', exact: true })).toBeInViewport();
  expect(await listBody(page).evaluate((el) => el.scrollTop)).toBe(offset);
  await expect(page.locator('.page-stack__page')).toHaveCount(1);
  await page.screenshot({ path: artifact('page-stack-list-back.png') });
});

test('browser Back and Forward across three pages', async ({ page }) => {
  await openList(page);
  const offset = await formFromDeepRow(page);
  await page.getByRole('textbox', { name: 'Note' }).fill('kept through Back');
  await page.getByRole('button', { name: 'Pick a colour' }).click();
  await expect(heading(page, 'Check picker')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/forgot-password$/);
  // Back closes the picker with nothing, and the form is the same page as before.
  await expect(page.getByRole('status', { name: 'Picked colour' })).toHaveText('nothing');
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('kept through Back');
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(heading(page, 'Check list')).toBeVisible();
  expect(await listBody(page).evaluate((el) => el.scrollTop)).toBe(offset);

  // Forward builds the closed pages again from their locations.
  await page.goForward();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(heading(page, 'Check form')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('');
  await page.goForward();
  await expect(page).toHaveURL(/\/change-password$/);
  await expect(heading(page, 'Check picker')).toBeVisible();
  await expect(page.locator('.page-stack__page')).toHaveCount(3);
});
