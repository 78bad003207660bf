import { type CSSProperties, type ReactNode, useMemo } from 'react';
import type { TMaterialThemeData } from './material/t-material-theme-data';
import { TMaterialThemeContext } from './t-theme-context';
import { themeScopeStyle } from './t-theme-variables';

export interface TThemeProviderProps {
  /** The app's theme: colour scheme, text theme and extensions (the kit's `TThemeData` among them). */
  data: TMaterialThemeData;
  children?: ReactNode;
}

/**
 * Puts a theme around a subtree: in context for `tTheme()` and the extension lookups, and as custom
 * properties on a layout-neutral scope so components style themselves with `var(--t-…)`.
 *
 * Font sizes are written relative to `--t-text-scale`, which custom properties resolve where they
 * are declared: place the screen adapter (which sets the text scale) above this provider.
 */
export function TThemeProvider({ data, children }: TThemeProviderProps) {
  const style = useMemo(() => ({ display: 'contents', ...themeScopeStyle(data) }) as CSSProperties, [data]);
  return (
    <TMaterialThemeContext value={data}>
      <div className="t-theme-scope" data-t-theme="" style={style}>
        {children}
      </div>
    </TMaterialThemeContext>
  );
}
