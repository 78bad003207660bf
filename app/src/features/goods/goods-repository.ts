/*
 * Turns typed arguments into request bodies and passes them to the goods API. Keys are added in a
 * fixed order, and optional ones are left out when their value is empty. Most methods are a single
 * call; saving goods may take two, where the first supplies an id for the second.
 */
import { ApiFailure, type ApiResult } from '@pantrio/app-network';
import { MerchantGoodsApi } from '../../api/goods-api';
import type { MerchantGoodsDraft } from '../../model/goods-dto';
import { MerchantGoodsRepository } from './merchant-goods-repository';

/**
 * Lets callers take the abstract class and this implementation from one module.
 */
export { MerchantGoodsRepository };

/** Builds each endpoint's body and answers its result untouched; holds no state of its own. */
export class RemoteMerchantGoodsRepository extends MerchantGoodsRepository {
  constructor(private readonly api: MerchantGoodsApi = new MerchantGoodsApi()) {
    super();
  }

  loadDetail(goodsId: string, shopId: string) {
    return this.api.detail({ shop_id: shopId, goods_id: goodsId });
  }

  loadUnits() {
    return this.api.units({});
  }

  loadGroups(shopId: string, { forEditor = false }: { forEditor?: boolean } = {}) {
    // Groups and goods come from the same endpoint, told apart by `type`: 0 for plain groups, 1
    // for the editor, 2 in `loadGoods`.
    return this.api.groups({ shop_id: shopId, type: forEditor ? 1 : 0 });
  }

  loadGoods(shopId: string, status: number, { search = '' }: { search?: string } = {}) {
    const body: Record<string, unknown> = { shop_id: shopId, status, type: 2 };
    // Only an empty text is left out. Blanks are not trimmed here, so that is up to the caller.
    if (search !== '') body['goods_name_like'] = search;
    return this.api.list(body);
  }

  matchPicture(keyword: string, shopId: string) {
    return this.api.matchPicture({ shop_id: shopId, picture_alt: keyword });
  }

  /** A new picture is uploaded first; the goods is saved only once the upload gave a picture id. */
  async saveGoods(draft: MerchantGoodsDraft): Promise<ApiResult<unknown>> {
    const form = draft.toParameters();
    if (draft.pictureFile !== null) {
      const upload = await this.api.uploadPicture(draft.pictureFile, draft.shopId);
      // Rebuilt because the upload's result is typed for a picture; error, code and message carry
      // over, so the caller can show why the upload failed.
      if (upload.kind === 'failure')
        return new ApiFailure<unknown>(upload.error, upload.code, upload.message);
      // Set after the draft's parameters, so the new id wins over a recorded one.
      form['picture_id'] = upload.data.id;
    }
    return this.api.save(form);
  }

  setGoodsStatus(goodsId: string, shopId: string, status: number) {
    return this.api.setStatus({ shop_id: shopId, goods_id: goodsId, status });
  }

  deleteGoods(goodsId: string, shopId: string) {
    return this.api.delete({ shop_id: shopId, goods_id: goodsId });
  }

  saveGroup(groupDescr: string, groupId: string, groupName: string, shopId: string) {
    const body: Record<string, unknown> = { shop_id: shopId };
    // An empty id means a new group, so the key is omitted rather than sent blank.
    if (groupId !== '') body['group_id'] = groupId;
    body['group_name'] = groupName;
    body['group_descr'] = groupDescr;
    return this.api.saveGroup(body);
  }

  deleteGroup(groupId: string, shopId: string) {
    return this.api.deleteGroup({ shop_id: shopId, group_id: groupId });
  }

  sortGroups(groupIds: readonly string[], shopId: string) {
    // The order of the ids is the new order: ['3', '1', '2'] is sent as '3,1,2', and an empty list
    // as ''.
    return this.api.sortGroups({ shop_id: shopId, group_id: groupIds.join(',') });
  }

  recommendations(
    goodsId: string,
    shopId: string,
    { excludedGoodsIds = [], search = '' }: { excludedGoodsIds?: readonly string[]; search?: string } = {},
  ) {
    const body: Record<string, unknown> = { shop_id: shopId };
    if (search !== '') body['search_key'] = search;
    // Duplicates stay: the server reads the list as it is.
    body['not_goods_ids'] = [goodsId, ...excludedGoodsIds].filter((id) => id !== '').join(',');
    // Fixed paging: one call asks for the first 20 goods and no more.
    body['page'] = 1;
    body['page_size'] = 20;
    return this.api.recommendations(body);
  }
}
