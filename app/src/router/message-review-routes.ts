import { MerchantSystemMessage } from '../model/merchant-system-message';
import { pageRequest } from './page-inputs';
import { integer, optionalInteger, requiredExtra, requiredText, text } from './route-fields';
import { typedRoute } from './route-record';
import { currentSession, shopOrSession } from './route-session';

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

export class CommentsRoute extends typedRoute('/comments', 'comments', {
  shopId: text(),
  orderId: text(),
  reply: optionalInteger(),
  starLevel: optionalInteger(),
}) {
  build() {
    return pageRequest('CommentPage', {
      shopId: shopOrSession(this.shopId),
      orderId: this.orderId,
      reply: this.reply,
      starLevel: this.starLevel,
    });
  }
}

/** Passes its shop id on unchanged: no session default. */
export class ReplyCommentRoute extends typedRoute('/comments/reply', 'comment-reply', {
  shopId: requiredText(),
  evaluateId: requiredText(),
}) {
  build() {
    return pageRequest('ReplyCommentPage', { shopId: this.shopId, evaluateId: this.evaluateId });
  }
}

export class CommentTemplatesRoute extends typedRoute('/convenient_reply_template', 'commentTemplates', {}) {
  build() {
    return pageRequest('ConvenientReplyTemplatePage', {});
  }
}

export class ReportRoute extends typedRoute('/report', 'report', {}) {
  build() {
    return pageRequest('ReportPage', {});
  }
}

export class ComplainRoute extends typedRoute('/complain', 'complain', {}) {
  build() {
    return pageRequest('ComplainPage', {});
  }
}

export class DashboardRoute extends typedRoute('/data', 'dashboard', {}) {
  build() {
    return pageRequest('DashboardPage', { session: currentSession() });
  }
}

export class PendingItemsRoute extends typedRoute('/need_be_dealt_with', 'pendingItems', { shopId: text() }) {
  build() {
    return pageRequest('PendingItemsPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class ReadyDataRoute extends typedRoute('/rady_data', 'readyData', {}) {
  build() {
    return pageRequest('ReadyDataPage', {});
  }
}

export class CategoryPickerRoute extends typedRoute('/select_category', 'categoryPicker', {}) {
  build() {
    return pageRequest('CategoryPickerPage', {});
  }
}

export class StoreDataRoute extends typedRoute('/store_data', 'storeData', {}) {
  build() {
    return pageRequest('StoreDataPage', {});
  }
}
