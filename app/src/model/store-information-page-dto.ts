import { MerchantStoreInformationDto } from './store-information-dto';
import type { MerchantStoreInformationResult } from './store-models';
import { storeInteger, storeMap } from './store-reading-rules';

/** One page of "shops/getShopTitleContentList". */
export class MerchantStoreInformationPageDto {
  private constructor(readonly json: Readonly<Record<string, unknown>>) {}

  static fromJson(json: unknown): MerchantStoreInformationPageDto {
    return new MerchantStoreInformationPageDto(storeMap(json, 'Store information page'));
  }

  /** The entries of "data", else of "list", else none; an entry that is not an object fails. */
  toDomain(): MerchantStoreInformationResult {
    const { data, list } = this.json;
    const entries = Array.isArray(data) ? data : Array.isArray(list) ? list : [];
    return {
      items: Object.freeze(entries.map((entry) => MerchantStoreInformationDto.fromJson(entry).toDomain())),
      count: storeInteger(this.json['count']),
    };
  }
}
