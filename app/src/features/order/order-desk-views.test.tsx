/*
 * Drives the order desk's views against a real desk state laid over fakes, and checks both what is
 * drawn and which requests reach the repository. Each test scripts the replies first, then renders
 * through a wrapper that follows the desk's notifications, and finally acts by taps, desk calls or
 * a moved clock. Requests run on promises, so steps that start them are wrapped in `act` and
 * usually followed by `settle` before anything is checked. Scripted replies are used up in order,
 * which makes their position part of each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PageVisibility, PageVisibilityScope } from '@pantrio/app-base';
import { layOutLazyLists, stubListEnds } from '@pantrio/app-widgets';
import { type ReactNode, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MerchantOrderListDto } from '../../model/order-dto';
import { showAppDatePicker } from '../../res/app-date-picker';
import { relatedStore } from '../store/store-test-fakes';
import { clearLayers, renderInLayers, shownToast } from './order-card-test-support';
import { _HistoryOrderContent, _OrderListContent, _PendingTypeTabs } from './order-desk-views';
import { counts, FakeOrderRepository, makeDesk, ordersFrom } from './order-desk-test-support';
import { deferred, settle } from './order-settings-test-support';
import { _compactStoreName, _PendingStoreSwitcher } from './order-store-switcher';
import { CATCH_UP_DELAY_MS, MerchantHistoryPeriod, type MerchantOrderState } from './order-view-model';

// Stands in for the date picker and only records its arguments; the tests choose a day by calling
// the callback found among them.
vi.mock('../../res/app-date-picker', () => ({ showAppDatePicker: vi.fn() }));

let undoLayout: () => void;
beforeEach(() => {
  // A test DOM does no real layout, so lazy lists are given a fixed row height from which to work
  // out the rows to draw.
  undoLayout = layOutLazyLists({ rowHeight: () => 120 });
});
// Undoing this here rather than at the end of a test keeps a failed test from leaving its fake
// clock or layout to the next one. Real timers return before the awaited clean-up, so any timer it
// waits on can run by itself.
afterEach(async () => {
  undoLayout();
  vi.useRealTimers();
  vi.mocked(showAppDatePicker).mockReset();
  await clearLayers();
});

/** Rebuilds its view whenever the desk notifies, as the page base does. */
function Live({ state, view }: { state: MerchantOrderState; view: () => ReactNode }) {
  // React draws again only if the version differs after a notification; the desk object itself
  // stays the same and could not show a change.
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.version,
  );
  // Calling `view` makes a new element each time, so the child renders again although its `state`
  // prop is the same object.
  return <>{view()}</>;
}

const show = (state: MerchantOrderState, view: () => ReactNode) =>
  renderInLayers(<Live state={state} view={view} />);

/** A list reply keeping the times the views read. */
const listOf = (orders: Record<string, unknown>[]) =>
  MerchantOrderListDto.fromJson({ order_list: orders, printer_type: 1 });

describe('the pending tabs', () => {
  it('shows six tabs in order with their counters, 0 before the first reply, and selects by tap', async () => {
    const { desk, repository } = makeDesk();
    // Scripted but not yet requested: rendering the tabs loads no counts, which is why the first
    // check sees zeros.
    repository.countReplies = [counts(3, 0, 1, 0, 2, 5)];
    show(desk, () => <_PendingTypeTabs state={desk} />);
    // A function, so each check reads the labels as they are at that moment.
    const names = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'));
    expect(names()).toEqual([
      '进行中，0单',
      '新订单，0单',
      '催单，0单',
      '退款，0单',
      '待出餐，0单',
      '配送中，0单',
    ]);

    // The scripted 3, 0, 1, 0, 2, 5 land on the tabs from left to right.
    await act(() => desk.loadCounts());
    expect(names()).toEqual([
      '进行中，3单',
      '新订单，0单',
      '催单，1单',
      '退款，0单',
      '待出餐，2单',
      '配送中，5单',
    ]);
    expect(screen.getByRole('tab', { name: '进行中，3单' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '新订单，0单' })).toHaveTextContent('新订单0');

    // The tapped tab is number 4 counted from 0, and the list request carries that type with page
    // 1.
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '待出餐，2单' }));
      await settle();
    });
    // Matching only the start of the name keeps these checks free of the counter, which drops to 0
    // if the desk asks again, since the one scripted reply is used up.
    expect(screen.getByRole('tab', { name: /^待出餐/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: /^进行中/ })).toHaveAttribute('aria-selected', 'false');
    expect(repository.listCalls.at(-1)).toMatchObject({ type: 4, page: 1 });
  });
});

