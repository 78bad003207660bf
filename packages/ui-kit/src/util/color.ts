/** A colour as a 32-bit ARGB integer (alpha in the highest byte), always unsigned. */
export type Color = number;

export const TRANSPARENT: Color = 0x00000000;
export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;

export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(c: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(a, redOf(c), greenOf(c), blueOf(c));
}

function scaleAlpha(c: Color, factor: number): Color {
  const a = Math.round(Math.min(255, Math.max(0, alphaOf(c) * factor)));
  return argb(a, redOf(c), greenOf(c), blueOf(c));
}

const channel = (a: number, b: number, t: number) => Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));

/**
 * Per-channel interpolation. An absent side counts as the other colour fully faded out, so a colour
 * that appears or disappears fades instead of jumping.
 */
export function lerpColor(a: Color | undefined, b: Color | undefined, t: number): Color | undefined {
  if (a === undefined && b === undefined) return undefined;
  if (a === undefined) return scaleAlpha(b!, t);
  if (b === undefined) return scaleAlpha(a, 1 - t);
  return argb(
    channel(alphaOf(a), alphaOf(b), t),
    channel(redOf(a), redOf(b), t),
    channel(greenOf(a), greenOf(b), t),
    channel(blueOf(a), blueOf(b), t),
  );
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS text of a colour: `#rrggbb` when opaque, else `#rrggbbaa`. */
export function colorToCss(c: Color): string {
  const rgb = `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  const a = alphaOf(c);
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/**
 * Reads a colour text of the theme definition: "transparent" in any case, or 3, 6 or 8 hexadecimal
 * digits (RGB, RRGGBB, AARRGGBB) with any "#" removed. Anything else gives nothing.
 *
 * Only those three lengths are accepted: a 4-, 5- or 7-digit text would otherwise be read as a nearly
 * transparent colour, and 9 or more digits would overflow 32 bits.
 */
export function toColor(text: string): Color | undefined {
  if (text.trim().toLowerCase() === 'transparent') return TRANSPARENT;
  let hex = text.trim().toUpperCase().replace(/#/g, '');
  if (!/^[0-9A-F]+$/.test(hex)) return undefined;
  if (hex.length === 3) hex = [...hex].map((d) => d + d).join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8) return undefined;
  return Number.parseInt(hex, 16) >>> 0;
}
