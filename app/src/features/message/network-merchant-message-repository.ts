import { NetworkClient } from '@pantrio/app-network';
import { MerchantMessageApi } from '../../api/merchant-message-api';
import type { MerchantSystemMessagePageData } from '../../model/merchant-system-message-page-data';

const PAGE_SIZE = 20;

/** Notices and chat pictures over the platform API; each failure is thrown as `ApiFailureException`. */
export class NetworkMerchantMessageRepository {
  private readonly api: MerchantMessageApi;

  constructor(client: NetworkClient = NetworkClient.require()) {
    this.api = new MerchantMessageApi(client);
  }

  async loadMessages(page: number, shopId: string, type: number): Promise<MerchantSystemMessagePageData> {
    const result = await this.api.list({ shop_id: shopId, type, page, page_size: PAGE_SIZE });
    return result.requireData();
  }

  /** Answers the stored picture's address. */
  async uploadImage(bytes: Uint8Array, fileName: string, sourceId: string): Promise<string> {
    const result = await this.api.uploadConversationImage(bytes, fileName, sourceId);
    return result.requireData();
  }
}
