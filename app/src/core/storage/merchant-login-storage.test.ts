/*
 * Tests the remembered login against the real box and credential store, including what ends up on
 * the device. The account goes to a box and the password to the credential store, and `read`
 * returns a login only when both parts are present and non-empty. To show that the password is not
 * stored in readable form, one test dumps IndexedDB and localStorage into a single string and
 * searches it.
 */
import { KvBoxes, SecureStore, StateError } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_BOX, MerchantLoginStorage } from './merchant-login-storage';
import { freshDevice } from './test-reset';

beforeEach(freshDevice);
afterEach(() => vi.restoreAllMocks());

/** Every byte the app keeps on the device: all IndexedDB databases and localStorage. */
async function everyStoredByte(): Promise<string> {
  const parts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open(name!);
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    for (const store of db.objectStoreNames) {
      const all = await new Promise<unknown[]>((res) => {
        const r = db.transaction(store).objectStore(store).getAll();
        r.onsuccess = () => res(r.result);
      });
      // `JSON.stringify` writes an `ArrayBuffer` as `{}` and a typed array as a list of numbers,
      // which would hide a readable password. Binary values are therefore turned into text first.
      parts.push(
        JSON.stringify(all, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? bytes(v) : v)),
      );
    }
    // An open connection would block a later deletion or upgrade of the same database.
    db.close();
  }
  for (let i = 0; i < localStorage.length; i++) parts.push(localStorage.getItem(localStorage.key(i)!) ?? '');
  return parts.join('\n');
}

/**
 * A view may cover only part of its buffer, so its offset and length are passed on to take just
 * the bytes it stands for.
 */
function bytes(v: ArrayBuffer | ArrayBufferView): string {
  const u8 =
    v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  // This decoding gives one character per byte and does not fail on arbitrary data, so an ASCII
  // password stored in the clear would appear unchanged in the text.
  return new TextDecoder('latin1').decode(u8);
}

describe('MerchantLoginStorage', () => {
  it('refuses writes before initialize with a state error and reads nothing', async () => {
    expect(await MerchantLoginStorage.read()).toBeNull();
    for (const write of [() => MerchantLoginStorage.save('a', 'b'), () => MerchantLoginStorage.clear()]) {
      // The write is called once and its promise checked twice, so the error type and the message
      // belong to the same failure.
      const failure = write();
      await expect(failure).rejects.toBeInstanceOf(StateError);
      await expect(failure).rejects.toThrow('MerchantLoginStorage.initialize must be called first.');
    }
  });

  it('reads none when the credential store cannot be read, and reads again once it can', async () => {
    await MerchantLoginStorage.initialize();
    await MerchantLoginStorage.save('13800000000', 'pw');
    // Only the next read fails; the one after it reaches the real store again and finds the
    // password still there.
    vi.spyOn(SecureStore, 'read').mockRejectedValueOnce(
      new TypeError("Cannot read properties of undefined (reading 'decrypt')"),
    );
    expect(await MerchantLoginStorage.read()).toBeNull();
    expect((await MerchantLoginStorage.read())?.password).toBe('pw');
  });

  it('remembers the account in the box and the password only as ciphertext', async () => {
    await MerchantLoginStorage.initialize();
    const password = 'S3cret-pass-phrase';
    await MerchantLoginStorage.save('13800000000', password);
    // `toEqual` compares the whole entry, so a password field beside the account would fail here.
    expect(KvBoxes.box(LOGIN_BOX)!.get('credentials')).toEqual({ account: '13800000000' });
    expect(await everyStoredByte()).not.toContain(password);
    const read = await MerchantLoginStorage.read();
    expect([read?.account, read?.password, read?.isComplete]).toEqual(['13800000000', password, true]);
  });

  // `save` accepts both rows; it is `read` that turns them down. An empty account returns before
  // the credential store is asked, an empty password is caught by `isComplete`.
  it.each([
    ['an empty password', '13800000000', ''],
    ['an empty account', '', 'pw'],
  ])('reads a remembered login with %s as none', async (_n, account, password) => {
    await MerchantLoginStorage.initialize();
    await MerchantLoginStorage.save(account, password);
    expect(await MerchantLoginStorage.read()).toBeNull();
  });

  it('reads a stored value that is no map as none, and clear forgets both parts', async () => {
    await MerchantLoginStorage.initialize();
    await KvBoxes.box(LOGIN_BOX)!.put('credentials', 'acc');
    expect(await MerchantLoginStorage.read()).toBeNull();
    await MerchantLoginStorage.save('acc', 'pw');
    await MerchantLoginStorage.clear();
    expect(await MerchantLoginStorage.read()).toBeNull();
    // Puts the account back by hand, leaving the password as the only part that can be missing. A
    // null result then shows that `clear` deleted the password entry too.
    await KvBoxes.box(LOGIN_BOX)!.put('credentials', { account: 'acc' });
    expect(await MerchantLoginStorage.read()).toBeNull();
  });
});
