/*
 * Exercises GoodsEditViewModel without a page: loading, single and several specifications, picture
 * matching, validation, saving and deleting. The helpers build on each other: one creates the
 * model, one also loads it, one fills in a valid new goods, and one saves and hands back the draft
 * the repository received. Replies are queued before the call that consumes them, while a held
 * reply keeps a request open so that overlapping calls can be tested. Matching, validating, saving
 * and deleting answer undefined when all is well and otherwise the text to show.
 */
import { tr } from '@pantrio/app-base';
import { ApiFailure, NetworkError, NetworkFailureTexts } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import type { MerchantGoodsDraft } from '../../model/goods-dto';
import {
  MerchantGoodsDetailDto,
  MerchantGoodsGroupDto,
  MerchantGoodsPictureDto,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsSpecOptionDto,
  MerchantGoodsUnitDto,
  MerchantGoodsUnitGroupDto,
  MerchantRecommendedGoodsDto,
} from '../../model/goods-dto';
import { FakeGoodsRepository, goodsFailure, goodsSuccess } from './fake-goods-repository';
import { GoodsEditViewModel } from './goods-edit-view-model';
import { GoodsPictureFile } from './goods-picture-file';

const GROUPS = [
  new MerchantGoodsGroupDto('g1', '面食', '', 2, []),
  new MerchantGoodsGroupDto('g2', '饮品', '', 0, []),
];
/**
 * The second argument of a unit is its parent id, which the model looks up when a unit is chosen:
 * unit 7 has parent 1, unit 4 has parent 3.
 */
const UNITS = [
  new MerchantGoodsUnitGroupDto(
    '重量',
    [new MerchantGoodsUnitDto('5', '1', '斤')],
    [new MerchantGoodsUnitDto('7', '1', 'g')],
  ),
  new MerchantGoodsUnitGroupDto('数量', [new MerchantGoodsUnitDto('4', '3', '份')], []),
];
/**
 * Three different ids, so the copy test can tell the recommendation's own id, which is cleared,
 * from the goods and option ids, which stay.
 */
const rec = new MerchantRecommendedGoodsDto('r1', '31', '310', '卤蛋', '3', '');
/**
 * A complete stored option whose discount of 0.00 means no discount. Its unit and parent ids match
 * unit 4 in the fixture above, and the overrides come last so that a test changes only what it is
 * about.
 */
const opt = (over: Partial<ConstructorParameters<typeof MerchantGoodsSpecOptionDto>[0]> = {}) =>
  new MerchantGoodsSpecOptionDto({
    id: 'o1',
    nameId: 'n1',
    name: '大份',
    companyId: '4',
    companyParentId: '3',
    price: '12',
    discountPrice: '0.00',
    stock: '9',
    packagingFee: '1',
    ...over,
  });
/**
 * Every group made here has type 1, whatever its position, so a type of 2 after normalizing can
 * only come from the model.
 */
const specGroup = (name: string, ...options: MerchantGoodsSpecOptionDto[]) =>
  new MerchantGoodsSpecGroupDto(`id-${name}`, name, 1, options);
/**
 * Material, description and the three flags are all set, which lets the running-goods test see
 * that they are left out on saving.
 */
const detail = (
  over: Partial<{ groupId: string; specs: MerchantGoodsSpecGroupDto[]; reason: string }> = {},
) =>
  new MerchantGoodsDetailDto(
    '牛肉面',
    over.groupId ?? 'g1',
    '5',
    '牛腱',
    '好吃',
    'p9',
    'https://img.test/p9.jpg',
    '',
    over.reason ?? '',
    true,
    true,
    true,
    over.specs ?? [specGroup('份量', opt())],
  );

/**
 * Leaving out a field gives the default for a new goods in the normal, not running, mode.
 */
interface Setup {
  goodsId?: string;
  copy?: boolean;
  running?: boolean;
  initialGroupId?: string;
  /**
   * Read by the loading helper only together with a goods id; without one no detail reply is
   * queued.
   */
  detail?: MerchantGoodsDetailDto;
}

/**
 * Does not load, so a test can still script or hold replies before the first request goes out.
 */
