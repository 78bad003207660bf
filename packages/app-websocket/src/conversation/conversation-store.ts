/*
 * Holds the chat state of one signed-in account and connects its parts: session, cache, socket
 * connection, sender, echo waits and HTTP fallbacks. Server frames, and frames supplied by the
 * fallbacks, enter through `handleServerEvent`, are folded into new messages and summaries,
 * written to the cache and then announced to listeners. Operations first call `ensureSession`,
 * which yields a generation number, and do their changes inside `session.runStep`. After a wait,
 * that generation is compared with the session's, so work begun for an earlier account does not
 * carry on under the next one. The parts share state through closures that the constructor hands
 * out.
 */
import { ChangeNotifier, Emitter } from '@pantrio/app-base';
import { StateError } from '@pantrio/platform';
import type { AppWebSocketState } from '../app-websocket-state';
import { AppWebSocketClient } from '../websocket-client';
import type { WebSocketConfig } from '../websocket-config';
import { browserWake } from './browser-wake';
import { ConversationAccountCache, type ConversationCache } from './conversation-account-cache';
import { localIsoTime } from './conversation-clock';
import { ConversationConnection } from './conversation-connection';
import { ConversationEchoWaits } from './conversation-echo-waits';
import { ConversationArgumentError } from './conversation-errors';
import {
  configureSummaries,
  markSummariesRead,
  type ConversationRefusal,
  orderConversationSummary,
  sortSummaries,
  unreadTotal,
} from './conversation-events';
import { ConversationFallbacks } from './conversation-fallbacks';
import { foldConversationFrame } from './conversation-frame-fold';
import type { AppConversationIdentity } from './conversation-identity';
import { AppConversationLocalStore } from './conversation-local-store';
import type { AppConversationMessage } from './conversation-message';
import { conversationKey } from './conversation-message-list';
import { AppConversationProtocol } from './conversation-protocol';
import { AppConversationRole } from './conversation-role';
import { ConversationSender } from './conversation-sender';
import { ConversationSession } from './conversation-session';
import type { AppConversationSummary } from './conversation-summary';
import { compressConversationImage } from './conversation-upload';
import type { ConversationMap } from './conversation-values';
import { GroupHistoryApi, type FallbackEntry } from './group-history-api';
import { GroupListApi } from './group-list-api';

export { SESSION_ENDED } from './conversation-session';
export { ECHO_TIMEOUT_MS } from './conversation-echo-waits';

export const IDENTITY_REQUIRED = 'WebSocketConfig.identity is required for conversations.';
export const ALREADY_INITIALIZED = 'AppConversationStore is already initialized.';
export const NOT_INITIALIZED = 'Call AppConversationStore.initialize before using conversations.';

/** The store's collaborators; tests pass fakes. */
export interface AppConversationStoreCollaborators {
  /**
   * Each collaborator is optional on its own: the constructor replaces a missing one with the real
   * implementation, so a test can fake the socket client and keep the rest.
   */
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

/**
 * The customer chat of the signed-in account: its socket client, its cache, its conversation list
 * and the commands waiting for a connection. Every change runs as one step of a serial chain, and
 * every step checks that the account it started for is still the one signed in.
 */
export class AppConversationStore extends ChangeNotifier {
  /**
   * Set by `initialize` and cleared by `dispose`. A store built directly with the constructor is
   * never recorded here.
   */
  private static current: AppConversationStore | null = null;

  readonly config: WebSocketConfig;
  private readonly session: ConversationSession;
  private readonly cache: ConversationAccountCache;
  private readonly connection: ConversationConnection;
  /** Own messages waiting for their echo, by local id. */
  private readonly echoes: ConversationEchoWaits;
  private readonly sender: ConversationSender;
  private readonly fallbacks: ConversationFallbacks;
  /**
   * The stop call returned by the wake watcher, kept so that `dispose` can end the watching.
   */
  private readonly stopWake: () => void;
  /** Every notification, heard or silent: the fallbacks' waits watch the socket through it. */
  private readonly allChanges = new Emitter<void>();
  /** Own messages the server refused, after they turned failed. */
  private readonly refusals = new Emitter<ConversationRefusal>();
  /** How many views show each conversation, by conversation key. */
  private readonly openConversations = new Map<string, number>();

