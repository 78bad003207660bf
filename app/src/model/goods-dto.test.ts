/*
 * Checks how goods replies become records and how an edited goods becomes the save form. Most
 * replies are written as JSON text and parsed with their numbers as written, because 12.0 and 12
 * must stay distinguishable; the others are plain objects, where that difference plays no part.
 * The first block fixes the reading of texts, integers, flags and lists, and the later blocks
 * build on it record by record. The last block works the other way, from a draft through its
 * parameters to the specs text, which it parses again to inspect.
 */
import { parseJsonKeepingNumbers } from '@pantrio/app-network';
import { describe, expect, it } from 'vitest';
import { FormatException } from './format-exception';
import {
  _boolean,
  _decodeList,
  _integer,
  _text,
  MerchantGoodsDetailDto,
  MerchantGoodsDraft,
  MerchantGoodsDto,
  MerchantGoodsGroupDto,
  MerchantGoodsPictureDto,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsSpecOptionDto,
  MerchantGoodsUnitDto,
  MerchantGoodsUnitGroupDto,
  MerchantRecommendedGoodsDto,
} from './goods-dto';

/** A JSON value as the goods API decodes it: numbers as written. */
const asWritten = (json: string): unknown => parseJsonKeepingNumbers(json);

describe('the reading rules', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', 'null', ''],
    ['a string, untrimmed', '" a "', ' a '],
    ['an integer', '12', '12'],
    ['a zero fraction keeps its ".0"', '12.0', '12.0'],
    ['a fraction in its shortest form', '12.50', '12.5'],
    ['true', 'true', 'true'],
  ])('text: %s', (_, json, text) => {
    // An absent value has no JSON text to parse, so undefined goes straight to the reader; the
    // other rows pass through the parser first.
    expect(_text(json === undefined ? undefined : asWritten(json))).toBe(text);
  });

  // The value's text must be an optional sign and digits. That is why 1.0 gives 0 although its
  // value is whole, and why the empty text, which has no digit, gives 0 as well.
  it.each([
    ['"12"', 12],
    ['7', 7],
    ['"1.0"', 0],
    ['1.0', 0],
    ['"abc"', 0],
    ['""', 0],
    ['null', 0],
  ])('integer of %s is %d', (json, n) => {
    expect(_integer(asWritten(json))).toBe(n);
  });

  // Only the JSON true, the number 1 and the text "1" count as set. The word "true" sent as text
  // does not.
  it.each([
    ['true', true],
    ['1', true],
    ['"1"', true],
    ['"true"', false],
    ['0', false],
    ['false', false],
    ['null', false],
    ['"yes"', false],
  ])('boolean of %s is %s', (json, b) => {
    expect(_boolean(asWritten(json))).toBe(b);
  });

  // Each reader is wrapped in a function so that it throws inside the expectation and not while
  // the table is built. The rows mix lists, texts, null, a plain number and a number kept as
  // written, since each of these must be refused.
  it.each([
    ['Goods', () => MerchantGoodsDto.fromJson([])],
    ['Goods group', () => MerchantGoodsGroupDto.fromGoodsListJson('x')],
    ['Goods category', () => MerchantGoodsGroupDto.fromCategoryJson(null)],
    ['Goods detail', () => MerchantGoodsDetailDto.fromJson(3)],
    ['Specification group', () => MerchantGoodsSpecGroupDto.fromJson(asWritten('1'))],
    ['Specification option', () => MerchantGoodsSpecOptionDto.fromJson('o')],
    ['Recommended goods', () => MerchantRecommendedGoodsDto.fromJson([])],
    ['Unit group', () => MerchantGoodsUnitGroupDto.fromJson(true)],
    ['Unit', () => MerchantGoodsUnitDto.fromJson(null)],
    ['Goods picture', () => MerchantGoodsPictureDto.fromJson('p')],
  ])('a %s that is no object fails with its label', (label, read) => {
    expect(read).toThrow(new FormatException(`${label} must be an object.`));
  });

  it('a top-level list must be an array; one bad element fails the whole list', () => {
    expect(() => _decodeList({}, MerchantGoodsDto.fromJson)).toThrow('Goods list payload must be an array.');
    // The empty object alone would read as a row of defaults, but the "x" after it throws during
    // the mapping, so no partial list comes back.
    expect(() => _decodeList([{}, 'x'], MerchantGoodsDto.fromJson)).toThrow('Goods must be an object.');
  });
});

