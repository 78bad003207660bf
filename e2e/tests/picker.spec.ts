import { expect, type Locator, type Page, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';

const wheels = (section: Locator) => section.locator('[data-wheel-list]');
const rowHeight = (list: Locator) =>
  list.evaluate((el) => (el.querySelector('[data-wheel-row]') as HTMLElement).getBoundingClientRect().height);
const scrollTop = (list: Locator) => list.evaluate((el) => el.scrollTop);

/** Drags with the mouse from the wheel's centre by `dy` pixels, in small steps, and lets go. */
async function mouseDrag(page: Page, list: Locator, dy: number) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
  // Hold still before letting go, so the release carries no fling.
  await page.waitForTimeout(250);
  await page.mouse.up();
}

test.describe('wheel picker', () => {
  test('a dragged wheel comes to rest exactly on a row and reports it', async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto('/picker-check.html');
    const section = page.getByRole('region', { name: 'Adopting picker' });
    const hours = wheels(section).first();
    const row = await rowHeight(hours);
    expect(await scrollTop(hours)).toBeCloseTo(9 * row, 0);

    // Up by 2.4 rows: the wheel settles on the nearest row, 11.
    await mouseDrag(page, hours, -2.4 * row);
    await expect(section.getByRole('status', { name: 'Adopted time' })).toHaveText('11:30:00');
    await expect.poll(() => scrollTop(hours)).toBeCloseTo(11 * row, 0);
    await expect(section.getByRole('spinbutton', { name: '第 1 列' })).toHaveAttribute(
      'aria-valuetext',
      '11',
    );
    await page.screenshot({ path: artifact('picker-drag.png') });
    expect(errors).toEqual([]);
  });

  test('a touch swipe snaps to a row too', async ({ page }) => {
    await page.goto('/picker-check.html');
    const section = page.getByRole('region', { name: 'Adopting picker' });
    const minutes = wheels(section).nth(1);
    const row = await rowHeight(minutes);
    const box = (await minutes.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    const touch = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', y0);
    for (let i = 1; i <= 10; i++) await touch('touchMove', y0 - (1.3 * row * i) / 10);
    await page.waitForTimeout(200);
    await touch('touchEnd');
    await expect.poll(async () => (await scrollTop(minutes)) % row, { timeout: 5000 }).toBeCloseTo(0, 0);
    const settled = Math.round((await scrollTop(minutes)) / row);
    expect(settled).toBeGreaterThan(30);
    await expect(section.getByRole('status', { name: 'Adopted time' })).toHaveText(`09:${settled}:00`);
  });

  test('the arrow keys move a focused wheel one row', async ({ page }) => {
    await page.goto('/picker-check.html');
    const section = page.getByRole('region', { name: 'Adopting picker' });
    const seconds = section.getByRole('spinbutton', { name: '第 3 列' });
    await seconds.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(section.getByRole('status', { name: 'Adopted time' })).toHaveText('09:30:02');
    await page.keyboard.press('ArrowDown');
    await expect(seconds).toHaveAttribute('aria-valuetext', '01');
  });

  test('wheels whose owner ignores the report go back when they stop', async ({ page }) => {
    await page.goto('/picker-check.html');
    const section = page.getByRole('region', { name: 'Ignoring picker' });
    const hours = wheels(section).first();
    const row = await rowHeight(hours);
    await mouseDrag(page, hours, -3 * row);
    await expect(section.getByRole('status', { name: 'Ignored report' })).toHaveText('12:30:00');
    await expect.poll(() => scrollTop(wheels(section).first())).toBeCloseTo(9 * row, 0);
  });
});

test.describe('date-time picker', () => {
  test('re-ranges the days when the month changes and keeps inside the range', async ({ page }) => {
    await page.goto('/picker-check.html');
    const section = page.getByRole('region', { name: 'Day picker' });
    const [, month, day] = await wheels(section).all();
    const row = await rowHeight(month!);
    await mouseDrag(page, month!, -row);
    // 31 January moved to February is lowered to the month's end and then to the maximum, 10 February.
    await expect(section.getByRole('status', { name: 'Picked day' })).toHaveText('2024-02-10');
    await expect(day!.locator('[data-wheel-row]')).toHaveCount(10);
    await expect(section.getByRole('spinbutton', { name: '日期日' })).toHaveAttribute(
      'aria-valuetext',
      '10日',
    );
  });
});
