/*
 * Tests device binding and app updates against a running sandbox, over both the push feed's socket
 * and signed HTTP requests. Every test gets its own sandbox and feed address from beforeEach, and
 * the helpers read those shared variables, so they work only inside a test. A test usually creates
 * a merchant, signs a phone in to the feed with that merchant's token, then calls the app's
 * endpoints. Test controls arrange or inspect state that the app's own requests do not reach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { listeningForFeed, signingInToFeed } from '../testing/push-feed-client';
import { signedPost } from '../testing/signed-request';

const CONTROL = { 'x-sandbox-test': '1' };
/**
 * The sandbox is started with this key and api() signs with it, so both must use the same value.
 */
const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
/**
 * Differs from the ids the fill control makes, which begin with "demo", so the phone never counts
 * as one of the filler devices.
 */
const PHONE = 'c'.repeat(32);

let sandbox: Sandbox;
let feedUrl: string;

beforeEach(async () => {
  ({ sandbox, feedUrl } = await listeningForFeed(KEY));
});
// Returns the result of close, so the runner can wait for it before the next test starts.
afterEach(() => sandbox.close());

/**
 * Creates an administrator with one shop and a token for that pair. Each call needs its own
 * account where a test uses two merchants.
 */
function merchant(account: string) {
  const m = sandbox.context.merchants;
  const admin = m.createAdmin({ account, password: 'pw' });
  const shop = m.createShop(admin.id, 'S1', 'Shop');
  return { admin, shop, token: m.issueToken(admin.id, shop.id).token };
}

/** A phone signed in to the push feed; `setAlias` answers the feed's code. */
async function feedPhone(adminId: number, token: string, registrationId = PHONE) {
  const client = await signingInToFeed(feedUrl, { adminId, token, registrationId });
  // Takes the ready event off the queue; otherwise the first setAlias would read it as its answer.
  expect(await client.next()).toEqual({ event: 'ready' });
  let seq = 0;
  return {
    socket: client.socket,
    // Takes the next message as the reply without comparing seq, so calls must be awaited one
    // after another.
    async setAlias(alias: string) {
      client.send({ command: 'set_alias', alias, seq: ++seq });
      return Number((await client.next())['code']);
    },
  };
}

/** A request as the app signs it: the administrator named by the token's own id unless given. */
async function api(path: string, token: string, params: Record<string, unknown>) {
  const adminId = sandbox.context.merchants.token(token)!.adminId;
  // params are spread last so that a test can replace shop_admin_id and claim to be somebody else,
  // as the second test does.
  const body = { shop_admin_id: String(adminId), ...params };
  return signedPost<{ code: number; msg: string; data: Record<string, unknown> }>(
    sandbox,
    path,
    body,
    KEY,
    token,
  );
}

/**
 * Calls a control through inject and returns the parsed body without checking the HTTP status.
 */
const control = async (path: string, payload: object) =>
  (await sandbox.app.inject({ method: 'POST', url: path, payload, headers: CONTROL })).json() as {
    data: Record<string, unknown>;
  };

