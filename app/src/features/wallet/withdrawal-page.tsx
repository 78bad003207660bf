/*
 * Draws the page on which a shop applies to withdraw its balance and connects its taps to one
 * WithdrawalViewModel. WithdrawalPage settles the mode, creates the view model and starts its
 * load; the mode then picks the platform-account body with its code field or the KBZ body with its
 * method sheet. The same shell and nav bar surround the loading, error and content views. The text
 * controller lives above those views and is read once more at submit. Steps that resume after an
 * await first check that the view model, and for a submit the page, is still there.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppToast, appI18n, BaseStatelessWidget, tr, usePageVisibility } from '@pantrio/app-base';
import {
  AppAssetImage,
  AppButton,
  AppCountdownButton,
  AppNumberInput,
  TextEditingController,
} from '@pantrio/app-widgets';
import { TLoading, TPopup, TPopupOptions, tOverlayRoute } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import type { MerchantSession } from '../../core/storage/merchant-session';
import { WithdrawalType } from '../../model/wallet-records';
import { KbzAccountRoute, WithdrawalAccountRoute } from '../../router/wallet-routes';
import type { PageInputs } from '../../router/page-inputs';
import { canGoBack, goBack } from '../store/store-navigation';
import { WalletNavBar } from './wallet-nav-bar';
import { withdrawalFigures } from './withdrawal-figures';
import { WithdrawalViewModel } from './withdrawal-view-model';
import './withdrawal-page.css';

const KBZ_LOGO = 'assets/images/ic_kbz_logo.png';
const OFFLINE_LOGO = 'assets/images/ic_kbz_offline_withdrawal_logo.png';

/** The mode: the route's flag when given, else whether the session has a platform account. */
export function usesTovaniFor(session: MerchantSession, flag: boolean | undefined): boolean {
  // The comparison binds tighter than ??, so this reads as flag ?? (trimmed account !== ''). An
  // explicit false therefore wins over an existing account: false with '8001' gives false, while
  // undefined with '8001' gives true. An account of blanks counts as none.
  return flag ?? session.tovani.trim() !== '';
}

function _KbzMethodSheet() {
  // The overlay route this sheet is shown in. Popping it with a type closes the sheet and hands
  // that number to the result _selectType is waiting for.
  const route = tOverlayRoute();
  return (
    <div className="withdrawal-sheet" role="list">
      <button
        type="button"
        className="withdrawal-sheet__row"
        onClick={() => route?.pop(WithdrawalType.kbzPay)}
      >
        <AppAssetImage assetPath={KBZ_LOGO} width={24} height={24} />
        <span>KBZPay</span>
      </button>
      <button
        type="button"
        className="withdrawal-sheet__row"
        onClick={() => route?.pop(WithdrawalType.kbzOffline)}
      >
        <AppAssetImage assetPath={OFFLINE_LOGO} width={24} height={24} />
        <span>{tr('merchant_wallet_text_bb79387aff')}</span>
      </button>
    </div>
  );
}

/** The KBZ method sheet; only with a KBZ account number. */
async function _selectType(vm: WithdrawalViewModel): Promise<void> {
  // Without an account number there is nothing to choose between, so the user gets a toast and the
  // sheet is not opened.
  if (!vm.hasKbzAccount) {
    AppToast.show(tr('merchant_wallet_text_21584f807d'));
    return;
  }
  // The sheet asks for a fixed height of 2 * 52 + 24 = 128, so a third method button means
  // revising that sum.
  const handle = TPopup.show<number>(
    TPopupOptions.bottom({
      child: <_KbzMethodSheet />,
      height: 2 * 52 + 24,
      label: tr('merchant_withdrawal_method'),
    }),
  );
  const type = await handle.result;
  // A result that is not a number, as when nothing was picked, leaves the selected method as it
  // was. The page may also have gone while the sheet was open, hence the disposal check after the
  // await.
  if (typeof type === 'number' && !vm.isDisposed) vm.selectType(type);
}

/**
 * The code's hint is longer than the room beside the get-code button: it wraps over the empty
 * field, where an input's own hint could only be cut.
 */
function CodeHint({ controller }: { controller: TextEditingController }) {
  // The snapshot is the emptiness, not the text, so React renders the hint again when that flips:
  // going from '' to '1' hides it, and going from '1' to '12' changes nothing.
  const empty = useSyncExternalStore(
    (changed) => controller.subscribe(changed),
    () => controller.text === '',
  );
  if (!empty) return null;
  return <span className="withdrawal-code__hint">{tr('merchant_please_input_tv_verification_code')}</span>;
}

