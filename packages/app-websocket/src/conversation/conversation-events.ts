// The chat's server events folded into state by pure functions: the store reads the cache, hands
// the state in, and writes back and sends what comes out.
import { AppConversationDeliveryState } from './conversation-delivery-state';
import type { AppConversationIdentity } from './conversation-identity';
import { AppConversationLocalStore } from './conversation-local-store';
import { AppConversationMessage } from './conversation-message';
import {
  CONVERSATION_MESSAGE_CAP,
  ConversationMessageList,
  capMessages,
  conversationKey,
} from './conversation-message-list';
import { AppConversationProtocol } from './conversation-protocol';
import { AppConversationSummary } from './conversation-summary';
import {
  compareLastMessageTimes,
  compareParsedLastMessageTimes,
  parseConversationTime,
  type ConversationDateTime,
} from './conversation-time';
import {
  conversationDecode,
  conversationInt,
  conversationList,
  conversationMap,
  conversationPlainText,
  conversationText,
  type ConversationMap,
} from './conversation-values';

/** The most conversations an account keeps on the device; the oldest go first. */
export const CONVERSATION_CAP = 500;

/** A conversation's messages by cache key; a conversation it does not hold has none. */
export interface ConversationMessagesLookup {
  get(messageKey: string): readonly AppConversationMessage[] | undefined;
}

export interface ConversationEventState {
  readonly conversations: readonly AppConversationSummary[];
  /** The cached messages, oldest first, of (at least) every conversation the event touches. */
  readonly messages: ConversationMessagesLookup;
}

export interface ConversationEventContext {
  readonly identity: AppConversationIdentity;
  /** The role recorded on summaries (`config.conversationRole`). */
  readonly conversationRole: string;
  /** Whether a view shows the conversation of this key (`conversationKey`). */
  readonly isOpen: (conversationKey: string) => boolean;
  /** The current local time as written on messages that arrive without one. */
  readonly now: () => string;
  readonly messageCap?: number;
}

export interface ConversationEventOutcome {
  /** The summaries after the event, not yet sorted. */
  readonly conversations: readonly AppConversationSummary[];
  /** The message lists to write back, by cache key. */
  readonly messages: ReadonlyMap<string, ChangedMessages>;
  /** Commands to send (history requests, read marks), in order. */
  readonly commands: readonly ConversationMap[];
  /** Whether the summaries must be saved. */
  readonly summariesChanged: boolean;
  /** The conversation key whose history arrived (event 5), or null. */
  readonly historyArrived: string | null;
  /** Whether the event was a conversation list (event 6). */
  readonly listApplied: boolean;
  /** Whether the server reported an error (event -1). */
  readonly serverError: boolean;
  /** The own message the server refused (event -1 carrying its "cb_data"), or null. */
  readonly refusal: ConversationRefusal | null;
}

/** The server's refusal of one own message. */
export interface ConversationRefusal {
  readonly localId: string;
  /** The server's text; may be empty. */
  readonly text: string;
  /** The conversation when the frame names it (group empty otherwise). */
  readonly group: string;
  readonly groupType: number;
}

/** The refusal an error event carries, when it names an own message by its "cb_data". */
function refusalOf(map: ConversationMap): ConversationRefusal | null {
  const localId = conversationText(map['cb_data']);
  if (localId === '') return null;
  const text = map['msg'];
  return {
    localId,
    text: typeof text === 'string' ? conversationPlainText(text) : '',
    group: conversationText(map['group']),
    groupType: conversationInt(map['group_type']),
  };
}

export interface ChangedMessages {
  readonly group: string;
  readonly groupType: number;
  readonly messages: readonly AppConversationMessage[];
}

const nothing = (state: ConversationEventState): ConversationEventOutcome => ({
  conversations: state.conversations,
  messages: new Map(),
  commands: [],
  summariesChanged: false,
  historyArrived: null,
  listApplied: false,
  serverError: false,
  refusal: null,
});

