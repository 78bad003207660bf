/*
 * Tests the paged withdrawal records, and the detail rows and completion titles built from single
 * records. The view model runs against a fake repository whose replies are settled by hand, so a
 * test decides when and in which order requests finish. The usual course is to start a call
 * without awaiting it, settle the matching entry of replies, and then await the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { MerchantWithdrawalRecord } from '../../model/wallet-records';
import { _completionTitleKey } from './withdrawal-complete-page';
import { _detailRows } from './withdrawal-detail-page';
import { MerchantWithdrawalPeriod, WithdrawalRecordViewModel } from './withdrawal-record-view-model';
import type { NetworkMerchantWalletRepository } from './wallet-repository';

/**
 * A promise that can be settled from outside. The executor runs synchronously, so both functions
 * are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Makes n records numbered from 0, such as a0 to a19; the tag shows which reply a record came
 * from.
 */
const records = (n: number, tag = 'W') =>
  Array.from({ length: n }, (_, i) => MerchantWithdrawalRecord.fromJson({ withdraw_no: `${tag}${i}` }));

function recordsWith(now: Date) {
  // Entry i of replies belongs to entry i of calls, in the order the requests were sent.
  const replies: Array<ReturnType<typeof deferred<readonly MerchantWithdrawalRecord[]>>> = [];
  const calls: unknown[][] = [];
  const repository = {
    loadWithdrawalRecords: vi.fn((...args: unknown[]) => {
      calls.push(args);
      const reply = deferred<readonly MerchantWithdrawalRecord[]>();
      replies.push(reply);
      return reply.promise;
    }),
  } as unknown as NetworkMerchantWalletRepository;
  const toasts: string[] = [];
  const vm = new WithdrawalRecordViewModel('41', {
    repository,
    // The fixed clock makes the day ranges predictable, and the toasts are collected instead of
    // shown.
    now: () => now,
    toast: (t) => toasts.push(t),
  });
  return { vm, calls, replies, toasts };
}

