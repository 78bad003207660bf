/*
 * Runs the goods list and goods search view models against a fake repository and checks both their
 * state and the calls they send. A test scripts a reply with `answer`, or takes one with `hold`
 * and releases it later, which lets it look at the state while a request is pending or settle two
 * requests out of order. `callsOf` gives the argument lists sent to one repository method, so an
 * empty list proves that no request went out. Toasts and goods changes go through app-wide
 * objects, so tests must clean up after themselves.
 */
import { AppDecimal, tr } from '@pantrio/app-base';
import { ApiFailure, NetworkError } from '@pantrio/app-network';
import { appToasts } from '@pantrio/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { MerchantGoodsDto, MerchantGoodsGroupDto } from '../../model/goods-dto';
import { FakeGoodsRepository, goodsFailure, goodsSuccess } from './fake-goods-repository';
import { goodsChanges } from './goods-changes';
import { GoodsManageViewModel } from './goods-manage-view-model';
import { GoodsSearchViewModel } from './goods-search-view-model';

/**
 * Status defaults to 1, so a test names a status only where the row's own status decides the
 * outcome.
 */
const goods = (id: string, status = 1) =>
  new MerchantGoodsDto(id, `goods ${id}`, status, '', AppDecimal.parseOrZero('10'), '', 0, false);
/**
 * Without goods ids the group is empty, as in `group('b')`; such groups test counting and
 * flattening without adding rows.
 */
const group = (id: string, ...goodsIds: string[]) =>
  new MerchantGoodsGroupDto(
    id,
    `group ${id}`,
    '',
    0,
    goodsIds.map((g) => goods(g)),
  );
const groups = (...list: MerchantGoodsGroupDto[]) => goodsSuccess(list);

/**
 * Undefined when no toast is up, which is how a test proves that a failure stayed silent.
 */
const toastText = () => appToasts.getSnapshot()?.text;

// The toast store outlives a test; a toast left up would be read by the next one, for example
// where `undefined` is expected after a failed first load.
afterEach(() => appToasts.dismiss());

/**
 * Starts on tab '2', whose loads send status 1 and which counts as running goods; tab '1' does
 * not.
 */
function manage(repository = new FakeGoodsRepository()) {
  return { repository, vm: new GoodsManageViewModel('8', '2', repository) };
}

