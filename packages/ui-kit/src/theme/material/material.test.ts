/*
 * Tests the path from kit tokens to a Material theme and on to CSS custom properties. The builder
 * is checked in light and dark, then the internal theme that is resolved from an ambient one, then
 * button-style merging, the written variables and the baseline scheme. Two token sets are shared
 * throughout: the built-in theme, which has a dark variant, and an app theme derived from it with
 * another brand colour.
 */
import { describe, expect, it } from 'vitest';
import { TCellThemeData } from '../extensions/t-cell-theme-data';
import { TTextThemeData } from '../extensions/t-text-theme-data';
import { TThemeData } from '../t-theme-data';
import { mergeButtonStyle, type ButtonStyle } from './button-style';
import { TInternalMaterialTheme } from './t-internal-material-theme';
import { TThemeBuilder } from './t-material-theme-builder';
import { BASELINE_COLOR_SCHEME } from './baseline-color-scheme';
import {
  baselineMaterialTheme,
  materialTheme,
  materialThemeCssVariables,
  mergeExtension,
} from './t-material-theme-data';
import { colorSchemeFromSeed } from './color-scheme-from-seed';
import { stateFallback, WidgetStateProperty, type WidgetState } from './widget-state';

const builtIn = TThemeData.defaultData();
/**
 * Changing this one colour lets the tests tell app tokens from built-in ones: the primary is
 * 0xffff7a15 here and 0xff0052d9 in the built-in light theme.
 */
const app = builtIn.copyWith({ name: 'korvel', colors: { brandColor7: 0xffff7a15 } });
/**
 * Reads a state property for the listed states; with none listed it gives the normal look.
 */
const at = <T>(p: WidgetStateProperty<T> | undefined, ...states: WidgetState[]) =>
  WidgetStateProperty.resolve(p, states);

describe('TThemeBuilder', () => {
  it('maps the app tokens to the light scheme', () => {
    const s = TThemeBuilder.light(app).colorScheme;
    expect(s).toMatchObject({
      brightness: 'light',
      primary: 0xffff7a15,
      onPrimary: 0xffffffff,
      background: 0xffffffff,
      onBackground: 0xff000000,
    });
    expect(s.surface).toBe(0xffffffff);
    expect(s.outlineVariant).toBe(app.componentStroke);
    // The builder passes no surface tint, so this value comes from the default in `colorScheme`.
    expect(s.surfaceTint).toBe(s.primary);
  });

  it('uses the same tokens for the dark scheme of a theme without dark variant', () => {
    // Without a dark variant the primary stays the app's own, while the background pair is chosen
    // by brightness alone and still turns dark.
    const s = TThemeBuilder.dark(app).colorScheme;
    expect(s).toMatchObject({
      brightness: 'dark',
      primary: 0xffff7a15,
      background: 0xff121212,
      onBackground: 0xffffffff,
    });
  });

  it('uses the built-in dark tokens for the built-in theme', () => {
    // Here a dark variant exists, so primary, surface and text differ from the light tokens.
    const s = TThemeBuilder.dark(builtIn).colorScheme;
    expect([s.primary, s.surface, s.onSurface]).toEqual([0xff4582e6, 0xff242424, 0xe6ffffff]);
  });

  it('disables the base button in the component-disabled colours', () => {
    const b = TThemeBuilder.light(builtIn).elevatedButtonTheme!;
    expect([at(b.backgroundColor, 'disabled'), at(b.foregroundColor, 'disabled')]).toEqual([
      0xffeeeeee, 0x42000000,
    ]);
    // No state gives the primary colour. Elevation when pressed and overlay when hovered are 0, so
    // neither state adds a Material effect.
    expect([at(b.backgroundColor), at(b.elevation, 'pressed'), at(b.overlayColor, 'hovered')]).toEqual([
      0xff0052d9, 0, 0,
    ]);
    // The exact match also proves that the button text carries no colour of its own; that comes
    // from the foreground property.
    expect(at(b.textStyle)).toEqual({ fontSize: 14, height: 22 / 14, fontWeight: 400 });
  });

  it('draws outlined and text buttons in the primary colour on transparent', () => {
    const m = TThemeBuilder.light(app);
    // The expected 0 is the fully transparent colour, which replaces the filled background of the
    // base button.
    expect([at(m.outlinedButtonTheme!.backgroundColor), at(m.outlinedButtonTheme!.foregroundColor)]).toEqual([
      0, 0xffff7a15,
    ]);
    expect(at(m.outlinedButtonTheme!.side)).toEqual({ color: 0xffff7a15, width: 1 });
    expect(m.textButtonTheme!.side).toBeUndefined();
  });

  it('builds the text theme from the kit fonts in on-surface, display small unset', () => {
    const t = TThemeBuilder.light(builtIn).textTheme;
    // The builder sets no display small, unlike the internal theme tested further down, which
    // fills that role from display medium.
    expect(t.displaySmall).toBeUndefined();
    expect(t.labelMedium).toEqual({ fontSize: 14, height: 22 / 14, fontWeight: 400, color: 0xe5000000 });
    expect(t.titleSmall?.fontWeight).toBe(600);
  });

  it('sets divider, badge and input themes and registers 48 extensions', () => {
    const m = TThemeBuilder.light(builtIn);
    expect(m.dividerTheme).toEqual({ color: 0xffe8e8e8, thickness: 0.5 });
    expect(m.badgeTheme).toMatchObject({
      backgroundColor: 0xffd54941,
      largeSize: 16,
      padding: { left: 4, right: 4, top: 0, bottom: 0 },
    });
    expect(m.badgeTheme!.textStyle).toMatchObject({ fontSize: 10, letterSpacing: 0, color: 0xffffffff });
    expect(m.inputDecorationTheme!.hintStyle?.color).toBe(0x66000000);
    expect(m.inputDecorationTheme!.focusedBorder?.side.color).toBe(0xff0052d9);
    // The tokens theme plus 47 component extensions. Adding or removing a component extension
    // changes this count.
    expect(m.extensions).toHaveLength(48);
    expect(m.extensions[0]).toBe(builtIn);
    // Index 0 holds the tokens, so index 10 is the tenth entry of the component list; reordering
    // that list breaks this check.
    expect(m.extensions[10]).toBeInstanceOf(TCellThemeData);
  });
});

