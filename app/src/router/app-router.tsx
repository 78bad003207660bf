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
import { NoRoutePage, RouteHost } from './route-host';
import type { ConcreteRouteClass } from './route-record';
import { RouteErrorElement } from './router-error-page';
import { guardLoader } from './sign-in-guard';

export interface AppRouterOptions {
  /** Start from these locations in memory instead of the browser's history (tests). */
  initialEntries?: string[];
  /** The pages to build from (tests); the app's registry otherwise. */
  pages?: PageRegistry;
}

function routeObject(route: ConcreteRouteClass, pages: PageRegistry): RouteObject {
  return {
    id: route.routeName,
    path: route.path,
    caseSensitive: true,
    loader: guardLoader,
    element: <RouteHost route={route} pages={pages} />,
    errorElement: <RouteErrorElement />,
    hydrateFallbackElement: <></>,
  };
}

/** The route objects: the table, then a catch-all so the guard also sees locations no route has. */
export function appRouteObjects(pages: PageRegistry = pageRegistry): RouteObject[] {
  return [
    ...appRoutes.map((r) => routeObject(r, pages)),
    {
      id: 'noRoute',
      path: '*',
      loader: guardLoader,
      element: <NoRoutePage />,
      errorElement: <RouteErrorElement />,
      hydrateFallbackElement: <></>,
    },
  ];
}

export function createAppRouter(options: AppRouterOptions = {}): DataRouter {
  const routes = appRouteObjects(options.pages);
  return options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);
}

/** The app's one router and the navigator over it, created on first use. */
export class AppRouter {
  private static current: { router: DataRouter; navigator: AppNavigator } | null = null;

  static get router(): DataRouter {
    return AppRouter.instance().router;
  }

  static get navigator(): AppNavigator {
    return AppRouter.instance().navigator;
  }

  /** Uses `router` from now on (tests and development harnesses). */
  static install(router: DataRouter): void {
    AppRouter.dispose();
    AppRouter.current = { router, navigator: new AppNavigator(router) };
  }

  static dispose(): void {
    const current = AppRouter.current;
    AppRouter.current = null;
    if (!current) return;
    current.navigator.dispose();
    current.router.dispose();
  }

  private static instance(): { router: DataRouter; navigator: AppNavigator } {
    if (!AppRouter.current) {
      const router = createAppRouter();
      AppRouter.current = { router, navigator: new AppNavigator(router) };
    }
    return AppRouter.current;
  }
}

provideAppNavigator(() => AppRouter.navigator);

/** The routed app: the root view renders this. */
export function AppRouterView() {
  return <RouterProvider router={AppRouter.router} />;
}
