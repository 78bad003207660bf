/*
 * Checks the kit button on two levels: first the style that TButtonResolve returns, asked state by
 * state, then the rendered TButton driven by pointer and key events. Most expected colours are
 * read from the same default theme the style was resolved with, so the tests fix which token goes
 * where and not the token's value. In the rendered part, the data-states attribute and the inline
 * styles reveal the state the component holds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TThemeData } from '../../theme/t-theme-data';
import type { ButtonStyle } from '../../theme/material/button-style';
import type { WidgetState } from '../../theme/material/widget-state';
import { TRANSPARENT, withOpacity } from '../../util/color';
import { bareTheme } from '../test-support/bare-theme';
import { cssColor } from '../test-support/css-color';
import { TButton } from './t-button';
import { type TButtonContext, TButtonResolve } from './t-button-resolve';
import type { TButtonColorPreset, TButtonVariant } from './t-button-types';

const theme = TThemeData.defaultData();
/**
 * The two contexts share one theme object and differ only in the flag, so a different result
 * between them comes from dark alone.
 */
const light: TButtonContext = { theme, dark: false };
const dark: TButtonContext = { theme, dark: true };
const states = (...s: WidgetState[]) => new Set<WidgetState>(s);

const resolve = (
  variant: TButtonVariant,
  colorPreset: TButtonColorPreset,
  context = light,
  style?: ButtonStyle,
) => TButtonResolve.resolve({ variant, colorPreset, context, shape: 'rectangle', size: 'medium', style });

describe('TButton sizes', () => {
  it('is 40 high with 16 × 8 padding when no size is given', () => {
    render(
      <TButton variant="fill" shape="rectangle" colorPreset="primary" onPressed={() => {}}>
        保存
      </TButton>,
    );
    const button = screen.getByRole('button', { name: '保存' });
    expect(button).toHaveStyle({ minHeight: '40px', padding: '8px 16px 8px 16px' });
  });

  it.each([
    ['large', 48, 20, 12, 16, 1.5],
    ['medium', 40, 16, 8, 16, 1.5],
    ['small', 32, 12, 5, 14, 22 / 14],
    ['extraSmall', 28, 8, 3, 14, 22 / 14],
  ] as const)(
    '%s without font tokens: height %d, padding %d × %d, label %d with factor %d',
    (size, h, ph, pv, fs, lh) => {
      // The metrics fall back to the table field by field, so a font token present in this theme
      // could show up as a different size, factor or weight.
      const m = TButtonResolve.sizeMetrics(size, bareTheme());
      expect(m).toMatchObject({
        height: h,
        horizontalPadding: ph,
        verticalPadding: pv,
        fontSize: fs,
        lineHeight: lh,
        fontWeight: 600,
      });
      // The minimum height holds the padded label exactly.
      expect(pv * 2 + fs * lh).toBeCloseTo(h);
    },
  );

  it('has fully rounded ends when round, at every size', () => {
    for (const size of ['large', 'medium', 'small', 'extraSmall'] as const) {
      const s = TButtonResolve.resolve({
        variant: 'fill',
        colorPreset: 'primary',
        context: light,
        shape: 'round',
        size,
      });
      expect(s.shape?.(states())?.borderRadius).toBe(theme.radiusRound);
    }
    expect(resolve('fill', 'primary').shape?.(states())?.borderRadius).toBe(theme.radiusDefault);
  });
});

describe('TButton colours', () => {
  it('keeps the background of a default fill button when pressed and tints it 12 %', () => {
    const s = resolve('fill', 'defaultTheme');
    // Idle and pressed use the same token in this preset, which is what turns the 12 % press tint
    // on.
    expect(s.backgroundColor?.(states('pressed'))).toBe(theme.bgColorComponent);
    expect(s.overlayColor?.(states('pressed'))).toBe(withOpacity(theme.textColorPrimary, 0.12));
  });

  it('darkens a primary fill button when pressed and shows no pressed tint', () => {
    const s = resolve('fill', 'primary');
    expect(s.backgroundColor?.(states('pressed'))).toBe(theme.brandColorActive);
    // The pressed background differs from the idle one here, so the resolver leaves the feedback
    // to the background and returns the plain TRANSPARENT constant.
    expect(s.overlayColor?.(states('pressed'))).toBe(TRANSPARENT);
  });

  it.each([['fill'], ['outline'], ['text']] as const)(
    '%s: hovering tints 8 % of the label, disabled never tints',
    (variant) => {
      const s = resolve(variant, 'primary');
      // The idle label can stand in for the hovered and focused one, because the kit's label
      // colours react only to disabled and pressed. The 0 satisfies the type for the case that no
      // colour comes back.
      const label = s.foregroundColor?.(states()) ?? 0;
      expect(s.overlayColor?.(states('hovered'))).toBe(withOpacity(label, 0.08));
      expect(s.overlayColor?.(states('focused'))).toBe(withOpacity(label, 0.12));
      // Disabled is combined with two other states to show that it is checked before them.
      expect(s.overlayColor?.(states('disabled', 'hovered', 'pressed'))).toBe(TRANSPARENT);
    },
  );

  it('labels a disabled primary fill button fontWhite4 under a dark scheme and textColorAnti under a light one', () => {
    expect(resolve('fill', 'primary', dark).foregroundColor?.(states('disabled'))).toBe(theme.fontWhite4);
    expect(resolve('fill', 'primary', light).foregroundColor?.(states('disabled'))).toBe(theme.textColorAnti);
  });

  it.each([
    ['defaultTheme', theme.bgColorContainer],
    ['primary', TRANSPARENT],
    ['danger', theme.bgColorContainer],
    ['light', theme.bgColorContainer],
  ] as const)('a disabled %s outline button has the background of its preset', (preset, bg) => {
    expect(resolve('outline', preset).backgroundColor?.(states('disabled'))).toBe(bg);
  });

  it('draws the outline border in the pressed colour while pressed', () => {
    const s = resolve('outline', 'danger');
    // Sides are objects, so they are compared by content; the width stays 1 while the colour
    // follows the state.
    expect(s.side?.(states())).toEqual({ color: theme.errorColor, width: 1 });
    expect(s.side?.(states('pressed'))).toEqual({ color: theme.errorColorActive, width: 1 });
    expect(s.side?.(states('disabled'))).toEqual({ color: theme.errorColorDisabled, width: 1 });
  });

  it('lets a caller background for the idle state only keep the kit pressed and disabled backgrounds', () => {
    const idleOnly: ButtonStyle = {
      // Returning undefined for a state leaves that state to the kit's value, because the merge
      // works per state and not on the property as a whole.
      backgroundColor: (s) => (s.has('pressed') || s.has('disabled') ? undefined : 0xff123456),
    };
    const s = resolve('fill', 'primary', light, idleOnly);
    expect(s.backgroundColor?.(states())).toBe(0xff123456);
    expect(s.backgroundColor?.(states('pressed'))).toBe(theme.brandColorActive);
    expect(s.backgroundColor?.(states('disabled'))).toBe(theme.brandColorDisabled);

    // A constant background makes idle and pressed equal after the merge, and the resolver
    // compares them only then.
    const everywhere = resolve('fill', 'primary', light, { backgroundColor: () => 0xff654321 });
    for (const st of [states(), states('pressed'), states('disabled')])
      expect(everywhere.backgroundColor?.(st)).toBe(0xff654321);
    // The background no longer changes on press, so the press tint comes back.
    expect(everywhere.overlayColor?.(states('pressed'))).not.toBe(TRANSPARENT);
  });
});

