/*
 * Runs DashboardViewModel without any UI, against the scripted API and a fixed clock, so the dates
 * in each request can be compared exactly. The loading overlay is replaced by a list of "show" and
 * "dismiss" entries, which makes its order checkable. Some tests hold back the metrics reply to
 * control when overlapping loads finish. The others cover how periods, filters and metrics turn
 * into request bodies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@pantrio/app-network';
import type { DashboardMetricDto } from '../../model/dashboard-dto';
import { DashboardViewModel } from './dashboard-view-model';
import { FakeDashboardApi, METRICS, failed, ok, sessionOf } from './dashboard-test-support';

/**
 * Passing undefined as the first argument keeps the default API while setting another clock. Date
 * months count from 0, so the default clock stands at 10 May 2024, 15:30.
 */
function model(api = new FakeDashboardApi(), now = new Date(2024, 4, 10, 15, 30)) {
  const vm = new DashboardViewModel(sessionOf('12'), { api, now: () => now });
  const overlay: string[] = [];
  vi.spyOn(vm, 'showLoading').mockImplementation(async () => void overlay.push('show'));
  vi.spyOn(vm, 'dismissLoading').mockImplementation(async () => void overlay.push('dismiss'));
  return { vm, api, overlay };
}

describe('a load', () => {
  it('sends the session shop and today to every request, the metric to the chart, paging to the bills', async () => {
    // On the first of the month start and end are both 2024-05-01, since the initial period is
    // today.
    const { vm, api, overlay } = model(undefined, new Date(2024, 4, 1, 9));
    expect(await vm.load()).toBe(true);
    const common = { shop_id: '12', start_time: '2024-05-01', end_time: '2024-05-01' };
    expect(api.last('count')).toBe('12');
    expect(api.last('market')).toEqual(common);
    expect(api.last('chart')).toEqual({ ...common, field: 'realtime_order_count' });
    expect(api.last('bills')).toEqual({ ...common, page: 1, page_size: 20, pay_type: 0 });
    expect(overlay).toEqual(['show', 'dismiss']);
    expect([vm.pendingCount, vm.metrics.length, vm.chartPoints.length, vm.bills.length]).toEqual([
      4, 3, 2, 1,
    ]);
    expect(vm.relationShops.map((s) => s.shopId)).toEqual(['12', '13']);
  });

  // Both ends of a range count: 10 May less 6 days is 4 May, and less 29 days is 11 April.
  it.each([
    ['merchant_yesterday', '2024-05-09', '2024-05-09'],
    ['merchant_day_7', '2024-05-04', '2024-05-10'],
    ['merchant_day_30', '2024-04-11', '2024-05-10'],
  ])('the %s chip asks for %s .. %s', async (period, start, end) => {
    const { vm, api } = model();
    await vm.selectPeriod(period);
    expect(api.last('market')).toMatchObject({ start_time: start, end_time: end });
    expect(vm.period).toBe(period);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Any clock: the day before 00:30 is the calendar day before, whatever the day's length.
    const { vm } = model(undefined, new Date(2024, 2, 31, 0, 30));
    // The period is assigned directly, so only the date getter runs and nothing is loaded.
    vm.period = 'merchant_yesterday';
    expect(vm._dateRange.start.getDate()).toBe(30);
    vm.period = 'merchant_day_7';
    // Six calendar days before the 31st is the 25th.
    expect(vm._dateRange.start.getDate()).toBe(25);
  });

  it.each<[string, (api: FakeDashboardApi) => void]>([
    ['the count', (api) => (api.count = async () => failed())],
    ['the shops', (api) => (api.shops = async () => failed())],
    ['the metrics', (api) => (api.market = async () => failed())],
    ['the chart', (api) => (api.chart = async () => failed())],
  ])('a failure of %s shows the error text and keeps the last figures', async (_, breakIt) => {
    const { vm, api } = model();
    await vm.load();
    breakIt(api);
    // A failed load returns before it assigns any results, so the three metrics of the first load
    // remain.
    expect(await vm.load()).toBe(false);
    expect(vm.errorText).toBe('数据加载失败，请稍后重试');
    expect(vm.metrics).toHaveLength(3);
  });

  it('a failure of the bills alone shows the figures without bill rows', async () => {
    const api = new FakeDashboardApi();
    api.bills = async () => failed();
    const { vm } = model(api);
    // The bills reply is left out of the failure check, so its failure only empties the bill rows.
    expect(await vm.load()).toBe(true);
    expect([vm.errorText, vm.bills.length, vm.metrics.length]).toEqual([undefined, 0, 3]);
  });

  it('applies only the newest of two loads and closes the overlay when that one ends', async () => {
    const api = new FakeDashboardApi();
    const held: Array<(r: ApiResult<DashboardMetricDto[]>) => void> = [];
    // Each load stops at its metrics request until the test resolves it, and `held` keeps the
    // resolvers in the order the loads asked.
    api.market = () => new Promise((resolve) => held.push(resolve));
    const { vm, overlay } = model(api);
    const first = vm.load();
    const second = vm.selectPeriod('merchant_day_7')!;
    // Both loads must have sent their requests before any reply is released; held[0] then belongs
    // to the first load and held[1] to the second.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]!(ok([METRICS[1]!]));
    expect(await second).toBe(true);
    // Two loads opened the overlay, but only the newest one closes it.
    expect(overlay).toEqual(['show', 'show', 'dismiss']);
    held[0]!(ok([...METRICS]));
    // The late reply finds its token out of date, so load() returns false without touching the
    // metrics or the overlay.
    expect(await first).toBe(false);
    expect(vm.metrics.map((m) => m.key)).toEqual(['gmv']);
    expect(overlay).toEqual(['show', 'show', 'dismiss']);
  });

  it('a page closed during a load still closes the overlay and applies nothing', async () => {
    const api = new FakeDashboardApi();
    let release!: (r: ApiResult<DashboardMetricDto[]>) => void;
    api.market = () => new Promise((resolve) => (release = resolve));
    const { vm, overlay } = model(api);
    const running = vm.load();
    // `release` is assigned only when the metrics request is made, which happens after showLoading
    // has settled.
    await vi.waitFor(() => expect(release).toBeDefined());
    vm.dispose();
    release(ok([...METRICS]));
    expect(await running).toBe(false);
    // No newer load will come to close the overlay after disposal, so the outdated load dismisses
    // it itself.
    expect(overlay).toEqual(['show', 'dismiss']);
    expect(vm.metrics).toEqual([]);
  });
});