describe('a goods row', () => {
  const row = (json: string) => MerchantGoodsDto.fromJson(asWritten(json));

  it('reads its fields; the unused keys are ignored', () => {
    const goods = row(
      '{"goods_id":101,"goods_name":"牛肉面","status":"1","picture_url":"https://p/1.png","price":"12.50",' +
        '"discount_price":9.9,"sales":"31","is_recommend":1,"group_id":"5","is_must_order":0}',
    );
    // Numbers and texts are mixed on purpose: the id 101 becomes "101", while the status "1" and
    // the sales "31" become integers.
    expect(goods).toMatchObject({
      goodsId: '101',
      goodsName: '牛肉面',
      status: 1,
      pictureUrl: 'https://p/1.png',
      discountPrice: '9.9',
      sales: 31,
      isRecommend: true,
    });
    // The price is a decimal object, so it is compared through its text, where "12.50" has lost
    // its trailing zero.
    expect(goods.price.toString()).toBe('12.5');
  });

  it.each([
    ['the text abc', '"abc"', '0'],
    ['the number 12', '12', '12'],
    ['the number 12.0', '12.0', '12'],
    ['absent', null, '0'],
  ])('a price given as %s reads %s', (_, json, price) => {
    // A null in the table stands for a row without the price key, not for a price of null. The
    // other entries are pasted in as raw JSON, so 12.0 reaches the parser with its fraction.
    const goods = row(json === null ? '{}' : `{"price":${json}}`);
    expect(goods.price.toString()).toBe(price);
  });

  it('a status written 1.0 is no status and an is_recommend of "true" is false', () => {
    expect(row('{"status":"1.0","is_recommend":"true"}')).toMatchObject({ status: 0, isRecommend: false });
  });
});

describe('groups in two forms', () => {
  it('the group list reads description and count, never goods', () => {
    const g = MerchantGoodsGroupDto.fromCategoryJson(
      asWritten(
        '{"group_id":3,"group_name":"面食","group_descr":"手工","goods_num":"4","sort":2,"goods_list":[{}]}',
      ),
    );
    // The input does carry a goods_list with one element; the empty list here shows that this form
    // ignores it.
    expect(g).toMatchObject({
      groupId: '3',
      groupName: '面食',
      groupDescr: '手工',
      goodsNum: 4,
      goodsList: [],
    });
  });

  it('the goods list reads the goods and no description or count', () => {
    const g = MerchantGoodsGroupDto.fromGoodsListJson(
      asWritten(
        '{"group_id":"3","group_name":"面食","group_descr":"手工","goods_num":4,"goods_list":[{"goods_id":"1"},{"goods_id":"2"}]}',
      ),
    );
    // Both keys are present in the input, yet this form fills in "" and 0 in their place.
    expect(g).toMatchObject({ groupDescr: '', goodsNum: 0 });
    expect(g.goodsList.map((x) => x.goodsId)).toEqual(['1', '2']);
    // A nested list that is no array reads as empty, unlike a top-level list, which throws.
    expect(MerchantGoodsGroupDto.fromGoodsListJson({ goods_list: {} }).goodsList).toEqual([]);
  });
});

