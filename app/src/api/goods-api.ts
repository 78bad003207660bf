/*
 * Sends the goods, goods group and goods picture requests through one NetworkClient and turns the
 * typed replies into records. Most methods hand a path, the caller's body and, for a typed reply,
 * a decoder to the private post, and the client's ApiResult goes back to the caller. The decoders
 * are built once when the module loads and hold no state. uploadPicture takes a longer route: it
 * reads the file first, posts a form straight to the client and then replaces the text of a
 * parsing failure.
 */
import {
  ApiFailure,
  NetworkClient,
  NetworkError,
  namedDecoder,
  type ApiResult,
  type Decoder,
} from '@pantrio/app-network';
import { FormatException } from '../model/format-exception';
import {
  _decodeList,
  MerchantGoodsDetailDto,
  MerchantGoodsGroupDto,
  MerchantGoodsPictureDto,
  MerchantGoodsUnitGroupDto,
  MerchantRecommendedGoodsDto,
  type LocalPictureFile,
} from '../model/goods-dto';

export const UNREADABLE_PICTURE_FILE = '图片文件无法读取，请重新选择';
export const UPLOAD_WITHOUT_PICTURE_ID = '图片上传失败，未返回有效图片编号';

type Body = Record<string, unknown>;

const listOf = <T>(typeName: string, read: (json: unknown) => T): Decoder<T[]> =>
  namedDecoder(typeName, (data) => _decodeList(data, read));

/**
 * The static readers here are handed over detached from their classes, so they run without their
 * class as "this"; a reader that starts to use "this" needs an arrow function around it.
 */
const decodeDetail = namedDecoder('MerchantGoodsDetailDto', MerchantGoodsDetailDto.fromJson);
const decodeUnits = listOf('List<MerchantGoodsUnitGroupDto>', MerchantGoodsUnitGroupDto.fromJson);
const decodeCategories = listOf('List<MerchantGoodsGroupDto>', MerchantGoodsGroupDto.fromCategoryJson);
const decodeGoodsGroups = listOf('List<MerchantGoodsGroupDto>', MerchantGoodsGroupDto.fromGoodsListJson);
const decodePicture = namedDecoder('MerchantGoodsPictureDto', MerchantGoodsPictureDto.fromJson);

/** The list may come wrapped in "data" once or twice. */
function unwrapData(data: unknown): unknown {
  let value = data;
  for (let i = 0; i < 2; i++) {
    // Two passes turn {data: {data: [x]}} into [x]. A bare list is no object and stays as it is,
    // and so does {data: null}, which leaves _decodeList to judge the object itself.
    if (isObject(value) && value['data'] !== null && value['data'] !== undefined) value = value['data'];
  }
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  // The null test is needed because typeof null is also 'object'; arrays are shut out so that
  // unwrapData never looks for "data" on a list.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const decodeRecommendations = namedDecoder('List<MerchantRecommendedGoodsDto>', (data) =>
  _decodeList(unwrapData(data), MerchantRecommendedGoodsDto.fromJson),
);

const decodeUploadedPicture = namedDecoder('MerchantGoodsPictureDto', (data) => {
  if (!Array.isArray(data) || data.length === 0) {
    throw new FormatException('Goods picture upload response is empty.');
  }
  const picture = MerchantGoodsPictureDto.fromJson(data[0]);
  // An id of blanks counts as missing: ' ' trims to ''. The picture keeps its id untrimmed, as the
  // trim serves the test alone.
  if (picture.id.trim() === '') throw new FormatException('Goods picture upload ID is empty.');
  return picture;
});

/** A file the browser can no longer read (moved, deleted, permission withdrawn). */
function isFileSystemError(error: unknown): boolean {
  // Many browser errors share the class DOMException, so the name decides. An AbortError, for
  // example, is not listed and uploadPicture throws it on.
  return (
    error instanceof DOMException &&
    ['NotReadableError', 'NotFoundError', 'SecurityError', 'NotAllowedError'].includes(error.name)
  );
}

