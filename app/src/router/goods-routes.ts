/*
 * Describes how the goods paths become page requests. Search, group list and goods editor take an
 * optional repository as their extra and settle shop and mode through goodsShopAndMode. The group
 * editor, specifications and stock price routes instead need an extra from their opener, checked
 * by a guard because its static type is gone at run time. Each build then names a page that
 * goodsPages can load.
 */
import {
  isGoodsGroup,
  isGoodsSpecGroupList,
  isGoodsUnitGroupList,
  isMerchantGoodsRepository,
  type MerchantGoodsGroupDto,
  type MerchantGoodsRepository,
  type MerchantGoodsSpecGroupDto,
  type MerchantGoodsUnitGroupDto,
} from './carried-types';
import { goodsRepositoryOr } from './goods-repository-default';
import { pageRequest } from './page-inputs';
import { optionalExtra, requiredExtra } from './lazy-route-fields';
import { boolean, requiredText, text } from './route-fields';
import { typedRoute, type ConcreteRouteClass } from './route-record';
import { currentSession } from './route-session';

/**
 * A function, so each route that calls it gets a field definition of its own.
 */
const goodsRepository = () =>
  optionalExtra<MerchantGoodsRepository>('MerchantGoodsRepository', isMerchantGoodsRepository);

export class GoodsRoute extends typedRoute('/goods', 'goods', {}) {
  build() {
    const session = currentSession();
    return pageRequest('GoodsManagePage', { shopId: session.shopId, shopType: session.type });
  }
}

/**
 * Shop and mode of a goods page: without a shop id the session's shop, in running-goods mode
 * unless the session's shop type is "1"; with one, that shop and the route's flag.
 */
export function goodsShopAndMode(
  shopId: string,
  runningGoods: boolean,
): { shopId: string; runningGoods: boolean } {
  // An empty shopId also discards the route's flag: with '' and true, a session of type "1" gives
  // runningGoods false. With '7' and true, the result is shop '7' and true, and the session is not
  // read.
  if (shopId !== '') return { shopId, runningGoods };
  const session = currentSession();
  return { shopId: session.shopId, runningGoods: session.type !== '1' };
}

export class GoodsSearchRoute extends typedRoute('/goods/search', 'goodsSearch', {
  shopId: text(),
  runningGoods: boolean(false),
  extra: goodsRepository(),
}) {
  build() {
    return pageRequest('GoodsSearchPage', {
      ...goodsShopAndMode(this.shopId, this.runningGoods),
      repository: goodsRepositoryOr(this.extra),
    });
  }
}

export class GoodsGroupsRoute extends typedRoute('/goods/groups', 'goodsGroups', {
  shopId: text(),
  runningGoods: boolean(false),
  extra: goodsRepository(),
}) {
  build() {
    return pageRequest('GoodsGroupManagePage', {
      ...goodsShopAndMode(this.shopId, this.runningGoods),
      repository: goodsRepositoryOr(this.extra),
    });
  }
}

/** The extra of "/group_new_edit": the group list's repository and the group to edit (none: a new group). */
export class GoodsGroupEditRouteExtra {
  /**
   * The group list hands over its own repository object, so the editor works through the same
   * instance.
   */
  readonly repository: MerchantGoodsRepository;
  readonly group: MerchantGoodsGroupDto | null;
  constructor(init: { repository: MerchantGoodsRepository; group?: MerchantGoodsGroupDto | null }) {
    this.repository = init.repository;
    // An omitted group becomes null, the one value besides a real group that the route's guard
    // accepts.
    this.group = init.group ?? null;
  }
}

/**
 * Unlike the search and list routes, this one has no session fallback: the shop must come with the
 * route. The instanceof test runs first, so the guard can then read repository and group from a
 * known class.
 */
