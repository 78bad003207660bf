import { MerchantSystemMessage } from '../model/merchant-system-message';
import { pageRequest } from './page-inputs';
import { requiredExtra } from './lazy-route-fields';
import { integer, requiredText, text } from './route-fields';
import { typedRoute, type ConcreteRouteClass } from './route-record';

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

/** These routes in matching order; their group adds the pages they build. */
export const messageRoutes = [
  MessagesRoute,
  ConversationsRoute,
  NotificationsRoute,
  SystemMessagesRoute,
  SystemMessageContentRoute,
  ConversationRoute,
] as unknown as readonly ConcreteRouteClass[];
