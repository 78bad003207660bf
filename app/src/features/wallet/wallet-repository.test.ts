/*
 * Runs the wallet repository against a fake transport: a test sets the server's answer, calls a
 * repository method, then reads the request that was sent. The real API class and network client
 * work in between, so paths, body keys and reply parsing are checked together. Transport, client
 * and repository are rebuilt before each test. The map of prefetched withdrawal details is static
 * and outlives that rebuild, so a test that fills it should also use its entries up.
 */
import { AppDecimal } from '@pantrio/app-base';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantWalletApi } from '../../api/wallet-api';
import { MerchantWithdrawalDetails } from '../../model/wallet-dto';
import { NetworkMerchantWalletRepository } from './wallet-repository';

let transport: FakeTransport;
let repository: NetworkMerchantWalletRepository;

beforeEach(() => {
  transport = new FakeTransport();
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  repository = new NetworkMerchantWalletRepository(new MerchantWalletApi(client));
});
afterEach(() => NetworkClient.resetForTesting());

/**
 * The body table awaits its calls before reading the request, so the methods listed there must
 * resolve even when the data is null.
 */
const OK = '{"code":0,"msg":"ok","data":null}';
const sent = (i = 0) => ({
  path: transport.sent[i]!.path,
  body: transport.sent[i]!.data as Record<string, unknown>,
});
/**
 * Entries differ only in the account, which tells the assertions which one was served.
 */
const details = (account: string) =>
  new MerchantWithdrawalDetails(AppDecimal.parseOrZero('5'), '', account, AppDecimal.zero);

describe('bodies', () => {
  it.each([
    [
      () => repository.loadBills('9', 2, '2024-03-04', '2024-03-10'),
      'shops/shopsBill',
      { shop_id: '9', page: 2, page_size: 20, start_time: '2024-03-04', end_time: '2024-03-10', pay_type: 0 },
    ],
    [
      () => repository.loadBalanceBills('9', 1, 'a', 'b'),
      'shops/shopsBalance',
      { shop_id: '9', type: 1, page: 1, page_size: 20, start_time: 'a', end_time: 'b' },
    ],
    [
      () => repository.withdraw(undefined, '9', 4),
      'shops/applyWithdrawal',
      { shop_id: '9', type: 4, code: null },
    ],
    [
      () => repository.sendPrimarySmsCode('95', '0912', '9'),
      'shops/sendCode',
      { area_code: '95', area: '95', mobile: '0912', type: '2', shop_id: '9' },
    ],
    [() => repository.loadMainAccount('9'), 'shops/getShopMainAccoutInfo', { shop_id: '9' }],
    [
      () => repository.bindWithdrawalAccount('1', 'tv', '2', '9', 1),
      'shops/shopBindingTvAccount',
      { shop_ids: '9', shop_id: '9', code: '1', type: 2, tovani_account: 'tv', code_main: '2', code_type: 1 },
    ],
  ])('%#: posts its body to its path', async (call, path, body) => {
    transport.answerText(OK);
    await call();
    // Both checks accept extra keys, so a row lists just what must be sent. A withdrawal without a
    // code must still send the key, as null.
    expect(sent()).toMatchObject({ path, body });
    expect(Object.keys(sent().body)).toEqual(expect.arrayContaining(Object.keys(body)));
  });

  it('a failed reply is thrown with its message', async () => {
    transport.answerText('{"code":500,"msg":"余额不足","data":null}');
    await expect(repository.loadBills('9', 1, 'a', 'b')).rejects.toThrow('余额不足');
  });
});

describe('the one-shot withdrawal details', () => {
  it('serves one load of its shop, keeps other shops, and the later entry wins', async () => {
    NetworkMerchantWalletRepository.cacheWithdrawal('12', details('first'));
    NetworkMerchantWalletRepository.cacheWithdrawal('12', details('second'));
    transport.answerText('{"code":0,"msg":"","data":{"shops_info":{"tovani_account":"13"}}}');
    // Shop 13 has no entry, so this load goes to the server and must leave the entry of shop 12
    // alone.
    expect((await repository.loadWithdrawal('13')).account).toBe('13');
    expect((await repository.loadWithdrawal('12')).account).toBe('second');
    expect(transport.sent).toHaveLength(1);
    // The entry was taken by the load above, so this load needs a server reply and becomes the
    // second request, sent(1).
    transport.answerText('{"code":0,"msg":"","data":{"balance":1}}');
    expect((await repository.loadWithdrawal('12')).balance.toString()).toBe('1');
    expect(sent(1)).toMatchObject({ path: 'shops/balanceDeatil', body: { shop_id: '12' } });
  });
});

describe('the QR upload', () => {
  it.each([
    ['[{"url":"https://a/q.jpg"}]', 'https://a/q.jpg'],
    ['[{"url":""}]', undefined],
    ['[{}]', undefined],
    ['[]', undefined],
    ['["x"]', undefined],
    ['{"url":"https://a"}', undefined],
  ])('reply data %s', async (data, url) => {
    transport.answerText(`{"code":0,"msg":"","data":${data}}`);
    const upload = repository.uploadKbzQr(new Uint8Array([1, 2]), '9');
    // A row without a url expects a rejection: an empty url, a missing one and a bare object
    // instead of an array all count as failures.
    if (url === undefined) await expect(upload).rejects.toThrow();
    else await expect(upload).resolves.toBe(url);
    // The form is checked for the rejected rows too, since the reply is judged after the upload
    // has gone out.
    const form = transport.sent[0]!.data as FormData;
    expect([form.get('source_id'), form.get('source'), (form.get('file') as File).name]).toEqual([
      '9',
      '2',
      'kbz_qr.jpg',
    ]);
  });
});
