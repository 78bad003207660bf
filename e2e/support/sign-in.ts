import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TEST_CONTROL } from './sandbox-control';

const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

export interface SeededShop {
  id: number;
  name: string;
}

export interface SeededMerchant {
  account: string;
  password: string;
  shop_admin_id: string;
  shops: SeededShop[];
}

export interface SeedOptions {
  /** How many shops the merchant runs (the stand-in's default is 2). */
  shops?: number;
  /** The shops' names, in order (the stand-in's default: short test names). */
  names?: string[];
}

export interface SignInOptions {
  /** Lets the advertisement run out instead of pressing its skip button. */
  waitOutSplash?: boolean;
}

/** A merchant of the calling test only, so parallel tests never see each other's data. */
export async function seedMerchant(
  request: APIRequestContext,
  { shops = 2, names }: SeedOptions = {},
): Promise<SeededMerchant> {
  const seeded = await request.post(`${sandbox}/__test/seed`, {
    headers: TEST_CONTROL,
    data: { shops, names },
  });
  expect(seeded.ok()).toBe(true);
  return ((await seeded.json()) as { data: SeededMerchant }).data;
}

/** Agrees on first run, gets past the advertisement and signs in through the sign-in page. */
export async function signIn(
  page: Page,
  merchant: { account: string; password: string },
  { waitOutSplash = false }: SignInOptions = {},
): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  if (waitOutSplash) {
    await expect(page).toHaveURL(/\/login$/, { timeout: 6000 });
  } else {
    await page.getByRole('button', { name: /^跳过/ }).click();
    await expect(page).toHaveURL(/\/login$/);
  }
  await page.getByRole('textbox', { name: '账号' }).fill(merchant.account);
  await page.getByLabel('密码', { exact: true }).fill(merchant.password);
  await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
}

/** Seeds a merchant of the test's own and signs it in. */
export async function signInNewMerchant(
  page: Page,
  request: APIRequestContext,
  seed: SeedOptions = {},
  options: SignInOptions = {},
): Promise<SeededMerchant> {
  const merchant = await seedMerchant(request, seed);
  await signIn(page, merchant, options);
  return merchant;
}

/** The session the stand-in's sign-in answers for `account`, without going through the page. */
export async function standInSession(
  request: APIRequestContext,
  account: string,
): Promise<Record<string, string>> {
  const login = await request.post(`${sandbox}/__test/login`, { headers: TEST_CONTROL, data: { account } });
  expect(login.ok()).toBe(true);
  return ((await login.json()) as { data: Record<string, string> }).data;
}

/**
 * Writes a session into the session box the way the app keeps it, under "session". Any document
 * of the app's origin reaches its IndexedDB; a static one starts no page of the app.
 */
export async function storeSession(page: Page, session: Record<string, string>): Promise<void> {
  await page.goto('/favicon.svg');
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('merchant_session_box', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(value, 'session');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    session,
  );
}
