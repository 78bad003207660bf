/*
 * Tests BindPhoneViewModel against a fake repository whose sending, binding and saving methods
 * write their arguments into a list of strings, and a toast function that collects its texts. The
 * cases follow the form's life: loading the profile with the calling codes, sending verification
 * codes, then submitting. Comparing the whole call list checks argument order, trimming and the
 * absence of extra requests at once. Cases that submit or send first await load, because the view
 * model takes the bound number from the loaded account.
 */
import { LayoutStatus, tr } from '@pantrio/app-base';
import { ApiFailureException } from '@pantrio/app-network';
import { describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantAccountInfo } from '../../model/merchant-account-info';
import { MerchantCountryCode } from '../../model/merchant-country-code';
import type { MerchantAccountRepository } from './account-repository';
import { BindPhoneViewModel } from './bind-phone-view-model';

/**
 * Listed before China in the default codes, so a preselection that merely took the first entry
 * would fail the matching cases.
 */
const MYANMAR = new MerchantCountryCode('缅甸', '95');
const CHINA = new MerchantCountryCode('中国', '86');
/**
 * The mobile here differs from the profile's 13812345678, so a request that used the session's
 * number instead of the loaded one would show up in the recorded calls.
 */
const session = MerchantSession.fromJson({ access_token: 't', shop_id: '10', mobile: '13800000000' });
/**
 * Varies just the number and its calling code; the default 86 matches CHINA, so the old code is
 * preselected unless a case overrides it.
 */
const account = (mobile: string, areaCode = '86') => new MerchantAccountInfo('', '', '', mobile, areaCode);

function setUp(profile = account('13812345678'), codes = [MYANMAR, CHINA]) {
  const calls: string[] = [];
  // Builds a fake method that logs its name and arguments and resolves with nothing.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // The session object is written as the word session, which gives lines such as
      // "saveBoundPhone 95 9912345 session".
      calls.push(`${name} ${args.map((a) => (a instanceof MerchantSession ? 'session' : a)).join(' ')}`);
    };
  const repository = {
    loadAccount: vi.fn(async () => profile),
    loadCountryCodes: vi.fn(async () => codes),
    sendBindingCode: vi.fn(record('sendBindingCode')),
    bindPhone: vi.fn(record('bindPhone')),
    updatePhone: vi.fn(record('updatePhone')),
    saveBoundPhone: vi.fn(record('saveBoundPhone')),
  };
  const toasts: string[] = [];
  const vm = new BindPhoneViewModel(session, {
    repository: repository as unknown as MerchantAccountRepository,
    toast: (text) => toasts.push(text),
  });
  return { vm, repository, calls, toasts };
}

describe('BindPhoneViewModel.load', () => {
  // The second row needs both the plus sign and the trailing blank removed before 86 is found; the
  // third expects no selection rather than a fallback.
  it.each([
    ['86', 'exact', CHINA],
    ['+86 ', 'with a plus and blanks', CHINA],
    ['1', 'matching no code', null],
  ])('preselects the bound number’s calling code (%s, %s)', async (areaCode, _how, expected) => {
    const { vm } = setUp(account('13812345678', areaCode));
    await vm.load();
    expect(vm.oldCountryCode?.areaCode ?? null).toBe(expected?.areaCode ?? null);
    // The new number's code is not derived from the old one, so its label still asks for a choice
    // after loading.
    expect(vm.newCountryCode).toBeNull();
    expect(vm.newAreaCodeLabel).toBe(tr('app_select_country_code'));
    if (expected) expect(vm.oldAreaCodeLabel).toBe('中国+86');
  });

  it('fails as a whole when either request fails, and retries with load', async () => {
    const { vm, repository } = setUp();
    // One rejected request is enough: the account request succeeds here, yet the page as a whole
    // goes into the fail state.
    repository.loadCountryCodes.mockRejectedValueOnce(new Error('Exception: 服务不可用'));
    await vm.load();
    expect(vm.layoutStatus).toBe(LayoutStatus.fail);
    expect(vm.message).toBe('服务不可用');
    // The retry callback returns no promise, hence the polling for the success state on the next
    // line.
    vm.retry!();
    await vi.waitFor(() => expect(vm.layoutStatus).toBe(LayoutStatus.success));
    expect(vm.isReplacing).toBe(true);
  });

  // Characters four to seven are replaced: the eleven-digit number keeps three in front and four
  // behind, seven digits keep just the first three, and six digits are too short and stay
  // readable.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['123456', '123456'],
    ['', ''],
  ])('masks the bound number %j as %j', async (mobile, masked) => {
    const { vm } = setUp(account(mobile));
    await vm.load();
    expect(vm.maskedOldMobile).toBe(masked);
    // Only the empty number counts as nothing bound; a short one still means replacing.
    expect(vm.isReplacing).toBe(mobile !== '');
  });
});

