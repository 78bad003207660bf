/*
 * Walks a new merchant through the dashboard in one long test: metric cards and chart, filter, a
 * failed chart, the to-do list and the onboarding pages. The steps share one signed-in page and
 * build on each other, so their order matters: the filter step counts on the first shop already
 * being chosen. Each choice is checked on screen and in the request bodies the sandbox recorded
 * for this merchant, where the last body is the newest. Expected dates are computed from the local
 * clock while the test runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { sentBodies, TEST_CONTROL } from '../support/sandbox-control';
import { signInNewMerchant, type SeededMerchant as Merchant } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

/**
 * Reads the bodies the sandbox has recorded for this merchant and path, oldest first, so at(-1) is
 * the latest request and the length counts them all.
 */
const requests = (page: Page, merchant: Merchant, path: string) =>
  sentBodies(page.request, merchant.shop_admin_id, path);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. Months count from 0, hence the added 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const daysAgo = (n: number) => {
  const now = new Date();
  // Date carries a day below 1 back into earlier months: 3 March 2025 less 6 days is day -3, which
  // gives 25 February. Counting calendar days also avoids the hour lost or gained when clocks
  // change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};

test('a new merchant reads the data tab, filters it, works through the to-do list and walks the onboarding pages', async ({
  page,
  request,
}) => {
  // Set up before sign-in, so the final check covers errors from the whole walk.
  const errors = watchConsole(page);
  const merchant = await signInNewMerchant(page, request);
  const [first, second] = merchant.shops;

  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: '数据' }).click();
  const tab = page.getByRole('region', { name: '数据' });
  await expect(tab.getByRole('button', { name: /\d+项待处理/ })).toBeVisible();
  await expect(tab.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true');
  const cards = tab.locator('.dashboard-metric');
  await expect(cards).toHaveCount(8);
  await expect(tab.getByRole('button', { name: /营业额/ })).toContainText('¥ ');
  // This card stays visible but is marked as disabled, unlike the revenue card, which is pressed
  // further down.
  await expect(tab.getByRole('button', { name: /新客人数/ })).toHaveAttribute('aria-disabled', 'true');
  const chart = tab.getByTestId('dashboard-chart');
  await expect(chart).toBeVisible();
  await expect(tab.locator('.dashboard-legend')).toContainText('实时订单数');
  await expect(tab.locator('.dashboard-legend')).toContainText('环比');
  // Today's hours so far, each labelled by its time alone.
  await expect(chart.locator('.dashboard-chart__x-label').first()).toHaveText('00:00');
  // The table row is found by today's date in its name, so this also checks the date format.
  await expect(tab.getByRole('row', { name: new RegExp(dayText(new Date())) })).toContainText('¥');
  await page.screenshot({ path: artifact('dashboard-today.png') });

  // The 7-day chip: every request covers the last seven days, and the chart shows them by day.
  await tab.getByRole('button', { name: '近7天' }).click();
  await expect(tab.getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'true');
  // Seven days are covered but six labels are drawn. The first is six days ago, because today
  // counts as the seventh.
  await expect(chart.locator('.dashboard-chart__x-label')).toHaveCount(6);
  await expect(chart.locator('.dashboard-chart__x-label').first()).toHaveText(dayText(daysAgo(6)));
  for (const path of ['shops/marketData', 'shops/marketDataChart', 'shops/shopsBill']) {
    // The path is passed as the message, so a failure names which of the three requests had the
    // wrong range. Shop ids are sent as text, hence String().
    expect((await requests(page, merchant, path)).at(-1), path).toMatchObject({
      shop_id: String(first!.id),
      start_time: dayText(daysAgo(6)),
      end_time: dayText(new Date()),
    });
  }

  await chart.scrollIntoViewIfNeeded();
  await page.screenshot({ path: artifact('dashboard-chart-7-days.png') });

  // A metric card asks for its own chart.
  await tab.getByRole('button', { name: /营业额/ }).click();
  await expect(tab.getByRole('button', { name: /营业额/ })).toHaveAttribute('aria-pressed', 'true');
  // The card turns pressed at once while its request may still be on the way, so the newest body
  // is polled until it names the chosen field.
  await expect
    .poll(async () => (await requests(page, merchant, 'shops/marketDataChart')).at(-1)!['field'])
    .toBe('gmv');

  // The filter: both shops from yesterday to today.
  await page.getByRole('button', { name: '筛选' }).click();
  await expect(page.getByRole('button', { name: `开始时间 ${dayText(new Date())}` })).toBeVisible();
  await page.getByRole('button', { name: /^筛选门店/ }).click();
  const dialog = page.getByRole('dialog', { name: '筛选门店' });
  // The first shop is already ticked and this adds the second; the button then shows both names
  // joined by "、".
  await dialog.getByRole('checkbox', { name: new RegExp(second!.name) }).check();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: /^筛选门店/ })).toHaveText(`${first!.name}、${second!.name}`);
  await page.getByRole('button', { name: /^开始时间/ }).click();
  const picker = page.getByRole('dialog', { name: '开始时间' });
  // One day back on the day wheel, or on the month wheel on the first of a month.
  await picker.getByRole('spinbutton', { name: new Date().getDate() > 1 ? '日期日' : '月份月' }).focus();
  await page.keyboard.press('ArrowDown');
  await picker.getByRole('button', { name: '确定' }).click();
  // Mirrors the wheel chosen above: yesterday on most days, but the 1st of the previous month when
  // today is the 1st.
  const start =
    new Date().getDate() > 1
      ? dayText(daysAgo(1))
      : dayText(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1));
  await expect(page.getByRole('button', { name: /^开始时间/ })).toHaveText(start);
  await page.screenshot({ path: artifact('dashboard-filter.png') });
  await page.getByRole('button', { name: '查询' }).click();
  // A range of one's own matches none of the chips, so the 7-day chip must let go.
  await expect(tab.getByRole('button', { name: '近7天' })).toHaveAttribute('aria-pressed', 'false');
  // The filter goes out when the query button is pressed; several shops travel as one text of ids
  // joined by commas.
  await expect
    .poll(async () => (await requests(page, merchant, 'shops/marketData')).at(-1))
    .toMatchObject({
      shop_id: `${first!.id},${second!.id}`,
      start_time: start,
      end_time: dayText(new Date()),
    });
  await expect(cards).toHaveCount(8);

  // The chart fails once: the error view, then retry.
  await request.post(`${sandbox}/__test/fail-next`, {
    headers: TEST_CONTROL,
    data: {
      path: 'shops/marketDataChart',
      code: 15099,
      msg: '图表服务繁忙',
      match: { shop_admin_id: merchant.shop_admin_id },
    },
  });
  // The failure was armed before this press and is used up by one request, so the retry below
  // succeeds. Its match on the merchant's id keeps it from hitting requests of other tests that
  // run at the same time.
  await tab.getByRole('button', { name: '近30天' }).click();
  await expect(tab.getByRole('alert')).toHaveText(/数据加载失败，请稍后重试/);
  // The server's own message must not reach the merchant; the page shows its general text instead.
  await expect(tab.getByText('图表服务繁忙')).toHaveCount(0);
  await tab.getByRole('button', { name: '重试' }).click();
  await expect(cards).toHaveCount(8);
  // Today is the thirtieth day, so the range starts 29 days back.
  await expect(chart.locator('.dashboard-chart__x-label').first()).toHaveText(dayText(daysAgo(29)));

  // The to-do list: paging, filters, and a review item that opens the unanswered bad reviews.
  await tab.getByRole('button', { name: /\d+项待处理/ }).click();
  await expect(page.getByRole('heading', { name: '待办事项', level: 1 })).toBeVisible();
  const items = page.locator('.pending-card');
  // One page holds 20 items; scrolling the region itself to its end, not the window, loads the
  // next 20.
  await expect(items).toHaveCount(20);
  await page
    .getByRole('region', { name: '待办事项' })
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(items).toHaveCount(40);
  await page.getByRole('combobox', { name: '全部状态' }).selectOption({ label: '未处理' });
  // Wait for a matching card first: the zero count below would also hold for a list that is still
  // empty.
  await expect(items.first()).toContainText('未处理');
  await expect(items.filter({ hasText: '已处理' })).toHaveCount(0);
  await page.getByRole('combobox', { name: '全部类型' }).selectOption({ label: '活动到期' });
  await expect(items.first()).toContainText('活动名称：');
  await page.getByRole('combobox', { name: '全部类型' }).selectOption({ label: '待办提醒' });
  await page.screenshot({ path: artifact('dashboard-pending.png') });
  const review = page.getByRole('article', { name: '评价待回复' }).first();
  // Counted before leaving, so that the return can be shown to reload the list exactly once.
  const reloads = (await requests(page, merchant, 'news/shopsNewsAgencyList')).length;
  await review.getByRole('button', { name: '去处理' }).click();
  // The address carries the filter for unanswered one-star reviews, and the request checked below
  // must carry the same two values as numbers.
  await expect(page).toHaveURL(/\/comments\?reply=0&star-level=1$/);
  await expect(page.getByText(/^评价管理\(\d+\)$/)).toBeVisible();
  await expect
    .poll(async () => (await requests(page, merchant, 'shops_evaluate/evaluate')).at(-1))
    .toMatchObject({
      star_level: 1,
      reply: 0,
    });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '待办事项', level: 1 })).toBeVisible();
  // An exact count: no reload would leave finished work in the list, and a second one would be a
  // wasted request.
  await expect
    .poll(async () => (await requests(page, merchant, 'news/shopsNewsAgencyList')).length)
    .toBe(reloads + 1);
  await expect(items.first()).toContainText('未处理');

  // The onboarding pages, one after the other.
  await page.goto('/rady_data');
  await expect(page.getByRole('heading', { name: '开店准备' })).toBeVisible();
  await page.getByRole('button', { name: '开始入驻' }).click();
  await expect(page.getByRole('heading', { name: '选择品类' })).toBeVisible();
  await page.getByRole('button', { name: '零售' }).click();
  await expect(page.getByRole('button', { name: '零售' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '门店信息' })).toBeVisible();
  // Going back must keep the chosen category, so the choice has to outlive the step that showed
  // it.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '零售' })).toHaveAttribute('aria-pressed', 'true');
  expect(errors).toEqual([]);
});
