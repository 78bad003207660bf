import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MerchantLoginStorage } from '../../core/storage/merchant-login-storage';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { LoginPage } from './login-page';
import { MerchantAgreementPages } from './merchant-agreement-pages';
import { fakeNetwork, renderApp, tearDownApp } from './page-test-harness';

const pages: PageRegistry = {
  LoginPage: async () => LoginPage,
  MainPage: async () =>
    function Main({ initialTab }: PageInputs['MainPage']) {
      return <p>main page {initialTab}</p>;
    },
  WebPage: async () =>
    function Web({ url, title }: PageInputs['WebPage']) {
      return (
        <p>
          web {title} {url}
        </p>
      );
    },
};

const SIGNED_IN = {
  access_token: 'tok-1',
  shop_id: '1',
  shops_name: '潘特里奥小面馆（人民路店）',
  shop_admin_id: '7',
};

beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
  await MerchantLoginStorage.initialize();
});
afterEach(() => tearDownApp());

async function openLogin() {
  const transport = fakeNetwork();
  const app = renderApp('/login', pages, transport);
  await screen.findByRole('heading', { name: '登录 Pantrio 商家' });
  return app;
}

const account = () => screen.getByRole('textbox', { name: '账号' });
const password = () => screen.getByLabelText('密码') as HTMLInputElement;

describe('LoginPage', () => {
  it('names its inputs for the browser autofill and limits the password to 20 characters', async () => {
    await openLogin();
    expect(account()).toHaveAttribute('autocomplete', 'username');
    expect(password()).toHaveAttribute('autocomplete', 'current-password');
    expect(password()).toHaveAttribute('type', 'password');
    await userEvent.type(password(), 'x'.repeat(25));
    expect(password().value).toHaveLength(20);
  });

  it('refuses to sign in before the agreement is ticked, sending nothing', async () => {
    const app = await openLogin();
    await userEvent.type(account(), '13800000000');
    await userEvent.type(password(), 'demo1234');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('请先阅读并勾选同意《隐私政策》和《用户协议》')).toBeInTheDocument();
    expect(app.transport.sent).toEqual([]);
  });

  it('signs in with the trimmed account, remembers the login when asked, and lands on the first main tab', async () => {
    const app = await openLogin();
    app.transport.answer({ code: 0, msg: '登录成功', data: SIGNED_IN });
    await userEvent.type(account(), ' 13800000000 ');
    await userEvent.type(password(), ' demo1234');
    fireEvent.click(screen.getByRole('checkbox', { name: '记住密码' }));
    fireEvent.click(screen.getByRole('checkbox', { name: /我已阅读并同意/ }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('main page 0')).toBeInTheDocument();
    expect(app.location()).toBe('/main');
    expect(app.transport.last?.data).toMatchObject({ account: '13800000000', password: ' demo1234' });
    expect(MerchantStorage.read()?.accessToken).toBe('tok-1');
    const remembered = await MerchantLoginStorage.read();
    expect([remembered?.account, remembered?.password]).toEqual(['13800000000', ' demo1234']);
  });

  it('shows the server message for a wrong password and stays signed out', async () => {
    const app = await openLogin();
    app.transport.answer({ code: 11003, msg: '账号或密码错误', data: null });
    await userEvent.type(account(), '13800000000');
    await userEvent.type(password(), 'wrong');
    fireEvent.click(screen.getByRole('checkbox', { name: /我已阅读并同意/ }));
    fireEvent.keyDown(password(), { key: 'Enter' });
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
    expect(app.location()).toBe('/login');
    expect(MerchantStorage.read()).toBeNull();
  });

  it('prefills the remembered login but never reveals the remembered password', async () => {
    await MerchantLoginStorage.save('13800000000', 'demo1234');
    await openLogin();
    await waitFor(() => expect(password().value).toBe('demo1234'));
    expect((account() as HTMLInputElement).value).toBe('13800000000');
    const eye = screen.getByRole('button', { name: '显示密码' });
    expect(eye).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'false');

    await userEvent.type(password(), 'x');
    expect(password().value).toBe('x');
    expect(eye).toBeEnabled();
    fireEvent.click(eye);
    expect(password()).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: '隐藏密码' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens an agreement in the web page and keeps the form for the way back', async () => {
    const app = await openLogin();
    await userEvent.type(account(), '13800000000');
    fireEvent.click(screen.getByRole('checkbox', { name: /我已阅读并同意/ }));
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(
      await screen.findByText(`web 隐私政策 ${MerchantAgreementPages.privacyPolicy}`),
    ).toBeInTheDocument();

    await app.router.navigate(-1);
    await screen.findByRole('heading', { name: '登录 Pantrio 商家' });
    expect((account() as HTMLInputElement).value).toBe('13800000000');
    expect(screen.getByRole('checkbox', { name: /我已阅读并同意/ })).toHaveAttribute('aria-checked', 'true');
  });
});
