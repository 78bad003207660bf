import type { SandboxDatabase } from '../db/database';
import { createGoodsCatalogue } from './goods-catalogue';
import { ON_SHELF, UNDER_REVIEW } from './goods-common';

// The platform's reviewers in the demo: a goods under review is approved once its review has
// taken the set time. Without a set time (the default, and under --test) only the test control
// decides a review.

const SCHEMA = `CREATE TABLE IF NOT EXISTS goods_reviews (
  goods_id INTEGER PRIMARY KEY REFERENCES goods(id) ON DELETE CASCADE,
  due_at INTEGER NOT NULL
)`;

/** Half a minute: long enough to see "审核中" in the list, short enough to wait for. */
export const DEFAULT_REVIEW_DELAY_MS = 30_000;

interface Reviewer {
  delayMs: number;
  q: ReturnType<typeof prepare>;
}

const reviewers = new WeakMap<SandboxDatabase, Reviewer>();

function prepare(db: SandboxDatabase) {
  createGoodsCatalogue(db);
  db.prepare(SCHEMA).run();
  return {
    start: db.prepare<[number, number]>(
      `INSERT INTO goods_reviews (goods_id, due_at) VALUES (?, ?)
       ON CONFLICT(goods_id) DO UPDATE SET due_at = excluded.due_at`,
    ),
    // A goods found under review without a review of its own (seeded so, or from an older data
    // file) is reviewed from now on.
    adopt: db.prepare<[number, number]>(
      `INSERT INTO goods_reviews (goods_id, due_at)
       SELECT id, ? FROM goods WHERE shop_id = ? AND status = ${UNDER_REVIEW}
         AND id NOT IN (SELECT goods_id FROM goods_reviews)`,
    ),
    approve: db.prepare<[number, number]>(
      `UPDATE goods SET status = ${ON_SHELF}, reason = ''
       WHERE shop_id = ? AND status = ${UNDER_REVIEW}
         AND id IN (SELECT goods_id FROM goods_reviews WHERE due_at <= ?)`,
    ),
    // Decided reviews, and those the test control or the merchant settled otherwise.
    settled: db.prepare<[number, number]>(
      `DELETE FROM goods_reviews WHERE goods_id IN (SELECT id FROM goods WHERE shop_id = ?)
         AND (due_at <= ? OR goods_id NOT IN (SELECT id FROM goods WHERE status = ${UNDER_REVIEW}))`,
    ),
  };
}

/** Lets the stand-in decide the reviews of this database's goods after `delayMs`. */
export function enableGoodsReviewer(db: SandboxDatabase, delayMs: number): void {
  reviewers.set(db, { delayMs, q: prepare(db) });
}

/** A goods went to review just now; the demo's reviewer decides it after the set time. */
export function startReview(db: SandboxDatabase, goodsId: number, now = Date.now()): void {
  const reviewer = reviewers.get(db);
  reviewer?.q.start.run(goodsId, now + reviewer.delayMs);
}

/** Decides the shop's reviews that are due, before its goods are read. */
export function decideDueReviews(db: SandboxDatabase, shopId: number, now = Date.now()): void {
  const reviewer = reviewers.get(db);
  if (!reviewer) return;
  const { q, delayMs } = reviewer;
  db.transaction(() => {
    q.adopt.run(now + delayMs, shopId);
    q.approve.run(shopId, now);
    q.settled.run(shopId, now);
  })();
}
