import { pushText } from './merchant-push-type';
import { pushBusinessExtras, pushInteger } from './push-business-extras';

/** The type of the custom message that unbinds this device. */
export const UNBIND_DEVICE_MESSAGE = 1;

/** A silent push message; only its type is read. */
export class MerchantPushCustomMessage {
  constructor(readonly type: number) {
    Object.freeze(this);
  }

  static fromPushEvent(event: unknown): MerchantPushCustomMessage {
    return new MerchantPushCustomMessage(pushInteger(pushText(pushBusinessExtras(event)['type'])) ?? 0);
  }
}
