/*
 * Tests the order list state and the usage state against a repository whose requests stay open
 * until the test resolves or rejects them. This lets a test answer requests late, out of order or
 * after disposal, and so check that stale replies are ignored. Each call keeps its arguments in
 * order of sending, so calls[0] is the initial load and later indexes are what the test triggered.
 * After answering, a test awaits settle before reading the state; flags set at the start of a load
 * can be read at once.
 */
import { describe, expect, it } from 'vitest';
import type { MerchantActivityApi } from '../../api/activity-api';
import {
  MerchantActivityOrderPage,
  MerchantActivityOrderSummary,
  MerchantActivityUsageDay,
  MerchantActivityUsagePage,
} from '../../model/activity-order-models';
import { ActivityOrdersState } from './activity-orders-state';
import { NetworkMerchantActivityRepository, type ActivityUsageRangeType } from './activity-repository';
import { ActivityUsageState } from './activity-usage-state';

/**
 * One pending request: its arguments for checking, and the two functions that let the test finish
 * it.
 */
interface Call<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A repository whose every order or usage request waits until the test answers it. */
class HeldRepository extends NetworkMerchantActivityRepository {
  readonly orderCalls: Call<MerchantActivityOrderPage>[] = [];
  readonly usageCalls: Call<MerchantActivityUsagePage>[] = [];

  constructor() {
    super({} as MerchantActivityApi);
  }

  /**
   * The promise executor runs synchronously, so the call is already in orderCalls when load
   * returns its own promise.
   */
  override loadActivityOrders(activityId: string, keyword: string, page: number, shopId: string) {
    return new Promise<MerchantActivityOrderPage>((resolve, reject) =>
      this.orderCalls.push({ args: [activityId, keyword, page, shopId], resolve, reject }),
    );
  }

  override loadUsage(
    activityId: string,
    rangeType: ActivityUsageRangeType,
    shopId: string,
    yearMonth?: string,
  ) {
    return new Promise<MerchantActivityUsagePage>((resolve, reject) =>
      this.usageCalls.push({ args: [activityId, rangeType, shopId, yearMonth], resolve, reject }),
    );
  }
}

/**
 * The ids count up from the given start, so items of different replies can be told apart.
 */
const summaries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new MerchantActivityOrderSummary({ orderId: String(from + i) }));
const orderPage = (n: number, total: number, from = 0) =>
  new MerchantActivityOrderPage(summaries(n, from), total);