function baseName(name: string): string {
  // Splits on both slash kinds, so 'C:\pics\a.png' and 'pics/a.png' both give 'a.png', and a name
  // without a slash comes back whole.
  const parts = name.split(/[/\\]/);
  return parts[parts.length - 1] ?? name;
}

/** The goods endpoints: one operation each, bodies as the repository builds them. */
export class MerchantGoodsApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  private post<T>(path: string, body: Body, decoder?: Decoder<T>, showLoading = false) {
    return this.client.post<T>(path, body, { decoder, showLoading, keepNumbersAsWritten: true });
  }

  detail(body: Body): Promise<ApiResult<MerchantGoodsDetailDto>> {
    return this.post('goods/goodsdetail', body, decodeDetail);
  }

  units(body: Body = {}): Promise<ApiResult<MerchantGoodsUnitGroupDto[]>> {
    return this.post('goods/goodsCompany', body, decodeUnits);
  }

  groups(body: Body): Promise<ApiResult<MerchantGoodsGroupDto[]>> {
    return this.post('shops/shopGroupList', body, decodeCategories);
  }

  /**
   * Same path as groups; the two differ in the decoder, which reads the entries as goods lists
   * here and as categories there.
   */
  list(body: Body): Promise<ApiResult<MerchantGoodsGroupDto[]>> {
    return this.post('shops/shopGroupList', body, decodeGoodsGroups);
  }

  matchPicture(body: Body): Promise<ApiResult<MerchantGoodsPictureDto>> {
    return this.post('goods/matchGoodsPic', body, decodePicture);
  }

  /**
   * Uploads a goods picture. A file that cannot be read fails at once, without a request; a reply
   * without a usable picture id fails with a text of its own.
   */
  async uploadPicture(file: LocalPictureFile, shopId: string): Promise<ApiResult<MerchantGoodsPictureDto>> {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = new Uint8Array(await file.readBytes());
    } catch (error) {
      // Other errors are rethrown, so the returned promise can reject; only the listed file errors
      // become an ApiFailure.
      if (!isFileSystemError(error)) throw error;
      return new ApiFailure<MerchantGoodsPictureDto>(
        new NetworkError('unknown', UNREADABLE_PICTURE_FILE),
        undefined,
        UNREADABLE_PICTURE_FILE,
      );
    }
    const form = new FormData();
    form.append('source_id', shopId);
    form.append('source', '2');
    form.append('file', new Blob([bytes], { type: file.reportedType }), baseName(file.name));
    const result = await this.client.post('upload/picture', form, {
      decoder: decodeUploadedPicture,
      contentType: 'multipart/form-data',
      keepNumbersAsWritten: true,
    });
    // A parsing failure here includes a reply that decodeUploadedPicture refused. The original
    // error is kept and just the message is replaced; other failures, such as a lost connection,
    // pass through with their own text.
    if (result.kind === 'failure' && result.error.type === 'parsing') {
      return new ApiFailure<MerchantGoodsPictureDto>(result.error, undefined, UPLOAD_WITHOUT_PICTURE_ID);
    }
    return result;
  }

  save(body: Body): Promise<ApiResult<unknown>> {
    return this.post('goods/saveGoods', body);
  }

  setStatus(body: Body): Promise<ApiResult<unknown>> {
    return this.post('goods/saveGoodsStatus', body, undefined, true);
  }

  delete(body: Body): Promise<ApiResult<unknown>> {
    return this.post('goods/delGoods', body);
  }

  saveGroup(body: Body): Promise<ApiResult<unknown>> {
    return this.post('shops/saveShopGroup', body);
  }

  deleteGroup(body: Body): Promise<ApiResult<unknown>> {
    return this.post('shops/delShopGroup', body);
  }

  sortGroups(body: Body): Promise<ApiResult<unknown>> {
    return this.post('shops/sortShopGroup', body);
  }

  recommendations(body: Body): Promise<ApiResult<MerchantRecommendedGoodsDto[]>> {
    return this.post('goods/getGoodsForRec', body, decodeRecommendations, true);
  }
}
