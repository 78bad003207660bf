/*
 * Runs the same behaviour checks against both looks of the password form. Each test renders one
 * set of four fields through a layout function, with mocked submit, send and onDone callbacks,
 * then types and clicks as a user would. The view model is a plain object that a test can change
 * after rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PasswordForm,
  type PasswordFormField,
  type PasswordFormLayout,
  type PasswordFormValues,
} from './password-form';

/**
 * The satisfies check keeps each name and kind a literal type, so the list fits the form's field
 * type without a cast.
 */
const fieldsSendingWith = (send: (values: PasswordFormValues) => Promise<boolean>) =>
  [
    { name: 'account', kind: 'text', label: 'Account', hint: '' },
    { name: 'code', kind: 'number', label: 'Code', hint: '', code: { send } },
    { name: 'password', kind: 'password', label: 'New', hint: '' },
    { name: 'confirmation', kind: 'password', label: 'Again', hint: '' },
  ] satisfies PasswordFormField[];

type Layout = (fields: PasswordFormField[]) => PasswordFormLayout;
/**
 * The grouped layout puts a plain view row between the code and the password. It is not a field,
 * so the key action has to skip it and go from Code straight to New.
 */
const layouts: Array<[string, Layout]> = [
  [
    'grouped',
    (fields) => ({
      look: 'grouped',
      labelWidth: 65,
      gapAbove: 96,
      sections: [
        { rows: fields.slice(0, 2) },
        { label: 'Passwords', rows: [{ view: <p>bound: 777</p> }, ...fields.slice(2)] },
      ],
    }),
  ],
  ['captioned', (fields) => ({ look: 'captioned', fields })],
];

/**
 * answer is what submit resolves to, that is, whether the password was set. The vm is handed over
 * by reference, so a later change to isDisposed is seen by the form when its submit finishes.
 */
function setUp(layout: Layout, answer = true) {
  const vm = { loading: false, isDisposed: false };
  const submit = vi.fn(async () => answer);
  const send = vi.fn(async () => true);
  const onDone = vi.fn();
  render(<PasswordForm {...layout(fieldsSendingWith(send))} vm={vm} submit={submit} onDone={onDone} />);
  // Fields are found by accessible name, which works for both looks although the captioned one
  // hides its visible caption from screen readers.
  const field = (name: string) => screen.getByRole('textbox', { name });
  // Password inputs are not textboxes while hidden.
  const secret = (name: string) => screen.getByLabelText(name, { selector: 'input' });
  return { vm, submit, send, onDone, field, secret, user: userEvent.setup() };
}

afterEach(() => vi.restoreAllMocks());

describe.each(layouts)('the %s password form', (_look, layout) => {
  it('moves to the next field on each key action and submits from the last with every text by name', async () => {
    const { submit, onDone, field, secret, user } = setUp(layout);
    await user.type(field('Account'), 'shop1{Enter}');
    expect(field('Code')).toHaveFocus();
    // keyboard types into whatever has focus, so this text lands in Code only because Enter moved
    // the focus there.
    await user.keyboard('123456{Enter}');
    expect(secret('New')).toHaveFocus();
    await user.keyboard('pass-1{Enter}');
    expect(secret('Again')).toHaveFocus();
    expect(submit).not.toHaveBeenCalled();
    await user.keyboard('pass-2{Enter}');
    // The form has no phone or tovani field, yet both names are present as empty text. The two
    // passwords differ here and still reach submit, as the form itself does not compare them.
    expect(submit).toHaveBeenCalledWith({
      account: 'shop1',
      phone: '',
      tovani: '',
      code: '123456',
      password: 'pass-1',
      confirmation: 'pass-2',
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('sends the code with what the fields hold when it is pressed', async () => {
    const { send, field, user } = setUp(layout);
    await user.type(field('Account'), 'shop9');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // The values are read at the press, not at render, so the account typed just before is
    // included.
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ account: 'shop9', code: '' }));
  });

  it('leads nowhere when the password was not set, or the page went away while it was being set', async () => {
    const refused = setUp(layout, false);
    await refused.user.click(screen.getByRole('button', { name: '确定' }));
    expect(refused.submit).toHaveBeenCalledTimes(1);
    expect(refused.onDone).not.toHaveBeenCalled();
    // The form checks isDisposed only after submit has resolved, so setting it before the click
    // takes the same path as a page that goes away midway. With submit now answering true, this
    // flag alone holds onDone back.
    refused.vm.isDisposed = true;
    refused.submit.mockResolvedValue(true);
    await refused.user.click(screen.getByRole('button', { name: '确定' }));
    expect(refused.onDone).not.toHaveBeenCalled();
  });
});
