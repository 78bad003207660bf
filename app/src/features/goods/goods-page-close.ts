import { AppToast, tr } from '@pantrio/app-base';
import type { TNavigator } from '@pantrio/ui-kit';
import { currentAppNavigator } from '../../router/app-navigator';
import type { PageRoute } from '../../router/page-route';
import type { RouteRecord } from '../../router/route-record';
import { showGoodsConfirmDialog } from './goods-confirm-dialog';

/**
 * Closes the page with `result`, only while it is the page on top: a second tap closes nothing
 * more (a bare `pop` would close the page below as well).
 */
export function closeGoodsPage(route: PageRoute | null, result: unknown): void {
  if (route) route.pop(result);
  else currentAppNavigator().pop(result);
}

export interface GoodsSaveEnd {
  /** The page is still on the stack. */
  readonly shown: boolean;
  readonly route: PageRoute | null;
  /** Shown when the page cannot close into a page below, or has gone before the answer. */
  readonly successText: string;
  /** The list a page alone on the stack gives way to. */
  readonly listRoute: () => RouteRecord;
}

/**
 * Ends a save or delete of an editor so that the merchant sees how it went, once. A refusal or a
 * failure is shown and the page stays. A success closes the page with true when a page lies below;
 * alone on the stack (opened by its address) the page shows the success text and the list replaces
 * it. A page that has gone meanwhile still shows how its save ended.
 */
export function endGoodsSave(message: string | undefined, end: GoodsSaveEnd): void {
  if (!end.shown || message !== undefined) {
    AppToast.show(message ?? end.successText);
    return;
  }
  if (currentAppNavigator().canPop) {
    closeGoodsPage(end.route, true);
    return;
  }
  AppToast.show(end.successText);
  end.listRoute().go();
}

/**
 * The back item of an editor. While its save or delete is on its way it asks first, for the
 * request goes on after the page has gone (and the lists follow it); otherwise, or once the
 * merchant chose to leave, it closes the page as the bar's own back item does.
 */
export async function backUnlessBusy(busy: boolean, back: TNavigator): Promise<void> {
  if (
    busy &&
    !(await showGoodsConfirmDialog(
      tr('merchant_goods_leave_busy_title'),
      tr('merchant_goods_leave_busy_text'),
      tr('merchant_goods_leave_busy_stay'),
      tr('merchant_goods_leave_busy_leave'),
    ))
  )
    return;
  if (back.canPop()) back.pop();
}
