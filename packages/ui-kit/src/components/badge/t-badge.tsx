/*
 * Renders a count as a bubble whose look comes from the resolved theme style. Whether the text is
 * a single grapheme decides the shape: one character gets a label box of fixed width, while longer
 * text sets its own width and stretches the bubble. After layout, an effect measures a single
 * character and shrinks it if it is wider than its box.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { EdgeInsets } from '../../theme/geometry';
import { textStyleToCss } from '../../theme/text-style';
import { tTheme } from '../../theme/t-theme-context';
import { colorToCss } from '../../util/color';
import { px, scaledFontSize } from '../../util/css';
import { isSingleBadgeCharacter } from './t-badge-layout';
import { TBadgeResolvedStyle } from './t-badge-resolved-style';
import type { TBadgeSize, TBadgeVariant } from './t-badge-types';

export interface TBadgeProps {
  readonly text: string;
  readonly variant?: TBadgeVariant;
  readonly size?: TBadgeSize;
  /** Accessible description, e.g. "3 unread"; the bare count is read otherwise. */
  readonly label?: string;
}

/** The red count bubble: a circle for one character, a pill for more. */
export function TBadge({ text, label }: TBadgeProps) {
  const s = TBadgeResolvedStyle.resolve(tTheme());
  const labelRef = useRef<HTMLSpanElement>(null);
  const single = isSingleBadgeCharacter(text);
  const horizontal = s.padding.left + s.padding.right;
  const fontSize = s.textStyle.fontSize;
  const factor = s.textStyle.height;
  // Without a font size or a height factor, the label takes the bubble's full height.
  const labelHeight =
    fontSize !== undefined && factor !== undefined
      ? `calc(${scaledFontSize(fontSize)} * ${factor})`
      : px(s.largeSize);

  // Scaled down to fit, never up: a wide glyph shrinks into the circle.
  useLayoutEffect(() => {
    const el = labelRef.current;
    const inner = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !inner) return;
    // Clears the scale left by an earlier text, which would otherwise remain when the new one
    // fits.
    inner.style.transform = '';
    const room = el.clientWidth;
    const need = inner.scrollWidth;
    // A glyph 10 wide in a room of 8 is scaled by 0.8. A room of 0 means nothing was laid out, and
    // scaling by it would hide the text.
    if (single && room > 0 && need > room) inner.style.transform = `scale(${room / need})`;
  }, [text, single]);

  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: px(s.largeSize),
    minWidth: px(s.largeSize),
    padding: EdgeInsets.toCss(s.padding),
    borderRadius: px(s.largeSize / 2),
    backgroundColor: colorToCss(s.backgroundColor),
    color: colorToCss(s.textColor),
    verticalAlign: 'middle',
    flex: 'none',
  };
  // For one character the width is 16 − 8 = 8, and the padding brings the bubble back to 16. The
  // lower bound of 0 covers a padding wider than the bubble.
  const labelBox: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: single ? px(Math.max(0, s.largeSize - horizontal)) : undefined,
    height: labelHeight,
    overflow: 'visible',
  };
  // A label makes the badge an image to assistive technology, so the label is read in place of the
  // count; an empty label sets no role.
  return (
    <span className="t-badge" style={box} aria-label={label} role={label ? 'img' : undefined}>
      <span ref={labelRef} style={labelBox}>
        <span
          style={{ ...textStyleToCss(s.textStyle), lineHeight: 1, whiteSpace: 'nowrap', display: 'block' }}
        >
          {text}
        </span>
      </span>
    </span>
  );
}
