/*
 * Tests the three change-password view models and the phone mask against a fake account
 * repository. The fake writes each recorded call into one list of steps, which lets a test compare
 * arguments and order at once, the sign-out included. Toasts are collected in a second list.
 * Behaviour that the three share is run once per view model from a table, and the differences in
 * checks, trimming and sending have their own groups.
 */
import { tr } from '@pantrio/app-base';
import { ApiFailureException } from '@pantrio/app-network';
import { describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantAccountInfo } from '../../model/merchant-account-info';
import { MerchantCountryCode } from '../../model/merchant-country-code';
import type { MerchantAccountRepository } from '../account/account-repository';
import { ChangePasswordByOriginalViewModel } from './change-password-by-original-view-model';
import { ChangePasswordByPhoneViewModel, maskMobile } from './change-password-by-phone-view-model';
import { ChangePasswordByTovaniViewModel } from './change-password-by-tovani-view-model';

/**
 * The given fields are spread last and replace the defaults, so session({ area_code: '' }) still
 * has shop 10 and the full phone.
 */
const session = (fields: Record<string, string> = {}) =>
  MerchantSession.fromJson({
    access_token: 't',
    shop_id: '10',
    mobile: '13812345678',
    area_code: '86',
    ...fields,
  });

/**
 * The two load calls return data and leave no step; the others record themselves and resolve with
 * undefined.
 */
function fakeRepository() {
  const steps: string[] = [];
  const step =
    (name: string) =>
    async (...args: unknown[]) => {
      // Arguments are written as JSON, which keeps types and blanks visible: the number 4 shows as
      // 4, a text as "4", and a stray space stays inside the quotes.
      steps.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    };
  const repository = {
    loadAccount: vi.fn(async () => new MerchantAccountInfo('', '', '', '13900001111', '95')),
    loadCountryCodes: vi.fn(async () => [new MerchantCountryCode('缅甸', '95')]),
    sendPasswordCode: vi.fn(step('sendPasswordCode')),
    sendTovaniCode: vi.fn(step('sendTovaniCode')),
    resetPasswordByPhone: vi.fn(step('resetPasswordByPhone')),
    resetPasswordByTovani: vi.fn(step('resetPasswordByTovani')),
    changePassword: vi.fn(step('changePassword')),
    clearSession: vi.fn(step('clearSession')),
  };
  // The same object twice: "repository" keeps the mock methods for changing a reply,
  // "asRepository" has the type that the view models expect.
  return { steps, repository, asRepository: repository as unknown as MerchantAccountRepository };
}

type SetUpOptions = {
  repository: MerchantAccountRepository;
  toast: (t: string) => void;
  loginStorage: { read: () => Promise<null>; clear: () => Promise<void> };
};
/**
 * The part of the three view models that the shared tests use. The parameters are unnamed because
 * their meaning differs between the classes.
 */
type Submitting = {
  readonly loading: boolean;
  submit: (a: string, b: string, c: string) => Promise<boolean>;
};

/**
 * Builds a view model through the given function, so one setup serves all three classes. The
 * results include the lists that the view model writes into.
 */
function setUp<VM>(
  make: (o: {
    repository: MerchantAccountRepository;
    toast: (t: string) => void;
    loginStorage: { read: () => Promise<null>; clear: () => Promise<void> };
  }) => VM,
) {
  const toasts: string[] = [];
  const fake = fakeRepository();
  // Clearing goes into the same steps as the repository calls, so its place after clearSession()
  // can be checked.
  const loginStorage = {
    read: vi.fn(async () => null),
    clear: vi.fn(async () => void fake.steps.push('forgetLogin')),
  };
  const vm = make({ repository: fake.asRepository, toast: (t) => toasts.push(t), loginStorage });
  return { vm, toasts, ...fake, loginStorage };
}

