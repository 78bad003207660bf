import type { MerchantStore, Shop, ShopAdmin } from './merchant-store';

export const DEMO_ACCOUNT = '13800000000';
export const DEMO_PASSWORD = 'demo1234';

export interface DemoMerchant {
  admin: ShopAdmin;
  shops: Shop[];
}

/** The demo merchant with its two related shops; seeding twice keeps the first. */
export function seedDemo(store: MerchantStore): DemoMerchant {
  const existing = store.adminByAccount(DEMO_ACCOUNT);
  if (existing) return { admin: existing, shops: store.shopsOf(existing.id) };
  const admin = store.createAdmin({
    account: DEMO_ACCOUNT,
    password: DEMO_PASSWORD,
    mobile: DEMO_ACCOUNT,
    areaCode: '86',
    name: '演示商户',
  });
  const shops = [
    store.createShop(admin.id, 'PT0001', '潘特里奥小面馆（人民路店）'),
    store.createShop(admin.id, 'PT0002', '潘特里奥小面馆（滨江店）'),
  ];
  return { admin, shops };
}