describe('the goods detail and its specifications', () => {
  // JSON.stringify would write the number 12.0 as 12, so the fraction is put back into the
  // finished text. The replacement changes the first match only, which is the option's price.
  it('reads every field and its groups with their options', () => {
    const d = MerchantGoodsDetailDto.fromJson(
      asWritten(
        JSON.stringify({
          goods_id: '1',
          status: 1,
          goods_name: '套餐',
          group_id: '2',
          sort: 10,
          mater: '牛肉',
          descr: '好吃',
          picture_id: 7,
          picture_url: 'https://p/7.png',
          picture_alt: '牛肉面',
          reason: '',
          is_must_order: '1',
          is_recommend: true,
          book_support: 0,
          specs: [
            {
              id: 'g1',
              spece_name: '份量',
              type: 1,
              specs_list: [
                {
                  specs_id: 's1',
                  specs_name_id: 'n1',
                  spece_name: '份量',
                  name: '大份',
                  company_id: '4',
                  company_pid: '1',
                  price: 12,
                  discount_price: '',
                  weight: '500',
                  stock: 99,
                  bale_fee: '1',
                  type: '1',
                  rec: { x: 1 },
                },
              ],
            },
          ],
        }).replace('"price":12', '"price":12.0'),
      ),
    );
    expect(d).toMatchObject({
      goodsName: '套餐',
      groupId: '2',
      sort: '10',
      mater: '牛肉',
      descr: '好吃',
      pictureId: '7',
      pictureAlt: '牛肉面',
      isMustOrder: true,
      isRecommend: true,
      bookSupport: false,
    });
    expect(d.specs[0]).toMatchObject({ id: 'g1', name: '份量', type: 1 });
    const option = d.specs[0]!.options[0]!;
    // The price keeps "12.0" because options hold it as text, not as a decimal. The rec value is
    // an object and no array, so it gives no recommended goods.
    expect(option).toMatchObject({
      id: 's1',
      nameId: 'n1',
      companyParentId: '1',
      price: '12.0',
      stock: '99',
      packagingFee: '1',
      type: '1',
      recommendedGoods: [],
    });
  });

  // The three flags are passed to the constructor by position, so a swapped pair would still
  // compile. Setting one key at a time exposes it: is_recommend alone must give false, true,
  // false.
  it.each(['is_must_order', 'is_recommend', 'book_support'])('reads %s into its own flag', (key) => {
    const d = MerchantGoodsDetailDto.fromJson({ [key]: 1 });
    expect([d.isMustOrder, d.isRecommend, d.bookSupport]).toEqual(
      ['is_must_order', 'is_recommend', 'book_support'].map((k) => k === key),
    );
  });

  it.each([
    ['null', null],
    ['an object', { a: 1 }],
  ])('a group whose specs_list is %s has no options; a detail without specs has no groups', (_, list) => {
    expect(MerchantGoodsSpecGroupDto.fromJson({ specs_list: list }).options).toEqual([]);
    expect(MerchantGoodsDetailDto.fromJson({}).specs).toEqual([]);
  });

  it('copies keep the option nameId and the group id and name', () => {
    const o = new MerchantGoodsSpecOptionDto({ id: 's', nameId: 'n', name: 'a', price: '1' });
    // The empty id must replace "s": an empty text is a real value to the copy, and only a missing
    // one falls back to a default.
    expect(o.copyWith({ name: 'b', id: '' })).toMatchObject({ id: '', nameId: 'n', name: 'b', price: '1' });
    const g = new MerchantGoodsSpecGroupDto('g', '份量', 1, [o]);
    expect(g.copyWith({ type: 2 })).toMatchObject({ id: 'g', name: '份量', type: 2, options: [o] });
    // An empty list also replaces the old options, because the copy falls back only on null or
    // undefined.
    expect(g.copyWith({ options: [] }).options).toEqual([]);
  });
});

