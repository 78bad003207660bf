/*
 * Runs whole sandboxes to check that chat works for an order however it came to be: placed through
 * a control route, seeded, or found in a reopened data file. Each test starts a sandbox, seeds a
 * merchant and uses that merchant's token for both signed HTTP calls and the chat socket. Orders
 * and customer messages enter through the control routes, and the results are read back from
 * socket frames, the history route or the database itself. Sandboxes and temporary folders are
 * noted in two shared lists, which are emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, seedDemo } from '../db/demo-data';
import { ordersOf } from '../routes/order-routes';
import { buildSandbox, type Sandbox } from '../server';
import { frameSocket, type Frame } from '../testing/frame-socket';
import { signedPost } from '../testing/signed-request';
import { CHAT_PATH, chatSignature } from './chat-socket';

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
const opened: Sandbox[] = [];
const folders: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing its entries to the loop, so nothing is closed again
  // after the next test. Sandboxes go first because their data file may lie in one of the folders
  // removed below.
  for (const sandbox of opened.splice(0)) await sandbox.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function start(databaseFile?: string): Promise<Sandbox> {
  const sandbox = await buildSandbox({ signKey: KEY, testMode: true, databaseFile });
  // Noted before the test goes on, so a sandbox is also closed when a later expectation fails.
  opened.push(sandbox);
  return sandbox;
}

/**
 * The token is issued for this admin in the first seeded shop, so the three values belong
 * together: signed requests send all of them, and the socket signature is made from the admin id
 * and the token.
 */
function demoMerchant(sandbox: Sandbox) {
  const demo = seedDemo(sandbox.context.merchants, sandbox.context.db);
  const shop = demo.shops[0]!;
  const token = sandbox.context.merchants.issueToken(demo.admin.id, shop.id).token;
  return { adminId: demo.admin.id, shopId: shop.id, token };
}

type Who = ReturnType<typeof demoMerchant>;

/** The history fallback of one order's chat: code 0 when the stand-in serves chat for it. */
async function historyOf(sandbox: Sandbox, who: Who, group: string) {
  return signedPost<{ code: number; data: Frame[] }>(
    sandbox,
    'shops_order/groupHisMessage',
    { shop_id: String(who.shopId), shop_admin_id: String(who.adminId), group, group_type: '1' },
    KEY,
    who.token,
  );
}

/**
 * Sends both control headers whichever route is called, so one helper serves the `/__demo` and the
 * `/__test` routes. The cast describes the answer to placing an order; for the customer message
 * just `code` is read.
 */
const control = async (sandbox: Sandbox, url: string, payload: object) =>
  (
    await sandbox.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { 'x-sandbox-test': '1', 'x-sandbox-demo': '1' },
    })
  ).json() as { code: number; data: { order: { order_no: string } } };

async function socketOf(sandbox: Sandbox, who: Who) {
  const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const client = frameSocket(address.replace(/^http/, 'ws') + CHAT_PATH, [
    'shop',
    '1.0.0',
    String(who.adminId),
    chatSignature(String(who.adminId), who.token, KEY),
  ]);
  // Callers send as soon as they get the client, so it is handed out only once the connection is
  // open.
  await new Promise((resolve) => client.socket.on('open', resolve));
  return client;
}

/** The next frame that is not the answer to something else (a list, a read mark). */
async function nextOf(client: ReturnType<typeof frameSocket>, event: number): Promise<Frame> {
  // Frames of other events are read and dropped, so a test has to wait for frames in the order
  // they arrive; one skipped here cannot be asked for later.
  for (;;) {
    const frame = await client.next();
    if (frame['event'] === event) return frame;
  }
}

const orderNumbers = (sandbox: Sandbox) =>
  sandbox.context.db.prepare<[], { order_no: string }>('SELECT order_no FROM orders').all();

