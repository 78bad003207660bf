import { describe, expect, it, vi } from 'vitest';
import { TThemeBuilder } from './material/t-material-theme-builder';
import { TThemeData } from './t-theme-data';

// The built-in definition as a text that does not parse.
vi.mock('./t-default-theme.json?raw', () => ({
  default: '{"default": {"font": {"f": {"size": 14, "lineHeight": 22, "fontWeight": 10}}}}',
}));

describe('an unreadable built-in definition', () => {
  const theme = TThemeData.defaultData();

  it('leaves an empty theme named "default" whose lookups all give nothing', () => {
    expect(theme.name).toBe('default');
    expect(theme.light).toBe(theme);
    expect(TThemeData.defaultData()).toBe(theme);
    expect(theme.colorMap.get('brandColor')).toBeUndefined();
    expect(theme.refMap.get('brandColor')).toBeUndefined();
  });

  it('lets every accessor return its fixed value', () => {
    expect(theme.brandColor).toBe(0xff0052d9);
    expect(theme.textColorPrimary).toBe(0xe6000000);
    expect(theme.bgColorContainer).toBe(0xffffffff);
    expect(theme.fontGray4).toBe(0x42000000);
    expect(theme.radiusSmall).toBe(3);
    expect(theme.spacer5).toBe(48);
    expect(theme.fontBodyMedium).toBeUndefined();
    expect(theme.fontFamily).toBeUndefined();
  });

  it('leaves the builder text theme and button and badge text styles unset', () => {
    const m = TThemeBuilder.light(theme);
    expect(m.textTheme).toEqual({});
    expect(m.filledButtonTheme?.textStyle).toBeUndefined();
    expect(m.badgeTheme?.textStyle).toBeUndefined();
    expect(m.colorScheme.primary).toBe(0xff0052d9);
    expect(m.colorScheme.surface).toBe(0xffffffff);
  });
});
