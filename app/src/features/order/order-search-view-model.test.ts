/*
 * Checks the search view model without a page, against a fake API that records calls and replays
 * queued answers. The tests cover paging and late replies, then the card actions, then the meal
 * delay, comparing the returned value with the request bodies sent. Answers that settle late are
 * queued as promises, which lets a test finish a newer search before an older one.
 */
import { ApiFailure, ApiSuccess, NetworkError, type ApiResult } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import type { OrderRequestBody } from '../../api/order-api';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantOrderListDto } from '../../model/order-dto';
import { orderOf } from './order-card-test-support';
import { OrderSearchViewModel, type OrderSearchApi } from './order-search-view-model';
import { deferred } from './order-settings-test-support';

type Answer = ApiResult<unknown>;
type Endpoint = 'list' | 'receive' | 'cancel' | 'markEatout' | 'print' | 'delay';

/**
 * Ids run on from `from`: page(3, 1, 20) holds orders 21 to 23. A count of 20 is a full page and
 * anything less is the last one.
 */
const page = (count: number, printerType = 1, from = 0) =>
  new ApiSuccess(
    MerchantOrderListDto.fromJson({
      order_list: Array.from({ length: count }, (_, i) => ({ order_id: String(from + i + 1) })),
      printer_type: printerType,
    }),
  );
const ok = () => new ApiSuccess<unknown>(null);
/**
 * Without `msg` the network error still carries a text of its own, but the result's message stays
 * undefined. That lets a test prove that the merchant sees the fallback and not the technical
 * text.
 */
const refused = (msg?: string) =>
  new ApiFailure<never>(new NetworkError('badResponse', msg ?? 'Request failed', 200), 20001, msg);
/**
 * The connection text sits only in the network error, so the view model has no server message here
 * and must use its fallback.
 */
const offline = () => new ApiFailure<never>(new NetworkError('connection', '网络连接失败'));

/** An order API that records each call and answers from the queue of its endpoint (a success by default). */
class FakeOrderApi implements OrderSearchApi {
  readonly calls: Array<[Endpoint, OrderRequestBody]> = [];
  private readonly queues = new Map<Endpoint, Array<Answer | Promise<Answer>>>();

  /**
   * Answers are appended, so several calls for one endpoint are served in the order they were
   * queued.
   */
  next(endpoint: Endpoint, ...answers: Array<Answer | Promise<Answer>>): this {
    this.queues.set(endpoint, [...(this.queues.get(endpoint) ?? []), ...answers]);
    return this;
  }

  /**
   * The call is recorded and its answer taken off the queue before anything is awaited. A slow
   * promise therefore stays tied to the call that took it, even when a later call settles first.
   * With an empty queue, a list call gets an empty page and other endpoints a plain success. The
   * `never` result lets this one method serve endpoints with different result types.
   */
  private async take(endpoint: Endpoint, body: OrderRequestBody): Promise<never> {
    this.calls.push([endpoint, body]);
    const answer = this.queues.get(endpoint)?.shift() ?? (endpoint === 'list' ? page(0) : ok());
    return (await answer) as never;
  }

  list = (body: OrderRequestBody) => this.take('list', body);
  receive = (body: OrderRequestBody) => this.take('receive', body);
  cancel = (body: OrderRequestBody) => this.take('cancel', body);
  markEatout = (body: OrderRequestBody) => this.take('markEatout', body);
  print = (body: OrderRequestBody) => this.take('print', body);
  delay = (body: OrderRequestBody) => this.take('delay', body);

  sent(endpoint: Endpoint) {
    return this.calls.filter(([e]) => e === endpoint).map(([, body]) => body);
  }
}

function setUp() {
  const api = new FakeOrderApi();
  const vm = new OrderSearchViewModel(new MerchantSession({ shopId: '7' }), api);
  return { api, vm };
}

/**
 * The order's shop '9' differs from the session's '7' on purpose, so the bodies show which id goes
 * into shop_id and which into order_shop_id. The reminder flag is what makes the order eligible
 * for a delay.
 */
const order = orderOf({ order_id: '42', shop_id: '9', status: 1003, is_reminder_by_driver: 1 });

