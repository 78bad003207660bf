import { aliasOfShop, pushDevicesOf } from '../push/push-device-registry';
import type { SandboxDatabase } from './database';
import type { MerchantStore, Shop, ShopAdmin } from './merchant-store';

export const DEMO_ACCOUNT = '13800000000';
export const DEMO_PASSWORD = 'demo1234';
/** The demo merchant's own platform account, which its first shop also withdraws to. */
export const DEMO_TOVANI = '80000001';

export interface DemoMerchant {
  admin: ShopAdmin;
  shops: Shop[];
}

/**
 * The demo merchant with its two related shops and, given the database, one older phone bound
 * for order pushes; seeding twice keeps the first.
 */
export function seedDemo(store: MerchantStore, db?: SandboxDatabase): DemoMerchant {
  const existing = store.adminByAccount(DEMO_ACCOUNT);
  if (existing) return { admin: existing, shops: store.shopsOf(existing.id) };
  const admin = store.createAdmin({
    account: DEMO_ACCOUNT,
    password: DEMO_PASSWORD,
    mobile: DEMO_ACCOUNT,
    areaCode: '86',
    name: '演示商户',
    tovani: DEMO_TOVANI,
  });
  const shops = [
    store.createShop(admin.id, 'PT0001', '潘特里奥小面馆（人民路店）'),
    store.createShop(admin.id, 'PT0002', '潘特里奥小面馆（滨江店）'),
  ];
  if (db) {
    const alias = aliasOfShop(store, admin.id, shops[0]!.id);
    pushDevicesOf(db).bind(
      alias,
      'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      'HUAWEI-P30',
      admin.id,
      new Date(2025, 10, 3, 8, 15),
    );
  }
  return { admin, shops };
}
