/*
 * Drives scroll-based wheel pickers in a real browser: on their own, as a date-time picker and
 * inside popups. Positions are expressed in measured row heights: a wheel resting on row n,
 * counted from 0, has a scroll offset of n rows, so dragging up by k rows moves k rows later in
 * the list. Checks compare what a wheel shows with what its owner was told, since the two can part
 * when an owner ignores a report. Drags use window coordinates, so a popup must stop sliding
 * before its wheels are dragged.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';

const wheels = (section: Locator) => section.locator('[data-wheel-list]');
/**
 * The height is measured in the page instead of assumed, so drags and expected offsets follow the
 * rendered style. A wheel without rows makes this throw.
 */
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
  // The distance is spread evenly over 12 moves and ends at dy exactly: for -96 pixels, 8 pixels
  // per move. A negative dy pulls the rows up, towards later values.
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
    // The starting time is 09:30:00, so the hour wheel begins nine rows down. With 0 digits,
    // toBeCloseTo accepts less than half a pixel of difference, which absorbs fractional row
    // heights.
    expect(await scrollTop(hours)).toBeCloseTo(9 * row, 0);

    // Up by 2.4 rows: the wheel settles on the nearest row, 11.
    await mouseDrag(page, hours, -2.4 * row);
    await expect(section.getByRole('status', { name: 'Adopted time' })).toHaveText('11:30:00');
    // The report can come before the scrolling has finished, so the resting place is polled: 9 +
    // 2.4 = 11.4 rows must end at 11, not between rows.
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
    // Playwright's touchscreen offers taps, not drags, so the swipe is sent as raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    // The event lists the touches still down, hence an empty list once the finger is lifted.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', y0);
    for (let i = 1; i <= 10; i++) await touch('touchMove', y0 - (1.3 * row * i) / 10);
    // The finger rests before lifting, so that little or no fling is added to the 1.3 rows.
    await page.waitForTimeout(200);
    await touch('touchEnd');
    await expect.poll(async () => (await scrollTop(minutes)) % row, { timeout: 5000 }).toBeCloseTo(0, 0);
    // The exact row is left open, as the wheel may carry on after release. It must lie past the
    // starting 30, and the reported minute must name the same row.
    const settled = Math.round((await scrollTop(minutes)) / row);
    expect(settled).toBeGreaterThan(30);
    await expect(section.getByRole('status', { name: 'Adopted time' })).toHaveText(`09:${settled}:00`);
  });

  test('the arrow keys move a focused wheel one row', async ({ page }) => {
    await page.goto('/picker-check.html');
    const section = page.getByRole('region', { name: 'Adopting picker' });
    const seconds = section.getByRole('spinbutton', { name: '第 3 列' });
    await seconds.focus();
    // ArrowUp raises the value: 00 becomes 02 after two presses, and ArrowDown then brings it back
    // to 01.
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
    // The report says 12, three rows past 9, but the owner keeps its old value, so the wheel has
    // to scroll back to row 9.
    await expect(section.getByRole('status', { name: 'Ignored report' })).toHaveText('12:30:00');
    await expect.poll(() => scrollTop(wheels(section).first())).toBeCloseTo(9 * row, 0);
  });
});

test.describe('date-time picker', () => {
  test('re-ranges the days when the month changes and keeps inside the range', async ({ page }) => {
    await page.goto('/picker-check.html');
    const section = page.getByRole('region', { name: 'Day picker' });
    const month = wheels(section).nth(1);
    const day = wheels(section).nth(2);
    const row = await rowHeight(month);
    await mouseDrag(page, month, -row);
    // 31 January moved to February is lowered to the month's end and then to the maximum, 10 February.
    await expect(section.getByRole('status', { name: 'Picked day' })).toHaveText('2024-02-10');
    // The day wheel must be rebuilt for the new month: with 10 February as the maximum, ten rows
    // remain.
    await expect(day.locator('[data-wheel-row]')).toHaveCount(10);
    await expect(section.getByRole('spinbutton', { name: '日期日' })).toHaveAttribute(
      'aria-valuetext',
      '10日',
    );
  });
});

/** The popup with this name, once it has slid all the way in. */
async function openedPopup(page: Page, name: string): Promise<Locator> {
  const popup = page.locator(`.t-popup-route__panel[aria-label="${name}"]`);
  await expect(popup).toBeVisible();
  // Two equal readings in a row count as settled. Starting from -1, an on-screen panel cannot pass
  // on its first reading.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await popup.boundingBox())?.y ?? -1;
      const settled = y === last;
      last = y;
      return settled;
    })
    .toBe(true);
  return popup;
}

