import type { PageRegistry } from './page-registry';
import type { ConcreteRouteClass } from './route-record';

/** One feature's routes in matching order and the pages they build; loaded together, on first use. */
export interface RouteGroup {
  readonly routes: readonly ConcreteRouteClass[];
  readonly pages: PageRegistry;
}
