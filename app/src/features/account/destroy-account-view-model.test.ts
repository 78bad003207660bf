/*
 * Checks deleteAccount with fakes that write each side effect into one shared list. Comparing that
 * list shows both what happened and in which order, which separate mocks would not.
 */
import { tr } from '@pantrio/app-base';
import { describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { DestroyAccountViewModel } from './destroy-account-view-model';

function setUp() {
  const effects: string[] = [];
  const repository = {
    cancelAccount: vi.fn(async (shopId: string) => void effects.push(`cancel ${shopId}`)),
    clearSession: vi.fn(async () => void effects.push('clearSession')),
  };
  const loginStorage = {
    read: vi.fn(async () => null),
    clear: vi.fn(async () => void effects.push('forgetLogin')),
  };
  // Calling the factory logs the naming, calling what it returns logs the emptying. The two
  // entries let a test prove that naming comes before clearSession and emptying after it.
  const chatCache = vi.fn(() => {
    effects.push('nameChat');
    return async () => void effects.push('forgetChat');
  });
  const vm = new DestroyAccountViewModel(MerchantSession.fromJson({ access_token: 't', shop_id: '10' }), {
    repository,
    loginStorage,
    chatCache,
    toast: (text) => effects.push(`toast ${text}`),
  });
  return { vm, repository, effects };
}

describe('DestroyAccountViewModel.deleteAccount', () => {
  it('cancels on the server, then clears the session, the remembered login and the chat, then toasts', async () => {
    const { vm, effects } = setUp();
    expect(await vm.deleteAccount()).toBe(true);
    expect(effects).toEqual([
      'cancel 10',
      'nameChat',
      'clearSession',
      'forgetLogin',
      'forgetChat',
      `toast ${tr('merchant_account_text_32cf56574b')}`,
    ]);
    expect(vm.loading).toBe(false);
  });

  it('runs once while busy', async () => {
    const { vm, repository } = setUp();
    // The first call sets loading before its first await, so the second, started in the same turn,
    // already finds it set and answers false.
    const [first, second] = await Promise.all([vm.deleteAccount(), vm.deleteAccount()]);
    expect([first, second]).toEqual([true, false]);
    expect(repository.cancelAccount).toHaveBeenCalledTimes(1);
  });

  it('keeps the session when the server refuses, and can be tried again', async () => {
    const { vm, repository, effects } = setUp();
    // Rejects a single call and bypasses the logging fake, so no 'cancel 10' appears below. The
    // next call uses the fake again and succeeds.
    repository.cancelAccount.mockRejectedValueOnce(new Error('Exception: 仅主账号可以注销账号'));
    expect(await vm.deleteAccount()).toBe(false);
    // The toast is the only effect: neither the session nor the remembered login was touched, and
    // the 'Exception: ' prefix is not shown.
    expect(effects).toEqual(['toast 仅主账号可以注销账号']);
    expect(vm.loading).toBe(false);
    expect(await vm.deleteAccount()).toBe(true);
  });
});
