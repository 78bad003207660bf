/*
 * Fills in the form for a new activity and checks both what the merchant sees and what the app
 * sends when saving. The tests share a route: sign in a new merchant, open the form from the list,
 * fill it, and read back the save requests recorded for that merchant. The two creating tests
 * expect exactly one save and find the activity at the top of the active tab; the third never
 * saves and expects none. Date and time fields are located by their label while empty and by their
 * value once set, so the order in which they are filled matters to the locators.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { sentBodies } from '../support/sandbox-control';
import { signInNewMerchant, type SeededMerchant as Merchant } from '../support/sign-in';

/**
 * Bodies are looked up by the merchant's shop_admin_id, so saves made by other tests' merchants do
 * not disturb the counts.
 */
const savedBodies = (request: APIRequestContext, merchant: Merchant) =>
  sentBodies(request, merchant.shop_admin_id, 'shops_promotion/saveActiv');

/** The activity form for a new activity, opened from the list as the merchant does. */
async function openNewForm(page: Page): Promise<void> {
  await page.goto('/activities');
  await page.getByRole('button', { name: '创建' }).click();
  await expect(page.getByRole('heading', { name: '创建活动' })).toBeVisible();
}

/**
 * Saves the form and finds the new activity in the list. It begins now, so it is listed among the
 * active ones, first, as the newest.
 */
async function saveAndFindListed(page: Page, name: string, shot: string): Promise<void> {
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '活动管理' })).toBeVisible();
  // Checked straight after the list appears, before the tab change, because the message is a
  // passing one.
  await expect(page.getByRole('status')).toHaveText('活动创建成功');
  await page.screenshot({ path: artifact(shot) });
  await page.getByRole('tab', { name: '进行中', exact: true }).click();
  // Waits for the first full page of the active tab; reading the first card earlier could hit a
  // list that is still loading. The new activity does not raise the count, since a page holds 20.
  await expect(page.getByRole('article')).toHaveCount(20);
  const running = page.getByRole('region', { name: '进行中' });
  await expect(running.getByRole('article').first()).toHaveAccessibleName(name);
}

test('a new merchant creates a full-reduction activity with two rules', async ({ page, request }) => {
  const errors = watchConsole(page);
  const merchant = await signInNewMerchant(page, request);
  await openNewForm(page);
  await page.screenshot({ path: artifact('activity-form-new.png') });
  await page.getByRole('textbox', { name: '活动名称' }).fill('周末满减');
  await page.getByRole('radiogroup', { name: '活动类型' }).getByText('满减', { exact: true }).click();
  const rules = page.getByRole('region', { name: '设置规则' });
  await rules.getByRole('textbox', { name: '门槛金额' }).fill('100');
  await rules.getByRole('textbox', { name: '减免金额' }).fill('20');
  await rules.getByRole('button', { name: '添加' }).click();
  // Adding a rule gives every field name two matches. From here the rows need an index, counted
  // from zero, so nth(1) is the second rule.
  await rules.getByRole('textbox', { name: '门槛金额' }).nth(1).fill('200');
  await rules.getByRole('textbox', { name: '减免金额' }).nth(1).fill('50');

  await page.getByRole('button', { name: '开始时间' }).click();
  const begin = page.getByRole('dialog', { name: '开始时间' });
  await page.screenshot({ path: artifact('activity-form-begin-picker.png') });
  // Confirming without touching the wheels takes the moment at which the picker opened.
  await begin.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '结束时间' }).click();
  // A locator is resolved anew at each use, so this one also serves when the dialog is closed and
  // opened again.
  const end = page.getByRole('dialog', { name: '结束时间' });
  // The end as picked first equals the begin: refused, and the form keeps what it holds.
  await end.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('结束时间必须晚于开始时间');
  // The button still carries its label, which means the end is still empty; once set, it would be
  // named by its date.
  await expect(page.getByRole('button', { name: '结束时间' })).toBeVisible();
  await page.getByRole('button', { name: '结束时间' }).click();
  // The first wheel is the year, so one press up puts the end a year after the begin.
  await end.getByRole('spinbutton').first().focus();
  await page.keyboard.press('ArrowUp');
  await end.getByRole('button', { name: '确定' }).click();
  await page.screenshot({ path: artifact('activity-form-reduction.png') });
  await saveAndFindListed(page, '周末满减', 'activity-form-saved.png');

  const bodies = await savedBodies(request, merchant);
  expect(bodies).toHaveLength(1);
  const body = bodies[0]!;
  // A new activity must go out without an id.
  expect(body).not.toHaveProperty('activity_id');
  // Fields not listed here are ignored. The test never touches the weekdays or the time slot, so
  // all seven days and the full day are the form's defaults. The merchant bears the whole
  // reduction, sent with two decimals: 20 typed becomes 20.00.
  expect(body).toMatchObject({
    name: '周末满减',
    type: 2,
    weekdays: '1,2,3,4,5,6,7',
    time_slots: [{ begin: '00:00:00', end: '23:59:59' }],
    rule: [
      { goods_price_amount: '100', amount: '20', merchant_bear_amount: '20.00' },
      { goods_price_amount: '200', amount: '50', merchant_bear_amount: '50.00' },
    ],
  });
  // Compared as text, which follows time order as long as both dates share one zero-padded layout
  // with the year first.
  expect(String(body['end_date']) > String(body['begin_date'])).toBe(true);
  expect(errors).toEqual([]);
});