function editor(setup: Setup = {}, repository = new FakeGoodsRepository()) {
  const vm = new GoodsEditViewModel({
    copy: setup.copy ?? false,
    goodsId: setup.goodsId ?? '',
    initialGroupId: setup.initialGroupId ?? '',
    repository,
    runningGoods: setup.running ?? false,
    shopId: 'S1',
  });
  return { vm, repository };
}

async function loaded(setup: Setup = {}) {
  const e = editor(setup);
  e.repository.answer('loadGroups', goodsSuccess(GROUPS)).answer('loadUnits', goodsSuccess(UNITS));
  // A copy also carries a goods id and therefore gets a detail reply, as it starts from the stored
  // goods.
  if (setup.goodsId) e.repository.answer('loadDetail', goodsSuccess(setup.detail ?? detail()));
  await e.vm.load();
  return e;
}

/** A new goods filled in as the merchant would: picture, group, unit, price and fee. */
async function filledNew(setup: Setup = {}) {
  const e = await loaded(setup);
  e.vm.setPictureFile(new GoodsPictureFile('k', new Uint8Array([0xff, 0xd8, 0xff])));
  e.vm.selectGroup('g1');
  // Unit 7 is named g, so together with the weight of 500 the option is later saved under the name
  // 500g.
  e.vm.setSingleUnit('7');
  e.vm.setSingleWeight('500');
  // Only the original price is filled in. The selling price stays empty, so a test that sets it to
  // 12 as well breaks the rule that it must be lower.
  e.vm.setSingleOriginalPrice('12');
  e.vm.setSinglePackagingFee('1');
  return e;
}

/**
 * The texts are padded with spaces to make trimming visible in the draft, and the empty sort is
 * expected to be saved as 0.
 */
const TEXTS = {
  description: ' 描述 ',
  material: ' 料 ',
  name: ' 葱油面 ',
  pictureKeyword: ' 葱油 ',
  sort: '',
};

async function savedDraft(vm: GoodsEditViewModel, repository: FakeGoodsRepository, texts = TEXTS) {
  expect(await vm.save(texts)).toBeUndefined();
  // Takes the first recorded save, so this helper fits only a repository that has not saved
  // before.
  return repository.callsOf('saveGoods')[0]![0] as MerchantGoodsDraft;
}

describe('loading the editor', () => {
  it.each([
    ['a new goods', {}, ['loadGroups', 'loadUnits']],
    ['an existing goods', { goodsId: '7' }, ['loadGroups', 'loadUnits', 'loadDetail']],
    ['a copy', { goodsId: '7', copy: true }, ['loadGroups', 'loadUnits', 'loadDetail']],
  ])('%s asks for its requests at once', async (_name, setup, ops) => {
    const { vm, repository } = editor(setup);
    // The groups reply is held back. If the requests were sent one after another, the later ones
    // would not yet be recorded when the operations are compared.
    const held = repository.hold('loadGroups');
    if ('goodsId' in setup) repository.answer('loadDetail', goodsSuccess(detail()));
    // The load cannot finish while the reply is held, so awaiting it here would hang the test.
    void vm.load();
    expect(repository.calls.map((c) => c.op)).toEqual(ops);
    expect(repository.callsOf('loadGroups')[0]).toEqual(['S1', { forEditor: true }]);
    // The flag is set for a new goods too, although no detail is requested; it covers the whole
    // load.
    expect(vm.loadingDetail).toBe(true);
    await held.release(goodsSuccess(GROUPS));
  });

  it.each([
    [
      'groups and units fail',
      [goodsFailure('分组坏了'), goodsFailure('单位坏了'), goodsSuccess(detail())],
      '分组坏了',
    ],
    [
      'units and detail fail',
      [goodsSuccess(GROUPS), goodsFailure('单位坏了'), goodsFailure('详情坏了')],
      '单位坏了',
    ],
    [
      'the detail fails without a message',
      [goodsSuccess(GROUPS), goodsSuccess(UNITS), goodsFailure()],
      'merchant_goods_text_0e82e9cf4c',
    ],
  ])(
    'when %s the first failure in order shows, and nothing is applied',
    async (_name, [groups, units, d], message) => {
      // One failed reply discards the successful ones as well: groups that did arrive are not
      // shown next to an error. With several failures the order is groups, units, detail,
      // regardless of which is worse.
      const { vm, repository } = editor({ goodsId: '7' });
      repository.answer('loadGroups', groups!).answer('loadUnits', units!).answer('loadDetail', d!);
      await vm.load();
      // Table entries that start with merchant_ are translation keys, used where the failure
      // carries no message; the others are the server's own text, shown unchanged.
      expect(vm.loadError).toBe(message.startsWith('merchant_') ? tr(message) : message);
      expect([vm.loadingDetail, vm.groups, vm.unitGroups, vm.detail]).toEqual([false, [], [], null]);
    },
  );

  it('drops a reply overtaken by a newer load, and one that comes after dispose', async () => {
    const { vm, repository } = editor();
    // The hold must come before the first load so that this load takes the held reply. The second
    // load then gets the queued one and finishes first with g2 alone.
    const first = repository.hold('loadGroups');
    const firstLoad = vm.load();
    repository.answer('loadGroups', goodsSuccess([GROUPS[1]!]));
    await vm.load();
    // The older reply arrives last and lists both groups. Applying it would overwrite the newer
    // result, so the list must still hold only g2.
    await first.release(goodsSuccess(GROUPS));
    await firstLoad;
    expect(vm.groups.map((g) => g.groupId)).toEqual(['g2']);

    const late = editor();
    const held = late.repository.hold('loadGroups');
    void late.vm.load();
    // Disposing comes before the release, so the reply reaches a model whose page is gone and must
    // leave the list empty.
    late.vm.dispose();
    await held.release(goodsSuccess(GROUPS));
    expect(late.vm.groups).toEqual([]);
  });

  it.each([
    ['a preset group the shop has', { initialGroupId: 'g2' }, 'g2'],
    ['a preset group the shop no longer has', { initialGroupId: 'gone' }, ''],
    ["a stored goods' deleted group", { goodsId: '7', detail: detail({ groupId: 'gone' }) }, ''],
  ])('keeps %s selected or drops it', async (_name, setup, selected) => {
    const { vm } = await loaded(setup);
    // A group that is missing from the loaded list becomes the empty selection. Saving then asks
    // for a group instead of sending an id the shop no longer has.
    expect(vm.selectedGroupId).toBe(selected);
  });
});

