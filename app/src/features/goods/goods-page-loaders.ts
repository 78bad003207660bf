// The goods editor's and the group pages' components, each in a chunk of its own. The route table
// reaches them through this one small module, so the first screen lists one chunk for all three
// instead of every file those pages need.

export const loadGoodsEditPage = () => import('./goods-edit-page').then((m) => m.GoodsEditPage);

export const loadGoodsGroupManagePage = () =>
  import('./goods-group-manage-page').then((m) => m.GoodsGroupManagePage);

export const loadGoodsGroupEditPage = () =>
  import('./goods-group-edit-page').then((m) => m.GoodsGroupEditPage);
