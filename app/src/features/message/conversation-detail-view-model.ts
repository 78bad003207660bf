import { BaseViewModel, LayoutStatus, tr } from '@pantrio/app-base';
import type { AppConversationStore } from '@pantrio/app-websocket';
import type { MerchantOrderDto } from '../../model/order-dto';
import type { NetworkMerchantMessageRepository } from './network-merchant-message-repository';

export type ConversationDetailStore = Pick<AppConversationStore, 'configureConversation'>;
export type ConversationDetailRepository = Pick<NetworkMerchantMessageRepository, 'loadOrder'>;

/** Only an order chat has an order behind it. */
export const ORDER_GROUP_TYPE = 1;

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The order chat: finds the order the chat belongs to, seeds its conversation in the store and
 * keeps the group the chat runs under.
 */
export class ConversationDetailViewModel extends BaseViewModel {
  private _group: string;
  private _order: MerchantOrderDto | null = null;
  private active = true;

  constructor(
    group: string,
    readonly groupType: number,
    readonly orderId: string,
    readonly title: string,
    private readonly store: ConversationDetailStore,
    private readonly repository: ConversationDetailRepository,
  ) {
    super();
    this._group = group;
  }

  get group(): string {
    return this._group;
  }

  get order(): MerchantOrderDto | null {
    return this._order;
  }

  readonly load = async (): Promise<void> => {
    if (!this.active) return;
    this.setLayoutStatus(LayoutStatus.loading);
    try {
      // A chat of another kind has no order behind it: looking one up could only fail.
      const lookup =
        this.groupType !== ORDER_GROUP_TYPE
          ? null
          : this.orderId !== ''
            ? this.repository.loadOrder(this.orderId)
            : this._group !== ''
              ? this.repository.loadOrder(undefined, this._group)
              : null;
      if (lookup) {
        const order = await lookup;
        if (!this.active) return;
        this._order = order;
        if (this._group === '') this._group = order.orderNo;
      }
      if (this._group === '') throw new Error(`Bad state: ${tr('merchant_message_text_b5159679ae')}`);
      const order = this._order;
      await this.store.configureConversation(
        this._group,
        this.groupType,
        order?.orderSort ?? '',
        order?.userName ?? '',
        this.title,
      );
      if (this.active) this.setLayoutStatus(LayoutStatus.success);
    } catch (error) {
      if (this.active) this.setErrorState(failureText(error), () => void this.load());
    }
  };

  override dispose(): void {
    this.active = false;
    super.dispose();
  }
}