describe('the goods list', () => {
  it('loads the status filter of its tab without a name filter', async () => {
    const { repository, vm } = manage();
    repository.answer('loadGoods', groups(group('a', '1', '2'), group('b')));
    expect(await vm.load()).toBe(true);
    // The list sends two arguments; the options object with a search text comes from the search
    // view model alone.
    expect(repository.callsOf('loadGoods')).toEqual([['8', 1]]);
    expect(vm.selectedGoods.map((g) => g.goodsId)).toEqual(['1', '2']);
    expect(vm.runningGoods).toBe(true);
    expect(new GoodsManageViewModel('8', '1', repository).runningGoods).toBe(false);
  });

  // The selection is at index 2 before each reload. Two groups leave 1 as the last index, none
  // give 0 rather than -1, and three leave 2 valid.
  it.each([
    ['fewer groups move the selection to the last one', [group('a'), group('b')], 1],
    ['no groups select index 0 and no goods', [], 0],
    ['as many groups keep it', [group('a'), group('b'), group('c')], 2],
  ])('a reload with %s', async (_, reply, index) => {
    const { repository, vm } = manage();
    // The selected group holds goods 9, so an empty `selectedGoods` after the empty reply shows
    // that the old rows are gone.
    repository.answer('loadGoods', groups(group('a'), group('b'), group('c', '9')));
    await vm.load();
    vm.selectGroup(2);
    repository.answer('loadGoods', goodsSuccess(reply));
    await vm.load();
    expect(vm.selectedIndex).toBe(index);
    if (reply.length === 0) expect(vm.selectedGoods).toEqual([]);
  });

  it('selects only an existing other group, and notifies for it', async () => {
    const { repository, vm } = manage();
    repository.answer('loadGoods', groups(group('a'), group('b')));
    await vm.load();
    let notified = 0;
    vm.subscribe(() => notified++);
    // With two groups, -1 lies below the range, 2 is one past the end and 0 is selected already;
    // all three must pass without a notification.
    for (const index of [-1, 2, 0]) vm.selectGroup(index);
    expect(notified).toBe(0);
    vm.selectGroup(1);
    expect([vm.selectedIndex, notified]).toEqual([1, 1]);
  });

  it('drops a stale reply: of two loads answered in reverse order only the second shows', async () => {
    const { repository, vm } = manage();
    // Held replies are matched to loads in call order, so `first` belongs to the first `load()`
    // even though it is released last.
    const first = repository.hold('loadGoods');
    const second = repository.hold('loadGoods');
    const loads = [vm.load(), vm.load()];
    await second.release(groups(group('new', '2')));
    await first.release(groups(group('old', '1')));
    // `load()` resolves to whether its reply was applied, so the overtaken load gives false
    // although its request succeeded.
    expect(await Promise.all(loads)).toEqual([false, true]);
    expect(vm.groups.map((g) => g.groupId)).toEqual(['new']);
  });

  it('applies nothing after it is disposed', async () => {
    const { repository, vm } = manage();
    const reply = repository.hold('loadGoods');
    const load = vm.load();
    // Disposal falls between the request and its reply; the pending load must still settle, with
    // false, instead of hanging.
    vm.dispose();
    await reply.release(groups(group('a')));
    expect(await load).toBe(false);
    expect(vm.groups).toEqual([]);
  });

  it('switching to the off-shelf tab selects the first group and sends status 0; the same tab again sends nothing', async () => {
    const { repository, vm } = manage();
    repository.answer('loadGoods', groups(group('a'), group('b')));
    await vm.load();
    vm.selectGroup(1);
    // Not awaited here, because the tab and the selection must have moved before the reply
    // arrives.
    const switching = vm.selectStatus(0);
    expect([vm.status, vm.selectedIndex]).toEqual([0, 0]);
    await switching;
    await vm.selectStatus(0);
    expect(repository.callsOf('loadGoods')).toEqual([
      ['8', 1],
      ['8', 0],
    ]);
  });

  it('a failed load keeps the groups and toasts the message, or its own text without one', async () => {
    const { repository, vm } = manage();
    repository.answer('loadGoods', groups(group('a')));
    await vm.load();
    repository.answer('loadGoods', goodsFailure('服务器忙'));
    expect(await vm.load()).toBe(false);
    expect(toastText()).toBe('服务器忙');
    // The network error has a text of its own, 'timeout', yet the toast must be the view model's
    // text.
    repository.answer('loadGoods', new ApiFailure(new NetworkError('connectionTimeout', 'timeout')));
    await vm.load();
    expect(toastText()).toBe(tr('merchant_goods_text_d87a1daaf6'));
    expect(vm.groups.map((g) => g.groupId)).toEqual(['a']);
  });

  // Status 1 asks for 2 and the other statuses tried ask for 1, even 7, which has no entry among
  // the row labels.
  it.each([
    [1, 2],
    [2, 1],
    [3, 1],
    [7, 1],
  ])('a row of status %d asks for status %d, then reloads', async (from, to) => {
    const { repository, vm } = manage();
    await vm.setStatus(goods('5', from));
    expect(repository.callsOf('setGoodsStatus')).toEqual([['5', '8', to]]);
    expect(repository.callsOf('loadGoods')).toHaveLength(1);
  });

  it('a failed status change toasts and does not reload', async () => {
    const { repository, vm } = manage();
    repository.answer('setGoodsStatus', goodsFailure());
    await vm.setStatus(goods('5'));
    expect(toastText()).toBe(tr('merchant_goods_text_0ae3d02adf'));
    expect(repository.callsOf('loadGoods')).toEqual([]);
  });

  it('a failed first load shows its failure in place of the list, without a toast; a retry loads in its place', async () => {
    const { repository, vm } = manage();
    repository.answer('loadGoods', goodsFailure('服务器忙'));
    // Kept pending so the loading state can be read before the reply; a load after a success would
    // toast its failure instead.
    const first = vm.load();
    expect(vm.shownLoading).toBe(true);
    expect(await first).toBe(false);
    expect([vm.shownLoadError, vm.shownLoading, toastText()]).toEqual(['服务器忙', false, undefined]);
    const held = repository.hold('loadGoods');
    const retry = vm.load();
    // The retry goes back to loading because the failed first load left no list to keep on screen.
    expect(vm.shownLoading).toBe(true);
    await held.release(groups(group('a', '1')));
    expect(await retry).toBe(true);
    expect([vm.shownLoadError, vm.shownLoading]).toEqual([null, false]);
    // An empty catalogue that loaded is a list: its refresh keeps it, and a failure then shows.
    repository.answer('loadGoods', goodsSuccess([]));
    await vm.load();
    const refresh = repository.hold('loadGoods');
    const pulled = vm.load();
    expect(vm.shownLoading).toBe(false);
    await refresh.release(goodsFailure());
    await pulled;
    expect(vm.shownLoadError).toBe(tr('merchant_goods_text_d87a1daaf6'));
  });

  // The last column is the number of loads. A change and a `true` result together still give 1,
  // not 2.
  it.each([
    ['goods changed while the page was open, which closed with nothing', true, undefined, 1],
    ['goods changed while the page was open, which closed with true', true, true, 1],
    ['the page closed with true', false, true, 1],
    ['nothing changed', false, undefined, 0],
  ])('re-reads once after a page over it when %s', async (_name, changed, result, loads) => {
    const { repository, vm } = manage();
    // Assigned when `open` runs its callback, which has to happen before `open` returns, since
    // `close` is called below without an await in between.
    let close!: (result: unknown) => void;
    const open = vm.open(() => new Promise((resolve) => (close = resolve)));
    if (changed) goodsChanges.emit();
    // The change was emitted while the page was open, so the reload must wait until it closes.
    expect(repository.callsOf('loadGoods')).toHaveLength(0);
    close(result);
    await open;
    expect(repository.callsOf('loadGoods')).toHaveLength(loads);
    // `goodsChanges` is shared between tests; disposing stops this list from answering later
    // emits.
    vm.dispose();
  });

  it('a change after the page over it closed (a late save) re-reads at once; a disposed list does not', async () => {
    const { repository, vm } = manage();
    await vm.open(() => Promise.resolve(undefined));
    // Nothing is awaited after the emit, so the request must leave within the emit itself.
    goodsChanges.emit();
    expect(repository.callsOf('loadGoods')).toHaveLength(1);
    vm.dispose();
    goodsChanges.emit();
    expect(repository.callsOf('loadGoods')).toHaveLength(1);
  });

  it('reloads after a pushed page only when it answered true', async () => {
    const { repository, vm } = manage();
    // Only the boolean counts: the text 'true' must not reload, so four results give one load.
    for (const result of [undefined, false, 'true', true]) await vm.returnedWith(result);
    expect(repository.callsOf('loadGoods')).toHaveLength(1);
  });
});