describe('TInternalMaterialTheme', () => {
  // The ambient scheme is generated from the seed, but the kit tokens travel separately, as an
  // extension. The tests below rely on the tokens being the source of the internal colours.
  const ambient = materialTheme({ colorScheme: colorSchemeFromSeed(0xffff7a15, 'light'), extensions: [app] });

  it('builds from the ambient kit tokens and keeps the ambient extensions', () => {
    const m = TInternalMaterialTheme.resolve(ambient);
    expect(m.colorScheme.primary).toBe(0xffff7a15);
    // Identity, not equality: the ambient array is passed on as it is and replaces the list the
    // builder made.
    expect(m.extensions).toBe(ambient.extensions);
    expect(m.canvasColor).toBe(0xffffffff);
  });

  it('uses the dark builder under a dark scheme', () => {
    // Only the scheme changes. Its brightness selects the dark builder, while the app tokens in
    // the extensions still supply the primary.
    const dark = { ...ambient, colorScheme: colorSchemeFromSeed(0xffff7a15, 'dark') };
    const m = TInternalMaterialTheme.resolve(dark);
    expect(m.colorScheme).toMatchObject({ brightness: 'dark', primary: 0xffff7a15, background: 0xff121212 });
  });

  it('resolves its text through the kit text style, display small like display medium', () => {
    // The ambient kit text style is merged after each role's font, so its 12 beats the 14 of body
    // medium. Family, letter spacing and `inherit: false` are added by the kit text resolution.
    const withText = mergeExtension(ambient, new TTextThemeData({ fontSize: 12, color: 0xffff0000 }));
    const t = TInternalMaterialTheme.resolve(withText).textTheme;
    expect(t.bodyMedium).toMatchObject({
      fontSize: 12,
      color: 0xffff0000,
      fontFamily: 'Roboto',
      inherit: false,
      letterSpacing: 0,
    });
    const plain = TInternalMaterialTheme.resolve(ambient).textTheme;
    expect(plain.displaySmall).toEqual(plain.displayMedium);
    expect(plain.titleLarge).toMatchObject({ fontSize: 18, fontWeight: 600, color: 0xe5000000 });
  });

  it('falls back to the built-in tokens without an ambient theme', () => {
    expect(TInternalMaterialTheme.resolve(undefined).colorScheme.primary).toBe(0xff0052d9);
  });
});

describe('button style merging', () => {
  // The background varies by state, the foreground is constant and the duration is a plain value,
  // so one merge exercises each way a property can be combined.
  const base: ButtonStyle = {
    backgroundColor: (s) => (s.has('pressed') ? 1 : 2),
    foregroundColor: WidgetStateProperty.all(3),
    animationDuration: 100,
  };

  it('falls back to the base where the override gives nothing for the states', () => {
    const merged = mergeButtonStyle(base, {
      backgroundColor: (s) => (s.has('pressed') ? undefined : 9),
      animationDuration: 200,
    });
    // 9 is the override's normal value, 1 the base's pressed value where the override gives
    // nothing, and 3 the foreground the override never mentions.
    expect([
      at(merged.backgroundColor),
      at(merged.backgroundColor, 'pressed'),
      at(merged.foregroundColor),
    ]).toEqual([9, 1, 3]);
    expect(merged.animationDuration).toBe(200);
  });

  it('keeps one side unchanged when the other is absent', () => {
    const p = WidgetStateProperty.all(5);
    // With one side absent the other function is returned itself, not a wrapper around it.
    expect(stateFallback(p, undefined)).toBe(p);
    expect(stateFallback(undefined, p)).toBe(p);
    expect(
      TInternalMaterialTheme.resolveMouseCursor(undefined, WidgetStateProperty.all('pointer'))!(new Set()),
    ).toBe('pointer');
  });
});

describe('custom properties of a Material theme', () => {
  it('writes colour roles, text roles and button states under the prefix', () => {
    const vars = materialThemeCssVariables(TThemeBuilder.light(app), '--t-m');
    expect(vars['--t-m-color-primary']).toBe('#ff7a15');
    expect(vars['--t-m-elevated-button-background-disabled']).toBe('#eeeeee');
    // Font sizes are multiplied by a scale variable that defaults to 1, so text can be enlarged
    // without writing the theme again.
    expect(vars['--t-m-body-medium-font-size']).toBe('calc(14px * var(--t-text-scale, 1))');
    // An unset role is written as `initial` instead of being left out, which stops a value set by
    // an outer element from being inherited.
    expect(vars['--t-m-display-small-font-size']).toBe('initial');
    expect(vars['--t-m-divider-thickness']).toBe('0.5px');
  });
});

describe('the baseline theme', () => {
  it('uses the written-out scheme, equal to the one generated from the Material baseline seed', () => {
    // The first check is for identity, so the theme must use the written-out object. The second
    // ties that object to the generator, so a change in either one alone fails here.
    expect(baselineMaterialTheme().colorScheme).toBe(BASELINE_COLOR_SCHEME);
    expect(BASELINE_COLOR_SCHEME).toEqual(colorSchemeFromSeed(0xff6750a4, 'light'));
  });
});
