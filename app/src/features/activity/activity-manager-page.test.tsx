/*
 * Runs the activity list page on a fake transport and checks what it shows and what it requests. A
 * table first fixes the buttons of a card by tab and initiator. The page tests then put rows into
 * the transport per tab, open the page, act as a user and read both the screen and the sent
 * requests in order. Rows for the first load must be in place before `open`; later changes to the
 * tables appear only once the page loads that tab again.
 */
import {
  FakeTransport,
  NetworkClient,
  NetworkConfig,
  type NetworkRequest,
  type NetworkResponse,
} from '@pantrio/app-network';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantActivityListStatus } from '../../model/activity-list-status';
import type { PageRegistry } from '../../router/page-registry';
import { activityPages } from '../../router/activity-route-group';
import { deviceWith, testSession } from '../../router/route-test-support';
import { renderApp, tearDownApp } from '../auth/page-test-harness';
import { _activityActions } from './activity-manager-page';

const { notStarted, active, paused, endingSoon, ended, voided } = MerchantActivityListStatus;

describe('the buttons of a card', () => {
  // The second column is true for the merchant's own activity; the rows with false expect nothing
  // but details. Order matters too, as the arrays are compared position by position.
  it.each<[MerchantActivityListStatus, boolean, string[]]>([
    [notStarted, true, ['edit', 'delete', 'details']],
    [active, true, ['pause', 'details']],
    [paused, true, ['launch', 'edit', 'details', 'void']],
    [endingSoon, true, ['pause', 'details']],
    [ended, true, ['details']],
    [voided, true, ['details']],
    [notStarted, false, ['details']],
    [paused, false, ['details']],
    [active, false, ['details']],
  ])('in the %s tab, merchant-initiated %s: %j', (status, merchant, actions) => {
    expect(_activityActions(status, merchant)).toEqual(actions);
  });
});

type Row = { id: string; name: string; initiator: number };

/** A transport that answers list requests from a table of rows per tab; every other request succeeds. */
class ActivityTransport extends FakeTransport {
  /**
   * Keyed by the `v_status` of the request. A tab without an entry answers with an empty list, so
   * a test fills only the tabs it needs.
   */
  readonly tabs = new Map<number, Row[]>();
  /** Tabs whose next load fails with this business message. */
  readonly failOnce = new Map<number, string>();

  override async send(request: NetworkRequest): Promise<NetworkResponse> {
    // Other paths go to the base class, whose reply a test can set with `answer`.
    if (request.path !== 'shops_promotion/activity') return super.send(request);
    // Recorded by hand because list requests do not reach `super.send`; `listRequests` depends on
    // it.
    this.sent.push(request);
    const body = request.data as Record<string, number>;
    const failure = this.failOnce.get(body['v_status']!);
    if (failure !== undefined) {
      // Removed on first use, so a retry of the same tab succeeds.
      this.failOnce.delete(body['v_status']!);
      // A business failure: the HTTP status stays 200 and only the non-zero `code` marks it.
      const data = { code: 1, msg: failure, data: null };
      return { status: 200, data, text: JSON.stringify(data), headers: {}, request };
    }
    const all = this.tabs.get(body['v_status']!) ?? [];
    // Pages count from 1. Page 2 with a size of 20 starts at index 20, so a tab of 21 rows returns
    // one.
    const from = (body['page']! - 1) * body['page_size']!;
    const list = all.slice(from, from + body['page_size']!).map((r) => ({
      ...r,
      begin_date: '2025-05-01',
      begin_time: '00:00:00',
      end_date: '2025-05-31',
      end_time: '23:59:59',
      type_name: '满减',
      create_admin_name: '店长',
      initiator_name: r.initiator === 1 ? '平台' : '商家',
    }));
    const data = { code: 0, msg: 'ok', data: { list } };
    return { status: 200, data, text: JSON.stringify(data), headers: {}, request };
  }
}

/**
 * Rows are the merchant's own unless 1 is given, which marks the platform's.
 */
const row = (id: string, name: string, initiator = 2): Row => ({ id, name, initiator });

