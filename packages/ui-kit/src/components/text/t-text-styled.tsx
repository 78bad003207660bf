import type { Font } from '../../theme/font';
import { type TextStyle, textStyleToCss } from '../../theme/text-style';
import { useTextDefaults } from './t-text-defaults';
import { type TTextLayout, textLayout } from './t-text-layout';
import { type TTextContext, type TTextHeightBehavior, TTextResolve, tTextContext } from './t-text-resolve';
import './t-text.css';

const LINE_BREAKS = /[\r\n\u2028\u2029]/;

export interface TTextStyledProps extends TTextLayout {
  readonly data: string;
  readonly font?: Font;
  readonly style?: TextStyle;
  /** Centre the text as one line whenever it holds no line break. */
  readonly singleLine?: boolean;
  readonly textHeightBehavior?: TTextHeightBehavior;
  readonly id?: string;
  readonly className?: string;
}

/** Whether the text is laid out as one vertically centred line. */
export function isCenteredText(props: Pick<TTextStyledProps, 'maxLines' | 'singleLine' | 'data'>): boolean {
  if (props.maxLines === 1) return true;
  if (props.singleLine) return !LINE_BREAKS.test(props.data);
  return false;
}

function resolvedStyle(props: TTextStyledProps, ctx: TTextContext): TextStyle {
  return TTextResolve.resolve(ctx, {
    singleLine: isCenteredText(props),
    style: props.style,
    font: props.font,
  });
}

/**
 * A kit text that keeps a single line vertically centred in the height it is given: the line box is
 * the style's line height (a strut), and the text sits in the middle of its box.
 */
export function TTextStyled(props: TTextStyledProps) {
  const { data, id, className, textHeightBehavior } = props;
  const ctx = tTextContext();
  const style = resolvedStyle(props, ctx);
  const centered = isCenteredText(props);
  // Centring follows the text's own line limit; the scope's only shapes how the text is cut.
  const l = textLayout(useTextDefaults(props), ctx.theme);
  const css = { ...textStyleToCss(style), ...l.style };
  // Without the height above the first line and below the last, the box is the glyphs' own height.
  if (
    textHeightBehavior &&
    !textHeightBehavior.applyHeightToFirstAscent &&
    !textHeightBehavior.applyHeightToLastDescent
  )
    css.lineHeight = 'normal';
  const text = (
    <span
      id={centered ? undefined : id}
      className={className && !centered ? `${l.className} ${className}` : l.className}
      style={css}
    >
      {data}
    </span>
  );
  if (!centered) return text;
  return (
    <span id={id} className={className ? `t-text-centered ${className}` : 't-text-centered'}>
      {text}
    </span>
  );
}

/**
 * The size the text takes on one unbounded line per paragraph: the widest paragraph, and the line
 * height times the number of lines. Widths need a canvas; where there is none they are 0.
 */
TTextStyled.naturalSize = function naturalSize(
  props: TTextStyledProps,
  ctx: TTextContext,
  textScale = 1,
): { width: number; height: number } {
  const style = resolvedStyle(props, ctx);
  const size = (style.fontSize ?? 14) * textScale;
  const lineHeight = size * (style.height ?? 1.2);
  const paragraphs = props.data.split(/\r\n|[\r\n\u2028\u2029]/);
  const lines =
    props.maxLines === undefined ? paragraphs.length : Math.min(paragraphs.length, props.maxLines);
  let width = 0;
  if (typeof OffscreenCanvas !== 'undefined') {
    const g = new OffscreenCanvas(1, 1).getContext('2d');
    if (g) {
      const family = [style.fontFamily, ...(style.fontFamilyFallback ?? [])].filter(Boolean).join(', ');
      g.font = `${style.fontWeight ?? 400} ${size}px ${family || 'sans-serif'}`;
      for (const p of paragraphs.slice(0, lines)) width = Math.max(width, g.measureText(p).width);
    }
  }
  return { width, height: lines * lineHeight };
};
