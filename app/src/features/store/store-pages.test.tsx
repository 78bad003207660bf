/*
 * Renders the store pages in an app over a fake network and checks what the user sees, where the
 * app goes, and what is sent or stored. Answers are queued on the transport in the order the pages
 * ask for them, so a test that passes through several pages must queue one for each load. Each
 * test starts on a fresh device, signed in to shop 10 with the token `tok`, and the session checks
 * rely on those values.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import type { PageRegistry } from '../../router/page-registry';
import { fakeNetwork, renderApp, tearDownApp } from '../auth/page-test-harness';
import { DeliveryFeePage } from './delivery-fee-page';
import { StoreNoticePage } from './store-notice-page';
import { StorePhonePage } from './store-phone-page';
import { StoreSettingsPage } from './store-settings-page';
import { StoreSwitcherPage } from './store-switcher-page';

const pages: PageRegistry = {
  StoreSettingsPage: async () => StoreSettingsPage,
  StoreNoticePage: async () => StoreNoticePage,
  StorePhonePage: async () => StorePhonePage,
  DeliveryFeePage: async () => DeliveryFeePage,
  StoreSwitcherPage: async () => StoreSwitcherPage,
};

/**
 * An open store with a bound printer. Tests spread it and override single fields, so changing a
 * value here shifts the expectations of several tests.
 */
const STORE = {
  shops_name: '潘特里奥小面馆（人民路店）',
  open: 1,
  business: 1,
  type: 1,
  printer_type: 1,
  shops_descr: '本店面条每日现做',
  mobile: '0912345678',
  shops_address: 'No. 112 Anawrahta Road',
  delivery_fee: '1500',
  categorys: ['面食', '小吃'],
};
/**
 * Wraps data as a success, code 0; tests of failures write out their own answer with another code.
 */
const reply = (data: unknown) => ({ code: 0, msg: 'ok', data });

// The order matters: the device is reset, storage is initialised on it, and only then is the
// session saved for the app to find.
beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
  await MerchantStorage.save(new MerchantSession({ accessToken: 'tok', shopId: '10', shopAdminId: '7' }));
});
afterEach(() => tearDownApp());

/**
 * Queues the answer before rendering and waits for the shop's name, so callers can use the
 * immediate `getBy` and `queryBy` queries on a loaded page.
 */
async function openStorePage(store: Record<string, unknown>) {
  const transport = fakeNetwork();
  transport.answer(reply(store));
  const app = renderApp('/store', pages, transport);
  await screen.findByText(String(store['shops_name'] ?? STORE.shops_name));
  return app;
}

