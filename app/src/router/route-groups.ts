/*
 * Maps route names to their record types while keeping most features out of the initial load. A
 * static table ties a path and a route name to the feature group that owns them, and a loader per
 * group fetches that group's routes and pages. Once a group arrives, its routes are checked
 * against the table, indexed by route name, and its pages are merged into the shared page
 * registry. Three module-level collections hold this state: the indexed types, the loads that were
 * started and the groups that are ready. Callers load a group first and look up its types
 * afterwards; the sign-in group is registered as the module is evaluated.
 */
import { pageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import { signInRouteGroup } from './sign-in-route-group';

/**
 * These names key the loader record below, so the compiler rejects a new name that has no loader,
 * and a table row that names an unlisted group.
 */
export type RouteGroupName =
  | 'signIn'
  | 'account'
  | 'shell'
  | 'store'
  | 'goods'
  | 'order'
  | 'activity'
  | 'wallet'
  | 'message'
  | 'review'
  | 'dashboard'
  | 'legacy';

/**
 * Every registered path in matching order, with its route name and the feature whose routes hold
 * its record: the current routes first, then the previous app's. This is all the router knows of
 * a feature before its first location; the feature's records, extras and pages load with it.
 */
export const ROUTE_TABLE: readonly (readonly [path: string, routeName: string, group: RouteGroupName])[] = [
  ['/', 'root', 'signIn'],
  ['/login', 'login', 'signIn'],
  ['/forgot-password', 'forgotPassword', 'signIn'],
  ['/forgot_password_by_tv', 'forgotPasswordTovani', 'signIn'],
  ['/main', 'main', 'signIn'],
  ['/web', 'web', 'signIn'],
  ['/image-preview', 'imagePreview', 'shell'],
  ['/change-password', 'changePassword', 'signIn'],
  ['/update_password', 'changePasswordOriginal', 'account'],
  ['/update_password_by_phone', 'changePasswordPhone', 'account'],
  ['/modify_password_by_tv', 'changePasswordTovani', 'account'],
  ['/account/security', 'accountSecurity', 'account'],
  ['/bind_phone', 'bindPhone', 'account'],
  ['/bind_t_v', 'bindTovani', 'account'],
  ['/account', 'accountCenter', 'account'],
  ['/manager_account', 'accountManager', 'account'],
  ['/account/cancel', 'accountCancellation', 'account'],
  ['/account_cancellation_agreement', 'accountCancellationAgreement', 'account'],
  ['/destroy_account_iml', 'destroyAccount', 'account'],
  ['/mine', 'profile', 'shell'],
  ['/settings', 'settings', 'shell'],
  ['/settings/language', 'language', 'shell'],
  ['/font_setting', 'font', 'shell'],
  ['/privacy', 'privacy', 'shell'],
  ['/version_upgrade', 'versionUpgrade', 'shell'],
  ['/keep_alice', 'keepAlive', 'shell'],
  ['/store', 'store', 'store'],
  ['/store/hours', 'storeHours', 'store'],
  ['/store/delivery-fee', 'storeDeliveryFee', 'store'],
  ['/delivery-range', 'storeDeliveryRange', 'store'],
  ['/store/notice', 'storeNotice', 'store'],
  ['/store/phone', 'storePhone', 'store'],
  ['/map_address', 'mapAddress', 'store'],
  ['/map', 'storeMap', 'store'],
  ['/store_information', 'storeInformation', 'store'],
  ['/store/information', 'storeInformationEdit', 'store'],
  ['/store_information_review', 'storeInformationReview', 'store'],
  ['/store_information_details', 'storeInformationDetails', 'store'],
  ['/switch_store', 'storeSwitcher', 'store'],
  ['/select-store', 'storeSelector', 'store'],
  ['/share-qr-code', 'storeShare', 'store'],
  ['/goods', 'goods', 'goods'],
  ['/goods/search', 'goodsSearch', 'goods'],
  ['/goods/groups', 'goodsGroups', 'goods'],
  ['/group_new_edit', 'goodsGroupEdit', 'goods'],
  ['/goods/new', 'goodsEdit', 'goods'],
  ['/goods/specs', 'goodsSpecs', 'goods'],
  ['/goods/stock-pack-price', 'goodsStockPackPrice', 'goods'],
  ['/search-order', 'orderSearch', 'order'],
  ['/order', 'order', 'order'],
  ['/pending_order', 'pendingOrder', 'order'],
  ['/order_list', 'orderList', 'order'],
  ['/history_order', 'historyOrder', 'order'],
  ['/order_receive_manager', 'orderReceiveSettings', 'order'],
  ['/volume', 'orderVolume', 'order'],
  ['/activities', 'activities', 'activity'],
  ['/activities/new', 'activityCreate', 'activity'],
  ['/activities/edit', 'activityEdit', 'activity'],
  ['/activities/details', 'activityDetails', 'activity'],
  ['/wallet', 'wallet', 'wallet'],
  ['/wallet/bill', 'balanceBill', 'wallet'],
  ['/wallet/withdrawal', 'withdrawal', 'wallet'],
  ['/wallet/withdrawal-record', 'withdrawalRecord', 'wallet'],
  ['/withdrawal_detail', 'withdrawalDetail', 'wallet'],
  ['/withdrawal_complete', 'withdrawalComplete', 'wallet'],
  ['/withdrawal_bind_t_v', 'withdrawalBindTovani', 'wallet'],
  ['/update_k_b_z_account', 'kbzAccount', 'wallet'],
  ['/modify_withdraw_tv_no', 'wallet-modify-tovani', 'wallet'],
  ['/messages', 'messages', 'message'],
  ['/messages/conversation', 'conversations', 'message'],
  ['/messages/system', 'notifications', 'message'],
  ['/msg_sys_list', 'systemMessages', 'message'],
  ['/msg_sys_content', 'systemMessageContent', 'message'],
  ['/conversation_message', 'conversation', 'message'],
  ['/comments', 'comments', 'review'],
  ['/comments/reply', 'comment-reply', 'review'],
  ['/convenient_reply_template', 'commentTemplates', 'review'],
  ['/report', 'report', 'review'],
  ['/complain', 'complain', 'review'],
  ['/data', 'dashboard', 'dashboard'],
  ['/need_be_dealt_with', 'pendingItems', 'dashboard'],
  ['/rady_data', 'readyData', 'dashboard'],
  ['/select_category', 'categoryPicker', 'dashboard'],
  ['/store_data', 'storeData', 'dashboard'],
  ['/account_cancellation', 'legacyAccountCancellation', 'legacy'],
  ['/account_center', 'legacyAccountCenter', 'legacy'],
  ['/account_security', 'legacyAccountSecurity', 'legacy'],
  ['/activity_manager', 'legacyActivityManager', 'legacy'],
  ['/activity_details', 'legacyActivityDetails', 'legacy'],
  ['/act_manager', 'legacyActManager', 'legacy'],
  ['/balance_bill', 'legacyBalanceBill', 'legacy'],
  ['/bind_tv_no', 'legacyBindTovani', 'legacy'],
  ['/comment', 'legacyComments', 'legacy'],
  ['/common_web_view', 'legacyCommonWeb', 'legacy'],
  ['/conversation', 'legacyConversationList', 'legacy'],
  ['/created', 'legacyActivityCreate', 'legacy'],
  ['/delivery_range', 'legacyDeliveryRange', 'legacy'],
  ['/destroy_account_iml', 'legacyDestroyAccount', 'legacy'],
  ['/edit', 'legacyActivityEdit', 'legacy'],
  ['/edit_business_hours', 'legacyBusinessHours', 'legacy'],
  ['/edit_delivery_fee', 'legacyDeliveryFee', 'legacy'],
  ['/edit_notice', 'legacyNotice', 'legacy'],
  ['/edit_phone', 'legacyPhone', 'legacy'],
  ['/forgot_password', 'legacyForgotPassword', 'legacy'],
  ['/goods_manage', 'legacyGoods', 'legacy'],
  ['/goods_new_edit', 'legacyGoodsEdit', 'legacy'],
  ['/goods_run_new_edit', 'legacyRunningGoodsEdit', 'legacy'],
  ['/group_manage', 'legacyGoodsGroups', 'legacy'],
  ['/specs', 'legacyGoodsSpecs', 'legacy'],
  ['/maps', 'legacyMap', 'legacy'],
  ['/message', 'legacyMessage', 'legacy'],
  ['/msg_list', 'legacyMessageList', 'legacy'],
  ['/reply_comment', 'legacyReplyComment', 'legacy'],
  ['/search_goods', 'legacyGoodsSearch', 'legacy'],
  ['/search_order', 'legacyOrderSearch', 'legacy'],
  ['/select_store', 'legacyStoreSelector', 'legacy'],
  ['/set_stock_pack_price', 'legacyStockPackPrice', 'legacy'],
  ['/set_store_information', 'legacyStoreInformation', 'legacy'],
  ['/setting', 'legacySettings', 'legacy'],
  ['/setting_language', 'legacyLanguage', 'legacy'],
  ['/share_qr_code', 'legacyStoreShare', 'legacy'],
  ['/splash', 'legacySplash', 'legacy'],
  ['/store_set', 'legacyStore', 'legacy'],
  ['/swith_language', 'legacyLanguageSwitch', 'legacy'],
  ['/system_msg', 'legacySystemMessages', 'legacy'],
  ['/test_conversation_message', 'legacyTestConversation', 'legacy'],
  ['/update_password_select', 'legacyPasswordMethod', 'legacy'],
  ['/withdrawal_record', 'legacyWithdrawalRecord', 'legacy'],
  ['/withdrawal_v2', 'legacyWithdrawal', 'legacy'],
  ['/smiley', 'legacySmiley', 'legacy'],
];

// The sign-in road's routes are part of the first screen; every other feature's load on demand.
const groupLoaders: Record<RouteGroupName, () => Promise<RouteGroup>> = {
  // Needed because the Record type demands a loader for each name. Since this group is registered
  // at module evaluation, loadRouteGroup answers null for it before it would reach this entry.
  signIn: () => Promise.resolve(signInRouteGroup),
  // The dynamic import runs when the loader is called, not when this module is evaluated. A static
  // import of the same group here would pull its routes and pages into the first load.
  account: () => import('./account-route-group').then((m) => m.accountRouteGroup),
  shell: () => import('./shell-route-group').then((m) => m.shellRouteGroup),
  store: () => import('./store-route-group').then((m) => m.storeRouteGroup),
  goods: () => import('./goods-route-group').then((m) => m.goodsRouteGroup),
  order: () => import('./order-route-group').then((m) => m.orderRouteGroup),
  activity: () => import('./activity-route-group').then((m) => m.activityRouteGroup),
  wallet: () => import('./wallet-route-group').then((m) => m.walletRouteGroup),
  message: () => import('./message-route-group').then((m) => m.messageRouteGroup),
  review: () => import('./review-route-group').then((m) => m.reviewRouteGroup),
  dashboard: () => import('./dashboard-route-group').then((m) => m.dashboardRouteGroup),
  legacy: () => import('./legacy-route-group').then((m) => m.legacyRouteGroup),
};

/**
 * Keyed by route name, not by path, because a path may occur twice in the table:
 * /destroy_account_iml belongs to both destroyAccount and legacyDestroyAccount, and both records
 * must stay reachable.
 */
const classes = new Map<string, ConcreteRouteClass>();
/**
 * Holds the promise of a load from its start, so callers that ask while it is pending share it.
 * The entry stays after success and is removed when the import fails.
 */
const loads = new Map<RouteGroupName, Promise<void>>();
/**
 * Groups whose routes and pages are both in place; membership is what lets loadRouteGroup skip the
 * promise.
 */
const ready = new Set<RouteGroupName>();

/** Thrown when a feature's routes disagree with the table: a programming error. */
export class RouteTableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteTableError';
  }
}

