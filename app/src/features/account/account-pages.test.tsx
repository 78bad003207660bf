/*
 * Runs the account pages through the app's router with a fake network, and the synchronization
 * dialog as an overlay. Each test starts from a fresh device with a saved session, queues the
 * answers its pages will ask for, and then acts through roles and visible text. The list of sent
 * paths shows how often and in what order the pages called the network, so queued answers must
 * follow that order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tr } from '@pantrio/app-base';
import { showOverlayRoute } from '@pantrio/ui-kit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFailureTexts } from '../../app-network-setup';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantStorage } from '../../core/storage/merchant-storage';
import { freshDevice } from '../../core/storage/test-reset';
import type { MerchantRelatedStore } from '../../model/store-models';
import type { PageInputs } from '../../router/page-inputs';
import type { PageRegistry } from '../../router/page-registry';
import { fakeNetwork, renderApp, tearDownApp } from '../auth/page-test-harness';
import { AccountCancellationAgreementPage } from './account-cancellation-agreement-page';
import { AccountCancellationPage } from './account-cancellation-page';
import { AccountCenterPage } from './account-center-page';
import { AccountManagerPage } from './account-manager-page';
import { AccountSecurityPage } from './account-security-page';
import { BindPhonePage } from './bind-phone-page';
import { _SynchronizationDialog } from './synchronization-dialog';

/**
 * Builds a page loader whose page shows only its name, enough to prove that a route was reached
 * without running the real page.
 */
const stub = (name: string) => async () =>
  function Stub() {
    return <p>{name} page</p>;
  };

const pages: PageRegistry = {
  AccountCenterPage: async () => AccountCenterPage,
  AccountManagerPage: async () => AccountManagerPage,
  AccountSecurityPage: async () => AccountSecurityPage,
  AccountCancellationAgreementPage: async () => AccountCancellationAgreementPage,
  AccountCancellationPage: async () => AccountCancellationPage,
  BindPhonePage: stub('bind phone'),
  BindTovaniPage: stub('bind tovani'),
  // Prints the shop id so that the test can tell that the router passed the saved session on to
  // the page: shop '10' shows as 'destroy 10'.
  DestroyAccountPage: async () =>
    function Destroy({ session }: PageInputs['DestroyAccountPage']) {
      return <p>destroy {session.shopId}</p>;
    },
};

/**
 * A successful profile answer. An empty mobile or tovani makes the matching row offer a binding.
 */
const PROFILE = (mobile: string, tovani: string) => ({
  code: 0,
  msg: 'ok',
  data: { avatar: '', name: 'n', tovani, mobile, area_code: '86' },
});

// The order matters: the device is emptied first, then the box is opened, and only then can the
// session be saved, since save throws on a closed box. The session has no area_code, which the
// cancellation form test relies on.
beforeEach(async () => {
  freshDevice();
  installFailureTexts();
  await MerchantStorage.initialize();
  await MerchantStorage.save(
    MerchantSession.fromJson({
      access_token: 'tok',
      shop_id: '10',
      shop_admin_id: '7',
      mobile: '13812345678',
    }),
  );
});
afterEach(() => tearDownApp());

describe('AccountCenterPage and AccountManagerPage', () => {
  it('lead through the manager to the cancellation page', async () => {
    renderApp('/account', pages, fakeNetwork());
    const rows = await screen.findAllByRole('button', { name: tr('app_account_center') });
    // The page title has the same text as the row, but only the row is a button.
    expect(rows).toHaveLength(1);
    fireEvent.click(rows[0]!);
    fireEvent.click(await screen.findByRole('button', { name: tr('app_account_cancellation') }));
    expect(await screen.findByText('destroy 10')).toBeInTheDocument();
  });
});

