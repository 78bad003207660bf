/*
 * Posts the requests a merchant needs before a session exists and decodes the replies of two of
 * them, the sign-in and the country codes. The methods build their bodies here, translating
 * camelCase inputs into the server's snake_case keys, and return the client's ApiResult unchanged.
 * The tests compare the keys in order, so moving a key in a body breaks them.
 */
import { NetworkClient, namedDecoder, type ApiResult } from '@pantrio/app-network';
import { MerchantAuthDto } from '../model/merchant-auth-dto';
import { MerchantCountryCode } from '../model/merchant-country-code';

const decodeAuth = namedDecoder('MerchantAuthDto', (data) => MerchantAuthDto.fromJson(data));
const decodeCountryCodes = namedDecoder('List<MerchantCountryCode>', (data) =>
  MerchantCountryCode.decodeList(data),
);

export interface ResetPasswordInput {
  account: string;
  areaCode: string;
  mobile: string;
  code: string;
  /**
   * Sent next to confirmation as "password" and "cfm_password"; the two are not compared here, so
   * a mismatch still goes out.
   */
  password: string;
  confirmation: string;
}

export interface ResetPasswordByTovaniInput {
  account: string;
  tovaniAccount: string;
  password: string;
  confirmation: string;
  code: string;
}

/** The requests made before sign-in: sign-in itself, calling codes and the password resets. */
export class MerchantAuthApi {
  /**
   * The default is evaluated only when no client is passed, so tests can hand in their own without
   * a shared one existing.
   */
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  /** The only pre-login request that shows the loading overlay. */
  login(account: string, password: string): Promise<ApiResult<MerchantAuthDto>> {
    return this.client.post(
      'shops/register',
      { account, password },
      { decoder: decodeAuth, showLoading: true },
    );
  }

  countryCodes(): Promise<ApiResult<MerchantCountryCode[]>> {
    return this.client.post('shops/countryCode', { code: 1 }, { decoder: decodeCountryCodes });
  }

  sendPasswordCode(account: string, areaCode: string, mobile: string): Promise<ApiResult<unknown>> {
    // The type is fixed to 0 for this code, while sendTovaniPasswordCode sends 4 to its own path.
    return this.client.post('shops/sendCode', { account, area_code: areaCode, mobile, type: 0 });
  }

  resetPassword(input: ResetPasswordInput): Promise<ApiResult<unknown>> {
    return this.client.post('shops/retrievePsw', {
      account: input.account,
      area_code: input.areaCode,
      mobile: input.mobile,
      code: input.code,
      password: input.password,
      cfm_password: input.confirmation,
    });
  }

  sendTovaniPasswordCode(account: string, tovaniAccount: string): Promise<ApiResult<unknown>> {
    return this.client.post('shops/sendTVCode', { type: 4, account, tovani_account: tovaniAccount });
  }

  resetPasswordByTovani(input: ResetPasswordByTovaniInput): Promise<ApiResult<unknown>> {
    return this.client.post('shops/retrievePswByTV', {
      account: input.account,
      tovani_account: input.tovaniAccount,
      password: input.password,
      cfm_password: input.confirmation,
      code: input.code,
    });
  }
}
