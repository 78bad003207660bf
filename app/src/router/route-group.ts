import type { PageRegistry } from './page-registry';
import type { ConcreteRouteClass } from './route-record';

/**
 * One feature's routes in matching order and the pages they build; loaded together, on first use.
 * Only the router's group tables import a group: pages import the typed routes from the feature's
 * route file, which also lists them in order and imports no page, so no page pulls in its group's
 * loaders and no import runs back from a page to the router.
 */
export interface RouteGroup {
  readonly routes: readonly ConcreteRouteClass[];
  readonly pages: PageRegistry;
}
