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

/**
 * A page whose code could not be downloaded. Its load is kept, failed, until the failure has been
 * shown (`forget`): React renders a failing subtree again before it shows the failure, and that
 * render must not start a second download.
 */
export class PageLoadError extends Error {
  constructor(
    readonly page: string,
    override readonly cause: unknown,
    readonly forget: () => void,
  ) {
    super(`The page ${page} could not be loaded.`);
    this.name = 'PageLoadError';
  }
}

/** A boundary has shown `error`: when a page load failed, the next one asking imports afresh. */
export function forgetFailedLoad(error: unknown): void {
  if (error instanceof PageLoadError) error.forget();
}

const caches = new WeakMap<PageRegistry, Map<PageName, LazyExoticComponent<ComponentType<object>>>>();

/**
 * The lazily loaded page component; fails with `PageUnavailableError` for a page not registered.
 * Every caller shares one load while it runs, so a page never runs in two copies; a load that
 * failed is forgotten once its failure has been shown, so the next caller (a retry, the tab shown
 * again, another navigation) imports afresh.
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
        throw new PageLoadError(page, error, () => {
          if (pages.get(page) === made) pages.delete(page);
        });
      }
    }) as LazyExoticComponent<ComponentType<object>>;
    pages.set(page, made);
    component = made;
  }
  return component as unknown as LazyExoticComponent<ComponentType<PageInputs[K]>>;
}
