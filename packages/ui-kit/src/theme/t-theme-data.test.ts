/*
 * Checks how theme tokens resolve, how themes are copied and how two themes blend, against the
 * real built-in definition rather than a fixture. The built-in light theme and its dark variant
 * are loaded once and shared by the suites, which derive copies and blends from them instead of
 * changing them. The alias and kind cases work on hand-built token maps, so they don't depend on
 * the built-in values.
 */
import { describe, expect, it } from 'vitest';
import { Font, FontFamily } from './font';
import { TMap } from './t-map';
import { TThemeData } from './t-theme-data';

/**
 * Taken once at module level: later cases compare themes by identity with toBe, which works
 * because defaultData caches its result.
 */
const light = TThemeData.defaultData();
const dark = light.dark!;

describe('token lookup in the built-in themes', () => {
  it.each([
    ['light', 'brandColor', 0xff0052d9],
    ['light', 'primaryColor7', 0xff0052d9],
    ['light', 'bgColorContainer', 0xffffffff],
    ['light', 'textColorPrimary', 0xe5000000],
    ['light', 'textColorBrand', 0xff0052d9],
    ['light', 'brandColorActive', 0xff003cab],
    ['light', 'scrollbarHoverColor', 0x4d000000],
    ['dark', 'brandColor', 0xff4582e6],
    ['dark', 'bgColorContainer', 0xff242424],
    ['dark', 'brandColorActive', 0xff699ef5],
    ['dark', 'bgColorSpecialComponent', 0x00000000],
    // defined only by the light theme: the dark theme falls back to itself, not to the light one
    ['dark', 'scrollbarHoverColor', undefined],
    ['light', 'noSuchToken', undefined],
  ])('%s %s', (which, name, expected) => {
    expect((which === 'light' ? light : dark).colorMap.get(name)).toBe(expected);
  });

  it('resolves font-size aliases through the alias map', () => {
    expect(light.fontMetricMap.get('fontSizeBase')).toBe(14);
    expect(dark.fontMetricMap.get('fontSizeXxl')).toBe(36);
  });

  it('links the variants and gives the dark theme the light aliases it lacks', () => {
    expect(light.light).toBe(light);
    expect(dark.light).toBe(light);
    expect(light.dark).toBe(dark);
    expect(dark.dark).toBeUndefined();
    // own skips aliases and fallback, so this passes only if the entry sits in the dark theme's
    // own alias map.
    expect(dark.refMap.own('brandColor')).toBe('primaryColor8');
  });

  it('parses the built-in theme once', () => {
    expect(TThemeData.defaultData()).toBe(light);
  });
});

describe('copies', () => {
  const orange = 0xffff7a15;
  const copy = light.copyWith({ name: 'korvel', colors: { brandColor7: orange } });

  it.each(['brandColor', 'primaryColor7', 'brandColor7'])(
    'an override of brandColor7 wins for %s',
    (name) => {
      // brandColor reaches the override through primaryColor7 and then brandColor7. Aliases are
      // followed inside the copy before its source is asked, otherwise the source's blue would
      // win.
      expect(copy.colorMap.get(name)).toBe(orange);
    },
  );

  it('finds what only the source defines, and leaves the source alone', () => {
    expect(copy.colorMap.get('grayColor13')).toBe(0xff242424);
    expect(copy.fontMap.get('fontBodyMedium')).toEqual(Font.of(14, 22));
    expect(light.colorMap.get('brandColor')).toBe(0xff0052d9);
  });

  it('is a light theme of its own without a dark variant', () => {
    expect(copy.name).toBe('korvel');
    expect(copy.light).toBe(copy);
    expect(copy.dark).toBeUndefined();
    expect(light.copyWith().name).toBe('default');
  });

  it('resolves a token that neither the copy nor its source defines through the built-in chain', () => {
    const base = TThemeData.emptyData('base');
    const derived = base.copyWith({ colors: { x: 1 } });
    // Neither map has an own value, so the lookup goes from derived to base and then to the
    // built-in theme; the alias map falls back along the same route.
    expect(derived.colorMap.get('brandColor')).toBe(0xff0052d9);
  });
});

