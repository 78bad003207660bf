import { createContext, use } from 'react';
import { tThemeOf } from './material/t-internal-material-theme';
import { extensionOf, type TMaterialThemeData } from './material/t-material-theme-data';
import type { TThemeData } from './t-theme-data';
import type { TThemeExtension, TThemeExtensionType } from './t-theme-extension';

/** The ambient Material theme of a subtree; nothing above the app's provider. */
export const TMaterialThemeContext = createContext<TMaterialThemeData | undefined>(undefined);
TMaterialThemeContext.displayName = 'TMaterialTheme';

/* React's `use` may be read anywhere during render (also in conditions), like the context accessors
   these mirror, so they are plain functions rather than `use…` hooks. */

/** The ambient Material theme, or nothing outside every provider. Call during render. */
export function materialThemeOf(): TMaterialThemeData | undefined {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return use(TMaterialThemeContext);
}

/** The kit's tokens here: the ambient theme's `TThemeData`, else the built-in theme. Call during render. */
export function tTheme(): TThemeData {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return tThemeOf(use(TMaterialThemeContext));
}

/** The ambient extension of a type, or nothing. Call during render. */
export function themeExtension<T extends TThemeExtension>(type: TThemeExtensionType<T>): T | undefined {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return extensionOf(use(TMaterialThemeContext), type);
}
