/*
 * Runs the activity repository against a fake transport, so requests and replies are checked
 * without a network. A test queues a reply as raw JSON text, calls one operation, and then looks
 * either at the recorded request or at the result or error that comes back. The groups cover
 * request paths and bodies, the reading of well-formed and malformed replies, the text made from a
 * caught failure, and construction without an initialised client. Transport, client and repository
 * are rebuilt before each test, so recorded requests start from zero.
 */
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantActivityApi } from '../../api/activity-api';
import { MerchantOrderApi } from '../../api/order-api';
import { MerchantActivityDraft } from '../../model/activity-draft';
import { MerchantActivityListStatus } from '../../model/activity-list-status';
import { MerchantActivityType } from '../../model/activity-type';
import { FormatException } from '../../model/format-exception';
import { activityFailureText, NetworkMerchantActivityRepository } from './activity-repository';

let transport: FakeTransport;
let repository: NetworkMerchantActivityRepository;

beforeEach(() => {
  transport = new FakeTransport();
  const client = new NetworkClient(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
  // The store API is left undefined because no test here asks for related stores; the repository
  // would create one on first use.
  repository = new NetworkMerchantActivityRepository(
    new MerchantActivityApi(client),
    undefined,
    new MerchantOrderApi(client),
  );
});
// Clears the static client state, so that nothing a test leaves behind reaches the next one.
afterEach(() => NetworkClient.resetForTesting());

const OK = '{"code":0,"msg":"ok","data":null}';
/**
 * Reads a recorded request by its position. The default 0 is the test's first request, which
 * relies on the transport being new each time; the `!` assumes a request was really sent.
 */
const sent = (i = 0) => ({
  path: transport.sent[i]!.path,
  body: transport.sent[i]!.data as Record<string, unknown>,
});

describe('each operation posts its body to its path, keys in order, optional ones left out', () => {
  // Used by the saveActivity case alone. That case expects `draft.toParameters()` itself, so it
  // proves the draft's parameters are sent unchanged, not that their content is right.
  const draft = new MerchantActivityDraft({
    shopId: '8',
    shopIds: ['8'],
    name: '减配送费',
    beginDate: '2025-05-01 00:00:00',
    endDate: '2025-05-02 00:00:00',
    type: MerchantActivityType.deliveryReduction,
    rule: [],
    activityId: '',
    initiator: 2,
    description: '',
    weekdays: new Set([1]),
    timeSlots: [],
    shareWithDiscountGoods: false,
    limitUserDaily: '',
    limitUserTotal: '',
    limitDailyTotal: '',
    limitActivityTotal: '',
    deliveryReduceAmount: '3',
    deliveryPlatformBearAmount: '1',
    deliveryMerchantBearAmount: '2',
    goods: [],
  });

  // The columns are the title, the call, the data part of the reply as JSON text, the expected
  // path and the expected body. Among the cases, a page size of 0 is raised to 1 and 500 is cut to
  // 100, padded keywords are trimmed, blank ones are left out, and the month is dropped unless the
  // range is a month.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, unknown>]>([
    [
      'loadActivities',
      () => repository.loadActivities(2, '8', MerchantActivityListStatus.paused),
      '{"list":[]}',
      'shops_promotion/activity',
      { shop_id: '8', v_status: 3, page: 2, page_size: 20 },
    ],
    [
      'loadDetails',
      () => repository.loadDetails('77', '8'),
      '{}',
      'shops_promotion/getActiv',
      { shop_id: '8', activity_id: '77' },
    ],
    [
      'setActivityStatus',
      () => repository.setActivityStatus('77', '8', 9),
      'null',
      'shops_promotion/setActivStatus',
      { shop_id: '8', activity_id: '77', status: 9 },
    ],
    [
      'voidActivity',
      () => repository.voidActivity('77', '8'),
      '"done"',
      'shops_promotion/voidActiv',
      { shop_id: '8', activity_id: '77' },
    ],
    [
      'loadSelectGoods with keywords and an activity',
      () => repository.loadSelectGoods(' 77 ', ' 牛肉 ', 3, 20, '8'),
      '{}',
      'shops_promotion/selectGoods',
      { shop_id: '8', keywords: '牛肉', activity_id: '77', page: 3, page_size: 20 },
    ],
    [
      'loadSelectGoods blank, with page size 0',
      () => repository.loadSelectGoods(' ', '  ', 1, 0, '8'),
      '{}',
      'shops_promotion/selectGoods',
      { shop_id: '8', page: 1, page_size: 1 },
    ],
    [
      'loadSelectGoods with page size 500',
      () => repository.loadSelectGoods('', '', 1, 500, '8'),
      '{}',
      'shops_promotion/selectGoods',
      { shop_id: '8', page: 1, page_size: 100 },
    ],
    ['loadUnits', () => repository.loadUnits('8'), '[]', 'goods/goodsCompany', { shop_id: '8' }],
    [
      'loadActivityOrders with a keyword',
      () => repository.loadActivityOrders('77', ' 王 ', 2, '8'),
      '{}',
      'shops_promotion/activOrderList',
      { shop_id: '8', activity_id: '77', keyword: '王', page: 2, page_size: 20 },
    ],
    [
      'loadActivityOrders with a blank keyword',
      () => repository.loadActivityOrders('77', '  ', 1, '8'),
      '{}',
      'shops_promotion/activOrderList',
      { shop_id: '8', activity_id: '77', page: 1, page_size: 20 },
    ],
    [
      'loadUsage of a fixed range',
      () => repository.loadUsage('77', 'last7', '8', '2026-03'),
      '{}',
      'shops_promotion/activUsageDetail',
      { shop_id: '8', activity_id: '77', range_type: 'last7' },
    ],
    [
      'loadUsage of a month',
      () => repository.loadUsage('77', 'month', '8', '2026-03'),
      '{}',
      'shops_promotion/activUsageDetail',
      { shop_id: '8', activity_id: '77', range_type: 'month', year_month: '2026-03' },
    ],
    [
      'loadOrderDetail',
      () => repository.loadOrderDetail('901', '8'),
      '{}',
      'Shops_Order/orderDetail',
      { shop_id: '8', order_id: '901' },
    ],
    [
      'saveActivity',
      () => repository.saveActivity(draft),
      'null',
      'shops_promotion/saveActiv',
      draft.toParameters(),
    ],
  ])('%s', async (_name, call, data, path, body) => {
    // The data column is pasted in unquoted, so each entry must be valid JSON by itself, such as
    // `null` or `"done"` with its quotes.
    transport.answerText(`{"code":0,"msg":"ok","data":${data}}`);
    await call();
    expect(sent().path).toBe(path);
    // Comparing entry lists makes key order count. It also catches an optional key sent as
    // undefined, which `toEqual` on plain objects would let through.
    expect(Object.entries(sent().body)).toEqual(Object.entries(body));
  });
});

