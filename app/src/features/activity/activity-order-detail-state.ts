import { ChangeNotifier } from '@pantrio/app-base';
import type { MerchantOrderDto } from '../../model/order-dto';
import type { NetworkMerchantActivityRepository } from './activity-repository';

/** The order shown by the order detail page; loads are not numbered, the last to end wins. */
export class ActivityOrderDetailState extends ChangeNotifier {
  order: MerchantOrderDto | null = null;
  error: unknown = null;
  loading = true;

  constructor(
    readonly shopId: string,
    readonly orderId: string,
    private readonly repository: NetworkMerchantActivityRepository,
  ) {
    super();
  }

  /** True when the order arrived. */
  async load(): Promise<boolean> {
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const order = await this.repository.loadOrderDetail(this.orderId, this.shopId);
      if (this.isDisposed) return false;
      this.order = order;
      this.loading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (this.isDisposed) return false;
      this.error = error;
      this.loading = false;
      this.notifyListeners();
      return false;
    }
  }
}
