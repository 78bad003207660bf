import { ChangeNotifier, Emitter } from '@pantrio/app-base';
import { StateError } from '@pantrio/platform';
import { AppWebSocketState } from '../app-websocket-state';
import { AppWebSocketClient, NOT_CONNECTED } from '../websocket-client';
import { WebSocketConfig } from '../websocket-config';
import { AppConversationDeliveryState } from './conversation-delivery-state';
import { ConversationArgumentError } from './conversation-errors';
import {
  applyConversationEvent,
  capSummaries,
  configureSummaries,
  conversationShopId,
  markSummariesRead,
  orderConversationSummary,
  sortSummaries,
  unreadTotal,
  updateSummaryWithMessage,
  type ConversationMessagesLookup,
} from './conversation-events';
import type { AppConversationIdentity } from './conversation-identity';
import { AppConversationLocalStore } from './conversation-local-store';
import { AppConversationMessage } from './conversation-message';
import {
  ConversationMessageList,
  capMessages,
  conversationKey,
  failUnconfirmed,
  readCachedMessages,
  readStoredRecords,
} from './conversation-message-list';
import { AppConversationProtocol } from './conversation-protocol';
import { AppConversationRole } from './conversation-role';
import { AppConversationSummary } from './conversation-summary';
import { conversationInt, conversationText, type ConversationMap } from './conversation-values';
import { compressConversationImage, conversationCompressedFileName } from './conversation-upload';
import {
  GroupHistoryApi,
  hasHistoryFallback,
  reportGroupHistoryFailure,
  type FallbackEntry,
} from './group-history-api';
import { GroupListApi, hasListFallback, reportGroupListFailure, withListSubName } from './group-list-api';

export const SESSION_ENDED = 'Conversation session ended.';
export const IDENTITY_REQUIRED = 'WebSocketConfig.identity is required for conversations.';
export const ALREADY_INITIALIZED = 'AppConversationStore is already initialized.';
export const NOT_INITIALIZED = 'Call AppConversationStore.initialize before using conversations.';

/** How long the socket gets to deliver the list or a history before HTTP is asked. */
const SOCKET_WAIT_MS = 10_000;

/**
 * How long an own message written to the socket waits for the server's echo of it (the message
 * carrying its local id); without one it counts as failed and the socket as suspect.
 */
export const ECHO_TIMEOUT_MS = 10_000;

/** What the store uses of a conversation cache. */
export type ConversationCache = Pick<
  AppConversationLocalStore,
  'readConversations' | 'writeConversations' | 'readMessages' | 'writeMessages' | 'deleteMessages'
>;

/** The store's collaborators; tests pass fakes. */
export interface AppConversationStoreCollaborators {
  createClient?: (config: WebSocketConfig) => AppWebSocketClient;
  openLocalStore?: (name: string) => Promise<ConversationCache>;
  fetchHistory?: (
    identity: AppConversationIdentity,
    group: string,
    groupType: number,
    shopId?: string,
  ) => Promise<FallbackEntry[]>;
  fetchList?: (identity: AppConversationIdentity) => Promise<FallbackEntry[]>;
  compressImage?: (bytes: Uint8Array, fileName: string) => Promise<Uint8Array>;
  /**
   * Calls back when a dead connection is worth trying again (the browser back online, the page
   * visible again); answers the call that stops it.
   */
  watchWake?: (wake: () => void) => () => void;
}

/** An own message written to the socket and not yet echoed back by the server. */
interface EchoWait {
  readonly group: string;
  readonly groupType: number;
  readonly generation: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The client and connection it was written to, and the frames that had arrived by then. */
  client: AppWebSocketClient | null;
  connection: number;
  framesBefore: number;
}

/** A completion that someone else completes. */
class Waiter {
  done = false;
  readonly promise: Promise<void>;
  private resolve!: () => void;

