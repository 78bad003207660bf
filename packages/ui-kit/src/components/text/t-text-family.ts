import type { TextStyle } from '../../theme/text-style';
import type { TThemeData } from '../../theme/t-theme-data';

/** The theme's font family and its fallbacks, as handed to the renderer. */
export function themeFontFamily(theme: TThemeData): TextStyle {
  const family = theme.fontFamily;
  if (!family) return {};
  return { fontFamily: family.renderFontFamily, fontFamilyFallback: family.renderFontFamilyFallback };
}
