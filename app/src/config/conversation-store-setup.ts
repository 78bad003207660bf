import { AppConversationStore } from '@pantrio/app-websocket';
import { webSocketConfig } from './websocket-config';

/** The one chat store over the app's configuration, created on the first call. */
export function createConversationStore(): AppConversationStore {
  if (!AppConversationStore.isInitialized) AppConversationStore.initialize(webSocketConfig());
  return AppConversationStore.instance;
}
