import { AppLogger } from '@pantrio/app-base';
import { AppConversationStore } from '@pantrio/app-websocket';
import { KvBoxes } from '@pantrio/platform';

/**
 * Names the signed-in account's chat cache now, while the session still says whose it is, and
 * answers what empties it later. Never fails.
 */
export function chatCacheForgetter(): () => Promise<void> {
  if (!AppConversationStore.isInitialized) return async () => {};
  const store = AppConversationStore.instance;
  let name: string;
  try {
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
