import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { signInRoutes } from './sign-in-routes';

/** The start, sign-in and public password pages, and the home shell, each loaded on first use. */
export const signInPages: PageRegistry = {
  WebPage: () => import('../features/settings/web-page').then((m) => m.WebPage),
  SplashPage: () => import('../features/splash/splash-page').then((m) => m.SplashPage),
  LoginPage: () => import('../features/auth/login-page').then((m) => m.LoginPage),
  ForgotPasswordPage: () => import('../features/auth/forgot-password-page').then((m) => m.ForgotPasswordPage),
  ForgotPasswordByTovaniPage: () =>
    import('../features/auth/forgot-password-by-tovani-page').then((m) => m.ForgotPasswordByTovaniPage),
  MainPage: () => import('../features/main/main-page').then((m) => m.MainPage),
  ChangePasswordMethodPage: () =>
    import('../features/auth/change-password-method-page').then((m) => m.ChangePasswordMethodPage),
};

/** The routes, in their order, with the pages they build. */
export const signInRouteGroup: RouteGroup = {
  routes: signInRoutes,
  pages: signInPages,
};
