/*
 * Runs the push device repository through the real API class and network client, with only the
 * transport faked. Each case queues one raw JSON answer, makes one repository call, then checks
 * the result or the failure, and for successful calls the recorded request too. The transport and
 * repository are rebuilt before each case, so no answers or requests carry over.
 */
import { tr } from '@pantrio/app-base';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantPushDeviceApi } from '../../api/merchant-push-device-api';
import { MerchantPushDeviceFailure } from '../../model/merchant-push-device-failure';
import { NetworkMerchantPushDeviceRepository } from './merchant-push-device-repository';

let transport: FakeTransport;
let repository: NetworkMerchantPushDeviceRepository;

beforeEach(() => {
  transport = new FakeTransport();
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  repository = new NetworkMerchantPushDeviceRepository(new MerchantPushDeviceApi(client));
});
afterEach(() => NetworkClient.resetForTesting());

/**
 * Reads only the first recorded request, so a case must make its call before using this; with
 * nothing sent, the index gives undefined and the property access throws.
 */
const sent = () => ({ path: transport.sent[0]!.path, body: transport.sent[0]!.data });
const envelope = (data: unknown, msg = '') => JSON.stringify({ code: 0, msg, data });
// An id beyond a double's precision, written as the server writes it.
const envelopeWithId = (data: unknown) => envelope(data).replace('"BIG"', '12345678901234567890');

/**
 * Returns the expected failure for inspection and rethrows any other error, so an unrelated
 * TypeError still fails the case. The final throw sits outside the try, so a call that wrongly
 * succeeds isn't caught here.
 */
async function failureOf(run: () => Promise<unknown>): Promise<MerchantPushDeviceFailure> {
  try {
    await run();
  } catch (error) {
    if (error instanceof MerchantPushDeviceFailure) return error;
    throw error;
  }
  throw new Error('no failure');
}

describe('NetworkMerchantPushDeviceRepository', () => {
  it.each([
    [
      'with the administrator',
      '7',
      { shop_id: '10', registration_id: 'r', device_name: 'Pixel', shop_admin_id: '7' },
    ],
    ['without one', '', { shop_id: '10', registration_id: 'r', device_name: 'Pixel' }],
  ])('binds %s, answering the fallback text for a blank message', async (_n, admin, body) => {
    // Two spaces count as blank, so the fallback text is expected. In the row with an empty
    // administrator, toEqual accepts a missing or undefined shop_admin_id but not an empty string.
    transport.answerText(envelope(null, '  '));
    expect(await repository.bind('Pixel', 'r', admin, '10')).toBe(tr('merchant_push_bind_success_fallback'));
    expect(sent()).toEqual({ path: 'shops/pushDeviceBind', body });
  });

  it('unbinds with the server message', async () => {
    transport.answerText(envelope(null, ' 解绑成功 '));
    expect(await repository.unbind('Pixel', 'r', '10')).toBe('解绑成功');
    expect(sent()).toEqual({
      path: 'shops/pushDeviceUnbind',
      body: { shop_id: '10', registration_id: 'r', device_name: 'Pixel' },
    });
  });

  it('lists the devices: numeric ids as text, dates as written', async () => {
    transport.answerText(
      envelopeWithId({
        push_alias: 'product_10',
        count: '2',
        max_count: 3,
        can_bind: true,
        reach_limit: false,
        devices: [
          { registration_id: '', device_id: 'BIG', device_name: null },
          { registration_id: 'abc', device_name: 'OPPO', bind_time: '2026-01-05 09:30:00' },
        ],
      }),
    );
    const list = await repository.list('r', 'refresh', '10');
    expect(sent()).toEqual({
      path: 'shops/pushDeviceList',
      body: { shop_id: '10', scene: 'refresh', registration_id: 'r' },
    });
    expect([list.count, list.maxCount, list.canBind, list.reachLimit]).toEqual([2, 3, true, false]);
    // The first device has a blank registration_id, so its device_id stands in, with all twenty
    // digits kept; a plain JSON.parse would round them. The null name and absent bind time become
    // empty strings.
    expect(list.devices.map((d) => [d.registrationId, d.deviceName, d.bindTime])).toEqual([
      ['12345678901234567890', '', ''],
      ['abc', 'OPPO', '2026-01-05 09:30:00'],
    ]);
    expect(Object.isFrozen(list.devices)).toBe(true);
  });

  it.each([
    ['an element without an id', { devices: [{ device_name: 'x' }] }],
    ['an element that is no object', { devices: ['x'] }],
    ['devices not a list', { devices: {} }],
    ['a flag as text', { can_bind: 'true' }],
    ['a count that is no number', { count: 'two' }],
  ])('refuses a list with %s, carrying no message', async (_n, change) => {
    // The change is spread last, so each row spoils one field of an otherwise valid list.
    const data = {
      push_alias: 'a',
      count: 1,
      max_count: 3,
      can_bind: true,
      reach_limit: false,
      devices: [],
      ...change,
    };
    // The envelope reports success with "ok", yet the failure must not carry that text, or the
    // view model would toast "ok" for a failed refresh.
    transport.answerText(envelope(data, 'ok'));
    const failure = await failureOf(() => repository.list('r', 'refresh', '10'));
    expect([failure.code, failure.messageOr('fallback')]).toEqual([0, 'fallback']);
  });

  it('carries a refusal code and message', async () => {
    // The code must survive as a number: the view model reloads the device list when an unbind
    // fails with 21023.
    transport.answerText(JSON.stringify({ code: 21023, msg: ' 设备已解绑 ', data: null }));
    const failure = await failureOf(() => repository.unbind('Pixel', 'r', '10'));
    expect([failure.code, failure.messageOr('x')]).toEqual([21023, '设备已解绑']);
  });
});
