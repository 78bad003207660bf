import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageInputs, PageName } from './page-inputs';
import { PageUnavailableError } from './page-unavailable-error';

export type PageLoader<K extends PageName> = () => Promise<ComponentType<PageInputs[K]>>;
export type PageRegistry = { readonly [K in PageName]?: PageLoader<K> };

/**
 * The pages the routes can show, each loaded on first use from its own feature folder so that
 * opening one screen does not load every feature. Each feature adds its pages here, e.g.
 * `LoginPage: () => import('../features/auth/login-page').then((m) => m.LoginPage)`.
 */
export const pageRegistry: PageRegistry = {
  AppImagePreview: () => import('../features/main/image-preview-page').then((m) => m.ImagePreviewPage),
  SplashPage: () => import('../features/splash/splash-page').then((m) => m.SplashPage),
  LoginPage: () => import('../features/auth/login-page').then((m) => m.LoginPage),
  WebPage: () => import('../features/settings/web-page').then((m) => m.WebPage),
  KeepAlivePage: () => import('../features/keep_alive/keep-alive-page').then((m) => m.KeepAlivePage),
};

const caches = new WeakMap<PageRegistry, Map<PageName, LazyExoticComponent<ComponentType<object>>>>();

/** The lazily loaded page component; fails with `PageUnavailableError` for a page not registered. */
export function lazyPage<K extends PageName>(
  page: K,
  registry: PageRegistry = pageRegistry,
): LazyExoticComponent<ComponentType<PageInputs[K]>> {
  const load = registry[page] as PageLoader<K> | undefined;
  if (!load) throw new PageUnavailableError(page);
  let cache = caches.get(registry);
  if (!cache) caches.set(registry, (cache = new Map()));
  let component = cache.get(page);
  if (!component) {
    component = lazy(async () => ({ default: await load() })) as LazyExoticComponent<ComponentType<object>>;
    cache.set(page, component);
  }
  return component as unknown as LazyExoticComponent<ComponentType<PageInputs[K]>>;
}
