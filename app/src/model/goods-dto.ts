import { AppDecimal } from '@pantrio/app-base';
import { isJsonNumber, jsonNumberText } from '@pantrio/app-network';
import { FormatException, readEach } from './format-exception';
import { registerCarriedClass } from './carried-classes';

// The goods replies are decoded with numbers as the server wrote them, so a text field that
// arrives as the number 12.0 keeps its "12.0" and an integer written "1.0" is no integer.

type JsonMap = Record<string, unknown>;

function isPlainObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isJsonNumber(value);
}

/** The record's object, else a format error named by its label. */
function _map(json: unknown, label: string): JsonMap {
  if (!isPlainObject(json)) throw new FormatException(`${label} must be an object.`);
  return json;
}

/** The text of a value as received: "" for none, numbers as written, true as "true". */
export function _text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  const number = jsonNumberText(value);
  if (number !== undefined) return number;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A base-10 integer read from the value's text; 0 when it is none ("1.0" included). */
export function _integer(value: unknown): number {
  const text = _text(value);
  if (!INTEGER_TEXT.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** True for the JSON true, the number 1 and the text "1"; everything else (the text "true" too) is false. */
export function _boolean(value: unknown): boolean {
  if (value === true) return true;
  if (isJsonNumber(value) && Number(value) === 1) return true;
  return _text(value) === '1';
}

/** The keys' texts in order, as `_text` reads each. */
function _texts<const K extends readonly string[]>(json: JsonMap, ...keys: K) {
  return readEach(json, keys, _text);
}

/** The keys' flags in order, as `_boolean` reads each. */
function _booleans<const K extends readonly string[]>(json: JsonMap, ...keys: K) {
  return readEach(json, keys, _boolean);
}

/** The text of the first key that holds a non-empty one. */
function _firstText(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = _text(json[key]);
    if (text !== '') return text;
  }
  return '';
}

/** A nested list: anything but an array is empty; one bad element fails the whole read. */
function _list<T>(value: unknown, read: (json: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

/** A data part that must be an array of records. */
export function _decodeList<T>(data: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new FormatException('Goods list payload must be an array.');
  return data.map(read);
}

/** One goods row of the goods list and the search. Status: 0 under review, 1 on shelf, 2 off shelf, 3 rejected. */
export class MerchantGoodsDto {
  constructor(
    readonly goodsId: string,
    readonly goodsName: string,
    readonly status: number,
    readonly pictureUrl: string,
    /** The price as an exact decimal; 0 when the server's value is no number. */
    readonly price: AppDecimal,
    readonly discountPrice: string,
    readonly sales: number,
    readonly isRecommend: boolean,
  ) {}

  static fromJson(json: unknown): MerchantGoodsDto {
    const map = _map(json, 'Goods');
    return new MerchantGoodsDto(
      ..._texts(map, 'goods_id', 'goods_name'),
      _integer(map['status']),
      _text(map['picture_url']),
      AppDecimal.parseOrZero(_text(map['price'])),
      _text(map['discount_price']),
      _integer(map['sales']),
      _boolean(map['is_recommend']),
    );
  }
}

/** A goods group: from the group list ("Goods category") or with its goods ("Goods group"). */
export class MerchantGoodsGroupDto {
  constructor(
    readonly groupId: string,
    readonly groupName: string,
    readonly groupDescr: string,
    readonly goodsNum: number,
    readonly goodsList: readonly MerchantGoodsDto[],
  ) {}

  /** The group-list form: description and goods count, no goods. */
  static fromCategoryJson(json: unknown): MerchantGoodsGroupDto {
    const map = _map(json, 'Goods category');
    return new MerchantGoodsGroupDto(
      ..._texts(map, 'group_id', 'group_name', 'group_descr'),
      _integer(map['goods_num']),
      [],
    );
  }

  /** The goods-list form: the group with its goods rows. */
  static fromGoodsListJson(json: unknown): MerchantGoodsGroupDto {
    const map = _map(json, 'Goods group');
    return new MerchantGoodsGroupDto(
      ..._texts(map, 'group_id', 'group_name'),
      '',
      0,
      _list(map['goods_list'], MerchantGoodsDto.fromJson),
    );
  }
}

/** A goods recommended together with an option; ids and price may come from its first spec. */
export class MerchantRecommendedGoodsDto {
  constructor(
    readonly id: string,
    readonly goodsId: string,
    readonly specsId: string,
    readonly goodsName: string,
    readonly price: string,
    readonly pictureUrl: string,
  ) {}

  static fromJson(json: unknown): MerchantRecommendedGoodsDto {
    const map = _map(json, 'Recommended goods');
    const specs = map['specs'];
    const first: unknown = Array.isArray(specs) && specs.length > 0 ? specs[0] : undefined;
    const fallback: JsonMap = isPlainObject(first) ? first : {};
    const own = (key: string) => _text(map[key]);
    return new MerchantRecommendedGoodsDto(
      own('id'),
      _firstText(map, ['rec_goods_id', 'goods_id', 'id']),
      own('rec_specs_id') || own('specs_id') || _text(fallback['specs_id']),
      own('goods_name'),
      own('price') || _text(fallback['price']),
      own('url') || own('picture_url'),
    );
  }

  /** As the save form carries it; the picture is not sent. */
  toJson(): Record<string, string> {
    return {
      id: this.id,
      goods_id: this.goodsId,
      specs_id: this.specsId,
      rec_goods_id: this.goodsId,
      rec_specs_id: this.specsId,
      goods_name: this.goodsName,
      price: this.price,
    };
  }
}

export interface MerchantGoodsSpecOptionFields {
  id: string;
  nameId: string;
  groupName: string;
  name: string;
  companyId: string;
  companyParentId: string;
  price: string;
  discountPrice: string;
  weight: string;
  stock: string;
  packagingFee: string;
  type: string;
  recommendedGoods: readonly MerchantRecommendedGoodsDto[];
}

/** One option of a specification group (a size, a weight, ...). Immutable: pages replace it by a copy. */
export class MerchantGoodsSpecOptionDto implements Readonly<MerchantGoodsSpecOptionFields> {
  readonly id: string;
  /** As received; kept through every copy and never sent back. */
  readonly nameId: string;
  readonly groupName: string;
  readonly name: string;
  readonly companyId: string;
  readonly companyParentId: string;
  readonly price: string;
  /** Empty or "0" for none. */
  readonly discountPrice: string;
  readonly weight: string;
  readonly stock: string;
  readonly packagingFee: string;
  /** As received; the save form sets the type by the group's position instead. */
  readonly type: string;
  readonly recommendedGoods: readonly MerchantRecommendedGoodsDto[];

  constructor(fields: Partial<MerchantGoodsSpecOptionFields> = {}) {
    this.id = fields.id ?? '';
    this.nameId = fields.nameId ?? '';
    this.groupName = fields.groupName ?? '';
    this.name = fields.name ?? '';
    this.companyId = fields.companyId ?? '';
    this.companyParentId = fields.companyParentId ?? '';
    this.price = fields.price ?? '';
    this.discountPrice = fields.discountPrice ?? '';
    this.weight = fields.weight ?? '';
    this.stock = fields.stock ?? '';
    this.packagingFee = fields.packagingFee ?? '';
    this.type = fields.type ?? '';
    this.recommendedGoods = fields.recommendedGoods ?? [];
  }

  static fromJson(json: unknown): MerchantGoodsSpecOptionDto {
    const map = _map(json, 'Specification option');
    return new MerchantGoodsSpecOptionDto({
      id: _text(map['specs_id']),
      nameId: _text(map['specs_name_id']),
      groupName: _text(map['spece_name']),
      name: _text(map['name']),
      companyId: _text(map['company_id']),
      companyParentId: _text(map['company_pid']),
      price: _text(map['price']),
      discountPrice: _text(map['discount_price']),
      weight: _text(map['weight']),
      stock: _text(map['stock']),
      packagingFee: _text(map['bale_fee']),
      type: _text(map['type']),
      recommendedGoods: _list(map['rec'], MerchantRecommendedGoodsDto.fromJson),
    });
  }

  /** A copy with the given fields replaced; nameId always stays. */
  copyWith(changes: Partial<Omit<MerchantGoodsSpecOptionFields, 'nameId'>>): MerchantGoodsSpecOptionDto {
    return new MerchantGoodsSpecOptionDto({ ...this, ...changes, nameId: this.nameId });
  }

  /** The option in the save form, under its group's name and with the type of the group's position. */
  toSaveJson(groupName: string, type: 1 | 2): Record<string, unknown> {
    const json: Record<string, unknown> = {
      spece_name: groupName,
      name: this.name,
      company_id: this.companyId,
      weight: this.weight,
      price: this.price,
      discount_price: this.discountPrice === '' ? '0' : this.discountPrice,
      stock: this.stock,
      bale_fee: this.packagingFee,
      type,
      specs_id: this.id,
    };
    if (this.recommendedGoods.length > 0) json['rec'] = this.recommendedGoods.map((r) => r.toJson());
    return json;
  }
}

/** One specification group; type 1 marks the first group, 2 every other. */
export class MerchantGoodsSpecGroupDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: number,
    readonly options: readonly MerchantGoodsSpecOptionDto[],
  ) {}

  static fromJson(json: unknown): MerchantGoodsSpecGroupDto {
    const map = _map(json, 'Specification group');
    return new MerchantGoodsSpecGroupDto(
      ..._texts(map, 'id', 'spece_name'),
      _integer(map['type']),
      _list(map['specs_list'], MerchantGoodsSpecOptionDto.fromJson),
    );
  }

  copyWith(changes: {
    options?: readonly MerchantGoodsSpecOptionDto[];
    type?: number;
  }): MerchantGoodsSpecGroupDto {
    return new MerchantGoodsSpecGroupDto(
      this.id,
      this.name,
      changes.type ?? this.type,
      changes.options ?? this.options,
    );
  }
}

/** The goods loaded into the editor. */
export class MerchantGoodsDetailDto {
  constructor(
    readonly goodsName: string,
    readonly groupId: string,
    readonly sort: string,
    /** The goods' material. */
    readonly mater: string,
    readonly descr: string,
    readonly pictureId: string,
    readonly pictureUrl: string,
    /** The picture keyword. */
    readonly pictureAlt: string,
    readonly reason: string,
    readonly isMustOrder: boolean,
    readonly isRecommend: boolean,
    readonly bookSupport: boolean,
    readonly specs: readonly MerchantGoodsSpecGroupDto[],
  ) {}

  static fromJson(json: unknown): MerchantGoodsDetailDto {
    const map = _map(json, 'Goods detail');
    return new MerchantGoodsDetailDto(
      ..._texts(
        map,
        'goods_name',
        'group_id',
        'sort',
        'mater',
        'descr',
        'picture_id',
        'picture_url',
        'picture_alt',
        'reason',
      ),
      ..._booleans(map, 'is_must_order', 'is_recommend', 'book_support'),
      _list(map['specs'], MerchantGoodsSpecGroupDto.fromJson),
    );
  }
}

/** One unit of measure. */
export class MerchantGoodsUnitDto {
  constructor(
    readonly id: string,
    readonly parentId: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): MerchantGoodsUnitDto {
    const map = _map(json, 'Unit');
    return new MerchantGoodsUnitDto(
      ..._texts(map, 'company_id', 'company_pid'),
      _firstText(map, ['company_name', 'name']),
    );
  }
}

/** A group of units: the common ones and the further ones. */
export class MerchantGoodsUnitGroupDto {
  /** The common units followed by the further ones. */
  readonly all: readonly MerchantGoodsUnitDto[];

  constructor(
    readonly name: string,
    readonly normal: readonly MerchantGoodsUnitDto[],
    readonly child: readonly MerchantGoodsUnitDto[],
  ) {
    this.all = [...normal, ...child];
  }

  static fromJson(json: unknown): MerchantGoodsUnitGroupDto {
    const map = _map(json, 'Unit group');
    return new MerchantGoodsUnitGroupDto(
      _text(map['company_name']),
      _list(map['normal'], MerchantGoodsUnitDto.fromJson),
      _list(map['child'], MerchantGoodsUnitDto.fromJson),
    );
  }
}

/** An uploaded or matched goods picture. */
export class MerchantGoodsPictureDto {
  constructor(
    readonly id: string,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): MerchantGoodsPictureDto {
    const map = _map(json, 'Goods picture');
    return new MerchantGoodsPictureDto(
      _firstText(map, ['picture_id', 'id']),
      _firstText(map, ['url', 'picture_url']),
    );
  }
}

/** A picture on this device, as the pickers hand it over (`PickedFile`). */
export interface LocalPictureFile {
  /** The file's base name. */
  readonly name: string;
  readonly reportedType: string;
  /** Fails when the file can no longer be read. */
  readBytes(): Promise<Uint8Array>;
}

export interface MerchantGoodsDraftFields {
  shopId: string;
  /** Empty for a new goods or a copy. */
  goodsId: string;
  goodsName: string;
  groupId: string;
  pictureId: string;
  /** A newly chosen picture, uploaded before the save. */
  pictureFile: LocalPictureFile | null;
  mater: string;
  descr: string;
  sort: number;
  isRecommend: boolean;
  isMustOrder: boolean;
  bookSupport: boolean;
  pictureAlt: string;
  specGroups: readonly MerchantGoodsSpecGroupDto[];
}

/** The goods being saved, as the editor built it. */
export class MerchantGoodsDraft implements Readonly<MerchantGoodsDraftFields> {
  readonly shopId: string;
  readonly goodsId: string;
  readonly goodsName: string;
  readonly groupId: string;
  readonly pictureId: string;
  readonly pictureFile: LocalPictureFile | null;
  readonly mater: string;
  readonly descr: string;
  readonly sort: number;
  readonly isRecommend: boolean;
  readonly isMustOrder: boolean;
  readonly bookSupport: boolean;
  readonly pictureAlt: string;
  readonly specGroups: readonly MerchantGoodsSpecGroupDto[];

  constructor(fields: Partial<MerchantGoodsDraftFields> & { shopId: string }) {
    this.shopId = fields.shopId;
    this.goodsId = fields.goodsId ?? '';
    this.goodsName = fields.goodsName ?? '';
    this.groupId = fields.groupId ?? '';
    this.pictureId = fields.pictureId ?? '';
    this.pictureFile = fields.pictureFile ?? null;
    this.mater = fields.mater ?? '';
    this.descr = fields.descr ?? '';
    this.sort = fields.sort ?? 0;
    this.isRecommend = fields.isRecommend ?? false;
    this.isMustOrder = fields.isMustOrder ?? false;
    this.bookSupport = fields.bookSupport ?? false;
    this.pictureAlt = fields.pictureAlt ?? '';
    this.specGroups = fields.specGroups ?? [];
  }

  /** The save form, keys in the order the server signs and reads them. */
  toParameters(): Record<string, unknown> {
    const form: Record<string, unknown> = {};
    if (this.goodsId !== '') form['goods_id'] = this.goodsId;
    form['shop_id'] = this.shopId;
    form['goods_name'] = this.goodsName;
    // With a new file the uploaded picture's id is added after the upload.
    if (this.pictureFile === null) form['picture_id'] = this.pictureId;
    form['group_id'] = this.groupId;
    form['mater'] = this.mater;
    form['descr'] = this.descr;
    form['is_recommend'] = this.isRecommend ? 1 : 0;
    form['is_must_order'] = this.isMustOrder ? 1 : 0;
    form['book_support'] = this.bookSupport ? 1 : 0;
    form['picture_alt'] = this.pictureAlt;
    form['sort'] = this.sort;
    form['specs'] = JSON.stringify(this.specsSaveJson());
    return form;
  }

  /** Every option of every group, in order; the first group's options are type 1, the others type 2. */
  private specsSaveJson(): Record<string, unknown>[] {
    return this.specGroups.flatMap((group, index) =>
      group.options.map((option) => option.toSaveJson(group.name, index === 0 ? 1 : 2)),
    );
  }
}

/** What the packaging-fee page answers: new specs, a message to show, or neither. */
export class MerchantGoodsPackagingResult {
  private constructor(
    readonly specs: readonly MerchantGoodsSpecGroupDto[] | null,
    readonly message: string | null,
  ) {}

  static applied(specs: readonly MerchantGoodsSpecGroupDto[]): MerchantGoodsPackagingResult {
    return new MerchantGoodsPackagingResult(specs, null);
  }

  static refused(message: string): MerchantGoodsPackagingResult {
    return new MerchantGoodsPackagingResult(null, message);
  }

  static readonly nothing = new MerchantGoodsPackagingResult(null, null);
}

registerCarriedClass('MerchantGoodsGroupDto', MerchantGoodsGroupDto);
registerCarriedClass('MerchantGoodsSpecGroupDto', MerchantGoodsSpecGroupDto);
registerCarriedClass('MerchantGoodsUnitGroupDto', MerchantGoodsUnitGroupDto);
