/*
 * Tests the information list against a small in-memory server that pages, counts and deletes rows,
 * and then the text and colour of an entry's status. Since deletes really shift the server's rows,
 * the paging tests can show that no entry is skipped or repeated. Held promises are used to let a
 * reload or a second change overlap a running request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MerchantStoreInformation } from '../../model/store-models';
import { StoreInformationListViewModel } from './store-information-list-view-model';
import { _statusText, statusColor } from './store-information-status';
import { deferred, FakeStoreRepository } from './store-test-fakes';

const entry = (id: number, changes: Partial<MerchantStoreInformation> = {}): MerchantStoreInformation => ({
  id: String(id),
  title: `标题${id}`,
  content: '内容',
  isExamine: 2,
  examineReason: '',
  createTime: '2024-05-01 10:00:00',
  isExamineStr: '',
  ...changes,
});

/** A server holding `total` entries, newest first, paged by 30 like the real one. */
function server(total: number) {
  // Ids fall from `total` to 1, so with 45 entries page 1 holds 45 to 16 and page 2 holds 15 to 1.
  const rows = Array.from({ length: total }, (_, i) => entry(total - i));
  const repository = new FakeStoreRepository();
  // Rows are sliced at call time, so a page read after a delete sees the shifted rows and the
  // smaller count. The filter and shop are ignored here and matter only to the tests that inspect
  // the calls.
  const load = vi.fn((page: number, _isExamine: number | undefined, _shopId: string) =>
    Promise.resolve({ items: rows.slice((page - 1) * 30, page * 30), count: rows.length }),
  );
  repository.loadInformation = load;
  const remove = vi.fn((id: string, _shopId: string) => {
    rows.splice(
      rows.findIndex((r) => r.id === id),
      1,
    );
    return Promise.resolve();
  });
  repository.deleteInformation = remove;
  return { rows, repository, load, remove };
}

