import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import { pageRequest } from './page-inputs';
import { optionalInteger, requiredText, text } from './route-fields';
import { typedRoute } from './route-record';
import { shopOrSession } from './route-session';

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

/** The review pages, each loaded on first use. */
export const reviewPages: PageRegistry = {
  CommentPage: () => import('../features/comment/comment-page').then((m) => m.CommentPage),
  ReplyCommentPage: () => import('../features/comment/reply-comment-page').then((m) => m.ReplyCommentPage),
  ConvenientReplyTemplatePage: () =>
    import('../features/comment/convenient-reply-template-page').then((m) => m.ConvenientReplyTemplatePage),
  ReportPage: () => import('../features/comment/report-page').then((m) => m.ReportPage),
  ComplainPage: () => import('../features/comment/complain-page').then((m) => m.ComplainPage),
};

/** These routes in matching order, with their pages. */
export const reviewRouteGroup: RouteGroup = {
  routes: [
    CommentsRoute,
    ReplyCommentRoute,
    CommentTemplatesRoute,
    ReportRoute,
    ComplainRoute,
  ] as unknown as readonly ConcreteRouteClass[],
  pages: reviewPages,
};