  constructor() {
    this.promise = new Promise<void>((resolve) => (this.resolve = resolve));
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

function browserWake(wake: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisible = () => {
    if (document.visibilityState === 'visible') wake();
  };
  window.addEventListener('online', wake);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', wake);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** Messages read and merged in one step beyond which the step gives the page a turn in between. */
const LARGE_WORK = 1_000;

/** Lets the page handle input and paint before the next part of a long step. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function')
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local wall clock in ISO 8601 without an offset, as the chat writes own send times. */
export function localIsoTime(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

let lastLocalMicros = 0;

/** "local-<microseconds since the epoch>", strictly increasing within the page. */
export function nextLocalId(): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastLocalMicros = Math.max(now, lastLocalMicros + 1);
  return `local-${lastLocalMicros}`;
}

function sameCommand(a: ConversationMap, b: ConversationMap): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/**
 * The customer chat of the signed-in account: its socket client, its cache, its conversation list
 * and the commands waiting for a connection. Every change runs as one step of a serial chain, and
 * every step checks that the account it started for is still the one signed in.
 */
export class AppConversationStore extends ChangeNotifier {
  private static current: AppConversationStore | null = null;

  readonly config: WebSocketConfig;
  private readonly createClient: (config: WebSocketConfig) => AppWebSocketClient;
  private readonly openLocalStore: (name: string) => Promise<ConversationCache>;
  private readonly fetchHistory: NonNullable<AppConversationStoreCollaborators['fetchHistory']>;
  private readonly fetchList: NonNullable<AppConversationStoreCollaborators['fetchList']>;
  private readonly compressImage: (bytes: Uint8Array, fileName: string) => Promise<Uint8Array>;
  private readonly stopWake: () => void;

  private disposed = false;
  private generation = 0;
  private sessionKey: string | null = null;
  private sessionChange: Promise<void> | null = null;
  private loaded = false;
  private summaries: AppConversationSummary[] = [];
  private localStore: ConversationCache | null = null;
  private cacheOpening: Promise<ConversationCache> | null = null;
  private client: AppWebSocketClient | null = null;
  private connecting: Promise<void> | null = null;
  private subscriptions: Array<() => void> = [];
  private chain: Promise<void> = Promise.resolve();
  private pendingCommands: ConversationMap[] = [];
  private readonly openConversations = new Map<string, number>();
  private listLoad: { generation: number; request: Promise<void> } | null = null;
  private listWaiter: Waiter | null = null;
  private listEvents = 0;
  private readonly historyReceived = new Set<string>();
  private readonly historySettled = new Set<string>();
  private readonly historyLoads = new Map<string, Promise<void>>();
  private readonly historyWaiters = new Map<string, Waiter>();
  /** Every notification, heard or silent: the fallbacks' waits watch the socket through it. */
  private readonly allChanges = new Emitter<void>();
  /** Own messages waiting for their echo, by local id. */
  private readonly echoWaits = new Map<string, EchoWait>();
  /** Frames the current client has delivered: a socket that stays silent after a send is suspect. */
  private framesReceived = 0;

  constructor(config: WebSocketConfig, collaborators: AppConversationStoreCollaborators = {}) {
    super();
    if (!config.identity) throw new ConversationArgumentError(IDENTITY_REQUIRED);
    this.config = config;
    this.createClient = collaborators.createClient ?? ((c) => new AppWebSocketClient(c));
    this.openLocalStore = collaborators.openLocalStore ?? ((name) => AppConversationLocalStore.open(name));
    this.fetchHistory = collaborators.fetchHistory ?? GroupHistoryApi.fetch;
    this.fetchList = collaborators.fetchList ?? GroupListApi.fetch;
    this.compressImage =
      collaborators.compressImage ?? ((bytes, name) => compressConversationImage(bytes, name));
    this.stopWake = (collaborators.watchWake ?? browserWake)(() => this.wake());
  }

  /** Creates the one store; the same configuration answers the existing one. */
  static initialize(
    config: WebSocketConfig,
    collaborators?: AppConversationStoreCollaborators,
  ): AppConversationStore {
    if (!config.identity) throw new ConversationArgumentError(IDENTITY_REQUIRED);
    const existing = AppConversationStore.current;
    if (existing) {
      if (existing.config === config) return existing;
      throw new StateError(ALREADY_INITIALIZED);
    }
    const store = new AppConversationStore(config, collaborators);
    AppConversationStore.current = store;
    return store;
  }

  static get instance(): AppConversationStore {
    const store = AppConversationStore.current;
    if (!store) throw new StateError(NOT_INITIALIZED);
    return store;
  }

  static get isInitialized(): boolean {
    return AppConversationStore.current !== null;
  }

  // ---- reading ----

  get conversations(): readonly AppConversationSummary[] {
    return Object.freeze([...this.summaries]);
  }

  get unreadCount(): number {
    return unreadTotal(this.summaries);
  }

  get connectionState(): AppWebSocketState {
    return this.client?.state ?? AppWebSocketState.disconnected;
  }

  get identity(): AppConversationIdentity {
    return this.config.identity!();
  }

  /** Commands waiting for a connection, in order. */
  get queuedCommands(): readonly ConversationMap[] {
    return this.pendingCommands.map((c) => ({ ...c }));
  }

  // ---- sessions ----

  private accountKey(): string {
    const identity = this.identity;
    return `${AppConversationRole.normalize(identity.role)}:${identity.id}`;
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation && this.sessionKey === this.accountKey();
  }

  private checkGeneration(generation: number): void {
    if (!this.isCurrent(generation)) throw new StateError(SESSION_ENDED);
  }

  /** Starts the account's session, or switches to the account signed in now; answers its generation. */
  private async ensureSession(): Promise<number> {
    const key = this.accountKey();
    while (!this.disposed) {
      if (this.accountKey() !== key) break;
      if (this.sessionChange) {
        await this.sessionChange.catch(() => undefined);
        continue;
      }
      if (this.sessionKey !== key) {
        if (this.sessionKey === null) this.sessionKey = key;
        else {
          await this.changeSession(() => this.switchTo(key));
          continue;
        }
      }
      return this.generation;
    }
    throw new StateError(SESSION_ENDED);
  }

  private async changeSession(change: () => Promise<void>): Promise<void> {
    const running = change();
    this.sessionChange = running;
    try {
      await running;
    } finally {
      if (this.sessionChange === running) this.sessionChange = null;
    }
  }

  private async switchTo(key: string | null): Promise<void> {
    await this.closeTransport();
    this.resetFallbacks();
    this.loaded = false;
    this.summaries = [];
    this.openConversations.clear();
    this.localStore = null;
    this.cacheOpening = null;
    this.sessionKey = key;
    this.notify();
  }

  /** The name of the signed-in account's chat cache on the device. */
  get accountBoxName(): string {
    return AppConversationLocalStore.boxName(this.config.storagePrefix, this.accountKey());
  }

  /**
   * Ends the account's session at once (sign-out): the socket closes, waiting work fails, the cache
   * stays on the device. The next operation starts a session for whoever is signed in then.
   */
  async closeSession(): Promise<void> {
    if (this.disposed) return;
    if (this.sessionChange) await this.sessionChange.catch(() => undefined);
    await this.changeSession(() => this.switchTo(null));
  }

  private async closeTransport(): Promise<void> {
    this.generation++;
    this.stopEchoWaits();
    this.pendingCommands = [];
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const unsubscribe of subscriptions) unsubscribe();
    const client = this.client;
    this.client = null;
    this.connecting = null;
    if (client) await client.dispose().catch(() => undefined);
    await this.chain;
    this.pendingCommands = [];
    this.notify();
  }

  private resetFallbacks(): void {
    this.historyReceived.clear();
    this.historySettled.clear();
    this.historyLoads.clear();
    for (const waiter of this.historyWaiters.values()) waiter.complete();
    this.historyWaiters.clear();
    this.listWaiter?.complete();
    this.listWaiter = null;
    this.listLoad = null;
  }

  // ---- notifying ----

  private notify(): void {
    if (this.disposed) return;
    this.allChanges.emit();
    if (this.sessionKey === null || this.sessionKey === this.accountKey()) this.notifyListeners();
  }

  /** Errors are not kept: listeners read `connectionState` again. */
  private reportError(): void {
    this.notify();
  }

  // ---- the serial chain and the cache ----

  private runStep<T>(step: () => Promise<T> | T): Promise<T> {
    const generation = this.generation;
    const task = this.chain.then(async () => {
      this.checkGeneration(generation);
      const result = await step();
      this.checkGeneration(generation);
      return result;
    });
    this.chain = task.then(
      () => undefined,
      () => undefined,
    );
    return task;
  }

  private async openCache(): Promise<ConversationCache> {
    const generation = this.generation;
    this.checkGeneration(generation);
    if (this.localStore) return this.localStore;
    const name = AppConversationLocalStore.boxName(this.config.storagePrefix, this.sessionKey ?? '');
    const opening = (this.cacheOpening ??= this.openLocalStore(name));
    let store: ConversationCache;
    try {
      store = await opening;
    } catch (error) {
      if (this.cacheOpening === opening) this.cacheOpening = null;
      throw error;
    }
    this.checkGeneration(generation);
    this.localStore = store;
    return store;
  }

  private readSummaries(cache: ConversationCache): void {
    this.loaded = true;
    this.summaries = readStoredRecords(
      cache.readConversations(),
      (map) => AppConversationSummary.fromStored(map),
      'conversations',
    );
  }

  private async openLoaded(): Promise<ConversationCache> {
    const cache = await this.openCache();
    if (!this.loaded) this.readSummaries(cache);
    return cache;
  }

  private async saveSummaries(cache: ConversationCache): Promise<void> {
    const { kept, dropped } = capSummaries(sortSummaries(this.summaries));
    this.summaries = kept;
    await cache.writeConversations(kept.map((s) => s.toJson()));
    for (const summary of dropped) await cache.deleteMessages(summary.group, summary.groupType);
  }

  private readMessages(cache: ConversationCache, group: string, groupType: number): AppConversationMessage[] {
    return failUnconfirmed(
      readCachedMessages(
        cache.readMessages(group, groupType),
        AppConversationLocalStore.messageKey(group, groupType),
      ),
      (localId) => this.echoWaits.has(localId),
    );
  }

  private async writeMessages(
    cache: ConversationCache,
    group: string,
    groupType: number,
    messages: readonly AppConversationMessage[],
  ): Promise<void> {
    await cache.writeMessages(
      group,
      groupType,
      capMessages(messages).map((m) => m.toJson()),
    );
  }

  // ---- load and connect ----

  async load(): Promise<AppConversationSummary[]> {
    const generation = await this.ensureSession();
    this.checkGeneration(generation);
    await this.runStep(async () => {
      const cache = await this.openCache();
      if (!this.loaded) {
        this.readSummaries(cache);
        this.summaries = sortSummaries(this.summaries);
        this.notify();
      }
    });
    this.checkGeneration(generation);
    this.reconnect().catch(() => {
      if (this.isCurrent(generation)) this.reportError();
    });
    return [...this.summaries];
  }

  async reconnect(): Promise<void> {
    if (this.disposed) return;
    const generation = await this.ensureSession();
    this.checkGeneration(generation);
    if (this.connecting) return this.connecting;
    const request: Promise<void> = this.connectRequest().finally(() => {
      if (this.connecting === request) this.connecting = null;
    });
    this.connecting = request;
    return request;
  }

  private async connectRequest(): Promise<void> {
    if (this.connectionState === AppWebSocketState.connected || !this.config.canConnect()) return;
    const generation = this.generation;
    const account = this.accountKey();
    try {
      const client = this.client ?? this.startClient(generation, account);
      await client.connect();
    } catch {
      if (this.isCurrent(generation) && this.accountKey() === account) this.reportError();
    }
  }

  private startClient(generation: number, account: string): AppWebSocketClient {
    const base = this.config;
    const client = this.createClient(
      new WebSocketConfig({
        uri: base.uri,
        headers: () => base.headers(),
        protocols: () => base.protocols(),
        canConnect: () =>
          !this.disposed &&
          this.generation === generation &&
          this.accountKey() === account &&
          base.canConnect(),
      }),
    );
    this.client = client;
    const current = () => this.isCurrent(generation);
    this.subscriptions = [
      client.messages.subscribe((frame) => {
        if (!current()) return;
        this.framesReceived++;
        this.handleServerEvent(frame).catch(() => {
          if (current()) this.reportError();
        });
      }),
      client.states.subscribe((state) => {
        if (this.client !== client || !current()) return;
        if (state === AppWebSocketState.connected)
          this.runStep(() => this.connectionStep(client)).catch(() => this.reportError());
        this.notify();
      }),
      client.errors.subscribe(() => this.reportError()),
    ];
    return client;
  }

  /** The list request first on every connection, then whatever waited for it. */
  private connectionStep(client: AppWebSocketClient): void {
    if (this.client !== client) return;
    this.sendNow(AppConversationProtocol.command(6), this.generation);
    const queued = this.pendingCommands;
    this.pendingCommands = [];
    for (const command of queued) {
      try {
        this.sendNow(command, this.generation);
      } catch {
        this.pendingCommands.push(command);
        this.notify();
      }
    }
    this.notify();
  }

  /** The client gave up after its last attempt: a returning network or page starts a fresh cycle. */
  private wake(): void {
    if (this.disposed || !this.client || this.sessionKey === null) return;
    const state = this.client.state;
    if (state !== AppWebSocketState.failed && state !== AppWebSocketState.disconnected) return;
    this.reconnect().catch(() => this.reportError());
  }

  // ---- commands ----

  private sendNow(command: ConversationMap, generation: number): void {
    this.checkGeneration(generation);
    const client = this.client;
    if (!client || client.state !== AppWebSocketState.connected) throw new StateError(NOT_CONNECTED);
    client.send(JSON.stringify(command));
  }

  private sendCommand(command: ConversationMap, generation: number = this.generation): void {
    if (this.connectionState === AppWebSocketState.connected) {
      try {
        this.sendNow(command, generation);
      } catch {
        this.enqueue(command, generation);
        this.reportError();
      }
      return;
    }
    this.enqueue(command, generation);
  }

  private enqueue(command: ConversationMap, generation: number): void {
    this.checkGeneration(generation);
    if (this.pendingCommands.some((queued) => sameCommand(queued, command))) return;
    this.pendingCommands.push({ ...command });
  }

  // ---- server events ----

  async handleServerEvent(frame: unknown): Promise<void> {
    const generation = await this.ensureSession();
    this.checkGeneration(generation);
    return this.runStep(async () => {
      const cache = await this.openLoaded();
      const map = AppConversationProtocol.readFrame(frame);
      const read = new Map<string, readonly AppConversationMessage[]>();
      const messages: ConversationMessagesLookup = {
        get: (cacheKey) => read.get(cacheKey),
      };
      // The event names its conversations; read those lists from the cache before folding it in.
      let size = 0;
      for (const { group, groupType } of touchedConversations(map)) {
        const cacheKey = AppConversationLocalStore.messageKey(group, groupType);
        size++;
        if (read.has(cacheKey)) continue;
        const list = this.readMessages(cache, group, groupType);
        size += list.length;
        read.set(cacheKey, list);
      }
      // A long history is folded in several tasks, so the page stays responsive.
      const large = size > LARGE_WORK;
      if (large) await yieldToPage();
      const outcome = applyConversationEvent({ conversations: this.summaries, messages }, map, {
        identity: this.identity,
        conversationRole: this.config.conversationRole,
        isOpen: (key) => this.openConversations.has(key),
        now: () => localIsoTime(),
      });
      if (large) await yieldToPage();
      this.confirmEchoes(outcome.messages.values());
      for (const changed of outcome.messages.values())
        await this.writeMessages(cache, changed.group, changed.groupType, changed.messages);
      if (outcome.summariesChanged) {
        this.summaries = [...outcome.conversations];
        await this.saveSummaries(cache);
      }
      for (const command of outcome.commands) this.sendCommand(command, generation);
      if (outcome.historyArrived !== null) {
        this.historyReceived.add(outcome.historyArrived);
        this.historyWaiters.get(outcome.historyArrived)?.complete();
      }
      if (outcome.listApplied) {
        this.listEvents++;
        this.listWaiter?.complete();
      }
      if (outcome.serverError) this.reportError();
      else this.notify();
    });
  }

  // ---- conversations on screen ----

  enterConversation(group: string, groupType: number): void {
    const key = conversationKey(group, groupType);
    this.openConversations.set(key, (this.openConversations.get(key) ?? 0) + 1);
  }

  leaveConversation(group: string, groupType: number): void {
    const key = conversationKey(group, groupType);
    const count = this.openConversations.get(key) ?? 0;
    if (count <= 1) this.openConversations.delete(key);
    else this.openConversations.set(key, count - 1);
  }

  async loadMessages(group: string, groupType: number): Promise<AppConversationMessage[]> {
    const generation = await this.ensureSession();
    this.checkGeneration(generation);
    await this.chain;
    this.checkGeneration(generation);
    const cache = await this.openCache();
    return this.readMessages(cache, group, groupType);
  }

  async markRead(group: string, groupType: number): Promise<void> {
    await this.load();
    const generation = this.generation;
    await this.runStep(async () => {
      if (!this.openConversations.has(conversationKey(group, groupType))) return;
      const cache = await this.openLoaded();
      this.summaries = markSummariesRead(this.summaries, group, groupType);
      await this.saveSummaries(cache);
      this.sendCommand(AppConversationProtocol.command(7, group, groupType), generation);
      this.notify();
    });
  }

  async configureConversation(
    group: string,
    groupType: number,
    orderSort: string,
    peerName: string,
    title: string,
  ): Promise<void> {
    if (group.trim() === '') return;
    const seeded = orderConversationSummary(
      group,
      groupType,
      orderSort,
      peerName,
      title,
      this.config.conversationRole,
    );
    const generation = await this.ensureSession();
    this.checkGeneration(generation);
    await this.runStep(async () => {
      const cache = await this.openLoaded();
      this.summaries = configureSummaries(this.summaries, seeded);
      await this.saveSummaries(cache);
      this.notify();
    });
  }

  // ---- sending ----

  async syncHistory(group: string, groupType: number): Promise<void> {
    await this.load();
    this.sendCommand(AppConversationProtocol.command(5, group, groupType));
  }

  sendText(text: string, group: string, groupType: number): Promise<boolean> {
    return this.sendMessage(text, group, groupType, 1);
  }

  sendImage(group: string, groupType: number, address: string): Promise<boolean> {
    return this.sendMessage(address, group, groupType, 2);
  }

  /** Whether one connection attempt left the socket connected for the same session. */
  private async connectedFor(): Promise<number | null> {
    await this.load();
    const generation = this.generation;
    await this.reconnect();
    if (
      generation !== this.generation ||
      this.disposed ||
      this.connectionState !== AppWebSocketState.connected
    )
      return null;
    return generation;
  }

  private async sendMessage(
    text: string,
    group: string,
    groupType: number,
    msgType: number,
  ): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || group.trim() === '' || this.disposed) return false;
    // A chat message is never queued while offline.
    const generation = await this.connectedFor();
    if (generation === null) return false;
    return this.runStep(async () => {
      const cache = await this.openLoaded();
      const identity = this.identity;
      const localId = nextLocalId();
      const message = new AppConversationMessage({
        id: localId,
        localId,
        group,
        groupType,
        msg: trimmed,
        msgType,
        sendTime: localIsoTime(),
        isMine: true,
        senderRole: AppConversationRole.normalize(identity.role),
        senderId: identity.id,
        senderName: identity.name,
        senderAvatar: identity.avatar,
        local: true,
        deliveryState: AppConversationDeliveryState.sending,
      });
      this.awaitEcho(message, generation);
      const list = ConversationMessageList.of(this.readMessages(cache, group, groupType));
      list.append(message);
      await this.writeMessages(cache, group, groupType, list.messages);
      this.summaries = updateSummaryWithMessage(this.summaries, message, false, this.config.conversationRole);
      await this.saveSummaries(cache);
      this.notify();
      return this.deliver(cache, message, generation);
    });
  }

