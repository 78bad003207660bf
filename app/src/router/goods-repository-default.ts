import type { MerchantGoodsRepository } from './carried-types';
import { PageUnavailableError } from './page-unavailable-error';

/**
 * The repository a goods page works with: the one its opener passed, else a new remote
 * repository over the process-wide network client. The goods feature supplies the remote one;
 * until it lands, the goods pages are not available.
 */
export function goodsRepositoryOr(passed: MerchantGoodsRepository | undefined): MerchantGoodsRepository {
  if (passed !== undefined) return passed;
  throw new PageUnavailableError('RemoteMerchantGoodsRepository');
}
