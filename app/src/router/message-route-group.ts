import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { chatPage } from './chat-page';
import { messageRoutes } from './message-routes';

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

/** The routes, in their order, with the pages they build. */
export const messageRouteGroup: RouteGroup = {
  routes: messageRoutes,
  pages: messagePages,
};
