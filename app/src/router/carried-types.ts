/*
 * Records that feature folders own and the routes only carry to their pages, never looking
 * inside. Until a feature lands its own type, the route checks the shape it can (an object, a
 * list); the feature then replaces its alias here with an import of its type and, for a class,
 * the guard with an `instanceof` check.
 */

export type AppImageItem = object;
export type MerchantGoodsRepository = object;
export type MerchantGoodsGroupDto = object;
export type MerchantGoodsSpecGroupDto = object;
export type MerchantGoodsUnitGroupDto = object;
export type MerchantWithdrawalRecord = object;
export type MerchantSystemMessage = object;
export type MerchantAppUpdate = object;

/** A single record: an object that is not a list. */
export function isRecordObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose items are all records. */
export function isRecordList(value: unknown): value is object[] {
  return Array.isArray(value) && value.every(isRecordObject);
}