describe('the single option', () => {
  it.each([
    ['no discount', { price: '12', discountPrice: '0.00' }, { original: '12', selling: '' }],
    ['a discount', { price: '12', discountPrice: '9.5' }, { original: '12', selling: '9.5' }],
  ])('a stored option with %s fills original and selling price', async (_name, prices, shown) => {
    const { vm } = await loaded({
      goodsId: '7',
      detail: detail({ specs: [specGroup('份量', opt(prices))] }),
    });
    // The stored price goes to the original field, and the selling field is filled only by a real
    // discount: 12 with 0.00 shows 12 and an empty selling price, 12 with 9.5 shows both.
    expect([vm.singleOriginalPrice, vm.singlePrice]).toEqual([shown.original, shown.selling]);
    // The option fixture holds only the unit's ids. The name comes from the loaded unit groups, so
    // units have to be there before the option is shown.
    expect([vm.singleUnitId, vm.singleUnitName, vm.singlePackagingFee, vm.singleStock]).toEqual([
      '4',
      '份',
      '1',
      '9',
    ]);
    expect(vm.isMultipleSpecs).toBe(false);
  });

  it('a stored price without discount saves back as the price with discount "0"', async () => {
    const { vm, repository } = await loaded({ goodsId: '7' });
    const draft = await savedDraft(vm, repository);
    // The specifications travel as a JSON text inside the parameters. The stored discount of 0.00
    // became an empty selling price on loading and is written as 0 here, so opening and saving
    // without an edit does not invent a discount.
    const [saved] = JSON.parse(draft.toParameters()['specs'] as string) as Array<Record<string, unknown>>;
    expect(saved).toMatchObject({ price: '12', discount_price: '0', specs_id: 'o1', name: '大份' });
  });

  it('two options of one group are several specifications and leave the single values empty', async () => {
    const { vm } = await loaded({
      goodsId: '7',
      detail: detail({ specs: [specGroup('份量', opt(), opt({ id: 'o2' }))] }),
    });
    expect(vm.isMultipleSpecs).toBe(true);
    // With two options there is no single one to edit, so the single values stay empty instead of
    // taking those of the first option.
    expect([vm.singleOptionId, vm.singlePrice, vm.singleOriginalPrice]).toEqual(['', '', '']);
  });

  // The inputs are trimmed before the rule applies. Without a usable original price, blank or zero
  // in any spelling, the selling price becomes the price and the discount stays empty: 0.00 with 5
  // gives price 5. With both present, 12 and 9 give price 12 and discount 9.
  it.each([
    ['original and selling price', { original: ' 12 ', selling: ' 9 ' }, { price: '12', discountPrice: '9' }],
    ['a selling price only', { original: ' ', selling: ' 9 ' }, { price: '9', discountPrice: '' }],
    ['an original price only', { original: '12', selling: '' }, { price: '12', discountPrice: '' }],
    ['a zero original price', { original: '0', selling: '5' }, { price: '5', discountPrice: '' }],
    ['a zero original written 0.00', { original: ' 0.00 ', selling: '5' }, { price: '5', discountPrice: '' }],
  ])('the snapshot of %s', async (_name, input, prices) => {
    const { vm } = await loaded();
    vm.setSingleOriginalPrice(input.original);
    vm.setSinglePrice(input.selling);
    const snapshot = vm._singleSpecSnapshot();
    // The single inputs have no name of their own, so both the group and its one option take the
    // general word for a specification.
    expect(snapshot.name).toBe(tr('app_specification'));
    expect(snapshot.options[0]).toMatchObject({ ...prices, name: tr('app_specification'), type: '1' });
  });

  it.each([
    ['0', '5', { price: '5', discountPrice: '' }],
    ['', '5', { price: '5', discountPrice: '' }],
    ['10', '8', { price: '10', discountPrice: '8' }],
  ])('original %j and selling %j save as %j', async (original, selling, prices) => {
    const { vm, repository } = await filledNew();
    vm.setSingleOriginalPrice(original);
    vm.setSinglePrice(selling);
    const draft = await savedDraft(vm, repository);
    // Checks the same price rule on the draft that is really sent, so it also holds after
    // validation and normalizing: 10 and 8 stay price and discount, while 0 and 5 become price 5.
    expect(draft.specGroups[0]!.options[0]).toMatchObject(prices);
  });

  it('unit, weight and fee reach the one option, which keeps the stored name id and recommendations', async () => {
    const { vm } = await loaded({
      goodsId: '7',
      detail: detail({ specs: [specGroup('份量', opt({ recommendedGoods: [rec] }))] }),
    });
    // Changing the unit has to change the parent too. The stored option had unit 4 with parent 3;
    // after choosing unit 5 both ids are replaced, while the name id and recommendations from the
    // stored option survive.
    vm.setSingleUnit('5');
    vm.setSingleWeight('2');
    expect(vm.singleUnitParentId).toBe('1');
    expect(vm.specGroups[0]!.options[0]).toMatchObject({
      companyId: '5',
      companyParentId: '1',
      weight: '2',
      nameId: 'n1',
      recommendedGoods: [rec],
    });
    // An id that no loaded group lists clears the parent, so the old parent is not kept beside a
    // unit it does not belong to.
    vm.setSingleUnit('nope');
    expect(vm.singleUnitParentId).toBe('');
  });
});

