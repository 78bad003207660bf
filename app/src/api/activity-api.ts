/*
 * Sends the requests for a shop's promotional activities: listing, reading, saving, changing
 * status, voiding, choosing goods, and their orders and usage. The caller prepares the whole body,
 * and each method only joins it to a path and, where the answer is typed, to a decoder. All of
 * them go through the private post, so a change to the request options there reaches every
 * operation.
 */
import { NetworkClient, namedDecoder, type ApiResult, type Decoder } from '@pantrio/app-network';
import {
  MerchantActivityDetailsDto,
  MerchantActivityPageDto,
  MerchantActivityUnitDto,
  MerchantSelectGoodsPageDto,
} from '../model/activity-dto';
import type { MerchantActivityUnit } from '../model/activity-models';
import { MerchantActivityOrderPageDto, MerchantActivityUsagePageDto } from '../model/activity-order-dto';

type Body = Record<string, unknown>;

/**
 * These static methods are handed over bare, without their class, so they must not rely on "this";
 * one that does needs an arrow function around it.
 */
const decodePage = namedDecoder('MerchantActivityPageDto', MerchantActivityPageDto.fromJson);
const decodeDetails = namedDecoder('MerchantActivityDetailsDto', MerchantActivityDetailsDto.fromJson);
const decodeSelectGoods = namedDecoder('MerchantSelectGoodsPageDto', MerchantSelectGoodsPageDto.fromJson);
const decodeOrders = namedDecoder('MerchantActivityOrderPageDto', MerchantActivityOrderPageDto.fromJson);
const decodeUsage = namedDecoder('MerchantActivityUsagePageDto', MerchantActivityUsagePageDto.fromJson);
const decodeUnits = namedDecoder('List<MerchantActivityUnit>', MerchantActivityUnitDto.decodeList);

/** The activity endpoints: one operation per path, each given its finished body. */
export class MerchantActivityApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  private post<T>(path: string, body: Body, decoder?: Decoder<T>): Promise<ApiResult<T>> {
    // Keeps numbers as written even for calls without a decoder, such as save, so their unknown
    // data may hold numbers in that form too.
    return this.client.post<T>(path, body, { decoder, keepNumbersAsWritten: true });
  }

  list(body: Body): Promise<ApiResult<MerchantActivityPageDto>> {
    return this.post('shops_promotion/activity', body, decodePage);
  }

  detail(body: Body): Promise<ApiResult<MerchantActivityDetailsDto>> {
    return this.post('shops_promotion/getActiv', body, decodeDetails);
  }

  save(body: Body): Promise<ApiResult<unknown>> {
    return this.post('shops_promotion/saveActiv', body);
  }

  setStatus(body: Body): Promise<ApiResult<unknown>> {
    return this.post('shops_promotion/setActivStatus', body);
  }

  voidActivity(body: Body): Promise<ApiResult<unknown>> {
    return this.post('shops_promotion/voidActiv', body);
  }

  selectGoods(body: Body): Promise<ApiResult<MerchantSelectGoodsPageDto>> {
    return this.post('shops_promotion/selectGoods', body, decodeSelectGoods);
  }

  /**
   * The path lies under goods/, not shops_promotion/, and the decoder gives the
   * MerchantActivityUnit model where the other typed calls give Dto classes.
   */
  goodsCompanyUnits(body: Body): Promise<ApiResult<MerchantActivityUnit[]>> {
    return this.post('goods/goodsCompany', body, decodeUnits);
  }

  orderList(body: Body): Promise<ApiResult<MerchantActivityOrderPageDto>> {
    return this.post('shops_promotion/activOrderList', body, decodeOrders);
  }

  usageDetail(body: Body): Promise<ApiResult<MerchantActivityUsagePageDto>> {
    return this.post('shops_promotion/activUsageDetail', body, decodeUsage);
  }
}
