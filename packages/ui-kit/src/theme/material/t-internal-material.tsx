import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { colorToCss, type Color } from '../../util/color';
import { materialThemeOf } from '../t-theme-context';
import { textStyleToCss } from '../text-style';
import { TInternalMaterialTheme } from './t-internal-material-theme';
import { materialThemeCssVariables } from './t-material-theme-data';

export interface TInternalMaterialProps {
  children?: ReactNode;
  /** The surface colour; the internal theme's canvas colour (`bgColorContainer`) when absent. */
  color?: Color;
  /** Corner radius of the rounded-rectangle shape, in logical pixels. */
  borderRadius?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * A Material surface drawn by a kit component (the dialog's): it carries the internal theme as
 * `--t-m-*` properties for the kit's own chrome, while the content keeps the app's themes and the
 * ambient body-medium text style.
 */
export function TInternalMaterial({
  children,
  color,
  borderRadius,
  className,
  style,
}: TInternalMaterialProps) {
  const ambient = materialThemeOf();
  const surfaceStyle = useMemo(() => {
    const internal = TInternalMaterialTheme.resolve(ambient);
    const body = ambient?.textTheme.bodyMedium;
    return {
      ...materialThemeCssVariables(internal, '--t-m'),
      ...(body ? textStyleToCss(body) : {}),
      backgroundColor: colorToCss(color ?? internal.canvasColor ?? internal.colorScheme.surface),
      borderRadius: borderRadius === undefined ? undefined : `${borderRadius}px`,
      overflow: 'hidden',
      transition: 'background-color 200ms, border-radius 200ms',
    } as CSSProperties;
  }, [ambient, color, borderRadius]);
  return (
    <div
      className={className ? `t-internal-material ${className}` : 't-internal-material'}
      style={{ ...surfaceStyle, ...style }}
    >
      {children}
    </div>
  );
}
