/*
 * Drives the sign-in page inside a rendered app whose network is a fake transport. A test opens
 * the page at /login, scripts an answer if it needs one, types and clicks as a merchant would,
 * then checks the visible text, the location, the request sent or the stores. The first group
 * works in Chinese; the second runs each failure in three languages and makes sure no raw client
 * text reaches the merchant. Stores, language and failure texts live outside the rendered app, so
 * they are set up again or put back around the tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appI18n, tr } from '@pantrio/app-base';
import { NetworkFailureTexts, type FakeTransport } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFailureTexts } from '../../app-network-setup';
import { MerchantLoginStorage } from '../../core/storage/merchant-login-storage';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { LoginPage } from './login-page';
import { MerchantAgreementPages } from './merchant-agreement-pages';
import { fakeNetwork, renderApp, tearDownApp } from './page-test-harness';

/**
 * The real login page beside small pages that print their inputs as text, so a test can tell from
 * the screen alone which page opened and with what inputs.
 */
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

/**
 * The data of a successful sign-in answer. Its access_token 'tok-1' is later read back from
 * MerchantStorage as accessToken.
 */
const SIGNED_IN = {
  access_token: 'tok-1',
  shop_id: '1',
  shops_name: '潘特里奥小面馆（人民路店）',
  shop_admin_id: '7',
};

// The reset comes before both initialisations. A login remembered by one test would otherwise
// prefill the form of the next.
beforeEach(async () => {
  freshDevice();
  await MerchantStorage.initialize();
  await MerchantLoginStorage.initialize();
});
afterEach(() => tearDownApp());

/**
 * Pages load through async functions, so the form is not there right after rendering; waiting for
 * the heading makes the synchronous queries that follow valid. The heading is matched in Chinese,
 * so this works only while the language is zh.
 */
async function openLogin() {
  const transport = fakeNetwork();
  const app = renderApp('/login', pages, transport);
  await screen.findByRole('heading', { name: '登录 Pantrio 商家' });
  return app;
}

/** The login page in whatever language is current. */
async function openLoginIn() {
  const app = renderApp('/login', pages, fakeNetwork());
  await screen.findByRole('button', { name: tr('app_log_in') });
  return app;
}

/**
 * Functions rather than elements: each call queries again, so after a return to the page they find
 * the newly mounted fields. A password input has no textbox role, hence the lookup by label.
 */
const account = () => screen.getByRole('textbox', { name: '账号' });
const password = () => screen.getByLabelText('密码') as HTMLInputElement;

