import { type CSSProperties, type ReactNode, useMemo } from 'react';
import type { TextOverflow } from '../../theme/extensions/t-tag-theme-data';
import { TTextThemeData } from '../../theme/extensions/t-text-theme-data';
import { mergeTextStyle, type TextStyle, textStyleToCss } from '../../theme/text-style';
import { themeExtension } from '../../theme/t-theme-context';
import { TThemeExtensionScope } from '../../theme/t-theme-extension-scope';
import { TTextResolve, tTextContext } from './t-text-resolve';

export interface TTextStyleScopeProps {
  readonly style: TextStyle;
  readonly children?: ReactNode;
  readonly maxLines?: number;
  readonly overflow?: TextOverflow;
  readonly softWrap?: boolean;
}

/**
 * Hands a text style down a subtree: kit texts below resolve over it (through the text theme), and
 * plain texts below inherit it as their default style.
 */
export function TTextStyleScope({ style, children, maxLines = 1, softWrap }: TTextStyleScopeProps) {
  const ambient = themeExtension(TTextThemeData);
  const merged = mergeTextStyle(ambient?.style, style) ?? style;
  const key = JSON.stringify(merged);
  // The merged style is a new object on every render; its fields decide when the scope changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const extension = useMemo(() => new TTextThemeData(merged), [key]);
  const defaults: CSSProperties = {
    display: 'contents',
    ...textStyleToCss(TTextResolve.resolve(tTextContext(), { style })),
    whiteSpace: maxLines === 1 && softWrap !== true ? 'nowrap' : undefined,
  };
  return (
    <TThemeExtensionScope extension={extension}>
      <span className="t-text-style-scope" style={defaults}>
        {children}
      </span>
    </TThemeExtensionScope>
  );
}
