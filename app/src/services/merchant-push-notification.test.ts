/*
 * Raw push events go in here and decoded values come out, for notifications, their types and
 * custom messages. The cases fix which nested map of the extras wins, how loosely typed fields
 * become texts and numbers, and what stands in for a missing or malformed value. Bad input is
 * expected to give a default such as 'unknown', 1 or 0, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { MerchantPushCustomMessage } from './merchant-push-custom-message';
import { MerchantPushNotification } from './merchant-push-notification';
import { MerchantPushType } from './merchant-push-type';

/**
 * The id is the same for all cases, as none of them checks it.
 */
const event = (extras: unknown) => ({ _j_msgid: 'm1', extras });

describe('MerchantPushNotification.fromPushEvent', () => {
  // Each row gives a title, the raw extras and only the fields that matter to it. The play count
  // goes through two steps: text that is no whole number, like 2.5, falls back to 1, and whole
  // numbers are then held within 1 to 20, so 50 gives 20 and -3 gives 1.
  it.each<[string, unknown, Partial<MerchantPushNotification>]>([
    [
      'reads the business extras from "push.android.EXTRA" first, with a numeric shop id as text',
      { 'push.android.EXTRA': { type: 1, shop_id: 8 }, extra: { type: 2 } },
      {
        type: 'newOrder',
        shopId: '8',
        audioPlayTimes: 1,
        noticeUserIds: [],
        extras: { type: 1, shop_id: 8 },
      },
    ],
    [
      'passes an empty nested map by for the next one',
      { 'push.android.EXTRA': {}, extra: { type: '4', shop_id: 'S9' } },
      { type: 'orderReminder', shopId: 'S9' },
    ],
    [
      'takes "push.android.EXTRA_EXTRA" before "extra"',
      { 'push.android.EXTRA_EXTRA': { type: '5' }, extra: { type: '2' } },
      { type: 'riderReminder' },
    ],
    [
      'does not read a JSON text under a nested key',
      { 'push.android.EXTRA': '{"type":"1"}', type: '6' },
      { type: 'fallbackReminder' },
    ],
    [
      'uses the extras themselves without nested maps; the type trimmed, the plays limited to 20',
      { type: ' 2 ', audio_play_times: 50 },
      { type: 'orderCancelled', audioPlayTimes: 20, shopId: '' },
    ],
    ['plays 0 times as once', { type: '1', audio_play_times: 0 }, { audioPlayTimes: 1 }],
    ['plays minus 3 times as once', { type: '1', audio_play_times: '-3' }, { audioPlayTimes: 1 }],
    ['plays a text count', { type: '1', audio_play_times: '3' }, { audioPlayTimes: 3 }],
    ['plays a fraction once', { type: '1', audio_play_times: 2.5 }, { audioPlayTimes: 1 }],
    [
      'plays a huge count 20 times',
      { type: '1', audio_play_times: '99999999999999999999' },
      { audioPlayTimes: 20 },
    ],
    [
      'splits notice user ids given as text at commas and blanks',
      { type: '1', notice_user_ids: '12, 13 ,,14' },
      { noticeUserIds: ['12', '13', '14'] },
    ],
    [
      'reads notice user ids from a list as trimmed texts',
      { type: '1', notice_user_ids: [12, ' 13 ', ''] },
      { noticeUserIds: ['12', '13'] },
    ],
    ['knows type 3 as unknown', { type: '3' }, { type: 'unknown' }],
    ['knows a missing type as unknown', { shop_id: 1 }, { type: 'unknown' }],
    ['reads extras that are no map as empty', 'text', { type: 'unknown', extras: {} }],
  ])('%s', (_, extras, expected) => {
    const n = MerchantPushNotification.fromPushEvent(event(extras));
    // Compares just the listed fields, so a row may leave out the rest.
    expect(n).toMatchObject(expected);
  });

  it('is immutable', () => {
    const n = MerchantPushNotification.fromPushEvent(event({ type: '1', notice_user_ids: '1' }));
    // Object.freeze is shallow, so the list and the extras have to be frozen separately from the
    // notification.
    expect(Object.isFrozen(n) && Object.isFrozen(n.noticeUserIds) && Object.isFrozen(n.extras)).toBe(true);
  });
});

describe('MerchantPushNotification.addressesAdministrator', () => {
  const withIds = (ids: string) =>
    MerchantPushNotification.fromPushEvent(event({ type: '1', notice_user_ids: ids }));

  // Columns are the title, the ids in the notification, the administrator's id and the answer. A
  // blank on either side means the notification is not held back.
  it.each([
    ['a blank id, whatever the list', '12,13', '  ', true],
    ['an id in the list, written with blanks', '12,13', ' 13 ', true],
    ['an id not in the list', '12', '13', false],
    ['a list naming nobody', '', '13', true],
  ])('%s', (_, ids, admin, expected) => {
    expect(withIds(ids).addressesAdministrator(admin)).toBe(expected);
  });
});

describe('MerchantPushType.fromWireValue', () => {
  // Numbers and padded texts are both accepted; 3 has no type of its own.
  it.each<[unknown, MerchantPushType]>([
    ['1', 'newOrder'],
    [2, 'orderCancelled'],
    [' 4', 'orderReminder'],
    ['5', 'riderReminder'],
    ['6', 'fallbackReminder'],
    ['3', 'unknown'],
    [undefined, 'unknown'],
    ['', 'unknown'],
  ])('%j is %s', (wire, type) => {
    expect(MerchantPushType.fromWireValue(wire)).toBe(type);
  });
});

describe('MerchantPushCustomMessage.fromPushEvent', () => {
  // What cannot be read as a whole number becomes 0, which differs from the unbinding type 1, so a
  // malformed message cannot unbind the device.
  it.each<[unknown, number]>([
    [{ 'push.android.EXTRA': { type: 1 } }, 1],
    [{ type: ' 2 ' }, 2],
    [{ type: 'x' }, 0],
    [{ type: 1.5 }, 0],
    [{}, 0],
    [null, 0],
  ])('%j has type %i', (extras, type) => {
    expect(MerchantPushCustomMessage.fromPushEvent(event(extras)).type).toBe(type);
  });
});