/** Newest first; times that do not parse come after, among themselves in descending character order. */
export function sortSummaries(conversations: readonly AppConversationSummary[]): AppConversationSummary[] {
  const keyed = conversations.map((summary) => ({
    summary,
    micros: parseConversationTime(summary.lastTime)?.epochMicros ?? null,
  }));
  keyed.sort((a, b) => {
    if (a.micros !== null && b.micros !== null) return b.micros - a.micros;
    if (a.micros !== null) return -1;
    if (b.micros !== null) return 1;
    const x = a.summary.lastTime;
    const y = b.summary.lastTime;
    return x < y ? 1 : x > y ? -1 : 0;
  });
  return keyed.map((k) => k.summary);
}

/** The summaries kept when there are more than the cap (already sorted, newest first), and those dropped. */
export function capSummaries(
  sorted: readonly AppConversationSummary[],
  cap: number = CONVERSATION_CAP,
): { kept: AppConversationSummary[]; dropped: AppConversationSummary[] } {
  return { kept: sorted.slice(0, cap), dropped: sorted.slice(cap) };
}

/** The sum of the unread counts. */
export function unreadTotal(conversations: readonly AppConversationSummary[]): number {
  return conversations.reduce((sum, summary) => sum + summary.unreadCount, 0);
}

/** The summary of a conversation with nothing known about it yet. */
function emptySummary(group: string, groupType: number, role: string): AppConversationSummary {
  return new AppConversationSummary({
    group,
    groupType,
    title: '',
    preview: '',
    lastTime: '',
    role,
    unreadCount: 0,
    isImagePreview: false,
    orderSort: '',
    peerKey: '',
    peerName: '',
    avatarUrl: '',
    metadata: {},
  });
}

type LastDelivery = Pick<AppConversationSummary, 'lastDeliveryState' | 'lastLocalId'>;

const CONFIRMED: LastDelivery = { lastDeliveryState: AppConversationDeliveryState.sent, lastLocalId: '' };

/** How a summary tells of its last message: an own one the server has not confirmed keeps its state. */
function lastDeliveryOf(message: AppConversationMessage): LastDelivery {
  return message.isMine && message.local
    ? { lastDeliveryState: message.deliveryState, lastLocalId: message.localId }
    : CONFIRMED;
}

/**
 * The summaries with the new delivery state of an own message (failed, or sending again) where it
 * is the conversation's last message; null when no summary shows it.
 */
export function summariesWithDelivery(
  conversations: readonly AppConversationSummary[],
  group: string,
  groupType: number,
  localId: string,
  state: AppConversationDeliveryState,
): AppConversationSummary[] | null {
  const key = `${group}:${groupType}`;
  const at = conversations.findIndex((s) => s.key === key);
  const summary = conversations[at];
  if (!summary || localId === '' || summary.lastLocalId !== localId || summary.lastDeliveryState === state)
    return null;
  const next = [...conversations];
  next[at] = summary.copyWith({ lastDeliveryState: state });
  return next;
}

/** The summaries with the conversation of `message` showing it as the newest, when it is not older. */
export function updateSummaryWithMessage(
  conversations: readonly AppConversationSummary[],
  message: AppConversationMessage,
  addUnread: boolean,
  role: string,
): AppConversationSummary[] {
  const key = `${message.group}:${message.groupType}`;
  const at = conversations.findIndex((s) => s.key === key);
  let summary = at >= 0 ? conversations[at]! : emptySummary(message.group, message.groupType, role);
  if (compareLastMessageTimes(message.sendTime, summary.lastTime) >= 0) {
    summary = summary.copyWith({
      preview: conversationPlainText(message.msg),
      lastTime: message.sendTime,
      isImagePreview: message.msgType === 2,
      ...lastDeliveryOf(message),
    });
  }
  if (addUnread) summary = summary.copyWith({ unreadCount: summary.unreadCount + 1 });
  const next = [...conversations];
  if (at >= 0) next[at] = summary;
  else next.push(summary);
  return next;
}