describe('a recommended goods', () => {
  it('with only its id takes ids and price from its first spec', () => {
    const r = MerchantRecommendedGoodsDto.fromJson(
      asWritten('{"id":9,"goods_name":"可乐","specs":[{"specs_id":"s9","price":3.5},{"specs_id":"x"}]}'),
    );
    // No goods key is sent, so goodsId falls back to the id 9. The specs id and price come from
    // the first spec, and the second one is never looked at.
    expect(r).toMatchObject({ id: '9', goodsId: '9', specsId: 's9', price: '3.5', pictureUrl: '' });
  });

  it('prefers its own keys in the order rec_, plain, fallback', () => {
    const r = MerchantRecommendedGoodsDto.fromJson({
      id: '1',
      rec_goods_id: '2',
      goods_id: '3',
      rec_specs_id: '',
      specs_id: '4',
      price: '5',
      picture_url: 'https://p/b.png',
      specs: [{ specs_id: 'f', price: '6' }],
    });
    // An empty text counts as missing: rec_specs_id is "", so specs_id "4" is taken before the
    // first spec's "f". The goods id "2" wins over "3", and the row's own price "5" over the
    // spec's "6".
    expect(r).toMatchObject({ goodsId: '2', specsId: '4', price: '5', pictureUrl: 'https://p/b.png' });
    expect(
      MerchantRecommendedGoodsDto.fromJson({ url: 'https://p/a.png', picture_url: 'x' }).pictureUrl,
    ).toBe('https://p/a.png');
    // A first spec that is no object gives no fallback.
    expect(MerchantRecommendedGoodsDto.fromJson({ specs: ['x'] }).specsId).toBe('');
  });

  it('writes its save object in order, without the picture', () => {
    const r = new MerchantRecommendedGoodsDto('1', '2', '3', '可乐', '3.5', 'https://p');
    // Comparing the text also fixes the key order, which an object comparison would not notice.
    // Both ids appear twice, under the plain and the rec_ keys.
    expect(JSON.stringify(r.toJson())).toBe(
      '{"id":"1","goods_id":"2","specs_id":"3","rec_goods_id":"2","rec_specs_id":"3","goods_name":"可乐","price":"3.5"}',
    );
  });
});

describe('units and pictures', () => {
  it('a unit group lists all as its common units then the further ones', () => {
    const g = MerchantGoodsUnitGroupDto.fromJson({
      company_name: '重量',
      company_id: '1',
      normal: [{ company_id: '2', company_pid: '1', company_name: '斤', name: 'jin' }],
      child: [{ company_id: '3', company_pid: '1', company_name: '', name: '克' }],
    });
    expect(g.name).toBe('重量');
    // The first unit has both names and company_name wins; the second has an empty company_name,
    // so its name is used.
    expect(g.all.map((u) => [u.id, u.parentId, u.name])).toEqual([
      ['2', '1', '斤'],
      ['3', '1', '克'],
    ]);
    expect(MerchantGoodsUnitGroupDto.fromJson({ normal: 'x' }).all).toEqual([]);
  });

  it('a picture reads the first id and address it has', () => {
    // The empty picture_id is skipped in favour of id, and the number 5 becomes the text "5".
    expect(MerchantGoodsPictureDto.fromJson({ picture_id: '', id: 5, picture_url: 'https://p' })).toEqual(
      new MerchantGoodsPictureDto('5', 'https://p'),
    );
  });
});

