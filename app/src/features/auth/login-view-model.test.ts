/*
 * Tests the sign-in view model without a page or a network. The setup hands it a fake repository,
 * a fake login store and a toast that collects its texts, so a test can check the answer of login,
 * the calls made and the messages shown. The groups follow a sign-in from the checks before the
 * request, through the remembered login, to the failure texts, and end with the three flags.
 */
import { ApiFailure, ApiSuccess, NetworkError } from '@pantrio/app-network';
import { describe, expect, it, vi } from 'vitest';
import { MerchantLoginCredentials } from '../../core/storage/merchant-login-storage';
import { MerchantSession } from '../../core/storage/merchant-session';
import { LoginViewModel } from './login-view-model';
import type { MerchantAuthRepository } from './merchant-auth-repository';

/**
 * Its content does not matter here: the view model looks only at whether the result is a success.
 */
const SESSION = new MerchantSession({ accessToken: 't', shopId: '1', shopAdminId: '7' });

/**
 * By default the sign-in succeeds and nothing is remembered. Passing undefined as the first
 * argument keeps that answer while setting the remembered login.
 */
function setUp(
  answer: () => ReturnType<MerchantAuthRepository['login']> = async () => new ApiSuccess(SESSION, 0, 'ok'),
  remembered: MerchantLoginCredentials | null = null,
) {
  const login = vi.fn(answer);
  const store = {
    read: vi.fn(async () => remembered),
    save: vi.fn(async (_account: string, _password: string) => {}),
    clear: vi.fn(async () => {}),
  };
  const toasts: string[] = [];
  // Creating the view model already starts the read of the login store, so what it finds has to be
  // decided before this line.
  const vm = new LoginViewModel({ repository: { login }, loginStorage: store, toast: (t) => toasts.push(t) });
  return { vm, login, store, toasts };
}

describe('LoginViewModel.login: the checks in their order', () => {
  // Rows with two faults prove the order: with no tick and empty fields the agreement message
  // wins, and with an account of spaces and no password the account message wins.
  it.each([
    [
      'agreement unticked, even with both fields empty',
      false,
      '',
      '',
      '请先阅读并勾选同意《隐私政策》和《用户协议》',
    ],
    [
      'agreement unticked with a full form',
      false,
      '13800000000',
      'demo1234',
      '请先阅读并勾选同意《隐私政策》和《用户协议》',
    ],
    ['an empty account', true, '', 'demo1234', '请输入手机号'],
    ['an account of spaces', true, '   ', '', '请输入手机号'],
    ['an empty password', true, '13800000000', '', '请输入密码'],
  ])('%s shows only its message and sends nothing', async (_case, agreed, account, password, message) => {
    const { vm, login, store, toasts } = setUp();
    vm.setAgreed(agreed);
    await expect(vm.login(account, password)).resolves.toBe(false);
    // Comparing the whole list proves that the checks stop at the first failure instead of adding
    // a second message.
    expect(toasts).toEqual([message]);
    expect(login).not.toHaveBeenCalled();
    expect(store.save).not.toHaveBeenCalled();
    expect(store.clear).not.toHaveBeenCalled();
  });

  it('sends the account trimmed and the password exactly as typed, spaces included', async () => {
    const { vm, login, toasts } = setUp();
    vm.setAgreed(true);
    // Three spaces count as a password, since only an empty one is refused. The same three spaces
    // as an account would be refused, because the account is trimmed first.
    await expect(vm.login('  13800000000 ', '   ')).resolves.toBe(true);
    expect(login).toHaveBeenCalledWith('13800000000', '   ');
    expect(toasts).toEqual([]);
  });
});