describe('StoreSettingsPage', () => {
  it('shows the shop with its switches, the fixed fee and a bound printer', async () => {
    await openStorePage(STORE);
    expect(screen.getByRole('heading', { name: '门店管理' })).toBeVisible();
    expect(screen.getByText('面食')).toBeVisible();
    expect(screen.getByText('营业中')).toBeVisible();
    expect(screen.getByRole('switch', { name: '营业状态' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('switch', { name: '自动接单' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('switch', { name: '预订单' })).toBeVisible();
    expect(screen.getByText('¥1500')).toBeVisible();
    expect(screen.getByText('已绑定')).toBeVisible();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeEnabled();
  });

  it('hides auto-accept and booking for a type 2 store and words its fee its own way', async () => {
    // The type is text here but a number in `STORE`, so this also checks that "2" is understood.
    await openStorePage({ ...STORE, type: '2' });
    // `queryByRole` gives null for a missing switch, where `getByRole` would throw.
    expect(screen.queryByRole('switch', { name: '自动接单' })).toBeNull();
    expect(screen.queryByRole('switch', { name: '预订单' })).toBeNull();
    expect(screen.getByText('基础配送费 1500')).toBeVisible();
  });

  // Only 1 counts as bound, as a number or as text; 2 reads the same as 0.
  it.each([
    [0, '未绑定'],
    [2, '未绑定'],
    ['1', '已绑定'],
  ])('words printer type %s as %s', async (printer, text) => {
    await openStorePage({ ...STORE, printer_type: printer });
    expect(screen.getByText(text)).toBeVisible();
  });

  // `open: 0` shows the store as closed even with `business: 1`; `business: 0` on an open store
  // means outside business hours. The first test covers both at 1.
  it.each([
    [{ open: 1, business: 0 }, '非营业时间'],
    [{ open: 0, business: 1 }, '已打烊'],
  ])('shows the status of %j as %s', async (state, text) => {
    await openStorePage({ ...STORE, ...state });
    expect(screen.getByText(text)).toBeVisible();
  });

  it('shows the placeholder for an empty notice and opens the notice editor with it empty', async () => {
    const app = await openStorePage({ ...STORE, shops_descr: '' });
    await userEvent.click(screen.getByText('请输入门店公告'));
    await screen.findByRole('heading', { name: '编辑公告' });
    expect(app.location()).toBe('/store/notice');
    // The placeholder shown on the store page must not travel into the editor as a value.
    expect(screen.getByRole('textbox', { name: '编辑公告' })).toHaveValue('');
  });

  it('shows a failed load with a retry that loads again', async () => {
    const transport = fakeNetwork();
    // The first answer fails the initial load and the second waits for the retry.
    transport.answer({ code: 10003, msg: '无权操作该店铺', data: null }).answer(reply(STORE));
    renderApp('/store', pages, transport);
    await screen.findByText('无权操作该店铺');
    expect(screen.getByRole('button', { name: '退出登录' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /重试/ }));
    await screen.findByText(STORE.shops_name);
  });
});

describe('store value editors', () => {
  // A third decimal is cut, not rounded, and leading zeros stay. "a12" is refused whole, leaving
  // the field empty instead of keeping "12". The phone field drops spaces and hyphens but keeps
  // the plus sign.
  it.each([
    ['/store/delivery-fee', '编辑配送费', '12.345', '12.34'],
    ['/store/delivery-fee', '编辑配送费', 'a12', ''],
    ['/store/delivery-fee', '编辑配送费', '0012', '0012'],
    ['/store/phone', '编辑门店电话', '+95 912-345 678', '+95912345678'],
  ])('%s keeps "%s" typed as "%s"', async (path, title, typed, kept) => {
    renderApp(`${path}?value=`, pages);
    const field = await screen.findByRole('textbox', { name: title });
    // Sets the whole text in one change, as a paste would, so the filter sees the full value and
    // not single keys.
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(kept);
  });

  it('stops the notice at 120 characters', async () => {
    renderApp('/store/notice', pages);
    const field = await screen.findByRole('textbox', { name: '编辑公告' });
    // A change event fired from code is not held to `maxlength`, so the test checks the attribute
    // and the counter instead of typing too much.
    expect(field).toHaveAttribute('maxlength', '120');
    expect(screen.getByText('0/120')).toBeVisible();
  });

  it('saves from an editor opened as the first page and shows the store page', async () => {
    const transport = fakeNetwork();
    // The first answer is for the save, the second for the store page that opens afterwards, since
    // there is no page below the editor to return to.
    transport.answer(reply(null)).answer(reply({ ...STORE, shops_descr: '今日特价' }));
    const app = renderApp('/store/notice?value=%E6%97%A7', pages, transport);
    const field = await screen.findByRole('textbox', { name: '编辑公告' });
    expect(field).toHaveValue('旧');
    fireEvent.change(field, { target: { value: ' 今日特价 ' } });
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await screen.findByText('今日特价');
    expect(app.location()).toBe('/store');
    // The spaces typed around the notice are gone from the request, and the shop id matches the
    // session's.
    expect(transport.sent[0]?.data).toEqual({ shop_id: '10', shops_descr: '今日特价' });
  });

  it('keeps the typed value and shows the failure when the save fails', async () => {
    const transport = fakeNetwork();
    transport.answer({ code: 12001, msg: '请输入正确的电话号码', data: null });
    const app = renderApp('/store/phone?value=0912', pages, transport);
    const field = await screen.findByRole('textbox', { name: '编辑门店电话' });
    fireEvent.change(field, { target: { value: '0913' } });
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await screen.findByText('请输入正确的电话号码');
    expect(field).toHaveValue('0913');
    // An unchanged location shows that the editor stayed open after the failure.
    expect(app.location()).toBe('/store/phone?value=0912');
  });
});

describe('StoreSwitcherPage', () => {
  // The two shops differ in `pending_orders`: empty text means no count is shown, while "0" is a
  // count and is shown.
  const shops = [
    { shop_id: 10, shops_name: '人民路店', pending_orders: '', access_token: '' },
    { shop_id: 11, shops_name: '滨江店', pending_orders: '0', access_token: '' },
  ];

  it('marks the own shop, shows a pending count only when given, and switches after confirming', async () => {
    const transport = fakeNetwork();
    transport.answer(reply(shops));
    renderApp('/switch_store', pages, transport);
    const own = await screen.findByRole('button', { name: /人民路店/ });
    expect(own).toHaveAttribute('aria-current', 'true');
    expect(within(own).queryByText(/待处理订单/)).toBeNull();
    const other = screen.getByRole('button', { name: /滨江店/ });
    expect(within(other).getByText('待处理订单 0')).toBeVisible();

    // Queued before the switch is confirmed, so the new shop's page finds its data.
    transport.answer(reply({ ...STORE, shops_name: '滨江店' }));
    await userEvent.click(other);
    const dialog = await screen.findByRole('dialog', { name: '切换门店' });
    expect(within(dialog).getByText('确定切换到“滨江店”吗？')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(MerchantStorage.read()?.shopId).toBe('11'));
    // The list gave an empty `access_token` for this shop, and the session keeps the token it had.
    expect(MerchantStorage.read()?.accessToken).toBe('tok');
  });

  it('in wallet mode opens the chosen shop’s wallet, its own shop included, and keeps the session', async () => {
    const transport = fakeNetwork();
    transport.answer(reply(shops));
    const app = renderApp('/select-store', pages, transport);
    await userEvent.click(await screen.findByRole('button', { name: /人民路店/ }));
    // The name is percent-encoded in the address, so the expected text holds the encoded form of
    // the first shop's name.
    await waitFor(() =>
      expect(app.location()).toBe('/wallet?shop-id=10&shop-name=%E4%BA%BA%E6%B0%91%E8%B7%AF%E5%BA%97'),
    );
    expect(MerchantStorage.read()?.shopId).toBe('10');
  });

  it('closes with nothing written when its own shop is chosen in switch mode', async () => {
    const transport = fakeNetwork();
    // One answer for each load in turn: the store page, the shop list, and the store page again.
    transport.answer(reply(STORE)).answer(reply(shops)).answer(reply(STORE));
    const app = renderApp('/store', pages, transport);
    // Two page loads in a row: on a busy machine this takes longer than one query's wait.
    await userEvent.click(await screen.findByRole('button', { name: '切换门店' }, { timeout: 10_000 }));
    await userEvent.click(await screen.findByRole('button', { name: /人民路店/ }, { timeout: 10_000 }));
    await waitFor(() => expect(app.location()).toBe('/store'), { timeout: 10_000 });
    // Choosing the current shop asks for no confirmation, unlike choosing another one.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(MerchantStorage.read()?.shopId).toBe('10');
  });

  it('shows its empty text without shops', async () => {
    const transport = fakeNetwork();
    transport.answer(reply([]));
    renderApp('/select-store', pages, transport);
    await screen.findByRole('heading', { name: '选择门店' });
    // The heading may show before the list has loaded, so the empty text is awaited separately.
    expect(await screen.findByText('暂无关联门店')).toBeVisible();
  });
});