  private async deliver(
    cache: ConversationCache,
    message: AppConversationMessage,
    generation: number,
  ): Promise<boolean> {
    const event = AppConversationProtocol.message(
      message.msg,
      message.group,
      message.groupType,
      message.localId,
      message.msgType,
    );
    try {
      this.sendNow(event, generation);
    } catch {
      this.forgetEcho(message.localId);
      try {
        await this.setDeliveryState(cache, event, AppConversationDeliveryState.failed);
      } catch (updateFailure) {
        this.notify();
        throw updateFailure;
      }
      this.reportError();
      return false;
    }
    // Written, not yet delivered: it stays "sending" until the server's echo confirms it.
    this.startEchoTimer(message.localId);
    this.notify();
    return true;
  }

  private async setDeliveryState(
    cache: ConversationCache,
    event: ConversationMap,
    state: AppConversationDeliveryState,
  ): Promise<void> {
    const group = conversationText(event['group']);
    const groupType = conversationInt(event['group_type']);
    const list = ConversationMessageList.of(this.readMessages(cache, group, groupType));
    const localId = conversationText(event['cb_data']);
    if (list.updateLocal(localId, (m) => m.copyWith({ deliveryState: state })))
      await this.writeMessages(cache, group, groupType, list.messages);
  }

  async retry(message: AppConversationMessage): Promise<boolean> {
    if (!message.isMine || message.msg === '') return false;
    const generation = await this.connectedFor();
    if (generation === null) return false;
    const handle = message.localId !== '' ? message.localId : message.id;
    return this.runStep(async () => {
      const cache = await this.openLoaded();
      const list = ConversationMessageList.of(this.readMessages(cache, message.group, message.groupType));
      const at = list.indexOfHandle(handle);
      if (at === undefined) return false;
      const again = list.messages[at]!.copyWith({
        deliveryState: AppConversationDeliveryState.sending,
        local: true,
        localId: handle,
      });
      this.awaitEcho(again, generation);
      list.replace(at, again);
      await this.writeMessages(cache, message.group, message.groupType, list.messages);
      this.notify();
      return this.deliver(cache, again, generation);
    });
  }