function _CodeInput({ vm, controller }: { vm: WithdrawalViewModel; controller: TextEditingController }) {
  // The countdown button gets vm.sendCode itself, so the promise of whether the code was sent goes
  // back to the button. The method is passed detached from vm and has to work without a `this`
  // from the call.
  return (
    <div className="withdrawal-code">
      <CodeHint controller={controller} />
      <AppNumberInput
        controller={controller}
        allowDecimal={false}
        aria-label={tr('merchant_tv_verification_code')}
        autoComplete="one-time-code"
        countdownButton={<AppCountdownButton width={96} height={32} onPressed={vm.sendCode} />}
      />
    </div>
  );
}

function _TovaniWithdrawalBody({
  vm,
  session,
  controller,
}: {
  vm: WithdrawalViewModel;
  session: MerchantSession;
  controller: TextEditingController;
}) {
  const account = vm.details?.account ?? '';
  // The account the server reported comes first, then the one in the session, then '--'. Blanks
  // count as missing: a reported '  ' with ' 8001 ' in the session shows '8001'.
  const shown = account.trim() !== '' ? account : session.tovani.trim() !== '' ? session.tovani.trim() : '--';
  const description = vm.details?.description ?? '';
  return (
    <div className="withdrawal-tovani">
      <div className="withdrawal-tovani__account">
        <span>{tr('merchant_current_withdraw_tv')}</span>
        <strong data-testid="withdrawal-account">{shown}</strong>
      </div>
      <div className="withdrawal-label">{tr('merchant_tv_verification_code')}</div>
      <_CodeInput vm={vm} controller={controller} />
      {description !== '' && <p className="withdrawal-description">{description}</p>}
    </div>
  );
}

function _KbzWithdrawalBody({ vm }: { vm: WithdrawalViewModel }) {
  // Any selected type other than the offline one is drawn as KBZPay, with its logo, label and
  // account number.
  const offline = vm.selectedType === WithdrawalType.kbzOffline;
  const account = vm.kbzAccount;
  // Offline settlement pays out at an address, KBZPay to an account number. An account that is not
  // loaded gives '' here, which the row below shows as '--'.
  const value = (offline ? account?.address : account?.accountNum) ?? '';
  const openSheet = () => void _selectType(vm);
  // A failed load of the KBZ account doesn't take the page down; it shows here, where the failure
  // text replaces the usual hint.
  const hint =
    vm.kbzLoadError === undefined
      ? tr('merchant_wallet_text_69aab04294', { arg1: offline ? tr('merchant_store_address') : 'KBZPay' })
      : tr('merchant_wallet_text_0e0635ab98');
  return (
    <div className="withdrawal-kbz">
      <div className="withdrawal-kbz__box">
        <div className="withdrawal-kbz__row" role="group" aria-label={tr('merchant_withdrawal_method')}>
          <span className="withdrawal-kbz__label">{tr('merchant_withdrawal_method')}</span>
          <button type="button" className="withdrawal-kbz__method" onClick={openSheet}>
            <AppAssetImage assetPath={offline ? OFFLINE_LOGO : KBZ_LOGO} width={24} height={24} />
            <span data-testid="withdrawal-method">
              {offline ? tr('merchant_offline_cash_settlement') : 'KBZPay'}
            </span>
          </button>
          <AppButton
            text={tr('merchant_change_withdrawal_method')}
            variant="outline"
            height={28}
            onPressed={openSheet}
          />
        </div>
        <div className="withdrawal-kbz__row">
          <span className="withdrawal-kbz__label">
            {tr(offline ? 'merchant_store_address' : 'merchant_withdrawal_account')}
          </span>
          <span className="withdrawal-kbz__value" data-testid="withdrawal-destination">
            {value !== '' ? value : '--'}
          </span>
        </div>
      </div>
      <p className="withdrawal-kbz__hint">{hint}</p>
    </div>
  );
}

function WithdrawalShell({
  vm,
  session,
  children,
}: {
  vm: WithdrawalViewModel;
  session: MerchantSession;
  children: ReactNode;
}) {
  // The result is not used. The call subscribes the shell to appI18n, so that its tr texts are
  // read again when the language changes.
  useTranslation(undefined, { i18n: appI18n });
  const _openAccountSettings = async () => {
    // The mode decides which account page opens. For KBZ, update tells that page whether an
    // account number exists already.
    const route = vm.usesTovani
      ? new WithdrawalAccountRoute({ shopId: session.shopId, type: 1 })
      : new KbzAccountRoute({ shopId: session.shopId, update: vm.hasKbzAccount });
    // The reload has to wait for the account page to finish; started earlier, it could still read
    // the old account.
    await route.push();
    // Whatever the account page answered; the page below may not count as shown again yet.
    if (!vm.isDisposed) await vm.load();
  };
  return (
    <div className="withdrawal-page">
      <WalletNavBar
        title={tr('merchant_withdrawal')}
        action={
          <button
            type="button"
            className="wallet-nav__icon"
            aria-label={tr('merchant_wallet_text_1b038ab958')}
            onClick={() => void _openAccountSettings()}
          >
            <AppAssetImage assetPath="assets/images/ic_withdraw_setting.png" width={22} height={22} />
          </button>
        }
      />
      {children}
    </div>
  );
}

