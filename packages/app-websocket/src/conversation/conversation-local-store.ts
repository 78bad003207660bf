import { KvBoxes, type KvBox } from '@pantrio/platform';

const CONVERSATIONS_KEY = 'conversations';

type StoredMap = Record<string, unknown>;

function hexOfUtf8(text: string): string {
  return [...new TextEncoder().encode(text)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Percent-encodes as a URI component; a lone surrogate, which has no UTF-8 form, becomes U+FFFD. */
function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** Only plain JSON reaches the box: a value JSON cannot carry fails the write instead of vanishing. */
function jsonRoundTrip(list: readonly unknown[]): StoredMap[] {
  const text = JSON.stringify(list, (_key, value: unknown) => {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol')
      throw new TypeError('Converting object to an encodable object failed.');
    if (typeof value === 'number' && !Number.isFinite(value))
      throw new TypeError(`Converting object to an encodable object failed: ${value}`);
    return value;
  });
  return readMaps(JSON.parse(text) as unknown);
}

function readMaps(value: unknown): StoredMap[] {
  if (!Array.isArray(value)) return [];
  const maps: StoredMap[] = [];
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const copy: StoredMap = {};
    for (const [key, v] of Object.entries(entry as StoredMap)) copy[String(key)] = v;
    maps.push(copy);
  }
  return maps;
}

/** One account's chat on the device: the conversation list and each conversation's messages. */
export class AppConversationLocalStore {
  private constructor(private readonly box: KvBox) {}

  /** "<prefix>_<account key as lower-case hexadecimal UTF-8 bytes>". */
  static boxName(storagePrefix: string, accountKey: string): string {
    return `${storagePrefix}_${hexOfUtf8(accountKey)}`;
  }

  /** "messages:<trimmed group, percent-encoded>:<group type>". */
  static messageKey(group: string, groupType: number): string {
    return `messages:${encodeComponent(group.trim())}:${Math.trunc(groupType)}`;
  }

  /** Opens the named box (an open one is reused). */
  static async open(name: string): Promise<AppConversationLocalStore> {
    return new AppConversationLocalStore(await KvBoxes.open(name));
  }

  get name(): string {
    return this.box.name;
  }

  readConversations(): StoredMap[] {
    return readMaps(this.box.get(CONVERSATIONS_KEY));
  }

  async writeConversations(list: readonly unknown[]): Promise<void> {
    await this.box.put(CONVERSATIONS_KEY, jsonRoundTrip(list));
  }

  readMessages(group: string, groupType: number): StoredMap[] {
    return readMaps(this.box.get(AppConversationLocalStore.messageKey(group, groupType)));
  }

  async writeMessages(group: string, groupType: number, list: readonly unknown[]): Promise<void> {
    await this.box.put(AppConversationLocalStore.messageKey(group, groupType), jsonRoundTrip(list));
  }

  /** Forgets one conversation's messages (a conversation dropped from a full list). */
  async deleteMessages(group: string, groupType: number): Promise<void> {
    const key = AppConversationLocalStore.messageKey(group, groupType);
    if (this.box.has(key)) await this.box.delete(key);
  }
}
