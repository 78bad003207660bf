/*
 * Drives the goods editor through a browser page and checks two sides of it: what the page shows
 * and which parameters reached goods/saveGoods. Each test signs in a merchant of its own, and that
 * merchant's shop_admin_id picks its saves out of the journal. The small helpers fill one part of
 * the form each and rely on the editor being open already. Clicking save does not wait for an
 * answer, so a test first waits for the list or a message and only then reads the journal.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { journal } from '../support/sandbox-control';
import { signInNewMerchant } from '../support/sign-in';

/**
 * Resolved from this module's own URL, so the picture is found whatever directory the run starts
 * in.
 */
const fixture = fileURLToPath(new URL('../fixtures/shop-front.jpg', import.meta.url));

/** The goods saves of this test's merchant, in order. */
const saves = (request: APIRequestContext, adminId: string) =>
  journal(request, { path: 'goods/saveGoods', match: { shop_admin_id: adminId } });

/**
 * A string name matches any part of the accessible name: '葱油拌面' would also find a card called
 * '葱油拌面大碗'. Counts and single matches below depend on which names exist at that moment.
 */
const tile = (page: Page, name: string) => page.getByRole('article', { name });
/**
 * The test id sits on a wrapper, so the button inside it is clicked. The promise ends with the
 * click, not with the save: callers must wait for its effect themselves.
 */
const save = (page: Page) => page.getByTestId('save-goods-button').getByRole('button').click();

/**
 * The opener is matched by the start of its label because the label also carries the chosen group.
 * The group itself needs an exact match, or a button that merely contains the name would match
 * too.
 */