describe('the customer conversation of every order', () => {
  it('comes with each placed order, by the rush and by the test control, and carries the chat', async () => {
    const sandbox = await start();
    const who = demoMerchant(sandbox);
    const rushed = await control(sandbox, '/__demo/orders/place', { account: DEMO_ACCOUNT, shop: 1 });
    const tested = await control(sandbox, '/__test/orders/place', { shop_id: who.shopId });
    const groups = [rushed.data.order.order_no, tested.data.order.order_no];

    const client = await socketOf(sandbox, who);
    for (const group of groups) {
      // Event 5 asks for the conversation's messages. The empty `msg` shows that the conversation
      // is there before anyone has written in it.
      client.send({ event: 5, group, group_type: 1 });
      expect(await nextOf(client, 5)).toMatchObject({ group, group_type: 1, msg: [] });
      // `cb_data` comes back unchanged in the answer, which ties that answer to this very message.
      client.send({ event: 3, group, group_type: 1, msg: '您好，马上出餐', msg_type: 1, cb_data: 'local-1' });
      expect(await nextOf(client, 3)).toMatchObject({ group, cb_data: 'local-1' });
      // The customer answers in the same conversation.
      const reply = await control(sandbox, '/__test/chat/customer-send', { group, msg: '谢谢' });
      expect(reply.code).toBe(0);
      // The customer's message arrives as event 3 too, with its text one level deeper, in the
      // `msg` of the frame's `msg`.
      expect(((await nextOf(client, 3))['msg'] as Frame)['msg']).toBe('谢谢');
      // The HTTP history has to hold what went over the socket and through the control route, in
      // the order it was sent.
      const history = await historyOf(sandbox, who, group);
      expect(history.data.map((m) => m['msg'])).toEqual(['您好，马上出餐', '谢谢']);
    }
    client.socket.close();
  });

  it('keeps the demo chats on the seeded orders and lists only conversations with messages', async () => {
    const sandbox = await start();
    const who = demoMerchant(sandbox);
    // This order gets a conversation without messages, so its customer must not turn up among the
    // names below.
    await control(sandbox, '/__demo/orders/place', { account: DEMO_ACCOUNT, shop: 1 });
    const list = await signedPost<{ data: Frame[] }>(
      sandbox,
      'shops_order/groupList',
      { shop_id: String(who.shopId), shop_admin_id: String(who.adminId) },
      KEY,
      who.token,
    );
    const names = list.data.filter((e) => e['shop_id'] === who.shopId).map((e) => e['group_sub_name']);
    // Both sides are sorted because the test is about which conversations are listed, not their
    // order.
    expect(names.sort()).toEqual(['Ko Aung', '平台客服', '李先生', '王女士'].sort());
  });

  it('is served for every order of a fresh data file and of one written before orders had them', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sandbox-chat-'));
    folders.push(folder);
    const file = join(folder, 'old.sqlite');

    const old = await start(file);
    const who = demoMerchant(old);
    await control(old, '/__demo/orders/place', { account: DEMO_ACCOUNT, shop: 1 });
    await control(old, '/__demo/orders/place', { account: DEMO_ACCOUNT, shop: 2 });
    for (const { order_no } of orderNumbers(old)) expect((await historyOf(old, who, order_no)).code).toBe(0);
    // The inner join leaves out conversations without messages. What remains is the snapshot, row
    // by row with its message count, that the reopened file has to match.
    const demoChats = old.context.db
      .prepare(
        'SELECT c.*, COUNT(m.id) AS n FROM chat_conversations c JOIN chat_messages m ON m.conversation_id = c.id GROUP BY c.id ORDER BY c.id',
      )
      .all();

    // As an older stand-in left it: conversations only for the demo chats, and orders placed since.
    old.context.db
      .prepare(
        'DELETE FROM chat_conversations WHERE NOT EXISTS (SELECT 1 FROM chat_messages m WHERE m.conversation_id = chat_conversations.id)',
      )
      .run();
    ordersOf(old.context).insert({
      shop_id: who.shopId,
      status: 1001,
      order_type: '1',
      order_sort: '301',
      created_at: Date.now(),
      user_name: 'Daw Hla',
    });
    // The file is opened a second time below, so the first sandbox is closed here and taken off
    // the list, or `afterEach` would close it again.
    await old.close();
    opened.splice(opened.indexOf(old), 1);

    const again = await start(file);
    const numbers = orderNumbers(again);
    // Without this check the loop below would also pass on an empty list of orders.
    expect(numbers.length).toBeGreaterThan(10);
    for (const { order_no } of numbers) expect((await historyOf(again, who, order_no)).code).toBe(0);
    const after = again.context.db
      .prepare(
        'SELECT c.*, COUNT(m.id) AS n FROM chat_conversations c JOIN chat_messages m ON m.conversation_id = c.id GROUP BY c.id ORDER BY c.id',
      )
      .all();
    // Filling in the absent conversations must leave the demo chats as they were, ids and message
    // counts included.
    expect(after).toEqual(demoChats);
  });
});
