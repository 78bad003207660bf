/** Where the push layer keeps its few values; shared by every tab of the app. */
export interface PushStateStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const PREFIX = 'pantrio_push:';

/** localStorage where the browser allows it, else values that live as long as the page. */
export function browserPushStateStore(): PushStateStore {
  const memory = new Map<string, string>();
  const storage = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      try {
        const s = storage();
        if (s) return s.getItem(PREFIX + key);
      } catch {
        // Blocked storage falls back to the page's memory.
      }
      return memory.get(key) ?? null;
    },
    set(key, value) {
      memory.set(key, value);
      try {
        storage()?.setItem(PREFIX + key, value);
      } catch {
        // Kept in memory only.
      }
    },
    remove(key) {
      memory.delete(key);
      try {
        storage()?.removeItem(PREFIX + key);
      } catch {
        // Nothing more to do.
      }
    },
  };
}

const REGISTRATION_ID = 'registration_id';

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This installation's registration id: 32 random hexadecimal characters, made on first use and kept. */
export function registrationIdOf(store: PushStateStore): string {
  const kept = store.get(REGISTRATION_ID);
  if (kept && /^[0-9a-f]{32}$/.test(kept)) return kept;
  const made = randomHex(16);
  store.set(REGISTRATION_ID, made);
  return made;
}

export { randomHex as randomPushHex };