describe('AccountSecurityPage', () => {
  it('shows the error and loads again on retry', async () => {
    const transport = fakeNetwork();
    // The answers are used in order: this failure for the first load, the profile below for the
    // retry.
    transport.answer({ code: 12001, msg: '服务繁忙', data: null });
    transport.answer(PROFILE('13812345678', ''));
    renderApp('/account/security', pages, transport);
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
    // The rows must not appear beside the error.
    expect(screen.queryByRole('button', { name: /绑定手机号/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: tr('app_retry') }));
    const phone = await screen.findByRole('button', { name: /绑定手机号/ });
    expect(phone).toHaveTextContent(`13812345678${tr('merchant_bound')}`);
    expect(screen.getByRole('button', { name: /绑定平台账号/ })).toHaveTextContent(tr('merchant_to_bind'));
    // Two equal paths: one for the first load and one for the retry.
    expect(transport.sent.map((r) => r.path)).toEqual(['shops/getShopAccoutInfo', 'shops/getShopAccoutInfo']);
  });

  it('opens each binding page and does not reload when it closes without a change', async () => {
    const transport = fakeNetwork();
    // Both values are empty, so both rows carry the to-bind text and the search below finds two.
    transport.answer(PROFILE('', ''));
    const app = renderApp('/account/security', pages, transport);
    const rows = await screen.findAllByRole('button', { name: new RegExp(tr('merchant_to_bind')) });
    expect(rows).toHaveLength(2);
    fireEvent.click(rows[1]!);
    expect(await screen.findByText('bind tovani page')).toBeInTheDocument();
    // Going back closes the binding page without an answer, which must not count as a change.
    app.router.navigate(-1);
    await waitFor(() => expect(app.location()).toBe('/account/security'));
    // Still only the first load.
    expect(transport.sent).toHaveLength(1);
  });
});

describe('AccountSecurityPage after a binding', () => {
  it('shows the new number once the phone-binding page answers that it bound one', async () => {
    const transport = fakeNetwork();
    // Three answers are needed before the form is up: the profile for the security page, the
    // profile again for the binding page, and then the calling codes.
    transport.answer(PROFILE('', ''));
    transport.answer(PROFILE('', ''));
    transport.answer({ code: 0, msg: 'ok', data: [{ country_name: '缅甸', area_code: '+95' }] });
    const app = renderApp(
      '/account/security',
      { ...pages, BindPhonePage: async () => BindPhonePage },
      transport,
    );
    fireEvent.click(await screen.findByRole('button', { name: /绑定手机号/ }));
    // The form is up once its calling codes have come.
    await waitFor(() => expect(transport.sent).toHaveLength(3));
    await screen.findByRole('textbox', { name: tr('app_phone_number') });
    fireEvent.click(
      await screen.findByRole('button', {
        name: `${tr('app_country_code')} ${tr('app_select_country_code')}`,
      }),
    );
    fireEvent.click(await screen.findByRole('option', { name: '缅甸+95' }));
    // The list has to be gone before typing goes on in the form.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    await userEvent.type(screen.getByRole('textbox', { name: tr('app_phone_number') }), '9912345');
    await userEvent.type(
      screen.getByRole('textbox', { name: `${tr('app_phone_number')} ${tr('app_verification_code')}` }),
      '111111',
    );
    // Queued only now, after the first three answers are used up: the binding itself, then the
    // profile that the security page loads again with the new number.
    transport.answer({ code: 0, msg: '绑定成功', data: null });
    transport.answer(PROFILE('9912345', ''));
    fireEvent.click(screen.getByRole('button', { name: tr('app_confirm') }));

    await waitFor(() => expect(app.location()).toBe('/account/security'));
    const phone = await screen.findByRole('button', { name: new RegExp(`9912345${tr('merchant_bound')}`) });
    expect(phone).toHaveTextContent(`9912345${tr('merchant_bound')}`);
    // The last path is the reload, which happens only because the binding page answered that it
    // bound a number.
    expect(transport.sent.map((r) => r.path)).toEqual([
      'shops/getShopAccoutInfo',
      'shops/getShopAccoutInfo',
      'shops/countryCode',
      'shops/bindingMobile',
      'shops/getShopAccoutInfo',
    ]);
  });
});

