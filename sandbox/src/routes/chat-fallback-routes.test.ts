/*
 * Sends signed requests to a sandbox that is built before each test and closed after it, to check
 * the HTTP conversation list, the message history and the order detail against each other.
 * Merchants are written straight into the sandbox's store, so a test starts with a valid token and
 * no login call. The list supplies the group names that the later calls send back, as "group" for
 * the history or as "order_no" for the order detail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatStore } from '../chat/chat-store';
import { buildSandbox, type Sandbox } from '../server';
import { signedPost } from '../testing/signed-request';

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
let sandbox: Sandbox;

beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
});
afterEach(() => sandbox.close());

function merchant(account: string) {
  const m = sandbox.context.merchants;
  const admin = m.createAdmin({ account, password: 'pw' });
  const shop = m.createShop(admin.id, `S${account}`, 'Shop');
  const token = m.issueToken(admin.id, shop.id).token;
  return { adminId: admin.id, shopId: shop.id, token };
}

/**
 * The body is spread after the caller's own shop_id, so a test can name another shop, while
 * shop_admin_id comes last and stays the caller's. With b as caller and a's shop in the body, the
 * request carries b's token and b's administrator id but a's shop.
 */
async function post(who: ReturnType<typeof merchant>, path: string, body: Record<string, unknown> = {}) {
  const params = { shop_id: String(who.shopId), ...body, shop_admin_id: String(who.adminId) };
  return signedPost<{ code: number; data: Array<Record<string, unknown>> }>(
    sandbox,
    path,
    params,
    KEY,
    who.token,
  );
}

describe('the chat fallbacks', () => {
  it('gives every order chat of every shop an order the order detail answers', async () => {
    const m = sandbox.context.merchants;
    const admin = m.createAdmin({ account: '13900000109', password: 'pw' });
    const shops = [m.createShop(admin.id, 'S109a', 'Shop A'), m.createShop(admin.id, 'S109b', 'Shop B')];
    for (const shop of shops) {
      // One administrator owns both shops and the list is read per administrator, so the filter
      // below is what narrows the entries to the shop of this round.
      const who = { adminId: admin.id, shopId: shop.id, token: m.issueToken(admin.id, shop.id).token };
      const chats = (await post(who, 'shops_order/groupList')).data.filter(
        (e) => e['group_type'] === 1 && e['shop_id'] === shop.id,
      );
      // The second shop has one new order only; its chats still belong to its other orders.
      expect(chats.length).toBeGreaterThan(1);
      for (const chat of chats) {
        const detail = await post(who, 'Shops_Order/orderDetail', { order_no: chat['group'] });
        // The order number stands on both sides, so a failure names the chat whose order is
        // missing and not just a code.
        expect([chat['group'], detail.code]).toEqual([chat['group'], 0]);
      }
    }
  });

  it('lists the administrator’s own conversations with the customer name as "group_sub_name"', async () => {
    const a = merchant('13900000101');
    const b = merchant('13900000102');
    const list = await post(a, 'shops_order/groupList');
    expect(list.code).toBe(0);
    expect(list.data).toHaveLength(4);
    expect(list.data.map((e) => e['group_sub_name'])).toContain('王女士');
    expect(list.data.every((e) => e['shop_id'] === a.shopId)).toBe(true);
    // A second store over the same database stands for the socket's side. Comparing arrays checks
    // the order of the conversations as well as their names.
    const socketList = new ChatStore(sandbox.context.db, sandbox.context.merchants).list(a.adminId);
    expect(list.data.map((e) => e['group'])).toEqual(socketList.map((e) => e['group']));
    expect((await post(b, 'shops_order/groupList')).data.some((e) => e['shop_id'] === a.shopId)).toBe(false);
  });

  it('ties every order chat to a demo order that the order detail answers', async () => {
    const a = merchant('13900000105');
    const chats = (await post(a, 'shops_order/groupList')).data.filter((e) => e['group_type'] === 1);
    expect(chats.length).toBeGreaterThan(0);
    for (const chat of chats) {
      const detail = (await post(a, 'Shops_Order/orderDetail', { order_no: chat['group'] })) as unknown as {
        code: number;
        data: { order_no: string };
      };
      expect(detail.code).toBe(0);
      expect(detail.data.order_no).toBe(chat['group']);
    }
  });

  it('answers a conversation’s history only to its administrator', async () => {
    const a = merchant('13900000103');
    const b = merchant('13900000104');
    const [first] = (await post(a, 'shops_order/groupList')).data;
    const group = String(first!['group']);
    const history = await post(a, 'shops_order/groupHisMessage', { shop_id: a.shopId, group, group_type: 1 });
    expect(history.code).toBe(0);
    expect(history.data.length).toBeGreaterThan(0);
    expect(history.data[0]).toMatchObject({ group, group_type: 1 });
    // Here b names its own shop, so the request reaches the handler, which finds no such
    // conversation for b. With a's shop in the next call the refusal comes before the handler,
    // hence another code.
    expect((await post(b, 'shops_order/groupHisMessage', { group, group_type: 1 })).code).toBe(404);
    expect((await post(b, 'shops_order/groupHisMessage', { shop_id: a.shopId, group })).code).toBe(10003);
    expect((await post(a, 'shops_order/groupHisMessage', { group: '' })).code).toBe(10002);
  });
});
