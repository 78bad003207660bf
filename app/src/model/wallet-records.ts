import type { AppDecimal } from '@pantrio/app-base';
import { tr } from '@pantrio/app-base';
import { registerCarriedClass } from './carried-classes';
import {
  walletDecimal,
  walletInt,
  walletMap,
  walletStringList,
  walletText,
  walletTexts,
} from './wallet-reading-rules';

/** Reads every element of a list reply; an element that is no object gives a record of empty fields. */
function decodeList<T>(data: unknown, fromJson: (value: unknown) => T): readonly T[] {
  if (!Array.isArray(data)) return Object.freeze([]);
  return Object.freeze(data.map((e) => fromJson(e)));
}

/** One row of the balance bills ("shops/shopsBalance"). */
export class MerchantBalanceBill {
  constructor(
    readonly status: string,
    readonly date: string,
    readonly amount: string,
    readonly typeCall: string,
    readonly balance: string,
  ) {}

  static fromJson(value: unknown): MerchantBalanceBill {
    return new MerchantBalanceBill(
      ...walletTexts(walletMap(value), 'status', 'date', 'amount', 'type_call', 'balance'),
    );
  }

  static decodeList(data: unknown): readonly MerchantBalanceBill[] {
    return decodeList(data, MerchantBalanceBill.fromJson);
  }
}

/** Withdrawal types: to the platform account (with a code), KBZPay, KBZ offline cash settlement. */
export const WithdrawalType = { tovani: 3, kbzPay: 4, kbzOffline: 5 } as const;
/** Withdrawal states. */
export const WithdrawalStatus = { underReview: 0, done: 1, rejected: 2 } as const;

/** One withdrawal ("shops/balanceLog", and the reply of "shops/applyWithdrawal"). */
export class MerchantWithdrawalRecord {
  constructor(
    readonly withdrawNo: string,
    readonly type: number,
    readonly amount: AppDecimal,
    readonly status: number,
    readonly name: string,
    readonly accountNum: string,
    readonly rejectRemarks: string,
    readonly operationTime: string,
    readonly createTime: string,
    readonly typeTitle: string,
    readonly statusTitle: string,
    readonly ratio: string,
    readonly serviceCharge: string,
    readonly confirmAmount: string,
    readonly voucherUrls: readonly string[],
    readonly address: string,
  ) {}

  static fromJson(value: unknown): MerchantWithdrawalRecord {
    const map = walletMap(value);
    return new MerchantWithdrawalRecord(
      walletText(map, 'withdraw_no'),
      walletInt(map, 'type'),
      walletDecimal(map, 'amount'),
      walletInt(map, 'status'),
      ...walletTexts(
        map,
        'name',
        'account_num',
        'reject_remarks',
        'operation_time',
        'create_time',
        'type_tit',
        'status_tit',
        'ratio',
        'service_charge',
        'confirm_amount',
      ),
      Object.freeze(walletStringList(map['voucher_url'])),
      walletText(map, 'address'),
    );
  }

  static decodeList(data: unknown): readonly MerchantWithdrawalRecord[] {
    return decodeList(data, MerchantWithdrawalRecord.fromJson);
  }

  /** The server's label of the type, else ours; translated each time it is read. */
  get effectiveTypeLabel(): string {
    if (this.typeTitle !== '') return this.typeTitle;
    switch (this.type) {
      case WithdrawalType.tovani:
        return tr('app_tovani');
      case WithdrawalType.kbzPay:
        return 'KBZPay';
      case WithdrawalType.kbzOffline:
        return tr('merchant_offline_cash_settlement');
      default:
        return '';
    }
  }

  /** The server's label of the status, else ours; translated each time it is read. */
  get effectiveStatusLabel(): string {
    if (this.statusTitle !== '') return this.statusTitle;
    switch (this.status) {
      case WithdrawalStatus.underReview:
        return tr('app_under_review');
      case WithdrawalStatus.done:
        return tr('merchant_store_text_637104b3a8');
      case WithdrawalStatus.rejected:
        return tr('merchant_model_text_e944e4d672');
      default:
        return '';
    }
  }
}

registerCarriedClass('MerchantWithdrawalRecord', MerchantWithdrawalRecord);

/** The shop's KBZ withdrawal account; all fields empty when it has none. */
export class MerchantKbzAccount {
  constructor(
    readonly mobile: string,
    readonly name: string,
    readonly accountNum: string,
    readonly qrcodeUrl: string,
    readonly address: string,
  ) {}

  static fromJson(value: unknown): MerchantKbzAccount {
    return new MerchantKbzAccount(
      ...walletTexts(walletMap(value), 'mobile', 'name', 'account_num', 'qrcode_url', 'address'),
    );
  }
}

/** The main account that confirms a change of the withdrawal account. */
export class MerchantMainAccount {
  constructor(
    readonly mobile: string,
    readonly tovani: string,
    readonly area: string,
    readonly isBindMainAccount: boolean,
  ) {}

  /** "is_bind_main_account" is read from its written text: 1 and "1" are bound, 1.0 is not. */
  static fromJson(value: unknown): MerchantMainAccount {
    const map = walletMap(value);
    return new MerchantMainAccount(
      ...walletTexts(map, 'mobile', 'tovani', 'area'),
      walletInt(map, 'is_bind_main_account') === 1,
    );
  }
}
