/*
 * Drives the sandbox's chat WebSocket from the outside, with real client sockets on one side and
 * HTTP test controls under /__test/chat/ on the other. A sandbox is built and given a port before
 * each test and closed after it, and the helpers share it through module variables. The usual path
 * is a new merchant, a signed subprotocol offer, an awaited handshake, then frames sent and read
 * back. Replies are taken with next() in the order they arrive, so a frame nobody expected shifts
 * every later read and fails the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildSandbox, type Sandbox } from '../server';
import { frameSocket, type Frame } from '../testing/frame-socket';
import { CHAT_PATH, chatSignature } from './chat-socket';

/**
 * The server is built with this key and items() signs with it unless told otherwise, so both ends
 * agree by default.
 */
const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';

let sandbox: Sandbox;
let url: string;
/**
 * Counts up across the whole file and is never reset; padded to four digits (0001, 0002, ...) it
 * gives each merchant an account of its own.
 */
let fixtures = 0;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
  // Port 0 lets the system choose a free port, so the real address is known only after listen()
  // resolves and the URL has to be built from it.
  const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  url = address.replace(/^http/, 'ws') + CHAT_PATH;
});
afterEach(() => sandbox.close());

/**
 * A second call yields an unrelated administrator with a separate shop and token, which the test
 * on foreign groups relies on.
 */
function merchant() {
  const m = sandbox.context.merchants;
  const admin = m.createAdmin({
    account: `1390000${String(++fixtures).padStart(4, '0')}`,
    password: 'pw',
    name: '店主',
  });
  const shop = m.createShop(admin.id, 'S1', 'Shop');
  return { admin, shop, token: m.issueToken(admin.id, shop.id).token };
}

/**
 * The order of the four items matters. The token is not offered as an item; it goes only into
 * chatSignature, together with the administrator id as text. Passing another key produces a
 * well-formed offer with a wrong signature.
 */
const items = (adminId: number, token: string, key = KEY) => [
  'shop',
  '1.0.0',
  String(adminId),
  chatSignature(String(adminId), token, key),
];

/** Opens a chat socket offering these subprotocol items; answers the handshake's outcome. */
function open(protocols: string[]) {
  const client = frameSocket(url, protocols);
  // This promise never rejects, and the first event to arrive decides it, since later resolve
  // calls have no effect. If the server never answers, it stays pending until the socket is torn
  // down.
  const outcome = new Promise<{ open: true } | { open: false; status: number }>((resolve) => {
    client.socket.on('open', () => resolve({ open: true }));
    client.socket.on('unexpected-response', (_req, res) =>
      resolve({ open: false, status: res.statusCode ?? 0 }),
    );
    // Status 0 stands for a failure without any HTTP answer. Listening here also matters because
    // Node throws on an "error" event that has no listener.
    client.socket.on('error', () => resolve({ open: false, status: 0 }));
  });
  return { ...client, outcome };
}

async function signedIn() {
  const m = merchant();
  const client = open(items(m.admin.id, m.token));
  expect(await client.outcome).toEqual({ open: true });
  return { ...m, client };
}

/**
 * The request is injected into the same running app that holds the sockets, so a control acts on
 * connections the test has already opened.
 */
const control = async (path: string, payload: object) =>
  (
    await sandbox.app.inject({
      method: 'POST',
      url: `/__test/chat/${path}`,
      payload,
      headers: { 'x-sandbox-test': '1' },
    })
  ).json() as {
    code: number;
    /**
     * Typing the data as never lets each caller cast it straight to the shape it expects.
     */
    data: never;
  };