test('a new merchant creates a discounted-goods activity, choosing goods on two picker pages', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const merchant = await signInNewMerchant(page, request);
  await openNewForm(page);
  await page.getByRole('textbox', { name: '活动名称' }).fill('招牌折扣');
  await page.getByRole('radiogroup', { name: '活动类型' }).getByText('折扣商品', { exact: true }).click();
  // One store only for discounted goods: the type change asks for it again.
  await page.getByRole('button', { name: '请选择适用店铺' }).click();
  const sheet = page.getByRole('dialog', { name: '选择适用店铺' });
  await sheet.getByRole('option').first().click();
  await page.screenshot({ path: artifact('activity-form-store-sheet.png') });
  await sheet.getByRole('button', { name: '确定' }).click();
  // The field now shows the chosen store in place of its prompt. The digits in the middle vary by
  // merchant; 测试店铺12-1 would match.
  await expect(page.getByRole('button', { name: /^测试店铺\d+-1$/ })).toBeVisible();
  await page.screenshot({ path: artifact('activity-form-discounted.png') });
  await page.getByRole('button', { name: '选择', exact: true }).click();
  await expect(page.getByRole('heading', { name: '选择商品' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^选择/ }).first()).toBeVisible();
  await page.screenshot({ path: artifact('activity-picker-page-1.png') });
  await page.getByRole('checkbox', { name: '选择红烧牛肉面 大份' }).click();
  await page.getByRole('checkbox', { name: '选择红烧牛肉面 小份' }).click();
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(page.getByText('第 2/3 页')).toBeVisible();
  // The page indicator is awaited first: the same locator would also match a row on page one, and
  // the click could land there.
  const second = page.getByRole('checkbox', { name: /^选择/ }).nth(1);
  await expect(second).toBeVisible();
  await second.click();
  // The ratio bulk applies to every ticked row, those of the first page included.
  await page.getByRole('radiogroup', { name: '分摊模式' }).getByText('按比例').click();
  // The ratio is in tenths, so 8 means 80 percent. The three ticked prices 28.00, 22.00 and 29.00
  // become 22.40, 17.60 and 23.20, and the merchant bears the differences of 5.60, 4.40 and 5.80.
  await page.getByRole('textbox', { name: '折扣比例' }).fill('8');
  await page.getByRole('button', { name: '应用' }).click();
  await page.screenshot({ path: artifact('activity-picker-page-2.png') });
  await page.getByRole('button', { name: '上一页' }).click();
  // Going back a page shows that the bulk change reached a row that was not on screen when it was
  // applied.
  await expect(page.getByRole('textbox', { name: '红烧牛肉面 大份折后价' })).toHaveValue('22.40');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('heading', { name: '创建活动' })).toBeVisible();
  // The picker is a page of its own, so the form has to keep its earlier entries while the
  // merchant is away.
  await expect(page.getByRole('textbox', { name: '活动名称' })).toHaveValue('招牌折扣');
  await expect(page.getByRole('button', { name: '已设置商品，点击查看' })).toBeVisible();

  await page.getByRole('button', { name: '开始时间' }).click();
  await page.getByRole('dialog', { name: '开始时间' }).getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '结束时间' }).click();
  const end = page.getByRole('dialog', { name: '结束时间' });
  await end.getByRole('spinbutton').first().focus();
  await page.keyboard.press('ArrowUp');
  await end.getByRole('button', { name: '确定' }).click();

  // One slot of the day, from midnight to 20:00.
  await page.getByRole('checkbox', { name: '全天' }).click();
  // The date fields are already filled and named by their values, so this label now finds only the
  // slot's button. Were the dates still empty, two buttons would match and the click would fail.
  await page.getByRole('button', { name: '开始时间' }).click();
  await page.getByRole('dialog', { name: '选择开始时间' }).getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '结束时间' }).click();
  const slotEnd = page.getByRole('dialog', { name: '选择结束时间' });
  await slotEnd.getByRole('spinbutton').first().focus();
  // The hour wheel starts at 0, so twenty presses reach 20; the other wheels stay put, giving
  // 20:00:00.
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowUp');
  await slotEnd.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '20:00:00' })).toBeVisible();
  await page.screenshot({ path: artifact('activity-form-discounted.png') });

  await saveAndFindListed(page, '招牌折扣', 'activity-form-discounted-saved.png');

  const bodies = await savedBodies(request, merchant);
  expect(bodies).toHaveLength(1);
  const body = bodies[0]!;
  // An array inside toMatchObject must match in length, so the empty rule list proves that no
  // reduction rules are sent for this type.
  expect(body).toMatchObject({
    name: '招牌折扣',
    type: 4,
    time_slots: [{ begin: '00:00:00', end: '20:00:00' }],
    rule: [],
  });
  // With a single store, the list of stores and the store itself are the same value.
  expect(body['shop_ids']).toBe(body['shop_id']);
  // Eight tenths of each price, the merchant bearing the rest; the first page's ticks survived paging.
  expect(body['goods']).toEqual([
    expect.objectContaining({ origin_price: '28.00', discount_price: '22.40', merchant_bear_amount: '5.60' }),
    expect.objectContaining({ origin_price: '22.00', discount_price: '17.60', merchant_bear_amount: '4.40' }),
    expect.objectContaining({ origin_price: '29.00', discount_price: '23.20', merchant_bear_amount: '5.80' }),
  ]);
  expect(errors).toEqual([]);
});

