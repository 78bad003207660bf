import type { AppDecimal } from '@pantrio/app-base';
import { isJsonObject } from './format-exception';
import { walletMap, walletNumber, walletString } from './wallet-reading-rules';

/** How many day groups one bills page holds; a full page means more may follow. */
export const WALLET_BILLS_PAGE_SIZE = 20;

/** One order of a day's bills. */
export class MerchantWalletBillDetail {
  constructor(
    readonly orderSort: string,
    readonly income: string,
    /** Whether the income has reached the balance; otherwise it is still expected. */
    readonly settled: boolean,
  ) {}

  static fromJson(value: unknown): MerchantWalletBillDetail {
    const map = walletMap(value);
    return new MerchantWalletBillDetail(
      walletString(map, 'order_sort'),
      walletString(map, 'income', 'amount'),
      isOne(walletNumber(map['settled'])),
    );
  }
}

/** 1, 1.5 and "1" are settled: the value truncated toward zero equals 1. */
function isOne(value: AppDecimal): boolean {
  return value.compareTo(1) >= 0 && value.compareTo(2) < 0;
}

function billDetails(value: unknown): readonly MerchantWalletBillDetail[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter(isJsonObject).map((e) => MerchantWalletBillDetail.fromJson(e)));
}

/** One day of the wallet bills. */
export class MerchantWalletBill {
  constructor(
    readonly date: string,
    readonly orderCount: string,
    readonly income: string,
    readonly details: readonly MerchantWalletBillDetail[],
  ) {}

  static fromJson(value: unknown): MerchantWalletBill {
    const map = walletMap(value);
    return new MerchantWalletBill(
      walletString(map, 'date', 'complete_time'),
      walletString(map, 'order_count', 'order_sort'),
      walletString(map, 'income', 'amount'),
      billDetails(map['order_list']),
    );
  }
}

/** The balance and one page of day groups of "shops/shopsBill". */
export class MerchantWalletSnapshot {
  constructor(
    readonly balance: string,
    readonly bills: readonly MerchantWalletBill[],
    readonly hasMore: boolean,
  ) {}

  /** The same balance rules over a longer list, e.g. after the next page has been added. */
  withBills(balance: string, bills: readonly MerchantWalletBill[], hasMore: boolean): MerchantWalletSnapshot {
    return new MerchantWalletSnapshot(balance, Object.freeze([...bills]), hasMore);
  }
}

/** What a withdrawal needs to know first, from "shops/balanceDeatil". */
export class MerchantWithdrawalDetails {
  constructor(
    readonly balance: AppDecimal,
    readonly description: string,
    /** The platform withdrawal account bound to the shop; blank when none is. */
    readonly account: string,
    /** The service fee in percent: 0.6 means 0.6 %. */
    readonly ratio: AppDecimal,
  ) {}
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The first present group list; a present value that is no list gives no groups. */
function groupsOf(map: Record<string, unknown>): readonly MerchantWalletBill[] {
  const source = ['balance_list', 'list', 'data'].map((k) => map[k]).find(present);
  if (!Array.isArray(source)) return Object.freeze([]);
  return Object.freeze(source.filter(isJsonObject).map((e) => MerchantWalletBill.fromJson(e)));
}

/** The readers of the wallet's bills and withdrawal details; the dashboard reads its bills with them too. */
export const MerchantWalletDto = {
  snapshot(data: unknown): MerchantWalletSnapshot {
    const map = walletMap(data);
    const bills = groupsOf(map);
    return new MerchantWalletSnapshot(
      walletString(map, 'balance', 'shops_balance'),
      bills,
      bills.length >= WALLET_BILLS_PAGE_SIZE,
    );
  },

  withdrawal(data: unknown): MerchantWithdrawalDetails {
    const top = walletMap(data);
    const shop = walletMap(top['shops_info']);
    const withdrawal = walletMap(top['withd_info']);
    let balance: AppDecimal;
    if (present(shop['balance'])) balance = walletNumber(shop['balance']);
    else if (present(top['balance'])) balance = walletNumber(top['balance']);
    else balance = walletNumber(shop['balance_cny']).plus(walletNumber(shop['balance_tv']));
    const accountSource = Object.keys(shop).length === 0 ? top : shop;
    return new MerchantWithdrawalDetails(
      balance,
      walletString(withdrawal, 'withd_descr', 'description'),
      walletString(accountSource, 'tovani_account', 'account_bank'),
      walletNumber(withdrawal['ratio']),
    );
  },
};
