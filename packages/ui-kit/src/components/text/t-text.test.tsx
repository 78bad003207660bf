/*
 * Checks how the kit's texts get their style and how they are cut. The first group calls the
 * resolver directly with a context built by hand; the later ones render components, so theme, text
 * theme and scope reach the text through the React tree. What a rendered text looks like is read
 * from class names and inline styles, so a renamed class in the stylesheet or component shows up
 * here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TTextThemeData } from '../../theme/extensions/t-text-theme-data';
import { Font } from '../../theme/font';
import { materialTheme } from '../../theme/material/t-material-theme-data';
import { colorSchemeFromSeed } from '../../theme/material/color-scheme-from-seed';
import { TThemeData } from '../../theme/t-theme-data';
import { TThemeExtensionScope } from '../../theme/t-theme-extension-scope';
import { TThemeProvider } from '../../theme/t-theme-provider';
import { bareTheme } from '../test-support/bare-theme';
import { TText } from './t-text';
import { TTextResolve } from './t-text-resolve';
import { TTextStyleScope, type TTextStyleScopeProps } from './t-text-style-scope';
import { TTextStyled } from './t-text-styled';

/**
 * Serves twice: as the whole theme in the resolver and measuring contexts, and as an extension
 * carried by a Material theme in the subtree test.
 */
const theme = TThemeData.defaultData();

describe('TTextResolve', () => {
  it('uses size 14 with line height 22 when the theme has no body-medium font', () => {
    const s = TTextResolve.resolve({ theme: bareTheme() });
    expect(s.fontSize).toBe(14);
    // `height` is a factor of the font size, so the pixel line height is the product. 22 / 14 is
    // about 1.571 and has no exact binary form, hence toBeCloseTo.
    expect(s.height! * s.fontSize!).toBeCloseTo(22);
    expect(s.color).toBe(0xe6000000);
    expect(s.inherit).toBe(false);
  });

  it('lets the font token win over the text theme, and the explicit style over both', () => {
    // The text theme sets a size and a colour so that merging field by field shows: the font token
    // replaces 12 by 20 but brings no colour, so the text theme's colour stays.
    const ctx = { theme, textThemeStyle: { fontSize: 12, color: 0xffff0000 } };
    expect(TTextResolve.resolve(ctx, { font: Font.of(20, 28) }).fontSize).toBe(20);
    expect(TTextResolve.resolve(ctx, { font: Font.of(20, 28) }).color).toBe(0xffff0000);
    expect(TTextResolve.resolve(ctx, { font: Font.of(20, 28), style: { fontSize: 9 } }).fontSize).toBe(9);
  });

  it('gives a single line even leading unless a style chose one', () => {
    expect(TTextResolve.resolve({ theme }, { singleLine: true }).leadingDistribution).toBe('even');
    // Even leading is only a default for single lines; a value from the caller's style must
    // survive it.
    expect(
      TTextResolve.resolve({ theme }, { singleLine: true, style: { leadingDistribution: 'proportional' } })
        .leadingDistribution,
    ).toBe('proportional');
  });

  it('keeps a centred line at its style height with a strut unless a height behaviour is given', () => {
    const style = TTextResolve.resolve({ theme }, { singleLine: true });
    expect(TTextResolve.singleLineStrut(undefined, { theme }, style, undefined, undefined)).toMatchObject({
      forceStrutHeight: true,
    });
    // The same pair of false flags makes TTextStyled set the CSS line height to `normal`; here it
    // must leave no strut.
    const behaviour = { applyHeightToFirstAscent: false, applyHeightToLastDescent: false };
    expect(TTextResolve.singleLineStrut(undefined, { theme }, style, undefined, behaviour)).toBeUndefined();
  });
});

describe('TText in a themed subtree', () => {
  it('shows a font token of 20 inside a text theme of 12, and the subtree theme otherwise', () => {
    const data = materialTheme({
      colorScheme: colorSchemeFromSeed(0xffff7a15, 'light'),
      extensions: [theme],
    });
    render(
      <TThemeProvider data={data}>
        <TThemeExtensionScope extension={new TTextThemeData({ fontSize: 12 })}>
          <TText data="大字" font={Font.of(20, 28)} />
          <TText data="小字" />
        </TThemeExtensionScope>
      </TThemeProvider>,
    );
    // Only the pixel number is pinned, not the whole CSS value around it.
    expect(screen.getByText('大字').style.fontSize).toContain('20px');
    expect(screen.getByText('小字').style.fontSize).toContain('12px');
  });

  it('cuts a one-line text with an ellipsis', () => {
    // Rendered with no provider around it, so the text must also work without one.
    render(<TText data="很长的店铺名称" maxLines={1} overflow="ellipsis" />);
    expect(screen.getByText('很长的店铺名称')).toHaveClass('t-text--one-line', 't-text--ellipsis');
  });
});

