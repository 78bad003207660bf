import type { RemoteMerchantGoodsRepository as Remote } from '../features/goods/goods-repository';
import { MerchantGoodsRepository } from '../features/goods/merchant-goods-repository';
import type { MerchantGoodsDraft } from '../model/goods-dto';

/**
 * The remote repository, loaded with its API on first use: the route table is part of the first
 * screen, the goods feature is not.
 */
export class LazyMerchantGoodsRepository extends MerchantGoodsRepository {
  private remote: Promise<Remote> | undefined;

  private load(): Promise<Remote> {
    this.remote ??= import('../features/goods/goods-repository').then(
      (m) => new m.RemoteMerchantGoodsRepository(),
      (error: unknown) => {
        this.remote = undefined;
        throw error;
      },
    );
    return this.remote;
  }

  async loadDetail(goodsId: string, shopId: string) {
    return (await this.load()).loadDetail(goodsId, shopId);
  }

  async loadUnits() {
    return (await this.load()).loadUnits();
  }

  async loadGroups(shopId: string, options?: { forEditor?: boolean }) {
    return (await this.load()).loadGroups(shopId, options);
  }

  async loadGoods(shopId: string, status: number, options?: { search?: string }) {
    return (await this.load()).loadGoods(shopId, status, options);
  }

  async matchPicture(keyword: string, shopId: string) {
    return (await this.load()).matchPicture(keyword, shopId);
  }

  async saveGoods(draft: MerchantGoodsDraft) {
    return (await this.load()).saveGoods(draft);
  }

  async setGoodsStatus(goodsId: string, shopId: string, status: number) {
    return (await this.load()).setGoodsStatus(goodsId, shopId, status);
  }

  async deleteGoods(goodsId: string, shopId: string) {
    return (await this.load()).deleteGoods(goodsId, shopId);
  }

  async saveGroup(groupDescr: string, groupId: string, groupName: string, shopId: string) {
    return (await this.load()).saveGroup(groupDescr, groupId, groupName, shopId);
  }

  async deleteGroup(groupId: string, shopId: string) {
    return (await this.load()).deleteGroup(groupId, shopId);
  }

  async sortGroups(groupIds: readonly string[], shopId: string) {
    return (await this.load()).sortGroups(groupIds, shopId);
  }

  async recommendations(
    goodsId: string,
    shopId: string,
    options?: { excludedGoodsIds?: readonly string[]; search?: string },
  ) {
    return (await this.load()).recommendations(goodsId, shopId, options);
  }
}

/**
 * The repository a goods page works with: the one its opener passed, else a new remote
 * repository over the process-wide network client.
 */
export function goodsRepositoryOr(passed: MerchantGoodsRepository | undefined): MerchantGoodsRepository {
  return passed ?? new LazyMerchantGoodsRepository();
}
