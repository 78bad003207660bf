/*
 * Sends the store requests: details, related stores, delivery fees, opening hours and the titled
 * information texts. Each method picks a path and, when the reply is read, a decoder, then goes
 * through the private post, which sets the shared options. Bodies come from the caller and are
 * passed on unchanged. Methods that change something mostly return untyped data, so a caller that
 * needs the new state has to load it separately.
 */
import { NetworkClient, namedDecoder, type ApiResult, type Decoder } from '@pantrio/app-network';
import { MerchantBusinessHoursDto } from '../model/store-business-hours-dto';
import { MerchantDeliveryFeeTierDto } from '../model/store-delivery-fee-tier-dto';
import { MerchantStoreInformationPageDto } from '../model/store-information-page-dto';
import { MerchantStoreDto } from '../model/store-merchant-store-dto';
import { MerchantRelatedStoreDto } from '../model/store-related-store-dto';

export type StoreBody = Record<string, unknown>;

const decodeStore = namedDecoder('MerchantStoreDto', (data) => MerchantStoreDto.fromJson(data));
/**
 * The reply is a list, so the class's decodeList reads it, not fromJson as for single records. The
 * arrow function keeps the call on its class.
 */
const decodeRelatedStores = namedDecoder('List<MerchantRelatedStoreDto>', (data) =>
  MerchantRelatedStoreDto.decodeList(data),
);
const decodeFeeTiers = namedDecoder('List<MerchantDeliveryFeeTierDto>', (data) =>
  MerchantDeliveryFeeTierDto.decodeList(data),
);
const decodeBusinessHours = namedDecoder('MerchantBusinessHoursDto', (data) =>
  MerchantBusinessHoursDto.fromJson(data),
);
const decodeInformationPage = namedDecoder('MerchantStoreInformationPageDto', (data) =>
  MerchantStoreInformationPageDto.fromJson(data),
);

/** One operation per store request. Numbers are read as written: "2.0" is not the integer 2. */
export class MerchantStoreApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  detail(body: StoreBody): Promise<ApiResult<MerchantStoreDto>> {
    return this.post('shops/shopsInfo', body, decodeStore);
  }

  relatedStores(body: StoreBody): Promise<ApiResult<MerchantRelatedStoreDto[]>> {
    return this.post('shops/relationShops', body, decodeRelatedStores);
  }

  deliveryFeeTemplates(body: StoreBody): Promise<ApiResult<MerchantDeliveryFeeTierDto[]>> {
    return this.post('shops/getShopDeliveryFeeTemplateInfo', body, decodeFeeTiers);
  }

  businessHours(body: StoreBody): Promise<ApiResult<MerchantBusinessHoursDto>> {
    // Reading and saving the hours share this path. The two requests differ in the body the caller
    // builds, and only this one decodes the reply, so passing a save body here would send it all
    // the same.
    return this.post('shops/saveShopBustime', body, decodeBusinessHours);
  }

  saveBusinessHours(body: StoreBody): Promise<ApiResult<unknown>> {
    return this.post('shops/saveShopBustime', body);
  }

  /** The only store request that shows the loading overlay. */
  save(body: StoreBody): Promise<ApiResult<unknown>> {
    // The undefined holds the decoder's place so that true reaches showLoading, the fourth
    // parameter.
    return this.post('shops/saveShopsInfo', body, undefined, true);
  }

  setOpen(body: StoreBody): Promise<ApiResult<unknown>> {
    return this.post('shops/open', body);
  }

  informationList(body: StoreBody): Promise<ApiResult<MerchantStoreInformationPageDto>> {
    return this.post('shops/getShopTitleContentList', body, decodeInformationPage);
  }

  saveInformation(body: StoreBody): Promise<ApiResult<unknown>> {
    return this.post('shops/setShopTitleContentData', body);
  }

  deleteInformation(body: StoreBody): Promise<ApiResult<unknown>> {
    return this.post('shops/delShopTitleContentData', body);
  }

  /**
   * Without a decoder, T comes from the caller's declared return type, which is unknown for those
   * methods. showLoading defaults to false, so a new method stays without the overlay unless it
   * asks for it.
   */
  private post<T>(
    path: string,
    body: StoreBody,
    decoder?: Decoder<T>,
    showLoading = false,
  ): Promise<ApiResult<T>> {
    return this.client.post<T>(path, body, { decoder, showLoading, keepNumbersAsWritten: true });
  }
}
