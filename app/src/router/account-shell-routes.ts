/*
 * Declares the app's shell, sign-in, password, account and settings routes, and decides which
 * addresses the in-app web page may open. Each route class takes its path, name and fields from
 * `typedRoute`, and its `build` turns the field values into a page request. Values come from the
 * route's fields, from the current session, or from an extra object that is checked before use.
 * Two routes differ from that pattern: the web route hands its fields to `webPageRequest`, and the
 * version upgrade route throws instead of naming a page.
 */
import { AppLogger } from '@pantrio/app-base';
import { isValidWebUrl } from '../features/settings/web-view-model';
import {
  isMerchantAppUpdate,
  isRecordList,
  type AppImageItem,
  type MerchantAppUpdate,
} from './carried-types';
import { pageRequest, type PageRequest } from './page-inputs';
import { PageUnavailableError } from './page-unavailable-error';
import { boolean, integer, requiredExtra, requiredText, text } from './route-fields';
import { typedRoute } from './route-record';
import { currentSession } from './route-session';

/**
 * The in-app web page frames only http(s) addresses and pages packed with the app ("assets/…"
 * that stay inside it). Anything else never reaches the frame: the page opens without an address
 * and says it cannot show it, and one line goes to the log.
 */
export function webPageRequest(url: string, title: string): PageRequest {
  // Packed pages have to be recognised before the URL parsing below: `new URL` throws on a
  // relative address without a base, so `assets/help.html` would end up refused as having no
  // scheme.
  if (url.startsWith('assets/')) {
    // The prefix alone does not prove that the address stays inside the folder: `assets/../x`
    // starts with it too. That is why `isValidWebUrl` has the last word.
    if (isValidWebUrl(url)) return pageRequest('WebPage', { url, title });
    AppLogger.warning('Web page refused a packed page that leaves "assets/".');
    return pageRequest('WebPage', { url: '', title });
  }
  // Stays empty when parsing throws; the test below then refuses the address and the log says "no
  // scheme".
  let protocol = '';
  try {
    // The parser lowercases the scheme and keeps the colon, so an address typed with `HTTPS`
    // compares equal to `https:`.
    protocol = new URL(url).protocol;
  } catch {
    // not an absolute address
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    // Only the scheme is logged, never the address itself: `mailto:someone` leaves just `mailto:`
    // in the log.
    AppLogger.warning(`Web page refused an address that is not http(s) (${protocol || 'no scheme'}).`);
    return pageRequest('WebPage', { url: '', title });
  }
  // The address is passed on as it was given, not in the normalised form the parser produced.
  return pageRequest('WebPage', { url, title });
}

export class RootRoute extends typedRoute('/', 'root', {}) {
  build() {
    return pageRequest('SplashPage', {});
  }
}

export class LoginRoute extends typedRoute('/login', 'login', {}) {
  build() {
    return pageRequest('LoginPage', {});
  }
}

export class ForgotPasswordRoute extends typedRoute('/forgot-password', 'forgotPassword', {}) {
  build() {
    return pageRequest('ForgotPasswordPage', {});
  }
}

export class ForgotPasswordTovaniRoute extends typedRoute(
  '/forgot_password_by_tv',
  'forgotPasswordTovani',
  {},
) {
  build() {
    return pageRequest('ForgotPasswordByTovaniPage', {});
  }
}

/**
 * The tab travels in the address as an integer field, with 0 as its fallback, and reaches the page
 * unchanged.
 */
export class MainRoute extends typedRoute('/main', 'main', { initialTab: integer(0) }) {
  build() {
    return pageRequest('MainPage', { initialTab: this.initialTab });
  }
}

/**
 * The address is a required field while the title is not. Both go through `webPageRequest`, so
 * opening this route by its path is held to the same address rules as any other call.
 */
export class WebRoute extends typedRoute('/web', 'web', { url: requiredText(), title: text() }) {
  build() {
    return webPageRequest(this.url, this.title);
  }
}

/** The extra of "/image-preview": the pictures and the one shown first. */
export class ImagePreviewRouteExtra {
  readonly images: AppImageItem[];
  readonly initialIndex: number;
  /**
   * A class and not just an interface, because the route recognises its extra with `instanceof`,
   * which needs something that exists at run time.
   */
  constructor(init: { images: AppImageItem[]; initialIndex: number }) {
    this.images = init.images;
    this.initialIndex = init.initialIndex;
  }
}

/**
 * A plain object with the same two fields fails this check, as does `undefined`, so the extra has
 * to be made with the class constructor. The pictures are not part of the address: opening the
 * bare path carries no extra.
 */
export class ImagePreviewRoute extends typedRoute('/image-preview', 'imagePreview', {
  extra: requiredExtra(
    'ImagePreviewRouteExtra',
    (v): v is ImagePreviewRouteExtra => v instanceof ImagePreviewRouteExtra && isRecordList(v.images),
  ),
}) {
  /**
   * `initialIndex` counts from zero, so 1 starts at the second picture.
   */
  build() {
    return pageRequest('AppImagePreview', {
      images: this.extra.images,
      initialIndex: this.extra.initialIndex,
      backgroundColor: '#000000',
    });
  }
}

/**
 * `isLogin` falls back to true, so a caller has to pass false explicitly to get the other form of
 * the page.
 */
export class ChangePasswordRoute extends typedRoute('/change-password', 'changePassword', {
  isLogin: boolean(true),
}) {
  build() {
    return pageRequest('ChangePasswordMethodPage', { isLogin: this.isLogin });
  }
}

export class ChangePasswordOriginalRoute extends typedRoute(
  '/update_password',
  'changePasswordOriginal',
  {},
) {
  /**
   * Reading the session here and not in a field keeps it out of the route's address and picks up
   * its value at build time.
   */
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

/**
 * The path is `/mine` while the name is `profile`; the two are separate strings and neither can be
 * worked out from the other.
 */
export class ProfileRoute extends typedRoute('/mine', 'profile', {}) {
  build() {
    return pageRequest('ProfilePage', { session: currentSession() });
  }
}

export class SettingsRoute extends typedRoute('/settings', 'settings', {}) {
  build() {
    return pageRequest('SettingsPage', {});
  }
}

export class LanguageRoute extends typedRoute('/settings/language', 'language', {}) {
  build() {
    return pageRequest('LanguagePage', {});
  }
}

export class FontRoute extends typedRoute('/font_setting', 'font', {}) {
  build() {
    return pageRequest('FontSettingPage', {});
  }
}

export class PrivacyRoute extends typedRoute('/privacy', 'privacy', {}) {
  build() {
    return pageRequest('PrivacyPage', {});
  }
}

/** Registered but never shown: the upgrade prompt is a dialog, and this path has no page. */
export class VersionUpgradeRoute extends typedRoute('/version_upgrade', 'versionUpgrade', {
  extra: requiredExtra<MerchantAppUpdate>('MerchantAppUpdate', isMerchantAppUpdate),
}) {
  /**
   * The return type is written out because TypeScript infers `void` for a class method that only
   * throws, and that would not fit a method expected to answer a page request.
   */
  build(): PageRequest {
    throw new PageUnavailableError('VersionUpgradePage');
  }
}

/**
 * Addresses have to use the path exactly as it is spelled here; the route name does not influence
 * it.
 */
export class KeepAliveRoute extends typedRoute('/keep_alice', 'keepAlive', {}) {
  build() {
    return pageRequest('KeepAlivePage', {});
  }
}
