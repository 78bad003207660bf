/*
 * Tests the picker's view model without any screen, against a small catalogue and loaders that
 * answer from memory. The helpers build specs, selected products and a view model whose first page
 * is loaded; the tests then tick, type, page and search as the page would. They cover paging and
 * late replies, the bulk discount, and the checks and discount split done on save. Rows are looked
 * up under the key goodsId#specId, such as "2#102".
 */
import { describe, expect, it } from 'vitest';
import {
  MerchantSelectGoods,
  MerchantSelectGoodsPage,
  MerchantSelectGoodsSpec,
} from '../../model/activity-models';
import {
  ActivityProductPickerViewModel,
  type ActivityGoodsLoader,
} from './activity-product-picker-view-model';
import { ActivitySelectedProduct } from './activity-selected-product';

/**
 * An unticked spec with no discount or limit. The extra fields are spread last, so a test can
 * override any default.
 */
function spec(goodsId: string, specId: string, price: string, extra: Partial<MerchantSelectGoodsSpec> = {}) {
  return new MerchantSelectGoodsSpec({
    goodsId,
    specId,
    specName: `规格${specId}`,
    originPrice: price,
    selected: false,
    discountPrice: '',
    platformBearAmount: '',
    merchantBearAmount: '',
    shareMode: '',
    limitPerOrder: '',
    isSingleDelivery: false,
    ...extra,
  });
}

/** 23 single-spec goods priced 5, 10, 15, ...; goods i has spec 100 + i. */
const CATALOGUE = Array.from({ length: 23 }, (_, i) => {
  // Index 2, for example, gives goods 3 with spec 103 at a price of 15.
  const id = String(i + 1);
  return new MerchantSelectGoods(id, `商品${id}`, false, [spec(id, String(101 + i), String(5 * (i + 1)))]);
});

const pagedLoader: ActivityGoodsLoader = ({ keyword, page, pageSize }) => {
  const hits = CATALOGUE.filter((g) => g.goodsName.includes(keyword));
  // Pages count from 1, so page 3 of size 10 cuts 20 to 30 and yields the last three goods. The
  // total returned below is the number of hits, not the length of this slice; the page count
  // depends on it.
  const items = hits.slice((page - 1) * pageSize, page * pageSize);
  return Promise.resolve(new MerchantSelectGoodsPage(hits.length, page, pageSize, items));
};

/**
 * Waits for the first load, so tests start with rows that can be ticked and edited.
 */
async function picker(initial: ActivitySelectedProduct[] = [], loader = pagedLoader) {
  const vm = new ActivityProductPickerViewModel(loader, initial);
  await vm.load();
  return vm;
}

/**
 * A zero timer fires after the pending promise callbacks have run. Tests use it after moves and
 * searches, which start a load without being awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The defaults agree with each other: 10.00 less 7.00 is a discount of 3.00, shared as 1.00 and
 * 2.00. Keep that in mind when overriding one of the amounts.
 */
const product = (fields: Partial<ActivitySelectedProduct> = {}) =>
  new ActivitySelectedProduct({
    goodsId: '2',
    goodsName: '商品2',
    specId: '102',
    specName: '规格102',
    originPrice: '10.00',
    discountPrice: '7.00',
    platformBearAmount: '1.00',
    merchantBearAmount: '2.00',
    limitPerOrder: '3',
    shareMode: '2',
    singleDelivery: true,
    ...fields,
  });

