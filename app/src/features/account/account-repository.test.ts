/*
 * Checks the account repository together with its API class, down to the request body, by putting
 * a fake transport under the network client. Request tests queue a reply, call a method, then look
 * at what was sent or at what came out of the reply. The session tests use fake push and storage
 * services and compare the order in which the two were called. A last table covers the text made
 * from an error, without any network.
 */
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantAccountApi } from '../../api/account-api';
import { MerchantSession } from '../../core/storage/merchant-session';
import { _accountErrorMessage } from './account-error-message';
import { NetworkMerchantAccountRepository } from './account-repository';

let transport: FakeTransport;

// The client is shared by all tests, and a repository made without an `api` builds
// `MerchantAccountApi`, which throws while the client is not initialized. So this has to run
// before `repository()` is called.
beforeEach(() => {
  NetworkClient.resetForTesting();
  transport = new FakeTransport();
  NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
});
afterEach(() => NetworkClient.resetForTesting());

/**
 * Both fakes write to one `steps` array, which makes the order across two separate services
 * comparable. Each call gives a fresh set.
 */
function fakes() {
  const steps: string[] = [];
  const pushService = {
    deleteAlias: vi.fn(async () => {
      steps.push('alias');
      return true;
    }),
  };
  const storage = {
    save: vi.fn(async (_s: MerchantSession) => void steps.push('save')),
    clear: vi.fn(async () => void steps.push('clear')),
  };
  return { steps, pushService, storage };
}

/**
 * The default argument is evaluated per call, so a test that checks the fakes must create them
 * itself and pass them in. With `api` left out, the default API class runs against the fake
 * transport.
 */
const repository = (f = fakes()) =>
  new NetworkMerchantAccountRepository({ pushService: f.pushService, storage: f.storage });
/** The body as the app wrote it, without the common parameters and the signature. */
const sentBody = () => {
  // A copy, so the deletes below leave the recorded request as it was.
  const data = { ...(transport.last?.data as Record<string, unknown>) };
  for (const key of ['lang', 'shop_admin_id', 'sign']) delete data[key];
  // `shop_id` goes just when it is blank or missing: `cancelAccount('10')` sends one of its own,
  // and that must stay in the comparison.
  if (data['shop_id'] === '' || data['shop_id'] === undefined) delete data['shop_id'];
  return data;
};

