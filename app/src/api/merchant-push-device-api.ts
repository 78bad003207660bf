/*
 * Binds, lists and unbinds the devices that receive a shop's pushes. The public methods build a
 * body of text values and pass it with a decoder to the private post, which sets the same options
 * for all three. Only the list reply is read into a record; the other two hand back the reply's
 * data as it came.
 */
import { NetworkClient, namedDecoder, type ApiResult, type Decoder } from '@pantrio/app-network';
import { MerchantPushDeviceList } from '../model/merchant-push-device-list';

const decodeDeviceList = namedDecoder('MerchantPushDeviceList', (data) =>
  MerchantPushDeviceList.fromJson(data),
);
/**
 * Returns the data untouched, so a bind or unbind reply of whatever shape, null included, is not
 * refused at this step.
 */
const decodeAny = namedDecoder<unknown>('dynamic', (data) => data);

/** The devices bound to a shop's push alias; every body value is text. */
export class MerchantPushDeviceApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  bind(
    shopId: string,
    registrationId: string,
    deviceName: string,
    shopAdminId: string,
  ): Promise<ApiResult<unknown>> {
    const body: Record<string, string> = {
      shop_id: shopId,
      registration_id: registrationId,
      device_name: deviceName,
    };
    // An empty id leaves the key out altogether instead of sending "shop_admin_id" as empty text.
    if (shopAdminId !== '') body['shop_admin_id'] = shopAdminId;
    return this.post('shops/pushDeviceBind', body, decodeAny);
  }

  list(shopId: string, registrationId: string): Promise<ApiResult<MerchantPushDeviceList>> {
    // The scene is fixed to 'refresh'; callers cannot choose another one.
    return this.post(
      'shops/pushDeviceList',
      { shop_id: shopId, scene: 'refresh', registration_id: registrationId },
      decodeDeviceList,
    );
  }

  unbind(shopId: string, registrationId: string, deviceName: string): Promise<ApiResult<unknown>> {
    return this.post(
      'shops/pushDeviceUnbind',
      { shop_id: shopId, registration_id: registrationId, device_name: deviceName },
      decodeAny,
    );
  }

  private post<T>(path: string, body: Record<string, string>, decoder: Decoder<T>): Promise<ApiResult<T>> {
    return this.client.post<T>(path, body, { decoder, showLoading: false, keepNumbersAsWritten: true });
  }
}
