/*
 * Gets the conversation list and each history from the socket, and asks HTTP when the socket
 * brings nothing in time. Both paths run alike: obtain a session generation, let the host load or
 * sync, wait on a waiter, then fetch and hand the entries to the host as an event frame. The
 * arrival methods end those waits early. After the awaits the generation is checked again, so work
 * begun in one session does not write into the next.
 */
import type { Emitter } from '@pantrio/app-base';
import { AppWebSocketState } from '../app-websocket-state';
import type { ConversationConnection } from './conversation-connection';
import { conversationShopId } from './conversation-events';
import type { AppConversationIdentity } from './conversation-identity';
import { conversationKey } from './conversation-message-list';
import { AppConversationProtocol } from './conversation-protocol';
import { AppConversationRole } from './conversation-role';
import type { ConversationSession } from './conversation-session';
import type { AppConversationSummary } from './conversation-summary';
import { hasHistoryFallback, reportGroupHistoryFailure, type FallbackEntry } from './group-history-api';
import { hasListFallback, reportGroupListFailure, withListSubName } from './group-list-api';
import { Waiter } from './waiter';

/** How long the socket gets to deliver the list or a history before HTTP is asked. */
const SOCKET_WAIT_MS = 10_000;

/** What the fallbacks need of the store. */
export interface ConversationFallbackHost {
  readonly session: ConversationSession;
  readonly connection: ConversationConnection;
  /** Every notification, heard or silent: a wait watches the socket through it. */
  readonly changes: Emitter<void>;
  identity(): AppConversationIdentity;
  summaries(): readonly AppConversationSummary[];
  ensureSession(): Promise<number>;
  load(): Promise<unknown>;
  syncHistory(group: string, groupType: number): Promise<void>;
  /** Folds what HTTP answered in as the socket's frame would be. */
  handleServerEvent(frame: unknown): Promise<void>;
  fetchList(identity: AppConversationIdentity): Promise<FallbackEntry[]>;
  fetchHistory(
    identity: AppConversationIdentity,
    group: string,
    groupType: number,
    shopId?: string,
  ): Promise<FallbackEntry[]>;
}

/**
 * The socket first, HTTP after: the list and a conversation's history are asked of the socket and
 * fetched over HTTP only when it delivers nothing in time, may not connect, or has failed.
 */
export class ConversationFallbacks {
  /**
   * The generation is stored beside the promise so that a call made in a later session starts its
   * own load instead of joining one that will give up.
   */
  private listLoad: { generation: number; request: Promise<void> } | null = null;
  private listWaiter: Waiter | null = null;
  /**
   * Counts arrivals and is not cleared by a reset; a load compares it with its own earlier
   * snapshot, so only the change matters.
   */
  private listEvents = 0;
  private readonly historyReceived = new Set<string>();
  /**
   * Settled means no further wait or fetch is needed, whether the socket or HTTP supplied the
   * history. A failed fetch leaves the key out, so the next call tries again.
   */
  private readonly historySettled = new Set<string>();
  private readonly historyLoads = new Map<string, Promise<void>>();
  private readonly historyWaiters = new Map<string, Waiter>();

  constructor(private readonly host: ConversationFallbackHost) {}

  /** The socket delivered the history of the conversation of this key. */
  historyArrived(key: string): void {
    this.historyReceived.add(key);
    this.historyWaiters.get(key)?.complete();
  }

  /** The socket delivered the list. */
  listArrived(): void {
    this.listEvents++;
    this.listWaiter?.complete();
  }

