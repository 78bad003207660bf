/*
 * Checks how the view model loads its tabs and changes activities, with the test deciding when and
 * how each request ends. A scripted repository records the calls it gets and returns promises that
 * stay pending until a test settles them. That lets a test look at the state while a request is
 * still open, then answer it and look again. Most cases start from a view model whose six tabs
 * have already loaded, so the requests seen afterwards come from the step under test.
 */
import { LayoutStatus } from '@pantrio/app-base';
import { describe, expect, it } from 'vitest';
import type { MerchantActivityApi } from '../../api/activity-api';
import { MerchantActivityListStatus } from '../../model/activity-list-status';
import { MerchantActivity } from '../../model/activity-models';
import { ActivityManagerViewModel } from './activity-manager-view-model';
import { NetworkMerchantActivityRepository } from './activity-repository';

const { notStarted, active, paused, endingSoon, ended, voided } = MerchantActivityListStatus;

const activity = (id: string, initiator = 2, name = `活动${id}`) =>
  new MerchantActivity({
    id,
    name,
    beginDate: '2025-05-01',
    endDate: '2025-05-31',
    beginTime: '00:00:00',
    endTime: '23:59:59',
    typeName: '满减',
    createAdminName: '店长',
    initiator,
    initiatorName: '商家',
  });

/**
 * Ids run upwards from `from`, so rows(20) gives 1 to 20 and rows(20, 20) gives 20 to 39; the two
 * share id 20.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => activity(String(from + i)));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return and the `!` holds.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A repository whose replies the test hands out one by one. */
class ScriptedActivityRepository extends NetworkMerchantActivityRepository {
  /**
   * Requests still waiting, oldest first. Tests take entries out as they answer them, so an empty
   * list means nothing new was asked for.
   */
  readonly loads: Array<{
    page: number;
    status: MerchantActivityListStatus;
    reply: Deferred<MerchantActivity[]>;
  }> = [];
  /**
   * Unlike the loads, entries stay here after their reply, so the list is the full record of
   * changes sent.
   */
  readonly changes: Array<{ call: string; reply: Deferred<void> }> = [];

  constructor() {
    // The empty API object is enough because the view model calls just the three methods
    // overridden below, and none of them reaches it.
    super({} as MerchantActivityApi);
  }

  override loadActivities(page: number, _shopId: string, status: MerchantActivityListStatus) {
    const reply = deferred<MerchantActivity[]>();
    this.loads.push({ page, status, reply });
    return reply.promise;
  }

  override setActivityStatus(activityId: string, shopId: string, status: number) {
    const reply = deferred<void>();
    this.changes.push({ call: `status ${activityId} ${shopId} ${status}`, reply });
    return reply.promise;
  }

  override voidActivity(activityId: string, shopId: string) {
    const reply = deferred<void>();
    this.changes.push({ call: `void ${activityId} ${shopId}`, reply });
    return reply.promise;
  }

  /** Answers every load still waiting with the rows for its tab. */
  answerAll(rowsFor: (status: MerchantActivityListStatus) => MerchantActivity[] = () => []) {
    // splice empties the list before anything resolves, so a load started in reaction to these
    // replies stays queued for a later call.
    for (const load of this.loads.splice(0)) load.reply.resolve(rowsFor(load.status));
  }
}

