/*
 * Drives the review list's view model through a repository whose answers are settled by hand,
 * which makes loading order and overtaken requests testable without real delays. Most tests start
 * a call without awaiting it, look at the recorded request, settle it, and only then await the
 * call. The loaded helper brings the model to its normal state with one page shown, and later
 * tests build on that. The last group checks the reply window against a fixed clock.
 */
import { LayoutStatus } from '@pantrio/app-base';
import { describe, expect, it, vi } from 'vitest';
import { CommentViewModel } from './comment-view-model';
import {
  ManualCommentRepository,
  flush,
  labels,
  pageOf,
  range,
  review,
  scores,
} from './comment-test-support';

function setup(init: { orderId?: string; reply?: number; starLevel?: number; now?: number } = {}) {
  const repository = new ManualCommentRepository();
  const toast = vi.fn();
  const vm = new CommentViewModel({
    shopId: 'S1',
    orderId: init.orderId,
    reply: init.reply,
    starLevel: init.starLevel,
    repository,
    toast,
    // Months count from 0, so this is noon on 30 June 2024 in local time.
    now: () => init.now ?? new Date(2024, 5, 30, 12, 0, 0).getTime(),
  });
  return { vm, repository, toast };
}

async function loaded(firstPage = pageOf(25, range(1, 20)), init: Parameters<typeof setup>[0] = {}) {
  const s = setup(init);
  const done = s.vm.load();
  // Optional access lets the helper also serve an order-specific model, which requests no labels.
  s.repository.scoreCalls[0]?.resolve(scores());
  s.repository.labelCalls[0]?.resolve(labels('好吃', '量大'));
  // The page request goes out only after both earlier answers have been processed; without this
  // pause lastList would still be undefined.
  await flush();
  s.repository.lastList.reply.resolve(firstPage);
  await done;
  return s;
}

describe('CommentViewModel.load', () => {
  it('asks for scores and keywords together, then page 1, and shows the list', async () => {
    const { vm, repository } = setup({ reply: 0, starLevel: 1 });
    // Not awaited, because the promise can't settle until the test answers the requests.
    const done = vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.loading);
    expect([repository.scoreCalls.length, repository.labelCalls.length, repository.lists.length]).toEqual([
      1, 1, 0,
    ]);
    repository.labelCalls[0]!.resolve(labels('好吃'));
    await flush();
    // One answer of two is not enough: the page request must wait for the scores as well.
    expect(repository.lists).toHaveLength(0);
    repository.scoreCalls[0]!.resolve(scores(4.2));
    await flush();
    const call = repository.lastList;
    expect([call.page, call.shopId, call.orderId, call.filters.reply, call.filters.starLevel]).toEqual([
      1,
      'S1',
      '',
      0,
      1,
    ]);
    // Total and page length are both 20, yet hasMore is expected to be true: it follows from the
    // page being full, not from comparing with the total.
    call.reply.resolve(pageOf(20, range(1, 20)));
    await done;
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    expect([vm.scores.score, vm.labels.map((l) => l.keyword), vm.total, vm.items.length, vm.hasMore]).toEqual(
      [4.2, ['好吃'], 20, 20, true],
    );
    expect(vm.filtering).toBe(true);
  });

  it('reports the first failure only after both requests ended, asks for no page, and retries everything', async () => {
    const { vm, repository } = setup();
    const done = vm.load();
    // The labels fail first in time although the scores are requested first, so their message
    // wins. The surrounding spaces and the "Exception:" prefix must be gone from the shown text.
    repository.labelCalls[0]!.reject(new Error(' Exception: keywords down '));
    await flush();
    // Still loading, because the scores request hasn't ended yet.
    expect(vm.layoutStatus).toBe(LayoutStatus.loading);
    repository.scoreCalls[0]!.reject(new Error('scores down'));
    await done;
    expect([vm.layoutStatus, vm.message]).toEqual([LayoutStatus.fail, 'keywords down']);
    expect(repository.lists).toHaveLength(0);

    // Retrying repeats the scores and labels requests too; both start synchronously, so the counts
    // can be checked at once.
    vm.retry!();
    expect([repository.scoreCalls.length, repository.labelCalls.length]).toEqual([2, 2]);
  });

  it('falls back to the translated text for an empty failure', async () => {
    const { vm, repository } = setup();
    const done = vm.load();
    repository.scoreCalls[0]!.resolve(scores());
    repository.labelCalls[0]!.resolve([]);
    await flush();
    // A message of spaces only counts as empty.
    repository.lastList.reply.reject(new Error('  '));
    await done;
    expect(vm.message).toBe('操作失败，请稍后重试');
  });

  it('on an order-specific page asks for no keywords and toasts when the review is gone', async () => {
    const { vm, repository, toast } = setup({ orderId: 'O9' });
    const done = vm.load();
    expect(repository.labelCalls).toHaveLength(0);
    repository.scoreCalls[0]!.resolve(scores());
    await flush();
    expect(repository.lastList.orderId).toBe('O9');
    // An empty page is still a successful load; the toast alone tells the merchant that the
    // order's review is gone.
    repository.lastList.reply.resolve(pageOf(0, []));
    await done;
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    expect(toast).toHaveBeenCalledWith('该评价已被顾客删除');
  });
});