describe('searching orders', () => {
  // A keyword of nothing but spaces is still searched, as the empty key.
  it.each([
    ['  1391234 ', '1391234'],
    ['', ''],
    ['   ', ''],
  ])('sends %j as the key %j', async (text, key) => {
    const { api, vm } = setUp();
    expect(await vm.search(text)).toBe(true);
    expect(api.sent('list')).toEqual([{ shop_id: '7', page: 1, page_size: 20, key }]);
    expect(vm.keyword).toBe(key);
  });

  it('pages on after a full page and stops after a short one', async () => {
    const { api, vm } = setUp();
    api.next('list', page(20), page(3, 1, 20));
    await vm.search('王');
    expect(vm.hasMore).toBe(true);
    // With `more` the text argument is not used: the next page belongs to the stored keyword, so
    // the key below is still '王'.
    expect(await vm.search('ignored', { more: true })).toBe(true);
    expect(api.sent('list')[1]).toEqual({ shop_id: '7', page: 2, page_size: 20, key: '王' });
    expect(vm.orders.map((o) => o.orderId)).toHaveLength(23);
    expect(vm.currentPage).toBe(2);
    expect(vm.hasMore).toBe(false);
    // The short second page cleared hasMore, so this call returns before reaching the API and the
    // count stays at 2.
    expect(await vm.search('', { more: true })).toBe(false);
    expect(api.sent('list')).toHaveLength(2);
  });

  it('shows the error button after a failed next page, and searches page 1 again', async () => {
    const { api, vm } = setUp();
    api.next('list', page(20), refused('系统繁忙'));
    await vm.search('a');
    expect(await vm.search('a', { more: true })).toBe(false);
    expect(vm.errorMessage).toBe('系统繁忙');
    // A failed next page leaves the 20 orders already found in place; only the error is added.
    expect(vm.orders).toHaveLength(20);
    expect(vm.isLoadingMore).toBe(false);
    await vm.search('a');
    expect(vm.errorMessage).toBeNull();
    expect(api.sent('list').at(-1)).toMatchObject({ page: 1 });
  });

  it.each([
    ['the server’s message', refused('门店不存在'), '门店不存在'],
    ['the fallback without a message', refused(), '搜索失败'],
    ['the fallback without a reply', offline(), '搜索失败'],
  ])('fails with %s', async (_, answer, message) => {
    const { api, vm } = setUp();
    api.next('list', answer);
    expect(await vm.search('x')).toBe(false);
    expect(vm.errorMessage).toBe(message);
    expect(vm.isSearching).toBe(false);
  });

  it('drops the reply of an older keyword that answers late', async () => {
    const { api, vm } = setUp();
    const slow = deferred<Answer>();
    api.next('list', slow.promise, page(2, 1, 100));
    // The search runs up to its API call without waiting, so it has already taken the slow answer
    // when the next one starts and takes the second.
    const first = vm.search('old');
    await vm.search('new');
    slow.resolve(page(5));
    // The late reply was a success, but a newer search has replaced it, so the call answers false
    // and leaves the orders alone.
    expect(await first).toBe(false);
    expect(vm.orders.map((o) => o.orderId)).toEqual(['101', '102']);
    expect(vm.keyword).toBe('new');
  });

  it('drops a next page that answers after a new search began', async () => {
    const { api, vm } = setUp();
    const lateMore = deferred<Answer>();
    // The three answers go, in order, to page 1 of 'a', to its late page 2 and to the search for
    // 'b'.
    api.next('list', page(20), lateMore.promise, page(1, 1, 500));
    await vm.search('a');
    const more = vm.search('a', { more: true });
    await vm.search('b');
    lateMore.resolve(page(20, 1, 20));
    await more;
    // Had the late page been applied, its 20 orders would stand behind 501 and the current page
    // would be 2.
    expect(vm.orders.map((o) => o.orderId)).toEqual(['501']);
    expect(vm.currentPage).toBe(1);
    expect(vm.isLoadingMore).toBe(false);
  });

  it('starts no next page while a new search runs', async () => {
    const { api, vm } = setUp();
    const running = deferred<Answer>();
    api.next('list', page(20), running.promise);
    await vm.search('a');
    const fresh = vm.search('b');
    // hasMore is still true from the search for 'a', so it is the running search alone that blocks
    // this call.
    expect(await vm.search('b', { more: true })).toBe(false);
    running.resolve(page(1));
    await fresh;
    expect(api.sent('list')).toHaveLength(2);
  });
});

