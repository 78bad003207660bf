/*
 * Follows a shop's address from the device position through a search to the saved value and the
 * view-only map, then checks the downloaded share poster by decoding its pixels. Each test signs
 * in as the merchant the hook has just seeded and compares the page with what the sandbox server
 * holds. The shared variables are refilled before each test, so they are valid only inside a test.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { sentBodies, TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant, signIn, type SeededShop } from '../support/sign-in';

/**
 * The port comes from the environment, with 4318 used when the variable is unset.
 */
const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;
// A few steps from the Sule Pagoda, one of the stand-in map service's places.
const HERE = { latitude: 16.77465, longitude: 96.15885 };

let account: string;
let password: string;
let shops: SeededShop[];
let adminId: string;

// The permission is granted along with the position; without it the browser would not hand the
// coordinates to the page.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  ({ account, password, shop_admin_id: adminId, shops } = await seedMerchant(request));
});

/**
 * Request bodies of the address save, limited to this test's merchant by adminId.
 */
const saves = (request: APIRequestContext) => sentBodies(request, adminId, 'shops/saveShopsInfo');

test('a new merchant takes the position, searches a place, saves it and sees it on the store page', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, { account, password });
  await page.goto('/map_address');
  await expect(page.getByRole('heading', { name: '店铺地址' })).toBeVisible();
  // No coordinate given: the device's position is taken and its address looked up.
  const confirm = page.getByRole('button', { name: '确定', exact: true }).last();
  // This text appears only once the position has been looked up, so it also marks the moment from
  // which the confirm button should be enabled.
  await expect(page.getByText('Sule Pagoda Road, Kyauktada Township, Yangon')).toBeVisible();
  await expect(confirm).toBeEnabled();
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: artifact('store-map-located.png') });

  await page.getByRole('searchbox', { name: '请输入店铺地址' }).fill('junction');
  await page.getByRole('button', { name: '搜索' }).click();
  const row = page.getByRole('button', { name: /Junction City/ });
  await expect(row).toBeVisible();
  await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifact('store-map-search.png') });
  // Scoped to the search panel, because the confirm bar of the page has a button of its own and a
  // locator matching both would be refused.
  await page.locator('.store-map__panel').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.store-map__panel')).toHaveCount(0);
  // The expected text is the street address followed directly by the place name, with no separator
  // between Yangon and Junction City.
  const chosen = 'No. 1 Bogyoke Aung San Road, Pabedan Township, YangonJunction City';
  await expect(page.locator('.store-map__confirm-address')).toHaveText(chosen);

  await page.locator('.store-map__confirm').click();
  await expect(page).toHaveURL(/\/store$/);
  await expect(page.getByText(chosen)).toBeVisible();
  // The last recorded save is compared, with the id and both coordinates as strings, and the
  // address must equal the text shown in the confirm bar.
  expect((await saves(request)).at(-1)).toMatchObject({
    shop_id: String(shops[0]!.id),
    latitude: '16.7792',
    longitude: '96.1522',
    lbs_address: chosen,
  });

  // The store page opens the map to look at: the marker alone.
  await page.getByText(chosen).click();
  await expect(page).toHaveURL(/\/map\?/);
  await expect(page.getByRole('heading', { name: '店铺位置' })).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await expect(page.locator('.store-map__confirm-bar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '定位' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: artifact('store-map-view-only.png') });
  expect(errors).toEqual([]);
});

test('the share poster is saved as a PNG of its size times the pixel ratio that reads as the share link', async ({
  page,
  request,
}) => {
  const errors = watchConsole(page);
  await signIn(page, { account, password });
  await page.goto('/share-qr-code');
  const poster = page.getByTestId('store-qr-poster');
  await expect(page.getByText(`欢迎光临${shops[0]!.name}`)).toBeVisible();
  await expect(page.getByRole('img', { name: '店铺二维码' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: artifact('store-share-qr.png') });

  const box = (await poster.boundingBox())!;
  // The expected scale is the device pixel ratio held between 1 and 3: a ratio of 4 counts as 3,
  // and 0.8 as 1.
  const ratio = await page.evaluate(() => Math.min(3, Math.max(1, window.devicePixelRatio)));
  // The wait starts before the click; a download that began earlier than the listener would be
  // missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^store_share_qr_\d{13}\.png$/);
  await expect(page.getByText('图片已保存')).toBeVisible();

  const png = PNG.sync.read(readFileSync((await download.path())!));
  // Fractions are cut, not rounded: a box 300.5 wide at ratio 2.625 gives 788.8125, so the PNG
  // must be 788 pixels wide.
  expect(png.width).toBe(Math.floor(box.width * ratio));
  expect(png.height).toBe(Math.floor(box.height * ratio));
  // jsQR takes RGBA bytes as a clamped array, which is the layout pngjs decodes to. Finding no
  // code gives null, and the comparison below then fails.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data).toBe(await shareUrl(request, shops[0]!.id));
  expect(errors).toEqual([]);
});

/** The shop's share link as the stand-in keeps it. */
async function shareUrl(request: APIRequestContext, shopId: number): Promise<string> {
  // Posts an empty set of fields and takes share_url from the reply, so the expected link comes
  // from the server and not from the page under test.
  const reply = await request.post(`${sandbox}/__test/store-settings`, {
    headers: TEST_CONTROL,
    data: { shop_id: shopId, fields: {} },
  });
  return ((await reply.json()) as { data: { share_url: string } }).data.share_url;
}
