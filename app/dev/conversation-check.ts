// Development harness: the app's conversation store over the stand-in's chat socket and HTTP
// fallbacks, made as start-up makes it, so an end-to-end test can drive loads, sends, fallbacks and
// sign-outs and read what the store holds.
import type { AppConversationStore, AppConversationSummary } from '@pantrio/app-websocket';
import { closeConversationSession, configureNetwork } from '../src/app-network-setup';
import { loadConversationStore } from '../src/config/conversation-store';
import { MerchantSession } from '../src/core/storage/merchant-session';
import { MerchantStorage } from '../src/core/storage/merchant-storage';
import { reportHarnessStart, startHarnessServices } from './harness-services';

/**
 * Plain copy of a store summary for the test to read, with unreadCount shortened to unread. Other
 * summary fields, such as group and isImagePreview, don't cross over; exposing one means adding it
 * both here and in view.
 */
interface SummaryView {
  key: string;
  title: string;
  preview: string;
  unread: number;
  lastTime: string;
}

/**
 * Types alone. The object itself is assigned inside the start callback, so it is in place once the
 * status element reads "ready" and undefined before that.
 */
declare global {
  interface Window {
    conversationCheck: {
      signIn(session: Record<string, string>): Promise<void>;
      signOut(): Promise<void>;
      load(): Promise<SummaryView[]>;
      conversations(): SummaryView[];
      unread(): number;
      state(): string;
      ensureConversations(): Promise<void>;
      ensureHistory(group: string, groupType: number): Promise<void>;
      enter(group: string, groupType: number): void;
      sendText(text: string, group: string, groupType: number): Promise<boolean>;
      messages(group: string, groupType: number): Promise<Array<Record<string, unknown>>>;
    };
  }
}

const view = (s: AppConversationSummary): SummaryView => ({
  key: s.key,
  title: s.title,
  preview: s.preview,
  unread: s.unreadCount,
  lastTime: s.lastTime,
});

/**
 * Rebuilds the whole list on each store notification, so no row from an earlier state lingers. The
 * host page has to contain all three element ids, because a missing one throws here.
 */
function render(store: AppConversationStore): void {
  document.getElementById('conversation-check-state')!.textContent = store.connectionState;
  document.getElementById('conversation-check-unread')!.textContent = String(store.unreadCount);
  const list = document.getElementById('conversation-check-list')!;
  list.replaceChildren(
    ...store.conversations.map((s) => {
      const item = document.createElement('li');
      // An empty title falls back to the group. With title "", group "g1", preview "hi" and 2
      // unread, the row reads "g1 · hi · 2"; an image preview shows the fixed marker in place of
      // its text.
      item.textContent = `${s.title || s.group} · ${s.isImagePreview ? '[图片]' : s.preview} · ${s.unreadCount}`;
      return item;
    }),
  );
}

reportHarnessStart('conversation-check-status', async () => {
  await startHarnessServices();
  configureNetwork();
  // The app's own way to the chat store, so its sign-out closes this store's session.
  const store = await loadConversationStore();
  store.subscribe(() => render(store));
  window.conversationCheck = {
    // Stores the session and nothing more; the test asks for conversations itself through load or
    // ensureConversations.
    signIn: (json) => MerchantStorage.save(MerchantSession.fromJson(json)),
    signOut: async () => {
      // Awaited before the storage is cleared, so the chat session closes while the merchant
      // session is still stored. If closing rejects, the clear is skipped and signOut rejects too.
      await closeConversationSession();
      await MerchantStorage.clear();
    },
    // Maps what this very load resolves to, whereas conversations below reads whatever the store
    // holds at the moment of the call.
    load: async () => (await store.load()).map(view),
    conversations: () => store.conversations.map(view),
    unread: () => store.unreadCount,
    state: () => store.connectionState,
    ensureConversations: () => store.ensureConversations(),
    ensureHistory: (group, groupType) => store.ensureHistory(group, groupType),
    enter: (group, groupType) => store.enterConversation(group, groupType),
    sendText: (text, group, groupType) => store.sendText(text, group, groupType),
    // Each message is spread into a new plain object, so the test gets data fields rather than a
    // message instance with methods.
    messages: async (group, groupType) =>
      (await store.loadMessages(group, groupType)).map((m) => ({ ...m.toJson() })),
  };
});
