import type { DemoMerchant } from '../db/demo-data';
import { seedDemoWorld, seedMerchantWorld } from '../routes/demo-world';
import type { Sandbox } from '../server';

export interface TestMerchant {
  token: string;
  adminId: number;
  shops: number[];
}

/** An administrator of the test's own with two shops, signed in on the first. */
export function twoShopMerchant(sandbox: Sandbox, account: string, name?: string): TestMerchant {
  const { merchants } = sandbox.context;
  const admin = merchants.createAdmin({ account, password: 'pw123456', name });
  const shops = [
    merchants.createShop(admin.id, 'A1', '一号店'),
    merchants.createShop(admin.id, 'A2', '二号店'),
  ];
  return {
    token: merchants.issueToken(admin.id, shops[0]!.id).token,
    adminId: admin.id,
    shops: shops.map((s) => s.id),
  };
}

/** `twoShopMerchant` with the demo world a merchant made by the test controls finds. */
export function twoShopWorldMerchant(sandbox: Sandbox, account: string, name?: string): TestMerchant {
  const merchant = twoShopMerchant(sandbox, account, name);
  seedMerchantWorld(sandbox.context, merchant.adminId);
  return merchant;
}

/** The demo merchant and a token of it signed in on its first shop. */
export function signedInDemo(sandbox: Sandbox): { demo: DemoMerchant; token: string } {
  const demo = seedDemoWorld(sandbox.context);
  return { demo, token: sandbox.context.merchants.issueToken(demo.admin.id, demo.shops[0]!.id).token };
}
