import type { MerchantOrderAction, MerchantOrderDto } from '../../model/order-dto';

/** The actions a card may offer; none means all five. */
export type AllowedOrderActions = ReadonlySet<MerchantOrderAction> | undefined;

/** What the public card offers: never a write-off, which needs the desk's code prompt. */
export const ORDER_CARD_ACTIONS: ReadonlySet<MerchantOrderAction> = new Set<MerchantOrderAction>([
  'receive',
  'reject',
  'eatout',
  'print',
]);

/** The names the public card calls its actions by. */
export const ORDER_ACTION_NAMES: Readonly<Record<MerchantOrderAction, string>> = {
  receive: 'receive',
  reject: 'cancel',
  eatout: 'eatout',
  print: 'print',
  writeOff: 'writeOff',
};

export const allowsAction = (allowed: AllowedOrderActions, action: MerchantOrderAction): boolean =>
  allowed === undefined || allowed.has(action);

export type OrderActionLook = 'outlined' | 'orange' | 'red';

export interface OrderActionButtonSpec {
  readonly action: MerchantOrderAction;
  readonly labelKey: string;
  readonly look: OrderActionLook;
}

const mealNotOut = (order: MerchantOrderDto) =>
  (order.status === 1003 || order.status === 1004 || order.status === 1005) && order.outDinnerStatus === 0;

const BUTTONS: ReadonlyArray<OrderActionButtonSpec & { readonly when: (o: MerchantOrderDto) => boolean }> = [
  {
    action: 'reject',
    labelKey: 'merchant_order_text_8c6a3856b7',
    look: 'outlined',
    when: (o) => o.canReject,
  },
  {
    action: 'print',
    labelKey: 'merchant_print',
    look: 'orange',
    when: (o) => o.status !== 1001 && o.status !== 1007,
  },
  {
    action: 'receive',
    labelKey: 'merchant_order_button_state_1',
    look: 'red',
    when: (o) => o.status === 1001,
  },
  { action: 'eatout', labelKey: 'merchant_order_button_state_3', look: 'red', when: mealNotOut },
  { action: 'writeOff', labelKey: 'merchant_order_write_off', look: 'red', when: (o) => o.canWriteOff },
];

/** The buttons a card shows for the order, in their row order. */
export function orderActionButtons(
  order: MerchantOrderDto,
  allowed: AllowedOrderActions,
): OrderActionButtonSpec[] {
  return BUTTONS.filter((b) => b.when(order) && allowsAction(allowed, b.action)).map(
    ({ action, labelKey, look }) => ({ action, labelKey, look }),
  );
}

/** The meal section shows when there is a time to show or a button to press. */
export function showsMealSection(order: MerchantOrderDto, allowed: AllowedOrderActions): boolean {
  return (
    order.expectedMealTime !== '' || order.mealTime !== '' || orderActionButtons(order, allowed).length > 0
  );
}

/** A rider asked for the meal, it is not out and it was never delayed: a delay may be set once. */
export const canDelayMeal = (order: MerchantOrderDto): boolean =>
  order.isReminderByDriver && order.outDinnerStatus === 0 && order.delayOutDinnerTo === '';

/** The minutes a meal can be delayed by, in the sheet's order. */
export const ORDER_DELAY_MINUTES = [5, 10, 15, 20] as const;