describe('acting on a found order', () => {
  // The first search matters for two reasons: it stores the keyword that later searches repeat,
  // and it sets the printer type, which starts at 0 and would refuse every print.
  async function found(printerType = 1) {
    const s = setUp();
    s.api.next('list', page(1, printerType));
    await s.vm.search('#18');
    return s;
  }

  it('sends the search’s shop and re-searches page 1 with the keyword after a success', async () => {
    const { api, vm } = await found();
    // Null means there is nothing to show: the action succeeded and the list was searched again.
    expect(await vm.performAction(order, 'receive', null)).toBeNull();
    expect(api.sent('receive')).toEqual([{ shop_id: '7', order_id: '42', order_shop_id: '9' }]);
    expect(api.sent('list').at(-1)).toEqual({ shop_id: '7', page: 1, page_size: 20, key: '#18' });
    expect(await vm.performAction(order, 'eatout', null)).toBeNull();
    expect(api.sent('markEatout')).toHaveLength(1);
  });

  it('needs a reason to reject, and sends it trimmed', async () => {
    const { api, vm } = await found();
    // A blank or absent reason comes back as a text to show, not as an exception, and no request
    // is sent.
    expect(await vm.performAction(order, 'cancel', '  ')).toBe('请输入拒单原因');
    expect(await vm.performAction(order, 'cancel', null)).toBe('请输入拒单原因');
    expect(api.sent('cancel')).toEqual([]);
    expect(await vm.performAction(order, 'cancel', ' 售罄 ')).toBeNull();
    expect(api.sent('cancel')).toEqual([
      { shop_id: '7', order_id: '42', order_shop_id: '9', type: 1, shop_cancel_memo: '售罄' },
    ]);
  });

  // The columns are printer type, returned text and number of print requests. Types 0 and 2 stop
  // before the API; only type 1 gets through.
  it.each([
    [0, '门店未绑定打印机', 0],
    [2, '打印机离线，请检查打印机', 0],
    [1, '已发送打印', 1],
  ])('prints with printer type %i: %j', async (printerType, message, sent) => {
    const { api, vm } = await found(printerType);
    expect(await vm.performAction(order, 'print', null)).toBe(message);
    expect(api.sent('print')).toHaveLength(sent);
  });

  it.each([
    ['the server’s message', refused('订单状态已变化'), '订单状态已变化'],
    ['the fallback without one', offline(), '操作失败'],
  ])('answers %s when the action fails, and does not search again', async (_, answer, message) => {
    const { api, vm } = await found();
    api.next('receive', answer);
    expect(await vm.performAction(order, 'receive', null)).toBe(message);
    // The one list call is the search made by `found`; a failed action adds none.
    expect(api.sent('list')).toHaveLength(1);
  });

  it('offers no write-off', async () => {
    const { api, vm } = await found();
    // An action the view model does not know answers null without a request, even though a code is
    // passed along.
    expect(await vm.performAction(order, 'writeOff', '123456')).toBeNull();
    expect(api.calls.filter(([e]) => e !== 'list')).toEqual([]);
  });
});

describe('delaying a meal from the search', () => {
  it('sends the minutes unchecked and searches again', async () => {
    // No search came before, so the keyword is empty and the single list call counted below is the
    // one made after the delay.
    const { api, vm } = setUp();
    expect(await vm.delayExpectedMeal(order, 25)).toBeNull();
    // Unlike the other actions, the delay sends no shop_id, only the order's own shop.
    expect(api.sent('delay')).toEqual([{ order_shop_id: '9', order_id: '42', time: 25 }]);
    expect(api.sent('list')).toHaveLength(1);
  });

  // The last two rows keep the reminder flag set, so the field added beside it is what rules the
  // delay out. Null here means nothing was done, and no search follows either.
  it.each<[string, Record<string, unknown>]>([
    ['not reminded by the rider', { is_reminder_by_driver: 0 }],
    ['already delayed', { is_reminder_by_driver: 1, delay_out_dinner_to: '12:50' }],
    ['meal out', { is_reminder_by_driver: 1, out_dinner_status: 1 }],
  ])('sends nothing for an order %s', async (_, json) => {
    const { api, vm } = setUp();
    expect(await vm.delayExpectedMeal(orderOf(json), 10)).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it.each([
    [refused('只能延时 5、10、15 或 20 分钟'), '只能延时 5、10、15 或 20 分钟'],
    [offline(), '设置出餐时间失败'],
  ])('answers the failure text', async (answer, message) => {
    const { api, vm } = setUp();
    api.next('delay', answer);
    expect(await vm.delayExpectedMeal(order, 10)).toBe(message);
  });
});
