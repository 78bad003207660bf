import { createContext, use, useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { PageVisibility } from './page-visibility';

const PageVisibilityContext = createContext<PageVisibility>(PageVisibility.root);
PageVisibilityContext.displayName = 'PageVisibility';

/** Gives the subtree its page's visibility. */
export function PageVisibilityScope({
  visibility,
  children,
}: {
  visibility: PageVisibility;
  children?: ReactNode;
}) {
  return <PageVisibilityContext value={visibility}>{children}</PageVisibilityContext>;
}

/** The visibility of the page around the caller; a page outside the stack is always shown. */
export function usePageVisibility(): PageVisibility {
  return use(PageVisibilityContext);
}

function useFlag(read: (v: PageVisibility) => boolean): boolean {
  const visibility = usePageVisibility();
  const subscribe = useCallback((onChange: () => void) => visibility.subscribe(onChange), [visibility]);
  const get = () => read(visibility);
  return useSyncExternalStore(subscribe, get, get);
}

/** Whether the merchant sees the caller's page now (top of the stack, tab selected, document on screen). */
export function usePageVisible(): boolean {
  return useFlag((v) => v.visible);
}

/** Whether the caller's page is the one on screen, the document's own visibility aside. */
export function usePageShown(): boolean {
  return useFlag((v) => v.shown);
}
