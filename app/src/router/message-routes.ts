import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import { chatPage } from './chat-page';
import { MerchantSystemMessage } from '../model/merchant-system-message';
import { pageRequest } from './page-inputs';
import { integer, requiredExtra, requiredText, text } from './route-fields';
import { typedRoute } from './route-record';

export class MessagesRoute extends typedRoute('/messages', 'messages', { initialTab: integer(0) }) {
  build() {
    return pageRequest('MessagePage', { initialTab: this.initialTab });
  }
}

export class ConversationsRoute extends typedRoute('/messages/conversation', 'conversations', {}) {
  build() {
    return pageRequest('ConversationListPage', { embedded: false });
  }
}

export class NotificationsRoute extends typedRoute('/messages/system', 'notifications', {}) {
  build() {
    return pageRequest('SystemMessagePage', { messageType: 0, embedded: false, entryRow: true });
  }
}

export class SystemMessagesRoute extends typedRoute('/msg_sys_list', 'systemMessages', {}) {
  build() {
    return pageRequest('SystemMessagePage', { messageType: 1, embedded: false, entryRow: false });
  }
}

export class SystemMessageContentRoute extends typedRoute('/msg_sys_content', 'systemMessageContent', {
  extra: requiredExtra<MerchantSystemMessage>(
    'MerchantSystemMessage',
    (value): value is MerchantSystemMessage => value instanceof MerchantSystemMessage,
  ),
}) {
  build() {
    return pageRequest('SystemMessageContentPage', { message: this.extra });
  }
}

export class ConversationRoute extends typedRoute('/conversation_message', 'conversation', {
  group: requiredText(),
  groupType: integer(1),
  orderId: text(),
  title: text(),
}) {
  build() {
    return pageRequest('ConversationDetailPage', {
      group: this.group,
      groupType: this.groupType,
      orderId: this.orderId,
      title: this.title,
    });
  }
}

/** The messages, notices and chat pages, each loaded on first use. */
export const messagePages: PageRegistry = {
  MessagePage: () => chatPage(import('../features/message/message-page'), (m) => m.MessagePage),
  ConversationListPage: () =>
    chatPage(import('../features/message/conversation-list-page'), (m) => m.ConversationListPage),
  SystemMessagePage: () => import('../features/message/system-message-page').then((m) => m.SystemMessagePage),
  SystemMessageContentPage: () =>
    import('../features/message/system-message-content-page').then((m) => m.SystemMessageContentPage),
  ConversationDetailPage: () =>
    chatPage(import('../features/message/conversation-detail-page'), (m) => m.ConversationDetailPage),
};

/** These routes in matching order, with their pages. */
export const messageRouteGroup: RouteGroup = {
  routes: [
    MessagesRoute,
    ConversationsRoute,
    NotificationsRoute,
    SystemMessagesRoute,
    SystemMessageContentRoute,
    ConversationRoute,
  ] as unknown as readonly ConcreteRouteClass[],
  pages: messagePages,
};