describe('the saved option names', () => {
  // A new single option is named from its weight and unit: 500 and g give 500g, the unit alone
  // gives g. With no known unit the general word remains; the @ marks a translation key in this
  // table.
  it.each([
    ['weight and unit', { weight: '500', unit: '7' }, '500g'],
    ['a unit alone', { weight: '', unit: '7' }, 'g'],
    ['neither', { weight: '', unit: 'nope' }, '@app_specification'],
  ])('a new goods with %s is named %s', async (_name, input, name) => {
    const { vm } = await loaded();
    vm.setSingleUnit(input.unit);
    vm.setSingleWeight(input.weight);
    expect(vm._normalizedSpecs()[0]!.options[0]!.name).toBe(name.startsWith('@') ? tr(name.slice(1)) : name);
  });

  it('keeps the own name once the specifications page answered, and types options by group', async () => {
    const { vm } = await loaded();
    // The first option has a weight of 300 and unit 7, which would give 300g by the rule above.
    // Its own name must win, because these options come from the specifications page.
    vm.setSpecs([
      specGroup('份量', opt({ name: '小碗', weight: '300', companyId: '7' })),
      specGroup('辣度', opt({ name: '微辣' })),
    ]);
    const saved = vm._normalizedSpecs();
    // The type follows the position of the group, 1 for the first and 2 for the second, although
    // both were built with type 1. The options take that type as text and the name of their group.
    expect(saved.map((g) => [g.type, g.options.map((o) => [o.name, o.type, o.groupName])])).toEqual([
      [1, [['小碗', '1', '份量']]],
      [2, [['微辣', '2', '辣度']]],
    ]);
  });

  it('returning with one group of one option switches back to the single values', async () => {
    const { vm } = await loaded({
      goodsId: '7',
      detail: detail({ specs: [specGroup('份量', opt(), opt({ id: 'o2' }))] }),
    });
    // The model started with two options, so this also checks that the mode can switch back. A
    // price of 20 with a discount of 18 splits into original 20 and selling 18, as on loading.
    vm.setSpecs([specGroup('份量', opt({ id: 'o2', price: '20', discountPrice: '18' }))]);
    expect(vm.isMultipleSpecs).toBe(false);
    expect([vm.singleOptionId, vm.singleOriginalPrice, vm.singlePrice]).toEqual(['o2', '20', '18']);
  });
});