function WithdrawalContent({
  vm,
  session,
  controller,
}: {
  vm: WithdrawalViewModel;
  session: MerchantSession;
  controller: TextEditingController;
}) {
  const visibility = usePageVisibility();
  const details = vm.details;
  // The figures below need a balance and a ratio, so without details the body stays empty and
  // there is no submit button.
  if (details === undefined) return <div className="withdrawal-body" />;
  // For a balance of 123.45 at a ratio of 0.8 percent the fee is 0.99 and 122.46 is received. The
  // line with these figures is left out when the ratio is not positive.
  const figures = withdrawalFigures(details.balance, details.ratio);
  const _submit = async () => {
    const outcome = await vm.submit(controller.text);
    // The request may outlast the page. Visibility is read here, after the await, because a toast
    // or goBack now would otherwise hit whatever page the user has moved on to.
    if (vm.isDisposed || !visibility.shown) return;
    // On success the page closes with true as its answer to the page below; with nowhere to go
    // back to, it stays and just shows the toast. A failure without a message, such as a second
    // tap while the first request runs, ends silently.
    if (outcome.success) {
      AppToast.show(tr('merchant_withdrawal_application_successful'));
      if (canGoBack()) goBack(true);
    } else if (outcome.message !== undefined) AppToast.show(outcome.message);
  };
  return (
    <>
      <div className="withdrawal-body">
        <div className="withdrawal-balance">
          <span>{tr('merchant_wallet_text_feb7cfdd64')}</span>
          <strong data-testid="withdrawal-balance">¥{details.balance.toFixed(2)}</strong>
        </div>
        {details.ratio.isPositive && (
          <div className="withdrawal-fee" data-testid="withdrawal-fee">
            {tr('merchant_wallet_text_18880bdd5f', {
              arg1: figures.ratio,
              arg2: figures.fee,
              arg3: figures.received,
            })}
          </div>
        )}
        {vm.usesTovani ? (
          <_TovaniWithdrawalBody vm={vm} session={session} controller={controller} />
        ) : (
          <_KbzWithdrawalBody vm={vm} />
        )}
      </div>
      <div className="withdrawal-submit">
        <AppButton
          text={tr(vm.submitting ? 'merchant_wallet_text_a1b284f3e2' : 'merchant_withdrawal')}
          block
          height={45}
          loading={vm.submitting}
          onPressed={() => void _submit()}
        />
      </div>
    </>
  );
}

function _WithdrawalStatus({ vm }: { vm: WithdrawalViewModel }) {
  // Serves both the loading and the error view: a status other than 'loading' gives the message
  // with a retry button that runs the load again.
  if (vm.layoutStatus === 'loading')
    return (
      <div className="withdrawal-centre">
        <TLoading size={28} label={tr('app_loading')} />
      </div>
    );
  return (
    <div className="withdrawal-centre" role="alert">
      <span>{vm.message}</span>
      <AppButton text={tr('app_retry')} variant="outline" onPressed={() => void vm.load()} />
    </div>
  );
}

/** Withdrawal of the shop's whole balance, to the platform account or through KBZ. */
export function WithdrawalPage({ session, usesTovani }: PageInputs['WithdrawalPage']) {
  // The initialiser function runs once per mounted page, so the typed code survives renders and a
  // switch to the loading view during a reload.
  const [controller] = useState(() => new TextEditingController());
  const mode = usesTovaniFor(session, usesTovani);
  // Each view is wrapped in the shell, so the account settings can be opened even while the
  // details are loading or have failed.
  return (
    <BaseStatelessWidget<WithdrawalViewModel>
      usesScaffold={false}
      createViewModel={() => new WithdrawalViewModel(session.shopId, mode)}
      onViewModelReady={(vm) => void vm.load()}
      buildView={(vm) => (
        <WithdrawalShell vm={vm} session={session}>
          <WithdrawalContent vm={vm} session={session} controller={controller} />
        </WithdrawalShell>
      )}
      buildLoading={(vm) => (
        <WithdrawalShell vm={vm} session={session}>
          <_WithdrawalStatus vm={vm} />
        </WithdrawalShell>
      )}
      buildError={(vm) => (
        <WithdrawalShell vm={vm} session={session}>
          <_WithdrawalStatus vm={vm} />
        </WithdrawalShell>
      )}
    />
  );
}
