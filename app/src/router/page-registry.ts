import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageInputs, PageName } from './page-inputs';
import { PageUnavailableError } from './page-unavailable-error';

export type PageLoader<K extends PageName> = () => Promise<ComponentType<PageInputs[K]>>;
export type PageRegistry = { readonly [K in PageName]?: PageLoader<K> };

/**
 * The pages the app's routes can show, filled as each feature's routes load (every feature's route
 * group lists its own pages), so that opening one screen does not load every feature.
 */
export const pageRegistry: PageRegistry = {};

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
