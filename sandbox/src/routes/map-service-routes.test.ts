/*
 * Checks the demo map service both over HTTP and by calling its search and address functions
 * directly, then saves a map address to a shop and reads it back. The map routes take plain GET
 * requests, while the shop endpoints need a signed body and a token. Every case runs on its own
 * sandbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDemo } from '../db/demo-data';
import { buildSandbox, type Sandbox } from '../server';
import { signedBody } from '../testing/signed-request';
import { DEMO_PLACES, reverseDemoAddress, searchDemoPlaces } from './map-service-routes';

const KEY = '0A1B2C3D4E5F60718293A4B5C6D7E8F9';
let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await buildSandbox({ signKey: KEY, testMode: true });
});
afterEach(() => sandbox.close());

/**
 * Fastify's `inject` runs the request without opening a port. The url is relative to the service's
 * prefix and must already be encoded.
 */
const get = (url: string) => sandbox.app.inject({ method: 'GET', url: `/map-service/${url}` });

describe('the demo map service', () => {
  it('is configured and online', async () => {
    expect((await get('configuration')).json()).toEqual({ configured: true, online: true });
  });

  it('finds places by every word of the query, nearest first', async () => {
    // The point is exactly that of Junction City, so its distance is 0 and it precedes the market,
    // whose address holds both words too.
    const reply = await get('places?query=bogyoke%20road&latitude=16.7792&longitude=96.1522');
    const names = (reply.json() as Array<{ name: string }>).map((p) => p.name);
    expect(names).toEqual(['Junction City', 'Bogyoke Aung San Market']);
    // Blanks leave no words to search for, which gives no places instead of all of them.
    expect(searchDemoPlaces('   ', { latitude: 16.8, longitude: 96.1 })).toEqual([]);
    expect(searchDemoPlaces('PAGODA', { latitude: 16.7983, longitude: 96.1496 })[0]!.name).toBe(
      'Shwedagon Pagoda',
    );
  });

  it('names the place a point stands on, else describes it by the nearest place', () => {
    const sule = DEMO_PLACES[0]!;
    // 0.0003 degrees of latitude is about 33 m, well within the 150 m that count as the same
    // place.
    expect(reverseDemoAddress({ latitude: sule.latitude + 0.0003, longitude: sule.longitude })).toBe(
      sule.address,
    );
    // 0.01 degrees is about 1.1 km from the pagoda; the nearest place is then Thamada Hotel, some
    // 274 m away, so the description form is used.
    expect(reverseDemoAddress({ latitude: sule.latitude + 0.01, longitude: sule.longitude })).toMatch(
      /^\d+ m from .+, .+Yangon$/,
    );
  });

  it.each([
    'places?query=a',
    'places?query=a&latitude=95&longitude=96',
    `places?query=${'a'.repeat(101)}&latitude=16&longitude=96`,
    'reverse?latitude=16.8&longitude=east',
  ])('refuses %s', async (url) => {
    expect((await get(url)).statusCode).toBe(400);
  });
});

describe('saving the map address', () => {
  it('keeps the point and one address per shop, the one the store page shows', async () => {
    const demo = seedDemo(sandbox.context.merchants);
    // The token is issued with the first shop, while the requests below name the second shop of
    // the same merchant.
    const token = sandbox.context.merchants.issueToken(demo.admin.id, demo.shops[0]!.id).token;
    const post = async (path: string, params: Record<string, unknown>) =>
      (
        await sandbox.app.inject({
          method: 'POST',
          url: `/api/${path}`,
          payload: signedBody({ lang: 'zh', shop_admin_id: String(demo.admin.id), ...params }, KEY, token),
        })
      ).json() as { code: number; data: Record<string, unknown> };
    const shopId = String(demo.shops[1]!.id);
    const saved = await post('shops/saveShopsInfo', {
      shop_id: shopId,
      latitude: '16.7792',
      longitude: '96.0',
      lbs_address: ' No. 1 Bogyoke Aung San RoadJunction City ',
    });
    expect(saved.code).toBe(0);
    // Coordinates sent as text come back as numbers, and the address is trimmed and shown under
    // both names.
    expect((await post('shops/shopsInfo', { shop_id: shopId })).data).toMatchObject({
      latitude: 16.7792,
      longitude: 96,
      shops_address: 'No. 1 Bogyoke Aung San RoadJunction City',
      lbs_address: 'No. 1 Bogyoke Aung San RoadJunction City',
    });
    const bad = await post('shops/saveShopsInfo', {
      shop_id: shopId,
      latitude: '16.7; DROP',
      lbs_address: 'x',
    });
    expect(bad.code).not.toBe(0);
    // The refused save must leave the earlier address in place.
    expect((await post('shops/shopsInfo', { shop_id: shopId })).data['shops_address']).toBe(
      'No. 1 Bogyoke Aung San RoadJunction City',
    );
  });
});
