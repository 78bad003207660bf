/*
 * Serves the goods of a shop by group, the switch between on and off the shelf, and the unit
 * table. Both shop endpoints keep one order: resolve the shop, seed its catalogue, decide the due
 * reviews, and only then read, so a reply already shows approvals that have fallen due. Statements
 * are prepared once at registration and shared by the handlers. Rows keep the database's column
 * names until they are mapped to the reply's fields. The edit and recommendation routes are
 * registered along with these on the same database.
 */
import type { ApiFamily } from '../api/api-routes';
import { inLanguage } from '../api/reply-language';
import { ApiProblem, Codes, ok } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import { createGoodsCatalogue, seedGoodsCatalogue } from './goods-catalogue';
import {
  GoodsCodes,
  integerParam,
  likeContaining,
  OFF_SHELF,
  ON_SHELF,
  REJECTED,
  shopOf,
  UNDER_REVIEW,
} from './goods-common';
import { registerGoodsEditRoutes } from './goods-edit-routes';
import { decideDueReviews, startReview } from './goods-review';
import { registerGoodsRecommendationRoutes } from './goods-rec-routes';

/**
 * The tables must exist before this runs, since SQLite resolves table names when a statement is
 * prepared. `setStatus` matches on the goods id alone, so its caller has to confirm the shop
 * through `goodsById` first.
 */
function prepare(db: SandboxDatabase) {
  // `goodsOf` takes the shop, the requested status, the status to match, and the name pattern.
  // With a requested status of 1 the first half of the OR holds for every row; with 0 only rows
  // equal to the third value remain. The left join keeps goods without a picture and gives them an
  // empty url.
  return {
    groupsOf: db.prepare<[number], GroupRow>(
      `SELECT g.id, g.name, g.descr, g.sort, (SELECT COUNT(*) FROM goods WHERE group_id = g.id) AS goods_num
       FROM goods_groups g WHERE g.shop_id = ? ORDER BY g.sort, g.id`,
    ),
    goodsOf: db.prepare<[number, number, number, string], GoodsRow>(
      `SELECT goods.*, COALESCE(p.url, '') AS picture_url FROM goods
       LEFT JOIN goods_pictures p ON p.id = goods.picture_id
       WHERE goods.shop_id = ? AND (? = 1 OR goods.status = ?) AND goods.name LIKE ? ESCAPE '\\'
       ORDER BY goods.sort, goods.id`,
    ),
    goodsById: db.prepare<[number, number], { id: number; status: number }>(
      'SELECT id, status FROM goods WHERE id = ? AND shop_id = ?',
    ),
    setStatus: db.prepare<[number, number]>('UPDATE goods SET status = ? WHERE id = ?'),
    unitGroups: db.prepare<[], { id: string; name: string }>(
      'SELECT id, name FROM goods_unit_groups ORDER BY position',
    ),
    units: db.prepare<[string, number], UnitRow>(
      'SELECT id, group_id, company_name, name FROM goods_units WHERE group_id = ? AND common = ? ORDER BY position',
    ),
  };
}

/**
 * `goods_num` is counted by the query over goods of every status, and is 0 for an empty group.
 */
interface GroupRow {
  id: number;
  name: string;
  descr: string;
  sort: number;
  goods_num: number;
}

/**
 * The price is held as text, with `price_is_number` telling which form the reply uses.
 */
interface GoodsRow {
  id: number;
  group_id: number;
  name: string;
  status: number;
  price: string;
  price_is_number: number;
  discount_price: string;
  picture_url: string;
  sales: number;
  is_recommend: number;
  is_must_order: number;
}

interface UnitRow {
  id: string;
  group_id: string;
  company_name: string;
  name: string;
}

/**
 * A price of "28" with the flag set goes out as the number 28; "18.50" without it stays text and
 * keeps its last zero. The group id becomes text to match the id its group is listed under.
 */
function goodsJson(row: GoodsRow) {
  return {
    goods_id: row.id,
    goods_name: row.name,
    status: row.status,
    picture_url: row.picture_url,
    price: row.price_is_number ? Number(row.price) : row.price,
    discount_price: row.discount_price,
    sales: row.sales,
    is_recommend: row.is_recommend,
    group_id: String(row.group_id),
    is_must_order: row.is_must_order,
  };
}

