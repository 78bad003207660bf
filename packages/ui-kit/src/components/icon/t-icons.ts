/** A glyph of an icon font: its code point and the font it belongs to. */
export interface TIconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage?: string;
}

/** The kit's icon font. Its glyphs are drawn as SVG (see `t-icon-glyphs`), keyed by code point. */
export const T_ICON_FONT_FAMILY = 'TIcons';

const glyph = (codePoint: number): TIconData => ({ codePoint, fontFamily: T_ICON_FONT_FAMILY });

/**
 * The named glyphs of "TIcons". Back, check-circle, chevron-right and empty keep the code points the
 * rest of the app refers to; the others are ours to number.
 */
export const TIcons = {
  back: glyph(0xe1d0),
  checkCircleFilled: glyph(0xe1b7),
  chevronRight: glyph(0xe1d8),
  empty: glyph(0xe49e),
  chevronLeft: glyph(0xe1d1),
  chevronDown: glyph(0xe1d2),
  chevronUp: glyph(0xe1d3),
  close: glyph(0xe1e0),
  closeCircleFilled: glyph(0xe1e1),
  check: glyph(0xe1b0),
  checkCircle: glyph(0xe1b8),
  add: glyph(0xe000),
  addCircle: glyph(0xe001),
  remove: glyph(0xe002),
  search: glyph(0xe540),
  delete: glyph(0xe2b0),
  edit: glyph(0xe300),
  browse: glyph(0xe180),
  browseOff: glyph(0xe181),
  call: glyph(0xe190),
  location: glyph(0xe3a0),
  sound: glyph(0xe5a0),
  soundMute: glyph(0xe5a1),
  infoCircle: glyph(0xe360),
  errorCircle: glyph(0xe320),
  helpCircle: glyph(0xe340),
  setting: glyph(0xe560),
  send: glyph(0xe550),
  smile: glyph(0xe570),
  image: glyph(0xe350),
  camera: glyph(0xe1a0),
  refresh: glyph(0xe500),
  shop: glyph(0xe565),
  time: glyph(0xe5c0),
  calendar: glyph(0xe1a8),
  copy: glyph(0xe280),
  share: glyph(0xe563),
  more: glyph(0xe3e0),
  user: glyph(0xe5f0),
  chat: glyph(0xe1c0),
  home: glyph(0xe345),
  chart: glyph(0xe1c8),
  order: glyph(0xe420),
  wallet: glyph(0xe600),
  notification: glyph(0xe410),
  filter: glyph(0xe330),
  upload: glyph(0xe5e0),
  lock: glyph(0xe3b0),
  mobile: glyph(0xe3c0),
} as const satisfies Record<string, TIconData>;

export type TIconName = keyof typeof TIcons;
