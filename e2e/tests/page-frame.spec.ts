/*
 * Checks a page frame of bar, body and state views, then the popups laid over it, on a harness
 * page whose starting state comes from the query string. Geometry is compared in pixels for a 375
 * by 812 window: the bar takes the top 48 and the body the remaining 764. The harness keeps an
 * attempts counter on the document body, which tells a first load from a retry or reload. Popup
 * tests pick by clicking a unit and read the answer from the Picked field.
 */
import { expect, test, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';

const open = (page: Page, state: string) => page.goto(`/frame-check.html?state=${state}`);
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

test.describe('page frame at 375 × 812', () => {
  test('content under the navigation bar, with the bar colour in the status bar', async ({ page }) => {
    const errors = watchConsole(page);
    await open(page, 'content');
    await expect(page.getByRole('heading', { name: '门店订单' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Orders' }).getByRole('listitem')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();

    // The heading is just text inside the bar, so the height is taken from the header element
    // around it.
    const bar = await page
      .getByRole('heading', { name: '门店订单' })
      .locator('xpath=ancestor::header')
      .boundingBox();
    expect(bar?.height).toBe(48);
    const body = await page.getByRole('main').boundingBox();
    expect(body).toMatchObject({ y: 48, height: 812 - 48 });
    expect(await themeColor(page)).toBe('#ffffff');
    await page.screenshot({ path: artifact('page-frame-content.png') });
    expect(errors).toEqual([]);
  });

  test('loading view', async ({ page }) => {
    await open(page, 'loading');
    const ring = page.getByRole('progressbar', { name: '加载中...' });
    await expect(ring).toBeVisible();
    const box = await ring.boundingBox();
    // Centred in the body below the bar.
    expect(Math.abs(box!.x + box!.width / 2 - 375 / 2)).toBeLessThan(2);
    // The body's middle is 48 + 764 / 2 = 430, not the window's 406, so a ring centred on the
    // whole window would fail.
    expect(Math.abs(box!.y + box!.height / 2 - (48 + (812 - 48) / 2))).toBeLessThan(2);
    await page.screenshot({ path: artifact('page-frame-loading.png') });
  });

  test('error view: retry runs once and brings the content', async ({ page }) => {
    await open(page, 'error');
    await expect(page.getByRole('alert')).toContainText('门店暂停营业');
    await expect(page.getByRole('alert')).toContainText('请检查网络后重试');
    await page.screenshot({ path: artifact('page-frame-error.png') });

    // Both clicks of the double click aim at the same retry. The first load counts 1 and one retry
    // makes 2; a retry run twice would leave 3.
    await page.getByRole('button', { name: '重试' }).dblclick();
    await expect(page.getByRole('progressbar', { name: '加载中...' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Orders' }).getByRole('listitem')).toHaveCount(2);
    expect(await page.evaluate(() => document.body.dataset.attempts)).toBe('2');
  });

  test('error view: a transport message reads as the generic network text', async ({ page }) => {
    await open(page, 'transport');
    await expect(page.getByRole('alert')).toContainText('网络连接失败，请稍后重试');
    await expect(page.getByRole('alert')).not.toContainText('Axios');
  });

  test('error view: a retry that fails again at once leaves the button usable', async ({ page }) => {
    await open(page, 'failing');
    const retry = page.getByRole('button', { name: '重试' });
    await retry.click();
    // A button stuck disabled after the failed retry would stop the test here. The count then goes
    // from 1 for the load to 3 after two retries.
    await expect(retry).toBeEnabled();
    await retry.click();
    await expect.poll(() => page.evaluate(() => document.body.dataset.attempts)).toBe('3');
  });

  test('empty view', async ({ page }) => {
    await open(page, 'empty');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await page.screenshot({ path: artifact('page-frame-empty.png') });
  });
});

test.describe('top popups at 375 × 812', () => {
  test('the anchored popup opens right below its control and answers the picked value', async ({ page }) => {
    await open(page, 'content');
    const below = page.getByRole('button', { name: 'Below' });
    // The reference is the element around the button, not the button itself, since the panel has
    // to meet that element's bottom edge.
    const anchor = await below.locator('..').boundingBox();
    await below.click();
    const unit = page.getByRole('button', { name: '袋' });
    await expect(unit).toBeVisible();
    // Being visible does not mean the popup has stopped moving, so the box is measured after a
    // short pause. Measured earlier, its position could still be changing.
    await page.waitForTimeout(300);
    const panel = await unit.locator('..').boundingBox();
    expect(Math.abs(panel!.y - (anchor!.y + anchor!.height))).toBeLessThan(1);
    expect(panel!.height).toBe(200);
    await page.screenshot({ path: artifact('page-frame-popup-below.png') });
    await unit.click();
    await expect(page.getByRole('status', { name: 'Picked' }).or(page.getByLabel('Picked'))).toHaveText('袋');
  });

  test('the top popup leaves its offset see-through and a tap there dismisses it', async ({ page }) => {
    await open(page, 'content');
    await page.getByRole('button', { name: 'Top', exact: true }).click();
    const unit = page.getByRole('button', { name: '箱' });
    await expect(unit).toBeVisible();
    await page.waitForTimeout(300);
    const panel = await unit.locator('..').boundingBox();
    expect(panel!.y).toBe(88);
    await page.screenshot({ path: artifact('page-frame-popup-top.png') });
    // The tap lands on the overlay, not on the page's Reload item under it.
    const reload = (await page.getByRole('button', { name: 'Reload' }).boundingBox())!;
    // A click at raw coordinates goes to whatever is on top. A locator click on Reload would wait
    // for the covered button to receive events and time out.
    await page.mouse.click(reload.x + reload.width / 2, reload.y + reload.height / 2);
    await expect(unit).toBeHidden();
    await expect(page.getByLabel('Picked')).toHaveText('(none)');
    // Still 1, the count from opening the page, so the tap did not also reach Reload.
    expect(await page.evaluate(() => document.body.dataset.attempts)).toBe('1');
  });

  test('without an overlay the page behind the see-through area stays usable', async ({ page }) => {
    const errors = watchConsole(page);
    await open(page, 'content');
    await page.getByRole('button', { name: 'Top, no overlay' }).click();
    const unit = page.getByRole('button', { name: '份' });
    await expect(unit).toBeVisible();
    await page.waitForTimeout(300);
    expect((await unit.locator('..').boundingBox())!.y).toBe(88);

    // A real click on the bar's Reload item, inside the see-through area, reaches the page.
    const reload = (await page.getByRole('button', { name: 'Reload' }).boundingBox())!;
    // Guards the setup: if Reload reached below 88, the click could land on the panel and prove
    // nothing about the area above it.
    expect(reload.y + reload.height).toBeLessThanOrEqual(88);
    await page.mouse.click(reload.x + reload.width / 2, reload.y + reload.height / 2);
    await expect.poll(() => page.evaluate(() => document.body.dataset.attempts)).toBe('2');
    // The popup is visible already, so checking at once would pass even if the click were about to
    // close it.
    await page.waitForTimeout(300);
    await expect(unit).toBeVisible();
    await expect(page.getByLabel('Picked')).toHaveText('');
    await page.screenshot({ path: artifact('page-frame-popup-top-no-overlay.png') });

    await unit.click();
    await expect(page.getByLabel('Picked')).toHaveText('份');
    expect(errors).toEqual([]);
  });
});