describe('the summaries', () => {
  // The expected texts are functions, so they are translated when the test runs and not while the
  // table is built. The third row shows the packaging count: the first group has one option with a
  // fee and one without, giving 1 of 2, and the option of the second group is left out. When all
  // the fees are set, as in the last row, a text without numbers is used.
  it.each([
    [[], () => tr('app_not_set'), () => tr('app_not_set')],
    [
      [specGroup('a')],
      () => tr('merchant_goods_text_e3c06c819c', { arg1: '1', arg2: '0' }),
      () => tr('app_not_set'),
    ],
    [
      [specGroup('a', opt(), opt({ packagingFee: '' })), specGroup('b', opt())],
      () => tr('merchant_goods_text_e3c06c819c', { arg1: '2', arg2: '3' }),
      () => tr('merchant_goods_text_81c52111f6', { arg1: '1', arg2: '2' }),
    ],
    [
      [specGroup('a', opt(), opt())],
      () => tr('merchant_goods_text_e3c06c819c', { arg1: '1', arg2: '2' }),
      () => tr('merchant_goods_text_79a8724b83'),
    ],
  ])('of %# groups', async (groups, spec, packaging) => {
    const { vm } = await loaded();
    // The empty row leaves the new goods untouched, so it checks the summaries before any
    // specifications were set.
    if (groups.length > 0) vm.setSpecs(groups);
    expect([vm.specSummary, vm.packagingSummary]).toEqual([spec(), packaging()]);
  });
});

describe('matching a picture', () => {
  // A null reply in the table means that no request may be sent. The keyword is measured after
  // trimming, so one character between spaces is still too short.
  it.each([
    ['a one-letter keyword', ' 牛 ', null, 'merchant_goods_text_a533f31706', false],
    [
      'nothing found',
      '牛肉',
      goodsSuccess(new MerchantGoodsPictureDto('', '')),
      'merchant_goods_text_fe61be47f5',
      false,
    ],
    ['a failure without a message', '牛肉', goodsFailure(), 'merchant_goods_text_dbf30e3dab', false],
    [
      'a URL without an id',
      '牛肉',
      goodsSuccess(new MerchantGoodsPictureDto('', 'https://img.test/a.jpg')),
      undefined,
      true,
    ],
  ])('%s', async (_name, keyword, reply, message, shown) => {
    const { vm, repository } = await loaded();
    // A picked file is set first, so the successful row can show that a matched picture replaces
    // it.
    vm.setPictureFile(new GoodsPictureFile('k', new Uint8Array([1])));
    if (reply) repository.answer('matchPicture', reply);
    expect(await vm.matchPicture(keyword)).toBe(message && tr(message));
    expect(repository.callsOf('matchPicture')).toEqual(reply ? [['牛肉', 'S1']] : []);
    expect(vm.pictureUrl !== '').toBe(shown);
    expect(vm.matchingPicture).toBe(false);
    // A picture found with a URL but no id can be displayed, yet it does not count as a picture
    // for saving: the file is gone and validation asks for a picture.
    if (shown)
      expect([vm.pictureFile, vm.validate('面', '')]).toEqual([null, tr('merchant_goods_text_b6e2a9da04')]);
  });

  it('answers the busy text while one runs, and ends the match when the request throws', async () => {
    const { vm, repository } = await loaded();
    const held = repository.hold('matchPicture');
    // The first match stays open on the held reply. The second call must answer at once with the
    // busy text and must not disturb the first, which still delivers its picture id.
    const first = vm.matchPicture('牛肉');
    expect(vm.matchingPicture).toBe(true);
    expect(await vm.matchPicture('牛肉')).toBe(tr('merchant_goods_text_7d50f09de2'));
    await held.release(goodsSuccess(new MerchantGoodsPictureDto('p1', 'https://img.test/p1.jpg')));
    expect(await first).toBeUndefined();
    expect([vm.pictureId, vm.matchingPicture]).toEqual(['p1', false]);

    // An exception, unlike a failure reply, is passed on to the caller. The flag must be cleared
    // even then, otherwise each later match would be answered as busy.
    repository.matchPicture = () => Promise.reject(new Error('boom'));
    await expect(vm.matchPicture('牛肉')).rejects.toThrow('boom');
    expect(vm.matchingPicture).toBe(false);
  });
});

