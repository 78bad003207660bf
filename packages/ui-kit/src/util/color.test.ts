/*
 * Covers colours on their way in and out: reading theme text into ARGB integers, blending two
 * colours, and writing CSS text.
 */
import { describe, expect, it } from 'vitest';
import { colorToCss, lerpColor, toColor } from './color';

describe('toColor', () => {
  // Eight digits carry alpha first, so 8C in "#8CFFFFFF" is the alpha; three digits are doubled
  // and, like six, become opaque.
  it.each([
    ['transparent', 0x00000000],
    ['TRANSPARENT', 0x00000000],
    ['TransParent', 0x00000000],
    ['  transparent  ', 0x00000000],
    ['#fff', 0xffffffff],
    ['#0052d9', 0xff0052d9],
    ['0052d9', 0xff0052d9],
    ['#8CFFFFFF', 0x8cffffff],
    ['#e5000000', 0xe5000000],
    [' #abc ', 0xffaabbcc],
  ])('reads %j', (text, expected) => {
    expect(toColor(text)).toBe(expected);
  });

  it.each([
    ['letters that are not hexadecimal digits', 'zzzzzz'],
    ['an empty text', ''],
    ['only a hash', '#'],
    ['four digits', '#ffff'],
    ['seven digits', '#1234567'],
    ['more than 32 bits', '#123456789'],
    ['a sign', '-00ff00'],
    ['a blank inside', '#ff ff ff'],
  ])('gives nothing for %s', (_, text) => {
    expect(toColor(text)).toBeUndefined();
  });
});

describe('colour interpolation and CSS', () => {
  // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 0x80.
  it.each([
    [0xff000000, 0xffffffff, 0.5, 0xff808080],
    [0xffff0000, 0xff0000ff, 0, 0xffff0000],
    [0xffff0000, 0xff0000ff, 1, 0xff0000ff],
  ])('lerps %s → %s at %s per channel', (a, b, t, expected) => {
    expect(lerpColor(a, b, t)).toBe(expected);
  });

  it('fades a missing side instead of jumping', () => {
    expect(lerpColor(undefined, 0xffff0000, 0.5)).toBe(0x80ff0000);
    // A quarter of the way out leaves 255 × 0.75 = 191.25, so alpha 0xbf; red keeps its full
    // value.
    expect(lerpColor(0xffff0000, undefined, 0.25)).toBe(0xbfff0000);
    expect(lerpColor(undefined, undefined, 0.5)).toBeUndefined();
  });

  // CSS puts alpha last, so e5 moves from the front to the end, and an opaque colour omits it.
  it.each([
    [0xff0052d9, '#0052d9'],
    [0xe5000000, '#000000e5'],
    [0x00000000, '#00000000'],
  ])('writes %s as %s', (c, css) => {
    expect(colorToCss(c)).toBe(css);
  });
});
