/*
 * Drives the signed-in app in a browser against a local sandbox and checks two dialogs that stand
 * around binding this phone to the merchant's push alias: the device limit and the app upgrade.
 * Each test seeds its own merchant, sets up the sandbox through control calls before signing in,
 * then works the dialogs as a user would. The setup has to come first because the dialogs are
 * expected right after sign-in. What was really bound is read back from the sandbox, not from the
 * page, so a success message alone does not pass.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn, type SeededMerchant as Merchant } from '../support/sign-in';

/**
 * 4318 serves only when the variable is unset; the port must be the one the sandbox listens on.
 */
const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

/**
 * The fields the tests read from the sandbox's device lists; registration_id is the one used to
 * tell devices apart.
 */
interface BoundDevice {
  registration_id: string;
  device_name: string;
  bind_time: string;
}

/**
 * Posts to a test-only route with the control headers and fails the test at once on a non-2xx
 * answer, so a broken setup is not mistaken for a broken dialog. It unwraps the data member as
 * unknown, and callers cast it to the shape they expect.
 */
async function control(request: APIRequestContext, path: string, data: object) {
  const reply = await request.post(`${sandbox}${path}`, { headers: TEST_CONTROL, data });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: unknown }).data;
}

const boundDevices = async (request: APIRequestContext, merchant: Merchant) =>
  (
    (await control(request, '/__test/push-devices', { shop_admin_id: merchant.shop_admin_id })) as {
      devices: BoundDevice[];
    }
  ).devices;

/**
 * Locators look the dialog up again at each use, so one kept in a variable still works after the
 * dialog closes or is redrawn.
 */
const limitDialog = (page: Page) => page.getByRole('dialog', { name: '推送设备已达上限' });
const upgradeDialog = (page: Page) => page.getByRole('dialog', { name: /发现新版本/ });