describe('maskMobile', () => {
  // Eleven characters show the usual case, seven the shortest masked number with nothing left
  // after the stars, six the longest one shown in full.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['123456', '123456'],
    ['', ''],
  ])('%s shows as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});

describe('ChangePasswordByPhoneViewModel', () => {
  // A new view model and new lists for each call, so no state leaks from one test to the next.
  const fresh = (s = session()) => setUp((o) => new ChangePasswordByPhoneViewModel(s, o));

  it('labels the area code: the picked code, else the code itself, else the translated fallback', () => {
    expect(fresh().vm.areaCodeLabel).toBe('86');
    const { vm } = fresh(session({ area_code: '' }));
    expect(vm.areaCodeLabel).toBe(tr('app_country_code'));
    // Picking must change both the label and the bare code, since the requests use the latter.
    vm.selectCountryCode(new MerchantCountryCode('缅甸', '95'));
    expect(vm.areaCodeLabel).toBe('缅甸+95');
    expect(vm.areaCode).toBe('95');
  });

  it('loads account and codes together, and takes the account phone only where it has one', async () => {
    const { vm, repository } = fresh();
    // The promise callback assigns this later, which the compiler cannot see; hence the "!".
    let finish!: () => void;
    repository.loadAccount.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // An empty phone with code "95" tells apart the two fields that load() may take over.
          finish = () => resolve(new MerchantAccountInfo('', '', '', '', '95'));
        }),
    );
    const loading = vm.load();
    // The account has not answered yet, so a codes request at this point shows that neither waits
    // for the other.
    expect(repository.loadCountryCodes).toHaveBeenCalledTimes(1);
    finish();
    await loading;
    // The phone is still the session's, while the area code is now the account's.
    expect(vm.mobile).toBe('13812345678');
    expect(vm.areaCode).toBe('95');
    expect(vm.maskedMobile).toBe('138****5678');
    expect(vm.countryCodes.map((c) => c.displayName)).toEqual(['缅甸+95']);
  });

  it('keeps the session values when loading fails and shows the account failure text', async () => {
    const { vm, repository, toasts } = fresh();
    // Just the codes fail; the account's reply holds another phone, and the next check shows that
    // it is not applied either.
    repository.loadCountryCodes.mockRejectedValueOnce(new ApiFailureException('Exception: 服务繁忙'));
    await vm.load();
    expect([vm.mobile, vm.areaCode, vm.countryCodes.length]).toEqual(['13812345678', '86', 0]);
    // The "Exception: " prefix of the failure must not reach the merchant.
    expect(toasts).toEqual(['服务繁忙']);
  });

  // The values are a single blank, which shows that trimming happens before the emptiness check.
  it.each([
    ['no bound mobile', { mobile: ' ' }, 'app_server_phone_number_error'],
    ['no area code', { area_code: ' ' }, 'merchant_auth_text_479782f4dd'],
  ])('sends no code with %s', async (_name, fields, key) => {
    const { vm, toasts, steps } = fresh(session(fields));
    expect(await vm.sendCode()).toBe(false);
    expect(toasts).toEqual([tr(key)]);
    expect(steps).toEqual([]);
  });

  // Silent means no toast from the view model on success; the answer true is the signal.
  it('sends the code to the trimmed phone of the shop, silently; a failure shows its text', async () => {
    const { vm, toasts, steps, repository } = fresh(session({ mobile: ' 138 ', area_code: ' 86 ' }));
    expect(await vm.sendCode()).toBe(true);
    expect(steps).toEqual(['sendPasswordCode("86","138","10")']);
    expect(toasts).toEqual([]);
    repository.sendPasswordCode.mockRejectedValueOnce(new ApiFailureException('请60秒后再试'));
    expect(await vm.sendCode()).toBe(false);
    expect(toasts).toEqual(['请60秒后再试']);
  });

  type Case = [string, [string, string, string], string];
  // Texts are listed as code, confirmation, new password. Several rows break more than one rule,
  // and the expected key shows which check comes first: an empty form reports the new password,
  // and a blank code is reported when the passwords are fine.
  it.each<Case>([
    ['an empty new password first', ['', '', ''], 'app_please_enter_a_new_password'],
    ['5 characters even with no confirmation', ['1', '', '12345'], 'app_enter_a_6_20_character_password'],
    ['a missing confirmation', ['1', ' ', 'pppppp'], 'app_please_confirm_the_new_password'],
    [
      'a differing confirmation',
      ['1', 'qqqqqq', 'pppppp'],
      'app_the_two_passwords_do_not_match_please_check',
    ],
    ['then the code', [' ', 'pppppp', 'pppppp'], 'app_please_enter_verification_code'],
  ])('refuses %s', async (_name, [code, confirmation, password], key) => {
    const { vm, toasts, steps } = fresh();
    expect(await vm.submit(code, confirmation, password)).toBe(false);
    expect(toasts).toEqual([tr(key)]);
    // No step at all means that a refused form neither called the server nor touched the session.
    expect(steps).toEqual([]);
  });

  it('changes with trimmed texts, then signs out and forgets the remembered login', async () => {
    const { vm, toasts, steps } = fresh();
    expect(await vm.submit(' 123456 ', ' pppppp ', ' pppppp ')).toBe(true);
    // The order matters as much as the texts: first the change, then the session, then the
    // remembered login.
    expect(steps).toEqual([
      'resetPasswordByPhone("86","123456","pppppp","13812345678","pppppp","10")',
      'clearSession()',
      'forgetLogin',
    ]);
    expect(toasts).toEqual([tr('app_updated_successfully')]);
    expect(vm.loading).toBe(false);
  });
});