test.describe('picker popups', () => {
  test('the picker popup keeps the wheels where they were left and confirms what they show', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/picker-check.html');
    await page.getByRole('button', { name: 'Pick a time' }).click();
    const popup = await openedPopup(page, '选择开始时间');
    await expect(popup.getByRole('heading', { name: '选择开始时间' })).toBeVisible();
    const hours = wheels(popup).first();
    const row = await rowHeight(hours);
    // The two wheels are dragged in opposite directions: hours go from 9 to 11, minutes from 30 to
    // 27. The second drag must not reset the first wheel.
    await mouseDrag(page, hours, -2 * row);
    await mouseDrag(page, wheels(popup).nth(1), 3 * row);
    // The owner only records the positions; the popup hands them back, so nothing jumps back at rest.
    await page.waitForTimeout(400);
    await expect(popup.getByRole('spinbutton', { name: '第 1 列' })).toHaveAttribute('aria-valuetext', '11');
    await expect(popup.getByRole('spinbutton', { name: '第 2 列' })).toHaveAttribute('aria-valuetext', '27');
    await page.screenshot({ path: artifact('picker-popup.png') });
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status', { name: 'Picked time' })).toHaveText('11:27:00');
    await expect(popup).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('cancel closes the time popup without a value', async ({ page }) => {
    await page.goto('/picker-check.html');
    await page.getByRole('button', { name: 'Pick a time' }).click();
    // No wheel is dragged here, so the slide-in need not be awaited by hand; the click itself
    // waits until the button holds still.
    const popup = page.locator('.t-popup-route__panel[aria-label="选择开始时间"]');
    await popup.getByRole('button', { name: '取消' }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByRole('status', { name: 'Picked time' })).toHaveText('none');
  });

  test('the month picker offers only months inside its range', async ({ page }) => {
    await page.goto('/picker-check.html');
    const picked = page.getByRole('status', { name: 'Picked date' });
    await page.getByRole('button', { name: 'Pick a month' }).click();
    let popup = await openedPopup(page, '选择月份');
    const month = wheels(popup).nth(1);
    // allTextContents reads once without retrying, so it relies on the popup having settled. The
    // list stops at September because the range ends there in 2024.
    expect(await month.locator('[data-wheel-row]').allTextContents()).toEqual([
      '1月',
      '2月',
      '3月',
      '4月',
      '5月',
      '6月',
      '7月',
      '8月',
      '9月',
    ]);
    const row = await rowHeight(month);
    // Far past September: the wheel stops at the latest month.
    await mouseDrag(page, month, -8 * row);
    await expect(popup.getByRole('spinbutton', { name: '月份月' })).toHaveAttribute('aria-valuetext', '9月');
    await popup.getByRole('button', { name: '确定' }).click();
    // The answer for a month is its first day at midnight.
    await expect(picked).toHaveText('2024-09-01 00:00:00');

    // Back a year: only October to December are left, and the month moves up to the earliest one.
    await expect(popup).toHaveCount(0);
    // The old popup has to be gone before this click, as the new one is found by the same label.
    await page.getByRole('button', { name: 'Pick a month' }).click();
    popup = await openedPopup(page, '选择月份');
    // Down by one row goes back one year, from 2024 to 2023. September lies outside the months
    // allowed there, so it is raised to October, and the list now starts at that month.
    await mouseDrag(page, wheels(popup).first(), row);
    await expect(popup.getByRole('spinbutton', { name: '年份年' })).toHaveAttribute(
      'aria-valuetext',
      '2023年',
    );
    await expect(popup.getByRole('spinbutton', { name: '月份月' })).toHaveAttribute('aria-valuetext', '10月');
    expect(await wheels(popup).nth(1).locator('[data-wheel-row]').allTextContents()).toEqual([
      '10月',
      '11月',
      '12月',
    ]);
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(picked).toHaveText('2023-10-01 00:00:00');
  });

  test('the day-and-time picker stops at the latest minute', async ({ page }) => {
    await page.goto('/picker-check.html');
    await page.getByRole('button', { name: 'Pick a day and time' }).click();
    const popup = await openedPopup(page, '选择日期');
    await expect(wheels(popup)).toHaveCount(5);
    const hours = wheels(popup).nth(3);
    const row = await rowHeight(hours);
    // The latest moment on offer is 18:00, so the long drag ends at hour 18, where the minute must
    // read 0.
    await mouseDrag(page, hours, -10 * row);
    await expect(popup.getByRole('spinbutton', { name: '小时时' })).toHaveAttribute('aria-valuetext', '18时');
    await expect(popup.getByRole('spinbutton', { name: '分钟分' })).toHaveAttribute('aria-valuetext', '0分');
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status', { name: 'Picked date' })).toHaveText('2024-09-15 18:00:00');
  });
});
