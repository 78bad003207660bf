/** The design width the views are drawn for, in logical pixels. */
export const DESIGN_WIDTH = 375;
/** The design height; scaling is by width only. */
export const DESIGN_HEIGHT = 812;

/** The custom property of the screen factor (app column width ÷ 375), set by the screen adapter. */
export const SCREEN_FACTOR_PROPERTY = '--t-sz';
/** The custom property of the app's text scale (the font-size setting), set by the screen adapter. */
export const TEXT_SCALE_PROPERTY = '--t-text-scale';

/**
 * A length in design units as CSS: `sz(16)` is 16 design pixels scaled to the app column's width.
 * It follows resizes without a re-render, since the factor lives in a custom property.
 */
export function sz(designUnits: number): string {
  if (designUnits === 0) return '0px';
  return `calc(${+designUnits.toFixed(4)}px * var(${SCREEN_FACTOR_PROPERTY}, 1))`;
}

/** The screen factor for a column width. */
export function screenFactor(columnWidth: number): number {
  return columnWidth > 0 ? columnWidth / DESIGN_WIDTH : 1;
}
