/*
 * Checks how wire data becomes message and conversation summary records, and how both survive the
 * trip through their stored layout. One identity, shop "12", decides which messages count as own.
 * The wire tests accept loosely typed values and check the fallbacks for missing ones. The storage
 * tests go the other way: they write a record, read it back and expect equality, then damage one
 * key at a time and expect reading to fail.
 */
import { describe, expect, it } from 'vitest';
import { AppConversationIdentity } from './conversation-identity';
import { AppConversationMessage } from './conversation-message';
import { AppConversationSummary } from './conversation-summary';

const me = new AppConversationIdentity('12', 'shop', 'me.png', '小面馆');
const read = (map: Record<string, unknown>) => AppConversationMessage.fromJson(map, me);

describe('AppConversationMessage.fromJson', () => {
  // The values change kind on the way in: numeric ids become texts, the texts "1" become numbers,
  // blanks around the message are trimmed and "customer" becomes the role "user".
  it('reads a customer message', () => {
    const m = read({
      id: 88,
      group: 'SN001',
      group_type: '1',
      msg: ' 你好 ',
      msg_type: '1',
      send_time: '2024-05-01 09:30:00',
      from_user: { role: 'customer', no: 501, name: '王女士', avatar: 'https://x/a.png' },
    });
    expect(m).toMatchObject({
      id: '88',
      group: 'SN001',
      groupType: 1,
      msg: '你好',
      msgType: 1,
      sendTime: '2024-05-01 09:30:00',
      isMine: false,
      senderRole: 'user',
      senderId: '501',
      senderName: '王女士',
      senderAvatar: 'https://x/a.png',
      localId: '',
      local: false,
      deliveryState: 'sent',
    });
  });

  // The role is settled before ownership. With `from_driver` set, a sender with role "shop" and id
  // "12" becomes a driver and is no longer own, although the id matches. A shop message without an
  // id is own through the fallback.
  it.each([
    ['own message by role and id', { from_user: { role: 'shop', no: '12' } }, true, 'shop'],
    ['own id with blanks around', { from_user: { role: 'shop', no: ' 12 ' } }, true, 'shop'],
    ['shop message without sender id', { from_user: { role: 'shop' } }, true, 'shop'],
    ['another shop', { from_user: { role: 'shop', no: '13' } }, false, 'shop'],
    ['"from_user": true is a customer', { from_user: true }, false, 'user'],
    ['"from_user" as a role text', { from_user: 'rider' }, false, 'driver'],
    ['sender object as JSON text', { from_user: '{"role":"shop","no":"12"}' }, true, 'shop'],
    [
      '"from_driver": "true" wins',
      { from_user: { role: 'shop', no: '12' }, from_driver: 'true' },
      false,
      'driver',
    ],
    ['"from_driver": 1 wins', { from_user: true, from_driver: 1 }, false, 'driver'],
    ['no sender at all', {}, false, 'unknown'],
  ])('%s', (_name, sender, isMine, role) => {
    const m = read({ id: 1, msg: 'x', ...sender });
    expect([m.isMine, m.senderRole]).toEqual([isMine, role]);
  });

  // A local id is kept for own messages and for echoes without a sender, since those may have to
  // find the local entry they confirm. From a known customer or rider it is dropped, so that their
  // frame cannot point at an own entry.
  it.each([
    [
      'own message: local_id first',
      { from_user: { role: 'shop', no: '12' }, local_id: 'local-1', cb_data: 'local-2' },
      'local-1',
    ],
    [
      'own message: cb_data when local_id is empty',
      { from_user: { role: 'shop', no: '12' }, local_id: '', cb_data: 'local-2' },
      'local-2',
    ],
    ['sender-less echo keeps its local id', { cb_data: 'local-3' }, 'local-3'],
    [
      'a customer cannot claim an own local id',
      { from_user: { role: 'user', no: '501' }, cb_data: 'local-1' },
      '',
    ],
    ['a rider neither', { from_driver: true, local_id: 'local-1' }, ''],
  ])('local id: %s', (_name, fields, localId) => {
    expect(read({ msg: 'x', send_time: 't', ...fields }).localId).toBe(localId);
  });

  it('the id falls back to the local id, then to the message itself', () => {
    // No sender is named here, so the local id survives and can serve as the id.
    expect(read({ cb_data: 'local-5', msg: 'x' }).id).toBe('local-5');
    const a = read({
      send_time: '2024-05-01 09:30:00',
      from_user: { role: 'user', no: '501' },
      msg_type: 1,
      msg: 'hi',
    });
    expect(a.id).toBe('2024-05-01 09:30:00:501:user:1:hi');
    const customerWithCb = read({ msg: 'hi', from_user: true, cb_data: 'local-1' });
    // Time and sender id are empty and the missing type reads as 0, which gives "::user:0:hi". The
    // customer's `cb_data` was dropped before the id was chosen and does not show up in it.
    expect(customerWithCb.id).toBe('::user:0:hi');
  });

  it('copyWith replaces only what may change', () => {
    const m = read({ id: 1, msg: 'x', group: 'G', group_type: 1, cb_data: 'local-1' });
    const c = m.copyWith({ deliveryState: 'failed', isMine: true, local: true, senderName: 'n' });
    expect(c).toMatchObject({
      id: '1',
      msg: 'x',
      group: 'G',
      deliveryState: 'failed',
      isMine: true,
      local: true,
      senderName: 'n',
    });
    // The copy is a new object; the message it came from keeps its state.
    expect(m.deliveryState).toBe('sent');
  });

  it('writes the stored layout in order and reads it back', () => {
    const m = read({
      id: 1,
      group: 'G',
      group_type: 2,
      msg: 'https://p/1.jpg',
      msg_type: 2,
      send_time: 't',
      from_user: { role: 'shop', no: '12', name: 'n', avatar: 'a' },
      cb_data: 'local-1',
    });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'group',
      'group_type',
      'msg',
      'msg_type',
      'send_time',
      'is_mine',
      'sender_role',
      'sender_id',
      'sender_name',
      'sender_avatar',
      'local_id',
      'local',
      'delivery_state',
    ]);
    // Going through JSON text mimics a real store: only plain values get through, and the result
    // must still equal the original message.
    expect(
      AppConversationMessage.fromStored(JSON.parse(JSON.stringify(json)) as Record<string, unknown>),
    ).toEqual(m);
  });

  // Some of these values would pass on the wire, where the text "1" is a valid type. In storage
  // they mean a damaged record, since `toJson` writes the exact kinds.
  it.each([
    ['a missing key', (j: Record<string, unknown>) => delete j['local']],
    ['a number as text', (j: Record<string, unknown>) => (j['msg_type'] = '1')],
    ['a fraction for a whole number', (j: Record<string, unknown>) => (j['group_type'] = 1.5)],
    ['a text for a boolean', (j: Record<string, unknown>) => (j['is_mine'] = 'true')],
    ['an unknown delivery state', (j: Record<string, unknown>) => (j['delivery_state'] = 'delivered')],
  ])('a stored message with %s fails to read', (_name, damage) => {
    // A new record is made for every row, because the damage changes it in place.
    const json = read({ id: 1, msg: 'x' }).toJson() as unknown as Record<string, unknown>;
    damage(json);
    expect(() => AppConversationMessage.fromStored(json)).toThrow();
  });
});

