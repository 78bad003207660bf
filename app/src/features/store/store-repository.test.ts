/*
 * Checks what the store repository sends and how it converts replies, using the real network
 * client over a fake transport. Each test reads the last request's path and body from that
 * transport, and queues a reply where its content matters. The client is shared global state, so
 * it is reset and initialized before each test and reset again afterwards. Raw reply text is used
 * where the exact spelling of a number counts.
 */
import { FakeTransport, NetworkClient, NetworkConfig, type NetworkRequest } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MerchantStoreApi } from '../../api/store-api';
import { NetworkMerchantStoreRepository } from './store-repository';

let transport: FakeTransport;
let overlay: { show: Mock<(message: string) => void>; dismiss: Mock<() => void> };

beforeEach(() => {
  // The reset comes first so that each test initializes a client with its own transport and
  // overlay, with nothing carried over.
  NetworkClient.resetForTesting();
  transport = new FakeTransport();
  overlay = { show: vi.fn<(message: string) => void>(), dismiss: vi.fn<() => void>() };
  NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: overlay,
  });
});
afterEach(() => NetworkClient.resetForTesting());

/**
 * Built inside each test, not once at the top: the default API object throws when the network
 * client has not been initialized yet.
 */
const repository = () => new NetworkMerchantStoreRepository();
const body = (request: NetworkRequest | undefined) => request?.data as Record<string, unknown>;
/**
 * Takes the data as raw JSON text, because serializing a JavaScript number would turn 12.0 into 12
 * before the client saw it.
 */
const ok = (data: string) => `{"code":0,"msg":"ok","data":${data}}`;

