/*
 * Checks the sign-in and splash requests against a FakeTransport, so no server is needed. Before
 * each test a new transport, overlay log and client are built. A test first queues a reply with
 * answer, then calls the API, and last inspects the request the transport recorded, the overlay
 * log or the returned result. The order matters, as the reply has to be in place before the call.
 */
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { beforeEach, describe, expect, it } from 'vitest';
import { MerchantAuthApi } from './merchant-auth-api';
import { MerchantSplashApi } from './merchant-splash-api';

let transport: FakeTransport;
let overlay: string[];
let client: NetworkClient;

// All three are replaced before each test, so a request or overlay entry left by one test cannot
// reach the next.
beforeEach(() => {
  transport = new FakeTransport();
  overlay = [];
  client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: {
      // Both callbacks write to one array, which records their order as well as their number.
      show: (m: string) => overlay.push(`show ${m}`),
      dismiss: () => overlay.push('dismiss'),
    },
  });
});

describe('MerchantAuthApi', () => {
  // A function, not a constant: the describe body runs before beforeEach has built a client, so
  // the API may be created only inside a test.
  const api = () => new MerchantAuthApi(client);

  // Each row holds a name, the call, the expected path and the expected body. The blanks in ' pw '
  // show that a password is sent untrimmed.
  it.each([
    [
      'login',
      (a: MerchantAuthApi) => a.login('13800000000', ' pw '),
      'shops/register',
      { account: '13800000000', password: ' pw ' },
    ],
    ['countryCodes', (a: MerchantAuthApi) => a.countryCodes(), 'shops/countryCode', { code: 1 }],
    [
      'sendPasswordCode',
      (a: MerchantAuthApi) => a.sendPasswordCode('acc', '95', '0911'),
      'shops/sendCode',
      { account: 'acc', area_code: '95', mobile: '0911', type: 0 },
    ],
    [
      'resetPassword',
      (a: MerchantAuthApi) =>
        a.resetPassword({
          account: 'acc',
          areaCode: '95',
          mobile: '0911',
          code: '1234',
          password: 'n1',
          confirmation: 'n2',
        }),
      'shops/retrievePsw',
      { account: 'acc', area_code: '95', mobile: '0911', code: '1234', password: 'n1', cfm_password: 'n2' },
    ],
    [
      'sendTovaniPasswordCode',
      (a: MerchantAuthApi) => a.sendTovaniPasswordCode('acc', 'tv'),
      'shops/sendTVCode',
      { type: 4, account: 'acc', tovani_account: 'tv' },
    ],
    [
      'resetPasswordByTovani',
      (a: MerchantAuthApi) =>
        a.resetPasswordByTovani({
          account: 'acc',
          tovaniAccount: 'tv',
          password: 'n1',
          confirmation: 'n2',
          code: '1234',
        }),
      'shops/retrievePswByTV',
      { account: 'acc', tovani_account: 'tv', password: 'n1', cfm_password: 'n2', code: '1234' },
    ],
  ])('%s posts to %s with its keys in order', async (_name, call, path, body) => {
    // The sign-in reader needs an object and refuses a list, so the reply's shape depends on the
    // path.
    transport.answer({ code: 0, msg: 'ok', data: path === 'shops/register' ? {} : [] });
    await call(api());
    expect(transport.last?.path).toBe(path);
    // Comparing entries makes key order count; toEqual on two plain objects would accept any
    // order.
    expect(Object.entries(transport.last?.data as object)).toEqual(Object.entries(body));
  });

  it('shows the loading overlay for the sign-in only', async () => {
    transport.answer({ code: 0, msg: 'ok', data: {} });
    await api().login('a', 'b');
    expect(overlay).toEqual(['show 加载中...', 'dismiss']);
    transport.answer({ code: 0, msg: 'ok', data: [] });
    await api().countryCodes();
    // Still the two entries from the sign-in: countryCodes added neither a show nor a dismiss.
    expect(overlay).toHaveLength(2);
  });

  it("fails a sign-in reply that is no object with the generic text, not the envelope's success text", async () => {
    transport.answer({ code: 0, msg: 'ok', data: ['x'] });
    const result = await api().login('a', 'b');
    expect(result.kind).toBe('failure');
    // The expectation above already fails on a success; this return lets TypeScript narrow the
    // result to a failure for the lines below.
    if (result.kind !== 'failure') return;
    expect(result.error.detail).toBe('Failed to decode response as MerchantAuthDto');
    expect(result.error.message).toBe('网络请求失败');
    // The envelope's code 0 survives, but its 'ok' is dropped, so failureMessage falls back to the
    // error's own text.
    expect([result.code, result.message]).toEqual([0, undefined]);
    expect(result.failureMessage).toBe('网络请求失败');
  });
});

describe('MerchantSplashApi', () => {
  it('asks for the merchant slot (type 2 as a number) and reads the record', async () => {
    transport.answer({
      code: 0,
      msg: 'ok',
      data: { show_time: '4', picture_size3: 'https://cdn.test/a.png' },
    });
    const result = await new MerchantSplashApi(client).loadAdvertisement();
    expect(transport.last?.path).toBe('adver_openscr/adverInfo');
    expect(transport.last?.data).toEqual({ type: 2 });
    // On a failure the left side is false, which does not equal the array, so the test fails
    // instead of skipping the check. The text '4' is expected back as the number 4.
    expect(result.kind === 'success' && [result.data.showTime, result.data.picture]).toEqual([
      4,
      'https://cdn.test/a.png',
    ]);
  });

  it('answers a failure for a reply that is no object', async () => {
    transport.answer({ code: 0, msg: 'ok', data: 'none' });
    const result = await new MerchantSplashApi(client).loadAdvertisement();
    expect(result.kind === 'failure' && result.error.detail).toBe(
      'Failed to decode response as MerchantSplashAd',
    );
  });
});
