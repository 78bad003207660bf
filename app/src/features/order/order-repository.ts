import { MerchantOrderApi } from '../../api/order-api';
import type {
  MerchantOrderAction,
  MerchantOrderCountsDto,
  MerchantOrderDto,
  MerchantOrderListDto,
} from '../../model/order-dto';

/** Every order page asks for 20 orders, whatever page size a caller passes. */
export const ORDER_PAGE_SIZE = 20;

export interface LoadOrdersOptions {
  startDate?: string;
  endDate?: string;
  filterShopId?: string;
}

/** The order desk's data layer. */
export interface MerchantOrderRepository {
  loadCounts(shopId: string): Promise<MerchantOrderCountsDto>;
  loadOrders(
    shopId: string,
    type: number,
    page: number,
    pageSize: number,
    options?: LoadOrdersOptions,
  ): Promise<MerchantOrderListDto>;
  /** `text` is the reject reason or the verification code, already trimmed. */
  performAction(
    action: MerchantOrderAction,
    order: MerchantOrderDto,
    text: string,
    shopId: string,
  ): Promise<void>;
  delayOrder(order: MerchantOrderDto, minutes: number): Promise<void>;
}

/** The order desk's requests over the order API; a failed request is thrown with its message. */
export class NetworkMerchantOrderRepository implements MerchantOrderRepository {
  constructor(private readonly api: MerchantOrderApi = new MerchantOrderApi()) {}

  async loadCounts(shopId: string): Promise<MerchantOrderCountsDto> {
    return (await this.api.orderNumber({ shop_id: shopId })).requireData();
  }

  async loadOrders(
    shopId: string,
    type: number,
    page: number,
    _pageSize: number,
    { startDate, endDate, filterShopId }: LoadOrdersOptions = {},
  ): Promise<MerchantOrderListDto> {
    const body: Record<string, string | number> = {
      shop_id: shopId,
      type,
      page,
      page_size: ORDER_PAGE_SIZE,
    };
    if (startDate !== undefined) body['start_date'] = startDate;
    if (endDate !== undefined) body['end_date'] = endDate;
    if (filterShopId !== undefined) body['filter_shop_id'] = filterShopId;
    return (await this.api.list(body)).requireData();
  }

  async performAction(
    action: MerchantOrderAction,
    order: MerchantOrderDto,
    text: string,
    shopId: string,
  ): Promise<void> {
    const body = { shop_id: shopId, order_id: order.orderId, order_shop_id: order.orderShopId };
    switch (action) {
      case 'receive':
        (await this.api.receive(body)).requireData();
        return;
      case 'reject':
        (await this.api.cancel({ ...body, type: 1, shop_cancel_memo: text })).requireData();
        return;
      case 'eatout':
        (await this.api.markEatout(body)).requireData();
        return;
      case 'print':
        (await this.api.print(body)).requireData();
        return;
      case 'writeOff':
        (
          await this.api.writeOff({
            order_shop_id: order.orderShopId,
            order_id: order.orderId,
            cancel_code: text,
          })
        ).requireData();
        return;
    }
  }

  async delayOrder(order: MerchantOrderDto, minutes: number): Promise<void> {
    (
      await this.api.delay({ order_shop_id: order.orderShopId, order_id: order.orderId, time: minutes })
    ).requireData();
  }
}
