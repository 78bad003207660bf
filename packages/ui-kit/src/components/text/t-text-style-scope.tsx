import { type CSSProperties, type ReactNode, useMemo } from 'react';
import type { TextOverflow } from '../../theme/extensions/t-tag-theme-data';
import { TTextThemeData } from '../../theme/extensions/t-text-theme-data';
import { mergeTextStyle, type TextStyle, textStyleToCss } from '../../theme/text-style';
import { themeExtension } from '../../theme/t-theme-context';
import { TThemeExtensionScope } from '../../theme/t-theme-extension-scope';
import { TTextDefaultsContext } from './t-text-defaults';
import { TTextResolve, tTextContext } from './t-text-resolve';
import './t-text.css';

export interface TTextStyleScopeProps {
  readonly style: TextStyle;
  readonly children?: ReactNode;
  /** One line unless given; `null` sets no limit (the texts wrap). */
  readonly maxLines?: number | null;
  readonly overflow?: TextOverflow;
  readonly softWrap?: boolean;
}

function scopeClassName(maxLines: number | undefined, overflow: TextOverflow): string {
  // A cut line needs a box of its own to clip in; otherwise the scope takes no room at all.
  if (maxLines !== 1 || overflow === 'visible') return 't-text-style-scope';
  if (overflow === 'ellipsis')
    return 't-text-style-scope t-text-style-scope--one-line t-text-style-scope--ellipsis';
  return 't-text-style-scope t-text-style-scope--one-line';
}

/**
 * Hands a text style down a subtree: kit texts below resolve over it (through the text theme) and
 * take its line limit and overflow unless they set their own; plain texts below inherit it as their
 * default style, one line cut with an ellipsis unless told otherwise.
 */
export function TTextStyleScope({
  style,
  children,
  maxLines: maxLinesOrNone = 1,
  overflow = 'ellipsis',
  softWrap,
}: TTextStyleScopeProps) {
  const maxLines = maxLinesOrNone ?? undefined;
  const ambient = themeExtension(TTextThemeData);
  const merged = mergeTextStyle(ambient?.style, style) ?? style;
  const key = JSON.stringify(merged);
  // The merged style is a new object on every render; its fields decide when the scope changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const extension = useMemo(() => new TTextThemeData(merged), [key]);
  const defaults = useMemo(() => ({ maxLines, overflow }), [maxLines, overflow]);
  const css: CSSProperties = {
    ...textStyleToCss(TTextResolve.resolve(tTextContext(), { style })),
    whiteSpace: maxLines === 1 || softWrap === false ? 'nowrap' : undefined,
  };
  return (
    <TThemeExtensionScope extension={extension}>
      <TTextDefaultsContext value={defaults}>
        <span className={scopeClassName(maxLines, overflow)} style={css}>
          {children}
        </span>
      </TTextDefaultsContext>
    </TThemeExtensionScope>
  );
}
