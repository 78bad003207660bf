/*
 * Works the merchant's order desk through the browser while the sandbox places orders, pushes them
 * and cuts the push feed. The first test follows pushed orders through accepting, meal ready and
 * pickup code, then switches shop and pages through the history. The other two check that the desk
 * catches up without a push: after the feed returns, and after the server refuses an accept that
 * another tab already made. Tab counters are compared with a value read beforehand, since a seeded
 * shop already has orders. Audio and request listeners are attached before sign-in so that nothing
 * from the first page load is missed.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { testControl } from '../support/sandbox-control';
import { seedMerchant, signIn, type SeededMerchant as Merchant } from '../support/sign-in';

interface PlacedOrder {
  order: { order_id: number | string; order_sort: string };
  pickup_code: string;
}

declare global {
  interface Window {
    /**
     * Filled inside the page by watchAudio and read back through page.evaluate, because the two
     * sides share no variables.
     */
    __deskAlerts: string[];
  }
}

/** Every alert the page starts, by its sound file. */
async function watchAudio(page: Page) {
  // An init script runs before the page's own scripts in every new document, so this must be
  // called before the first navigation, and the list starts empty again after a full page load.
  await page.addInitScript(() => {
    window.__deskAlerts = [];
    // The original play is kept and called on the same element, so sound still starts and the app
    // gets the promise it expects.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Muted playback is not counted as an alert. Storing the path alone turns a full address
      // into "/sounds/new_orders.mp3", whatever host and port serve the app.
      if (!this.muted) window.__deskAlerts.push(new URL(this.src, location.href).pathname);
      return play.call(this);
    };
  });
}

/**
 * Places an order for the shop and pushes it to this browser's device, as the platform pushes a
 * new order to the shop's alias (binding the alias belongs to the shell's push feature).
 */
