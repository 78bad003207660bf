import { isWithdrawalRecord, type MerchantWithdrawalRecord } from './carried-types';
import { MerchantActivityListStatus } from './merchant-activity-list-status';
import { pageRequest } from './page-inputs';
import { boolean, integer, optionalBoolean, requiredExtra, text } from './route-fields';
import { typedRoute, type RouteState } from './route-record';
import { currentSession, sessionCopy, shopOrSession } from './route-session';

/** The fixed title of the activity overview page. */
export const ACTIVITY_OVERVIEW_TITLE = '活动详情';

/** The activity editor; with `isEdit` false, the activity's overview instead. */
export function activityEditPage(shopId: string, activityId: string, isEdit: boolean) {
  const shop = shopOrSession(shopId);
  return isEdit
    ? pageRequest('ActivityEditPage', { shopId: shop, activityId })
    : pageRequest('ActivityOverviewPage', { shopId: shop, activityId, title: ACTIVITY_OVERVIEW_TITLE });
}

const withdrawalRecord = () =>
  requiredExtra<MerchantWithdrawalRecord>('MerchantWithdrawalRecord', isWithdrawalRecord);

export class OrderSearchRoute extends typedRoute('/search-order', 'orderSearch', {}) {
  build() {
    return pageRequest('OrderSearchPage', { session: currentSession() });
  }
}

export class OrderRoute extends typedRoute('/order', 'order', { segment: integer(0), type: integer(0) }) {
  build() {
    return pageRequest('OrderPage', { session: currentSession(), segment: this.segment, type: this.type });
  }
}

export class PendingOrderRoute extends typedRoute('/pending_order', 'pendingOrder', { type: integer(0) }) {
  build() {
    return pageRequest('PendingOrderPage', { session: currentSession(), type: this.type });
  }
}

export class OrderListRoute extends typedRoute('/order_list', 'orderList', { type: integer(0) }) {
  build() {
    return pageRequest('OrderListPage', { session: currentSession(), type: this.type });
  }
}

export class HistoryOrderRoute extends typedRoute('/history_order', 'historyOrder', {}) {
  build() {
    return pageRequest('HistoryOrderPage', { session: currentSession() });
  }
}

export class OrderReceiveSettingsRoute extends typedRoute('/order_receive_manager', 'orderReceiveSettings', {
  shopId: text(),
}) {
  build() {
    return pageRequest('OrderReceiveSettingsPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class OrderVolumeRoute extends typedRoute('/volume', 'orderVolume', {}) {
  build() {
    return pageRequest('OrderVolumePage', {});
  }
}

export class ActivitiesRoute extends typedRoute('/activities', 'activities', {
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

export class ActivityCreateRoute extends typedRoute('/activities/new', 'activityCreate', { shopId: text() }) {
  build() {
    return pageRequest('ActivityEditPage', { shopId: shopOrSession(this.shopId), activityId: '' });
  }
}

export class ActivityEditRoute extends typedRoute('/activities/edit', 'activityEdit', {
  shopId: text(),
  activityId: text(),
  isEdit: boolean(true),
}) {
  build() {
    return activityEditPage(this.shopId, this.activityId, this.isEdit);
  }
}

export class ActivityDetailsRoute extends typedRoute('/activities/details', 'activityDetails', {
  shopId: text(),
  activityId: text(),
  title: text(),
}) {
  build() {
    const shopId = shopOrSession(this.shopId);
    return this.title !== ''
      ? pageRequest('ActivityDetailsPage', { shopId, activityId: this.activityId, title: this.title })
      : pageRequest('ActivityOverviewPage', {
          shopId,
          activityId: this.activityId,
          title: ACTIVITY_OVERVIEW_TITLE,
        });
  }
}

export class WalletRoute extends typedRoute('/wallet', 'wallet', { shopId: text(), shopName: text() }) {
  build() {
    return pageRequest('WalletPage', { session: sessionCopy(this.shopId, this.shopName) });
  }
}

export class BalanceBillRoute extends typedRoute('/wallet/bill', 'balanceBill', { shopId: text() }) {
  build() {
    return pageRequest('BalanceBillPage', { session: sessionCopy(this.shopId) });
  }
}

export class WithdrawalRoute extends typedRoute('/wallet/withdrawal', 'withdrawal', {
  usesTovani: optionalBoolean(),
  shopId: text(),
  shopName: text(),
}) {
  build() {
    return pageRequest('WithdrawalPage', {
      session: sessionCopy(this.shopId, this.shopName),
      usesTovani: this.usesTovani,
    });
  }
}

export class WithdrawalRecordRoute extends typedRoute('/wallet/withdrawal-record', 'withdrawalRecord', {
  shopId: text(),
}) {
  build() {
    return pageRequest('WithdrawalRecordPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class WithdrawalDetailRoute extends typedRoute('/withdrawal_detail', 'withdrawalDetail', {
  extra: withdrawalRecord(),
}) {
  build() {
    return pageRequest('WithdrawalDetailPage', { record: this.extra });
  }
}

export class WithdrawalCompleteRoute extends typedRoute('/withdrawal_complete', 'withdrawalComplete', {
  extra: withdrawalRecord(),
}) {
  build() {
    return pageRequest('WithdrawalCompletePage', { record: this.extra });
  }
}

export class WithdrawalBindTovaniRoute extends typedRoute('/withdrawal_bind_t_v', 'withdrawalBindTovani', {
  shopId: text(),
}) {
  build() {
    return pageRequest('WithdrawalBindTovaniPage', { shopId: shopOrSession(this.shopId) });
  }
}

export class KbzAccountRoute extends typedRoute('/update_k_b_z_account', 'kbzAccount', {
  shopId: text(),
  update: boolean(true),
}) {
  build() {
    return pageRequest('KbzAccountPage', { shopId: shopOrSession(this.shopId), update: this.update });
  }
}

export class WithdrawalAccountRoute extends typedRoute('/modify_withdraw_tv_no', 'wallet-modify-tovani', {
  shopId: text(),
  type: integer(1),
}) {
  /** The record's shop, else the raw "shop_id" of the location (even ""), else the session's. */
  build(state: RouteState) {
    const raw = state.query.get('shop_id');
    const shopId = this.shopId !== '' ? this.shopId : (raw ?? currentSession().shopId);
    return pageRequest('WithdrawalAccountPage', { shopId, bind: this.type !== 1 });
  }
}
