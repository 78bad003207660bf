import type { AppConversationStore } from '@pantrio/app-websocket';

let loading: Promise<AppConversationStore> | null = null;
let loaded: AppConversationStore | null = null;
const waiting = new Set<(store: AppConversationStore) => void>();

/**
 * The chat store, created with the app's chat configuration when a signed-in screen first needs
 * it: the chat package is no part of start-up, so a visitor who is not signed in never loads it.
 * A load that fails is tried again by the next call.
 */
export function loadConversationStore(): Promise<AppConversationStore> {
  loading ??= import('./conversation-store-setup').then(
    (m) => {
      const store = (loaded = m.createConversationStore());
      for (const listener of [...waiting]) listener(store);
      waiting.clear();
      return store;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The chat store once it has been loaded, else null: then no chat has run in this page. */
export function loadedConversationStore(): AppConversationStore | null {
  return loaded;
}

/** Calls `listener` with the chat store once it is loaded (at once when it is); starts no load. */
export function whenConversationStoreLoaded(listener: (store: AppConversationStore) => void): () => void {
  if (loaded) {
    listener(loaded);
    return () => {};
  }
  waiting.add(listener);
  return () => waiting.delete(listener);
}