describe('alias cycles and kinds', () => {
  const fallback = new TMap<number>('number');
  fallback.set('B', 2);
  const refs = new TMap<string>('string');
  refs.addAll({ A: 'B', B: 'A' });

  it.each([
    ['fallback holds B', { B: 2 }, 2],
    ['fallback holds only A', { A: 1 }, 1],
    ['fallback holds neither', {}, undefined],
  ])('A and B naming each other: %s', (_, entries, expected) => {
    const fb = new TMap<number>('number');
    fb.addAll(entries as Record<string, number>);
    const m = new TMap<number>('number', refs, () => fb);
    // Looking up A tries B, whose alias leads back to A and is cut. The fallback is then asked for
    // B first and for A second, which gives 2, 1 and nothing in the three cases.
    expect(m.get('A')).toBe(expected);
  });

  it('ignores a fallback of another kind and a fallback to itself', () => {
    const other = new TMap<string>('string');
    other.set('x', 'text');
    const wrong = new TMap<number>('number', undefined, () => other as unknown as TMap<number>);
    expect(wrong.get('x')).toBeUndefined();
    // The closure reads self only when get runs, after the assignment. Without the identity check
    // in the map, this lookup would recurse forever.
    const self: TMap<number> = new TMap<number>('number', undefined, () => self);
    expect(self.get('x')).toBeUndefined();
    expect(fallback.get('B')).toBe(2);
  });
});

describe('interpolation', () => {
  const a = light.copyWith({ name: 'a', fonts: { f: Font.of(14, 22, 400) }, radii: { r: 10 } });
  const b = light.copyWith({ name: 'b', fonts: { f: Font.of(16, 24, 600) }, radii: { r: 20 } });

  it.each([
    ['the same theme', a, 0.5, a],
    ['t = 0', b, 0, a],
    ['another kind', undefined, 0.5, a],
  ])('returns this theme for %s', (_, other, t, expected) => {
    expect(a.lerp(other, t)).toBe(expected);
  });

  it('returns the other theme at t = 1', () => {
    expect(a.lerp(b, 1)).toBe(b);
  });

  it.each([
    [0.3, 'a'],
    [0.5, 'b'],
  ])('at t = %s takes name and aliases from %s', (t, name) => {
    // The switch is at exactly 0.5, which already counts as the other theme.
    const r = a.lerp(b, t) as TThemeData;
    expect(r.name).toBe(name);
    expect(r.light).toBe(r);
    expect(r.refMap.get('brandColor')).toBe('primaryColor7');
  });

  it('interpolates fonts by absolute line height and weight', () => {
    const f = (a.lerp(b, 0.5) as TThemeData).fontMap.own('f')!;
    // Line heights 22 and 24 meet at 23, so the multiplier is 23 / 15. Averaging the multipliers
    // 22 / 14 and 24 / 16 would give about 23.04 and fail here.
    expect(f.size).toBe(15);
    expect(f.lineHeight).toBeCloseTo(23);
    expect(f.height).toBeCloseTo(23 / 15);
    expect(f.fontWeight).toBe(500);
  });

  it('materialises every token of both themes and their defaults', () => {
    const r = a.lerp(b, 0.25) as TThemeData;
    // 10 + (20 - 10) * 0.25 = 12.5. The blended maps have no fallback, so inherited tokens must be
    // own entries too.
    expect(r.radiusMap.own('r')).toBe(12.5);
    expect(r.radiusMap.own('radiusCircle')).toBe(9999);
    expect(r.colorMap.own('brandColor7')).toBe(0xff0052d9);
    expect(r.fontFamilyMap.own('fontFamily')).toBeInstanceOf(FontFamily);
    // an alias that both sides share stays an alias, resolved by the new alias map
    expect(r.colorMap.has('brandColor')).toBe(false);
    expect(r.colorMap.get('brandColor')).toBe(0xff0052d9);
  });

  it('keeps the dark link of the nearer theme', () => {
    // copyWith returns a new object without a dark variant, so the same-theme shortcut is not
    // taken; at 0.2 the nearer theme is light, whose dark link is kept.
    expect((light.lerp(light.copyWith(), 0.2) as TThemeData).dark).toBe(dark);
  });
});
