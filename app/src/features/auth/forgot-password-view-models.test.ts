/*
 * Runs both password-reset view models against a fake transport, so the real API and network code
 * work while nothing leaves the process. Each test queues a reply, calls the view model, and then
 * checks three things as needed: the request that went out, the toasts collected, and whether the
 * stored login was cleared. The network client is global, so it is rebuilt before each test and
 * reset afterwards. The two suites follow the same plan, which makes their differences visible:
 * one keeps passwords as typed, the other trims them.
 */
import { tr } from '@pantrio/app-base';
import { FakeTransport, NetworkClient, NetworkConfig } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantLoginCredentials } from '../../core/storage/merchant-login-storage';
import { MerchantCountryCode } from '../../model/merchant-country-code';
import { ForgotPasswordByTovaniViewModel } from './forgot-password-by-tovani-view-model';
import { ForgotPasswordViewModel } from './forgot-password-view-model';

let transport: FakeTransport;

beforeEach(() => {
  // The client must be reset before it is initialized with this test's transport. Otherwise
  // replies and recorded requests could belong to an earlier test.
  NetworkClient.resetForTesting();
  transport = new FakeTransport();
  NetworkClient.initialize(new NetworkConfig({ baseUrl: 'http://api.test/api/' }), {
    transport,
    loadingOverlay: { show: () => {}, dismiss: () => {} },
  });
});
afterEach(() => NetworkClient.resetForTesting());

/**
 * Stands in for the login kept on the device. Its default account, 13800000000, is the one tests
 * submit when they expect clear to be called; other accounts should leave it alone.
 */
function loginStore(account = '13800000000') {
  return {
    read: vi.fn(async () => new MerchantLoginCredentials(account, 'old-pass')),
    clear: vi.fn(async () => {}),
  };
}

/**
 * The factory receives the options, so both view models share one setup. toasts collects texts in
 * order, which lets a test check the whole sequence after several calls.
 */
function setUp<VM>(
  make: (o: { toast: (t: string) => void; loginStorage: ReturnType<typeof loginStore> }) => VM,
) {
  const toasts: string[] = [];
  const store = loginStore();
  const vm = make({ toast: (t) => toasts.push(t), loginStorage: store });
  return { vm, toasts, store };
}

const sent = () => {
  // A shallow copy, so deleting keys below does not alter the request the transport recorded.
  const data = { ...(transport.last?.data as Record<string, unknown>) };
  // These four keys are not part of what the tests compare. Dropping them lets toStrictEqual catch
  // any unexpected extra field among the rest.
  for (const key of ['lang', 'shop_admin_id', 'shop_id', 'sign']) delete data[key];
  return data;
};
/**
 * The message goes through JSON.stringify, so quotes or line breaks in it cannot break the
 * hand-built JSON. Without an argument the message is empty, which makes the view model use its
 * own success text.
 */
const ok = (msg = '') => `{"code":0,"msg":${JSON.stringify(msg)},"data":null}`;

