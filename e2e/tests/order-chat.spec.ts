/*
 * Exercises an open order chat over its WebSocket while the sandbox disturbs the connection. The
 * first test walks through history, sending, a picture, read marking and a refused reconnect; the
 * second lets an open socket go silent and follows one text from pending to failed to retried.
 * Both start from a freshly seeded merchant and its demo chat, switch the app to English after
 * sign-in and then open the chat by its group. What the page shows is compared with the sandbox's
 * own messages, conversations and frame journal, which is how a lost or doubled message is told
 * from one that is merely drawn wrongly.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;
const picture = fileURLToPath(new URL('../fixtures/shop-front.jpg', import.meta.url));

interface Entry {
  group: string;
  group_type: number;
  group_sub_name: string[];
}
interface JournalEntry {
  kind: string;
  frame?: Record<string, unknown>;
}

/**
 * Posts to a sandbox chat control and unwraps the data field of the reply. A non-2xx answer fails
 * the test here. T is a cast and not a check, so a wrong type shows up only where the caller uses
 * the value.
 */
async function control<T = unknown>(request: APIRequestContext, path: string, data: object): Promise<T> {
  const reply = await request.post(`${sandbox}/__test/chat/${path}`, { headers: TEST_CONTROL, data });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * The tests take the absence of this bar as the sign of a working connection.
 */
const bar = (page: Page) => page.getByTestId('conversation-connection-status');
/** The browser's own line for a handshake the stand-in was told to refuse. */
const refusedHandshake = /^WebSocket connection to '[^']*\/im\/chat' failed: .* 503$/;
/**
 * The name is the English one, so this finds nothing until app_locale is set to en and the page
 * has been loaded again.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Type a message' });

/** A fresh merchant of this test and its demo chat with 王女士. */
async function merchantWithChat(request: APIRequestContext) {
  const merchant = await seedMerchant(request, { shops: 1 });
  const admin = { shop_admin_id: merchant.shop_admin_id };
  // The second entry of group_sub_name picks the chat; the first is used later as the order serial
  // shown after "#".
  const chat = (await control<Entry[]>(request, 'conversations', admin)).find(
    (e) => e.group_sub_name[1] === '王女士',
  )!;
  return { merchant, admin, chat };
}

test('an order chat: history, a text and a picture, a dropped socket, a customer message and older ones', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = watchConsole(page);
  const { merchant, admin, chat } = await merchantWithChat(request);
  // Enough customer messages that the first window cannot hold them all.
  for (let i = 1; i <= 32; i++) {
    // Sent one at a time, so the questions are stored in the order 1 to 32 and question 32 is the
    // newest.
    await control(request, 'customer-send', {
      group: chat.group,
      group_type: 1,
      msg: `earlier question ${i}`,
    });
  }

  await signIn(page, merchant);
  // localStorage belongs to an origin, so this has to follow sign-in, when the page is already on
  // the app; the goto after it loads the app with the new locale.
  await page.evaluate(() => localStorage.setItem('app_locale', 'en'));
  await page.goto(`/conversation_message?group=${chat.group}&group-type=1`);

  // The order above the chat, and its history.
  const summary = page.getByRole('button', { name: new RegExp(`#.*${chat.group_sub_name[0]}`) });
  await expect(summary).toBeVisible();
  // One "#" before the bare serial, and the status in the app's language.
  await expect(summary.locator('.order-summary__number')).toHaveText(`#${chat.group_sub_name[0]}`);
  await expect(summary.locator('.order-summary__status')).toHaveText(
    /^(Awaiting acceptance|Awaiting pickup|Preparing|Delivering|Rider at the shop|Completed|Cancelled|Platform handling)$/,
  );
  await expect(page.getByText('earlier question 32')).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await page.screenshot({ path: artifact('order-chat.png') });

  // Older messages load and the ones on screen stay put.
  await expect(page.getByText('你好，我的面可以少放辣吗？')).toHaveCount(0);
  // Question 5 marks the reading position: older messages are inserted above it, and it must still
  // be in view afterwards.
  const anchor = page.getByText('earlier question 5', { exact: true });
  await page.getByTestId('conversation-message-list').evaluate((el) => (el.scrollTop = 0));
  await page.getByRole('button', { name: 'Load older messages' }).click();
  await expect(page.getByText('你好，我的面可以少放辣吗？')).toHaveCount(1);
  await expect(anchor).toBeInViewport();

  // A text goes out: sending, then sent, one bubble after the echo.
  await field(page).fill('Your noodles are on the way');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field(page)).toHaveValue('');
  const sent = page.getByText('Your noodles are on the way');
  await expect(sent).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // A doubled bubble would come with a late echo. The count above can pass before that echo
  // arrives, so it is repeated after a pause.
  await page.waitForTimeout(500);
  await expect(sent).toHaveCount(1);

  // A picture from the gallery is uploaded, shown and opens full screen.
  await page.getByRole('button', { name: 'More' }).click();
  // The wait is started before the click and awaited after it, because a chooser opened by the
  // click would be missed by a later listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photos' }).click();
  await (await chooser).setFiles(picture);
  await page.getByRole('dialog', { name: 'All pictures' }).getByRole('button', { name: /^Done/ }).click();
  const shown = page.locator('.conversation-bubble--mine').getByRole('button', { name: 'Image' }).last();
  // Waits for an address under /uploads/, so the picture opened next is the one served after the
  // upload and not a local preview.
  await expect(shown.locator('img')).toHaveAttribute('src', /\/uploads\//);
  await shown.click();
  const preview = page.getByRole('dialog', { name: 'Picture preview' });
  await expect(preview.getByText('1/1')).toBeVisible();
  await page.screenshot({ path: artifact('order-chat-picture.png') });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Picture preview' })).toHaveCount(0);

  // A customer message while the chat is open raises no unread count and is marked read.
  await control(request, 'customer-send', { group: chat.group, group_type: 1, msg: 'Thanks!' });
  await expect(page.getByText('Thanks!')).toBeVisible();
  // Polled because the frame may reach the server after the bubble is drawn. The journal is kept
  // per admin, so the group is compared too, which keeps frames of other chats from counting.
  await expect
    .poll(async () =>
      (await control<JournalEntry[]>(request, 'frames', admin)).some(
        (e) => e.kind === 'in' && e.frame?.['event'] === 7 && e.frame?.['group'] === chat.group,
      ),
    )
    .toBe(true);
  await expect
    .poll(async () =>
      (await control<Entry[]>(request, 'conversations', admin)).find((e) => e.group === chat.group),
    )
    .toMatchObject({ unread: 0 });

  // The socket drops: the bar tells it, the composer waits, and a message sent meanwhile arrives once.
  await control(request, 'mode', { ...admin, mode: 'refuse' });
  // Refusing has to be switched on before the drop; otherwise the app could reconnect at once and
  // the bar might be gone before it is checked.
  await control(request, 'drop', admin);
  await expect(bar(page)).toBeVisible();
  await expect(bar(page)).toContainText(/Reconnecting|Unable to connect|offline/);
  await field(page).fill('are you there?');
  // The field holds text, so the disabled button is due to the connection and not to an empty
  // message. The same draft lets the button be checked as enabled after the reconnect.
  await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
  await page.screenshot({ path: artifact('order-chat-offline.png') });
  // Sent while handshakes are still refused, so the open page has to fetch it after reconnecting;
  // a count of one also rules out showing it twice.
  await control(request, 'customer-send', {
    group: chat.group,
    group_type: 1,
    msg: 'Sent while you were away',
  });
  await control(request, 'mode', { ...admin, mode: 'normal' });
  // The long limit leaves room for the app's wait between reconnect attempts.
  await expect(bar(page)).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText('Sent while you were away')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();
  // A reconnect attempt made while the stand-in refused handshakes is logged by the browser itself.
  expect(errors.filter((e) => !refusedHandshake.test(e))).toEqual([]);
});

