/*
 * Renders the form for binding or replacing a phone number and connects it to BindPhoneViewModel,
 * which holds the loaded account, the chosen calling codes and the loading flag. The page
 * component creates that view model from the session, starts its load and builds the form from it.
 * Typed texts stay in controllers owned by the form and reach the view model as arguments when a
 * code is sent or the form is submitted. A submit that succeeds closes the page with true; the
 * back action closes it without a result.
 */
import { appI18n, BaseStatelessWidget, tr } from '@pantrio/app-base';
import {
  AppButton,
  AppInput,
  AppKeyboardActions,
  FocusNode,
  TextEditingController,
} from '@pantrio/app-widgets';
import { TIcon, TIcons } from '@pantrio/ui-kit';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { MerchantCountryCode } from '../../model/merchant-country-code';
import type { PageInputs } from '../../router/page-inputs';
import { MerchantCountryCodeSheet } from '../auth/merchant-country-code-sheet';
import { BindCodeField, closeAccountPage, _FormLabel, type BindCodeFieldProps } from './bind-form-views';
import { BindPhoneViewModel } from './bind-phone-view-model';
import './account-pages.css';

/**
 * The alpha byte is zero, so the phone input paints nothing over the row it sits in.
 */
const TRANSPARENT = { color: 0x00000000 };

/** The calling-code sheet over the loaded codes; answers the tapped one. */
function _CountryCodeList(codes: readonly MerchantCountryCode[]): Promise<MerchantCountryCode | undefined> {
  return MerchantCountryCodeSheet.show(codes, undefined, undefined, 'app_please_select_country_code');
}

/**
 * Waits for the sheet and stores the answer in the slot that `which` names. The same list serves
 * both rows, and the old and new codes are kept apart in the view model.
 */
async function _pickCountryCode(vm: BindPhoneViewModel, which: 'old' | 'new'): Promise<void> {
  const code = await _CountryCodeList(vm.countryCodes);
  // Closing the sheet without a choice keeps the earlier code. The page may also be gone by the
  // time the sheet answers, and selecting a code would then notify a disposed view model.
  if (!code || vm.isDisposed) return;
  if (which === 'old') vm.selectOldCountryCode(code);
  else vm.selectNewCountryCode(code);
}

/**
 * Puts the calling-code button and the number side by side. The children decide what stands to the
 * right of the separator: masked text for the bound number, an input for the new one.
 */
function _PhoneInputRow({
  areaCodeLabel,
  pickerName,
  onTap,
  children,
}: {
  /**
   * Either the chosen code's display name, such as 中国+86, or the prompt to choose one.
   */
  areaCodeLabel: string;
  /**
   * Spoken before the label, so the button announces both its purpose and its present value.
   */
  pickerName: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div className="bind-form__row bind-form__row--45">
      <button
        type="button"
        className="bind-form__area"
        aria-label={`${pickerName} ${areaCodeLabel}`}
        onClick={onTap}
      >
        <span className="bind-form__area-text">{areaCodeLabel}</span>
        <TIcon icon={TIcons.chevronDown} size={16} color={0xff999999} />
      </button>
      <span className="bind-form__separator" aria-hidden="true" />
      <div className="bind-form__content">{children}</div>
    </div>
  );
}

/**
 * The hint and height are omitted from the props because both are fixed here; 45 equals the phone
 * input's minimum height, which keeps the rows aligned.
 */
function _CodeInputRow(props: Omit<BindCodeFieldProps, 'hint' | 'height'>) {
  return (
    <div className="bind-form__row bind-form__row--45">
      <BindCodeField {...props} hint={tr('app_please_enter_the_phone_verification_code')} height={45} />
    </div>
  );
}

