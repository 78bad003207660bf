/*
 * Holds conversation caches in memory while behaving like storage that keeps plain JSON. Writes
 * pass through `put`, which stores a serialised copy; reads keep only the plain objects and copy
 * each one. Boxes are kept by name, so opening a name again finds what was written before.
 */
import { AppConversationLocalStore } from '../conversation/conversation-local-store';
import type { ConversationCache } from '../conversation/conversation-account-cache';

type StoredMap = Record<string, unknown>;

/**
 * A missing or non-array value reads as an empty list. Null and arrays need their own checks
 * because `typeof` calls both 'object'.
 */
function maps(value: unknown): StoredMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is StoredMap => v !== null && typeof v === 'object' && !Array.isArray(v));
}

/** One in-memory box: JSON in, JSON out, as the device box keeps it. */
export class MemoryConversationCache implements ConversationCache {
  readonly values = new Map<string, unknown>();
  writes = 0;
  /** Makes the next writes fail. */
  failWrites = false;

  constructor(readonly name: string) {}

  readConversations(): StoredMap[] {
    // The copy is shallow: nested objects are still the stored ones.
    return maps(this.values.get('conversations')).map((m) => ({ ...m }));
  }

  readMessages(group: string, groupType: number): StoredMap[] {
    return maps(this.values.get(AppConversationLocalStore.messageKey(group, groupType))).map((m) => ({
      ...m,
    }));
  }

  async writeConversations(list: readonly unknown[]): Promise<void> {
    this.put('conversations', list);
  }

  async writeMessages(group: string, groupType: number, list: readonly unknown[]): Promise<void> {
    this.put(AppConversationLocalStore.messageKey(group, groupType), list);
  }

  async deleteMessages(group: string, groupType: number): Promise<void> {
    // Bypasses `put`, so a delete is not counted in `writes` and succeeds even with `failWrites`
    // set.
    this.values.delete(AppConversationLocalStore.messageKey(group, groupType));
  }

  /** The stored messages of a conversation, as stored. */
  messages(group: string, groupType: number): StoredMap[] {
    return this.readMessages(group, groupType);
  }

  private put(key: string, list: readonly unknown[]): void {
    // Fails before counting or storing, so the old value survives. The callers are async and turn
    // this into a rejected promise.
    if (this.failWrites) throw new Error('The box refused the write.');
    this.writes++;
    // The round trip detaches the stored value from the caller's objects and drops undefined
    // properties.
    this.values.set(key, JSON.parse(JSON.stringify(list)) as unknown);
  }
}

/** Boxes by name, opened as the device would open them. */
export class MemoryConversationBoxes {
  readonly boxes = new Map<string, MemoryConversationCache>();
  opened: string[] = [];

  open = async (name: string): Promise<MemoryConversationCache> => {
    // Records each open, so opening one name twice gives two entries but a single box.
    this.opened.push(name);
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryConversationCache(name);
      this.boxes.set(name, box);
    }
    return box;
  };

  box(name: string): MemoryConversationCache {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`No box ${name}`);
    return box;
  }
}
