/*
 * Exercises how component theme extensions copy, interpolate, resolve against a fallback and turn
 * into CSS custom properties, and how a material theme merges them by type. Most cases build
 * extensions from a few fields, run one operation and compare the resulting fields, or compare
 * identity where the very same instance has to come back. Results of lerp are cast before their
 * fields are read, because its declared return type is the base extension. The fixtures full and
 * base are shared between tests, so the operations under test must return new objects instead of
 * changing their input.
 */
import { describe, expect, it } from 'vitest';
import { EdgeInsets } from '../geometry';
import { baselineMaterialTheme, mergeExtension } from '../material/t-material-theme-data';
import { TThemeData } from '../t-theme-data';
import { TCellThemeData } from './t-cell-theme-data';
import { TCheckboxThemeData } from './t-checkbox-theme-data';
import { T_COMPONENT_THEME_EXTENSIONS } from './t-component-theme-extensions';
import { TStepperThemeData, TButtonThemeData } from './t-empty-theme-extensions';
import { TRadioThemeData } from './t-radio-theme-data';
import { TSwitchThemeData } from './t-switch-theme-data';
import { TTagThemeData } from './t-tag-theme-data';
import { TTextThemeData } from './t-text-theme-data';

/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue, so 0xffff0000
 * is opaque red.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/**
 * Read from the default theme, so the tag tests hold whatever value that token has.
 */
const PRIMARY = TThemeData.defaultData().textColorPrimary;

describe('TCellThemeData', () => {
  // Sets fields that copyWith carries over as well as fields it drops, and starts with
  // showLastDivider true, so a false in the copy can only come from copyWith itself.
  const full = new TCellThemeData({
    titleStyle: { fontSize: 16 },
    backgroundColor: RED,
    padding: EdgeInsets.all(12),
    height: 50,
    showLastDivider: true,
    descriptionStyle: { fontSize: 12 },
    groupRadius: 8,
  });

  it('copyWith keeps the cell fields, forces showLastDivider off and drops the group fields', () => {
    const copy = full.copyWith();
    expect(copy).not.toBe(full);
    // toMatchObject ignores properties that are not listed, so the forced and dropped fields need
    // their own expectations below.
    expect(copy).toMatchObject({
      titleStyle: { fontSize: 16 },
      backgroundColor: RED,
      padding: EdgeInsets.all(12),
      height: 50,
    });
    expect(copy.showLastDivider).toBe(false);
    expect(copy.descriptionStyle).toBeUndefined();
    expect(copy.groupRadius).toBeUndefined();
    expect(full.copyWith({ height: 60 }).height).toBe(60);
  });

  // Both values fail the instanceof test in lerp, so the 0.5 plays no part and no new object is
  // built.
  it.each([
    ['another member', new TRadioThemeData()],
    ['nothing', undefined],
  ])('lerp with %s returns this instance', (_, other) => {
    expect(full.lerp(other, 0.5)).toBe(full);
  });

  // The switch happens at 0.5 inclusive: 0.4 still gives the first side's false, 0.5 already the
  // second side's true. Height runs from 40 to 60, so 0.4 gives 40 + 20 × 0.4 = 48.
  it.each([
    [0.4, false, 48],
    [0.5, true, 50],
  ])('lerp at %s: showLastDivider switches sides, height interpolates', (t, divider, height) => {
    const a = new TCellThemeData({ height: 40, showLastDivider: false });
    const b = new TCellThemeData({ height: 60, showLastDivider: true });
    const r = a.lerp(b, t) as TCellThemeData;
    expect(r.showLastDivider).toBe(divider);
    expect(r.height).toBeCloseTo(height);
  });

  // 40 moves a quarter of the way to 0, which is 30. With both sides absent the result stays
  // undefined, so an unset height never turns into a real height of 0.
  it('interpolates a number present on one side from 0', () => {
    const r = new TCellThemeData({ height: 40 }).lerp(new TCellThemeData(), 0.25) as TCellThemeData;
    expect(r.height).toBe(30);
    expect((new TCellThemeData().lerp(new TCellThemeData(), 0.5) as TCellThemeData).height).toBeUndefined();
  });
});

