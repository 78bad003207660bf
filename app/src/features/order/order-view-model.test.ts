/*
 * Drives the order desk against a repository whose replies the test queues, and compares the
 * desk's fields with the calls the fakes recorded. `makeDesk` supplies the desk and its fakes;
 * entries in `repository.lists` answer the list loads in turn, as a page, an error or a function
 * returning a promise. With `deferred` a test picks which of two overlapping loads answers last,
 * and `settle` gives work the desk does not await time to run. The last group works on fake
 * timers, which its hook turns back into real ones.
 */
import { tr } from '@pantrio/app-base';
import { NetworkError } from '@pantrio/app-network';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MerchantOrderListDto } from '../../model/order-dto';
import { relatedStore } from '../store/store-test-fakes';
import { orderOf } from './order-card-test-support';
import { orderDayText, parseOrderDateTime } from './order-desk-dates';
import { orderDeskFailureText } from './order-desk-failure-text';
import { MerchantOrderRefusal } from './order-repository';
import {
  counts,
  deskSession,
  FakeOrderRepository,
  makeDesk,
  ordersFrom,
  page,
  push,
} from './order-desk-test-support';
import { deferred, settle } from './order-settings-test-support';
import {
  CATCH_UP_DELAY_MS,
  HistoryOrderViewModel,
  MerchantHistoryPeriod,
  MerchantPendingOrderType,
} from './order-view-model';