/**
 * A timer fires after the pending promise callbacks have run, so the view model has gone as far as
 * it can without another reply.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp() {
  const repository = new ScriptedActivityRepository();
  // Shop id 8 is the second number in the recorded calls, as in "status 5 8 1".
  const vm = new ActivityManagerViewModel('8', repository);
  return { repository, vm };
}

async function loaded(rowsFor: (status: MerchantActivityListStatus) => MerchantActivity[] = () => []) {
  const { repository, vm } = setUp();
  const all = vm.loadAll();
  // loadAll reaches the repository for all six tabs before it first yields, so the requests are
  // already there to answer without waiting.
  repository.answerAll(rowsFor);
  await all;
  return { repository, vm };
}

describe('loading the tabs', () => {
  it('loads the first page of all six tabs at once behind the loading view, then shows them', async () => {
    const { repository, vm } = setUp();
    const all = vm.loadAll();
    expect(vm.layoutStatus).toBe(LayoutStatus.loading);
    expect(repository.loads.map((l) => [l.status.value, l.page])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
      [6, 1],
    ]);
    // The second tab fails, yet loadAll still ends in success, because a load catches its error
    // and stores the text in that tab's state. answerAll also resolves this entry, which has no
    // effect on a promise already rejected.
    repository.loads[1]!.reply.reject(new Error('Exception: 网络异常'));
    repository.answerAll();
    await all;
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    expect(vm.stateFor(active)).toMatchObject({ loading: false, errorMessage: '网络异常', items: [] });
  });

  // A full page of 20 rows suggests more may follow, while 19 ends the paging. The next page moves
  // on to 2 when any row arrived and stays at 1 for an empty reply.
  it.each<[string, number, boolean, number]>([
    ['20 rows', 20, true, 2],
    ['19 rows', 19, false, 2],
    ['no row', 0, false, 1],
  ])('a first page of %s gives hasMore %s and next page %d', async (_case, count, hasMore, nextPage) => {
    const { vm } = await loaded(() => rows(count));
    expect(vm.stateFor(notStarted)).toMatchObject({ hasMore, nextPage });
  });

  it('appends the next page without removing repeats, and an empty page ends the paging', async () => {
    const { repository, vm } = await loaded((s) => (s === active ? rows(20) : []));
    const more = vm.loadMore(active);
    expect(repository.loads.map((l) => [l.status, l.page])).toEqual([[active, 2]]);
    // Ids 20 to 39 join ids 1 to 20, giving 40 items with id 20 in twice.
    repository.loads.pop()!.reply.resolve(rows(20, 20));
    await expect(more).resolves.toBe(true);
    expect(vm.stateFor(active).items).toHaveLength(40);
    expect(vm.stateFor(active).items.filter((a) => a.id === '20')).toHaveLength(2);

    const last = vm.loadMore(active);
    repository.loads.pop()!.reply.resolve([]);
    await expect(last).resolves.toBe(false);
    // Page 3 came back empty, so the number stays at 3, and the next loadMore returns without a
    // request because hasMore is false.
    expect(vm.stateFor(active)).toMatchObject({ nextPage: 3, hasMore: false });
    await expect(vm.loadMore(active)).resolves.toBe(false);
    expect(repository.loads).toEqual([]);
  });

  it('runs one request per tab: a second refresh or load-more answers false at once', async () => {
    const { repository, vm } = await loaded(() => rows(20));
    const first = vm.load(paused, true);
    await expect(vm.load(paused, true)).resolves.toBe(false);
    // The load inside is refused while the refresh runs, but loadMore answers with the tab's
    // hasMore, still true from the 20 rows.
    await expect(vm.loadMore(paused)).resolves.toBe(true);
    expect(repository.loads).toHaveLength(1);
    expect(vm.stateFor(paused)).toMatchObject({ loading: true, items: expect.any(Array) });
    repository.answerAll(() => rows(3));
    await expect(first).resolves.toBe(true);
    expect(vm.stateFor(paused).items).toHaveLength(3);
  });

  it('keeps the rows and paging of a failed load and stores its failure text', async () => {
    const { repository, vm } = await loaded(() => rows(20));
    const more = vm.loadMore(ended);
    // A blank message gives no usable text, so the general failure text is expected. The next page
    // stays at 2, so a retry asks for the same page again.
    repository.loads.pop()!.reply.reject(new Error(' '));
    await expect(more).resolves.toBe(true);
    expect(vm.stateFor(ended)).toMatchObject({
      nextPage: 2,
      hasMore: true,
      loading: false,
      errorMessage: '操作失败，请稍后重试',
    });
    expect(vm.stateFor(ended).items).toHaveLength(20);
  });
});

describe('changing an activity', () => {
  // Columns: case name, change, recorded call, success text, and the tabs reloaded in order. The
  // card's own tab comes first and isn't repeated, so a launch from paused reloads five tabs.
  it.each<
    [
      string,
      (vm: ActivityManagerViewModel) => Promise<string | undefined>,
      string,
      string,
      MerchantActivityListStatus[],
    ]
  >([
    [
      'a launch',
      (vm) => vm.enable(paused, activity('5')),
      'status 5 8 1',
      '已开启',
      [paused, notStarted, active, endingSoon, ended],
    ],
    ['a pause', (vm) => vm.pause(active, activity('5')), 'status 5 8 2', '已暂停', [active, paused]],
    ['a delete', (vm) => vm.delete(notStarted, '5'), 'status 5 8 9', '删除成功', [notStarted]],
    ['a void', (vm) => vm.voidActivity(paused, activity('5')), 'void 5 8', '已作废', [paused, voided]],
  ])(
    '%s marks the card, sends once, reloads its tab and the tabs it moves into',
    async (_c, change, call, message, tabs) => {
      const { repository, vm } = await loaded();
      const answer = change(vm);
      expect(vm.isChanging('5')).toBe(true);
      // The repeated change finds id 5 already marked and returns undefined before sending
      // anything.
      await expect(change(vm)).resolves.toBeUndefined();
      expect(repository.changes.map((c) => c.call)).toEqual([call]);
      repository.changes[0]!.reply.resolve();
      await settle();
      expect(repository.loads.map((l) => [l.status, l.page])).toEqual(tabs.map((t) => [t, 1]));
      // The mark outlasts the server's reply and is lifted once the reloads finish, so the card
      // can't be changed again while its tab may still show the old state.
      expect(vm.isChanging('5')).toBe(true);
      repository.answerAll();
      await expect(answer).resolves.toBe(message);
      expect(vm.changingIds.size).toBe(0);
    },
  );

  it('a failed change answers its failure text, unmarks the card and reloads nothing', async () => {
    const { repository, vm } = await loaded((s) => (s === paused ? [activity('5')] : []));
    const answer = vm.enable(paused, activity('5'));
    repository.changes[0]!.reply.reject(new Error('Exception: 平台活动不可修改'));
    await expect(answer).resolves.toBe('平台活动不可修改');
    expect(vm.isChanging('5')).toBe(false);
    expect(repository.loads).toEqual([]);
    expect(vm.stateFor(paused).items.map((a) => a.id)).toEqual(['5']);
  });

  it('changes of different activities run together', async () => {
    const { repository, vm } = await loaded();
    void vm.pause(active, activity('5'));
    void vm.pause(active, activity('6'));
    expect(repository.changes).toHaveLength(2);
    // The mark is kept per activity id, so 6 isn't held up by 5 being open.
    expect([...vm.changingIds]).toEqual(['5', '6']);
  });

  it('reloads the card tab once more after a load of it that was already running', async () => {
    const { repository, vm } = await loaded();
    const running = vm.load(active, true);
    const answer = vm.pause(active, activity('5'));
    repository.changes[0]!.reply.resolve();
    await settle();
    // The paused tab reloads at once; the active one waits for the load that was running.
    expect(repository.loads.map((l) => l.status)).toEqual([active, paused]);
    // These two rows answer the earlier active load, whose request went out before the change, and
    // the paused reload. Once the earlier load ends, the waiting change starts its own active
    // reload.
    repository.answerAll(() => rows(2));
    await running;
    await settle();
    expect(repository.loads.map((l) => [l.status, l.page])).toEqual([[active, 1]]);
    repository.answerAll(() => rows(1));
    await expect(answer).resolves.toBe('已暂停');
    // One row, not two, shows that the later reload replaced the earlier result.
    expect(vm.stateFor(active).items).toHaveLength(1);
  });
});
