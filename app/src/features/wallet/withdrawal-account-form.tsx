/*
 * Draws the form shared by the two pages that bind a withdrawal account, and submits it. The typed
 * texts live in three controllers owned by the form, while the main account, the chosen proof and
 * the submitting state are read from the view model during render. The form does not subscribe to
 * that view model, so a change shows once the parent renders it again. Code fields measure their
 * own width to choose a hint size, and a successful submit closes the page with the result true.
 */
import { useEffect, useRef, useState } from 'react';
import { appI18n, tr } from '@pantrio/app-base';
import {
  AppButton,
  AppCountdownButton,
  AppInput,
  AppNumberInput,
  TextEditingController,
} from '@pantrio/app-widgets';
import { textScaleOf, TWords } from '@pantrio/ui-kit';
import { useTranslation } from 'react-i18next';
import { currentAppNavigator } from '../../router/app-navigator';
import {
  _maskedPhone,
  WithdrawalVerificationType,
  type WithdrawalAccountViewModel,
} from './withdrawal-account-view-model';
import './withdrawal-account-form.css';

/**
 * Also the size used until a field's width is known.
 */
const HINT_SIZE = 16;
const SMALL_HINT_SIZE = 14;

/**
 * Shared by all measurements: undefined means not tried yet, null means the browser gave no
 * context, which is then not asked for again.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of a text at a size; counted by characters where the browser cannot measure. */
function textWidth(text: string, fontSize: number): number {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  // The estimate takes each character as wide as the font size: 8 characters at 16 count as 128.
  if (!measureContext) return text.length * fontSize;
  // The context keeps the font of the previous call, so it must be set before each measurement.
  measureContext.font = `${fontSize}px sans-serif`;
  return measureContext.measureText(text).width;
}

/**
 * A code field's hint at 16, or at 14 when it does not fit on one line in the field's width less 15.
 * The hint is drawn at its size times the text scale, so that is the size measured.
 */
export function _hintStyleForWidth(
  hint: string,
  width: number,
  measure: (text: string, fontSize: number) => number = textWidth,
  textScale = 1,
): { fontSize: number } {
  // At width 150 the limit is 135: a hint measuring 128 keeps 16, one measuring 144 gets 14. The
  // scale affects the measuring alone, and the size returned is unscaled. The size 14 is not
  // measured again, so a very long hint may still not fit.
  return { fontSize: measure(hint, HINT_SIZE * textScale) <= width - 15 ? HINT_SIZE : SMALL_HINT_SIZE };
}

/** Closes the page when it can be closed, without a result. */
export function _popRoute(): void {
  try {
    const navigator = currentAppNavigator();
    if (navigator.canPop) navigator.pop();
  } catch {
    // Nothing to close.
  }
}

function _Reminder({ isBindPage }: { isBindPage: boolean }) {
  return (
    <p className="withdrawal-form__reminder">
      {tr(isBindPage ? 'merchant_wallet_text_4c99a1b15b' : 'merchant_wallet_text_818ad00beb')}
    </p>
  );
}

function _InputRow({ controller, isBindPage }: { controller: TextEditingController; isBindPage: boolean }) {
  return (
    <div className="withdrawal-form__row" style={{ minHeight: isBindPage ? 54 : 50 }}>
      <AppInput
        controller={controller}
        label={tr('merchant_wallet_text_c177acc664')}
        labelWidth={96}
        hintText={tr(isBindPage ? 'merchant_please_input_tv_no' : 'merchant_enter_new_tv_no')}
        minHeight={isBindPage ? 54 : 50}
      />
    </div>
  );
}

function CodeField({
  controller,
  hint,
  label,
  height,
  onSend,
}: {
  controller: TextEditingController;
  hint: string;
  label: string;
  height: number;
  onSend: () => Promise<boolean>;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Zero stands for not measured yet; the hint keeps its larger size until the effect has read a
  // width.
  const [width, setWidth] = useState(0);
  const textScale = textScaleOf();
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The input's inner width is what the hint has to fit in; the whole row is the fallback when
    // no input is found.
    const read = () => setWidth(element.querySelector('input')?.clientWidth ?? element.clientWidth);
    // Read once right away, so a browser without ResizeObserver still gets a width, though it will
    // not follow later resizes.
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    // Stops the observer on unmount, so it no longer reports to a field that is gone.
    return () => observer.disconnect();
  }, []);
  const hintStyle =
    width > 0 ? _hintStyleForWidth(hint, width, textWidth, textScale) : { fontSize: HINT_SIZE };
  // A code has at most 6 digits and no decimals. The one-time-code hint lets the browser offer a
  // code it received.
  return (
    <div ref={box} className="withdrawal-form__row" style={{ minHeight: height }}>
      <AppNumberInput
        controller={controller}
        label={label}
        labelWidth={96}
        allowDecimal={false}
        maxLength={6}
        hintText={hint}
        hintStyle={hintStyle}
        minHeight={height}
        autoComplete="one-time-code"
        countdownButton={<AppCountdownButton width={96} height={32} onPressed={onSend} />}
      />
    </div>
  );
}

function _VerificationTab({
  id,
  text,
  selected,
  onTap,
}: {
  /**
   * Used just for the indicator's test id; which tab is on comes from selected.
   */
  id: 'phone' | 'tovani';
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? 'withdrawal-form__tab withdrawal-form__tab--on' : 'withdrawal-form__tab'}
      onClick={onTap}
    >
      <span>
        <TWords>{text}</TWords>
      </span>
      {selected && (
        <span
          className="withdrawal-form__indicator"
          data-testid={`withdrawal-verification-indicator-${id}`}
        />
      )}
    </button>
  );
}

