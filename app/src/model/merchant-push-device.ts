import { FormatException, isJsonObject, jsonText } from './format-exception';

/** One device bound to a push alias. */
export class MerchantPushDevice {
  constructor(
    readonly registrationId: string,
    readonly deviceName: string = '',
    readonly bindTime: string = '',
  ) {}

  /** The id is "registration_id", or "device_id" when that is empty; a record without either is refused. */
  static fromJson(json: unknown): MerchantPushDevice {
    if (!isJsonObject(json)) throw new FormatException('Invalid device record');
    let id = jsonText(json['registration_id']);
    if (id === '') id = jsonText(json['device_id']);
    if (id === '') throw new FormatException('Missing registration_id');
    return new MerchantPushDevice(id, jsonText(json['device_name']), jsonText(json['bind_time']));
  }
}