describe('the chat socket handshake', () => {
  it('accepts the four-item subprotocol signed with a valid token and selects "shop"', async () => {
    const { client } = await signedIn();
    expect(client.socket.protocol).toBe('shop');
    client.socket.close();
  });

  // Each row departs from the valid offer in its own way. In the third, for example, an
  // administrator with id 7 claims to be 1007 while still showing the signature made for 7.
  it.each([
    ['a wrong signature', (id: number, t: string) => items(id, t, 'A'.repeat(32))],
    ['a token of nobody', (id: number) => items(id, 'not-a-token')],
    [
      'another administrator id',
      (id: number, t: string) => ['shop', '1.0.0', String(id + 1000), items(id, t)[3]!],
    ],
    ['the value as one item', (id: number, t: string) => [items(id, t).join('')]],
    ['a role other than shop', (id: number, t: string) => ['user', ...items(id, t).slice(1)]],
    ['no subprotocol', () => []],
  ])('refuses %s with HTTP 401', async (_name, build) => {
    const m = merchant();
    const client = open(build(m.admin.id, m.token));
    expect(await client.outcome).toEqual({ open: false, status: 401 });
  });

  it('refuses an expired token at the handshake, and closes a socket whose token lapses', async () => {
    const { admin, token, client } = await signedIn();
    sandbox.context.merchants.expireToken(token);
    // The close is expected after the socket sends something with the lapsed token. Code 4401 lies
    // in the 4000-4999 range that WebSocket leaves to applications.
    client.send({ event: 6 });
    expect(await client.closed).toBe(4401);
    const again = open(items(admin.id, token));
    expect(await again.outcome).toEqual({ open: false, status: 401 });
  });
});

