/*
 * Loads what the dashboard shows: the pending count and items, related shops, market figures and
 * their chart, bills and banners. Each method pairs a path with a decoder, so callers receive
 * typed data inside the client's result. All but the banner request go through the private post,
 * which sets the shared options. No answers are stored, so each call makes a new request.
 */
import { NetworkClient, namedDecoder, type ApiResult, type Decoder } from '@pantrio/app-network';
import {
  DashboardChartPointDto,
  DashboardMetricDto,
  DashboardNoticePageDto,
  RelationShopDto,
  decodePendingCount,
} from '../model/dashboard-dto';
import { MerchantProfileBannerPage } from '../model/merchant-profile-banner-page';
import { MerchantWalletDto, type MerchantWalletSnapshot } from '../model/wallet-dto';

/**
 * An open record: the compiler does not check the field names callers put in.
 */
export type DashboardBody = Record<string, unknown>;

/** The profile tab's banner slot. */
const PROFILE_BANNER_TYPE = 1;

const decodeBanners = namedDecoder('MerchantProfileBannerPage', (data) =>
  MerchantProfileBannerPage.fromJson(data),
);
/**
 * The answer becomes a single number instead of an object; decodePendingCount is a plain function,
 * so it needs no arrow around it.
 */
const decodeCount = namedDecoder('int', decodePendingCount);
const decodeRelationShops = namedDecoder('List<RelationShopDto>', (data) => RelationShopDto.decodeList(data));
const decodeMetrics = namedDecoder('List<DashboardMetricDto>', (data) => DashboardMetricDto.decodeList(data));
const decodeChart = namedDecoder('List<DashboardChartPointDto>', (data) =>
  DashboardChartPointDto.decodeList(data),
);
/**
 * The reading is done by MerchantWalletDto, but callers receive its MerchantWalletSnapshot.
 */
const decodeBills = namedDecoder('MerchantWalletSnapshot', (data) => MerchantWalletDto.snapshot(data));
const decodeNoticePage = namedDecoder('DashboardNoticePageDto', (data) =>
  DashboardNoticePageDto.fromJson(data),
);

/** The dashboard's requests; each answers the client's result and never throws. */
export class DashboardApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  loadPendingCount(shopId: string): Promise<ApiResult<number>> {
    return this.post('news/shopsNewsAgencyCount', { shop_id: shopId }, decodeCount);
  }

  loadRelationShops(): Promise<ApiResult<RelationShopDto[]>> {
    return this.post('shops/relationShops', {}, decodeRelationShops);
  }

  loadMarketData(body: DashboardBody): Promise<ApiResult<DashboardMetricDto[]>> {
    return this.post('shops/marketData', body, decodeMetrics);
  }

  loadMarketChart(body: DashboardBody): Promise<ApiResult<DashboardChartPointDto[]>> {
    return this.post('shops/marketDataChart', body, decodeChart);
  }

  loadDashboardBills(body: DashboardBody): Promise<ApiResult<MerchantWalletSnapshot>> {
    return this.post('shops/shopsBill', body, decodeBills);
  }

  loadPendingItems(body: DashboardBody): Promise<ApiResult<DashboardNoticePageDto>> {
    return this.post('news/shopsNewsAgencyList', body, decodeNoticePage);
  }

  loadBanners(): Promise<ApiResult<MerchantProfileBannerPage>> {
    // Calls the client directly, so neither showLoading: false nor keepNumbersAsWritten is set and
    // the client's defaults apply. Moving it to post would change both.
    return this.client.post('home/bannerUrl', { type: PROFILE_BANNER_TYPE }, { decoder: decodeBanners });
  }

  // Integers are read from the text the server wrote: 2.0 is no integer.
  private post<T>(path: string, body: DashboardBody, decoder: Decoder<T>): Promise<ApiResult<T>> {
    // The decoder is required here, so a new request cannot return undecoded data by oversight.
    // showLoading is turned off for all callers of this method.
    return this.client.post<T>(path, body, { decoder, showLoading: false, keepNumbersAsWritten: true });
  }
}