interface SummaryUpdate {
  group: string;
  groupType: number;
  lastTime: string;
  lastParsed: ConversationDateTime | null;
  newest: AppConversationMessage | null;
  unread: number;
  /** The own last message the summary shows as unconfirmed, when the server's copy of it came. */
  confirmed: string | null;
}

function noteSummaryUpdate(
  updates: Map<string, SummaryUpdate>,
  conversations: readonly AppConversationSummary[],
  message: AppConversationMessage,
  unread: boolean,
): void {
  const key = `${message.group}:${message.groupType}`;
  let update = updates.get(key);
  if (!update) {
    const lastTime = conversations.find((s) => s.key === key)?.lastTime ?? '';
    update = {
      group: message.group,
      groupType: message.groupType,
      lastTime,
      lastParsed: parseConversationTime(lastTime),
      newest: null,
      unread: 0,
      confirmed: null,
    };
    updates.set(key, update);
  }
  // The server's copy may carry an earlier time than the local one it replaces.
  const shownLocalId = conversations.find((s) => s.key === key)?.lastLocalId ?? '';
  if (!message.local && shownLocalId !== '' && message.localId === shownLocalId)
    update.confirmed = shownLocalId;
  const parsed = parseConversationTime(message.sendTime);
  if (compareParsedLastMessageTimes(parsed, message.sendTime, update.lastParsed, update.lastTime) >= 0) {
    update.newest = message;
    update.lastTime = message.sendTime;
    update.lastParsed = parsed;
  }
  if (unread) update.unread++;
}

function applySummaryUpdates(
  conversations: readonly AppConversationSummary[],
  updates: ReadonlyMap<string, SummaryUpdate>,
  role: string,
): AppConversationSummary[] {
  const next = [...conversations];
  for (const [key, update] of updates) {
    const at = next.findIndex((s) => s.key === key);
    let summary = at >= 0 ? next[at]! : emptySummary(update.group, update.groupType, role);
    const newest = update.newest;
    if (newest)
      summary = summary.copyWith({
        preview: conversationPlainText(newest.msg),
        lastTime: newest.sendTime,
        isImagePreview: newest.msgType === 2,
        ...lastDeliveryOf(newest),
      });
    if (update.confirmed !== null && summary.lastLocalId === update.confirmed)
      summary = summary.copyWith(CONFIRMED);
    if (update.unread > 0) summary = summary.copyWith({ unreadCount: summary.unreadCount + update.unread });
    if (at >= 0) next[at] = summary;
    else next.push(summary);
  }
  return next;
}

/** The wire objects of a message (3) or history (5) frame, each read as a message seen by `identity`. */
export function eventMessages(
  frame: ConversationMap,
  event: number,
  identity: AppConversationIdentity,
  now: () => string,
): AppConversationMessage[] {
  const messages: AppConversationMessage[] = [];
  for (const object of AppConversationProtocol.frameMessages({ ...frame, event })) {
    if (event === 3 && conversationText(object['send_time']) === '') {
      // The fallback id is made of the time: build it before the time is stamped, or every
      // redelivery of the same message would count as a new one.
      if (conversationText(object['id']) === '')
        object['id'] = AppConversationMessage.fromJson(object, identity).id;
      object['send_time'] = now();
    }
    const message = AppConversationMessage.fromJson(object, identity);
    if (message.group !== '') messages.push(message);
  }
  return messages;
}

