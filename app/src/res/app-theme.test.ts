/*
 * Pins down both layers of the app's theme: the Material colour scheme and the kit theme carried
 * inside it as an extension. The tests compare the shared theme objects by identity and their
 * colours by exact value, so a changed seed, brand step or built-in token shows up here.
 */
import { colorSchemeFromSeed, colorToCss, tThemeOf, TThemeBuilder } from '@pantrio/ui-kit';
import { describe, expect, it } from 'vitest';
import { APP_COLOR_SCHEME } from './app-color-scheme';
import { APP_SEED_COLOR, appKitTheme, appTheme } from './app-theme';

const hex = (c: number) => colorToCss(c);

describe('the app theme', () => {
  it('is made once', () => {
    expect(appTheme()).toBe(appTheme());
    expect(appKitTheme()).toBe(appKitTheme());
  });

  it('seeds its colour scheme from the brand orange', () => {
    // The seed is not itself the primary colour: 0xffff7a15 yields the darker primary #8c4e28.
    const s = appTheme().colorScheme;
    expect({
      brightness: s.brightness,
      primary: hex(s.primary),
      onPrimary: hex(s.onPrimary),
      primaryContainer: hex(s.primaryContainer),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      secondary: hex(s.secondary),
      secondaryContainer: hex(s.secondaryContainer),
      tertiary: hex(s.tertiary),
      error: hex(s.error),
      surface: hex(s.surface),
      onSurface: hex(s.onSurface),
      surfaceContainerHighest: hex(s.surfaceContainerHighest),
      onSurfaceVariant: hex(s.onSurfaceVariant),
      outline: hex(s.outline),
      outlineVariant: hex(s.outlineVariant),
      inversePrimary: hex(s.inversePrimary),
    }).toMatchInlineSnapshot(`
      {
        "brightness": "light",
        "error": "#ba1a1a",
        "inversePrimary": "#ffb68d",
        "onPrimary": "#ffffff",
        "onPrimaryContainer": "#6f3813",
        "onSurface": "#221a15",
        "onSurfaceVariant": "#52443c",
        "outline": "#85746b",
        "outlineVariant": "#d7c2b8",
        "primary": "#8c4e28",
        "primaryContainer": "#ffdbc9",
        "secondary": "#765847",
        "secondaryContainer": "#ffdbc9",
        "surface": "#fff8f6",
        "surfaceContainerHighest": "#f0dfd7",
        "tertiary": "#636032",
      }
    `);
  });

  it('uses the written-out scheme, equal to the one the colour library generates from the seed', () => {
    expect(appTheme().colorScheme).toBe(APP_COLOR_SCHEME);
    // Ties the constant to the seed: changing APP_SEED_COLOR without writing the scheme out again
    // fails here, as does editing a single colour of the scheme.
    expect(APP_COLOR_SCHEME).toEqual(colorSchemeFromSeed(APP_SEED_COLOR, 'light'));
  });

  it('carries the kit theme "korvel" with the brand colours over the built-in tokens', () => {
    const kit = tThemeOf(appTheme());
    // Takes the kit theme back out of the Material theme's extensions; it must be the shared
    // instance, not a copy.
    expect(kit).toBe(appKitTheme());
    expect(kit.name).toBe('korvel');
    expect(kit.brandColor).toBe(0xffff7a15);
    expect(kit.brandColor7).toBe(0xffff7a15);
    // The named brand colours resolve through the numbered steps: the light one equals step 1 and
    // the active one step 8, both green, while the main one is the orange of step 7.
    expect(kit.brandColorLight).toBe(0xffe8f8ee);
    expect(kit.brandColorActive).toBe(0xff007e30);
    // The app sets only brandColor1 to brandColor10, yet primaryColor10 also carries the value of
    // step 10.
    expect(kit.colorMap.get('primaryColor10')).toBe(0xff004b1d);
    // Not among the app's overrides, so this value comes from the kit's built-in theme.
    expect(kit.textColorPrimary).toBe(0xe5000000);
    expect(kit.dark).toBeUndefined();
  });

  it('gives the kit internal views the orange as primary on white in both modes', () => {
    // Here the primary is the brand orange itself, unlike the app's own scheme, where it is
    // derived from the seed. toMatchObject checks only the listed colours.
    expect(TThemeBuilder.light(appKitTheme()).colorScheme).toMatchObject({
      primary: 0xffff7a15,
      onPrimary: 0xffffffff,
    });
    expect(TThemeBuilder.dark(appKitTheme()).colorScheme).toMatchObject({
      primary: 0xffff7a15,
      background: 0xff121212,
    });
  });
});
