/*
 * Fetches the profile tab's data over the network through three API wrappers that share one
 * client. Each load awaits its reply and unwraps it with requireData, so a caller gets plain data
 * or a rejected promise and has no reply to inspect. The loads share no other state, so they can
 * run in any order or side by side.
 */
import { NetworkClient } from '@pantrio/app-network';
import { MerchantAccountApi } from '../../api/account-api';
import { DashboardApi } from '../../api/dashboard-api';
import { MerchantMessageApi } from '../../api/merchant-message-api';
import type { MerchantAccountInfo } from '../../model/merchant-account-info';
import type { MerchantProfileBanner } from '../../model/merchant-profile-banner';

/** What the profile tab loads; each failure is thrown as the request's `ApiFailureException`. */
export interface ProfileRepository {
  loadAccount(): Promise<MerchantAccountInfo>;
  loadBanners(): Promise<readonly MerchantProfileBanner[]>;
  loadNotificationUnread(): Promise<number>;
}

export class NetworkProfileRepository implements ProfileRepository {
  private readonly accountApi: MerchantAccountApi;
  private readonly dashboardApi: DashboardApi;
  private readonly messageApi: MerchantMessageApi;

  /**
   * The default is evaluated at each construction, so building without a client needs
   * NetworkClient.require() to succeed at that moment.
   */
  constructor(client: NetworkClient = NetworkClient.require()) {
    this.accountApi = new MerchantAccountApi(client);
    this.dashboardApi = new DashboardApi(client);
    this.messageApi = new MerchantMessageApi(client);
  }

  async loadAccount(): Promise<MerchantAccountInfo> {
    return (await this.accountApi.profile()).requireData();
  }

  async loadBanners(): Promise<readonly MerchantProfileBanner[]> {
    return (await this.dashboardApi.loadBanners()).requireData().list;
  }

  /** One notice is enough: only the reply's unread count is read. The client adds the shop. */
  async loadNotificationUnread(): Promise<number> {
    const result = await this.messageApi.list({ type: 0, page: 1, page_size: 1 });
    return result.requireData().newNums;
  }
}