/** The merge of a server list entry S into the cached summary C of the same key. */
function mergeListEntry(
  cached: AppConversationSummary,
  server: AppConversationSummary,
): AppConversationSummary {
  const pick = (s: string, c: string) => (s !== '' ? s : c);
  let merged = server.copyWith({
    title: pick(server.title, cached.title),
    orderSort: pick(server.orderSort, cached.orderSort),
    peerKey: pick(server.peerKey, cached.peerKey),
    peerName: pick(server.peerName, cached.peerName),
    avatarUrl: pick(server.avatarUrl, cached.avatarUrl),
    metadata: { ...cached.metadata, ...server.metadata },
  });
  const order = compareLastMessageTimes(cached.lastTime, server.lastTime);
  // An own message the server refused or has not had yet cannot be in its list: in the same
  // second as the server's last message, it is still the newest one.
  const unconfirmed = cached.lastDeliveryState !== AppConversationDeliveryState.sent;
  if (order > 0 || (order === 0 && unconfirmed))
    merged = merged.copyWith({
      preview: cached.preview,
      isImagePreview: cached.isImagePreview,
      lastTime: cached.lastTime,
      lastDeliveryState: cached.lastDeliveryState,
      lastLocalId: cached.lastLocalId,
    });
  return merged;
}

/** The conversation list (event 6) applied to the summaries. */
export function applyConversationList(
  conversations: readonly AppConversationSummary[],
  entries: readonly unknown[],
  context: Pick<ConversationEventContext, 'conversationRole' | 'isOpen'>,
): { conversations: AppConversationSummary[]; commands: ConversationMap[] } {
  const index = new Map<string, AppConversationSummary>();
  for (const summary of conversations) index.set(summary.key, summary);
  const listed = new Set<string>();
  const history: ConversationMap[] = [];
  const readMarks: ConversationMap[] = [];
  for (const entry of entries) {
    const server = AppConversationSummary.fromJson(
      conversationMap(conversationDecode(entry)),
      context.conversationRole,
    );
    if (server.group === '') continue;
    const cached = index.get(server.key);
    let result = cached ? mergeListEntry(cached, server) : server;
    const timeOrder = cached ? compareLastMessageTimes(server.lastTime, cached.lastTime) : 0;
    const newer =
      cached !== undefined &&
      (timeOrder > 0 ||
        (timeOrder === 0 &&
          (server.preview !== cached.preview || server.isImagePreview !== cached.isImagePreview)));
    const key = conversationKey(server.group, server.groupType);
    if (context.isOpen(key)) {
      result = result.copyWith({ unreadCount: 0 });
      if (newer) history.push(AppConversationProtocol.command(5, server.group, server.groupType));
      // The server still counts them: tell it they were read on screen.
      if (server.unreadCount > 0)
        readMarks.push(AppConversationProtocol.command(7, server.group, server.groupType));
    }
    index.set(server.key, result);
    listed.add(server.key);
  }
  // A conversation the server no longer lists stays, but keeps no badge for ever.
  for (const [key, summary] of index)
    if (!listed.has(key) && summary.unreadCount !== 0) index.set(key, summary.copyWith({ unreadCount: 0 }));
  return { conversations: [...index.values()], commands: [...history, ...readMarks] };
}