function _VerificationTabs({ vm }: { vm: WithdrawalAccountViewModel }) {
  return (
    <div className="withdrawal-form__tabs" role="tablist" data-testid="withdrawal-verification-tabs">
      <_VerificationTab
        id="phone"
        text={tr('merchant_wallet_text_7a6a893c9b')}
        selected={vm.verificationType === WithdrawalVerificationType.phone}
        onTap={() => vm.selectVerificationType(WithdrawalVerificationType.phone)}
      />
      <_VerificationTab
        id="tovani"
        text={tr('merchant_wallet_text_f8a582b00b')}
        selected={vm.verificationType === WithdrawalVerificationType.tovani}
        onTap={() => vm.selectVerificationType(WithdrawalVerificationType.tovani)}
      />
    </div>
  );
}

function _ReadonlyRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="withdrawal-form__row withdrawal-form__readonly">
      <span className="withdrawal-form__label">{label}</span>
      <span data-testid="withdrawal-main-account">{value}</span>
    </div>
  );
}

function _PrimaryUnavailable({ text }: { text: string }) {
  return <p className="withdrawal-form__unavailable">{text}</p>;
}

function _PrimaryVerificationSection({
  vm,
  controller,
}: {
  vm: WithdrawalAccountViewModel;
  controller: TextEditingController;
}) {
  const main = vm.mainAccount;
  // The proof follows the view model alone. The bind page shows no tabs, so there the view model
  // must already hold the proof meant for that page.
  const phone = vm.verificationType === WithdrawalVerificationType.phone;
  // This check comes first because the values below are read from the main account; without a
  // bound one there is nothing to send a code to.
  if (main === undefined || !main.isBindMainAccount)
    return <_PrimaryUnavailable text={tr('merchant_binding_withdraw_tv_hint3')} />;
  // An empty value blocks only the chosen proof: with no mobile but a platform account, the phone
  // tab shows a notice and the other tab shows its code field.
  const value = phone ? main.mobile : main.tovani;
  if (value === '')
    return (
      <_PrimaryUnavailable
        text={tr(phone ? 'merchant_binding_withdraw_tv_hint2' : 'merchant_binding_withdraw_tv_hint1')}
      />
    );
  const hint = tr(
    phone
      ? 'merchant_enter_the_main_account_mobile_verification_code'
      : 'merchant_enter_the_main_account_tv_verification_code',
  );
  // The phone number is masked for display, while the platform account is shown in full. Sending
  // takes no value from here; the view model is asked to send the code.
  return (
    <>
      <_ReadonlyRow
        label={tr('merchant_primary_account_number')}
        value={phone ? _maskedPhone(value) : value}
      />
      <CodeField
        controller={controller}
        hint={hint}
        label={tr('app_verification_code')}
        height={50}
        onSend={vm.sendPrimaryCode}
      />
    </>
  );
}

/**
 * The form of both binding pages: the new platform account and its code, then the main account's
 * proof. The bind page has no proof choice; there the main account proves itself by a code sent
 * to its own platform account.
 */
export function WithdrawalAccountForm({
  vm,
  isBindPage,
}: {
  vm: WithdrawalAccountViewModel;
  isBindPage: boolean;
}) {
  // The result is not needed: the hook renders the form again when the language changes, so the tr
  // calls here and in the child components run anew.
  useTranslation(undefined, { i18n: appI18n });
  // Created once by the state initializer; new controllers on each render would lose the typed
  // text. Because the form owns them, a main code also survives its field being replaced by a
  // notice.
  const [fields] = useState(() => ({
    account: new TextEditingController(),
    code: new TextEditingController(),
    mainCode: new TextEditingController(),
  }));
  const _submit = async () => {
    // The three texts are plain strings passed by position (new code, new account, main account's
    // code), so the compiler would not notice a swap. They are read at the moment of the tap.
    const done = await vm.submit(fields.code.text, fields.account.text, fields.mainCode.text);
    // On failure the page stays open with its input. The page may also have been closed during the
    // wait, and a pop would then hit whichever page is on top.
    if (done && !vm.isDisposed) {
      const navigator = currentAppNavigator();
      // The result true tells the opener that the account was bound, unlike _popRoute, which
      // closes without a result.
      if (navigator.canPop) navigator.pop(true);
    }
  };
  return (
    <div className="withdrawal-form">
      <_Reminder isBindPage={isBindPage} />
      <div className="withdrawal-form__group">
        <_InputRow controller={fields.account} isBindPage={isBindPage} />
        <CodeField
          controller={fields.code}
          hint={tr('merchant_please_input_tv_verification_code')}
          label={tr('app_verification_code')}
          height={isBindPage ? 54 : 50}
          onSend={() => vm.sendNewCode(fields.account.text)}
        />
      </div>
      <div className="withdrawal-form__group">
        {!isBindPage && <_VerificationTabs vm={vm} />}
        <_PrimaryVerificationSection vm={vm} controller={fields.mainCode} />
      </div>
      <div className="withdrawal-form__confirm">
        <AppButton
          text={tr(vm.submitting ? 'merchant_wallet_text_3a1624e3e6' : 'app_confirm_2')}
          width={184}
          height={45}
          loading={vm.submitting}
          onPressed={() => void _submit()}
        />
      </div>
    </div>
  );
}