describe('ForgotPasswordViewModel', () => {
  const fresh = () => setUp((o) => new ForgotPasswordViewModel(o));

  it('starts on the default "86" entry, which loading never replaces', async () => {
    const { vm } = fresh();
    expect(vm.selectedCountryCode.displayName).toBe('中国+86');
    // The reply carries "+95" and the list is expected to hold "95". The plus sign is added back
    // only for display, so a stored one would appear twice.
    transport.answerText('{"code":0,"data":[{"country_name":"缅甸","area_code":"+95"}]}');
    const notified = vi.fn();
    // Subscribed before the load and expected once, which shows that subscribing alone triggers no
    // call and that a load notifies a single time.
    vm.subscribe(notified);
    await vm.loadCountryCodes();
    expect(vm.countryCodes.map((c) => c.areaCode)).toEqual(['95']);
    expect(Object.isFrozen(vm.countryCodes)).toBe(true);
    expect(vm.selectedCountryCode.areaCode).toBe('86');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(transport.last?.data).toMatchObject({ code: 1 });
  });

  it('keeps the list on a failed load and shows why', async () => {
    const { vm, toasts } = fresh();
    // A message of blanks counts as no message, so the toast is the error's own text. The list is
    // still the initial empty one.
    transport.answerText('{"code":500,"msg":"  ","data":null}');
    await vm.loadCountryCodes();
    expect(vm.countryCodes).toEqual([]);
    expect(toasts).toEqual(['网络请求失败']);
  });

  it('changes the selection only for another area code', () => {
    const { vm } = fresh();
    const notified = vi.fn();
    vm.subscribe(notified);
    // Same area code under another name: no notification, and the old name stays. The second pick
    // changes 86 to 95 and notifies once.
    vm.selectCountryCode(new MerchantCountryCode('China', '86'));
    expect(notified).not.toHaveBeenCalled();
    expect(vm.selectedCountryCode.countryName).toBe('中国');
    vm.selectCountryCode(new MerchantCountryCode('缅甸', '95'));
    expect(vm.selectedCountryCode.areaCode).toBe('95');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The empty sent list shows that the check stops the call before the network, not after a
  // refusal by the server.
  it.each([
    ['an account of blanks', ' ', '138', 'merchant_hint_phone'],
    ['an empty phone', '138', '  ', 'app_please_enter_phone_number'],
  ])('sends no code for %s', async (_name, account, phone, key) => {
    const { vm, toasts } = fresh();
    expect(await vm.sendCode(account, phone)).toBe(false);
    expect(toasts).toEqual([tr(key)]);
    expect(transport.sent).toHaveLength(0);
  });

  it('refuses a selected code without an area code', async () => {
    const { vm, toasts } = fresh();
    // An empty area code differs from "86", so the selection accepts it. The other arguments are
    // valid, leaving the country check as the sole reason to refuse, and it appears twice because
    // sendCode and submit share it.
    vm.selectCountryCode(new MerchantCountryCode('?', ''));
    expect(await vm.sendCode('a', '1')).toBe(false);
    expect(await vm.submit('a', '1', 'pppppp', '1', 'pppppp')).toBe(false);
    expect(toasts).toEqual([tr('app_select_a_phone_country_code'), tr('app_select_a_phone_country_code')]);
  });

  it('sends the trimmed account and phone with the integer type 0, and toasts the reply', async () => {
    const { vm, toasts } = fresh();
    transport.answerText(ok(''));
    expect(await vm.sendCode(' 13800000000 ', ' 138 ')).toBe(true);
    expect(transport.last?.path).toBe('shops/sendCode');
    // The strict comparison also pins types: type must be the number 0, while the area code and
    // phone stay strings.
    expect(sent()).toStrictEqual({ account: '13800000000', area_code: '86', mobile: '138', type: 0 });
    // A code other than 0 makes the reply a failure. Its message is toasted without the
    // surrounding blanks, and false is returned.
    transport.answerText('{"code":4002,"msg":" 请60秒后再试 ","data":null}');
    expect(await vm.sendCode('a', '1')).toBe(false);
    expect(toasts).toEqual([tr('app_verification_code_sent'), '请60秒后再试']);
  });

  // The inner tuple follows submit's parameter order: account, code, confirmation, phone,
  // password.
  type SubmitCase = [string, [string, string, string, string, string], string];
  // The rows walk down the order of the checks. The first leaves everything empty, so it proves
  // that the account is reported ahead of the rest. Several rows use "x" as confirmation without
  // being refused for it, because this view model does not compare the two. The lengths 5 and 21
  // sit just outside the accepted 6 to 20.
  it.each<SubmitCase>([
    ['an empty account first, whatever else', ['', '', '', '', ''], 'merchant_hint_phone'],
    ['then the phone', ['a', '1', 'x', ' ', 'pppppp'], 'app_please_enter_phone_number'],
    ['then the code', ['a', ' ', 'x', '1', 'pppppp'], 'app_please_enter_verification_code'],
    ['then the password', ['a', '1', 'x', '1', ''], 'app_please_enter_password'],
    ['5 characters', ['a', '1', 'x', '1', '12345'], 'app_enter_a_6_20_character_password'],
    ['21 characters', ['a', '1', 'x', '1', 'p'.repeat(21)], 'app_enter_a_6_20_character_password'],
    ['then the confirmation', ['a', '1', '', '1', 'pppppp'], 'merchant_hint_11'],
  ])('refuses %s', async (_name, [account, code, confirmation, phone, password], key) => {
    const { vm, toasts } = fresh();
    expect(await vm.submit(account, code, confirmation, phone, password)).toBe(false);
    expect(toasts).toEqual([tr(key)]);
    expect(transport.sent).toHaveLength(0);
  });

  it('sends passwords as typed, an unequal confirmation too, and forgets the remembered login', async () => {
    const { vm, toasts, store } = fresh();
    transport.answerText(ok(''));
    // "  pass  " is 8 characters with its blanks and must arrive unchanged, beside a confirmation
    // that differs. The account, code and phone are expected trimmed.
    expect(await vm.submit(' 13800000000 ', ' 123456 ', 'other1', ' 138 ', '  pass  ')).toBe(true);
    expect(transport.last?.path).toBe('shops/retrievePsw');
    expect(sent()).toStrictEqual({
      account: '13800000000',
      area_code: '86',
      mobile: '138',
      code: '123456',
      password: '  pass  ',
      cfm_password: 'other1',
    });
    expect(toasts).toEqual([tr('merchant_auth_text_6d78b084ae')]);
    expect(store.clear).toHaveBeenCalledTimes(1);
    expect(vm.loading).toBe(false);
  });

  it('keeps the remembered login of another account, and every login after a refused reset', async () => {
    // Two separate reasons to keep the stored login. The first reset succeeds, but for
    // 13900000000, which is not the stored account. The second names the stored account but is
    // refused, so submit returns before reaching the storage.
    const { vm, store, toasts } = fresh();
    transport.answerText(ok('密码已重置'));
    expect(await vm.submit('13900000000', '1', 'pppppp', '1', 'pppppp')).toBe(true);
    transport.answerText('{"code":4001,"msg":"验证码错误","data":null}');
    expect(await vm.submit('13800000000', '1', 'pppppp', '1', 'pppppp')).toBe(false);
    expect(store.clear).not.toHaveBeenCalled();
    expect(toasts).toEqual(['密码已重置', '验证码错误']);
  });

  it('refuses a second submit while the first runs, and clears busy afterwards', async () => {
    const { vm } = fresh();
    // The reply is held back so that the first submit stays unfinished while the second is tried.
    const held = transport.hold();
    // Deliberately not awaited: waiting here would never end, since the reply is released further
    // down.
    const first = vm.submit('a', '1', 'pppppp', '1', 'pppppp');
    await Promise.resolve();
    expect(vm.loading).toBe(true);
    expect(await vm.submit('a', '1', 'pppppp', '1', 'pppppp')).toBe(false);
    held.release();
    expect(await first).toBe(true);
    expect(vm.loading).toBe(false);
    // One request in total shows that the second submit was stopped before the transport and not
    // merely answered with false.
    expect(transport.sent).toHaveLength(1);
  });
});

describe('ForgotPasswordByTovaniViewModel', () => {
  const fresh = () => setUp((o) => new ForgotPasswordByTovaniViewModel(o));

  it.each([
    ['an account of blanks', ' ', '123', 'merchant_auth_text_837e74adba'],
    ['an empty platform account', 'a', ' ', 'merchant_please_input_tv_no'],
  ])('sends no code for %s', async (_name, account, tovani, key) => {
    const { vm, toasts } = fresh();
    expect(await vm.sendCode(account, tovani)).toBe(false);
    expect(toasts).toEqual([tr(key)]);
    expect(transport.sent).toHaveLength(0);
  });

  it('sends the trimmed texts with the integer type 4', async () => {
    const { vm, toasts } = fresh();
    transport.answerText(ok(''));
    expect(await vm.sendCode(' 13800000000 ', ' 123456789 ')).toBe(true);
    expect(transport.last?.path).toBe('shops/sendTVCode');
    expect(sent()).toStrictEqual({ type: 4, account: '13800000000', tovani_account: '123456789' });
    expect(toasts).toEqual([tr('app_verification_code_sent')]);
  });

  // Same tuple order as submit here, with the platform account in fourth place.
  type SubmitCase = [string, [string, string, string, string, string], string];
  // Passwords are checked after trimming: three blanks count as no password, and " 12345 " is 7
  // characters typed but 5 once trimmed, so it is too short. Unlike the SMS view model, this one
  // compares password and confirmation, and it looks at the code last.
  it.each<SubmitCase>([
    ['the account first', [' ', '', '', '', ''], 'merchant_auth_text_837e74adba'],
    ['the platform account', ['a', '', '', ' ', ''], 'merchant_please_input_tv_no'],
    ['a new password of blanks', ['a', '1', 'x', '9', '   '], 'app_please_enter_a_new_password'],
    ['a short one once trimmed', ['a', '1', 'x', '9', ' 12345 '], 'app_enter_a_6_20_character_password'],
    ['the confirmation', ['a', '1', ' ', '9', 'pppppp'], 'app_please_confirm_the_new_password'],
    [
      'a differing one',
      ['a', '1', 'qqqqqq', '9', 'pppppp'],
      'app_the_two_passwords_do_not_match_please_check',
    ],
    ['the code last', ['a', ' ', 'pppppp', '9', 'pppppp'], 'merchant_please_input_tv_verification_code'],
  ])('refuses %s', async (_name, [account, code, confirmation, tovani, password], key) => {
    const { vm, toasts } = fresh();
    expect(await vm.submit(account, code, confirmation, tovani, password)).toBe(false);
    expect(toasts).toEqual([tr(key)]);
    expect(transport.sent).toHaveLength(0);
  });

  it('trims every text, passwords included, before it sends them', async () => {
    const { vm, toasts, store } = fresh();
    transport.answerText(ok(''));
    // " pppppp " shrinks from 8 characters to 6 and still passes. The trimmed account equals the
    // stored one, so the login is cleared.
    expect(await vm.submit(' 13800000000 ', ' 123456 ', ' pppppp ', ' 99 ', ' pppppp ')).toBe(true);
    expect(sent()).toStrictEqual({
      account: '13800000000',
      tovani_account: '99',
      password: 'pppppp',
      cfm_password: 'pppppp',
      code: '123456',
    });
    expect(toasts).toEqual([tr('app_password_changed_successfully')]);
    expect(store.clear).toHaveBeenCalledTimes(1);
  });

  it('shows the server message, else the error text, for a refused reset', async () => {
    const { vm, toasts } = fresh();
    transport.answerText('{"code":4001,"msg":"验证码错误","data":null}');
    expect(await vm.submit('a', '1', 'pppppp', '9', 'pppppp')).toBe(false);
    // The second attempt fails at the connection, with no server message to show. The test asks
    // only that some text appears, so the wording can change freely.
    transport.failNext('connection', 'offline');
    expect(await vm.submit('a', '1', 'pppppp', '9', 'pppppp')).toBe(false);
    expect(toasts[0]).toBe('验证码错误');
    expect(toasts[1]).not.toBe('');
    // Checked after both kinds of failure, since a flag left on would block later submits.
    expect(vm.loading).toBe(false);
  });
});