describe('paging', () => {
  it('appends page 2, clears "more" with an empty page, and offers no load-more after a short first page', async () => {
    const { vm, repository } = await loaded();
    const more = vm.loadMore();
    expect(vm.isLoadingMore).toBe(true);
    // A second tap while loading asks nothing.
    await vm.loadMore();
    expect(repository.lists.filter((c) => c.page === 2)).toHaveLength(1);
    repository.lastList.reply.resolve(pageOf(25, range(21, 20)));
    await more;
    // The second page was full as well, so more may follow even though 40 items already exceed the
    // stated total of 25.
    expect([vm.page, vm.items.length, vm.hasMore, vm.isLoadingMore]).toEqual([2, 40, true, false]);
    const last = vm.loadMore();
    // A full last page can't be told from a middle one, so an empty page is what ends the paging;
    // it still moves page on to 3.
    repository.lastList.reply.resolve(pageOf(25, []));
    await last;
    expect([vm.page, vm.items.length, vm.hasMore]).toEqual([3, 40, false]);

    // 19 reviews are one short of a full page, so loadMore has nothing to ask and the single
    // request stays the only one.
    const short = await loaded(pageOf(19, range(1, 19)));
    expect(short.vm.hasMore).toBe(false);
    await short.vm.loadMore();
    expect(short.repository.lists).toHaveLength(1);
  });

  it('keeps the list after a failed page and asks for the same page again', async () => {
    const { vm, repository, toast } = await loaded();
    const more = vm.loadMore();
    repository.lastList.reply.reject(new Error('Exception: 超时'));
    expect(await more).toBe(false);
    // The page number moves only when a page is applied, so after the failure it is still 1 and
    // the next attempt asks for page 2 again.
    expect([vm.page, vm.items.length, vm.isLoadingMore]).toEqual([1, 20, false]);
    expect(toast).toHaveBeenCalledWith('超时');
    void vm.loadMore();
    expect(repository.lastList.page).toBe(2);
  });

  it('refreshes page 1, and a failed refresh toasts and keeps the list', async () => {
    const { vm, repository, toast } = await loaded();
    const ok = vm.refresh();
    repository.lastList.reply.resolve(pageOf(3, range(100, 3)));
    expect(await ok).toBe(true);
    // The refreshed page replaces the 20 old reviews instead of being added to them.
    expect([vm.total, vm.items.map((i) => i.evaluateId)]).toEqual([3, ['r100', 'r101', 'r102']]);
    const failed = vm.refresh();
    repository.lastList.reply.reject(new Error('down'));
    expect(await failed).toBe(false);
    expect(vm.items).toHaveLength(3);
    expect(toast).toHaveBeenCalledWith('down');
    // Neither scores nor chips are asked again.
    expect([repository.scoreCalls.length, repository.labelCalls.length]).toEqual([1, 1]);
  });
});

