export { AppWebSocketClient, CLIENT_DISPOSED, NOT_CONNECTED, type EventStream } from './websocket-client';
export { AppWebSocketError, AppWebSocketErrorKind } from './app-websocket-error';
export { AppWebSocketState } from './app-websocket-state';
export { ReconnectPolicy } from './reconnect-policy';
export {
  WebSocketConfig,
  type ConversationImageUploader,
  type WebSocketConfigOptions,
} from './websocket-config';
export type { WebSocketChannel, WebSocketChannelListener, WebSocketFrame } from './websocket-channel';
export type { WebSocketChannelFactory } from './websocket-channel-factory';
export { DefaultWebSocketChannelFactory, browserSubprotocols } from './default-websocket-channel-factory';
export { FakeWebSocketChannel, FakeWebSocketChannelFactory } from './testing/fake-websocket-channel-factory';
export {
  conversationBool,
  conversationDecode,
  conversationInt,
  conversationList,
  conversationMap,
  conversationPlainText,
  conversationText,
  type ConversationMap,
} from './conversation/conversation-values';
export {
  compareConversationTimes,
  parseConversationTime,
  type ConversationDateTime,
} from './conversation/conversation-time';
export { AppConversationRole, type ConversationRoleName } from './conversation/conversation-role';
export { AppConversationIdentity } from './conversation/conversation-identity';
export { AppConversationProtocol } from './conversation/conversation-protocol';
export {
  AppConversationDeliveryState,
  isConversationDeliveryState,
} from './conversation/conversation-delivery-state';
export {
  AppConversationMessage,
  type AppConversationMessageChanges,
  type AppConversationMessageFields,
  type StoredConversationMessage,
} from './conversation/conversation-message';
export {
  AppConversationSummary,
  type AppConversationSummaryChanges,
  type AppConversationSummaryFields,
  type StoredConversationSummary,
} from './conversation/conversation-summary';
export { StoredRecordError } from './conversation/stored-fields';
export { AppConversationLocalStore } from './conversation/conversation-local-store';
export { AppConversationLabels, type AppConversationLabelTexts } from './conversation/conversation-labels';
export {
  ALREADY_INITIALIZED as CONVERSATION_STORE_ALREADY_INITIALIZED,
  AppConversationStore,
  IDENTITY_REQUIRED,
  NOT_INITIALIZED as CONVERSATION_STORE_NOT_INITIALIZED,
  SESSION_ENDED,
  type AppConversationStoreCollaborators,
} from './conversation/conversation-store';
export type { ConversationCache } from './conversation/conversation-account-cache';
export { localIsoTime, nextLocalId } from './conversation/conversation-clock';
export {
  CONVERSATION_CAP,
  applyConversationEvent,
  applyConversationList,
  sortSummaries,
  unreadTotal,
  type ConversationEventContext,
  type ConversationEventOutcome,
  type ConversationEventState,
  type ConversationMessagesLookup,
} from './conversation/conversation-events';
export {
  CONVERSATION_MESSAGE_CAP,
  ConversationMessageList,
  conversationKey,
  sortMessagesByTime,
} from './conversation/conversation-message-list';
export { ConversationArgumentError, ConversationFormatError } from './conversation/conversation-errors';
export {
  GroupHistoryApi,
  decodeGroupHistory,
  reportGroupHistoryFailure,
  type FallbackEntry,
} from './conversation/group-history-api';
export { GroupListApi, reportGroupListFailure } from './conversation/group-list-api';
export {
  compressConversationImage,
  conversationCompressedFileName,
  conversationImageFileName,
  encodeConversationImage,
  type ConversationImageEncoder,
} from './conversation/conversation-upload';
export { MemoryConversationBoxes, MemoryConversationCache } from './testing/memory-conversation-cache';
export {
  AppConversationViewModel,
  CONVERSATION_WINDOW_STEP,
  type ConversationToast,
  type ConversationViewStore,
} from './conversation/conversation-view-model';
export { AppConversationView, type AppConversationViewProps } from './conversation/app-conversation-view';
export {
  AppConversationMessageList,
  conversationMessageKey,
  conversationTimeLabel,
  type AppConversationMessageListProps,
} from './conversation/app-conversation-message-list';
export { AppConversationAssets, AppConversationAvatar } from './conversation/conversation-avatar';
export { FakeConversationViewStore, fakeConversationMessage } from './testing/fake-conversation-view-store';
export {
  AppConversationListViewModel,
  type ConversationListStore,
} from './conversation/conversation-list-view-model';
export {
  AppConversationList,
  conversationBadgeText,
  conversationDisplayTime,
  type AppConversationListProps,
} from './conversation/conversation-list';
