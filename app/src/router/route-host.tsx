import { Suspense, useMemo } from 'react';
import { useLocation } from 'react-router';
import { navigationExtras, navIdOf } from './app-navigator';
import { lazyPage, PageUnavailableError, type PageRegistry } from './page-registry';
import { parseQuery } from './query-codec';
import { parseRoute, type ConcreteRouteClass, type RouteState } from './route-record';
import { RouterErrorPage } from './router-error-page';

/**
 * Builds the page of a matched location: the record from the query and the navigation's extra,
 * then its page. A record that cannot be built throws to the route's error element.
 */
export function RouteHost({ route, pages }: { route: ConcreteRouteClass; pages: PageRegistry }) {
  const location = useLocation();
  const built = useMemo(() => {
    const state: RouteState = {
      path: location.pathname,
      query: parseQuery(location.search),
      extra: navigationExtras.get(navIdOf(location.state)),
    };
    const record = parseRoute(route, state);
    try {
      const request = record.build(state);
      return { Page: lazyPage(request.page, pages), props: request.props, unavailable: null };
    } catch (error) {
      if (error instanceof PageUnavailableError)
        return { Page: null, props: null, unavailable: error.message };
      throw error;
    }
  }, [location, route, pages]);

  if (built.unavailable !== null || !built.Page)
    return <RouterErrorPage description={built.unavailable ?? ''} notBuiltYet={built.unavailable !== null} />;
  const Page = built.Page as React.ComponentType<object>;
  return (
    <Suspense fallback={null}>
      <Page key={location.key} {...built.props} />
    </Suspense>
  );
}
