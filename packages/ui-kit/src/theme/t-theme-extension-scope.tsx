import { type CSSProperties, type ReactNode, use, useMemo } from 'react';
import { baselineMaterialTheme, mergeExtension } from './material/t-material-theme-data';
import { TMaterialThemeContext } from './t-theme-context';
import type { TThemeExtension } from './t-theme-extension';
import { extensionCssVariables } from './t-theme-variables';

export interface TThemeExtensionScopeProps {
  /** Replaces the ambient extension of its type (or joins the list) for the subtree. */
  extension: TThemeExtension;
  children?: ReactNode;
}

/**
 * Changes one extension for a subtree, e.g. a radio theme for a form or another kit theme for a
 * panel: in context, and as that extension's custom properties on a layout-neutral scope. Every
 * property of the member is rewritten, so an outer scope's values never leak through.
 */
export function TThemeExtensionScope({ extension, children }: TThemeExtensionScopeProps) {
  const ambient = use(TMaterialThemeContext);
  const data = useMemo(
    () => mergeExtension(ambient ?? baselineMaterialTheme(), extension),
    [ambient, extension],
  );
  const style = useMemo(
    () => ({ display: 'contents', ...extensionCssVariables(extension) }) as CSSProperties,
    [extension],
  );
  return (
    <TMaterialThemeContext value={data}>
      <div className="t-theme-scope" data-t-extension={extension.type.name} style={style}>
        {children}
      </div>
    </TMaterialThemeContext>
  );
}