/**
 * Walks the table rather than the group's own list, so the table decides what gets indexed: a
 * route the group holds without a matching row is left out, while a row without its route throws.
 */
function register(name: RouteGroupName, group: RouteGroup): void {
  // Indexing by name makes each table row a single lookup. If two routes of a group shared a name,
  // the later one would win.
  const byName = new Map(group.routes.map((r) => [r.routeName, r] as const));
  for (const [path, routeName, owner] of ROUTE_TABLE) {
    if (owner !== name) continue;
    const route = byName.get(routeName);
    // The path must equal the table's exactly, character for character. For wallet, the row for
    // balanceBill passes only if that route's path is "/wallet/bill"; "/wallet/bill/" would throw.
    if (!route || route.path !== path)
      throw new RouteTableError(`The ${name} routes have no "${routeName}" at ${path}.`);
    classes.set(routeName, route);
  }
  // Reached only when all of the group's rows have matched. It changes the shared registry object
  // in place, so modules already holding it see the new pages; a key that is already present is
  // overwritten.
  Object.assign(pageRegistry, group.pages);
  // Comes last, so a group that failed the check above is never reported as loaded.
  ready.add(name);
}

// Must stay below the three collections and the table, because register uses them and a const
// cannot be read before its declaration has run. A mismatch here throws while the module is being
// imported.
register('signIn', signInRouteGroup);

