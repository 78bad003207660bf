/*
 * Checks how signing in turns a network reply into a stored session. A scripted transport stands
 * in for the server, while the network client, the API class and the session store are the real
 * ones, so a reply passes through parsing, conversion and saving before the assertions see it. The
 * last case swaps in a store that rejects.
 */
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { beforeEach, describe, expect, it } from 'vitest';
import { MerchantAuthApi } from '../../api/merchant-auth-api';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import { RemoteMerchantAuthRepository } from './merchant-auth-repository';

let transport: FakeTransport;
let repository: RemoteMerchantAuthRepository;

// The device is reset before the store is initialized, so no session from an earlier test can make
// a later read succeed.
beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
  transport = new FakeTransport();
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  // No store is passed, so the repository saves to the same MerchantStorage that the tests read
  // back from.
  repository = new RemoteMerchantAuthRepository(new MerchantAuthApi(client));
});

describe('RemoteMerchantAuthRepository.login', () => {
  it('stores the reply as the session, every value as text, and answers it with the reply code and message', async () => {
    transport.answer({
      code: 0,
      msg: '登录成功',
      data: {
        access_token: 'tok',
        shop_id: 12,
        shop_admin_id: 7,
        shops_name: '小面馆',
        extra: 'x',
        avatar: null,
      },
    });
    const result = await repository.login('13800000000', 'demo1234');
    expect(result.kind).toBe('success');
    // The expectation above already fails on another kind; this return only narrows the union so
    // that data can be read.
    if (result.kind !== 'success') return;
    expect([result.code, result.message]).toEqual([0, '登录成功']);
    // Numbers become text (12 turns into '12') and null becomes ''. Other keys of the session are
    // ignored by this match.
    expect(result.data.toJson()).toMatchObject({
      access_token: 'tok',
      shop_id: '12',
      shop_admin_id: '7',
      avatar: '',
    });
    expect(MerchantStorage.read()?.toJson()).toEqual(result.data.toJson());
  });

  it('passes a failure on with its error, code and message, storing nothing', async () => {
    transport.answer({ code: 11003, msg: '账号或密码错误', data: null });
    const result = await repository.login('13800000000', 'wrong');
    expect(result.kind).toBe('failure');
    if (result.kind !== 'failure') return;
    expect([result.code, result.message]).toEqual([11003, '账号或密码错误']);
    // login returns on a failure before it reaches the save, so the freshly reset store still
    // reads null.
    expect(MerchantStorage.read()).toBeNull();
  });

  it('lets a failing session store reach the caller', async () => {
    const failing = new RemoteMerchantAuthRepository(
      new MerchantAuthApi(
        new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
          transport: new FakeTransport().answer({ code: 0, msg: 'ok', data: { access_token: 't' } }),
          loadingOverlay: { show: () => {}, dismiss: () => {} },
        }),
      ),
      { save: () => Promise.reject(new Error('MerchantStorage.initialize must be called first.')) },
    );
    // The scripted reply is a success, so login gets as far as saving; the rejection then comes
    // through as it is instead of becoming an ApiFailure.
    await expect(failing.login('a', 'b')).rejects.toThrow('MerchantStorage.initialize must be called first.');
  });
});
