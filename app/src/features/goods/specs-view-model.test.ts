/*
 * Exercises the specification editor's view model from outside: a test builds a fresh instance,
 * calls its editing methods and reads back `groups`, a returned message or a returned flag. No
 * state passes from one test to the next; what they share is the fixed unit table and the small
 * builders below. Expected messages go through `tr` with the same key as the code, so the checks
 * pin which message is chosen and not its wording. The second suite covers recommended goods,
 * where a fake repository records requests and plays back prepared answers.
 */
import { tr } from '@pantrio/app-base';
import { describe, expect, it } from 'vitest';
import {
  MerchantGoodsSpecGroupDto,
  MerchantGoodsSpecOptionDto,
  MerchantGoodsUnitDto,
  MerchantGoodsUnitGroupDto,
  MerchantRecommendedGoodsDto,
} from '../../model/goods-dto';
import { FakeGoodsRepository, goodsFailure, goodsSuccess } from './fake-goods-repository';
import { GoodsSpecsViewModel } from './specs-view-model';

const unit = (id: string, parentId: string, name: string) => new MerchantGoodsUnitDto(id, parentId, name);
/**
 * The order matters: the weight rule goes by position, so the group at index 2 is the one whose
 * units need no weight. Units "2" and "5" sit in the second list of their groups, so looking them
 * up shows that both lists are searched. Unit "4" must exist with parent "p" for the later-group
 * test.
 */
const UNIT_GROUPS = [
  new MerchantGoodsUnitGroupDto('重量', [unit('1', 'w', 'g')], [unit('2', 'w', 'kg')]),
  new MerchantGoodsUnitGroupDto('容量', [unit('3', 'v', 'ml')], []),
  new MerchantGoodsUnitGroupDto('份数', [unit('4', 'p', '份')], [unit('5', 'p', '杯')]),
];

/**
 * Every field except `id` derives from the goods id, so two calls with the same goods id and
 * different `id` values give the same goods under separate entries, as the duplicate tests need.
 */
const rec = (goodsId: string, id = `r${goodsId}`) =>
  new MerchantRecommendedGoodsDto(
    id,
    goodsId,
    `s${goodsId}`,
    `商品${goodsId}`,
    '9.9',
    `https://x/${goodsId}.png`,
  );
/**
 * `extra` is spread last, so a test can override the default type "1", for instance with "2" for a
 * choice of a later group.
 */
const opt = (
  name: string,
  extra: Partial<ConstructorParameters<typeof MerchantGoodsSpecOptionDto>[0]> = {},
) => new MerchantGoodsSpecOptionDto({ name, type: '1', ...extra });
const group = (name: string, type: number, options: MerchantGoodsSpecOptionDto[]) =>
  new MerchantGoodsSpecGroupDto(`id-${name}`, name, type, options);

/**
 * Passing no groups makes the constructor supply its own primary group, so index 0 is usable even
 * in `vmWith([])`. The ids "G1" and "S1" come back in the expected arguments of the recommendation
 * request.
 */
function vmWith(
  specGroups: MerchantGoodsSpecGroupDto[],
  repository: FakeGoodsRepository | null = null,
  shopId = 'S1',
) {
  return new GoodsSpecsViewModel({ goodsId: 'G1', specGroups, repository, shopId, unitGroups: UNIT_GROUPS });
}