  // ---- delivery confirmation ----

  /** From now on the message counts as on its way (not failed) until its echo or its time-out. */
  private awaitEcho(message: AppConversationMessage, generation: number): void {
    this.forgetEcho(message.localId);
    this.echoWaits.set(message.localId, {
      group: message.group,
      groupType: message.groupType,
      generation,
      timer: null,
      client: null,
      connection: 0,
      framesBefore: 0,
    });
  }

  /** The message was written to the socket: its echo is due within the time-out. */
  private startEchoTimer(localId: string): void {
    const wait = this.echoWaits.get(localId);
    if (!wait) return;
    wait.client = this.client;
    wait.connection = this.client?.connection ?? 0;
    wait.framesBefore = this.framesReceived;
    wait.timer = setTimeout(() => this.echoMissed(localId, wait), ECHO_TIMEOUT_MS);
  }

  private forgetEcho(localId: string): void {
    const wait = this.echoWaits.get(localId);
    if (!wait) return;
    if (wait.timer !== null) clearTimeout(wait.timer);
    this.echoWaits.delete(localId);
  }

  private stopEchoWaits(): void {
    for (const wait of this.echoWaits.values()) if (wait.timer !== null) clearTimeout(wait.timer);
    this.echoWaits.clear();
  }

  /** The server's copies among the merged messages end the waits of the own messages they echo. */
  private confirmEchoes(changed: Iterable<{ readonly messages: readonly AppConversationMessage[] }>): void {
    if (this.echoWaits.size === 0) return;
    for (const { messages } of changed)
      for (const message of messages)
        if (!message.local && message.localId !== '') this.forgetEcho(message.localId);
  }

