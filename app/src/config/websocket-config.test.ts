/*
 * Exercises the chat configuration against real session storage, with fake socket channels and a
 * fake HTTP transport in place of a server. The first tests call the configuration's functions
 * directly and compare them with the stored session. The later ones put it into an
 * AppWebSocketClient or use the shared NetworkClient, to follow a failed connect, a picture upload
 * and a refused handshake through to their results. Since NetworkClient is one shared instance,
 * the tests that initialise it reset it before and after.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPackageInfo } from '@pantrio/app-base';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { AppWebSocketClient, FakeWebSocketChannelFactory } from '@pantrio/app-websocket';
import { createOnAuthInvalid } from '../app-network-setup';
import { MerchantSession } from '../core/storage/merchant-session';
import { MerchantStorage } from '../core/storage/merchant-storage';
import { freshDevice } from '../core/storage/test-reset';
import { socketUrlOf } from './app-urls';
import { createWebSocketConfig } from './websocket-config';

const KEY = '5F2C9A7B1E3D4C6A8B0F2E4D6C8A0B1C';
const session = (fields: Partial<MerchantSession> = {}) =>
  new MerchantSession({
    shopAdminId: '12',
    accessToken: 'tok-1',
    shopId: '7',
    avatar: 'a.png',
    name: '店主',
    ...fields,
  });

beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
});

describe('the app chat configuration', () => {
  it('has the fixed settings of this app', () => {
    const config = createWebSocketConfig(KEY, 'ws://127.0.0.1:4310/im/chat');
    expect([config.storagePrefix, config.conversationRole, config.accentColor]).toEqual([
      'merchant_chat_v2',
      'user',
      0xffff7a15,
    ]);
    // createWebSocketConfig passes none of these, nor the reconnect policy below, so the values
    // are the defaults of WebSocketConfig; a changed default in that package fails here.
    expect([config.connectTimeout, config.heartbeatInterval, config.heartbeatMessage]).toEqual([
      10_000,
      10_000,
      '{"command":4}',
    ]);
    expect(config.reconnectPolicy.maxAttempts).toBe(5);
  });

  it.each([
    ['http://127.0.0.1:4310/api/', 'ws://127.0.0.1:4310/im/chat'],
    ['https://api.example.com/merchant/api/', 'wss://api.example.com/im/chat'],
  ])('the chat address of %s is %s', (root, address) => {
    expect(socketUrlOf(root)).toBe(address);
  });

  it('reads the session at every call: no session, then a signed-in one', async () => {
    await AppPackageInfo.initialize();
    const config = createWebSocketConfig(KEY);
    // Without a session the protocol list is empty, because the function returns before it builds
    // a signature.
    expect([config.canConnect(), config.protocols()]).toEqual([false, []]);
    expect(config.identity!()).toMatchObject({ id: '', role: 'shop', avatar: '', name: '' });

    await MerchantStorage.save(session());
    // The signature is worked out here independently: the upper-case MD5 hex of administrator id,
    // token and key in this fixed order. A different order or letter case gives another string.
    const sign = createHash('md5').update(`no=12&token=tok-1&key=${KEY}`).digest('hex').toUpperCase();
    expect(config.canConnect()).toBe(true);
    expect(config.protocols()).toEqual([`shop,${AppPackageInfo.version},12,${sign}`]);
    expect(config.identity!()).toMatchObject({ id: '12', role: 'shop', avatar: 'a.png', name: '店主' });
    expect(config.headers()).toEqual({
      'User-Agent': `${AppPackageInfo.packageName}/${AppPackageInfo.version}`,
    });
  });

  // A session is stored in both rows, so it is the trimmed field that refuses: two spaces trim to
  // an empty string.
  it.each([
    ['a blank token', { accessToken: '  ' }],
    ['a blank administrator id', { shopAdminId: '' }],
  ])('cannot connect with %s', async (_name, fields) => {
    await MerchantStorage.save(session(fields));
    expect(createWebSocketConfig(KEY).canConnect()).toBe(false);
  });

  it('the subprotocol never reaches an error the client reports', async () => {
    await AppPackageInfo.initialize();
    await MerchantStorage.save(session());
    const factory = new FakeWebSocketChannelFactory();
    factory.throwOnConnect = true;
    const client = new AppWebSocketClient(createWebSocketConfig(KEY), factory);
    const errors: string[] = [];
    client.errors.subscribe((e) => errors.push(`${e.toString()} ${e.stack ?? ''}`));
    await client.connect();
    await client.dispose();
    // Proves the failed connect was reported at all, so the checks below look at real text, stack
    // included.
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toContain('tok-1');
    // The signature is 32 upper-case hex digits, so this pattern finds it without computing it.
    expect(errors[0]).not.toMatch(/[0-9A-F]{32}/);
  });

  it('uploads a chat picture with the stored shop as the source and answers its address', async () => {
    await MerchantStorage.save(session());
    const transport = new FakeTransport();
    NetworkClient.resetForTesting();
    NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), { transport });
    try {
      transport.answer({
        code: 0,
        msg: 'ok',
        data: [{ picture_id: 3, url: 'http://api.test/uploads/p.png' }],
      });
      // The uploader is given no client or shop: the request goes through the shared NetworkClient
      // and the shop id comes from the session, here "7".
      const url = await createWebSocketConfig(KEY).imageUploader!(new Uint8Array([1]), 'chat.png');
      expect(url).toBe('http://api.test/uploads/p.png');
      const form = transport.last?.data as FormData;
      expect(form.get('source_id')).toBe('7');
    } finally {
      NetworkClient.resetForTesting();
    }
  });

  it.each([
    ['ended', { code: 10006, msg: '登录失效' }, true],
    ['still valid', { code: 0, msg: 'ok', data: {} }, false],
  ])(
    'a refused handshake asks once whether the session holds; %s, it signs out or not',
    async (_, reply, signsOut) => {
      await AppPackageInfo.initialize();
      await MerchantStorage.save(session());
      const steps = {
        closeConversations: vi.fn(async () => undefined),
        deleteAlias: vi.fn(async () => undefined),
        clearSession: vi.fn(() => MerchantStorage.clear()),
        goToLogin: vi.fn(),
      };
      const transport = new FakeTransport().answer(reply);
      NetworkClient.resetForTesting();
      NetworkClient.initialize(
        new NetworkConfig({
          baseUrl: 'http://api.test/api/',
          authInvalidApiCodes: [401, 403, 10006, 14009, 20999],
          onAuthInvalid: createOnAuthInvalid(steps),
        }),
        { transport },
      );
      const factory = new FakeWebSocketChannelFactory();
      const client = new AppWebSocketClient(createWebSocketConfig(KEY), factory);
      try {
        const connecting = client.connect();
        // failToOpen needs a channel, so wait until connect has created one.
        await vi.waitFor(() => expect(factory.channels).toHaveLength(1));
        factory.last.failToOpen();
        await connecting;
        await vi.waitFor(() => expect(transport.sent).toHaveLength(1));
        // goToLogin is the last step of the sign-out, so waiting for it covers the others. A
        // session that holds gives no such signal, hence the fixed pause before counting.
        if (signsOut) await vi.waitFor(() => expect(steps.goToLogin).toHaveBeenCalledOnce());
        else await new Promise((resolve) => setTimeout(resolve, 20));
        expect(transport.sent).toHaveLength(1);
        expect(steps.goToLogin).toHaveBeenCalledTimes(signsOut ? 1 : 0);
        // The clearSession step above clears the real storage, so this reads the true outcome.
        expect(MerchantStorage.read() === null).toBe(signsOut);
      } finally {
        await client.dispose();
        NetworkClient.resetForTesting();
      }
    },
  );
});