describe('switch, checkbox and radio', () => {
  // A colour present on one side only is not faded: before the middle the first side's value is
  // taken, after it the second's, even when that is undefined. Two present colours blend per
  // channel, so 0 to 255 at 0.5 is 127.5, rounded up to 0x80.
  it.each([
    [RED, undefined, 0.4, RED],
    [RED, undefined, 0.6, undefined],
    [undefined, BLUE, 0.4, undefined],
    [undefined, BLUE, 0.6, BLUE],
    [0xff000000, 0xffffffff, 0.5, 0xff808080],
  ])('switch activeColor %s → %s at %s', (a, b, t, expected) => {
    const r = new TSwitchThemeData({ activeColor: a }).lerp(
      new TSwitchThemeData({ activeColor: b }),
      t,
    ) as TSwitchThemeData;
    expect(r.activeColor).toBe(expected);
  });

  // toBe demands the same object at 0 and 1, so no copy may be made there; only between the ends
  // is a value computed, here 4 to 8 giving 6.
  it('switch and checkbox return the end points themselves', () => {
    const a = new TCheckboxThemeData({ spacing: 4 });
    const b = new TCheckboxThemeData({ spacing: 8 });
    expect(a.lerp(b, 0)).toBe(a);
    expect(a.lerp(b, 1)).toBe(b);
    expect((a.lerp(b, 0.5) as TCheckboxThemeData).spacing).toBe(6);
  });

  it('radio copyWith replaces only what is given', () => {
    const r = new TRadioThemeData({ selectedColor: RED, spacing: 8 }).copyWith({ spacing: 12 });
    expect(r).toMatchObject({ selectedColor: RED, spacing: 12 });
  });
});

describe('TTagThemeData', () => {
  // Red to blue at the middle takes red from 255 to 0x80 and blue from 0 to 0x80, giving
  // 0xff800080. The background is absent on both sides, so its fallback comes back unchanged.
  it('resolves to the halfway colour between a themed colour and the tag default', () => {
    const r = new TTagThemeData({ textColor: RED }).lerp(new TTagThemeData(), 0.5) as TTagThemeData;
    // The plain field stays undefined because lerp does not know the tag's default; that colour
    // only arrives as the argument of the resolve call.
    expect(r.textColor).toBeUndefined();
    expect(r.resolveTextColor(0xff0000ff)).toBe(0xff800080);
    expect(r.resolveBackgroundColor(BLUE)).toBe(BLUE);
  });

  it('resolves nested interpolations against the fallback', () => {
    const half = new TTagThemeData({ squareBorderRadius: 10 }).lerp(
      new TTagThemeData(),
      0.5,
    ) as TTagThemeData;
    // Here one end is itself an unfinished interpolation, which must still be able to take in the
    // fallback when the outer one is resolved.
    const again = half.lerp(new TTagThemeData({ squareBorderRadius: 10 }), 0.5) as TTagThemeData;
    // 10 → fallback 2 at 0.5 is 6; 6 → 10 at 0.5 is 8
    expect(again.resolveSquareBorderRadius(2)).toBe(8);
  });

  // Padding 2 to 6 gives 4 and ignores the fallback, since both sides have a value. Width exists
  // on one side only, so it stays 80 at 0.4 and is gone at 0.5.
  it('interpolates values present on both sides plainly and switches font and width otherwise', () => {
    const a = new TTagThemeData({ padding: EdgeInsets.all(2), width: 80 });
    const b = new TTagThemeData({ padding: EdgeInsets.all(6) });
    const r = a.lerp(b, 0.5) as TTagThemeData;
    expect(r.resolvePadding(EdgeInsets.zero)).toEqual(EdgeInsets.all(4));
    expect(r.width).toBeUndefined();
    expect((a.lerp(b, 0.4) as TTagThemeData).width).toBe(80);
    expect(new TTagThemeData({ textColor: RED }).resolveTextColor(PRIMARY)).toBe(RED);
    expect(new TTagThemeData().resolveTextColor(PRIMARY)).toBe(PRIMARY);
  });

  it('returns itself for an extension of another type', () => {
    const a = new TTagThemeData({ textColor: RED });
    expect(a.lerp(new TTextThemeData(), 0.5)).toBe(a);
  });
});