async function placeAndPush(
  request: APIRequestContext,
  merchant: Merchant,
  shopId: number,
  orderType = '1',
): Promise<PlacedOrder> {
  const placed = await testControl<PlacedOrder>(request, '/__test/orders/place', {
    shop_id: shopId,
    order_type: orderType,
  });
  let device: { registration_id: string } | undefined;
  // The device may register some time after sign-in, so the list is polled. The callback also
  // stores the match in device, which is why it can be used without a check once the poll has
  // passed.
  await expect
    .poll(async () => {
      const devices = await testControl<{ registration_id: string; shop_admin_id: string }[]>(
        request,
        '/__test/push/devices',
      );
      device = devices.find((d) => d.shop_admin_id === merchant.shop_admin_id);
      return device !== undefined;
    })
    .toBe(true);
  const pushed = await testControl<{ delivered: number }>(request, '/__test/push/notification', {
    registration_id: device!.registration_id,
    title: '新订单',
    alert: '您有新的订单，请及时处理',
    extras: {
      'push.android.EXTRA': {
        type: '1',
        shop_id: shopId,
        order_id: Number(placed.order.order_id),
        audio_play_times: 1,
        notice_user_ids: [merchant.shop_admin_id],
      },
    },
  });
  // Stops here if the push reached no device, rather than later at a missing sound or card.
  expect(pushed.delivered).toBe(1);
  return placed;
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}，\\d+单$`) });
/**
 * Takes the digits before the final 单, so "新订单，12单" gives 12. It reads one moment, so callers poll
 * it when they expect a change.
 */
const countOf = async (page: Page, label: string) =>
  Number((await tab(page, label).getAttribute('aria-label'))!.match(/(\d+)单$/)![1]);
const cardOf = (page: Page, ticket: string): Locator =>
  page.getByRole('article', { name: ticket, exact: true });
/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ near
 * midnight. Months count from zero: month 0 and day 5 end in "-01-05".
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.describe('the order desk on the home shell', () => {
  test('a pushed order rings and is worked from the pending tabs; the desk switches shop; history filters and pages', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const errors = watchConsole(page);
    await watchAudio(page);
    const merchant = await seedMerchant(request);
    const [first, second] = merchant.shops;
    // Keeps the body of each order list request in the order sent; the last one later shows which
    // page and shop were asked for.
    const orderLists: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('shops_order/orderList')) orderLists.push(r.postData() ?? '');
    });
    await signIn(page, merchant, { waitOutSplash: true });

    // The new-order tab of the first shop.
    await expect(page.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true');
    await tab(page, '新订单').click();
    await expect(tab(page, '新订单')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('article').first()).toBeVisible();
    // Read once the list shows a card and before the new order is placed; the checks below expect
    // one more, then this value again after accepting.
    const before = await countOf(page, '新订单');

    // A placed order rings, the list refreshes by itself and shows it, its counter rises.
    const placed = await placeAndPush(request, merchant, first!.id);
    const ticket = placed.order.order_sort;
    await expect.poll(() => page.evaluate(() => window.__deskAlerts)).toContain('/sounds/new_orders.mp3');
    await expect(cardOf(page, ticket)).toBeVisible();
    await expect.poll(() => countOf(page, '新订单')).toBe(before + 1);
    await page.screenshot({ path: artifact('order-desk-pushed.png') });

    // Accepted, it leaves the new orders for those in progress; the counters follow.
    const inProgress = await countOf(page, '进行中');
    await cardOf(page, ticket).getByRole('button', { name: '接单' }).click();
    await expect(cardOf(page, ticket)).toHaveCount(0);
    await expect.poll(() => countOf(page, '新订单')).toBe(before);
    await expect.poll(() => countOf(page, '进行中')).toBe(inProgress + 1);
    await tab(page, '进行中').click();
    // A locator is looked up anew at each use, so this follows the card as its text and buttons
    // change.
    const accepted = cardOf(page, ticket);
    await expect(accepted).toContainText('备餐中');

    // The meal is ready.
    await accepted.getByRole('button', { name: '出餐完成' }).click();
    await expect(accepted.getByRole('button', { name: '出餐完成' })).toHaveCount(0);

    // A pickup order is written off: a wrong code is refused, the right one completes it.
    const pickup = await placeAndPush(request, merchant, first!.id, '3');
    await tab(page, '新订单').click();
    await cardOf(page, pickup.order.order_sort).getByRole('button', { name: '接单' }).click();
    await expect(cardOf(page, pickup.order.order_sort)).toHaveCount(0);
    await tab(page, '进行中').click();
    const pickupCard = cardOf(page, pickup.order.order_sort);
    // Makes sure the wrong code is wrong: if the real code is 000000 it uses 111111, otherwise
    // 000000.
    const wrong = pickup.pickup_code === '000000' ? '111111' : '000000';
    await pickupCard.getByRole('button', { name: '核销' }).click();
    let dialog = page.getByRole('dialog', { name: '订单核销' });
    await dialog.getByRole('textbox').fill(wrong);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('核销码错误')).toBeVisible();
    await expect(pickupCard).toBeVisible();
    // The refused code leaves the order in the list, so the write-off is started again from the
    // card with a new dialog.
    await pickupCard.getByRole('button', { name: '核销' }).click();
    dialog = page.getByRole('dialog', { name: '订单核销' });
    await dialog.getByRole('textbox').fill(pickup.pickup_code);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(pickupCard).toHaveCount(0);

    // The other shop from the store switcher: the tab is built anew for it.
    await page.getByRole('button', { name: '展开门店' }).click();
    const stores = page.getByRole('region', { name: '收起门店' });
    // One pending count per store, which relies on the merchant being seeded with two shops.
    await expect(stores.getByText(/（待处理/)).toHaveCount(2);
    await page.screenshot({ path: artifact('order-desk-stores.png') });
    await stores.getByRole('button', { name: '切换' }).click();
    await page.getByRole('dialog', { name: '切换门店' }).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.order-header__shop-name')).toHaveText(second!.name);
    await expect(page.getByRole('button', { name: '展开门店' })).toBeVisible();
    // The switch replaces the shop's data but keeps the chosen tab; 进行中 was the last one opened.
    await expect(tab(page, '进行中')).toHaveAttribute('aria-selected', 'true');

    // History of the last 7 days, with a header above each day.
    await testControl(request, '/__test/orders/seed', { shop_id: second!.id, count: 30 });
    await page.getByRole('tab', { name: '历史订单' }).click();
    // The filter button is named after the current range, so it is found as 今天 here and as 近7天
    // once that range is chosen.
    await page.getByRole('button', { name: '今天' }).click();
    await page.getByRole('button', { name: '近7天', exact: true }).click();
    await expect(page.getByRole('button', { name: '近7天' })).toBeVisible();
    await expect(page.getByText(/^--- \d{4}-\d{2}-\d{2} ---$/).first()).toBeVisible();

    // A custom range from yesterday (today on the first of a month) to today, on the wheels.
    const today = new Date();
    // The day wheel is moved by one step within the current month: on the 15th this gives the
    // 14th, on the 1st it stays today. In that case from is the same object as today, which the
    // identity comparison below depends on.
    const from =
      today.getDate() > 1 ? new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1) : today;
    await page.getByRole('button', { name: '近7天' }).click();
    await page.getByRole('button', { name: '开始时间', exact: true }).click();
    let picker = page.getByRole('dialog', { name: '请选择开始时间' });
    const day = picker.getByRole('spinbutton', { name: '日期日' });
    await expect(day).toHaveAttribute('aria-valuetext', `${today.getDate()}日`);
    if (from !== today) {
      await day.focus();
      // One press moves the wheel back a day, for example from 15日 to 14日. The value is awaited
      // before confirming, so the dialog is not closed in the middle of the move.
      await page.keyboard.press('ArrowDown');
      await expect(day).toHaveAttribute('aria-valuetext', `${from.getDate()}日`);
    }
    await picker.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '结束时间', exact: true }).click();
    picker = page.getByRole('dialog', { name: '请选择结束时间' });
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: `结束时间 ${dayText(today)}` })).toBeVisible();
    await page.getByRole('region', { name: '选择时间' }).getByRole('button', { name: '确定' }).click();
    const range = `${dayText(from)} 至 ${dayText(today)}`;
    await expect(page.getByRole('button', { name: range })).toBeVisible();
    await page.screenshot({ path: artifact('order-desk-custom-range.png') });

    // One store of the last 30 days; more than a page, the rest loaded at the end.
    await page.getByRole('button', { name: range }).click();
    await page.getByRole('button', { name: '近30天', exact: true }).click();
    await page.getByRole('button', { name: /全部门店/ }).click();
    await page.getByRole('menuitem', { name: second!.name }).click();
    await expect(page.getByRole('button', { name: new RegExp(second!.name) })).toBeVisible();
    await expect(page.getByRole('article').first()).toBeVisible();
    const history = page.getByRole('region', { name: '历史订单' });
    // Each try scrolls to the current bottom, which may load another page and make the list
    // longer, so the step repeats until the end text appears. The one-second limit keeps a failed
    // try short.
    await expect(async () => {
      await history.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(history.getByText('没有更多数据了')).toBeVisible({ timeout: 1000 });
    }).toPass();
    const lastAsked = orderLists.at(-1)!;
    // Accepts a single-digit page from 2 to 9, which shows that loading went past the first page.
    // \W+ skips the quotes and separators between name and number, as in "page":3.
    expect(lastAsked).toMatch(/page\W+[2-9]\b/);
    // The closing \b keeps shop 5 from matching 51.
    expect(lastAsked).toMatch(new RegExp(`filter_shop_id\\W+${second!.id}\\b|shop_id\\W+${second!.id}\\b`));
    await page.screenshot({ path: artifact('order-desk-history.png') });
    expect(errors).toEqual([]);
  });
});

test.describe('the order desk after a gap', () => {
  test('an order placed while the push feed is away shows on the desk once the feed is back, without a tap or a sound', async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    await watchAudio(page);
    // Number of order list requests in flight. Together with the time of the last finished one it
    // tells when the desk is quiet: nothing open and more than a second since the last read.
    let reading = 0;
    let lastRead = Date.now();
    const isList = (url: string) => url.includes('shops_order/orderList');
    page.on('request', (r) => {
      if (isList(r.url())) reading += 1;
    });
    const done = (url: string) => {
      if (!isList(url)) return;
      reading -= 1;
      lastRead = Date.now();
    };
    page.on('requestfinished', (r) => done(r.url()));
    // Failed requests are counted down as well; otherwise one failure would keep the number above
    // zero and the desk would never look quiet.
    page.on('requestfailed', (r) => done(r.url()));
    const merchant = await seedMerchant(request, { shops: 1 });
    const [shop] = merchant.shops;
    const admin = { shop_admin_id: merchant.shop_admin_id };
    await signIn(page, merchant);
    await tab(page, '新订单').click();
    await expect(tab(page, '新订单')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('article').first()).toBeVisible();
    const before = await countOf(page, '新订单');
    // True once this merchant's device has an alias. It is checked before the cut, so that the
    // feed was up to begin with, and again after the restore.
    const bound = async () =>
      (
        await testControl<{ shop_admin_id: string; alias: string | null }[]>(request, '/__test/push/devices')
      ).some((d) => d.shop_admin_id === merchant.shop_admin_id && d.alias !== null);
    await expect.poll(bound).toBe(true);
    // The binding itself makes the desk catch up once; let that read pass, so the card below can
    // only come from the catch-up after the feed's return.
    await expect.poll(() => Date.now() - lastRead > 1_000 && reading === 0).toBe(true);

    // The feed goes away; an order placed just before it is back is pushed to nobody.
    await testControl(request, '/__test/push/cut', admin);
    const placed = await testControl<PlacedOrder & { delivered: number }>(request, '/__test/orders/place', {
      shop_id: shop!.id,
    });
    // Confirms that no push went out for this order, so its card cannot come from one.
    expect(placed.delivered).toBe(0);
    await testControl(request, '/__test/push/restore', admin);

    // Nothing is clicked or reloaded after the restore, so the desk has to read the list by itself
    // for the card to appear.
    await expect(cardOf(page, placed.order.order_sort)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => countOf(page, '新订单')).toBe(before + 1);
    await expect.poll(bound).toBe(true);
    // Catching up reads what was missed; only a push rings.
    expect(await page.evaluate(() => window.__deskAlerts)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("an order accepted in another tab leaves the new orders here once this tab's accept is refused", async ({
    context,
    page,
    request,
  }) => {
    const merchant = await seedMerchant(request, { shops: 1 });
    const [shop] = merchant.shops;
    await signIn(page, merchant);
    await tab(page, '新订单').click();
    const placed = await testControl<PlacedOrder>(request, '/__test/orders/place', { shop_id: shop!.id });
    const ticket = placed.order.order_sort;
    const card = cardOf(page, ticket);
    await expect(card).toBeVisible();
    // This count already includes the new order, so the expected end value is one less and not the
    // same number.
    const before = await countOf(page, '新订单');

    // A second page of the same context shares cookies and storage, so it opens the desk with the
    // same sign-in.
    const other = await context.newPage();
    await other.goto('/main');
    await tab(other, '新订单').click();
    await cardOf(other, ticket).getByRole('button', { name: '接单' }).click();
    await expect(cardOf(other, ticket)).toHaveCount(0);

    // This tab still shows it as new: the server refuses, and the desk reads what the server has.
    await expect(card).toBeVisible();
    // The card is still shown here although the order is already accepted, so this click sends an
    // accept the server has to refuse.
    await card.getByRole('button', { name: '接单' }).click();
    await expect(page.getByText('订单当前状态不可接单')).toBeVisible();
    // The refused accept changes nothing on the server, so the card can go only once this tab
    // takes over the server's state.
    await expect(card).toHaveCount(0, { timeout: 5_000 });
    await expect.poll(() => countOf(page, '新订单')).toBe(before - 1);
  });
});