describe('validation', () => {
  type Breaker = (vm: GoodsEditViewModel) => void;
  // Each row holds its name, a change that breaks one rule, the key of the expected text and,
  // where it matters, the name to validate with. Rows that break the name or the sort have an
  // empty change, because those values are passed in and not kept in the model.
  const cases: Array<[string, Breaker, string, string?]> = [
    ['no picture', (vm) => vm.clearPicture(), 'merchant_goods_text_b6e2a9da04'],
    ['a blank name', () => {}, 'merchant_hint_17', ' '],
    ['a name of control characters', () => {}, 'merchant_hint_17', ' \u0000\t'],
    ['no group', (vm) => vm.selectGroup(''), 'merchant_hint_18_v2'],
    ['a sort of 100', () => {}, 'merchant_goods_text_d0d5773029', undefined],
    [
      'a selling price not below the original',
      (vm) => vm.setSinglePrice('12'),
      'merchant_goods_original_price_error',
    ],
    [
      'a blank group name',
      (vm) => vm.setSpecs([new MerchantGoodsSpecGroupDto('', ' ', 1, [opt()]), specGroup('b', opt())]),
      'merchant_goods_text_db48fd835e',
    ],
    [
      'a zero option price',
      (vm) => vm.setSpecs([specGroup('a', opt({ price: '0', discountPrice: '5' }), opt())]),
      'merchant_goods_text_2861539e1a',
    ],
    ['no unit', (vm) => vm.setSingleUnit(''), 'merchant_goods_text_7c5854f483'],
    ['no packaging fee', (vm) => vm.setSinglePackagingFee(' '), 'merchant_goods_text_e9063d1351'],
    // A typed price that breaks the rule says so, whichever price rule would refuse it later.
    [
      'a packaging fee with two points',
      (vm) => vm.setSinglePackagingFee('1..2'),
      'merchant_goods_price_rule',
    ],
    ['an exponent', (vm) => vm.setSingleOriginalPrice('1e3'), 'merchant_goods_price_rule'],
    ['a sign', (vm) => vm.setSingleOriginalPrice('-5'), 'merchant_goods_price_rule'],
    ['a third decimal', (vm) => vm.setSingleOriginalPrice('12.345'), 'merchant_goods_price_rule'],
    // A typed weight that is no plain decimal is refused with its rule, not saved as another number.
    ['a weight with an exponent', (vm) => vm.setSingleWeight('1e3'), 'merchant_goods_weight_rule'],
    ['a signed weight', (vm) => vm.setSingleWeight('-5'), 'merchant_goods_weight_rule'],
    ['a weight with two points', (vm) => vm.setSingleWeight('1.2.3'), 'merchant_goods_weight_rule'],
    ['a weight of a point alone', (vm) => vm.setSingleWeight('.'), 'merchant_goods_weight_rule'],
    [
      'a weight before a broken price',
      (vm) => {
        // Both inputs are wrong on purpose; the text shown must be the weight rule, which fixes
        // the order of the two checks.
        vm.setSingleWeight('5kg');
        vm.setSingleOriginalPrice('-5');
      },
      'merchant_goods_weight_rule',
    ],
    [
      'a malformed option fee from the packaging page',
      (vm) => vm.setSpecs([specGroup('a', opt({ packagingFee: '1..2' }), opt())]),
      'merchant_goods_text_e9063d1351',
    ],
  ];
  it.each(cases)('%s fails alone', async (name, breakIt, key, nameText) => {
    const { vm, repository } = await filledNew();
    // The goods is valid before the change, so the expected text can only come from the broken
    // rule. Using 99 here also marks the highest accepted sort, next to the row that refuses 100.
    expect(vm.validate('面', '99')).toBeUndefined();
    breakIt(vm);
    // The sort row is recognised by its name, since the table has no column for the sort.
    const sort = name === 'a sort of 100' ? '100' : '';
    expect(vm.validate(nameText ?? '面', sort)).toBe(tr(key));
    // Saving must answer the same text as validating, and the empty call list shows that an
    // invalid goods does not reach the repository.
    expect(await vm.save({ ...TEXTS, name: nameText ?? '面', sort })).toBe(tr(key));
    expect(repository.callsOf('saveGoods')).toEqual([]);
  });

  it('a running goods needs no packaging fee', async () => {
    const { vm } = await filledNew({ running: true });
    // The same empty fee is refused for a goods that is not running, so the mode alone makes the
    // difference.
    vm.setSinglePackagingFee('');
    expect(vm.validate('面', '')).toBeUndefined();
  });
});

