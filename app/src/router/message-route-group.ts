import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import { chatPage } from './chat-page';
import {
  MessagesRoute,
  ConversationsRoute,
  NotificationsRoute,
  SystemMessagesRoute,
  SystemMessageContentRoute,
  ConversationRoute,
} from './message-routes';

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