/** Goods, groups and units of the catalogue endpoints. */
export const goodsRoutes: ApiFamily = {
  name: 'goods',
  register(routes, { db }) {
    // Comes before `prepare`, whose statements need these tables.
    createGoodsCatalogue(db);
    const q = prepare(db);
    registerGoodsEditRoutes(routes, db);
    registerGoodsRecommendationRoutes(routes, db);

    // Type 0 and 1: the groups; type 2: the groups with their goods. Status 1 stands for every
    // goods (the first tab and the search), status 0 for the goods taken off the shelf.
    routes.post('shops/shopGroupList', {}, (call) => {
      const shopId = shopOf(call);
      seedGoodsCatalogue(db, shopId);
      decideDueReviews(db, shopId);
      const type = integerParam(call, 'type');
      const groups = q.groupsOf.all(shopId);
      // Returns before the status is read, so these types need no status parameter.
      if (type === 0 || type === 1) {
        return ok(
          groups.map((g) => ({
            group_id: String(g.id),
            group_name: g.name,
            group_descr: g.descr,
            goods_num: g.goods_num,
            sort: g.sort,
          })),
        );
      }
      if (type !== 2) throw new ApiProblem(Codes.badRequest, '无效的列表类型');
      const status = integerParam(call, 'status');
      if (status !== 0 && status !== 1) throw new ApiProblem(Codes.badRequest, '无效的商品状态');
      const rows = q.goodsOf.all(shopId, status, OFF_SHELF, likeContaining(call.text('goods_name_like')));
      // The groups drive the reply, so one without matching goods keeps an empty list. Filtering
      // preserves the query's order by `sort` and id.
      return ok(
        groups.map((g) => ({
          group_id: String(g.id),
          group_name: g.name,
          goods_list: rows.filter((r) => r.group_id === g.id).map(goodsJson),
        })),
      );
    });

    // Only an approved goods moves between on and off the shelf; a rejected one put on the
    // shelf goes back to review.
    routes.post('goods/saveGoodsStatus', {}, (call) => {
      const shopId = shopOf(call);
      seedGoodsCatalogue(db, shopId);
      // A goods whose review has just fallen due is on the shelf from here on, so taking it off
      // succeeds where it would otherwise be refused as under review.
      decideDueReviews(db, shopId);
      const goodsId = integerParam(call, 'goods_id');
      // A missing id and a goods of another shop both end in the same "not found" reply.
      const goods = goodsId === undefined ? undefined : q.goodsById.get(goodsId, shopId);
      if (!goods) throw new ApiProblem(GoodsCodes.goodsNotFound, '商品不存在');
      const wanted = integerParam(call, 'status');
      if (goods.status === UNDER_REVIEW)
        throw new ApiProblem(GoodsCodes.underReview, '商品审核中，暂不能上下架');
      // Passing this check also proves that `wanted` is a real status, which the cast below relies
      // on.
      const allowed =
        (goods.status === ON_SHELF && wanted === OFF_SHELF) ||
        (goods.status === OFF_SHELF && wanted === ON_SHELF) ||
        (goods.status === REJECTED && wanted === ON_SHELF);
      if (!allowed) throw new ApiProblem(GoodsCodes.statusNotAllowed, '不能改为该状态');
      // A rejected goods (3) asked on to the shelf is stored as under review (0); an off-shelf one
      // (2) goes straight to 1.
      q.setStatus.run(goods.status === REJECTED ? UNDER_REVIEW : (wanted as number), goods.id);
      // `goods` still holds the status read before the update, so this test sees the old value.
      if (goods.status === REJECTED) startReview(db, goods.id);
      return ok(null, '操作成功');
    });

    // The platform's units, named in the reply's language.
    routes.post('goods/goodsCompany', {}, (call) => {
      // An empty company name stays empty and is not looked up in the reply's language.
      const unit = (u: UnitRow) => ({
        company_id: u.id,
        company_pid: u.group_id,
        company_name: u.company_name === '' ? '' : inLanguage(call.language, u.company_name),
        name: inLanguage(call.language, u.name),
      });
      return ok(
        q.unitGroups.all().map((g) => ({
          company_id: g.id,
          company_name: inLanguage(call.language, g.name),
          normal: q.units.all(g.id, 1).map(unit),
          child: q.units.all(g.id, 0).map(unit),
        })),
      );
    });
  },
};
