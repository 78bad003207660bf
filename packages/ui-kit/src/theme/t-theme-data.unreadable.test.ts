/*
 * Checks what the theme and the builder fall back to when the built-in definition fails to parse.
 * The classes are loaded dynamically after the definition is replaced, and the tests share that
 * one set of modules. The static imports are type-only, so they load nothing before the
 * replacement.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { TThemeBuilder as Builder } from './material/t-material-theme-builder';
import type { TThemeData as Theme } from './t-theme-data';

let TThemeData: typeof Theme;
let TThemeBuilder: typeof Builder;

// Fresh modules over a built-in definition that does not parse (an out-of-range font weight);
// the shared setup may already have loaded the real one.
beforeAll(async () => {
  vi.resetModules();
  // Unlike `vi.mock`, `vi.doMock` is not hoisted and affects only later imports, so it has to run
  // before the two dynamic imports below.
  vi.doMock('./t-default-theme.json?raw', () => ({
    default: '{"default": {"font": {"f": {"size": 14, "lineHeight": 22, "fontWeight": 10}}}}',
  }));
  ({ TThemeData } = await import('./t-theme-data'));
  ({ TThemeBuilder } = await import('./material/t-material-theme-builder'));
});

describe('an unreadable built-in definition', () => {
  it('leaves an empty theme named "default" whose lookups all give nothing', () => {
    const theme = TThemeData.defaultData();
    expect(theme.name).toBe('default');
    expect(theme.light).toBe(theme);
    // A second call must return the same object, so the empty theme is kept, not rebuilt for each
    // caller.
    expect(TThemeData.defaultData()).toBe(theme);
    expect(theme.colorMap.get('brandColor')).toBeUndefined();
    expect(theme.refMap.get('brandColor')).toBeUndefined();
  });

  it('lets every accessor return its fixed value', () => {
    const theme = TThemeData.defaultData();
    expect(theme.brandColor).toBe(0xff0052d9);
    // Colours are ARGB numbers: alpha 0xe6 is 230 of 255, about 90% opaque black.
    expect(theme.textColorPrimary).toBe(0xe6000000);
    expect(theme.bgColorContainer).toBe(0xffffffff);
    expect(theme.fontGray4).toBe(0x42000000);
    expect(theme.radiusSmall).toBe(3);
    expect(theme.spacer5).toBe(48);
    expect(theme.fontBodyMedium).toBeUndefined();
    expect(theme.fontFamily).toBeUndefined();
  });

  it('leaves the builder text theme and button and badge text styles unset', () => {
    const m = TThemeBuilder.light(TThemeData.defaultData());
    expect(m.textTheme).toEqual({});
    expect(m.filledButtonTheme?.textStyle).toBeUndefined();
    expect(m.badgeTheme?.textStyle).toBeUndefined();
    expect(m.colorScheme.primary).toBe(0xff0052d9);
    expect(m.colorScheme.surface).toBe(0xffffffff);
  });
});
