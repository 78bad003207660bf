/*
 * Checks that one store information entry is an object, then converts its keys into a domain
 * record through the shared reading rules.
 */
import type { MerchantStoreInformation } from './store-models';
import { storeInteger, storeMap, storeText } from './store-reading-rules';

/** One store information entry. */
export class MerchantStoreInformationDto {
  private constructor(readonly json: Readonly<Record<string, unknown>>) {}

  static fromJson(json: unknown): MerchantStoreInformationDto {
    return new MerchantStoreInformationDto(storeMap(json, 'Store information'));
  }

  /**
   * The review state is the one number here: "2" gives 2, while the text "2.0" or a missing key
   * gives 0.
   */
  toDomain(): MerchantStoreInformation {
    const j = this.json;
    return {
      id: storeText(j['id']),
      title: storeText(j['title']),
      content: storeText(j['content']),
      isExamine: storeInteger(j['is_examine']),
      examineReason: storeText(j['examine_reason']),
      createTime: storeText(j['create_time']),
      isExamineStr: storeText(j['is_examine_str']),
    };
  }
}
