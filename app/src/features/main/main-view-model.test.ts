import { NetworkClient } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { fakeNetwork } from '../auth/page-test-harness';
import type { MainAppUpdate, MainShellCollaborators } from './main-shell-collaborators';
import { MainViewModel } from './main-view-model';

const shopA = new MerchantSession({ accessToken: 'tok-a', shopId: '10', shopAdminId: '7' });
const shopB = new MerchantSession({ accessToken: 'tok-b', shopId: '11', shopAdminId: '7' });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A shell over a stored session the test can change, with recording collaborators. */
function shell(initialTab = 0, over: Partial<MainShellCollaborators> = {}) {
  const store = { session: shopA as MerchantSession | null };
  const calls: string[] = [];
  const bound: string[] = [];
  const vm = new MainViewModel(initialTab, {
    storage: { read: () => store.session },
    collaborators: {
      initializePush: async () => void calls.push('push'),
      checkForUpdate: async () => (calls.push('update'), null),
      bindPushAlias: async (s) => void bound.push(s.session.shopId),
      ...over,
    },
  });
  return { vm, store, calls, bound };
}

beforeEach(() => void fakeNetwork());
afterEach(() => NetworkClient.resetForTesting());

describe('MainViewModel tabs', () => {
  it.each([
    [7, 3],
    [-2, 0],
    [2, 2],
    [Number.NaN, 0],
  ])('initial tab %s selects %s', (initial, expected) => {
    expect(shell(initial).vm.tabIndex).toBe(expected);
  });

  it('selects only another tab in range, notifying once', () => {
    const { vm } = shell(1);
    const heard = vi.fn();
    vm.subscribe(heard);
    for (const index of [5, -1, 1, 1.5]) vm.selectTab(index);
    expect(heard).not.toHaveBeenCalled();
    vm.selectTab(3);
    expect([vm.tabIndex, heard.mock.calls.length]).toEqual([3, 1]);
  });

  it('works for an all-empty session when none is stored', () => {
    const vm = new MainViewModel(0, { storage: { read: () => null } });
    expect(vm.session.toJson()).toEqual(new MerchantSession().toJson());
  });

  it('cannot be made before the network client', () => {
    NetworkClient.resetForTesting();
    expect(() => new MainViewModel(0, { storage: { read: () => null } })).toThrow(
      'NetworkClient is not initialized. Call NetworkClient.initialize first.',
    );
  });
});

describe('MainViewModel start sequence', () => {
  it('sets up push, checks for an update, then binds once', async () => {
    const { vm, calls, bound } = shell();
    await vm.initialize();
    expect([calls, bound, vm.initializing]).toEqual([['push', 'update'], ['10'], false]);
  });

  it('binds even when the push set-up and the update check fail', async () => {
    const { vm, bound } = shell(0, {
      initializePush: () => Promise.reject(new Error('no plug-in')),
      checkForUpdate: () => Promise.reject(new Error('offline')),
    });
    await vm.initialize();
    expect(bound).toEqual(['10']);
  });

  it('holds the binding back until a pending update is consumed; a forced one never binds', async () => {
    const later: MainAppUpdate = { forced: false };
    const { vm, bound } = shell(0, { checkForUpdate: async () => later });
    await vm.initialize();
    expect([vm.pendingUpdate, bound]).toEqual([later, []]);
    vm.consumeAppUpdate();
    await Promise.resolve();
    expect([vm.pendingUpdate, bound]).toEqual([null, ['10']]);
    vm.consumeAppUpdate();
    expect(bound).toEqual(['10']);

    const forced = shell(0, { checkForUpdate: async () => ({ forced: true }) });
    await forced.vm.initialize();
    expect(forced.bound).toEqual([]);
  });

  it('binds once, for the new shop, when the shop switches during the update check', async () => {
    const check = deferred<MainAppUpdate | null>();
    const { vm, store, bound } = shell(0, { checkForUpdate: () => check.promise });
    const running = vm.initialize();
    await Promise.resolve();
    store.session = shopB;
    vm.reloadSession();
    expect([vm.rebindPending, bound]).toEqual([true, []]);
    check.resolve(null);
    await running;
    expect([vm.rebindPending, bound]).toEqual([false, ['11']]);
  });

  it('a switch while an update prompt is pending binds when the prompt is consumed', async () => {
    const { vm, store, bound } = shell(0, { checkForUpdate: async () => ({ forced: false }) });
    await vm.initialize();
    store.session = shopB;
    vm.reloadSession();
    expect([vm.rebindPending, bound]).toEqual([true, []]);
    vm.consumeAppUpdate();
    await Promise.resolve();
    expect([vm.rebindPending, bound]).toEqual([false, ['11']]);
  });
});

describe('MainViewModel.reloadSession', () => {
  it.each([
    ['none stored', null, false],
    ['the same shop with a new token', new MerchantSession({ accessToken: 'tok-new', shopId: '10' }), false],
    ['another shop', shopB, true],
  ])('with %s adopts it: %s', async (_name, stored, adopts) => {
    const { vm, store, bound } = shell();
    await vm.initialize();
    vm.pushDeviceLimitVisible = true;
    vm.pushDevicesLoaded = true;
    vm.pushDevices = [{}];
    const generation = vm.generation;
    const heard = vi.fn();
    vm.subscribe(heard);
    store.session = stored;
    vm.reloadSession();
    await Promise.resolve();
    expect(vm.session).toBe(adopts ? shopB : shopA);
    expect(heard).toHaveBeenCalledTimes(adopts ? 1 : 0);
    expect(bound).toEqual(adopts ? ['10', '11'] : ['10']);
    expect(vm.generation > generation).toBe(adopts);
    expect([vm.pushDevices, vm.pushDeviceLimitVisible, vm.pushDevicesLoaded]).toEqual(
      adopts ? [null, false, false] : [[{}], true, true],
    );
  });
});

describe('MainViewModel currency test', () => {
  it('fails after a shop switch, a new binding and the disposal', async () => {
    const { vm, store } = shell();
    const captured = vm.generation;
    expect(vm.isCurrent(captured, shopA)).toBe(true);
    expect(vm.isCurrent(captured, new MerchantSession({ accessToken: 'other', shopId: '10' }))).toBe(false);
    store.session = shopB;
    vm.reloadSession();
    expect(vm.isCurrent(captured, shopA)).toBe(false);
    const now = vm.generation;
    expect(vm.isCurrent(now, shopB)).toBe(true);
    vm.dispose();
    expect([vm.disposed, vm.isCurrent(vm.generation, shopB)]).toEqual([true, false]);
  });

  it('stops a start sequence that outlives the page', async () => {
    const check = deferred<MainAppUpdate | null>();
    const { vm, bound } = shell(0, { checkForUpdate: () => check.promise });
    const running = vm.initialize();
    vm.dispose();
    check.resolve(null);
    await running;
    expect(bound).toEqual([]);
  });
});
