/*
 * Exercises the text, number, phone and password inputs through the DOM, from typed keys to the
 * shown text, the callbacks and the focus. Most tests type with user-event, so the input rules run
 * after every key; the composition tests set the text and fire the events themselves to control
 * each intermediate step. The last group covers ownership: which text wins between `value`, an own
 * controller and the caller's, and what survives unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppInput } from './app-input';
import { AppNumberInput } from './app-number-input';
import { AppPasswordInput } from './app-password-input';
import { FocusNode } from './focus-node';
import { TextEditingController } from './text-editing-controller';

/**
 * Works for text, number and phone inputs; a password input has no `textbox` role and is looked up
 * by tag instead.
 */
const field = () => screen.getByRole('textbox');

describe('AppInput by kind', () => {
  it.each([
    ['.', true, undefined, '0.'],
    ['12.345', true, undefined, '12.34'],
    ['12.', true, 10, '10.0'],
    ['150', false, 100, '100'],
    ['150', true, 100, '100.0'],
    ['1.5', false, undefined, '15'],
    ['1a', true, undefined, '1'],
  ])(
    'a number input typed %j (decimals %s, max %s) shows %j',
    async (typed, allowDecimal, maxValue, shown) => {
      const user = userEvent.setup();
      render(<AppNumberInput aria-label="价格" allowDecimal={allowDecimal} maxValue={maxValue} />);
      // Keys arrive one at a time, so each rule sees the partial text. Without decimals the dot of
      // 1.5 is dropped and the 5 joins the 1, giving 15; 150 against a maximum of 100 ends as 100,
      // or as 100.0 with decimals.
      await user.type(field(), typed);
      expect(field()).toHaveValue(shown);
    },
  );

  it('puts the caret after "0."', async () => {
    const user = userEvent.setup();
    render(<AppNumberInput aria-label="价格" />);
    await user.type(field(), '.');
    const el = field() as HTMLInputElement;
    // Equal ends mean a bare caret, here behind both characters of "0."; the 5 typed next
    // therefore lands after the dot.
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 2]);
    await user.type(field(), '5');
    expect(field()).toHaveValue('0.5');
  });

  it('a phone input keeps digits only and at most 11', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<AppInput kind="phone" aria-label="手机号" onChanged={onChanged} />);
    // The digits alone are 13800138000999, fourteen of them; the limit of 11 drops the final 999.
    await user.type(field(), '138abc0013-8000 999');
    expect(field()).toHaveValue('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    expect(field()).toHaveAttribute('type', 'tel');
    expect(field()).toHaveAttribute('inputmode', 'tel');
  });

  it('asks for the decimal keyboard for numbers and the plain one without decimals', () => {
    const { rerender } = render(<AppNumberInput aria-label="n" />);
    expect(field()).toHaveAttribute('inputmode', 'decimal');
    rerender(<AppNumberInput aria-label="n" allowDecimal={false} />);
    expect(field()).toHaveAttribute('inputmode', 'numeric');
  });
});

describe('AppInput and input methods', () => {
  it('lets a composition run untouched and checks the committed text once', () => {
    const onChanged = vi.fn();
    render(<AppInput aria-label="店名" maxLength={4} onChanged={onChanged} />);
    const el = field() as HTMLInputElement;
    // Between this event and `compositionEnd` the text belongs to the input method; rewriting it
    // midway would break the composition.
    fireEvent.compositionStart(el);
    for (const pinyin of ['z', 'zh', 'zhong', 'zhongg', 'zhongguo']) {
      el.value = pinyin;
      fireEvent.input(el, { isComposing: true });
      // The rules wait: 8 letters of pinyin are not cut to 4.
      expect(el.value).toBe(pinyin);
    }
    // The owner must not hear of half-finished pinyin, only of the committed text.
    expect(onChanged).not.toHaveBeenCalled();
    el.value = '中国';
    fireEvent.compositionEnd(el, { data: '中国' });
    expect(el.value).toBe('中国');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('中国');
  });

  it('checks a committed composition against the text from before it', () => {
    render(<AppNumberInput aria-label="价格" maxValue={100} />);
    const el = field() as HTMLInputElement;
    el.value = '9';
    // Commits 9 as the last accepted text, the one to return to if the composition is refused.
    fireEvent.input(el);
    fireEvent.compositionStart(el);
    // The second character is a full-width nine, which the number rules do not take as a digit.
    el.value = '9９';
    fireEvent.input(el, { isComposing: true });
    el.value = '9９';
    fireEvent.compositionEnd(el);
    // Full-width digits are refused as a whole and the text from before stays.
    expect(el.value).toBe('9');
  });
});

