/*
 * Drives the details view model with a fake repository and checks what it then holds. The first
 * group covers the loading states, the second the search for missing goods names page by page, the
 * third the rule for naming one entry. Cases about the search go through setUp, which takes a
 * function from page number to reply and records each goods request, so a case can compare both
 * the resulting names and the exact requests. The rule itself is called directly, without a
 * repository.
 */
import { LayoutStatus } from '@pantrio/app-base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MerchantActivityGood,
  MerchantSelectGoods,
  MerchantSelectGoodsPage,
  MerchantSelectGoodsSpec,
} from '../../model/activity-models';
import { _namedGood, ActivityDetailsViewModel } from './activity-details-view-model';
import { activityDetails, FakeActivityRepository } from './fake-activity-repository';

// Undoes the spies after each test; without it the silenced console.debug would stay silent in
// later tests.
afterEach(() => vi.restoreAllMocks());

const spec = (specId: string, specName: string) =>
  new MerchantSelectGoodsSpec({
    goodsId: '',
    specId,
    specName,
    originPrice: '',
    selected: false,
    discountPrice: '',
    platformBearAmount: '',
    merchantBearAmount: '',
    shareMode: '',
    limitPerOrder: '',
    isSingleDelivery: false,
  });

/**
 * The third argument is true only for two or more specs.
 */
const found = (goodsId: string, name: string, specs: MerchantSelectGoodsSpec[] = []) =>
  new MerchantSelectGoods(goodsId, name, specs.length > 1, specs);

/** A discounted-goods activity of the given goods entries (goods_id, optional names) and stores. */
function discounted(
  goods: Array<Record<string, unknown>>,
  shops: Array<Record<string, unknown>> = [{ shop_id: 9 }],
) {
  // Type 4 is the one the view model looks names up for. The default store 9 differs from the page
  // shop 8 in setUp, so a request shows which of the two ids was used.
  return activityDetails({ type: 4, shops, goods });
}

function setUp(
  details: ReturnType<typeof activityDetails>,
  pages: (page: number) => MerchantSelectGoodsPage | Error,
  shopId = '8',
) {
  const repository = new FakeActivityRepository();
  repository.details = details;
  const asked: Array<{ page: number; shopId: string; pageSize: number }> = [];
  // Records the request before replying, so a page that fails still counts as asked for.
  repository.goodsPage = async ({ page, shopId: shop, pageSize }) => {
    asked.push({ page, shopId: shop, pageSize });
    const reply = pages(page);
    // Thrown inside an async function, so the view model gets a rejected promise rather than a
    // synchronous error.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const vm = new ActivityDetailsViewModel(shopId, '7', repository);
  return { vm, asked, repository };
}

/**
 * The view model counts pages itself and reads only count, pageSize and items of a reply, so
 * number may stay 1 for later pages.
 */
const page = (count: number, pageSize: number, items: MerchantSelectGoods[], number = 1) =>
  new MerchantSelectGoodsPage(count, number, pageSize, items);

describe('loading the details', () => {
  it('shows the error state without a request for an id of blanks, and retries the same way', async () => {
    const repository = new FakeActivityRepository();
    const loadDetails = vi.spyOn(repository, 'loadDetails');
    const vm = new ActivityDetailsViewModel('8', '   ', repository);
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.fail);
    expect(vm.message).toBe('活动不存在或已删除');
    // The blank check in load comes before its first await, so this retry has run to its end when
    // the next line looks at the spy.
    vm.retry?.();
    expect(loadDetails).not.toHaveBeenCalled();
  });

  it.each<[Error, string]>([
    [new Error('Exception: 活动不存在'), '活动不存在'],
    [new Error('  '), '操作失败，请稍后重试'],
  ])('shows the failure %s as %j and keeps the details of an earlier load', async (error, text) => {
    const { vm, repository } = setUp(activityDetails({ name: '满减' }), () => new Error('none'));
    await vm.load();
    // An Error put in details makes the next loadDetails fail with it. The leading "Exception: "
    // is cut from the text shown, and a message of blanks gives way to the general one.
    repository.details = error;
    await vm.load();
    expect([vm.layoutStatus, vm.message]).toEqual([LayoutStatus.fail, text]);
    // The details are assigned only after loading and naming have both succeeded, so a failed
    // reload leaves the old ones in place.
    expect(vm.details?.name).toBe('满减');
  });
});

