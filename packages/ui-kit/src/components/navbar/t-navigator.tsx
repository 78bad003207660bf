import { createContext, type ReactNode, use } from 'react';

/** The page stack the back button pops; the app hands in its navigator. */
export interface TNavigator {
  canPop(): boolean;
  pop(): void;
}

/** Without a navigator of the app's: the browser history, poppable above the router's first entry. */
const browserNavigator: TNavigator = {
  canPop: () => {
    const state: unknown = typeof history === 'undefined' ? undefined : history.state;
    const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
    return typeof idx === 'number' && idx > 0;
  },
  pop: () => history.back(),
};

const TNavigatorContext = createContext<TNavigator>(browserNavigator);
TNavigatorContext.displayName = 'TNavigator';

export function TNavigatorScope({ navigator, children }: { navigator: TNavigator; children?: ReactNode }) {
  return <TNavigatorContext value={navigator}>{children}</TNavigatorContext>;
}

/** The navigator of the subtree. Call during render. */
export function tNavigator(): TNavigator {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return use(TNavigatorContext);
}
