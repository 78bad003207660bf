import { IDBFactory } from 'fake-indexeddb';
import { KvBoxes, MemoryKv, SecureStore } from '@pantrio/platform';

/** A fresh device for each test: empty IndexedDB and localStorage, nothing open. */
export function freshDevice(): void {
  KvBoxes.closeAll();
  SecureStore.reset();
  MemoryKv.reset();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
}
