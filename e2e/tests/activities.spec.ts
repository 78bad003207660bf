import { expect, test, type Locator, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { signInNewMerchant } from '../support/sign-in';

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const toast = (page: Page) => page.getByRole('status');
const buttonsOf = (card: Locator) => card.getByRole('button');

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');
  await settled(page);
}

/** Waits until the tab pages have come to rest on one page. */
async function settled(page: Page): Promise<void> {
  const strip = page.locator('.activity-manager__pages');
  await expect
    .poll(() =>
      strip.evaluate((el) =>
        Math.abs(el.scrollLeft / el.clientWidth - Math.round(el.scrollLeft / el.clientWidth)),
      ),
    )
    .toBeLessThan(0.01);
}

test('a new merchant pages through the active activities, pauses, launches, voids and deletes', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signInNewMerchant(page, request);

  await page.goto('/activities');
  await expect(page.getByRole('heading', { name: '活动管理' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '未开始' })).toHaveAttribute('aria-selected', 'true');
  const opening = card(page, '新店开业满减');
  await expect(opening).toContainText('满减');
  await expect(buttonsOf(opening)).toHaveText(['编辑', '删除', '详情']);
  await expect(buttonsOf(card(page, '平台夜宵节'))).toHaveText(['详情']);
  await page.screenshot({ path: artifact('activities-not-started.png') });

  // The active tab holds more than one page: the rest comes when the list is scrolled to its end.
  await openTab(page, '进行中');
  await expect(page.getByRole('article')).toHaveCount(20);
  await expect(card(page, '长期招牌折扣')).toContainText('2099-12-31 23:59:59');
  await page.screenshot({ path: artifact('activities-active.png') });
  const list = page.getByRole('region', { name: '进行中' }).locator('.app-list-view');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByRole('article')).toHaveCount(23);
  await expect(card(page, '午市满减第20期')).toBeVisible();
  await page.screenshot({ path: artifact('activities-active-more.png') });

  // Pause an active one: it leaves the active tab and shows under paused.
  const third = card(page, '午市满减第3期');
  await expect(buttonsOf(third)).toHaveText(['暂停', '详情']);
  await third.getByRole('button', { name: '暂停' }).click();
  await expect(toast(page)).toHaveText('已暂停');
  await expect(third).toHaveCount(0);
  await openTab(page, '已暂停');
  await expect(buttonsOf(third)).toHaveText(['启用', '编辑', '详情', '作废']);
  // A platform activity offers its details only.
  await expect(buttonsOf(card(page, '平台周年庆满赠'))).toHaveText(['详情']);
  await page.screenshot({ path: artifact('activities-paused.png') });

  // Launch it again: back among the active ones.
  await third.getByRole('button', { name: '启用' }).click();
  await expect(toast(page)).toHaveText('已开启');
  await expect(third).toHaveCount(0);
  await openTab(page, '进行中');
  await expect(third).toBeVisible();

  // Void a paused one after its confirmation.
  await openTab(page, '已暂停');
  const rain = card(page, '雨天减配送费');
  await rain.getByRole('button', { name: '作废' }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('确定作废活动“雨天减配送费”吗？');
  await page.screenshot({ path: artifact('activities-void-confirm.png') });
  await question.getByRole('button', { name: '确认作废' }).click();
  await expect(toast(page)).toHaveText('已作废');
  await expect(rain).toHaveCount(0);
  await openTab(page, '已作废');
  await expect(buttonsOf(rain)).toHaveText(['详情']);

  // Delete one not started: cancelling keeps it, confirming removes it.
  await openTab(page, '未开始');
  await opening.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
  // The next tap waits for the question to be gone, as a person's would: a tap while it closes
  // finds the page inert, and the click's retry scrolls the tab pages sideways to another tab.
  await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
  await expect(opening).toBeVisible();
  await opening.getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('确定删除该活动吗？');
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(opening).toHaveCount(0);
  await page.screenshot({ path: artifact('activities-deleted.png') });

  expect(errors).toEqual([]);
});

test('the list opens on the tab of its location, and a swipe changes the tab without loading it', async ({
  page,
  request,
}) => {
  await signInNewMerchant(page, request);
  await page.goto('/activities?status=4');
  await expect(page.getByRole('tab', { name: '即将结束' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, '月末满减')).toBeVisible();
  const loads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('shops_promotion/activity')) loads.push(r.postData() ?? '');
  });
  const strip = page.locator('.activity-manager__pages');
  await strip.evaluate((el) => el.scrollTo({ left: el.clientWidth * 4 }));
  await expect(page.getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, '春节满赠')).toBeVisible();
  await page.waitForTimeout(400);
  expect(loads).toEqual([]);
  await page.screenshot({ path: artifact('activities-ended.png') });
});
