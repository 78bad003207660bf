import { FormatException, isJsonObject, jsonText } from './format-exception';

/** One entry of the platform's telephone calling codes. */
export class MerchantCountryCode {
  constructor(
    readonly countryName: string,
    readonly areaCode: string,
  ) {}

  static fromJson(json: unknown): MerchantCountryCode {
    if (!isJsonObject(json)) throw new FormatException('Country code item must be an object.');
    return new MerchantCountryCode(
      jsonText(json['country_name']).trim(),
      jsonText(json['area_code']).trim().replace('+', ''),
    );
  }

  /** Every entry in the server's order, without those that have no code; one bad item fails all. */
  static decodeList(data: unknown): MerchantCountryCode[] {
    if (!Array.isArray(data)) throw new FormatException('Country code payload must be a list.');
    return data.map((item) => MerchantCountryCode.fromJson(item)).filter((c) => c.areaCode !== '');
  }

  /** "<country name>+<area code>", e.g. "缅甸+95". */
  get displayName(): string {
    return `${this.countryName}+${this.areaCode}`;
  }
}
