/*
 * Registers Playwright tests that go through the merchant app page by page and call check at each
 * state they reach. Each area is one async function that takes a Walk, which brings the page, the
 * translators and the seeded merchant. SIGNED_IN maps test titles to the signed-in areas, while
 * the sign-in and first-run functions are registered under session options of their own. Steps
 * inside a function depend on their order, because a later step often starts from the page, sheet
 * or data an earlier one left. Passing popups go through popup, which opens, checks, closes and
 * waits for them to vanish.
 */
import { expect, type Locator } from '@playwright/test';
import { TEST_CONTROL } from '../support/sandbox-control';
import { seedMerchant } from '../support/sign-in';
import { check, cutHints, eachCombo, escape, heading, test, visit, type Walk } from '../support/walk';

/**
 * Test-control requests go straight to this local server, while page.goto uses relative paths. The
 * fallback 4318 applies only when the variable is unset.
 */
const sandbox = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 4318}`;

// A walk through every page a shop administrator reaches, with the sheets and popups they open,
// in each language and at the default and the largest font step, at phone width.

/** A dialog by its name; its box may be the layer's, so what shows it is its last button. */
const dialog = (walk: Walk, zh: string) =>
  walk.page
    .getByRole('dialog', { name: walk.say(zh) })
    .last()
    .getByRole('button')
    .last();

/** Opens a sheet or popup, checks it, and closes it again with `close` (Escape when none). */
async function popup(
  walk: Walk,
  name: string,
  open: () => Promise<unknown>,
  shown: Locator,
  close?: Locator,
) {
  // Locators are resolved when used, so callers can build `shown` and `close` before the popup
  // exists; the lookup happens only after this call has opened it.
  await open();
  await check(walk, name, shown);
  if (close) await close.click();
  else await walk.page.keyboard.press('Escape');
  // Waits until the popup is gone, so the next step does not click into a layer that is still
  // closing. `shown` must therefore be something that disappears with the popup; a locator that
  // also matches the page beneath would never become hidden.
  await expect(shown).toBeHidden();
}

/**
 * Starts on the home shell, moves along its tabs, then the settings pages, and ends with three
 * states that have to be set up: an offered upgrade, a page whose script is missing and a tab
 * whose script is missing. Each setup is undone in a finally block, so a failed check does not
 * leave it in place.
 */
async function shellAndSettings(walk: Walk): Promise<void> {
  const { page, t, say } = walk;
  await page.goto('/main');
  const bar = page.getByRole('tablist', { name: t('merchant_main_tabs_label') });
  const orders = page.getByRole('region', { name: t('app_order') });
  await check(walk, 'orders tab', orders.getByRole('tab').first());
  // The store list is closed by its own collapse button, which is passed as `close`, so no Escape
  // is sent here.
  await popup(
    walk,
    'orders tab, store list',
    () => page.getByRole('button', { name: say('展开门店') }).click(),
    page.getByRole('button', { name: say('切换'), exact: true }).first(),
    page.getByRole('button', { name: say('收起门店') }),
  );

  // Matches the label anywhere in the tab's name, so extra text beside it does not break the
  // lookup. escape keeps characters that are special in a regular expression literal, whatever the
  // translation contains.
  await bar.getByRole('tab', { name: new RegExp(escape(t('app_messages'))) }).click();
  await check(walk, 'messages tab', heading(walk, 'app_messages'));
  const messages = page.getByRole('region', { name: t('app_messages') });
  await messages.getByRole('tab').last().click();
  // Waits for the selection to move before checking; otherwise the check could run while the
  // previous panel is still the selected one.
  await expect(messages.getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');
  await check(walk, 'messages tab, notices', messages.getByRole('tab').last());

  await bar.getByRole('tab', { name: t('merchant_data'), exact: true }).click();
  const data = page.getByRole('region', { name: t('merchant_data') });
  await check(walk, 'data tab', data.getByRole('heading', { name: t('merchant_data'), level: 1 }));
  await data.getByRole('button', { name: say('近30天') }).click();
  await check(walk, 'data tab, 30 days', data.getByTestId('dashboard-chart'));
  await page.getByRole('button', { name: say('筛选'), exact: true }).click();
  await check(walk, 'data filter', page.getByRole('button', { name: /^筛选门店|/ }).first());
  // The pattern is anchored at the start only, so the button is still found when its name goes on
  // after the label, for example with the chosen value.
  await popup(
    walk,
    'data filter, shops',
    () => page.getByRole('button', { name: new RegExp(`^${escape(say('筛选门店'))}`) }).click(),
    dialog(walk, '筛选门店'),
  );
  await popup(
    walk,
    'data filter, start day',
    () => page.getByRole('button', { name: new RegExp(`^${escape(say('开始时间'))}`) }).click(),
    dialog(walk, '开始时间'),
  );
  // The Escape inside popup closed just the day picker, and the filter it was opened from is still
  // there. This second one closes the filter, so that the tab bar can be clicked.
  await page.keyboard.press('Escape');

  await bar.getByRole('tab', { name: t('app_my'), exact: true }).click();
  await check(walk, 'profile tab', heading(walk, 'merchant_personal_manage'));

  await visit(walk, '/settings', 'merchant_setting');
  await visit(walk, '/settings/language', 'merchant_settings_language');
  await visit(walk, '/font_setting', 'merchant_settings_font_size');
  await visit(walk, '/privacy', 'merchant_settings_privacy');
  // The keep-alive page is an empty box on purpose.
  await page.goto('/keep_alice');
  await check(walk, 'keep alive', page.getByTestId('keep-alive-box'));
  // The policy is opened through its button on the settings page, so that page has to be loaded
  // again after the keep-alive one.
  await page.goto('/settings');
  await page.getByRole('button', { name: t('app_privacy_policy') }).click();
  await check(walk, 'privacy policy', heading(walk, 'app_privacy_policy'));

  // A newer build: the version row opens the upgrade dialog. The build is withdrawn again after,
  // so no later page of this merchant is prompted.
  const publish = (versionNo: number) =>
    page.request.post(`${sandbox}/__test/app-update`, {
      headers: TEST_CONTROL,
      data: { shop_admin_id: walk.merchant.shop_admin_id, version_no: versionNo, name: '1.6.0' },
    });
  // The build is published before the settings page loads, so that the page meets it from the
  // start. The request names this merchant's shop_admin_id, and number 6 here is put back to 1 in
  // the finally block.
  await publish(6);
  try {
    await page.goto('/settings');
    await page
      .getByRole('button', { name: new RegExp(`^${escape(t('merchant_settings_current_version'))}`) })
      .click();
    // The click on the version row has already opened the dialog, so the open step is empty. The
    // "later" button serves both as the sign that the dialog is shown and as the way to close it.
    await popup(
      walk,
      'version upgrade',
      async () => {},
      page.getByRole('button', { name: t('merchant_settings_update_later') }),
      page.getByRole('button', { name: t('merchant_settings_update_later') }),
    );
  } finally {
    await publish(1);
  }

  // A page whose code failed to download: the failure page with its retry.
  const walletCode = /\/assets\/wallet-route-group-[^/]*\.js$/;
  // The pattern leaves room for whatever follows the fixed part of the file name:
  // `/assets/wallet-route-group-abc123.js` matches. The route must be in place before goto, which
  // loads a new document and so asks for the script again instead of using the module already in
  // memory.
  await page.route(walletCode, (route) => route.abort());
  try {
    await page.goto('/wallet');
    const retry = page.getByRole('button', { name: t('app_retry'), exact: true });
    // Waits for the failure page before the error list is emptied. Emptied any sooner, the list
    // could still receive the aborted download's error afterwards. Setting length to 0 clears the
    // same array in place, so other holders of it see it empty too.
    await expect(retry).toBeVisible();
    // The aborted download is logged as a failure, which is what this page is for.
    walk.errors.length = 0;
    // Errors logged from here on count again, since the list was emptied just before this check.
    await check(walk, 'a page that failed to open', retry);
  } finally {
    await page.unroute(walletCode);
  }

  // A tab whose code failed to download: its load failure with the retry, inside the shell.
  const deskCode = /\/assets\/order-page-[^/]*\.js$/;
  // Same arrangement as for the wallet, but the request fails as if the network were down, and the
  // script belongs to one tab of the home page instead of a whole page.
  await page.route(deskCode, (route) => route.abort('internetdisconnected'));
  try {
    await page.goto('/main');
    // Looking for the alert inside the orders region shows that the failure is drawn within that
    // tab's panel and has not replaced the whole shell.
    const failed = page.getByRole('region', { name: t('app_order') }).getByRole('alert');
    await expect(failed).toBeVisible();
    walk.errors.length = 0;
    await check(walk, 'a tab that failed to load', failed.getByRole('button', { name: t('app_retry') }));
  } finally {
    await page.unroute(deskCode);
  }
}

/**
 * Opens most store pages directly by their address, so they do not depend on each other. The
 * exceptions are steps that click something on the page just visited; those must stay right after
 * their visit.
 */
async function store(walk: Walk): Promise<void> {
  const { page, t, say } = walk;
  await visit(walk, '/store', 'merchant_store_manager');
  await visit(walk, '/store/notice', 'merchant_edit_notice');
  await visit(walk, '/store/phone', 'merchant_store_text_55419eb7ea');
  await visit(walk, '/store/delivery-fee?value=1500', 'merchant_distribution_fee_edit');
  await visit(walk, '/store/hours', 'merchant_business_hours_set');
  // This dialog is found by position instead of by name: the last button of the last dialog on the
  // page, which is the one opened most recently if layers are added at the end.
  await popup(
    walk,
    'business hours, weekdays',
    () => page.getByTestId('business-day-row').click(),
    page.getByRole('dialog').last().getByRole('button').last(),
  );
  // Several buttons may start with the same label, so the first is taken; without first()
  // Playwright's strict mode would reject a click that matches more than one.
  await popup(
    walk,
    'business hours, start time',
    () =>
      page
        .getByRole('button', { name: new RegExp(`^${escape(say('开始时间'))}`) })
        .first()
        .click(),
    dialog(walk, '开始时间'),
  );
  await visit(walk, '/delivery-range', 'merchant_mine_delivery_range');
  await visit(walk, '/store_information', 'merchant_store_text_c1eda1bd90');
  // This click has to come first, because the add button used by the next popup is looked for in
  // what it opens.
  await page.getByRole('button', { name: say('设置门店信息') }).click();
  await popup(
    walk,
    'store information, add',
    () => page.getByRole('button', { name: say('添加'), exact: true }).click(),
    page.getByRole('dialog').last().getByRole('button').last(),
  );
  await visit(walk, '/store/information', 'merchant_store_text_3fe0708963');
  await visit(walk, '/store_information_review', 'merchant_audit_status');
  await page.locator('.information-review[role=button]').first().click();
  await check(walk, 'store information details', heading(walk, 'merchant_store_text_1eb6513eda'));
  await visit(walk, '/map', 'merchant_store_text_0bbfd0077b');
  await visit(walk, '/map_address', 'merchant_map_store_address');
  await visit(walk, '/switch_store', 'merchant_switch_store');
  // Needs a merchant with at least two shops, as index 1 is the second. The question is closed
  // with its cancel button, so the switch is not confirmed and the following pages still run in
  // the current shop.
  await popup(
    walk,
    'switch store, confirm',
    () => page.getByRole('button', { name: new RegExp(escape(walk.merchant.shops[1]!.name)) }).click(),
    page
      .getByRole('dialog', { name: walk.t('merchant_store_text_a7ae196180') })
      .last()
      .getByRole('button')
      .last(),
    page
      .getByRole('dialog', { name: walk.t('merchant_store_text_a7ae196180') })
      .getByRole('button', { name: say('取消') }),
  );
  await visit(walk, '/select-store', 'merchant_select_store');
  // The poster's title is the shop's welcome line.
  await page.goto('/share-qr-code');
  await check(
    walk,
    'qr poster',
    page.getByText(t('merchant_store_text_7f0fa2734e', { arg1: walk.shopName })),
  );
}

/**
 * Covers the order settings and history pages first, then returns to the home page for sheets that
 * open from an order card. Those last steps need the seeded merchant to have a new order and one
 * in the state of the second tab used.
 */
async function orders(walk: Walk): Promise<void> {
  const { page, say } = walk;
  await visit(walk, '/order_receive_manager', 'merchant_order_text_330f0bd1eb');
  await page.getByRole('button', { name: walk.t('merchant_order_text_17549e3f5e') }).click();
  await check(walk, 'operation guide', heading(walk, 'merchant_order_text_17549e3f5e'));
  await visit(walk, '/volume', 'merchant_order_text_8c6d4977bb');
  await visit(walk, '/search-order', 'merchant_order_text_b75a68aca0');
  await visit(walk, '/history_order', 'merchant_history_order');
  // The button showing today's period opens the list of periods; the start-day button used next
  // belongs to that open panel, so the panel must not be closed in between.
  await page.getByRole('button', { name: say('今天') }).click();
  await check(walk, 'history, periods', page.getByRole('button', { name: say('近7天'), exact: true }));
  // The button and the dialog it opens carry different texts, so the dialog is looked up by its
  // own title and not by the button's label.
  await popup(
    walk,
    'history, start day',
    () => page.getByRole('button', { name: say('开始时间'), exact: true }).click(),
    dialog(walk, '请选择开始时间'),
  );
  // popup has closed the day picker with its own Escape; this one closes the period panel beneath
  // it, before the shop menu is opened.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: new RegExp(escape(say('全部门店'))) }).click();
  await check(walk, 'history, shops', page.getByRole('menuitem').first());
  await page.keyboard.press('Escape');
  await visit(walk, '/pending_order', 'merchant_order_text_59a02872d2');
  // This page and the next are checked by hand on a tab and on the banner's heading, instead of
  // through visit, which is given a title key.
  await page.goto('/order');
  await check(walk, '/order', page.getByRole('tab').first());
  await page.goto('/order_list');
  await check(walk, '/order_list', page.getByRole('banner').getByRole('heading'));

  // The actions of a new order open their sheets.
  await page.goto('/main');
  // The searches below are limited to the orders region, so equal labels elsewhere in the shell
  // cannot match.
  const desk = page.getByRole('region', { name: walk.t('app_order') });
  // Anchored at the start with an open end, so a name such as the label followed by a count of 3
  // matches as well.
  await desk.getByRole('tab', { name: new RegExp(`^${escape(say('新订单'))}`) }).click();
  const card = desk.getByRole('article').first();
  await check(walk, 'new orders', card);
  // Closed with cancel, so the order is not rejected and no reason is sent.
  await popup(
    walk,
    'reject reason',
    () => card.getByRole('button', { name: say('拒单') }).click(),
    dialog(walk, '拒单原因'),
    page.getByRole('dialog', { name: say('拒单原因') }).getByRole('button', { name: say('取消') }),
  );
  await desk.getByRole('tab', { name: new RegExp(`^${escape(walk.t('merchant_order_state_1'))}`) }).click();
  await popup(
    walk,
    'expected meal time',
    () =>
      desk
        .getByRole('button', { name: say('设置预计出餐时间') })
        .first()
        .click(),
    page.getByRole('button', { name: walk.t('merchant_order_text_ad4aef5ab9', { arg1: '10' }) }),
  );
}

/**
 * Order matters most in this walk: a failed first load, then an existing product with a held save,
 * then a new product and its specifications, and last the packaging fees, for which an editor must
 * be opened again.
 */
async function goods(walk: Walk): Promise<void> {
  const { page, t, say } = walk;
  // A first load that fails shows its failure and the retry in place of the catalogue.
  await page.route(
    '**/shops/shopGroupList',
    async (route) =>
      route.fulfill({ response: await route.fetch(), json: { code: 500, msg: '', data: null } }),
    { times: 1 },
  );
  // The route set above answers one request only. It performs the real request and keeps that
  // response's status and headers, but replaces the body, so the failure the page sees is the code
  // 500 inside the JSON and not an HTTP error.
  await page.goto('/goods');
  await check(walk, 'goods list, failed', page.getByRole('button', { name: t('app_retry') }));
  // Loads the page afresh. The failing route was limited to one use, so this time the list request
  // reaches the server and the catalogue can appear.
  await visit(walk, '/goods', 'merchant_goods_manage');
  // Accepts either kind of element, as the catalogue entry may be a tile or an article; the same
  // selector is used again further down.
  const first = page.locator('.goods-tile, article').first();
  await expect(first).toBeVisible();
  await first.getByRole('button').first().click();
  await check(walk, 'goods editor', heading(walk, 'merchant_edit_goods'));
  await page.getByRole('button', { name: t('app_image_picker_open', { index: '1' }) }).click();
  // The editor behind the preview has a back button too. The preview's is taken as the last one,
  // while the editor's own is the first, which is how the later steps leave the editor.
  await check(walk, 'picture preview', page.getByRole('button', { name: t('app_back') }).last());
  await page
    .getByRole('button', { name: t('app_back') })
    .last()
    .click();
  await popup(
    walk,
    'goods editor, groups',
    () => page.getByRole('button', { name: new RegExp(`^${escape(say('商品分组'))}`) }).click(),
    dialog(walk, '选择分组'),
  );
  // Back while the save is on its way asks first; the save is held here, then let through.
  const held: Array<{ continue(): Promise<void> }> = [];
  // The handler stores the route without continuing it, so the save request stays pending. `void`
  // drops the number that push returns. This must be registered before the save button is pressed,
  // or the request would go through unheld.
  await page.route('**/goods/saveGoods', (route) => void held.push(route));
  await page.getByTestId('save-goods-button').getByRole('button').click();
  await page
    .getByRole('button', { name: t('app_back') })
    .first()
    .click();
  // The question appears only while the save is unfinished, so it is checked before the held
  // request is released.
  await check(walk, 'goods editor, leave while saving', dialog(walk, '正在提交，确定离开吗？'));
  await page.getByRole('button', { name: t('merchant_goods_leave_busy_stay') }).click();
  // The click returns before the request is necessarily intercepted, so the count is polled.
  // Exactly one also shows that the save was sent once, and it makes held[0] on the next line
  // exist.
  await expect.poll(() => held.length).toBe(1);
  await held[0]!.continue();
  // Removes the hold after the stored request was continued, so that later saves are not caught.
  await page.unroute('**/goods/saveGoods');
  // No step navigates here: once the save gets through, the page must return to the list by
  // itself. The `$` rejects deeper addresses such as `/goods/new`.
  await expect(page).toHaveURL(/\/goods$/);

  await visit(walk, '/goods/search', 'merchant_search_for_products');
  await visit(walk, '/goods/groups', 'merchant_manage_sort');
  await page.getByRole('button', { name: t('merchant_new_sort') }).click();
  await check(walk, 'new group', heading(walk, 'merchant_new_sort'));
  await visit(walk, '/goods/new', 'merchant_add_goods');
  // The confirm button's test id marks the unit sheet as open; Escape then closes it without
  // confirming a unit.
  await popup(
    walk,
    'goods editor, units',
    () => page.getByRole('button', { name: say('请选择单位') }).click(),
    page.getByTestId('goods-unit-confirm-button'),
  );
  await page.getByRole('button', { name: walk.t('app_image_picker_add') }).click();
  await check(walk, 'goods editor, gallery', dialog(walk, '全部图片'));
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: t('merchant_set_specs') }).click();
  await check(walk, 'goods specs', heading(walk, 'merchant_specs'));
  await page
    .getByTestId('spec-group-0')
    .getByRole('button', { name: t('merchant_newly_added') })
    .click();
  // A negative amount must bring up the price rule. The weight below gets `1e3`, which
  // JavaScript's Number reads as 1000, so converting the text alone would not be enough to refuse
  // it.
  await page.getByTestId('spec-original-price-field').fill('-5');
  await check(walk, 'goods specs, option price rule', page.getByText(t('merchant_goods_price_rule')));
  await page.getByTestId('spec-weight-field').fill('1e3');
  await check(walk, 'goods specs, option weight rule', page.getByText(t('merchant_goods_spec_weight_rule')));
  await page.getByRole('button', { name: t('app_cancel') }).click();
  // The dialog with the two invalid values has to be gone before specsWithOptions starts, since
  // that function opens the same dialog and fills the same fields. Cancelling also means no option
  // has been added, so its first one gets index 0.
  await expect(page.getByTestId('spec-original-price-field')).toHaveCount(0);
  await specsWithOptions(walk);
  await page
    .getByRole('button', { name: t('app_back') })
    .first()
    .click();
  // Back from the specifications leads to the editor, where the same two kinds of bad input are
  // tried the other way round: `1e3` as the price and `-5` as the weight.
  await page.getByTestId('goods-original-price-field').fill('1e3');
  await check(walk, 'goods editor, price rule', page.getByText(t('merchant_goods_price_rule')));
  await page.getByRole('textbox', { name: t('merchant_weight') }).fill('-5');
  await check(walk, 'goods editor, weight rule', page.getByText(t('merchant_goods_weight_rule')));
  // The packaging fees open from an editor, which hands them its specifications.
  await page.goto('/goods');
  // Opens an existing product this time, after the new one was left unsaved by the goto above.
  await page.locator('.goods-tile, article').first().getByRole('button').first().click();
  await page.getByRole('button', { name: new RegExp(`^${escape(say('包装费'))}`) }).click();
  await check(walk, 'packaging fees', heading(walk, 'merchant_goods_text_0f93390df2'));
  // Two decimal points make the text no number at all, a third kind of input for the same price
  // rule.
  await page.getByTestId('packaging-fee-0').fill('1.2.3');
  await check(walk, 'packaging fees, price rule', page.getByText(t('merchant_goods_price_rule')));
}

/** Names a merchant of each language might give two options, a later group and its choice. */
const SPEC_NAMES: Record<Walk['language'], { options: [string, string]; group: string; choice: string }> = {
  zh: { options: ['小份', '大份'], group: '辣度', choice: '微辣' },
  en: { options: ['Small', 'Large'], group: 'Spice', choice: 'Mild' },
  my: { options: ['အသေး', 'အကြီး'], group: 'အစပ်', choice: 'စပ်' },
};

/** Adds an option to the first group, counted by the portion (a unit that needs no weight). */
async function addPrimaryOption(walk: Walk, name: string, price: string): Promise<void> {
  // Expects the specifications page with no dialog open, and leaves it that way, so it can be
  // called repeatedly. Each call adds one option to group 0, and the call order decides the option
  // indexes that specsWithOptions relies on.
  const { page, t } = walk;
  await page
    .getByTestId('spec-group-0')
    .getByRole('button', { name: t('merchant_newly_added') })
    .click();
  await page.getByTestId('spec-option-name-field').fill(name);
  await page.getByTestId('spec-unit-field').click();
  // The unit sheet lies over the page, so its tabs are taken from the last tablist. Its last tab
  // must be selected before unit 4 can be picked on the next line.
  await page.getByRole('tablist').last().getByRole('tab').last().click();
  await page.getByTestId('goods-unit-4').first().click();
  await page.getByTestId('goods-unit-confirm-button').click();
  await page.getByTestId('spec-original-price-field').fill(price);
  await page.getByRole('button', { name: t('app_done'), exact: true }).click();
  // A missing dialog shows that the option was accepted; without this wait a second call could
  // press the add button while the first dialog is still open.
  await expect(page.getByTestId('spec-option-name-field')).toHaveCount(0);
}

/**
 * The specifications page in the states that bring more controls: options with their recommend
 * buttons, the sync hint, the recommended goods (up to the full five) synced to the next option,
 * and a later group with its choices and popups.
 */
async function specsWithOptions(walk: Walk): Promise<void> {
  const { page, t } = walk;
  const title = heading(walk, 'merchant_specs');
  // The locator is looked up anew at each use, so it stands for whichever popup layer is last at
  // that moment, not for one particular popup.
  const barrier = page.getByTestId('app-popup-above').last();
  const names = SPEC_NAMES[walk.language];
  const [first, second] = names.options;
  // Added in this order, the two options become `0-0` and `0-1` in the test ids below: group 0,
  // then the option's index.
  await addPrimaryOption(walk, first, '12');
  await addPrimaryOption(walk, second, '18');
  // Waiting for the button of option 0-1 means the second option is drawn, not just the first.
  await check(walk, 'goods specs, two options', page.getByTestId('add-recommend-goods-0-1'));
  await page
    .getByTestId('spec-option-0-0')
    .getByRole('button', { name: t('merchant_goods_specs_edit_value') })
    .click();
  // The delete button marks the dialog of an option that already exists, as opposed to the one for
  // adding.
  await check(walk, 'goods specs, option dialog of an option', page.getByTestId('delete-spec-option-button'));
  await page.getByRole('button', { name: t('app_cancel') }).click();
  await expect(page.getByTestId('delete-spec-option-button')).toHaveCount(0);
  // Pressed while no option has any recommended goods yet, so the page answers with a hint instead
  // of copying. The same button is pressed again once option 0-0 has some.
  await page.getByRole('button', { name: t('merchant_sync_recommend_goods') }).click();
  await check(walk, 'goods specs, sync hint', page.getByText(t('merchant_goods_specs_sync_recommend_hint')));

  await page.getByTestId('add-recommend-goods-0-0').click();
  const tiles = page.getByTestId('recommend-goods-list-area').getByRole('listitem');
  // Index 5 is the sixth tile, so this confirms that the sheet lists enough goods for the loop
  // below, which goes one past the limit of five.
  await expect(tiles.nth(5)).toBeVisible();
  await check(walk, 'goods specs, recommended goods', tiles.first());
  // Runs i from 0 to 5, which is six presses. After each one the tile's button must have turned
  // into its disabled "added" form before the next tile is pressed, and after the sixth the
  // message about the maximum must be showing.
  for (let i = 0; i < 6; i += 1) {
    await tiles
      .nth(i)
      .getByRole('button', { name: t('merchant_add'), exact: true })
      .click();
    await expect(
      tiles.nth(i).getByRole('button', { name: t('merchant_recommend_goods_added') }),
    ).toBeDisabled();
  }
  await check(
    walk,
    'goods specs, recommended goods, at most five',
    page.getByText(t('merchant_recommend_goods_max')),
  );
  // A plain click aims at the centre, where the sheet may lie over the barrier. The point 10
  // pixels in from the top left corner is used to hit the barrier itself and dismiss the sheet.
  await barrier.click({ position: { x: 10, y: 10 } });
  await expect(tiles).toHaveCount(0);
  await page.getByRole('button', { name: t('merchant_sync_recommend_goods') }).click();
  // The goods were chosen for option 0-0 only, so seeing the recommended goods label in option 0-1
  // shows that the sync copied them over.
  await expect(
    page.getByTestId('spec-option-0-1').getByText(t('merchant_recommend_goods'), { exact: true }),
  ).toBeVisible();
  await check(walk, 'goods specs, recommended goods synced', title);

  await popup(
    walk,
    'goods specs, new group',
    () => page.getByTestId('add-sub-spec-button').click(),
    page.getByTestId('spec-group-name-field'),
    barrier,
  );
  // The same dialog was just dismissed through the barrier without a name; now it is opened again
  // to create the group, which then has index 1.
  await page.getByTestId('add-sub-spec-button').click();
  await page.getByTestId('spec-group-name-field').fill(names.group);
  await page.getByRole('button', { name: t('merchant_add'), exact: true }).click();
  const later = page.getByTestId('spec-group-1');
  await later.getByRole('button', { name: t('merchant_newly_added') }).click();
  await check(walk, 'goods specs, new choice', page.getByTestId('spec-option-name-field'));
  await page.getByTestId('spec-option-name-field').fill(names.choice);
  await page.getByRole('button', { name: t('merchant_add'), exact: true }).click();
  // The new choice must be listed before the group is checked and its edit button is pressed.
  await expect(later.getByText(names.choice, { exact: true })).toBeVisible();
  await check(walk, 'goods specs, a later group', later.getByRole('button', { name: t('app_delete') }));
  // Shows the delete button without pressing it, and closes through the barrier, so the choice
  // remains.
  await popup(
    walk,
    'goods specs, delete a choice',
    () => later.getByRole('button', { name: t('merchant_goods_specs_edit_value') }).click(),
    page.getByTestId('delete-spec-option-button'),
    barrier,
  );
}

/**
 * Moves between list, overview, orders and details partly by clicks and partly by browser history,
 * so the number of goBack calls has to match the pages opened. The second half fills in a new
 * activity as far as its goods picker and submits nothing.
 */
async function activities(walk: Walk): Promise<void> {
  const { page, t, say } = walk;
  await visit(walk, '/activities', 'merchant_activity_manager');
  // Cancelled, so the activity is not deleted and the edit step that follows still finds its list
  // unchanged.
  await popup(
    walk,
    'activity, delete',
    () =>
      page
        .getByRole('button', { name: t('app_delete'), exact: true })
        .first()
        .click(),
    page.getByRole('dialog').last().getByRole('button').last(),
    page
      .getByRole('dialog')
      .last()
      .getByRole('button', { name: t('app_cancel') }),
  );
  await page
    .getByRole('button', { name: t('merchant_edit'), exact: true })
    .first()
    .click();
  await check(walk, 'activity edit', page.getByRole('radiogroup', { name: say('活动类型') }));
  await page.goBack();
  const running = page.getByRole('tab', { name: t('merchant_doing'), exact: true });
  await running.click();
  // Clicking does not guarantee that the list has changed yet; the selected state is awaited
  // before looking for entries in it.
  await expect(running).toHaveAttribute('aria-selected', 'true');
  await check(walk, 'running activities', page.getByRole('region', { name: t('merchant_doing') }));
  // This name is seeded data and not interface text, so it is written as it is and not passed
  // through say. It is the same in each language.
  await page
    .getByRole('article', { name: '长期招牌折扣', exact: true })
    .getByRole('button', { name: t('merchant_detail'), exact: true })
    .click();
  await check(walk, 'activity overview', heading(walk, 'merchant_activity_overview_title'));
  await page.getByRole('button', { name: t('merchant_activity_order_count') }).click();
  await check(walk, 'activity orders', heading(walk, 'merchant_activity_orders_title'));
  await page.getByRole('article').first().click();
  await check(walk, 'activity order detail', heading(walk, 'merchant_activity_order_detail_title'));
  // The path was overview, orders, order detail. The first goBack returns to the orders and the
  // second to the overview, where the details button is.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: t('merchant_activity_view_details') }).click();
  await check(walk, 'activity usage', heading(walk, 'merchant_activity_usage_title'));

  await visit(walk, '/activities/new', 'merchant_activity_text_e25b6427d0');
  await popup(
    walk,
    'activity form, start',
    () =>
      page
        .getByRole('button', { name: say('开始时间'), exact: true })
        .first()
        .click(),
    dialog(walk, '开始时间'),
  );
  await page
    .getByRole('radiogroup', { name: say('活动类型') })
    .getByText(say('折扣商品'), { exact: true })
    .click();
  await check(
    walk,
    'activity form, discounted goods',
    page.getByRole('button', { name: say('选择'), exact: true }),
  );
  // The slot's fields belong to an activity that does not run all day, so this box is changed
  // before the slot popup below looks for its start button.
  await page.getByRole('checkbox', { name: say('全天'), exact: true }).click();
  await popup(
    walk,
    'activity form, time slot',
    // The slot's field comes after the activity's own start (in Chinese both read 开始时间).
    () =>
      page
        .getByRole('button', { name: t('merchant_activity_form_slot_start'), exact: true })
        .last()
        .click(),
    dialog(walk, '选择开始时间'),
  );
  await page.getByRole('button', { name: say('请选择适用店铺') }).click();
  await check(walk, 'activity form, shops', dialog(walk, '选择适用店铺'));
  const sheet = page.getByRole('dialog', { name: say('选择适用店铺') });
  await sheet.getByRole('option').first().click();
  // Unlike the popups that are merely looked at, this sheet is confirmed with a shop selected, so
  // the form has a shop when the goods picker is opened next.
  await sheet.getByRole('button', { name: say('确定') }).click();
  await page.getByRole('button', { name: say('选择'), exact: true }).click();
  await check(walk, 'activity goods picker', heading(walk, 'merchant_activity_form_choose_goods'));
}

async function reviewsAndMessages(walk: Walk): Promise<void> {
  const { page, t, say } = walk;
  await page.goto('/comments');
  // The title is built with an empty count, and the first empty pair of round brackets, plain or
  // full-width, is cut off. A title of `Reviews()` becomes `Reviews`, and the prefix pattern then
  // matches `Reviews(12)` too, whatever the number is.
  await check(
    walk,
    '/comments',
    page.getByRole('heading', {
      name: new RegExp(`^${escape(t('merchant_comment_manager', { arg1: '' }).replace(/\(\)|（）/, ''))}`),
    }),
  );
  await page.getByRole('button', { name: say('筛选'), exact: true }).click();
  await check(walk, 'reviews filter', page.getByRole('button', { name: say('差评') }));
  // The filter is closed by confirming it without a choice, which uncovers the reply buttons
  // below.
  await page.getByRole('button', { name: say('确定'), exact: true }).click();
  await page
    .getByRole('button', { name: t('merchant_reply'), exact: true })
    .first()
    .click();
  await check(walk, 'reply', heading(walk, 'merchant_reply_comment'));
  await page.getByRole('button', { name: say('选择模板') }).click();
  await check(walk, 'reply templates', page.getByRole('radio').first());
  await visit(walk, '/convenient_reply_template', 'merchant_convenient_reply_template');
  await visit(walk, '/report', 'merchant_report');
  await visit(walk, '/complain', 'merchant_comment_text_de3e19bfac');

  await visit(walk, '/messages/conversation', 'app_conversation_messages');
  const row = page.getByTestId('conversation-row').first();
  // The conversations may arrive well after the page itself, hence 20 seconds here in place of the
  // default wait.
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await check(walk, 'chat', page.getByTestId('conversation-message-list'));
  // A paste past what the server takes is cut, and the composer says so.
  const composer = page.locator('.conversation-composer__field');
  // The character is one UTF-16 unit, so the pasted text has a length of exactly 2100.
  await composer.fill('好'.repeat(2100));
  await check(walk, 'chat, long text cut', page.locator('.conversation-snack-bar'));
  // Empties the field again, so no long draft is left behind when the walk moves on.
  await composer.fill('');
  await visit(walk, '/messages/system', 'app_message_notifications');
  await visit(walk, '/msg_sys_list', 'app_system_messages');
  await page.locator('.system-message').first().click();
  await check(walk, 'system message', page.getByRole('heading').first());
}

/**
 * Goes from the wallet's filters to the withdrawal forms. Its last part depends on data made on
 * the way: the second shop is given a KBZ account, and only then is that shop's withdrawal form
 * opened.
 */
async function wallet(walk: Walk): Promise<void> {
  const { page, say } = walk;
  await visit(walk, '/wallet', 'merchant_financial_management');
  await page.getByRole('button', { name: new RegExp(escape(say('筛选日期'))) }).click();
  await check(walk, 'wallet range', dialog(walk, '快捷筛选'));
  await popup(
    walk,
    'wallet range, calendar',
    () => page.getByRole('button', { name: say('开始时间'), exact: true }).click(),
    dialog(walk, '请选择开始时间'),
  );
  // Closes the range panel, which is still open after popup has closed the calendar above it.
  await page.keyboard.press('Escape');
  await visit(walk, '/wallet/bill', 'merchant_balance_bill');
  await popup(
    walk,
    'balance bill, month',
    () => page.getByRole('button', { name: new RegExp(escape(say('选择月份'))) }).click(),
    dialog(walk, '选择月份'),
  );
  // The flag in the address selects the form: true gives the one with the platform account's code,
  // while false is used at the end for the KBZ form.
  await visit(walk, '/wallet/withdrawal?uses-tovani=true', 'merchant_withdrawal');
  const code = page.getByRole('textbox', { name: say('平台账号验证码'), exact: true });
  // A soft expectation records the failure and lets the walk go on, so one cut hint does not hide
  // what the remaining wallet pages would show.
  expect.soft(await cutHints(code), 'withdrawal: the code hint cut off').toEqual([]);
  const hint = say('请输入平台账号收到的验证码');
  // The hint can be drawn in two ways. As the field's placeholder it is covered by the cutHints
  // check above; if the placeholder is anything else, the hint must exist as a separate text and
  // is measured here.
  if ((await code.getAttribute('placeholder')) !== hint) {
    // The hint drawn over the field instead: shown whole.
    const shown = page.getByText(hint, { exact: true });
    await expect.soft(shown, 'withdrawal: the code hint').toBeVisible();
    // Content that overflows makes the scroll size larger than the client size. One pixel is
    // allowed for rounding: with a client width of 200, a scroll width of 201 passes and 202
    // fails.
    expect
      .soft(
        await shown.evaluate(
          (e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1,
        ),
        'withdrawal: the code hint whole',
      )
      .toBe(true);
  }
  await page.getByRole('button', { name: say('获取验证码') }).click();
  // A button with digits in its name is the sign that the code was requested, for example one that
  // shows a countdown.
  await check(walk, 'withdrawal, code sent', page.getByRole('button', { name: /\d+/ }).first());
  await visit(walk, '/wallet/withdrawal-record', 'merchant_withdrawal_record');
  const record = page.getByRole('listitem').first();
  // isVisible answers at once without waiting, so the detail page is walked only if a record is
  // already drawn. A merchant without withdrawals passes without this part.
  if (await record.isVisible()) {
    await record.click();
    await check(walk, 'withdrawal detail', heading(walk, 'merchant_withdrawal_detail'));
  }
  await visit(
    walk,
    `/withdrawal_bind_t_v?shop-id=${walk.merchant.shops[1]!.id}`,
    'merchant_bind_withdraw_tv_no',
  );
  await page.getByRole('textbox', { name: say('平台账号') }).fill('123456789');
  await page
    .getByRole('button', { name: say('获取验证码') })
    .first()
    .click();
  await check(walk, 'binding, code sent', heading(walk, 'merchant_bind_withdraw_tv_no'));
  await page.goto('/modify_withdraw_tv_no');
  await check(walk, 'withdrawal account', page.getByTestId('withdrawal-verification-tabs'));
  // Picks the last tab to reach the other way of verification; the tab bar stays in place and is
  // therefore the mark for both checks.
  await page.getByTestId('withdrawal-verification-tabs').getByRole('tab').last().click();
  await check(walk, 'withdrawal account, second way', page.getByTestId('withdrawal-verification-tabs'));
  const kbzShop = walk.merchant.shops[1]!.id;
  await visit(walk, `/update_k_b_z_account?shop-id=${kbzShop}`, 'merchant_kbzpay_update_withdrawable');
  // The shop gets a KBZ account, which the withdrawal's method sheet needs to open.
  await page.getByRole('textbox', { name: say('姓名'), exact: true }).fill('Aung Aung');
  await page.getByRole('textbox', { name: say('手机号'), exact: true }).fill('0912345678');
  await page.getByRole('textbox', { name: say('KBZ 账号'), exact: true }).fill('0912345678');
  // The wait is started before the click and awaited after it, so a quick response cannot slip by
  // unnoticed.
  const saved = page.waitForResponse((r) => r.url().includes('setShopOnLineWithdrawal'));
  await page.getByRole('button', { name: say('保存'), exact: true }).click();
  // ok() covers HTTP statuses 200 to 299; it says nothing about a result code inside the body.
  // Waiting here also makes sure the save has been answered before the withdrawal page loads.
  expect((await saved).ok()).toBe(true);
  await page.goto(`/wallet/withdrawal?uses-tovani=false&shop-id=${kbzShop}`);
  await check(walk, 'withdrawal to KBZ', heading(walk, 'merchant_withdrawal'));
  await popup(
    walk,
    'withdrawal to KBZ, methods',
    () => page.getByRole('button', { name: say('更换方式'), exact: true }).click(),
    page
      .getByRole('dialog', { name: walk.t('merchant_withdrawal_method') })
      .getByRole('button')
      .last(),
  );
}

/**
 * The account pages are opened one by one. Codes are requested along the way, but no new phone
 * number or password is submitted, and the cancellation pages are only looked at, so the merchant
 * can still be used afterwards.
 */
async function accountAndPasswords(walk: Walk): Promise<void> {
  const { page, say } = walk;
  await visit(walk, '/account', 'app_account_center');
  await visit(walk, '/account/security', 'merchant_account_security');
  await visit(walk, '/manager_account', 'app_account_management');
  await visit(walk, '/bind_phone', 'merchant_bind_phone_number');
  await popup(
    walk,
    'bind phone, country codes',
    () =>
      page
        .getByRole('button', { name: new RegExp(`^${escape(say('国家区号'))}`) })
        .first()
        .click(),
    page.getByRole('option').first(),
  );
  await page
    .getByRole('button', { name: say('获取验证码') })
    .first()
    .click();
  await check(walk, 'bind phone, code sent', heading(walk, 'merchant_bind_phone_number'));
  await visit(walk, '/bind_t_v', 'merchant_bind_tv_login_no');
  // Makes a number that changes from run to run: 9 followed by the last eight digits of the clock
  // in milliseconds. A clock of 1700012345678 gives 912345678. Leading zeros of the remainder are
  // dropped, so the result can be shorter, such as 95 for a remainder of 5.
  await page
    .getByRole('textbox', { name: say('平台账号'), exact: true })
    .fill(`9${Date.now() % 100_000_000}`);
  await page.getByRole('button', { name: say('获取验证码') }).click();
  await check(walk, 'bind platform account, code sent', heading(walk, 'merchant_bind_tv_login_no'));
  await visit(walk, '/account/cancel', 'app_account_cancellation');
  await visit(walk, '/account_cancellation_agreement', 'app_account_cancellation_agreement');
  await visit(walk, '/destroy_account_iml', 'app_account_cancellation');
  await visit(walk, '/change-password', 'app_change_login_password');
  await visit(walk, '/update_password', 'app_change_password');
  await visit(walk, '/update_password_by_phone', 'app_change_password');
  await page.getByRole('button', { name: say('获取验证码') }).click();
  await check(walk, 'password by phone, code sent', heading(walk, 'app_change_password'));
  await visit(walk, '/modify_password_by_tv', 'app_change_password');
}

/**
 * These pages need no sheet or input, so a visit with the expected title key is enough for each.
 */
async function dashboardPages(walk: Walk): Promise<void> {
  await visit(walk, '/need_be_dealt_with', 'merchant_history_pending');
  await visit(walk, '/rady_data', 'merchant_rady_data');
  await visit(walk, '/select_category', 'merchant_select_category');
  await visit(walk, '/store_data', 'app_store_information');
}

async function signedOut(walk: Walk): Promise<void> {
  const { page, say } = walk;
  await page.goto('/login');
  await check(walk, 'sign-in', page.getByRole('button', { name: say('登录'), exact: true }));
  await visit(walk, '/forgot-password', 'app_forgot_password');
  // The calling code keeps one line: the country name shortens first, the code stays whole.
  const selector = page.getByRole('button', { name: new RegExp(`^${escape(say('选择国家/地区区号'))}`) });
  // The callback runs inside the browser and returns a plain object, so it can use nothing from
  // the test's own scope. Comparing lines and code together means a failure shows which of the two
  // went wrong.
  expect
    .soft(
      await selector.evaluate((button) => {
        const lines = new Set<number>();
        let code = '';
        // Goes through the text nodes, because the country name and the code may sit in separate
        // elements of the button.
        const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const range = document.createRange();
          range.selectNodeContents(node);
          // Each rectangle is a piece of a drawn line. Tops are divided by 8 and rounded, so
          // pieces at 100 and 103 both give 13 and count as one line, while 120 gives 15 and
          // counts as a second. Pieces without width are ignored.
          for (const r of range.getClientRects()) if (r.width > 0) lines.add(Math.round(r.top / 8));
          const match = /\+\d+\s*$/.exec(text);
          if (!match) continue;
          // Where the code's glyphs lie, inside every box that clips them.
          range.setStart(node, match.index);
          // The range now spans only the matched code, so its box measures those glyphs and not
          // the country name before them.
          range.setEnd(node, text.length);
          const glyphs = range.getBoundingClientRect();
          let shown = true;
          for (let e = node.parentElement; e && e !== button.parentElement; e = e.parentElement) {
            const style = getComputedStyle(e);
            // Only boxes that do not let their content overflow can cut it off, so the others are
            // skipped. The button itself is always measured, whatever its overflow setting.
            if (e !== button && style.overflowX === 'visible') continue;
            const box = e.getBoundingClientRect();
            // One pixel is tolerated for rounding. Glyphs ending at 205 in a box ending at 203
            // count as cut, because 205 is more than 204; the code then stays empty and the
            // comparison fails.
            if (glyphs.left < box.left - 1 || glyphs.right > box.right + 1) shown = false;
          }
          if (shown) code = match[0].trim();
        }
        return { lines: lines.size, code };
      }),
      'forgot password: the calling code on one line, its code whole',
    )
    .toEqual({ lines: 1, code: '+86' });
  await popup(
    walk,
    'forgot password, country codes',
    () => page.getByRole('button', { name: new RegExp(`^${escape(say('选择国家/地区区号'))}`) }).click(),
    page.getByRole('option').first(),
  );
  // The seeded merchant's account value is entered both as the account and as the phone number, so
  // the two fields agree when the code is requested.
  await page.getByRole('textbox', { name: say('账号'), exact: true }).fill(walk.merchant.account);
  await page.getByRole('textbox', { name: say('手机号'), exact: true }).fill(walk.merchant.account);
  await page.getByRole('button', { name: say('获取验证码') }).click();
  await check(walk, 'forgot password, code sent', heading(walk, 'app_forgot_password'));
  await visit(walk, '/forgot_password_by_tv', 'app_forgot_password');
}

/**
 * A merchant of its own whose push alias is full signs in through the form: the limit dialog and
 * its ignore question. The worker's merchant stays as it is for the other pages.
 */
async function pushDeviceLimit(walk: Walk): Promise<void> {
  const { page, say } = walk;
  // The alias is filled for a merchant made just now, and this must be done before the sign-in,
  // which is what brings up the limit.
  const merchant = await seedMerchant(page.request);
  const filled = await page.request.post(`${sandbox}/__test/push-devices/fill`, {
    headers: TEST_CONTROL,
    data: { shop_admin_id: merchant.shop_admin_id },
  });
  // Stops here if the alias could not be filled, instead of failing later on a dialog that never
  // appears.
  expect(filled.ok()).toBe(true);
  await page.goto('/login');
  await page.getByRole('textbox', { name: say('账号'), exact: true }).fill(merchant.account);
  // Found by its label, because a password input has no textbox role and getByRole would not see
  // it.
  await page.getByLabel(say('密码'), { exact: true }).fill(merchant.password);
  await page.getByRole('checkbox').last().click();
  await page.getByRole('button', { name: say('登录'), exact: true }).click();
  const limit = page.getByRole('dialog', { name: walk.t('merchant_push_device_limit_title') });
  await check(walk, 'push device limit', limit.getByRole('button').last());
  // Ignoring opens a second dialog while the first is still there. Once the question is confirmed,
  // the limit dialog must go too, which the last line of this function verifies.
  await limit.getByRole('button', { name: walk.t('merchant_push_ignore'), exact: true }).click();
  const ignore = page.getByRole('dialog', { name: walk.t('merchant_push_ignore_confirm') });
  await check(walk, 'push device limit, ignore', ignore.getByRole('button').last());
  await ignore.getByRole('button', { name: say('确定'), exact: true }).click();
  await expect(limit).toBeHidden();
}

/**
 * The agreement must be accepted before the splash can be checked, so this needs a session in
 * which that has not yet happened.
 */
async function firstRun(walk: Walk): Promise<void> {
  const { page, say } = walk;
  await page.goto('/');
  await check(walk, 'privacy agreement', page.getByRole('button', { name: say('同意'), exact: true }));
  await page.getByRole('button', { name: say('同意'), exact: true }).click();
  // The skip label takes a value that may change while it is shown. With an empty value and
  // trimming, a text such as `Skip 3` is reduced to `Skip`, which then matches as a prefix.
  const skip = walk.t('merchant_splash_text_55e0ac273a', { arg1: '' }).trim();
  await check(walk, 'splash', page.getByRole('button', { name: new RegExp(`^${escape(skip)}`) }));
}

/**
 * Each key becomes the title of a separate test, so one failing area does not stop the others. A
 * new signed-in area is added by entering its function here.
 */
const SIGNED_IN: Record<string, (walk: Walk) => Promise<void>> = {
  'the home shell and the settings': shellAndSettings,
  'the store and its editors': store,
  'orders and their settings': orders,
  'goods, groups and specs': goods,
  activities: activities,
  'reviews and messages': reviewsAndMessages,
  'the wallet': wallet,
  'account centre, security, binding and passwords': accountAndPasswords,
  "the dashboard's pages": dashboardPages,
};

// The callback registers tests and does not run them, so everything in it has to be declared
// synchronously; the walks themselves run later inside the test bodies.
eachCombo(() => {
  for (const [name, walkThrough] of Object.entries(SIGNED_IN)) {
    test(name, async ({ walk }) => {
      // Each signed-in walk opens many pages in one test, so it gets two minutes. The signed-out
      // and first-run tests keep the configured limit.
      test.setTimeout(120_000);
      await walkThrough(walk);
    });
  }
  test.describe('signed out', () => {
    // The session option applies only inside this describe block, so the signed-in tests above are
    // not affected by it.
    test.use({ session: 'signed-out' });
    test('sign-in and password reset', async ({ walk }) => signedOut(walk));
    test('a full push alias at sign-in', async ({ walk }) => pushDeviceLimit(walk));
  });
  test.describe('on the first run', () => {
    test.use({ session: 'first-run' });
    test('privacy agreement and splash', async ({ walk }) => firstRun(walk));
  });
});
