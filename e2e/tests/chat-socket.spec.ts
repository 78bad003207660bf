/*
 * Drives a browser page that exposes window.chatCheck, and checks what it reports against the
 * journal the sandbox server keeps for the same merchant. Each test seeds its own merchant, so
 * journal counts start from nothing and tests don't disturb one another. The page must report
 * ready and be signed in before a socket is started. Server behaviour such as drops, refusals and
 * expiry is set through control requests, and results that arrive later are polled. The last two
 * tests leave the socket alone and check the local cache and picture upload.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { artifact } from '../support/artifacts';
import { TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant } from '../support/sign-in';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

type Session = Record<string, string>;
interface JournalEntry {
  kind: string;
  frame?: Record<string, unknown>;
  protocol?: string;
  /**
   * How many subprotocols the client put forward; the first test expects 4 here while a single
   * one, "shop", is selected.
   */
  offered?: number;
}

/** A fresh merchant of this test, signed in. */
async function newMerchant(request: APIRequestContext): Promise<Session> {
  const { account } = await seedMerchant(request, { shops: 1 });
  const login = await request.post(`${sandbox}/__test/login`, { headers: TEST_CONTROL, data: { account } });
  return ((await login.json()) as { data: Session }).data;
}

/**
 * Posts to one of the sandbox's chat controls and unwraps the data field of its reply. The status
 * is asserted first, so a failed control stops the test here instead of surfacing later as a
 * puzzling count. T is a cast, not a check of the reply's shape.
 */
