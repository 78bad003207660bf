/*
 * Exercises the refreshable list and the image preview on the kit page with real gestures. Touches
 * go through a DevTools session, opened by touches, because these tests need held fingers and
 * two-finger pinches; the last test uses Playwright's mouse in a context without touch. A gesture
 * is a start, a series of small moves and an end, and the checks in between see the state while
 * the finger is still down. Positions derive from the box of the list or pager, so it must be in
 * view before it is measured.
 */
import { expect, type CDPSession, type Locator, type Page, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';

type Point = { x: number; y: number };

/**
 * Returns a sender bound to one DevTools session, which Playwright offers on Chromium browsers
 * alone. A finger's id is its index in the array, so a pinch must list its fingers in the same
 * order in every move. An end is sent with no points, meaning that no finger is left on the
 * screen.
 */
async function touches(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[] = []) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ ...p, id })),
    });
}

const box = async (l: Locator) => (await l.boundingBox())!;

/** The scale of the zoomed picture's transform. */
const scaleOf = (content: Locator) =>
  content.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);

test.describe('refreshable list', () => {
  test('a pull down at the top refreshes the list, the end loads the next pages', async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto('/kit.html#kit-list');
    const list = page.getByRole('region', { name: '演示订单列表' });
    await list.scrollIntoViewIfNeeded();
    await expect(list.getByText('订单 1 · 第 1 次加载', { exact: true })).toBeVisible();
    // contain keeps a scroll that reaches the list's edge from being passed on to the page.
    expect(await list.evaluate((el) => getComputedStyle(el).overscrollBehaviorY)).toBe('contain');
    // A reload by the browser's own pull-to-refresh would lose this mark.
    await page.evaluate(() => ((window as unknown as { kitMark: number }).kitMark = 1));
    // Read after the list was scrolled into view, so that a later difference can come from the
    // pull alone.
    const pageScroll = await page.evaluate(() => window.scrollY);

    const b = await box(list);
    const x = b.x + b.width / 2;
    const y0 = b.y + 30;
    const touch = await touches(page);
    await touch('touchStart', [{ x, y: y0 }]);
    // Twelve moves of about 13.3 pixels bring the finger 160 down. The touch is not ended yet,
    // because the release hint shows while the finger holds.
    for (let i = 1; i <= 12; i++) await touch('touchMove', [{ x, y: y0 + (160 * i) / 12 }]);
    await expect(list.getByText('释放立即刷新')).toBeVisible();
    await page.screenshot({ path: artifact('list-pulled.png') });
    await touch('touchEnd');

    await expect(list.getByText('正在刷新...')).toBeVisible();
    await expect(list.getByText('订单 1 · 第 2 次加载', { exact: true })).toBeVisible();
    await expect(list.getByText('刷新成功')).toBeVisible();
    await page.screenshot({ path: artifact('list-refreshed.png') });
    // The success message goes away by itself, and the list must be back at rest before it is
    // scrolled below.
    await expect(list.getByText('刷新成功')).toBeHidden({ timeout: 3000 });
    expect(await page.evaluate(() => (window as unknown as { kitMark?: number }).kitMark)).toBe(1);
    // The pull must move the list's content and leave the page where it was.
    expect(await page.evaluate(() => window.scrollY)).toBe(pageScroll);
    await expect(page.getByRole('status', { name: 'First-page loads' })).toHaveText('2');

    // Scrolling to the end loads page 2, then page 3, which is short: no more.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByRole('status', { name: 'Rows' })).toHaveText('20');
    // scrollHeight is read at the moment of the call, so the row count above has to be awaited
    // first; otherwise this would scroll to the old end.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(page.getByRole('status', { name: 'Rows' })).toHaveText('25');
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    await expect(page.getByRole('status', { name: 'Last request' })).toHaveText('page 3 × 10');
    await page.screenshot({ path: artifact('list-no-more.png') });
    await page.getByTestId('kit-list').screenshot({ path: artifact('list-section.png') });
    expect(errors).toEqual([]);
  });

  test('a failed load keeps the rows and says so at the end; a pull up loads the page again', async ({
    page,
  }) => {
    await page.goto('/kit.html#kit-list');
    const list = page.getByRole('region', { name: '演示订单列表' });
    await list.scrollIntoViewIfNeeded();
    await expect(list.getByText('订单 10 · 第 1 次加载', { exact: true })).toBeAttached();
    // The button's name shows its current state, so finding it as off confirms that no failure was
    // set before the click.
    await page.getByRole('button', { name: 'Next request fails: off' }).click();
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list.getByText('加载失败')).toBeVisible();
    await expect(page.getByRole('status', { name: 'Rows' })).toHaveText('10');

    const b = await box(list);
    const x = b.x + b.width / 2;
    // The drag starts 30 above the lower edge to leave room for an upward pull inside the list.
    const y0 = b.y + b.height - 30;
    const touch = await touches(page);
    await touch('touchStart', [{ x, y: y0 }]);
    // Moves of 12.5 pixels add up to 150 upwards, hence the minus sign.
    for (let i = 1; i <= 12; i++) await touch('touchMove', [{ x, y: y0 - (150 * i) / 12 }]);
    await expect(list.getByText('释放立即加载')).toBeVisible();
    await touch('touchEnd');
    // The ten rows kept after the failure are joined by the ten of the page that failed, so the
    // retry asks for that page and does not skip it.
    await expect(page.getByRole('status', { name: 'Rows' })).toHaveText('20');
  });
});