describe('the chat socket events', () => {
  it('lists the shop conversations: order chats with sub-names and unread counts, and one of group type 2', async () => {
    const { shop, client } = await signedIn();
    client.send({ event: 6 });
    const list = await client.next();
    expect(list['event']).toBe(6);
    const entries = list['msg'] as Frame[];
    expect(entries).toHaveLength(4);
    // Found by the customer's name in the second place of the sub-name pair, so the test does not
    // depend on the order of the list.
    const order = entries.find(
      (e) => e['group_type'] === 1 && (e['group_sub_name'] as string[])[1] === '王女士',
    )!;
    expect(order).toMatchObject({ shop_id: shop.id, unread: 2, last_msg: { msg_type: 1 } });
    expect((order['group_sub_name'] as string[])[0]).toMatch(/^\d+$/);
    expect(entries.filter((e) => e['group_type'] === 2)).toHaveLength(1);
    client.socket.close();
  });

  it('stores a message, echoing it with a server id, the same "cb_data" and the socket\'s own sender', async () => {
    const { admin, client } = await signedIn();
    client.send({ event: 6 });
    const group = ((await client.next())['msg'] as Frame[])[0]!['group'] as string;
    // Nothing is read after this frame, so it must go unanswered: the next frame taken has to be
    // the echo of the message below.
    client.send({ command: 4 });
    client.send({
      event: 3,
      group,
      group_type: 1,
      msg: '马上好',
      msg_type: 1,
      cb_data: 'local-1',
      from_user: { role: 'user', no: 'c-forged' },
    });
    const echo = await client.next();
    expect(echo).toMatchObject({ event: 3, group, group_type: 1, cb_data: 'local-1' });
    const msg = echo['msg'] as Frame;
    expect(msg).toMatchObject({ msg: '马上好', msg_type: 1, cb_data: 'local-1' });
    expect(msg['id']).toEqual(expect.any(Number));
    expect(msg['from_user']).toEqual({ role: 'shop', no: String(admin.id), name: '店主', avatar: '' });
    expect(msg['send_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    client.send({ event: 5, group, group_type: 1 });
    const history = await client.next();
    expect(history).toMatchObject({ event: 5, group, group_type: 1 });
    // Comparing the whole object shows that history returns the message exactly as echoed, id and
    // time included, and puts the latest one last.
    expect((history['msg'] as Frame[]).at(-1)).toEqual(msg);
    client.socket.close();
  });

  it('refuses the next message when told, with its "cb_data" and without storing it; a retry is stored', async () => {
    const { admin, client } = await signedIn();
    client.send({ event: 6 });
    const group = ((await client.next())['msg'] as Frame[])[0]!['group'] as string;
    const before = ((await control('messages', { group })).data as Frame[]).length;
    await control('refuse-next', { shop_admin_id: admin.id, msg: '含有违规内容' });
    const message = { event: 3, group, group_type: 1, msg: '马上好', msg_type: 1, cb_data: 'local-9' };
    client.send(message);
    expect(await client.next()).toEqual({ event: -1, msg: '含有违规内容', cb_data: 'local-9' });
    expect((await control('messages', { group })).data).toHaveLength(before);
    // The very same frame goes out again, so the refused attempt must not have used up "local-9".
    client.send(message);
    expect(await client.next()).toMatchObject({ event: 3, group, cb_data: 'local-9' });
    expect((await control('messages', { group })).data).toHaveLength(before + 1);
    client.socket.close();
  });

  it('refuses groups of other administrators and unknown events with event -1', async () => {
    const other = await signedIn();
    other.client.send({ event: 6 });
    const foreign = ((await other.client.next())['msg'] as Frame[])[0]!['group'] as string;
    const { client } = await signedIn();
    // Waiting for each refusal before sending the next event ties the answer to its event, and
    // shows that a refusal leaves the socket usable.
    for (const event of [3, 5, 7]) {
      client.send({ event, group: foreign, group_type: 1, msg: 'x', msg_type: 1 });
      expect(await client.next()).toMatchObject({ event: -1 });
    }
    client.send({ event: 42 });
    expect(await client.next()).toEqual({ event: -1, msg: '未知事件' });
    client.socket.send('not json');
    expect(await client.next()).toEqual({ event: -1, msg: '消息格式错误' });
    other.client.socket.close();
    client.socket.close();
  });

  it('a customer message arrives on every socket of the administrator and counts as unread until read', async () => {
    const { admin, token, client } = await signedIn();
    const second = open(items(admin.id, token));
    await second.outcome;
    client.send({ event: 6 });
    // Starting from a chat with nothing unread makes the count after one customer message exactly
    // 1.
    const entry = ((await client.next())['msg'] as Frame[]).find((e) => e['unread'] === 0)!;
    const group = entry['group'] as string;
    const sent = await control('customer-send', { group, msg_type: 2 });
    expect(sent.data).toMatchObject({ delivered: 2, unread: 1 });
    for (const c of [client, second]) {
      const frame = await c.next();
      expect(frame).toMatchObject({ event: 3, group, msg: { msg_type: 2, from_user: { role: 'user' } } });
      expect((frame['msg'] as Frame)['msg']).toMatch(/^data:image\/svg\+xml;base64,/);
      expect(frame['msg']).not.toHaveProperty('cb_data');
    }
    // A successful event 7 sends nothing back, so the next frame is the list. Both frames travel
    // on one socket, so the read mark is handled before the list is made.
    client.send({ event: 7, group, group_type: 1 });
    client.send({ event: 6 });
    const after = ((await client.next())['msg'] as Frame[]).find((e) => e['group'] === group)!;
    expect(after['unread']).toBe(0);
    client.socket.close();
    second.socket.close();
  });
});

describe('the chat test controls', () => {
  it('refuse answers 503; accept-then-close opens and closes; silent never answers the handshake', async () => {
    const m = merchant();
    await control('mode', { shop_admin_id: m.admin.id, mode: 'refuse' });
    expect(await open(items(m.admin.id, m.token)).outcome).toEqual({ open: false, status: 503 });

    await control('mode', { shop_admin_id: m.admin.id, mode: 'accept-then-close' });
    const closing = open(items(m.admin.id, m.token));
    expect(await closing.outcome).toEqual({ open: true });
    expect(await closing.closed).toBe(1011);

    await control('mode', { shop_admin_id: m.admin.id, mode: 'silent' });
    const silent = open(items(m.admin.id, m.token));
    // A handshake left unanswered gives no event to wait for, so a 300 ms timer competes with it,
    // and "waiting" means that neither an opening nor a refusal came first.
    const outcome = await Promise.race([
      silent.outcome,
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    expect(outcome).toBe('waiting');
    silent.socket.terminate();

    await control('mode', { shop_admin_id: m.admin.id, mode: 'normal' });
    expect(await open(items(m.admin.id, m.token)).outcome).toEqual({ open: true });
  });

  it('sends a burst of customer messages in one call, and refuses a count out of range', async () => {
    const { admin, client } = await signedIn();
    client.send({ event: 6 });
    const entry = ((await client.next())['msg'] as Frame[]).find((e) => e['unread'] === 0)!;
    const group = entry['group'] as string;
    const burst = await control('customer-send', { group, msg: 'hurry', count: 120 });
    expect(burst.data).toMatchObject({ sent: 120, unread: 120 });
    for (let i = 0; i < 120; i++) expect(await client.next()).toMatchObject({ event: 3, group });
    for (const count of [0, 201, 'many'])
      expect((await control('customer-send', { group, msg: 'x', count })).code).toBe(10002);
    // The unread count is still 120 here, so the three refused calls added no messages.
    const listed = (await control('conversations', { shop_admin_id: admin.id })).data as Frame[];
    expect(listed.find((e) => e['group'] === group)).toMatchObject({ unread: 120 });
    client.socket.close();
  });

  it('silences a socket both ways until released; a retry under the same "cb_data" is stored once', async () => {
    const { admin, client } = await signedIn();
    client.send({ event: 6 });
    const group = ((await client.next())['msg'] as Frame[])[0]!['group'] as string;
    const stored = async () =>
      ((await control('messages', { group, group_type: 1 })).data as Frame[]).filter(
        (m) => m['cb_data'] === 'local-7',
      );
    expect((await control('silence', { shop_admin_id: admin.id, silenced: true })).data).toEqual({
      sockets: 1,
    });
    const message = { event: 3, group, group_type: 1, msg: 'on its way', msg_type: 1, cb_data: 'local-7' };
    client.send(message);
    expect(await control('customer-send', { group, msg: 'unheard' })).toMatchObject({
      data: { delivered: 0 },
    });
    // The message travels over the network while the controls are injected, and no reply will come
    // to wait for. Without this pause, the check that nothing was stored could pass merely because
    // the frame had not arrived yet.
    await new Promise((r) => setTimeout(r, 100));
    expect(await stored()).toEqual([]);
    const journal = (await control('frames', { shop_admin_id: admin.id })).data as Frame[];
    // One lost frame for each direction: the shop's message coming in and the customer's "unheard"
    // going out.
    expect(journal.filter((f) => f['kind'] === 'lost')).toHaveLength(2);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);

    await control('silence', { shop_admin_id: admin.id, silenced: false });
    client.send(message);
    // The first frame after the release must be the echo; if "unheard" were delivered late it
    // would be read here and the ids below would differ.
    const first = await client.next();
    client.send(message);
    const second = await client.next();
    expect((second['msg'] as Frame)['id']).toBe((first['msg'] as Frame)['id']);
    expect(await stored()).toHaveLength(1);
    expect((await control('silence', { shop_admin_id: admin.id })).code).toBe(10002);
    client.socket.close();
  });

  it('drops the sockets, delays an event, and journals frames without the signature', async () => {
    const { admin, client } = await signedIn();
    await control('delay', { shop_admin_id: admin.id, event: 6, delayMs: 300 });
    const started = Date.now();
    client.send({ event: 6 });
    await client.next();
    // The bound sits 10 ms under the requested 300 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    const frames = (await control('frames', { shop_admin_id: admin.id })).data as Frame[];
    expect(frames[0]).toMatchObject({ kind: 'open', protocol: 'shop', offered: 4 });
    expect(frames.map((f) => f['kind'])).toEqual(['open', 'in', 'out']);
    // Searching the journal as one text catches a run of 32 upper-case hex digits in any field,
    // however deeply nested.
    expect(JSON.stringify(frames)).not.toMatch(/[0-9A-F]{32}/);

    expect((await control('drop', { shop_admin_id: admin.id })).data).toEqual({ dropped: 1 });
    // Code 1006 is never sent over the wire; the client reports it when the connection ends
    // without a close frame.
    expect(await client.closed).toBe(1006);
  });
});