async function pickGroup(page: Page, name: string) {
  await page.getByRole('button', { name: /^商品分组/ }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Waiting for the image ensures that a picture is in the form before the caller goes on to save.
 * The check accepts one matching image only, so call this on a form that has no picture yet.
 */
async function matchPicture(page: Page, keyword: string) {
  await page.getByRole('textbox', { name: '图片关键词' }).fill(keyword);
  await page.getByTestId('match-picture-button').getByRole('button').click();
  await expect(page.locator('.goods-edit__pictures img')).toBeVisible();
}

/** The unit the picker offers first, and the original price. */
async function unitAndPrice(page: Page, price: string) {
  await page.getByRole('button', { name: '请选择单位' }).click();
  await page.getByTestId('goods-unit-confirm-button').click();
  await page.getByTestId('goods-original-price-field').fill(price);
}

test('a new merchant adds, edits, copies and deletes a goods, and sorts and fills the groups', async ({
  page,
  request,
}) => {
  // Adding, editing, copying and deleting run in one go, each needing the goods left by the step
  // before, so this test sets its own time limit.
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  const { shop_admin_id: adminId } = await signInNewMerchant(page, request);
  await page.goto('/goods');
  // The test never adds this goods: its card shows that the list has loaded before the first
  // click.
  await expect(tile(page, '红烧牛肉面')).toBeVisible();

  // A new goods with a picture from the device, a group, a unit, a weight, a price and a fee.
  await page.getByRole('button', { name: '添加商品' }).click();
  await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
  await page.screenshot({ path: artifact('goods-editor-new.png') });
  // The wait starts before the click that opens the chooser, or the event could pass unseen. It is
  // not awaited here, as that would block the very click it waits for.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(fixture);
  await page.getByRole('dialog', { name: '全部图片' }).getByRole('button', { name: /^确定/ }).click();
  await expect(page.getByRole('button', { name: '查看第 1 张图片' })).toBeVisible();
  await pickGroup(page, '招牌面食');
  await page.getByRole('textbox', { name: '商品名称' }).fill('葱油拌面');
  await page.getByRole('button', { name: '请选择单位' }).click();
  await page.getByRole('tab', { name: '重量' }).click();
  // The 7 in this test id comes back as company_id '7' in the saved option below.
  await page.getByTestId('goods-unit-7').first().click();
  await page.screenshot({ path: artifact('goods-unit-picker.png') });
  await page.getByTestId('goods-unit-confirm-button').click();
  await page.getByRole('textbox', { name: '重量' }).fill('500');
  await page.getByTestId('goods-original-price-field').fill('12');
  await page.getByRole('textbox', { name: '包装费' }).fill('1');
  await page.screenshot({ path: artifact('goods-editor-filled.png'), fullPage: true });
  await save(page);
  await expect(page).toHaveURL(/\/goods$/);
  const added = tile(page, '葱油拌面');
  await expect(added.getByTestId('goods-veil')).toHaveText('审核中');
  // Read only once the card is in the list, since an earlier read could find the journal still
  // empty. The first entry is this merchant's only save so far.
  const [created] = await saves(request, adminId);
  expect(created!.params).not.toHaveProperty('goods_id');
  // The options travel as a JSON string inside the parameters. Matching against an array also
  // fixes its length, so exactly one option may be sent. Its name is made from the weight and the
  // unit, 500 giving '500克', and the discount price, which the test never fills, goes out as '0'.
  expect(JSON.parse(String(created!.params['specs']))).toMatchObject([
    {
      name: '500克',
      company_id: '7',
      weight: '500',
      price: '12',
      discount_price: '0',
      bale_fee: '1',
      type: 1,
    },
  ]);

  // Edit it: the form comes back filled, the new name is saved.
  await added.getByRole('button', { name: '葱油拌面' }).click();
  await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible();
  const name = page.getByRole('textbox', { name: '商品名称' });
  // Waits until the stored values are in the form. A new name typed earlier could be overwritten
  // when they arrive.
  await expect(name).toHaveValue('葱油拌面');
  await expect(page.getByTestId('goods-original-price-field')).toHaveValue('12');
  await page.screenshot({ path: artifact('goods-editor-edit.png') });
  await name.fill('葱油拌面大碗');
  await save(page);
  await expect(tile(page, '葱油拌面大碗')).toBeVisible();
  // The latest save is the edit. It must carry numeric ids for both the goods and its option,
  // whereas the copy further down must send no goods_id and an empty specs_id.
  const edited = (await saves(request, adminId)).at(-1)!;
  expect(edited.params['goods_id']).toMatch(/^\d+$/);
  const optionId = JSON.parse(String(edited.params['specs']))[0].specs_id as string;
  expect(optionId).toMatch(/^\d+$/);

  // Copy it: a new goods without the source's ids.
  await tile(page, '葱油拌面大碗').getByRole('button', { name: '复制' }).click();
  await expect(page.getByRole('heading', { name: '复制商品' })).toBeVisible();
  // The edit form offers a delete button, but a copy that is not saved yet has nothing to delete.
  await expect(page.getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '商品名称' })).toHaveValue('葱油拌面大碗');
  await save(page);
  // Source and copy share one name, so the count going from one to two is the sign that the copy
  // was stored. From here on this tile matches two cards, hence first() below.
  await expect(tile(page, '葱油拌面大碗')).toHaveCount(2);
  const copied = (await saves(request, adminId)).at(-1)!;
  expect(copied.params).not.toHaveProperty('goods_id');
  // The specs_id key stays in the request with an empty value. Comparing the whole array also
  // shows that the copy has one option, like its source.
  expect(JSON.parse(String(copied.params['specs'])).map((o: { specs_id: string }) => o.specs_id)).toEqual([
    '',
  ]);

  // Delete one of the two after the dialog.
  await tile(page, '葱油拌面大碗').first().getByRole('button', { name: '葱油拌面大碗' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '删除商品' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: artifact('goods-editor-delete.png') });
  // The click is limited to the dialog because the editor has a delete button with the same label.
  await dialog.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page).toHaveURL(/\/goods$/);
  await expect(tile(page, '葱油拌面大碗')).toHaveCount(1);

  // A new group, dragged to the top and saved: the order survives a reload.
  await page.getByRole('button', { name: '分组排序' }).click();
  await expect(page.getByRole('heading', { name: '分组排序' })).toBeVisible();
  await page.getByRole('button', { name: '新建分组' }).click();
  // Typed with two spaces on each side. They must be gone by the time of sorting, because the drag
  // handle's label is looked up with the name tight between its quotes.
  await page.getByTestId('group-name-field').fill('  早餐  ');
  await page.screenshot({ path: artifact('goods-group-edit.png') });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // A locator is looked up anew at each use, so the same one serves before and after the sorting.
  const rows = page.getByRole('article');
  await expect(rows.last()).toHaveAccessibleName('早餐');
  await page.screenshot({ path: artifact('goods-groups.png') });
  await page.getByRole('button', { name: '排序管理' }).click();
  const sortRows = page.locator('.goods-groups__sort-row');
  // The four demo groups, the set meals of the demo activities, and the new one.
  await expect(sortRows).toHaveCount(6);
  const handle = page.getByRole('button', { name: '拖动以调整“早餐”的位置' });
  // Both boxes are measured before the press, as rows may shift during the drag. boundingBox gives
  // null for an element that is not visible, which the assertion marks rule out for the compiler
  // only.
  const from = (await handle.boundingBox())!;
  const to = (await sortRows.first().boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves straight up in twelve steps, so that the page gets a series of pointer moves and not one
  // jump. The last step ends four pixels inside the first row: with from.y 400 and to.y 100, the
  // first step goes to about 375.3 and the twelfth to 104.
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(from.x + from.width / 2, from.y + ((to.y + 4 - from.y) * i) / 12);
  await page.mouse.up();
  await expect(sortRows.first()).toHaveAccessibleName('早餐');
  await page.screenshot({ path: artifact('goods-groups-sort.png') });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('button', { name: '新建分组' })).toBeVisible();
  await expect(rows.first()).toHaveAccessibleName('早餐');
  await page.reload();
  await expect(page.getByRole('article').first()).toHaveAccessibleName('早餐');

  // Add a goods from the group's row: the editor starts in that group.
  await page
    .getByRole('article', { name: '早餐' })
    .getByRole('button', { name: '在该分组下添加商品' })
    .click();
  await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^商品分组/ })).toContainText('早餐');
  // Compared at the very end, so it covers the console from before the sign-in to the last step.
  expect(errors).toEqual([]);
});

