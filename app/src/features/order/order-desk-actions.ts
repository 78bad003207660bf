import type { MerchantOrderAction, MerchantOrderDto } from '../../model/order-dto';

/**
 * What the card operations ask of the order desk state: each answers the text to show, or null
 * when there is nothing to say (the desk has refreshed its lists).
 */
export interface OrderDeskActions {
  performAction(
    order: MerchantOrderDto,
    action: MerchantOrderAction,
    text: string | null,
  ): Promise<string | null>;
  delayExpectedMeal(order: MerchantOrderDto, minutes: number): Promise<string | null>;
}