describe('AppConversationSummary.fromJson', () => {
  // The sub-name and the last message arrive as JSON inside a text, and the unread count as a
  // numeric text.
  const entry = {
    group: 'SN001',
    group_type: 1,
    group_sub_name: '["12","ABC"]',
    last_msg: '{"msg":"one<br>two <b>three</b>","msg_type":1,"send_time":"2024-05-01 09:30:00"}',
    create_time: '2024-04-30 08:00:00',
    unread: '3',
    shop_id: 7,
    group_logo: 'https://x/logo.png',
  };

  it('reads a conversation entry', () => {
    // The title joins both sub-name parts, the first marked with "#": "12" and "ABC" give
    // "#12-ABC". In the preview the line break turns into a blank and the other tags vanish,
    // leaving "one two three".
    const s = AppConversationSummary.fromJson(entry, 'user');
    expect(s).toMatchObject({
      key: 'SN001:1',
      title: '#12-ABC',
      preview: 'one two three',
      lastTime: '2024-05-01 09:30:00',
      role: 'user',
      unreadCount: 3,
      isImagePreview: false,
      isWarning: false,
      orderSort: '12',
      peerKey: '7',
      peerName: 'ABC',
      avatarUrl: 'https://x/logo.png',
      metadata: {},
    });
  });

  // A missing or blank part is left out together with its mark and hyphen, so [" ", "ABC"] gives
  // plain "ABC". A sub-name that is no list gives an empty title rather than an error.
  it.each([
    [['12'], '#12'],
    [[' ', 'ABC'], 'ABC'],
    [[], ''],
    ['not a list', ''],
  ])('title of sub-name %j is %j', (subName, title) => {
    expect(AppConversationSummary.fromJson({ ...entry, group_sub_name: subName }, 'user').title).toBe(title);
  });

  it('a picture last message has no preview; a missing send time falls back to the creation time', () => {
    // The last message is an object this time, not JSON text, and is read as well. An unread count
    // of "abc" becomes 0, and here group type 2 marks the conversation as a warning.
    const s = AppConversationSummary.fromJson(
      { ...entry, group_type: '2', unread: 'abc', last_msg: { msg: 'https://p/1.jpg', msg_type: '2' } },
      'user',
    );
    expect([s.preview, s.isImagePreview, s.lastTime, s.unreadCount, s.isWarning, s.key]).toEqual([
      '',
      true,
      '2024-04-30 08:00:00',
      0,
      true,
      'SN001:2',
    ]);
  });

  it('copyWith keeps the identity fields; the stored layout round-trips', () => {
    // The key "SN001:1" is made of group and group type, so it must come through a change of count
    // and metadata unaltered.
    const s = AppConversationSummary.fromJson(entry, 'user').copyWith({
      unreadCount: 0,
      metadata: { order_shop_id: '7' },
    });
    expect([s.key, s.unreadCount, s.metadata]).toEqual(['SN001:1', 0, { order_shop_id: '7' }]);
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'group',
      'group_type',
      'title',
      'preview',
      'last_time',
      'role',
      'unread',
      'is_image_preview',
      'order_sort',
      'peer_key',
      'peer_name',
      'avatar_url',
      'metadata',
    ]);
    // Equality after the round trip also covers the replaced metadata, which a summary fresh from
    // the wire leaves empty.
    expect(
      AppConversationSummary.fromStored(JSON.parse(JSON.stringify(json)) as Record<string, unknown>),
    ).toEqual(s);
  });

  // `metadata` must be present even when it is empty, and a list is refused although JavaScript
  // counts it as an object. The text "3" is fine for `unread` on the wire but not in storage.
  it.each([
    ['without "metadata"', (j: Record<string, unknown>) => delete j['metadata']],
    ['with "unread" as a text', (j: Record<string, unknown>) => (j['unread'] = '3')],
    ['with a list for "metadata"', (j: Record<string, unknown>) => (j['metadata'] = [])],
  ])('a stored summary %s fails to read', (_name, damage) => {
    const json = AppConversationSummary.fromJson(entry, 'user').toJson() as unknown as Record<
      string,
      unknown
    >;
    damage(json);
    expect(() => AppConversationSummary.fromStored(json)).toThrow();
  });
});
