/*
 * Follows theme values from the provider down to components, both through React context and
 * through the custom properties written on scope elements. `Probe` prints what the context yields,
 * while `scopeOf` finds the element whose inline style carries the matching properties. The last
 * group checks the variable writer alone, without rendering.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colorToCss } from '../util/color';
import { TCellThemeData } from './extensions/t-cell-theme-data';
import { TRadioThemeData } from './extensions/t-radio-theme-data';
import { colorSchemeFromSeed } from './material/color-scheme-from-seed';
import { materialTheme } from './material/t-material-theme-data';
import { type Font, FontFamily } from './font';
import { TMap } from './t-map';
import { tTheme, themeExtension } from './t-theme-context';
import { tThemeCssVariables, tokenVar } from './t-theme-css';
import { themeMapsOf } from '../components/test-support/bare-theme';
import { TThemeData } from './t-theme-data';
import { TThemeExtensionScope } from './t-theme-extension-scope';
import { TThemeProvider } from './t-theme-provider';
import { writeCssVariables } from './t-theme-variables';

/**
 * Only `brandColor7` is overridden, yet `brandColor` is expected to change as well, since it
 * resolves to that token.
 */
const app = TThemeData.defaultData().copyWith({ name: 'korvel', colors: { brandColor7: 0xffff7a15 } });
const data = materialTheme({
  colorScheme: colorSchemeFromSeed(0xffff7a15, 'light'),
  extensions: [app, new TCellThemeData({ height: 40 })],
});

function Probe({ label }: { label: string }) {
  // Without a cell extension in context this is undefined, and `String` prints it as the word
  // "undefined", which the tests match.
  const cell = themeExtension(TCellThemeData);
  return (
    <p aria-label={label}>
      {tTheme().name} {colorToCss(tTheme().brandColor)} {String(cell?.height)}
    </p>
  );
}

const scopeOf = (el: HTMLElement) => el.closest<HTMLElement>('.t-theme-scope')!;

describe('TThemeProvider and extension scopes', () => {
  it('gives tTheme() the built-in theme outside every provider', () => {
    render(<Probe label="bare" />);
    expect(screen.getByLabelText('bare')).toHaveTextContent('default #0052d9 undefined');
  });

  it('puts the theme in context and its tokens and extensions on the scope', () => {
    render(
      <TThemeProvider data={data}>
        <Probe label="app" />
      </TThemeProvider>,
    );
    const p = screen.getByLabelText('app');
    expect(p).toHaveTextContent('korvel #ff7a15 40');
    const style = scopeOf(p).style;
    expect(style.getPropertyValue('--t-brand-color')).toBe('#ff7a15');
    expect(style.getPropertyValue('--t-cell-height')).toBe('40px');
    expect(style.getPropertyValue('--md-color-primary')).toBe(colorToCss(data.colorScheme.primary));
    expect(style.display).toBe('contents');
    expect(style.fontFamily).toBe('var(--t-font-family, sans-serif)');
    expect(style.fontSize).toBe('calc(14px * var(--t-text-scale, 1))');
  });

  it('replaces an extension for a subtree and clears what the inner one leaves unset', () => {
    render(
      <TThemeProvider data={data}>
        <TThemeExtensionScope extension={new TCellThemeData({ backgroundColor: 0xff00ff00 })}>
          <Probe label="inner" />
        </TThemeExtensionScope>
        <Probe label="outer" />
      </TThemeProvider>,
    );
    // The inner cell theme replaces the outer one and is not merged with it: its height is unset,
    // so the outer 40 is gone. Name and brand colour belong to another extension type and stay.
    expect(screen.getByLabelText('inner')).toHaveTextContent('korvel #ff7a15 undefined');
    expect(screen.getByLabelText('outer')).toHaveTextContent('korvel #ff7a15 40');
    const inner = scopeOf(screen.getByLabelText('inner')).style;
    // Custom properties inherit, so without an explicit `initial` the outer 40px would still reach
    // this subtree.
    expect(inner.getPropertyValue('--t-cell-height')).toBe('initial');
    expect(inner.getPropertyValue('--t-cell-background-color')).toBe('#00ff00');
  });

  it('scopes another kit theme with all its tokens', () => {
    const other = app.copyWith({ name: 'panel', colors: { brandColor7: 0xff112233 } });
    render(
      <TThemeProvider data={data}>
        <TThemeExtensionScope extension={other}>
          <TThemeExtensionScope extension={new TRadioThemeData()}>
            <Probe label="panel" />
          </TThemeExtensionScope>
        </TThemeExtensionScope>
      </TThemeProvider>,
    );
    // Name and colour come from the middle scope, while height 40 comes from the provider: each
    // scope changes just its own extension type and passes the others on.
    expect(screen.getByLabelText('panel')).toHaveTextContent('panel #112233 40');
    // The nearest scope is the radio one, which does not carry the kit tokens. `closest` also
    // tests the element it starts from, so the search has to begin at the parent to reach the
    // panel scope.
    const panelScope = scopeOf(screen.getByLabelText('panel')).parentElement!.closest<HTMLElement>(
      '.t-theme-scope',
    )!;
    expect(panelScope.style.getPropertyValue('--t-brand-color')).toBe('#112233');
  });
});