describe('replies', () => {
  it('answer read models of the data', async () => {
    transport.answerText('{"code":0,"data":{"list":[{"id":5,"name":"满减","initiator":1}]}}');
    const rows = await repository.loadActivities(1, '8', MerchantActivityListStatus.active);
    // The numeric id 5 is expected as the text "5", and initiator 1 as not started by the
    // merchant.
    expect(rows.map((r) => [r.id, r.name, r.isMerchantInitiated])).toEqual([['5', '满减', false]]);
    // Callers share the returned list, so it must not be open to changes.
    expect(Object.isFrozen(rows)).toBe(true);
    transport.answerText('{"code":0,"data":[{"company_id":1,"company_name":"份"}]}');
    // Matches just the two named fields; further fields on a unit would not fail this.
    expect(await repository.loadUnits('8')).toMatchObject([{ id: '1', name: '份' }]);
  });

  it('throw the failure message of a business failure', async () => {
    transport.answerText('{"code":50001,"msg":" 平台活动不可修改 ","data":null}');
    // A string given to `toThrow` only has to occur within the message, so this does not prove
    // that the surrounding spaces were trimmed.
    await expect(repository.setActivityStatus('1', '8', 2)).rejects.toThrow('平台活动不可修改');
  });

  it('throw a failure of its own for a data part of the wrong shape at the top', async () => {
    // An array stands where an object with a list is expected, so reading fails before any row is
    // looked at.
    transport.answerText('{"code":0,"data":[]}');
    // The rejection is caught as a value because the check is on the text shown for it, not on the
    // error's type.
    const error = await repository
      .loadActivities(1, '8', MerchantActivityListStatus.active)
      .catch((e: unknown) => e);
    expect(activityFailureText(error)).toBe('网络请求失败');
  });

  it('throw the format error of a row that is no object', async () => {
    // Here the outer shape is right and the bad part is the row 7, which must surface as a
    // `FormatException` and not be skipped.
    transport.answerText('{"code":0,"data":{"list":[7]}}');
    await expect(repository.loadActivities(1, '8', MerchantActivityListStatus.active)).rejects.toBeInstanceOf(
      FormatException,
    );
  });

  it('of the changes succeed on any data part', async () => {
    // The two replies are used in the order queued: the void call gets null and the status call
    // gets an array. Neither operation reads the data, so both must resolve.
    transport.answerText(OK).answerText('{"code":0,"data":[1]}');
    await expect(repository.voidActivity('1', '8')).resolves.toBeUndefined();
    await expect(repository.setActivityStatus('1', '8', 1)).resolves.toBeUndefined();
  });
});

