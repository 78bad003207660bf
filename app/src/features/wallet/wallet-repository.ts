import { MerchantWalletApi } from '../../api/wallet-api';
import {
  MerchantWalletDto,
  WALLET_BILLS_PAGE_SIZE,
  type MerchantWalletSnapshot,
  type MerchantWithdrawalDetails,
} from '../../model/wallet-dto';
import type {
  MerchantBalanceBill,
  MerchantKbzAccount,
  MerchantMainAccount,
  MerchantWithdrawalRecord,
} from '../../model/wallet-records';

/** Rows of one page of the balance bills and the withdrawal records. */
export const WALLET_PAGE_SIZE = 20;

/**
 * The wallet pages' one data source: builds each body, insists on a successful reply (a failure
 * is thrown as the request's `ApiFailureException`) and answers records.
 */
export class NetworkMerchantWalletRepository {
  /**
   * Withdrawal details the wallet page fetched, handed to the withdrawal page's first load.
   * Shared by every repository; an entry serves one load of its shop.
   */
  private static _prefetchedWithdrawals: Map<string, MerchantWithdrawalDetails> | undefined;

  private static get prefetched(): Map<string, MerchantWithdrawalDetails> {
    return (NetworkMerchantWalletRepository._prefetchedWithdrawals ??= new Map());
  }

  constructor(private readonly api: MerchantWalletApi = new MerchantWalletApi()) {}

  static cacheWithdrawal(shopId: string, details: MerchantWithdrawalDetails): void {
    NetworkMerchantWalletRepository.prefetched.set(shopId, details);
  }

  async loadBills(
    shopId: string,
    page: number,
    startDay: string,
    endDay: string,
  ): Promise<MerchantWalletSnapshot> {
    const data = (
      await this.api.bills({
        shop_id: shopId,
        page,
        page_size: WALLET_BILLS_PAGE_SIZE,
        start_time: startDay,
        end_time: endDay,
        pay_type: 0,
      })
    ).requireData();
    return MerchantWalletDto.snapshot(data);
  }

  async loadBalanceBills(
    shopId: string,
    page: number,
    startDay: string,
    endDay: string,
  ): Promise<readonly MerchantBalanceBill[]> {
    return (
      await this.api.balanceBills({
        shop_id: shopId,
        type: 1,
        page,
        page_size: WALLET_PAGE_SIZE,
        start_time: startDay,
        end_time: endDay,
      })
    ).requireData();
  }

  async loadWithdrawalRecords(
    shopId: string,
    page: number,
    startDay: string,
    endDay: string,
  ): Promise<readonly MerchantWithdrawalRecord[]> {
    return (
      await this.api.withdrawalRecords({
        shop_id: shopId,
        page,
        page_size: WALLET_PAGE_SIZE,
        start_time: startDay,
        end_time: endDay,
      })
    ).requireData();
  }

  /** The cached details of the shop when there are some (taking them), else the server's. */
  async loadWithdrawal(shopId: string): Promise<MerchantWithdrawalDetails> {
    const cache = NetworkMerchantWalletRepository.prefetched;
    const cached = cache.get(shopId);
    if (cached !== undefined) {
      cache.delete(shopId);
      return cached;
    }
    const data = (await this.api.withdrawalDetail({ shop_id: shopId })).requireData();
    return MerchantWalletDto.withdrawal(data);
  }

  /** The server's details, never the cached ones: for a check just before a withdrawal. */
  async reloadWithdrawal(shopId: string): Promise<MerchantWithdrawalDetails> {
    const data = (await this.api.withdrawalDetail({ shop_id: shopId })).requireData();
    return MerchantWalletDto.withdrawal(data);
  }

  async withdraw(code: string | undefined, shopId: string, type: number): Promise<MerchantWithdrawalRecord> {
    return (await this.api.applyWithdrawal({ shop_id: shopId, type, code: code ?? null })).requireData();
  }

  async sendWithdrawalCode(shopId: string): Promise<void> {
    (await this.api.sendWithdrawalCode({ shop_id: shopId })).requireData();
  }

  async loadKbzAccount(shopId: string): Promise<MerchantKbzAccount> {
    return (await this.api.kbzAccount({ shop_id: shopId })).requireData();
  }

  async saveKbzAccount(
    accountNum: string,
    mobile: string,
    name: string,
    qrcodeUrl: string,
    shopId: string,
  ): Promise<void> {
    (
      await this.api.saveKbzAccount({
        shop_id: shopId,
        name,
        account_num: accountNum,
        mobile,
        qrcode_url: qrcodeUrl,
      })
    ).requireData();
  }

  async uploadKbzQr(bytes: Uint8Array, shopId: string): Promise<string> {
    return (await this.api.uploadKbzQr(bytes, shopId)).requireData();
  }

  async loadMainAccount(shopId: string): Promise<MerchantMainAccount> {
    return (await this.api.mainAccount({ shop_id: shopId })).requireData();
  }

  async sendPrimarySmsCode(area: string, mobile: string, shopId: string): Promise<void> {
    (await this.api.sendSmsCode({ area_code: area, area, mobile, type: '2', shop_id: shopId })).requireData();
  }

  /** `type` "7": a code to the new platform account; "8": to the main account's. */
  async sendTovaniCode(tovaniAccount: string, shopId: string, type: string): Promise<void> {
    (await this.api.sendTovaniCode({ type, shop_id: shopId, tovani_account: tovaniAccount })).requireData();
  }

  /** `codeType` 1: the main account was verified by SMS; 2: by a platform-account code. */
  async bindWithdrawalAccount(
    code: string,
    tovaniAccount: string,
    codeMain: string,
    shopId: string,
    codeType: number,
  ): Promise<void> {
    (
      await this.api.bindWithdrawalAccount({
        shop_ids: shopId,
        shop_id: shopId,
        code,
        type: 2,
        tovani_account: tovaniAccount,
        code_main: codeMain,
        code_type: codeType,
      })
    ).requireData();
  }
}
