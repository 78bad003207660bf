import { expect, test, type APIRequestContext } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { sentBodies } from '../support/sandbox-control';
import { seedMerchant, signIn, type SeededShop } from '../support/sign-in';

// A merchant of its own for each test, with two related shops: the second charges by tiers.
let account: string;
let password: string;
let shops: SeededShop[];
let adminId: string;

test.beforeEach(async ({ request }) => {
  ({ account, password, shop_admin_id: adminId, shops } = await seedMerchant(request));
});

const calls = (request: APIRequestContext, path: string) => sentBodies(request, adminId, path);

test('a merchant sets the business hours from the store page', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, { account, password });
  await page.goto('/store');
  await page.getByRole('button', { name: '营业时间' }).click();
  await expect(page).toHaveURL(/\/store\/hours$/);
  await expect(page.getByRole('heading', { name: '营业时间设置' })).toBeVisible();
  const days = page.getByTestId('business-day-row');
  await expect(days).toContainText('周一,周二,周三,周四,周五');
  await expect(page.getByText('午餐')).toBeVisible();
  await page.screenshot({ path: artifact('business-hours.png') });

  // Saturday joins the weekdays; a cancelled dialog changes nothing.
  await days.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByTestId('weekday-6').click();
  await page.screenshot({ path: artifact('business-hours-days.png') });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(days).toContainText('周一,周二,周三,周四,周五,周六');
  await days.click();
  await dialog.getByTestId('weekday-all').click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(days).toContainText('周一,周二,周三,周四,周五,周六');

  // All day replaces the slots with one; switching it off leaves the default slot.
  const shopRows = page.getByRole('group', { name: /^门店营业时间/ });
  await expect(shopRows).toHaveCount(2);
  await page.getByTestId('all-day-toggle').click();
  await expect(shopRows).toHaveCount(1);
  await expect(page.getByRole('button', { name: '开始时间 00:00' })).toBeVisible();
  await expect(page.getByTestId('add-business-time')).toHaveCount(0);
  await page.getByTestId('all-day-toggle').click();
  await expect(page.getByRole('button', { name: '开始时间 09:00' })).toBeVisible();
  await expect(page.getByRole('button', { name: '结束时间 18:00' })).toBeVisible();

  // One hour later on the wheels.
  await page.getByRole('button', { name: '开始时间 09:00' }).click();
  const picker = page.getByRole('dialog', { name: '开始时间' });
  const hours = picker.getByRole('spinbutton').first();
  await hours.focus();
  await page.keyboard.press('ArrowUp');
  await expect(hours).toHaveAttribute('aria-valuetext', '10时');
  await page.screenshot({ path: artifact('business-hours-picker.png') });
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '开始时间 10:00' })).toBeVisible();

  await page.getByRole('textbox', { name: '出餐时间' }).fill('25');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByRole('heading', { name: '门店管理' })).toBeVisible();
  // The store page reloads after the save.
  await expect.poll(async () => (await calls(request, 'shops/shopsInfo')).length).toBeGreaterThanOrEqual(2);

  const [save] = (await calls(request, 'shops/saveShopBustime')).filter((c) => String(c['type']) === '1');
  expect(save).toMatchObject({ days: '1,2,3,4,5,6', dining_out_time: '25' });
  const slots = JSON.parse(String(save!['time_list'])) as Array<Record<string, string>>;
  expect(slots[0]).toEqual({ group_id: '0', s_hours: '10:00', e_hours: '18:00' });
  expect(slots.slice(1).map((s) => s['s_hours'])).toEqual(['10:30', '17:00']);

  await page.getByRole('button', { name: '营业时间' }).click();
  await expect(page.getByRole('button', { name: '开始时间 10:00' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '出餐时间' })).toHaveValue('25');
  expect(errors).toEqual([]);
});

