import {
  createBrowserRouter,
  createMemoryRouter,
  RouterProvider,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import { MerchantStorage } from '../core/storage/merchant-storage';
import { AppNavigator, navigationExtras, provideAppNavigator, type NavigableRecord } from './app-navigator';
import { pageRegistry, type PageRegistry } from './page-registry';
import { OverlayRouteObserver } from './overlay-route-observer';
import { PageStackView } from './page-stack-view';
import { ROUTE_TABLE, routeClassOf, type RouteGroupName } from './route-groups';
import { RouteErrorElement } from './router-error-page';
import { guardLoader, MAIN_LOCATION, signInGuard } from './sign-in-guard';

export interface AppRouterOptions {
  /** Start from these locations in memory instead of the browser's history (tests). */
  initialEntries?: string[];
  /** The pages to build from (tests); the app's registry otherwise. */
  pages?: PageRegistry;
}

/** Whether the navigation the router is loading is a push; none outside `createAppRouter`. */
type PushCheck = () => boolean;

// Each router's pages are shown from its navigator.
const navigators = new WeakMap<DataRouter, AppNavigator>();

/** The navigator over `router`, created with the router so it sees every change from the start. */
export function navigatorOf(router: DataRouter): AppNavigator {
  let navigator = navigators.get(router);
  if (!navigator)
    navigators.set(router, (navigator = new AppNavigator(router, navigationExtras, deskOrSignIn)));
  return navigator;
}

/** Back from the only page of the stack: the home shell when signed in, the sign-in page otherwise. */
function deskOrSignIn(): NavigableRecord {
  const location = signInGuard(MAIN_LOCATION, MerchantStorage.read()) ?? MAIN_LOCATION;
  return { location, carriedExtra: () => undefined };
}

/** The table's routes render nothing themselves: the page stack above them shows their pages. */
function NoElement() {
  return null;
}

function routeObject(path: string, routeName: string, group: RouteGroupName, isPush: PushCheck): RouteObject {
  return {
    id: routeName,
    path,
    caseSensitive: true,
    loader: guardLoader({ routePath: path, isPush, group }),
    Component: NoElement,
    // A failure stays with its route, so the page stack above lives on and shows it on top.
    ErrorBoundary: NoElement,
    hydrateFallbackElement: <></>,
  };
}

/**
 * The route objects: the path table, then a catch-all so the guard also sees locations no route has;
 * once the guard lets such a location through, its loader fails with the missing route. They sit
 * under one pathless route whose element is the page stack, which stays mounted across navigations.
 */
export function appRouteObjects(
  pages: PageRegistry = pageRegistry,
  isPush: PushCheck = () => false,
  navigator: () => AppNavigator = () => AppRouter.navigator,
): RouteObject[] {
  return [
    {
      id: PAGE_STACK_ROUTE_ID,
      element: <PageStackView navigator={navigator} routes={routeClassOf} pages={pages} />,
      errorElement: <RouteErrorElement />,
      hydrateFallbackElement: <></>,
      children: [
        ...ROUTE_TABLE.map(([path, routeName, group]) => routeObject(path, routeName, group, isPush)),
        {
          id: 'noRoute',
          path: '*',
          loader: guardLoader({ isPush }),
          Component: NoElement,
          ErrorBoundary: NoElement,
          hydrateFallbackElement: <></>,
        },
      ],
    },
  ];
}

/** The id of the pathless route above the table. */
export const PAGE_STACK_ROUTE_ID = 'pageStack';

export function createAppRouter(options: AppRouterOptions = {}): DataRouter {
  // The loaders see the router once it exists; the first location loads before, and is no push.
  const created: { router?: DataRouter } = {};
  const isPush = () => created.router?.state.navigation.historyAction === 'PUSH';
  const routes = appRouteObjects(options.pages, isPush, () => navigatorOf(created.router as DataRouter));
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);
  created.router = router;
  navigatorOf(router);
  return router;
}

interface Installed {
  router: DataRouter;
  navigator: AppNavigator;
  overlay: OverlayRouteObserver;
}

function installed(router: DataRouter): Installed {
  const navigator = navigatorOf(router);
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
    navigators.delete(current.router);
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
