/*
 * Checks a conversation store, reached through window.conversationCheck, by comparing what the
 * page shows with the frames the sandbox server logged. Each test makes its own merchant and puts
 * the server in the mode it needs before the page connects or reconnects. The store fills from
 * three places, and the tests separate them: the local cache, the socket and, when the socket
 * stays silent, HTTP. The page must be ready and signed in before the store is asked for anything,
 * and a chat is addressed by its group together with its group type.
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
}
/**
 * One chat as the server lists it. The store's key joins the first two fields, so group g with
 * type 1 becomes "g:1"; firstChat picks its chat by the second name in group_sub_name.
 */
interface Entry {
  group: string;
  group_type: number;
  group_sub_name: string[];
}

async function newMerchant(request: APIRequestContext): Promise<Session> {
  const { account } = await seedMerchant(request, { shops: 1 });
  const login = await request.post(`${sandbox}/__test/login`, { headers: TEST_CONTROL, data: { account } });
  return ((await login.json()) as { data: Session }).data;
}

/**
 * Asserts success before unwrapping the data field, so a control that failed is reported where it
 * was called.
 */
async function control<T = unknown>(request: APIRequestContext, path: string, data: object): Promise<T> {
  const reply = await request.post(`${sandbox}/__test/chat/${path}`, { headers: TEST_CONTROL, data });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * The request field that names the merchant, kept separate so that a mode can be spread in beside
 * it.
 */
const admin = (session: Session) => ({ shop_admin_id: session['shop_admin_id'] });
const journal = (request: APIRequestContext, session: Session) =>
  control<JournalEntry[]>(request, 'frames', admin(session));
/**
 * Keeps the client's frames that carry no command field. Command frames may arrive at any time,
 * and leaving them in would shift the positions that the first test compares.
 */
const incoming = async (request: APIRequestContext, session: Session) =>
  (await journal(request, session)).filter((e) => e.kind === 'in' && e.frame?.['command'] === undefined);
/** The demo chat with 王女士, four messages long (the demo chats are made on this first call). */
const firstChat = async (request: APIRequestContext, session: Session) =>
  (await control<Entry[]>(request, 'conversations', admin(session))).find(
    (e) => e.group_sub_name[1] === '王女士',
  )!;

async function openCheck(page: Page, session: Session | null) {
  await page.goto('/conversation-check.html');
  await expect(page.locator('#conversation-check-status')).toHaveText('ready');
  // With a null session the page stays signed out; otherwise the sign-in is awaited, so callers
  // can use the store straight away.
  if (session) await page.evaluate((s) => window.conversationCheck.signIn(s), session);
}

const connection = (page: Page) => page.getByLabel('connection state', { exact: true });
/**
 * Ids are turned into strings because the page's messages may carry numbers or text, and a Set
 * would count 7 and "7" as two.
 */
const messageIds = (page: Page, chat: Entry) =>
  page.evaluate(
    async ({ group, type }) =>
      (await window.conversationCheck.messages(group, type)).map((m) => String(m['id'])),
    { group: chat.group, type: chat.group_type },
  );

test.describe('the conversation store against the stand-in', () => {
  test('asks for the list first, then the queued history; a customer message raises the count and the preview', async ({
    page,
    request,
  }) => {
    const session = await newMerchant(request);
    // This call also creates the demo chats on the server, so it has to come before the page asks
    // for its list.
    const chat = await firstChat(request, session);
    await openCheck(page, session);
    // The history is asked for while the socket is still opening: it waits in the queue.
    await page.evaluate(
      ({ group, type }) => {
        // Neither promise is awaited, so the second call is made right after the first and before
        // the socket has had time to open.
        void window.conversationCheck.load();
        void window.conversationCheck.ensureHistory(group, type);
      },
      { group: chat.group, type: chat.group_type },
    );
    await expect(connection(page)).toHaveText('connected');
    // At least two, not exactly two: other requests may follow, and the order of the first pair is
    // what counts.
    await expect.poll(async () => (await incoming(request, session)).length).toBeGreaterThanOrEqual(2);
    const [first, second] = await incoming(request, session);
    // toEqual compares whole frames, so an additional field would fail here.
    expect(first!.frame).toEqual({ event: 6 });
    expect(second!.frame).toEqual({ event: 5, group: chat.group, group_type: chat.group_type });
    await expect.poll(() => page.evaluate(() => window.conversationCheck.conversations().length)).toBe(4);

    // The demo chats may start with unread messages, so the later checks compare with this number
    // plus one instead of a fixed total.
    const before = await page.evaluate(() => window.conversationCheck.unread());
    await control(request, 'customer-send', {
      group: chat.group,
      group_type: chat.group_type,
      msg: '还有多久？',
    });
    await expect.poll(() => page.evaluate(() => window.conversationCheck.unread())).toBe(before + 1);
    // The chat that has just received a message is expected at the head of the list.
    const summary = (await page.evaluate(() => window.conversationCheck.conversations()))[0]!;
    expect(summary).toMatchObject({ key: `${chat.group}:${chat.group_type}`, preview: '还有多久？' });
    expect(summary.title).toContain('王女士');
    await page.screenshot({ path: artifact('conversation-check-list.png') });

    // A reload shows the cached list before any connection is made.
    await control(request, 'mode', { ...admin(session), mode: 'refuse' });
    // The server was told to refuse before this reload, so the four conversations read afterwards
    // can't have come over a new socket.
    await page.reload();
    await expect(page.locator('#conversation-check-status')).toHaveText('ready');
    // The list and the state are read in one call inside the page, which ties the state to the
    // moment when load() gave its answer.
    const cached = await page.evaluate(async () => {
      const summaries = await window.conversationCheck.load();
      return { count: summaries.length, state: window.conversationCheck.state() };
    });
    expect(cached.count).toBe(4);
    expect(cached.state).not.toBe('connected');
    expect(await page.evaluate(() => window.conversationCheck.unread())).toBe(before + 1);
  });

  test('a dropped socket reconnects and fetches the history again, losing and doubling nothing', async ({
    page,
    request,
  }) => {
    const session = await newMerchant(request);
    const chat = await firstChat(request, session);
    await openCheck(page, session);
    await page.evaluate(
      async ({ group, type }) => {
        // The chat is entered before its history is asked for, so it is the open one when the
        // socket drops.
        await window.conversationCheck.load();
        window.conversationCheck.enter(group, type);
        await window.conversationCheck.ensureHistory(group, type);
      },
      { group: chat.group, type: chat.group_type },
    );
    await expect.poll(async () => (await messageIds(page, chat)).length).toBe(4);

    expect(await control(request, 'drop', admin(session))).toEqual({ dropped: 1 });
    // The drop must have reached the page before the customer writes. The delivered count of 0
    // below then confirms that no socket carried the message.
    await expect(connection(page)).not.toHaveText('connected');
    // Written while the merchant is offline: only the history after the reconnect brings it.
    expect(await control(request, 'customer-send', { group: chat.group, msg: '掉线时的消息' })).toMatchObject(
      {
        delivered: 0,
      },
    );
    await expect(connection(page)).toHaveText('connected');
    // The four demo messages and the one written offline make five.
    await expect.poll(async () => (await messageIds(page, chat)).length).toBe(5);
    const ids = await messageIds(page, chat);
    // A Set drops repeats, so five distinct ids rule out a message stored twice when the history
    // was fetched again.
    expect(new Set(ids).size).toBe(5);
    // One history request belongs to the first connection and another to the reconnect.
    const fives = (await incoming(request, session)).filter((e) => e.frame?.['event'] === 5);
    expect(fives.length).toBeGreaterThanOrEqual(2);

    // A sent text ends as one message carrying the server's id.
    expect(
      await page.evaluate(({ group, type }) => window.conversationCheck.sendText('马上送到', group, type), {
        group: chat.group,
        type: chat.group_type,
      }),
    ).toBe(true);
    // Polled because the message may first appear as a local copy with its own id. The expected
    // list has exactly one entry, so a local copy left beside the server's would fail; an id made
    // of digits alone counts as the server's.
    await expect
      .poll(async () => {
        const messages = await page.evaluate(
          ({ group, type }) => window.conversationCheck.messages(group, type),
          { group: chat.group, type: chat.group_type },
        );
        return messages
          .filter((m) => m['msg'] === '马上送到')
          .map((m) => ({ server: /^\d+$/.test(String(m['id'])), local: m['local'], mine: m['is_mine'] }));
      })
      .toEqual([{ server: true, local: false, mine: true }]);
  });

  test('a silent socket leaves the list to HTTP', async ({ page, request }) => {
    // page.evaluate has no time limit of its own, so the wait for ensureConversations below is
    // bounded by this test timeout.
    test.setTimeout(60_000);
    const session = await newMerchant(request);
    await control(request, 'mode', { ...admin(session), mode: 'silent' });
    await openCheck(page, session);
    // The list is read right after this without polling, so the promise must settle only once the
    // conversations are in place.
    await page.evaluate(() => window.conversationCheck.ensureConversations());
    const list = await page.evaluate(() => window.conversationCheck.conversations());
    expect(list).toHaveLength(4);
    expect(list.map((s) => s.title)).toContain('王女士');
    // Titles must be real names; one beginning with "#" would mean that a chat was listed without
    // its name.
    expect(list.every((s) => !s.title.startsWith('#'))).toBe(true);
    // No opening in the journal confirms that the list above didn't come through the socket.
    expect((await journal(request, session)).some((e) => e.kind === 'open')).toBe(false);
  });

  test('a second merchant in the same browser sees nothing of the first; signing out closes the socket', async ({
    page,
    request,
  }) => {
    const first = await newMerchant(request);
    const second = await newMerchant(request);
    await openCheck(page, first);
    await page.evaluate(() => window.conversationCheck.load());
    await expect.poll(() => page.evaluate(() => window.conversationCheck.conversations().length)).toBe(4);
    const firstKeys = (await page.evaluate(() => window.conversationCheck.conversations())).map((s) => s.key);

    await page.evaluate(() => window.conversationCheck.signOut());
    // The server's own record of the close is awaited, since the label tells just what the page
    // believes.
    await expect.poll(async () => (await journal(request, first)).some((e) => e.kind === 'close')).toBe(true);
    await expect(connection(page)).not.toHaveText('connected');

    await page.evaluate((s) => window.conversationCheck.signIn(s), second);
    const secondStart = await page.evaluate(async () => (await window.conversationCheck.load()).length);
    // load() answers with what is cached for the signed-in merchant. The second one has nothing
    // yet, so the first merchant's four chats would show up here if the caches were shared.
    expect(secondStart).toBe(0);
    await expect.poll(() => page.evaluate(() => window.conversationCheck.conversations().length)).toBe(4);
    const secondKeys = (await page.evaluate(() => window.conversationCheck.conversations())).map(
      (s) => s.key,
    );
    // Both lists have four entries, so the count alone can't tell them apart; the keys must not
    // overlap.
    expect(secondKeys.some((k) => firstKeys.includes(k))).toBe(false);

    // The first merchant's cache is still there for them.
    await page.evaluate(() => window.conversationCheck.signOut());
    await page.evaluate((s) => window.conversationCheck.signIn(s), first);
    const back = await page.evaluate(async () => (await window.conversationCheck.load()).map((s) => s.key));
    // Order doesn't matter here, so both sides are sorted. The spread copies firstKeys first,
    // because sort changes an array in place.
    expect(back.sort()).toEqual([...firstKeys].sort());
  });
});