test("the tiered shop's delivery range lists its fee tiers", async ({ page }) => {
  await signIn(page, { account, password });
  await page.goto(`/delivery-range?shop-id=${shops[1]!.id}`);
  await expect(page.getByRole('heading', { name: '配送范围' })).toBeVisible();
  await expect(page.getByText('3 公里', { exact: true })).toBeVisible();
  await expect(page.getByText('0-1 公里：4 Ks')).toBeVisible();
  await expect(page.getByText('2-3 公里：6.50 Ks')).toBeVisible();
  await page.screenshot({ path: artifact('delivery-range-tiers.png') });

  // The first shop's fixed fee leads to its editor.
  await page.goto('/store');
  await page.getByRole('button', { name: /^配送费/ }).click();
  await expect(page).toHaveURL(/\/delivery-range$/);
  await page.getByRole('button', { name: /固定配送费/ }).click();
  await expect(page).toHaveURL(/\/store\/delivery-fee/);
});

test('a merchant adds store information, finds it under review and deletes entries without losing any', async ({
  page,
}) => {
  // Pages through about a hundred entries: more than a default test's time on a busy machine.
  test.slow();
  const errors = watchConsole(page);
  await signIn(page, { account, password });
  await page.goto('/store_information');
  await expect(page.getByRole('heading', { name: '门店信息' })).toBeVisible();
  await page.screenshot({ path: artifact('store-information.png') });

  await page.getByRole('button', { name: '设置门店信息' }).click();
  await expect(page).toHaveURL(/\/store\/information/);

  // A new entry waits for review, so the entry mode does not list it.
  await page.getByRole('button', { name: '添加' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('标题').fill('夏季新品');
  await dialog.getByLabel('内容').fill('本周起供应芒果冰沙与椰子冻');
  await page.screenshot({ path: artifact('store-information-add.png') });
  await dialog.getByRole('button', { name: '提交' }).click();
  await expect(dialog).toHaveCount(0);

  // Deleting a row of the first page, then scrolling to the end: every entry once.
  const titles = page.locator('.information-entry__title');
  await expect(titles).toHaveCount(30);
  const doomed = (await titles.nth(2).textContent())!;
  await page.getByRole('button', { name: `删除 ${doomed}` }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(titles).toHaveCount(29);
  await page.screenshot({ path: artifact('store-information-list.png') });

  // Scrolling to the end loads the next page until there is none.
  const more = page.getByRole('button', { name: /加载更多|加载中/ });
  for (let i = 0; i < 8 && (await more.count()) > 0; i++) {
    const held = await titles.count();
    await titles.last().scrollIntoViewIfNeeded();
    // The button may be swapped for its loading state meanwhile: do not wait on it for long.
    await more.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => {});
    await expect.poll(async () => (await titles.count()) > held || (await more.count()) === 0).toBe(true);
  }
  await expect(more).toHaveCount(0);
  const shown = await titles.allTextContents();
  expect(new Set(shown).size).toBe(shown.length);
  expect(shown).not.toContain(doomed);
  expect(shown).not.toContain('夏季新品');
  const number = (title: string) => Number(/\d+$/.exec(title)![0]);
  // The demo's approved entries: every number but those of the other two states, newest first.
  const approved = Array.from({ length: 90 }, (_, i) => i)
    .filter((i) => i % 8 !== 3 && i % 8 !== 6)
    .map((i) => i + 1)
    .reverse()
    .filter((n) => n !== number(doomed));
  expect(shown.map(number)).toEqual(approved);

  // The review mode lists it first, under review.
  await page.goto('/store_information_review');
  await expect(page.getByRole('heading', { name: '审核状态' })).toBeVisible();
  const first = page.locator('.information-review').nth(1);
  await expect(first).toContainText('审核中');
  await first.click();
  await expect(page.getByRole('heading', { name: '门店信息详情' })).toBeVisible();
  await expect(page.getByText('夏季新品')).toBeVisible();
  await expect(page.getByText('本周起供应芒果冰沙与椰子冻')).toBeVisible();
  await page.screenshot({ path: artifact('store-information-details.png') });
  expect(errors).toEqual([]);
});
