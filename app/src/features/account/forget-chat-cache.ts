import { AppLogger } from '@pantrio/app-base';
import { KvBoxes } from '@pantrio/platform';
import { loadConversationStore } from '../../config/conversation-store';

/**
 * Names the signed-in account's chat cache now, while the session still says whose it is, and
 * answers what empties it later. Never fails.
 */
export async function chatCacheForgetter(): Promise<() => Promise<void>> {
  let store;
  let name: string;
  try {
    // The cache may be on the device although this page has not opened the chat yet.
    store = await loadConversationStore();
    name = store.accountBoxName;
  } catch (error) {
    AppLogger.warning({ account: 'the chat cache of the account could not be named', error });
    return async () => {};
  }
  return async () => {
    try {
      await store.closeSession();
      const box = await KvBoxes.open(name);
      for (const key of box.keys()) await box.delete(key);
    } catch (error) {
      AppLogger.warning({ account: 'emptying the chat cache of a cancelled account failed', error });
    }
  };
}
