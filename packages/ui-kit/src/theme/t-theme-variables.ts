import {
  materialBaseStyle,
  materialThemeCssVariables,
  type TMaterialThemeData,
} from './material/t-material-theme-data';
import { tThemeCssVariables } from './t-theme-css';
import { TThemeData } from './t-theme-data';
import type { TThemeExtension } from './t-theme-extension';
import { tThemeOf } from './material/t-internal-material-theme';

/** The custom properties of one extension: all tokens for a `TThemeData`, else the member's own. */
export function extensionCssVariables(extension: TThemeExtension): Record<string, string> {
  return extension instanceof TThemeData ? tThemeCssVariables(extension) : extension.cssVariables();
}

/**
 * Everything a themed subtree reads in CSS: the colour scheme and text roles under `--md`, the kit's
 * resolved tokens under `--t`, every extension's own properties, and the base text style.
 */
export function themeScopeStyle(data: TMaterialThemeData): Record<string, string | number> {
  const vars: Record<string, string | number> = { ...materialThemeCssVariables(data, '--md') };
  for (const e of data.extensions) if (!(e instanceof TThemeData)) Object.assign(vars, e.cssVariables());
  Object.assign(vars, tThemeCssVariables(tThemeOf(data)));
  // Text outside the kit's components gets the kit's family unless the theme names one.
  return { ...vars, fontFamily: 'var(--t-font-family, sans-serif)', ...materialBaseStyle(data) };
}

/** Writes custom properties onto an element's inline style (for scopes outside React). */
export function writeCssVariables(style: CSSStyleDeclaration, vars: Record<string, string | number>): void {
  for (const [k, v] of Object.entries(vars)) {
    if (k.startsWith('--')) style.setProperty(k, String(v));
    else
      style.setProperty(
        k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        String(v),
      );
  }
}
