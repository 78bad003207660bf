/*
 * Exercises the form, selection, cell, tab, price and picture controls of a kit page with real
 * mouse, keyboard and input-method events. Most controls are checked twice: by their own state,
 * and by a labelled read-out beside them that shows what their owner received. openKit brings a
 * section into view and returns its locator, and the tests search within it. Sizes and positions
 * come from bounding boxes, which are relative to the viewport, so a box is measured after
 * scrolling and before the drag that uses it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';

async function openKit(page: Page, section: string): Promise<Locator> {
  await page.goto(`/kit.html#kit-${section}`);
  const s = page.getByTestId(`kit-${section}`);
  await expect(s).toBeVisible();
  // Mouse events go to viewport coordinates, so a section left below the fold couldn't be dragged
  // at the position its box reports.
  await s.scrollIntoViewIfNeeded();
  return s;
}

/** Drags with the mouse from one point to another in small steps, as a finger would. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The eight intermediate moves let the control see a drag in progress; a single jump would give
  // it one move event with the whole distance.
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** Where the switch's thumb centre sits, relative to the switch's left edge. */
async function thumbCentre(sw: Locator): Promise<number> {
  // boundingBox gives null for an element that isn't visible, so callers need the switch on
  // screen. With the switch at x 100 and a thumb 22 wide at x 103, the result is 103 + 11 - 100 =
  // 14.
  const box = (await sw.boundingBox())!;
  const t = (await sw.getByTestId('t-switch-thumb').boundingBox())!;
  return Math.round(t.x + t.width / 2 - box.x);
}

test('a number input keeps two decimals and its maximum while typing', async ({ page }) => {
  // The watch starts before the page is opened, so errors during loading are collected too.
  const errors = watchConsole(page);
  const form = await openKit(page, 'form');
  const price = form.getByRole('textbox', { name: '价格' });
  await price.click();
  // A leading point gains a zero in front, so the field holds a readable number at each step of
  // the typing.
  await page.keyboard.type('.');
  await expect(price).toHaveValue('0.');
  await page.keyboard.type('5');
  await expect(price).toHaveValue('0.5');

  await price.fill('');
  // Typing key by key runs the input's rule on each prefix. The text is accepted up to 12.34, and
  // the final 5 would be a third decimal, so it is refused.
  await price.pressSequentially('12.345');
  await expect(price).toHaveValue('12.34');

  await price.fill('');
  // 1 and 15 are within the maximum; the last 0 would make 150, and the field turns to 100.0
  // instead. The read-out below shows that the owner got the capped value, not the typed one.
  await price.pressSequentially('150');
  await expect(price).toHaveValue('100.0');
  await expect(form.getByLabel('Price', { exact: true })).toHaveText('100.0');

  // A trailing point does not slip a number past the maximum.
  await price.fill('');
  await price.pressSequentially('150.');
  await expect(price).toHaveValue('100.0');

  const stock = form.getByRole('textbox', { name: '库存' });
  // The stock input takes whole numbers: the point and the letter are dropped while the digits
  // around them stay, so 12.5a becomes 125.
  await stock.pressSequentially('12.5a');
  await expect(stock).toHaveValue('125');

  const phone = form.getByRole('textbox', { name: '手机号' });
  // Thirteen digits are typed. The hyphens are dropped and the first 11 digits are kept, so the
  // trailing 99 doesn't fit.
  await phone.pressSequentially('138-0013-8000-99');
  await expect(phone).toHaveValue('13800138000');

  // While an input has the focus, the keyboard bar moves between the form's inputs.
  await price.focus();
  await page.getByRole('button', { name: '下一项' }).click();
  await expect(stock).toBeFocused();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(stock).not.toBeFocused();

  await form.screenshot({ path: artifact('controls-form.png') });
  expect(errors).toEqual([]);
});