describe('the goods search', () => {
  function search(repository = new FakeGoodsRepository()) {
    return { repository, vm: new GoodsSearchViewModel('8', repository, true) };
  }

  it('lists the goods of every group in order; a blank query sends no name filter', async () => {
    const { repository, vm } = search();
    repository.answer('loadGoods', groups(group('a', '1', '2'), group('b'), group('c', '3')));
    // The empty group 'b' adds nothing, and the rows of 'a' and 'c' join in group order.
    await vm.search();
    expect(vm.goods.map((g) => g.goodsId)).toEqual(['1', '2', '3']);
    await vm.search({ query: '  牛肉 ' });
    expect(vm.query).toBe('牛肉');
    // Three spaces trim to '', and the filter is then sent as an empty text rather than left out,
    // just as in the first search.
    await vm.search({ query: '   ' });
    expect(repository.callsOf('loadGoods')).toEqual([
      ['8', 1, { search: '' }],
      ['8', 1, { search: '牛肉' }],
      ['8', 1, { search: '' }],
    ]);
  });

  it('shows only the latest search when replies arrive in reverse order', async () => {
    const { repository, vm } = search();
    const first = repository.hold('loadGoods');
    const second = repository.hold('loadGoods');
    const searches = [vm.search({ query: 'a' }), vm.search({ query: 'b' })];
    // The query moves when a search starts, before either reply is in.
    expect(vm.query).toBe('b');
    await second.release(groups(group('x', 'b1')));
    await first.release(groups(group('x', 'a1')));
    await Promise.all(searches);
    expect(vm.goods.map((g) => g.goodsId)).toEqual(['b1']);
  });

  it('a failed search keeps the rows and toasts', async () => {
    const { repository, vm } = search();
    repository.answer('loadGoods', groups(group('a', '1')));
    await vm.search();
    repository.answer('loadGoods', goodsFailure());
    await vm.search({ query: 'x' });
    expect(toastText()).toBe(tr('merchant_goods_text_bee85f3dc6'));
    expect(vm.goods.map((g) => g.goodsId)).toEqual(['1']);
  });

  it('a status change marks the page changed and searches again with the current query', async () => {
    const { repository, vm } = search();
    await vm.search({ query: '面' });
    // A row of status 2 asks for 1. The search before it already made one call, so the last call
    // is the one to check.
    await vm.setStatus(goods('5', 2));
    expect(vm.changed).toBe(true);
    expect(repository.callsOf('setGoodsStatus')).toEqual([['5', '8', 1]]);
    expect(repository.callsOf('loadGoods').at(-1)).toEqual(['8', 1, { search: '面' }]);
  });

  it('a failed status change leaves changed as it was', async () => {
    const { repository, vm } = search();
    repository.answer('setGoodsStatus', goodsFailure('不可上架'));
    await vm.setStatus(goods('5', 2));
    expect([vm.changed, toastText()]).toEqual([false, '不可上架']);
    expect(repository.callsOf('loadGoods')).toEqual([]);
  });

  it('is changed after the editor answered true, and only then', async () => {
    const { repository, vm } = search();
    // `undefined` neither marks the page nor searches; the single load counted below comes from
    // `true`.
    await vm.returnedWith(undefined);
    expect(vm.changed).toBe(false);
    await vm.returnedWith(true);
    expect(vm.changed).toBe(true);
    expect(repository.callsOf('loadGoods')).toHaveLength(1);
  });
});
