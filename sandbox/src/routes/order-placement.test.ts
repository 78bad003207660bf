/*
 * Places pickup orders through the demo's HTTP route and checks that ticket numbers and pickup
 * codes survive a restart. The database lives in a file in a temporary folder, so closing the
 * sandbox and calling start() again in the same test reopens the same orders. Replies gathered
 * before and after that restart are compared together, then the store is read directly for the
 * seeded orders too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDemo } from '../db/demo-data';
import { buildSandbox, type Sandbox } from '../server';
import { ordersOf } from './order-routes';

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';

let folder: string;
let sandbox: Sandbox;

const start = async () => {
  sandbox = await buildSandbox({
    signKey: KEY,
    demoControls: true,
    databaseFile: join(folder, 'demo.sqlite'),
  });
  return seedDemo(sandbox.context.merchants, sandbox.context.db);
};

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'placement-'));
});
afterEach(async () => {
  // The sandbox is closed first, so the database file is no longer in use when its folder is
  // removed.
  await sandbox.close();
  rmSync(folder, { recursive: true, force: true });
});

type Placed = { order: { order_sort: string; shop_id: number }; pickup_code: string };

/**
 * The route numbers shops from 1, while demo.shops is indexed from 0: rush(12, 1) fills
 * demo.shops[0].
 */
async function rush(count: number, shop: number): Promise<Placed[]> {
  const placed: Placed[] = [];
  for (let i = 0; i < count; i++) {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/__demo/orders/place',
      payload: { shop, order_type: '3' },
      headers: { 'x-sandbox-demo': '1' },
    });
    expect(reply.statusCode).toBe(200);
    placed.push(reply.json().data as Placed);
  }
  return placed;
}

describe('placed orders', () => {
  it('continue the tickets of each shop and day and never repeat an open pickup code, also after a restart', async () => {
    await start();
    const before = [...(await rush(12, 1)), ...(await rush(2, 2))];
    await sandbox.close();
    const demo = await start();
    const after = [...(await rush(1, 1)), ...(await rush(1, 2))];

    const tickets = (shop: number) =>
      [...before, ...after]
        .filter((p) => p.order.shop_id === demo.shops[shop]!.id)
        .map((p) => p.order.order_sort);
    // 12 orders before the restart and 1 after it give 13 tickets, 101 to 113; the second shop's 2
    // + 1 give 101 to 103.
    expect(tickets(0)).toEqual(Array.from({ length: 13 }, (_, i) => String(101 + i)));
    expect(tickets(1)).toEqual(['101', '102', '103']);

    // Every open order of a shop, seeded or placed, holds a code of its own.
    const store = ordersOf(sandbox.context);
    for (const shop of demo.shops) {
      const open = store.list({ shopIds: [shop.id], type: 1, page: 1, pageSize: 50 });
      const codes = [...open, ...store.list({ shopIds: [shop.id], type: 0, page: 1, pageSize: 50 })]
        .map((o) => o.pickup_code)
        .filter((c) => c !== '');
      expect(new Set(codes).size).toBe(codes.length);
    }
    const placedCodes = [...before, ...after].map((p) => p.pickup_code);
    expect(new Set(placedCodes).size).toBe(placedCodes.length);
  });
});
