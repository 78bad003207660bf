// The goods editor's, the group pages' and the specification pages' components, each in a chunk
// of its own. The route table reaches them through this one small module, so the first screen
// lists one chunk for all of them instead of every file those pages need.

export const loadGoodsEditPage = () => import('./goods-edit-page').then((m) => m.GoodsEditPage);

export const loadGoodsGroupManagePage = () =>
  import('./goods-group-manage-page').then((m) => m.GoodsGroupManagePage);

export const loadGoodsGroupEditPage = () =>
  import('./goods-group-edit-page').then((m) => m.GoodsGroupEditPage);

export const loadGoodsSpecsPage = () => import('./specs-page').then((m) => m.GoodsSpecsPage);

export const loadGoodsStockPackPricePage = () =>
  import('./stock-pack-price-page').then((m) => m.GoodsStockPackPricePage);
