/*
 * Checks the component kit page against fixed sizes, colours and behaviour, section by section.
 * Tests open the page through openKit and pick a section by its test id, then measure with box and
 * css. Both helpers read the page once without retrying, so values that are still moving are
 * wrapped in expect.poll or read after a short wait. Dialogs and popups report their outcome in a
 * labelled result text on the page, which is how the tests see what a closing action returned. The
 * pixel sums assume a viewport of 375 by 812.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';

// The app theme's orange (brandColor7) and the green of its pressed state (brandColor8).
const ORANGE = 'rgb(255, 122, 21)';
const PRESSED_GREEN = 'rgb(0, 126, 48)';

const section = (page: Page, id: string) => page.getByTestId(`kit-${id}`);
/**
 * Returns the computed value as the browser serialises it, so colours compare as rgb(...) strings
 * and lengths as text with px.
 */
const css = (l: Locator, prop: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
/**
 * boundingBox gives null for an element that is not visible, and the exclamation mark does not
 * check that at run time, so make sure the element is shown first.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

async function openKit(page: Page) {
  await page.goto('/kit.html');
  await expect(page.getByRole('heading', { level: 1, name: 'UI Kit' })).toBeVisible();
}

test.describe('kit page', () => {
  test('renders every section without console errors', async ({ page }) => {
    const errors = watchConsole(page);
    await openKit(page);
    for (const id of ['text', 'icon', 'tag', 'navbar', 'button', 'feedback', 'dialog', 'popup', 'app-button'])
      await expect(section(page, id)).toBeVisible();
    // The first picture covers just the viewport, so the page is put back to its top before it is
    // taken.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: artifact('kit-top.png') });
    await page.screenshot({ path: artifact('kit-full.png'), fullPage: true });
    // Here popup is left out, unlike in the visibility loop above; its panels are pictured in the
    // popup test.
    for (const id of ['text', 'icon', 'tag', 'navbar', 'button', 'feedback', 'dialog', 'app-button'])
      await section(page, id).screenshot({ path: artifact(`kit-${id}.png`) });
    expect(errors).toEqual([]);
  });

  test('kit buttons have the sizes and colours of their size, variant and preset', async ({ page }) => {
    await openKit(page);
    const buttons = section(page, 'button');
    // The const assertion keeps each pair a tuple, so height is typed as a number and name as a
    // string.
    for (const [name, height] of [
      ['large', 48],
      ['medium', 40],
      ['small', 32],
      ['extraSmall', 28],
    ] as const) {
      const b = buttons.getByRole('button', { name, exact: true });
      // With zero digits, toBeCloseTo accepts a difference below 0.5, so 48 passes for heights
      // between 47.5 and 48.5.
      expect((await box(b)).height).toBeCloseTo(height, 0);
    }
    const primary = buttons.getByRole('button', { name: 'medium', exact: true });
    expect(await css(primary, 'background-color')).toBe(ORANGE);
    expect(await css(primary, 'color')).toBe('rgb(255, 255, 255)');
    expect(await css(primary, 'border-top-left-radius')).toBe('6px');
    expect(await css(primary, 'padding-left')).toBe('16px');

    // Pressed: the primary fill turns its active colour and shows no tint.
    await primary.hover();
    // mouse.down acts where the pointer is, so the hover before it is what aims the press at this
    // button.
    await page.mouse.down();
    await expect.poll(() => css(primary, 'background-color')).toBe(PRESSED_GREEN);
    await page.mouse.up();
    // The pointer stays on the button after the release, and the hover check below relies on that.
    await expect.poll(() => css(primary, 'background-color')).toBe(ORANGE);

    // Hovered: an 8 % tint of the label colour over the button.
    const overlay = primary.locator('.t-button__overlay');
    await expect.poll(() => css(overlay, 'background-color')).toBe('rgba(255, 255, 255, 0.08)');

    // Disabled ones keep their disabled colours and take no tint.
    const fills = buttons.locator('.t-button[data-variant="fill"][data-preset="primary"]');
    // Both conditions must hold for the same element: a filled primary button that is also
    // disabled.
    const disabled = fills.and(page.locator(':disabled')).first();
    await expect(disabled).toBeDisabled();
    expect(await css(disabled, 'background-color')).toBe('rgb(161, 227, 183)');
    // force skips Playwright's actionability checks and still moves the pointer there, so the
    // missing tint is tested under a real hover.
    await disabled.hover({ force: true });
    // Fully transparent black is the computed form of no background colour.
    expect(await css(disabled.locator('.t-button__overlay'), 'background-color')).toBe('rgba(0, 0, 0, 0)');

    // Round buttons have fully rounded ends; outline buttons a 1-pixel frame.
    const round = buttons.getByRole('button', { name: '圆形' }).first();
    const r = await box(round);
    // Ends are fully round once the radius reaches half the height: a button 40 high needs at
    // least 20. A larger radius looks the same, so the check has no upper limit.
    expect(parseFloat(await css(round, 'border-top-left-radius'))).toBeGreaterThanOrEqual(r.height / 2);
    expect(await css(round.locator('.t-button__border'), 'border-top-width')).toBe('1px');
    await buttons.screenshot({ path: artifact('kit-button-after-press.png') });
  });

  test('a kit button shows keyboard focus as a 12 % tint', async ({ page }) => {
    await openKit(page);
    const b = section(page, 'button').getByRole('button', { name: 'large', exact: true });
    await b.focus();
    // Focus leaves the button and comes back by Tab, so that it arrives from the keyboard and not
    // from the script's focus call.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect
      .poll(() => css(b.locator('.t-button__overlay'), 'background-color'))
      .toBe('rgba(255, 255, 255, 0.12)');
  });

  test('navigation bars, tags, badges, loading and empty views have their sizes', async ({ page }) => {
    await openKit(page);
    const bar = section(page, 'navbar').locator('.t-nav-bar').first();
    expect((await box(bar)).height).toBeCloseTo(48, 0);
    expect(await css(bar, 'background-color')).toBe('rgb(255, 255, 255)');
    const title = bar.getByRole('heading', { level: 1 });
    expect(await css(title, 'font-size')).toBe('18px');
    expect(await css(title, 'font-weight')).toBe('600');
    // The title is centred in the bar.
    const b = await box(bar);
    const t = await box(title);
    // Centres are compared, not left edges, so the title may have any width: x plus half the width
    // must agree within half a pixel.
    expect(t.x + t.width / 2).toBeCloseTo(b.x + b.width / 2, 0);

    const tags = section(page, 'tag');
    const tag = tags.locator('.t-tag').first();
    expect((await box(tag)).height).toBeCloseTo(24, 0);
    expect(await css(tag, 'background-color')).toBe('rgb(232, 232, 232)');
    const wide = tags.locator('.t-tag', { hasText: '满30减5' });
    expect((await box(wide)).width).toBeCloseTo(80, 0);

    // The anchored pattern takes the badge reading exactly 7; a plain string would also match a 7
    // inside a longer label.
    const circle = tags.locator('.t-badge', { hasText: /^7$/ });
    const c = await box(circle);
    expect(c.height).toBeCloseTo(16, 0);
    expect(c.width).toBeCloseTo(16, 0);
    expect(await css(circle, 'background-color')).toBe('rgb(213, 73, 65)');
    const pill = await box(tags.locator('.t-badge', { hasText: '99+' }));
    // A longer label must stretch the badge sideways, whereas the single digit above keeps it 16
    // by 16.
    expect(pill.width).toBeGreaterThan(pill.height);

    const ring = section(page, 'feedback').locator('.t-circle-indicator').nth(1);
    // Its layout box; the bounding box of a turning square is larger.
    expect(await css(ring, 'width')).toBe('20px');
    expect(await css(ring, 'animation-duration')).toBe('0.8s');
    const empty = section(page, 'feedback').locator('.t-empty').first();
    expect((await box(empty.locator('svg'))).width).toBeCloseTo(96, 0);
    // toHaveCSS retries until it matches, unlike the one-time css helper.
    await expect(empty.getByText('暂无数据')).toHaveCSS('color', 'rgba(0, 0, 0, 0.4)');
  });

  test('a dialog opens 311 wide in the overlay and closes with its action or Back', async ({ page }) => {
    const errors = watchConsole(page);
    await openKit(page);
    const dialogs = section(page, 'dialog');
    await dialogs.getByRole('button', { name: '两个按钮' }).click();
    const dialog = page.getByRole('dialog', { name: '删除商品' });
    await expect(dialog).toBeVisible();
    const card = dialog.locator('.t-dialog');
    // The bounding box includes transforms, so the width is polled until any opening motion has
    // settled at 311.
    await expect.poll(async () => (await box(card)).width).toBeCloseTo(311, 0);
    // The pause lets the dialog come to rest for the picture; no check depends on it.
    await page.waitForTimeout(200);
    await page.screenshot({ path: artifact('kit-dialog-two.png') });
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(dialogs.getByLabel('Dialog result')).toHaveText('删除');

    await dialogs.getByRole('button', { name: '三个按钮' }).click();
    const three = page.getByRole('dialog', { name: '选择操作' });
    // An array here checks the number and the order of the buttons as well as their labels.
    await expect(three.getByRole('button')).toHaveText(['接单', '拒单', '稍后']);
    await page.waitForTimeout(200);
    await page.screenshot({ path: artifact('kit-dialog-three.png') });
    // Back must use up the dialog's own history entry. If it had none, the browser would leave the
    // kit page and the URL check below would fail.
    await page.goBack();
    await expect(three).toHaveCount(0);
    await expect(page).toHaveURL(/kit\.html/);

    await dialogs.getByRole('button', { name: '长内容' }).click();
    const long = page.getByRole('dialog', { name: '隐私政策' });
    await expect(long.locator('.t-dialog__thumb')).toBeVisible();
    const lb = await box(long.locator('.t-dialog'));
    // The dialog may take at most 80 % of the 812 high viewport: 649.6, plus 1 for rounding, gives
    // 650.6. Its long text has to scroll inside.
    expect(lb.height).toBeLessThanOrEqual(812 * 0.8 + 1);
    await page.waitForTimeout(200);
    await page.screenshot({ path: artifact('kit-dialog-long.png') });
    await page.keyboard.press('Escape');
    await expect(long).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the confirmation dialog answers true, false or nothing', async ({ page }) => {
    await openKit(page);
    const dialogs = section(page, 'dialog');
    const result = dialogs.getByLabel('Dialog result');
    await dialogs.getByRole('button', { name: '作废活动' }).click();
    const dialog = page.getByRole('dialog', { name: '作废活动' });
    await expect(dialog).toBeVisible();
    const card = dialog.locator('.app-confirm-dialog');
    // 375 less 48 leaves a card 327 wide.
    await expect.poll(async () => (await box(card)).width).toBeCloseTo(375 - 48, 0);
    const confirm = dialog.getByRole('button', { name: '确定' });
    expect((await box(confirm)).height).toBeGreaterThanOrEqual(56);
    await expect(confirm).toHaveCSS('color', 'rgb(254, 122, 22)');
    await page.waitForTimeout(200);
    await page.screenshot({ path: artifact('kit-confirm-dialog.png') });
    await confirm.click();
    await expect(result).toHaveText('true');

    // The same dialog is opened twice because refusing and dismissing are separate answers: the
    // cancel button gives false, and the tap outside gives dismissed.
    await dialogs.getByRole('button', { name: '无标题' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(result).toHaveText('false');

    await dialogs.getByRole('button', { name: '无标题' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // A point near the top left corner of the viewport lies outside the centred card, so the click
    // lands beside the dialog.
    await page.mouse.click(10, 10);
    await expect(result).toHaveText('dismissed');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('popups slide in, close on the barrier, from their header and on Back', async ({ page }) => {
    const errors = watchConsole(page);
    await openKit(page);
    const popups = section(page, 'popup');
    const result = popups.getByLabel('Popup result');

    await popups.getByRole('button', { name: '底部弹出' }).click();
    const panel = page.locator('.t-popup-route__panel');
    await expect(page.locator('.t-popup-route')).toHaveAttribute('data-phase', 'open');
    // The panel's position is read once below, so the slide has to be over by then.
    await page.waitForTimeout(300);
    const p = await box(panel);
    // The lower edge, y plus height, must sit on the bottom of the viewport at 812.
    expect(p.y + p.height).toBeCloseTo(812, 0);
    // The sum is 58 + 144 + 24 = 226, where 58 is the header height checked just below.
    expect(p.height).toBeCloseTo(58 + 48 * 3 + 24, 0);
    await expect(panel.locator('.t-popup-shell')).toHaveCSS('border-top-left-radius', '12px');
    await expect(panel.locator('.t-popup-header')).toHaveCSS('height', '58px');
    await page.screenshot({ path: artifact('kit-popup-bottom.png') });
    await panel.getByRole('button', { name: '2026年11月' }).click();
    await expect(result).toHaveText('2026年11月');
    await expect(panel).toHaveCount(0);

    await popups.getByRole('button', { name: '底部弹出' }).click();
    await page.waitForTimeout(300);
    // The position counts from the barrier's own top left corner. A spot near the top is clear of
    // the panel, which covers the lower 226 pixels.
    await page.locator('.t-popup-route__barrier').click({ position: { x: 20, y: 20 } });
    await expect(result).toHaveText('closed');
    await expect(panel).toHaveCount(0);

    await popups.getByRole('button', { name: '底部弹出' }).click();
    await page.waitForTimeout(300);
    // Confirming without picking a row returns 2026年12月. The text read closed before, so this
    // value cannot be left over from the first round.
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(result).toHaveText('2026年12月');

    await popups.getByRole('button', { name: '顶部弹出' }).click();
    await page.waitForTimeout(300);
    const top = await box(panel);
    // A panel from the top must rest with its upper edge at 0, the mirror of the bottom check.
    expect(top.y).toBeCloseTo(0, 0);
    await page.screenshot({ path: artifact('kit-popup-top.png') });
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(page).toHaveURL(/kit\.html/);

    await popups.getByRole('button', { name: '居中弹出' }).click();
    await page.waitForTimeout(300);
    // The shell inside the panel is measured here, as it is the part with the width of 240. Its
    // centre must fall at 187.5.
    const center = await box(panel.locator('.t-popup-shell'));
    expect(center.width).toBeCloseTo(240, 0);
    expect(center.x + center.width / 2).toBeCloseTo(375 / 2, 0);
    await page.screenshot({ path: artifact('kit-popup-center.png') });
    await page.goBack();
    await expect(panel).toHaveCount(0);

    await popups.getByRole('button', { name: '不可关闭遮罩' }).click();
    await page.waitForTimeout(300);
    // This click falls outside the popup's content, where a closable popup would go away.
    await page.mouse.click(187, 100);
    // Gives a wrongly started closing time to finish; without the pause the count below could pass
    // while the panel was still leaving.
    await page.waitForTimeout(300);
    await expect(panel).toHaveCount(1);
    // Back still closes a popup whose barrier does not.
    await page.goBack();
    await expect(panel).toHaveCount(0);
    // Every popup popped its own history entry: the page itself is still there.
    await expect(page.getByRole('heading', { level: 1, name: 'UI Kit' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('app buttons and the countdown button', async ({ page }) => {
    await openKit(page);
    const s = section(page, 'app-button');
    const primary = s.getByRole('button', { name: '主要' }).first();
    expect((await box(primary)).height).toBeCloseTo(44, 0);
    expect(await css(primary, 'background-color')).toBe(ORANGE);
    // The second button of the same label is the disabled one, so first and nth(1) compare both
    // states.
    const off = s.getByRole('button', { name: '主要' }).nth(1);
    await expect(off).toBeDisabled();
    expect(await css(off, 'background-color')).toBe('rgb(217, 217, 217)');
    const outlineOff = s.getByRole('button', { name: '描边', exact: true }).nth(1);
    expect(await css(outlineOff, 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(outlineOff.locator('.t-button__border'), 'border-top-color')).toBe('rgb(217, 217, 217)');
    expect(await css(outlineOff, 'color')).toBe('rgb(153, 153, 153)');
    const block = s.getByRole('button', { name: '登录' });
    expect((await box(block)).width).toBeGreaterThan(300);

    const code = s.getByRole('button', { name: '获取验证码' });
    await code.click();
    // The button's name changes from 获取验证码 to the count, so it must be looked up by its new text;
    // the old locator no longer matches.
    await expect(s.getByRole('button', { name: '60s' })).toBeVisible({ timeout: 3000 });
    await expect(s.getByRole('button', { name: '60s' })).toBeDisabled();
    await s.screenshot({ path: artifact('kit-app-button-countdown.png') });
    // Either 59s or 58s will do, since the exact second seen depends on timing. It proves that the
    // count goes down and does not stay at 60.
    await expect(s.getByRole('button', { name: /^5[89]s$/ })).toBeVisible({ timeout: 3000 });
    // One click must send one code, even though the button was redrawn by the countdown.
    await expect(s.getByLabel('Codes sent')).toHaveText('1');
  });
});
