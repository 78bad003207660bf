import { NetworkClient, namedDecoder, type ApiResult } from '@pantrio/app-network';
import { MerchantProfileBannerPage } from '../model/merchant-profile-banner-page';

/** The profile tab's banner slot. */
const PROFILE_BANNER_TYPE = 1;

const decodeBanners = namedDecoder('MerchantProfileBannerPage', (data) =>
  MerchantProfileBannerPage.fromJson(data),
);

/** The dashboard's requests; each answers the client's result and never throws. */
export class DashboardApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  loadBanners(): Promise<ApiResult<MerchantProfileBannerPage>> {
    return this.client.post('home/bannerUrl', { type: PROFILE_BANNER_TYPE }, { decoder: decodeBanners });
  }
}
