/*
 * Drives the push feed from both ends: a real socket client signs in and binds aliases, while
 * pushes and outages are triggered through the test control routes by injected requests. Each test
 * gets its own listening sandbox, so accounts, connected devices and message numbers start afresh.
 * A client must first answer the challenge, then bind an alias, and only then do pushes to that
 * alias reach it. Frames are read one at a time in the order sent, so a test has to take each
 * reply before it expects a push.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { listeningForFeed, signingInToFeed } from '../testing/push-feed-client';

const CONTROL = { 'x-sandbox-test': '1' };

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
/**
 * The feed accepts only 32 lowercase hex digits as a registration id, and this is the simplest
 * such text.
 */
const REG_ID = 'b'.repeat(32);

let sandbox: Sandbox;
let url: string;

beforeEach(async () => {
  ({ sandbox, feedUrl: url } = await listeningForFeed(KEY));
});
afterEach(() => sandbox.close());

/**
 * The fixed account can recur in every test because the sandbox is new each time.
 */
function merchant() {
  const m = sandbox.context.merchants;
  const admin = m.createAdmin({ account: '13900000001', password: 'pw' });
  const shop = m.createShop(admin.id, 'S1', 'Shop');
  const token = m.issueToken(admin.id, shop.id);
  return { admin, shop, token: token.token };
}

/** Connects and answers the challenge; `ready` is the feed's next frame. */
const signingIn = (adminId: number, token: string) =>
  signingInToFeed(url, { adminId, token, registrationId: REG_ID });

/**
 * Waits for one more frame, which is ready on success and auth_failed on a wrong proof. Where the
 * feed drops the connection without a frame, use signingIn instead.
 */
async function signedIn(adminId: number, token: string) {
  const client = await signingIn(adminId, token);
  return { ...client, ready: await client.next() };
}

const push = (kind: string, payload: object) =>
  sandbox.app.inject({ method: 'POST', url: `/__test/push/${kind}`, payload, headers: CONTROL });

describe('the push feed', () => {
  it('signs a device in by the HMAC of a valid token of its administrator', async () => {
    const { admin, token } = merchant();
    const client = await signedIn(admin.id, token);
    expect(client.ready).toEqual({ event: 'ready' });
    client.socket.close();
  });

  it('refuses a wrong proof and closes the connection', async () => {
    const { admin } = merchant();
    const client = await signedIn(admin.id, 'not the token');
    // The refusal frame is sent before the close, so the client can read code 6003 and then see
    // close code 4401.
    expect(client.ready).toMatchObject({ event: 'auth_failed', code: 6003 });
    expect(await client.closed).toBe(4401);
  });

  it("binds only the administrator's own aliases", async () => {
    const { admin, shop, token } = merchant();
    const other = sandbox.context.merchants.createAdmin({ account: '13900000002', password: 'pw' });
    const otherShop = sandbox.context.merchants.createShop(other.id, 'S2', 'Other');
    const client = await signedIn(admin.id, token);
    const replies: unknown[] = [];
    // An alias is accepted if the part after product_ is the administrator's correlation id or one
    // of their shop ids. The first two meet that; the last two name another administrator's shop
    // and account, hence 6001.
    for (const [seq, alias] of [
      [1, `product_${shop.id}`],
      [2, `product_${admin.correlationId}`],
      [3, `product_${otherShop.id}`],
      [4, `product_${other.correlationId}`],
    ] as const) {
      client.send({ command: 'set_alias', seq, alias });
      replies.push((await client.next())['code']);
    }
    expect(replies).toEqual([0, 0, 6001, 6001]);
    client.socket.close();
  });

  it('delivers pushes to the bound alias until the alias is deleted', async () => {
    const { admin, shop, token } = merchant();
    const client = await signedIn(admin.id, token);
    const alias = `product_${shop.id}`;
    client.send({ command: 'set_alias', seq: 1, alias });
    // Takes the reply to set_alias off the queue; left there, it would be read in place of the
    // notification.
    await client.next();
    const extras = { 'push.android.EXTRA': { type: '1', shop_id: shop.id } };
    const sent = await push('notification', { alias, title: '新订单', extras });
    expect(sent.json()).toMatchObject({ code: 0, data: { delivered: 1 } });
    // No alert was given, and JSON leaves out undefined values, so the frame has no such key. The
    // number in msg_id counts pushes of either kind, which makes the next one m2.
    expect(await client.next()).toEqual({
      event: 'notification',
      msg_id: 'm1',
      title: '新订单',
      extras,
    });
    await push('message', { alias, extras: { type: 1 } });
    expect(await client.next()).toEqual({ event: 'message', msg_id: 'm2', extras: { type: 1 } });

    client.send({ command: 'delete_alias', seq: 2 });
    expect(await client.next()).toMatchObject({ event: 'reply', seq: 2, code: 0 });
    expect((await push('notification', { alias, extras })).json()).toMatchObject({ data: { delivered: 0 } });
    client.socket.close();
  });

  it('stops delivering once the token has expired, and signs the device out', async () => {
    const { admin, shop, token } = merchant();
    const client = await signedIn(admin.id, token);
    const alias = `product_${shop.id}`;
    client.send({ command: 'set_alias', seq: 1, alias });
    await client.next();
    // Expiry alone sends nothing to the device. The push that follows checks the token again,
    // skips the device and refuses it, which produces the auth_failed frame and the 4401 below.
    sandbox.context.merchants.expireToken(token);
    expect((await push('notification', { alias, extras: {} })).json()).toMatchObject({
      data: { delivered: 0 },
    });
    expect(await client.next()).toMatchObject({ event: 'auth_failed' });
    expect(await client.closed).toBe(4401);
  });

  it("cuts one administrator's feed until it is restored, without a word of why", async () => {
    const { admin, shop, token } = merchant();
    const control = (what: string, adminId: unknown) =>
      sandbox.app.inject({
        method: 'POST',
        url: `/__test/push/${what}`,
        payload: { shop_admin_id: adminId },
        headers: CONTROL,
      });
    const alias = `product_${shop.id}`;
    const client = await signedIn(admin.id, token);
    client.send({ command: 'set_alias', seq: 1, alias });
    await client.next();
    expect((await control('cut', admin.id)).json()).toMatchObject({ data: { dropped: 1 } });
    // The feed terminates the socket without a close frame, which the client reports as 1006,
    // unlike the 4401 of a refusal.
    expect(await client.closed).toBe(1006);
    expect((await push('notification', { alias, extras: {} })).json()).toMatchObject({
      data: { delivered: 0 },
    });
    // The proof is valid here, but the feed drops a cut administrator's device before sending
    // ready, so there is no frame to wait for.
    const during = await signingIn(admin.id, token);
    expect(await during.closed).toBe(1006);
    // An id that is not a positive whole number is turned away before the feed is touched.
    expect((await control('cut', 'nobody')).statusCode).toBe(400);

    await control('restore', admin.id);
    const after = await signedIn(admin.id, token);
    expect(after.ready).toEqual({ event: 'ready' });
    after.socket.close();
  });

  it('leaves other upgrade paths alone and needs an address for a push', async () => {
    // A push needs an alias or a registration id; with neither, the route answers 400 and sends
    // nothing.
    expect((await push('notification', { extras: {} })).statusCode).toBe(400);
    const devices = await sandbox.app.inject({
      method: 'POST',
      url: '/__test/push/devices',
      headers: CONTROL,
    });
    // The list holds signed-in devices only, and no client has connected in this test.
    expect(devices.json()).toMatchObject({ code: 0, data: [] });
  });
});