/** One event of the chat socket (or a fallback reply fed in as one) applied to the state. */
export function applyConversationEvent(
  state: ConversationEventState,
  frame: unknown,
  context: ConversationEventContext,
): ConversationEventOutcome {
  const map = conversationMap(frame);
  const event = conversationInt(map['event']);
  if (event === 6) {
    const list = applyConversationList(state.conversations, conversationList(map['msg']), context);
    return { ...nothing(state), ...list, summariesChanged: true, listApplied: true };
  }
  if (event === -1) return { ...nothing(state), serverError: true, refusal: refusalOf(map) };
  if (event !== 3 && event !== 5) return nothing(state);

  const lists = new Map<string, { group: string; groupType: number; list: ConversationMessageList }>();
  const listOf = (message: AppConversationMessage) => {
    const cacheKey = AppConversationLocalStore.messageKey(message.group, message.groupType);
    let entry = lists.get(cacheKey);
    if (!entry) {
      entry = {
        group: message.group,
        groupType: message.groupType,
        list: ConversationMessageList.indexed(state.messages.get(cacheKey) ?? []),
      };
      lists.set(cacheKey, entry);
    }
    return entry.list;
  };

  // Each conversation's summary is worked out once: the newest message, in arrival order among
  // equal times, becomes its preview, as one update per message would make it.
  const updates = new Map<string, SummaryUpdate>();
  const commands: ConversationMap[] = [];
  for (const message of eventMessages(map, event, context.identity, context.now)) {
    const list = listOf(message);
    const { message: merged, added } = list.merge(message);
    const open = context.isOpen(conversationKey(merged.group, merged.groupType));
    const unread = event === 3 && added && !open && !merged.isMine;
    noteSummaryUpdate(updates, state.conversations, merged, unread);
    if (event === 3 && open && !merged.isMine)
      commands.push(AppConversationProtocol.command(7, merged.group, merged.groupType));
  }
  const conversations = applySummaryUpdates(state.conversations, updates, context.conversationRole);

  const cap = context.messageCap ?? CONVERSATION_MESSAGE_CAP;
  const messages = new Map<string, ChangedMessages>();
  for (const [cacheKey, { group, groupType, list }] of lists)
    messages.set(cacheKey, { group, groupType, messages: capMessages(list.messages, cap) });
  const group = conversationText(map['group']);
  return {
    conversations,
    messages,
    commands,
    summariesChanged: true,
    historyArrived:
      event === 5 && group !== '' ? conversationKey(group, conversationInt(map['group_type'])) : null,
    listApplied: false,
    serverError: false,
    refusal: null,
  };
}

/** `markRead`: every summary of the group and type at 0. */
export function markSummariesRead(
  conversations: readonly AppConversationSummary[],
  group: string,
  groupType: number,
): AppConversationSummary[] {
  return conversations.map((s) =>
    s.group === group && s.groupType === groupType && s.unreadCount !== 0
      ? s.copyWith({ unreadCount: 0 })
      : s,
  );
}

/** The summary an order chat is seeded with before it opens. */
export function orderConversationSummary(
  group: string,
  groupType: number,
  orderSort: string,
  peerName: string,
  title: string,
  role: string,
): AppConversationSummary {
  const joined = [orderSort !== '' ? `#${orderSort}` : '', peerName].filter((p) => p !== '').join('-');
  return emptySummary(group, groupType, role).copyWith({
    title: title !== '' ? title : joined,
    orderSort,
    peerName,
  });
}

/** `configureConversation`: appends the seeded summary, or fills the known one with what it brings. */
export function configureSummaries(
  conversations: readonly AppConversationSummary[],
  seeded: AppConversationSummary,
): AppConversationSummary[] {
  const at = conversations.findIndex((s) => s.key === seeded.key);
  if (at < 0) return [...conversations, seeded];
  const existing = conversations[at]!;
  const pick = (n: string, o: string) => (n !== '' ? n : o);
  const next = [...conversations];
  next[at] = existing.copyWith({
    title: pick(seeded.title, existing.title),
    orderSort: pick(seeded.orderSort, existing.orderSort),
    peerKey: pick(seeded.peerKey, existing.peerKey),
    peerName: pick(seeded.peerName, existing.peerName),
    avatarUrl: pick(seeded.avatarUrl, existing.avatarUrl),
    metadata: { ...existing.metadata, ...seeded.metadata },
  });
  return next;
}

/** The shop id the history fallback asks with: the first summary of the group that names one. */
export function conversationShopId(
  conversations: readonly AppConversationSummary[],
  group: string,
): string | undefined {
  for (const summary of conversations) {
    if (summary.group !== group) continue;
    const fromMetadata = conversationText(summary.metadata['order_shop_id']);
    if (fromMetadata !== '') return fromMetadata;
    const peer = summary.peerKey.trim();
    if (peer !== '') return peer;
  }
  return undefined;
}
