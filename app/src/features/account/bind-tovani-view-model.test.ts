/*
 * Tests BindTovaniViewModel and the flow that drives it, using a fake repository, collected toasts
 * and fake timers. The repository writes its calls as strings, so arguments and their order are
 * compared exactly. The first groups cover sending codes with their countdowns and submitting; the
 * flow tests replace the dialogs with scripted answers and log which steps ran. Each case builds
 * its own view model through setUp, so countdowns, toasts and bound accounts do not carry over
 * between cases.
 */
import { tr } from '@pantrio/app-base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantTovaniBindingResult } from '../../model/merchant-account-tovani-binding';
import type { MerchantRelatedStore } from '../../model/store-models';
import type { MerchantAccountRepository } from './account-repository';
import { submitBindTovani, type BindTovaniFlowSteps } from './bind-tovani-flow';
import { BindTovaniViewModel } from './bind-tovani-view-model';

/**
 * A complete store record in which the id alone matters to the assertions; the number and name are
 * derived from it.
 */
const store = (shopId: string): MerchantRelatedStore => ({
  shopId,
  shopNo: `N${shopId}`,
  shopName: `店铺${shopId}`,
  type: '1',
  logo: '',
  pendingOrders: '0',
  accessToken: '',
  agentAvatar: '',
});
/**
 * Two stores, so choosing one can be told from synchronising all of them.
 */
const STORES = [store('12'), store('15')];

/**
 * The argument is the account already bound in the session; the empty default puts the view model
 * on the first-binding path.
 */
function setUp(tovani = '') {
  const calls: string[] = [];
  const repository = {
    sendTovaniCode: vi.fn(async (type: string, options?: { tovaniAccount?: string }) => {
      // Logs the type before the account, so a wrong type fails the comparison even when the
      // account is right.
      calls.push(`sendTovaniCode ${type} ${options?.tovaniAccount}`);
    }),
    bindLoginTovani: vi.fn(async (code: string, account: string) => {
      calls.push(`bindLoginTovani ${code} ${account}`);
      // False means the server offers no synchronisation, which is the default for the flow tests
      // too.
      return new MerchantTovaniBindingResult(false);
    }),
    updateTovani: vi.fn(async (...args: string[]) => {
      // All arguments are joined in call order: new code, new account, old code, old account.
      calls.push(`updateTovani ${args.join(' ')}`);
      return new MerchantTovaniBindingResult(false);
    }),
    saveBoundTovani: vi.fn(async (account: string) => void calls.push(`saveBoundTovani ${account}`)),
    loadCorrelationStores: vi.fn(async () => STORES as readonly MerchantRelatedStore[]),
    synchronizeWithdrawalTovani: vi.fn(async (ids: readonly string[]) => {
      // Logs just the ids, joined by commas, because the view model passes ids and not whole
      // stores.
      calls.push(`synchronize ${ids.join(',')}`);
    }),
  };
  const toasts: string[] = [];
  const vm = new BindTovaniViewModel(MerchantSession.fromJson({ access_token: 't', shop_id: '10', tovani }), {
    repository: repository as unknown as MerchantAccountRepository,
    toast: (text) => toasts.push(text),
  });
  return { vm, repository, calls, toasts };
}

