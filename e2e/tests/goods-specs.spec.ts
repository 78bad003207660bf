/*
 * Follows one goods with several specifications from entry to storage and back. What is typed on
 * the specifications page and the packaging fee page first returns to the editor, and only the
 * editor's own save sends it, as one JSON string in specs. The test reads that request from the
 * journal and then reopens the goods to see the same data again. The helpers that add options wait
 * for their dialog to close, so they can be called one after another.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { journal } from '../support/sandbox-control';
import { signInNewMerchant } from '../support/sign-in';

/**
 * Matching on shop_admin_id keeps the saves of other merchants out of the result.
 */
const saves = (request: APIRequestContext, adminId: string) =>
  journal(request, { path: 'goods/saveGoods', match: { shop_admin_id: adminId } });

/**
 * Groups count from zero: 0 is the primary group with weights and prices, 1 the group added later.
 * The option test ids work the same way, so spec-option-0-1 is the second option of the first
 * group.
 */
const group = (page: Page, index: number) => page.getByTestId(`spec-group-${index}`);
/**
 * The layer around an open popup; clicking it outside the panel closes the popup. With several in
 * the page, last() takes the one latest in the document.
 */
const barrier = (page: Page) => page.getByTestId('app-popup-above').last();

/**
 * Needs the specifications page open with no dialog over it. The unit is confirmed before the
 * weight is filled, and the option then shows both, as in '小份 (300克)'.
 */
async function addPrimaryOption(page: Page, name: string, weight: string, price: string) {
  await group(page, 0).getByRole('button', { name: '新增' }).click();
  await page.getByTestId('spec-option-name-field').fill(name);
  await page.getByTestId('spec-unit-field').click();
  await page.getByRole('tab', { name: '重量' }).click();
  await page.getByTestId('goods-unit-7').first().click();
  await page.getByTestId('goods-unit-confirm-button').click();
  await page.getByTestId('spec-weight-field').fill(weight);
  await page.getByTestId('spec-original-price-field').fill(price);
  await page.getByRole('button', { name: '完成' }).click();
  // Waits for the dialog to go, or the next call could type into the one that is still closing.
  await expect(page.getByTestId('spec-option-name-field')).toHaveCount(0);
}

/**
 * A choice of a further group takes a name alone, without unit, weight or price, and its dialog is
 * confirmed with a different button than a primary option's.
 */
async function addChoice(page: Page, index: number, name: string) {
  await group(page, index).getByRole('button', { name: '新增' }).click();
  await page.getByTestId('spec-option-name-field').fill(name);
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await expect(page.getByTestId('spec-option-name-field')).toHaveCount(0);
}

/**
 * Works inside the open popup and leaves it open, so several goods can be added in a row. The
 * search runs on Enter.
 */
async function recommend(page: Page, keyword: string, goods: string) {
  const search = page.getByRole('searchbox', { name: '请输入商品名称' });
  await search.fill(keyword);
  await search.press('Enter');
  const tile = page.getByTestId('recommend-goods-list-area').getByRole('listitem', { name: goods });
  // The label '已添加' contains '添加', so without the exact match the button of a goods already added
  // would fit too.
  await tile.getByRole('button', { name: '添加', exact: true }).click();
  await expect(tile.getByRole('button', { name: '已添加' })).toBeDisabled();
}

