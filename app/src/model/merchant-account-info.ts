import { FormatException, isJsonObject, jsonText } from './format-exception';

/** The signed-in account's profile; texts are kept as the server wrote them, untrimmed. */
export class MerchantAccountInfo {
  constructor(
    readonly avatar: string,
    readonly name: string,
    /** The bound platform account, empty when none is bound. */
    readonly tovani: string,
    /** The bound phone number, empty when none is bound. */
    readonly mobile: string,
    readonly areaCode: string,
  ) {}

  static fromJson(json: unknown): MerchantAccountInfo {
    if (!isJsonObject(json)) throw new FormatException('Merchant account payload must be an object.');
    // Older replies name the calling code "area".
    const areaCode = jsonText(json['area_code']);
    return new MerchantAccountInfo(
      jsonText(json['avatar']),
      jsonText(json['name']),
      jsonText(json['tovani']),
      jsonText(json['mobile']),
      areaCode !== '' ? areaCode : jsonText(json['area']),
    );
  }
}
