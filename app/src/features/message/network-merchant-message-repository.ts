import { NetworkClient } from '@pantrio/app-network';
import { MerchantMessageApi } from '../../api/merchant-message-api';
import { MerchantOrderApi } from '../../api/order-api';
import type { MerchantOrderDto } from '../../model/order-dto';
import type { MerchantSystemMessagePageData } from '../../model/merchant-system-message-page-data';

const PAGE_SIZE = 20;

/**
 * Notices, the order behind an order chat and chat pictures over the platform API; each failure is
 * thrown as `ApiFailureException`.
 */
export class NetworkMerchantMessageRepository {
  private readonly api: MerchantMessageApi;
  private readonly orderApi: MerchantOrderApi;

  constructor(client: NetworkClient = NetworkClient.require()) {
    this.api = new MerchantMessageApi(client);
    this.orderApi = new MerchantOrderApi(client);
  }

  async loadMessages(page: number, shopId: string, type: number): Promise<MerchantSystemMessagePageData> {
    const result = await this.api.list({ shop_id: shopId, type, page, page_size: PAGE_SIZE });
    return result.requireData();
  }

  /** The order by its id and/or number; a blank one is left out of the request. */
  async loadOrder(orderId?: string, orderNo?: string): Promise<MerchantOrderDto> {
    const body: Record<string, string> = {};
    if (orderId) body.order_id = orderId;
    if (orderNo) body.order_no = orderNo;
    const result = await this.orderApi.detail(body);
    return result.requireData();
  }

  /** Answers the stored picture's address. */
  async uploadImage(bytes: Uint8Array, fileName: string, sourceId: string): Promise<string> {
    const result = await this.api.uploadConversationImage(bytes, fileName, sourceId);
    return result.requireData();
  }
}