/**
 * A zero timeout fires after the queued promise callbacks, so the state's code following its await
 * has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function orders() {
  const repository = new HeldRepository();
  const state = new ActivityOrdersState('8', '7', repository);
  // Not awaited, because the load cannot finish before the test answers calls[0].
  void state.load(true);
  return { repository, state, calls: repository.orderCalls };
}

describe('the orders of an activity', () => {
  // More is offered when the reply has items and the list is shorter than the count: 20 < 21 is
  // true, 20 < 20 is false. An empty page ends the list even with a count of 50, which prevents
  // endless requests for nothing.
  it.each<[number, number, boolean]>([
    [20, 20, false],
    [20, 21, true],
    [0, 50, false],
    [20, 0, false],
  ])('a first page of %d items and a count of %d offers more: %s', async (n, total, more) => {
    const { state, calls } = orders();
    calls[0]!.resolve(orderPage(n, total));
    await settle();
    expect([state.loading, state.items.length, state.hasMore, state.nextPage]).toEqual([false, n, more, 2]);
  });

  it('asks for the first page with the activity, no keyword and the shop', () => {
    const { calls } = orders();
    expect(calls.map((c) => c.args)).toEqual([['7', '', 1, '8']]);
  });

  // The keyword is compared after trimming with the one already set: ' 王 ' equals '王', and blanks
  // become '', the starting keyword. Each case lists the requests expected after the initial one.
  it.each<[string, string[], Array<[string, number]>]>([
    ['a keyword is sent trimmed', [' 王 '], [['王', 1]]],
    ['the same keyword twice sends one request', ['王', '王', ' 王 '], [['王', 1]]],
    ['blanks are the empty keyword already searched', ['   '], []],
  ])('%s', async (_case, searches, sent) => {
    const { state, calls } = orders();
    calls[0]!.resolve(orderPage(1, 1));
    await settle();
    for (const text of searches) state.search(text);
    expect(calls.slice(1).map((c) => [c.args[1], c.args[2]])).toEqual(sent);
  });

  it('lists everything again when the field is cleared after a search, and not before', async () => {
    const { state, calls } = orders();
    // The keyword is still empty, so clearing the field changes nothing and sends nothing.
    state.fieldChanged('');
    expect(calls).toHaveLength(1);
    state.search('王');
    // Non-empty text in the field is ignored until it is submitted; just the clearing on the next
    // step sends a request.
    state.fieldChanged('王');
    state.fieldChanged('');
    expect(calls.map((c) => c.args[1])).toEqual(['', '王', '']);
    expect(state.keyword).toBe('');
  });

  it('drops the reply of page 2 when a search starts meanwhile', async () => {
    const { state, calls } = orders();
    calls[0]!.resolve(orderPage(20, 30));
    await settle();
    void state.load(false);
    expect(calls[1]!.args[2]).toBe(2);
    // The search raises the request number from 1 to 2. The page 2 load still carries number 1, so
    // its reply no longer matches and is dropped.
    state.search('李');
    calls[1]!.resolve(orderPage(10, 30, 20));
    calls[2]!.resolve(orderPage(2, 2, 100));
    await settle();
    // Had the stale reply been appended, ids 20 to 29 would stand here as well.
    expect(state.items.map((s) => s.orderId)).toEqual(['100', '101']);
    // The dropped reply does not reset loadingMore; the search did that when it started.
    expect([state.loading, state.loadingMore, state.hasMore]).toEqual([false, false, false]);
  });

  it('loads one next page at a time, and only while more exists', async () => {
    const { state, calls } = orders();
    // The first page is still loading, so a request for the next one returns without sending.
    void state.load(false);
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(orderPage(20, 25));
    await settle();
    void state.load(false);
    // loadingMore is set before the first await, so the second call in the same tick already sees
    // it and returns.
    void state.load(false);
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(orderPage(5, 25, 20));
    await settle();
    // 25 items have reached the count of 25, so hasMore is false and no third request goes out.
    void state.load(false);
    expect(calls).toHaveLength(2);
    expect(state.items).toHaveLength(25);
  });

  it('keeps the first page when page 2 fails, and asks for page 2 again', async () => {
    const { state, calls } = orders();
    calls[0]!.resolve(orderPage(20, 30));
    await settle();
    void state.load(false);
    calls[1]!.reject(new Error('offline'));
    await settle();
    // A failure changes neither the items, hasMore nor nextPage, which is what allows the same
    // page to be asked for again.
    expect([state.items.length, state.hasMore, state.error instanceof Error]).toEqual([20, true, true]);
    void state.load(false);
    expect(calls[2]!.args[2]).toBe(2);
    // The old error is cleared as soon as the retry starts, before any reply.
    expect(state.error).toBeNull();
  });

  it('drops replies that arrive after the page closed', async () => {
    const { state, calls } = orders();
    // The request itself is not cancelled; its reply is discarded by the isDisposed check before
    // it touches the items.
    state.dispose();
    calls[0]!.resolve(orderPage(3, 3));
    await settle();
    expect(state.items).toEqual([]);
  });
});

const usagePage = (...days: string[]) =>
  new MerchantActivityUsagePage(days.map((d) => new MerchantActivityUsageDay(d, '1')));

describe('the usage of an activity', () => {
  // Months in Date count from 0, so this is 18 March 2026, local time.
  function usage(now = new Date(2026, 2, 18, 10)) {
    const repository = new HeldRepository();
    const state = new ActivityUsageState('8', '7', now, repository);
    void state.load();
    return { state, calls: repository.usageCalls };
  }

  it('starts with today in the current local month, and a chip once', () => {
    // The second selectRange(1) sends nothing because that chip is already selected: three chip
    // taps add two requests to the initial one.
    const { state, calls } = usage();
    state.selectRange(1);
    state.selectRange(1);
    state.selectRange(2);
    expect(calls.map((c) => c.args)).toEqual([
      ['7', 'today', '8', undefined],
      ['7', 'last7', '8', undefined],
      ['7', 'last30', '8', undefined],
    ]);
    expect(state.month).toEqual(new Date(2026, 2, 1));
  });

  it('sends every confirmed month, the same one again too, and keeps it shown for a chip', () => {
    const { state, calls } = usage();
    // Both dates lie at an edge of March in local time. Formatting them in UTC would give April or
    // February in some time zones, while the test expects '2026-03' for both.
    state.selectMonth(new Date(2026, 2, 31, 23, 59));
    state.selectMonth(new Date(2026, 2, 1));
    state.selectRange(0);
    expect(calls.slice(1).map((c) => [c.args[1], c.args[3]])).toEqual([
      ['month', '2026-03'],
      ['month', '2026-03'],
      ['today', undefined],
    ]);
    // Choosing a chip changes the range that is requested, but the month picked earlier stays in
    // the state.
    expect(state.month).toEqual(new Date(2026, 2, 1));
  });

  it('shows only the reply of the latest request', async () => {
    const { state, calls } = usage();
    state.selectRange(2);
    state.selectMonth(new Date(2025, 0, 5));
    // Answered newest first, so the stale success and the stale failure both arrive after the
    // valid reply and must not overwrite it.
    calls[2]!.resolve(usagePage('2025-01-01'));
    calls[1]!.resolve(usagePage('stale'));
    calls[0]!.reject(new Error('stale'));
    await settle();
    expect([state.loading, state.error, state.page?.days.map((d) => d.day)]).toEqual([
      false,
      null,
      ['2025-01-01'],
    ]);
  });

  it('shows a failure, then the spinner and the table of a successful retry', async () => {
    const { state, calls } = usage();
    calls[0]!.reject(new Error('busy'));
    await settle();
    expect([state.loading, state.error instanceof Error]).toEqual([false, true]);
    void state.load();
    // Read without settling: the spinner is on and the old error gone while the retry is still
    // open.
    expect([state.loading, state.error]).toEqual([true, null]);
    calls[1]!.resolve(usagePage());
    // A reply without days is still a loaded page: days is an empty list, not a missing page.
    await settle();
    expect([state.loading, state.page?.days]).toEqual([false, []]);
  });
});