describe('account cancellation pages', () => {
  it('needs the agreement ticked before the form opens', async () => {
    const app = renderApp('/account_cancellation_agreement', pages, fakeNetwork());
    const next = await screen.findByRole('button', { name: tr('app_next') });
    const agree = screen.getByRole('checkbox', { name: tr('app_i_have_read_and_agree') });
    // Pressed before the tick, so it must give the message and stay on the page.
    fireEvent.click(next);
    expect(await screen.findByText(tr('merchant_account_text_dd9d575484'))).toBeInTheDocument();
    // Two taps cancel each other out, which shows that the control toggles and does not just
    // switch on. The third tap leaves it ticked for the step forward.
    fireEvent.click(agree);
    fireEvent.click(agree);
    expect(agree).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(agree);
    fireEvent.click(next);
    await waitFor(() => expect(app.location()).toBe('/account/cancel'));
  });

  it('shows 86 for a session without calling code, takes six digits, and offers no working buttons', async () => {
    const app = renderApp('/account/cancel', pages, fakeNetwork());
    // The saved session has no calling code, so this is the form's fallback.
    expect(await screen.findByText('86')).toBeInTheDocument();
    expect(screen.getByText('13812345678')).toBeInTheDocument();
    const code = screen.getByRole('textbox', { name: tr('app_verification_code') });
    // Eight digits are typed and the field keeps the first six.
    await userEvent.type(code, '12345678');
    expect(code).toHaveValue('123456');
    for (const name of [tr('app_get_verification_code'), tr('app_confirm_cancellation')]) {
      const button = screen.getByRole('button', { name });
      fireEvent.click(button);
      expect(button).toBeDisabled();
    }
    // Neither opening the form nor tapping its buttons may send a request.
    expect(app.transport.sent).toEqual([]);
  });
});

describe('_SynchronizationDialog', () => {
  // Only the id and name are filled in; the cast stands for the remaining fields of the model.
  const store = (shopId: string, shopName: string) => ({ shopId, shopName }) as MerchantRelatedStore;
  const STORES = [store('12', '人民路店'), store('15', '滨江店'), store('18', '新区店')];

  // Shows the dialog and waits for its text. The overlay is requested before the app is rendered,
  // and its promise settles only when the dialog closes.
  async function open() {
    const empties: number[] = [];
    const result = showOverlayRoute<readonly MerchantRelatedStore[]>({
      render: () => <_SynchronizationDialog stores={STORES} onEmptyChoice={() => empties.push(1)} />,
    });
    renderApp('/account', pages, fakeNetwork());
    await screen.findByText(tr('merchant_account_text_625aed42ab'));
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited, and open would not finish until the dialog was closed.
    return { result, empties };
  }
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: tr('app_confirm') }));
  const some = () =>
    fireEvent.click(screen.getByRole('radio', { name: tr('merchant_account_text_9f1bc73e73') }));
  const all = () =>
    fireEvent.click(screen.getByRole('radio', { name: tr('merchant_account_text_c848a52b89') }));

  it('answers every store while all stores are chosen, whatever was ticked', async () => {
    const { result } = await open();
    // Single stores can be ticked only after switching to the choice of some.
    expect(screen.queryByRole('checkbox')).toBeNull();
    some();
    fireEvent.click(screen.getByRole('checkbox', { name: '滨江店' }));
    all();
    confirm();
    // The tick on store 15 is ignored, because all stores were chosen again before confirming.
    expect((await result)?.map((s) => s.shopId)).toEqual(['12', '15', '18']);
  });

  it('keeps ticks across a switch and answers them in list order; an empty choice stays open', async () => {
    const { result, empties } = await open();
    some();
    confirm();
    // Confirming with nothing ticked reports once through the callback and leaves the dialog up,
    // so the test can go on using it.
    expect(empties).toEqual([1]);
    // Ticked in reverse, 18 before 12, so that the answer 12, 18 proves list order and not tick
    // order.
    fireEvent.click(screen.getByRole('checkbox', { name: '新区店' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '人民路店' }));
    // Switching to all and back must not lose the ticks.
    all();
    some();
    expect(screen.getByRole('checkbox', { name: '新区店' })).toHaveAttribute('aria-checked', 'true');
    confirm();
    expect((await result)?.map((s) => s.shopId)).toEqual(['12', '18']);
  });

  it('answers nothing when cancelled', async () => {
    const { result } = await open();
    const dialog = screen.getByRole('document');
    // The search is limited to the dialog, so a button with the same name on the page behind it
    // cannot match.
    fireEvent.click(within(dialog).getByRole('button', { name: tr('app_cancel') }));
    // Cancelling gives undefined, which a caller can tell apart from a list of stores.
    expect(await result).toBeUndefined();
  });
});