test('an input method composes freely in a nearly full input and its committed text is checked once', async ({
  page,
}) => {
  const form = await openKit(page, 'form');
  const name = form.getByRole('textbox', { name: '店名' });
  await name.click();
  // Fills 18 of the 20 places in one go, leaving room for exactly the two characters committed
  // later.
  await page.keyboard.insertText('一二三四五六七八九十一二三四五六七八');
  // Playwright's keyboard can't hold an open composition, so the DevTools protocol is used
  // directly. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Each call replaces the previous composition rather than adding to it, as when someone keeps
  // typing pinyin, so the expected value ends in the current spelling alone.
  for (const pinyin of ['z', 'zh', 'zhong', 'zhongguo']) {
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
    // 18 characters and 8 letters of pinyin exceed the 20 allowed: the composition is left alone.
    await expect(name).toHaveValue(`一二三四五六七八九十一二三四五六七八${pinyin}`);
  }
  // Committing replaces the open pinyin with two characters: 18 + 2 = 20, which just fits. A limit
  // applied during composition would have cut the text before this point.
  await cdp.send('Input.insertText', { text: '中国' });
  await expect(name).toHaveValue('一二三四五六七八九十一二三四五六七八中国');
  // Full now: a further committed character is refused.
  await cdp.send('Input.imeSetComposition', { text: 'a', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.insertText', { text: '啊' });
  await expect(name).toHaveValue('一二三四五六七八九十一二三四五六七八中国');
});

test('a password never reaches an attribute and shows only on request', async ({ page }) => {
  const form = await openKit(page, 'form');
  // A hidden password input has no textbox role, so the second locator finds it by its
  // autocomplete attribute. The locator is resolved afresh on each use, so it must fit the input
  // both before and after its type changes to text.
  const input = form
    .getByRole('textbox', { name: '密码' })
    .or(form.locator('input[autocomplete="current-password"]').first())
    .first();
  await input.pressSequentially('s3cret-Pw');
  await expect(input).toHaveAttribute('type', 'password');
  // Typed text lives in the input's value property. Copying it into the value attribute would put
  // it in the serialised page, which the next check searches.
  expect(await input.getAttribute('value')).toBeNull();
  expect(await page.content()).not.toContain('s3cret-Pw');
  await form.getByRole('button', { name: '显示密码' }).first().click();
  await expect(input).toHaveAttribute('type', 'text');
  await expect(input).toHaveValue('s3cret-Pw');
  // Pressing the reveal button must not cost the input its focus, so that typing can go on.
  await expect(input).toBeFocused();
});

test('a switch toggles by drag past the middle and springs back from a short drag', async ({ page }) => {
  const errors = watchConsole(page);
  const section = await openKit(page, 'selection');
  const sw = section.getByRole('switch', { name: '自动接单' });
  const box = (await sw.boundingBox())!;
  // The later positions follow from this size: the thumb centres 14 and 31 lie equally far from
  // the two ends, 14 + 31 = 45, and the middle is at 22.5.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([45, 28]);
  const y = box.y + box.height / 2;

  // From the thumb (centre 14) to past the middle: on, and the thumb settles at 31.
  await drag(page, { x: box.x + 14, y }, { x: box.x + 26, y });
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await expect(section.getByLabel('Auto accept')).toHaveText('true');
  // The position is polled because the thumb may still be travelling when aria-checked has already
  // changed.
  await expect.poll(() => thumbCentre(sw)).toBe(31);

  // A short drag back leaves it on, and the thumb returns to its side.
  await drag(page, { x: box.x + 31, y }, { x: box.x + 26, y });
  // The thumb moved from 31 to 26, which is still right of the middle at 22.5, so the state holds.
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => thumbCentre(sw)).toBe(31);

  // All the way back: off.
  await drag(page, { x: box.x + 31, y }, { x: box.x + 5, y });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => thumbCentre(sw)).toBe(14);

  // A tap toggles too; an owner that ignores the request keeps its switch where it was.
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  const ignored = section.getByRole('switch', { name: '不采纳' });
  const ib = (await ignored.boundingBox())!;
  // The pointer travels 26 pixels, well over the 12 that turned the first switch on, so the
  // unchanged state comes from the owner and not from too short a drag.
  await drag(page, { x: ib.x + 14, y: ib.y + 14 }, { x: ib.x + 40, y: ib.y + 14 });
  await expect(ignored).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => thumbCentre(ignored)).toBe(14);

  // Mirrored for right-to-left text: on sits at the left, and a rightward drag turns it off.
  const rtl = section.getByRole('switch', { name: '预订 RTL' });
  await expect(rtl).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => thumbCentre(rtl)).toBe(14);
  const rb = (await rtl.boundingBox())!;
  await drag(page, { x: rb.x + 14, y: rb.y + 14 }, { x: rb.x + 40, y: rb.y + 14 });
  await expect(rtl).toHaveAttribute('aria-checked', 'false');

  await section.screenshot({ path: artifact('controls-selection.png') });
  expect(errors).toEqual([]);
});