test('a picture found by keyword, a refused save and the review result', async ({ page, request }) => {
  const { shop_admin_id: adminId } = await signInNewMerchant(page, request);
  await page.goto('/goods');
  await expect(tile(page, '红烧牛肉面')).toBeVisible();
  await page.getByRole('button', { name: '添加商品' }).click();
  await page.getByTestId('save-goods-button').getByRole('button').click();
  await expect(page.getByText('请上传商品图片')).toBeVisible();
  await page.getByRole('textbox', { name: '商品名称' }).fill('牛肉汤');
  // The keyword follows the goods name until it is typed by hand. The next line replaces it with
  // '牛肉', and that is the value expected in picture_alt.
  await expect(page.getByRole('textbox', { name: '图片关键词' })).toHaveValue('牛肉汤');
  await matchPicture(page, '牛肉');
  await pickGroup(page, '小吃凉菜');
  await unitAndPrice(page, '20');
  await save(page);
  // An empty packaging fee is refused while '0' is accepted: no fee has to be stated, not left
  // out.
  await expect(page.getByText('请输入正确的包装费')).toBeVisible();
  await page.getByRole('textbox', { name: '包装费' }).fill('0');
  await save(page);
  await expect(page).toHaveURL(/\/goods$/);
  const [created] = await saves(request, adminId);
  expect(created!.params['picture_alt']).toBe('牛肉');
  // nth counts from zero, so this is the second tab list on the page. The new goods must appear
  // under the group picked in the editor.
  await page.getByRole('tablist').nth(1).getByRole('tab', { name: '小吃凉菜' }).click();
  await expect(tile(page, '牛肉汤').getByTestId('goods-veil')).toHaveText('审核中');
});

/** Fills a new goods that passes every check: a picture found by keyword, a group, a unit and prices. */
async function fillNewGoods(page: Page, name: string) {
  // The name goes first because it also sets the picture keyword, which matchPicture then replaces
  // with its own.
  await page.getByRole('textbox', { name: '商品名称' }).fill(name);
  await matchPicture(page, '牛肉');
  await pickGroup(page, '招牌面食');
  await unitAndPrice(page, '20');
  await page.getByRole('textbox', { name: '包装费' }).fill('1');
}

