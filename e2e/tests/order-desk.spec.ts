import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { TEST_CONTROL } from '../support/sandbox-control';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

interface Merchant {
  account: string;
  password: string;
  shops: { id: number; name: string }[];
}

async function newMerchant(request: APIRequestContext): Promise<Merchant> {
  const seeded = await request.post(`${sandbox}/__test/seed`, { headers: TEST_CONTROL, data: {} });
  return ((await seeded.json()) as { data: Merchant }).data;
}

async function signIn(page: Page, merchant: Merchant) {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
  await page.getByRole('textbox', { name: '账号' }).fill(merchant.account);
  await page.getByLabel('密码', { exact: true }).fill(merchant.password);
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}，\\d+单$`) });
const countOf = async (page: Page, label: string) =>
  Number((await tab(page, label).getAttribute('aria-label'))!.match(/(\d+)单$/)![1]);

test.describe('the order desk', () => {
  test('a placed order arrives on the new-order tab and is accepted; history filters by period', async ({
    page,
    request,
  }) => {
    const merchant = await newMerchant(request);
    await signIn(page, merchant);
    await page.goto('/order');
    await tab(page, '新订单').click();
    await expect(tab(page, '新订单')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('article').first()).toBeVisible();
    const before = await countOf(page, '新订单');
    const placed = await request.post(`${sandbox}/__test/orders/place`, {
      headers: TEST_CONTROL,
      data: { shop_id: merchant.shops[0]!.id },
    });
    expect(placed.ok()).toBe(true);
    // Pushes reach the desk once the home shell binds the push alias; standalone, reopen the desk.
    await page.reload();
    await tab(page, '新订单').click();
    await expect.poll(() => countOf(page, '新订单'), { timeout: 10_000 }).toBe(before + 1);
    await page.screenshot({ path: artifact('order-desk-new.png') });

    const inProgress = await countOf(page, '进行中');
    const card = page.getByRole('article').first();
    await card.getByRole('button', { name: '接单' }).click();
    await expect.poll(() => countOf(page, '新订单')).toBe(before);
    await expect.poll(() => countOf(page, '进行中')).toBe(inProgress + 1);

    await page.getByRole('tab', { name: '历史订单' }).click();
    await page.getByRole('button', { name: '今天' }).click();
    await page.getByRole('button', { name: '近7天', exact: true }).click();
    await expect(page.getByRole('button', { name: '近7天' })).toBeVisible();
    await expect(page.getByText(/^--- \d{4}-\d{2}-\d{2} ---$/).first()).toBeVisible();
    await page.screenshot({ path: artifact('order-desk-history.png') });
  });
});
