import { AppConversationDeliveryState } from './conversation-delivery-state';
import { capSummaries, sortSummaries } from './conversation-events';
import { AppConversationLocalStore } from './conversation-local-store';
import type { AppConversationMessage } from './conversation-message';
import {
  capMessages,
  failUnconfirmed,
  readCachedMessages,
  readStoredRecords,
} from './conversation-message-list';
import { AppConversationSummary } from './conversation-summary';
import type { ConversationSession } from './conversation-session';

/** What the store uses of a conversation cache. */
export type ConversationCache = Pick<
  AppConversationLocalStore,
  'readConversations' | 'writeConversations' | 'readMessages' | 'writeMessages' | 'deleteMessages'
>;

/**
 * The session's chat cache on the device and the conversation list read from it. The cache opens
 * once per session; one that opens after its session ended is never used.
 */
export class ConversationAccountCache {
  summaries: AppConversationSummary[] = [];
  /** Whether the list was read from the cache in this session. */
  loaded = false;
  private store: ConversationCache | null = null;
  private opening: Promise<ConversationCache> | null = null;

  /** `awaitingEcho` tells the own messages still on their way from those that failed. */
  constructor(
    private readonly session: ConversationSession,
    private readonly storagePrefix: string,
    private readonly openLocalStore: (name: string) => Promise<ConversationCache>,
    private readonly awaitingEcho: (localId: string) => boolean,
  ) {}

  /** Forgets the cache and the list, for the next session. */
  reset(): void {
    this.loaded = false;
    this.summaries = [];
    this.store = null;
    this.opening = null;
  }

  async open(): Promise<ConversationCache> {
    const generation = this.session.generation;
    this.session.check(generation);
    if (this.store) return this.store;
    const name = AppConversationLocalStore.boxName(this.storagePrefix, this.session.key ?? '');
    const opening = (this.opening ??= this.openLocalStore(name));
    let store: ConversationCache;
    try {
      store = await opening;
    } catch (error) {
      if (this.opening === opening) this.opening = null;
      throw error;
    }
    this.session.check(generation);
    this.store = store;
    return store;
  }

  readSummaries(cache: ConversationCache): void {
    this.loaded = true;
    // As with the messages: an own last message no longer on its way failed.
    this.summaries = readStoredRecords(
      cache.readConversations(),
      (map) => AppConversationSummary.fromStored(map),
      'conversations',
    ).map((summary) =>
      summary.lastDeliveryState === AppConversationDeliveryState.sending &&
      !this.awaitingEcho(summary.lastLocalId)
        ? summary.copyWith({ lastDeliveryState: AppConversationDeliveryState.failed })
        : summary,
    );
  }

  /** The cache, with the list read from it. */
  async openLoaded(): Promise<ConversationCache> {
    const cache = await this.open();
    if (!this.loaded) this.readSummaries(cache);
    return cache;
  }

  /** Keeps the newest conversations up to the cap and drops the messages of the others. */
  async saveSummaries(cache: ConversationCache): Promise<void> {
    const { kept, dropped } = capSummaries(sortSummaries(this.summaries));
    this.summaries = kept;
    await cache.writeConversations(kept.map((s) => s.toJson()));
    for (const summary of dropped) await cache.deleteMessages(summary.group, summary.groupType);
  }

  readMessages(cache: ConversationCache, group: string, groupType: number): AppConversationMessage[] {
    return failUnconfirmed(
      readCachedMessages(
        cache.readMessages(group, groupType),
        AppConversationLocalStore.messageKey(group, groupType),
      ),
      this.awaitingEcho,
    );
  }

  async writeMessages(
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
}