describe('the specification groups', () => {
  it('opens with one empty primary group when the goods has none, and saving names it', () => {
    const vm = vmWith([]);
    expect(vm.groups.map((g) => [g.id, g.name, g.type, g.options.length])).toEqual([
      ['', tr('app_specification'), 1, 0],
    ]);
    // The supplied group has no options, so a fresh page already has a message that names it.
    expect(vm.saveValidationMessage).toBe(
      tr('merchant_goods_specs_add_value_for_group', { name: tr('app_specification') }),
    );
  });

  // An id found in no group gives index -1, which differs from 2, so unknown and empty ids fall on
  // the side that needs a weight.
  it.each([
    ['a unit of the first unit group', '2', 0, true],
    ['a unit of the second', '3', 1, true],
    ['a unit of the third', '5', 2, false],
    ['an unknown id', 'zz', -1, true],
    ['the empty id', '', -1, true],
  ])('weight rule for %s', (_name, id, index, needs) => {
    const vm = vmWith([]);
    expect(vm.unitGroupIndexById(id)).toBe(index);
    expect(vm.unitRequiresWeight(id)).toBe(needs);
  });

  // Columns are unit id, group index, name, original price, selling price, weight and expected
  // key. The rows fix the order of the rules as well as their results. An empty unit id counts as
  // needing a weight, so with both missing the weight message wins; with weight "5" present the
  // check moves on to the missing unit. "0" passes the format rule and then fails as not positive,
  // while "1e3" already stops at the format rule. The weight is checked before the prices.
  it.each([
    ['a blank name', '1', 0, ' ', '', '10', '500', 'merchant_hint_22'],
    ['no weight before the unit is looked at', '', 0, 'Tea', '', '10', '', 'merchant_hint_31'],
    ['a weighed unit without weight', '1', 0, 'Tea', '', '10', ' ', 'merchant_hint_31'],
    ['a weightless unit without weight', '5', 0, 'Tea', '', '10', '', undefined],
    ['no unit but a weight', ' ', 0, 'Tea', '', '10', '5', 'merchant_hint_26'],
    ['a zero weight', '1', 0, 'Tea', '', '10', '0', 'merchant_goods_specs_weight_zero'],
    ['a weight of a point alone', '1', 0, 'Tea', '', '10', '.', 'merchant_goods_specs_weight_zero'],
    // A weight that is no plain decimal names the weight's rule.
    ['a weight that is no number', '1', 0, 'Tea', '', '10', 'abc', 'merchant_goods_spec_weight_rule'],
    ['a weight with an exponent', '1', 0, 'Tea', '', '10', '1e3', 'merchant_goods_spec_weight_rule'],
    ['a signed weight', '1', 0, 'Tea', '', '10', '-5', 'merchant_goods_spec_weight_rule'],
    ['a weight with a third decimal', '1', 0, 'Tea', '', '10', '0.1234', 'merchant_goods_spec_weight_rule'],
    ['a weight with two decimals', '1', 0, 'Tea', '', '10', ' 0.25 ', undefined],
    [
      'a broken weight before a broken price',
      '1',
      0,
      'Tea',
      '-5',
      '',
      '1e3',
      'merchant_goods_spec_weight_rule',
    ],
    ['no price at all', '1', 0, 'Tea', '', '', '500', 'merchant_goods_text_2861539e1a'],
    [
      'an original price not above the selling one',
      '1',
      0,
      'Tea',
      '12',
      '15',
      '500',
      'merchant_goods_original_price_error',
    ],
    ['a good option', '1', 0, 'Tea', '15', '12', '500', undefined],
    ['an original price with an exponent', '1', 0, 'Tea', '1e3', '', '500', 'merchant_goods_price_rule'],
    ['a signed original price', '1', 0, 'Tea', '-5', '', '500', 'merchant_goods_price_rule'],
    [
      'an original price with a third decimal',
      '1',
      0,
      'Tea',
      '12.345',
      '',
      '500',
      'merchant_goods_price_rule',
    ],
    ['a name of control characters', '1', 0, '\u0000\t', '', '10', '500', 'merchant_hint_22'],
    ['a later group tests the name only', '', 1, 'Big', '', '', '', undefined],
  ])('validateOption: %s', (_name, unitId, groupIndex, name, original, discount, weight, key) => {
    const vm = vmWith([group('规格', 1, []), group('甜度', 2, [])]);
    expect(vm.validateOption(unitId, groupIndex, name, original, discount, weight)).toBe(
      key === undefined ? undefined : tr(key),
    );
  });

  it('a choice of a later group gets unit "4", its parent, no prices or weight, and type "2"', () => {
    const vm = vmWith([group('规格', 1, [opt('大')]), group('甜度', 2, [])]);
    // The blank unit id is trimmed to empty and, because the group index is not 0, replaced by
    // "4"; the parent "p" is then looked up in the unit table.
    vm.setOption(' ', 1, ' 少糖 ', '', '', '');
    expect(vm.groups[1]!.options[0]).toMatchObject({
      name: '少糖',
      groupName: '甜度',
      companyId: '4',
      companyParentId: 'p',
      price: '',
      discountPrice: '',
      weight: '',
      type: '2',
    });
    // Without unit groups the lookup finds nothing: the fixed id "4" is still written, but the
    // parent falls back to an empty string.
    const noSuchUnit = new GoodsSpecsViewModel({
      goodsId: '',
      specGroups: [group('规格', 1, []), group('甜度', 2, [])],
      repository: null,
      shopId: '',
      unitGroups: [],
    });
    noSuchUnit.setOption('', 1, '少糖', '', '', '');
    expect(noSuchUnit.groups[1]!.options[0]).toMatchObject({ companyId: '4', companyParentId: '' });
  });

  // The price fields can swap roles. With original "0" and selling price "5", the zero counts as
  // no original, so "5" is stored as `price` and `discountPrice` is emptied. With "15" and "12"
  // both stay where they were entered.
  it.each([
    ['only a discount price', '', ' 12 ', { price: '12', discountPrice: '' }],
    ['both prices', ' 15 ', '12', { price: '15', discountPrice: '12' }],
    ['a zero original price', '0', '5', { price: '5', discountPrice: '' }],
  ])('setOption with %s', (_name, price, discount, expected) => {
    const vm = vmWith([]);
    vm.setOption('2', 0, 'Tea', price, discount, ' 500 ');
    expect(vm.groups[0]!.options[0]).toMatchObject({
      ...expected,
      weight: '500',
      companyId: '2',
      companyParentId: 'w',
      type: '1',
    });
  });

  it('editing an option keeps its id, name id, stock, fee and recommendations and leaves the others', () => {
    const first = opt('A', {
      id: '7',
      nameId: 'n7',
      stock: '30',
      packagingFee: '1.5',
      recommendedGoods: [rec('9')],
    });
    const second = opt('B');
    const vm = vmWith([group('规格', 1, [first, second])]);
    const before = vm.groups;
    // The edit copies the existing option and overrides the dialog's fields, so whatever the
    // dialog does not carry, such as stock or the packaging fee, survives.
    vm.setOption('1', 0, 'A2', '20', '', '250', { optionIndex: 0 });
    const edited = vm.groups[0]!.options[0]!;
    expect(edited).toMatchObject({
      id: '7',
      nameId: 'n7',
      stock: '30',
      packagingFee: '1.5',
      name: 'A2',
      price: '20',
    });
    expect(edited.recommendedGoods).toEqual([rec('9')]);
    // Identity is checked on purpose: the untouched option is the same object, while the list of
    // groups is a new one. The snapshot taken earlier therefore still shows the old option.
    expect(vm.groups[0]!.options[1]).toBe(second);
    expect(vm.groups).not.toBe(before);
    expect(before[0]!.options[0]).toBe(first);
  });

  it('a blank name adds nothing and a blank group name adds no group', () => {
    const vm = vmWith([]);
    vm.setOption('1', 0, '  ', '10', '', '5');
    vm.addGroup(' ');
    expect(vm.groups).toHaveLength(1);
    expect(vm.groups[0]!.options).toHaveLength(0);
    vm.addGroup(' 甜度 ');
    expect(vm.groups[1]).toMatchObject({ id: '', name: '甜度', type: 2, options: [] });
  });

  // Control characters are stripped before the blank test, so a name made up of nothing else
  // counts as blank and the last `addGroup` adds no group.
  it('names are saved without control characters', () => {
    const vm = vmWith([]);
    vm.addGroup('辣\u0000度\n');
    // The group at index 1 exists because of the `addGroup` call before; for an index without a
    // group, `setOption` returns without changing anything.
    vm.setOption('', 1, '\u0000微辣', '', '', '');
    vm.setOption('1', 0, '大\u0007杯', '10', '', '5');
    vm.addGroup('\u0000 \t');
    expect(vm.groups.map((g) => [g.name, g.options.map((o) => o.name)])).toEqual([
      [tr('app_specification'), ['大杯']],
      ['辣度', ['微辣']],
    ]);
  });

  it('deleting a group retypes the groups by position; options keep their type texts', () => {
    const vm = vmWith([
      group('A', 1, [opt('a', { type: '1' })]),
      group('B', 2, [opt('b', { type: '2' })]),
      group('C', 2, [opt('c', { type: '2' })]),
    ]);
    vm.deleteGroup(1);
    expect(vm.groups.map((g) => [g.name, g.type, g.options[0]!.type])).toEqual([
      ['A', 1, '1'],
      ['C', 2, '2'],
    ]);
    // C moves from index 1 to index 0, so its type turns from 2 to 1, while its option still
    // carries the text "2" it was built with.
    vm.deleteGroup(0);
    expect(vm.groups.map((g) => [g.name, g.type, g.options[0]!.type])).toEqual([['C', 1, '2']]);
  });

  it('the save message names the first group left without options', () => {
    const vm = vmWith([group('A', 1, [opt('a')]), group('B', 2, [opt('b')]), group('C', 2, [])]);
    // Now both B and C are empty, and the message names B because it comes first. Filling B moves
    // the message on to C, and filling C clears it.
    vm.deleteOption(1, 0);
    expect(vm.groups[1]!.options).toEqual([]);
    expect(vm.saveValidationMessage).toBe(tr('merchant_goods_specs_add_value_for_group', { name: 'B' }));
    vm.setOption('', 1, 'b', '', '', '');
    expect(vm.saveValidationMessage).toBe(tr('merchant_goods_specs_add_value_for_group', { name: 'C' }));
    vm.setOption('', 2, 'c', '', '', '');
    expect(vm.saveValidationMessage).toBeUndefined();
  });

  it('the result cannot be changed, nor can its option lists', () => {
    const vm = vmWith([group('A', 1, [opt('a')])]);
    // The cast drops the read-only type so that `push` compiles; the frozen arrays then reject it
    // at run time with a TypeError.
    const result = vm.buildResult() as MerchantGoodsSpecGroupDto[];
    expect(() => result.push(group('X', 2, []))).toThrow(TypeError);
    expect(() => (result[0]!.options as MerchantGoodsSpecOptionDto[]).push(opt('b'))).toThrow(TypeError);
    // Later edits replace the view model's own lists, so a result handed out earlier keeps its
    // single option.
    vm.setOption('', 0, 'b', '', '', '');
    expect(result[0]!.options).toHaveLength(1);
  });
});

