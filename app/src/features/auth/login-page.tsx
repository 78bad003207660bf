/*
 * Draws the sign-in form and ties it to its view model, which does the checks, the request and the
 * remembering. The typed text lives in two editing controllers, the ticks in the view model. A
 * remembered login fills only an untouched form, and the eye stays disabled while the field still
 * holds that password. When the form unmounts without a sign-in, text and ticks go to LoginDrafts
 * under the history entry's key, and showing that entry again restores them. A successful sign-in
 * clears the draft and opens the main page.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import {
  AppAssetImage,
  AppButton,
  AppCheck,
  AppInput,
  FocusNode,
  TextEditingController,
} from '@pantrio/app-widgets';
import { TIcon, TIcons } from '@pantrio/ui-kit';
import { type MouseEvent, type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { ForgotPasswordRoute, MainRoute, WebRoute } from '../../router/sign-in-routes';
import { LoginDrafts, type LoginDraft } from './login-draft';
import { LoginViewModel } from './login-view-model';
import { MerchantAgreementPages } from './merchant-agreement-pages';
import { replaceRememberedPassword } from './remembered-password';
import './login-page.css';

const BRAND_ORANGE = 0xffff7a15;
const PASSWORD_MAX_LENGTH = 20;
/**
 * Declared outside the component, so every render passes the same object.
 */
const HINT_STYLE = { color: 0xffbbbbbb };
const FIELD_STYLE = { fontSize: 16 };

/** Opens an agreement in the in-app web page. */
function openAgreement(url: string, title: string): void {
  // The result of the push is dropped on purpose; nothing here waits for the agreement page.
  void new WebRoute({ url, title }).push();
}

/**
 * A real link with an address, so it has the link role and shows its target, but a click is
 * handled inside the app.
 */
function _AgreementLink({ label, url, title }: { label: string; url: string; title: string }) {
  return (
    <a
      className="login-page__link"
      href={url}
      onClick={(event: MouseEvent) => {
        // Without this the browser would follow the address and load a new document, and the
        // draft, held only in memory, would be lost.
        event.preventDefault();
        openAgreement(url, title);
      }}
    >
      {label}
    </a>
  );
}

/**
 * If the image cannot be loaded, a shop icon of the same 60 by 60 size takes its place, so the
 * layout does not move.
 */
function Logo() {
  return (
    <AppAssetImage
      assetPath="assets/images/app_icon.png"
      width={60}
      height={60}
      fit="cover"
      shape="round"
      borderRadius={14}
      errorBuilder={() => <TIcon icon={TIcons.shop} size={60} color={BRAND_ORANGE} />}
    />
  );
}

function Field({ label, labelId, children }: { label: string; labelId: string; children: ReactNode }) {
  return (
    <div className="login-page__field">
      <div className="login-page__label" id={labelId}>
        {label}
      </div>
      <div className="login-page__underline">{children}</div>
    </div>
  );
}

/**
 * The draft only supplies starting values: they are read on the first render, and a different
 * draft passed later would change nothing in a mounted form.
 */
