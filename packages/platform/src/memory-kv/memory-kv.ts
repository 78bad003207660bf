const PREFIX = 'mkv';

/**
 * One instance of the small synchronous key-value store, kept in localStorage under a namespace
 * made of the store's root folder and the instance id, so instances never see each other's keys.
 */
export class MemoryKvInstance {
  private closed = false;

  constructor(
    private readonly storage: Storage,
    readonly id: string,
    readonly rootDir: string,
  ) {}

  private k(key: string): string {
    return `${PREFIX}:${this.rootDir}:${this.id}:${key}`;
  }

  containsKey(key: string): boolean {
    return this.storage.getItem(this.k(key)) !== null;
  }

  getString(key: string): string | null {
    this.assertOpen();
    const raw = this.storage.getItem(this.k(key));
    if (raw === null) return null;
    const v = decode(raw);
    return typeof v === 'string' ? v : v === null ? null : String(v);
  }

  getBool(key: string): boolean | null {
    this.assertOpen();
    const raw = this.storage.getItem(this.k(key));
    if (raw === null) return null;
    const v = decode(raw);
    return typeof v === 'boolean' ? v : null;
  }

  /** Throws when the browser refuses the write (storage full or blocked). */
  setString(key: string, value: string): void {
    this.assertOpen();
    this.storage.setItem(this.k(key), JSON.stringify(value));
  }

  setBool(key: string, value: boolean): void {
    this.assertOpen();
    this.storage.setItem(this.k(key), JSON.stringify(value));
  }

  remove(key: string): void {
    this.assertOpen();
    this.storage.removeItem(this.k(key));
  }

  close(): void {
    this.closed = true;
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`Key-value instance "${this.id}" is closed.`);
  }
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

let storage: Storage | null = null;

/** The memory-mapped key-value store of the platform, realised over localStorage. */
export const MemoryKv = {
  /** Fails when localStorage is unavailable (blocked by the browser's privacy settings). */
  async initialize(backing?: Storage): Promise<void> {
    const s = backing ?? globalThis.localStorage;
    if (!s) throw new Error('Local storage is unavailable.');
    const probe = `${PREFIX}:__probe__`;
    s.setItem(probe, '1');
    s.removeItem(probe);
    storage = s;
  },

  get isInitialized(): boolean {
    return storage !== null;
  },

  defaultInstance(): MemoryKvInstance {
    return MemoryKv.instance('default', 'app');
  },

  /** An instance in another root folder, such as the one an earlier app version kept. */
  instance(id: string, rootDir: string): MemoryKvInstance {
    if (!storage) throw new Error('MemoryKv.initialize must be called first.');
    return new MemoryKvInstance(storage, id, rootDir);
  },

  /** Forgets the initialisation; for tests. */
  reset(): void {
    storage = null;
  },
};