  /**
   * No echo in time: the message turns failed (a late echo still turns it sent), and a socket that
   * delivered nothing since the send is closed and reconnected, since it no longer carries frames.
   */
  private echoMissed(localId: string, wait: EchoWait): void {
    if (this.echoWaits.get(localId) !== wait) return;
    this.echoWaits.delete(localId);
    if (!this.isCurrent(wait.generation)) return;
    const event = { group: wait.group, group_type: wait.groupType, cb_data: localId };
    this.runStep(async () => {
      const cache = await this.openLoaded();
      await this.setDeliveryState(cache, event, AppConversationDeliveryState.failed);
      this.notify();
    }).catch(() => {
      if (this.isCurrent(wait.generation)) this.reportError();
    });
    const client = wait.client;
    if (client !== null && client === this.client && this.framesReceived === wait.framesBefore)
      void client.dropSuspectConnection(wait.connection);
  }

  async uploadImage(bytes: Uint8Array, fileName: string, group: string, groupType: number): Promise<boolean> {
    const generation = await this.ensureSession();
    this.checkGeneration(generation);
    const uploader = this.config.imageUploader;
    if (!uploader || bytes.length === 0) return false;
    const copy = bytes.slice();
    let prepared = await this.compressImage(copy, fileName);
    if (prepared.length === 0) prepared = copy;
    const account = this.accountKey();
    const address = await uploader(prepared, conversationCompressedFileName(prepared, fileName, copy));
    if (this.disposed || this.generation !== generation || this.accountKey() !== account) return false;
    const trimmed = address.trim();
    if (trimmed === '') return false;
    return this.sendImage(group, groupType, trimmed);
  }

