/*
 * Tests the date ranges and the two paging view models of the wallet, the income bills and the
 * balance bills, with a stubbed repository and a fixed clock. Replies are promises the test
 * settles itself, so it decides which of two overlapping loads finishes first. The stub hands the
 * replies out in call order and records the arguments of each list request, which is how the tests
 * see the page and days asked for. The time zone is set at module level because the date tables
 * are built while the describe blocks are collected, before any test runs.
 */
import { AppDecimal } from '@pantrio/app-base';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  MerchantWalletBill,
  MerchantWalletSnapshot,
  MerchantWithdrawalDetails,
} from '../../model/wallet-dto';
import { MerchantBalanceBill } from '../../model/wallet-records';
import { BalanceBillViewModel } from './balance-bill-view-model';
import { formatDay, quickRanges } from './wallet-days';
import { BalanceBillPeriod } from './wallet-period';
import { _choiceFor } from './wallet-range-choice';
import type { NetworkMerchantWalletRepository } from './wallet-repository';
import { WalletViewModel } from './wallet-view-model';

// Days are local calendar days: run where the clock changes (31 March and 27 October 2024).
// Set before any date of the tables below is made.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = savedTz;
});

/** A reply the test settles by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The tag ends up in each bill's date, so an assertion can tell which reply a row came from: tag
 * "new" gives new0, new1 and so on.
 */
const days = (n: number, tag = 'd') =>
  Array.from({ length: n }, (_, i) => new MerchantWalletBill(`${tag}${i}`, '1', '1.00', []));
/**
 * Twenty rows make a full page, so hasMore is true at 20 and false at 3.
 */
const snapshot = (balance: string, n: number, tag?: string) =>
  new MerchantWalletSnapshot(balance, days(n, tag), n >= 20);

function walletWith(replies: Array<ReturnType<typeof deferred<MerchantWalletSnapshot>>>) {
  const calls: unknown[][] = [];
  const repository = {
    loadBills: vi.fn((...args: unknown[]) => {
      calls.push(args);
      // Taking a reply removes it from this array. Tests therefore pass a copy and go on settling
      // replies by their index in the original.
      return replies.shift()!.promise;
    }),
    loadWithdrawal: vi.fn(),
  } as unknown as NetworkMerchantWalletRepository;
  // Months count from zero, so this clock stands at 10 March 2024, 15:30.
  const vm = new WalletViewModel('7', { repository, now: () => new Date(2024, 2, 10, 15, 30) });
  return { vm, calls, repository };
}

describe('quick ranges and _choiceFor', () => {
  it.each([
    // 10 March 2024: 30 days counting today start on 10 February (a leap year).
    [new Date(2024, 2, 10, 0, 30), '2024-03-04', '2024-02-10'],
    // Across the spring clock change.
    [new Date(2024, 3, 2, 0, 30), '2024-03-27', '2024-03-04'],
    // Across the autumn one, just before midnight.
    [new Date(2024, 9, 30, 23, 59), '2024-10-24', '2024-10-01'],
    [new Date(2024, 2, 1, 12), '2024-02-24', '2024-02-01'],
  ])('on %s', (now, start7, start30) => {
    // Ranges must step by calendar days, not by 24 hours. Six times 24 hours before 2 April 00:30
    // is 26 March 23:30, because 31 March had 23 hours, while the seven days counting today start
    // on 27 March.
    const quick = quickRanges(now);
    expect([formatDay(quick.last7Days.start), formatDay(quick.last30Days.start)]).toEqual([start7, start30]);
    expect(formatDay(quick.today.end)).toBe(formatDay(now));
    expect(_choiceFor(quick.last7Days, now)).toBe('last7Days');
    expect(_choiceFor(quick.last30Days, now)).toBe('last30Days');
    expect(_choiceFor({ start: now, end: now }, now)).toBe('today');
    // A single day that is not today matches no quick range and falls to custom.
    expect(_choiceFor({ start: quick.last7Days.start, end: quick.last7Days.start }, now)).toBe('custom');
  });
});