// The 60-second countdowns run on this fake clock, so the tests can move through them without
// waiting.
beforeEach(() => vi.useFakeTimers());
// Restores the real clock, so a faked one does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('BindTovaniViewModel codes', () => {
  // The type of the new account's code depends on whether an account is already bound, not on the
  // account typed.
  it.each([
    ['no account bound', '', '5'],
    ['an account bound', '777', '6'],
  ])('with %s the new account’s code has type %s', async (_n, tovani, type) => {
    const { vm, calls } = setUp(tovani);
    expect(await vm.sendNewCode(' 123456 ')).toBe(true);
    expect(calls).toEqual([`sendTovaniCode ${type} 123456`]);
  });

  it('sends the bound account’s code with type 6, and none when no account is bound', async () => {
    const none = setUp('');
    expect(await none.vm.sendOldCode()).toBe(false);
    expect(none.calls).toEqual([]);
    // The blanks are deliberate: the next expectation shows the held account being sent unchanged.
    const bound = setUp(' 777 ');
    expect(await bound.vm.sendOldCode()).toBe(true);
    // Two spaces stand before 777, one from the log template and one belonging to the account,
    // while a typed account is trimmed before sending.
    expect(bound.calls).toEqual(['sendTovaniCode 6  777 ']);
  });

  it('allows no second send within 60 seconds, each counter on its own', async () => {
    const { vm, repository } = setUp('777');
    expect(await vm.sendNewCode('123')).toBe(true);
    expect(vm.newCodeSeconds).toBe(60);
    // Fifty-nine ticks of one second bring the counter from 60 to 1, just short of allowing
    // another send.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(vm.newCodeSeconds).toBe(1);
    expect(await vm.sendNewCode('123')).toBe(false);
    // The old account's code can be sent although the new one's counter still runs, so the two do
    // not block each other.
    expect(await vm.sendOldCode()).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vm.newCodeSeconds).toBe(0);
    // The old code was sent 59 seconds after the new one, so one more second ends the first
    // counter and takes the second from 60 to 59.
    expect(vm.oldCodeSeconds).toBe(59);
    expect(await vm.sendNewCode('123')).toBe(true);
    // Two sends for the new account and one for the old; the refused attempt at one second left
    // never reached the repository.
    expect(repository.sendTovaniCode).toHaveBeenCalledTimes(3);
  });

  it('refuses a send while one runs, and allows a retry at once after a failed one', async () => {
    const { vm, repository, toasts } = setUp();
    let release!: () => void;
    // Keeps the request pending until release is called, which opens the window in which a second
    // send must be refused.
    repository.sendTovaniCode.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const first = vm.sendNewCode('123');
    // The flag is already set right after the call, before the promise is awaited, so a tap in the
    // same moment is covered.
    expect(vm.sendingNewCode).toBe(true);
    expect(await vm.sendNewCode('123')).toBe(false);
    release();
    expect(await first).toBe(true);
    // Lets the countdown of the successful send run out, so that the next attempt is refused by
    // the server and not by the counter.
    await vi.advanceTimersByTimeAsync(60_000);
    repository.sendTovaniCode.mockRejectedValueOnce(new Error('Exception: 平台账号不存在'));
    expect(await vm.sendNewCode('123')).toBe(false);
    // A failed send starts no countdown and clears the sending flag, which is why the retry below
    // works at once.
    expect([vm.sendingNewCode, vm.newCodeSeconds]).toEqual([false, 0]);
    expect(toasts).toEqual(['平台账号不存在']);
    expect(await vm.sendNewCode('123')).toBe(true);
  });

  it('toasts a missing account and sends nothing', async () => {
    const { vm, calls, toasts } = setUp();
    // Blanks count as a missing account, so the input is trimmed before the check.
    expect(await vm.sendNewCode('  ')).toBe(false);
    expect(toasts).toEqual([tr('merchant_please_input_tv_no')]);
    expect(calls).toEqual([]);
  });

  it('stops both counters when disposed', async () => {
    const { vm } = setUp('777');
    await vm.sendOldCode();
    await vm.sendNewCode('123');
    // One timer per running countdown; disposing must clear both, or they would keep ticking for a
    // page that is gone.
    expect(vi.getTimerCount()).toBe(2);
    vm.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BindTovaniViewModel.submit', () => {
  // Each row gives the bound account, then new code, new account and old code in the order submit
  // takes them. The old code is demanded in the first row alone, where an account is bound.
  it.each([
    [
      'replacing without the bound account’s code',
      '777',
      ['1', '123', ' '],
      'merchant_please_input_tv_verification_code',
    ],
    ['without the new account', '', ['1', ' ', ''], 'merchant_please_input_tv_no'],
    ['without the new account’s code', '', ['', '123', ''], 'merchant_please_input_tv_verification_code'],
  ])('refuses %s', async (_n, tovani, [code, account, oldCode], key) => {
    const { vm, calls, toasts } = setUp(tovani);
    // Null is the answer for a refusal, distinct from a result object that says no prompt is
    // offered.
    expect(await vm.submit(code!, account!, oldCode!)).toBeNull();
    expect(toasts).toEqual([tr(key)]);
    expect(calls).toEqual([]);
  });

  it('binds a first account, saves it, and from then on replaces it', async () => {
    const { vm, calls } = setUp();
    expect(await vm.submit(' 9 ', ' 123 ', '')).toEqual(new MerchantTovaniBindingResult(false));
    expect(calls).toEqual(['bindLoginTovani 9 123', 'saveBoundTovani 123']);
    // The view model adopts the trimmed account itself, so a second submit without reopening the
    // page would take the replacing path.
    expect([vm.boundTovani, vm.isReplacing]).toEqual(['123', true]);
  });

  it('replaces with the bound account as held and its code', async () => {
    const { vm, calls } = setUp('777');
    await vm.submit('9', '123', '8');
    // Ends with 777, the account held before the change, while the save that follows gets the new
    // one.
    expect(calls).toEqual(['updateTovani 9 123 8 777', 'saveBoundTovani 123']);
  });

  it('counts an accepted binding as done when the session copy cannot be saved', async () => {
    const { vm, repository } = setUp();
    // The binding succeeds and just the session copy fails, so the new account must still count as
    // bound.
    repository.saveBoundTovani.mockRejectedValueOnce(new Error('no store'));
    expect(await vm.submit('9', '123', '')).not.toBeNull();
    expect(vm.boundTovani).toBe('123');
  });
});

