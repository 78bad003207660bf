/*
 * Checks how a conversation's message list merges, orders, caps and reloads its messages. Small
 * builders derive messages from one customer record by overriding fields. The merge tests fill a
 * list, merge one more message and then look at both the outcome and the positions, since a
 * replacement must land where the old entry stood. The later tests pass whole arrays to the
 * sorting, capping and reading functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConversationMessage, type AppConversationMessageFields } from './conversation-message';
import {
  ConversationMessageList,
  capMessages,
  conversationKey,
  readCachedMessages,
  sortMessagesByTime,
} from './conversation-message-list';

const base: AppConversationMessageFields = {
  id: 'x',
  group: 'G1',
  groupType: 1,
  msg: 'hello',
  msgType: 1,
  sendTime: '2024-05-01 10:00:00',
  isMine: false,
  senderRole: 'user',
  localId: '',
  senderId: 'c1',
  senderName: '王',
  senderAvatar: '',
  local: false,
  deliveryState: 'sent',
};
const msg = (fields: Partial<AppConversationMessageFields>) =>
  new AppConversationMessage({ ...base, ...fields });

/** An own message as the store writes it before the server has seen it. */
const ownLocal = (localId: string, fields: Partial<AppConversationMessageFields> = {}) =>
  msg({
    id: localId,
    localId,
    isMine: true,
    senderRole: 'shop',
    senderId: '12',
    senderName: 'Me',
    local: true,
    deliveryState: 'sent',
    ...fields,
  });

/**
 * Seconds beyond 59 roll over in `Date`: `at(301)` gives "2024-05-01 10:05:01". The date part is
 * fixed text, so an offset must stay within that day.
 */