test.describe('image preview', () => {
  test('opens on the tapped picture, swipes to the next and zooms with a pinch', async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto('/kit.html#kit-image-picker');
    const picker = page.getByTestId('kit-reply-picker');
    await picker.scrollIntoViewIfNeeded();
    await page.getByTestId('kit-image-picker').screenshot({ path: artifact('image-picker.png') });
    await picker.getByRole('button', { name: '查看第 1 张图片' }).click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview.getByRole('heading', { name: '1/2' })).toBeVisible();
    await expect(preview.getByRole('img', { name: '第 1 张图片，共 2 张' })).toBeVisible();

    const pager = preview.getByRole('group');
    const p = await box(pager);
    const touch = await touches(page);
    const cy = p.y + p.height / 2;
    await touch('touchStart', [{ x: p.x + p.width * 0.8, y: cy }]);
    // The finger goes from 80 % to 20 % of the width, as 0.8 - 0.6 = 0.2: a leftward swipe over
    // more than half the pager.
    for (let i = 1; i <= 10; i++)
      await touch('touchMove', [{ x: p.x + p.width * (0.8 - (0.6 * i) / 10), y: cy }]);
    await touch('touchEnd');
    await expect(preview.getByRole('heading', { name: '2/2' })).toBeVisible();
    // Scroll offset over page width gives the position counted from 0, so 1 means that the second
    // picture fills the view, and a fraction means it is between two pages.
    const pageShown = () => pager.evaluate((el) => el.scrollLeft / el.clientWidth);
    await expect.poll(pageShown).toBeCloseTo(1, 2);

    const content = preview.locator('.app-image-preview__page:nth-child(2) .app-image-preview__content');
    await expect(preview.getByRole('img', { name: '第 2 张图片，共 2 张' })).toBeVisible();
    // The picture must start unscaled, or the zoom check after the pinch would prove nothing.
    expect(await scaleOf(content)).toBeCloseTo(1, 2);
    const cx = p.x + p.width / 2;
    await touch('touchStart', [
      { x: cx - 30, y: cy - 30 },
      { x: cx + 30, y: cy + 30 },
    ]);
    // Each finger's offset d grows from 30 to 120 on both axes, so the fingers end four times as
    // far apart. The check asks for just more than 1.5, which leaves room for a gesture threshold
    // or a zoom limit.
    for (let i = 1; i <= 12; i++) {
      const d = 30 + (90 * i) / 12;
      await touch('touchMove', [
        { x: cx - d, y: cy - d },
        { x: cx + d, y: cy + d },
      ]);
    }
    await touch('touchEnd');
    await expect.poll(() => scaleOf(content)).toBeGreaterThan(1.5);
    await page.screenshot({ path: artifact('preview-zoomed.png') });
    // Zoomed in, a swipe pans the picture and stays on the page.
    await touch('touchStart', [{ x: cx + 80, y: cy }]);
    // The finger travels 160 to the left, from 80 right of the centre to 80 left of it. Unzoomed,
    // such a swipe would head for another page.
    for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: cx + 80 - 16 * i, y: cy }]);
    await touch('touchEnd');
    await expect(preview.getByRole('heading', { name: '2/2' })).toBeVisible();
    expect(await pageShown()).toBeCloseTo(1, 2);
    // The pan must not reset the zoom either.
    expect(await scaleOf(content)).toBeGreaterThan(1.5);

    await preview.getByRole('button', { name: '返回' }).click();
    await expect(preview).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test.describe('image preview with a mouse', () => {
  test('a mouse drag turns the page, a short one springs back', async ({ browser }) => {
    // The context is made by hand, so the test has to close it itself. With touch off, the drags
    // below reach the page as mouse input.
    const context = await browser.newContext({
      hasTouch: false,
      isMobile: false,
      viewport: { width: 375, height: 812 },
    });
    const page = await context.newPage();
    await page.goto('/kit.html#kit-image-picker');
    const picker = page.getByTestId('kit-reply-picker');
    await picker.scrollIntoViewIfNeeded();
    await picker.getByRole('button', { name: '查看第 1 张图片' }).click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    const pager = preview.getByRole('group');
    const p = await box(pager);
    const cy = p.y + p.height / 2;
    // Drags start in the middle of the pager, and a negative dx goes left, towards the next
    // picture. The eight steps let the page follow the pointer: -200 moves it 25 at a time.
    const dragBy = async (dx: number) => {
      await page.mouse.move(p.x + p.width / 2, cy);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(p.x + p.width / 2 + (dx * i) / 8, cy);
      await page.mouse.up();
    };
    const pageShown = () => pager.evaluate((el) => el.scrollLeft / el.clientWidth);

    // 40 is about a ninth of the 375 wide viewport, too short to turn the page, whereas the 200
    // dragged below is more than half of it.
    await dragBy(-40);
    await expect.poll(pageShown).toBeCloseTo(0, 2);
    await expect(preview.getByRole('heading', { name: '1/2' })).toBeVisible();
    await dragBy(-200);
    await expect(preview.getByRole('heading', { name: '2/2' })).toBeVisible();
    await expect.poll(pageShown).toBeCloseTo(1, 2);
    await context.close();
  });
});
