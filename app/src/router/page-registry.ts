import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageInputs, PageName } from './page-inputs';
import { PageUnavailableError } from './page-unavailable-error';

export type PageLoader<K extends PageName> = () => Promise<ComponentType<PageInputs[K]>>;
export type PageRegistry = { readonly [K in PageName]?: PageLoader<K> };

/**
 * The pages the routes can show, each loaded on first use from its own feature folder so that
 * opening one screen does not load every feature. Each feature adds its pages here, e.g.
 * `LoginPage: () => import('../features/auth/login-page').then((m) => m.LoginPage)`.
 */
export const pageRegistry: PageRegistry = {
  AppImagePreview: () => import('../features/main/image-preview-page').then((m) => m.ImagePreviewPage),
  SplashPage: () => import('../features/splash/splash-page').then((m) => m.SplashPage),
  LoginPage: () => import('../features/auth/login-page').then((m) => m.LoginPage),
  WebPage: () => import('../features/settings/web-page').then((m) => m.WebPage),
  SettingsPage: () => import('../features/settings/settings-page').then((m) => m.SettingsPage),
  LanguagePage: () => import('../features/settings/language-page').then((m) => m.LanguagePage),
  FontSettingPage: () => import('../features/settings/font-setting-page').then((m) => m.FontSettingPage),
  PrivacyPage: () => import('../features/settings/privacy-page').then((m) => m.PrivacyPage),
  ForgotPasswordPage: () => import('../features/auth/forgot-password-page').then((m) => m.ForgotPasswordPage),
  ForgotPasswordByTovaniPage: () =>
    import('../features/auth/forgot-password-by-tovani-page').then((m) => m.ForgotPasswordByTovaniPage),
  ChangePasswordMethodPage: () =>
    import('../features/auth/change-password-method-page').then((m) => m.ChangePasswordMethodPage),
  ChangePasswordByPhonePage: () =>
    import('../features/auth/change-password-by-phone-page').then((m) => m.ChangePasswordByPhonePage),
  ChangePasswordByTovaniPage: () =>
    import('../features/auth/change-password-by-tovani-page').then((m) => m.ChangePasswordByTovaniPage),
  ChangePasswordByOriginalPage: () =>
    import('../features/auth/change-password-by-original-page').then((m) => m.ChangePasswordByOriginalPage),
  AccountCenterPage: () => import('../features/account/account-center-page').then((m) => m.AccountCenterPage),
  AccountManagerPage: () =>
    import('../features/account/account-manager-page').then((m) => m.AccountManagerPage),
  AccountSecurityPage: () =>
    import('../features/account/account-security-page').then((m) => m.AccountSecurityPage),
  BindPhonePage: () => import('../features/account/bind-phone-page').then((m) => m.BindPhonePage),
  BindTovaniPage: () => import('../features/account/bind-tovani-page').then((m) => m.BindTovaniPage),
  AccountCancellationAgreementPage: () =>
    import('../features/account/account-cancellation-agreement-page').then(
      (m) => m.AccountCancellationAgreementPage,
    ),
  AccountCancellationPage: () =>
    import('../features/account/account-cancellation-page').then((m) => m.AccountCancellationPage),
  DestroyAccountPage: () =>
    import('../features/account/destroy-account-page').then((m) => m.DestroyAccountPage),
  KeepAlivePage: () => import('../features/keep_alive/keep-alive-page').then((m) => m.KeepAlivePage),
  GoodsManagePage: () => import('../features/goods/goods-manage-page').then((m) => m.GoodsManagePage),
  GoodsSearchPage: () => import('../features/goods/goods-search-page').then((m) => m.GoodsSearchPage),
  StoreSettingsPage: () => import('../features/store/store-settings-page').then((m) => m.StoreSettingsPage),
  StoreNoticePage: () => import('../features/store/store-notice-page').then((m) => m.StoreNoticePage),
  StorePhonePage: () => import('../features/store/store-phone-page').then((m) => m.StorePhonePage),
  DeliveryFeePage: () => import('../features/store/delivery-fee-page').then((m) => m.DeliveryFeePage),
  StoreSwitcherPage: () => import('../features/store/store-switcher-page').then((m) => m.StoreSwitcherPage),
  BusinessHoursPage: () => import('../features/store/business-hours-page').then((m) => m.BusinessHoursPage),
  DeliveryRangePage: () => import('../features/store/delivery-range-page').then((m) => m.DeliveryRangePage),
  StoreInformationPage: () =>
    import('../features/store/store-information-page').then((m) => m.StoreInformationPage),
  StoreInformationListPage: () =>
    import('../features/store/store-information-list-page').then((m) => m.StoreInformationListPage),
  StoreInformationDetailsPage: () =>
    import('../features/store/store-information-details-page').then((m) => m.StoreInformationDetailsPage),
  MapAddressPage: () => import('../features/store/store-map-page').then((m) => m.MapAddressPage),
  StoreShareQrPage: () => import('../features/store/store-qr-page').then((m) => m.StoreShareQrPage),
  OrderReceiveSettingsPage: () =>
    import('../features/order/order-receive-settings-page').then((m) => m.OrderReceiveSettingsPage),
  OrderVolumePage: () => import('../features/order/order-volume-page').then((m) => m.OrderVolumePage),
  OrderSearchPage: () => import('../features/order/order-search-page').then((m) => m.OrderSearchPage),
  OrderPage: () => import('../features/order/order-page').then((m) => m.OrderPage),
  PendingOrderPage: () => import('../features/order/order-page').then((m) => m.PendingOrderPage),
  OrderListPage: () => import('../features/order/order-page').then((m) => m.OrderListPage),
  HistoryOrderPage: () => import('../features/order/order-page').then((m) => m.HistoryOrderPage),
  CommentPage: () => import('../features/comment/comment-page').then((m) => m.CommentPage),
  ReplyCommentPage: () => import('../features/comment/reply-comment-page').then((m) => m.ReplyCommentPage),
  ConvenientReplyTemplatePage: () =>
    import('../features/comment/convenient-reply-template-page').then((m) => m.ConvenientReplyTemplatePage),
  ReportPage: () => import('../features/comment/report-page').then((m) => m.ReportPage),
  ComplainPage: () => import('../features/comment/complain-page').then((m) => m.ComplainPage),
  GoodsEditPage: () => import('../features/goods/goods-page-loaders').then((m) => m.loadGoodsEditPage()),
  GoodsGroupManagePage: () =>
    import('../features/goods/goods-page-loaders').then((m) => m.loadGoodsGroupManagePage()),
  GoodsGroupEditPage: () =>
    import('../features/goods/goods-page-loaders').then((m) => m.loadGoodsGroupEditPage()),
  ConversationDetailPage: () =>
    import('../features/message/conversation-detail-page').then((m) => m.ConversationDetailPage),
  MessagePage: () => import('../features/message/message-page').then((m) => m.MessagePage),
  ConversationListPage: () =>
    import('../features/message/conversation-list-page').then((m) => m.ConversationListPage),
  SystemMessagePage: () => import('../features/message/system-message-page').then((m) => m.SystemMessagePage),
  SystemMessageContentPage: () =>
    import('../features/message/system-message-content-page').then((m) => m.SystemMessageContentPage),
  GoodsSpecsPage: () => import('../features/goods/goods-page-loaders').then((m) => m.loadGoodsSpecsPage()),
  GoodsStockPackPricePage: () =>
    import('../features/goods/goods-page-loaders').then((m) => m.loadGoodsStockPackPricePage()),
  MainPage: () => import('../features/main/main-page').then((m) => m.MainPage),
  ProfilePage: () => import('../features/profile/profile-page').then((m) => m.ProfilePage),
  ActivityManagerPage: () =>
    import('../features/activity/activity-manager-page').then((m) => m.ActivityManagerPage),
  WalletPage: () => import('../features/wallet/wallet-page').then((m) => m.WalletPage),
  BalanceBillPage: () => import('../features/wallet/balance-bill-page').then((m) => m.BalanceBillPage),
  WithdrawalPage: () => import('../features/wallet/withdrawal-page').then((m) => m.WithdrawalPage),
  WithdrawalRecordPage: () =>
    import('../features/wallet/withdrawal-record-page').then((m) => m.WithdrawalRecordPage),
  WithdrawalDetailPage: () =>
    import('../features/wallet/withdrawal-detail-page').then((m) => m.WithdrawalDetailPage),
  WithdrawalCompletePage: () =>
    import('../features/wallet/withdrawal-complete-page').then((m) => m.WithdrawalCompletePage),
  WithdrawalBindTovaniPage: () =>
    import('../features/wallet/withdrawal-bind-tovani-page').then((m) => m.WithdrawalBindTovaniPage),
  KbzAccountPage: () => import('../features/wallet/kbz-account-page').then((m) => m.KbzAccountPage),
  WithdrawalAccountPage: () =>
    import('../features/wallet/withdrawal-account-page').then((m) => m.WithdrawalAccountPage),
  ActivityEditPage: () =>
    import('../features/activity/activity-page-loaders').then((m) => m.loadActivityEditPage()),
  ActivityDetailsPage: () =>
    import('../features/activity/activity-page-loaders').then((m) => m.loadActivityDetailsPage()),
  ActivityOverviewPage: () =>
    import('../features/activity/activity-page-loaders').then((m) => m.loadActivityOverviewPage()),
  DashboardPage: () => import('../features/dashboard/dashboard-page').then((m) => m.DashboardPage),
  PendingItemsPage: () => import('../features/dashboard/pending-items-page').then((m) => m.PendingItemsPage),
  ReadyDataPage: () => import('../features/dashboard/ready-data-page').then((m) => m.ReadyDataPage),
  CategoryPickerPage: () =>
    import('../features/dashboard/category-picker-page').then((m) => m.CategoryPickerPage),
  StoreDataPage: () => import('../features/dashboard/store-data-page').then((m) => m.StoreDataPage),
};

const caches = new WeakMap<PageRegistry, Map<PageName, LazyExoticComponent<ComponentType<object>>>>();

/** The lazily loaded page component; fails with `PageUnavailableError` for a page not registered. */
export function lazyPage<K extends PageName>(
  page: K,
  registry: PageRegistry = pageRegistry,
): LazyExoticComponent<ComponentType<PageInputs[K]>> {
  const load = registry[page] as PageLoader<K> | undefined;
  if (!load) throw new PageUnavailableError(page);
  let cache = caches.get(registry);
  if (!cache) caches.set(registry, (cache = new Map()));
  let component = cache.get(page);
  if (!component) {
    component = lazy(async () => ({ default: await load() })) as LazyExoticComponent<ComponentType<object>>;
    cache.set(page, component);
  }
  return component as unknown as LazyExoticComponent<ComponentType<PageInputs[K]>>;
}
