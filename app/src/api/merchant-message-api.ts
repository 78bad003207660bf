/*
 * Loads pages of merchant notices and uploads pictures for a chat, both through the client's post.
 * Each reply passes a named decoder, so callers receive a typed page or a plain address inside an
 * ApiResult. The upload decoder is exported, which lets it be tested without a request.
 */
import { NetworkClient, namedDecoder, type ApiResult } from '@pantrio/app-network';
import { FormatException, isJsonObject, jsonText } from '../model/format-exception';
import { MerchantSystemMessagePageData } from '../model/merchant-system-message-page-data';

export interface MerchantNoticeListBody {
  /** Absent: the client's common parameters name the session's shop. */
  shop_id?: string;
  /** 0 notices, 1 system messages. */
  type: number;
  page: number;
  page_size: number;
}

const decodePage = namedDecoder('MerchantSystemMessagePageData', (data) =>
  MerchantSystemMessagePageData.fromJson(data),
);

/** The stored picture's address from the upload reply `[{picture_id, url}]`. */
export const decodeUploadUrl = namedDecoder('String', (data) => {
  // Anything but an array gives undefined, as does an empty array, so one check below refuses both
  // along with a first element that is no object.
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isJsonObject(first)) throw new FormatException('Upload response is empty.');
  // Trimmed before the test, so a url of ' ' is refused as empty and a good one is returned
  // without outer blanks.
  const url = jsonText(first['url']).trim();
  if (url === '') throw new FormatException('Upload URL is empty.');
  return url;
});

/** The merchant's notices and the chat picture upload. */
export class MerchantMessageApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  list(body: MerchantNoticeListBody): Promise<ApiResult<MerchantSystemMessagePageData>> {
    // The spread passes on a copy, so the caller's own body object is not the one handed to the
    // client.
    return this.client.post('news/shopsNewsList', { ...body }, { decoder: decodePage });
  }

  uploadConversationImage(bytes: Uint8Array, fileName: string, sourceId: string): Promise<ApiResult<string>> {
    const form = new FormData();
    form.append('source_id', sourceId);
    form.append('source', '2');
    // The file name goes in as the third argument because a Blob has none of its own.
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
    return this.client.post('upload/picture', form, {
      contentType: 'multipart/form-data',
      decoder: decodeUploadUrl,
    });
  }
}