/**
 * Loads a feature's routes and pages once; null when they are loaded already, so a navigation
 * within loaded features is decided at once. A failed load is tried again by the next navigation.
 */
export function loadRouteGroup(name: RouteGroupName): Promise<void> | null {
  if (ready.has(name)) return null;
  let load = loads.get(name);
  if (!load) {
    // The two handlers are alternatives: the second sees a failed import, but not an error thrown
    // by register in the first. Such a table mismatch rejects the promise and leaves it in loads,
    // so later calls receive the same error.
    load = groupLoaders[name]().then(
      (group) => register(name, group),
      (error: unknown) => {
        // Forgetting the failed promise lets the next call run the loader again instead of getting
        // the old rejection.
        loads.delete(name);
        // Rethrown so that callers waiting on this promise see the failure; without it the load
        // would appear to have succeeded.
        throw error;
      },
    );
    // Stored in the same synchronous run that created it, before either handler can fire, so the
    // delete above cannot come too early and a second call cannot start a second load.
    loads.set(name, load);
  }
  return load;
}

/** The record type registered under a route name, once its feature has loaded. */
export function routeClassOf(routeName: string): ConcreteRouteClass | undefined {
  // A plain lookup that starts no load: it gives undefined for an unknown name and also for a
  // known one, such as "wallet", until loadRouteGroup has finished for its group.
  return classes.get(routeName);
}
