import { tr } from '@pantrio/app-base';
import type { ApiResult } from '@pantrio/app-network';
import { MerchantPushDeviceApi } from '../../api/merchant-push-device-api';
import { MerchantPushDeviceFailure } from '../../model/merchant-push-device-failure';
import type { MerchantPushDeviceList } from '../../model/merchant-push-device-list';

/** The push-device requests as values; every failure is a `MerchantPushDeviceFailure`. */
export interface MerchantPushDeviceRepository {
  /** Answers the text to show for the binding. */
  bind(deviceName: string, registrationId: string, shopAdminId: string, shopId: string): Promise<string>;
  list(registrationId: string, scene: string, shopId: string): Promise<MerchantPushDeviceList>;
  /** Answers the text to show for the unbinding. */
  unbind(deviceName: string, registrationId: string, shopId: string): Promise<string>;
}

function valueOf<T>(result: ApiResult<T>): { data: T; message: string } {
  if (result.kind === 'success') return { data: result.data, message: result.message?.trim() ?? '' };
  // Code 0 is a reply that said success but could not be read: its text would mislead.
  const code = result.code ?? null;
  throw new MerchantPushDeviceFailure(code, code === 0 ? null : (result.message ?? null));
}

export class NetworkMerchantPushDeviceRepository implements MerchantPushDeviceRepository {
  constructor(private readonly api: MerchantPushDeviceApi = new MerchantPushDeviceApi()) {}

  async bind(
    deviceName: string,
    registrationId: string,
    shopAdminId: string,
    shopId: string,
  ): Promise<string> {
    const { message } = valueOf(await this.api.bind(shopId, registrationId, deviceName, shopAdminId));
    return message === '' ? tr('merchant_push_bind_success_fallback') : message;
  }

  // The platform knows one scene, "refresh".
  async list(registrationId: string, _scene: string, shopId: string): Promise<MerchantPushDeviceList> {
    return valueOf(await this.api.list(shopId, registrationId)).data;
  }

  async unbind(deviceName: string, registrationId: string, shopId: string): Promise<string> {
    const { message } = valueOf(await this.api.unbind(shopId, registrationId, deviceName));
    return message === '' ? tr('merchant_push_unbind_success_fallback') : message;
  }
}