describe('StoreInformationListViewModel paging', () => {
  it('pages 45 entries and stops once all are held', async () => {
    const { repository } = server(45);
    const vm = new StoreInformationListViewModel('10', false, repository);
    expect(await vm.load()).toBe(true);
    expect([vm.items.length, vm.hasMore]).toEqual([30, true]);
    await vm.loadMore();
    // 45 held is no longer below the count of 45, so `hasMore` falls and the next `loadMore`
    // returns without a request.
    expect([vm.items.length, vm.hasMore]).toEqual([45, false]);
    await vm.loadMore();
    expect(vm.items.length).toBe(45);
  });

  it('clears hasMore on an empty page even below the count', async () => {
    const { repository } = server(0);
    // With 0 held and a count of 12 the count alone would promise more; the empty page is what
    // ends the paging, or `loadMore` could be repeated without end.
    repository.loadInformation = () => Promise.resolve({ items: [], count: 12 });
    const vm = new StoreInformationListViewModel('10', false, repository);
    await vm.load();
    expect(vm.hasMore).toBe(false);
  });

  it.each([
    [false, 2],
    [true, undefined],
  ])('in review mode %s filters by %s', async (review, filter) => {
    const { repository, load } = server(3);
    await new StoreInformationListViewModel('12', review, repository).load();
    expect(load).toHaveBeenCalledWith(1, filter, '12');
  });

  it('keeps the entries and hasMore after a failed next page, and tries the same page again', async () => {
    const { repository, load } = server(45);
    const vm = new StoreInformationListViewModel('10', false, repository);
    await vm.load();
    // Fails one call only; the retry gets the server's normal reply again.
    load.mockRejectedValueOnce(new Error('网络请求失败'));
    expect(await vm.loadMore()).toBe('网络请求失败');
    expect([vm.items.length, vm.hasMore, vm.isLoadingMore]).toEqual([30, true, false]);
    await vm.loadMore();
    // `nextPage` moves on only after a page has been applied, so page 2 is asked for twice.
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  it('shows every entry exactly once when rows were deleted before the next page', async () => {
    const { rows, repository } = server(75);
    // Taken before the deletes, because the fake server removes rows from this same array.
    const all = rows.map((r) => r.id);
    const vm = new StoreInformationListViewModel('10', false, repository);
    await vm.load();
    // Deleting 75, 46 and 63 moves 45, 44 and 43 up into page 1. With 30 rows read and 3 deleted,
    // the first unseen row is at index 27, so `loadMore` reads page 1 again and adds those three
    // before page 2 brings 42 to 13.
    const deleted = [vm.items[0]!, vm.items[29]!, vm.items[12]!];
    for (const e of deleted) expect(await vm.delete(e)).toBeNull();
    while (vm.hasMore) await vm.loadMore();
    const shown = vm.items.map((e) => e.id);
    expect(shown).toEqual(all.filter((id) => !deleted.some((d) => d.id === id)));
  });

  it('drops a next page that a reload overtook', async () => {
    const { repository, load } = server(45);
    const vm = new StoreInformationListViewModel('10', false, repository);
    await vm.load();
    const late = deferred<{ items: MerchantStoreInformation[]; count: number }>();
    load.mockReturnValueOnce(late.promise);
    // Takes the held reply, since the page is requested before `loadMore` first waits. The reload
    // after it gets a normal page and changes the list token, so entry 999 arrives with an
    // outdated token and is dropped.
    const more = vm.loadMore();
    await vm.load();
    late.resolve({ items: [entry(999)], count: 45 });
    await more;
    expect(vm.items.map((e) => e.id)).not.toContain('999');
    expect(vm.items).toHaveLength(30);
  });
});

describe('StoreInformationListViewModel add and delete', () => {
  it('refuses blank texts and a second change while one runs', async () => {
    const { repository } = server(3);
    const vm = new StoreInformationListViewModel('10', false, repository);
    // Content comes first and title second, so here the content is the blank one.
    expect(await vm.add('  ', '标题')).toBe('请输入标题和内容');
    const pending = deferred<void>();
    repository.addInformation = () => pending.promise;
    const first = vm.add('内容', '标题');
    expect(vm.isMutating).toBe(true);
    expect(await vm.add('内容', '标题')).toBe('正在提交，请稍候');
    // Add and delete share one busy flag, but each refuses with its own text.
    expect(await vm.delete(entry(1))).toBe('正在删除，请稍候');
    pending.resolve();
    expect(await first).toBeNull();
    expect(vm.isMutating).toBe(false);
  });

  it("files the trimmed entry under the list's shop, then reloads from page 1", async () => {
    const { repository, load } = server(3);
    const add = vi.fn((_c: string, _t: string, _s: string) => Promise.resolve());
    repository.addInformation = add;
    const vm = new StoreInformationListViewModel('12', true, repository);
    expect(await vm.add(' 本周上新 ', ' 新品 ')).toBeNull();
    expect(add).toHaveBeenCalledWith('本周上新', '新品', '12');
    // The list is in review mode, so the reload carries no state filter.
    expect(load).toHaveBeenCalledWith(1, undefined, '12');
  });

  it('removes a deleted row without a reload, and keeps the list on a failure', async () => {
    const { repository, load, remove } = server(3);
    const vm = new StoreInformationListViewModel('10', false, repository);
    await vm.load();
    expect(await vm.delete(vm.items[1]!)).toBeNull();
    expect(remove).toHaveBeenCalledWith('2', '10');
    expect(vm.items.map((e) => e.id)).toEqual(['3', '1']);
    // The one call is the opening load; the delete filtered the held rows instead.
    expect(load).toHaveBeenCalledTimes(1);
    // Rows are filtered only after the repository has answered, so a rejected delete leaves both
    // remaining entries in place.
    repository.deleteInformation = () => Promise.reject(new Error('门店信息不存在'));
    expect(await vm.delete(vm.items[0]!)).toBe('门店信息不存在');
    expect(vm.items).toHaveLength(2);
  });
});

describe('entry status', () => {
  // A text from the server replaces the built-in one, while the colour still follows `isExamine`.
  // The unlisted state 4 reads '--' and gets the colour of state 1.
  it.each([
    [1, '', '审核中', 0xffff7a15],
    [2, '', '审核通过', 0xff2ba471],
    [3, '', '审核未通过', 0xffe34d59],
    [4, '', '--', 0xffff7a15],
    [3, '平台驳回', '平台驳回', 0xffe34d59],
  ])('state %i with server text %j reads %s', (isExamine, isExamineStr, text, colour) => {
    const e = entry(1, { isExamine, isExamineStr });
    expect(_statusText(e)).toBe(text);
    expect(statusColor(e)).toBe(colour);
  });
});
