/*
 * Pairs the goods routes with loaders for the pages they name. A route's build gives only a page
 * name, and the same key here leads to a dynamic import, so listing the group does not itself load
 * the page modules.
 */
import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { goodsRoutes } from './goods-routes';

/** The goods pages, each loaded on first use. */
export const goodsPages: PageRegistry = {
  GoodsManagePage: () => import('../features/goods/goods-manage-page').then((m) => m.GoodsManagePage),
  GoodsSearchPage: () => import('../features/goods/goods-search-page').then((m) => m.GoodsSearchPage),
  GoodsGroupManagePage: () =>
    import('../features/goods/goods-group-manage-page').then((m) => m.GoodsGroupManagePage),
  GoodsGroupEditPage: () =>
    import('../features/goods/goods-group-edit-page').then((m) => m.GoodsGroupEditPage),
  GoodsEditPage: () => import('../features/goods/goods-edit-page').then((m) => m.GoodsEditPage),
  // The module is named specs-page, while the key follows its export, GoodsSpecsPage.
  GoodsSpecsPage: () => import('../features/goods/specs-page').then((m) => m.GoodsSpecsPage),
  GoodsStockPackPricePage: () =>
    import('../features/goods/stock-pack-price-page').then((m) => m.GoodsStockPackPricePage),
};

/** The routes, in their order, with the pages they build. */
export const goodsRouteGroup: RouteGroup = {
  routes: goodsRoutes,
  pages: goodsPages,
};