  constructor(config: WebSocketConfig, collaborators: AppConversationStoreCollaborators = {}) {
    super();
    if (!config.identity) throw new ConversationArgumentError(IDENTITY_REQUIRED);
    this.config = config;
    // The session receives a function instead of a key, because the signed-in account can change
    // during the store's life and has to be read afresh.
    const session = new ConversationSession(() => this.accountKey());
    const notify = () => this.notify();
    const reportError = () => this.reportError();
    const ensureSession = () => this.ensureSession();
    const identity = () => this.identity;
    const accountKey = () => this.accountKey();
    const load = () => this.load();
    this.session = session;
    // `sender` is assigned further down, so it is looked up when a wait runs out, not now. The two
    // need each other: the sender is given `echoes` as a ready object, which is why the waits are
    // built first.
    this.echoes = new ConversationEchoWaits((localId, wait) => this.sender.echoMissed(localId, wait));
    // The cache gets a question to ask about a local id, whether its echo is still awaited, rather
    // than the waits themselves.
    this.cache = new ConversationAccountCache(
      session,
      config.storagePrefix,
      collaborators.openLocalStore ?? ((name) => AppConversationLocalStore.open(name)),
      (localId) => this.echoes.has(localId),
    );
    this.connection = new ConversationConnection({
      session,
      config,
      createClient: collaborators.createClient ?? ((c) => new AppWebSocketClient(c)),
      accountKey,
      ensureSession,
      receive: (frame) => this.handleServerEvent(frame),
      notify,
      reportError,
    });
    this.sender = new ConversationSender({
      session,
      cache: this.cache,
      connection: this.connection,
      echoes: this.echoes,
      config,
      compressImage: collaborators.compressImage ?? ((bytes, name) => compressConversationImage(bytes, name)),
      identity,
      accountKey,
      ensureSession,
      load,
      notify,
      reportError,
    });
    // `syncHistory` and `handleServerEvent` are passed in so that the fallbacks ask over the
    // socket and deliver what they fetch by the same route as a socket frame, serial step
    // included.
    this.fallbacks = new ConversationFallbacks({
      session,
      connection: this.connection,
      changes: this.allChanges,
      identity,
      summaries: () => this.cache.summaries,
      ensureSession,
      load,
      syncHistory: (group, groupType) => this.syncHistory(group, groupType),
      handleServerEvent: (frame) => this.handleServerEvent(frame),
      fetchList: collaborators.fetchList ?? GroupListApi.fetch,
      fetchHistory: collaborators.fetchHistory ?? GroupHistoryApi.fetch,
    });
    this.stopWake = (collaborators.watchWake ?? browserWake)(() => this.connection.wake());
  }

