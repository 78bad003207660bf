/*
 * Checks the offer to bind an account on two levels: the bare flow with a hand-made view model,
 * then the rendered page that starts it. Both get fake steps whose question is answered at once
 * with a fixed value and whose navigator records pushes and pops instead of moving. What the tests
 * look at is therefore mostly which calls were made: a pop means that the page closed, and no pop
 * that it stayed. The network client is set up anew for each test with a fake transport.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { appI18n } from '@pantrio/app-base';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { TThemeProvider } from '@pantrio/ui-kit';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { appTheme } from '../../res/app-theme';
import { BindTovaniRoute } from '../../router/account-routes';
import type { RouteRecord } from '../../router/route-record';
import { ChangePasswordByTovaniPage } from './change-password-by-tovani-page';
import { ChangePasswordByTovaniViewModel } from './change-password-by-tovani-view-model';
import { _ensureTovaniBinding, type TovaniBindingOfferSteps } from './tovani-binding-offer';

beforeEach(() => {
  NetworkClient.resetForTesting();
  NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport: new FakeTransport(),
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
});
afterEach(() => NetworkClient.resetForTesting());

const session = (tovani: string) => MerchantSession.fromJson({ access_token: 't', shop_id: '1', tovani });

/**
 * bindResult is what the pushed binding page answers when it closes; left out, it is undefined, as
 * when the user comes back without binding.
 */
function fakeSteps(answer: boolean, bindResult?: unknown) {
  const pushed: RouteRecord[] = [];
  const navigator = {
    push: vi.fn(async (record: RouteRecord) => {
      pushed.push(record);
      return bindResult;
    }),
    pop: vi.fn(() => true),
  };
  const steps: TovaniBindingOfferSteps = {
    ask: vi.fn(async () => answer),
    navigator: () => navigator as unknown as ReturnType<TovaniBindingOfferSteps['navigator']>,
  };
  return { steps, navigator, pushed };
}

describe('_ensureTovaniBinding', () => {
  // The view model starts without an account, so the one expected below has to come from the
  // stored session that readSession hands out.
  const vmWith = (stored: MerchantSession | null) =>
    new ChangePasswordByTovaniViewModel(session(''), { readSession: () => stored });

  // The last row shows that a true answer is not enough: the stored account is empty, so the page
  // still closes.
  it.each<[string, boolean, unknown, MerchantSession | null, boolean]>([
    ['cancelled: closes the page', false, undefined, null, true],
    ['bound an account: stays with it', true, true, session('123456'), false],
    ['came back without a binding: closes', true, undefined, null, true],
    ['answered true but nothing stored: closes', true, true, session(''), true],
  ])('%s', async (_name, answer, bindResult, stored, pops) => {
    const { steps, navigator, pushed } = fakeSteps(answer, bindResult);
    const vm = vmWith(stored);
    await _ensureTovaniBinding(vm, steps);
    // A cancel must not push at all, while a yes pushes exactly one binding page.
    expect(pushed.map((r) => r instanceof BindTovaniRoute)).toEqual(answer ? [true] : []);
    expect(navigator.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
    if (!pops) expect(vm.tovani).toBe('123456');
  });

  it('does nothing more once the page is gone', async () => {
    const { steps, navigator } = fakeSteps(true, true);
    const vm = vmWith(session('1'));
    // The page goes away while the question is open and the answer is still true, so it is the
    // isDisposed check that has to stop the push.
    vi.mocked(steps.ask).mockImplementationOnce(async () => {
      vm.dispose();
      return true;
    });
    await _ensureTovaniBinding(vm, steps);
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordByTovaniPage', () => {
  const renderPage = (tovani: string, steps: TovaniBindingOfferSteps) =>
    render(
      <I18nextProvider i18n={appI18n}>
        <TThemeProvider data={appTheme()}>
          <ChangePasswordByTovaniPage session={session(tovani)} offerSteps={steps} />
        </TThemeProvider>
      </I18nextProvider>,
    );

  it('offers the binding once for an account of blanks, and a cancel pops the page', async () => {
    const { steps, navigator } = fakeSteps(false);
    const view = renderPage('  ', steps);
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    // A new session object with the same blanks must not start a second offer.
    view.rerender(
      <I18nextProvider i18n={appI18n}>
        <TThemeProvider data={appTheme()}>
          <ChangePasswordByTovaniPage session={session('  ')} offerSteps={steps} />
        </TThemeProvider>
      </I18nextProvider>,
    );
    // Nothing signals a call that does not happen, so a short wait gives a second question time to
    // show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(steps.ask).toHaveBeenCalledTimes(1);
  });

  it('keeps the page of a bound account and shows the account', async () => {
    const { steps } = fakeSteps(false);
    renderPage('123456789', steps);
    expect(await screen.findByTestId('bound-tovani')).toHaveTextContent('123456789');
    await new Promise((r) => setTimeout(r, 10));
    expect(steps.ask).not.toHaveBeenCalled();
  });
});