describe('the save form', () => {
  // The group name "not sent" and the type "9" are markers: the save form must replace both, so
  // either one showing up in the output means an option's own value leaked through.
  const option = (
    name: string,
    extra: Partial<ConstructorParameters<typeof MerchantGoodsSpecOptionDto>[0]> = {},
  ) =>
    new MerchantGoodsSpecOptionDto({
      name,
      groupName: 'not sent',
      nameId: 'n',
      companyParentId: 'p',
      type: '9',
      ...extra,
    });

  // Both groups carry type 1 themselves, so a 2 in the saved specs can only come from the group's
  // position. Fields passed in replace these defaults.
  const draft = (over: Partial<ConstructorParameters<typeof MerchantGoodsDraft>[0]> = {}) =>
    new MerchantGoodsDraft({
      shopId: '8',
      goodsId: '101',
      goodsName: '牛肉面',
      groupId: '2',
      pictureId: '7',
      mater: '牛肉',
      descr: '',
      sort: 3,
      isRecommend: true,
      isMustOrder: false,
      bookSupport: true,
      pictureAlt: '面',
      specGroups: [
        new MerchantGoodsSpecGroupDto('g1', '份量', 1, [
          option('大', { discountPrice: '', price: '12', id: 's1' }),
          option('小', {
            discountPrice: '8',
            recommendedGoods: [new MerchantRecommendedGoodsDto('1', '2', '3', '可乐', '3', 'https://p')],
          }),
        ]),
        new MerchantGoodsSpecGroupDto('g2', '口味', 1, [option('辣'), option('不辣')]),
      ],
      ...over,
    });

  it('has its keys in order, integers for the flags and the specs as compact JSON', () => {
    const form = draft().toParameters();
    // The keys are compared as a list, so their order counts as well as their presence.
    expect(Object.keys(form)).toEqual([
      'goods_id',
      'shop_id',
      'goods_name',
      'picture_id',
      'group_id',
      'mater',
      'descr',
      'is_recommend',
      'is_must_order',
      'book_support',
      'picture_alt',
      'sort',
      'specs',
    ]);
    expect(form).toMatchObject({
      is_recommend: 1,
      is_must_order: 0,
      book_support: 1,
      sort: 3,
      picture_id: '7',
    });
    const specs = form['specs'] as string;
    // No text in the draft contains a space, so any whitespace found here would come from the JSON
    // formatting.
    expect(specs).not.toMatch(/\s/);
    expect(specs).toContain('"spece_name":"份量"');
  });

  it('saves each option under its group name, typed by the group position, "0" for no discount and "rec" only when present', () => {
    const specs = JSON.parse(draft().toParameters()['specs'] as string) as Record<string, unknown>[];
    // The groups are flattened into one list of four options, and each one names its group again,
    // since the groups themselves are not saved.
    expect(specs.map((s) => [s['spece_name'], s['name'], s['type']])).toEqual([
      ['份量', '大', 1],
      ['份量', '小', 1],
      ['口味', '辣', 2],
      ['口味', '不辣', 2],
    ]);
    // The option's nameId and companyParentId are set in the draft but have no key here.
    expect(Object.keys(specs[0]!)).toEqual([
      'spece_name',
      'name',
      'company_id',
      'weight',
      'price',
      'discount_price',
      'stock',
      'bale_fee',
      'type',
      'specs_id',
    ]);
    expect(specs[0]).toMatchObject({ discount_price: '0', specs_id: 's1', price: '12' });
    expect(specs[1]!['discount_price']).toBe('8');
    // The recommended goods was built with a picture address, which must not appear among these
    // keys.
    expect(specs[1]!['rec']).toEqual([
      {
        id: '1',
        goods_id: '2',
        specs_id: '3',
        rec_goods_id: '2',
        rec_specs_id: '3',
        goods_name: '可乐',
        price: '3',
      },
    ]);
    expect(specs[2]).not.toHaveProperty('rec');
  });

  it('has no picture_id with a new file and no goods_id for a new goods', () => {
    // The draft still holds picture id "7"; choosing a file is what leaves the key out. Building
    // the form does not read the file, so an empty byte array is enough.
    const form = draft({
      goodsId: '',
      pictureFile: { name: 'a.jpg', reportedType: '', readBytes: async () => new Uint8Array() },
    }).toParameters();
    expect(form).not.toHaveProperty('picture_id');
    expect(form).not.toHaveProperty('goods_id');
    // Without groups the specs key is still sent, as the text of an empty list.
    expect(draft({ specGroups: [] }).toParameters()['specs']).toBe('[]');
  });
});
