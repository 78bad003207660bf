/*
 * Holds vector drawings for the kit's icons and finds the one that belongs to an icon. Each
 * drawing is a list of plain shape records on a 24-unit grid, written under the icon's name in
 * `TIcons`. At module load the table is indexed by the code points found in `TIcons`, so
 * `glyphDrawing` can answer from an icon's data without knowing its name. Nothing is rendered
 * here: callers get the shapes and draw them themselves.
 */
import { TIcons, T_ICON_FONT_FAMILY, type TIconData } from './t-icons';

/** One shape of a glyph on a 24 × 24 grid: outlined (default), filled, or cut out of the filled shapes. */
export type GlyphShape = (
  | { readonly d: string }
  | { readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly x: number; readonly y: number; readonly w: number; readonly h: number; readonly rx?: number }
) & { readonly paint?: 'stroke' | 'fill' | 'cut' };

/**
 * What a caller needs to draw one glyph. Without `strokeWidth` the line width is left to whoever
 * draws it; among the drawings below only `empty` sets one, at 1.
 */
export interface GlyphDrawing {
  readonly shapes: readonly GlyphShape[];
  /** Line width on the 24-unit grid; large illustrations use a finer line. */
  readonly strokeWidth?: number;
}

/**
 * The outlined circle shared by glyphs such as `time`, `addCircle` and `smile`. Centred at 12 with
 * radius 9, its line runs from 3 to 21 on both axes. The same object stands in each of those
 * drawings, so a change here alters them all at once.
 */
const ring = { cx: 12, cy: 12, r: 9 };
/**
 * The filled circle under `checkCircleFilled` and `closeCircleFilled`, spanning 2 to 22. Both
 * follow it with a `cut` path, which needs a filled shape beneath it to show up. `as const` keeps
 * `paint` as the literal `'fill'`; widened to `string` it would not fit `GlyphShape`.
 */
const disc = { cx: 12, cy: 12, r: 10, paint: 'fill' } as const;
/**
 * A small filled circle for marks a line would draw badly. The three dots of `more` pass radius
 * 1.7 at x 5, 12 and 19, so they lie 7 apart and symmetric about the centre; the marks in
 * `infoCircle` and `errorCircle` use 1.1.
 */
const dot = (cx: number, cy: number, r = 1.5) => ({ cx, cy, r, paint: 'fill' as const });

/**
 * The `Record` type ties this table to `TIcons`: a name added there without a drawing here, or a
 * drawing under a name `TIcons` lacks, fails type checking. The order of entries carries no
 * meaning, since lookup goes by code point. Path strings use SVG syntax, where capitals are
 * absolute and small letters relative: `chevronRight` starts at (9.5, 6), goes 6 right and 6 down
 * to (15.5, 12), then 6 left and 6 down to (9.5, 18). New shapes must keep to the same 24-unit
 * grid to match the others in size.
 */
