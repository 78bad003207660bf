/*
 * Posts the order requests and returns the client's results unchanged. The three reading methods,
 * for the list, the counts and a single order, each pair their path with a decoder and keep
 * numbers as written. The remaining methods send a request whose reply data stays untyped, so
 * their callers mainly learn whether it succeeded. No method adds to or checks the body.
 */
import { NetworkClient, namedDecoder, type ApiResult } from '@pantrio/app-network';
import { MerchantOrderCountsDto, MerchantOrderDto, MerchantOrderListDto } from '../model/order-dto';

/**
 * Values are text or numbers, so nested objects, booleans and null are refused at compile time.
 * Readonly stops changes through this type, not through another reference to the same object.
 */
export type OrderRequestBody = Readonly<Record<string, string | number>>;

const decodeList = namedDecoder('MerchantOrderListDto', (data) => MerchantOrderListDto.fromJson(data));
const decodeCounts = namedDecoder('MerchantOrderCountsDto', (data) => MerchantOrderCountsDto.fromJson(data));
const decodeOrder = namedDecoder('MerchantOrderDto', (data) => MerchantOrderDto.fromJson(data));

// The order readers tell 1001 from 1001.0, so their replies keep numbers as the server wrote them.
const asWritten = { keepNumbersAsWritten: true } as const;

/** The order endpoints; each posts the body its caller built. Paths keep the platform's capitals. */
export class MerchantOrderApi {
  constructor(private readonly client: NetworkClient = NetworkClient.require()) {}

  list(body: OrderRequestBody): Promise<ApiResult<MerchantOrderListDto>> {
    // asWritten is spread into the options of the reading calls. An ordinary JSON parse turns
    // 1001.0 into 1001, and the readers could then no longer tell them apart.
    return this.client.post('shops_order/orderList', body, { decoder: decodeList, ...asWritten });
  }

  orderNumber(body: OrderRequestBody): Promise<ApiResult<MerchantOrderCountsDto>> {
    return this.client.post('shops_order/orderNumber', body, { decoder: decodeCounts, ...asWritten });
  }

  detail(body: OrderRequestBody): Promise<ApiResult<MerchantOrderDto>> {
    return this.client.post('Shops_Order/orderDetail', body, { decoder: decodeOrder, ...asWritten });
  }

  receive(body: OrderRequestBody): Promise<ApiResult<unknown>> {
    // Neither a decoder nor asWritten is passed here or in the action methods below, since no
    // order reader handles their replies.
    return this.client.post('shops_order/orderReceiving', body);
  }

  cancel(body: OrderRequestBody): Promise<ApiResult<unknown>> {
    return this.client.post('shops_order/orderCancel', body);
  }

  markEatout(body: OrderRequestBody): Promise<ApiResult<unknown>> {
    return this.client.post('shops_order/orderEatout', body);
  }

  print(body: OrderRequestBody): Promise<ApiResult<unknown>> {
    return this.client.post('shops_order/orderPrint', body);
  }

  writeOff(body: OrderRequestBody): Promise<ApiResult<unknown>> {
    return this.client.post('Shops_Order/orderShopConfirm', body);
  }

  delay(body: OrderRequestBody): Promise<ApiResult<unknown>> {
    return this.client.post('Shops_Order/orderDelayOut', body);
  }

  printerStatus(body: OrderRequestBody): Promise<ApiResult<unknown>> {
    return this.client.post('Shops_Order/shopPrintStatus', body);
  }
}