function BindPhoneForm({ vm }: { vm: BindPhoneViewModel }) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The lazy initialiser runs once per mounted form, so renders triggered by the view model keep
  // the typed text and the focus nodes.
  const [f] = useState(() => ({
    oldCode: new TextEditingController(),
    mobile: new TextEditingController(),
    newCode: new TextEditingController(),
    nodes: [new FocusNode(), new FocusNode(), new FocusNode()] as const,
  }));
  // Node order is the order on screen. Submitting the old code focuses the number, submitting the
  // number focuses the new code, and submitting the new code submits the form.
  const [oldCodeFocus, mobileFocus, newCodeFocus] = f.nodes;
  // False until an account with a non-empty number has been loaded. It decides whether the
  // old-number section exists and which labels and hints the new number gets.
  const replacing = vm.isReplacing;
  const pickerName = t('app_country_code');
  const submit = async () => {
    // The argument order is new code, new number, old code. When a first number is bound the old
    // code field is not rendered, its text stays empty, and the view model does not check it.
    const done = await vm.submit(f.newCode.text, f.mobile.text, f.oldCode.text);
    // True: the page below shows the bound number and reads it again.
    if (done && !vm.isDisposed) closeAccountPage(true);
  };

  return (
    <AppKeyboardActions focusNodes={f.nodes}>
      <div className="account-pages bind-form">
        {replacing && (
          <>
            <_FormLabel text={t('merchant_account_text_cddb8b5f1c')} />
            <_PhoneInputRow
              areaCodeLabel={vm.oldAreaCodeLabel}
              pickerName={pickerName}
              onTap={() => void _pickCountryCode(vm, 'old')}
            >
              <span className="bind-form__masked" data-testid="masked-mobile">
                {vm.maskedOldMobile}
              </span>
            </_PhoneInputRow>
            <_FormLabel text={t('app_verification_code')} />
            <_CodeInputRow
              controller={f.oldCode}
              focusNode={oldCodeFocus}
              name={`${t('merchant_account_text_cddb8b5f1c')} ${t('app_verification_code')}`}
              onSend={() => vm.sendOldCode()}
              onSubmitted={() => mobileFocus.requestFocus()}
              textInputAction="next"
            />
          </>
        )}
        <_FormLabel text={t(replacing ? 'merchant_account_text_c5c198d890' : 'app_phone_number')} />
        <_PhoneInputRow
          areaCodeLabel={vm.newAreaCodeLabel}
          pickerName={pickerName}
          onTap={() => void _pickCountryCode(vm, 'new')}
        >
          <AppInput
            kind="phone"
            controller={f.mobile}
            focusNode={mobileFocus}
            aria-label={t(replacing ? 'merchant_account_text_c5c198d890' : 'app_phone_number')}
            hintText={t(replacing ? 'merchant_account_text_70d2fa1050' : 'merchant_enter_phone_number')}
            maxLength={16}
            textInputAction="next"
            minHeight={45}
            decoration={TRANSPARENT}
            onSubmitted={() => newCodeFocus.requestFocus()}
          />
        </_PhoneInputRow>
        <_FormLabel text={t('app_verification_code')} />
        <_CodeInputRow
          controller={f.newCode}
          focusNode={newCodeFocus}
          name={`${t(replacing ? 'merchant_account_text_c5c198d890' : 'app_phone_number')} ${t('app_verification_code')}`}
          onSend={() => vm.sendNewCode(f.mobile.text)}
          onSubmitted={() => void submit()}
          textInputAction="done"
        />
        <div className="bind-form__gap-70" />
        <div className="bind-form__confirm">
          <AppButton
            text={t('app_confirm')}
            shape="round"
            block
            height={40}
            loading={vm.loading}
            onPressed={() => void submit()}
          />
        </div>
        <div className="bind-form__gap-70" />
      </div>
    </AppKeyboardActions>
  );
}

/** Binds a first phone number to the account, or replaces the bound one. */
export function BindPhonePage({ session }: PageInputs['BindPhonePage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // The load is not awaited because it catches its own request failures and turns them into an
  // error state with a retry.
  return (
    <BaseStatelessWidget<BindPhoneViewModel>
      title={t('merchant_bind_phone_number')}
      backgroundColor={0xfff5f5f5}
      backAction={() => closeAccountPage()}
      createViewModel={() => new BindPhoneViewModel(session)}
      onViewModelReady={(vm) => void vm.load()}
      resizesForKeyboard
      buildView={(vm) => <BindPhoneForm vm={vm} />}
    />
  );
}
