/*
 * Runs the group list and group editor view models against a fake repository, checking the
 * messages they answer, the state they end in and the calls they send. Answers are set per method
 * name, and a held call stays open until the test releases it, which puts second taps, overtaken
 * loads and late saves in a fixed order. Reordering is tested both through the view model and as
 * the two index functions that have to agree. One case joins both view models, linked by nothing
 * but the shared change signal.
 */
import { tr } from '@pantrio/app-base';
import { describe, expect, it } from 'vitest';
import { MerchantGoodsGroupDto } from '../../model/goods-dto';
import { FakeGoodsRepository, goodsFailure, goodsSuccess } from './fake-goods-repository';
import { GoodsGroupEditViewModel } from './goods-group-edit-view-model';
import { GoodsGroupManageViewModel, reorderedIndex } from './goods-group-manage-view-model';
import { dropToReorderIndexes } from './goods-group-sort-list';

const group = (id: string) => new MerchantGoodsGroupDto(id, `分组${id}`, '', 1, []);
const list = (...ids: string[]) => goodsSuccess(ids.map(group));
const ids = (vm: GoodsGroupManageViewModel) => vm.groups.map((g) => g.groupId);

/**
 * Answers a manager that has loaded once already, so the `loadGroups` counts below start at one.
 * Without ids it holds an empty list.
 */
async function manager(...groupIds: string[]) {
  const repository = new FakeGoodsRepository().answer('loadGroups', list(...groupIds));
  const vm = new GoodsGroupManageViewModel('S1', repository, false);
  await vm.load();
  return { vm, repository };
}

describe('moving a group', () => {
  // The target index counts positions before the removal. Moving 0 to 3 takes `a` out, leaving b,
  // c, d, and inserts it at 3 - 1 = 2, which gives b, c, a, d. An upward move needs no correction.
  it.each([
    ['the first of four below the third', 0, 3, ['b', 'c', 'a', 'd']],
    ['the fourth to the top', 3, 0, ['d', 'a', 'b', 'c']],
    ['the second one down', 1, 3, ['a', 'c', 'b', 'd']],
    ['a group onto itself', 2, 2, ['a', 'b', 'c', 'd']],
  ])('%s', async (_name, from, to, order) => {
    const { vm } = await manager('a', 'b', 'c', 'd');
    vm.reorder(from, to);
    expect(ids(vm)).toEqual(order);
  });

  it.each([
    // A drop reports the target row; the move wants the index counted before the removal.
    [0, 2, [0, 3], 2],
    [3, 0, [3, 0], 0],
    [1, 2, [1, 3], 2],
  ])('a drop from %d onto row %d moves it with %j, to row %d', (from, over, indexes, landed) => {
    // Going down, the drop adds one and the move takes it off again: 0 onto 2 becomes 3, then 2.
    // Going up, both leave the index alone. A change to one function needs the matching change in
    // the other.
    const [oldIndex, newIndex] = dropToReorderIndexes(from, over);
    expect([oldIndex, newIndex]).toEqual(indexes);
    expect(reorderedIndex(oldIndex, newIndex)).toBe(landed);
  });
});