describe('push devices per alias', () => {
  it('a full alias refuses the feed and the list says so; after an unbind the phone binds', async () => {
    const { admin, shop, token } = merchant('13900000101');
    const alias = `product_${admin.correlationId}`;
    // No count is sent, so the alias is filled to its maximum of 3.
    await control('/__test/push-devices/fill', { shop_admin_id: admin.id });
    const phone = await feedPhone(admin.id, token);
    // The feed enforces the same limit as the HTTP endpoint, with its own code.
    expect(await phone.setAlias(alias)).toBe(6027);

    const base = { shop_id: String(shop.id), registration_id: PHONE };
    const list = await api('shops/pushDeviceList', token, { ...base, scene: 'refresh' });
    // can_bind is false because the alias is full and this phone is not one of the three devices.
    expect(list.data).toMatchObject({
      push_alias: alias,
      count: 3,
      max_count: 3,
      can_bind: false,
      reach_limit: true,
    });
    // The phone is signed in, so it passes the 21024 check and fails on the limit.
    expect((await api('shops/pushDeviceBind', token, { ...base, device_name: 'Pixel' })).code).toBe(21025);

    const first = (list.data['devices'] as Array<{ registration_id: string }>)[0]!;
    // The later registration_id overrides the phone's own from base, so a filler device is removed
    // and two remain.
    const unbound = await api('shops/pushDeviceUnbind', token, {
      ...base,
      registration_id: first.registration_id,
    });
    expect([unbound.code, unbound.msg]).toEqual([0, '解绑成功']);
    expect(await phone.setAlias(alias)).toBe(0);
    expect((await api('shops/pushDeviceBind', token, { ...base, device_name: 'Pixel' })).code).toBe(0);
    const after = await api('shops/pushDeviceList', token, { ...base, scene: 'refresh' });
    // Two fillers plus the phone make 3, so setting the alias and binding over HTTP together add
    // one entry. The alias is full again, yet can_bind is true because the phone is already in it.
    expect(after.data).toMatchObject({ count: 3, can_bind: true, reach_limit: true });
    // Bound already: the feed takes the alias again although the alias is full.
    expect(await phone.setAlias(alias)).toBe(0);
    phone.socket.close();
  });

  it('binds only a phone signed in as the administrator, and unbinds only its own devices', async () => {
    const a = merchant('13900000102');
    const b = merchant('13900000103');
    // The phone is signed in as b only, which is what separates the outcomes below.
    const phone = await feedPhone(b.admin.id, b.token);
    const bindAsA = await api('shops/pushDeviceBind', a.token, {
      shop_id: String(a.shop.id),
      registration_id: PHONE,
      device_name: 'Pixel',
    });
    // The administrator id matches the token here, so the refusal comes from the feed sign-in
    // check.
    expect(bindAsA.code).toBe(21024);
    const claimed = await api('shops/pushDeviceBind', a.token, {
      shop_id: String(a.shop.id),
      registration_id: PHONE,
      device_name: 'Pixel',
      shop_admin_id: String(b.admin.id),
    });
    // Here the token belongs to a while the body names b, so the request fails before the feed is
    // asked.
    expect(claimed.code).not.toBe(0);

    expect(
      (
        await api('shops/pushDeviceBind', b.token, {
          shop_id: String(b.shop.id),
          registration_id: PHONE,
          device_name: 'P',
        })
      ).code,
    ).toBe(0);
    const stranger = await api('shops/pushDeviceUnbind', a.token, {
      shop_id: String(a.shop.id),
      registration_id: PHONE,
      device_name: 'P',
    });
    // The alias is derived from a's shop, and the phone is bound under b's, so there is nothing to
    // remove.
    expect(stranger.code).toBe(21023);
    const foreignShop = await api('shops/pushDeviceUnbind', a.token, {
      shop_id: String(b.shop.id),
      registration_id: PHONE,
      device_name: 'P',
    });
    // b's shop is not among the shops of a's call, so a cannot reach b's alias by naming the shop.
    expect(foreignShop.code).not.toBe(0);
    const bound = await control('/__test/push-devices', { shop_admin_id: b.admin.id });
    // Confirms that neither unbind attempt removed b's device.
    expect((bound.data['devices'] as unknown[]).length).toBe(1);
    phone.socket.close();
  });
});

describe('the published build', () => {
  it('answers the demo build until a test publishes one, and serves the package with its length', async () => {
    const { admin, shop, token } = merchant('13900000104');
    const demo = await api('version/shopsApp', token, { type: 1, shop_id: String(shop.id) });
    expect(demo.data).toMatchObject({ version_no: '1', status: '2' });
    // Kept from the demo reply, because publishing below replaces the link while the package
    // request still needs the first one.
    const link = String(demo.data['link']);
    expect(link).toMatch(/\/packages\/pantrio-demo\.apk$/);

    await control('/__test/app-update', {
      shop_admin_id: admin.id,
      version_no: 5,
      force: true,
      link: 'ftp://x/y.apk',
    });
    const forced = await api('version/shopsApp', token, { type: 1, shop_id: String(shop.id) });
    // Forcing turns status from "2" to "1", the number 5 comes back as a string, and the link is
    // returned exactly as published.
    expect(forced.data).toMatchObject({ version_no: '5', status: '1', link: 'ftp://x/y.apk' });

    // inject is given only the path, as the request goes to the app directly and not to the link's
    // host.
    const file = await sandbox.app.inject({ method: 'GET', url: new URL(link).pathname });
    // The header is text and the payload length a number; both must be 524288, which is 512 * 1024
    // bytes.
    expect([file.statusCode, file.headers['content-length'], file.rawPayload.length]).toEqual([
      200,
      '524288',
      524288,
    ]);
  });
});
