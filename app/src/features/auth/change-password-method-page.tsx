/*
 * Lists the ways to change or reset a password and opens the chosen one. passwordMethods() picks
 * rows and targets from the sign-in state, and the page draws them in that order with dividers
 * between. Nothing is fetched or stored; pressing a row pushes the route that its entry builds.
 */
import { appI18n, BaseStatelessWidget } from '@pantrio/app-base';
import { AppAssetImage } from '@pantrio/app-widgets';
import { TIcon, TIcons } from '@pantrio/ui-kit';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ChangePasswordOriginalRoute,
  ChangePasswordPhoneRoute,
  ChangePasswordTovaniRoute,
} from '../../router/account-routes';
import { ForgotPasswordRoute, ForgotPasswordTovaniRoute } from '../../router/sign-in-routes';
import type { PageInputs } from '../../router/page-inputs';
import type { RouteRecord } from '../../router/route-record';
import { ChangePasswordMethodViewModel } from './change-password-method-view-model';
import './password-pages.css';

/**
 * The label is a translation key, not display text. The route is a function, so a route record is
 * built when the row is pressed and not while the list is drawn.
 */
interface Method {
  label: string;
  picture: string;
  route: () => RouteRecord;
}

/** The methods offered: signed in, the three changes; otherwise the two resets before sign-in. */
export function passwordMethods(isLogin: boolean): Method[] {
  const phone: Method = {
    label: 'app_change_via_phone_verification',
    picture: 'assets/images/account_password_by_phone.png',
    // The same row serves both states: signed in it opens the change for the bound phone,
    // otherwise the reset by phone.
    route: () => (isLogin ? new ChangePasswordPhoneRoute() : new ForgotPasswordRoute()),
  };
  const original: Method = {
    label: 'app_change_via_current_password',
    picture: 'assets/images/account_password_by_original.png',
    // Needs no sign-in case, because this entry is left out of the signed-out list.
    route: () => new ChangePasswordOriginalRoute(),
  };
  const tovani: Method = {
    label: 'merchant_auth_text_9e633869d2',
    picture: 'assets/images/account_password_by_tovani.png',
    route: () => (isLogin ? new ChangePasswordTovaniRoute() : new ForgotPasswordTovaniRoute()),
  };
  // The array order is the order on screen: three rows when signed in, two when not.
  return isLogin ? [phone, original, tovani] : [phone, tovani];
}

/** A white 72-high row: picture, label and chevron. */
function _MethodRow({ method, label }: { method: Method; label: string }) {
  // The label arrives already translated, while the picture and route come from the method. push()
  // returns a promise, which is dropped on purpose.
  return (
    <button
      type="button"
      className="password-method__row"
      // The chosen page's result is not needed here.
      onClick={() => void method.route().push()}
    >
      <AppAssetImage assetPath={method.picture} width={24} height={24} fit="contain" />
      <span className="password-method__label">{label}</span>
      <TIcon icon={TIcons.chevronRight} size={18} color={0xffc0c0c0} />
    </button>
  );
}

export function ChangePasswordMethodPage({ isLogin }: PageInputs['ChangePasswordMethodPage']) {
  const { t } = useTranslation(undefined, { i18n: appI18n });
  // A divider is drawn before each row but the first, so three rows have two dividers. The label
  // key also serves as the React key and must therefore stay unique within the list.
  return (
    <BaseStatelessWidget<ChangePasswordMethodViewModel>
      title={t('app_change_login_password')}
      backgroundColor={0xfff5f5f5}
      createViewModel={() => new ChangePasswordMethodViewModel(isLogin)}
      buildView={(vm) => (
        <div className="password-method__rows">
          {passwordMethods(vm.isLogin).map((method, i) => (
            <Fragment key={method.label}>
              {i > 0 && <div className="password-method__divider" role="presentation" />}
              <_MethodRow method={method} label={t(method.label)} />
            </Fragment>
          ))}
        </div>
      )}
    />
  );
}
