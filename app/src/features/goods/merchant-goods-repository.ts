/*
 * Declares the server calls of the goods pages. Each resolves to an `ApiResult`, so a caller has
 * to look at the result for failure instead of relying on a rejected promise.
 */
import type { ApiResult } from '@pantrio/app-network';
import type {
  MerchantGoodsDetailDto,
  MerchantGoodsDraft,
  MerchantGoodsGroupDto,
  MerchantGoodsPictureDto,
  MerchantGoodsUnitGroupDto,
  MerchantRecommendedGoodsDto,
} from '../../model/goods-dto';

/**
 * The goods pages' one way to the server. An abstract class rather than an interface, so the
 * routes that carry a repository from page to page can tell one from any other object.
 */
export abstract class MerchantGoodsRepository {
  abstract loadDetail(goodsId: string, shopId: string): Promise<ApiResult<MerchantGoodsDetailDto>>;
  abstract loadUnits(): Promise<ApiResult<MerchantGoodsUnitGroupDto[]>>;
  /**
   * Goods ids and shop ids are both plain strings throughout, so a swapped pair compiles; keep to
   * the order declared.
   */
  abstract loadGroups(
    shopId: string,
    options?: { forEditor?: boolean },
  ): Promise<ApiResult<MerchantGoodsGroupDto[]>>;
  /**
   * Goods arrive inside their groups, so a flat list has to be joined by the caller.
   */
  abstract loadGoods(
    shopId: string,
    status: number,
    options?: { search?: string },
  ): Promise<ApiResult<MerchantGoodsGroupDto[]>>;
  abstract matchPicture(keyword: string, shopId: string): Promise<ApiResult<MerchantGoodsPictureDto>>;
  abstract saveGoods(draft: MerchantGoodsDraft): Promise<ApiResult<unknown>>;
  /**
   * `status` is the status wanted, not the current one: a row at 1 is sent with 2.
   */
  abstract setGoodsStatus(goodsId: string, shopId: string, status: number): Promise<ApiResult<unknown>>;
  abstract deleteGoods(goodsId: string, shopId: string): Promise<ApiResult<unknown>>;
  /**
   * The description comes first, before id and name.
   */
  abstract saveGroup(
    groupDescr: string,
    groupId: string,
    groupName: string,
    shopId: string,
  ): Promise<ApiResult<unknown>>;
  abstract deleteGroup(groupId: string, shopId: string): Promise<ApiResult<unknown>>;
  abstract sortGroups(groupIds: readonly string[], shopId: string): Promise<ApiResult<unknown>>;
  abstract recommendations(
    goodsId: string,
    shopId: string,
    options?: { excludedGoodsIds?: readonly string[]; search?: string },
  ): Promise<ApiResult<MerchantRecommendedGoodsDto[]>>;
}
