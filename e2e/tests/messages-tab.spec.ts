/*
 * Runs the merchant's messages tab against the sandbox server, once for conversations and once for
 * notices. Both tests seed a merchant of their own, sign in and use the page as a merchant would,
 * while control requests change the sandbox's behaviour or read back what it received.
 * Expectations are therefore checked on two sides: what the page shows, and what the sandbox
 * recorded in its journal, frames and unread counts. The steps within a test build on one another,
 * since badge totals and row counts carry over from earlier steps.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { journal, TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

/**
 * A conversation as the sandbox reports it. The customer's name is looked up at index 1 of
 * group_sub_name, and unread is the sandbox's own count, independent of the badge on the page.
 */
interface Entry {
  group: string;
  group_type: number;
  group_sub_name: string[];
  unread: number;
}
/**
 * The frame is optional, so readers use optional chaining and an entry without one simply fails to
 * match.
 */
interface JournalEntry {
  kind: string;
  frame?: Record<string, unknown>;
}

/**
 * Posts a chat command to the sandbox's control route, fails the test on a non-OK reply and
 * unwraps the data field. T is a cast with no runtime check, so the caller has to name the right
 * shape.
 */
async function chat<T = unknown>(request: APIRequestContext, path: string, data: object): Promise<T> {
  const reply = await request.post(`${sandbox}/__test/chat/${path}`, { headers: TEST_CONTROL, data });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Filtering by the merchant's id keeps requests made for other merchants out of the counts.
 */
const calls = (request: APIRequestContext, path: string, adminId: string) =>
  journal(request, { path, match: { shop_admin_id: adminId } });

/**
 * Opens a DevTools session and returns a function that sends raw touch events, which works in
 * Chromium only. A point's array index becomes its touch id, so a finger keeps its identity from
 * start to move as long as the order of points stays the same. Ending a touch needs an empty list,
 * which is the default.
 */
async function touches(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }> = []) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** Pulls the list down from its top edge and lets go. */
async function pullDown(page: Page, list: Locator) {
  const b = (await list.boundingBox())!;
  const x = b.x + b.width / 2;
  const y0 = b.y + 30;
  const touch = await touches(page);
  await touch('touchStart', [{ x, y: y0 }]);
  // Twelve small moves make a drag rather than a jump: the finger is about 13 pixels down after
  // the first step, 80 after the sixth and 160 after the last.
  for (let i = 1; i <= 12; i++) await touch('touchMove', [{ x, y: y0 + (160 * i) / 12 }]);
  await touch('touchEnd');
}

const bar = (page: Page) => page.getByRole('tablist', { name: '主菜单' });
/**
 * Exact matching matters, because "消息" is also part of the region name "消息通知".
 */
const messagesRegion = (page: Page) => page.getByRole('region', { name: '消息', exact: true });
/**
 * Matches on any text in the row, so a name quoted in another chat's last message would match that
 * row as well.
 */
const rowOf = (page: Page, name: string) =>
  messagesRegion(page).getByTestId('conversation-row').filter({ hasText: name });

