/*
 * Checks the paging rules of the message view model against a repository whose replies the test
 * releases by hand. Each request is recorded and left pending, so a test can look at the state
 * during a load and answer requests out of order. Toasts are collected in an array instead of
 * being shown. The cases cover the end of the list, an empty list, competing requests, failures
 * with and without a list on screen, and the cleaning of error texts.
 */
import { LayoutStatus } from '@pantrio/app-base';
import { ApiFailureException } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import { MerchantSystemMessage } from '../../model/merchant-system-message';
import { MerchantSystemMessagePageData } from '../../model/merchant-system-message-page-data';
import {
  SystemMessageViewModel,
  systemMessageError,
  type SystemMessageRepository,
} from './system-message-view-model';

/**
 * Titles count up from the start number, so messages(20, 19) runs from m20 to m38 and a title
 * tells which reply a message came from.
 */
const messages = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new MerchantSystemMessage(`m${from + i}`));

/** Each request waits until the test answers it, in any order. */
class ScriptedRepository implements SystemMessageRepository {
  readonly calls: Array<{ page: number; shopId: string; type: number }> = [];
  /**
   * Same order as calls: index 0 belongs to the first request, index 1 to the second. Entries are
   * not removed once answered, so the indexes stay valid for the whole test.
   */
  private readonly waiting: Array<{
    resolve: (d: MerchantSystemMessagePageData) => void;
    reject: (e: Error) => void;
  }> = [];
  loadMessages(page: number, shopId: string, type: number) {
    this.calls.push({ page, shopId, type });
    // The promise executor runs at once, so the request can be answered as soon as loadMessages
    // has returned.
    return new Promise<MerchantSystemMessagePageData>((resolve, reject) =>
      this.waiting.push({ resolve, reject }),
    );
  }
  answer(index: number, list: MerchantSystemMessage[], newNums = 0) {
    this.waiting[index]!.resolve(new MerchantSystemMessagePageData(list, newNums));
  }
  fail(index: number, error: Error) {
    this.waiting[index]!.reject(error);
  }
}

/**
 * A zero timeout fires after the pending promise callbacks have run. It serves where the code
 * under test returns no promise to await, as with retry.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const repository = new ScriptedRepository();
  const toasts: string[] = [];
  // The explicit shop id keeps the constructor from reading the stored session.
  const vm = new SystemMessageViewModel({ type: 0, shopId: '7', repository, toast: (t) => toasts.push(t) });
  return { repository, toasts, vm };
}

describe('SystemMessageViewModel', () => {
  it('a full page offers more, a short one ends the list', async () => {
    const { repository, vm } = setUp();
    const loading = vm.load();
    // load sets the status and sends its request before its first await, so both can be checked
    // and answered without waiting.
    expect(vm.layoutStatus).toBe(LayoutStatus.loading);
    repository.answer(0, messages(0, 20), 12);
    await loading;
    expect([vm.layoutStatus, vm.items.length, vm.hasMore, vm.newNums, vm.page]).toEqual([
      LayoutStatus.success,
      20,
      true,
      12,
      1,
    ]);
    const more = vm.loadMore();
    expect(vm.loadingMore).toBe(true);
    // 19 is below the page size of 20, so the list ends here with 20 + 19 = 39 items. The unread
    // count is replaced by the newest reply, from 12 to 3, not added up.
    repository.answer(1, messages(20, 19), 3);
    expect(await more).toBe(true);
    expect([vm.items.length, vm.hasMore, vm.newNums, vm.page, vm.loadingMore]).toEqual([
      39,
      false,
      3,
      2,
      false,
    ]);
    expect(repository.calls).toEqual([
      { page: 1, shopId: '7', type: 0 },
      { page: 2, shopId: '7', type: 0 },
    ]);
    // Nothing more to ask for.
    await vm.loadMore();
    expect(repository.calls).toHaveLength(2);
  });

  it('an empty first page shows the empty list', async () => {
    const { repository, vm } = setUp();
    const loading = vm.load();
    repository.answer(0, []);
    await loading;
    expect([vm.layoutStatus, vm.hasMore]).toEqual([LayoutStatus.noData, false]);
  });

  it('a refresh during a next-page load wins, and a second next page waits for the first', async () => {
    const { repository, vm } = setUp();
    const loading = vm.load();
    repository.answer(0, messages(0, 20));
    await loading;
    const more = vm.loadMore();
    // Returns at once because loadingMore is already set, so the request count stays at 2.
    void vm.loadMore();
    expect(repository.calls).toHaveLength(2);
    // A refresh is not held back by loadingMore. It becomes the third request, and from then on
    // the pending second one is out of date.
    const refresh = vm.refresh();
    repository.answer(2, messages(100, 20));
    expect(await refresh).toBe(true);
    // The older reply arrives last and is dropped because its number is no longer the newest. If
    // it were applied, the list would hold 40 items and stand at page 2.
    repository.answer(1, messages(20, 20));
    await more;
    expect([vm.items[0]!.title, vm.items.length, vm.page]).toEqual(['m100', 20, 1]);
  });

  it('a failed next page or refresh keeps page and list and toasts', async () => {
    const { repository, toasts, vm } = setUp();
    const loading = vm.load();
    repository.answer(0, messages(0, 20));
    await loading;
    const more = vm.loadMore();
    repository.fail(1, new ApiFailureException('网络请求失败'));
    expect(await more).toBe(false);
    const refresh = vm.refresh();
    // A plain error loses its "Exception: " prefix before it is toasted. The page number changes
    // only when a reply is applied, so after both failures it is still 1 and page 2 can be asked
    // for again.
    repository.fail(2, new Error('Exception: 服务器错误（code: 500）'));
    expect(await refresh).toBe(false);
    expect([vm.items.length, vm.page, vm.hasMore, vm.loadingMore, vm.layoutStatus]).toEqual([
      20,
      1,
      true,
      false,
      LayoutStatus.success,
    ]);
    expect(toasts).toEqual(['网络请求失败', '服务器错误（code: 500）']);
  });

  it('a failed first load shows the error with a retry that loads again', async () => {
    const { repository, vm } = setUp();
    const loading = vm.load();
    repository.fail(0, new ApiFailureException('请求参数错误'));
    await loading;
    expect([vm.layoutStatus, vm.message]).toEqual([LayoutStatus.fail, '请求参数错误']);
    // The retry callback starts load without handing back its promise, hence the settle below. Its
    // request is already waiting at index 1.
    vm.retry!();
    repository.answer(1, messages(0, 2));
    await settle();
    expect([vm.layoutStatus, vm.items.length]).toEqual([LayoutStatus.success, 2]);
  });

  // The first two rows are empty after the prefix is removed and the ends are trimmed, so they get
  // the generic text. The last two keep their own words.
  it.each([
    [new Error('Exception: '), '消息加载失败，请稍后重试'],
    [new Error('   '), '消息加载失败，请稍后重试'],
    [new Error('Exception: 超时 '), '超时'],
    [new ApiFailureException('服务器错误（code: 502）'), '服务器错误（code: 502）'],
  ])('the error text of %s is %s', (error, text) => {
    expect(systemMessageError(error)).toBe(text);
  });
});
