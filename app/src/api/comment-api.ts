/*
 * Reads a shop's reviews, their keywords, scores and reply templates, and sends replies with
 * pictures. The reading calls and the picture upload go straight to the client with a decoder and
 * keep numbers as written, while reply passes no options. Replying with pictures takes two
 * requests: uploadReplyImages sends the files, and reply then refers to pictures by id. No state
 * is kept between the two, so the caller carries the ids across.
 */
import { NetworkClient, namedDecoder, type ApiResult } from '@pantrio/app-network';
import {
  MerchantCommentImage,
  MerchantCommentLabel,
  MerchantCommentPageData,
  MerchantCommentScores,
  MerchantCommentTemplate,
} from '../model/merchant-comment-models';

/** Reviews come twenty to a page. */
export const COMMENT_PAGE_SIZE = 20;
/** The upload's "source" for review replies. */
const REPLY_PICTURE_SOURCE = 2;

const decodePage = namedDecoder('MerchantCommentPageData', (d) => MerchantCommentPageData.fromJson(d));
const decodeLabels = namedDecoder('List<MerchantCommentLabel>', (d) => MerchantCommentLabel.decodeList(d));
const decodeScores = namedDecoder('MerchantCommentScores', (d) => MerchantCommentScores.fromJson(d));
const decodeTemplates = namedDecoder('List<MerchantCommentTemplate>', (d) =>
  MerchantCommentTemplate.decodeList(d),
);
const decodeImages = namedDecoder('List<MerchantCommentImage>', (d) => MerchantCommentImage.decodeList(d));

/**
 * Leaving a filter undefined means not filtering by it. The page number is sent as given, so the
 * caller decides where counting starts.
 */
export interface MerchantCommentListQuery {
  readonly shopId: string;
  readonly picture?: number;
  readonly starLevel?: number;
  readonly reply?: number;
  readonly orderId?: string;
  readonly keyword?: string;
  readonly page: number;
}

/** The review requests; readers keep numbers as the server wrote them ("12.0" is not a count). */
export class MerchantCommentApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  list(query: MerchantCommentListQuery): Promise<ApiResult<MerchantCommentPageData>> {
    // Keys in this order; absent filters and empty texts are not sent at all.
    const body: Record<string, unknown> = { shop_id: query.shopId };
    // The number filters are compared with undefined because 0 is a value to send, while the texts
    // below use a plain truth test to drop ''. So { picture: 0, keyword: '' } sends pic as 0 and
    // leaves kw out.
    if (query.picture !== undefined) body['pic'] = query.picture;
    if (query.starLevel !== undefined) body['star_level'] = query.starLevel;
    if (query.reply !== undefined) body['reply'] = query.reply;
    if (query.orderId) body['order_id'] = query.orderId;
    if (query.keyword) body['kw'] = query.keyword;
    body['page'] = query.page;
    body['page_size'] = COMMENT_PAGE_SIZE;
    return this.client.post('shops_evaluate/evaluate', body, {
      decoder: decodePage,
      keepNumbersAsWritten: true,
    });
  }

  keywords(shopId: string): Promise<ApiResult<MerchantCommentLabel[]>> {
    return this.client.post(
      'shops_evaluate/keyword',
      { shop_id: shopId },
      { decoder: decodeLabels, keepNumbersAsWritten: true },
    );
  }

  /**
   * The scores are read from the general shop information endpoint, so the decoder picks them out
   * of that answer.
   */
  scores(shopId: string): Promise<ApiResult<MerchantCommentScores>> {
    return this.client.post(
      'shops/shopsInfo',
      { shop_id: shopId },
      { decoder: decodeScores, keepNumbersAsWritten: true },
    );
  }

  templates(): Promise<ApiResult<MerchantCommentTemplate[]>> {
    return this.client.post(
      'shops_evaluate/newsTpl',
      {},
      { decoder: decodeTemplates, keepNumbersAsWritten: true },
    );
  }

  /** One multipart form: "source_id", "source", then "images[i]" as reply_<i+1>.jpg. */
  uploadReplyImages(
    pictures: readonly Uint8Array[],
    shopId: string,
  ): Promise<ApiResult<MerchantCommentImage[]>> {
    const form = new FormData();
    form.append('source_id', shopId);
    form.append('source', String(REPLY_PICTURE_SOURCE));
    // The list's order sets both the field index and the file name. An empty list still sends a
    // form, holding only the two text fields.
    pictures.forEach((bytes, i) => {
      // The cast only satisfies the compiler and changes no bytes. The file is labelled as JPEG
      // whatever it holds, so callers must pass JPEG data.
      const file = new File([bytes as Uint8Array<ArrayBuffer>], `reply_${i + 1}.jpg`, { type: 'image/jpeg' });
      form.append(`images[${i}]`, file, file.name);
    });
    return this.client.post('upload/picture', form, {
      decoder: decodeImages,
      contentType: 'multipart/form-data',
      keepNumbersAsWritten: true,
    });
  }

  reply(body: {
    shopId: string;
    evaluateId: string;
    content: string;
    pictureIds: string;
  }): Promise<ApiResult<unknown>> {
    // The content is sent even when it is empty; only the picture ids are left out when there are
    // none.
    const data: Record<string, unknown> = {
      shop_id: body.shopId,
      evaluate_id: body.evaluateId,
      content: body.content,
    };
    // The ids arrive as one ready string, not a list, so joining them is the caller's task.
    if (body.pictureIds !== '') data['picture_ids'] = body.pictureIds;
    return this.client.post('shops_evaluate/reply', data);
  }
}