test('an editor opened by its address saves once, says so and gives way to the goods list', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const { shop_admin_id: adminId } = await signInNewMerchant(page, request);
  await page.goto('/goods/new');
  await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
  // A price is never rewritten: what breaks the rule is shown and refused, as typed.
  const price = page.getByTestId('goods-original-price-field');
  // JavaScript would read '1e3' as 1000, yet it breaks the rule for prices. The field must keep
  // the text and show the message; fillNewGoods later replaces it with '20'.
  await price.fill('1e3');
  await expect(price).toHaveValue('1e3');
  await expect(page.getByText('价格只能填数字，最多两位小数，不带正负号')).toBeVisible();
  await fillNewGoods(page, '牛肉汤');
  // Two clicks in quick succession. The journal must end up with one save, so the second click may
  // not send another.
  await page.getByTestId('save-goods-button').getByRole('button').dblclick();
  await expect(page.getByText('商品已保存')).toBeVisible();
  await expect(page).toHaveURL(/\/goods$/);
  await expect(tile(page, '牛肉汤')).toBeVisible();
  await page.screenshot({ path: artifact('goods-editor-by-address-saved.png') });
  expect(await saves(request, adminId)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a save that is answered after the merchant left the editor shows in the list', async ({
  page,
  request,
}) => {
  const { shop_admin_id: adminId } = await signInNewMerchant(page, request);
  await page.goto('/goods');
  await expect(tile(page, '红烧牛肉面')).toBeVisible();
  await page.getByRole('button', { name: '添加商品' }).click();
  await fillNewGoods(page, '葱油拌面');
  // Holds the request back for four seconds before it goes on to the server, which leaves time to
  // walk out of the editor. The route has to be in place before the save is clicked.
  await page.route('**/goods/saveGoods', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 4000));
    await route.continue();
  });
  // Also started before the click, so that the answer cannot slip past.
  const answered = page.waitForResponse('**/goods/saveGoods');
  await save(page);

  // Back while the save is on its way asks first; leaving lets it run.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  const ask = page.getByRole('dialog', { name: '正在提交，确定离开吗？' });
  await expect(ask).toBeVisible();
  await page.screenshot({ path: artifact('goods-editor-leave-while-saving.png') });
  await ask.getByRole('button', { name: '离开', exact: true }).click();
  await expect(page).toHaveURL(/\/goods$/);
  // The request is still held, so the goods cannot be in the list yet. This relies on the steps
  // since the save taking less than the four seconds.
  await expect(tile(page, '葱油拌面')).toHaveCount(0);

  await answered;
  // Nothing is clicked or reloaded after the answer: the list has to pick up the late save by
  // itself, within five seconds.
  const at = Date.now();
  await expect(tile(page, '葱油拌面')).toBeVisible({ timeout: 5000 });
  expect(Date.now() - at).toBeLessThan(5000);
  expect(await saves(request, adminId)).toHaveLength(1);
});

test('a double tap on the save of the specifications or the packaging fees closes that page alone', async ({
  page,
  request,
}) => {
  await signInNewMerchant(page, request);
  await page.goto('/goods');
  await tile(page, '红烧牛肉面').getByRole('button', { name: '红烧牛肉面' }).click();
  const editor = page.getByRole('heading', { name: '编辑商品' });
  await expect(editor).toBeVisible();
  // Both pages are opened from the same editor and closed by a button of the same name. The second
  // round starts from the editor that the first one returned to.
  for (const [row, title] of [
    [/^商品规格/, '商品规格'],
    [/^包装费/, '设置包装费'],
  ] as const) {
    await page.getByRole('button', { name: row }).first().click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: '保存', exact: true }).dblclick();
    await expect(editor).toBeVisible();
    // The editor could show for a moment and then be closed by the second click. The pause gives
    // such an extra step back time to happen before the address is checked; the goods list's plain
    // /goods would not match.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/goods\/new\?/);
  }
});