const drawings: Record<keyof typeof TIcons, GlyphDrawing> = {
  back: { shapes: [{ d: 'M15.5 4.5 8 12l7.5 7.5' }] },
  checkCircleFilled: { shapes: [disc, { d: 'M7.5 12.3l3 3 6-6.3', paint: 'cut' }] },
  chevronRight: { shapes: [{ d: 'M9.5 6l6 6-6 6' }] },
  empty: {
    strokeWidth: 1,
    shapes: [
      {
        d: 'M3.5 13.5 6.3 5.6a1 1 0 0 1 .94-.66h9.52a1 1 0 0 1 .94.66l2.8 7.9V19a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1z',
      },
      { d: 'M3.5 13.5H8l1.2 2.5h5.6l1.2-2.5h4.5' },
    ],
  },
  chevronLeft: { shapes: [{ d: 'M14.5 6 8.5 12l6 6' }] },
  chevronDown: { shapes: [{ d: 'M6 9.5l6 6 6-6' }] },
  chevronUp: { shapes: [{ d: 'M6 14.5l6-6 6 6' }] },
  close: { shapes: [{ d: 'M6 6l12 12M18 6 6 18' }] },
  closeCircleFilled: { shapes: [disc, { d: 'M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4', paint: 'cut' }] },
  check: { shapes: [{ d: 'M4.5 12.5l5 5 10-11' }] },
  checkCircle: { shapes: [ring, { d: 'M8 12.2l2.8 2.8 5.4-5.5' }] },
  add: { shapes: [{ d: 'M12 5v14M5 12h14' }] },
  addCircle: { shapes: [ring, { d: 'M12 8v8M8 12h8' }] },
  remove: { shapes: [{ d: 'M5 12h14' }] },
  search: { shapes: [{ cx: 11, cy: 11, r: 6.5 }, { d: 'M16 16l4 4' }] },
  delete: {
    shapes: [
      { d: 'M4 6.5h16M9.5 6.5v-2h5v2' },
      { d: 'M6 6.5l1 13a1 1 0 0 0 1 .9h8a1 1 0 0 0 1-.9l1-13' },
      { d: 'M10 10.5v6M14 10.5v6' },
    ],
  },
  edit: { shapes: [{ d: 'M14.5 5.5l4 4L9 19H5v-4z' }, { d: 'M12.5 7.5l4 4' }] },
  browse: {
    shapes: [
      { d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z' },
      { cx: 12, cy: 12, r: 3 },
    ],
  },
  browseOff: {
    shapes: [
      { d: 'M3.5 3.5l17 17' },
      { d: 'M10.6 5.6c.46-.06.93-.1 1.4-.1 6 0 9.5 6.5 9.5 6.5a16.6 16.6 0 0 1-2.8 3.6' },
      { d: 'M6.6 6.7C4 8.3 2.5 12 2.5 12S6 18.5 12 18.5c1.8 0 3.3-.5 4.6-1.3' },
      { d: 'M9.9 9.9a3 3 0 0 0 4.2 4.2' },
    ],
  },
  call: {
    shapes: [
      {
        d: 'M5 4h3.5L10 8 8 9.5a11 11 0 0 0 6.5 6.5l1.5-2 4 1.5V19a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z',
      },
    ],
  },
  location: {
    shapes: [
      { d: 'M12 21s-6.5-6-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 15 12 21 12 21z' },
      { cx: 12, cy: 10, r: 2.5 },
    ],
  },
  sound: {
    shapes: [
      { d: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4z' },
      { d: 'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11' },
    ],
  },
  soundMute: { shapes: [{ d: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4z' }, { d: 'M16 9.5l5 5M21 9.5l-5 5' }] },
  infoCircle: { shapes: [ring, { d: 'M12 11v5.5' }, dot(12, 7.8, 1.1)] },
  errorCircle: { shapes: [ring, { d: 'M12 7v6.5' }, dot(12, 16.7, 1.1)] },
  helpCircle: {
    shapes: [ring, { d: 'M9.5 9.6a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1 1-1.1 1.8v.4' }, dot(12, 17, 1.1)],
  },
  setting: {
    shapes: [
      {
        d: 'M12 2.8l2 1.6 2.5-.4 1 2.4 2.4 1-.4 2.5 1.6 2.1-1.6 2 .4 2.5-2.4 1-1 2.4-2.5-.4-2 1.6-2-1.6-2.5.4-1-2.4-2.4-1 .4-2.5L2.8 12l1.6-2.1-.4-2.5 2.4-1 1-2.4 2.5.4z',
      },
      { cx: 12, cy: 12, r: 3 },
    ],
  },
  send: { shapes: [{ d: 'M20.5 3.5 3.5 10.5l7 3 3 7z' }, { d: 'M20.5 3.5l-10 10' }] },
  smile: { shapes: [ring, { d: 'M8.5 14a4 4 0 0 0 7 0' }, dot(9, 9.8, 1.1), dot(15, 9.8, 1.1)] },
  image: {
    shapes: [
      { x: 3.5, y: 4.5, w: 17, h: 15, rx: 2 },
      { cx: 9, cy: 9.5, r: 1.6 },
      { d: 'M4 17l5-5 4 4 2.5-2.5L20 18' },
    ],
  },
  camera: {
    shapes: [
      { d: 'M4 7.5h3.5L9 5h6l1.5 2.5H20a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z' },
      { cx: 12, cy: 13.5, r: 3.5 },
    ],
  },
  refresh: { shapes: [{ d: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3' }, { d: 'M19.5 4.5v4h-4' }] },
  shop: {
    shapes: [
      { d: 'M5 11.5V20h14v-8.5' },
      { d: 'M3.5 9 5 4.5h14L20.5 9a2.8 2.8 0 0 1-5.67 0 2.83 2.83 0 0 1-5.66 0A2.8 2.8 0 0 1 3.5 9z' },
      { d: 'M10 20v-5h4v5' },
    ],
  },
  time: { shapes: [ring, { d: 'M12 7.5V12l3 2' }] },
  calendar: { shapes: [{ x: 3.5, y: 5, w: 17, h: 15, rx: 2 }, { d: 'M3.5 10h17M8 3v4M16 3v4' }] },
  copy: {
    shapes: [
      { x: 8.5, y: 8.5, w: 11.5, h: 11.5, rx: 1.5 },
      { d: 'M15.5 8.5V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v9.5a1 1 0 0 0 1 1h3.5' },
    ],
  },
  share: {
    shapes: [
      { cx: 17.5, cy: 5.5, r: 2.5 },
      { cx: 6.5, cy: 12, r: 2.5 },
      { cx: 17.5, cy: 18.5, r: 2.5 },
      { d: 'M8.7 10.8l6.6-4M8.7 13.2l6.6 4' },
    ],
  },
  more: { shapes: [dot(5, 12, 1.7), dot(12, 12, 1.7), dot(19, 12, 1.7)] },
  user: { shapes: [{ cx: 12, cy: 8, r: 4 }, { d: 'M4.5 20.5a7.5 7.5 0 0 1 15 0' }] },
  chat: {
    shapes: [
      { d: 'M4 5h16a1 1 0 0 1 1 1v10.5a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z' },
      dot(8, 11.2, 1.1),
      dot(12, 11.2, 1.1),
      dot(16, 11.2, 1.1),
    ],
  },
  home: { shapes: [{ d: 'M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5h-5.5v-6h-5v6H4a.5.5 0 0 1-.5-.5z' }] },
  chart: { shapes: [{ d: 'M4 20h16M7 16.5V11M12 16.5V6M17 16.5V13' }] },
  order: {
    shapes: [
      { d: 'M5.5 3.5h13v17l-2.2-1.5-2.1 1.5-2.2-1.5-2.2 1.5-2.1-1.5-2.2 1.5z' },
      { d: 'M9 8.5h6M9 12h6M9 15.5h3.5' },
    ],
  },
  wallet: {
    shapes: [
      { d: 'M4 7h15a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7zM4 7l11-3.5V7' },
      { d: 'M20 11h-4a2 2 0 0 0 0 4h4' },
    ],
  },
  notification: { shapes: [{ d: 'M6 17v-6a6 6 0 0 1 12 0v6l1.5 2h-15z' }, { d: 'M10 21.5h4' }] },
  filter: { shapes: [{ d: 'M4 5h16l-6 7.5V19l-4 1.5v-8z' }] },
  upload: {
    shapes: [{ d: 'M12 15.5V4.5M7.5 9 12 4.5 16.5 9' }, { d: 'M4.5 15v4a1 1 0 0 0 1 1h13a1 1 0 0 0 1-1v-4' }],
  },
  lock: {
    shapes: [{ x: 5, y: 10.5, w: 14, h: 10, rx: 1.5 }, { d: 'M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2' }],
  },
  mobile: { shapes: [{ x: 6.5, y: 2.5, w: 11, h: 19, rx: 2 }, { d: 'M11 18.5h2' }] },
};

/**
 * Built once, when the module loads, so it must come after `drawings`. The cast is needed because
 * `Object.keys` is typed as `string[]`; it holds because the table has exactly the names of
 * `TIcons`. Code points must differ between icons: if two names shared one, the later entry would
 * replace the earlier, and both icons would get the same drawing.
 */
const byCodePoint = new Map<number, GlyphDrawing>(
  (Object.keys(drawings) as Array<keyof typeof TIcons>).map((name) => [
    TIcons[name].codePoint,
    drawings[name],
  ]),
);

/** The drawing of a glyph of the kit's icon font; nothing for another font or an unknown code point. */
export function glyphDrawing(icon: TIconData): GlyphDrawing | undefined {
  // A code point means something only within its own font, so the same number in another family
  // must not find a kit drawing. An icon that names a `fontPackage` is turned away too, even when
  // its family name matches.
  if (icon.fontFamily !== T_ICON_FONT_FAMILY || icon.fontPackage !== undefined) return undefined;
  // Returns the shared record and not a copy, so repeated calls for one icon give the same object.
  return byCodePoint.get(icon.codePoint);
}