  /** Forgets what arrived and releases every wait, for the next session. */
  reset(): void {
    this.historyReceived.clear();
    this.historySettled.clear();
    this.historyLoads.clear();
    // Completing a waiter only ends the wait. The released load stops by itself if its generation
    // is no longer current; otherwise it goes on to HTTP.
    for (const waiter of this.historyWaiters.values()) waiter.complete();
    this.historyWaiters.clear();
    this.listWaiter?.complete();
    this.listWaiter = null;
    this.listLoad = null;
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
          // The connection is looked at only when a notification comes, so callers check
          // `unusable` themselves before they start waiting.
          stopListening = this.host.changes.subscribe(() => {
            if (this.host.connection.unusable) resolve();
          });
        }),
      ]);
    } finally {
      // Runs whichever side wins the race, so neither the timer nor the subscription outlives the
      // wait.
      clearTimeout(timer);
      stopListening?.();
    }
  }

  async ensureConversations(): Promise<void> {
    let generation: number;
    try {
      generation = await this.host.ensureSession();
    } catch {
      // Without a session the call resolves quietly; no list is loaded and the caller sees no
      // error.
      return;
    }
    if (!this.host.session.isCurrent(generation)) return;
    if (this.listLoad && this.listLoad.generation === generation) return this.listLoad.request;
    const request: Promise<void> = this.listRequest(generation).finally(() => {
      // Compares promises before clearing, because a newer session may already have put its own
      // load here.
      if (this.listLoad?.request === request) this.listLoad = null;
    });
    this.listLoad = { generation, request };
    return request;
  }

  private async listRequest(generation: number): Promise<void> {
    const { session, connection } = this.host;
    await this.host.load();
    if (!session.isCurrent(generation) || !hasListFallback(this.host.identity().role)) return;
    // Taken after the load, so only a list arriving from here on counts. With a snapshot of 3, one
    // arrival makes the counter 4 and HTTP is skipped.
    const seen = this.listEvents;
    if (!connection.unusable) {
      // While the socket is not yet connected nothing is sent, but the wait below still gives it
      // time to deliver.
      if (connection.state === AppWebSocketState.connected)
        connection.sendCommand(AppConversationProtocol.command(6), generation);
      const waiter = new Waiter();
      this.listWaiter = waiter;
      // Catches a list that arrived after the snapshot but before the waiter was registered, which
      // would otherwise cost the full time-out.
      if (this.listEvents !== seen) waiter.complete();
      await this.waitForSocket(waiter);
      if (this.listWaiter === waiter) this.listWaiter = null;
      if (!session.isCurrent(generation) || this.listEvents !== seen) return;
    }
    let entries: FallbackEntry[];
    try {
      entries = await this.host.fetchList(this.host.identity());
    } catch (error) {
      reportGroupListFailure(error, AppConversationRole.normalize(this.host.identity().role));
      // A failure matters to the caller only while its session is current; after a change it is
      // reported and then dropped.
      if (session.isCurrent(generation)) throw error;
      return;
    }
    if (!session.isCurrent(generation)) return;
    await this.host.handleServerEvent({ event: 6, msg: withListSubName(entries) });
  }

  async ensureHistory(group: string, groupType: number): Promise<void> {
    const session = this.host.session;
    let generation: number;
    try {
      generation = await this.host.ensureSession();
    } catch {
      return;
    }
    if (!session.isCurrent(generation)) return;
    // Runs on each call, even for a settled history; the checks below only decide about the
    // fallback.
    await this.host.syncHistory(group, groupType);
    if (!session.isCurrent(generation) || !hasHistoryFallback(this.host.identity().role, groupType)) return;
    const key = conversationKey(group, groupType);
    if (this.historySettled.has(key)) return;
    const running = this.historyLoads.get(key);
    // Concurrent calls for one conversation share a single wait and at most one fetch.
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
    const session = this.host.session;
    if (this.historySettled.has(key)) return;
    // A history that has already arrived, or an unusable socket, skips the wait altogether.
    if (!this.historyReceived.has(key) && !this.host.connection.unusable) {
      const waiter = new Waiter();
      this.historyWaiters.set(key, waiter);
      if (this.historyReceived.has(key)) waiter.complete();
      await this.waitForSocket(waiter);
      if (this.historyWaiters.get(key) === waiter) this.historyWaiters.delete(key);
    }
    if (!session.isCurrent(generation)) return;
    if (this.historyReceived.has(key) || this.historySettled.has(key)) {
      this.historySettled.add(key);
      return;
    }
    let entries: FallbackEntry[];
    try {
      entries = await this.host.fetchHistory(
        this.host.identity(),
        group,
        groupType,
        conversationShopId(this.host.summaries(), group),
      );
    } catch (error) {
      reportGroupHistoryFailure(error, group, groupType);
      if (session.isCurrent(generation)) throw error;
      return;
    }
    if (!session.isCurrent(generation)) return;
    await this.host.handleServerEvent({ event: 5, group, group_type: groupType, msg: entries });
    // Marked only after the frame was folded in, so a throw there leaves the history open to
    // another attempt. The generation check keeps an old session from refilling a set that was
    // reset.
    if (session.isCurrent(generation)) this.historySettled.add(key);
  }
}
