/*
 * Sends the signed-in merchant's account requests: profile, phone and Tovani binding, related
 * stores, passwords and cancellation. Each public method turns its arguments into the field names
 * the endpoint takes and passes them to the private post, which calls the shared client. Methods
 * with a typed answer also pass one of the decoders built at the top; the others leave the data as
 * unknown. The class keeps nothing between calls except the client and does not check its
 * arguments, so empty or mismatched values go out as given.
 */
import { NetworkClient, namedDecoder, type ApiResult, type Decoder } from '@pantrio/app-network';
import { MerchantAccountInfo } from '../model/merchant-account-info';
import { MerchantTovaniBindingResult } from '../model/merchant-account-tovani-binding';
import { MerchantCountryCode } from '../model/merchant-country-code';
import { MerchantRelatedStoreDto } from '../model/store-related-store-dto';

type Body = Record<string, unknown>;

/**
 * The arrow calls fromJson on its class, so a "this" inside it still means the class.
 */
const decodeAccount = namedDecoder('MerchantAccountInfo', (data) => MerchantAccountInfo.fromJson(data));
const decodeCountryCodes = namedDecoder('List<MerchantCountryCode>', (data) =>
  MerchantCountryCode.decodeList(data),
);
const decodeBinding = namedDecoder('MerchantTovaniBindingResult', (data) =>
  MerchantTovaniBindingResult.fromJson(data),
);
const decodeRelatedStores = namedDecoder('List<MerchantRelatedStoreDto>', (data) =>
  MerchantRelatedStoreDto.decodeList(data),
);

/**
 * The signed-in account's requests. Each "type" goes with the kind the platform expects for it:
 * some are texts ("1", "2", "5", "6"), some integers (1, 4).
 */
export class MerchantAccountApi {
  /**
   * The default is evaluated only when no client is passed, so NetworkClient.require() runs at
   * construction and not when the module loads.
   */
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  profile(): Promise<ApiResult<MerchantAccountInfo>> {
    return this.post('shops/getShopAccoutInfo', {}, decodeAccount);
  }

  countryCodes(): Promise<ApiResult<MerchantCountryCode[]>> {
    return this.post('shops/countryCode', {}, decodeCountryCodes);
  }

  cancel(shopId: string): Promise<ApiResult<unknown>> {
    return this.post('shops/accountCancel', { shop_id: shopId });
  }

  /**
   * Uses the same endpoint as sendPasswordCode; only the type differs, '2' here and '1' there, so
   * the two must not be swapped.
   */
  sendBindingCode(areaCode: string, mobile: string, shopId: string): Promise<ApiResult<unknown>> {
    return this.post('shops/sendCode', { area_code: areaCode, mobile, type: '2', shop_id: shopId });
  }

  /**
   * The area code goes out twice, as area_code and as area. The code comes before the mobile in
   * the arguments, and since both are strings the compiler will not notice a swap.
   */
  bindPhone(areaCode: string, code: string, mobile: string): Promise<ApiResult<unknown>> {
    return this.post('shops/bindingMobile', { area_code: areaCode, area: areaCode, mobile, code });
  }

  /**
   * Takes the new number's three values first and the old number's three after them. All six are
   * strings, so only their order keeps the two numbers apart.
   */
  updatePhone(
    areaCode: string,
    code: string,
    mobile: string,
    oldAreaCode: string,
    oldCode: string,
    oldMobile: string,
  ): Promise<ApiResult<unknown>> {
    return this.post('shops/bindingMobileUp', {
      area_code: areaCode,
      area: areaCode,
      old_area_code: oldAreaCode,
      mobile,
      old_mobile: oldMobile,
      code,
      old_code: oldCode,
    });
  }

  /** "tovani_account" is sent only when an account is given, an empty one included. */
  sendTovaniCode(type: string | number, tovaniAccount?: string): Promise<ApiResult<unknown>> {
    const body: Body = { type };
    if (tovaniAccount !== undefined) body['tovani_account'] = tovaniAccount;
    return this.post('shops/sendTVCode', body);
  }

  bindLoginTovani(code: string, account: string): Promise<ApiResult<MerchantTovaniBindingResult>> {
    return this.post('shops/bindingTv', { tovani_account: account, code, type: 1 }, decodeBinding);
  }

  /**
   * The new code and account come first, then the old pair, and within each pair the code precedes
   * the account.
   */
  updateTovani(
    code: string,
    account: string,
    oldCode: string,
    oldAccount: string,
  ): Promise<ApiResult<MerchantTovaniBindingResult>> {
    return this.post(
      'shops/bindingTvUp',
      { old_tovani_account: oldAccount, old_code: oldCode, tovani_account: account, code },
      decodeBinding,
    );
  }

  correlationStores(): Promise<ApiResult<MerchantRelatedStoreDto[]>> {
    return this.post('shops/getShopCorrelationList', {}, decodeRelatedStores);
  }

  /**
   * Expects the shop ids already joined into one string; the separator is the caller's choice and
   * nothing is split or checked here.
   */
  synchronizeWithdrawalTovani(joinedShopIds: string): Promise<ApiResult<unknown>> {
    return this.post('shops/shopBindingTvAccount', { shop_ids: joinedShopIds, type: 1 });
  }

  sendPasswordCode(areaCode: string, mobile: string, shopId: string): Promise<ApiResult<unknown>> {
    return this.post('shops/sendCode', { area_code: areaCode, mobile, type: '1', shop_id: shopId });
  }

  /**
   * The confirmation comes before the new password in the arguments. The two are sent as
   * cfm_password and password without being compared here.
   */
  resetPasswordByPhone(
    areaCode: string,
    code: string,
    confirmation: string,
    mobile: string,
    newPassword: string,
    shopId: string,
  ): Promise<ApiResult<unknown>> {
    return this.post('shops/retrievePsw', {
      area_code: areaCode,
      mobile,
      code,
      password: newPassword,
      cfm_password: confirmation,
      shop_id: shopId,
    });
  }

  resetPasswordByTovani(
    code: string,
    confirmation: string,
    newPassword: string,
  ): Promise<ApiResult<unknown>> {
    return this.post('shops/retrievePswByTV', { password: newPassword, cfm_password: confirmation, code });
  }

  /**
   * This endpoint names its fields old_psw, new_psw and cfm_psw, unlike the password and
   * cfm_password of the two resets, so the bodies cannot be shared.
   */
  changePassword(
    confirmation: string,
    newPassword: string,
    currentPassword: string,
    shopId: string,
  ): Promise<ApiResult<unknown>> {
    return this.post('shops/editShopsPsw', {
      shop_id: shopId,
      old_psw: currentPassword,
      new_psw: newPassword,
      cfm_psw: confirmation,
    });
  }

  // Records read numbers as written, so a numeric mobile keeps every digit.
  private post<T>(path: string, body: Body, decoder?: Decoder<T>): Promise<ApiResult<T>> {
    // Numbers are kept as written only when a decoder is there to read them; a call without one,
    // such as cancel, passes false.
    return this.client.post<T>(path, body, { decoder, keepNumbersAsWritten: decoder !== undefined });
  }
}