export class GoodsGroupEditRoute extends typedRoute('/group_new_edit', 'goodsGroupEdit', {
  shopId: requiredText(),
  extra: requiredExtra(
    'GoodsGroupEditRouteExtra',
    (v): v is GoodsGroupEditRouteExtra =>
      v instanceof GoodsGroupEditRouteExtra &&
      isMerchantGoodsRepository(v.repository) &&
      (v.group === null || isGoodsGroup(v.group)),
  ),
}) {
  build() {
    return pageRequest('GoodsGroupEditPage', {
      shopId: this.shopId,
      repository: this.extra.repository,
      group: this.extra.group,
    });
  }
}

/**
 * The shopId and runningGoods fields pass through goodsShopAndMode, so the page may receive other
 * values than the route carried, while goodsId, copy and initialGroupId reach it unchanged.
 */
export class GoodsEditRoute extends typedRoute('/goods/new', 'goodsEdit', {
  shopId: text(),
  goodsId: text(),
  copy: boolean(false),
  runningGoods: boolean(false),
  initialGroupId: text(),
  extra: goodsRepository(),
}) {
  build() {
    return pageRequest('GoodsEditPage', {
      ...goodsShopAndMode(this.shopId, this.runningGoods),
      repository: goodsRepositoryOr(this.extra),
      goodsId: this.goodsId,
      copy: this.copy,
      initialGroupId: this.initialGroupId,
    });
  }
}

/** The extra of "/goods/specs": the goods editor's current specifications and context. */
export class GoodsSpecsRouteExtra {
  /**
   * The constructor keeps the lists it is given without copying them, so the opener and the page
   * share the same arrays, and a change made in place shows on both sides.
   */
  readonly specGroups: MerchantGoodsSpecGroupDto[];
  readonly unitGroups: MerchantGoodsUnitGroupDto[];
  readonly repository: MerchantGoodsRepository;
  readonly shopId: string;
  readonly goodsId: string;
  constructor(init: {
    specGroups: MerchantGoodsSpecGroupDto[];
    unitGroups: MerchantGoodsUnitGroupDto[];
    repository: MerchantGoodsRepository;
    shopId: string;
    goodsId: string;
  }) {
    this.specGroups = init.specGroups;
    this.unitGroups = init.unitGroups;
    this.repository = init.repository;
    this.shopId = init.shopId;
    this.goodsId = init.goodsId;
  }
}

/**
 * Checks the items as well as the class, since an instance can still hold lists of the wrong
 * records. One bad item rejects the whole extra, but empty lists pass because every is true for
 * them.
 */
export const isGoodsSpecsRouteExtra = (v: unknown): v is GoodsSpecsRouteExtra =>
  v instanceof GoodsSpecsRouteExtra &&
  isGoodsSpecGroupList(v.specGroups) &&
  isGoodsUnitGroupList(v.unitGroups) &&
  (v.repository === null || isMerchantGoodsRepository(v.repository));

export class GoodsSpecsRoute extends typedRoute('/goods/specs', 'goodsSpecs', {
  extra: requiredExtra('GoodsSpecsRouteExtra', isGoodsSpecsRouteExtra),
}) {
  build() {
    return pageRequest('GoodsSpecsPage', {
      specGroups: this.extra.specGroups,
      unitGroups: this.extra.unitGroups,
      repository: this.extra.repository,
      shopId: this.extra.shopId,
      goodsId: this.extra.goodsId,
    });
  }
}

/**
 * Here the extra is the list itself, with no wrapper class, so build hands it on whole as
 * specGroups. An empty list passes the guard.
 */
export class GoodsStockPackPriceRoute extends typedRoute('/goods/stock-pack-price', 'goodsStockPackPrice', {
  extra: requiredExtra<MerchantGoodsSpecGroupDto[]>(
    'list of MerchantGoodsSpecGroupDto',
    isGoodsSpecGroupList,
  ),
}) {
  build() {
    return pageRequest('GoodsStockPackPricePage', { specGroups: this.extra });
  }
}

/** These routes in matching order; their group adds the pages they build. */
export const goodsRoutes = [
  GoodsRoute,
  GoodsSearchRoute,
  GoodsGroupsRoute,
  GoodsGroupEditRoute,
  GoodsEditRoute,
  GoodsSpecsRoute,
  GoodsStockPackPriceRoute,
] as unknown as readonly ConcreteRouteClass[];