describe('saving', () => {
  it('a new goods: trimmed texts, no goods id, the picked file, sort 0', async () => {
    const { vm, repository } = await filledNew();
    vm.setBookSupport(true);
    // A name is text: a NUL pasted into it is not stored.
    const draft = await savedDraft(vm, repository, { ...TEXTS, name: ' 葱油\u0000面 ' });
    // The padding is gone from every text and the empty sort became 0. The goods id is empty,
    // which marks the draft as new.
    expect(draft).toMatchObject({
      shopId: 'S1',
      goodsId: '',
      goodsName: '葱油面',
      groupId: 'g1',
      mater: '料',
      descr: '描述',
      sort: 0,
      bookSupport: true,
      pictureAlt: '葱油',
    });
    // The picked file itself goes into the draft, as no picture id exists yet for a new goods.
    expect(draft.pictureFile).toBeInstanceOf(GoodsPictureFile);
    // The option name was not typed; it is put together from the weight of 500 and unit 7.
    expect(draft.specGroups[0]!.options[0]).toMatchObject({
      name: '500g',
      price: '12',
      companyId: '7',
      packagingFee: '1',
    });
  });

  it('an existing goods sends its id; a copy sends none and clears option and recommendation ids', async () => {
    // Two options make this the case of several specifications, so ids have to be kept or cleared
    // on each option and not only on a single one.
    const stored = detail({
      specs: [specGroup('份量', opt({ recommendedGoods: [rec] }), opt({ id: 'o2' }))],
    });
    const edit = await loaded({ goodsId: '7', detail: stored });
    const editDraft = await savedDraft(edit.vm, edit.repository);
    expect(editDraft.goodsId).toBe('7');
    // Editing keeps the option ids, so the stored options are updated instead of being added a
    // second time.
    expect(editDraft.specGroups[0]!.options.map((o) => o.id)).toEqual(['o1', 'o2']);

    const copy = await loaded({ goodsId: '7', copy: true, detail: stored });
    const copyDraft = await savedDraft(copy.vm, copy.repository);
    // The copy reuses the picture id, group and choices of its source. Only the ids that would tie
    // it to the stored goods are cleared.
    expect(copyDraft).toMatchObject({ goodsId: '', pictureId: 'p9', groupId: 'g1', isRecommend: true });
    expect(copyDraft.specGroups[0]!.options.map((o) => o.id)).toEqual(['', '']);
    // The recommendation's own id belongs to the source goods and is cleared, while the ids of the
    // recommended goods and its option stay, so the copy recommends the same things.
    expect(copyDraft.specGroups[0]!.options[0]!.recommendedGoods[0]).toMatchObject({
      id: '',
      goodsId: '31',
      specsId: '310',
    });
    // The parameter is left out altogether for a copy; an empty value would still be sent as a
    // field.
    expect(copyDraft.toParameters()).not.toHaveProperty('goods_id');
  });

  it('a running goods saves no material, description or choices', async () => {
    const { vm, repository } = await loaded({ goodsId: '7', running: true });
    // Both the stored detail and the texts passed in have a material and a description, and the
    // stored flags are all true. The empty values in the draft therefore come from the running
    // mode and not from missing input.
    const draft = await savedDraft(vm, repository);
    expect(draft).toMatchObject({
      mater: '',
      descr: '',
      isRecommend: false,
      isMustOrder: false,
      bookSupport: false,
    });
  });

  it('answers the busy text while a save runs, the upload failure text, then saves again', async () => {
    const { vm, repository } = await filledNew();
    const held = repository.hold('saveGoods');
    const first = vm.save(TEXTS);
    expect(vm.loading).toBe(true);
    // The second save is refused without touching the first one, which is still waiting for its
    // reply.
    expect(await vm.save(TEXTS)).toBe(tr('merchant_goods_text_689222ecb2'));
    // Validation comes before the busy check, so a blank name is reported even while a save runs.
    expect(await vm.save({ ...TEXTS, name: '' })).toBe(tr('merchant_hint_17'));
    // This failure brings its own text, which must be shown in place of the general one for a
    // failed save.
    const upload = new ApiFailure(
      new NetworkError('parsing', 'x'),
      undefined,
      '图片上传失败，未返回有效图片编号',
    );
    await held.release(upload);
    expect(await first).toBe('图片上传失败，未返回有效图片编号');
    expect(vm.loading).toBe(false);
    // The failed save cleared the loading flag, so this one gets through to the repository. Its
    // failure has no message and falls back to the general text.
    repository.answer('saveGoods', goodsFailure());
    expect(await vm.save(TEXTS)).toBe(tr('merchant_goods_text_e291aee4c0'));
  });

  it.each([
    ['no connection', 'connection', null],
    ['no reply in time', 'receiveTimeout', null],
    ['a reply that says nothing', 'badResponse', 'merchant_goods_text_e291aee4c0'],
  ] as const)(
    'a save that failed with %s says to check the network, or its own text',
    async (_name, type, key) => {
      const { vm, repository } = await filledNew();
      // All three rows carry the same network text, so only the type of the error can decide. A
      // missing connection and a timeout ask to check the network, while a bad response gives the
      // text for a failed save.
      repository.answer('saveGoods', new ApiFailure(new NetworkError(type, NetworkFailureTexts.network())));
      expect(await vm.save(TEXTS)).toBe(key === null ? '请检查网络后重试' : tr(key));
    },
  );
});