describe('the change pages after the server has answered', () => {
  // Each row holds a title, a factory and the name of the repository call that does the change, so
  // a test can make exactly that call fail or wait.
  const forms = [
    [
      'by SMS code',
      (o: SetUpOptions) => new ChangePasswordByPhoneViewModel(session(), o),
      'resetPasswordByPhone',
    ],
    [
      'by platform-account code',
      (o: SetUpOptions) => new ChangePasswordByTovaniViewModel(session({ tovani: '99' }), o),
      'resetPasswordByTovani',
    ],
    [
      'by current password',
      (o: SetUpOptions) => new ChangePasswordByOriginalViewModel(session(), o),
      'changePassword',
    ],
  ] as Array<
    [
      string,
      (o: SetUpOptions) => Submitting,
      'resetPasswordByPhone' | 'resetPasswordByTovani' | 'changePassword',
    ]
  >;
  // Passes the checks of all three although the order differs. For the first two, "123456" is the
  // code; for the current-password variant it is the confirmation, which that class does not
  // compare.
  const submit = (vm: Submitting) => vm.submit('123456', 'pppppp', 'pppppp');

  it.each(forms)(
    '%s: a refused change shows the failure text and keeps the session',
    async (_n, make, call) => {
      const { vm, toasts, steps, repository } = setUp(make);
      // The rejection applies to one call and replaces the recording step, which is why the steps
      // stay empty below.
      repository[call].mockRejectedValueOnce(new ApiFailureException('原密码错误'));
      expect(await submit(vm)).toBe(false);
      expect(toasts).toEqual(['原密码错误']);
      expect(steps).toEqual([]);
      // Loading must end after a failure too, or the form would stay blocked.
      expect(vm.loading).toBe(false);
    },
  );

  it.each(forms)('%s: an accepted change is done even when clearing the session fails', async (_n, make) => {
    // Keeps the expected warning out of the test output and lets its call be checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { vm, toasts, steps, repository } = setUp(make);
    // The password has already been changed at this point, so a failing sign-out must not be
    // reported as a failed change.
    repository.clearSession.mockRejectedValueOnce(
      new Error('MerchantStorage.initialize must be called first.'),
    );
    expect(await submit(vm)).toBe(true);
    expect(toasts).toEqual([tr('app_updated_successfully')]);
    // The remembered login is cleared even though the step before it failed.
    expect(steps).toContain('forgetLogin');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each(forms)('%s: a second submit while one runs is refused silently', async (_n, make, call) => {
    const { vm, repository, toasts } = setUp(make);
    let finish!: () => void;
    // Holds the first request open until finish() is called, so the second submit falls inside it.
    repository[call].mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = submit(vm);
    // Loading is set before the first await, so it is visible as soon as submit() has returned its
    // promise.
    expect(vm.loading).toBe(true);
    expect(await submit(vm)).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(repository[call]).toHaveBeenCalledTimes(1);
    // One success toast and nothing else: the refused submit left no message.
    expect(toasts).toEqual([tr('app_updated_successfully')]);
  });
});

describe('ChangePasswordByTovaniViewModel', () => {
  // The stored session is null unless a test gives its own reader, which is added after the common
  // options.
  const fresh = (tovani: string, read: () => MerchantSession | null = () => null) =>
    setUp((o) => new ChangePasswordByTovaniViewModel(session({ tovani }), { ...o, readSession: read }));

  // A refusal here is silent: no step and no toast, just the answer false.
  it('needs a binding for an account of blanks and sends no code then', async () => {
    const { vm, steps, toasts } = fresh('  ');
    expect(vm.needsBinding).toBe(true);
    expect(await vm.sendCode()).toBe(false);
    expect(steps).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('sends the integer type 4 and no account; a failure shows its text', async () => {
    const { vm, steps, toasts, repository } = fresh('99');
    expect(await vm.sendCode()).toBe(true);
    // Shows a number, not the text "4", and no further argument.
    expect(steps).toEqual(['sendTovaniCode(4)']);
    repository.sendTovaniCode.mockRejectedValueOnce(new ApiFailureException('未绑定平台账号'));
    expect(await vm.sendCode()).toBe(false);
    expect(toasts).toEqual(['未绑定平台账号']);
  });

  it('re-reads the platform account from the stored session', () => {
    // The reader closes over this variable, so assigning it later acts like a binding saved while
    // the page is open.
    let stored: MerchantSession | null = null;
    const { vm } = fresh('', () => stored);
    expect(vm.refreshTovani()).toBe(false);
    stored = session({ tovani: '123456' });
    expect(vm.refreshTovani()).toBe(true);
    expect(vm.tovani).toBe('123456');
    expect(vm.needsBinding).toBe(false);
  });

  type Case = [string, [string, string, string], string];
  // The confirmation "x" in the first two rows does not match either, yet the password's own
  // problem is reported. Blanks count as empty and " 12345 " as five characters.
  it.each<Case>([
    ['blanks as the new password', ['1', 'x', '   '], 'app_please_enter_a_new_password'],
    ['5 characters once trimmed', ['1', 'x', ' 12345 '], 'app_enter_a_6_20_character_password'],
    [
      'a differing confirmation',
      ['1', 'pppppq', 'pppppp'],
      'app_the_two_passwords_do_not_match_please_check',
    ],
    ['the code last', ['', 'pppppp', 'pppppp'], 'merchant_please_input_tv_verification_code'],
  ])('refuses %s', async (_name, [code, confirmation, password], key) => {
    const { vm, toasts } = fresh('99');
    expect(await vm.submit(code, confirmation, password)).toBe(false);
    expect(toasts).toEqual([tr(key)]);
  });

  it('changes with trimmed texts, then signs out', async () => {
    const { vm, steps } = fresh('99');
    // All three texts carry blanks, and the steps below show them sent without.
    expect(await vm.submit(' 654321 ', ' pppppp ', ' pppppp ')).toBe(true);
    expect(steps).toEqual([
      'resetPasswordByTovani("654321","pppppp","pppppp")',
      'clearSession()',
      'forgetLogin',
    ]);
  });
});

describe('ChangePasswordByOriginalViewModel', () => {
  const fresh = () => setUp((o) => new ChangePasswordByOriginalViewModel(session(), o));

  type Case = [string, [string, string, string], string];
  // Here the texts are listed as confirmation, new password, current password. The rows with 5 and
  // 21 characters lie just outside the allowed 6 to 20, and their empty confirmation shows that
  // length is checked first.
  it.each<Case>([
    [
      'an empty current password whatever else',
      ['pppppp', 'pppppp', ''],
      'app_please_enter_current_password',
    ],
    ['then the new password', ['pppppp', '', 'old'], 'app_please_enter_a_new_password'],
    ['5 characters', ['', '12345', 'old'], 'app_enter_a_6_20_character_password'],
    ['21 characters', ['', 'p'.repeat(21), 'old'], 'app_enter_a_6_20_character_password'],
    ['then the confirmation', ['', 'pppppp', 'old'], 'app_please_enter_the_new_password_again'],
  ])('refuses %s', async (_name, [confirmation, password, current], key) => {
    const { vm, toasts, steps } = fresh();
    expect(await vm.submit(confirmation, password, current)).toBe(false);
    expect(toasts).toEqual([tr(key)]);
    expect(steps).toEqual([]);
  });

  // Six blanks have a valid length and three are not an empty text, so both pass the checks. This
  // is the contrast to the two code variants, which trim and compare.
  it('sends the texts as typed, blanks and a differing confirmation included', async () => {
    const { vm, steps } = fresh();
    expect(await vm.submit('qqqqqq', '      ', '   ')).toBe(true);
    expect(steps).toEqual(['changePassword("qqqqqq","      ","   ","10")', 'clearSession()', 'forgetLogin']);
  });
});
