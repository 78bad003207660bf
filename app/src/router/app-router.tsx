import {
  createBrowserRouter,
  createMemoryRouter,
  RouterProvider,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import { AppNavigator, provideAppNavigator } from './app-navigator';
import { appRoutes } from './app-routes';
import { pageRegistry, type PageRegistry } from './page-registry';
import { OverlayRouteObserver } from './overlay-route-observer';
import { RouteHost } from './route-host';
import type { ConcreteRouteClass } from './route-record';
import { RouteErrorElement } from './router-error-page';
import { guardLoader } from './sign-in-guard';

export interface AppRouterOptions {
  /** Start from these locations in memory instead of the browser's history (tests). */
  initialEntries?: string[];
  /** The pages to build from (tests); the app's registry otherwise. */
  pages?: PageRegistry;
}

/** Whether the navigation the router is loading is a push; none outside `createAppRouter`. */
type PushCheck = () => boolean;

function routeObject(route: ConcreteRouteClass, pages: PageRegistry, isPush: PushCheck): RouteObject {
  return {
    id: route.routeName,
    path: route.path,
    caseSensitive: true,
    loader: guardLoader({ routePath: route.path, isPush }),
    element: <RouteHost route={route} pages={pages} />,
    errorElement: <RouteErrorElement />,
    hydrateFallbackElement: <></>,
  };
}

/**
 * The route objects: the table, then a catch-all so the guard also sees locations no route has;
 * once the guard lets such a location through, its loader fails with the missing route.
 */
export function appRouteObjects(
  pages: PageRegistry = pageRegistry,
  isPush: PushCheck = () => false,
): RouteObject[] {
  return [
    ...appRoutes.map((r) => routeObject(r, pages, isPush)),
    {
      id: 'noRoute',
      path: '*',
      loader: guardLoader({ isPush }),
      // Never drawn (the loader always fails), but a leaf without one makes the router warn.
      element: null,
      errorElement: <RouteErrorElement />,
      hydrateFallbackElement: <></>,
    },
  ];
}

export function createAppRouter(options: AppRouterOptions = {}): DataRouter {
  // The loaders see the router once it exists; the first location loads before, and is no push.
  const created: { router?: DataRouter } = {};
  const isPush = () => created.router?.state.navigation.historyAction === 'PUSH';
  const routes = appRouteObjects(options.pages, isPush);
  created.router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);
  return created.router;
}

interface Installed {
  router: DataRouter;
  navigator: AppNavigator;
  overlay: OverlayRouteObserver;
}

function installed(router: DataRouter): Installed {
  const navigator = new AppNavigator(router);
  return { router, navigator, overlay: new OverlayRouteObserver(router, navigator) };
}

/** The app's one router and the navigator over it, created on first use. */
export class AppRouter {
  private static current: Installed | null = null;

  static get router(): DataRouter {
    return AppRouter.instance().router;
  }

  static get navigator(): AppNavigator {
    return AppRouter.instance().navigator;
  }

  /** Uses `router` from now on (tests and development harnesses). */
  static install(router: DataRouter): void {
    AppRouter.dispose();
    AppRouter.current = installed(router);
  }

  static dispose(): void {
    const current = AppRouter.current;
    AppRouter.current = null;
    if (!current) return;
    current.overlay.dispose();
    current.navigator.dispose();
    current.router.dispose();
  }

  private static instance(): Installed {
    AppRouter.current ??= installed(createAppRouter());
    return AppRouter.current;
  }
}

provideAppNavigator(() => AppRouter.navigator);

/** The routed app: the root view renders this. */
export function AppRouterView() {
  return <RouterProvider router={AppRouter.router} />;
}
