/*
 * Maps the wallet and withdrawal locations to page requests. The pages get their shop in one of
 * two ways: the wallet, bill and withdrawal pages receive a whole session made by `sessionCopy`,
 * and the others that need a shop receive just its id. The detail and completion pages instead
 * take a full withdrawal record from the navigation's extra. `WithdrawalAccountRoute` is the
 * exception that also reads the raw query.
 */
import { isWithdrawalRecord, type MerchantWithdrawalRecord } from './carried-types';
import { pageRequest } from './page-inputs';
import { optionalBoolean, requiredExtra } from './lazy-route-fields';
import { boolean, integer, text } from './route-fields';
import { typedRoute, type RouteState, type ConcreteRouteClass } from './route-record';
import { currentSession, sessionCopy, shopOrSession } from './route-session';

/**
 * Both record routes use this one definition, so their extras are held to the same
 * `isWithdrawalRecord` check.
 */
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

/**
 * `usesTovani` is given no default here, unlike `update` of the account route below, and goes to
 * the page as it was read.
 */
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

/**
 * The record itself is the extra, with no wrapper class around it, so it is checked by
 * `isWithdrawalRecord` rather than by `instanceof`.
 */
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
    // `??` falls back only when the parameter is absent. With "?shop_id=" the field is "" and
    // `raw` is "", so the page gets ""; with no "shop_id" at all, `raw` is null and the session's
    // shop is used. Writing `||` would merge the two cases.
    const shopId = this.shopId !== '' ? this.shopId : (raw ?? currentSession().shopId);
    // Type 1, the default, gives `bind` false; every other number, such as 2, gives true.
    return pageRequest('WithdrawalAccountPage', { shopId, bind: this.type !== 1 });
  }
}

/** These routes in matching order; their group adds the pages they build. */
export const walletRoutes = [
  WalletRoute,
  BalanceBillRoute,
  WithdrawalRoute,
  WithdrawalRecordRoute,
  WithdrawalDetailRoute,
  WithdrawalCompleteRoute,
  WithdrawalBindTovaniRoute,
  KbzAccountRoute,
  WithdrawalAccountRoute,
] as unknown as readonly ConcreteRouteClass[];