test('a begin or an end picked out of order is refused and the form keeps what it holds', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const merchant = await signInNewMerchant(page, request);
  await openNewForm(page);
  await page.getByRole('textbox', { name: '活动名称' }).fill('晚市满减');
  const rules = page.getByRole('region', { name: '设置规则' });
  await rules.getByRole('textbox', { name: '门槛金额' }).fill('100');
  await rules.getByRole('textbox', { name: '减免金额' }).fill('20');

  // The begin a year on; the end picker then opens at the present moment, before it.
  const nextYear = new Date().getFullYear() + 1;
  await page.getByRole('button', { name: '开始时间' }).click();
  const begin = page.getByRole('dialog', { name: '开始时间' });
  await begin.getByRole('spinbutton').first().focus();
  await page.keyboard.press('ArrowUp');
  await begin.getByRole('button', { name: '确定' }).click();
  // Finds the field by its displayed value, such as 2026-03-05 14:07. It would stop matching if
  // the begin were cleared or moved to another year.
  const beginField = page.getByRole('button', {
    name: new RegExp(`^${nextYear}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`),
  });
  await expect(beginField).toBeVisible();
  // Kept to show after each refusal that the begin is unchanged to the minute.
  const beginText = await beginField.textContent();

  await page.getByRole('button', { name: '结束时间' }).click();
  const end = page.getByRole('dialog', { name: '结束时间' });
  await page.screenshot({ path: artifact('activity-form-end-before-begin.png') });
  await end.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('结束时间必须晚于开始时间');
  // The dialog closes even when the choice is refused, so another attempt has to open it again.
  await expect(end).toBeHidden();
  await expect(page.getByRole('button', { name: '结束时间' })).toBeVisible();
  await expect(beginField).toHaveText(beginText ?? '');
  await expect(page.getByRole('textbox', { name: '活动名称' })).toHaveValue('晚市满减');
  await expect(rules.getByRole('textbox', { name: '门槛金额' })).toHaveValue('100');
  await expect(rules.getByRole('textbox', { name: '减免金额' })).toHaveValue('20');

  // An end two years on is taken; a begin moved past it is refused and the begin stays.
  await page.getByRole('button', { name: '结束时间' }).click();
  // The end is still empty, so its picker opens at the present again, and two presses reach the
  // year after the begin's: in 2025 the begin is in 2026 and the end in 2027.
  await end.getByRole('spinbutton').first().focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await end.getByRole('button', { name: '确定' }).click();
  const endField = page.getByRole('button', { name: new RegExp(`^${nextYear + 1}-`) });
  await expect(endField).toBeVisible();
  await beginField.click();
  await begin.getByRole('spinbutton').first().focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await begin.getByRole('button', { name: '确定' }).click();
  // A begin that is too late has its own message, different from the one for an end that is too
  // early.
  await expect(page.getByRole('status')).toHaveText('开始时间不能晚于结束时间');
  await expect(beginField).toHaveText(beginText ?? '');
  await page.screenshot({ path: artifact('activity-form-out-of-order-kept.png') });

  // Nothing was saved in this test, so no picker action may have sent the form by itself.
  expect(await savedBodies(request, merchant)).toEqual([]);
  expect(errors).toEqual([]);
});