describe('BindPhoneViewModel codes', () => {
  it('sends the old code to the bound number and the new code to the typed one, both of type binding', async () => {
    const { vm, calls } = setUp();
    await vm.load();
    expect(await vm.sendOldCode()).toBe(true);
    // Refused because no calling code has been picked for the new number yet; the same text
    // succeeds after the selection.
    expect(await vm.sendNewCode(' 9912345 ')).toBe(false);
    vm.selectNewCountryCode(MYANMAR);
    expect(await vm.sendNewCode(' 9912345 ')).toBe(true);
    // The refused send left no entry. Each line ends with 10, the shop id of the session, and the
    // typed number arrives without its blanks.
    expect(calls).toEqual(['sendBindingCode 86 13812345678 10', 'sendBindingCode 95 9912345 10']);
  });

  it('refuses to send without a calling code or number, and toasts a failed send', async () => {
    // Calling code 7 matches neither loaded code, so the old code stays unselected although a
    // number is bound.
    const { vm, repository, toasts } = setUp(account('13812345678', '7'));
    await vm.load();
    expect(await vm.sendOldCode()).toBe(false);
    vm.selectNewCountryCode(MYANMAR);
    expect(await vm.sendNewCode('  ')).toBe(false);
    repository.sendBindingCode.mockRejectedValueOnce(new Error('请60秒后再试'));
    expect(await vm.sendNewCode('9912345')).toBe(false);
    // The toasts appear in the order of the three refused or failed sends; the last one shows the
    // error's own message.
    expect(toasts).toEqual([
      tr('app_select_country_code'),
      tr('app_please_enter_phone_number'),
      '请60秒后再试',
    ]);
  });
});

