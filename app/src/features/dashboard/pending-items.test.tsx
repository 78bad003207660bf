/*
 * Tests the pending list at three levels: the view model alone, the text functions, and the
 * rendered page. A scripted fake stands in for the request, handing out prepared answers in order
 * and keeping the bodies it was sent, so the tests can check what was asked as well as what was
 * shown. The order of the answers must therefore match the order of the requests a test causes.
 * Toasts and overlays are shared between tests and are cleared after each one.
 */
import { ApiSuccess, type ApiResult } from '@pantrio/app-network';
import { appOverlay, appToasts } from '@pantrio/platform';

import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { afterEach, describe, expect, it } from 'vitest';
import { recordPushes, renderDashboard } from './dashboard-test-render';
import { DashboardNoticeDto, DashboardNoticePageDto } from '../../model/dashboard-dto';

import { AppRouter } from '../../router/app-router';
import { provideAppNavigator } from '../../router/app-navigator';

import { failed } from './dashboard-test-support';
import { _actionLabel, _pendingStatus, _pendingTitle, PendingItemsPage } from './pending-items-page';
import { PendingItemsViewModel, type PendingRequests } from './pending-items-view-model';

/**
 * Fills a notice with defaults, including a fixed publish time, so a test names only the fields it
 * is about.
 */
const notice = (fields: Partial<DashboardNoticeDto> = {}) =>
  Object.assign(new DashboardNoticeDto('', '', 1, 5, '', '2024-05-01 09:00', '', '', ''), fields);
/**
 * Without a total, the count itself is the total, which makes the page a complete list with
 * nothing more to load.
 */
const page = (count: number, total?: number, make = (i: number) => notice({ title: `第${i}项` })) =>
  new DashboardNoticePageDto(
    Array.from({ length: count }, (_, i) => make(i)),
    total ?? count,
  );

/** Answers the scripted pages in order and records every body. */
class FakePending implements PendingRequests {
  readonly bodies: Array<Record<string, unknown>> = [];
  constructor(
    readonly answers: Array<
      ApiResult<DashboardNoticePageDto> | (() => Promise<ApiResult<DashboardNoticePageDto>>)
    >,
  ) {}
  loadPendingItems(body: Record<string, unknown>) {
    this.bodies.push(body);
    // Once the script runs out, further requests get an empty page. An answer may also be a
    // function, which lets a test hold the reply back and release it later.
    const next = this.answers.shift() ?? new ApiSuccess(page(0));
    return typeof next === 'function' ? next() : Promise.resolve(next);
  }
}
const ok = (p: DashboardNoticePageDto) => new ApiSuccess(p, 0, 'ok');

afterEach(async () => {
  cleanup();
  provideAppNavigator(() => AppRouter.navigator);
  // Dismissed one after another, awaiting each, so no overlay is left open for the next test.
  for (const entry of appOverlay.getSnapshot().entries) await appOverlay.dismiss(entry.tag);
  appToasts.dismiss();
});

