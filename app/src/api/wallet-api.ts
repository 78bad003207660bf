/*
 * Sends the wallet requests: bills, withdrawals, the payout account, the main account and the
 * codes that go with them. Nearly all go through the private post, which turns the overlay off and
 * keeps numbers as written; the picture upload calls the client itself because it sends a form.
 * Known replies are decoded into wallet records, and the others come back as unknown for the
 * caller to interpret. Bodies are not checked here.
 */
import { NetworkClient, namedDecoder, type ApiResult, type Decoder } from '@pantrio/app-network';
import { FormatException, isJsonObject, jsonText } from '../model/format-exception';
import {
  MerchantBalanceBill,
  MerchantKbzAccount,
  MerchantMainAccount,
  MerchantWithdrawalRecord,
} from '../model/wallet-records';

export type WalletBody = Record<string, unknown>;

const decodeBalanceBills = namedDecoder('List<MerchantBalanceBill>', (data) =>
  MerchantBalanceBill.decodeList(data),
);
const decodeWithdrawalRecords = namedDecoder('List<MerchantWithdrawalRecord>', (data) =>
  MerchantWithdrawalRecord.decodeList(data),
);
const decodeWithdrawalRecord = namedDecoder('MerchantWithdrawalRecord', (data) =>
  MerchantWithdrawalRecord.fromJson(data),
);
const decodeKbzAccount = namedDecoder('MerchantKbzAccount', (data) => MerchantKbzAccount.fromJson(data));
const decodeMainAccount = namedDecoder('MerchantMainAccount', (data) => MerchantMainAccount.fromJson(data));
/**
 * Passes the data through unchanged. sendWithdrawalCode uses it, while the other untyped methods
 * pass no decoder at all.
 */
const decodeAny = namedDecoder<unknown>('dynamic', (data) => data);

/** The address of an uploaded picture: the "url" of the reply's first element. */
export const decodeWalletUploadUrl = namedDecoder('String', (data) => {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonObject(first)) throw new FormatException('Upload response is empty.');
  const url = jsonText(first['url']);
  if (url === '') throw new FormatException('Upload URL is empty.');
  return url;
});

/** One operation per wallet request; none shows the loading overlay, none throws. */
export class MerchantWalletApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  bills(body: WalletBody): Promise<ApiResult<unknown>> {
    return this.post('shops/shopsBill', body);
  }

  balanceBills(body: WalletBody): Promise<ApiResult<readonly MerchantBalanceBill[]>> {
    return this.post('shops/shopsBalance', body, decodeBalanceBills);
  }

  withdrawalDetail(body: WalletBody): Promise<ApiResult<unknown>> {
    return this.post('shops/balanceDeatil', body);
  }

  /**
   * Reads a list of records, whereas applyWithdrawal reads one record of the same class from its
   * reply.
   */
  withdrawalRecords(body: WalletBody): Promise<ApiResult<readonly MerchantWithdrawalRecord[]>> {
    return this.post('shops/balanceLog', body, decodeWithdrawalRecords);
  }

  applyWithdrawal(body: WalletBody): Promise<ApiResult<MerchantWithdrawalRecord>> {
    return this.post('shops/applyWithdrawal', body, decodeWithdrawalRecord);
  }

  sendWithdrawalCode(body: WalletBody): Promise<ApiResult<unknown>> {
    return this.post('shops/sendWithdrawalCode', body, decodeAny);
  }

  kbzAccount(body: WalletBody): Promise<ApiResult<MerchantKbzAccount>> {
    return this.post('shops/getShopOnLineWithdrawal', body, decodeKbzAccount);
  }

  /**
   * The counterpart of kbzAccount, which reads the account from a path of its own. The saved
   * account is not returned as a record, so callers load it again if they need it.
   */
  saveKbzAccount(body: WalletBody): Promise<ApiResult<unknown>> {
    return this.post('shops/setShopOnLineWithdrawal', body);
  }

  /** The picture as the file "kbz_qr.jpg", for the source 2; answers its address. */
  uploadKbzQr(bytes: Uint8Array, sourceId: string): Promise<ApiResult<string>> {
    const form = new FormData();
    form.append('source_id', sourceId);
    form.append('source', '2');
    // The bytes carry no name, so the fixed one is given here; whatever the picture was called
    // before is not sent.
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'kbz_qr.jpg');
    // Goes past the private post, which has no way to set a content type, so keepNumbersAsWritten
    // has to be repeated here.
    return this.client.post('upload/picture', form, {
      contentType: 'multipart/form-data',
      decoder: decodeWalletUploadUrl,
      keepNumbersAsWritten: true,
    });
  }

  mainAccount(body: WalletBody): Promise<ApiResult<MerchantMainAccount>> {
    return this.post('shops/getShopMainAccoutInfo', body, decodeMainAccount);
  }

  /**
   * Uses the same path as MerchantAuthApi.sendPasswordCode, but there the keys and the type 0 are
   * set by the method. Here the caller supplies the whole body, type included; the same holds for
   * sendTovaniCode.
   */
  sendSmsCode(body: WalletBody): Promise<ApiResult<unknown>> {
    return this.post('shops/sendCode', body);
  }

  sendTovaniCode(body: WalletBody): Promise<ApiResult<unknown>> {
    return this.post('shops/sendTVCode', body);
  }

  bindWithdrawalAccount(body: WalletBody): Promise<ApiResult<unknown>> {
    return this.post('shops/shopBindingTvAccount', body);
  }

  // Numbers are kept as written: "is_bind_main_account" 1.0 is not the whole number 1.
  private post<T>(path: string, body: WalletBody, decoder?: Decoder<T>): Promise<ApiResult<T>> {
    return this.client.post<T>(path, body, { decoder, showLoading: false, keepNumbersAsWritten: true });
  }
}