describe('LoginPage', () => {
  it('names its inputs for the browser autofill and limits the password to 20 characters', async () => {
    await openLogin();
    expect(account()).toHaveAttribute('autocomplete', 'username');
    expect(password()).toHaveAttribute('autocomplete', 'current-password');
    expect(password()).toHaveAttribute('type', 'password');
    // 25 characters are typed and the field keeps 20, so the last five are dropped.
    await userEvent.type(password(), 'x'.repeat(25));
    expect(password().value).toHaveLength(20);
  });

  it('refuses to sign in before the agreement is ticked, sending nothing', async () => {
    const app = await openLogin();
    // Both fields are filled, so the missing tick is the only thing that can stop the sign-in.
    await userEvent.type(account(), '13800000000');
    await userEvent.type(password(), 'demo1234');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('请先阅读并勾选同意《隐私政策》和《用户协议》')).toBeInTheDocument();
    expect(app.transport.sent).toEqual([]);
  });

  it('signs in with the trimmed account, remembers the login when asked, and lands on the first main tab', async () => {
    const app = await openLogin();
    app.transport.answer({ code: 0, msg: '登录成功', data: SIGNED_IN });
    // The spaces around the account must go, while the one in front of the password must survive
    // both in the request and in the remembered login.
    await userEvent.type(account(), ' 13800000000 ');
    await userEvent.type(password(), ' demo1234');
    fireEvent.click(screen.getByRole('checkbox', { name: '记住密码' }));
    fireEvent.click(screen.getByRole('checkbox', { name: /我已阅读并同意/ }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('main page 0')).toBeInTheDocument();
    expect(app.location()).toBe('/main');
    expect(app.transport.last?.data).toMatchObject({ account: '13800000000', password: ' demo1234' });
    expect(MerchantStorage.read()?.accessToken).toBe('tok-1');
    // Needs no waiting: the view model awaits the save before it reports success, and the page
    // moves to the main page only after that.
    const remembered = await MerchantLoginStorage.read();
    expect([remembered?.account, remembered?.password]).toEqual(['13800000000', ' demo1234']);
  });

  it('shows the server message for a wrong password and stays signed out', async () => {
    const app = await openLogin();
    app.transport.answer({ code: 11003, msg: '账号或密码错误', data: null });
    await userEvent.type(account(), '13800000000');
    await userEvent.type(password(), 'wrong');
    fireEvent.click(screen.getByRole('checkbox', { name: /我已阅读并同意/ }));
    // Submits with Enter in the password field instead of the button, which covers the second way
    // into the sign-in.
    fireEvent.keyDown(password(), { key: 'Enter' });
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
    expect(app.location()).toBe('/login');
    expect(MerchantStorage.read()).toBeNull();
  });

  it('prefills the remembered login but never reveals the remembered password', async () => {
    // Saved before the page opens, because the view model reads the login store just once, when it
    // is created.
    await MerchantLoginStorage.save('13800000000', 'demo1234');
    await openLogin();
    // The remembered login arrives after the first frame. Account and password are filled
    // together, so the account needs no wait of its own.
    await waitFor(() => expect(password().value).toBe('demo1234'));
    expect((account() as HTMLInputElement).value).toBe('13800000000');
    const eye = screen.getByRole('button', { name: '显示密码' });
    expect(eye).toBeDisabled();
    // Finding a remembered login does not tick the box; the ticks start false unless a draft
    // brings them back.
    expect(screen.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'false');

    // The first keystroke drops the whole remembered password: the field ends up with 'x', not
    // 'demo1234x'. Only then does the eye become usable.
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
    // Opening the agreement unmounts the form, and that is the moment its draft is kept.
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(
      await screen.findByText(`web 隐私政策 ${MerchantAgreementPages.privacyPolicy}`),
    ).toBeInTheDocument();

    // Going back shows the same history entry with the same key, which is what lets the draft be
    // found again.
    await app.router.navigate(-1);
    await screen.findByRole('heading', { name: '登录 Pantrio 商家' });
    expect((account() as HTMLInputElement).value).toBe('13800000000');
    expect(screen.getByRole('checkbox', { name: /我已阅读并同意/ })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('LoginPage when the request itself fails', () => {
  // A body that is plain HTML instead of the usual object, so there is no msg to show and the text
  // must come from the status.
  const gatewayPage = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';
  // Each case holds its name, the script for the transport and the text expected per language. A
  // server message appears as sent in all three languages; a blank one such as ' ' counts as none
  // and gives way to a translated text with the code.
  const cases: [string, (t: FakeTransport) => void, Record<'zh' | 'en' | 'my', string>][] = [
    [
      'a refused connection',
      (t) => t.failNext('connection', 'Network Error'),
      {
        zh: '请检查网络后重试',
        en: 'Please check your network and try again.',
        my: 'ကွန်ရက်ကို စစ်ဆေးပြီး ထပ်ကြိုးစားပါ။',
      },
    ],
    [
      'a time-out',
      (t) => t.failNext('receiveTimeout', 'timeout of 30000ms exceeded'),
      {
        zh: '请检查网络后重试',
        en: 'Please check your network and try again.',
        my: 'ကွန်ရက်ကို စစ်ဆေးပြီး ထပ်ကြိုးစားပါ။',
      },
    ],
    [
      'a 500 whose body has a message',
      (t) => t.answer({ code: 500, msg: '系统维护中', data: null }, 500),
      { zh: '系统维护中', en: '系统维护中', my: '系统维护中' },
    ],
    [
      'a 500 without one',
      (t) => t.answer({ code: 500, msg: ' ', data: null }, 500),
      {
        zh: '服务器错误（code: 500）',
        en: 'Server error (code: 500). Please try again later.',
        my: 'ဆာဗာ အမှား (ကုဒ်: 500)။ ခဏနေမှ ထပ်ကြိုးစားပါ။',
      },
    ],
    [
      'a 502 HTML page',
      (t) => t.answer(gatewayPage, 502),
      {
        zh: '服务器错误（code: 502）',
        en: 'Server error (code: 502). Please try again later.',
        my: 'ဆာဗာ အမှား (ကုဒ်: 502)။ ခဏနေမှ ထပ်ကြိုးစားပါ။',
      },
    ],
    [
      'a success whose data is not an object',
      (t) => t.answer({ code: 0, msg: 'ok', data: ['x'] }),
      {
        zh: '网络请求失败',
        en: 'The request failed. Please try again.',
        my: 'တောင်းဆိုမှု မအောင်မြင်ပါ။ ထပ်ကြိုးစားပါ။',
      },
    ],
  ];

  beforeEach(() => installFailureTexts());
  // Both settings are shared by the whole module, so a later test would otherwise inherit the last
  // language and the installed texts.
  afterEach(async () => {
    NetworkFailureTexts.reset();
    await appI18n.changeLanguage('zh');
  });

  // Six cases in three languages make 18 tests. The language comes first in each row because the
  // title fills its placeholders in order.
  it.each(
    cases.flatMap(([name, script, texts]) =>
      (['zh', 'en', 'my'] as const).map((l) => [l, name, script, texts[l]] as const),
    ),
  )('in %s, %s shows a text of ours', async (language, _, script, shown) => {
    await appI18n.changeLanguage(language);
    const app = await openLoginIn();
    script(app.transport);
    await userEvent.type(screen.getByRole('textbox', { name: tr('merchant_account_number') }), '13800000000');
    await userEvent.type(screen.getByLabelText(tr('app_password')), 'demo1234');
    // The box is named by the whole agreement sentence, links included, so the pattern matches
    // only its opening part, trimmed of edge spaces.
    fireEvent.click(
      screen.getByRole('checkbox', { name: new RegExp(tr('app_i_have_read_and_agree').trim()) }),
    );
    fireEvent.click(screen.getByRole('button', { name: tr('app_log_in') }));
    const toast = await screen.findByText(shown);
    // The scripted failures carry texts such as 'timeout of 30000ms exceeded', which must not show
    // through in any language.
    expect(toast.textContent).not.toMatch(/Network Error|timeout|status code|<html/i);
    expect(app.location()).toBe('/login');
  });
});
