/*
 * Drives the two binding pages through a rendered app and the session storage, with a fake network
 * behind them. A test stores a session, opens a page by its address, answers its requests, then
 * checks what was sent, what is shown and, where it matters, what the session holds afterwards.
 * The cases differ in whether a phone or platform account is already bound, which changes what the
 * page offers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tr } from '@pantrio/app-base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFailureTexts } from '../../app-network-setup';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import type { PageRegistry } from '../../router/page-registry';
import { fakeNetwork, renderApp, tearDownApp } from '../auth/page-test-harness';
import { BindPhonePage } from './bind-phone-page';
import { BindTovaniPage } from './bind-tovani-page';

/**
 * The home page is a stub whose text shows that the app landed there.
 */
const pages: PageRegistry = {
  BindPhonePage: async () => BindPhonePage,
  BindTovaniPage: async () => BindTovaniPage,
  MainPage: async () =>
    function Main() {
      return <p>main page</p>;
    },
};

/**
 * Stores a session with fixed ids and the given fields on top; a field left out, such as `mobile`,
 * reads back as ''. Await it before rendering, so the page starts signed in.
 */
const signedIn = (fields: Record<string, string>) =>
  MerchantStorage.save(
    MerchantSession.fromJson({ access_token: 'tok', shop_id: '10', shop_admin_id: '7', ...fields }),
  );

// The device is reset before `initialize`, so storage starts without the previous test's session.
beforeEach(async () => {
  freshDevice();
  installFailureTexts();
  await MerchantStorage.initialize();
});
afterEach(() => tearDownApp());

describe('BindTovaniPage', () => {
  it('replaces a bound account: titled so, showing it, and sending its code with type 6', async () => {
    await signedIn({ tovani: '5550001' });
    const app = renderApp('/bind_t_v', pages, fakeNetwork());
    expect(
      await screen.findByRole('heading', { name: tr('merchant_modify_tv_login_no') }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('bound-tovani')).toHaveTextContent('5550001');
    app.transport.answer({ code: 0, msg: '验证码已发送', data: null });
    // The first code button belongs to the bound account, so the request must carry 5550001
    // although nothing was typed.
    fireEvent.click(screen.getAllByRole('button', { name: tr('app_get_verification_code') })[0]!);
    await waitFor(() => expect(app.transport.sent).toHaveLength(1));
    expect(app.transport.last?.path).toBe('shops/sendTVCode');
    expect(app.transport.last?.data).toMatchObject({ type: '6', tovani_account: '5550001' });
  });

  it('closes with nothing below it into the home shell after a binding without offer', async () => {
    await signedIn({});
    const app = renderApp('/bind_t_v', pages, fakeNetwork());
    expect(await screen.findByRole('heading', { name: tr('merchant_bind_tv_login_no') })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: tr('merchant_tv_no') }), '123456');
    await userEvent.type(
      screen.getByRole('textbox', { name: `${tr('merchant_tv_no')} ${tr('app_verification_code')}` }),
      '999999',
    );
    // With `is_prompt` 0 no offer follows, so the page closes at once; opened by its address, it
    // has no page to return to and the home stub appears.
    app.transport.answer({ code: 0, msg: '绑定成功', data: { is_prompt: 0 } });
    fireEvent.click(screen.getByRole('button', { name: tr('app_confirm') }));
    expect(await screen.findByText('main page')).toBeInTheDocument();
    // The whole list is compared, so a second request would fail the test. The session then holds
    // the typed account, as the reply carries none.
    expect(app.transport.sent.map((r) => r.path)).toEqual(['shops/bindingTv']);
    expect(MerchantStorage.read()?.tovani).toBe('123456');
  });
});

describe('BindPhonePage', () => {
  it('offers only the new-number rows to an account without a phone, and keeps the form on a refused code', async () => {
    await signedIn({});
    const transport = fakeNetwork();
    // Two replies are queued before rendering, as the page loads the profile and then the country
    // codes; swapped, each would get data of the wrong shape.
    transport.answer({ code: 0, msg: 'ok', data: { mobile: '', area_code: '', tovani: '' } });
    transport.answer({ code: 0, msg: 'ok', data: [{ country_name: '缅甸', area_code: '+95' }] });
    const app = renderApp('/bind_phone', pages, transport);
    const number = await screen.findByRole('textbox', { name: tr('app_phone_number') });
    expect(number).toHaveAttribute('placeholder', tr('merchant_enter_phone_number'));
    expect(screen.queryByTestId('masked-mobile')).toBeNull();
    expect(screen.getAllByRole('button', { name: tr('app_get_verification_code') })).toHaveLength(1);

    fireEvent.click(
      screen.getByRole('button', { name: `${tr('app_country_code')} ${tr('app_select_country_code')}` }),
    );
    fireEvent.click(await screen.findByRole('option', { name: '缅甸+95' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByRole('button', { name: `${tr('app_country_code')} 缅甸+95` })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: tr('app_phone_number') }), '9912345');
    await userEvent.type(
      screen.getByRole('textbox', { name: `${tr('app_phone_number')} ${tr('app_verification_code')}` }),
      '111111',
    );
    app.transport.answer({ code: 12002, msg: '验证码错误', data: null });
    fireEvent.click(screen.getByRole('button', { name: tr('app_confirm') }));
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    expect(app.transport.last?.path).toBe('shops/bindingMobile');
    // '+95' from the list is sent as '95', under both keys.
    expect(app.transport.last?.data).toMatchObject({
      area_code: '95',
      area: '95',
      mobile: '9912345',
      code: '111111',
    });
    // A refused code must leave the typed number in place, and the session stays without a phone,
    // since nothing was bound.
    expect(screen.getByRole('textbox', { name: tr('app_phone_number') })).toHaveValue('9912345');
    expect(MerchantStorage.read()?.mobile).toBe('');
  });
});
