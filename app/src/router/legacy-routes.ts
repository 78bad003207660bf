/*
 * Paths of the previous app, kept so that a location handed in from outside still opens the
 * screen that now does the same job. Nothing in the app navigates to them.
 */
import { activityEditPage } from './activity-routes';
import { isGoodsSpecGroupList, type MerchantGoodsSpecGroupDto } from './carried-types';
import { goodsRepositoryOr } from './goods-repository-default';
import { isGoodsSpecsRouteExtra } from './goods-routes';
import { MerchantActivityListStatus } from './merchant-activity-list-status';
import { pageRequest } from './page-inputs';
import { decimal, optionalBoolean, requiredExtra } from './lazy-route-fields';
import { boolean, integer, text } from './route-fields';
import { legacyRoute, type ConcreteRouteClass, type RouteValues } from './route-record';
import { currentSession, sessionCopy, shopOrSession } from './route-session';
import { webPageRequest } from './sign-in-routes';
import { mapAddressPage } from './store-routes';

export class LegacyAccountCancellationRoute extends legacyRoute(
  '/account_cancellation',
  'legacyAccountCancellation',
  {},
) {
  build() {
    return pageRequest('AccountCancellationPage', { session: currentSession() });
  }
}

export class LegacyAccountCenterRoute extends legacyRoute('/account_center', 'legacyAccountCenter', {}) {
  build() {
    return pageRequest('AccountCenterPage', {});
  }
}

export class LegacyAccountSecurityRoute extends legacyRoute(
  '/account_security',
  'legacyAccountSecurity',
  {},
) {
  build() {
    return pageRequest('AccountSecurityPage', {});
  }
}

export class LegacyActivityManagerRoute extends legacyRoute('/activity_manager', 'legacyActivityManager', {
  shopId: text(),
  status: integer(1),
}) {
  build() {
    return pageRequest('ActivityManagerPage', {
      shopId: shopOrSession(this.shopId),
      initialTab: MerchantActivityListStatus.fromValue(this.status),
    });
  }
}

/** Always the details page, whatever the title. */
export class LegacyActivityDetailsRoute extends legacyRoute('/activity_details', 'legacyActivityDetails', {
  shopId: text(),
  activityId: text(),
  title: text(),
}) {
  build() {
    return pageRequest('ActivityDetailsPage', {
      shopId: shopOrSession(this.shopId),
      activityId: this.activityId,
      title: this.title,
    });
  }
}

export class LegacyActManagerRoute extends legacyRoute('/act_manager', 'legacyActManager', {
  shopId: text(),
}) {
  build() {
    return pageRequest('ActivityManagerPage', {
      shopId: shopOrSession(this.shopId),
      initialTab: MerchantActivityListStatus.notStarted,
    });
  }
}

export class LegacyBalanceBillRoute extends legacyRoute('/balance_bill', 'legacyBalanceBill', {
  shopId: text(),
}) {
  build() {
    return pageRequest('BalanceBillPage', { session: sessionCopy(this.shopId) });
  }
}

export class LegacyBindTovaniRoute extends legacyRoute('/bind_tv_no', 'legacyBindTovani', {}) {
  build() {
    return pageRequest('BindTovaniPage', { session: currentSession() });
  }
}

export class LegacyCommentsRoute extends legacyRoute('/comment', 'legacyComments', {
  shopId: text(),
  orderId: text(),
}) {
  build() {
    return pageRequest('CommentPage', {
      shopId: shopOrSession(this.shopId),
      orderId: this.orderId,
      reply: undefined,
      starLevel: undefined,
    });
  }
}

export class LegacyCommonWebRoute extends legacyRoute('/common_web_view', 'legacyCommonWeb', {
  url: text(),
  title: text(),
}) {
  build() {
    return webPageRequest(this.url, this.title);
  }
}

export class LegacyConversationListRoute extends legacyRoute('/conversation', 'legacyConversationList', {}) {
  build() {
    return pageRequest('ConversationListPage', { embedded: false });
  }
}