describe('the pending list model', () => {
  it('sends all kinds and states, all time, page 1 of 20 first', async () => {
    const api = new FakePending([ok(page(1))]);
    await new PendingItemsViewModel('12', api).load();
    // Unset filters are sent as explicit nulls, not left out of the body.
    expect(api.bodies[0]).toEqual({
      shop_id: '12',
      biz_type: null,
      status: null,
      time: '4',
      page: 1,
      page_size: 20,
    });
  });

  it('pages by the total: 45 items end on page three', async () => {
    const api = new FakePending([ok(page(20, 45)), ok(page(20, 45)), ok(page(5, 45))]);
    const vm = new PendingItemsViewModel('12', api);
    await vm.load();
    await vm.loadMore();
    expect([vm.items.length, vm.page, vm.hasMore]).toEqual([40, 2, true]);
    await vm.loadMore();
    expect([vm.items.length, vm.page, vm.hasMore]).toEqual([45, 3, false]);
    // A fourth call is refused because 45 of 45 items are loaded, so the fake still counts three
    // requests.
    await vm.loadMore();
    expect(api.bodies).toHaveLength(3);
  });

  // The first case stops at once, since 20 items meet a total of 20. The second has 20 of 99 and
  // goes on, then stops because the next page brings nothing.
  it.each([
    ['without a total', [ok(page(20))]],
    ['when a later page comes back empty', [ok(page(20, 99)), ok(page(0, 99))]],
  ])('ends the paging %s', async (_, answers) => {
    const vm = new PendingItemsViewModel('12', new FakePending([...answers]));
    await vm.load();
    if (vm.hasMore) await vm.loadMore();
    expect(vm.hasMore).toBe(false);
  });

  it('a failing next page keeps the list, the page and the offer, and says why', async () => {
    const vm = new PendingItemsViewModel('12', new FakePending([ok(page(20, 45)), failed('网络不给力')]));
    await vm.load();
    await vm.loadMore();
    // The page number stays at 1, so another loadMore would ask for page 2 again, and loadingMore
    // is back to false so that call is not refused.
    expect([vm.items.length, vm.page, vm.hasMore, vm.loadingMore]).toEqual([20, 1, true, false]);
    expect(appToasts.getSnapshot()?.text).toBe('网络不给力');
  });

  it('a failing first page shows the error, an empty message the generic text; a failing refresh only a toast', async () => {
    // The three answers serve the first load, the retry and the refresh, in that order.
    const vm = new PendingItemsViewModel('12', new FakePending([failed(''), ok(page(2)), failed('x')]));
    await vm.load();
    expect([vm.layoutStatus, vm.message]).toEqual(['fail', '请求失败，请稍后重试']);
    // The retry callback returns no promise to await, so the test waits for the status to change.
    vm.retry!();
    await waitFor(() => expect(vm.layoutStatus).toBe('success'));
    expect(await vm.refresh()).toBe(false);
    expect(vm.items).toHaveLength(2);
    expect(appToasts.getSnapshot()?.text).toBe('x');
  });

  it('a filter already chosen sends nothing; a new one loads with it', async () => {
    const api = new FakePending([]);
    const vm = new PendingItemsViewModel('12', api);
    // These are the values the model starts with, so choosing them returns undefined and sends
    // nothing.
    expect(vm.selectBusinessType(null)).toBeUndefined();
    expect(vm.selectStatus(null)).toBeUndefined();
    expect(vm.selectTime('4')).toBeUndefined();
    expect(api.bodies).toEqual([]);
    await vm.selectStatus('2');
    await vm.selectBusinessType('1');
    await vm.selectTime('1');
    // The third body carries the two earlier choices as well, which shows that filters add up. The
    // empty script answers with empty pages, hence noData.
    expect(api.bodies[2]).toMatchObject({ biz_type: '1', status: '2', time: '1', page: 1 });
    expect(vm.layoutStatus).toBe('noData');
  });

  it('drops a first page overtaken by a newer filter', async () => {
    // Assigned when the first load calls the fake. That happens before load first waits, so
    // release is ready by the time it is used.
    let release!: (r: ApiResult<DashboardNoticePageDto>) => void;
    const api = new FakePending([
      () => new Promise((r) => (release = r)),
      ok(page(1, 1, () => notice({ title: '新' }))),
    ]);
    const vm = new PendingItemsViewModel('12', api);
    const first = vm.load();
    await vm.selectStatus('1');
    // The older reply arrives last, with three items, and must not replace the single item from
    // the newer filter.
    release(ok(page(3, 3, () => notice({ title: '旧' }))));
    await first;
    expect(vm.items.map((i) => i.title)).toEqual(['新']);
  });
});

describe('item texts', () => {
  // The rows follow the order of precedence: server kind name, activity heading, the notice's own
  // title, then the general fallback.
  it.each([
    [notice({ bizTypeStr: '评价待回复', bizType: 6, title: 't' }), '评价待回复'],
    [notice({ bizType: 8, title: '满减' }), '活动到期'],
    [notice({ bizType: 5, title: '系统通知' }), '系统通知'],
    [notice({ bizType: 5 }), '待办事项'],
  ])('%# is titled %j', (item, title) => {
    expect(_pendingTitle(item)).toBe(title);
  });

  it.each([
    [1, '未处理'],
    [2, '已处理'],
    [3, '已失效'],
    [0, ''],
  ])('status %i reads %j', (status, text) => expect(_pendingStatus(status)).toBe(text));

  // Kind 3 has no label of its own and gets the same general one as kind 6.
  it.each([
    [8, '查看详情'],
    [7, '去绑定'],
    [6, '去处理'],
    [3, '去处理'],
  ])('kind %i acts with %j', (bizType, label) => expect(_actionLabel(notice({ bizType }))).toBe(label));
});

