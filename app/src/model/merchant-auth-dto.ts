import { MerchantSession } from '../core/storage/merchant-session';
import { FormatException, isJsonObject } from './format-exception';

/** The data part of the sign-in reply, kept as it came. */
export class MerchantAuthDto {
  constructor(readonly data: Readonly<Record<string, unknown>>) {}

  static fromJson(json: unknown): MerchantAuthDto {
    if (!isJsonObject(json)) throw new FormatException('Merchant login payload must be an object.');
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(json)) data[String(key)] = value;
    return new MerchantAuthDto(data);
  }

  /** The signed-in session: the reply's twelve session keys as texts, others ignored. */
  toDomain(): MerchantSession {
    return MerchantSession.fromJson(this.data);
  }
}
