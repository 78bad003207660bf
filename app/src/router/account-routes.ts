import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import type { ConcreteRouteClass } from './route-record';
import { pageRequest } from './page-inputs';
import { typedRoute } from './route-record';
import { currentSession } from './route-session';

export class ChangePasswordOriginalRoute extends typedRoute(
  '/update_password',
  'changePasswordOriginal',
  {},
) {
  build() {
    return pageRequest('ChangePasswordByOriginalPage', { session: currentSession() });
  }
}

export class ChangePasswordPhoneRoute extends typedRoute(
  '/update_password_by_phone',
  'changePasswordPhone',
  {},
) {
  build() {
    return pageRequest('ChangePasswordByPhonePage', { session: currentSession() });
  }
}

export class ChangePasswordTovaniRoute extends typedRoute(
  '/modify_password_by_tv',
  'changePasswordTovani',
  {},
) {
  build() {
    return pageRequest('ChangePasswordByTovaniPage', { session: currentSession() });
  }
}

export class AccountSecurityRoute extends typedRoute('/account/security', 'accountSecurity', {}) {
  build() {
    return pageRequest('AccountSecurityPage', {});
  }
}

export class BindPhoneRoute extends typedRoute('/bind_phone', 'bindPhone', {}) {
  build() {
    return pageRequest('BindPhonePage', { session: currentSession() });
  }
}

export class BindTovaniRoute extends typedRoute('/bind_t_v', 'bindTovani', {}) {
  build() {
    return pageRequest('BindTovaniPage', { session: currentSession() });
  }
}

export class AccountCenterRoute extends typedRoute('/account', 'accountCenter', {}) {
  build() {
    return pageRequest('AccountCenterPage', {});
  }
}

export class AccountManagerRoute extends typedRoute('/manager_account', 'accountManager', {}) {
  build() {
    return pageRequest('AccountManagerPage', {});
  }
}

export class AccountCancellationRoute extends typedRoute('/account/cancel', 'accountCancellation', {}) {
  build() {
    return pageRequest('AccountCancellationPage', { session: currentSession() });
  }
}

export class AccountCancellationAgreementRoute extends typedRoute(
  '/account_cancellation_agreement',
  'accountCancellationAgreement',
  {},
) {
  build() {
    return pageRequest('AccountCancellationAgreementPage', {});
  }
}

export class DestroyAccountRoute extends typedRoute('/destroy_account_iml', 'destroyAccount', {}) {
  build() {
    return pageRequest('DestroyAccountPage', { session: currentSession() });
  }
}

/** The signed-in account's password, binding and cancellation pages, each loaded on first use. */
export const accountPages: PageRegistry = {
  ChangePasswordByOriginalPage: () =>
    import('../features/auth/change-password-by-original-page').then((m) => m.ChangePasswordByOriginalPage),
  ChangePasswordByPhonePage: () =>
    import('../features/auth/change-password-by-phone-page').then((m) => m.ChangePasswordByPhonePage),
  ChangePasswordByTovaniPage: () =>
    import('../features/auth/change-password-by-tovani-page').then((m) => m.ChangePasswordByTovaniPage),
  AccountSecurityPage: () =>
    import('../features/account/account-security-page').then((m) => m.AccountSecurityPage),
  BindPhonePage: () => import('../features/account/bind-phone-page').then((m) => m.BindPhonePage),
  BindTovaniPage: () => import('../features/account/bind-tovani-page').then((m) => m.BindTovaniPage),
  AccountCenterPage: () => import('../features/account/account-center-page').then((m) => m.AccountCenterPage),
  AccountManagerPage: () =>
    import('../features/account/account-manager-page').then((m) => m.AccountManagerPage),
  AccountCancellationPage: () =>
    import('../features/account/account-cancellation-page').then((m) => m.AccountCancellationPage),
  AccountCancellationAgreementPage: () =>
    import('../features/account/account-cancellation-agreement-page').then(
      (m) => m.AccountCancellationAgreementPage,
    ),
  DestroyAccountPage: () =>
    import('../features/account/destroy-account-page').then((m) => m.DestroyAccountPage),
};

/** These routes in matching order, with their pages. */
export const accountRouteGroup: RouteGroup = {
  routes: [
    ChangePasswordOriginalRoute,
    ChangePasswordPhoneRoute,
    ChangePasswordTovaniRoute,
    AccountSecurityRoute,
    BindPhoneRoute,
    BindTovaniRoute,
    AccountCenterRoute,
    AccountManagerRoute,
    AccountCancellationRoute,
    AccountCancellationAgreementRoute,
    DestroyAccountRoute,
  ] as unknown as readonly ConcreteRouteClass[],
  pages: accountPages,
};
