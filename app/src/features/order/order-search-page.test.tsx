/*
 * Runs the order search page inside the rendered app, with a signed-in session in storage and a
 * fake transport in place of the server. Each test types a keyword, then checks the cards, dialogs
 * and toasts on screen against the requests the transport recorded. Replies are queued before the
 * key press or click that uses them up, in the order the requests go out. A test that must look at
 * the page while a request is open holds the reply and releases it later.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { appToasts } from '@pantrio/platform';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { OrderSearchPage } from './order-search-page';

// The steps depend on each other: the device is reset, storage is opened on it, and only then is
// the session saved. Its shop id '7' is what the request checks below expect.
beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
  await MerchantStorage.save(new MerchantSession({ accessToken: 't', shopId: '7', shopAdminId: '3' }));
});

afterEach(tearDownApp);

/**
 * The chat page is a stub that prints the order id it was given, so the navigation test can check
 * the id without a real conversation.
 */
const pages = {
  OrderSearchPage: async () => OrderSearchPage,
  ConversationDetailPage: async () => (p: { orderId: string }) => <p>chat {p.orderId}</p>,
};

/**
 * `extra` is spread last and so wins over the defaults. Status 1001 in place of 1003 is what gives
 * a card its accept and reject buttons in these tests.
 */
const wireOrder = (i: number, extra: Record<string, unknown> = {}) => ({
  order_id: String(i),
  order_no: `N${i}`,
  order_sort: String(i),
  shop_id: '7',
  status: 1003,
  ...extra,
});
/**
 * The printer type travels with each list reply. The default 1 lets a print through, while 0 makes
 * the view model refuse it before any request.
 */
const listReply = (orders: unknown[], printer = 1) => ({
  code: 0,
  msg: 'ok',
  data: { order_list: orders, printer_type: printer },
});

async function openSearch() {
  const app = renderApp('/search-order', pages);
  const field = await screen.findByRole('textbox', { name: '订单号/取餐号/顾客姓名/手机号' });
  return { app, field };
}

/**
 * The input event puts the text into the field first, because Enter submits what the field holds
 * at that moment.
 */