describe('WalletViewModel', () => {
  it('loads today, appends the next page with the newest balance, and stops at a short page', async () => {
    const replies = [deferred<MerchantWalletSnapshot>(), deferred<MerchantWalletSnapshot>()];
    const { vm, calls } = walletWith([...replies]);
    // Before any load the page already counts as loading, so it does not look empty or failed.
    expect([vm.loading, vm.balanceText]).toEqual([true, '--']);
    const first = vm.load();
    replies[0]!.resolve(snapshot('10.00', 20, 'a'));
    expect(await first).toBe(true);
    expect(calls[0]).toEqual(['7', 1, '2024-03-10', '2024-03-10']);
    const more = vm.loadMore();
    // The loadMore above ran up to its request before returning its promise, so the loading flag
    // is already set. This call is refused without taking a reply.
    expect(await vm.load({ more: true })).toBe(false); // one next page at a time
    replies[1]!.resolve(snapshot('12.50', 3, 'b'));
    // loadMore answers whether more pages follow, not whether it worked: this load succeeds, yet 3
    // rows are a short page, so the answer is false.
    expect(await more).toBe(false);
    // The 20 rows of page 1 and the 3 of page 2 make 23, while the balance is taken from the later
    // reply.
    expect([vm.page, vm.balanceText, vm.snapshot!.bills.length, vm.snapshot!.hasMore]).toEqual([
      2,
      '12.50',
      23,
      false,
    ]);
    expect(await vm.load({ more: true })).toBe(false);
    expect(calls).toHaveLength(2);
  });

  it('a failed next page shows the error and its retry loads page 1', async () => {
    const replies = [
      deferred<MerchantWalletSnapshot>(),
      deferred<MerchantWalletSnapshot>(),
      deferred<MerchantWalletSnapshot>(),
    ];
    const { vm, calls } = walletWith([...replies]);
    replies[0]!.resolve(snapshot('1', 20));
    await vm.load();
    // Rejecting early is fine here: the load on the next line awaits this promise in the same
    // turn, so it is never reported as unhandled.
    replies[1]!.reject(new Error('Exception: 网络错误 '));
    expect(await vm.load({ more: true })).toBe(false);
    // The "Exception: " prefix and the outer spaces are cut from the message, and the failure
    // leaves the earlier snapshot with its balance in place.
    expect([vm.errorMessage, vm.balanceText]).toEqual(['网络错误', '1']);
    replies[2]!.resolve(snapshot('2', 1));
    await vm.load();
    expect(calls[2]![1]).toBe(1);
    expect([vm.errorMessage, vm.snapshot!.bills.length]).toEqual([undefined, 1]);
  });

  it('drops a reply or failure overtaken by a newer load, so an old page never joins a new range', async () => {
    const replies = [
      deferred<MerchantWalletSnapshot>(),
      deferred<MerchantWalletSnapshot>(),
      deferred<MerchantWalletSnapshot>(),
    ];
    const { vm, calls } = walletWith([...replies]);
    const old = vm.load();
    // selectRange starts a load with a newer number, which makes the first one stale although its
    // reply is still open.
    const newer = vm.selectRange({ start: new Date(2024, 2, 1), end: new Date(2024, 2, 5) });
    replies[1]!.resolve(snapshot('5', 2, 'new'));
    await newer;
    // The stale failure arrives last. It must neither set the error message nor replace the rows
    // of the new range.
    replies[0]!.reject(new Error('late'));
    expect(await old).toBe(false);
    expect([vm.errorMessage, vm.snapshot!.bills[0]!.date]).toEqual([undefined, 'new0']);
    // Shop and page are cut off, leaving the first and last day of the chosen range.
    expect(calls[1]!.slice(2)).toEqual(['2024-03-01', '2024-03-05']);
  });

  it('refreshes when seen again, unless skipped once or a load runs', async () => {
    const replies = Array.from({ length: 3 }, () => deferred<MerchantWalletSnapshot>());
    const { vm, calls } = walletWith([...replies]);
    const first = vm.load();
    vm.refreshWhenVisible(); // first appearance
    vm.refreshWhenVisible(); // a load runs
    expect(calls).toHaveLength(1);
    replies[0]!.resolve(snapshot('1', 1));
    await first;
    // The skip is used up by one appearance: the next call sends nothing and the one after it
    // loads again.
    vm.skipNextVisibilityRefresh();
    vm.refreshWhenVisible();
    expect(calls).toHaveLength(1);
    // The request goes out before the first await inside load, so it can be counted at once; its
    // reply is never settled.
    vm.refreshWhenVisible();
    expect(calls).toHaveLength(2);
  });

  it('ignores a second withdraw tap while the details load', async () => {
    const { vm, repository } = walletWith([]);
    const reply = deferred<MerchantWithdrawalDetails>();
    vi.mocked(repository.loadWithdrawal).mockReturnValue(reply.promise);
    const first = vm.loadWithdrawal();
    // The second tap is answered with undefined while the first is pending, without asking the
    // repository.
    expect(await vm.loadWithdrawal()).toBeUndefined();
    reply.resolve(new MerchantWithdrawalDetails(AppDecimal.zero, '', 'a', AppDecimal.zero));
    expect((await first)?.account).toBe('a');
    expect(repository.loadWithdrawal).toHaveBeenCalledTimes(1);
  });
});