export class LegacyActivityCreateRoute extends legacyRoute('/created', 'legacyActivityCreate', {
  shopId: text(),
}) {
  build() {
    return pageRequest('ActivityEditPage', { shopId: shopOrSession(this.shopId), activityId: '' });
  }
}

export class LegacyDeliveryRangeRoute extends legacyRoute('/delivery_range', 'legacyDeliveryRange', {
  shopId: text(),
}) {
  build() {
    return pageRequest('DeliveryRangePage', { shopId: shopOrSession(this.shopId) });
  }
}

/** Never matched: the current route with the same path comes first. */
export class LegacyDestroyAccountRoute extends legacyRoute(
  '/destroy_account_iml',
  'legacyDestroyAccount',
  {},
) {
  build() {
    return pageRequest('DestroyAccountPage', { session: currentSession() });
  }
}

export class LegacyActivityEditRoute extends legacyRoute('/edit', 'legacyActivityEdit', {
  shopId: text(),
  activityId: text(),
  isEdit: boolean(true),
}) {
  build() {
    return activityEditPage(this.shopId, this.activityId, this.isEdit);
  }
}

export class LegacyBusinessHoursRoute extends legacyRoute('/edit_business_hours', 'legacyBusinessHours', {
  shopId: text(),
}) {
  build() {
    return pageRequest('BusinessHoursPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class LegacyDeliveryFeeRoute extends legacyRoute('/edit_delivery_fee', 'legacyDeliveryFee', {
  shopId: text(),
  value: text(),
}) {
  build() {
    return pageRequest('DeliveryFeePage', { shopId: shopOrSession(this.shopId), value: this.value });
  }
}

export class LegacyNoticeRoute extends legacyRoute('/edit_notice', 'legacyNotice', {
  shopId: text(),
  value: text(),
}) {
  build() {
    return pageRequest('StoreNoticePage', { shopId: shopOrSession(this.shopId), value: this.value });
  }
}

export class LegacyPhoneRoute extends legacyRoute('/edit_phone', 'legacyPhone', {
  shopId: text(),
  value: text(),
}) {
  build() {
    return pageRequest('StorePhonePage', { shopId: shopOrSession(this.shopId), value: this.value });
  }
}

export class LegacyForgotPasswordRoute extends legacyRoute('/forgot_password', 'legacyForgotPassword', {}) {
  build() {
    return pageRequest('ForgotPasswordPage', {});
  }
}

export class LegacyGoodsRoute extends legacyRoute('/goods_manage', 'legacyGoods', {}) {
  build() {
    const session = currentSession();
    return pageRequest('GoodsManagePage', { shopId: session.shopId, shopType: session.type });
  }
}

const legacyGoodsEditFields = () => ({
  shopId: text(),
  goodsId: text(),
  copy: boolean(false),
  initialGroupId: text(),
});

/** The running-goods flag comes from the path, never from the session's shop type. */
function legacyGoodsEditPage(
  route: RouteValues<ReturnType<typeof legacyGoodsEditFields>>,
  runningGoods: boolean,
) {
  return pageRequest('GoodsEditPage', {
    shopId: shopOrSession(route.shopId),
    repository: goodsRepositoryOr(undefined),
    goodsId: route.goodsId,
    copy: route.copy,
    runningGoods,
    initialGroupId: route.initialGroupId,
  });
}

export class LegacyGoodsEditRoute extends legacyRoute(
  '/goods_new_edit',
  'legacyGoodsEdit',
  legacyGoodsEditFields(),
) {
  build() {
    return legacyGoodsEditPage(this, false);
  }
}

export class LegacyRunningGoodsEditRoute extends legacyRoute(
  '/goods_run_new_edit',
  'legacyRunningGoodsEdit',
  legacyGoodsEditFields(),
) {
  build() {
    return legacyGoodsEditPage(this, true);
  }
}

export class LegacyGoodsGroupsRoute extends legacyRoute('/group_manage', 'legacyGoodsGroups', {
  shopId: text(),
  runningGoods: boolean(false),
}) {
  build() {
    return pageRequest('GoodsGroupManagePage', {
      shopId: shopOrSession(this.shopId),
      repository: goodsRepositoryOr(undefined),
      runningGoods: this.runningGoods,
    });
  }
}

export class LegacyGoodsSpecsRoute extends legacyRoute('/specs', 'legacyGoodsSpecs', {
  extra: requiredExtra('GoodsSpecsRouteExtra', isGoodsSpecsRouteExtra),
}) {
  build() {
    return pageRequest('GoodsSpecsPage', {
      specGroups: this.extra.specGroups,
      unitGroups: this.extra.unitGroups,
      repository: null,
      shopId: '',
      goodsId: '',
    });
  }
}

export class LegacyMapRoute extends legacyRoute('/maps', 'legacyMap', {
  shopId: text(),
  latitude: decimal(),
  longitude: decimal(),
  address: text(),
}) {
  build() {
    return mapAddressPage(this, true);
  }
}

export class LegacyMessageRoute extends legacyRoute('/message', 'legacyMessage', { initialTab: integer(0) }) {
  build() {
    return pageRequest('MessagePage', { initialTab: this.initialTab });
  }
}

export class LegacyMessageListRoute extends legacyRoute('/msg_list', 'legacyMessageList', {}) {
  build() {
    return pageRequest('SystemMessagePage', { messageType: 0, embedded: false, entryRow: false });
  }
}

/** Passes its shop id on unchanged, "" included: no session default. */
export class LegacyReplyCommentRoute extends legacyRoute('/reply_comment', 'legacyReplyComment', {
  shopId: text(),
  evaluateId: text(),
}) {
  build() {
    return pageRequest('ReplyCommentPage', { shopId: this.shopId, evaluateId: this.evaluateId });
  }
}

export class LegacyGoodsSearchRoute extends legacyRoute('/search_goods', 'legacyGoodsSearch', {
  shopId: text(),
  runningGoods: boolean(false),
}) {
  build() {
    return pageRequest('GoodsSearchPage', {
      shopId: shopOrSession(this.shopId),
      repository: goodsRepositoryOr(undefined),
      runningGoods: this.runningGoods,
    });
  }
}

export class LegacyOrderSearchRoute extends legacyRoute('/search_order', 'legacyOrderSearch', {}) {
  build() {
    return pageRequest('OrderSearchPage', { session: currentSession() });
  }
}

export class LegacyStoreSelectorRoute extends legacyRoute('/select_store', 'legacyStoreSelector', {}) {
  build() {
    return pageRequest('StoreSwitcherPage', { session: currentSession(), selection: true });
  }
}

export class LegacyStockPackPriceRoute extends legacyRoute('/set_stock_pack_price', 'legacyStockPackPrice', {
  extra: requiredExtra<MerchantGoodsSpecGroupDto[]>(
    'list of MerchantGoodsSpecGroupDto',
    isGoodsSpecGroupList,
  ),
}) {
  build() {
    return pageRequest('GoodsStockPackPricePage', { specGroups: this.extra });
  }
}

export class LegacyStoreInformationRoute extends legacyRoute(
  '/set_store_information',
  'legacyStoreInformation',
  {
    shopId: text(),
  },
) {
  build() {
    return pageRequest('StoreInformationListPage', { shopId: shopOrSession(this.shopId), review: false });
  }
}

export class LegacySettingsRoute extends legacyRoute('/setting', 'legacySettings', {}) {
  build() {
    return pageRequest('SettingsPage', {});
  }
}

export class LegacyLanguageRoute extends legacyRoute('/setting_language', 'legacyLanguage', {}) {
  build() {
    return pageRequest('LanguagePage', {});
  }
}

export class LegacyStoreShareRoute extends legacyRoute('/share_qr_code', 'legacyStoreShare', {
  shopId: text(),
}) {
  build() {
    return pageRequest('StoreShareQrPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class LegacySplashRoute extends legacyRoute('/splash', 'legacySplash', {}) {
  build() {
    return pageRequest('SplashPage', {});
  }
}

export class LegacyStoreRoute extends legacyRoute('/store_set', 'legacyStore', {}) {
  build() {
    return pageRequest('StoreSettingsPage', { shopId: currentSession().shopId });
  }
}

export class LegacyLanguageSwitchRoute extends legacyRoute('/swith_language', 'legacyLanguageSwitch', {}) {
  build() {
    return pageRequest('LanguagePage', {});
  }
}

export class LegacySystemMessagesRoute extends legacyRoute('/system_msg', 'legacySystemMessages', {}) {
  build() {
    return pageRequest('SystemMessagePage', { messageType: 1, embedded: false, entryRow: false });
  }
}

export class LegacyTestConversationRoute extends legacyRoute(
  '/test_conversation_message',
  'legacyTestConversation',
  { group: text(), orderId: text() },
) {
  build() {
    return pageRequest('ConversationDetailPage', {
      group: this.group,
      groupType: 1,
      orderId: this.orderId,
      title: '',
    });
  }
}

export class LegacyPasswordMethodRoute extends legacyRoute(
  '/update_password_select',
  'legacyPasswordMethod',
  {
    isLogin: boolean(true),
  },
) {
  build() {
    return pageRequest('ChangePasswordMethodPage', { isLogin: this.isLogin });
  }
}

export class LegacyWithdrawalRecordRoute extends legacyRoute('/withdrawal_record', 'legacyWithdrawalRecord', {
  shopId: text(),
}) {
  build() {
    return pageRequest('WithdrawalRecordPage', { shopId: shopOrSession(this.shopId) });
  }
}

/** The session unchanged; an absent "uses-tovani" stays absent and the page decides. */
export class LegacyWithdrawalRoute extends legacyRoute('/withdrawal_v2', 'legacyWithdrawal', {
  usesTovani: optionalBoolean(),
}) {
  build() {
    return pageRequest('WithdrawalPage', { session: currentSession(), usesTovani: this.usesTovani });
  }
}

export class LegacySmileyRoute extends legacyRoute('/smiley', 'legacySmiley', {}) {
  build() {
    return pageRequest('KeepAlivePage', {});
  }
}

/** The previous app's routes in matching order. */
export const legacyRoutes = [
  LegacyAccountCancellationRoute,
  LegacyAccountCenterRoute,
  LegacyAccountSecurityRoute,
  LegacyActivityManagerRoute,
  LegacyActivityDetailsRoute,
  LegacyActManagerRoute,
  LegacyBalanceBillRoute,
  LegacyBindTovaniRoute,
  LegacyCommentsRoute,
  LegacyCommonWebRoute,
  LegacyConversationListRoute,
  LegacyActivityCreateRoute,
  LegacyDeliveryRangeRoute,
  LegacyDestroyAccountRoute,
  LegacyActivityEditRoute,
  LegacyBusinessHoursRoute,
  LegacyDeliveryFeeRoute,
  LegacyNoticeRoute,
  LegacyPhoneRoute,
  LegacyForgotPasswordRoute,
  LegacyGoodsRoute,
  LegacyGoodsEditRoute,
  LegacyRunningGoodsEditRoute,
  LegacyGoodsGroupsRoute,
  LegacyGoodsSpecsRoute,
  LegacyMapRoute,
  LegacyMessageRoute,
  LegacyMessageListRoute,
  LegacyReplyCommentRoute,
  LegacyGoodsSearchRoute,
  LegacyOrderSearchRoute,
  LegacyStoreSelectorRoute,
  LegacyStockPackPriceRoute,
  LegacyStoreInformationRoute,
  LegacySettingsRoute,
  LegacyLanguageRoute,
  LegacyStoreShareRoute,
  LegacySplashRoute,
  LegacyStoreRoute,
  LegacyLanguageSwitchRoute,
  LegacySystemMessagesRoute,
  LegacyTestConversationRoute,
  LegacyPasswordMethodRoute,
  LegacyWithdrawalRecordRoute,
  LegacyWithdrawalRoute,
  LegacySmileyRoute,
] as unknown as readonly ConcreteRouteClass[];