function submit(field: HTMLElement, text: string) {
  fireEvent.input(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

/**
 * Filtering by path keeps other requests from shifting the indexes: [0] is the first search of the
 * test and [1] the second.
 */
const sentBodies = (app: { transport: { sent: Array<{ path: string; data?: unknown }> } }, path: string) =>
  app.transport.sent.filter((r) => r.path === path).map((r) => r.data as Record<string, unknown>);

describe('the order search page', () => {
  it('focuses the field after the first frame and says there are no orders yet', async () => {
    const { field } = await openSearch();
    expect(screen.getByRole('heading', { name: '订单搜索' })).toBeInTheDocument();
    await waitFor(() => expect(field).toHaveFocus());
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });

  it('shows a spinner while searching, then the cards', async () => {
    const { app, field } = await openSearch();
    // The page takes focus in an animation frame. Submitting before that frame could let the late
    // focus undo the unfocus that is checked further down.
    await waitFor(() => expect(field).toHaveFocus());
    // Holding the reply keeps the search open, so the spinner can be observed before the cards
    // replace it.
    const held = app.transport.hold();
    submit(field, ' 18 ');
    await held.arrived;
    expect(await screen.findByRole('status')).toBeInTheDocument();
    expect(field).not.toHaveFocus();
    held.release({ body: listReply([wireOrder(18, { status: 1001 })]) });
    expect(await screen.findByRole('button', { name: '接单' })).toBeInTheDocument();
    expect(sentBodies(app, 'shops_order/orderList')[0]).toMatchObject({
      shop_id: '7',
      page: 1,
      page_size: 20,
      key: '18',
    });
    expect(screen.queryByText('暂无订单')).not.toBeInTheDocument();
  });

  it('offers a retry button with the failure, which searches again', async () => {
    const { app, field } = await openSearch();
    app.transport.answer({ code: 20001, msg: '系统繁忙', data: null });
    submit(field, 'x');
    const retry = await screen.findByRole('button', { name: '系统繁忙，点击重试' });
    app.transport.answer(listReply([wireOrder(1)]));
    fireEvent.click(retry);
    expect(await screen.findByRole('article')).toBeInTheDocument();
  });

  it('loads the next page from its button while a full page came back', async () => {
    const { app, field } = await openSearch();
    // Twenty orders fill a page, so another may follow and the button appears. The next reply
    // holds one order, which gives 20 + 1 = 21 cards and, being short, removes the button.
    app.transport.answer(listReply(Array.from({ length: 20 }, (_, i) => wireOrder(i + 1))));
    submit(field, '');
    const more = await screen.findByRole('button', { name: '加载更多' });
    app.transport.answer(listReply([wireOrder(21)]));
    fireEvent.click(more);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(21));
    expect(sentBodies(app, 'shops_order/orderList')[1]).toMatchObject({ page: 2, key: '' });
    expect(screen.queryByRole('button', { name: '加载更多' })).not.toBeInTheDocument();
  });

  it('asks for the reason before rejecting, and a blank one keeps the dialog', async () => {
    const { app, field } = await openSearch();
    app.transport.answer(listReply([wireOrder(5, { status: 1001 })]));
    submit(field, '5');
    fireEvent.click(await screen.findByRole('button', { name: '拒单' }));
    const dialog = await screen.findByRole('dialog', { name: '拒单原因' });
    const reason = within(dialog).getByRole('textbox', { name: '拒单原因' });
    // Two spaces trim to nothing, so confirming leaves the dialog open, and the same field can be
    // filled again below.
    fireEvent.change(reason, { target: { value: '  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.getByRole('dialog', { name: '拒单原因' })).toBeInTheDocument();
    fireEvent.change(reason, { target: { value: ' 售罄 ' } });
    // Two replies are needed: the first answers the rejection, the second the search that follows
    // a success. The cancelled text on the card comes from the second.
    app.transport.answer({ code: 0, msg: '已拒单', data: null });
    app.transport.answer(listReply([wireOrder(5, { status: 1007 })]));
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByRole('article')).toHaveTextContent('已取消'));
    expect(sentBodies(app, 'shops_order/orderCancel')).toEqual([
      expect.objectContaining({ shop_id: '7', order_id: '5', type: 1, shop_cancel_memo: '售罄' }),
    ]);
  });

  it('sends nothing when the reason dialog is cancelled', async () => {
    const { app, field } = await openSearch();
    app.transport.answer(listReply([wireOrder(5, { status: 1001 })]));
    submit(field, '5');
    fireEvent.click(await screen.findByRole('button', { name: '拒单' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Nothing signals that a request was not sent, so the test gives a stray one 200 ms to show up
    // before checking.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(sentBodies(app, 'shops_order/orderCancel')).toEqual([]);
  });

  it('prints once for a double tap and confirms it', async () => {
    const { app, field } = await openSearch();
    app.transport.answer(listReply([wireOrder(8)]));
    submit(field, '8');
    const print = await screen.findByRole('button', { name: '打印' });
    // With the reply held, the first print is still running when the second tap arrives, which is
    // the case the action guard has to stop.
    const held = app.transport.hold();
    fireEvent.click(print);
    fireEvent.click(print);
    await held.arrived;
    held.release();
    // The toast appears only after the search that follows the print has finished, hence the wait.
    await waitFor(() => expect(appToasts.getSnapshot()?.text).toBe('已发送打印'));
    expect(sentBodies(app, 'shops_order/orderPrint')).toHaveLength(1);
  });

  it('shows a refused print without sending it', async () => {
    const { app, field } = await openSearch();
    // Printer type 0 reaches the view model through this search, so the search has to finish
    // before the print button is pressed.
    app.transport.answer(listReply([wireOrder(8)], 0));
    submit(field, '8');
    fireEvent.click(await screen.findByRole('button', { name: '打印' }));
    await waitFor(() => expect(appToasts.getSnapshot()?.text).toBe('门店未绑定打印机'));
    expect(sentBodies(app, 'shops_order/orderPrint')).toEqual([]);
  });

  it('opens the order’s chat', async () => {
    const { app, field } = await openSearch();
    app.transport.answer(listReply([wireOrder(9)]));
    submit(field, '9');
    fireEvent.click(await screen.findByRole('button', { name: '发起聊天' }));
    expect(await screen.findByText('chat 9')).toBeInTheDocument();
    expect(app.location()).toBe('/conversation_message?group=&order-id=9');
  });

  it('is reached by the previous app’s path too', async () => {
    renderApp('/search_order', pages);
    expect(await screen.findByRole('heading', { name: '订单搜索' })).toBeInTheDocument();
  });
});
