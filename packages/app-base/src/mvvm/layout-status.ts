/** Which view a page shows for its view model. */
export const LayoutStatus = {
  loading: 'loading',
  fail: 'fail',
  noData: 'noData',
  success: 'success',
  none: 'none',
} as const;

export type LayoutStatus = (typeof LayoutStatus)[keyof typeof LayoutStatus];

/** Every status, in their fixed order. */
export const layoutStatuses: readonly LayoutStatus[] = ['loading', 'fail', 'noData', 'success', 'none'];

/** The status message a status starts with; pages translate it before showing it. */
export const layoutStatusDefaultText: Readonly<Record<LayoutStatus, string>> = {
  loading: '加载中...',
  fail: '加载失败',
  noData: '暂无数据',
  success: '',
  none: '',
};
