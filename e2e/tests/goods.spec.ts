/*
 * Drives the goods pages in a browser against the sandbox, from the grouped list and its status
 * tabs to the search page and back. The first test signs in through the app, while the others seed
 * a merchant and store a session with signedInAs before they open the list. Tiles are found by the
 * goods' name, so one locator serves both the list and the search. Request counts come from the
 * sandbox's journal, read through listRequests, which needs the shop id of that stored session.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { journal } from '../support/sandbox-control';
import { seedMerchant, signInNewMerchant, standInSession, storeSession } from '../support/sign-in';

type Session = Record<string, string>;

/** The session the sign-in would store, written into the session box directly. */
async function signedInAs(page: Page, request: APIRequestContext): Promise<Session> {
  // The session has to be stored before the test goes to a page that needs it, so callers await
  // this first. The returned record supplies the shop_id that the journal queries filter on.
  const { account } = await seedMerchant(request);
  const session = await standInSession(request, account);
  await storeSession(page, session);
  return session;
}

/**
 * Matching on shop_id leaves out the list requests made for other shops, so exact counts hold even
 * when the journal carries entries of other tests.
 */
const listRequests = (request: APIRequestContext, shopId: string) =>
  journal(request, { path: 'shops/shopGroupList', match: { shop_id: shopId, type: '2' } });

const tile = (page: Page, name: string) => page.getByRole('article', { name });

