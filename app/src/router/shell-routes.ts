/*
 * Turns the locations of the picture preview, profile, settings and keep-alive pages into page
 * requests. Each class takes its path, route name and fields from `typedRoute`, and its `build()`
 * hands `pageRequest` a page name plus that page's inputs. The name has to match a key of
 * `shellPages`, which holds the loader for the page. `shellRoutes` gathers the classes for the
 * route group, so a class left out of that list is not part of the group.
 */
import {
  isMerchantAppUpdate,
  isRecordList,
  type AppImageItem,
  type MerchantAppUpdate,
} from './carried-types';
import { pageRequest, type PageRequest } from './page-inputs';
import { PageUnavailableError } from './page-unavailable-error';
import { requiredExtra } from './lazy-route-fields';
import { typedRoute, type ConcreteRouteClass } from './route-record';
import { currentSession } from './route-session';

/** The extra of "/image-preview": the pictures and the one shown first. */
export class ImagePreviewRouteExtra {
  readonly images: AppImageItem[];
  readonly initialIndex: number;
  constructor(init: { images: AppImageItem[]; initialIndex: number }) {
    this.images = init.images;
    this.initialIndex = init.initialIndex;
  }
}

/**
 * The extra must be a real `ImagePreviewRouteExtra`: an object literal with the same two fields
 * fails the `instanceof` test, so callers have to construct one.
 */
export class ImagePreviewRoute extends typedRoute('/image-preview', 'imagePreview', {
  extra: requiredExtra(
    'ImagePreviewRouteExtra',
    (v): v is ImagePreviewRouteExtra => v instanceof ImagePreviewRouteExtra && isRecordList(v.images),
  ),
}) {
  build() {
    return pageRequest('AppImagePreview', {
      images: this.extra.images,
      initialIndex: this.extra.initialIndex,
      backgroundColor: '#000000',
    });
  }
}

export class ProfileRoute extends typedRoute('/mine', 'profile', {}) {
  build() {
    // The session is read on each build, not once when the module loads, so the page gets the one
    // current at that moment.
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
   * The return type is written out because a method that only throws would otherwise be inferred
   * as returning `void`.
   */
  build(): PageRequest {
    throw new PageUnavailableError('VersionUpgradePage');
  }
}

export class KeepAliveRoute extends typedRoute('/keep_alice', 'keepAlive', {}) {
  build() {
    return pageRequest('KeepAlivePage', {});
  }
}

/** These routes in matching order; their group adds the pages they build. */
export const shellRoutes = [
  ImagePreviewRoute,
  ProfileRoute,
  SettingsRoute,
  LanguageRoute,
  FontRoute,
  PrivacyRoute,
  VersionUpgradeRoute,
  KeepAliveRoute,
] as unknown as readonly ConcreteRouteClass[];
