import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { PageInputs, PageName } from './page-inputs';
import { PageUnavailableError } from './page-unavailable-error';

export type PageLoader<K extends PageName> = () => Promise<ComponentType<PageInputs[K]>>;
export type PageRegistry = { readonly [K in PageName]?: PageLoader<K> };

/**
 * The pages the app's routes can show, filled as each feature's routes load (every feature lists
 * its own pages beside its routes), so that opening one screen does not load every feature.
 */
export const pageRegistry: PageRegistry = {};

/** A page whose code could not be downloaded (or failed as it ran); asking for it again tries anew. */
export class PageLoadError extends Error {
  constructor(
    readonly page: string,
    override readonly cause: unknown,
  ) {
    super(`The page ${page} could not be loaded.`);
    this.name = 'PageLoadError';
  }
}

const caches = new WeakMap<PageRegistry, Map<PageName, LazyExoticComponent<ComponentType<object>>>>();

/**
 * The lazily loaded page component; fails with `PageUnavailableError` for a page not registered.
 * Every caller shares one load while it runs, so a page never runs in two copies; a load that
 * failed is forgotten, so the next caller (a retry, the tab shown again, another navigation)
 * imports afresh.
 */
export function lazyPage<K extends PageName>(
  page: K,
  registry: PageRegistry = pageRegistry,
): LazyExoticComponent<ComponentType<PageInputs[K]>> {
  const load = registry[page] as PageLoader<K> | undefined;
  if (!load) throw new PageUnavailableError(page);
  let cache = caches.get(registry);
  if (!cache) caches.set(registry, (cache = new Map()));
  const pages = cache;
  let component = pages.get(page);
  if (!component) {
    const made = lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        if (pages.get(page) === made) pages.delete(page);
        throw new PageLoadError(page, error);
      }
    }) as LazyExoticComponent<ComponentType<object>>;
    pages.set(page, made);
    component = made;
  }
  return component as unknown as LazyExoticComponent<ComponentType<PageInputs[K]>>;
}
