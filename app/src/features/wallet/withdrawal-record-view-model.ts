import type { MerchantWithdrawalRecord } from '../../model/wallet-records';
import { PagedPeriodViewModel, type PagedPeriodOptions } from './wallet-paged-period-view-model';
import { BalanceBillPeriod } from './wallet-period';
import { NetworkMerchantWalletRepository } from './wallet-repository';

/** The filter of the withdrawal records: a month (the default), today, or the last 7 or 30 days. */
export const MerchantWithdrawalPeriod = BalanceBillPeriod;
export type MerchantWithdrawalPeriod = BalanceBillPeriod;

/** One shop's withdrawals for a month or a recent period, twenty to a page. */
export class WithdrawalRecordViewModel extends PagedPeriodViewModel<MerchantWithdrawalRecord> {
  private readonly repository: NetworkMerchantWalletRepository;

  constructor(
    shopId: string,
    options: PagedPeriodOptions & { repository?: NetworkMerchantWalletRepository } = {},
  ) {
    super(shopId, 'merchant_wallet_text_e193bd77f8', options);
    this.repository = options.repository ?? new NetworkMerchantWalletRepository();
  }

  get records(): readonly MerchantWithdrawalRecord[] {
    return this.items;
  }

  protected fetchPage(
    page: number,
    startDay: string,
    endDay: string,
  ): Promise<readonly MerchantWithdrawalRecord[]> {
    return this.repository.loadWithdrawalRecords(this.shopId, page, startDay, endDay);
  }
}
