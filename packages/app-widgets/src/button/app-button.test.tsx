/*
 * Checks the app button on two levels. The first group renders it and looks at the resulting DOM:
 * computed styles, accessible name, disabled state and whether a click reaches the caller. The
 * second group renders nothing and calls the style functions directly with sets of widget states,
 * so the precedence between normal, pressed and disabled values is tested without simulating
 * input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { colorToCss, TThemeData, type WidgetState } from '@pantrio/ui-kit';
import { AppButton, appButtonStyle, stateProperty } from './app-button';

/**
 * Writes the colour to a probe element and reads it back, so an expected value has the same
 * spelling the DOM gives the real one.
 */
const css = (c: number) => {
  const probe = document.createElement('div');
  probe.style.color = colorToCss(c);
  return probe.style.color;
};
const states = (...s: WidgetState[]) => new Set<WidgetState>(s);
const theme = TThemeData.defaultData();

describe('AppButton', () => {
  it('presses through to its action and shows the kit primary colours', () => {
    const onPressed = vi.fn();
    render(<AppButton text="保存" onPressed={onPressed} height={44} />);
    const button = screen.getByRole('button', { name: '保存' });
    expect(button).toHaveStyle({ backgroundColor: css(theme.brandColor), minHeight: '44px' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Each row holds a variant, its disabled background and its disabled border; an undefined border
  // means that no frame element may be rendered at all.
  it.each([
    ['primary', 0xffd9d9d9, undefined],
    ['outline', 0xffffffff, 0xffd9d9d9],
    ['text', 0x00000000, undefined],
  ] as const)('a disabled %s button has the one grey look', (variant, bg, border) => {
    render(
      <AppButton
        text="提交"
        variant={variant}
        enabled={false}
        onPressed={() => {}}
        textStyle={{ fontSize: 15, color: 0xff000000 }}
      />,
    );
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: css(bg), color: css(0xff999999) });
    // The caller's black text colour must lose here: an inactive button copies the text style with
    // its colour replaced, so the label's own span turns grey too.
    expect(screen.getByText('提交')).toHaveStyle({ color: css(0xff999999) });
    const frame = button.querySelector('.t-button__border') as HTMLElement | null;
    if (border === undefined) expect(frame).toBeNull();
    else expect(frame).toHaveStyle({ borderWidth: '1px', borderColor: css(border) });
  });

  it('shows a spinner while loading, keeps its name and ignores presses', () => {
    const onPressed = vi.fn();
    render(<AppButton text="登录" loading onPressed={onPressed} />);
    // The spinner replaces the label text, so this lookup works only because the text is handed on
    // as the accessible name while loading.
    const button = screen.getByRole('button', { name: '登录' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.t-circle-indicator')).not.toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('takes the full width when block and a fixed width when given', () => {
    const { container } = render(
      <>
        <AppButton text="整行" block onPressed={() => {}} height={48} />
        <AppButton text="固定" width={90} onPressed={() => {}} height={32} />
      </>,
    );
    const [block, fixed] = container.querySelectorAll('.app-button');
    expect(block).toHaveStyle({ width: '100%', minHeight: '48px', display: 'flex' });
    // The width has to reach both elements: the outer span gets it from its inline box style, the
    // inner button from the fixed size in its button style.
    expect(fixed).toHaveStyle({ width: '90px', minHeight: '32px' });
    const button = screen.getByRole('button', { name: '固定' });
    expect(button).toHaveStyle({ width: '90px', minHeight: '32px' });
    // The height is a least one: a label that wraps at a large font step grows the button.
    expect([(fixed as HTMLElement).style.height, button.style.height]).toEqual(['', '']);
  });
});

describe('the app button style', () => {
  it('prefers the disabled value, then the pressed one, then the normal one', () => {
    const p = stateProperty<number>(
      (s) => (s.has('hovered') ? 2 : 1),
      (s) => (s.has('hovered') ? undefined : 3),
      9,
    );
    expect(p(states())).toBe(1);
    expect(p(states('pressed'))).toBe(3);
    // The pressed style gives nothing here: the normal value fills in.
    expect(p(states('pressed', 'hovered'))).toBe(2);
    // Disabled is tested before pressed, so 9 wins although the pressed resolver would give 3.
    expect(p(states('disabled', 'pressed'))).toBe(9);
  });

  it('keeps a caller background and uses the pressed style only while pressed', () => {
    const s = appButtonStyle({
      variant: 'primary',
      style: { backgroundColor: () => 0xff111111 },
      pressedStyle: { backgroundColor: () => 0xff222222 },
      padding: { top: 0, right: 8, bottom: 0, left: 8 },
      height: 40,
    });
    expect(s.backgroundColor?.(states())).toBe(0xff111111);
    expect(s.backgroundColor?.(states('pressed'))).toBe(0xff222222);
    expect(s.backgroundColor?.(states('disabled'))).toBe(0xffd9d9d9);
    // Without a width the minimum is 0 wide, which leaves the width to the content, and no fixed
    // size is set that would stop the height growing past 40.
    expect(s.minimumSize?.(states())).toEqual({ width: 0, height: 40 });
    expect(s.fixedSize).toBeUndefined();
  });
});
