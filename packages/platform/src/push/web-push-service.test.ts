/*
 * Runs the web push service against a hand-made browser and push server, with no real worker or
 * network. `browser()` builds the fakes, switches the service on and returns them with the
 * service, so a test can change the sign-in or an answer midway and then look at the posted bodies
 * and handler calls. Tests call `setup` first, because that registers the message and online
 * listeners. Signatures are recomputed with the real signing function rather than compared with
 * fixed text.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushAuthSign } from './push-auth';
import type { PushEventHandlers } from './push-service';
import type { PushStateStore } from './push-state-store';
import { PUSH_WORKER_MESSAGE, WebPushService, type WebPushEnv } from './web-push-service';

const ORIGIN = 'https://merchant.example';
const APP_KEY = '0123456789abcdef01234567';
/**
 * Put into the store beforehand so that requests carry a known registration id instead of a
 * generated one.
 */
const REG_ID = 'c'.repeat(32);

function memoryStore(): PushStateStore {
  const m = new Map<string, string>([['registration_id', REG_ID]]);
  // A missing key reads as null, not undefined, as the store's callers expect.
  return { get: (k) => m.get(k) ?? null, set: (k, v) => void m.set(k, v), remove: (k) => void m.delete(k) };
}

/**
 * Each call gives a fresh set of fakes, so subscriptions, posts and sign-in do not leak between
 * tests. The permission is fixed per browser, and asking for it returns the same value.
 */
function browser(permission: NotificationPermission = 'granted') {
  // An object rather than a plain flag, because the service reads it through a callback at each
  // request and a test can sign out midway.
  const account = { signedIn: true };
  const worker = { scriptURL: `${ORIGIN}/service-worker.js` };
  let subscription: { endpoint: string; toJSON: () => object; unsubscribe: () => Promise<boolean> } | null =
    null;
  // Clears the shared variable as well, so a later `getSubscription` finds nothing, like in a
  // browser after unsubscribing.
  const unsubscribe = vi.fn(async () => {
    subscription = null;
    return true;
  });
  const pushManager = {
    getSubscription: vi.fn(async () => subscription),
    subscribe: vi.fn(async () => {
      // Remembered so the next `getSubscription` returns it and the service does not subscribe
      // twice.
      subscription = {
        endpoint: 'https://push.example/send/abc',
        toJSON: () => ({ endpoint: 'https://push.example/send/abc', keys: { p256dh: 'p', auth: 'a' } }),
        unsubscribe,
      };
      return subscription;
    }),
  };
  // The worker is the active one here, and the same object is the default source of test messages.
  // The service compares by identity, so a copy with equal fields would not pass.
  const registration = { active: worker, waiting: null, installing: null, pushManager };
  let onMessage: ((event: MessageEvent) => void) | null = null;
  // A real event target, so dispatching 'online' runs whatever listener the service added.
  const network = new EventTarget();
  const env: WebPushEnv = {
    hasPushManager: true,
    origin: ORIGIN,
    network,
    serviceWorker: {
      register: vi.fn(async () => registration as unknown as ServiceWorkerRegistration),
      addEventListener: vi.fn((_type: string, listener: unknown) => {
        // Captures the service's listener, which exists only after `setup`; until then `message`
        // does nothing, and a test that expects silence would pass for the wrong reason.
        onMessage = listener as (event: MessageEvent) => void;
      }),
      removeEventListener: vi.fn(),
      startMessages: vi.fn(),
    } as unknown as WebPushEnv['serviceWorker'],
  };
  const posted: Array<{ url: string; body: Record<string, unknown> }> = [];
  const answers: Record<string, unknown> = {
    config: { code: 0, data: { vapid_public_key: 'BAEC' } },
    'alias/set': { code: 0, data: null },
    'alias/delete': { code: 0, data: null },
  };
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // Recorded before answering, so requests the server refuses can be inspected too.
    posted.push({ url, body: JSON.parse(String(init.body)) as Record<string, unknown> });
    // The rest of the address picks the answer: '…/v1/alias/set' looks up 'alias/set'. The status
    // is 200 throughout, so a refusal is expressed by `code` alone.
    const path = url.replace('https://push.server/v1/', '');
    return new Response(JSON.stringify(answers[path]), { status: 200 });
  });
  const handlers: Required<PushEventHandlers> = {
    onReceiveNotification: vi.fn(),
    onReceiveNotificationUnshown: vi.fn(),
    onOpenNotification: vi.fn(),
    onReceiveMessage: vi.fn(),
    onConnectedAgain: vi.fn(),
  };
  const service = new WebPushService({
    server: 'https://push.server/v1/',
    workerUrl: '/service-worker.js',
    credentials: () => (account.signedIn ? { shopAdminId: '7', accessToken: 'tok-7' } : null),
    store: memoryStore(),
    env: () => env,
    fetch: fetch as unknown as typeof globalThis.fetch,
    notificationPermission: () => ({ permission, requestPermission: async () => permission }),
    // A fixed clock in seconds, which appears in the requests as the string '1700000000'.
    now: () => 1_700_000_000,
  });
  service.addEventHandler(handlers);
  // Needed before `setup`, which returns early while push is switched off and would register no
  // worker.
  service.setAuth(true);
  const message = (data: unknown, source: unknown = worker, origin = ORIGIN) =>
    onMessage?.({ data, source, origin } as unknown as MessageEvent);
  return {
    service,
    env,
    pushManager,
    unsubscribe,
    posted,
    answers,
    handlers,
    message,
    worker,
    network,
    account,
  };
}

