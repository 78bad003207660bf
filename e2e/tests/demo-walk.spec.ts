import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { artifact } from '../support/artifacts';
import { watchConsole } from '../support/console';
import { signInNewMerchant } from '../support/sign-in';

// A walk through every page a shop administrator reaches, in each language, at phone width.

const LANGUAGES = ['zh', 'en', 'my'] as const;
type Language = (typeof LANGUAGES)[number];
type Texts = Record<string, string>;

const translations = (l: Language): Texts =>
  JSON.parse(
    readFileSync(
      fileURLToPath(new URL(`../../app/public/assets/translations/${l}.json`, import.meta.url)),
      'utf8',
    ),
  ) as Texts;

const RAW_KEY = /\b(merchant|app)_[a-z0-9_]+\b/;

interface Walk {
  page: Page;
  errors: string[];
  language: Language;
  /** The text of a key in the walk's language, its {{arguments}} filled in. */
  t(key: string, args?: Record<string, string>): string;
  shopName: string;
}

async function begin(page: Page, request: APIRequestContext, language: Language): Promise<Walk> {
  const errors = watchConsole(page);
  const { shops } = await signInNewMerchant(page, request);
  // The language the app remembers once the merchant has picked one.
  await page.evaluate((l) => localStorage.setItem('app_locale', l), language);
  const texts = translations(language);
  const t = (key: string, args: Record<string, string> = {}) => {
    const text = texts[key];
    if (text === undefined) throw new Error(`no ${language} text for ${key}`);
    return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => args[name] ?? '');
  };
  return { page, errors, language, t, shopName: shops[0]!.name };
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What makes a page scroll sideways: the document, or a vertical scroller holding something too wide. */
async function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) found.push(`document ${root.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
      if (el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0) continue;
      // Tab strips and pagers scroll sideways on purpose.
      const strip =
        style.overflowY === 'hidden' ||
        (style.display.includes('flex') && style.flexDirection.startsWith('row'));
      if (strip) continue;
      const wide = [...el.querySelectorAll<HTMLElement>('*')]
        .filter((c) => c.getBoundingClientRect().right > el.getBoundingClientRect().right + 1)
        .map((c) => `${c.tagName.toLowerCase()}.${String(c.className).split(' ')[0]}`)
        .slice(0, 3);
      found.push(
        `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} ${el.scrollWidth}>${el.clientWidth}: ${wide.join(', ')}`,
      );
    }
    return found;
  });
}

/** Buttons whose label does not fit in them: cut off or spilling over their edges. */
async function spillingButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role=button], [role=tab]')]
      .filter((b) => b.offsetParent !== null && b.clientWidth > 0)
      .filter((b) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1)
      .map(
        (b) =>
          `${b.innerText.replace(/\s+/g, ' ').trim().slice(0, 40)} (${b.scrollWidth}x${b.scrollHeight} in ${b.clientWidth}x${b.clientHeight})`,
      ),
  );
}

/** The page is up with its title, in the walk's language, fits the phone and logged nothing wrong. */
async function check(walk: Walk, name: string, title: Locator): Promise<void> {
  const { page, errors } = walk;
  await test.step(`${walk.language}: ${name}`, async () => {
    await expect(title, `${name}: its title`).toBeVisible();
    // Data arrives after the frame: let the page settle before reading it. A page that frames
    // another host's page never reports the network idle, so the wait is bounded.
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => {});
    await page.waitForTimeout(150);
    const text = await page.locator('body').innerText();
    expect.soft(text.match(RAW_KEY)?.[0] ?? null, `${name}: a raw translation key on screen`).toBeNull();
    expect.soft(await sidewaysScroll(page), `${name}: scrolls sideways at 375 px`).toEqual([]);
    expect.soft(await spillingButtons(page), `${name}: labels that do not fit their buttons`).toEqual([]);
    expect.soft([...errors], `${name}: console errors`).toEqual([]);
    errors.length = 0;
    await page.screenshot({ path: artifact(`demo-walk-${walk.language}-${name.replace(/\W+/g, '-')}.png`) });
  });
}

const heading = (walk: Walk, key: string, args?: Record<string, string>) =>
  walk.page.getByRole('heading', { name: walk.t(key, args), exact: true }).first();

async function visit(walk: Walk, path: string, key: string, args?: Record<string, string>): Promise<void> {
  await walk.page.goto(path);
  await check(walk, path, heading(walk, key, args));
}

async function shellAndStore(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await page.goto('/main');
  const bar = page.getByRole('tablist', { name: t('merchant_main_tabs_label') });
  await check(walk, 'orders tab', page.getByText(walk.shopName, { exact: true }).first());
  await bar.getByRole('tab', { name: new RegExp(escape(t('app_messages'))) }).click();
  await check(walk, 'messages tab', heading(walk, 'app_messages'));
  await bar.getByRole('tab', { name: t('app_my'), exact: true }).click();
  await check(walk, 'profile tab', heading(walk, 'merchant_personal_manage'));

  await visit(walk, '/store', 'merchant_store_manager');
  await visit(walk, '/store/notice', 'merchant_edit_notice');
  await visit(walk, '/store/phone', 'merchant_store_text_55419eb7ea');
  await visit(walk, '/store/delivery-fee?value=1500', 'merchant_distribution_fee_edit');
  await visit(walk, '/store/hours', 'merchant_business_hours_set');
  await visit(walk, '/delivery-range', 'merchant_mine_delivery_range');
  await visit(walk, '/store_information', 'merchant_store_text_c1eda1bd90');
  await visit(walk, '/store/information', 'merchant_store_text_3fe0708963');
  await visit(walk, '/store_information_review', 'merchant_audit_status');
  await page.locator('.information-review[role=button]').first().click();
  await check(walk, 'store information details', heading(walk, 'merchant_store_text_1eb6513eda'));
  await visit(walk, '/map', 'merchant_store_text_0bbfd0077b');
  await visit(walk, '/map_address', 'merchant_map_store_address');
  await visit(walk, '/switch_store', 'merchant_switch_store');
  // The poster's title is the shop's welcome line.
  await page.goto('/share-qr-code');
  await check(
    walk,
    'qr poster',
    page.getByText(t('merchant_store_text_7f0fa2734e', { arg1: walk.shopName })),
  );

  await visit(walk, '/order_receive_manager', 'merchant_order_text_330f0bd1eb');
  await page.getByRole('button', { name: t('merchant_order_text_17549e3f5e') }).click();
  await check(walk, 'operation guide', heading(walk, 'merchant_order_text_17549e3f5e'));
  await visit(walk, '/volume', 'merchant_order_text_8c6d4977bb');
  await visit(walk, '/search-order', 'merchant_order_text_b75a68aca0');
  await visit(walk, '/history_order', 'merchant_history_order');
}

async function goodsAndActivities(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await visit(walk, '/goods', 'merchant_goods_manage');
  const first = page.locator('.goods-tile, article').first();
  await expect(first).toBeVisible();
  await first.getByRole('button').first().click();
  await check(walk, 'goods editor', heading(walk, 'merchant_edit_goods'));
  await visit(walk, '/goods/search', 'merchant_search_for_products');
  await visit(walk, '/goods/groups', 'merchant_manage_sort');
  await page.getByRole('button', { name: t('merchant_new_sort') }).click();
  await check(walk, 'new group', heading(walk, 'merchant_new_sort'));
  await visit(walk, '/goods/new', 'merchant_add_goods');
  await page.getByRole('button', { name: t('merchant_set_specs') }).click();
  await check(walk, 'goods specs', heading(walk, 'merchant_specs'));

  await visit(walk, '/activities', 'merchant_activity_manager');
  const running = page.getByRole('tab', { name: t('merchant_doing'), exact: true });
  await running.click();
  await expect(running).toHaveAttribute('aria-selected', 'true');
  await check(walk, 'running activities', page.getByRole('region', { name: t('merchant_doing') }));
  await page
    .getByRole('article', { name: '长期招牌折扣', exact: true })
    .getByRole('button', { name: t('merchant_detail'), exact: true })
    .click();
  await check(walk, 'activity overview', heading(walk, 'merchant_activity_overview_title'));
  await page.getByRole('button', { name: t('merchant_activity_order_count') }).click();
  await check(walk, 'activity orders', heading(walk, 'merchant_activity_orders_title'));
  await page.getByRole('article').first().click();
  await check(walk, 'activity order detail', heading(walk, 'merchant_activity_order_detail_title'));
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: t('merchant_activity_view_details') }).click();
  await check(walk, 'activity usage', heading(walk, 'merchant_activity_usage_title'));
  await visit(walk, '/activities/new', 'merchant_activity_text_e25b6427d0');
}

async function reviewsWalletMessages(walk: Walk): Promise<void> {
  const { page, t } = walk;
  await page.goto('/comments');
  await check(
    walk,
    '/comments',
    page.getByRole('heading', {
      name: new RegExp(`^${escape(t('merchant_comment_manager', { arg1: '' }).replace(/\(\)|（）/, ''))}`),
    }),
  );
  await page
    .getByRole('button', { name: t('merchant_reply'), exact: true })
    .first()
    .click();
  await check(walk, 'reply', heading(walk, 'merchant_reply_comment'));
  await visit(walk, '/convenient_reply_template', 'merchant_convenient_reply_template');
  await visit(walk, '/report', 'merchant_report');
  await visit(walk, '/complain', 'merchant_comment_text_de3e19bfac');

  await visit(walk, '/wallet', 'merchant_financial_management');
  await visit(walk, '/wallet/bill', 'merchant_balance_bill');

  await visit(walk, '/messages/conversation', 'app_conversation_messages');
  const row = page.getByTestId('conversation-row').first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await check(walk, 'chat', page.getByTestId('conversation-message-list'));
  await visit(walk, '/messages/system', 'app_message_notifications');
  await visit(walk, '/msg_sys_list', 'app_system_messages');
  await page.locator('.system-message').first().click();
  await check(walk, 'system message', page.getByRole('heading').first());
}

async function accountAndPasswords(walk: Walk): Promise<void> {
  await visit(walk, '/account', 'app_account_center');
  await visit(walk, '/account/security', 'merchant_account_security');
  await visit(walk, '/manager_account', 'app_account_management');
  await visit(walk, '/bind_phone', 'merchant_bind_phone_number');
  await visit(walk, '/bind_t_v', 'merchant_bind_tv_login_no');
  await visit(walk, '/account/cancel', 'app_account_cancellation');
  await visit(walk, '/account_cancellation_agreement', 'app_account_cancellation_agreement');
  await visit(walk, '/change-password', 'app_change_login_password');
  await visit(walk, '/update_password', 'app_change_password');
  await visit(walk, '/update_password_by_phone', 'app_change_password');
  await visit(walk, '/modify_password_by_tv', 'app_change_password');
}

const PARTS = {
  'the home shell, the store and its editors, the order settings': shellAndStore,
  'goods, groups, specs and activities': goodsAndActivities,
  'reviews, wallet and messages': reviewsWalletMessages,
  'account centre, security, binding and passwords': accountAndPasswords,
} as const;

for (const language of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    for (const [name, walkThrough] of Object.entries(PARTS)) {
      test(name, async ({ page, request }) => {
        test.setTimeout(90_000);
        const walk = await begin(page, request, language);
        await walkThrough(walk);
      });
    }
  });
}
