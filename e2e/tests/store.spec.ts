/*
 * Walks a merchant through the store page: closing and reopening shops, editing the notice and
 * phone, switching shops and signing out, with smaller tests for the directly opened editor, a
 * refused fee and a type 2 store. Most steps check the page, and the shop switch and the fee also
 * check the request bodies the sandbox recorded. The hook seeds account, password, shops and
 * adminId before each test, and signIn must run before a store page is opened. By the order the
 * tests expect, shops[0] is the shop shown after sign-in and shops[1] the related one.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { sentBodies, TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn, type SeededShop } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;
const NOTICE = '本店面条每日现做，高峰期出餐稍慢，敬请谅解。';

// A merchant of its own for each test, with two related shops, so tests can change them freely.
let account: string;
let password: string;
let shops: SeededShop[];
let adminId: string;

// The parentheses make this a destructuring assignment to the outer variables; without them the
// opening brace would start a block.
test.beforeEach(async ({ request }) => {
  ({ account, password, shop_admin_id: adminId, shops } = await seedMerchant(request));
});

/**
 * Recorded bodies for one path, limited to this merchant through adminId, so an empty list means
 * this merchant sent nothing there.
 */
const calls = (request: APIRequestContext, path: string) => sentBodies(request, adminId, path);

test('a merchant runs the shop from the store page and signs out', async ({ page, request }) => {
  const errors = watchConsole(page);
  await signIn(page, { account, password });
  await page.goto('/store');
  await expect(page.getByRole('heading', { name: '门店管理' })).toBeVisible();
  await expect(page.getByText(shops[0]!.name)).toBeVisible();
  await expect(page.getByText('营业中')).toBeVisible();
  await expect(page.getByText('已绑定')).toBeVisible();
  // A short pause before the screenshot only; the checks around it wait by themselves.
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('store-settings-page.png') });

  // Closing covers the related shop the merchant ticks.
  const toggle = page.getByTestId('store-open-toggle');
  await toggle.click();
  const closeDialog = page.getByRole('dialog', { name: '同时关闭以下门店' });
  await expect(closeDialog).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('store-related-shops-dialog.png') });
  // Only the related shop is ticked. The current shop is not, yet the request below must still
  // carry its id.
  await closeDialog.getByRole('checkbox', { name: shops[1]!.name }).click();
  await closeDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已打烊')).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  const [own, second] = shops;
  // The ticked shop comes first and the current one last, so ids 12 (ticked) and 11 (own) would be
  // sent as "12,11". The order matters because the string is compared whole.
  expect((await calls(request, 'shops/open')).at(-1)).toMatchObject({
    op_shop_ids: `${second!.id},${own!.id}`,
    open: 0,
  });

  // Reopening with nothing ticked changes this shop alone.
  await toggle.click();
  const openDialog = page.getByRole('dialog', { name: '同时开启以下门店' });
  await openDialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('营业中')).toBeVisible();
  // The earlier close request is still in the list, so the newest entry is taken; with no box
  // ticked the id string holds one id and no comma.
  expect((await calls(request, 'shops/open')).at(-1)).toMatchObject({
    op_shop_ids: String(own!.id),
    open: 1,
  });

  // The notice and the phone, each saved and shown on return.
  await page.getByText(NOTICE).click();
  await expect(page.getByRole('heading', { name: '编辑公告' })).toBeVisible();
  const notice = page.getByRole('textbox', { name: '编辑公告' });
  await expect(notice).toBeFocused();
  await notice.fill('周一店休，其余时间正常营业');
  await page.screenshot({ path: artifact('store-notice-editor.png') });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByText('周一店休，其余时间正常营业')).toBeVisible();

  await page.getByRole('button', { name: /门店电话/ }).click();
  const phone = page.getByRole('textbox', { name: '编辑门店电话' });
  await phone.fill('');
  // Typed key by key so the field handles each character as it arrives. The spaces and the hyphen
  // are dropped while the leading plus stays, which turns "+95 9-777 888 999" into
  // "+959777888999".
  await phone.pressSequentially('+95 9-777 888 999');
  await expect(phone).toHaveValue('+959777888999');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByText('+959777888999')).toBeVisible();

  // Switching to the other shop.
  await page.getByRole('button', { name: '切换门店' }).click();
  await expect(page.getByRole('heading', { name: '切换门店' })).toBeVisible();
  await expect(page.getByRole('button', { name: shops[1]!.name })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('store-switcher-page.png') });
  await page.getByText(shops[1]!.name).click();
  // The dialog and the page heading share the same title, so the button is looked up inside the
  // dialog role.
  const confirm = page.getByRole('dialog', { name: '切换门店' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByText(shops[1]!.name)).toBeVisible();
  // The second shop shows no binding and the notice placeholder, which proves the page now holds
  // its data and not the edits made to the first shop.
  await expect(page.getByText('未绑定')).toBeVisible();
  await expect(page.getByText('请输入门店公告')).toBeVisible();

  // Sign-out asks first and lands on the sign-in page.
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Opening the store page by URL after sign-out must lead back to sign-in, so the session is gone
  // and not merely the view.
  await page.goto('/store');
  await expect(page).toHaveURL(/\/login$/);
  expect(errors).toEqual([]);
});

test('the notice editor opened as the first page saves and shows the store page', async ({ page }) => {
  await signIn(page, { account, password });
  // The editor is loaded by its URL instead of being reached from the store page, and saving must
  // still end on the store page.
  await page.goto('/store/notice?value=');
  const notice = page.getByRole('textbox', { name: '编辑公告' });
  await notice.fill('新品上市');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByRole('heading', { name: '门店管理' })).toBeVisible();
  await expect(page.getByText('新品上市')).toBeVisible();
});

test('a fee of a point alone is refused with a message and nothing is saved', async ({ page, request }) => {
  await signIn(page, { account, password });
  await page.goto('/store/delivery-fee?value=1500');
  const fee = page.getByRole('textbox', { name: '编辑配送费' });
  // A point passes as typed text but is no number, so the refusal has to come when the form is
  // submitted.
  await fee.fill('.');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('请输入正确的配送费')).toBeVisible();
  await expect(page).toHaveURL(/\/store\/delivery-fee/);
  // Read after the message has appeared, when the submit has already been handled; the merchant is
  // new, so no older save can be in the list.
  expect(await calls(request, 'shops/saveShopsInfo')).toEqual([]);
});

test('a type 2 store hides its switches, and its hours row opens the hours page', async ({
  page,
  request,
}) => {
  // The settings change before sign-in, so the store page is first loaded with them. With
  // printer_type 0 it must show 未绑定, where the unchanged shop in the first test shows 已绑定.
  await request.post(`${sandbox}/__test/store-settings`, {
    headers: TEST_CONTROL,
    data: { shop_id: shops[0]!.id, fields: { type: 2, printer_type: 0 } },
  });
  await signIn(page, { account, password });
  await page.goto('/store');
  await expect(page.getByText('基础配送费 5')).toBeVisible();
  await expect(page.getByRole('switch', { name: '自动接单' })).toHaveCount(0);
  await expect(page.getByRole('switch', { name: '预订单' })).toHaveCount(0);
  await expect(page.getByText('未绑定')).toBeVisible();
  await page.getByRole('button', { name: '营业时间' }).click();
  await expect(page).toHaveURL(/\/store\/hours$/);
  await expect(page.getByRole('heading', { name: '营业时间设置' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByText(shops[0]!.name)).toBeVisible();
});
