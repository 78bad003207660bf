/*
 * Renders the chat page with a fake store and a stubbed order lookup, and checks what appears
 * above and in the chat. The main rule under test is the order of steps: a chat opened by order id
 * alone has no group until the order has loaded, so the store must stay untouched before that.
 */
import { FakeConversationViewStore, fakeConversationMessage } from '@pantrio/app-websocket';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MerchantOrderDto } from '../../model/order-dto';
import { ConversationDetailPage } from './conversation-detail-page';

function chatStore() {
  // Keeps the fake store's behaviour but swaps in a spy for this one method, so a test can check
  // its arguments.
  const store = Object.assign(new FakeConversationViewStore(), {
    configureConversation: vi.fn(async () => {}),
  });
  store.messages = [fakeConversationMessage(1, { msg: '你好，我的面可以少放辣吗？' })];
  return store;
}

/** The chat of an order opened from its card: by the order id alone, as the desk opens it. */
function orderChat(
  store: ReturnType<typeof chatStore>,
  loadOrder: (orderId?: string) => Promise<MerchantOrderDto>,
  orderId = '501',
) {
  return render(
    <ConversationDetailPage
      group=""
      groupType={1}
      orderId={orderId}
      title=""
      store={store}
      repository={{ loadOrder }}
    />,
  );
}

describe('ConversationDetailPage', () => {
  it('shows the order above the chat and the history', async () => {
    const order = MerchantOrderDto.fromJson({
      order_id: '501',
      order_no: 'NO501',
      order_sort: '',
      status_call: '待接单',
    });
    orderChat(chatStore(), async () => order);
    // With `order_sort` empty the summary falls back to the order number, giving `#NO501`.
    expect(await screen.findByText('#NO501')).toBeInTheDocument();
    expect(screen.getByText('待接单')).toBeInTheDocument();
    expect(await screen.findByText('你好，我的面可以少放辣吗？')).toBeInTheDocument();
    // The page was given an empty title, so it shows the general conversation title.
    expect(screen.getByText('会话')).toBeInTheDocument();
  });

  it('asks nothing of the chat until the order names its group', async () => {
    let answer!: (order: MerchantOrderDto) => void;
    const store = chatStore();
    orderChat(store, () => new Promise((resolve) => (answer = resolve)));
    // Lets the effects and promises already pending run, so the empty call list below is not just
    // a check made too early.
    await act(async () => {});
    expect(store.calls).toEqual([]);
    await act(async () => answer(MerchantOrderDto.fromJson({ order_no: 'NO501', order_sort: '18' })));
    expect(await screen.findByText('你好，我的面可以少放辣吗？')).toBeInTheDocument();
    // The group comes from `order_no` and the third argument from `order_sort`; neither was passed
    // to the page.
    expect(store.configureConversation).toHaveBeenCalledWith('NO501', 1, '18', '', '');
  });

  it('opens a chat without an order without a header', async () => {
    const loadOrder = vi.fn();
    render(
      <ConversationDetailPage
        group="service-1"
        groupType={2}
        orderId=""
        title="平台客服"
        store={chatStore()}
        repository={{ loadOrder }}
      />,
    );
    expect(await screen.findByText('你好，我的面可以少放辣吗？')).toBeInTheDocument();
    // The order summary is a button whose name holds `#`, so its absence means no header was
    // drawn.
    expect(screen.queryByRole('button', { name: /#/ })).toBeNull();
    expect(loadOrder).not.toHaveBeenCalled();
  });

  it('offers the failure with a retry', async () => {
    const loadOrder = vi
      .fn()
      .mockRejectedValueOnce(new Error('订单不存在'))
      .mockResolvedValue(MerchantOrderDto.fromJson({ order_no: 'NO9', order_sort: '9' }));
    orderChat(chatStore(), loadOrder, '9');
    // The button's name joins the error's own message with the retry hint. The second lookup
    // succeeds, and `order_sort` 9 then shows as `#9`.
    const retry = await screen.findByRole('button', { name: '订单不存在，点击重试' });
    retry.click();
    expect(await screen.findByText('#9')).toBeInTheDocument();
  });
});