function LoginForm({
  vm,
  draft,
  entryKey,
}: {
  vm: LoginViewModel;
  draft: LoginDraft | null;
  entryKey: string;
}) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // Made once by the initialiser function. A controller created anew on each render would lose
  // what has been typed.
  const [account] = useState(() => new TextEditingController(draft?.account ?? ''));
  const [password] = useState(() => new TextEditingController(draft?.password ?? ''));
  const [passwordFocus] = useState(() => new FocusNode());
  // The remembered password while the field still holds it untouched; nothing otherwise.
  const [prefilledPassword, setPrefilledPassword] = useState<string | null>(
    draft?.prefilled ? draft.password : null,
  );
  const prefilled = prefilledPassword !== null;
  // True once the form was typed in, filled from the login store or restored from a draft. A
  // restored draft counts even when its fields are empty, so the remembered login does not
  // overwrite what the merchant left.
  const touched = useRef(draft !== null);
  // A ref rather than state, because the unmount cleanup must see the value at once, without
  // another render.
  const signedIn = useRef(false);
  const accountLabel = useId();
  const passwordLabel = useId();
  const rememberLabel = useId();
  const agreeLabel = useId();
  const remembered = vm.rememberedCredentials;

  // The remembered login arrives after the first frame; it fills only a form nobody has typed in.
  // Filled in the commit, so the field never shows the remembered password beside a working eye.
  useLayoutEffect(() => {
    // If the merchant types a first digit before the store has been read, touched is already true
    // and the remembered login stays out. Setting it below also makes the fill happen only once.
    if (remembered === null || touched.current) return;
    touched.current = true;
    account.setText(remembered.account);
    password.setText(remembered.password);
    setPrefilledPassword(remembered.password);
  }, [remembered, account, password]);

  // Kept for a return from an agreement page; never after signing in.
  const latest = useRef({ prefilled, vm });
  // Has no dependency list, so it runs after every commit and the cleanup below finds the newest
  // values. Listing them there instead would run that cleanup on every tick.
  useEffect(() => {
    latest.current = { prefilled, vm };
  });
  // Does nothing on mount; only its cleanup matters. The controllers never change, so it runs when
  // the form goes away or the entry key changes, and reads the text as it is at that moment. This
  // holds for any page that replaces the form, the forgot-password page too.
  useEffect(
    () => () => {
      // The cleanup runs after signIn has cleared the draft; without this check it would put the
      // password straight back into memory.
      if (signedIn.current) return;
      const { prefilled: p, vm: v } = latest.current;
      LoginDrafts.keep({
        entryKey,
        account: account.text,
        password: password.text,
        prefilled: p,
        flags: { passwordShown: v.passwordShown, remember: v.remember, agreed: v.agreed },
      });
    },
    [entryKey, account, password],
  );

  // A false answer needs no handling here, since the view model has already shown the message.
  const signIn = async () => {
    const ok = await vm.login(account.text, password.text);
    if (!ok) return;
    signedIn.current = true;
    // If the form was left while the request was running, its cleanup has kept a draft by now, and
    // this removes it.
    LoginDrafts.clear();
    // A disposed view model means the merchant has moved to another page meanwhile, so they are
    // not pulled away from it.
    if (!vm.isDisposed) new MainRoute({ initialTab: 0 }).go();
  };

  // The first change over a remembered password replaces it with what was typed: 'demo1234'
  // followed by 'x' leaves 'x'. Later changes return early and the text stays as typed.
  const onPasswordChanged = (text: string) => {
    touched.current = true;
    if (prefilledPassword === null) return;
    setPrefilledPassword(null);
    // The setter above takes effect on the next render, so prefilledPassword still holds the old
    // password here.
    password.setText(replaceRememberedPassword(prefilledPassword, text));
  };

  // A remembered password is never revealed: the eye works once the merchant has typed their own.
  const shown = vm.passwordShown && !prefilled;
  // The label names what a click will do: show while the password is hidden, hide while it is
  // shown.
  const eyeLabel = t(shown ? 'merchant_auth_text_c970421215' : 'merchant_auth_text_f60cb7b63d');
  const eye = (
    <button
      type="button"
      className="login-page__eye"
      aria-label={eyeLabel}
      title={eyeLabel}
      aria-pressed={shown}
      disabled={prefilled}
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => vm.togglePasswordVisibility()}
    >
      <TIcon icon={shown ? TIcons.browse : TIcons.browseOff} size={22} color={0xff999999} />
    </button>
  );

  // Submitting the account moves the focus to the password, and submitting the password signs in
  // just as the button does. The texts beside the boxes toggle them through their own click
  // handlers. In the agreement only the words around the links do so, so opening an agreement
  // never changes its tick.
  return (
    <div className="login-page">
      <div className="login-page__content">
        <Logo />
        <div className="login-page__intro">
          <p className="login-page__hello">{t('merchant_auth_text_47c24b5e97')}</p>
          <h1 className="login-page__headline">{t('merchant_auth_text_14bb24ceac')}</h1>
          <p className="login-page__subtitle">{t('merchant_auth_text_3fe71fe026')}</p>
        </div>

        <Field label={t('merchant_account_number')} labelId={accountLabel}>
          <AppInput
            controller={account}
            hintText={t('merchant_hint_phone')}
            hintStyle={HINT_STYLE}
            style={FIELD_STYLE}
            textInputAction="next"
            autoComplete="username"
            aria-label={t('merchant_account_number')}
            onChanged={() => (touched.current = true)}
            onSubmitted={() => passwordFocus.requestFocus()}
            minHeight={48}
          />
        </Field>

        <Field label={t('app_password')} labelId={passwordLabel}>
          <AppInput
            controller={password}
            focusNode={passwordFocus}
            kind="password"
            obscureText={!shown}
            hintText={t('app_please_enter_password')}
            hintStyle={HINT_STYLE}
            style={FIELD_STYLE}
            maxLength={PASSWORD_MAX_LENGTH}
            textInputAction="done"
            autoComplete="current-password"
            aria-label={t('app_password')}
            onChanged={onPasswordChanged}
            onSubmitted={() => void signIn()}
            countdownButton={eye}
            minHeight={48}
          />
        </Field>

        <div className="login-page__options">
          <span className="login-page__check">
            <AppCheck
              value={vm.remember}
              onChanged={(v) => vm.setRemember(v)}
              size={18}
              aria-labelledby={rememberLabel}
            />
            <span
              id={rememberLabel}
              className="login-page__check-text"
              onClick={() => vm.setRemember(!vm.remember)}
            >
              {t('app_remember_password')}
            </span>
          </span>
          <span className="login-page__spacer" />
          <button
            type="button"
            className="login-page__forgot"
            onClick={() => void new ForgotPasswordRoute().push()}
          >
            {t('app_forgot_password_2')}
          </button>
        </div>

        <AppButton text={t('app_log_in')} block height={50} shape="round" onPressed={() => void signIn()} />

        <div className="login-page__agreement">
          <AppCheck
            value={vm.agreed}
            onChanged={(v) => vm.setAgreed(v)}
            size={18}
            aria-labelledby={agreeLabel}
          />
          <span id={agreeLabel} className="login-page__agreement-text">
            <span onClick={() => vm.setAgreed(!vm.agreed)}>{t('app_i_have_read_and_agree')}</span>
            <_AgreementLink
              label={t('merchant_text_login_protocol_privacy_policy')}
              url={MerchantAgreementPages.privacyPolicy}
              title={t('app_privacy_policy')}
            />
            <span onClick={() => vm.setAgreed(!vm.agreed)}>{t('app_and')}</span>
            <_AgreementLink
              label={t('app_terms_of_use_2')}
              url={MerchantAgreementPages.userAgreement}
              title={t('app_terms_of_use')}
            />
          </span>
        </div>
      </div>
    </div>
  );
}

/** The sign-in screen: account, password, remember-me and the agreement, then the home shell. */
export function LoginPage() {
  // A return through the history keeps this key, while a new visit gets another one and therefore
  // starts without the old draft.
  const entryKey = useLocation().key;
  // Looked up once, so the ticks given to the view model and the text given to the form come from
  // the same draft.
  const [draft] = useState(() => LoginDrafts.of(entryKey));
  return (
    <BaseStatelessWidget<LoginViewModel>
      createViewModel={() => new LoginViewModel({ flags: draft?.flags })}
      resizesForKeyboard
      buildView={(vm) => <LoginForm vm={vm} draft={draft} entryKey={entryKey} />}
    />
  );
}