describe('filling in goods names', () => {
  // Goods 1 has a spec and goods 2 has none. Both lack a name, so finding just one of them does
  // not end the search.
  const unnamed = [{ goods_id: 1, spec_id: 11 }, { goods_id: 2 }];

  it.each<[string, ReturnType<typeof activityDetails>, string]>([
    ['every entry has a name', discounted([{ goods_id: 1, goods_name: '面' }]), '8'],
    ['no stores and no shop of the page', discounted(unnamed, []), ''],
    ['another type of activity', activityDetails({ type: 2, goods: unnamed }), '8'],
  ])('asks nothing when %s', async (_case, details, shopId) => {
    // The reply would name goods 1, so an unwanted lookup would show in the names as well as in
    // asked.
    const { vm, asked } = setUp(details, () => page(1, 100, [found('1', '面')]), shopId);
    await vm.load();
    expect(asked).toEqual([]);
    expect(vm.details?.goods.map((g) => g.goodsName)).toEqual(details.goods.map((g) => g.goodsName));
  });

  // A count of 0 is not taken as a total, so in the first row only the cap of 10 pages ends the
  // search. In the last row 900 goods would allow 9 pages, but page 2 brings the last missing
  // name.
  it.each<[string, (n: number) => MerchantSelectGoodsPage, number]>([
    ['stops after page 10 with goods still unnamed', (n) => page(0, 100, [found(`x${n}`, '别的')]), 10],
    ['stops at a first page without items', () => page(500, 100, []), 1],
    ['takes 100 for a page size of 0: 3 × 100 reaches 250', (n) => page(250, 0, [found(`x${n}`, '别的')]), 3],
    [
      'stops once nothing is missing',
      (n) => page(900, 100, n === 1 ? [found('y', '别的')] : [found('1', '面'), found('2', '汤')]),
      2,
    ],
  ])('%s', async (_case, pages, requests) => {
    const { vm, asked } = setUp(discounted(unnamed), pages);
    await vm.load();
    expect(asked.map((a) => a.page)).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    // The store is the activity's first one, 9, not the page shop 8. The size asked for stays 100
    // even when a reply reports 0.
    expect(asked.every((a) => a.shopId === '9' && a.pageSize === 100)).toBe(true);
  });

  // With 3 goods at 2 a page, page 1 covers 2 and the search goes on; page 2 covers 4, which
  // reaches 3, and ends it. The item with an empty id is skipped, and goods 2, found nowhere,
  // keeps its empty names.
  it('names the entries from the pages, a later page overwriting an earlier one', async () => {
    const { vm } = setUp(discounted(unnamed), (n) =>
      n === 1
        ? page(3, 2, [found('1', '旧名', [spec('11', '大份')]), found('', '无号')], 1)
        : page(3, 2, [found('1', '牛肉面', [spec('11', '大份')])], 2),
    );
    await vm.load();
    expect(vm.details?.goods.map((g) => [g.goodsName, g.specName])).toEqual([
      ['牛肉面', '大份'],
      ['', ''],
    ]);
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
  });

  it('drops every name found when a later page fails, and logs only the message', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The extra request field must not reach the log, which is why the whole line is compared
    // below.
    const failure = Object.assign(new Error('网络请求失败'), { request: { sign: 'SECRET' } });
    const { vm } = setUp(discounted(unnamed), (n) =>
      n === 1 ? page(300, 100, [found('1', '牛肉面')]) : failure,
    );
    await vm.load();
    // Names are put in only after the page loop ends, so the name page 1 brought for goods 1 is
    // lost too. The details themselves still load with success.
    expect(vm.details?.goods.map((g) => g.goodsName)).toEqual(['', '']);
    expect(vm.layoutStatus).toBe(LayoutStatus.success);
    expect(debug).toHaveBeenCalledTimes(1);
    const line = debug.mock.calls[0]!.map(String).join(' ');
    expect(line).toBe('活动详情补齐商品名称失败 activityId=7 shopId=9 error=网络请求失败');
    expect(line).not.toContain('SECRET');
  });
});

describe('naming one entry', () => {
  const goods = new MerchantSelectGoods('1', '牛肉面', true, [spec('11', '大份'), spec('12', '')]);
  // Each row gives the entry, the goods found for it and the expected goods and spec name. A
  // single blank and an empty string are told apart: spec 12 replaces ' ' with its own '', while
  // the unknown spec 99 leaves ' ' as it was.
  it.each<[string, MerchantActivityGood, MerchantSelectGoods | undefined, [string, string]]>([
    ['nothing found', new MerchantActivityGood({ goodsId: '1' }), undefined, ['', '']],
    [
      'own names kept',
      new MerchantActivityGood({ goodsName: '自己的', specId: '11', specName: '小' }),
      goods,
      ['自己的', '小'],
    ],
    [
      'a blank spec name from the matching spec',
      new MerchantActivityGood({ goodsName: ' ', specId: '11', specName: ' ' }),
      goods,
      ['牛肉面', '大份'],
    ],
    [
      'an empty matching spec name wins',
      new MerchantActivityGood({ specId: '12', specName: ' ' }),
      goods,
      ['牛肉面', ''],
    ],
    [
      'no matching spec keeps the own spec name',
      new MerchantActivityGood({ specId: '99', specName: ' ' }),
      goods,
      ['牛肉面', ' '],
    ],
  ])('%s', (_case, entry, match, names) => {
    const named = _namedGood(entry, match);
    expect([named.goodsName, named.specName]).toEqual(names);
  });
});
