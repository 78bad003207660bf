import { ApiFailureException, type ApiResult } from '@pantrio/app-network';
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

/**
 * The server answered an order action and said no (a business code in its reply), as opposed to
 * a request that got no answer: the order is then known to be in another state than the desk shows.
 */
export class MerchantOrderRefusal extends ApiFailureException {}

/** The data of an action's reply; a refusal by the server is thrown as `MerchantOrderRefusal`. */
function requireAnswer<T>(result: ApiResult<T>): T {
  // A status other than 200 is a transport failure; only an envelope carries a business code.
  if (
    result.kind === 'failure' &&
    result.error.type === 'badResponse' &&
    (result.error.statusCode ?? 200) === 200 &&
    result.code !== undefined &&
    result.code !== 0
  )
    throw new MerchantOrderRefusal(result.failureMessage);
  return result.requireData();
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

/**
 * The order desk's requests over the order API; a failed request is thrown with its message, an
 * action the server refused as `MerchantOrderRefusal`.
 */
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
        requireAnswer(await this.api.receive(body));
        return;
      case 'reject':
        requireAnswer(await this.api.cancel({ ...body, type: 1, shop_cancel_memo: text }));
        return;
      case 'eatout':
        requireAnswer(await this.api.markEatout(body));
        return;
      case 'print':
        requireAnswer(await this.api.print(body));
        return;
      case 'writeOff':
        requireAnswer(
          await this.api.writeOff({
            order_shop_id: order.orderShopId,
            order_id: order.orderId,
            cancel_code: text,
          }),
        );
        return;
    }
  }

  async delayOrder(order: MerchantOrderDto, minutes: number): Promise<void> {
    requireAnswer(
      await this.api.delay({ order_shop_id: order.orderShopId, order_id: order.orderId, time: minutes }),
    );
  }
}