describe('deleting', () => {
  it.each([
    ['a new goods', {}],
    ['a copy', { goodsId: '7', copy: true }],
  ])('%s cannot be deleted', async (_name, setup) => {
    // The copy has a goods id, but it is the id of its source. Refusing before a request goes out
    // keeps the copy page from deleting the original goods.
    const { vm, repository } = await loaded(setup);
    expect(await vm.delete()).toBe(tr('merchant_goods_text_09bdcb8838'));
    expect(repository.callsOf('deleteGoods')).toEqual([]);
  });

  it('an existing goods is deleted once at a time; a failure shows its message or the fallback', async () => {
    const { vm, repository } = await loaded({ goodsId: '7' });
    // After a failed delete the goods is still there, so the model must accept another attempt.
    // The two failures in a row check this, first with the fallback text and then with the
    // server's message.
    repository.answer('deleteGoods', goodsFailure());
    expect(await vm.delete()).toBe(tr('merchant_goods_text_3058e89442'));
    repository.answer('deleteGoods', goodsFailure('商品已下单'));
    expect(await vm.delete()).toBe('商品已下单');
    const held = repository.hold('deleteGoods');
    const first = vm.delete();
    // Answered as busy while the held request is open, without sending a second one.
    expect(await vm.delete()).toBe(tr('merchant_goods_text_0d115ec7c2'));
    await held.release(goodsSuccess(null));
    expect(await first).toBeUndefined();
    // Deleted: the page is leaving, and a late tap sends nothing more.
    expect(await vm.delete()).toBe(tr('merchant_goods_text_0d115ec7c2'));
    // Five calls led to three requests: two that failed and one that succeeded. The call made
    // during the held request and the one after the success sent nothing.
    expect(repository.callsOf('deleteGoods')).toHaveLength(3);
  });
});
