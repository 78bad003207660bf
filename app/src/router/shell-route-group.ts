import type { PageRegistry } from './page-registry';
import type { RouteGroup } from './route-group';
import { shellRoutes } from './shell-routes';

/** The profile, settings, picture preview and keep-alive pages, each loaded on first use. */
export const shellPages: PageRegistry = {
  AppImagePreview: () => import('../features/main/image-preview-page').then((m) => m.ImagePreviewPage),
  ProfilePage: () => import('../features/profile/profile-page').then((m) => m.ProfilePage),
  SettingsPage: () => import('../features/settings/settings-page').then((m) => m.SettingsPage),
  LanguagePage: () => import('../features/settings/language-page').then((m) => m.LanguagePage),
  FontSettingPage: () => import('../features/settings/font-setting-page').then((m) => m.FontSettingPage),
  PrivacyPage: () => import('../features/settings/privacy-page').then((m) => m.PrivacyPage),
  KeepAlivePage: () => import('../features/keep_alive/keep-alive-page').then((m) => m.KeepAlivePage),
};

/** The routes, in their order, with the pages they build. */
export const shellRouteGroup: RouteGroup = {
  routes: shellRoutes,
  pages: shellPages,
};
