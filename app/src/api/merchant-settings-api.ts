/*
 * Asks the server for the newest app version with a fixed body and decodes the reply into a
 * MerchantAppUpdate, without the loading overlay and with numbers kept as the server wrote them.
 */
import { NetworkClient, namedDecoder, type ApiResult } from '@pantrio/app-network';
import { MerchantAppUpdate } from '../model/merchant-app-update';

const decodeUpdate = namedDecoder('MerchantAppUpdate', (data) => MerchantAppUpdate.fromJson(data));

/** The app's own settings requests: the newest published build. */
export class MerchantSettingsApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  checkUpdate(): Promise<ApiResult<MerchantAppUpdate>> {
    return this.client.post(
      'version/shopsApp',
      { type: 1 },
      {
        decoder: decodeUpdate,
        showLoading: false,
        keepNumbersAsWritten: true,
      },
    );
  }
}
