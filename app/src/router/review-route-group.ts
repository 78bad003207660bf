import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { reviewRoutes } from './review-routes';

/** The review pages, each loaded on first use. */
export const reviewPages: PageRegistry = {
  CommentPage: () => import('../features/comment/comment-page').then((m) => m.CommentPage),
  ReplyCommentPage: () => import('../features/comment/reply-comment-page').then((m) => m.ReplyCommentPage),
  ConvenientReplyTemplatePage: () =>
    import('../features/comment/convenient-reply-template-page').then((m) => m.ConvenientReplyTemplatePage),
  ReportPage: () => import('../features/comment/report-page').then((m) => m.ReportPage),
  ComplainPage: () => import('../features/comment/complain-page').then((m) => m.ComplainPage),
};

/** The routes, in their order, with the pages they build. */
export const reviewRouteGroup: RouteGroup = {
  routes: reviewRoutes,
  pages: reviewPages,
};