describe('submitBindTovani', () => {
  // Builds scripted dialogs and a log of the steps reached. A missing confirm answer counts as
  // declined, and a missing choice as cancelled.
  function steps(answers: { confirm?: boolean; choose?: readonly MerchantRelatedStore[] | undefined }) {
    const seen: string[] = [];
    const flow: BindTovaniFlowSteps = {
      confirmSynchronization: async () => {
        seen.push('confirm');
        return answers.confirm ?? false;
      },
      chooseStores: async (stores) => {
        // Logs the ids offered, which proves that the loaded stores are passed on to the dialog
        // unchanged.
        seen.push(`choose ${stores.map((s) => s.shopId).join(',')}`);
        return answers.choose;
      },
      // Logs the value as well, since the opener of the page depends on getting true.
      close: (result) => void seen.push(`close ${result}`),
    };
    return { flow, seen };
  }
  // An empty old code is enough because these cases start without a bound account.
  const FIELDS = { newCode: '9', account: '123', oldCode: '' };
  // Makes the server offer the synchronisation, which moves the flow on to loading the stores.
  const prompting = (s: ReturnType<typeof setUp>) =>
    s.repository.bindLoginTovani.mockResolvedValue(new MerchantTovaniBindingResult(true));

  // Columns after the name: whether the server prompts, the stores loaded, the merchant's answers,
  // the steps expected, and whether store 15 is synchronised. Cancelling the choice still closes
  // with true because the account is bound by then.
  it.each([
    ['no prompt', false, STORES, {}, ['close true'], false],
    ['a prompt without related stores', true, [], {}, ['close true'], false],
    ['a declined offer', true, STORES, { confirm: false }, ['confirm', 'close true'], false],
    [
      'a cancelled store choice',
      true,
      STORES,
      { confirm: true },
      ['confirm', 'choose 12,15', 'close true'],
      false,
    ],
    [
      'a chosen store',
      true,
      STORES,
      { confirm: true, choose: [STORES[1]!] },
      ['confirm', 'choose 12,15', 'close true'],
      true,
    ],
  ] as const)('%s closes the page with true', async (_n, prompt, stores, answers, expected, synced) => {
    const s = setUp();
    if (prompt) prompting(s);
    s.repository.loadCorrelationStores.mockResolvedValue(stores);
    const { flow, seen } = steps(answers);
    await submitBindTovani(s.vm, FIELDS, flow);
    expect(seen).toEqual(expected);
    // Matches the complete line, so choosing store 15 must not synchronise store 12 along with it.
    expect(s.calls.includes('synchronize 15')).toBe(synced);
    // Without a prompt the stores are not even requested.
    expect(s.repository.loadCorrelationStores).toHaveBeenCalledTimes(prompt ? 1 : 0);
  });

  it('stays open, the account bound, when the stores cannot be loaded or the synchronisation fails', async () => {
    const s = setUp();
    prompting(s);
    s.repository.loadCorrelationStores.mockRejectedValueOnce(new Error('Exception: 网络错误'));
    const first = steps({});
    await submitBindTovani(s.vm, FIELDS, first.flow);
    // Neither a dialog nor a close is logged: after a failed load the merchant sees just the toast
    // and stays on the page.
    expect(first.seen).toEqual([]);
    expect(s.toasts).toEqual(['网络错误']);

    // A fresh view model, because the first one is already bound and would take the replacing
    // path.
    const again = setUp();
    prompting(again);
    again.repository.synchronizeWithdrawalTovani.mockRejectedValueOnce(
      new Error('Exception: 请先绑定新的平台账号'),
    );
    const second = steps({ confirm: true, choose: STORES });
    await submitBindTovani(again.vm, FIELDS, second.flow);
    // The missing close entry shows that a failed synchronisation keeps the page open after both
    // dialogs were answered.
    expect(second.seen).toEqual(['confirm', 'choose 12,15']);
    expect(again.toasts).toEqual(['请先绑定新的平台账号']);
    // The binding survives the failure, and loading is off again, so the form can be used.
    expect([again.vm.boundTovani, again.vm.loading]).toEqual(['123', false]);
  });

  it('does nothing more once the page is gone', async () => {
    const s = setUp();
    prompting(s);
    const { flow, seen } = steps({ confirm: true, choose: STORES });
    // Disposes the view model while the dialog is open and still answers true, so the disposal
    // check alone can stop the flow.
    flow.confirmSynchronization = async () => {
      s.vm.dispose();
      return true;
    };
    await submitBindTovani(s.vm, FIELDS, flow);
    // The replaced step logs nothing, so an empty list means that neither the store choice nor a
    // close followed.
    expect(seen).toEqual([]);
    expect(s.repository.synchronizeWithdrawalTovani).not.toHaveBeenCalled();
  });

  it('synchronises with a success toast, and an empty choice toasts without a request', async () => {
    const { vm, calls, toasts } = setUp();
    // An empty choice is refused before the repository is reached, so the call list below holds
    // one entry for the two attempts.
    expect(await vm.synchronize([])).toBe(false);
    expect(await vm.synchronize(STORES)).toBe(true);
    expect(calls).toEqual(['synchronize 12,15']);
    // The first toast belongs to the empty choice, the second to the synchronisation of both
    // stores.
    expect(toasts).toEqual([
      tr('merchant_activity_please_select_store'),
      tr('merchant_synchronous_withdrawal_tv_success'),
    ]);
  });
});