test.describe('push device limit', () => {
  test('a merchant whose alias is full unbinds an old phone and binds this one', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const merchant = await seedMerchant(request);
    // Filling the alias before sign-in makes the app's first bind meet the limit; the returned
    // devices are the expected table rows.
    const filled = (
      (await control(request, '/__test/push-devices/fill', { shop_admin_id: merchant.shop_admin_id })) as {
        devices: BoundDevice[];
      }
    ).devices;
    await signIn(page, merchant);

    const dialog = limitDialog(page);
    await expect(dialog).toBeVisible();
    const rows = dialog.getByRole('row');
    // One header row plus three devices, which is why device i is looked up in row i + 1 below.
    await expect(rows).toHaveCount(4);
    for (const [i, device] of filled.entries()) {
      await expect(
        rows
          .nth(i + 1)
          .getByRole('cell')
          .nth(0),
      ).toHaveText(device.device_name);
      // Only the date part is shown: a bind_time of 2024-05-01 09:30:00 is expected as 2024-05-01.
      await expect(
        rows
          .nth(i + 1)
          .getByRole('cell')
          .nth(1),
      ).toHaveText(device.bind_time.slice(0, 10));
    }
    const rebind = dialog.getByTestId('push-device-rebind');
    // With all three places taken there is no room for this phone, so binding stays off until one
    // device is removed.
    await expect(rebind).toBeDisabled();
    await page.waitForTimeout(300);
    await page.screenshot({ path: artifact('push-device-limit.png') });

    // Row 0 is the header, so row 1 is filled[0], the device that must be missing at the end.
    await rows.nth(1).getByRole('button', { name: /解绑/ }).click();
    const confirm = page.getByRole('dialog', { name: /解绑后该设备/ });
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('解绑成功');
    await expect(confirm).toBeHidden();
    await expect(rows).toHaveCount(3);
    await expect(rebind).toBeEnabled();

    await rebind.click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('status')).toHaveText('设备绑定成功');
    const bound = await boundDevices(request, merchant);
    // Three were bound, one was unbound and this phone was added: 3 - 1 + 1 = 3. The length alone
    // would also fit an unchanged list, so the ids are compared as well.
    expect(bound).toHaveLength(3);
    expect(bound.map((d) => d.registration_id)).not.toContain(filled[0]!.registration_id);
    // The test does not know this phone's registration id in advance, so it finds the phone as the
    // one device that was not among the filled ones.
    const phone = bound.find((d) => !filled.some((f) => f.registration_id === d.registration_id));
    expect(phone?.device_name).toContain('Android');
    expect(errors).toEqual([]);
  });

  test('ignoring the limit keeps the dialog closed until the shop changes', async ({ page, request }) => {
    const errors = watchConsole(page);
    const merchant = await seedMerchant(request);
    // The answer is not needed here; only the full alias matters.
    await control(request, '/__test/push-devices/fill', { shop_admin_id: merchant.shop_admin_id });
    await signIn(page, merchant);
    await expect(limitDialog(page)).toBeVisible();
    await limitDialog(page).getByRole('button', { name: '忽略' }).click();
    await page
      .getByRole('dialog', { name: /确定忽略吗/ })
      .getByRole('button', { name: '确定' })
      .click();
    await expect(limitDialog(page)).toBeHidden();

    // The shop changes in the store page: the shell binds again and meets the full alias again.
    const bar = page.getByRole('tablist', { name: '主菜单' });
    await bar.getByRole('tab', { name: '我的' }).click();
    const profile = page.getByRole('region', { name: '我的' });
    await profile.getByRole('button', { name: '门店管理' }).click();
    await expect(page).toHaveURL(/\/store$/);
    // Opening another page must not bring the dialog back; only the change of shop below may.
    await expect(limitDialog(page)).toBeHidden();
    await page.getByRole('button', { name: '切换门店' }).click();
    // The regular expression lets the button hold more text than the name, but a shop name with
    // special characters such as brackets would be read as a pattern.
    await page.getByRole('button', { name: new RegExp(merchant.shops[1]!.name) }).click();
    await page.getByRole('dialog', { name: '切换门店' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText(merchant.shops[1]!.name, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await expect(limitDialog(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('app upgrade', () => {
  test('an optional version prompts once a day, downloads with progress, then the alias binds', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const merchant = await seedMerchant(request);
    await control(request, '/__test/app-update', {
      shop_admin_id: merchant.shop_admin_id,
      version_no: 7,
      name: '1.7.0',
      content: '订单提醒更及时',
    });
    // Slow enough to watch the bar move.
    await control(request, '/__test/package', { delayMs: 120 });
    await signIn(page, merchant);

    const dialog = upgradeDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('发现新版本 1.7.0');
    await expect(dialog.getByText('订单提醒更及时')).toBeVisible();
    // Nothing is bound while the upgrade prompt is open: binding waits for the merchant's answer.
    expect(await boundDevices(request, merchant)).toEqual([]);

    // The wait is set up before the click, since a download event fired earlier would be missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeDisabled();
    const bar = dialog.getByRole('progressbar');
    await expect(bar).toBeVisible();
    // A missing aria-valuenow counts as 0, so the poll goes on until the bar has really moved.
    // This relies on the slowed package above.
    await expect.poll(async () => Number((await bar.getAttribute('aria-valuenow')) ?? 0)).toBeGreaterThan(0);
    await page.screenshot({ path: artifact('app-upgrade-progress.png') });
    const file = await download;
    expect(file.suggestedFilename()).toBe('pantrio_7.apk');
    // 512 * 1024 is 524,288 bytes, so a download cut short fails here even with the right file
    // name.
    expect(readFileSync(await file.path()).length).toBe(512 * 1024);
    await expect(bar).toHaveAttribute('aria-valuenow', '100');
    await expect(dialog.getByText('下载完成，请按提示安装')).toBeVisible();
    await dialog.getByRole('button', { name: '稍后再说' }).click();
    await expect(dialog).toBeHidden();
    // Closing the prompt lets the bind go ahead in its own time, hence a poll instead of a single
    // read.
    await expect.poll(async () => (await boundDevices(request, merchant)).length).toBe(1);

    // A second start the same day does not prompt for the same version.
    await page.reload();
    await expect(page.getByRole('tablist', { name: '主菜单' })).toBeVisible();
    // A hidden check passes at once if the prompt is merely late, so the page first gets 1.5
    // seconds in which it could appear.
    await page.waitForTimeout(1500);
    await expect(upgradeDialog(page)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a forced version cannot be put off; a forced one with an ftp link prompts nothing', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const merchant = await seedMerchant(request);
    await control(request, '/__test/app-update', {
      shop_admin_id: merchant.shop_admin_id,
      version_no: 8,
      force: true,
    });
    await signIn(page, merchant);
    const dialog = upgradeDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0);
    // The back key (Escape here; browser Back would leave the site from the first page).
    await page.keyboard.press('Escape');
    // The dialog is already visible, so without this pause the next check could pass before Escape
    // had any effect.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artifact('app-upgrade-forced.png') });
    expect(await boundDevices(request, merchant)).toEqual([]);

    // Version 9 takes the place of version 8 for this merchant before the reload, so the next
    // start sees only the ftp link.
    await control(request, '/__test/app-update', {
      shop_admin_id: merchant.shop_admin_id,
      version_no: 9,
      force: true,
      link: 'ftp://downloads.example.com/pantrio_9.apk',
    });
    await page.reload();
    await expect(page.getByRole('tablist', { name: '主菜单' })).toBeVisible();
    // The bind comes after the upgrade step, so once one device is bound the app has passed the
    // point where it would have prompted.
    await expect.poll(async () => (await boundDevices(request, merchant)).length).toBe(1);
    await expect(upgradeDialog(page)).toBeHidden();
    expect(errors).toEqual([]);
  });
});
