import type { MerchantSession } from '../core/storage/merchant-session';
import type {
  AppImageItem,
  MerchantGoodsGroupDto,
  MerchantGoodsRepository,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsUnitGroupDto,
  MerchantSystemMessage,
  MerchantWithdrawalRecord,
} from './carried-types';
import type { MerchantActivityListStatus } from './merchant-activity-list-status';
import type { MerchantStoreInformation } from '../model/store-models';

type None = Record<string, never>;
type WithSession = { session: MerchantSession };
type WithShop = { shopId: string };

/** The inputs each page receives from the route that builds it, by page name. */
export interface PageInputs {
  // sign-in, account and the app shell
  SplashPage: None;
  LoginPage: None;
  ForgotPasswordPage: None;
  ForgotPasswordByTovaniPage: None;
  MainPage: { initialTab: number };
  WebPage: { url: string; title: string };
  AppImagePreview: { images: AppImageItem[]; initialIndex: number; backgroundColor: string };
  ChangePasswordMethodPage: { isLogin: boolean };
  ChangePasswordByOriginalPage: WithSession;
  ChangePasswordByPhonePage: WithSession;
  ChangePasswordByTovaniPage: WithSession;
  AccountSecurityPage: None;
  BindPhonePage: WithSession;
  BindTovaniPage: WithSession;
  AccountCenterPage: None;
  AccountManagerPage: None;
  AccountCancellationPage: WithSession;
  AccountCancellationAgreementPage: None;
  DestroyAccountPage: WithSession;
  /** `onReturn`: run when a page the tab opened may have switched the shop (the home shell's reload). */
  ProfilePage: WithSession & { onReturn?: () => void };
  SettingsPage: None;
  LanguagePage: None;
  FontSettingPage: None;
  PrivacyPage: None;
  KeepAlivePage: None;

  // store
  StoreSettingsPage: WithShop;
  BusinessHoursPage: WithShop;
  DeliveryFeePage: WithShop & { value: string };
  DeliveryRangePage: WithShop;
  StoreNoticePage: WithShop & { value: string };
  StorePhonePage: WithShop & { value: string };
  MapAddressPage: WithShop & { latitude: number; longitude: number; address: string; viewOnly: boolean };
  StoreInformationPage: None;
  StoreInformationListPage: WithShop & { review: boolean };
  StoreInformationDetailsPage: { information: MerchantStoreInformation };
  /** `selection` true: choosing a shop opens its wallet; false: it becomes the session's shop. */
  StoreSwitcherPage: WithSession & { selection: boolean };
  StoreShareQrPage: WithShop;

  // goods
  GoodsManagePage: WithShop & { shopType: string };
  GoodsSearchPage: WithShop & { repository: MerchantGoodsRepository; runningGoods: boolean };
  GoodsGroupManagePage: WithShop & { repository: MerchantGoodsRepository; runningGoods: boolean };
  GoodsGroupEditPage: WithShop & { repository: MerchantGoodsRepository; group: MerchantGoodsGroupDto | null };
  GoodsEditPage: WithShop & {
    repository: MerchantGoodsRepository;
    goodsId: string;
    copy: boolean;
    runningGoods: boolean;
    initialGroupId: string;
  };
  GoodsSpecsPage: WithShop & {
    specGroups: MerchantGoodsSpecGroupDto[];
    unitGroups: MerchantGoodsUnitGroupDto[];
    repository: MerchantGoodsRepository | null;
    goodsId: string;
  };
  GoodsStockPackPricePage: { specGroups: MerchantGoodsSpecGroupDto[] };

  // orders
  OrderSearchPage: WithSession;
  /** `onStoreSwitched`: the home shell re-reads the session after the pending store switch. */
  OrderPage: WithSession & { segment: number; type: number; onStoreSwitched?: () => void };
  PendingOrderPage: WithSession & { type: number };
  OrderListPage: WithSession & { type: number };
  HistoryOrderPage: WithSession;
  OrderReceiveSettingsPage: WithShop;
  OrderVolumePage: None;

  // activities
  ActivityManagerPage: WithShop & { initialTab: MerchantActivityListStatus };
  ActivityEditPage: WithShop & { activityId: string };
  ActivityOverviewPage: WithShop & { activityId: string; title: string };
  ActivityDetailsPage: WithShop & { activityId: string; title: string };

  // wallet
  WalletPage: WithSession;
  BalanceBillPage: WithSession;
  /** `usesTovani` undefined: the page decides from the session. */
  WithdrawalPage: WithSession & { usesTovani: boolean | undefined };
  WithdrawalRecordPage: WithShop;
  WithdrawalDetailPage: { record: MerchantWithdrawalRecord };
  WithdrawalCompletePage: { record: MerchantWithdrawalRecord };
  WithdrawalBindTovaniPage: WithShop;
  KbzAccountPage: WithShop & { update: boolean };
  WithdrawalAccountPage: WithShop & { bind: boolean };

  // messages
  /** `onStartChat`: the home shell's way to its orders tab; absent on a page of its own. */
  MessagePage: { initialTab: number; onStartChat?: () => void };
  ConversationListPage: { embedded: boolean };
  /** `messageType` 0 notices, 1 system messages; `entryRow` shows the row to the system messages. */
  SystemMessagePage: { messageType: number; embedded: boolean; entryRow: boolean };
  SystemMessageContentPage: { message: MerchantSystemMessage };
  ConversationDetailPage: { group: string; groupType: number; orderId: string; title: string };

  // reviews, dashboard and onboarding
  CommentPage: WithShop & { orderId: string; reply: number | undefined; starLevel: number | undefined };
  ReplyCommentPage: WithShop & { evaluateId: string };
  ConvenientReplyTemplatePage: None;
  ReportPage: None;
  ComplainPage: None;
  DashboardPage: WithSession;
  PendingItemsPage: WithShop;
  ReadyDataPage: None;
  CategoryPickerPage: None;
  StoreDataPage: None;
}

export type PageName = keyof PageInputs;

/** What a route record builds: the page, by name, with its inputs. */
export type PageRequest = { [K in PageName]: { readonly page: K; readonly props: PageInputs[K] } }[PageName];

export function pageRequest<K extends PageName>(page: K, props: PageInputs[K]): PageRequest {
  return { page, props } as PageRequest;
}