test('radios, check boxes, cells, tabs, prices and pictures on the kit page', async ({ page }) => {
  const errors = watchConsole(page);
  const selection = await openKit(page, 'selection');
  await selection.getByRole('radio', { name: '中份' }).click();
  await expect(selection.getByLabel('Radio')).toHaveText('m (1)');
  await selection.getByRole('radio', { name: '中份' }).click();
  // Choosing the selected radio again is still reported: the value stays m while the count rises
  // to 2.
  await expect(selection.getByLabel('Radio')).toHaveText('m (2)');

  const capped = selection.getByRole('checkbox', { name: '小框' });
  const cb = (await capped.boundingBox())!;
  // The capped box and the free one below differ in their outer size, which is the area that takes
  // the tap.
  expect([Math.round(cb.width), Math.round(cb.height)]).toEqual([32, 40]);
  const free = selection.getByRole('checkbox', { name: '全选' });
  const fb = (await free.boundingBox())!;
  expect([Math.round(fb.width), Math.round(fb.height)]).toEqual([48, 48]);
  await free.click();
  await expect(selection.getByLabel('Check box')).toHaveText('true');

  const cells = page.getByTestId('kit-cell');
  await cells.scrollIntoViewIfNeeded();
  await cells.getByRole('button', { name: /营业时间/ }).click();
  await expect(cells.getByLabel('Cell')).toHaveText('营业时间');
  // A long title wraps rather than being cut, and never pushes the note or the arrow out of the row.
  const longRow = cells.getByRole('button', { name: /一个很长/ });
  const rowBox = (await longRow.boundingBox())!;
  const note = (await longRow.locator('.t-cell__note').boundingBox())!;
  // The note must end at least 16 pixels before the row's right edge. In a row from 0 to 360, that
  // means at 344 or earlier.
  expect(note.x + note.width).toBeLessThanOrEqual(rowBox.x + rowBox.width - 16);
  const titleBox = longRow.locator('.t-cell__title');
  const title = (await titleBox.boundingBox())!;
  // A height above 30 shows that the title takes more than one line.
  expect(title.height).toBeGreaterThan(30);
  expect(title.x + title.width).toBeLessThanOrEqual(note.x);
  // Content wider than its box would be cut off sideways. The one pixel of slack absorbs rounding,
  // since both widths are whole numbers.
  expect(await titleBox.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  await cells.screenshot({ path: artifact('controls-cells.png') });

  const tabs = page.getByTestId('kit-tab');
  await tabs.scrollIntoViewIfNeeded();
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('已结束');
  await tabs.getByRole('tab', { name: '进行中' }).click();
  await expect(tabs.getByLabel('Page tab')).toHaveText('2');
  await tabs.getByRole('button', { name: '页面下一页' }).click();
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('已暂停');
  await tabs.screenshot({ path: artifact('controls-tabs.png') });

  const prices = page.getByTestId('kit-price');
  // Zero decimals are dropped, so 12.00 shows as ¥12, but 9.90 keeps both. A current price of 0
  // leaves just the other price, and Ks stands after the number instead of before it.
  await expect(prices.getByTestId('price-9.90-12.00-¥')).toHaveText('¥9.90¥12');
  await expect(prices.getByTestId('price-0-15.00-¥')).toHaveText('¥15');
  await expect(prices.getByTestId('price-900-1200-Ks')).toHaveText('900Ks1200Ks');
  await prices.screenshot({ path: artifact('controls-prices.png') });

  const images = page.getByTestId('kit-image');
  await images.scrollIntoViewIfNeeded();
  // All four refused addresses must end in the failure picture, so the count is exact.
  await expect(images.getByTestId('refused-pictures').getByRole('img', { name: '图片加载失败' })).toHaveCount(
    4,
  );
  const ellipse = (await images.getByRole('img', { name: '椭圆' }).boundingBox())!;
  expect([Math.round(ellipse.width), Math.round(ellipse.height)]).toEqual([60, 40]);
  await images.getByRole('button', { name: '可点击图片' }).click();
  await expect(images.getByLabel('Picture taps')).toHaveText('1');
  // A picture that can't be tapped must not be announced as a button, hence a count of zero for
  // that role.
  await expect(images.getByRole('button', { name: '不可点击' })).toHaveCount(0);
  await expect(images.getByTestId('asset-missing')).toBeVisible();
  await images.screenshot({ path: artifact('controls-images.png') });

  // The missing asset picture is a failed request the browser reports; nothing else may fail.
  expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
});
