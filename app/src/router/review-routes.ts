/*
 * Declares the routes for reading, answering and reporting customer comments. Each class takes its
 * path, name and typed query fields from typedRoute, and its build method turns those fields into
 * a request that names a page and carries its inputs. The page itself is looked up by that name in
 * a registry, so nothing here loads a page.
 */
import { pageRequest } from './page-inputs';
import { optionalInteger } from './lazy-route-fields';
import { requiredText, text } from './route-fields';
import { typedRoute, type ConcreteRouteClass } from './route-record';
import { shopOrSession } from './route-session';

export class CommentsRoute extends typedRoute('/comments', 'comments', {
  shopId: text(),
  orderId: text(),
  reply: optionalInteger(),
  starLevel: optionalInteger(),
}) {
  /**
   * Only the shop id gets a fallback, from the session. The two optional integers stay undefined
   * when the query lacks them or holds text such as "1.5".
   */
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

/** These routes in matching order; their group adds the pages they build. */
export const reviewRoutes = [
  CommentsRoute,
  ReplyCommentRoute,
  CommentTemplatesRoute,
  ReportRoute,
  ComplainRoute,
] as unknown as readonly ConcreteRouteClass[];