describe('order desk dates', () => {
  // Months count from zero in `Date`, so the 2 stands for March.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 23:59:58', new Date(2024, 2, 5, 23, 59, 58)],
    ['2024-3-5 08:07', new Date(2024, 2, 5, 8, 7)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseOrderDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // `2024-02-30` has the right shape, but `Date` would roll it over to 1 March, and hour 25 to the
  // next day. Matching the pattern is therefore not enough; the parts must name a real moment.
  it.each(['', '2024-02-30', '2024-13-01', '05/03/2024', '2024-03-05 25:00:00', 'soon'])(
    'refuses %j',
    (text) => expect(parseOrderDateTime(text)).toBeNull(),
  );

  it('writes the local calendar day, padded', () => {
    // Half past eleven at night guards the local day: in a zone behind UTC, the UTC date would
    // already be the 3rd. The year 987 shows the padding to four digits.
    expect(orderDayText(new Date(987, 0, 2, 23, 30))).toBe('0987-01-02');
  });
});

describe('orderDeskFailureText', () => {
  // An error's own message wins over the fallback key. From a printed `NetworkError` the wrapper
  // and the type are removed, while the comma and the inner brackets of `a, b (c)` survive.
  it.each([
    [new NetworkError('badResponse', '店铺已打烊'), '店铺已打烊'],
    ['NetworkError(NetworkErrorType.timeout, a, b (c))', 'a, b (c)'],
    [new Error('boom'), 'boom'],
    [new Error(''), 'merchant_order_load_failed'],
    ['  plain words ', 'plain words'],
    ['', 'merchant_order_load_failed'],
    [undefined, 'merchant_order_load_failed'],
  ])('%s gives %j', (error, expected) => {
    // The fallback comes back translated, so that expectation alone goes through `tr`; the others
    // are compared as written.
    const said = expected === 'merchant_order_load_failed' ? tr(expected) : expected;
    expect(orderDeskFailureText(error, 'merchant_order_load_failed')).toBe(said);
  });
});

describe('MerchantPendingOrderType', () => {
  it('knows the six tabs in order and falls back to in progress', () => {
    expect(MerchantPendingOrderType.values.map((t) => t.wireValue)).toEqual([0, 1, 2, 3, 4, 5]);
    // 9 lies outside the wire values 0 to 5, so the lookup gives the fallback instead of throwing.
    expect(MerchantPendingOrderType.fromWireValue(9)).toBe(MerchantPendingOrderType.inProgress);
    expect(MerchantPendingOrderType.fromWireValue(2).labelKey).toBe('merchant_order_state_8');
  });
});

describe('MerchantOrderState paging', () => {
  // A page of 20 orders counts as full and suggests another; 19 already means the end. The size
  // alone decides here, so a list of exactly 20 orders is found to be finished only by asking for
  // page 2.
  it.each([
    ['a full page', 20, true],
    ['a short page', 19, false],
    ['an empty page', 0, false],
  ])('%s sets hasMore to %s', async (_, n, more) => {
    const { desk, repository } = makeDesk();
    repository.lists = [page(ordersFrom(1, n))];
    await desk.refresh();
    expect(desk.hasMore).toBe(more);
    expect(desk.orders).toHaveLength(n);
    expect(desk.currentPage).toBe(1);
  });

  it('appends the next page and stops after an empty one', async () => {
    const { desk, repository } = makeDesk();
    repository.lists = [page(ordersFrom(1, 20), 2), page([])];
    await desk.refresh();
    expect(await desk.loadMore()).toBe(false);
    // The empty page still counts as read: the page number moves to 2 while the 20 orders stay.
    expect(desk.currentPage).toBe(2);
    expect(desk.orders).toHaveLength(20);
    expect(repository.listCalls.map((c) => c.page)).toEqual([1, 2]);
    expect(await desk.loadMore()).toBe(false);
    // The second `loadMore` answers from the known end of the list, so no third request is made.
    expect(repository.listCalls).toHaveLength(2);
  });

  it('keeps the orders and says why a next page failed', async () => {
    const { desk, repository } = makeDesk();
    repository.lists = [page(ordersFrom(1, 20)), new NetworkError('badResponse', '超时了')];
    await desk.refresh();
    await desk.loadMore();
    // The failure of a next page has its own field, and the loading flag is cleared on this path
    // too.
    expect(desk.loadMoreErrorMessage).toBe('超时了');
    expect(desk.orders).toHaveLength(20);
    expect(desk.isLoadingMore).toBe(false);
  });

  it('a refresh during a next page clears the flag at once and drops the next page', async () => {
    const { desk, repository } = makeDesk();
    const slow = deferred<MerchantOrderListDto>();
    // The three replies go to the first load, the next page, which is held open, and the refresh
    // that overtakes it.
    repository.lists = [page(ordersFrom(1, 20)), () => slow.promise, page(ordersFrom(100, 3))];
    await desk.refresh();
    const more = desk.loadMore();
    expect(desk.isLoadingMore).toBe(true);
    const refreshed = desk.refresh();
    // Checked before anything is awaited: the call to `refresh` itself must clear the flag, not
    // its reply.
    expect(desk.isLoadingMore).toBe(false);
    expect(desk.isRefreshing).toBe(true);
    await refreshed;
    // The late page would add orders 50 to 69 and raise the page number to 2; neither may happen
    // once the refresh has replaced the list.
    slow.resolve(page(ordersFrom(50, 20)));
    await more;
    expect(desk.orders.map((o) => o.orderId)).toEqual(['100', '101', '102']);
    expect(desk.currentPage).toBe(1);
  });

  it('loads nothing more while a first page loads', async () => {
    const { desk, repository } = makeDesk();
    // A new desk reports loading before any request was made, which is what holds `loadMore` back.
    // Its `true` therefore does not mean that a page was read.
    expect(desk.isLoading).toBe(true);
    expect(await desk.loadMore()).toBe(true);
    expect(repository.listCalls).toHaveLength(0);
  });

  it('a failed first page keeps a shown list, empties none', async () => {
    const { desk, repository } = makeDesk();
    // Two orders are shown first; then one load fails with the list kept, and another fails after
    // the list was given up.
    repository.lists = [page(ordersFrom(1, 2)), new Error('x'), new NetworkError('badResponse', '')];
    await desk.refresh();
    expect(await desk.refresh()).toBe(false);
    expect(desk.orders).toHaveLength(2);
    expect(desk.errorMessage).toBe('x');
    // `clearItems` drops the shown orders for this load, so its failure has nothing to leave on
    // the screen.
    await desk.refresh({ clearItems: true });
    expect(desk.orders).toHaveLength(0);
    expect(desk.errorMessage).toBe(tr('merchant_order_load_failed'));
    expect(desk.isLoading).toBe(false);
  });

  it.each([
    ['succeeds', page(ordersFrom(7, 2)), true],
    ['fails', new Error('x'), false],
  ])(
    'a pull overtaken by a newer load answers as that load: it %s',
    async (_, newer: MerchantOrderListDto | Error, answer) => {
      const { desk, repository } = makeDesk();
      const slow = deferred<MerchantOrderListDto>();
      // The second reply belongs to the pull and stays open; the third goes to the load that
      // overtakes it.
      repository.lists = [page(ordersFrom(1, 2)), () => slow.promise, newer];
      await desk.refresh();
      const pull = desk.refreshAll();
      // A push arrives while the pull waits for its page: its load overtakes the pull's.
      const pushed = desk.refresh();
      await pushed;
      slow.resolve(page(ordersFrom(50, 2)));
      // The pull's own reply succeeds in both rows, yet its answer follows the newer load: `false`
      // when that one failed, although a page did arrive for the pull.
      expect(await pull).toBe(answer);
      // The older page is dropped either way.
      expect(desk.orders.map((o) => o.orderId)).not.toContain('50');
      // Its own failure still answers false.
      repository.lists = [new Error('y')];
      expect(await desk.refreshAll()).toBe(false);
    },
  );
});

describe('MerchantOrderState filters', () => {
  it('drops the first of two quick filter changes even when it answers last', async () => {
    const { desk, repository } = makeDesk();
    const first = deferred<MerchantOrderListDto>();
    // The request for type 1 is held open while the one for type 2 is answered.
    repository.lists = [() => first.promise, page(ordersFrom(10, 1))];
    const a = desk.selectPendingType(1);
    const b = desk.selectPendingType(2);
    await b;
    // Type 1 answers last with five orders. The order of the requests decides, not the order of
    // the replies, so order 10 stays.
    first.resolve(page(ordersFrom(1, 5)));
    await a;
    expect(desk.pendingType).toBe(2);
    expect(desk.orders.map((o) => o.orderId)).toEqual(['10']);
    expect(desk.isLoading).toBe(false);
  });

  it('the shown tab reloads only while its list is empty', async () => {
    const { desk, repository } = makeDesk();
    // The first choice reads an empty page, the second reads again because the list is still
    // empty, and the third finds an order and sends nothing. That makes two calls for three
    // choices.
    repository.lists = [page([]), page(ordersFrom(1, 1))];
    await desk.selectPendingType(0);
    await desk.selectPendingType(0);
    expect(repository.listCalls).toHaveLength(2);
    await desk.selectPendingType(0);
    expect(repository.listCalls).toHaveLength(2);
  });

  it('sends the pending tab without dates and the history with its filters', async () => {
    const { desk, repository } = makeDesk();
    await desk.selectPendingType(3);
    await desk.selectSegment(1);
    // The history asks with type 6, beyond the tabs' 0 to 5, and carries its dates and store
    // filter in `options`. The pending request has none.
    expect(repository.listCalls).toEqual([
      { shopId: '7', type: 3, page: 1 },
      {
        shopId: '7',
        type: 6,
        page: 1,
        options: { startDate: '2024-03-05', endDate: '2024-03-05', filterShopId: '0' },
      },
    ]);
    expect(repository.countCalls).toEqual(['7']);
    // Choosing the segment already shown sends no further request.
    await desk.selectSegment(1);
    expect(repository.listCalls).toHaveLength(2);
  });

  // Both ends count. With the desk's clock on 5 March 2024, seven days are 28 and 29 February plus
  // 1 to 5 March; thirty days are 25 in February, from the 5th to the 29th, plus 5 in March.
  it.each([
    [MerchantHistoryPeriod.today, '2024-03-05', '2024-03-05'],
    [MerchantHistoryPeriod.last7Days, '2024-02-28', '2024-03-05'],
    [MerchantHistoryPeriod.last30Days, '2024-02-05', '2024-03-05'],
  ])('%s covers %s to %s', async (period, start, end) => {
    const { desk, repository } = makeDesk();
    await desk.selectHistoryPeriod(period);
    // Unlike the segment, the same period chosen again does load again, hence two equal entries
    // below.
    await desk.selectHistoryPeriod(period);
    expect(desk.historyPeriod).toBe(period);
    // Choosing a period also moves the desk to the history segment.
    expect(desk.segment).toBe(1);
    expect(repository.listCalls.map((c) => c.options)).toEqual([
      { startDate: start, endDate: end, filterShopId: '0' },
      { startDate: start, endDate: end, filterShopId: '0' },
    ]);
  });

  it('the custom period changes nothing by itself', async () => {
    const { desk, repository } = makeDesk();
    // `custom` has no dates of its own; they come with `applyCustomHistoryRange`, so until then
    // the period stays at today.
    await desk.selectHistoryPeriod(MerchantHistoryPeriod.custom);
    expect(desk.historyPeriod).toBe(MerchantHistoryPeriod.today);
    expect(repository.listCalls).toHaveLength(0);
  });

  it('refuses a custom range that ends before it starts and allows one day', async () => {
    const { desk, repository } = makeDesk();
    // The range ends a day before it starts, so it is refused with a message before any request.
    await desk.applyCustomHistoryRange(new Date(2024, 1, 3), new Date(2024, 1, 2, 23, 59));
    expect(desk.errorMessage).toBe(tr('merchant_order_text_43318cbb9f'));
    expect(repository.listCalls).toHaveLength(0);
    // By the clock this range ends twelve hours before it starts, but both moments fall on 3
    // February. Calendar days are compared, so it passes as a range of one day.
    await desk.applyCustomHistoryRange(new Date(2024, 1, 3, 18), new Date(2024, 1, 3, 6));
    expect(desk.historyPeriod).toBe(MerchantHistoryPeriod.custom);
    expect(repository.listCalls[0]!.options).toMatchObject({
      startDate: '2024-02-03',
      endDate: '2024-02-03',
    });
  });

  it('a preset period follows the clock past midnight; a custom range stays', async () => {
    const { desk, repository, setClock } = makeDesk({ segment: 1 });
    await desk.refresh();
    // Five minutes past midnight. The preset's dates are worked out anew for each load, so the
    // second request starts on 6 March.
    setClock(new Date(2024, 2, 6, 0, 5));
    await desk.refreshAll();
    expect(repository.listCalls.map((c) => c.options?.startDate)).toEqual(['2024-03-05', '2024-03-06']);
    await desk.applyCustomHistoryRange(new Date(2024, 2, 1), new Date(2024, 2, 2));
    // A week after the custom range ended, its dates are still sent as chosen.
    setClock(new Date(2024, 2, 9));
    await desk.refreshAll();
    expect(repository.listCalls.at(-1)!.options).toMatchObject({
      startDate: '2024-03-01',
      endDate: '2024-03-02',
    });
  });

  it('the store filter starts at all stores and ignores the same choice', async () => {
    const { desk, repository } = makeDesk();
    expect([desk.historyShopId, desk.historyShopName]).toEqual(['0', tr('merchant_all_store')]);
    await desk.selectHistoryStore('', '');
    expect(repository.listCalls).toHaveLength(0);
    await desk.selectHistoryStore('8', '');
    expect([desk.historyShopId, desk.historyShopName]).toEqual(['8', tr('merchant_all_store')]);
    await desk.selectHistoryStore('9', '二号店');
    expect(desk.historyShopName).toBe('二号店');
    // Two requests for three calls, as the first choice left the filter where it was.
    expect(repository.listCalls.map((c) => c.options?.filterShopId)).toEqual(['8', '9']);
  });

  it('the history page starts in the history segment', () => {
    // No segment is passed, so the 1 below comes from the class itself.
    const vm = new HistoryOrderViewModel({ session: deskSession(), repository: new FakeOrderRepository() });
    expect(vm.segment).toBe(1);
    vm.dispose();
  });
});

describe('MerchantOrderState counters, stores and disposal', () => {
  it('keeps the newest counters and ignores failures', async () => {
    const { desk, repository } = makeDesk();
    const slow = deferred<ReturnType<typeof counts>>();
    // The first reply is held open, the second answers at once and the third is a failure, one for
    // each `loadCounts` below.
    repository.countReplies = [() => slow.promise, counts(1, 2), new Error('down')];
    const first = desk.loadCounts();
    await desk.loadCounts();
    // The older request answers last; its 9 and 9 must not replace the newer 1 and 2.
    slow.resolve(counts(9, 9));
    await first;
    expect(desk.counts.pendingCounts).toEqual([1, 2, 0, 0, 0, 0]);
    // This read fails. The call does not reject, and the known counters stay.
    await desk.loadCounts();
    expect(desk.counts.pendingCounts).toEqual([1, 2, 0, 0, 0, 0]);
  });

  it('loads the stores once at a time, each shop once, and takes the selected name', async () => {
    const { desk, stores } = makeDesk();
    const slow = deferred<ReturnType<typeof relatedStore>[]>();
    stores.replies = [() => slow.promise, new Error('down')];
    const a = desk.loadStores();
    // Returns without a request because the first load is still running, unlike the order list,
    // where a newer load overtakes the older one.
    await desk.loadStores();
    expect(stores.calls).toHaveLength(1);
    // Shop 7 comes twice and its first entry is kept, so the second name does not show up.
    slow.resolve([
      relatedStore('7', { shopName: '新名字', agentAvatar: 'https://img.example/b.png' }),
      relatedStore('8'),
      relatedStore('7', { shopName: '重复' }),
    ]);
    await a;
    expect(desk.stores.map((s) => s.shopId)).toEqual(['7', '8']);
    // Shop 7 is the selected one, so its name and avatar are taken over from the loaded list.
    expect([desk.selectedShopName, desk.selectedAgentAvatar]).toEqual([
      '新名字',
      'https://img.example/b.png',
    ]);
    // This load gets the queued error: both stores stay and the loading flag is cleared.
    await desk.loadStores();
    expect(desk.stores).toHaveLength(2);
    expect(desk.isLoadingStores).toBe(false);
  });

  it('after dispose nothing notifies, replies change nothing and pushes are not heard', async () => {
    const { desk, repository, pushes } = makeDesk();
    const slow = deferred<MerchantOrderListDto>();
    repository.lists = [() => slow.promise];
    const loading = desk.initialize();
    let notified = 0;
    // Subscribed before `dispose`, so the count also covers the disposal and the late reply.
    desk.subscribe(() => notified++);
    desk.dispose();
    slow.resolve(page(ordersFrom(1, 3)));
    await loading;
    pushes.emit(push('newOrder'));
    await desk.initialize();
    expect(desk.orders).toHaveLength(0);
    // The one call dates from before `dispose`; neither the push nor the second `initialize` added
    // another.
    expect(repository.listCalls).toHaveLength(1);
    expect(notified).toBe(0);
  });
});

describe('MerchantOrderState pushes', () => {
  // The desk belongs to administrator 99. A push refreshes it when its list names 99 or names
  // nobody, and a different shop id does not hold it back; an unknown type does nothing.
  it.each([
    ['another administrator', push('newOrder', ['5']), 0],
    ['an unknown type', push('unknown'), 0],
    ['this administrator', push('orderReminder', ['5', '99']), 1],
    ['nobody named', push('newOrder', []), 1],
    ['another shop of this administrator', push('newOrder', [], '8'), 1],
  ])('a push for %s refreshes %d times', async (_, notification, times) => {
    const { desk, repository, pushes } = makeDesk();
    await desk.initialize();
    // Taken after `initialize`, so the difference below counts the push's loads alone.
    const before = repository.listCalls.length;
    pushes.emit(notification);
    await settle();
    expect(repository.listCalls.length - before).toBe(times);
  });

  it('a push while the list loads its next page is read, not dropped by the busy list', async () => {
    const { desk, repository, pushes } = makeDesk();
    await desk.initialize();
    const refreshes: string[] = [];
    // Plays the list widget: its refresh gives up when the controller is busy, as `startRefresh`
    // then answers `false`.
    desk.refreshController.attach({
      refresh: async () => {
        if (!desk.refreshController.startRefresh()) return;
        refreshes.push('list refresh');
        await desk.refreshAll();
      },
      load: async () => undefined,
    });
    // Marks the list as busy with its next page, the state in which a refresh through the
    // controller would be lost.
    expect(desk.refreshController.startLoad()).toBe(true);
    const before = repository.listCalls.length;
    pushes.emit(push('newOrder'));
    await settle();
    expect(repository.listCalls.length - before).toBe(1);
    // The list's own refresh recorded nothing, so the read counted above was made by the desk
    // itself.
    expect(refreshes).toEqual([]);
  });

  it('a push during a load starts a newer load whose reply wins', async () => {
    const { desk, repository, pushes } = makeDesk();
    const slow = deferred<MerchantOrderListDto>();
    // The first page is held open for `initialize`; the push's load gets order 5.
    repository.lists = [() => slow.promise, page(ordersFrom(5, 1))];
    const first = desk.initialize();
    pushes.emit(push('newOrder'));
    await settle();
    // The older reply comes after the push's load has finished and is dropped, though `initialize`
    // was waiting for it.
    slow.resolve(page(ordersFrom(1, 2)));
    await first;
    expect(desk.orders.map((o) => o.orderId)).toEqual(['5']);
    expect(desk.isLoading).toBe(false);
  });
});

describe('MerchantOrderState actions', () => {
  const order = orderOf({ order_id: '3' });
  // Rejecting needs a reason, writing off needs a code and printing needs printer number 1; 0 and
  // 2 each have their own message. These checks run before anything is sent.
  it.each([
    ['reject', '  ', 1, 'merchant_order_text_d4005e0c33'],
    ['writeOff', null, 1, 'merchant_enter_the_verification_code'],
    ['print', null, 0, 'merchant_toast_23'],
    ['print', null, 2, 'merchant_toast_24'],
  ] as const)(
    '%s with %j and printer %d answers a check and sends nothing',
    async (action, text, printer, said) => {
      const { desk, repository } = makeDesk();
      repository.lists = [page([order], printer)];
      // The printer number arrives with the list page, so the page has to be loaded before the
      // action is tried.
      await desk.refresh();
      expect(await desk.performAction(order, action, text)).toBe(tr(said));
      expect(repository.actionCalls).toHaveLength(0);
    },
  );

  it('sends the trimmed text for the selected shop, refreshes keeping the list and reloads counters', async () => {
    const { desk, repository } = makeDesk();
    repository.lists = [page([order], 1), page([])];
    await desk.refresh();
    // `null` means there is nothing to tell; a string is a text for the merchant.
    expect(await desk.performAction(order, 'writeOff', ' 1234 ')).toBeNull();
    expect(repository.actionCalls).toEqual([{ action: 'writeOff', orderId: '3', text: '1234', shopId: '7' }]);
    expect(repository.listCalls).toHaveLength(2);
    // The list refresh is part of the awaited action, but the counters are read without waiting
    // for them.
    await settle();
    expect(repository.countCalls).toEqual(['7']);
    repository.lists = [page([order], 1)];
    // Printing is the exception: with printer number 1 it answers a text instead of `null`.
    expect(await desk.performAction(order, 'print', null)).toBe(tr('merchant_order_text_cba3518793'));
  });

  it.each([
    ['an accept', 'receive'],
    ['a delay', 'delay'],
  ] as const)('re-reads the list and counters after the server refused %s', async (_, what) => {
    const { desk, repository } = makeDesk();
    // The second page is for the re-read: order 4 in the list at the end proves that its reply was
    // taken over.
    repository.lists = [page([order]), page(ordersFrom(4, 1))];
    await desk.refresh();
    repository.actionFailure = new MerchantOrderRefusal('订单当前状态不可接单');
    repository.delayFailure = new MerchantOrderRefusal('订单当前状态不可接单');
    // The delayed order must carry the rider's reminder; without it the call would answer `null`
    // and never reach the refusing server.
    const said =
      what === 'receive'
        ? await desk.performAction(order, 'receive', null)
        : await desk.delayExpectedMeal(orderOf({ is_reminder_by_driver: 1 }), 5);
    expect(said).toBe('订单当前状态不可接单');
    await settle();
    expect(repository.listCalls).toHaveLength(2);
    expect(repository.countCalls).toHaveLength(1);
    expect(desk.orders.map((o) => o.orderId)).toEqual(['4']);
  });

  it('answers a failed action as its text and refreshes nothing', async () => {
    const { desk, repository } = makeDesk();
    // A `NetworkError`, unlike a `MerchantOrderRefusal`, says nothing about a changed order, so it
    // leads to no re-read of the list.
    repository.actionFailure = new NetworkError('badResponse', '订单已取消');
    expect(await desk.performAction(order, 'receive', null)).toBe('订单已取消');
    expect(repository.listCalls).toHaveLength(0);
  });

  // An order that was not urged or is already delayed is passed over silently with `null`. 25
  // minutes is turned down with a text, while 10 is sent.
  it.each([
    ['an order the rider did not urge', {}, 10, null, 0],
    ['an order already delayed', { is_reminder_by_driver: 1, delay_out_dinner_to: '12:30' }, 10, null, 0],
    ['25 minutes', { is_reminder_by_driver: 1 }, 25, 'merchant_order_expected_meal_required', 0],
    ['10 minutes', { is_reminder_by_driver: 1 }, 10, null, 1],
  ])('delaying %s', async (_, json, minutes, said, sent) => {
    const { desk, repository } = makeDesk();
    expect(await desk.delayExpectedMeal(orderOf(json), minutes)).toBe(said === null ? null : tr(said));
    // Needed beside the answer, because `null` stands both for a delay that was sent and for one
    // that was skipped.
    expect(repository.delayCalls).toHaveLength(sent);
  });

  it('answers a failed delay with its fallback', async () => {
    const { desk, repository } = makeDesk();
    repository.delayFailure = new NetworkError('badResponse', '');
    expect(await desk.delayExpectedMeal(orderOf({ is_reminder_by_driver: 1 }), 5)).toBe(
      tr('merchant_order_text_f5772c8035'),
    );
  });
});

describe('MerchantOrderState store switch', () => {
  // A store that brings no token or avatar keeps those of the current session, `token-a` and its
  // picture.
  it.each([
    [
      'with its own token and avatar',
      { accessToken: 'token-b', agentAvatar: 'https://img.example/c.png' },
      'token-b',
      'https://img.example/c.png',
    ],
    ['without token or avatar', {}, 'token-a', 'https://img.example/a.png'],
  ])('switches to a store %s', async (_, changes, token, avatar) => {
    const { desk, repository, written } = makeDesk();
    await desk.refresh();
    const answer = await desk.selectPendingStore(relatedStore('8', { shopName: '二号店', ...changes }));
    expect(answer).toBeNull();
    expect(written).toHaveLength(1);
    const saved = written[0]!;
    // The saved session takes the new shop's id and name, while the administrator stays 99.
    expect([saved.shopId, saved.shopName, saved.accessToken, saved.avatar, saved.shopAdminId]).toEqual([
      '8',
      '二号店',
      token,
      avatar,
      '99',
    ]);
    expect([desk.selectedShopId, desk.selectedShopName, desk.selectedAgentAvatar]).toEqual([
      '8',
      '二号店',
      avatar,
    ]);
    // The list for shop 8 is loaded before the switch answers; the counters follow unawaited,
    // hence the `settle` below.
    expect(repository.listCalls.at(-1)!.shopId).toBe('8');
    await settle();
    expect(repository.countCalls).toEqual(['8']);
  });

  it('ignores the selected shop and a blank id, and answers a writer failure', async () => {
    const failing = makeDesk({
      sessionWriter: async () => {
        throw new Error('');
      },
    });
    // Shop 7 is already selected, so the call returns before it reaches the failing writer.
    expect(await failing.desk.selectPendingStore(relatedStore('7'))).toBeNull();
    expect(await failing.desk.selectPendingStore(relatedStore(''))).toBeNull();
    const said = await failing.desk.selectPendingStore(relatedStore('8'));
    expect(said).toBe(tr('merchant_order_store_switch_failed'));
    // The session is written first: when that fails, the desk stays on its old shop and loads
    // nothing, so desk and session do not drift apart.
    expect(failing.desk.selectedShopId).toBe('7');
    expect(failing.repository.listCalls).toHaveLength(0);
  });
});

describe('MerchantOrderState catching up after a gap', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives a desk that has finished `initialize` and shows two orders. Fake timers go in before the
  // desk is made, so its delays run on the clock the test moves.
  async function readyDesk() {
    vi.useFakeTimers();
    const made = makeDesk();
    made.repository.lists = [page(ordersFrom(1, 2))];
    await made.desk.initialize();
    // Lets work that `initialize` left unawaited finish. `settle` would hang here, as its timer
    // waits for the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    // `initialize` itself reads the list and the counters once each; taking off 1 leaves the
    // re-reads.
    const lists = () => made.repository.listCalls.length - 1;
    const countsRead = () => made.repository.countCalls.length - 1;
    return { ...made, lists, countsRead };
  }

  it('re-reads the list and counters once when the push connection is back, without a sound', async () => {
    const { desk, connectedAgain, pushes, lists, countsRead } = await readyDesk();
    const rung = vi.fn();
    pushes.subscribe(rung);
    connectedAgain.emit();
    // One millisecond short of the delay nothing may be read yet; the next step completes it.
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS - 1);
    expect(lists()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([lists(), countsRead()]).toEqual([1, 1]);
    // The catch-up sends no push of its own, so whoever rings on pushes stays quiet.
    expect(rung).not.toHaveBeenCalled();
    // The only queued page went to `initialize`, so the re-read gets an empty one, which replaces
    // the two cards.
    expect(desk.orders).toHaveLength(0);
  });

  it('makes one re-read of several causes in a row, and another for a later gap', async () => {
    const { desk, connectedAgain, online, lifecycle, lists } = await readyDesk();
    lifecycle.emit('hidden');
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    // Going to the background is no cause for a re-read, even after the full delay.
    expect(lists()).toBe(0);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(100);
    online.emit();
    await vi.advanceTimersByTimeAsync(100);
    connectedAgain.emit();
    // The fourth cause within 200 ms, after `resumed`, online and the push connection. They share
    // one re-read, as a request for each would fetch the same list.
    desk.catchUp();
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    expect(lists()).toBe(1);
    // The earlier re-read is done, so this cause starts a delay of its own and the total becomes
    // 2.
    online.emit();
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    expect(lists()).toBe(2);
  });

  it('reads nothing while signed out, before it was set up or after dispose', async () => {
    const { desk, connectedAgain, online, lifecycle, signedIn, repository, lists } = await readyDesk();
    signedIn.value = false;
    connectedAgain.emit();
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    repository.actionFailure = new MerchantOrderRefusal('订单当前状态不可接单');
    // A refusal normally leads to a re-read; signed out, it does not.
    await desk.performAction(orderOf({ order_id: '1' }), 'receive', null);
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    expect(lists()).toBe(0);

    signedIn.value = true;
    online.emit();
    // Disposed while the delay is running: the pending re-read must not happen, although the desk
    // is signed in again.
    desk.dispose();
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    expect(lists()).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    // With the lifecycle above, all three sources have lost their listeners, so a disposed desk is
    // no longer held by them.
    expect([connectedAgain.listenerCount, online.listenerCount]).toEqual([0, 0]);

    const fresh = makeDesk();
    // This desk never ran `initialize`, so neither the direct call nor the signal may load
    // anything. The timers are still the fake ones from `readyDesk`.
    fresh.desk.catchUp();
    fresh.connectedAgain.emit();
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    expect(fresh.repository.listCalls).toHaveLength(0);
  });

  it('keeps the cards when a catch-up fails, and a late catch-up reply never overwrites a newer list', async () => {
    const { desk, repository, connectedAgain } = await readyDesk();
    repository.lists = [new NetworkError('connection', '网络不可用')];
    connectedAgain.emit();
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    expect(desk.orders).toHaveLength(2);
    expect(desk.errorMessage).toBe('网络不可用');

    const slow = deferred<MerchantOrderListDto>();
    // The held reply is for the catch-up, the page with order 7 for the tab change.
    repository.lists = [() => slow.promise, page(ordersFrom(7, 1))];
    connectedAgain.emit();
    await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    // The catch-up's request is already out when the tab changes, so its five orders arrive for a
    // tab no longer shown and are dropped.
    await desk.selectPendingType(1);
    slow.resolve(page(ordersFrom(1, 5)));
    await vi.advanceTimersByTimeAsync(0);
    expect(desk.orders.map((o) => o.orderId)).toEqual(['7']);
  });
});