describe('BindPhoneViewModel.submit', () => {
  // Shared by the rows for the old and the new verification code, which are refused with the same
  // text.
  const ENTER_CODE = 'app_please_enter_the_phone_verification_code';
  // [case, bound number, old code picked, new code picked, new code, new number, old code, refusal]
  it.each([
    ['replacing: no old calling code', '13812345678', false, true, '1', '99', '2', 'app_select_country_code'],
    ['replacing: no old code', '13812345678', true, true, '1', '99', ' ', ENTER_CODE],
    ['replacing: no new calling code', '13812345678', true, false, '1', '99', '2', 'app_select_country_code'],
    ['replacing: no new number', '13812345678', true, true, '1', ' ', '2', 'app_please_enter_phone_number'],
    ['replacing: no new code', '13812345678', true, true, '', '99', '2', ENTER_CODE],
    ['first: no new calling code', '', false, false, '1', '99', '', 'app_select_country_code'],
    ['first: no new number', '', false, true, '1', '', '', 'app_please_enter_phone_number'],
    ['first: no new code', '', false, true, ' ', '99', '', ENTER_CODE],
  ])(
    '%s: toasts the first failing check and sends nothing',
    async (_n, bound, pickOld, pickNew, c, m, o, key) => {
      // The calling code "none" matches nothing, so load preselects nothing and the pickOld flag
      // alone decides whether an old code is chosen.
      const { vm, calls, toasts } = setUp(account(bound, 'none'));
      await vm.load();
      if (pickOld) vm.selectOldCountryCode(CHINA);
      if (pickNew) vm.selectNewCountryCode(MYANMAR);
      expect(await vm.submit(c, m, o)).toBe(false);
      // Exactly one toast is expected, so the checks must stop at the first failure.
      expect(toasts).toEqual([tr(key)]);
      expect(calls).toEqual([]);
    },
  );

  it('replaces with the trimmed texts and the number as loaded, then saves the new phone', async () => {
    const { vm, calls } = setUp();
    await vm.load();
    vm.selectNewCountryCode(MYANMAR);
    // The two verification codes differ, so swapping them in the request would break the expected
    // line below.
    expect(await vm.submit(' 222 ', ' 9912345 ', ' 111 ')).toBe(true);
    expect(calls).toEqual([
      'updatePhone 95 222 9912345 86 111 13812345678',
      'saveBoundPhone 95 9912345 session',
    ]);
    expect(vm.loading).toBe(false);
  });

  it('binds a first number without the old checks', async () => {
    // An empty bound number turns isReplacing off, which is why the empty old code passes and
    // bindPhone is called instead of updatePhone.
    const { vm, calls } = setUp(account(''));
    await vm.load();
    vm.selectNewCountryCode(MYANMAR);
    expect(await vm.submit('222', '9912345', '')).toBe(true);
    expect(calls).toEqual(['bindPhone 95 222 9912345', 'saveBoundPhone 95 9912345 session']);
  });

  it('sends one request for two quick confirms', async () => {
    const { vm, repository } = setUp(account(''));
    await vm.load();
    vm.selectNewCountryCode(MYANMAR);
    // Both calls start before either request settles. The first has already set the loading flag
    // when the second checks it, so the second answers false without a toast or request.
    const [first, second] = await Promise.all([vm.submit('1', '99', ''), vm.submit('1', '99', '')]);
    expect([first, second]).toEqual([true, false]);
    expect(repository.bindPhone).toHaveBeenCalledTimes(1);
  });

  it('keeps the form on a refused binding and saves nothing', async () => {
    const { vm, repository, toasts } = setUp(account(''));
    await vm.load();
    vm.selectNewCountryCode(MYANMAR);
    // The "Exception: " prefix must not reach the toast; just the text after it is shown.
    repository.bindPhone.mockRejectedValueOnce(new Error('Exception: 验证码错误'));
    expect(await vm.submit('1', '99', '')).toBe(false);
    expect(toasts).toEqual(['验证码错误']);
    expect(repository.saveBoundPhone).not.toHaveBeenCalled();
    expect(vm.loading).toBe(false);
  });

  it('reports an accepted binding as done when the session copy cannot be saved', async () => {
    const { vm, repository, toasts } = setUp(account(''));
    await vm.load();
    vm.selectNewCountryCode(MYANMAR);
    // The binding itself succeeds and just the local save fails, which must neither toast nor turn
    // the answer into false.
    repository.saveBoundPhone.mockRejectedValueOnce(
      new Error('MerchantStorage.initialize must be called first.'),
    );
    expect(await vm.submit('1', '99', '')).toBe(true);
    expect(toasts).toEqual([]);
    expect(repository.bindPhone).toHaveBeenCalledTimes(1);
  });

  it('shows the generic text for a failure without a message', async () => {
    const { vm, repository, toasts } = setUp(account(''));
    await vm.load();
    vm.selectNewCountryCode(MYANMAR);
    // An empty message would give a blank toast, so the generic text has to take its place.
    repository.bindPhone.mockRejectedValueOnce(new ApiFailureException(''));
    await vm.submit('1', '99', '');
    expect(toasts).toEqual([tr('merchant_account_text_8fdc4112a4')]);
  });
});