describe('selection', () => {
  it('a filter cleans the shop ids, replaces the period and sends the range', async () => {
    const { vm, api } = model();
    // ' 3 ' is trimmed to '3', the empty entry is dropped and the second '3' is a duplicate, which
    // leaves 3 and 4 in their first order.
    await vm.applyFilter({ start: new Date(2024, 3, 2), end: new Date(2024, 3, 5) }, [' 3 ', '', '4', '3']);
    expect(vm.shopIds).toEqual(['3', '4']);
    expect(vm.period).toBe('');
    expect(api.last('market')).toEqual({ shop_id: '3,4', start_time: '2024-04-02', end_time: '2024-04-05' });
    await vm.applyFilter({ start: new Date(2024, 3, 2), end: new Date(2024, 3, 2) }, ['  ']);
    // When only blanks are given, the session's shop takes their place.
    expect(vm._shopIdParameter).toBe('12');
  });

  it('a chip after a filter keeps the shops and drops the range', async () => {
    const { vm, api } = model();
    await vm.applyFilter({ start: new Date(2024, 3, 2), end: new Date(2024, 3, 5) }, ['13']);
    await vm.selectPeriod('merchant_today');
    // selectPeriod clears the custom range but leaves shopIds alone.
    expect(api.last('market')).toEqual({ shop_id: '13', start_time: '2024-05-10', end_time: '2024-05-10' });
  });

  it('the same chip or metric again, or an empty metric, loads nothing', async () => {
    const { vm, api } = model();
    // An undefined result, rather than a promise, shows that no load was started. Today and
    // realtime_order_count are the initial selections.
    expect(vm.selectPeriod('merchant_today')).toBeUndefined();
    expect(vm.selectMetric('realtime_order_count')).toBeUndefined();
    expect(vm.selectMetric('')).toBeUndefined();
    expect(api.calls).toEqual([]);
    await vm.selectMetric('gmv');
    expect(api.last('chart')).toMatchObject({ field: 'gmv' });
    // A new metric repeats all five requests, not just the chart's.
    expect(api.calls).toHaveLength(5);
  });

  // A 30-day period opens the filter on today alone, and yesterday opens it on yesterday to today
  // although its requests cover one day. A custom range whose start lies after its end collapses
  // to the end day, here 5 April.
  it.each([
    ['merchant_day_30', undefined, '2024-05-10', '2024-05-10'],
    ['merchant_yesterday', undefined, '2024-05-09', '2024-05-10'],
    ['', { start: new Date(2024, 3, 2), end: new Date(2024, 3, 5) }, '2024-04-02', '2024-04-05'],
    ['', { start: new Date(2024, 3, 9), end: new Date(2024, 3, 5) }, '2024-04-05', '2024-04-05'],
  ])('the filter opens for %s on the right days', (period, range, start, end) => {
    const { vm } = model();
    vm.period = period;
    vm.customRange = range;
    const opened = vm.filterInitialRange;
    // The month gets a fixed leading 0, which suits the April and May dates used here.
    const day = (d: Date) =>
      `${d.getFullYear()}-0${d.getMonth() + 1}-${String(d.getDate()).padStart(2, '0')}`;
    expect([day(opened.start), day(opened.end)]).toEqual([start, end]);
    // No filter has been applied, so the popup preselects the session's shop.
    expect(vm.filterInitialShopIds).toEqual(['12']);
  });
});