describe('stale pages', () => {
  it('applies a page 1 only when it is the newest page 1, and drops an overtaken failure', async () => {
    const { vm, repository, toast } = await loaded();
    // Both filter changes are sent before either is answered, and the answers then arrive in
    // reverse order.
    const old = vm.applyFilters(undefined, 0, undefined);
    const oldCall = repository.lastList;
    const fresh = vm.applyFilters(undefined, 1, undefined);
    const freshCall = repository.lastList;
    freshCall.reply.resolve(pageOf(2, ['new1', 'new2']));
    await fresh;
    // This older answer comes last and must not overwrite the two newer reviews.
    oldCall.reply.resolve(pageOf(9, range(50, 9)));
    await old;
    expect([vm.total, vm.items.map((i) => i.evaluateId)]).toEqual([2, ['new1', 'new2']]);

    const older = vm.refresh();
    const olderCall = repository.lastList;
    const newest = vm.refresh();
    // The failed request had already been replaced by the second refresh, so its error is no
    // concern of the user.
    olderCall.reply.reject(new Error('late failure'));
    await older;
    expect(toast).not.toHaveBeenCalled();
    repository.lastList.reply.resolve(pageOf(1, ['n']));
    await newest;
    expect(vm.items.map((i) => i.evaluateId)).toEqual(['n']);
  });

  it('drops a load-more overtaken by a newer page 1, also when it fails', async () => {
    const { vm, repository, toast } = await loaded();
    const more = vm.loadMore();
    const moreCall = repository.lastList;
    // Choosing a keyword starts a new page 1, which makes the pending page 2 belong to an old
    // list.
    const filtered = vm.toggleKeyword('好吃');
    repository.lastList.reply.resolve(pageOf(1, ['k1']));
    await filtered;
    moreCall.reply.resolve(pageOf(25, range(21, 20)));
    await more;
    // The late page isn't appended, but the loading flag must still be cleared, or no further page
    // could be loaded.
    expect([vm.page, vm.items.map((i) => i.evaluateId), vm.isLoadingMore]).toEqual([1, ['k1'], false]);

    const s = await loaded();
    const failing = s.vm.loadMore();
    const failingCall = s.repository.lastList;
    // Left unanswered on purpose: starting the refresh is enough to make the load-more stale.
    void s.vm.refresh();
    failingCall.reply.reject(new Error('late'));
    await failing;
    expect(s.toast).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('applies nothing after the page is gone', async () => {
    const { vm, repository } = await loaded();
    const pending = vm.refresh();
    // Disposed while the request is open; the answer then changes nothing and refresh reports
    // false.
    vm.dispose();
    repository.lastList.reply.resolve(pageOf(1, ['x']));
    expect(await pending).toBe(false);
    expect(vm.items).toHaveLength(20);
  });
});

describe('filters and keywords', () => {
  it('replaces the three numbers, keeps the keyword, and runs a refresh', async () => {
    const { vm, repository } = await loaded(undefined, { reply: 0, starLevel: 1 });
    // These calls are never settled; the filters are set and the request recorded before the first
    // wait, so the test can read them straight away.
    void vm.toggleKeyword('好吃');
    void vm.applyFilters(1, undefined, 3);
    const call = repository.lastList;
    expect([call.filters.picture, call.filters.reply, call.filters.starLevel, call.filters.keyword]).toEqual([
      1,
      undefined,
      3,
      '好吃',
    ]);
    void vm.applyFilters(undefined, undefined, undefined);
    // The keyword is still selected here, which shows that it doesn't count as a panel filter.
    expect(vm.filtering).toBe(false);
  });

  it.each([
    [['b', 'a', 'b'], 'a'],
    [['a', 'b'], 'a,b'],
    [['a', 'a'], ''],
  ])('toggling %j sends "kw" %j', async (words, expected) => {
    const { vm, repository } = await loaded();
    // Toggling b, a, b adds b, adds a, then removes b, which leaves a. The last request carries
    // the final selection.
    for (const word of words) void vm.toggleKeyword(word);
    expect(repository.lastList.filters.keyword).toBe(expected);
    expect(vm.selectedKeywords.join(',')).toBe(expected);
    expect(Object.isFrozen(vm.selectedKeywords)).toBe(true);
  });
});

describe('canReply', () => {
  const now = new Date(2024, 5, 30, 12, 0, 0).getTime();
  const day = 24 * 3600 * 1000;
  // Writes a moment as local "YYYY-MM-DD HH:MM:SS" text, so the ages in the table hold in whatever
  // time zone the tests run.
  const local = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // The columns are the review's fields, whether a reply is allowed, and whether a toast appears.
  // Exactly 30 days is still allowed and one more second is not. Times that can't be read leave
  // the reply open, and a future time gives a negative age, which is within the window. An
  // answered review is refused without a toast.
  it.each([
    ['replied', { reply_id: 5, create_time: local(now) }, false, false],
    ['a reply id of 0 and written today', { reply_id: 0, create_time: local(now) }, true, false],
    ['exactly 30 days old', { create_time: local(now - 30 * day) }, true, false],
    ['30 days and a second old', { create_time: local(now - 30 * day - 1000) }, false, true],
    ['31 days old', { create_time: local(now - 31 * day) }, false, true],
    ['in the future', { create_time: local(now + day) }, true, false],
    ['an unreadable time', { create_time: '昨天' }, true, false],
    ['a loose date text', { create_time: 'June 1 2024' }, true, false],
    ['a day the month lacks', { create_time: '2024-02-30 10:00:00' }, true, false],
    ['an old time in UTC', { create_time: '2024-05-01T00:00:00Z' }, false, true],
  ])('a review %s → %s', async (_name, fields, expected, toasts) => {
    const { vm, toast } = setup({ now });
    expect(vm.canReply(review('e', fields))).toBe(expected);
    expect(toast.mock.calls).toEqual(toasts ? [['评价已超过30天，无法回复']] : []);
  });
});
