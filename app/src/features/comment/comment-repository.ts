/*
 * Sits between the view models and the review API: each method makes one API call and unwraps its
 * result with requireData, so callers get plain values or an exception and never handle a result
 * object. The methods share no state beyond the API instance and can be called in any order.
 */
import { MerchantCommentApi } from '../../api/comment-api';
import type {
  MerchantCommentFilters,
  MerchantCommentLabel,
  MerchantCommentPageData,
  MerchantCommentScores,
  MerchantCommentTemplate,
} from '../../model/merchant-comment-models';

/** The review operations as values; a failed request throws its user-facing message. */
export class NetworkMerchantCommentRepository {
  constructor(private readonly api: MerchantCommentApi = new MerchantCommentApi()) {}

  async loadComments(
    filters: MerchantCommentFilters,
    orderId: string,
    page: number,
    shopId: string,
  ): Promise<MerchantCommentPageData> {
    const result = await this.api.list({
      shopId,
      picture: filters.picture,
      starLevel: filters.starLevel,
      reply: filters.reply,
      orderId,
      keyword: filters.keyword,
      page,
    });
    return result.requireData();
  }

  async loadLabels(shopId: string): Promise<MerchantCommentLabel[]> {
    return (await this.api.keywords(shopId)).requireData();
  }

  async loadScores(shopId: string): Promise<MerchantCommentScores> {
    return (await this.api.scores(shopId)).requireData();
  }

  async loadTemplates(): Promise<MerchantCommentTemplate[]> {
    return (await this.api.templates()).requireData();
  }

  /** The ids of the uploaded pictures in order; no request for no pictures. */
  async uploadReplyImages(pictures: readonly Uint8Array[], shopId: string): Promise<string[]> {
    if (pictures.length === 0) return [];
    const images = (await this.api.uploadReplyImages(pictures, shopId)).requireData();
    // Pictures without an id are left out, so the result can be shorter than the input and
    // positions need not match.
    return images.map((image) => image.pictureId).filter((id) => id !== '');
  }

  async reply(
    content: string,
    evaluateId: string,
    pictureIds: readonly string[],
    shopId: string,
  ): Promise<void> {
    // The answer's data is dropped, but requireData must still run: without it a refused reply
    // would look like a success.
    (await this.api.reply({ shopId, evaluateId, content, pictureIds: pictureIds.join(',') })).requireData();
  }
}