describe('token custom properties', () => {
  it('can be written onto an element outside React', () => {
    const el = document.createElement('div');
    // The writer has to handle both kinds of key: custom properties such as `--t-brand-color` and
    // camel-case style properties such as `fontSize`.
    writeCssVariables(el.style, { ...tThemeCssVariables(app), fontSize: '12px' });
    expect(el.style.getPropertyValue('--t-brand-color')).toBe('#ff7a15');
    expect(el.style.fontSize).toBe('12px');
  });

  // Computed once while the tests are collected and shared by those below, which only read it.
  const vars = tThemeCssVariables(app);

  it('writes every accessor resolved', () => {
    expect(vars['--t-brand-color']).toBe('#ff7a15');
    expect(vars['--t-brand-color-7']).toBe('#ff7a15');
    expect(vars['--t-text-color-primary']).toBe('#000000e5');
    expect(vars['--t-radius-round']).toBe('999px');
    expect(vars['--t-spacer-2']).toBe('16px');
    expect(vars['--t-font-body-medium-size']).toBe('calc(14px * var(--t-text-scale, 1))');
    expect(vars['--t-font-body-medium-weight']).toBe('400');
    // This is the CSS `font` shorthand: weight, size over line height, then family. The unitless
    // line height is 22/14 rounded to six decimals, so it scales along with the text size.
    expect(vars['--t-font-title-small']).toBe(
      '600 calc(14px * var(--t-text-scale, 1))/1.571429 var(--t-font-family, sans-serif)',
    );
    expect(tokenVar('brandColor')).toBe('var(--t-brand-color)');
    expect(tokenVar('fontBodyMedium', 'size', '14px')).toBe('var(--t-font-body-medium-size, 14px)');
  });

  it('writes font families quoted and escaped', () => {
    expect(vars['--t-font-family']).toBe('"Roboto", "Microsoft YaHei", "Arial Regular", sans-serif');
    // A quote in a family name would otherwise end the CSS string and let the rest be read as
    // further declarations. The quote gains a backslash and a backslash is doubled; the expected
    // text looks longer because the JavaScript literal escapes each backslash again.
    const hostile = app.copyWith({
      fontFamilies: { fontFamily: new FontFamily('x";} body{color:red', undefined, ['a\\b']) },
    });
    expect(tThemeCssVariables(hostile)['--t-font-family']).toBe(
      '"x\\";} body{color:red", "a\\\\b", sans-serif',
    );
  });

  it('writes missing fonts as initial so var() takes its fallback', () => {
    // a font map without fallback: no font token resolves
    const noFonts = new TThemeData('none', {
      ...themeMapsOf(TThemeData.emptyData('x')),
      fontMap: new TMap<Font>('font'),
    });
    expect(tThemeCssVariables(noFonts)['--t-font-body-medium']).toBe('initial');
  });
});
