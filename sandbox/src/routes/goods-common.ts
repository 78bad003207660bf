import type { ApiCall } from '../api/api-routes';
import { ApiProblem } from '../api/envelope';

// What every goods endpoint shares: its codes, the goods statuses and the reading of a request.

/** Business codes of the goods endpoints. */
export const GoodsCodes = {
  missingShop: 12001,
  goodsNotFound: 12002,
  statusNotAllowed: 12003,
  underReview: 12004,
  badGoods: 12005,
  groupNotFound: 12006,
  groupHasGoods: 12007,
  badSort: 12008,
  pictureNotFound: 12009,
  /** The goods or option is part of an activity and cannot be removed. */
  inActivity: 12010,
} as const;

// Statuses of a goods: under review, on shelf, off shelf, rejected.
export const UNDER_REVIEW = 0;
export const ON_SHELF = 1;
export const OFF_SHELF = 2;
export const REJECTED = 3;

/** The shop a goods request is about: required, and already checked to be the administrator's. */
export function shopOf(call: ApiCall): number {
  const text = call.text('shop_id');
  const shop = call.shops.find((s) => String(s.id) === text);
  if (!shop) throw new ApiProblem(GoodsCodes.missingShop, '请选择店铺');
  return shop.id;
}

export function integerParam(call: ApiCall, name: string): number | undefined {
  const text = call.text(name);
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The text for a LIKE pattern that matches it literally. */
export function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