describe('NetworkMerchantAccountRepository requests', () => {
  type Case = [string, (r: NetworkMerchantAccountRepository) => Promise<unknown>, string, object];
  // Arguments and body keys stand in different orders: `bindPhone('95', '123456', '911')` takes
  // the code before the number, yet must send mobile 911 and code 123456. A `type` given as the
  // number 4 stays a number and '5' stays a string; an empty account is sent, a missing one leaves
  // its key out.
  it.each<Case>([
    ['loadAccount', (r) => r.loadAccount(), 'shops/getShopAccoutInfo', {}],
    ['loadCountryCodes', (r) => r.loadCountryCodes(), 'shops/countryCode', {}],
    ['cancelAccount', (r) => r.cancelAccount('10'), 'shops/accountCancel', { shop_id: '10' }],
    [
      'sendBindingCode',
      (r) => r.sendBindingCode('95', '911', '10'),
      'shops/sendCode',
      { area_code: '95', mobile: '911', type: '2', shop_id: '10' },
    ],
    [
      'bindPhone',
      (r) => r.bindPhone('95', '123456', '911'),
      'shops/bindingMobile',
      { area_code: '95', area: '95', mobile: '911', code: '123456' },
    ],
    [
      'updatePhone',
      (r) => r.updatePhone('95', 'c1', '922', '86', 'c0', '138'),
      'shops/bindingMobileUp',
      {
        area_code: '95',
        area: '95',
        old_area_code: '86',
        mobile: '922',
        old_mobile: '138',
        code: 'c1',
        old_code: 'c0',
      },
    ],
    ['sendTovaniCode without an account', (r) => r.sendTovaniCode(4), 'shops/sendTVCode', { type: 4 }],
    [
      'sendTovaniCode with an empty account',
      (r) => r.sendTovaniCode('5', { tovaniAccount: '' }),
      'shops/sendTVCode',
      { type: '5', tovani_account: '' },
    ],
    [
      'bindLoginTovani',
      (r) => r.bindLoginTovani('c', '123'),
      'shops/bindingTv',
      { tovani_account: '123', code: 'c', type: 1 },
    ],
    [
      'updateTovani',
      (r) => r.updateTovani('c1', 'new', 'c0', 'old'),
      'shops/bindingTvUp',
      { old_tovani_account: 'old', old_code: 'c0', tovani_account: 'new', code: 'c1' },
    ],
    [
      'synchronizeWithdrawalTovani',
      (r) => r.synchronizeWithdrawalTovani(['12', '15']),
      'shops/shopBindingTvAccount',
      { shop_ids: '12,15', type: 1 },
    ],
    [
      'sendPasswordCode',
      (r) => r.sendPasswordCode('86', '138', '10'),
      'shops/sendCode',
      { area_code: '86', mobile: '138', type: '1', shop_id: '10' },
    ],
    [
      'resetPasswordByPhone',
      (r) => r.resetPasswordByPhone('86', '123456', 'conf', '138', 'newpw', '10'),
      'shops/retrievePsw',
      {
        area_code: '86',
        mobile: '138',
        code: '123456',
        password: 'newpw',
        cfm_password: 'conf',
        shop_id: '10',
      },
    ],
    [
      'resetPasswordByTovani',
      (r) => r.resetPasswordByTovani('c', 'conf', 'newpw'),
      'shops/retrievePswByTV',
      { password: 'newpw', cfm_password: 'conf', code: 'c' },
    ],
    [
      'changePassword',
      (r) => r.changePassword('conf', 'newpw', ' old ', '10'),
      'shops/editShopsPsw',
      { shop_id: '10', old_psw: ' old ', new_psw: 'newpw', cfm_psw: 'conf' },
    ],
  ])('%s posts its path with its keys in order', async (_name, call, path, body) => {
    // The two loading calls need data of their own shape, an object and a list. For the others the
    // lookup gives undefined and the reply carries `null`, which must count as success, or the
    // awaited call would reject and fail the test.
    const replies: Record<string, string> = {
      'shops/getShopAccoutInfo': '{}',
      'shops/countryCode': '[]',
    };
    transport.answerText(`{"code":0,"msg":"ok","data":${replies[path] ?? 'null'}}`);
    await call(repository());
    expect(transport.last?.path).toBe(path);
    const sent = sentBody();
    expect(sent).toStrictEqual(body);
    // `toStrictEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('reads the profile, codes, stores and binding result from the reply', async () => {
    const r = repository();
    transport.answerText('{"code":0,"data":{"mobile":13800000000,"area_code":"","area":"95"}}');
    // A numeric mobile comes out as a string, and an empty `area_code` gives way to `area`.
    expect(await r.loadAccount()).toMatchObject({ mobile: '13800000000', areaCode: '95' });
    transport.answerText(
      '{"code":0,"data":[{"country_name":"缅甸","area_code":"+95"},{"country_name":"X"}]}',
    );
    // The second country has no `area_code` and is left out of the list.
    expect((await r.loadCountryCodes()).map((c) => c.displayName)).toEqual(['缅甸+95']);
    transport.answerText(
      '{"code":0,"data":[{"shop_id":12,"shops_name":"A"},{"shop_id":15,"shops_name":"B"}]}',
    );
    const stores = await r.loadCorrelationStores();
    expect(stores.map((s) => [s.shopId, s.shopName])).toEqual([
      ['12', 'A'],
      ['15', 'B'],
    ]);
    expect(Object.isFrozen(stores)).toBe(true);
    transport.answerText('{"code":0,"data":null}');
    // Null data still gives a result object, with `isPrompt` false; the string "1" below counts as
    // true.
    expect((await r.bindLoginTovani('c', '1')).isPrompt).toBe(false);
    transport.answerText('{"code":0,"data":{"is_prompt":"1"}}');
    expect((await r.updateTovani('c', '1', 'c0', '0')).isPrompt).toBe(true);
  });

  it.each([
    ['a business failure', '{"code":4001,"msg":" 验证码错误 ","data":null}', '验证码错误'],
    ['a profile that is a list', '{"code":0,"msg":"ok","data":[]}', '网络请求失败'],
  ])('throws the failure message for %s and writes no session', async (_name, reply, text) => {
    const f = fakes();
    transport.answerText(reply);
    // Turns the rejection into a value, so the error can go through the message function and the
    // storage checks still run.
    const failure = await repository(f)
      .loadAccount()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(_accountErrorMessage(failure)).toBe(text);
    expect(f.storage.save).not.toHaveBeenCalled();
    expect(f.storage.clear).not.toHaveBeenCalled();
  });

  it('cannot be built before the network client', () => {
    NetworkClient.resetForTesting();
    expect(() => new MerchantAccountApi()).toThrow(
      'NetworkClient is not initialized. Call NetworkClient.initialize first.',
    );
  });
});