test('a new merchant signs in, sees the goods by group and status, and changes the shelf from the list and the search', async ({
  page,
  request,
}) => {
  // Watching starts before the sign-in, so errors from there on are in the array checked at the
  // end.
  const errors = watchConsole(page);
  await signInNewMerchant(page, request);
  // A price the app cannot read, in this test's own copy of the list: it shows as 0.
  await page.route('**/api/shops/shopGroupList', async (route) => {
    // The real reply is fetched first and just one price in it is replaced, so the rest of the
    // page shows genuine sandbox data. The handler must be in place before the page goes to
    // /goods, or the first list would arrive unchanged. It stays active for the later reloads too.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: Array<{ goods_list?: Array<Record<string, unknown>> }> };
    // A group may come without goods_list, hence the empty fallback.
    for (const group of body.data)
      for (const goods of group.goods_list ?? [])
        if (goods['goods_name'] === '麻辣鸭脖') goods['price'] = 'abc';
    await route.fulfill({ response: reply, json: body });
  });

  await page.goto('/goods');
  await expect(page.getByRole('heading', { name: '商品管理' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  // The page has two tab lists: the status tabs come first and the groups second, so nth(1) picks
  // the groups. The locator is resolved anew at each use and therefore follows reloads.
  const groups = page.getByRole('tablist').nth(1).getByRole('tab');
  // The set meals of the shop's demo activities come with them.
  await expect(groups).toHaveText(['招牌面食', '小吃凉菜', '饮品', '季节限定', '特惠套餐']);
  await expect(groups.first()).toHaveAttribute('aria-selected', 'true');

  // A discount shows its struck original; a goods under review is veiled and cannot be changed.
  const beef = tile(page, '红烧牛肉面');
  await expect(beef).toContainText('¥22');
  await expect(beef.locator('del')).toHaveText('28');
  await expect(beef.getByText('推荐')).toBeVisible();
  await expect(tile(page, '番茄鸡蛋面')).toContainText('¥18.50');
  await expect(tile(page, '酸辣粉').getByTestId('goods-veil')).toHaveText('审核中');
  await expect(tile(page, '酸辣粉').getByRole('button', { name: '审核中' })).toBeDisabled();
  await expect(page.locator('.goods-image img').first()).toHaveAttribute('data-state', 'loaded');
  await page.screenshot({ path: artifact('goods-list.png') });

  await groups.nth(1).click();
  await expect(tile(page, '凉拌黄瓜').getByTestId('goods-veil')).toHaveText('已下架');
  await expect(tile(page, '麻辣鸭脖').getByTestId('goods-veil')).toHaveText('已驳回');
  await expect(tile(page, '麻辣鸭脖')).toContainText('¥0');
  await page.screenshot({ path: artifact('goods-list-veils.png') });
  // Index 3 is 季节限定 in the order checked above, a group with no goods, so the list must be empty
  // rather than keep the tiles of the group before.
  await groups.nth(3).click();
  await expect(page.getByRole('article')).toHaveCount(0);

  // Off the shelf from the list: the off-shelf tab then holds it.
  await groups.first().click();
  // This changes sandbox data, not just the page: the off-shelf tab and the search below depend on
  // it.
  await beef.getByRole('button', { name: '下架' }).click();
  await expect(beef.getByTestId('goods-veil')).toHaveText('已下架');
  await page.getByRole('tab', { name: '已下架' }).click();
  await expect(groups.first()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(beef.getByRole('button', { name: '上架' })).toBeVisible();
  await page.screenshot({ path: artifact('goods-off-shelf-tab.png') });

  // On the shelf again from the search; the list is loaded again when the search closes.
  await page.getByRole('tab', { name: '全部' }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByRole('heading', { name: '搜索商品' })).toBeVisible();
  const field = page.getByRole('searchbox', { name: '请输入商品名称' });
  await expect(field).toBeFocused();
  await expect(tile(page, '冻柠檬茶')).toBeVisible();
  // The spaces around the query must not spoil the match: ' 牛肉面 ' still finds 红烧牛肉面, and that one
  // tile alone.
  await field.fill(' 牛肉面 ');
  await field.press('Enter');
  await expect(page.getByRole('article')).toHaveCount(1);
  await beef.getByRole('button', { name: '上架' }).click();
  await expect(beef.getByRole('button', { name: '下架' })).toBeVisible();
  await page.screenshot({ path: artifact('goods-search.png') });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/goods$/);
  await expect(beef.getByRole('button', { name: '下架' })).toBeVisible();
  // No veil is left on the tile, which shows that the list took over the change made on the search
  // page.
  await expect(beef.getByTestId('goods-veil')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a search names its goods only by the trimmed query and clears without searching', async ({
  page,
  request,
}) => {
  const session = await signedInAs(page, request);
  await page.goto('/goods');
  await expect(tile(page, '红烧牛肉面')).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('searchbox', { name: '请输入商品名称' });
  await field.fill('  面 ');
  // Names match by substring unless exact is set, so this keeps out other buttons whose label
  // merely contains 搜索.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByRole('article')).toHaveCount(2);
  // Requests without a name filter give undefined here, so the array shows both how many requests
  // went out and which query each carried.
  const searches = (await listRequests(request, session['shop_id']!)).map((j) => j.params['goods_name_like']);
  // Two unfiltered loads come before the search, and '  面 ' is sent as '面'.
  expect(searches).toEqual([undefined, undefined, '面']);

  // Clearing empties the field but leaves the two results of the last search standing.
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('article')).toHaveCount(2);
  await field.fill('没有这个');
  await field.press('Enter');
  await expect(page.getByRole('article')).toHaveCount(0);
});

test('back from the search without a change sends no list request', async ({ page, request }) => {
  // The list page stays mounted under the search, so coming back asks for nothing.
  const session = await signedInAs(page, request);
  await page.goto('/goods');
  await expect(tile(page, '红烧牛肉面')).toBeVisible();
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(tile(page, '红烧牛肉面')).toBeVisible();
  // The baseline is read while the search is open, so loads up to this point do not count against
  // the return.
  const before = (await listRequests(request, session['shop_id']!)).length;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/goods$/);
  // A request that should not happen cannot be awaited, so a late one gets half a second to reach
  // the journal before the count is compared.
  await page.waitForTimeout(500);
  expect(await listRequests(request, session['shop_id']!)).toHaveLength(before);
});