describe('the family', () => {
  // The set has as many entries as the list, so no class appears twice. Each member must also be
  // constructible without arguments and report its own class as type.
  it('has 47 members, each an empty default instance keyed by its own type', () => {
    expect(T_COMPONENT_THEME_EXTENSIONS).toHaveLength(47);
    expect(new Set(T_COMPONENT_THEME_EXTENSIONS).size).toBe(47);
    for (const Member of T_COMPONENT_THEME_EXTENSIONS) expect(new Member().type).toBe(Member);
    expect(TButtonThemeData.name).toBe('TButtonThemeData');
  });

  // Whatever object lerp builds for the halfway state, its type must remain the tag class, since
  // merging matches extensions by type.
  it('keys an interpolated tag theme under TTagThemeData', () => {
    const r = new TTagThemeData().lerp(new TTagThemeData(), 0.5);
    expect(r.type).toBe(TTagThemeData);
  });

  // The two instances are equally empty, so only an identity check can tell which end came back.
  it('lets the stepper return its end points', () => {
    const a = new TStepperThemeData();
    const b = new TStepperThemeData();
    expect(a.lerp(b, 0)).toBe(a);
    expect(a.lerp(b, 1)).toBe(b);
  });

  it('text copyWith sets the style', () => {
    expect(new TTextThemeData({ fontSize: 12 }).copyWith({ fontSize: 20 }).style).toEqual({ fontSize: 20 });
  });
});

describe('mergeExtension', () => {
  // Holds the cell theme first and the radio theme second; the exact lists below also rely on the
  // baseline theme bringing no extensions of its own.
  const base = mergeExtension(
    mergeExtension(baselineMaterialTheme(), new TCellThemeData()),
    new TRadioThemeData({ spacing: 1 }),
  );

  it('replaces an extension of the same type in place and keeps the others in order', () => {
    const radio = new TRadioThemeData({ spacing: 2 });
    // The text theme is appended before the radio theme is merged again, so a replacement moved to
    // the end would show up in the order.
    const merged = mergeExtension(mergeExtension(base, new TTextThemeData()), radio);
    expect(merged.extensions.map((e) => e.type)).toEqual([TCellThemeData, TRadioThemeData, TTextThemeData]);
    expect(merged.extensions[1]).toBe(radio);
    // The theme passed in must keep its old radio extension, as merging returns a new theme.
    expect(base.extensions[1]).not.toBe(radio);
  });

  it('appends a new type', () => {
    const merged = mergeExtension(base, new TSwitchThemeData());
    expect(merged.extensions.map((e) => e.type)).toEqual([TCellThemeData, TRadioThemeData, TSwitchThemeData]);
  });
});

describe('custom properties', () => {
  // Insets are written in CSS order, top, right, bottom, left, so vertical 12 and horizontal 16
  // give 12px 16px 12px 16px. An unset text style still writes its font size variable.
  it('writes every field of a member, unset ones as initial', () => {
    const vars = new TCellThemeData({
      backgroundColor: RED,
      padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 12 }),
    }).cssVariables();
    expect(vars['--t-cell-background-color']).toBe('#ff0000');
    expect(vars['--t-cell-padding']).toBe('12px 16px 12px 16px');
    expect(vars['--t-cell-pressed-color']).toBe('initial');
    expect(vars['--t-cell-title-font-size']).toBe('initial');
  });
});