describe('the activity list page', () => {
  const pages: PageRegistry = { ActivityManagerPage: activityPages.ActivityManagerPage };
  let transport: ActivityTransport;

  // The tab numbers of the list requests in the order sent, which shows both which tabs were
  // loaded and how often.
  const listRequests = () =>
    transport.sent
      .filter((r) => r.path === 'shops_promotion/activity')
      .map((r) => (r.data as Record<string, unknown>)['v_status']);
  const card = (name: string) => screen.getByRole('article', { name });

  beforeEach(async () => {
    await deviceWith(testSession);
    transport = new ActivityTransport();
    transport.tabs.set(1, [row('1', '新店满减')]);
    transport.tabs.set(
      2,
      Array.from({ length: 21 }, (_, i) => row(String(100 + i), `午市满减${i + 1}`)),
    );
    // One merchant row and one platform row, so a single tab shows both sets of buttons.
    transport.tabs.set(3, [row('3', '下午茶折扣'), row('4', '平台周年庆', 1)]);
  });
  afterEach(() => tearDownApp());

  async function open(
    location = '/activities?status=3',
    shown = location === '/activities' ? '新店满减' : '下午茶折扣',
  ) {
    // The client is shared by the whole program, so it is reset before each page gets its own
    // transport.
    NetworkClient.resetForTesting();
    NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
      transport,
      loadingOverlay: { show: () => {}, dismiss: () => {} },
    });
    renderApp(location, pages, transport);
    // Waiting for a known card means the first loads are in. An empty `shown` skips the wait, for
    // a tab that has no card to wait for.
    if (shown !== '') await screen.findByRole('article', { name: shown });
  }

  it('opens on the tab of the location after loading all six, with the cards of its rows', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '活动管理' })).toBeInTheDocument();
    // All six tabs load at the start, in tab order, though the location names only the third.
    expect(listRequests()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(screen.getByRole('tab', { name: '已暂停' })).toHaveAttribute('aria-selected', 'true');
    const tea = card('下午茶折扣');
    expect(tea).toHaveTextContent('活动名称下午茶折扣');
    expect(tea).toHaveTextContent('起止时间2025-05-01 00:00:002025-05-31 23:59:59');
    expect(
      within(tea)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['启用', '编辑', '详情', '作废']);
    // The platform's activity sits in the same paused tab but offers details alone.
    expect(
      within(card('平台周年庆'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['详情']);
    expect(screen.queryByRole('article', { name: '新店满减' })).toBeNull();
  });

  it('refreshes a tab when its label is tapped, and not when the pages are swiped to it', async () => {
    await open();
    await userEvent.click(screen.getByRole('tab', { name: '进行中' }));
    await waitFor(() => expect(listRequests()).toEqual([1, 2, 3, 4, 5, 6, 2]));
    expect(screen.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true');
    expect(card('午市满减1')).toBeInTheDocument();
    // Tapping the open tab again straight away adds no request: the list at the end still has a
    // single 2 after the first six.
    await userEvent.click(screen.getByRole('tab', { name: '进行中' }));

    const strip = document.querySelector('.activity-manager__pages') as HTMLElement;
    // The test DOM does no layout, so the strip needs a width before a scroll offset can stand for
    // a page.
    Object.defineProperty(strip, 'clientWidth', { value: 375, configurable: true });
    act(() => {
      // Index 4 of the pages, the ended tab, at 1500. Setting the offset fires no scroll end, so
      // the event is sent by hand.
      strip.scrollLeft = 4 * 375;
      fireEvent(strip, new Event('scrollend'));
    });
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: '已结束' })).toHaveAttribute('aria-selected', 'true'),
    );
    // A request that should not happen can only be ruled out after some time, so the test waits
    // for a delayed one to show itself.
    await new Promise((r) => setTimeout(r, 350));
    expect(listRequests()).toEqual([1, 2, 3, 4, 5, 6, 2]);
  });

  it('ends a tap on the tapped tab when a late scroll end of an earlier scroll arrives', async () => {
    await open();
    const strip = document.querySelector('.activity-manager__pages') as HTMLElement;
    Object.defineProperty(strip, 'clientWidth', { value: 375, configurable: true });
    const aimed: number[] = [];
    // Records the target instead of scrolling, so the strip moves only when the test says so and a
    // scroll can be left unfinished.
    strip.scrollTo = ((options: ScrollToOptions) => aimed.push(options.left!)) as typeof strip.scrollTo;
    const scrollEndAt = (left: number) =>
      act(() => {
        strip.scrollLeft = left;
        fireEvent(strip, new Event('scrollend'));
      });
    const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

    // The pages still rest on the paused tab when its own scroll end comes in after the tap.
    strip.scrollLeft = 2 * 375;
    await userEvent.click(screen.getByRole('tab', { name: '进行中' }));
    // The active tab is index 1, so the tap aims at one page width.
    expect(aimed).toEqual([375]);
    scrollEndAt(2 * 375);
    expect(selectedTab()).toBe('进行中');
    // Short of the tapped page, the scroll is sent on its way again.
    expect(aimed).toEqual([375, 375]);
    scrollEndAt(375);
    // Waits after the arrival to see that nothing delayed moves the selection back.
    await new Promise((r) => setTimeout(r, 350));
    expect(selectedTab()).toBe('进行中');
    expect(card('午市满减1')).toBeInTheDocument();

    // Once there, a swipe selects the page it comes to rest on, during a tap's scroll too.
    scrollEndAt(3 * 375);
    expect(selectedTab()).toBe('即将结束');
    await userEvent.click(screen.getByRole('tab', { name: '未开始' }));
    // A touch during the tap's scroll gives the finger control: the strip rests at index 4, that
    // tab is selected, and no further scroll towards 0 is sent.
    fireEvent.touchStart(strip);
    scrollEndAt(4 * 375);
    expect(selectedTab()).toBe('已结束');
    expect(aimed).toEqual([375, 375, 0]);
  });

  it('deletes only after the confirmation, and shows the answer as a toast', async () => {
    await open('/activities');
    await userEvent.click(within(card('新店满减')).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('确定删除该活动吗？');
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must close the dialog without any status request having gone out.
    expect(transport.sent.some((r) => r.path === 'shops_promotion/setActivStatus')).toBe(false);

    // Emptied before the confirmation, so a reload after the deletion does not bring the row back.
    transport.tabs.set(1, []);
    await userEvent.click(within(card('新店满减')).getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    const change = transport.sent.find((r) => r.path === 'shops_promotion/setActivStatus')!;
    // Deleting is sent as a change of status, through the same path the cancelled attempt was
    // checked against.
    expect(change.data).toEqual({ shop_id: 'S1', activity_id: '1', status: 9 });
    await waitFor(() => expect(screen.queryByRole('article', { name: '新店满减' })).toBeNull());
  });

  it('voids after the confirmation that names the activity, then reloads the paused and voided tabs', async () => {
    await open();
    await userEvent.click(within(card('下午茶折扣')).getByRole('button', { name: '作废' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('确定作废活动“下午茶折扣”吗？');
    // The transport does not change its tables by itself, so the test moves the row from tab 3 to
    // tab 6, as the voiding would.
    transport.tabs.set(3, [row('4', '平台周年庆', 1)]);
    transport.tabs.set(6, [row('3', '下午茶折扣')]);
    await userEvent.click(within(dialog).getByRole('button', { name: '确认作废' }));
    // The selector accepts the words only in a toast or status element, so the same text elsewhere
    // on the page does not count.
    expect(
      await screen.findByText('已作废', { selector: '.t-toast *, [role=status] *, [role=status]' }),
    ).toBeTruthy();
    expect(transport.sent.find((r) => r.path === 'shops_promotion/voidActiv')!.data).toEqual({
      shop_id: 'S1',
      activity_id: '3',
    });
    // Without the six first loads, what remains is the tab the activity left and the one it went
    // to.
    expect(listRequests().slice(6)).toEqual([3, 6]);
  });

  it('shows a failed launch as a toast and keeps the rows and buttons', async () => {
    await open();
    // This reaches the launch request alone, because list requests are answered from the tables.
    transport.answer({ code: 50001, msg: '平台活动不可修改', data: null });
    await userEvent.click(within(card('下午茶折扣')).getByRole('button', { name: '启用' }));
    expect(await screen.findByText('平台活动不可修改')).toBeInTheDocument();
    expect(within(card('下午茶折扣')).getByRole('button', { name: '启用' })).toBeEnabled();
    // Still the six first loads: a refused launch reloads nothing.
    expect(listRequests()).toHaveLength(6);
  });

  it('shows a tab without rows whose load failed with its failure text and a retry', async () => {
    // The tab is empty as well as failing, so there are no rows to show in place of the error. The
    // first load uses the failure up, and the retry then finds the empty list and shows its text.
    transport.tabs.set(5, []);
    transport.failOnce.set(5, '服务繁忙');
    await open('/activities?status=5', '');
    // The tabs appear once all six first loads are in.
    await screen.findByText('服务繁忙');
    // The search is limited to this tab's pane, so a message shown anywhere else would not satisfy
    // the checks.
    const pane = screen.getByRole('region', { name: '已结束' });
    expect(within(pane).getByText('服务繁忙')).toBeInTheDocument();
    await userEvent.click(within(pane).getByRole('button', { name: '重试' }));
    expect(await within(pane).findByText('暂无数据')).toBeInTheDocument();
  });
});