describe('the pending store switcher', () => {
  const switcher = (state: MerchantOrderState) => show(state, () => <_PendingStoreSwitcher state={state} />);

  it('takes no space without stores, and shows only a spinner row while the first list loads', async () => {
    const { desk, stores } = makeDesk();
    // Holds the store reply open so the loading state can be looked at before the list arrives.
    const reply = deferred<ReturnType<typeof relatedStore>[]>();
    stores.replies = [() => reply.promise];
    switcher(desk);
    // Matches by the beginning of the class attribute, so null means that none of the switcher's
    // forms is drawn.
    const drawn = () => document.querySelector('[class^="order-store-switcher"]');
    expect(drawn()).toBeNull();

    // Not awaited: the load cannot finish before `reply` is resolved further down, so waiting here
    // would hang the test.
    act(() => void desk.loadStores());
    expect(screen.getByRole('progressbar', { name: '加载中...' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    await act(async () => {
      reply.resolve([]);
      await settle();
    });
    expect(drawn()).toBeNull();
  });

  // The desk's session is for shop "7", so id "8" is the case that gets a switch button.
  it.each([
    ['the desk’s own shop', '7', false],
    ['another shop', '8', true],
  ])(
    'one store that is %s: one compact row, with a switch button only for another',
    async (_, id, button) => {
      const { desk, stores } = makeDesk();
      // The name has 12 characters, one more than is shown whole, and the empty pending count must
      // read as 0.
      stores.replies = [[relatedStore(id, { shopName: '潘特里奥小面馆总店一号店', pendingOrders: '' })]];
      switcher(desk);
      await act(() => desk.loadStores());
      expect(screen.getByText(/（待处理/)).toHaveTextContent('潘特里...号店（待处理 0）');
      expect(screen.queryAllByRole('button', { name: '切换' })).toHaveLength(button ? 1 : 0);
      expect(screen.getByRole('button', { name: '展开门店' })).toHaveAttribute('aria-expanded', 'false');
    },
  );

  it('moves the carousel every 5 seconds while collapsed, stands still while expanded, and lists every store', async () => {
    // Fake timers go in before the switcher is drawn, so the carousel's timer is created on the
    // clock the test moves.
    vi.useFakeTimers();
    const { desk, stores } = makeDesk();
    stores.replies = [[relatedStore('7'), relatedStore('8', { pendingOrders: '4' }), relatedStore('9')]];
    switcher(desk);
    await act(() => desk.loadStores());
    // Items hidden from assistive technology are the ones not on show; the pending count after the
    // bracket is cut off to leave the name.
    const shown = () =>
      [...document.querySelectorAll('.order-store-carousel__item:not([aria-hidden])')].map((e) =>
        e.textContent?.replace(/（.*/, ''),
      );
    expect(shown()).toEqual(['店铺7']);
    // The async form also lets promises run between timers, so the resulting state change is drawn
    // before the check.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(shown()).toEqual(['店铺8']);

    // The 15 seconds would be three turns of the carousel, yet the same store must still be
    // showing.
    fireEvent.click(screen.getByRole('button', { name: '展开门店' }));
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(shown()).toEqual(['店铺8']);
    const panel = screen.getByRole('region', { name: '收起门店' });
    expect(
      within(panel)
        .getAllByText(/（待处理/)
        .map((r) => r.textContent),
    ).toEqual(['店铺7（待处理 0）', '店铺8（待处理 4）', '店铺9（待处理 0）']);
    // Every store but the desk's own can be switched to.
    expect(within(panel).getAllByRole('button', { name: '切换' })).toHaveLength(2);

    // Collapsing again resumes from the store that was showing: 8 is followed by 9 after 5
    // seconds.
    fireEvent.click(screen.getByRole('button', { name: '收起门店' }));
    expect(screen.queryByRole('region', { name: '收起门店' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(shown()).toEqual(['店铺9']);
  });

  // The boundary lies between 11 characters, kept whole, and 12, cut to the first three and the
  // last two around dots.
  it.each([
    ['潘特里奥小面馆总店一号', '潘特里奥小面馆总店一号'],
    ['潘特里奥小面馆总店一号店', '潘特里...号店'],
    ['', ''],
  ])('compacts %j to %j', (name, compact) => {
    expect(_compactStoreName(name)).toBe(compact);
  });
});

describe('the order list', () => {
  const list = (state: MerchantOrderState, dayHeaders = false) =>
    show(state, () => <_OrderListContent state={state} dayHeaders={dayHeaders} />);
  // The `queryAll` form returns an empty list when no card is drawn instead of throwing.
  const cards = () => screen.queryAllByRole('article');

  it('shows the failure with its retry when nothing is shown, the empty text when nothing failed', async () => {
    const { desk, repository } = makeDesk();
    // Only the first request fails; the retry finds the script empty and gets the fallback page
    // without orders.
    repository.lists = [new Error('店铺已打烊')];
    list(desk);
    await act(() => desk.refresh());
    expect(screen.getByText('店铺已打烊')).toBeInTheDocument();
    expect(screen.queryByText('暂无订单')).toBeNull();
    // The banner is only for a failure over shown orders.
    expect(screen.queryByText(/点击重试/)).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settle();
    });
    // One request from `refresh` and one from the tap: drawing the list adds none.
    expect(repository.listCalls).toHaveLength(2);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  // The last column is the page the banner's tap must ask for: 2 after a failed next page, 1 after
  // a failed refresh.
  it.each([
    ['a next page', 'loadMore', '下一页失败', 2],
    ['a refresh', 'refresh', '刷新失败了', 1],
  ] as const)(
    'over shown orders, a failed %s shows the banner, whose tap retries that step',
    async (_, step, text, retried) => {
      const repository = new FakeOrderRepository();
      // The first reply fills the list with 20 orders, the second fails. The tap then gets the
      // fallback page, a success, which takes the banner away.
      repository.lists = [listOf(ordersFrom(1, 20).map((o) => ({ order_id: o.orderId }))), new Error(text)];
      const { desk } = makeDesk({ repository });
      list(desk);
      await act(() => desk.refresh());
      // The step's name picks the desk method to call; its result is dropped because only the view
      // matters here.
      await act(async () => void (await desk[step]()));
      expect(cards().length).toBeGreaterThan(0);
      const banner = screen.getByRole('button', { name: `${text}，点击重试` });

      await act(async () => {
        fireEvent.click(banner);
        await settle();
      });
      expect(repository.listCalls.at(-1)?.page).toBe(retried);
      expect(screen.queryByText(/点击重试/)).toBeNull();
    },
  );

  it('asks for a next page that keeps failing once per tap, never by itself while its end stays in view', async () => {
    // Lets the test say whether the list's end is in view. The restore is registered at once, so
    // it also runs when a check fails.
    const ends = stubListEnds();
    onTestFinished(ends.restore);
    const repository = new FakeOrderRepository();
    const failure = new Error('服务器错误（code: 500）');
    // Thirty failures are far more than the three the test expects, so a list that kept asking
    // would show up in the count instead of soon reaching the successful fallback page.
    repository.lists = [
      listOf(ordersFrom(1, 20).map((o) => ({ order_id: o.orderId }))),
      ...Array(30).fill(failure),
    ];
    const { desk } = makeDesk({ repository });
    list(desk, true);
    await act(() => desk.refresh());
    const nextPages = () => repository.listCalls.filter((c) => c.page === 2).length;
    // Twenty turns give an unwanted repeat request time to happen; checking straight away could
    // miss it.
    const rounds = () =>
      act(async () => {
        for (let i = 0; i < 20; i++) await settle();
      });

    // The end comes into view once and stays there, which may cause a single request for page 2.
    await act(async () => ends.show(true));
    await rounds();
    expect(nextPages()).toBe(1);
    expect(screen.getByRole('region', { name: '历史订单' })).toHaveTextContent('加载失败');
    // The count was 1 before the loop, so each tap must add exactly one: 2, then 3.
    for (const taps of [2, 3]) {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '服务器错误（code: 500），点击重试' }));
        await settle();
      });
      await rounds();
      expect(nextPages()).toBe(taps);
    }
  });

  it('catches up when its page is on screen again after another page covered it, not when first shown', async () => {
    vi.useFakeTimers();
    const { desk, repository } = makeDesk();
    // The second reply holds one order more, so the card count shows that the catch-up was also
    // drawn.
    repository.lists = [listOf([{ order_id: '1' }]), listOf([{ order_id: '1' }, { order_id: '2' }])];
    // Starts as shown, so the first drawing is not a return to the screen.
    const page = new PageVisibility(null, true);
    show(desk, () => (
      <PageVisibilityScope visibility={page}>
        <_OrderListContent state={desk} dayHeaders={false} />
      </PageVisibilityScope>
    ));
    // Waits out the full catch-up delay after the first load; still one request means that first
    // showing started no catch-up.
    await act(async () => {
      await desk.initialize();
      await vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS);
    });
    expect(repository.listCalls).toHaveLength(1);
    // Being covered must not cause a request either, even after the delay has passed.
    act(() => page.setShown(false));
    await act(() => vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS));
    expect(repository.listCalls).toHaveLength(1);
    act(() => page.setShown(true));
    // The extra second is a margin beyond the delay, so the check does not sit exactly on its
    // edge.
    await act(() => vi.advanceTimersByTimeAsync(CATCH_UP_DELAY_MS + 1_000));
    expect(repository.listCalls).toHaveLength(2);
    expect(cards()).toHaveLength(2);
  });

  it('puts a day header above each new day of the history, none for an order without times', async () => {
    const { desk, repository } = makeDesk();
    // Order 1 has no time and gets no header. Order 2 is filed under its completion day, the 5th,
    // not its payment day, the 4th. Order 3 falls on the 5th again and adds nothing; order 4 has
    // only a creation time and opens the 4th.
    repository.lists = [
      listOf([
        { order_id: '1', create_time: '', pay_time: '', complete_time: '' },
        { order_id: '2', complete_time: '2024-03-05 09:10:00', pay_time: '2024-03-04 23:00:00' },
        { order_id: '3', pay_time: '2024-03-05 08:00:00' },
        { order_id: '4', create_time: '2024-03-04 12:00:00' },
      ]),
    ];
    list(desk, true);
    await act(() => desk.refresh());
    expect(screen.getAllByText(/^--- .* ---$/).map((h) => h.textContent)).toEqual([
      '--- 2024-03-05 ---',
      '--- 2024-03-04 ---',
    ]);
    // With day headers on, the 48-hour divider stays away even though the list is the same
    // component.
    expect(screen.queryByText('以下为48小时前的订单')).toBeNull();
  });

  it('draws the 48-hour divider once, above the first order paid 49 whole hours ago', async () => {
    // The clock stands at 2024-03-05 10:00.
    const { desk, repository } = makeDesk();
    // Order 2 has no payment time and must not draw the divider. Order 3 is past 48 hours but
    // counts as 48 whole ones, so order 4 is the first to qualify; order 5 is older still and must
    // not repeat it.
    repository.lists = [
      listOf([
        { order_id: '1', pay_time: '2024-03-03 11:00:00' }, // 47 hours
        { order_id: '2', pay_time: '' },
        { order_id: '3', pay_time: '2024-03-03 09:30:00' }, // 48.5 hours: 48 whole
        { order_id: '4', pay_time: '2024-03-03 09:00:00' }, // 49 hours
        { order_id: '5', pay_time: '2024-03-01 09:00:00' },
      ]),
    ];
    list(desk);
    await act(() => desk.refresh());
    const divider = screen.getByText('以下为48小时前的订单');
    expect(screen.getAllByText('以下为48小时前的订单')).toHaveLength(1);
    // The index sits on the parent of the item holding the divider; counted from 0, 3 is the
    // fourth order.
    const item = divider.closest('.order-list__item')!;
    expect(item.parentElement).toHaveAttribute('data-index', '3');
    expect(screen.queryByText(/^---/)).toBeNull();
  });
});

