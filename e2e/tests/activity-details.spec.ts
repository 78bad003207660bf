/*
 * Follows a merchant from the activity list into one activity's overview, its orders, a single
 * order and its usage figures, then checks that a platform activity is view-only. The first test
 * is one continuous journey, so each step depends on the page the previous one left open. Its
 * expected counts and amounts come from the sandbox's seeded activities and have to change
 * together with them. The second test takes the activity's id from the list response and opens the
 * details page directly by its address.
 */
import { expect, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { signInNewMerchant } from '../support/sign-in';

/**
 * getMonth counts from zero, hence the added one; March 2025 gives 2025-03. It uses the local time
 * of the test process.
 */
const monthText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

test('a new merchant reads an activity, its orders, an order and its usage by range and month', async ({
  page,
  request,
  context,
}) => {
  // Granted up front for the copy button on the order page, whose success message is checked
  // later.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = watchConsole(page);
  await signInNewMerchant(page, request);

  await page.goto('/activities');
  await page.getByRole('tab', { name: '进行中', exact: true }).click();
  // The tab pages slide; a card is pressed once they have come to rest.
  const strip = page.locator('.activity-manager__pages');
  // scrollLeft divided by clientWidth is the position in pages. With a width of 400, a scroll of
  // 600 gives 1.5, which is 0.5 from the nearest page, so the poll goes on; 800 gives 2 and a
  // distance of 0.
  await expect
    .poll(() =>
      strip.evaluate((el) =>
        Math.abs(el.scrollLeft / el.clientWidth - Math.round(el.scrollLeft / el.clientWidth)),
      ),
    )
    .toBeLessThan(0.01);
  const card = page.getByRole('article', { name: '长期招牌折扣', exact: true });
  await card.getByRole('button', { name: '详情', exact: true }).click();

  // The overview: facts, the discounted goods, statistics counted from the orders, usage.
  await expect(page.getByRole('heading', { name: '活动详情' })).toBeVisible();
  const overview = page.getByRole('region', { name: '活动详情' });
  await expect(overview.getByText('长期招牌折扣', { exact: true })).toBeVisible();
  await expect(overview.getByText('00:00~24:00')).toBeVisible();
  // The same 25 orders are counted again in the order list, once its second page is loaded.
  await expect(page.getByRole('button', { name: '订单数' })).toContainText('25笔');
  const usage = page.getByRole('table', { name: '活动用量' });
  await expect(usage.getByRole('row').nth(2)).toContainText('不限');
  await page.getByRole('button', { name: '已设置商品，点击查看' }).click();
  const sheet = page.getByRole('dialog', { name: '已设置商品' });
  await expect(sheet).toContainText('共3个');
  await expect(sheet).toContainText('红烧牛肉面');
  await page.screenshot({ path: artifact('activity-overview-goods.png') });
  // Scoped to the title bar because a click fails when its locator matches more than one button.
  await sheet.locator('.activity-goods-sheet__title').getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
  await page.screenshot({ path: artifact('activity-overview.png') });

  // Its orders: a page of 20, the rest on request, and a search by the customer's name.
  await page.getByRole('button', { name: '订单数' }).click();
  await expect(page.getByRole('heading', { name: '活动订单列表' })).toBeVisible();
  const orders = page.getByRole('article');
  await expect(orders).toHaveCount(20);
  // The second page adds the last 5 orders to the 20 shown, after which the button must disappear.
  await page.getByRole('button', { name: '加载更多' }).click();
  await expect(orders).toHaveCount(25);
  await expect(page.getByRole('button', { name: '加载更多' })).toHaveCount(0);
  const search = page.getByRole('textbox', { name: '订单号/取餐号/顾客姓名/手机号' });
  // The spaces around the name are deliberate: the search must still find the customer's five
  // orders.
  await search.fill(' 王先生 ');
  await search.press('Enter');
  await expect(orders).toHaveCount(5);
  await page.screenshot({ path: artifact('activity-orders-search.png') });
  // Emptying the field reloads the list without Enter, and it starts again at the first 20 rather
  // than the 25 loaded before.
  await search.fill('');
  await expect(orders).toHaveCount(20);

  // The order with every discount split and a spec of two lines.
  await page.getByRole('article', { name: '#5', exact: true }).getByText('预计收入¥20.40').click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const detail = page.getByRole('region', { name: '订单详情' });
  await expect(detail.getByText('加辣', { exact: true })).toBeVisible();
  await expect(detail.getByText('少冰', { exact: true })).toBeVisible();
  // The platform's 2.00 and the merchant's 1.00 add up to the 3.00 discount checked next.
  await expect(detail.getByText('平台承担: ¥2.00    商家承担: ¥1.00')).toBeVisible();
  await expect(detail.getByText('-¥3.00')).toBeVisible();
  await page.getByRole('button', { name: '复制', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: '订单编号已复制' })).toBeVisible();
  await page.screenshot({ path: artifact('activity-order-detail.png') });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '活动订单列表' })).toBeVisible();
  await expect(orders).toHaveCount(20);

  // Back to the overview, then the usage by range and by month.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '活动详情' })).toBeVisible();
  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '活动用量详情' })).toBeVisible();
  // The row count is one more than the number of days: 2 for today, 8 for seven days.
  const days = page.getByRole('table', { name: '活动用量统计' }).getByRole('row');
  await expect(page.getByRole('button', { name: '今日', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(days).toHaveCount(2);
  await page.getByRole('button', { name: '近7日', exact: true }).click();
  await expect(days).toHaveCount(8);
  await expect(page.getByRole('button', { name: '近7日', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: artifact('activity-usage-week.png') });

  const now = new Date();
  await page.getByRole('button', { name: /^选择月份/ }).click();
  const picker = page.getByRole('dialog', { name: '选择月份' });
  // In January the previous month belongs to another year, which the month wheel alone cannot
  // reach, so the current month is kept.
  if (now.getMonth() > 0) {
    await picker.getByRole('spinbutton', { name: /^月份/ }).focus();
    await page.keyboard.press('ArrowDown');
  }
  await picker.getByRole('button', { name: '确定' }).click();
  // Built on day 1 so the month cannot overflow, as the 31st would in a shorter month. In May 2025
  // this gives April, shown as 2025-04.
  const chosen = now.getMonth() > 0 ? new Date(now.getFullYear(), now.getMonth() - 1, 1) : now;
  await expect(page.getByRole('button', { name: /^选择月份/ })).toContainText(monthText(chosen));
  // Choosing a month must also release the range button pressed before.
  await expect(page.getByRole('button', { name: '近7日', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('table', { name: '活动用量统计' })).toBeVisible();
  await page.screenshot({ path: artifact('activity-usage-month.png') });
  expect(errors).toEqual([]);
});

test('a platform activity opened with a title shows why it cannot be edited', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signInNewMerchant(page, request);
  // Started before the navigation and not awaited yet, so the response cannot slip past. The body
  // is checked as well as the address, because a reply from the same endpoint may list other
  // activities.
  const listed = page.waitForResponse(
    async (r) => r.url().includes('shops_promotion/activity') && (await r.text()).includes('平台夜宵节'),
  );
  await page.goto('/activities');
  const reply = (await (await listed).json()) as { data: { list: Array<{ id: number; name: string }> } };
  // The predicate above has already seen this name in the body, which is why the result is
  // asserted to exist.
  const id = reply.data.list.find((a) => a.name === '平台夜宵节')!.id;

  // The title in the address replaces the usual heading of the details page; it is encoded because
  // it is not ASCII.
  await page.goto(`/activities/details?activity-id=${id}&title=${encodeURIComponent('活动信息')}`);
  await expect(page.getByRole('heading', { name: '活动信息' })).toBeVisible();
  await expect(page.getByText('平台夜宵节', { exact: true })).toBeVisible();
  await expect(page.getByText('减配送费 3 元', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '平台活动仅可查看' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '编辑活动' })).toHaveCount(0);
  await page.screenshot({ path: artifact('activity-details-platform.png') });
  expect(errors).toEqual([]);
});
