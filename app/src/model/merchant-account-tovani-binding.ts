import { isJsonObject, jsonText } from './format-exception';

/** What a platform-account binding answers: whether to offer it as the related shops' withdrawal account. */
export class MerchantTovaniBindingResult {
  constructor(readonly isPrompt: boolean) {}

  /** Never fails: data that is no object means no offer. Only true and "1" (or 1) offer it. */
  static fromJson(json: unknown): MerchantTovaniBindingResult {
    if (!isJsonObject(json)) return new MerchantTovaniBindingResult(false);
    const value = json['is_prompt'];
    return new MerchantTovaniBindingResult(value === true || jsonText(value) === '1');
  }
}
