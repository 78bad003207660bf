import { AppLogger } from '@pantrio/app-base';
import { AppConversationDeliveryState } from './conversation-delivery-state';
import { AppConversationMessage } from './conversation-message';
import { parseConversationTime } from './conversation-time';

/** The newest messages a conversation keeps on the device; older ones are dropped when it grows past it. */
export const CONVERSATION_MESSAGE_CAP = 2000;

/** How far apart, in microseconds, a local message and the server's echo of it may be. */
const ECHO_WINDOW_MICROS = 300 * 1_000_000;

/** Percent-encodes as a URI component; a lone surrogate, which has no UTF-8 form, becomes U+FFFD. */
function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** "<group with URI component encoding>:<group type>": the key of open views and history bookkeeping. */
export function conversationKey(group: string, groupType: number): string {
  return `${encodeComponent(group)}:${Math.trunc(groupType)}`;
}

/** A sender-less message: no id and the role "unknown", as the server writes some echoes. */
function isSenderless(message: AppConversationMessage): boolean {
  return message.senderId === '' && message.senderRole === 'unknown';
}

/** Someone else who says who they are: they must never be taken for one of our own messages. */
function isOtherKnownSender(message: AppConversationMessage): boolean {
  return !message.isMine && !isSenderless(message);
}

const echoKey = (message: AppConversationMessage) => `${message.msgType}\u0000${message.msg}`;
const isOwnLocal = (message: AppConversationMessage) => message.local && message.isMine;

function addIndex(index: Map<string, number[]>, key: string, at: number): void {
  const list = index.get(key);
  if (!list) {
    index.set(key, [at]);
    return;
  }
  // Appends come last; a replacement may land anywhere, so keep each list ascending.
  let i = list.length;
  while (i > 0 && list[i - 1]! > at) i--;
  list.splice(i, 0, at);
}

function removeIndex(index: Map<string, number[]>, key: string, at: number): void {
  const list = index.get(key);
  if (!list) return;
  const i = list.indexOf(at);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) index.delete(key);
}

export interface MergeOutcome {
  /** What the list now holds for the merged message. */
  readonly message: AppConversationMessage;
  /** Whether the list grew (a new message, not a replacement). */
  readonly added: boolean;
}

/**
 * One conversation's messages while they are merged: indexed by id, local id and own local text,
 * so a history of thousands merges without scanning the list for every message.
 */
export class ConversationMessageList {
  private readonly entries: AppConversationMessage[] = [];
  private readonly byId = new Map<string, number[]>();
  private readonly byLocalId = new Map<string, number[]>();
  private readonly ownLocalByText = new Map<string, number[]>();

  /** Each message merged in order, so duplicates collapse. */
  static of(messages: Iterable<AppConversationMessage>): ConversationMessageList {
    const list = new ConversationMessageList();
    for (const message of messages) list.merge(message);
    return list;
  }

  /** A list already free of duplicates (as the cache reader answers it), indexed without merging. */
  static indexed(messages: Iterable<AppConversationMessage>): ConversationMessageList {
    const list = new ConversationMessageList();
    for (const message of messages) list.append(message);
    return list;
  }