const showPage = (api: PendingRequests) => renderDashboard(<PendingItemsPage shopId="12" api={api} />);

describe('the pending page', () => {
  // Chosen to separate kind from status: the activity is processed yet keeps its button, the
  // unprocessed review has one, and the processed account and the invalid review have none.
  const items = [
    notice({
      bizType: 8,
      status: 2,
      title: '满30减5',
      content: '活动将于 2024-05-20 结束',
      activityId: '31',
    }),
    notice({ bizType: 6, status: 1, bizTypeStr: '评价待回复', titleFu: '有差评' }),
    notice({ bizType: 7, status: 2, bizTypeStr: '提现账户待绑定', shopId: '12' }),
    notice({ bizType: 6, status: 3, bizTypeStr: '过期评价' }),
  ];

  it('shows each card with its texts and buttons only where the item can be acted on', async () => {
    showPage(new FakePending([ok(new DashboardNoticePageDto(items, 4))]));
    const activity = await screen.findByRole('article', { name: '活动到期' });
    expect(activity).toHaveTextContent('活动名称：满30减5');
    expect(activity).toHaveTextContent('内容：活动将于 2024-05-20 结束');
    expect(activity).toHaveTextContent('发布时间：2024-05-01 09:00');
    expect(within(activity).getByRole('button', { name: '查看详情' })).toBeInTheDocument();
    const review = screen.getByRole('article', { name: '评价待回复' });
    expect(review).toHaveTextContent('内容：有差评');
    expect(within(review).getByText('未处理')).toHaveClass('pending-card__status--open');
    // queryByRole returns null when nothing matches, where getByRole would throw, so it suits a
    // check for absence.
    expect(within(screen.getByRole('article', { name: '提现账户待绑定' })).queryByRole('button')).toBeNull();
    expect(within(screen.getByRole('article', { name: '过期评价' })).queryByRole('button')).toBeNull();
  });

  it('opens the activity for the page shop, or the unanswered bad reviews, and reloads quietly on return', async () => {
    const pushed = recordPushes();
    // One answer for opening the page and one for each return from a pushed screen; the last fails
    // on purpose.
    const api = new FakePending([
      ok(new DashboardNoticePageDto(items, 4)),
      ok(new DashboardNoticePageDto(items, 4)),
      failed('x'),
    ]);
    showPage(api);
    await userEvent.click(await screen.findByRole('button', { name: '查看详情' }));
    // The item names no shop, so the page's shop 12 is used, and the title is the encoded card
    // heading 活动到期.
    expect(pushed[0]).toBe(
      '/activities/details?shop-id=12&activity-id=31&title=%E6%B4%BB%E5%8A%A8%E5%88%B0%E6%9C%9F',
    );
    // Waits for the reload after the first return before clicking on, so the two returns do not
    // overlap.
    await waitFor(() => expect(api.bodies).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: '去处理' }));
    expect(pushed[1]).toBe('/comments?reply=0&star-level=1');
    await waitFor(() => expect(appToasts.getSnapshot()?.text).toBe('x'));
    // The failed reload shows its toast while the four cards stay on the page.
    expect(screen.getAllByRole('article')).toHaveLength(4);
  });

  it('a filter picked from its selector loads with it', async () => {
    const api = new FakePending([ok(page(1)), ok(page(0))]);
    showPage(api);
    await screen.findByRole('article');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '全部类型' }), '活动到期');
    // The option is picked by its visible label, and the request must carry that entry's own
    // value, '2'.
    await waitFor(() => expect(api.bodies[1]).toMatchObject({ biz_type: '2' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
