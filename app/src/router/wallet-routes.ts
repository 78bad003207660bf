import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import { isWithdrawalRecord, type MerchantWithdrawalRecord } from './carried-types';
import { pageRequest } from './page-inputs';
import { boolean, integer, optionalBoolean, requiredExtra, text } from './route-fields';
import { typedRoute, type RouteState } from './route-record';
import { currentSession, sessionCopy, shopOrSession } from './route-session';

const withdrawalRecord = () =>
  requiredExtra<MerchantWithdrawalRecord>('MerchantWithdrawalRecord', isWithdrawalRecord);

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

/** The wallet pages, each loaded on first use. */
export const walletPages: PageRegistry = {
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
};

/** These routes in matching order, with their pages. */
export const walletRouteGroup: RouteGroup = {
  routes: [
    WalletRoute,
    BalanceBillRoute,
    WithdrawalRoute,
    WithdrawalRecordRoute,
    WithdrawalDetailRoute,
    WithdrawalCompleteRoute,
    WithdrawalBindTovaniRoute,
    KbzAccountRoute,
    WithdrawalAccountRoute,
  ] as unknown as readonly ConcreteRouteClass[],
  pages: walletPages,
};
