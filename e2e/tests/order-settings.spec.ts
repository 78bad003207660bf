/*
 * Follows the order alert settings through the browser: notification permission and printer state,
 * the operation guide, and the alert volume from slider to sounding order. State is changed from
 * outside the page, through the browser context's permissions or the sandbox's test endpoints, and
 * the page is then checked for having caught up. Each test seeds a one-shop merchant and waits out
 * the splash before opening the settings. The volume test carries one measured level through a
 * reload and on to another page, where a placed order must ring at it.
 */
import { expect, test, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

const notificationRow = (page: Page) => page.getByRole('button', { name: /通知与提醒音量/ });

test.describe('order receive settings and alert volume', () => {
  test('the receive settings show the notification state as it changes and the printer state', async ({
    page,
    context,
    request,
  }) => {
    const errors = watchConsole(page);
    const merchant = await seedMerchant(request, { shops: 1 });
    await context.grantPermissions(['notifications']);
    await signIn(page, merchant, { waitOutSplash: true });
    await page.goto('/order_receive_manager');
    await expect(page.getByRole('heading', { name: '新订单提醒' })).toBeVisible();
    await expect(notificationRow(page)).toContainText('已开启');
    await expect(page.getByText('打印机已连接')).toBeVisible();
    await page.screenshot({ path: artifact('order-receive-settings.png') });

    // Turned off in the browser while the app was in the background: seen on return.
    await context.clearPermissions();
    // The page does not leave the foreground here, so the event that marks a return is sent by
    // hand. The row must then change without a reload.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(notificationRow(page)).toContainText('未开启');
    await page.screenshot({ path: artifact('order-receive-settings-denied.png') });

    await request.post(`${sandbox}/__test/orders/printer`, {
      headers: TEST_CONTROL,
      data: { shop_id: merchant.shops[0]!.id, printer_type: 2 },
    });
    // The printer's state was changed on the sandbox, behind the page's back, so the page is
    // loaded again to pick it up.
    await page.reload();
    await expect(page.getByText('打印机离线')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the guide opens in the web page', async ({ page, request }) => {
    await signIn(page, await seedMerchant(request, { shops: 1 }), { waitOutSplash: true });
    await page.goto('/order_receive_manager');
    await page.getByRole('button', { name: /操作指南/ }).click();
    await expect(page).toHaveURL(/\/web\?/);
    // The bar names the guide, not the host it comes from.
    await expect(page.getByRole('heading', { name: '操作指南', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: /127\.0\.0\.1/ })).toHaveCount(0);
    const frame = page.frameLocator('iframe.web-page__frame');
    await expect(frame.getByRole('heading', { name: '接单操作指南' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: artifact('order-operation-guide.png') });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/order_receive_manager$/);
  });

  test('a dragged alert volume is kept across a reload and a placed order rings at it', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    const merchant = await seedMerchant(request, { shops: 1 });
    await signIn(page, merchant, { waitOutSplash: true });
    await page.goto('/order_receive_manager');
    await notificationRow(page).click();
    await expect(page).toHaveURL(/\/volume$/);
    const slider = page.getByRole('slider', { name: '提醒音量' });
    await expect(slider).toHaveAttribute('max', '100');
    await expect(slider).toHaveValue('100');

    // At 100 the thumb sits at the right end, so the drag grabs it 2 pixels inside the edge and
    // pulls it to 35% of the width in eight moves.
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.35, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const level = Number(await slider.inputValue());
    // A thumb's travel is a little shorter than the slider's box, so the drop point gives a value
    // near 35, not exactly 35. The bounds allow for that, and later checks use the level read
    // back.
    expect(level).toBeGreaterThan(15);
    expect(level).toBeLessThan(55);
    await page.screenshot({ path: artifact('order-volume.png') });

    await page.reload();
    await expect(page.getByRole('slider', { name: '提醒音量' })).toHaveValue(String(level));

    // The push harness rings the way the home shell will, on the same origin's stored level.
    await page.addInitScript(() => {
      const w = window as unknown as { __alertVolumes: number[] };
      w.__alertVolumes = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // The volume is taken at the moment play is called, so a level set on the element
        // afterwards would not be recorded.
        if (!this.muted) w.__alertVolumes.push(this.volume);
        return play.call(this);
      };
    });
    // The hook takes effect from the next navigation, so this load must come after it is
    // registered.
    await page.goto('/push-check.html');
    await expect(page.getByRole('status')).toHaveText('ready');
    // A real click gives the page user activation, which browsers can demand before they let sound
    // play.
    await page.getByRole('heading', { name: 'Push check' }).click();
    expect(await page.evaluate(() => window.pushCheck.start())).toBe(0);
    const placed = await request.post(`${sandbox}/__test/orders/place`, {
      headers: TEST_CONTROL,
      data: { shop_id: merchant.shops[0]!.id },
    });
    expect(((await placed.json()) as { data: { delivered: number } }).data.delivered).toBe(1);
    await expect(
      page.getByRole('list', { name: 'published notifications' }).getByRole('listitem'),
    ).toHaveText([`newOrder shop ${merchant.shops[0]!.id}`]);
    // The slider counts from 0 to 100 and a media element from 0 to 1, so a level of 35 must sound
    // at 0.35. Comparing the whole list also requires exactly one recorded ring at the moment it
    // matches.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __alertVolumes: number[] }).__alertVolumes))
      .toEqual([level / 100]);
    expect(errors).toEqual([]);
  });
});