test('a new merchant sets specifications, recommended goods and packaging fees, and finds them again', async ({
  page,
  request,
}) => {
  // The whole journey runs as a single test, so it gets a time limit of its own.
  test.setTimeout(120_000);
  const errors = watchConsole(page);
  const { shop_admin_id: adminId } = await signInNewMerchant(page, request);
  await page.goto('/goods');
  await page.getByRole('button', { name: '添加商品' }).click();
  await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
  await page.getByRole('textbox', { name: '商品名称' }).fill('牛肉双拼');
  await page.getByRole('textbox', { name: '图片关键词' }).fill('牛肉');
  await page.getByTestId('match-picture-button').getByRole('button').click();
  await expect(page.locator('.goods-edit__pictures img')).toBeVisible();
  await page.getByRole('button', { name: /^商品分组/ }).click();
  await page.getByRole('button', { name: '招牌面食', exact: true }).click();

  // The specifications: two weighed options with prices, and a second group of two choices.
  await page.getByRole('button', { name: '设置多规格' }).click();
  await expect(page.getByRole('heading', { name: '商品规格' })).toBeVisible();
  await group(page, 0).getByRole('button', { name: '新增' }).click();
  await expect(page.getByTestId('spec-option-name-field')).toBeFocused();
  await page.screenshot({ path: artifact('goods-specs-option-dialog.png') });
  // Cancelled without typing. The saved list further down has exactly four options, so this dialog
  // must leave none behind.
  await page.getByRole('button', { name: '取消' }).click();
  await addPrimaryOption(page, '小份', '300', '12');
  await addPrimaryOption(page, '大份', '500', '18');
  await page.getByTestId('add-sub-spec-button').click();
  await page.getByTestId('spec-group-name-field').fill('辣度');
  await page.getByRole('button', { name: '添加', exact: true }).click();
  await addChoice(page, 1, '微辣');
  await addChoice(page, 1, '特辣');
  await expect(group(page, 0).getByText('小份 (300克)')).toBeVisible();
  await expect(group(page, 1).getByText('特辣')).toBeVisible();

  // Recommended goods for the first option through the popup's search, then synced to the second.
  await page.getByTestId('add-recommend-goods-0-0').click();
  // Waits for the popup's first list before searching, as a late first load could otherwise mix
  // with the search results.
  await expect(page.getByTestId('recommend-goods-list-area').getByRole('listitem').first()).toBeVisible();
  await recommend(page, '红烧', '红烧牛肉面');
  await recommend(page, '卤蛋', '卤蛋');
  await page.screenshot({ path: artifact('goods-specs-recommend.png') });
  // A click goes to the middle of an element by default, where the popup's panel could catch it.
  // Ten pixels from the corner aims at the bare layer.
  await barrier(page).click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('recommend-goods-list-area')).toHaveCount(0);
  await page.getByRole('button', { name: '同步推荐' }).click();
  const second = page.getByTestId('spec-option-0-1');
  await expect(second.getByText('红烧牛肉面')).toBeVisible();
  await expect(second.getByText('卤蛋')).toBeVisible();
  await page.screenshot({ path: artifact('goods-specs.png'), fullPage: true });
  await page.getByRole('button', { name: '保存', exact: true }).click();

  // Back in the editor: the spec rows, then the packaging fees.
  await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^小份/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^大份/ })).toBeVisible();
  await page.getByRole('button', { name: /^包装费/ }).click();
  await expect(page.getByRole('heading', { name: '设置包装费' })).toBeVisible();
  // Only the first of the two fees is filled, so the save must be refused with a message naming
  // the other option, '大份'. The field numbers follow the order of the primary options.
  await page.getByTestId('packaging-fee-0').fill('1');
  await page.screenshot({ path: artifact('goods-packaging-fees.png') });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('请正确填写“大份”的包装费')).toBeVisible();
  await page.getByTestId('packaging-fee-1').fill('1.5');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
  // Up to here the specifications and fees were only held by the editor; this click sends them.
  await page.getByTestId('save-goods-button').getByRole('button').click();
  await expect(page).toHaveURL(/\/goods$/);

  const [created] = await saves(request, adminId);
  const specs = JSON.parse(String(created!.params['specs'])) as Array<Record<string, unknown>>;
  // Options go out group by group, in the order they were added. Those of the primary group have
  // type 1 and a fee, the choices of the second group type 2 and an empty fee. The key is spelled
  // spece_name in the request, so the lookup must use that spelling.
  expect(specs.map((o) => [o['spece_name'], o['name'], o['type'], o['bale_fee']])).toEqual([
    ['规格', '小份', 1, '1'],
    ['规格', '大份', 1, '1.5'],
    ['辣度', '微辣', 2, ''],
    ['辣度', '特辣', 2, ''],
  ]);
  expect(specs[0]).toMatchObject({ company_id: '7', weight: '300', price: '12' });
  // The first two entries are the primary options. The second got its recommendations only through
  // the sync button, so this also shows that synced goods reach the request, in the order they
  // were added.
  for (const option of specs.slice(0, 2)) {
    expect((option['rec'] as Array<{ goods_name: string }>).map((r) => r.goods_name)).toEqual([
      '红烧牛肉面',
      '卤蛋',
    ]);
  }
  // A choice of the second group must not even carry the key.
  expect(specs[2]).not.toHaveProperty('rec');

  // Reopened, the goods shows its specifications again.
  await page.getByRole('article', { name: '牛肉双拼' }).getByRole('button', { name: '牛肉双拼' }).click();
  await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible();
  await page.getByRole('button', { name: /^小份/ }).click();
  await expect(page.getByRole('heading', { name: '商品规格' })).toBeVisible();
  // One check for each kind of stored data: a weight in the label, a synced recommendation and a
  // choice of the second group.
  await expect(group(page, 0).getByText('大份 (500克)')).toBeVisible();
  await expect(page.getByTestId('spec-option-0-1').getByText('卤蛋')).toBeVisible();
  await expect(group(page, 1).getByText('微辣')).toBeVisible();
  expect(errors).toEqual([]);
});