describe('recommended goods of an option', () => {
  it('an option takes five goods at most and one entry per goods id', () => {
    const vm = vmWith([
      group('A', 1, [opt('a', { recommendedGoods: ['1', '2', '3', '4'].map((g) => rec(g)) })]),
    ]);
    // With four entries the limit is not yet reached, so this refusal comes from the matching
    // goods id, although the entry id differs. The refusal of goods "6" below comes from the limit
    // of five.
    expect(vm.addRecommendedGoods(rec('2', 'other id'), 0, 0)).toBe(false);
    expect(vm.addRecommendedGoods(rec('5'), 0, 0)).toBe(true);
    expect(vm.addRecommendedGoods(rec('6'), 0, 0)).toBe(false);
    expect(vm.groups[0]!.options[0]!.recommendedGoods.map((r) => r.goodsId)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
  });

  it('removing a goods drops every entry of that goods id', () => {
    const vm = vmWith([
      group('A', 1, [opt('a', { recommendedGoods: [rec('1'), rec('2'), rec('1', 'again')] })]),
    ]);
    // Entries are matched by goods id alone; the entry id passed in plays no part, so both "r1"
    // and "again" go.
    vm.removeRecommendedGoods(rec('1', 'whatever'), 0, 0);
    expect(vm.groups[0]!.options[0]!.recommendedGoods.map((r) => r.id)).toEqual(['r2']);
  });

  it('sync copies the first list to every other primary option with empty ids, and drops their own', () => {
    const later = group('B', 2, [opt('b', { type: '2' })]);
    const vm = vmWith([
      group('A', 1, [
        opt('a', { recommendedGoods: [rec('1'), rec('2')] }),
        opt('b', { stock: '3' }),
        opt('c', { recommendedGoods: [rec('9')] }),
      ]),
      later,
    ]);
    const firstList = vm.groups[0]!.options[0]!.recommendedGoods;
    const laterBefore = vm.groups[1];
    expect(vm.syncPrimaryRecommendations()).toBe(true);
    const [a, b, c] = vm.groups[0]!.options;
    expect(a!.recommendedGoods).toBe(firstList);
    // The copies carry an empty id in place of "r1" and "r2", and the entry for goods "9" that c
    // held is replaced, not merged.
    for (const option of [b!, c!]) {
      expect(option.recommendedGoods).toEqual([
        new MerchantRecommendedGoodsDto('', '1', 's1', '商品1', '9.9', 'https://x/1.png'),
        new MerchantRecommendedGoodsDto('', '2', 's2', '商品2', '9.9', 'https://x/2.png'),
      ]);
    }
    expect(b!.stock).toBe('3');
    expect(vm.groups[1]).toBe(laterBefore);
  });

  // The second row guards against data loss: copying an empty first list would wipe the
  // recommendations that b already has.
  it.each([
    ['no options to copy to', [opt('a', { recommendedGoods: [rec('1')] })]],
    ['an empty first list', [opt('a'), opt('b', { recommendedGoods: [rec('1')] })]],
  ])('sync with %s answers false and changes nothing', (_name, options) => {
    const vm = vmWith([group('A', 1, options)]);
    const before = vm.groups;
    expect(vm.syncPrimaryRecommendations()).toBe(false);
    // Every write through `replaceGroup` builds a new array, so the same reference shows that no
    // write took place.
    expect(vm.groups).toBe(before);
  });

  it('sync without any group answers false', () => {
    const vm = vmWith([group('A', 1, [])]);
    // The default group is supplied at construction only, so deleting the last group is how a test
    // gets a view model with none.
    vm.deleteGroup(0);
    expect(vm.syncPrimaryRecommendations()).toBe(false);
  });

  it.each([
    ['no repository', null, 'S1'],
    ['no shop', new FakeGoodsRepository(), ''],
  ])('with %s the search answers empty without a request', async (_name, repository, shopId) => {
    const vm = vmWith([], repository, shopId);
    await expect(vm.loadRecommendations({ search: '面' })).resolves.toEqual([]);
    // The null row has no call log, so the fallback to an empty list lets one assertion serve both
    // rows.
    expect(repository?.calls ?? []).toEqual([]);
  });

  it('asks for the goods, the exclusions, the text and the shop, and answers the list', async () => {
    const repository = new FakeGoodsRepository().answer('recommendations', goodsSuccess([rec('3')]));
    const vm = vmWith([], repository);
    await expect(vm.loadRecommendations({ excludedGoodsIds: ['8'], search: '面' })).resolves.toEqual([
      rec('3'),
    ]);
    expect(repository.callsOf('recommendations')).toEqual([
      ['G1', 'S1', { excludedGoodsIds: ['8'], search: '面' }],
    ]);
  });

  it.each([
    ['its message', goodsFailure('店铺已关闭'), 'Bad state: 店铺已关闭'],
    ['no message', goodsFailure(), 'Bad state: 加载推荐商品失败'],
  ])('a failure with %s fails with the text the popup shows', async (_name, failure, text) => {
    const vm = vmWith([], new FakeGoodsRepository().answer('recommendations', failure));
    // The catch turns the rejection into a value. Had the call succeeded, `error` would hold the
    // list instead and the text comparison would fail.
    const error = await vm.loadRecommendations().catch((e: unknown) => e);
    // `String` uses the error's own `toString`, which puts "Bad state: " before the message. A
    // failure without a message gets the fixed fallback text instead.
    expect(String(error)).toBe(text);
  });
});