const setup = (service: WebPushService) =>
  service.setup({ appKey: APP_KEY, channel: 'developer-default', production: true, debug: false });

describe('WebPushService', () => {
  it('subscribes with the push server key and binds the alias in a request signed with the token', async () => {
    const b = browser();
    await setup(b.service);
    await b.service.setAlias('product_8');
    // The key goes to the browser as decoded bytes, here 4, 1 and 2, not as the text the server
    // sent.
    expect(b.pushManager.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: new Uint8Array([4, 1, 2]),
    });
    const bind = b.posted.find((p) => p.url.endsWith('/alias/set'))!.body;
    // The nonce is random, so it is taken from the request and fed into the expected signature.
    // What is checked is the set and order of signed fields, ending with operation, alias and
    // endpoint.
    const { nonce, timestamp } = bind as { nonce: string; timestamp: string };
    expect(bind).toEqual({
      app_key: APP_KEY,
      registration_id: REG_ID,
      shop_admin_id: '7',
      nonce,
      timestamp: '1700000000',
      alias: 'product_8',
      subscription: { endpoint: 'https://push.example/send/abc', keys: { p256dh: 'p', auth: 'a' } },
      sign: pushAuthSign('tok-7', [
        APP_KEY,
        REG_ID,
        '7',
        nonce,
        timestamp,
        'alias/set',
        'product_8',
        'https://push.example/send/abc',
      ]),
    });
    // The token serves only as the signing key and must appear in none of the posted bodies.
    expect(JSON.stringify(b.posted)).not.toContain('tok-7');
  });

  it('refuses to bind with code 6004 while notifications are not permitted, without prompting', async () => {
    // 'default' means the user has not been asked yet; subscribing now would bring up the prompt,
    // so the service has to refuse before it gets there.
    const b = browser('default');
    await setup(b.service);
    await expect(b.service.setAlias('product_8')).rejects.toMatchObject({ code: 'Error 6004' });
    expect(b.pushManager.subscribe).not.toHaveBeenCalled();
  });

  it("turns the push server's refusal into a platform error with its number", async () => {
    const b = browser();
    // Replaces one answer only, so the config request still succeeds and the refusal comes from
    // binding: 6001 becomes 'Error 6001' with the server's text as message.
    b.answers['alias/set'] = { code: 6001, msg: 'not yours' };
    await setup(b.service);
    await expect(b.service.setAlias('product_9')).rejects.toMatchObject({
      code: 'Error 6001',
      message: 'not yours',
    });
  });

  it('unbinds with the sign-in it bound with when the sign-out cleared the stored one first', async () => {
    const b = browser();
    await setup(b.service);
    await b.service.setAlias('product_8');
    // From here the credentials callback returns null, leaving only the sign-in remembered by
    // `setAlias` to sign with. A successful unbind forgets that one too, so the second attempt
    // fails with 6003.
    b.account.signedIn = false;
    await b.service.deleteAlias();
    const unbind = b.posted.find((p) => p.url.endsWith('/alias/delete'))!.body;
    const { nonce, timestamp } = unbind as { nonce: string; timestamp: string };
    expect(unbind['sign']).toBe(
      pushAuthSign('tok-7', [APP_KEY, REG_ID, '7', nonce, timestamp, 'alias/delete']),
    );
    // Nothing is bound any more, and nobody is signed in: nothing to unbind with.
    await expect(b.service.deleteAlias()).rejects.toMatchObject({ code: 'Error 6003' });
  });

  it('drops the subscription on stop, so the browser stops delivering', async () => {
    const b = browser();
    await setup(b.service);
    // Binding creates the subscription; without it `stop` would find none and have nothing to
    // drop.
    await b.service.setAlias('product_8');
    await b.service.stop();
    expect(b.unsubscribe).toHaveBeenCalled();
  });

  it('is connected again each time the device comes back online, while switched on', async () => {
    const b = browser();
    await setup(b.service);
    b.network.dispatchEvent(new Event('online'));
    expect(b.handlers.onConnectedAgain).toHaveBeenCalledTimes(1);
    // The listener stays attached and asks for the switch at each event, so the second 'online'
    // leaves the count at 1.
    b.service.setAuth(false);
    b.network.dispatchEvent(new Event('online'));
    expect(b.handlers.onConnectedAgain).toHaveBeenCalledTimes(1);
  });

  it("hands on the own worker's notifications, opened notifications and custom messages", async () => {
    const b = browser();
    await setup(b.service);
    // The same event is sent as three kinds, each of which must reach its own handler. `relayed:
    // false` marks it as received directly rather than passed on by another tab.
    const event = { _j_msgid: 'm1', extras: { type: '1' } };
    b.message({ type: PUSH_WORKER_MESSAGE, kind: 'notification', event });
    b.message({ type: PUSH_WORKER_MESSAGE, kind: 'opened', event });
    b.message({ type: PUSH_WORKER_MESSAGE, kind: 'message', event });
    expect(b.handlers.onReceiveNotification).toHaveBeenCalledWith(event, { relayed: false });
    expect(b.handlers.onOpenNotification).toHaveBeenCalledWith(event, { relayed: false });
    expect(b.handlers.onReceiveMessage).toHaveBeenCalledWith(event, { relayed: false });
  });

  it.each<[string, unknown, string]>([
    ['another worker script', { scriptURL: `${ORIGIN}/other-worker.js` }, ORIGIN],
    [
      'a look-alike of the worker that is not its registration’s',
      { scriptURL: `${ORIGIN}/service-worker.js` },
      ORIGIN,
    ],
    ['another origin', undefined, 'https://evil.example'],
    ['no source', null, ORIGIN],
  ])('ignores a message from %s', async (_, source, origin) => {
    // Each row breaks one condition of the sender check: script address, object identity, origin
    // or presence of a source. The message itself is well formed, so only the sender can be the
    // reason it is dropped.
    const b = browser();
    await setup(b.service);
    // The real worker exists only once `browser()` has run, so the table uses undefined to stand
    // for it; null is passed on as a missing source.
    b.message(
      { type: PUSH_WORKER_MESSAGE, kind: 'notification', event: { extras: {} } },
      source === undefined ? b.worker : source,
      origin,
    );
    expect(b.handlers.onReceiveNotification).not.toHaveBeenCalled();
  });
});
