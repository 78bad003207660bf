/*
 * Records that feature folders own and the routes only carry to their pages, never looking
 * inside. Until a feature lands its own type, the route checks the shape it can (an object, a
 * list); the feature then replaces its alias here with a type-only import of its type and, for a
 * class, the guard with a check against the class its module registers (model/carried-classes).
 */

import { MerchantGoodsRepository } from '../features/goods/merchant-goods-repository';
import { isCarriedInstance } from '../model/carried-classes';
import type { MerchantWithdrawalRecord } from '../model/wallet-records';
import type { MerchantAppUpdate } from '../model/merchant-app-update';
import type {
  MerchantGoodsGroupDto,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsUnitGroupDto,
} from '../model/goods-dto';

export { MerchantGoodsRepository };
export type { MerchantGoodsGroupDto, MerchantGoodsSpecGroupDto, MerchantGoodsUnitGroupDto };

export type AppImageItem = object;

export type { MerchantSystemMessage } from '../model/merchant-system-message';
export type { MerchantWithdrawalRecord };
export type { MerchantAppUpdate };

export const isMerchantAppUpdate = (v: unknown): v is MerchantAppUpdate =>
  isCarriedInstance('MerchantAppUpdate', v);

/** A single record: an object that is not a list. */
export function isRecordObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose items are all records. */
export function isRecordList(value: unknown): value is object[] {
  return Array.isArray(value) && value.every(isRecordObject);
}

export const isMerchantGoodsRepository = (v: unknown): v is MerchantGoodsRepository =>
  v instanceof MerchantGoodsRepository;

export const isGoodsGroup = (v: unknown): v is MerchantGoodsGroupDto =>
  isCarriedInstance('MerchantGoodsGroupDto', v);

export const isGoodsSpecGroupList = (v: unknown): v is MerchantGoodsSpecGroupDto[] =>
  Array.isArray(v) && v.every((g) => isCarriedInstance('MerchantGoodsSpecGroupDto', g));

export const isGoodsUnitGroupList = (v: unknown): v is MerchantGoodsUnitGroupDto[] =>
  Array.isArray(v) && v.every((g) => isCarriedInstance('MerchantGoodsUnitGroupDto', g));

export const isWithdrawalRecord = (v: unknown): v is MerchantWithdrawalRecord =>
  isCarriedInstance('MerchantWithdrawalRecord', v);
