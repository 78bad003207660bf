/*
 * Drives the withdrawal flow through the browser while posting to a sandbox server for what the
 * page cannot supply: the code that was sent and the approval of a record. Each test signs in a
 * merchant of its own with three shops, so neither depends on what the other leaves behind. The
 * first follows one shop's whole balance from the wallet to an approved record, then binds an
 * account for another shop. The second sets up a KBZ account with an uploaded picture and checks
 * the body of the request that applies for the withdrawal. Both watch the console from before
 * sign-in and end by expecting no errors.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { TEST_CONTROL, lastCode } from '../support/sandbox-control';
import { signInNewMerchant } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;
const shopFront = readFileSync(fileURLToPath(new URL('../fixtures/shop-front.jpg', import.meta.url)));

/**
 * Posts to a control path of the sandbox with the test headers and unwraps the reply's "data"
 * envelope. A failed status stops the test here rather than at a later, unrelated check. T is only
 * a cast: the shape of the data is not verified.
 */
async function control<T>(request: APIRequestContext, path: string, data: unknown): Promise<T> {
  const reply = await request.post(`${sandbox}${path}`, { data, headers: TEST_CONTROL });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Drops all but digits and dots before parsing, so "¥1,234.50" gives 1234.5. Null or empty text
 * gives 0, and a minus sign is lost.
 */
const money = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

test('a new merchant withdraws to the platform account, finds the record, and binds an account first on another shop', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const seeded = await signInNewMerchant(page, request, { shops: 3 });
  const [first, second] = seeded.shops;

  await page.goto('/wallet');
  const walletBalance = page.getByTestId('wallet-balance');
  // This assertion retries until a two-decimal amount is shown, while textContent below reads just
  // once; without the wait it could read a page that has not loaded its balance yet.
  await expect(walletBalance).toHaveText(/^\d+\.\d{2}$/);
  const before = money(await walletBalance.textContent());
  // With an empty wallet the later check for "0.00" would pass without any withdrawal having
  // happened.
  expect(before).toBeGreaterThan(10);

  await page.getByRole('button', { name: '去提现' }).click();
  // Role names match by substring unless exact is set, so a plain 提现 would also match longer names
  // such as 提现记录.
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  await expect(page.getByTestId('withdrawal-balance')).toHaveText(`¥${before.toFixed(2)}`);
  await expect(page.getByTestId('withdrawal-fee')).toContainText('0.80%');
  await expect(page.getByTestId('withdrawal-account')).toHaveText(/^\d+$/);

  // No code: refused before anything is sent.
  await page.getByRole('button', { name: '提现', exact: true }).click();
  // The toast says so (the field's hint reads the same).
  await expect(page.getByRole('status').getByText('请输入平台账号收到的验证码')).toBeVisible();

  // The label changing to a countdown, such as "60s", is the page's sign that a code was
  // requested; the sandbox is asked for the last code after that.
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  const { code } = await control<{ code: string }>(request, '/__test/wallet/last-code', {
    shop_id: first!.id,
  });
  await page.getByRole('textbox', { name: '平台账号验证码' }).fill(code);
  await page.screenshot({ path: artifact('withdrawal-platform.png') });
  await page.getByRole('button', { name: '提现', exact: true }).click();
  await expect(page.getByText('提现申请已提交')).toBeVisible();

  // Back on the wallet, the whole balance has gone.
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
  // A locator looks its element up anew on each use, so the one made before leaving the wallet
  // still works here, and the check retries until the new balance arrives.
  await expect(walletBalance).toHaveText('0.00');

  // The new record, under review, at the top of this month's records.
  await page.getByRole('button', { name: '提现记录' }).click();
  await expect(page.getByRole('heading', { name: '提现记录' })).toBeVisible();
  // Stands for whichever record is first at the time of use, not for this one element; it is used
  // again after the list has changed and after coming back from the detail.
  const card = page.getByRole('listitem').first();
  await expect(card).toContainText('审核中');
  await expect(card).toContainText(`-¥${before.toFixed(2)}`);
  await page.screenshot({ path: artifact('withdrawal-records.png') });
  await card.click();
  await expect(page.getByRole('heading', { name: '提现详情' })).toBeVisible();
  const rows = page.getByRole('table', { name: '提现详情' });
  await expect(rows.getByRole('row', { name: /提现方式/ })).toContainText('Tovani 账户');
  await expect(rows.getByRole('row', { name: /服务费/ })).toContainText('0.8%');
  // A count of zero would also pass on a page that has not rendered, so it comes after the table
  // rows have been seen.
  await expect(page.getByRole('heading', { name: '转账凭证' })).toHaveCount(0);
  await page.screenshot({ path: artifact('withdrawal-detail.png') });
  await page.getByRole('button', { name: '返回' }).click();

  // Once the platform approves it, the record shows so, and its detail the transfer voucher.
  const withdrawNo = ((await card.textContent()) ?? '').match(/提现单号：(\w+)/)![1]!;
  await control(request, '/__test/wallet/review', { withdraw_no: withdrawNo, approve: true });
  // The approval went straight to the sandbox, behind the page's back, so the list is filtered
  // anew before the changed state is expected.
  await page.getByRole('button', { name: '今天' }).click();
  await expect(card).toContainText('审核通过');
  await card.click();
  await expect(page.getByRole('heading', { name: '转账凭证' })).toBeVisible();
  await expect(page.getByRole('img', { name: '转账凭证 1' })).toBeVisible();
  await page.screenshot({ path: artifact('withdrawal-detail-voucher.png') });
  // Two steps back: from the detail to the records, then from the records to the wallet.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();

  // The second shop has no withdrawal account: it is bound first.
  await page.goto(`/wallet?shop-id=${second!.id}&shop-name=${encodeURIComponent(second!.name)}`);
  await expect(walletBalance).toHaveText(/^\d+\.\d{2}$/);
  await page.getByRole('button', { name: '去提现' }).click();
  await expect(page.getByRole('heading', { name: '绑定提现平台账号' })).toBeVisible();
  await expect(page.getByTestId('withdrawal-verification-indicator-phone')).toBeVisible();
  // The main account is shown with its middle hidden: 13812345678 would read 138****5678.
  await expect(page.getByTestId('withdrawal-main-account')).toHaveText(
    `${seeded.account.slice(0, 3)}****${seeded.account.slice(-4)}`,
  );
  await page.getByRole('textbox', { name: '平台账号' }).fill('123456789');
  // Two buttons share this name, the first for the platform account and the last for the main one.
  // If the first turns into a countdown after its press it leaves the match, and last() still
  // finds the other, which a fixed index of 1 would not.
  const codeButtons = page.getByRole('button', { name: '获取验证码' });
  await codeButtons.first().click();
  await page
    .getByRole('textbox', { name: '验证码' })
    .first()
    .fill(await lastCode(request, '123456789'));
  // The main account's code is looked up under its number with the "+86 " prefix, whereas the
  // platform account's was looked up under the bare number.
  await codeButtons.last().click();
  await page
    .getByRole('textbox', { name: '验证码' })
    .last()
    .fill(await lastCode(request, `+86 ${seeded.account}`));
  await page.screenshot({ path: artifact('withdrawal-bind.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '财务管理' })).toBeVisible();
  // The same button that led to the binding page now opens the withdrawal page, showing the
  // account just bound.
  await page.getByRole('button', { name: '去提现' }).click();
  await expect(page.getByTestId('withdrawal-account')).toHaveText('123456789');
  expect(errors).toEqual([]);
});

test('in KBZ mode a new merchant sets up the account with a QR picture and withdraws as cash settlement', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  const seeded = await signInNewMerchant(page, request, { shops: 3 });
  const shop = seeded.shops[2]!;

  // Opens the withdrawal page directly; the query selects the KBZ mode and the shop.
  await page.goto(`/wallet/withdrawal?uses-tovani=false&shop-id=${shop.id}`);
  await expect(page.getByRole('heading', { name: '提现', exact: true })).toBeVisible();
  await expect(page.getByTestId('withdrawal-method')).toHaveText('KBZPay');
  await expect(page.getByTestId('withdrawal-destination')).toHaveText('--');
  // Without an account the method cannot be changed.
  await page.getByRole('button', { name: '更换方式' }).click();
  await expect(page.getByText('请先设置 KBZ 提现账户')).toBeVisible();

  await page.getByRole('button', { name: '提现账户设置' }).click();
  await expect(page.getByRole('heading', { name: '设置 KBZ 提现账户' })).toBeVisible();
  await page.getByRole('textbox', { name: '姓名' }).fill('Aung Aung');
  await page.getByRole('textbox', { name: '手机号' }).fill('0912345678');
  await page.getByRole('textbox', { name: 'KBZ 账号' }).fill('1234567890');
  // Both waits are set up before the click that causes them, because an event that fires before
  // its wait begins is missed.
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload/picture'));
  await page.getByRole('button', { name: 'KBZPay 收款码' }).click();
  await (await chooser).setFiles({ name: 'kbz-qr.jpg', mimeType: 'image/jpeg', buffer: shopFront });
  const confirm = page.getByRole('button', { name: /^确定\(1\/1\)$/ });
  // The confirm step is optional: isVisible answers at once and gives false when the button is
  // absent, so the test goes on either way.
  if (await confirm.isVisible().catch(() => false)) await confirm.click();
  await uploaded;
  await expect(page.getByRole('button', { name: '删除收款码' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'KBZPay 收款码' })).toBeVisible();
  await page.screenshot({ path: artifact('withdrawal-kbz-account.png') });
  await page.getByRole('button', { name: '保存' }).click();

  // Back on the withdrawal page, reloaded: the account is there; cash settlement goes to the store.
  await expect(page.getByTestId('withdrawal-destination')).toHaveText('1234567890');
  await page.getByRole('button', { name: '更换方式' }).click();
  await page.getByRole('button', { name: '线下现金结算' }).click();
  await expect(page.getByTestId('withdrawal-method')).toHaveText('KBZ 线下现金结算');
  await expect(page.getByTestId('withdrawal-destination')).not.toHaveText('--');
  await page.screenshot({ path: artifact('withdrawal-kbz-offline.png') });
  // Listening starts before the click so the request is caught and its body can be read.
  const applied = page.waitForRequest((r) => r.url().endsWith('/api/shops/applyWithdrawal'));
  await page.getByRole('button', { name: '提现', exact: true }).click();
  const body = (await applied).postDataJSON() as Record<string, unknown>;
  // Checks just these three fields and ignores the rest of the body. No code was asked for in this
  // mode, so it is sent as null, and the shop id travels as a string.
  expect(body).toMatchObject({ type: 5, code: null, shop_id: String(shop.id) });
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  expect(errors).toEqual([]);
});
