/*
 * Requests the advertisement for the splash screen with a fixed body and returns the decoded
 * record, or the failure, inside an ApiResult that the caller has to check by its kind.
 */
import { NetworkClient, namedDecoder, type ApiResult } from '@pantrio/app-network';
import { MerchantSplashAd } from '../model/merchant-splash-ad';

const decodeSplashAd = namedDecoder('MerchantSplashAd', (data) => MerchantSplashAd.fromJson(data));

/** The splash advertisement request. */
export class MerchantSplashApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  /** Type 2 is the merchant app's splash slot. */
  loadAdvertisement(): Promise<ApiResult<MerchantSplashAd>> {
    return this.client.post('adver_openscr/adverInfo', { type: 2 }, { decoder: decodeSplashAd });
  }
}
