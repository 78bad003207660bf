import { seedDemo, type DemoMerchant } from '../db/demo-data';
import type { SandboxContext } from '../sandbox-context';
import { seedShopActivities } from './activity-demo';
import { createActivityTables, sharedOf } from './activity-store';
import { createGoodsCatalogue, seedGoodsCatalogue } from './goods-catalogue';
import { ensureDemoOrders } from './order-routes';

// A merchant's demo world is written whole when the merchant is made: the goods of every shop,
// the order desk's orders, and the activities with their orders and goods. No read writes any of
// it, so nothing appears on the desk or in the catalogue because a page was opened.

/** Writes what the merchant's shops have not got yet; what they have is kept as it is. */
export function seedMerchantWorld(context: SandboxContext, adminId: number, now = Date.now()): void {
  const { db, merchants } = context;
  const admin = merchants.adminById(adminId);
  if (!admin) return;
  const shops = merchants.shopsOf(adminId);
  createGoodsCatalogue(db);
  createActivityTables(db);
  const { q, activityOrders } = sharedOf(context);
  for (const shop of shops) seedGoodsCatalogue(db, shop.id);
  ensureDemoOrders(context, adminId, now);
  for (const shop of shops) seedShopActivities(db, q, shop, shops, admin.name, activityOrders);
}

/** The demo merchant with its whole world. */
export function seedDemoWorld(context: SandboxContext): DemoMerchant {
  const demo = seedDemo(context.merchants, context.db);
  seedMerchantWorld(context, demo.admin.id);
  return demo;
}

/**
 * On start: a data file from before the world was written whole has merchants whose activities
 * were to be written on their first request; they are written now, once.
 */
export function completeDemoWorlds(context: SandboxContext): void {
  for (const adminId of context.merchants.adminIds()) seedMerchantWorld(context, adminId);
}
