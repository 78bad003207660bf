/*
 * Records that feature folders own and the routes only carry to their pages, never looking
 * inside. Until a feature lands its own type, the route checks the shape it can (an object, a
 * list); the feature then replaces its alias here with an import of its type and, for a class,
 * the guard with an `instanceof` check.
 */

import { MerchantGoodsRepository } from '../features/goods/goods-repository';
import {
  MerchantGoodsGroupDto,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsUnitGroupDto,
} from '../model/goods-dto';

export {
  MerchantGoodsGroupDto,
  MerchantGoodsRepository,
  MerchantGoodsSpecGroupDto,
  MerchantGoodsUnitGroupDto,
};

export type AppImageItem = object;
export type MerchantStoreInformation = object;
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

export const isMerchantGoodsRepository = (v: unknown): v is MerchantGoodsRepository =>
  v instanceof MerchantGoodsRepository;

export const isGoodsGroup = (v: unknown): v is MerchantGoodsGroupDto => v instanceof MerchantGoodsGroupDto;

export const isGoodsSpecGroupList = (v: unknown): v is MerchantGoodsSpecGroupDto[] =>
  Array.isArray(v) && v.every((g) => g instanceof MerchantGoodsSpecGroupDto);

export const isGoodsUnitGroupList = (v: unknown): v is MerchantGoodsUnitGroupDto[] =>
  Array.isArray(v) && v.every((g) => g instanceof MerchantGoodsUnitGroupDto);
