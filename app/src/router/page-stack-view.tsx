import {
  Component,
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { PageVisibility, PageVisibilityScope } from '@pantrio/app-base';
import { TNavigatorScope, type TNavigator } from '@pantrio/ui-kit';
import { FullScreenPageLostError, type AppNavigator, type PageStackEntry } from './app-navigator';
import { PageRouteScope, usePageRoute, type PageRoute } from './page-route';
import { forgetFailedLoad, type PageRegistry } from './page-registry';
import { PageStackMemory } from './page-stack-memory';
import type { ConcreteRouteClass } from './route-record';
import { RouteHost } from './route-host';
import { RouteFailurePage, RouterErrorPage } from './router-error-page';
import './page-stack-view.css';

export interface PageStackViewProps {
  readonly navigator: () => AppNavigator;
  /** The route of a route id; every route a navigation has reached is loaded. */
  readonly routes: (routeId: string) => ConcreteRouteClass | undefined;
  readonly pages: PageRegistry;
}

/** A failure while building or showing one page stays on that page: the pages below live on. */
class PageErrorBoundary extends Component<
  { onRetry: () => void; children?: ReactNode },
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // Shown on the page itself; React has reported it to the console already. A page whose
    // download failed is imported afresh by the next navigation to it.
    forgetFailedLoad(error);
  }

  override render() {
    if (this.state.failed) return <RouteFailurePage error={this.state.error} onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

function FullScreen({ page }: { page: NonNullable<PageStackEntry['fullScreen']> }) {
  const route = usePageRoute();
  return <div className="page-stack__full-screen">{page((...result) => void route?.pop(...result))}</div>;
}

interface ContentProps {
  readonly entry: PageStackEntry;
  readonly navigator: AppNavigator;
  readonly routes: (routeId: string) => ConcreteRouteClass | undefined;
  readonly pages: PageRegistry;
}

interface PageContentProps extends ContentProps {
  /** Builds the page again from its history entry. */
  readonly reload: () => void;
}

const PageContent = memo(function PageContent({ entry, navigator, routes, pages, reload }: PageContentProps) {
  const { location, routeId } = entry;
  if (location === null) return null;
  if (entry.fullScreen) return <FullScreen page={entry.fullScreen} />;
  if (entry.fullScreenLost) return <RouteFailurePage error={new FullScreenPageLostError()} />;
  if (entry.error !== undefined) return <RouteFailurePage error={entry.error} onRetry={reload} />;
  const route = routeId === undefined ? undefined : routes(routeId);
  if (!route) return <RouterErrorPage />;
  return (
    <RouteHost route={route} location={location} extra={navigator.extraOf(location.state)} pages={pages} />
  );
});

interface StackPageProps extends ContentProps {
  readonly top: boolean;
  readonly memory: PageStackMemory;
}

const StackPage = memo(function StackPage({ entry, top, navigator, routes, pages, memory }: StackPageProps) {
  const { id } = entry;
  const [visibility] = useState(() => new PageVisibility(null, top));
  const ref = useRef<HTMLDivElement>(null);
  const route = useMemo<PageRoute>(
    () => ({
      id,
      pop: (...result) => navigator.popPage(id, ...result),
      setPopResult: (result) => navigator.setPopResult(id, result),
      markTooHeavyToKeep: () => navigator.setKeep(id, false),
    }),
    [navigator, id],
  );
  // The kit's back item closes its own page, answering what the page declared; on the only page
  // of the stack it leads to the desk (or to sign-in).
  const kitNavigator = useMemo<TNavigator>(
    () => ({ canPop: () => navigator.canGoBackFrom(id), pop: () => navigator.backFrom(id) }),
    [navigator, id],
  );
  const reload = useCallback(() => navigator.reloadPage(id), [navigator, id]);
  useLayoutEffect(() => memory.attach(id, ref.current), [memory, id]);
  useLayoutEffect(() => {
    visibility.setShown(top);
    if (top) memory.shown(id);
  }, [visibility, memory, id, top]);

  return (
    <div ref={ref} className="page-stack__page" hidden={!top} inert={!top} tabIndex={-1}>
      <PageVisibilityScope visibility={visibility}>
        <PageRouteScope route={route}>
          <TNavigatorScope navigator={kitNavigator}>
            <PageErrorBoundary onRetry={reload}>
              {(top || entry.keep) && (
                <PageContent
                  entry={entry}
                  navigator={navigator}
                  routes={routes}
                  pages={pages}
                  reload={reload}
                />
              )}
            </PageErrorBoundary>
          </TNavigatorScope>
        </PageRouteScope>
      </PageVisibilityScope>
    </div>
  );
});

/**
 * Every page of the navigator's stack, the top one shown. The pages below stay built (view models,
 * inputs, scroll offsets) but are hidden and inert, so they take no taps, keys or focus and are
 * not painted; they re-render only when their own state changes.
 */
export function PageStackView({ navigator: source, routes, pages }: PageStackViewProps) {
  const navigator = source();
  const [memory] = useState(() => new PageStackMemory());
  const subscribe = useCallback(
    (onChange: () => void) =>
      navigator.subscribe(() => {
        // Before React hides the page now on top, while its focus and scroll offsets can still be read.
        memory.beforeChange(navigator.entries.at(-1)?.id ?? null);
        onChange();
      }),
    [navigator, memory],
  );
  const entries = useSyncExternalStore(
    subscribe,
    () => navigator.entries,
    () => navigator.entries,
  );
  return (
    <div className="page-stack">
      {entries.map((entry, i) => (
        <StackPage
          key={entry.id}
          entry={entry}
          top={i === entries.length - 1}
          navigator={navigator}
          routes={routes}
          pages={pages}
          memory={memory}
        />
      ))}
    </div>
  );
}
