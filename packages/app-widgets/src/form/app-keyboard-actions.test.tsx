/*
 * Checks the keyboard bar, the inset it sits on and the check box by rendering them and acting as
 * a user would. Focus flows from a FocusNode to its input, back to the node through the focus
 * event, and from there to the bar, so the tests drive the nodes and read the result from the
 * page. The inset is checked as a plain function of window height and visual viewport. Button
 * names are the translated Chinese labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppCheck } from './app-check';
import { AppInput } from './app-input';
import { AppKeyboardActions } from './app-keyboard-actions';
import { FocusNode } from './focus-node';
import { keyboardInset } from './keyboard-inset';

/**
 * The bar and the inputs must receive the same node objects in the same order, because the arrows
 * step through the array by index and not through the page.
 */
function Form({ nodes }: { nodes: FocusNode[] }) {
  return (
    <AppKeyboardActions focusNodes={nodes}>
      <AppInput aria-label="店名" focusNode={nodes[0]} />
      <AppInput aria-label="电话" kind="phone" focusNode={nodes[1]} />
    </AppKeyboardActions>
  );
}

describe('AppKeyboardActions', () => {
  it('shows the bar while an input has the focus and steps between the inputs', () => {
    const nodes = [new FocusNode(), new FocusNode()];
    render(<Form nodes={nodes} />);
    expect(screen.queryByRole('toolbar')).toBeNull();
    // Focusing fires a DOM event whose listener sets React state, so act is needed to have the bar
    // rendered before the next line looks for it.
    act(() => nodes[0]!.requestFocus());
    expect(screen.getByRole('toolbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上一项' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '下一项' }));
    expect(screen.getByRole('textbox', { name: '电话' })).toHaveFocus();
    // With two nodes the last index is 1, so moving from 0 to 1 disables the next arrow just as
    // index 0 disables the previous one.
    expect(screen.getByRole('button', { name: '下一项' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '上一项' }));
    expect(screen.getByRole('textbox', { name: '店名' })).toHaveFocus();
    // Done blurs the focused node; no node then has the focus, the index becomes -1 and the bar is
    // removed.
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByRole('textbox', { name: '店名' })).not.toHaveFocus();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('the bar’s buttons never take the focus from the input', () => {
    const nodes = [new FocusNode(), new FocusNode()];
    render(<Form nodes={nodes} />);
    act(() => nodes[1]!.requestFocus());
    const down = fireEvent.pointerDown(screen.getByRole('button', { name: '完成' }));
    // fireEvent returns false when a handler called preventDefault, which is what stops the
    // browser from moving the focus to the pressed button.
    expect(down).toBe(false);
  });

  it('shows the content alone without inputs', () => {
    render(
      <AppKeyboardActions focusNodes={[]}>
        <p>内容</p>
      </AppKeyboardActions>,
    );
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it.each([
    [812, { height: 812, offsetTop: 0 }, 0],
    [812, { height: 480, offsetTop: 0 }, 332],
    [812, { height: 480, offsetTop: 40 }, 292],
    [812, null, 0],
    [600, { height: 700, offsetTop: 0 }, 0],
  ])('sits on the keyboard: window %i, viewport %j → %i from the bottom', (h, vv, inset) => {
    // The inset is what the viewport leaves uncovered at the bottom: 812 - 480 - 40 = 292. A
    // missing viewport gives 0, and so does one taller than the window, where 600 - 700 would be
    // negative.
    expect(keyboardInset(h, vv)).toBe(inset);
  });
});

describe('AppCheck', () => {
  it('toggles with a tap and reports its state', () => {
    const onChanged = vi.fn();
    // The box shows the value it is given, so this owner feeds each change back; without setV
    // aria-checked would stay false.
    function Owner() {
      const [v, setV] = useState(false);
      return (
        <AppCheck
          value={v}
          aria-label="记住密码"
          onChanged={(n) => {
            onChanged(n);
            setV(n);
          }}
        />
      );
    }
    render(<Owner />);
    const box = screen.getByRole('checkbox', { name: '记住密码' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(box.style.width).toBe('18px');
  });
});