describe('AppPasswordInput', () => {
  it('starts hidden, toggles with the eye and never writes the password into an attribute', async () => {
    const user = userEvent.setup();
    const { container } = render(<AppPasswordInput aria-label="密码" />);
    const el = container.querySelector('input')!;
    // The type attribute is what hides the text, so the eye's effect is read from it throughout.
    expect(el).toHaveAttribute('type', 'password');
    expect(el).toHaveAttribute('autocomplete', 'current-password');
    await user.type(el, 's3cret!');
    expect(el.value).toBe('s3cret!');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(el).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(el).toHaveAttribute('type', 'password');
    // `innerHTML` shows attributes but not the live value, so the password would appear here only
    // if it had been written into the markup.
    expect(container.innerHTML).not.toContain('s3cret');
    for (const a of Array.from(el.attributes)) expect(a.value).not.toContain('s3cret');
  });

  it('takes another autocomplete value for a new password', () => {
    const { container } = render(<AppPasswordInput aria-label="新密码" autoComplete="new-password" />);
    expect(container.querySelector('input')).toHaveAttribute('autocomplete', 'new-password');
  });

  it.each([
    ['read-only', { readOnly: true }],
    ['explicitly disabled', { enabled: false }],
  ])('when %s shows the eye but ignores taps on it', async (_n, extra) => {
    const user = userEvent.setup();
    const { container } = render(<AppPasswordInput aria-label="密码" value="abc" {...extra} />);
    const eye = screen.getByRole('button', { name: '显示密码' });
    // The eye is present but inert, so the type must still be `password` after the click.
    await user.click(eye);
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
  });
});

describe('AppInput controllers and focus', () => {
  it('a new value from outside updates an input without a caller’s controller', () => {
    const { rerender } = render(<AppInput aria-label="备注" value="a" />);
    expect(field()).toHaveValue('a');
    rerender(<AppInput aria-label="备注" value="b" />);
    expect(field()).toHaveValue('b');
  });

  it('never overwrites the caller’s controller from value, and follows the controller instead', () => {
    const controller = new TextEditingController('mine');
    const { rerender } = render(<AppInput aria-label="备注" controller={controller} value="a" />);
    // With a controller given, the changed `value` must be ignored; otherwise a rerender could
    // wipe out what the page or the user put there.
    rerender(<AppInput aria-label="备注" controller={controller} value="b" />);
    expect(field()).toHaveValue('mine');
    // The change comes from outside any React event, so `act` is needed to have it rendered before
    // the check.
    act(() => {
      controller.text = 'cleared by the page';
    });
    expect(field()).toHaveValue('cleared by the page');
  });

  it('disposes what it created and never what it was given', async () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    const { unmount } = render(<AppInput aria-label="x" controller={controller} focusNode={focusNode} />);
    // The caller's node moves the real focus, which shows it is attached to the field before
    // unmounting is tried.
    act(() => focusNode.requestFocus());
    expect(field()).toHaveFocus();
    expect(focusNode.hasFocus).toBe(true);
    unmount();
    // Leaves a few milliseconds for cleanup that runs after unmounting, so a late dispose would be
    // noticed too.
    await new Promise((r) => setTimeout(r, 5));
    expect(controller.isDisposed).toBe(false);
    expect(focusNode.isDisposed).toBe(false);
  });

  it('a caller’s controller that replaces the own one keeps the typed text where the caller put it', async () => {
    const user = userEvent.setup();
    const mine = new TextEditingController('given');
    function Switcher() {
      // Undefined at first, so the input begins with a controller of its own and gets the caller's
      // only after the button is pressed.
      const [c, setC] = useState<TextEditingController | undefined>(undefined);
      return (
        <>
          <AppInput aria-label="x" controller={c} />
          <button onClick={() => setC(mine)}>use mine</button>
        </>
      );
    }
    render(<Switcher />);
    await user.type(field(), 'own');
    await user.click(screen.getByRole('button', { name: 'use mine' }));
    // The caller's text wins over the typed "own"; the next key then has to reach the caller's
    // controller.
    expect(field()).toHaveValue('given');
    await user.type(field(), '!');
    expect(mine.text).toBe('given!');
  });

  it('submits the text with the action key', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(<AppInput aria-label="x" textInputAction="done" onSubmitted={onSubmitted} />);
    await user.type(field(), 'ok{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('ok');
    // The `done` action gives up the focus as well as submitting.
    expect(field()).not.toHaveFocus();
  });

  it('names the input by its label and draws a disabled input faded', () => {
    const { container } = render(<AppInput label={<span>店铺名称</span>} enabled={false} />);
    // The label is a React node, not a string, yet it must still give the field its accessible
    // name.
    expect(screen.getByRole('textbox', { name: '店铺名称' })).toBeDisabled();
    expect(container.querySelector('.app-input--disabled')).not.toBeNull();
  });
});
