import { Suspense, useMemo } from 'react';
import type { Location } from 'react-router';
import { lazyPage, type PageRegistry } from './page-registry';
import { PageUnavailableError } from './page-unavailable-error';
import { parseQuery } from './query-codec';
import { parseRoute, type ConcreteRouteClass, type RouteState } from './route-record';
import { RouterErrorPage } from './router-error-page';

export interface RouteHostProps {
  readonly route: ConcreteRouteClass;
  /** The history location the page is built from; the page keeps it while it lives. */
  readonly location: Location;
  /** The extra of the navigation that produced `location`. */
  readonly extra: unknown;
  readonly pages: PageRegistry;
}

/**
 * Builds the page of a matched location: the record from the query and the navigation's extra,
 * then its page. A record that cannot be built throws to the page's error boundary.
 */
export function RouteHost({ route, location, extra, pages }: RouteHostProps) {
  const built = useMemo(() => {
    const state: RouteState = { path: location.pathname, query: parseQuery(location.search), extra };
    const record = parseRoute(route, state);
    try {
      const request = record.build(state);
      return { Page: lazyPage(request.page, pages), props: request.props, unavailable: null };
    } catch (error) {
      if (error instanceof PageUnavailableError)
        return { Page: null, props: null, unavailable: error.message };
      throw error;
    }
  }, [location, extra, route, pages]);

  if (built.unavailable !== null || !built.Page)
    return <RouterErrorPage description={built.unavailable ?? ''} notBuiltYet={built.unavailable !== null} />;
  const Page = built.Page as React.ComponentType<object>;
  return (
    <Suspense fallback={null}>
      <Page {...built.props} />
    </Suspense>
  );
}
