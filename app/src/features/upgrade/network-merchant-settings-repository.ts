import { MerchantSettingsApi } from '../../api/merchant-settings-api';
import type { MerchantAppUpdate } from '../../model/merchant-app-update';

/** Answers the newest published build, or throws the request's failure text. */
export class NetworkMerchantSettingsRepository {
  constructor(private readonly api: MerchantSettingsApi = new MerchantSettingsApi()) {}

  async checkUpdate(): Promise<MerchantAppUpdate> {
    return (await this.api.checkUpdate()).requireData();
  }
}