describe('the group manager', () => {
  it('sends the order on screen, leaves the sort mode and reloads', async () => {
    const { vm, repository } = await manager('7', '3', '9');
    vm.toggleSorting();
    // Taken by the reload that follows a successful save.
    repository.answer('loadGroups', list('7', '3', '9'));
    expect(await vm.saveSort()).toBeUndefined();
    // One call, whose arguments are the id array in screen order and the shop id.
    expect(repository.callsOf('sortGroups')).toEqual([[['7', '3', '9'], 'S1']]);
    // Two loads: the one in `manager` and the one after the save.
    expect([vm.sorting, vm.changed, repository.callsOf('loadGroups').length]).toEqual([false, true, 2]);
  });

  it('with no groups sends nothing; a failed save keeps the sort mode and the order', async () => {
    const empty = await manager();
    empty.vm.toggleSorting();
    // The empty check comes before the `writing` flag is set, so nothing has to be undone.
    expect(await empty.vm.saveSort()).toBe(tr('merchant_goods_text_e9673e94c5'));
    expect(empty.repository.callsOf('sortGroups')).toEqual([]);

    const { vm, repository } = await manager('a', 'b');
    vm.toggleSorting();
    // Makes the order b, a, unlike the loaded one, so a reload or rollback after the failed save
    // would show up below.
    vm.reorder(1, 0);
    repository.answer('sortGroups', goodsFailure());
    expect(await vm.saveSort()).toBe(tr('merchant_goods_text_3e1217d317'));
    expect([vm.sorting, vm.changed, ids(vm)]).toEqual([true, false, ['b', 'a']]);
  });

  it("a delete reloads the server's order and keeps the sort mode; a second tap meanwhile sends nothing", async () => {
    const { vm, repository } = await manager('a', 'b', 'c');
    vm.toggleSorting();
    // Gives b, c, a. Merely dropping `b` from that would leave c, a, so the a, c expected at the
    // end proves that the server's list was taken.
    vm.reorder(0, 3);
    const held = repository.hold('deleteGroup');
    // Not awaited: `writing` is set before the first await inside, so the next two calls already
    // find it set.
    const first = vm.deleteGroup(group('b'));
    expect(await vm.deleteGroup(group('b'))).toBe(tr('merchant_goods_text_0d115ec7c2'));
    // Deletes and order saves share the one flag, so each also blocks the other.
    expect(await vm.saveSort()).toBe(tr('merchant_goods_text_689222ecb2'));
    // Set before the release, because the reload starts as soon as the delete goes on.
    repository.answer('loadGroups', list('a', 'c'));
    await held.release(goodsSuccess(null));
    expect(await first).toBeUndefined();
    expect(repository.callsOf('deleteGroup')).toEqual([['b', 'S1']]);
    expect(repository.callsOf('sortGroups')).toEqual([]);
    expect([ids(vm), vm.sorting, vm.changed]).toEqual([['a', 'c'], true, true]);
  });

  it('a failed delete shows the server message and changes nothing', async () => {
    const { vm, repository } = await manager('a');
    // A failure that carries a message shows that message; one without, as in the failed save
    // above, shows the fallback text of the call.
    repository.answer('deleteGroup', goodsFailure('该分组下还有商品'));
    expect(await vm.deleteGroup(group('a'))).toBe('该分组下还有商品');
    expect(vm.changed).toBe(false);
  });

  it('only the latest load applies; a failed reload shows its error, not the old list', async () => {
    const { vm, repository } = await manager('a');
    // The held load is generation 2 and the next one 3. When the held reply finally comes, 2 no
    // longer matches, so it answers false and `x` is never applied.
    const stale = repository.hold('loadGroups');
    const older = vm.load();
    repository.answer('loadGroups', list('b'));
    expect(await vm.load()).toBe(true);
    await stale.release(list('x'));
    expect(await older).toBe(false);
    expect(ids(vm)).toEqual(['b']);

    // A failed load sets `errorMessage` and leaves `groups` untouched; the page gets both and
    // picks what to show.
    repository.answer('loadGroups', goodsFailure());
    expect(await vm.load()).toBe(false);
    expect(vm.errorMessage).toBe(tr('merchant_goods_text_65ec32e7c8'));
  });

  it('is unchanged after switching the sort mode on and off, changed after a page answered true', async () => {
    const { vm } = await manager('a');
    vm.toggleSorting();
    vm.toggleSorting();
    expect(vm.changed).toBe(false);
    // Called directly, in place of an opened page that answers true.
    await vm.markChangedAndReload();
    expect(vm.changed).toBe(true);
  });

  it('a group saved by its editor after the merchant left it reloads the list and marks it changed', async () => {
    const { vm, repository } = await manager('a');
    // A repository of its own keeps the editor's calls out of the list's counts.
    const editorRepository = new FakeGoodsRepository();
    const save = editorRepository.hold('saveGroup');
    const editor = new GoodsGroupEditViewModel('S1', editorRepository, null);
    // Assigned when `open` runs the push, since a promise executor runs at once; that happens
    // before `close` is called.
    let close!: (result: unknown) => void;
    const open = vm.open(() => new Promise((resolve) => (close = resolve)));
    const saving = editor.save('早餐', '');
    // Closing with undefined is not an answer of true, so `open` ends without marking a change or
    // reloading.
    close(undefined);
    await open;
    expect([vm.changed, repository.callsOf('loadGroups')]).toEqual([false, [['S1']]]);
    // Only now does the editor emit the change, and the list's follower picks it up although
    // `open` has long returned.
    await save.release(goodsSuccess(null));
    expect(await saving).toBeUndefined();
    expect(vm.changed).toBe(true);
    expect(repository.callsOf('loadGroups')).toHaveLength(2);
    // Saved: the editor sends nothing more.
    expect(await editor.save('早餐', '')).toBe(tr('merchant_goods_text_689222ecb2'));
    expect(editorRepository.callsOf('saveGroup')).toHaveLength(1);
    vm.dispose();
  });
});

