import { AppLogger } from '@pantrio/app-base';
import { isValidWebUrl } from '../features/settings/web-url';
import { pageRequest, type PageRequest } from './page-inputs';
import { boolean, integer, requiredText, text } from './route-fields';
import { typedRoute, type ConcreteRouteClass } from './route-record';

/**
 * The in-app web page frames only http(s) addresses and pages packed with the app ("assets/…"
 * that stay inside it). Anything else never reaches the frame: the page opens without an address
 * and says it cannot show it, and one line goes to the log.
 */
export function webPageRequest(url: string, title: string): PageRequest {
  if (url.startsWith('assets/')) {
    if (isValidWebUrl(url)) return pageRequest('WebPage', { url, title });
    AppLogger.warning('Web page refused a packed page that leaves "assets/".');
    return pageRequest('WebPage', { url: '', title });
  }
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // not an absolute address
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    AppLogger.warning(`Web page refused an address that is not http(s) (${protocol || 'no scheme'}).`);
    return pageRequest('WebPage', { url: '', title });
  }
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

export class MainRoute extends typedRoute('/main', 'main', { initialTab: integer(0) }) {
  build() {
    return pageRequest('MainPage', { initialTab: this.initialTab });
  }
}

export class WebRoute extends typedRoute('/web', 'web', { url: requiredText(), title: text() }) {
  build() {
    return webPageRequest(this.url, this.title);
  }
}

export class ChangePasswordRoute extends typedRoute('/change-password', 'changePassword', {
  isLogin: boolean(true),
}) {
  build() {
    return pageRequest('ChangePasswordMethodPage', { isLogin: this.isLogin });
  }
}

/** These routes in matching order; their group adds the pages they build. */
export const signInRoutes = [
  RootRoute,
  LoginRoute,
  ForgotPasswordRoute,
  ForgotPasswordTovaniRoute,
  MainRoute,
  WebRoute,
  ChangePasswordRoute,
] as unknown as readonly ConcreteRouteClass[];
