import { AppClipboard, AppToast, tr } from '@pantrio/app-base';
import { appUrlLauncher, type UrlLauncher } from '@pantrio/platform';
import type { MerchantOrderAction, MerchantOrderDto } from '../../model/order-dto';
import { ConversationRoute } from '../../router/message-routes';
import { orderActionGuard, type OrderActionGuard } from './order-action-guard';
import type { OrderDeskActions } from './order-desk-actions';
import { _prompt } from './order-prompt-dialog';
import { MerchantOrderSettingsPlatform } from './order-settings-platform';

/** Whether the view that started an operation is still shown; nothing is shown for a view that left. */
export type IsShown = () => boolean;

/**
 * Asks for the reject reason or the pickup code where the action needs one, has the desk perform
 * it and shows what the desk answers. A second press of the same action on the same order while
 * the first runs sends nothing.
 */
export async function _performAction(
  isShown: IsShown,
  state: OrderDeskActions,
  order: MerchantOrderDto,
  action: MerchantOrderAction,
  guard: OrderActionGuard = orderActionGuard,
): Promise<void> {
  await guard.run(order.orderId, action, async () => {
    let text: string | null = null;
    if (action === 'reject') {
      text = await _prompt({
        hint: tr('merchant_order_text_d4005e0c33'),
        title: tr('merchant_order_text_6e9a5a1e37'),
      });
      if (text === null) return;
    } else if (action === 'writeOff') {
      text = await _prompt({
        hint: tr('merchant_enter_the_verification_code'),
        title: tr('merchant_order_text_bf7d8d6b8d'),
        numeric: true,
      });
      if (text === null) return;
    }
    const message = await state.performAction(order, action, text);
    if (message !== null && isShown()) AppToast.show(message);
  });
}

/** Sends the chosen meal delay through the desk and shows what it answers. */
export async function _delayOrder(
  isShown: IsShown,
  state: OrderDeskActions,
  order: MerchantOrderDto,
  minutes: number,
  guard: OrderActionGuard = orderActionGuard,
): Promise<void> {
  await guard.run(order.orderId, 'delay', async () => {
    const message = await state.delayExpectedMeal(order, minutes);
    if (message !== null && isShown()) AppToast.show(message);
  });
}

/** Dials a number; a blank one is ignored, a refused hand-over is said. */
export async function _call(
  isShown: IsShown,
  phone: string,
  launcher: UrlLauncher = appUrlLauncher,
): Promise<void> {
  const number = phone.trim();
  if (number === '') return;
  let opened: boolean;
  try {
    opened = await launcher.launch('tel', number);
  } catch {
    opened = false;
  }
  if (!opened && isShown()) AppToast.show(tr('app_unable_to_make_the_call'));
}

/** Reads a text aloud; says so when that fails. */
export async function _speak(
  isShown: IsShown,
  text: string,
  speak: (text: string) => Promise<void> = (t) => MerchantOrderSettingsPlatform.speak(t),
): Promise<void> {
  try {
    await speak(text);
  } catch {
    if (isShown()) AppToast.show(tr('merchant_order_text_d0736345ad'));
  }
}

/** Opens the chat of the order; nothing waits for it to close. */
export function _openConversation(order: MerchantOrderDto): void {
  void new ConversationRoute({ group: '', groupType: 1, orderId: order.orderId, title: '' }).push();
}

/** Copies the order number; the toast confirms only a copy that happened, on a card still shown. */
export async function _copyOrderNo(
  isShown: IsShown,
  orderNo: string,
  copy: (text: string) => Promise<void> = (t) => AppClipboard.copy(t),
): Promise<void> {
  try {
    await copy(orderNo);
  } catch {
    return;
  }
  if (isShown()) AppToast.show(tr('app_copied_successfully'));
}