test('the messages tab: conversations with unread badges, a customer message, read marks and the HTTP list', async ({
  page,
  request,
}) => {
  // The waits below allow up to 20 and 40 seconds for single steps, so the whole test needs a
  // larger limit.
  test.setTimeout(150_000);
  const errors = watchConsole(page);
  const merchant = await seedMerchant(request, { shops: 1 });
  const admin = { shop_admin_id: merchant.shop_admin_id };
  const entries = await chat<Entry[]>(request, 'conversations', admin);
  const li = entries.find((e) => e.group_sub_name[1] === '李先生')!;

  // The socket is refused at first: the header says so, and the list arrives over HTTP.
  await chat(request, 'mode', { ...admin, mode: 'refuse' });
  // Sign-in comes after the switch to refusing, so the page's first connection attempt already
  // meets it.
  await signIn(page, merchant);
  await bar(page).getByRole('tab', { name: /消息/ }).click();
  const tab = messagesRegion(page);
  await expect(tab.getByRole('heading', { name: '连接中...' })).toBeVisible();
  await expect(tab.getByTestId('conversation-row')).toHaveCount(4, { timeout: 20_000 });
  // Four rows alone would not show where they came from; the journalled groupList request proves
  // the HTTP route was used.
  expect((await calls(request, 'shops_order/groupList', merchant.shop_admin_id)).length).toBeGreaterThan(0);

  // The sandbox has to accept sockets again before the online event is sent, otherwise a reconnect
  // prompted by it would be refused too.
  await chat(request, 'mode', { ...admin, mode: 'normal' });
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(tab.getByRole('heading', { name: '消息', exact: true })).toBeVisible({ timeout: 40_000 });

  // Titles, times, the picture label, the warning mark and the unread badges of the demo chats.
  const wang = rowOf(page, '王女士');
  await expect(wang).toContainText(/#\d+-王女士/);
  await expect(wang).toContainText(/\d{2}:\d{2}/);
  await expect(wang.getByTestId('conversation-unread')).toHaveText('2');
  await expect(rowOf(page, '李先生')).toContainText('图片');
  await expect(rowOf(page, '李先生').getByTestId('conversation-unread')).toHaveCount(0);
  await expect(rowOf(page, '平台客服').getByTestId('conversation-warning')).toBeVisible();
  await expect(rowOf(page, '王女士').getByTestId('conversation-warning')).toHaveCount(0);
  const tabBadge = tab.getByRole('tab', { name: /会话消息/ }).getByTestId('message-tab-badge');
  const shellBadge = bar(page).getByRole('tab', { name: /消息/ }).locator('.main-bar__badge');
  // Both badges show the total over the chats. It starts at 4, goes to 5 with one new message, and
  // returns to 4 once that customer's messages are read.
  await expect(tabBadge).toHaveText('4');
  await expect(shellBadge).toHaveText('4');
  await page.screenshot({ path: artifact('messages-tab.png') });

  // A customer writes: that chat comes to the top with the message and the badges rise.
  await chat(request, 'customer-send', { group: li.group, group_type: 1, msg: '请问餐好了吗？' });
  await expect(tab.getByTestId('conversation-row').first()).toContainText('请问餐好了吗？');
  await expect(rowOf(page, '李先生').getByTestId('conversation-unread')).toHaveText('1');
  await expect(tabBadge).toHaveText('5');
  await expect(shellBadge).toHaveText('5');
  // With the one message already unread, 120 more make 121 for this chat and 125 in total, so the
  // row and both totals pass the two-digit limit and read "99+".
  await chat(request, 'customer-send', { group: li.group, group_type: 1, msg: '快点！', count: 120 });
  await expect(rowOf(page, '李先生').getByTestId('conversation-unread')).toHaveText('99+');
  await expect(tabBadge).toHaveText('99+');
  await expect(shellBadge).toHaveText('99+');
  await page.screenshot({ path: artifact('messages-tab-99plus.png') });

  // Opened and closed again: its badge is gone and the stand-in has the read mark.
  await rowOf(page, '李先生').click();
  await expect(page).toHaveURL(/\/conversation_message\?/);
  // The same text was sent 120 times, and a locator matching several elements would fail the
  // visibility check, hence the last one.
  await expect(page.getByTestId('conversation-message-list').getByText('快点！').last()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(rowOf(page, '李先生').getByTestId('conversation-unread')).toHaveCount(0);
  await expect(tabBadge).toHaveText('4');
  await expect(shellBadge).toHaveText('4');
  // The read mark travels to the sandbox on its own time, so the recorded frames are polled. Event
  // 7 with this chat's group is the mark being looked for.
  await expect
    .poll(async () =>
      (await chat<JournalEntry[]>(request, 'frames', admin)).some(
        (e) => e.kind === 'in' && e.frame?.['event'] === 7 && e.frame?.['group'] === li.group,
      ),
    )
    .toBe(true);
  // A cleared badge could be a change in the page alone; this checks that the sandbox's own count
  // fell to 0 as well.
  await expect
    .poll(
      async () =>
        (await chat<Entry[]>(request, 'conversations', admin)).find((e) => e.group === li.group)?.unread,
    )
    .toBe(0);

  // The platform's chat is no order chat: it opens without an order above it.
  await rowOf(page, '平台客服').click();
  await expect(
    page.getByTestId('conversation-message-list').getByText('您的店铺资料已审核通过。'),
  ).toBeVisible();
  await expect(page.locator('.order-summary')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(rowOf(page, '平台客服').getByTestId('conversation-unread')).toHaveCount(0);

  // Pulling the list down asks for it again.
  const list = tab.getByRole('region', { name: '会话' });
  // Counted before the pull, because event 6 frames from earlier list requests are already
  // recorded and only an increase shows a new one.
  const before = (await chat<JournalEntry[]>(request, 'frames', admin)).filter(
    (e) => e.kind === 'in' && e.frame?.['event'] === 6,
  ).length;
  await pullDown(page, list);
  await expect
    .poll(
      async () =>
        (await chat<JournalEntry[]>(request, 'frames', admin)).filter(
          (e) => e.kind === 'in' && e.frame?.['event'] === 6,
        ).length,
    )
    .toBeGreaterThan(before);
  await expect(tab.getByTestId('conversation-row')).toHaveCount(4);
  // The browser itself reports each handshake the stand-in refused on purpose; nothing else may fail.
  const refused = /^WebSocket connection to '\S+\/im\/chat' failed: .*Unexpected response code: 503$/;
  // Forgives just the failed handshakes on the chat socket with code 503. A different code, path
  // or message still fails the test.
  expect(errors.filter((e) => !refused.test(e))).toEqual([]);
});

test('the notices: the system-messages entry, paging, a review notice and a system message', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  const merchant = await seedMerchant(request, { shops: 1 });
  await signIn(page, merchant);
  await bar(page).getByRole('tab', { name: /消息/ }).click();
  const tab = messagesRegion(page);
  await tab.getByRole('tab', { name: '消息通知' }).click();
  const notices = tab.getByRole('region', { name: '消息通知' });
  // Anchored at the start only, since the button's accessible name can go on after the title.
  const entry = notices.getByRole('button', { name: /^系统消息/ });
  await expect(entry.getByTestId('system-entry-badge')).toHaveText('3');
  const rows = notices.locator('.system-message');
  // Notices come 20 to a page. There are 26 in all, so scrolling to the end adds the remaining 6.
  await expect(rows).toHaveCount(20);

  // The end of the list loads the rest, then there is no more.
  await notices.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows).toHaveCount(26);
  await expect(notices.getByText('没有更多数据了')).toBeVisible();
  // A pull at the top starts again from the first page.
  await notices.evaluate((el) => el.scrollTo({ top: 0 }));
  // Taken just before the pull. The latest call must ask for page 1 and the count must exceed this
  // number, so an older first-page request cannot pass for the refresh.
  const asked = (await calls(request, 'news/shopsNewsList', merchant.shop_admin_id)).length;
  await pullDown(page, notices);
  await expect
    .poll(async () => (await calls(request, 'news/shopsNewsList', merchant.shop_admin_id)).at(-1)?.params)
    .toMatchObject({ page: 1, type: 0 });
  expect((await calls(request, 'news/shopsNewsList', merchant.shop_admin_id)).length).toBeGreaterThan(asked);
  // Back from 26 to 20: the refresh replaces the rows instead of adding to them.
  await expect(rows).toHaveCount(20);
  await page.screenshot({ path: artifact('messages-notices.png') });

  // A review notice opens the reviews of its order.
  await rows.filter({ hasText: '收到新的顾客评价' }).first().click();
  await expect(page).toHaveURL(/\/comments\?order-id=\d+$/);
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);

  // The system messages: a page of their own, paged, each opening its text without tags.
  await entry.click();
  await expect(page).toHaveURL(/\/msg_sys_list$/);
  const system = page.getByRole('region', { name: '系统消息' });
  const systemRows = system.locator('.system-message');
  await expect(systemRows).toHaveCount(20);
  await expect(systemRows.first().locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await system.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(systemRows).toHaveCount(26);
  await system.evaluate((el) => el.scrollTo({ top: 0 }));
  await systemRows.first().click();
  await expect(page).toHaveURL(/\/msg_sys_content$/);
  await expect(page.getByRole('heading', { name: '平台服务费调整通知' })).toBeVisible();
  const text = page.locator('.system-content__text');
  await expect(text).toContainText('尊敬的商家：');
  await expect(text).toContainText('请在营业前确认门店信息');
  // innerText is the text as rendered, so angle brackets here would mean tags were printed as
  // characters. The newline checked next shows that line breaks survive the removal of the tags.
  expect(await text.innerText()).not.toMatch(/<|>/);
  expect(await text.innerText()).toContain('\n');
  await page.screenshot({ path: artifact('messages-system-content.png') });
  // No socket is refused in this test, so the console has to stay free of errors without any
  // filter.
  expect(errors).toEqual([]);
});