describe('the group editor', () => {
  it.each([
    ['a new group', null, ''],
    ['an existing group', group('5'), '5'],
  ])('%s saves the trimmed texts with the group id %j', async (_name, g, id) => {
    const repository = new FakeGoodsRepository();
    const vm = new GoodsGroupEditViewModel('S1', repository, g);
    // The null character inside the name is dropped and the outer blanks are trimmed, leaving 早餐;
    // a description of blanks becomes an empty string.
    expect(await vm.save('  早\u0000餐 ', '  ')).toBeUndefined();
    // The arguments are description, group id, name and shop id, in that order.
    expect(repository.callsOf('saveGroup')).toEqual([['', id, '早餐', 'S1']]);
  });

  it('refuses a blank name, a second save while one runs, and shows the fallback of a failure', async () => {
    const repository = new FakeGoodsRepository();
    const vm = new GoodsGroupEditViewModel('S1', repository, null);
    expect(await vm.save('   ', 'x')).toBe(tr('merchant_hint_15'));
    // Blank only after cleaning: the name is tested once the control characters are gone.
    expect(await vm.save(' \u0000\r\n', 'x')).toBe(tr('merchant_hint_15'));
    const held = repository.hold('saveGroup');
    const first = vm.save('早餐', '');
    expect(await vm.save('早餐', '')).toBe(tr('merchant_goods_text_689222ecb2'));
    await held.release(goodsFailure());
    expect(await first).toBe(tr('merchant_goods_text_cda8484074'));
    // The flag is cleared on failure too, and `finished` stays false, so the merchant can try
    // again.
    expect(vm.loading).toBe(false);
  });

  it('deletes only an existing group, once at a time', async () => {
    const repository = new FakeGoodsRepository();
    // With no group there is no id to send, so this is refused before the busy check.
    expect(await new GoodsGroupEditViewModel('S1', repository, null).delete()).toBe(
      tr('merchant_goods_text_da8191cea5'),
    );
    const vm = new GoodsGroupEditViewModel('S1', repository, group('5'));
    const held = repository.hold('deleteGroup');
    // Left running so that the second delete meets the busy flag; only the first one reaches the
    // repository.
    const first = vm.delete();
    expect(await vm.delete()).toBe(tr('merchant_goods_text_0d115ec7c2'));
    await held.release(goodsSuccess(null));
    expect(await first).toBeUndefined();
    expect(repository.callsOf('deleteGroup')).toEqual([['5', 'S1']]);
  });
});