  // ---- socket first, HTTP after ----

  private socketUnusable(): boolean {
    return !this.config.canConnect() || this.client?.state === AppWebSocketState.failed;
  }

  /** Waits for the waiter, the time-out or a notification that finds the socket unusable. */
  private async waitForSocket(waiter: Waiter): Promise<void> {
    if (waiter.done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopListening: (() => void) | undefined;
    try {
      await Promise.race([
        waiter.promise,
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, SOCKET_WAIT_MS);
          stopListening = this.allChanges.subscribe(() => {
            if (this.socketUnusable()) resolve();
          });
        }),
      ]);
    } finally {
      clearTimeout(timer);
      stopListening?.();
    }
  }

  async ensureConversations(): Promise<void> {
    let generation: number;
    try {
      generation = await this.ensureSession();
    } catch {
      return;
    }
    if (!this.isCurrent(generation)) return;
    if (this.listLoad && this.listLoad.generation === generation) return this.listLoad.request;
    const request: Promise<void> = this.listRequest(generation).finally(() => {
      if (this.listLoad?.request === request) this.listLoad = null;
    });
    this.listLoad = { generation, request };
    return request;
  }

  private async listRequest(generation: number): Promise<void> {
    await this.load();
    if (!this.isCurrent(generation) || !hasListFallback(this.identity.role)) return;
    const seen = this.listEvents;
    if (!this.socketUnusable()) {
      if (this.connectionState === AppWebSocketState.connected)
        this.sendCommand(AppConversationProtocol.command(6), generation);
      const waiter = new Waiter();
      this.listWaiter = waiter;
      if (this.listEvents !== seen) waiter.complete();
      await this.waitForSocket(waiter);
      if (this.listWaiter === waiter) this.listWaiter = null;
      if (!this.isCurrent(generation) || this.listEvents !== seen) return;
    }
    let entries: FallbackEntry[];
    try {
      entries = await this.fetchList(this.identity);
    } catch (error) {
      reportGroupListFailure(error, AppConversationRole.normalize(this.identity.role));
      if (this.isCurrent(generation)) throw error;
      return;
    }
    if (!this.isCurrent(generation)) return;
    await this.handleServerEvent({ event: 6, msg: withListSubName(entries) });
  }

  async ensureHistory(group: string, groupType: number): Promise<void> {
    let generation: number;
    try {
      generation = await this.ensureSession();
    } catch {
      return;
    }
    if (!this.isCurrent(generation)) return;
    await this.syncHistory(group, groupType);
    if (!this.isCurrent(generation) || !hasHistoryFallback(this.identity.role, groupType)) return;
    const key = conversationKey(group, groupType);
    if (this.historySettled.has(key)) return;
    const running = this.historyLoads.get(key);
    if (running) return running;
    const request: Promise<void> = this.historyRequest(key, group, groupType, generation).finally(() => {
      if (this.historyLoads.get(key) === request) this.historyLoads.delete(key);
    });
    this.historyLoads.set(key, request);
    return request;
  }

  private async historyRequest(
    key: string,
    group: string,
    groupType: number,
    generation: number,
  ): Promise<void> {
    if (this.historySettled.has(key)) return;
    if (!this.historyReceived.has(key) && !this.socketUnusable()) {
      const waiter = new Waiter();
      this.historyWaiters.set(key, waiter);
      if (this.historyReceived.has(key)) waiter.complete();
      await this.waitForSocket(waiter);
      if (this.historyWaiters.get(key) === waiter) this.historyWaiters.delete(key);
    }
    if (!this.isCurrent(generation)) return;
    if (this.historyReceived.has(key) || this.historySettled.has(key)) {
      this.historySettled.add(key);
      return;
    }
    let entries: FallbackEntry[];
    try {
      entries = await this.fetchHistory(
        this.identity,
        group,
        groupType,
        conversationShopId(this.summaries, group),
      );
    } catch (error) {
      reportGroupHistoryFailure(error, group, groupType);
      if (this.isCurrent(generation)) throw error;
      return;
    }
    if (!this.isCurrent(generation)) return;
    await this.handleServerEvent({ event: 5, group, group_type: groupType, msg: entries });
    if (this.isCurrent(generation)) this.historySettled.add(key);
  }

  // ---- the end ----

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (AppConversationStore.current === this) AppConversationStore.current = null;
    this.stopWake();
    this.stopEchoWaits();
    void this.closeTransport();
    this.resetFallbacks();
    super.dispose();
  }
}

/** The conversations a message or history frame names, before it is read in full. */
function touchedConversations(map: ConversationMap): Array<{ group: string; groupType: number }> {
  const event = conversationInt(map['event']);
  if (event !== 3 && event !== 5) return [];
  return AppConversationProtocol.frameMessages({ ...map, event })
    .map((object) => ({
      group: conversationText(object['group']),
      groupType: conversationInt(object['group_type']),
    }))
    .filter((c) => c.group !== '');
}