  /** Creates the one store; the same configuration answers the existing one. */
  static initialize(
    config: WebSocketConfig,
    collaborators?: AppConversationStoreCollaborators,
  ): AppConversationStore {
    // Checked before looking at the existing store, so a configuration without an identity is
    // refused in every case.
    if (!config.identity) throw new ConversationArgumentError(IDENTITY_REQUIRED);
    const existing = AppConversationStore.current;
    if (existing) {
      // The comparison is by reference: a second object with equal fields counts as a different
      // configuration and throws. When the existing store is answered, the `collaborators` of this
      // call are ignored.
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
    // A fresh frozen copy on each read, so callers cannot reorder the cache's list. Two reads
    // never give the same array, even when nothing changed; comparing references says nothing
    // about a change.
    return Object.freeze([...this.cache.summaries]);
  }

  get unreadCount(): number {
    return unreadTotal(this.cache.summaries);
  }

  get connectionState(): AppWebSocketState {
    return this.connection.state;
  }

  get identity(): AppConversationIdentity {
    // Asks the configuration on every read, so the answer follows a sign-in at once. The assertion
    // relies on the constructor having refused a configuration without `identity`.
    return this.config.identity!();
  }

  /** Commands waiting for a connection, in order. */
  get queuedCommands(): readonly ConversationMap[] {
    return this.connection.queuedCommands;
  }

  // ---- sessions ----

  private accountKey(): string {
    // The role is normalized before it becomes part of the key, and the key is compared as a plain
    // string. A role normalized to `a` with id 42 gives `a:42`; a change of either part means
    // another account.
    const identity = this.identity;
    return `${AppConversationRole.normalize(identity.role)}:${identity.id}`;
  }

  /** Starts the account's session, or switches to the account signed in now; answers its generation. */
  private ensureSession(): Promise<number> {
    return this.session.ensure((key) => this.switchTo(key));
  }

  /**
   * The order matters. The old transport is closed and its steps have drained before the cache is
   * reset, so no late step writes old data into the new account's state. The key changes last, and
   * the final `notify` then shows listeners the emptied state.
   */
  private async switchTo(key: string | null): Promise<void> {
    await this.closeTransport();
    this.fallbacks.reset();
    this.cache.reset();
    this.openConversations.clear();
    this.session.key = key;
    this.notify();
  }

  /** The name of the signed-in account's chat cache on the device. */
  get accountBoxName(): string {
    // Built from the account signed in now, which can differ from `session.key` until the next
    // operation switches the session.
    return AppConversationLocalStore.boxName(this.config.storagePrefix, this.accountKey());
  }

  /**
   * Ends the account's session at once (sign-out): the socket closes, waiting work fails, the cache
   * stays on the device. The next operation starts a session for whoever is signed in then.
   */
  async closeSession(): Promise<void> {
    if (this.session.disposed) return;
    await this.session.end((key) => this.switchTo(key));
  }

  private async closeTransport(): Promise<void> {
    // Comes first: from here on, the old generation is no longer current, so work that is still
    // waiting fails its check instead of continuing.
    this.session.nextGeneration();
    this.echoes.clear();
    const client = this.connection.detach();
    // A client that fails to close must not stop the account switch, so its rejection is dropped.
    if (client) await client.dispose().catch(() => undefined);
    // Steps already in the chain may still queue commands. Emptying the queue only after they
    // finish keeps those commands from reaching the next connection.
    await this.session.idle;
    this.connection.clearQueue();
    this.notify();
  }

  // ---- notifying ----

  private notify(): void {
    if (this.session.disposed) return;
    // Goes out even when listeners stay silent, because the fallbacks wait on connection changes
    // that have nothing to do with which account is shown.
    this.allChanges.emit();
    const key = this.session.key;
    // Listeners are skipped while the session still belongs to another account. If the session key
    // is `a:1` and `a:2` has just signed in, nothing is announced until `switchTo` sets the new
    // key; otherwise views would redraw with the previous account's chats. A null key lets the
    // call through.
    if (key === null || key === this.accountKey()) this.notifyListeners();
  }

  /** Errors are not kept: listeners read `connectionState` again. */
  private reportError(): void {
    this.notify();
  }

  // ---- load and connect ----

  async load(): Promise<AppConversationSummary[]> {
    const session = this.session;
    const generation = await this.ensureSession();
    session.check(generation);
    await session.runStep(async () => {
      const cache = await this.cache.open();
      // Summaries already in memory may be newer than what a reader saw earlier, so only an
      // unloaded cache is read and sorted; later loads go straight on to the reconnect.
      if (!this.cache.loaded) {
        this.cache.readSummaries(cache);
        this.cache.summaries = sortSummaries(this.cache.summaries);
        this.notify();
      }
    });
    session.check(generation);
    // Not awaited: the cached list is answered without waiting for the socket. A failed attempt is
    // reported only if the same session is still running, as its error means nothing to the next
    // account.
    this.reconnect().catch(() => {
      if (session.isCurrent(generation)) this.reportError();
    });
    return [...this.cache.summaries];
  }

  reconnect(): Promise<void> {
    return this.connection.reconnect();
  }

  // ---- server events ----

  async handleServerEvent(frame: unknown): Promise<void> {
    const session = this.session;
    const generation = await this.ensureSession();
    session.check(generation);
    return session.runStep(async () => {
      const account = this.cache;
      const cache = await account.openLoaded();
      // The fold receives the current summaries and a reader for stored messages, and returns an
      // outcome. The lines below apply that outcome, so saving, sending and announcing all happen
      // here.
      const outcome = await foldConversationFrame(
        frame,
        account.summaries,
        (group, groupType) => account.readMessages(cache, group, groupType),
        {
          identity: this.identity,
          conversationRole: this.config.conversationRole,
          // Lets the fold know which conversations are on screen at the moment the frame is
          // processed.
          isOpen: (key) => this.openConversations.has(key),
          now: () => localIsoTime(),
        },
      );
      // Settled before the writes, because the cache asks `echoes` whether a local id is still
      // waiting.
      this.echoes.confirm(outcome.messages.values());
      for (const changed of outcome.messages.values())
        await account.writeMessages(cache, changed.group, changed.groupType, changed.messages);
      if (outcome.summariesChanged) {
        account.summaries = [...outcome.conversations];
        await account.saveSummaries(cache);
      }
      // Sent with the generation this frame was started for, not with whichever is current by now.
      for (const command of outcome.commands) this.connection.sendCommand(command, generation);
      if (outcome.historyArrived !== null) this.fallbacks.historyArrived(outcome.historyArrived);
      if (outcome.listApplied) this.fallbacks.listArrived();
      const refusal = outcome.refusal;
      // The sender handles the refused message in the cache first. An empty group in the refusal
      // is passed as null, meaning that the conversation is not known from the frame.
      const refused =
        refusal &&
        (await this.sender.refused(
          cache,
          refusal.localId,
          refusal.group !== '' ? { group: refusal.group, groupType: refusal.groupType } : null,
        ));
      if (outcome.serverError) this.reportError();
      else this.notify();
      // Emitted after the notification, so a listener that reads the store finds the message
      // already failed. Fields from `refused` are spread last and replace those of the server's
      // refusal.
      if (refusal && refused && this.session.isCurrent(generation))
        this.refusals.emit({ ...refusal, ...refused });
    });
  }

  /**
   * Hears each own message the server refuses (the message has turned failed by then), with the
   * server's text; answers the call that stops it.
   */
  subscribeRefusals(listener: (refusal: ConversationRefusal) => void): () => void {
    return this.refusals.subscribe(listener);
  }

  // ---- conversations on screen ----

  enterConversation(group: string, groupType: number): void {
    const key = conversationKey(group, groupType);
    // Counted, because two views can show the same conversation: entering twice gives 2, the first
    // leave gives 1 and it still counts as open, the second leave removes the key.
    this.openConversations.set(key, (this.openConversations.get(key) ?? 0) + 1);
  }

  leaveConversation(group: string, groupType: number): void {
    const key = conversationKey(group, groupType);
    const count = this.openConversations.get(key) ?? 0;
    // Removing the key at 1 matters because readers test with `has`, for which a stored 0 would
    // still mean open. Leaving a conversation that was never entered changes nothing.
    if (count <= 1) this.openConversations.delete(key);
    else this.openConversations.set(key, count - 1);
  }

  async loadMessages(group: string, groupType: number): Promise<AppConversationMessage[]> {
    const session = this.session;
    const generation = await this.ensureSession();
    session.check(generation);
    // Waits for the changes already in the chain, so the messages read include them. The account
    // can change during that wait, hence the second check.
    await session.idle;
    session.check(generation);
    const cache = await this.cache.open();
    return this.cache.readMessages(cache, group, groupType);
  }

  async markRead(group: string, groupType: number): Promise<void> {
    // A conversation whose group is not known yet has nothing to ask of the server.
    if (group.trim() === '') return;
    await this.load();
    // Read after `load`, which may itself have switched the session and so moved the generation
    // on.
    const generation = this.session.generation;
    await this.session.runStep(async () => {
      // Tested inside the step, not before it: the view may have been left while the step waited
      // its turn, and messages nobody is looking at must stay unread.
      if (!this.openConversations.has(conversationKey(group, groupType))) return;
      const account = this.cache;
      const cache = await account.openLoaded();
      account.summaries = markSummariesRead(account.summaries, group, groupType);
      await account.saveSummaries(cache);
      this.connection.sendCommand(AppConversationProtocol.command(7, group, groupType), generation);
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
    // Without a group there is no key to store the summary under.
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
    this.session.check(generation);
    await this.session.runStep(async () => {
      const account = this.cache;
      const cache = await account.openLoaded();
      // Changes only the local list and its saved copy; no command goes to the server.
      account.summaries = configureSummaries(account.summaries, seeded);
      await account.saveSummaries(cache);
      this.notify();
    });
  }

  // ---- sending ----

  async syncHistory(group: string, groupType: number): Promise<void> {
    if (group.trim() === '') return;
    await this.load();
    // `load` starts the reconnect without waiting for it, so the socket may not be up yet;
    // commands that wait for a connection show in `queuedCommands`.
    this.connection.sendCommand(AppConversationProtocol.command(5, group, groupType));
  }

  sendText(text: string, group: string, groupType: number): Promise<boolean> {
    return this.sender.sendMessage(text, group, groupType, 1);
  }

  /**
   * Takes the address of an image that already has one, and sends it in the place of the text. Raw
   * bytes go through `uploadImage` instead.
   */
  sendImage(group: string, groupType: number, address: string): Promise<boolean> {
    return this.sender.sendMessage(address, group, groupType, 2);
  }

  retry(message: AppConversationMessage): Promise<boolean> {
    return this.sender.retry(message);
  }

  uploadImage(bytes: Uint8Array, fileName: string, group: string, groupType: number): Promise<boolean> {
    return this.sender.uploadImage(bytes, fileName, group, groupType);
  }

  // ---- socket first, HTTP after ----

  ensureConversations(): Promise<void> {
    return this.fallbacks.ensureConversations();
  }

  ensureHistory(group: string, groupType: number): Promise<void> {
    // A conversation without a group resolves at once, so callers can await this before the group
    // is known.
    if (group.trim() === '') return Promise.resolve();
    return this.fallbacks.ensureHistory(group, groupType);
  }

  // ---- the end ----

  override dispose(): void {
    if (this.session.disposed) return;
    // Set before anything else is torn down: `notify` returns early from now on, so the closing
    // steps reach no listener, and a second `dispose` or a later `closeSession` does nothing.
    this.session.disposed = true;
    // Only the registered store clears the slot, after which `initialize` can create a new one.
    // Disposing a separately built store leaves the registered one in place.
    if (AppConversationStore.current === this) AppConversationStore.current = null;
    this.stopWake();
    this.echoes.clear();
    // `dispose` is synchronous, so the closing is not awaited. Its first part, up to closing the
    // client, still runs within this call: the generation moves on and the client is detached
    // before the next line.
    void this.closeTransport();
    this.fallbacks.reset();
    super.dispose();
  }
}
