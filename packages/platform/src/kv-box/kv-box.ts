import { openDB, type IDBPDatabase } from 'idb';

const STORE = 'entries';

type BoxMessage = { type: 'put'; key: string; value: unknown } | { type: 'delete'; key: string };

/**
 * A named key-value box: one IndexedDB database per box, so a box opened at run time needs no
 * schema upgrade of the others. The whole box is read into memory on open and read synchronously
 * afterwards; writes go through to IndexedDB first and are broadcast so other tabs stay current.
 */
export class KvBox {
  private closed = false;
  private readonly remoteListeners = new Set<(key: string, previous: unknown) => void>();

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly values: Map<string, unknown>,
    private readonly channel: BroadcastChannel | null,
  ) {
    channel?.addEventListener('message', (e: MessageEvent<BoxMessage>) => this.applyRemote(e.data));
  }

  static async open(name: string): Promise<KvBox> {
    const db = await openDB(name, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
      },
    });
    const values = new Map<string, unknown>();
    const tx = db.transaction(STORE, 'readonly');
    let cursor = await tx.store.openCursor();
    while (cursor) {
      values.set(String(cursor.key), cursor.value);
      cursor = await cursor.continue();
    }
    await tx.done;
    const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`kv-box:${name}`) : null;
    return new KvBox(name, db, values, channel);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Completes once the value is stored; on failure the in-memory copy is left as it was. */
  async put(key: string, value: unknown): Promise<void> {
    this.assertOpen();
    await this.db.put(STORE, value, key);
    this.values.set(key, value);
    this.channel?.postMessage({ type: 'put', key, value } satisfies BoxMessage);
  }

  async delete(key: string): Promise<void> {
    this.assertOpen();
    await this.db.delete(STORE, key);
    this.values.delete(key);
    this.channel?.postMessage({ type: 'delete', key } satisfies BoxMessage);
  }

  /**
   * Calls `listener` after another tab changed an entry here (its copy is current already), with
   * the entry's key and the value it had before. Answers the unsubscribe.
   */
  subscribeRemote(listener: (key: string, previous: unknown) => void): () => void {
    this.remoteListeners.add(listener);
    return () => {
      this.remoteListeners.delete(listener);
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.remoteListeners.clear();
    this.channel?.close();
    this.db.close();
  }

  private applyRemote(msg: BoxMessage): void {
    if (this.closed || !msg || typeof msg.key !== 'string') return;
    const previous = this.values.get(msg.key);
    if (msg.type === 'put') this.values.set(msg.key, msg.value);
    else if (msg.type === 'delete') this.values.delete(msg.key);
    else return;
    for (const listener of [...this.remoteListeners]) listener(msg.key, previous);
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`Box "${this.name}" is closed.`);
  }
}