  get messages(): readonly AppConversationMessage[] {
    return this.entries;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Appends without merging (an own message just written). */
  append(message: AppConversationMessage): void {
    this.entries.push(message);
    this.track(message, this.entries.length - 1);
  }

  merge(message: AppConversationMessage): MergeOutcome {
    const at = this.matchOf(message);
    if (at === undefined) {
      this.append(message);
      return { message, added: true };
    }
    const existing = this.entries[at]!;
    let stored = message;
    // The echo of an own message keeps who sent it and the local id the view knows it by; a known
    // other sender never takes over an own entry.
    if (existing.isMine && existing.localId !== '' && !isOtherKnownSender(message)) {
      stored = message.copyWith({
        isMine: true,
        senderRole: existing.senderRole,
        senderId: existing.senderId,
        senderName: existing.senderName,
        senderAvatar: existing.senderAvatar,
        localId: existing.localId,
      });
    }
    this.replace(at, stored);
    return { message: stored, added: false };
  }

  /** Replaces the first local entry with this local id; false when there is none. */
  updateLocal(localId: string, change: (message: AppConversationMessage) => AppConversationMessage): boolean {
    const at = (this.byLocalId.get(localId) ?? []).find((i) => this.entries[i]!.local);
    if (at === undefined) return false;
    this.replace(at, change(this.entries[at]!));
    return true;
  }

  /** The index of the first entry whose local id (or else id) is `handle`. */
  indexOfHandle(handle: string): number | undefined {
    for (let i = 0; i < this.entries.length; i++) {
      const entry = this.entries[i]!;
      if ((entry.localId !== '' ? entry.localId : entry.id) === handle) return i;
    }
    return undefined;
  }

  replace(at: number, message: AppConversationMessage): void {
    this.untrack(this.entries[at]!, at);
    this.entries[at] = message;
    this.track(message, at);
  }

  private matchOf(message: AppConversationMessage): number | undefined {
    const foreign = isOtherKnownSender(message);
    const usable = (i: number) => !(foreign && isOwnLocal(this.entries[i]!));
    const byId = (this.byId.get(message.id) ?? []).find(usable);
    const byLocal =
      message.localId !== '' ? (this.byLocalId.get(message.localId) ?? []).find(usable) : undefined;
    if (byId !== undefined || byLocal !== undefined) return Math.min(byId ?? Infinity, byLocal ?? Infinity);
    if (message.local || !(message.isMine || isSenderless(message))) return undefined;
    const time = parseConversationTime(message.sendTime);
    if (!time) return undefined;
    const candidates = (this.ownLocalByText.get(echoKey(message)) ?? []).filter((i) => {
      const other = parseConversationTime(this.entries[i]!.sendTime);
      return other !== null && Math.abs(other.epochMicros - time.epochMicros) <= ECHO_WINDOW_MICROS;
    });
    return candidates.length === 1 ? candidates[0] : undefined;
  }

  private track(message: AppConversationMessage, at: number): void {
    addIndex(this.byId, message.id, at);
    if (message.localId !== '') addIndex(this.byLocalId, message.localId, at);
    if (isOwnLocal(message)) addIndex(this.ownLocalByText, echoKey(message), at);
  }

  private untrack(message: AppConversationMessage, at: number): void {
    removeIndex(this.byId, message.id, at);
    if (message.localId !== '') removeIndex(this.byLocalId, message.localId, at);
    if (isOwnLocal(message)) removeIndex(this.ownLocalByText, echoKey(message), at);
  }
}

/** Oldest first; times that do not parse come first, among themselves by their characters. */
export function sortMessagesByTime(messages: readonly AppConversationMessage[]): AppConversationMessage[] {
  // Each time is parsed once: a sort compares every entry many times.
  const keyed = messages.map((message) => ({
    message,
    micros: parseConversationTime(message.sendTime)?.epochMicros ?? null,
  }));
  keyed.sort((a, b) => {
    if (a.micros !== null && b.micros !== null) return a.micros - b.micros;
    if (a.micros !== null) return 1;
    if (b.micros !== null) return -1;
    const x = a.message.sendTime;
    const y = b.message.sendTime;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return keyed.map((k) => k.message);
}

/** The newest `cap` messages, oldest first; the list itself when it is within the cap. */
export function capMessages(
  messages: readonly AppConversationMessage[],
  cap: number = CONVERSATION_MESSAGE_CAP,
): readonly AppConversationMessage[] {
  if (messages.length <= cap) return messages;
  return sortMessagesByTime(messages).slice(-cap);
}

/**
 * Reads stored records one by one: a damaged record is dropped and logged, so it cannot take the
 * rest of its list with it.
 */
export function readStoredRecords<T>(
  maps: readonly Record<string, unknown>[],
  read: (map: Record<string, unknown>) => T,
  where: string,
): T[] {
  const records: T[] = [];
  let dropped = 0;
  let firstError: unknown = null;
  for (const map of maps) {
    try {
      records.push(read(map));
    } catch (error) {
      dropped++;
      firstError ??= error;
    }
  }
  if (dropped > 0)
    AppLogger.warning({
      conversationCache: where,
      dropped,
      error: firstError instanceof Error ? firstError.message : String(firstError),
    });
  return records;
}

/**
 * Own messages written on this device that the server never echoed back, and that nothing waits
 * for any more, as failed: they may never have reached the server (a reload, a lost socket).
 */
export function failUnconfirmed(
  messages: AppConversationMessage[],
  awaited: (localId: string) => boolean,
): AppConversationMessage[] {
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i]!;
    if (
      isOwnLocal(message) &&
      message.deliveryState !== AppConversationDeliveryState.failed &&
      !awaited(message.localId)
    )
      messages[i] = message.copyWith({ deliveryState: AppConversationDeliveryState.failed });
  }
  return messages;
}

/** A conversation's cached messages: each stored record merged into an empty list, then sorted. */
export function readCachedMessages(
  maps: readonly Record<string, unknown>[],
  where: string,
): AppConversationMessage[] {
  const stored = readStoredRecords(maps, (map) => AppConversationMessage.fromStored(map), where);
  return sortMessagesByTime(ConversationMessageList.of(stored).messages);
}
