/*
 * Exercises the encrypted store on an in-memory IndexedDB, opening the same database directly with
 * `idb` to see what the store's own methods hide: the IV of an entry and the flags of the key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStore } from './secure-store';

beforeEach(() => {
  // The store caches its connection and key at module level; without this a test would go on using
  // the previous test's database.
  SecureStore.reset();
  globalThis.indexedDB = new IDBFactory();
});

describe('SecureStore', () => {
  it('round-trips values and seals each write under a fresh IV', async () => {
    await SecureStore.write('p', 'same');
    // With no version given, this opens the database as the first write created it.
    const db = await openDB('secure_store');
    const first = await db.get('entries', 'p');
    await SecureStore.write('p', 'same');
    const second = await db.get('entries', 'p');
    db.close();
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(await SecureStore.read('p')).toBe('same');
    const key = await (await openDB('secure_store')).get('keys', 'master');
    expect(key.extractable).toBe(false);
  });

  it('answers null for a missing entry and after delete', async () => {
    expect(await SecureStore.read('none')).toBeNull();
    await SecureStore.write('p', 'x');
    await SecureStore.delete('p');
    expect(await SecureStore.read('p')).toBeNull();
  });
});
