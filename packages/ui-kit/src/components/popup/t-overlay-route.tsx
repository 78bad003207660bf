import { createContext, type ReactNode, use } from 'react';

/** The overlay route (popup or dialog) a view is shown in: what it closes with, and whether it is on top. */
export interface TOverlayRouteHandle {
  /** Closes the route with `value` (animated). */
  pop(value?: unknown): void;
  /** The route is the top one of the overlay and not closing. */
  isCurrent(): boolean;
}

const TOverlayRouteContext = createContext<TOverlayRouteHandle | undefined>(undefined);
TOverlayRouteContext.displayName = 'TOverlayRoute';

export function TOverlayRouteScope({
  route,
  children,
}: {
  route: TOverlayRouteHandle;
  children?: ReactNode;
}) {
  return <TOverlayRouteContext value={route}>{children}</TOverlayRouteContext>;
}

/** The overlay route around the view being rendered, or nothing. Call during render. */
export function tOverlayRoute(): TOverlayRouteHandle | undefined {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return use(TOverlayRouteContext);
}
