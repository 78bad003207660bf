/*
 * Checks the store's reading rules through the records that use them, not by calling the rules
 * directly. The first group feeds reply text through a parser that keeps each number's written
 * form, since 2 and 2.0 are read differently. The second covers the shapes: which replies fail and
 * with what message, and how lists, tiers and pages are put together.
 */
import { parseJsonKeepingNumbers } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import { MerchantBusinessHoursDto } from './store-business-hours-dto';
import { MerchantDeliveryFeeTierDto } from './store-delivery-fee-tier-dto';
import { MerchantStoreInformationPageDto } from './store-information-page-dto';
import { MerchantStoreDto } from './store-merchant-store-dto';
import { MerchantRelatedStoreDto } from './store-related-store-dto';

/** A store read from reply text, so numbers keep the form the server wrote. */
const storeFrom = (text: string) => MerchantStoreDto.fromJson(parseJsonKeepingNumbers(text)).toDomain();

describe('store reading rules', () => {
  // The number 1.0 counts because numbers are compared by value, but a text has to be exactly "1".
  // So "1 " with a blank is false, as flags are not trimmed, and so is the text "true".
  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', true],
    ['true', true],
    ['"true"', false],
    ['2', false],
    ['"1 "', false],
    ['0', false],
    ['null', false],
  ])('reads the flag %s as %s', (written, open) => {
    expect(storeFrom(`{"open":${written}}`).open).toBe(open);
  });

  it('reads a missing flag as false', () => {
    expect(storeFrom('{}').open).toBe(false);
  });

  // Texts are trimmed first, so " -3 " gives -3. The number 2.0 keeps its fraction as text and
  // fails the integer pattern; after a plain JSON.parse it would arrive as 2 and this row would
  // test nothing.
  it.each([
    ['2', 2],
    ['"2"', 2],
    ['" -3 "', -3],
    ['"+4"', 4],
    ['2.0', 0],
    ['"2.0"', 0],
    ['""', 0],
    ['true', 0],
    ['null', 0],
  ])('reads the integer %s as %s', (written, type) => {
    expect(storeFrom(`{"type":${written}}`).type).toBe(type);
  });

  // The pattern runs before the conversion, so "north" gives 0 instead of NaN. The value true
  // becomes the text "true" and gives 0 too, although Number(true) is 1.
  it.each([
    ['16.8', 16.8],
    ['"16.8"', 16.8],
    ['" 96.15 "', 96.15],
    ['"1.5e1"', 15],
    ['17', 17],
    ['""', 0],
    ['"north"', 0],
    ['true', 0],
  ])('reads the real %s as %s', (written, latitude) => {
    expect(storeFrom(`{"latitude":${written}}`).latitude).toBe(latitude);
  });

  // 12.0 keeps its fraction but 12.50 loses the last zero: a number is printed in the platform's
  // form, not copied from the reply. The blanks of " 3 " stay, because only the integer and real
  // readers trim.
  it.each([
    ['5', '5'],
    ['5.5', '5.5'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['true', 'true'],
    ['" 3 "', ' 3 '],
    ['null', ''],
  ])('reads the text %s as "%s"', (written, fee) => {
    expect(storeFrom(`{"delivery_fee":${written}}`).deliveryFee).toBe(fee);
  });

  // null has the empty text and is dropped together with "", while the number 7 stays as "7".
  it('keeps the categories in order, without empty ones but with a blank one', () => {
    expect(storeFrom('{"categorys":["面食","",null," ",7]}').categories).toEqual(['面食', ' ', '7']);
    expect(storeFrom('{"categorys":"面食"}').categories).toEqual([]);
  });

  // The whole record is compared, so a field added to the store with an empty value has to be
  // added here too.
  it('gives every field its empty value for an empty object', () => {
    expect(storeFrom('{}')).toEqual({
      name: '',
      logo: '',
      open: false,
      business: false,
      autoAccept: false,
      type: 0,
      bookSupport: false,
      printerType: 0,
      notice: '',
      mobile: '',
      address: '',
      deliveryFee: '',
      deliveryFeeType: 0,
      deliveryRadius: '',
      ladderId: '',
      latitude: 0,
      longitude: 0,
      shareUrl: '',
      categories: [],
      isTovaniPop: false,
    });
  });
});