describe('BalanceBillViewModel', () => {
  const rows = (n: number, tag = 'r') =>
    Array.from({ length: n }, (_, i) => new MerchantBalanceBill('', `${tag}${i}`, '1', '', ''));

  function balanceWith(replies: Array<ReturnType<typeof deferred<readonly MerchantBalanceBill[]>>>) {
    const calls: unknown[][] = [];
    const toasts: string[] = [];
    const repository = {
      loadBalanceBills: vi.fn((...args: unknown[]) => {
        calls.push(args);
        return replies.shift()!.promise;
      }),
    } as unknown as NetworkMerchantWalletRepository;
    const vm = new BalanceBillViewModel('3', {
      repository,
      // This clock stands at 15 February 2024, in a leap year, so the month row ends on the 29th
      // and 30 days back reach 17 January: 15 days of January and 15 of February.
      now: () => new Date(2024, 1, 15, 10),
      toast: (t) => toasts.push(t),
    });
    return { vm, calls, toasts };
  }

  it.each([
    [BalanceBillPeriod.month, '2024-02-01', '2024-02-29'],
    [BalanceBillPeriod.last7Days, '2024-02-09', '2024-02-15'],
    [BalanceBillPeriod.last30Days, '2024-01-17', '2024-02-15'],
    [BalanceBillPeriod.today, '2024-02-15', '2024-02-15'],
  ])('%s sends %s to %s', async (period, start, end) => {
    const reply = deferred<readonly MerchantBalanceBill[]>();
    reply.resolve([]);
    const { vm, calls } = balanceWith([reply, reply]);
    // The month is the period shown from the start, and selecting the shown period sends nothing,
    // so this row calls load instead.
    if (period === BalanceBillPeriod.month) await vm.load();
    else await vm.selectPeriod(period);
    expect(calls).toEqual([['3', 1, start, end]]);
    expect(vm.layoutStatus).toBe('noData');
  });

  it('pages on full pages, and a picked month shows its first to last day', async () => {
    const replies = Array.from({ length: 4 }, () => deferred<readonly MerchantBalanceBill[]>());
    const { vm, calls } = balanceWith([...replies]);
    replies[0]!.resolve(rows(20));
    await vm.load();
    replies[1]!.resolve(rows(19, 's'));
    await vm.loadMore();
    // The second page has 19 rows, one short of a full page, so paging ends at 39 rows and the
    // next loadMore sends no request.
    expect([vm.items.length, vm.page, vm.hasMore]).toEqual([39, 2, false]);
    await vm.loadMore();
    expect(calls).toHaveLength(2);
    await vm.selectPeriod(BalanceBillPeriod.month); // already shown: nothing is sent
    expect(calls).toHaveLength(2);
    replies[2]!.resolve(rows(1));
    // The day within the month does not matter: 20 December asks for the 1st to the 31st.
    await vm.selectMonth(new Date(2023, 11, 20));
    expect([vm.monthLabel, calls[2]]).toEqual(['2023-12', ['3', 1, '2023-12-01', '2023-12-31']]);
    replies[3]!.resolve(rows(1));
    await vm.selectMonth(new Date(2023, 11, 2)); // the same month again reloads
    expect(calls).toHaveLength(4);
  });

  it('the newest request wins; a superseded failure neither toasts nor shows the error view', async () => {
    const replies = Array.from({ length: 3 }, () => deferred<readonly MerchantBalanceBill[]>());
    const { vm, toasts } = balanceWith([...replies]);
    const slow = vm.load();
    const fast = vm.selectPeriod(BalanceBillPeriod.today);
    replies[1]!.resolve(rows(2, 'today'));
    await fast;
    // The slow month reply succeeds after the newer one and must still be dropped, leaving the two
    // rows of today.
    replies[0]!.resolve(rows(5, 'month'));
    await slow;
    expect([vm.items.map((r) => r.date), vm.layoutStatus]).toEqual([['today0', 'today1'], 'success']);
    const pull = vm.refresh();
    const change = vm.selectPeriod(BalanceBillPeriod.last7Days);
    // The pull was overtaken by the period change, so its failure answers false and shows no
    // toast.
    replies[2]!.reject(new Error('old'));
    expect(await pull).toBe(false);
    expect(toasts).toEqual([]);
    void change;
  });

  it('a failed full load shows the error with a retry; a failed pull toasts and keeps the rows', async () => {
    const replies = Array.from({ length: 3 }, () => deferred<readonly MerchantBalanceBill[]>());
    const { vm, toasts } = balanceWith([...replies]);
    // This error text is nothing but the prefix, which must not reach the page.
    replies[0]!.reject(new Error(' Exception: '));
    await vm.load();
    expect(vm.layoutStatus).toBe('fail');
    expect(vm.message).not.toMatch(/Exception/);
    expect(vm.retry).toBeTypeOf('function');
    replies[1]!.resolve(rows(3));
    await vm.load();
    // A failed pull differs from a failed full load: the three rows and the success status stay,
    // and the error is reported by a toast.
    replies[2]!.reject(new Error('断网了'));
    expect(await vm.refresh()).toBe(false);
    expect([toasts, vm.items.length, vm.layoutStatus]).toEqual([['断网了'], 3, 'success']);
  });
});