async function control<T = unknown>(request: APIRequestContext, path: string, data: object): Promise<T> {
  const reply = await request.post(`${sandbox}/__test/chat/${path}`, { headers: TEST_CONTROL, data });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

const journal = (request: APIRequestContext, session: Session) =>
  control<JournalEntry[]>(request, 'frames', { shop_admin_id: session['shop_admin_id'] });
/**
 * Counts the connections the server has logged as opened since the merchant was made. The number
 * grows with each reconnect, and a handshake that was refused adds nothing to it.
 */
const opens = async (request: APIRequestContext, session: Session) =>
  (await journal(request, session)).filter((e) => e.kind === 'open').length;

async function openHarness(page: Page, session: Session) {
  await page.goto('/chat-check.html');
  // The ready text is awaited before window.chatCheck is touched, because page.goto alone doesn't
  // promise that the page's scripts have finished setting it up.
  await expect(page.locator('#chat-check-status')).toHaveText('ready');
  await page.evaluate((s) => window.chatCheck.signIn(s), session);
}

const states = (page: Page) => page.evaluate(() => window.chatCheck.states());

test.describe('the chat socket against the stand-in', () => {
  test('connects with the four-item subprotocol, gets "shop" back, beats, and reconnects after a drop', async ({
    page,
    request,
  }) => {
    const session = await newMerchant(request);
    await openHarness(page, session);
    await page.evaluate(() => window.chatCheck.start({ fast: true }));
    await expect(page.getByLabel('connection state', { exact: true })).toHaveText('connected');
    expect(await page.evaluate(() => window.chatCheck.protocols())).toEqual(['shop']);
    // The first journal entry must be the opening itself, so this also fails if the server logged
    // something ahead of it.
    const [opened] = await journal(request, session);
    expect(opened).toMatchObject({ kind: 'open', protocol: 'shop', offered: 4 });

    // The beat is sent some time after connecting, so the journal is read again and again until an
    // incoming frame with command 4 turns up.
    await expect
      .poll(async () =>
        (await journal(request, session)).some((e) => e.kind === 'in' && e.frame?.['command'] === 4),
      )
      .toBe(true);

    await page.evaluate(() => window.chatCheck.send('{"event":6}'));
    // Matching by prefix lets the frame carry further fields after the event number.
    await expect
      .poll(() => page.evaluate(() => window.chatCheck.frames().some((f) => f.startsWith('{"event":6'))))
      .toBe(true);
    await page.screenshot({ path: artifact('chat-check-connected.png') });

    // A count of exactly one shows that the merchant held a single live socket at this moment.
    expect(await control(request, 'drop', { shop_admin_id: session['shop_admin_id'] })).toEqual({
      dropped: 1,
    });
    // Wait for the second opening before looking at the label: right after the drop it may still
    // read "connected" from the old socket, and the check would pass too early.
    await expect.poll(() => opens(request, session)).toBe(2);
    await expect(page.getByLabel('connection state', { exact: true })).toHaveText('connected');
    // The list is cut to five entries, which ends with the second "connecting"; what follows it is
    // covered by the label check above.
    expect((await states(page)).slice(0, 5)).toEqual([
      'connecting',
      'connected',
      'disconnected',
      'reconnecting',
      'connecting',
    ]);
    expect(await page.evaluate(() => window.chatCheck.errors())).toEqual([]);
    await page.evaluate(() => window.chatCheck.stop());
  });

  test('an expired token is refused at the handshake', async ({ page, request }) => {
    const session = await newMerchant(request);
    await openHarness(page, session);
    // The token is expired after sign-in and before start, so the page goes into the handshake
    // holding a token the server no longer accepts.
    await request.post(`${sandbox}/__test/expire-token`, {
      headers: TEST_CONTROL,
      data: { access_token: session['access_token'] },
    });
    await page.evaluate(() => window.chatCheck.start({ fast: true }));
    // The states are read once, without polling, so this relies on start() settling only after the
    // first attempt has failed.
    expect((await states(page)).slice(0, 3)).toEqual(['connecting', 'failed', 'reconnecting']);
    expect((await page.evaluate(() => window.chatCheck.errors()))[0]).toBe(
      'AppWebSocketError(AppWebSocketErrorKind.connection): The WebSocket connection failed.',
    );
    expect(await opens(request, session)).toBe(0);
    await page.evaluate(() => window.chatCheck.stop());
  });

  test('a server that accepts and closes every connection is tried six times, then left alone', async ({
    page,
    request,
  }) => {
    const session = await newMerchant(request);
    // The mode is set before the socket starts, so the very first connection is closed as well and
    // counts towards the six: one first try and five reconnects.
    await control(request, 'mode', { shop_admin_id: session['shop_admin_id'], mode: 'accept-then-close' });
    await openHarness(page, session);
    await page.evaluate(() => window.chatCheck.start({ fast: true }));
    // With the delays scaled down the five reconnects take about 3 s.
    await expect.poll(() => opens(request, session), { timeout: 10_000 }).toBe(6);
    // Reaching six doesn't prove that the client stopped. This pause is longer than all five
    // reconnects took together, so a seventh attempt would show in the count below.
    await page.waitForTimeout(4_000);
    expect(await opens(request, session)).toBe(6);
    await expect(page.getByLabel('connection state', { exact: true })).toHaveText('disconnected');
    await page.evaluate(() => window.chatCheck.stop());
  });

  test('cached chat records survive a reload', async ({ page, request }) => {
    const session = await newMerchant(request);
    await openHarness(page, session);
    const box = await page.evaluate(() => window.chatCheck.writeCache());
    // The box name holds the hex of the UTF-8 bytes of "shop:" and the merchant's id, which keeps
    // merchants apart. For id 12, "shop:12" becomes 73686f703a3132.
    expect(box).toBe(
      `merchant_chat_v2_${Buffer.from(`shop:${session['shop_admin_id']}`, 'utf8').toString('hex')}`,
    );
    const written = await page.evaluate(() => window.chatCheck.readCache());
    // The reload wipes the page's memory and there is no second signIn, so the next read must find
    // both the merchant and the records in what the browser stored.
    await page.reload();
    await expect(page.locator('#chat-check-status')).toHaveText('ready');
    const read = await page.evaluate(() => window.chatCheck.readCache());
    expect(read).toEqual(written);
    expect(read.conversations).toEqual([
      expect.objectContaining({ group: 'A 1', title: '#12-ABC', preview: 'one two', unread: 2 }),
    ]);
    expect(read.messages).toEqual([
      expect.objectContaining({ id: '7', delivery_state: 'failed', local: true }),
    ]);
  });

  test('an uploaded chat picture loads from its address', async ({ page, request }) => {
    const session = await newMerchant(request);
    await openHarness(page, session);
    const url = await page.evaluate(() => window.chatCheck.upload());
    expect(url).toMatch(new RegExp(`^${sandbox}/uploads/[0-9a-f]{32}\\.png$`));
    const picture = page.getByRole('img', { name: 'uploaded picture' });
    await expect(picture).toBeVisible();
    // Gives false until loading ends and then the picture's real width. A broken picture is also
    // complete but has width 0, so only a decoded picture 2 pixels wide passes.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(2);
  });
});