describe('ActivityProductPickerViewModel paging', () => {
  it('counts pages and clamps moves; an empty store has one page', async () => {
    const vm = await picker();
    expect([vm.pageCount, vm.hasNextPage, vm.goods.length]).toEqual([3, true, 10]);
    // There are only three pages for 23 goods, so a move to 9 must end on page 3 with its three
    // goods.
    vm.goToPage(9);
    await settle();
    expect([vm.page, vm.hasNextPage, vm.goods.length]).toEqual([3, false, 3]);
    const empty = await picker([], () => Promise.resolve(new MerchantSelectGoodsPage(0, 1, 10, [])));
    expect([empty.pageCount, empty.hasNextPage]).toEqual([1, false]);
  });

  it('keeps ticks and typed values across pages and searches, and saves from every page', async () => {
    const vm = await picker();
    vm.setRowSelected('1', '101', true);
    vm.editRow('1', '101', { discount: '4' });
    vm.goToPage(2);
    await settle();
    vm.setRowSelected('11', '111', true);
    vm.editRow('11', '111', { discount: '50' });
    // The blanks around the keyword must be trimmed. Neither goods 1 nor goods 11 matches it, so
    // the save below proves that rows outside the current result are kept.
    vm.searchAndReload(' 商品2 ');
    await settle();
    expect(vm.keyword).toBe('商品2');
    vm.goToPage(1);
    await settle();
    expect(vm.normalizedSelection()?.map((p) => [p.goodsId, p.discountPrice])).toEqual([
      ['1', '4.00'],
      ['11', '50.00'],
    ]);
  });

  it('never lets a reply overwrite a preselected row', async () => {
    const serverSays: ActivityGoodsLoader = () =>
      Promise.resolve(
        new MerchantSelectGoodsPage(1, 1, 10, [
          new MerchantSelectGoods('2', '商品2', false, [
            spec('2', '102', '10', { discountPrice: '9', selected: false }),
          ]),
        ]),
      );
    const vm = await picker([product()], serverSays);
    const row = vm.rows.get('2#102');
    expect([row?.selected, row?.discount, row?.limit, row?.singleDelivery]).toEqual([
      true,
      '7.00',
      '3',
      true,
    ]);
    expect(vm.allInPageSelected).toBe(true);
  });

  it('drops a reply overtaken by a newer load, and shows a failure with the goods emptied', async () => {
    const replies: Array<(p: MerchantSelectGoodsPage) => void> = [];
    const vm = new ActivityProductPickerViewModel(() => new Promise((r) => replies.push(r)));
    // Two loads are left pending on purpose. Their resolvers are answered in reverse order, so the
    // reply of the first load arrives last and must be dropped.
    void vm.load();
    void vm.load();
    replies[1]?.(new MerchantSelectGoodsPage(1, 1, 10, [CATALOGUE[1] as MerchantSelectGoods]));
    replies[0]?.(new MerchantSelectGoodsPage(1, 1, 10, [CATALOGUE[0] as MerchantSelectGoods]));
    await settle();
    expect(vm.goods.map((g) => g.goodsId)).toEqual(['2']);

    const failing = await picker([], () => Promise.reject(new Error('Exception: 网络请求失败')));
    // The leading "Exception: " is cut from the error text before it is shown, and loading is
    // switched off after a failure too.
    expect([failing.loadError, failing.goods.length, failing.loading]).toEqual(['网络请求失败', 0, false]);
  });
});

