/*
 * Works out a chip's font, colours, padding, height and corners from the kit theme, lets an
 * optional tag theme extension adjust them, and renders one line of text inside. Size picks the
 * base padding and whether there is a minimum height; shape picks the corner radius.
 */
import type { CSSProperties } from 'react';
import { TTagThemeData } from '../../theme/extensions/t-tag-theme-data';
import { EdgeInsets } from '../../theme/geometry';
import { themeExtension, tTheme } from '../../theme/t-theme-context';
import { colorToCss } from '../../util/color';
import { px } from '../../util/css';
import { themeFontFamily } from '../text/t-text-family';
import { TTextStyled } from '../text/t-text-styled';
import type { TTagColorPreset, TTagShape, TTagSize, TTagVariant } from './t-tag-types';

export interface TTagProps {
  readonly text: string;
  readonly size?: TTagSize;
  readonly shape?: TTagShape;
  readonly colorPreset?: TTagColorPreset;
  readonly variant?: TTagVariant;
}

/** A small labelled chip whose look a page tunes through `TTagThemeData`. */
export function TTag({ text, size = 'medium', shape = 'square' }: TTagProps) {
  const t = tTheme();
  const tagTheme = themeExtension(TTagThemeData);
  const font = tagTheme?.font ?? t.fontBodySmall;
  // The extension is handed the kit's token and returns the colour to use; without an extension
  // the token is used as it is.
  const textColor = tagTheme ? tagTheme.resolveTextColor(t.textColorPrimary) : t.textColorPrimary;
  const background = tagTheme ? tagTheme.resolveBackgroundColor(t.bgColorComponent) : t.bgColorComponent;
  const basePadding =
    size === 'medium' ? EdgeInsets.symmetric({ horizontal: 8, vertical: 2 }) : EdgeInsets.zero;
  const padding = tagTheme ? tagTheme.resolvePadding(basePadding) : basePadding;
  // Uses the padding after the theme has adjusted it, so larger theme padding also raises the
  // chip. A 20 px line with 2 px above and below gives 24. Custom size, or a theme without this
  // font, sets no minimum.
  const minHeight =
    size === 'custom' || !font ? undefined : font.size * font.height + padding.top + padding.bottom;
  // Round is decided first, so the extension can change only the corners of a square tag.
  const radius =
    shape === 'round'
      ? t.radiusRound
      : tagTheme
        ? tagTheme.resolveSquareBorderRadius(t.radiusSmall)
        : t.radiusSmall;
  const width = tagTheme?.width;
  // Without a theme width the chip flows inline and fits its text; with one it becomes a
  // block-level flex box with the label centred. Since `border-box` counts padding inside the
  // size, the minimum height must already include it, and a theme width is the full outer width.
  const style: CSSProperties = {
    display: width === undefined ? 'inline-flex' : 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    verticalAlign: 'middle',
    maxWidth: '100%',
    width: width === undefined ? undefined : px(width),
    minHeight: minHeight === undefined ? undefined : px(minHeight),
    padding: EdgeInsets.toCss(padding),
    backgroundColor: colorToCss(background),
    borderRadius: px(radius),
  };
  // A label too long for the chip is cut to one line with an ellipsis.
  return (
    <span className="t-tag" data-size={size} data-shape={shape} style={style}>
      <TTextStyled
        data={text}
        maxLines={1}
        overflow="ellipsis"
        style={{
          color: textColor,
          fontSize: font?.size,
          fontWeight: font?.fontWeight,
          height: font?.height,
          ...themeFontFamily(t),
        }}
      />
    </span>
  );
}
