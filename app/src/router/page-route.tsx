import { createContext, use, useEffect, type ReactNode } from 'react';

/** What a page of the stack can tell the navigator about itself. */
export interface PageRoute {
  /** The page instance's id in the stack. */
  readonly id: string;
  /** Closes this page when it is on top; the pusher receives `result`, or the declared one when none is passed. */
  pop(...result: [result?: unknown]): boolean;
  /** What the pusher receives however the page is left (its back item, browser Back, a swipe). */
  setPopResult(result: unknown): void;
  /** The page is too heavy to keep while covered: it is dropped then, and built anew when shown again. */
  markTooHeavyToKeep(): void;
}

const PageRouteContext = createContext<PageRoute | null>(null);
PageRouteContext.displayName = 'PageRoute';

export function PageRouteScope({ route, children }: { route: PageRoute; children?: ReactNode }) {
  return <PageRouteContext value={route}>{children}</PageRouteContext>;
}

/** The stack page around the caller, or null outside the page stack. */
export function usePageRoute(): PageRoute | null {
  return use(PageRouteContext);
}

/** Declares what the page answers its pusher however it is left; follows `result` as it changes. */
export function usePopResult(result: unknown): void {
  const route = usePageRoute();
  useEffect(() => {
    route?.setPopResult(result);
  }, [route, result]);
}