describe('LoginViewModel.login: the remembered login', () => {
  it('keeps the account and password with remember ticked, after the sign-in succeeded', async () => {
    // Lets the test decide when the sign-in is answered. It is assigned while vm.login runs up to
    // its first wait, so it can be called safely afterwards.
    let release!: () => void;
    const { vm, store } = setUp(
      () => new Promise((resolve) => (release = () => resolve(new ApiSuccess(SESSION, 0, 'ok')))),
    );
    vm.setAgreed(true);
    vm.setRemember(true);
    const done = vm.login(' 13800000000 ', 'demo1234');
    // Gives waiting work a turn, so a save made before the answer would show up in the next check.
    await Promise.resolve();
    expect(store.save).not.toHaveBeenCalled();
    release();
    await done;
    expect(store.save).toHaveBeenCalledWith('13800000000', 'demo1234');
    expect(store.clear).not.toHaveBeenCalled();
  });

  it('forgets an earlier login with remember unticked', async () => {
    const { vm, store } = setUp();
    vm.setAgreed(true);
    await vm.login('13800000000', 'demo1234');
    // Signing in without the tick removes what an earlier sign-in stored, so the next visit does
    // not prefill it.
    expect(store.clear).toHaveBeenCalledOnce();
    expect(store.save).not.toHaveBeenCalled();
  });

  it('leaves the stores as they were when the sign-in fails', async () => {
    const { vm, store } = setUp(
      async () =>
        new ApiFailure<MerchantSession>(new NetworkError('badResponse', 'x'), 11003, '账号或密码错误'),
    );
    vm.setAgreed(true);
    // Ticked on purpose: a save would follow if the failure were taken for a success.
    vm.setRemember(true);
    await vm.login('13800000000', 'wrong');
    expect(store.save).not.toHaveBeenCalled();
    expect(store.clear).not.toHaveBeenCalled();
  });

  it('still signs in when the login store fails', async () => {
    const { vm, store, toasts } = setUp();
    // The failed save is swallowed where it happens. If it reached login's own catch, a merchant
    // who is signed in would be told that the sign-in failed.
    store.save.mockRejectedValueOnce(new Error('MerchantLoginStorage.initialize must be called first.'));
    vm.setAgreed(true);
    vm.setRemember(true);
    await expect(vm.login('a', 'b')).resolves.toBe(true);
    expect(toasts).toEqual([]);
  });

  it('reads the remembered login once, only when both parts are there', async () => {
    const complete = setUp(undefined, new MerchantLoginCredentials('13800000000', 'demo1234'));
    await expect(complete.vm.rememberedRead).resolves.toMatchObject({ account: '13800000000' });
    expect(complete.vm.rememberedCredentials?.password).toBe('demo1234');
    // An account without a password is not complete, so the view model treats it as nothing
    // remembered and the form stays empty.
    const half = setUp(undefined, new MerchantLoginCredentials('13800000000', ''));
    await expect(half.vm.rememberedRead).resolves.toBeNull();
    expect(half.store.read).toHaveBeenCalledOnce();
  });
});

describe('LoginViewModel.login: failure texts', () => {
  // The rows walk down the fallbacks: the server message, then the text of the network error, then
  // the generic text. A message of spaces counts as blank at each step.
  it.each([
    [
      'the server message',
      new ApiFailure<MerchantSession>(
        new NetworkError('badResponse', 'Request failed'),
        11003,
        '账号或密码错误',
      ),
      '账号或密码错误',
    ],
    [
      'the network error when the message is blank',
      new ApiFailure<MerchantSession>(new NetworkError('connection', 'Network Error'), undefined, '  '),
      'Network Error',
    ],
    [
      'the generic text when both are blank',
      new ApiFailure<MerchantSession>(new NetworkError('unknown', ' '), undefined, ''),
      '登录失败，请稍后重试',
    ],
  ])('shows %s', async (_case, failure, text) => {
    const { vm, toasts } = setUp(async () => failure);
    vm.setAgreed(true);
    await expect(vm.login('a', 'b')).resolves.toBe(false);
    expect(toasts).toEqual([text]);
  });

  it('shows the generic text for a failure on the way, such as the session store', async () => {
    // A rejected call, unlike an answered failure, carries a text meant for developers, so it is
    // replaced by the generic one.
    const { vm, toasts } = setUp(() =>
      Promise.reject(new Error('MerchantStorage.initialize must be called first.')),
    );
    vm.setAgreed(true);
    await expect(vm.login('a', 'b')).resolves.toBe(false);
    expect(toasts).toEqual(['登录失败，请稍后重试']);
  });
});

describe('LoginViewModel flags', () => {
  it('start unticked and notify only on a change', () => {
    const { vm } = setUp();
    const seen = vi.fn();
    vm.subscribe(seen);
    expect([vm.agreed, vm.remember, vm.passwordShown]).toEqual([false, false, false]);
    // Both flags are false already, so these calls return early and no listener runs.
    vm.setAgreed(false);
    vm.setRemember(false);
    expect(seen).not.toHaveBeenCalled();
    vm.setAgreed(true);
    vm.setRemember(true);
    vm.togglePasswordVisibility();
    // One notification for each of the three real changes. The visibility toggle has no early
    // return, as it changes the flag on every call.
    expect(seen).toHaveBeenCalledTimes(3);
    expect([vm.agreed, vm.remember, vm.passwordShown]).toEqual([true, true, true]);
  });

  it('needs the network client when no repository is given', () => {
    // The default repository is built in the constructor, so a client that is not initialised
    // shows up here and not at the first sign-in.
    expect(() => new LoginViewModel()).toThrow(
      'NetworkClient is not initialized. Call NetworkClient.initialize first.',
    );
  });
});
