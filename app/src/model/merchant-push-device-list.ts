/*
 * Reads the device list reply strictly: a missing or mistyped count, flag or device array throws
 * instead of falling back to a default.
 */
import { FormatException, isJsonObject, jsonText } from './format-exception';
import { MerchantPushDevice } from './merchant-push-device';

/**
 * Accepts 3 or " 3 " but throws on an empty text or "3.5".
 */
function integerOf(value: unknown): number {
  const text = jsonText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException('Missing device list fields');
  return Number(text);
}

/** The devices bound to the shop's alias and the alias's limit. */
export class MerchantPushDeviceList {
  constructor(
    readonly pushAlias: string,
    readonly count: number,
    readonly maxCount: number,
    readonly canBind: boolean,
    readonly reachLimit: boolean,
    readonly devices: readonly MerchantPushDevice[],
  ) {
    // Freezes the very array passed in, not a copy, so a caller can't change it afterwards;
    // fromJson hands over a fresh one from map.
    Object.freeze(this.devices);
  }

  static fromJson(json: unknown): MerchantPushDeviceList {
    if (!isJsonObject(json)) throw new FormatException('Invalid device list');
    const devices = json['devices'];
    const canBind = json['can_bind'];
    const reachLimit = json['reach_limit'];
    // The flags must be real booleans; 1 or "1" is refused.
    if (!Array.isArray(devices) || typeof canBind !== 'boolean' || typeof reachLimit !== 'boolean')
      throw new FormatException('Missing device list fields');
    return new MerchantPushDeviceList(
      jsonText(json['push_alias']),
      integerOf(json['count']),
      integerOf(json['max_count']),
      canBind,
      reachLimit,
      devices.map((d) => MerchantPushDevice.fromJson(d)),
    );
  }
}
