/** Stored keys in the order they are written. */
const KEYS = [
  ['accessToken', 'access_token'],
  ['shopId', 'shop_id'],
  ['shopNo', 'shops_no'],
  ['shopName', 'shops_name'],
  ['shopAdminId', 'shop_admin_id'],
  ['mobile', 'mobile'],
  ['areaCode', 'area_code'],
  ['avatar', 'avatar'],
  ['name', 'name'],
  ['type', 'type'],
  ['correlationId', 'correlation_id'],
  ['tovani', 'tovani'],
] as const;

/**
 * The names are derived from the table above, and the class below implements the full record. A
 * pair added to the table is therefore a compile error until the class declares that field.
 */
type Field = (typeof KEYS)[number][0];
export type MerchantSessionFields = Record<Field, string>;
export type MerchantSessionJson = Record<(typeof KEYS)[number][1], string>;
/**
 * What a copy may replace. The administrator id and correlation id are left out, and an absent
 * field means keep the current value.
 */
export type MerchantSessionChanges = Partial<
  Pick<
    MerchantSessionFields,
    | 'accessToken'
    | 'areaCode'
    | 'avatar'
    | 'tovani'
    | 'mobile'
    | 'name'
    | 'shopId'
    | 'shopName'
    | 'shopNo'
    | 'type'
  >
>;

/**
 * Turns a stored value of unknown type into text: 12 becomes '12', false becomes 'false', an
 * object becomes its JSON, and undefined or null becomes the empty string.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The signed-in merchant: twelve strings, each empty when absent. */
export class MerchantSession implements MerchantSessionFields {
  readonly accessToken: string;
  readonly shopId: string;
  readonly shopNo: string;
  readonly shopName: string;
  readonly shopAdminId: string;
  readonly mobile: string;
  readonly areaCode: string;
  readonly avatar: string;
  readonly name: string;
  readonly type: string;
  readonly correlationId: string;
  readonly tovani: string;

  constructor(fields: Partial<MerchantSessionFields> = {}) {
    this.accessToken = fields.accessToken ?? '';
    this.shopId = fields.shopId ?? '';
    this.shopNo = fields.shopNo ?? '';
    this.shopName = fields.shopName ?? '';
    this.shopAdminId = fields.shopAdminId ?? '';
    this.mobile = fields.mobile ?? '';
    this.areaCode = fields.areaCode ?? '';
    this.avatar = fields.avatar ?? '';
    this.name = fields.name ?? '';
    this.type = fields.type ?? '';
    this.correlationId = fields.correlationId ?? '';
    this.tovani = fields.tovani ?? '';
  }

  static fromJson(json: unknown): MerchantSession {
    // An array also passes this test, but it has none of the named keys, so it gives a session
    // whose fields are all empty, just as null or a number does.
    const map = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const fields = {} as MerchantSessionFields;
    for (const [field, key] of KEYS) fields[field] = text(map[key]);
    return new MerchantSession(fields);
  }

  toJson(): MerchantSessionJson {
    const json = {} as MerchantSessionJson;
    // Walking the table fixes the key order of the result, because string keys keep their
    // insertion order.
    for (const [field, key] of KEYS) json[key] = this[field];
    return json;
  }

  /** The administrator id and correlation id belong to the account and never change by a copy. */
  copyWith(changes: MerchantSessionChanges): MerchantSession {
    // The parameter type already excludes these two ids, but a cast can still bring them in.
    // Taking them out here drops them at run time as well.
    const {
      shopAdminId: _a,
      correlationId: _c,
      ...allowed
    } = changes as MerchantSessionChanges &
      Partial<Pick<MerchantSessionFields, 'shopAdminId' | 'correlationId'>>;
    const next: Partial<MerchantSessionFields> = { ...this.fields() };
    // An explicit undefined must not overwrite the copied value, or the constructor would turn it
    // into an empty string. An empty string does pass, and clears the field.
    for (const [k, v] of Object.entries(allowed)) if (v !== undefined) next[k as Field] = v;
    return new MerchantSession(next);
  }

  get isSignedIn(): boolean {
    return this.accessToken.length > 0;
  }

  private fields(): MerchantSessionFields {
    const f = {} as MerchantSessionFields;
    for (const [field] of KEYS) f[field] = this[field];
    return f;
  }
}