describe('activity orders and usage replies', () => {
  it('read every summary field as text, and the count as a whole number', async () => {
    transport.answerText(
      '{"code":0,"data":{"count":"21","list":[{"order_id":5,"order_sort":"3","status_text":"已完成",' +
        '"status_time":"2026-03-01 12:00:00","shops_name":"一店","income":12.50,"user_name":"王",' +
        '"user_mobile":"139","driver_name":null,"order_type":3}]}}',
    );
    const page = await repository.loadActivityOrders('7', '', 1, '8');
    expect(page.total).toBe(21);
    // The spread copies the item's own fields into a plain object. JSON has no trailing zeros in
    // numbers once parsed, so 12.50 arrives as "12.5". A null `driver_name` and an absent
    // `shop_id` both end up as empty text.
    expect({ ...page.items[0] }).toEqual({
      orderId: '5',
      orderSort: '3',
      statusText: '已完成',
      statusTime: '2026-03-01 12:00:00',
      shopId: '',
      shopName: '一店',
      income: '12.5',
      userName: '王',
      userMobile: '139',
      driverName: '',
      driverTel: '',
      orderType: '3',
    });
  });

  // A missing count and one that is no number both give 0. The second case also sends the list as
  // a string, which must not make the call fail.
  it.each<[string, number]>([
    ['{"list":[]}', 0],
    ['{"count":"many","list":"[{\\"order_id\\":1}]"}', 0],
  ])('a reply %s gives the total %d', async (data, total) => {
    transport.answerText(`{"code":0,"data":${data}}`);
    expect((await repository.loadActivityOrders('7', '', 1, '8')).total).toBe(total);
  });

  it.each<[string, string]>([
    ['loadActivityOrders', 'Activity order must be an object'],
    ['loadUsage', 'Activity usage day must be an object'],
  ])('%s fails with a format error for an element that is no object', async (operation, message) => {
    transport.answerText('{"code":0,"data":{"list":[1]}}');
    // The promise is not awaited here, so that the rejection reaches the `expect` below.
    const call =
      operation === 'loadUsage'
        ? repository.loadUsage('7', 'today', '8')
        : repository.loadActivityOrders('7', '', 1, '8');
    await expect(call).rejects.toThrow(new FormatException(message));
  });

  it('reads the usage days as written, a missing count as empty, a missing list as none', async () => {
    transport.answerText(
      '{"code":0,"data":{"begin_day":"2026-03-01","list":[{"day":"2026-03-01","use_count":3},{"day":"2026-03-02"}]}}',
    );
    const page = await repository.loadUsage('7', 'today', '8');
    // The number 3 becomes "3", while the day without a count gets empty text and not "0", which
    // keeps unknown apart from none.
    expect(page.days.map((d) => [d.day, d.useCount])).toEqual([
      ['2026-03-01', '3'],
      ['2026-03-02', ''],
    ]);
    // A list of the wrong type reads as no days, unlike a true list holding a bad element, which
    // fails in the test above.
    transport.answerText('{"code":0,"data":{"list":"oops"}}');
    expect((await repository.loadUsage('7', 'today', '8')).days).toEqual([]);
  });
});

describe('the activity failure text', () => {
  // The marker "Exception: " is cut out wherever it stands, not just at the start. That is why the
  // second case loses it mid-text, and why the format error keeps its leading "Format" joined to
  // the message. Text that is blank after trimming gives the general fallback.
  it.each<[unknown, string]>([
    [new Error('  Exception: 活动已结束 '), '活动已结束'],
    [new Error('请求失败 Exception: 服务器忙'), '请求失败 服务器忙'],
    [new FormatException('Activity must be an object'), 'FormatActivity must be an object'],
    [new Error('   '), '操作失败，请稍后重试'],
    ['', '操作失败，请稍后重试'],
  ])('of %s is %j', (error, text) => {
    expect(activityFailureText(error)).toBe(text);
  });
});

describe('creating the repository', () => {
  it('needs the network client to be initialised', () => {
    // Makes the starting point explicit, so the outcome does not depend on what the setup before
    // each test left in place.
    NetworkClient.resetForTesting();
    // With no arguments the constructor builds its activity API at once, and that needs the shared
    // client. The throw is synchronous, hence the wrapping function.
    expect(() => new NetworkMerchantActivityRepository()).toThrow(
      'NetworkClient is not initialized. Call NetworkClient.initialize first.',
    );
  });
});