describe('store record shapes', () => {
  it.each<[string, () => unknown, string]>([
    ['a store that is a list', () => MerchantStoreDto.fromJson([]), 'Store must be an object.'],
    [
      'related stores in an object',
      () => MerchantRelatedStoreDto.decodeList({}),
      'Related stores must be an array.',
    ],
    [
      'a null related store',
      () => MerchantRelatedStoreDto.decodeList([null]),
      'Related store must be an object.',
    ],
    [
      'tiers in a text',
      () => MerchantDeliveryFeeTierDto.decodeList('x'),
      'Delivery fee tiers must be an array.',
    ],
    [
      'a tier that is a number',
      () => MerchantDeliveryFeeTierDto.decodeList([1]),
      'Delivery fee tier must be an object.',
    ],
    ['hours in a list', () => MerchantBusinessHoursDto.fromJson([]), 'Business hours must be an object.'],
    [
      'a group slot list that is an object',
      () => MerchantBusinessHoursDto.fromJson({ group_time: {} }).toDomain(),
      'Business time slots must be an array.',
    ],
    [
      'a shop slot that is a text',
      () => MerchantBusinessHoursDto.fromJson({ shop_time: ['09:00'] }).toDomain(),
      'Business time slot must be an object.',
    ],
    [
      'an information page in a list',
      () => MerchantStoreInformationPageDto.fromJson([]),
      'Store information page must be an object.',
    ],
    [
      'an information entry that is a text',
      () => MerchantStoreInformationPageDto.fromJson({ data: ['x'] }).toDomain(),
      'Store information must be an object.',
    ],
  ])('refuses %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });

  // A pending count of 0 becomes "0", not "", whereas the null logo becomes "". The unknown key
  // "extra" does not reach the record.
  it('reads a related shop as eight texts, the type included', () => {
    const [store] = MerchantRelatedStoreDto.decodeList(
      parseJsonKeepingNumbers(
        '[{"shop_id":10,"shops_no":"PT1","shops_name":"人民路店","type":2,"picture_logo":null,"pending_orders":0,"access_token":"","agent_avatar":"a.png","extra":1}]',
      ),
    );
    expect(store!.toDomain()).toEqual({
      shopId: '10',
      shopNo: 'PT1',
      shopName: '人民路店',
      type: '2',
      logo: '',
      pendingOrders: '0',
      accessToken: '',
      agentAvatar: 'a.png',
    });
  });

  // A missing "group_time" gives an empty list, unlike the object in the table above, which fails.
  it('reads business hours with no group slots and slots by the text rule', () => {
    const hours = MerchantBusinessHoursDto.fromJson({
      days: '1,2,3',
      dining_out_time: 15,
      shop_time: [{ group_id: 3, group_name: '午市', s_hours: '10:00', e_hours: '14:00' }],
    }).toDomain();
    expect(hours).toEqual({
      days: '1,2,3',
      diningOutTime: '15',
      shopSlots: [{ groupId: '3', groupName: '午市', sHours: '10:00', eHours: '14:00' }],
      groupSlots: [],
    });
  });

  it('reads tiers in reply order without their id', () => {
    const tiers = MerchantDeliveryFeeTierDto.decodeList([
      { id: 1, delivery_fee: '3', min_distance: 0, max_distance: 3 },
      { id: 2, delivery_fee: '5', min_distance: 3, max_distance: 6 },
    ]).map((t) => t.toDomain());
    expect(tiers).toEqual([
      { fee: '3', minDistance: '0', maxDistance: '3' },
      { fee: '5', minDistance: '3', maxDistance: '6' },
    ]);
  });

  // "data" wins whenever it is an array, and {} is passed over for "list". The count is read on
  // its own, so 4 stands even with no entries.
  it.each([
    ['entries in "data"', { data: [{ id: 1 }], list: [{ id: 2 }], count: '7' }, ['1'], 7],
    ['entries in "list" when "data" is no list', { data: {}, list: [{ id: 2 }], count: 1 }, ['2'], 1],
    ['no entries at all', { count: 4 }, [], 4],
  ])('reads an information page with %s', (_name, json, ids, count) => {
    const page = MerchantStoreInformationPageDto.fromJson(json).toDomain();
    expect(page.items.map((i) => i.id)).toEqual(ids);
    expect(page.count).toBe(count);
  });
});