describe('NetworkMerchantAccountRepository session operations', () => {
  const session = MerchantSession.fromJson({
    access_token: 't',
    shop_id: '10',
    shop_admin_id: '7',
    mobile: '138',
    area_code: '86',
    tovani: '',
    correlation_id: 'c',
  });

  it('saves the page session with the bound phone or platform account replaced, sending nothing', async () => {
    const f = fakes();
    await repository(f).saveBoundPhone('95', '911', session);
    await repository(f).saveBoundTovani('123456', session);
    // `calls` keeps the arguments in call order. Both copies start from the same session, so the
    // second still has phone 86/138 and not the 95/911 of the first.
    const [phone, tovani] = f.storage.save.mock.calls.map(([s]) => s);
    expect(phone).toMatchObject({ areaCode: '95', mobile: '911', tovani: '', accessToken: 't' });
    expect(tovani).toMatchObject({ areaCode: '86', mobile: '138', tovani: '123456', shopAdminId: '7' });
    expect(transport.sent).toHaveLength(0);
  });

  it('clears the session only after the push alias was deleted', async () => {
    const f = fakes();
    // Set when the mocked `deleteAlias` runs. That happens before `clearSession()` returns, as an
    // async function runs synchronously up to its first `await`, so the later call finds it
    // assigned.
    let finishAlias!: () => void;
    f.pushService.deleteAlias.mockImplementationOnce(
      () =>
        new Promise<boolean>((resolve) => {
          finishAlias = () => {
            f.steps.push('alias');
            resolve(true);
          };
        }),
    );
    const cleared = repository(f).clearSession();
    // Gives pending callbacks a turn: a clear that did not wait for the alias would show up in
    // `steps` here.
    await Promise.resolve();
    expect(f.steps).toEqual([]);
    finishAlias();
    await cleared;
    expect(f.steps).toEqual(['alias', 'clear']);
  });

  it('clears the session even when deleting the alias fails, and passes on a failing clear', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = fakes();
    f.pushService.deleteAlias.mockRejectedValueOnce(new Error('push down'));
    await repository(f).clearSession();
    expect(f.storage.clear).toHaveBeenCalledTimes(1);
    f.storage.clear.mockRejectedValueOnce(new Error('MerchantStorage.initialize must be called first.'));
    await expect(repository(f).clearSession()).rejects.toThrow('MerchantStorage.initialize');
    warn.mockRestore();
  });
});

describe('_accountErrorMessage', () => {
  // Each tuple holds title, error and expected text. The trim comes before the prefix test: '
  // Exception: ' becomes 'Exception:', which no longer matches the prefix with its trailing space
  // and stays. Blank texts end in the fallback.
  it.each<[string, unknown, string]>([
    ['cuts the first "Exception: "', new Error('Exception: 验证码错误'), '验证码错误'],
    ['cuts it only once', { toString: () => 'Exception: Exception: x' }, 'Exception: x'],
    ['trims first, so a bare prefix stays', { toString: () => ' Exception: ' }, 'Exception:'],
    ['keeps other texts', new Error(' 原密码错误 '), '原密码错误'],
    ['falls back on an empty text', new Error(''), '操作失败，请稍后重试'],
    ['falls back on blanks', { toString: () => '   ' }, '操作失败，请稍后重试'],
  ])('%s', (_name, error, text) => {
    expect(_accountErrorMessage(error)).toBe(text);
  });
});
