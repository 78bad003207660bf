import { createContext, type ReactNode, use, useMemo } from 'react';
import type { Color } from '../../util/color';

export interface TIconStyle {
  readonly color?: Color;
  readonly size?: number;
}

const TIconStyleContext = createContext<TIconStyle | undefined>(undefined);
TIconStyleContext.displayName = 'TIconStyleScope';

export interface TIconStyleScopeProps extends TIconStyle {
  readonly children?: ReactNode;
}

/** Hands an icon colour and size down a subtree; kit icons without a colour of their own take it. */
export function TIconStyleScope({ color, size, children }: TIconStyleScopeProps) {
  const value = useMemo(() => ({ color, size }), [color, size]);
  return <TIconStyleContext value={value}>{children}</TIconStyleContext>;
}

/** The nearest icon style scope, or nothing. Call during render. */
TIconStyleScope.maybeOf = function maybeOf(): TIconStyle | undefined {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return use(TIconStyleContext);
};