describe('TTextStyled', () => {
  // A limit of one line centres by itself, before the data is looked at. `singleLine` centres only
  // while the data holds no line break, so the case with a line feed falls back to the plain span.
  it.each([
    ['one line at most', { data: '订单', maxLines: 1 }, true],
    ['a single line', { data: '订单', singleLine: true }, true],
    ['a single line holding a line feed', { data: '订单\n详情', singleLine: true }, false],
    ['free text', { data: '订单' }, false],
  ])('%s is centred: %s', (_name, props, centred) => {
    const { container } = render(<TTextStyled {...props} />);
    expect(container.querySelector('.t-text-centered') !== null).toBe(centred);
  });

  it('measures one line "国Ag" of size 16 and factor 1.5 as 24 high', () => {
    // One paragraph times 16 * 1.5 gives 24. The width is not checked because it is 0 where
    // OffscreenCanvas is missing.
    const size = TTextStyled.naturalSize({ data: '国Ag', style: { fontSize: 16, height: 1.5 } }, { theme });
    expect(size.height).toBe(24);
  });
});

describe('TTextStyleScope', () => {
  const scopeOf = (text: string) => screen.getByText(text).closest('.t-text-style-scope')!;

  // The columns after the props are the one-line class, the ellipsis class and the inline
  // white-space. Leaving `maxLines` out means one line, while null lifts the limit, so the two
  // must not be merged.
  it.each<[string, Pick<TTextStyleScopeProps, 'maxLines' | 'overflow'>, boolean, boolean, string]>([
    ['by default: one line with an ellipsis', {}, true, true, 'nowrap'],
    ['clipping: one line without an ellipsis', { overflow: 'clip' }, true, false, 'nowrap'],
    ['overflow visible: one line in no box of its own', { overflow: 'visible' }, false, false, 'nowrap'],
    ['two lines: no box of its own', { maxLines: 2 }, false, false, ''],
    ['no limit: wrapping, in no box of its own', { maxLines: null }, false, false, ''],
  ])('cuts plain text %s', (_name, props, oneLine, ellipsis, whiteSpace) => {
    render(
      <TTextStyleScope style={{ fontWeight: 600 }} {...props}>
        一段很长的门店公告
      </TTextStyleScope>,
    );
    // The text is a direct child of the scope, so this query returns the scope's own element.
    const scope = screen.getByText('一段很长的门店公告');
    expect(scope.classList.contains('t-text-style-scope--one-line')).toBe(oneLine);
    expect(scope.classList.contains('t-text-style-scope--ellipsis')).toBe(ellipsis);
    expect(scope.style.whiteSpace).toBe(whiteSpace);
  });

  it('hands its line limit and ellipsis to kit texts that set none, and lets the others keep theirs', () => {
    render(
      <TTextStyleScope style={{ fontWeight: 600 }}>
        <TText data="无设置" />
        <TText data="三行" maxLines={3} />
        <TText data="裁切" overflow="clip" />
        <TTextStyled data="居中不变" />
        <TTextStyleScope style={{}} maxLines={2}>
          <TText data="内层" />
        </TTextStyleScope>
      </TTextStyleScope>,
    );
    expect(screen.getByText('无设置')).toHaveClass('t-text--one-line', 't-text--ellipsis');
    expect(screen.getByText('三行')).toHaveClass('t-text--clamp');
    expect(screen.getByText('三行')).not.toHaveClass('t-text--one-line');
    // Limit and overflow are inherited separately: this text sets only its overflow and still
    // takes the scope's single line.
    expect(screen.getByText('裁切')).toHaveClass('t-text--one-line');
    expect(screen.getByText('裁切')).not.toHaveClass('t-text--ellipsis');
    // Cut like its siblings, but only its own line limit centres a styled text.
    expect(screen.getByText('居中不变')).toHaveClass('t-text--one-line', 't-text--ellipsis');
    // isCenteredText reads the component's own props; given the merged defaults instead, it would
    // see a limit of one and add the wrapper.
    expect(screen.getByText('居中不变').closest('.t-text-centered')).toBeNull();
    // The nearest scope decides.
    expect(screen.getByText('内层')).toHaveClass('t-text--clamp');
    // The outer scope's limit is one line, so a clamp of 2 can only come from the inner scope.
    expect(screen.getByText('内层').style.webkitLineClamp).toBe('2');
    expect(scopeOf('内层')).not.toHaveClass('t-text-style-scope--one-line');
  });

  it('leaves kit texts outside any scope free to wrap', () => {
    // The one-line default belongs to the scope, not to the text.
    render(<TText data="自由换行" />);
    expect(screen.getByText('自由换行')).toHaveClass('t-text');
    expect(screen.getByText('自由换行')).not.toHaveClass('t-text--one-line');
  });
});