const at = (seconds: number) => {
  const d = new Date(2024, 4, 1, 10, 0, seconds);
  const p = (n: number) => String(n).padStart(2, '0');
  return `2024-05-01 ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

describe('merging a message into a conversation', () => {
  it('replaces an own local entry by its echo with "cb_data" at the same place, keeping it own', () => {
    const list = ConversationMessageList.of([msg({ id: '1' }), ownLocal('local-5'), msg({ id: '2' })]);
    // This echo carries the base record's sender name, so "Me" in the result can only come from
    // the replaced entry, while `local: false` comes from the echo.
    const echo = msg({ id: '900', localId: 'local-5', isMine: true, senderRole: 'shop', senderId: '12' });
    const { message, added } = list.merge(echo);
    expect(added).toBe(false);
    expect(list.messages.map((m) => m.id)).toEqual(['1', '900', '2']);
    expect(message).toMatchObject({
      id: '900',
      local: false,
      isMine: true,
      localId: 'local-5',
      senderName: 'Me',
    });
  });

  // A sender-less echo: no "cb_data", no sender id, role unknown.
  const senderless = (sendTime: string) =>
    msg({ id: '901', senderRole: 'unknown', senderId: '', senderName: '', sendTime });

  // Such an echo has only type, text and time to go by. The window includes its edge: 300 s equals
  // the limit of 300,000,000 microseconds, 301 s exceeds it. Two candidates in reach are
  // ambiguous, so the echo is appended and the list grows from 2 to 3.
  it.each([
    ['100 s after', [ownLocal('local-1', { sendTime: at(0) })], at(100), true],
    ['300 s before, the edge', [ownLocal('local-1', { sendTime: at(300) })], at(0), true],
    ['301 s after', [ownLocal('local-1', { sendTime: at(0) })], at(301), false],
    [
      'two equal local candidates',
      [ownLocal('local-1', { sendTime: at(0) }), ownLocal('local-2', { sendTime: at(10) })],
      at(20),
      false,
    ],
    ['a candidate of another text', [ownLocal('local-1', { sendTime: at(0), msg: 'other' })], at(5), false],
    ['a candidate whose time does not parse', [ownLocal('local-1', { sendTime: 'soon' })], at(5), false],
  ])('a sender-less echo %s matches: %s', (_name, entries, sendTime, matches) => {
    // `of` merges these entries too; two equal local texts stay apart because a local message is
    // matched by id and local id only.
    const list = ConversationMessageList.of(entries);
    const { message, added } = list.merge(senderless(sendTime));
    expect(added).toBe(!matches);
    expect(list.length).toBe(entries.length + (matches ? 0 : 1));
    expect(message.isMine).toBe(matches);
    if (matches) expect(message.localId).toBe('local-1');
  });

  it('never lets a known other sender match, or take over, an own local entry', () => {
    const list = ConversationMessageList.of([ownLocal('local-7')]);
    // A customer's frame that echoes our local id as its own id and local id.
    const claim = msg({ id: 'local-7', localId: 'local-7', senderRole: 'user', senderId: 'c1' });
    // Both handles point at entry 0, but `matchOf` skips own local entries for a known other
    // sender. Two entries then share the id "local-7", which is why the indexes hold lists of
    // positions.
    const { message, added } = list.merge(claim);
    expect(added).toBe(true);
    expect(message.isMine).toBe(false);
    expect(list.messages[0]).toMatchObject({ local: true, isMine: true, localId: 'local-7' });
    // Same text and time from a known customer is no echo either.
    expect(list.merge(msg({ id: '55', msg: 'hello' })).added).toBe(true);
  });

  it('does not hand ownership to a known other sender that shares a server id', () => {
    // With `local` false this entry can be matched by server id from any sender; the incoming
    // message is then stored as it came, without the own sender fields or local id.
    const own = msg({ id: '300', localId: 'local-3', isMine: true, senderRole: 'shop', senderId: '12' });
    const list = ConversationMessageList.of([own]);
    const { message } = list.merge(msg({ id: '300', senderRole: 'user', senderId: 'c1' }));
    expect(message.isMine).toBe(false);
    expect(message.localId).toBe('');
  });

  it('collapses stored duplicates and keeps the first position', () => {
    const list = ConversationMessageList.of([
      msg({ id: '1', msg: 'a' }),
      msg({ id: '2' }),
      msg({ id: '1', msg: 'b' }),
    ]);
    expect(list.messages.map((m) => `${m.id}${m.msg}`)).toEqual(['1b', '2hello']);
  });

  it('finds a replaced entry under its new id afterwards', () => {
    const list = ConversationMessageList.of([ownLocal('local-1')]);
    // `replace` moves position 0 from the id "local-1" to "77"; otherwise the next message, which
    // has no local id, would be appended.
    list.merge(msg({ id: '77', localId: 'local-1', isMine: true, senderRole: 'shop', senderId: '12' }));
    expect(
      list.merge(msg({ id: '77', isMine: true, senderRole: 'shop', senderId: '12', msg: 'edited' })).added,
    ).toBe(false);
    expect(list.messages).toHaveLength(1);
    expect(list.messages[0]!.msg).toBe('edited');
  });
});

describe('ordering and the cap', () => {
  // Neither "" nor "zz" parses, so they are ordered by their characters, ahead of the two readable
  // times.
  it('sorts oldest first with unreadable times first', () => {
    const sorted = sortMessagesByTime([
      msg({ id: 'b', sendTime: '2024-05-01 10:00:02' }),
      msg({ id: 'z', sendTime: 'zz' }),
      msg({ id: 'a', sendTime: '2024-05-01T10:00:01' }),
      msg({ id: 'e', sendTime: '' }),
    ]);
    expect(sorted.map((m) => m.id)).toEqual(['e', 'z', 'a', 'b']);
  });

  it('keeps the newest messages when a conversation grows past the cap', () => {
    // Reversed input shows that the cut follows time, not position.
    const many = Array.from({ length: 12 }, (_, i) => msg({ id: String(i), sendTime: at(i) })).reverse();
    expect(capMessages(many, 5).map((m) => m.id)).toEqual(['7', '8', '9', '10', '11']);
    // `toBe` asks for the same array: within the cap nothing is copied or sorted.
    expect(capMessages(many, 20)).toBe(many);
  });

  it('drops and logs a damaged cached record without losing the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good: Record<string, unknown> = { ...msg({ id: '1' }).toJson() };
    const later: Record<string, unknown> = { ...msg({ id: '2', sendTime: at(5) }).toJson() };
    // "lost" is no delivery state, so `fromStored` throws; the good record after it shows that
    // reading goes on.
    const damaged = { ...msg({ id: '3' }).toJson(), delivery_state: 'lost' };
    const read = readCachedMessages([good, damaged, later], 'messages:G1:1');
    expect(read.map((m) => m.id)).toEqual(['1', '2']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('keys conversations by the encoded group', () => {
    expect(conversationKey('A 1', 1)).toBe('A%201:1');
    // `encodeURIComponent` throws on a lone surrogate, hence the replacement by U+FFFD, whose
    // UTF-8 bytes are EF BF BD.
    expect(conversationKey('\uD800x', 2)).toBe('%EF%BF%BDx:2');
  });
});