describe('the history filters', () => {
  const history = (state: MerchantOrderState) => show(state, () => <_HistoryOrderContent state={state} />);
  // Found by class because its text changes with the chosen period.
  const periodButton = () =>
    screen.getAllByRole('button').find((b) => b.classList.contains('order-history-bar__period'))!;

  it('reads the custom range on the period button and selects no chip while it is in force', async () => {
    const { desk } = makeDesk();
    history(desk);
    expect(periodButton()).toHaveTextContent('今天');
    // The start carries 15:00 to show that only the day reaches the label.
    await act(() => desk.applyCustomHistoryRange(new Date(2024, 1, 1, 15), new Date(2024, 1, 3)));
    expect(desk.historyPeriod).toBe(MerchantHistoryPeriod.custom);
    expect(periodButton()).toHaveTextContent('2024-02-01 至 2024-02-03');

    fireEvent.click(periodButton());
    const panel = screen.getByRole('region', { name: '选择时间' });
    // `pressed: false` matches only buttons that state a pressed value, so plain buttons are left
    // out of this list.
    for (const chip of within(panel).getAllByRole('button', { pressed: false }).slice(0, 3))
      expect(['今天', '近7天', '近30天']).toContain(chip.textContent);
    expect(within(panel).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Each opening starts with both days empty, whatever range is in force.
    expect(within(panel).getByRole('button', { name: '开始时间' })).toHaveTextContent('开始时间');
  });

  it('offers days from 1 January 2020 to today, and refuses a missing day or a start after the end', async () => {
    const { desk, repository } = makeDesk();
    history(desk);
    fireEvent.click(periodButton());
    const panel = screen.getByRole('region', { name: '选择时间' });
    // Taps the field, takes the newest picker call and runs its seventh argument, the callback, as
    // if the user had chosen `day`. The name is matched from its start because a filled field has
    // its day appended. The call's arguments are returned for further checks.
    const pick = (field: string, day: Date) => {
      fireEvent.click(within(panel).getByRole('button', { name: new RegExp(`^${field}`) }));
      const call = vi.mocked(showAppDatePicker).mock.calls.at(-1)!;
      act(() => call[6](day));
      return call;
    };
    const confirm = () => fireEvent.click(within(panel).getByRole('button', { name: '确定' }));

    const call = pick('开始时间', new Date(2024, 2, 5));
    // The picker takes its arguments by position; the gap between `initial` and `earliest` is the
    // callback.
    const [, , , , latest, initial, , earliest, help] = call;
    expect(earliest).toEqual(new Date(2020, 0, 1));
    // The latest day is the desk's own clock with its time of day, not the machine's date, and an
    // empty field opens there too.
    expect(latest).toEqual(new Date(2024, 2, 5, 10, 0, 0));
    expect(initial).toEqual(latest);
    expect(help).toBe('请选择开始时间');
    // Only the start is set at this point, so confirming must be refused.
    confirm();
    expect(shownToast()).toBe('请选择开始和结束时间');

    // The field's day is where the picker opens the next time.
    const again = pick('开始时间 2024-03-05', new Date(2024, 2, 5));
    expect(again[5]).toEqual(new Date(2024, 2, 5));
    // The 4th lies before the chosen start, the 5th; the refusal keeps the panel open so the days
    // can be corrected.
    pick('结束时间', new Date(2024, 2, 4));
    confirm();
    expect(shownToast()).toBe('开始日期不能晚于结束日期');
    expect(screen.getByRole('region', { name: '选择时间' })).toBeInTheDocument();
    // Taken before the reset, to show that neither resetting nor a refused confirmation sends a
    // request.
    const before = repository.listCalls.length;

    fireEvent.click(within(panel).getByRole('button', { name: '重置' }));
    confirm();
    expect(shownToast()).toBe('请选择开始和结束时间');
    expect(repository.listCalls).toHaveLength(before);

    // One day for both ends is a range.
    pick('开始时间', new Date(2024, 2, 4));
    pick('结束时间', new Date(2024, 2, 4));
    await act(async () => {
      confirm();
      await settle();
    });
    expect(screen.queryByRole('region', { name: '选择时间' })).toBeNull();
    // The chosen dates leave as plain day texts, the same for both ends.
    expect(repository.listCalls.at(-1)?.options).toMatchObject({
      startDate: '2024-03-04',
      endDate: '2024-03-04',
    });
    await waitFor(() => expect(periodButton()).toHaveTextContent('2024-03-04 至 2024-03-04'));
  });

  it('lists all stores first and then the related ones in the store menu; the same choice sends nothing', async () => {
    const { desk, repository, stores } = makeDesk();
    // The first store is the desk's own, and it is still listed in the menu.
    stores.replies = [[relatedStore('7', { shopName: '一号店' }), relatedStore('8', { shopName: '二号店' })]];
    // Loaded before anything is drawn, so no `act` is needed and the menu has its stores from the
    // start.
    await desk.loadStores();
    history(desk);
    const storeButton = screen.getByRole('button', { name: /全部门店/ });
    fireEvent.click(storeButton);
    const menu = screen.getByRole('menu', { name: '选择门店' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['全部门店', '一号店', '二号店']);
    // This choice is already in force, so it must send nothing; the zero also shows that drawing
    // the history loads no list by itself.
    fireEvent.click(within(menu).getByRole('menuitem', { name: '全部门店' }));
    await act(settle);
    expect(repository.listCalls).toHaveLength(0);

    fireEvent.click(storeButton);
    await act(async () => {
      fireEvent.click(screen.getByRole('menuitem', { name: '二号店' }));
      await settle();
    });
    // The request names the chosen store through the filter option, and the button then carries
    // that store's name.
    expect(repository.listCalls.at(-1)?.options).toMatchObject({ filterShopId: '8' });
    expect(screen.getByRole('button', { name: /二号店/ })).toBeInTheDocument();
  });
});
