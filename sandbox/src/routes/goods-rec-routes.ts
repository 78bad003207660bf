/*
 * Answers one page of goods that can be recommended, filtered by name and without the ids the
 * caller excludes, in the order of groups and then goods. A single prepared query picks each
 * goods' first option along with it, and the handler turns the paging text into limit and offset,
 * falling back to defaults instead of failing.
 */
import type { ApiRoutes } from '../api/api-routes';
import { ApiProblem, ok } from '../api/envelope';
import type { SandboxDatabase } from '../db/database';
import { seedGoodsCatalogue } from './goods-catalogue';
import { GoodsCodes, likeContaining, shopOf } from './goods-common';

// Candidates for the goods recommended with an option: the request's own shop's goods only.

const PAGE_SIZE = 20;
/**
 * Empty text or ids joined by single commas; "3,,4", "3," and spaces are refused.
 */
const EXCLUDED = /^(?:\d{1,9}(?:,\d{1,9})*)?$/;

/**
 * Both option fields come from the same first option, by group and then option position, and are
 * null when the goods has none.
 */
interface CandidateRow {
  id: number;
  name: string;
  price: string;
  url: string;
  option_id: number | null;
  option_price: string | null;
}

export function registerGoodsRecommendationRoutes(routes: ApiRoutes, db: SandboxDatabase): void {
  // The excluded ids travel as JSON text so that any number of them binds as one parameter.
  const candidates = db.prepare<[number, string, string, number, number], CandidateRow>(
    `SELECT g.id, g.name, g.price, COALESCE(p.url, '') AS url,
       (SELECT o.id FROM goods_spec_options o JOIN goods_spec_groups s ON s.id = o.spec_group_id
        WHERE s.goods_id = g.id ORDER BY s.position, s.id, o.position, o.id LIMIT 1) AS option_id,
       (SELECT o.price FROM goods_spec_options o JOIN goods_spec_groups s ON s.id = o.spec_group_id
        WHERE s.goods_id = g.id ORDER BY s.position, s.id, o.position, o.id LIMIT 1) AS option_price
     FROM goods g JOIN goods_groups gg ON gg.id = g.group_id
     LEFT JOIN goods_pictures p ON p.id = g.picture_id
     WHERE g.shop_id = ? AND g.id NOT IN (SELECT value FROM json_each(?))
       AND g.name LIKE ? ESCAPE '\\'
     ORDER BY gg.sort, gg.id, g.sort, g.id LIMIT ? OFFSET ?`,
  );

  routes.post('goods/getGoodsForRec', {}, (call) => {
    const shopId = shopOf(call);
    seedGoodsCatalogue(db, shopId);
    const excludedText = call.text('not_goods_ids');
    if (!EXCLUDED.test(excludedText)) throw new ApiProblem(GoodsCodes.badGoods, '排除的商品编号格式错误');
    // Conversion to numbers drops leading zeros, so "007" excludes goods 7. An empty list excludes
    // nothing.
    const excluded = excludedText === '' ? [] : excludedText.split(',').map(Number);
    const pageText = call.text('page');
    // Empty, malformed or zero pages fall back to 1.
    const page = /^\d{1,6}$/.test(pageText) && Number(pageText) > 0 ? Number(pageText) : 1;
    const sizeText = call.text('page_size');
    // Clamped to 1 through PAGE_SIZE: "0" gives 1 and "50" gives 20. Page 3 of size 10 then skips
    // 20 rows.
    const size = /^\d{1,3}$/.test(sizeText) ? Math.min(PAGE_SIZE, Math.max(1, Number(sizeText))) : PAGE_SIZE;
    const rows = candidates.all(
      shopId,
      JSON.stringify(excluded),
      likeContaining(call.text('search_key')),
      size,
      (page - 1) * size,
    );
    return ok({
      data: rows.map((r) => ({
        goods_id: String(r.id),
        goods_name: r.name,
        price: r.option_price ?? r.price,
        url: r.url,
        specs: r.option_id === null ? [] : [{ specs_id: String(r.option_id), price: r.option_price ?? '' }],
      })),
      page,
      page_size: size,
    });
  });
}
