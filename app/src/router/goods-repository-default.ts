import { RemoteMerchantGoodsRepository } from '../features/goods/goods-repository';
import type { MerchantGoodsRepository } from './carried-types';

/**
 * The repository a goods page works with: the one its opener passed, else a new remote
 * repository over the process-wide network client.
 */
export function goodsRepositoryOr(passed: MerchantGoodsRepository | undefined): MerchantGoodsRepository {
  return passed ?? new RemoteMerchantGoodsRepository();
}
