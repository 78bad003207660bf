/*
 * Checks how one account's conversations and messages are named, written and read back, against an
 * in-memory IndexedDB. The name tests pin the exact box names and message keys, because data
 * already stored can only be found again under the same ones. The others write through the store,
 * or straight into its box, and read the result back through the store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { KvBoxes } from '@pantrio/platform';
import { AppConversationIdentity } from './conversation-identity';
import { AppConversationLocalStore } from './conversation-local-store';
import { AppConversationMessage } from './conversation-message';
import { AppConversationSummary } from './conversation-summary';

beforeEach(() => {
  // Open boxes are reused by name, so they are closed before the new, empty database factory takes
  // over; otherwise a test could see the previous one's data.
  KvBoxes.closeAll();
  globalThis.indexedDB = new IDBFactory();
});

describe('AppConversationLocalStore names', () => {
  // Each UTF-8 byte gives two hexadecimal digits: ":" becomes 3a, and the one character 店 becomes
  // the three bytes e5ba97.
  it.each([
    ['merchant_chat_v2', 'shop:12', 'merchant_chat_v2_73686f703a3132'],
    ['app_conversations', 'shop:店', 'app_conversations_73686f703ae5ba97'],
  ])('box of prefix %j and account %j is %j', (prefix, account, name) => {
    expect(AppConversationLocalStore.boxName(prefix, account)).toBe(name);
  });

  // Outer blanks are trimmed while an inner one becomes %20. A lone surrogate would make
  // encodeURIComponent throw, so it is replaced by U+FFFD first.
  it.each([
    ['A 1', 1, 'messages:A%201:1'],
    [' A 1', 1, 'messages:A%201:1'],
    ["a-_.!~*'()", 2, "messages:a-_.!~*'():2"],
    ['订单/1?x=1&y', 1, 'messages:%E8%AE%A2%E5%8D%95%2F1%3Fx%3D1%26y:1'],
    ['\uD800bad', 1, 'messages:%EF%BF%BDbad:1'],
  ])('message key of %j and %i is %j', (group, type, key) => {
    expect(AppConversationLocalStore.messageKey(group, type)).toBe(key);
  });
});

describe('AppConversationLocalStore', () => {
  const me = new AppConversationIdentity('12', 'shop');
  const summary = AppConversationSummary.fromJson(
    { group: 'SN1', group_type: 1, group_sub_name: ['3', '王'] },
    'user',
  );
  const message = AppConversationMessage.fromJson({ id: 1, group: 'SN1', group_type: 1, msg: 'hi' }, me);

  it('writes and reads both lists, and survives a fresh start', async () => {
    const store = await AppConversationLocalStore.open('merchant_chat_v2_3132');
    await store.writeConversations([summary.toJson()]);
    await store.writeMessages(' SN1', 1, [message.toJson()]);
    // Closing the boxes makes the second open start from the database instead of reusing the open
    // box.
    KvBoxes.closeAll();
    const again = await AppConversationLocalStore.open('merchant_chat_v2_3132');
    expect(again.readConversations().map((m) => AppConversationSummary.fromStored(m))).toEqual([summary]);
    expect(again.readMessages('SN1', 1).map((m) => AppConversationMessage.fromStored(m))).toEqual([message]);
    // The group type is part of the key, so the same group under another type has no messages.
    expect(again.readMessages('SN1', 2)).toEqual([]);
  });

  it('reads only the maps of a stored list, and a value that is no list as empty', async () => {
    const box = await KvBoxes.open('chat_mixed');
    // Written to the box directly, since the store's own writes would never let such values
    // through.
    await box.put('conversations', { not: 'a list' });
    await box.put(AppConversationLocalStore.messageKey('G', 1), ['text', { id: 'a' }, { id: 'b' }, [1]]);
    const store = await AppConversationLocalStore.open('chat_mixed');
    expect(store.readConversations()).toEqual([]);
    expect(store.readMessages('G', 1)).toEqual([{ id: 'a' }, { id: 'b' }]);
    await store.writeConversations([summary.toJson()]);
    expect(store.readConversations()).toHaveLength(1);
  });

  it('stores plain JSON only: non-maps are dropped, a value JSON cannot carry fails the write', async () => {
    const store = await AppConversationLocalStore.open('chat_json');
    // JSON turns the Date into its ISO text before the store's check sees it. The text and the
    // null pass that check and are dropped afterwards, as they are not maps.
    await store.writeMessages('G', 1, [{ id: 'a', when: new Date(0) }, 'x', null]);
    expect(store.readMessages('G', 1)).toEqual([{ id: 'a', when: '1970-01-01T00:00:00.000Z' }]);
    // Plain JSON would silently write NaN as null and leave out the function, so the store throws
    // for both; a bigint makes JSON.stringify throw by itself.
    await expect(store.writeMessages('G', 1, [{ n: Number.NaN }])).rejects.toThrow();
    await expect(store.writeMessages('G', 1, [{ f: () => 1 }])).rejects.toThrow();
    await expect(store.writeMessages('G', 1, [{ big: 1n }])).rejects.toThrow();
    // The list is converted before the box is touched, so a failed write leaves the earlier one in
    // place.
    expect(store.readMessages('G', 1)).toEqual([{ id: 'a', when: '1970-01-01T00:00:00.000Z' }]);
  });

  it('keeps two accounts apart', async () => {
    // The two names differ only in their last byte, 31 against 32.
    const a = await AppConversationLocalStore.open(
      AppConversationLocalStore.boxName('merchant_chat_v2', 'shop:1'),
    );
    const b = await AppConversationLocalStore.open(
      AppConversationLocalStore.boxName('merchant_chat_v2', 'shop:2'),
    );
    await a.writeConversations([summary.toJson()]);
    expect(b.readConversations()).toEqual([]);
    expect(a.readConversations()).toHaveLength(1);
  });
});