describe('NetworkMerchantStoreRepository', () => {
  it('cannot be built before the network client', () => {
    // Undoes the setup's initialization, so constructing the API meets an uninitialized client.
    NetworkClient.resetForTesting();
    expect(() => new MerchantStoreApi()).toThrow(
      'NetworkClient is not initialized. Call NetworkClient.initialize first.',
    );
  });

  // The ids pass through a Set, which keeps first positions. With 15, 10, 15 chosen and 10 as the
  // own shop, the repeat is dropped and 10 keeps its place, giving "15,10"; the own shop comes
  // last only when it was not chosen.
  it.each([
    [['12', '15'], '12,15,10'],
    [[], '10'],
    [['15', '10', '15'], '15,10'],
  ])('opens with the chosen shops %j and the own one last: %s', async (chosen, ids) => {
    await repository().setOpen(true, chosen, '10');
    expect(transport.last?.path).toBe('shops/open');
    expect(body(transport.last)).toMatchObject({ shop_id: '10', op_shop_ids: ids, open: 1 });
  });

  it('closes with open 0 and shows no loading overlay', async () => {
    await repository().setOpen(false, [], '10');
    expect(body(transport.last)).toMatchObject({ open: 0 });
    expect(overlay.show).not.toHaveBeenCalled();
  });

  // The reply data comes back unconverted, and its number must still print as "12.0", where a
  // plain JavaScript number would print "12".
  it('saves one field under the loading overlay and answers the reply data as written', async () => {
    transport.answerText(ok('{"book_support_goods":12.0}'));
    const data = await repository().saveField('10', 'book_support', 1);
    expect(transport.last?.path).toBe('shops/saveShopsInfo');
    expect(body(transport.last)).toMatchObject({ shop_id: '10', book_support: 1 });
    expect(overlay.show).toHaveBeenCalledTimes(1);
    expect(String((data as Record<string, unknown>)['book_support_goods'])).toBe('12.0');
  });

  it('saves several fields in their order after the shop', async () => {
    await repository().saveFields('10', [
      ['latitude', '16.8'],
      ['longitude', '96.15'],
      ['lbs_address', 'Yangon'],
    ]);
    // Object.keys follows insertion order for names like these, so the first four keys show that
    // the shop precedes the fields and the fields keep their given order.
    expect(Object.keys(body(transport.last)).slice(0, 4)).toEqual([
      'shop_id',
      'latitude',
      'longitude',
      'lbs_address',
    ]);
  });

  // The conversion differs by field: the fee keeps its written form as text, open becomes a
  // boolean from 1.0, and a type of 2.0 is expected to come out as 0.
  it('reads the store with numbers as the server wrote them', async () => {
    transport.answerText(ok('{"type":2.0,"delivery_fee":12.0,"open":1.0}'));
    const store = await repository().loadStore('10');
    expect(body(transport.last)).toMatchObject({ shop_id: '10' });
    expect(store).toMatchObject({ type: 0, deliveryFee: '12.0', open: true });
  });

  // One reply is not a list and the other is a list with an unusable item; both must reject as a
  // whole instead of giving an empty or partial list.
  it.each([
    ['an object', '{"shop_id":1}'],
    ['a null item', '[null]'],
  ])('fails a related-shop reply holding %s as a parsing failure', async (_name, data) => {
    transport.answerText(ok(data));
    // A payload that does not decode shows the generic failure text.
    await expect(repository().loadRelatedStores('10')).rejects.toThrow('网络请求失败');
  });

  // A reply with a non-zero code rejects with the server's own message, unlike a decoding failure,
  // which gets the generic text.
  it('lets the server message through for a refused request', async () => {
    transport.answer({ code: 10003, msg: '无权操作该店铺', data: null });
    await expect(repository().loadStore('99')).rejects.toThrow('无权操作该店铺');
  });

  it('reads business hours with type 0 and saves them with type 1 and one slot text', async () => {
    transport.answer({ code: 0, msg: '', data: { days: '1,2', shop_time: [] } });
    await repository().loadBusinessHours('10');
    expect(body(transport.last)).toMatchObject({ shop_id: '10', type: 0 });
    // Shop slots go before group slots in one list. It travels as a JSON string, and the group
    // names are left out of it.
    await repository().saveBusinessHours(
      {
        days: '1,2',
        diningOutTime: '20',
        shopSlots: [{ groupId: '', groupName: '全天', sHours: '09:00', eHours: '21:00' }],
        groupSlots: [{ groupId: '4', groupName: '团购', sHours: '10:00', eHours: '12:00' }],
      },
      '10',
    );
    expect(body(transport.last)).toMatchObject({
      shop_id: '10',
      type: 1,
      days: '1,2',
      dining_out_time: '20',
      time_list:
        '[{"group_id":"","s_hours":"09:00","e_hours":"21:00"},{"group_id":"4","s_hours":"10:00","e_hours":"12:00"}]',
    });
  });

  // Unlike the related-shop case, this error keeps its specific text: the outer reply decodes, and
  // the nested group_time is what has the wrong shape.
  it('fails a nested slot list of the wrong shape with its format error', async () => {
    transport.answer({ code: 0, msg: '', data: { group_time: {} } });
    await expect(repository().loadBusinessHours('10')).rejects.toThrow(
      'Business time slots must be an array.',
    );
  });

  // The second call passes 0, which must still be sent: the repository compares with undefined, so
  // a falsy filter is not mistaken for an absent one. The exact match on the first body proves the
  // key is left out entirely.
  it('sends "is_examine" only when one is given', async () => {
    transport.answer({ code: 0, msg: '', data: { list: [], count: 0 } });
    await repository().loadInformation(1, undefined, '10');
    expect(body(transport.last)).toEqual({ shop_id: '10', page: 1, page_size: 30 });
    transport.answer({ code: 0, msg: '', data: { list: [], count: 0 } });
    await repository().loadInformation(2, 0, '10');
    expect(body(transport.last)).toEqual({ shop_id: '10', page: 2, page_size: 30, is_examine: 0 });
  });

  it('adds an entry under the shop of its list and deletes one by id', async () => {
    // Shop 12 appears in the body because the entry belongs to the shop whose list it was added
    // from. The entry travels as a one-item array, with title and content in their own fields
    // although content is the first argument.
    await repository().addInformation('每天新鲜', '食材', '12');
    expect(body(transport.last)).toEqual({
      shop_id: '12',
      data: [{ id: '', title: '食材', content: '每天新鲜' }],
    });
    await repository().deleteInformation('8', '10');
    expect(transport.last?.path).toBe('shops/delShopTitleContentData');
    expect(body(transport.last)).toEqual({ shop_id: '10', id: '8' });
  });

  it('asks for the fee tiers of a template', async () => {
    transport.answer({ code: 0, msg: '', data: [{ delivery_fee: '3', min_distance: 0, max_distance: 3 }] });
    const tiers = await repository().loadDeliveryFeeTiers('t1');
    expect(transport.last?.path).toBe('shops/getShopDeliveryFeeTemplateInfo');
    expect(body(transport.last)).toEqual({ template_id: 't1' });
    // Distances sent as numbers come out as text, including 0, which must become "0" and not an
    // empty value.
    expect(tiers).toEqual([{ fee: '3', minDistance: '0', maxDistance: '3' }]);
  });
});