describe('bulk discounts', () => {
  it.each([
    ['ratio', '10', '折扣比例应大于 0 且小于 10'],
    ['ratio', '0', '折扣比例应大于 0 且小于 10'],
    ['ratio', '', '折扣比例应大于 0 且小于 10'],
    ['fixed', '0', '减免金额必须大于 0'],
  ] as const)('refuses %s %j and changes nothing', async (mode, input, message) => {
    const vm = await picker();
    vm.setRowSelected('1', '101', true);
    vm.setMode(mode);
    vm.setBulkInput(input);
    // A refusal also returns an empty list, so only the message tells it apart from success. Both
    // ends of the ratio range, 0 and 10, are excluded.
    expect(vm.applyBulk()).toEqual([]);
    expect(vm.validationMessage).toBe(message);
    expect(vm.rows.get('1#101')?.discount).toBe('');
  });

  it('refuses a bad limit and an empty selection', async () => {
    const vm = await picker();
    vm.setMode('ratio');
    vm.setBulkInput('8');
    // Nothing is ticked yet, but the limit is what gets reported: it is checked before the
    // selection.
    vm.setBulkLimit('1.5');
    vm.applyBulk();
    expect(vm.validationMessage).toBe('每单限购应为非负整数');
    vm.setBulkLimit('');
    vm.applyBulk();
    expect(vm.validationMessage).toBe('请先勾选需要应用的商品规格');
  });

  it('applies a ratio in exact decimals with share mode 1, then fills a spec ticked afterwards', async () => {
    const vm = await picker();
    vm.setRowSelected('3', '103', true); // 15
    // A share left from earlier; applying the ratio must clear it, since it belonged to another
    // discount.
    vm.rows.get('3#103')!.platformBear = '1';
    vm.setMode('ratio');
    vm.setBulkInput('8.5');
    vm.setBulkLimit('2');
    expect(vm.applyBulk()).toEqual([]);
    const row = vm.rows.get('3#103')!;
    // 15 × 8.5 / 10 = 12.75, with share mode "1" for a ratio.
    expect([row.discount, row.platformBear, row.shareMode, row.limit]).toEqual(['12.75', '', '1', '2']);
    // The applied ratio stays in force for specs ticked later: 5 × 8.5 / 10 = 4.25.
    vm.setRowSelected('1', '101', true); // 5
    expect([vm.rows.get('1#101')?.discount, vm.rows.get('1#101')?.shareMode]).toEqual(['4.25', '1']);
  });

  it('names goods priced at or below a fixed amount and applies nothing', async () => {
    const vm = await picker();
    vm.setAllInPageSelected(true);
    expect(vm.allInPageSelected).toBe(true);
    // No mode is set here, so this also shows that a new picker starts with the fixed amount.
    // Goods 1 costs exactly 5 and would fall to 0, which is refused, and then no other row may
    // change either.
    vm.setBulkInput('5');
    expect(vm.applyBulk()).toEqual(['商品1']);
    expect(vm.rows.get('2#102')?.discount).toBe('');
    vm.setRowSelected('1', '101', false);
    expect(vm.applyBulk()).toEqual([]);
    // With goods 1 unticked the amount applies: 10 − 5 = 5.00, with share mode "2" for a fixed
    // amount.
    expect([vm.rows.get('2#102')?.discount, vm.rows.get('2#102')?.shareMode]).toEqual(['5.00', '2']);
    expect([vm.selectedInPage, vm.specCountInPage]).toEqual([9, 10]);
  });
});

describe('normalizedSelection', () => {
  it('splits the discount: a typed price puts it all on the merchant, given shares are kept', async () => {
    // Only the merchant's share is given, so the platform gets the rest of the discount: 10.00 −
    // 7.00 = 3.00, and 3.00 − 1.10 = 1.90.
    const vm = await picker([product({ platformBearAmount: '', merchantBearAmount: '1.1' })]);
    vm.setRowSelected('5', '105', true); // 25
    vm.editRow('5', '105', { discount: '19.995', limit: ' 4 ' });
    const [kept, typed] = vm.normalizedSelection() ?? [];
    expect([kept?.platformBearAmount, kept?.merchantBearAmount]).toEqual(['1.90', '1.10']);
    expect([
      typed?.discountPrice,
      typed?.platformBearAmount,
      typed?.merchantBearAmount,
      typed?.limitPerOrder,
    ]).toEqual(['20.00', '0.00', '5.01', '4']);
  });

  it.each([
    ['no tick', () => {}, '请至少选择一个商品'],
    [
      'a discount equal to the price',
      (vm: ActivityProductPickerViewModel) => {
        vm.setRowSelected('2', '102', true);
        // Equal to the original price of 10, hence refused: the discount price must be strictly
        // lower. Leaving it empty leads to the same message.
        vm.editRow('2', '102', { discount: '10' });
      },
      '“商品2”的折后价应为非负数且小于原价 ¥10，请调整价格或取消勾选该商品',
    ],
    [
      'no discount',
      (vm: ActivityProductPickerViewModel) => vm.setRowSelected('2', '102', true),
      '“商品2”的折后价应为非负数且小于原价 ¥10，请调整价格或取消勾选该商品',
    ],
    [
      'a limit with letters',
      (vm: ActivityProductPickerViewModel) => {
        vm.setRowSelected('2', '102', true);
        vm.editRow('2', '102', { discount: '8', limit: 'a' });
      },
      '“商品2”的每单限购应为非负整数',
    ],
  ])('refuses %s', async (_name, setup, message) => {
    const vm = await picker();
    setup(vm);
    expect(vm.normalizedSelection()).toBeUndefined();
    expect(vm.validationMessage).toBe(message);
    // Editing a bulk field clears the old message, so it does not stay on screen while the
    // merchant corrects the input.
    vm.setBulkInput('1');
    expect(vm.validationMessage).toBeUndefined();
  });
});
