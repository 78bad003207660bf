/*
 * Supplies the balance bills to the shared paged period view model. The base class holds the shop
 * id and the period options; this class adds the repository and the request for one page between
 * two days.
 */
import type { MerchantBalanceBill } from '../../model/wallet-records';
import { PagedPeriodViewModel, type PagedPeriodOptions } from './wallet-paged-period-view-model';
import { NetworkMerchantWalletRepository } from './wallet-repository';

/** The bills of one shop's balance for a month or a recent period. */
export class BalanceBillViewModel extends PagedPeriodViewModel<MerchantBalanceBill> {
  private readonly repository: NetworkMerchantWalletRepository;

  constructor(
    shopId: string,
    options: PagedPeriodOptions & { repository?: NetworkMerchantWalletRepository } = {},
  ) {
    super(shopId, 'merchant_wallet_text_47e6f6b195', options);
    // Passing a repository replaces the network one.
    this.repository = options.repository ?? new NetworkMerchantWalletRepository();
  }

  protected fetchPage(
    page: number,
    startDay: string,
    endDay: string,
  ): Promise<readonly MerchantBalanceBill[]> {
    return this.repository.loadBalanceBills(this.shopId, page, startDay, endDay);
  }
}