describe('WithdrawalRecordViewModel ranges', () => {
  // Ranges include both ends. From 3 March 2024, seven days back to 26 February count the leap
  // day, and thirty days are 27 in February plus 3 in March. The month runs to its last day, even
  // beyond today.
  it.each([
    [new Date(2024, 1, 10, 9), MerchantWithdrawalPeriod.month, '2024-02-01', '2024-02-29'],
    [new Date(2024, 11, 31, 23, 59), MerchantWithdrawalPeriod.month, '2024-12-01', '2024-12-31'],
    [new Date(2024, 2, 3, 8), MerchantWithdrawalPeriod.today, '2024-03-03', '2024-03-03'],
    [new Date(2024, 2, 3, 8), MerchantWithdrawalPeriod.last7Days, '2024-02-26', '2024-03-03'],
    [new Date(2024, 2, 3, 8), MerchantWithdrawalPeriod.last30Days, '2024-02-03', '2024-03-03'],
  ])('on %s the period %s asks %s to %s', async (now, period, start, end) => {
    const { vm, calls, replies } = recordsWith(now);
    // The month is active from the start, and selecting the active period sends nothing, so this
    // case has to go through load.
    const loading = period === MerchantWithdrawalPeriod.month ? vm.load() : vm.selectPeriod(period);
    replies[0]!.resolve([]);
    await loading;
    expect(calls[0]).toEqual(['41', 1, start, end]);
    // The label keeps naming the month of the clock, even when a quick period was asked for.
    expect(vm.monthLabel).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`);
  });
});

describe('WithdrawalRecordViewModel paging', () => {
  it('offers more after 20, appends, stops after 19; a failing next page keeps the list and asks the same page again', async () => {
    const { vm, calls, replies, toasts } = recordsWith(new Date(2024, 4, 10));
    const first = vm.load();
    // Twenty records are a full page, so another page may follow.
    replies[0]!.resolve(records(20, 'a'));
    await first;
    expect([vm.records.length, vm.hasMore, vm.layoutStatus]).toEqual([20, true, 'success']);

    const failing = vm.loadMore();
    // The 'Exception: ' prefix is cut off before the text reaches the toast.
    replies[1]!.reject(new Error('Exception: 网络开小差了'));
    await failing;
    expect(toasts).toEqual(['网络开小差了']);
    // The page number stays at 1 after the failure; that is why the next attempt asks for page 2
    // again.
    expect([vm.records.length, vm.page, vm.loadingMore]).toEqual([20, 1, false]);

    const again = vm.loadMore();
    replies[2]!.resolve(records(19, 'b'));
    await again;
    expect(calls.map((c) => c[1])).toEqual([1, 2, 2]);
    // 20 + 19 = 39 records, and the short second page ends the list.
    expect([vm.records.length, vm.page, vm.hasMore]).toEqual([39, 2, false]);
  });

  it('drops the reply of a request a newer filter overtook', async () => {
    const { vm, replies } = recordsWith(new Date(2024, 4, 10));
    const month = vm.load();
    const today = vm.selectPeriod(MerchantWithdrawalPeriod.today);
    // The newer request is answered first and the older one afterwards, whose five records must
    // not replace the two of today.
    replies[1]!.resolve(records(2, 'today'));
    await today;
    replies[0]!.resolve(records(5, 'month'));
    await month;
    expect(vm.records.map((r) => r.withdrawNo)).toEqual(['today0', 'today1']);
  });

  it('sends nothing for the active period; a picked month always reloads and clears a quick period', async () => {
    const { vm, calls, replies } = recordsWith(new Date(2024, 4, 10));
    await vm.selectPeriod(MerchantWithdrawalPeriod.month);
    expect(calls).toHaveLength(0);
    // The month picked is the one already active, yet a request goes out, unlike with selectPeriod
    // above.
    const picked = vm.selectMonth(new Date(2024, 4, 17));
    replies[0]!.resolve([]);
    await picked;
    expect([vm.layoutStatus, vm.period, calls.length]).toEqual(['noData', 'month', 1]);
  });

  it('shows the fallback text when a failure has none', async () => {
    const { vm, replies } = recordsWith(new Date(2024, 4, 10));
    const loading = vm.load();
    // A message of blanks counts as none, so the view model's own text is shown.
    replies[0]!.reject(new Error('  '));
    await loading;
    expect([vm.layoutStatus, vm.message]).toEqual(['fail', '提现记录加载失败']);
  });
});

describe('detail rows and completion titles', () => {
  // The base record has a ratio of 0.8 and both times filled in; each case overrides just the
  // fields it is about.
  const record = (fields: Record<string, unknown>) =>
    MerchantWithdrawalRecord.fromJson({
      withdraw_no: 'W9',
      create_time: '2024-05-01 10:00:00',
      operation_time: '2024-05-02 11:00:00',
      account_num: '80000001',
      name: '80000001',
      ratio: '0.8',
      service_charge: '0.80',
      confirm_amount: '99.20',
      ...fields,
    });
  const labels = (r: MerchantWithdrawalRecord) => _detailRows(r).map(([label]) => label);

  // Type 3 has the extra platform account row, and the rejected record a row for the reason. The
  // fee row disappears when the ratio is empty or '0'.
  it.each([
    [{ type: 3 }, ['申请时间', '处理时间', '提现方式', '平台账号', '收款账号', '提现单号', '服务费']],
    [{ type: 4, ratio: '' }, ['申请时间', '处理时间', '提现方式', '收款账号', '提现单号']],
    [{ type: 5, ratio: '0' }, ['申请时间', '处理时间', '提现方式', '收款账号', '提现单号']],
    [
      { type: 4, status: 2, reject_remarks: '账户名不符' },
      ['申请时间', '处理时间', '驳回原因', '提现方式', '收款账号', '提现单号', '服务费'],
    ],
  ])('%j shows its rows', (fields, expected) => {
    expect(labels(record(fields))).toEqual(expected);
  });

  it('shows the fee as the server wrote it', () => {
    // The strings '0.80' and '99.20' appear digit for digit, without being calculated again.
    expect(_detailRows(record({ type: 3 })).at(-1)).toEqual(['服务费', '0.8%，扣除 ¥0.80，实际到账 ¥99.20']);
  });

  // Status 7 stands for an unknown value and gets the same title as a rejection.
  it.each([
    [0, 'merchant_store_text_f53b68002d'],
    [1, 'merchant_wallet_text_8de86d88cc'],
    [2, 'merchant_reject'],
    [7, 'merchant_reject'],
  ])('status %i is titled %s', (status, key) => expect(_completionTitleKey(status)).toBe(key));
});
