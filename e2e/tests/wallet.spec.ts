/*
 * Takes a new merchant through the wallet in one run: today's bills, the last 30 days, a two-day
 * range, the balance bills and the way back. The steps build on each other, because the range
 * chosen in one is what the popup shows in the next. Expected dates are computed from the clock
 * with the helpers below, so the test follows the current day, and list lengths such as 24 and 26
 * depend on the data the new merchant is given.
 */
import { expect, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { signInNewMerchant } from '../support/sign-in';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, not from an ISO string, which would be in UTC and could name
 * another day. Months count from 0, hence the added 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const daysAgo = (n: number) => {
  const now = new Date();
  // Date accepts a day of zero or less and rolls into the month before: on 1 May, two days ago is
  // day -1 of May, which is 29 April.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};

test('a new merchant follows the wallet: balance, days, ranges, balance bills and back', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signInNewMerchant(page, request);

  await page.goto('/wallet');
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText(/^\d+\.\d{2}$/);
  // Matches collapsed days only. The locator is evaluated again at each use, so a day that has
  // been opened no longer matches; its orders are therefore found through the list named after the
  // date.
  const days = page.getByRole('button', { expanded: false }).filter({ hasText: '收入' });
  // Today's bills: one day, its orders still expected.
  await expect(days).toHaveCount(1);
  await expect(days.first()).toContainText(dayText(new Date()));
  await days.first().click();
  const orders = page.getByRole('list', { name: dayText(new Date()) });
  await expect(orders.getByRole('listitem').first()).toContainText('预计收入');
  await page.screenshot({ path: artifact('wallet-today.png') });

  // The last 30 days: a full first page, the rest when scrolled to the end.
  await page.getByRole('button', { name: /筛选日期/ }).click();
  await page.screenshot({ path: artifact('wallet-range-popup.png') });
  await page.getByRole('button', { name: '近30天' }).click();
  const groups = page.locator('.wallet-day');
  // The twentieth group has to be there before scrolling, since reaching the end is what brings in
  // the remaining four.
  await expect(groups.nth(19)).toBeVisible();
  await page.getByRole('region', { name: '账单' }).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(groups).toHaveCount(24);
  // Today is the first of the 30 days, so the oldest lies 29 days back.
  await expect(groups.last()).toContainText(dayText(daysAgo(29)));
  await groups.last().getByRole('button').click();
  await expect(groups.last().getByRole('listitem').first()).toContainText('已到账');

  // Reopened, the popup shows the 30-day choice; two days picked in the calendar.
  await page.getByRole('button', { name: /筛选日期/ }).click();
  await expect(page.getByRole('button', { name: '近30天' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '开始时间', exact: true }).click();
  const start = daysAgo(2);
  const end = daysAgo(1);
  // The calendar is expected to open on the current month. On the 1st or 2nd, two days ago belongs
  // to the previous month, and one step back is needed to reach its cell.
  if (start.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: '上个月' }).click();
  await page.getByRole('gridcell', { name: dayText(start) }).click();
  await page.screenshot({ path: artifact('wallet-calendar.png') });
  await page.getByRole('dialog', { name: '请选择开始时间' }).getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '结束时间', exact: true }).click();
  if (end.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: '上个月' }).click();
  await page.getByRole('gridcell', { name: dayText(end) }).click();
  await page.getByRole('dialog', { name: '请选择结束时间' }).getByRole('button', { name: '确定' }).click();
  // Picking dates by hand must release the preset even before the popup is confirmed.
  await expect(page.getByRole('button', { name: '近30天' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('dialog', { name: '快捷筛选' }).getByRole('button', { name: '确定' }).click();
  await expect(groups).toHaveCount(2);
  // Days are listed newest first, so the end of the range is on top.
  await expect(groups.first()).toContainText(dayText(end));
  await expect(groups.last()).toContainText(dayText(start));

  // The balance bills: this month, then 7 days, then a month picked in the calendar.
  await page.getByRole('button', { name: '余额账单' }).click();
  await expect(page.getByRole('heading', { name: '余额账单' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(`选择月份 ${dayText(new Date()).slice(0, 7)}`) }),
  ).toBeVisible();
  await expect(page.getByRole('listitem').first()).toContainText('+¥ ');
  await page.screenshot({ path: artifact('balance-bills.png') });
  await page.getByRole('button', { name: '近7天' }).click();
  await expect(page.getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: /选择月份/ }).click();
  await page.getByRole('button', { name: '上个月' }).click();
  // The 15th exists in every month, so the date cannot spill into another one; in January, month
  // -1 becomes December of the year before.
  const lastMonth = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 15);
  await page.getByRole('gridcell', { name: dayText(lastMonth) }).click();
  await page.getByRole('dialog', { name: '选择月份' }).getByRole('button', { name: '确定' }).click();
  // Any day stands for its month: only the first seven characters, year and month, are compared,
  // and the 7-day choice must be released.
  await expect(page.getByRole('button', { name: /选择月份/ })).toContainText(dayText(lastMonth).slice(0, 7));
  await expect(page.getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'false');
  // The busy month holds more than a page.
  await expect(page.getByRole('listitem').nth(19)).toBeAttached();
  // The list scrolls inside its own region, so that element is moved to its end rather than the
  // window.
  await page
    .getByRole('region', { name: '余额账单' })
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByRole('listitem')).toHaveCount(26);
  await page.screenshot({ path: artifact('balance-bills-month.png') });

  // Back on the wallet, the bills are loaded again for the chosen range.
  const reloaded = page.waitForRequest((r) => r.url().includes('shops/shopsBill'));
  await page.getByRole('button', { name: '返回' }).click();
  await reloaded;
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText(/^\d+\.\d{2}$/);
  expect(errors).toEqual([]);
});
