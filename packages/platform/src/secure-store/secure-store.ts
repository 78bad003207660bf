import { openDB, type IDBPDatabase } from 'idb';

const DB_NAME = 'secure_store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBPDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function db(): Promise<IDBPDatabase> {
  dbPromise ??= openDB(DB_NAME, 1, {
    upgrade(d) {
      d.createObjectStore(KEYS);
      d.createObjectStore(ENTRIES);
    },
  }).catch((err: unknown) => {
    dbPromise = null;
    throw err;
  });
  return dbPromise;
}

/** The AES-GCM key is generated non-extractable and kept in IndexedDB: script can use it, never read it. */
function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const d = await db();
    const existing = (await d.get(KEYS, MASTER)) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have raced us; keep whichever landed first.
    const tx = d.transaction(KEYS, 'readwrite');
    const raced = (await tx.store.get(MASTER)) as CryptoKey | undefined;
    if (raced) {
      await tx.done;
      return raced;
    }
    await tx.store.put(key, MASTER);
    await tx.done;
    return key;
  })().catch((err: unknown) => {
    keyPromise = null;
    throw err;
  });
  return keyPromise;
}

/**
 * The platform's encrypted credential store: each value is sealed with AES-GCM under a fresh IV
 * and only the ciphertext is stored. Every operation fails when storage or WebCrypto is unavailable.
 */
export const SecureStore = {
  async write(name: string, value: string): Promise<void> {
    const key = await masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await (await db()).put(ENTRIES, { iv, data } satisfies SealedEntry, name);
  },

  /** The stored value, or null when there is none or it cannot be opened (e.g. its key was lost). */
  async read(name: string): Promise<string | null> {
    const entry = (await (await db()).get(ENTRIES, name)) as SealedEntry | undefined;
    if (!entry) return null;
    const key = await masterKey();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },

  async delete(name: string): Promise<void> {
    await (await db()).delete(ENTRIES, name);
  },

  /** Forgets the cached handles; for tests. */
  reset(): void {
    dbPromise = null;
    keyPromise = null;
  },
};