test('a text sent on a socket that went silent turns failed with a retry, and the retry arrives once', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const errors = watchConsole(page);
  const { merchant, admin, chat } = await merchantWithChat(request);
  const text = 'Ready in five minutes';
  // Counts the copies the server holds, independent of how many bubbles the page draws.
  const copies = async () =>
    (await control<Array<{ msg: string }>>(request, 'messages', { group: chat.group, group_type: 1 })).filter(
      (m) => m.msg === text,
    ).length;
  // Counts the sockets opened for this admin since seeding: one after the chat loads, two once the
  // silent socket has been replaced.
  const opens = async () =>
    (await control<JournalEntry[]>(request, 'frames', admin)).filter((e) => e.kind === 'open').length;

  await signIn(page, merchant);
  await page.evaluate(() => localStorage.setItem('app_locale', 'en'));
  await page.goto(`/conversation_message?group=${chat.group}&group-type=1`);
  await expect(page.getByText('你好，我的面可以少放辣吗？')).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  expect(await opens()).toBe(1);

  // The socket stays open but nothing gets through any more, either way.
  expect(await control(request, 'silence', { ...admin, silenced: true })).toEqual({ sockets: 1 });
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field(page)).toHaveValue('');
  const bubble = page.locator('.conversation-bubble--mine').filter({ hasText: text });
  // The pending state is checked first, so the failure below is seen to follow a wait and not an
  // immediate refusal.
  await expect(bubble.getByRole('progressbar')).toBeVisible();
  const retry = bubble.getByRole('button', { name: 'Unable to send. Please retry.' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: artifact('order-chat-send-failed.png') });
  // Nothing reached the server on the first try, so the single copy found later can only come from
  // the retry.
  expect(await copies()).toBe(0);
  // The silent socket was given up and a new one opened.
  await expect.poll(opens, { timeout: 10_000 }).toBe(2);

  // Traffic is let through and the bar is gone before the retry, so the retry is tried on a
  // working connection.
  await control(request, 'silence', { ...admin, silenced: false });
  await expect(bar(page)).toHaveCount(0, { timeout: 20_000 });
  await retry.click();
  await expect(bubble.getByRole('progressbar')).toHaveCount(0);
  await expect(retry).toHaveCount(0);
  await expect.poll(copies).toBe(1);
  // Leaves time for a late echo or second delivery before the bubble and the stored copies are
  // counted again.
  await page.waitForTimeout(500);
  await expect(bubble).toHaveCount(1);
  expect(await copies()).toBe(1);
  expect(errors).toEqual([]);
});