describe('TButton interaction', () => {
  // Leaving out the action is how a test gets a disabled button, since the component has no
  // disabled prop.
  const renderButton = (onPressed?: () => void) =>
    render(
      <TButton variant="fill" shape="rectangle" colorPreset="primary" onPressed={onPressed}>
        确定
      </TButton>,
    );

  it('calls its action on a tap and shows the pressed background while the finger is down', () => {
    const onPressed = vi.fn();
    renderButton(onPressed);
    const button = screen.getByRole('button', { name: '确定' });
    expect(button).toHaveStyle({ backgroundColor: cssColor(theme.brandColor) });
    // The button number matters, as the component takes a press only from button 0.
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    expect(button).toHaveStyle({ backgroundColor: cssColor(theme.brandColorActive) });
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // fireEvent sends just the named event, so the pointer pair above brings no click by itself
    // and the action is called exactly once.
    fireEvent.click(button);
    expect(button).toHaveStyle({ backgroundColor: cssColor(theme.brandColor) });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action: no tap, disabled colours, no tint on hover', () => {
    renderButton(undefined);
    const button = screen.getByRole('button', { name: '确定' });
    expect(button).toBeDisabled();
    // Hovered joins the states only while the button has an action, so the overlay stays
    // transparent.
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    expect(button).toHaveStyle({ backgroundColor: cssColor(theme.brandColorDisabled), cursor: 'default' });
    expect(button.querySelector('.t-button__overlay')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  it('tints an enabled button when a mouse hovers it', () => {
    renderButton(() => {});
    const button = screen.getByRole('button', { name: '确定' });
    // The pointer type is required: the component takes a hover only from a mouse, so a touch
    // leaves no tint behind.
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    expect(button.querySelector('.t-button__overlay')).toHaveStyle({
      backgroundColor: cssColor(withOpacity(theme.textColorAnti, 0.08)),
    });
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(button.querySelector('.t-button__overlay')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
  });

  it('ends up disabled and not pressed when its action is removed while the finger is down', () => {
    const { rerender } = renderButton(() => {});
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch' });
    expect(button.dataset.states).toBe('pressed');
    // Rendering the same tree without onPressed keeps the component mounted with its state, so the
    // pressed flag has to be cleared by the change itself; no pointerUp is sent in this test.
    rerender(
      <TButton variant="fill" shape="rectangle" colorPreset="primary">
        确定
      </TButton>,
    );
    expect(button).toBeDisabled();
    expect(button.dataset.states).toBe('disabled');
    // Given its action back, it is not pressed either.
    rerender(
      <TButton variant="fill" shape="rectangle" colorPreset="primary" onPressed={() => {}}>
        确定
      </TButton>,
    );
    // With no states the attribute is left off, so undefined means neither pressed nor disabled. A
    // flag that was merely hidden while disabled would reappear here.
    expect(button.dataset.states).toBeUndefined();
  });

  it('shows the press of the keyboard as a press', () => {
    const onPressed = vi.fn();
    renderButton(onPressed);
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.keyDown(button, { key: ' ' });
    // toContain leaves room for focused, which can stand in the same attribute.
    expect(button.dataset.states).toContain('pressed');
    fireEvent.keyUp(button, { key: ' ' });
    // The fallback covers an absent attribute, which is what the component renders for an empty
    // set of states.
    expect(button.dataset.states ?? '').not.toContain('pressed');
  });
});
