/*
 * Pins down the arithmetic and CSS text of the geometry and text-style helpers with small literal
 * inputs. The cases concentrate on uneven input, such as lists of different length or a missing
 * side. Expected values are exact, so a change in rounding or ordering shows up here.
 */
import { describe, expect, it } from 'vitest';
import { BorderSide, BoxShadow, EdgeInsets } from './geometry';
import { lerpTextStyle, mergeTextStyle, textStyleToCss } from './text-style';

/**
 * Only the blur varies; the fixed vertical offset of 2 lets a test see whether a layer was scaled.
 */
const shadow = (blur: number): BoxShadow => ({
  color: 0xff000000,
  offsetX: 0,
  offsetY: 2,
  blurRadius: blur,
  spreadRadius: 0,
});

describe('interpolation of shadows, sides, insets and text styles', () => {
  it('pairs shadow layers and shrinks an unpaired one', () => {
    const r = BoxShadow.lerpList([shadow(4), shadow(8)], [shadow(8)], 0.5)!;
    expect(r).toHaveLength(2);
    expect(r[0]!.blurRadius).toBe(6);
    // The second layer has no partner, so it is scaled by 1 - 0.5: blur 8 becomes 4 and offset 2
    // becomes 1.
    expect(r[1]).toMatchObject({ blurRadius: 4, offsetY: 1 });
    expect(BoxShadow.lerpList(undefined, undefined, 0.5)).toBeUndefined();
  });

  it('interpolates border sides and insets, an absent inset counting as zero', () => {
    expect(
      BorderSide.lerp({ color: 0xff000000, width: 0 }, { color: 0xff000000, width: 2 }, 0.25).width,
    ).toBe(0.5);
    expect(EdgeInsets.lerp(undefined, EdgeInsets.all(8), 0.5)).toEqual(EdgeInsets.all(4));
  });

  it('interpolates text style numbers and switches the rest at the midpoint', () => {
    const r = lerpTextStyle(
      { fontSize: 10, fontFamily: 'A', fontWeight: 400 },
      { fontSize: 20, fontFamily: 'B', fontWeight: 600 },
      0.4,
    )!;
    // The weight moves on the index scale: 4 to 6 at 0.4 is 4.8, which snaps to 500. The family is
    // still the first, as 0.4 lies before the midpoint.
    expect(r).toMatchObject({ fontSize: 14, fontFamily: 'A', fontWeight: 500 });
    // Against a missing style the colour fades in through its alpha, while the size is taken
    // whole, not halved.
    expect(lerpTextStyle(undefined, { color: 0xffff0000, fontSize: 20 }, 0.5)).toMatchObject({
      color: 0x80ff0000,
      fontSize: 20,
    });
  });

  it('merges set fields over the base, and a non-inheriting style replaces it', () => {
    // An explicit `undefined` must not erase the base colour.
    expect(mergeTextStyle({ fontSize: 10, color: 1 }, { fontSize: 12, color: undefined })).toEqual({
      fontSize: 12,
      color: 1,
    });
    expect(mergeTextStyle({ fontSize: 10 }, { inherit: false, color: 2 })).toEqual({
      inherit: false,
      color: 2,
    });
  });

  it('writes shadow layers as CSS with the last layer on top', () => {
    // Alpha leads in the colour number but trails in CSS, and is omitted when opaque.
    expect(BoxShadow.listToCss([shadow(4), { ...shadow(8), color: 0x1f000000, spreadRadius: -1 }])).toBe(
      '0px 2px 8px -1px #0000001f, 0px 2px 4px 0px #000000',
    );
    expect(BoxShadow.listToCss([])).toBe('none');
  });

  it('writes a style as CSS with the scaled size and quoted families', () => {
    expect(
      textStyleToCss({
        fontSize: 12,
        height: 1.5,
        fontFamily: 'A B',
        fontFamilyFallback: ['C'],
        color: 0xff112233,
      }),
    ).toEqual({
      fontSize: 'calc(12px * var(--t-text-scale, 1))',
      lineHeight: '1.5',
      fontFamily: '"A B", "C", sans-serif',
      color: '#112233',
    });
  });
});
