import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import {
  CommentsRoute,
  ReplyCommentRoute,
  CommentTemplatesRoute,
  ReportRoute,
  ComplainRoute,
} from './review-routes';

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
