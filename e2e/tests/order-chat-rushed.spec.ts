/*
 * Plays one order's chat from both ends: a demo order is placed in the sandbox, accepted on the
 * desk, and its chat is opened from the card. The page acts as the merchant, while the sandbox
 * control calls read what the server holds, answer as the customer and have the next text refused.
 * All steps share one page and one conversation, so later counts, such as the second own bubble
 * and the two held messages, build on earlier steps. Console errors are collected from before
 * sign-in and compared with an empty list at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { placeDemoOrder } from '../../scripts/rush';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { chatControl as chat } from '../support/sandbox-control';
import { seedMerchant, signIn } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

/**
 * The accessible name carries a changing count, as in "新订单，3单", so the pattern fixes the label and
 * accepts any digits.
 */
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}，\\d+单$`) });
/**
 * Without exact, a string name matches as a substring, and ticket 1 would also find ticket 18.
 */
const cardOf = (page: Page, ticket: string) => page.getByRole('article', { name: ticket, exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: '请输入消息' });
const ownBubbles = (page: Page) => page.locator('.conversation-bubble--mine');

test('a rushed order: its chat opens from the card, a text reaches the customer once, a refused one fails at once and the list says so', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = watchConsole(page);
  const merchant = await seedMerchant(request, { shops: 1 });
  await signIn(page, merchant);

  // Placed as the rush command places it, then accepted on the desk.
  const placed = await placeDemoOrder(sandbox, { shop: 1, order_type: '1', account: merchant.account });
  const ticket = placed.order.order_sort;
  // The order number also serves as the chat's group in the control calls below.
  const group = placed.order.order_no;
  await tab(page, '新订单').click();
  await cardOf(page, ticket).getByRole('button', { name: '接单' }).click();
  // The same locator is used again on the next tab, so the card has to be gone here before finding
  // it there means anything.
  await expect(cardOf(page, ticket)).toHaveCount(0);
  await tab(page, '进行中').click();
  await cardOf(page, ticket).getByRole('button', { name: '发起聊天' }).click();
  await expect(page).toHaveURL(/\/conversation_message\?group=&order-id=\d+$/);
  await expect(page.getByRole('button', { name: new RegExp(`#${ticket}`) })).toBeVisible();

  // A text: the stand-in holds it once and the bubble shows it sent.
  await field(page).fill('您好，您的面 10 分钟后出餐');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  await expect(ownBubbles(page)).toHaveCount(1);
  // No progress bar and no retry button together mean sent. The bubble was counted first, so these
  // zero counts cannot pass on an empty chat.
  await expect(ownBubbles(page).getByRole('progressbar')).toHaveCount(0);
  await expect(ownBubbles(page).getByRole('button', { name: '发送失败，请重试' })).toHaveCount(0);
  const held = await chat<Array<{ msg: string }>>(request, 'messages', { group });
  expect(held.map((m) => m.msg)).toEqual(['您好，您的面 10 分钟后出餐']);
  // The customer's side answers in the same chat.
  await chat(request, 'customer-send', { group, group_type: 1, msg: '好的，谢谢' });
  await expect(page.getByText('好的，谢谢')).toBeVisible();

  // The platform refuses the next one: it fails at once, says why, and the composer stays.
  await chat(request, 'refuse-next', { shop_admin_id: merchant.shop_admin_id, msg: '消息含有敏感词' });
  await field(page).fill('加微信 123');
  await page.getByRole('button', { name: '发送', exact: true }).click();
  // nth counts from zero and the locator covers own bubbles, so index 1 is the second text the
  // merchant sent.
  const failed = ownBubbles(page).nth(1).getByRole('button', { name: '发送失败，请重试' });
  // The short limit is what checks "at once"; a failure shown after a longer wait for a reply
  // would miss it.
  await expect(failed).toBeVisible({ timeout: 2000 });
  await expect(page.getByText('消息含有敏感词')).toBeVisible();
  await expect(page.getByText('加载历史消息失败，请重试')).toHaveCount(0);
  await expect(field(page)).toBeEditable();
  await expect(page.getByTestId('conversation-message-list')).toBeVisible();
  await page.screenshot({ path: artifact('order-chat-refused.png') });
  // The two held messages are the first text and the customer's answer, so the refused text was
  // not stored.
  expect((await chat<unknown[]>(request, 'messages', { group })).length).toBe(2);

  // The messages tab does not pass the refused text off as delivered.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await page.getByRole('tablist', { name: '主菜单' }).getByRole('tab', { name: /消息/ }).click();
  const row = page
    .getByRole('region', { name: '消息', exact: true })
    .getByTestId('conversation-row')
    .filter({ hasText: `#${ticket}` });
  await expect(row).toContainText('加微信 123');
  await expect(row.getByTestId('conversation-row-failed')).toBeVisible();
  await page.screenshot({ path: artifact('messages-tab-refused.png') });
  expect(errors).toEqual([]);
});
