/*
 * Drives `MainViewModel` without a page, through its start sequence, shop switches, alias binding
 * and the device-limit dialog. `shell` builds the model over a changeable session store, a
 * scripted push service, an editable device list and a recorded toast list. Tests queue answers or
 * hold a promise open, call the model, then compare the recorded aliases, requests and toasts.
 * Many cases turn on order: a binding that a newer one, a shop switch or the disposal has
 * overtaken must leave no trace.
 */
import { tr } from '@pantrio/app-base';
import { NetworkClient } from '@pantrio/app-network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MerchantSession } from '../../core/storage/merchant-session';
import { MerchantAppUpdate } from '../../model/merchant-app-update';
import { MerchantPushDevice } from '../../model/merchant-push-device';
import { MerchantPushDeviceFailure } from '../../model/merchant-push-device-failure';
import { MerchantPushDeviceList } from '../../model/merchant-push-device-list';
import { fakeNetwork } from '../auth/page-test-harness';
import type { MainShellCollaborators } from './main-shell-collaborators';
import type { MerchantPushDeviceRepository } from './merchant-push-device-repository';
import { MainViewModel } from './main-view-model';

/**
 * The two sessions differ in token and shop but share the admin, so a switch between them is a
 * change of shop.
 */
const shopA = new MerchantSession({ accessToken: 'tok-a', shopId: '10', shopAdminId: '7' });
const shopB = new MerchantSession({ accessToken: 'tok-b', shopId: '11', shopAdminId: '7' });
const THIS_PHONE = 'reg-this';

/**
 * Hands out a promise with its own switches, so a test can hold a request open and act meanwhile.
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((r, j) => ((resolve = r), (reject = j)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a chain of already settled awaits has
 * finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

const phone = (id: string, name = 'HUAWEI-P40', time = '2026-01-05 09:30:00') =>
  new MerchantPushDevice(id, name, time);

/**
 * Flags follow the count: three devices with `max` 3 give a full list, two give one with room.
 */
function deviceList(devices: MerchantPushDevice[], max = 3, alias = 'product_10'): MerchantPushDeviceList {
  const full = devices.length >= max;
  return new MerchantPushDeviceList(alias, devices.length, max, !full, full, devices);
}

/**
 * A function, so each shell gets a list of its own.
 */
const fullList = () => deviceList([phone('r1'), phone('r2'), phone('r3')]);

/** A push service whose alias answers the test scripts (0 once the script runs out). */
function fakePush() {
  const push = {
    aliases: [] as string[],
    answers: [] as Array<number | Error | Promise<number>>,
    registrationId: THIS_PHONE,
    initialize: vi.fn(async () => {}),
    setAlias: vi.fn(async (alias: string) => {
      // The alias is recorded before the answer is looked up, so a call that fails or hangs still
      // counts. A queued promise is awaited by the caller, which keeps the call open until the
      // test settles it.
      push.aliases.push(alias);
      const next = push.answers.shift() ?? 0;
      if (next instanceof Error) throw next;
      return next;
    }),
    getRegistrationId: vi.fn(async () => push.registrationId),
  };
  return push;
}

/**
 * What a test can change between calls. A null result means the request succeeds; `listResult` may
 * also be a promise, to delay the list.
 */
interface DeviceScript {
  devices: MerchantPushDeviceList;
  calls: string[];
  bindResult: Error | null;
  unbindResult: Error | null;
  listResult: Error | Promise<MerchantPushDeviceList> | null;
}

/** Device requests over an editable list of bound devices. */
function fakeDevices() {
  const repo: DeviceScript = {
    devices: fullList(),
    calls: [],
    bindResult: null,
    unbindResult: null,
    listResult: null,
  };
  const requests = {
    bind: vi.fn(async (name: string, id: string, admin: string, shop: string): Promise<string> => {
      repo.calls.push(`bind ${name} ${id} ${admin} ${shop}`);
      if (repo.bindResult) throw repo.bindResult;
      return '绑定成功';
    }),
    list: vi.fn(async (id: string, scene: string, shop: string): Promise<MerchantPushDeviceList> => {
      repo.calls.push(`list ${id} ${scene} ${shop}`);
      // An error wins, then a held promise, and otherwise the current `devices` are answered.
      const answer = repo.listResult;
      if (answer instanceof Error) throw answer;
      if (answer) return answer;
      return repo.devices;
    }),
    unbind: vi.fn(async (name: string, id: string, shop: string): Promise<string> => {
      repo.calls.push(`unbind ${name} ${id} ${shop}`);
      if (repo.unbindResult) throw repo.unbindResult;
      // Rebuilt through `deviceList`, so count and flags follow: unbinding one of three leaves a
      // count of 2 and a list that is no longer full.
      repo.devices = deviceList(repo.devices.devices.filter((d) => d.registrationId !== id));
      return '解绑成功';
    }),
  } satisfies MerchantPushDeviceRepository;
  // Adds the mocks to the script object itself and not to a copy. They close over `repo`, so a
  // later `repo.calls = []` or `repo.bindResult = ...` in a test reaches them.
  return Object.assign(repo, requests);
}

/**
 * Version 120 equals the build number `shell` reports, so this update is not newer and raises no
 * prompt.
 */
const NO_UPDATE = new MerchantAppUpdate('1.0.0', '', 'https://dl.test/a.apk', 120, false);

/** A shell over a stored session the test can change, with recording collaborators. */
function shell(initialTab = 0, over: Partial<MainShellCollaborators> = {}, session = shopA) {
  // The model reads the session through this object, so assigning `store.session` and calling
  // `reloadSession` plays a shop switch.
  const store = { session: session as MerchantSession | null };
  const push = fakePush();
  const repo = fakeDevices();
  const toasts: string[] = [];
  const memory = {
    lastAppUpdatePromptDate: null as string | null,
    lastAppUpdatePromptVersion: null as number | null,
    markAppUpdateShown: vi.fn(async (version: number) => {
      // The same day as the fixed clock below, so a second model given this memory finds that the
      // prompt was already shown today.
      memory.lastAppUpdatePromptDate = '2026-12-27';
      memory.lastAppUpdatePromptVersion = version;
    }),
  };
  const vm = new MainViewModel(initialTab, {
    storage: { read: () => store.session },
    collaborators: {
      pushService: push,
      pushDevices: repo,
      settings: { checkUpdate: async () => NO_UPDATE },
      promptMemory: memory,
      readDeviceInfo: async () => ({ brand: 'Android', model: 'Pixel 7' }),
      buildNumber: () => 120,
      // Months count from zero: 11 is December.
      now: () => new Date(2026, 11, 27, 10, 0),
      toast: (text) => toasts.push(text),
      ...over,
    },
  });
  return { vm, store, push, repo, toasts, memory };
}

// The model's constructor throws unless the network client is initialized.
beforeEach(() => void fakeNetwork());
afterEach(() => NetworkClient.resetForTesting());

describe('MainViewModel tabs', () => {
  // The index is held within the four tabs: 7 becomes 3, -2 becomes 0, and NaN falls back to 0.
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
    // Two out of range, the one already selected and a fraction: each must be ignored without a
    // notification.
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
    const calls: string[] = [];
    const { vm, push, repo } = shell(0, {
      settings: { checkUpdate: async () => (calls.push('update'), NO_UPDATE) },
    });
    // Replaces the default mock to put the set-up in the same record as the update check, which
    // makes their order visible.
    push.initialize.mockImplementation(async () => void calls.push('push'));
    await vm.initialize();
    expect([calls, push.aliases, vm.initializing]).toEqual([['push', 'update'], ['product_10'], false]);
    expect(repo.calls).toEqual([`bind Android-Pixel 7 ${THIS_PHONE} 7 10`]);
  });

  // Neither step is a condition for the binding, so a failure in either must not end the start
  // sequence.
  it('binds even when the push set-up and the update check fail', async () => {
    const { vm, push } = shell(0, { settings: { checkUpdate: () => Promise.reject(new Error('offline')) } });
    push.initialize.mockRejectedValue(new Error('no plug-in'));
    await vm.initialize();
    expect([push.aliases, vm.pendingUpdate]).toEqual([['product_10'], null]);
  });

  it('holds the binding back until a pending update is consumed; a forced one never binds', async () => {
    const later = new MerchantAppUpdate('1.2.0', 'notes', 'https://dl.test/p.apk', 121, false);
    const { vm, push, memory } = shell(0, { settings: { checkUpdate: async () => later } });
    await vm.initialize();
    expect([vm.pendingUpdate, push.aliases]).toEqual([later, []]);
    // The prompt is remembered when it is raised, not when it is consumed, with the update's
    // version and the clock's time.
    expect(memory.markAppUpdateShown).toHaveBeenCalledWith(121, new Date(2026, 11, 27, 10, 0));
    vm.consumeAppUpdate();
    // `consumeAppUpdate` gives nothing to await here, so the binding it starts is given time to
    // finish.
    await flush();
    expect([vm.pendingUpdate, push.aliases]).toEqual([null, ['product_10']]);
    // With no update pending any more, a second call must not bind again.
    vm.consumeAppUpdate();
    await flush();
    expect(push.aliases).toEqual(['product_10']);

    const forcedUpdate = new MerchantAppUpdate('1.2.0', '', 'https://dl.test/p.apk', 121, true);
    const forced = shell(0, { settings: { checkUpdate: async () => forcedUpdate } });
    await forced.vm.initialize();
    await flush();
    expect([forced.vm.pendingUpdate, forced.push.aliases]).toEqual([forcedUpdate, []]);
    // A forced update leaves no mark in the memory, so the once-a-day rule cannot hold it back at
    // the next start.
    expect(forced.memory.markAppUpdateShown).not.toHaveBeenCalled();
  });

  it('prompts an optional update once a day: a second start that day binds at once', async () => {
    const later = new MerchantAppUpdate('1.2.0', '', 'https://dl.test/p.apk', 121, false);
    const first = shell(0, { settings: { checkUpdate: async () => later } });
    await first.vm.initialize();
    // Shares the first shell's memory, which now holds today's date and version 121.
    const again = shell(0, { settings: { checkUpdate: async () => later }, promptMemory: first.memory });
    await again.vm.initialize();
    expect([again.vm.pendingUpdate, again.push.aliases]).toEqual([null, ['product_10']]);
  });

  it('binds once, for the new shop, when the shop switches during the update check', async () => {
    const check = deferred<MerchantAppUpdate>();
    const { vm, store, push } = shell(0, { settings: { checkUpdate: () => check.promise } });
    const running = vm.initialize();
    // Lets the sequence get as far as the held update check before the shop changes.
    await flush();
    store.session = shopB;
    vm.reloadSession();
    // During the start sequence a switch only notes that a rebind is due; binding here as well
    // would set the alias twice.
    expect([vm.rebindPending, push.aliases]).toEqual([true, []]);
    check.resolve(NO_UPDATE);
    await running;
    expect([vm.rebindPending, push.aliases]).toEqual([false, ['product_11']]);
  });

  it('a switch while an update prompt is pending binds when the prompt is consumed', async () => {
    const later = new MerchantAppUpdate('', '', 'https://dl.test/p.apk', 121, false);
    const { vm, store, push } = shell(0, { settings: { checkUpdate: async () => later } });
    await vm.initialize();
    store.session = shopB;
    vm.reloadSession();
    // The start sequence is over, but the open prompt still holds the binding back, so the switch
    // waits for the prompt too.
    expect([vm.rebindPending, push.aliases]).toEqual([true, []]);
    vm.consumeAppUpdate();
    await flush();
    expect([vm.rebindPending, push.aliases]).toEqual([false, ['product_11']]);
  });
});

describe('MainViewModel.reloadSession', () => {
  // Only a different shop counts as a switch. With the same shop and a new token the model keeps
  // its old session object, and with none stored it keeps working for the shop it has.
  it.each([
    ['none stored', null, false],
    ['the same shop with a new token', new MerchantSession({ accessToken: 'tok-new', shopId: '10' }), false],
    ['another shop', shopB, true],
  ])('with %s adopts it: %s', async (_name, stored, adopts) => {
    const { vm, store, push } = shell();
    await vm.initialize();
    // Set by hand to have something to lose: a switch must clear the old shop's dialog and
    // devices, while a reload that adopts nothing must leave them.
    vm.pushDeviceLimitVisible = true;
    vm.pushDevicesLoaded = true;
    vm.pushDevices = fullList();
    const generation = vm.generation;
    const heard = vi.fn();
    vm.subscribe(heard);
    store.session = stored;
    vm.reloadSession();
    await flush();
    expect(vm.session).toBe(adopts ? shopB : shopA);
    expect(heard.mock.calls.length > 0).toBe(adopts);
    expect(push.aliases).toEqual(adopts ? ['product_10', 'product_11'] : ['product_10']);
    // A rise in the generation marks work begun for the old shop as stale.
    expect(vm.generation > generation).toBe(adopts);
    expect([vm.pushDevices === null, vm.pushDeviceLimitVisible, vm.pushDevicesLoaded]).toEqual(
      adopts ? [true, false, false] : [false, true, true],
    );
  });
});

describe('MainViewModel currency test', () => {
  it('fails after a shop switch, a new binding and the disposal', async () => {
    const { vm, store } = shell();
    const captured = vm.generation;
    expect(vm.isCurrent(captured, shopA)).toBe(true);
    // The token is compared as well as the shop, so the right generation alone is not enough.
    expect(vm.isCurrent(captured, new MerchantSession({ accessToken: 'other', shopId: '10' }))).toBe(false);
    store.session = shopB;
    vm.reloadSession();
    expect(vm.isCurrent(captured, shopA)).toBe(false);
    const now = vm.generation;
    expect(vm.isCurrent(now, shopB)).toBe(true);
    vm.dispose();
    // After the disposal even the present generation with the present session is no longer
    // current, so late answers find nothing to update.
    expect([vm.disposed, vm.isCurrent(vm.generation, shopB)]).toEqual([true, false]);
  });

  it('stops a start sequence that outlives the page', async () => {
    const check = deferred<MerchantAppUpdate>();
    const { vm, push } = shell(0, { settings: { checkUpdate: () => check.promise } });
    const running = vm.initialize();
    // Disposed while the sequence is still running; the check then succeeds, yet the binding that
    // would follow must not happen.
    vm.dispose();
    check.resolve(NO_UPDATE);
    await running;
    expect(push.aliases).toEqual([]);
  });
});

describe('MainViewModel.bindPushAlias', () => {
  // The alias uses the trimmed correlation id, or the trimmed shop id when the correlation id is
  // blank or "0": " 88 " gives product_88, "0" gives product_10.
  it.each([
    ['', 'product_10'],
    ['0', 'product_10'],
    ['   ', 'product_10'],
    [' 88 ', 'product_88'],
  ])('correlation id "%s" binds the alias %s', async (correlationId, alias) => {
    const { vm, push } = shell(
      0,
      {},
      new MerchantSession({ accessToken: 'tok-a', shopAdminId: '7', correlationId, shopId: ' 10 ' }),
    );
    await vm.bindPushAlias();
    expect(push.aliases).toEqual([alias]);
  });

  it.each([
    ['no token', new MerchantSession({ shopId: '10' })],
    ['no shop', new MerchantSession({ accessToken: 'tok' })],
  ])('with %s binds nothing and keeps the generation', async (_name, session) => {
    const { vm, push } = shell(0, {}, session);
    await vm.bindPushAlias();
    // The generation stays at 0, so a call that cannot bind does not make running work stale.
    expect([push.aliases, vm.generation]).toEqual([[], 0]);
  });

  it('runs alias calls one after another; the older binding stops once a newer one started', async () => {
    const { vm, push, repo } = shell();
    const first = deferred<number>();
    // Replaces the default answer for one call, so it has to record the alias itself.
    push.setAlias.mockImplementationOnce(async (alias) => (push.aliases.push(alias), first.promise));
    const a = vm.bindPushAlias();
    await flush();
    const b = vm.bindPushAlias();
    await flush();
    // The second binding has begun, but its alias call waits until the first one is answered.
    expect(push.aliases).toEqual(['product_10']);
    first.resolve(0);
    await Promise.all([a, b]);
    expect(push.aliases).toEqual(['product_10', 'product_10']);
    // Both aliases were set, but the phone is registered once: the older binding finds itself
    // overtaken after its alias call and stops.
    expect(repo.calls).toEqual([`bind Android-Pixel 7 ${THIS_PHONE} 7 10`]);
  });

  // The answer decides the path: 0 registers the phone, 6027 fetches the devices and opens the
  // dialog, and another number or an error ends in a toast with no request.
  it.each([
    ['0: registers the phone', 0, [], [`bind Android-Pixel 7 ${THIS_PHONE} 7 10`], false],
    ['6027: lists the devices and shows the limit', 6027, [], [`list ${THIS_PHONE} refresh 10`], true],
    ['another answer', 6001, ['merchant_push_device_register_failed'], [], false],
    ['an error', new Error('plug-in died'), ['merchant_push_device_register_failed'], [], false],
  ] as const)('alias answer %s', async (_name, answer, toastKeys, calls, limitShown) => {
    const { vm, push, repo, toasts } = shell();
    push.answers.push(answer as number | Error);
    await vm.bindPushAlias();
    expect(toasts).toEqual(toastKeys.map((k) => tr(k)));
    expect(repo.calls).toEqual(calls);
    expect(vm.pushDeviceLimitVisible).toBe(limitShown);
  });

  it('cannot register without a registration id', async () => {
    const { vm, push, repo, toasts } = shell();
    // The alias call itself succeeds with 0; the missing id stops the registration before a
    // request is sent.
    push.registrationId = '';
    await vm.bindPushAlias();
    expect([repo.calls, toasts]).toEqual([[], [tr('merchant_push_device_register_failed')]]);
  });

  // A refusal shows its own trimmed text, and one without text shares the network message with
  // transport errors. Code 21025 also fetches the device list.
  it.each([
    ['refused with a text', new MerchantPushDeviceFailure(21001, ' 店铺已停业 '), '店铺已停业', false],
    ['refused without a text', new MerchantPushDeviceFailure(500, null), null, false],
    ['refused for the limit', new MerchantPushDeviceFailure(21025, '设备已满'), '设备已满', true],
    ['lost on the way', new Error('timeout'), null, false],
  ])('registration %s', async (_name, failure, text, refreshes) => {
    const { vm, repo, toasts } = shell();
    repo.bindResult = failure;
    await vm.bindPushAlias();
    expect(toasts).toEqual([text ?? tr('merchant_push_device_bind_network_failed')]);
    expect(repo.calls.some((c) => c.startsWith('list'))).toBe(refreshes);
  });

  // Brand and model are trimmed and joined with a dash, or the one that is filled stands alone.
  // With neither, or when reading fails, the name is "Android", so the registration still goes
  // out.
  it.each([
    [{ brand: ' Xiaomi ', model: ' 13 ' }, 'Xiaomi-13'],
    [{ brand: '', model: 'Pixel 7' }, 'Pixel 7'],
    [{ brand: 'Android', model: ' ' }, 'Android'],
    [{ brand: '', model: '' }, 'Android'],
    [new Error('no navigator'), 'Android'],
  ])('names the device %j as %s', async (info, name) => {
    const { vm, repo } = shell(0, {
      readDeviceInfo: async () => {
        if (info instanceof Error) throw info;
        return info;
      },
    });
    await vm.bindPushAlias();
    expect(repo.calls).toEqual([`bind ${name} ${THIS_PHONE} 7 10`]);
  });
});

describe('MainViewModel device limit', () => {
  /** A shell whose first binding met the full alias. */
  async function limited() {
    const setup = shell();
    // Only the first alias call is refused; later ones answer 0 unless a test queues more.
    setup.push.answers.push(6027);
    await setup.vm.bindPushAlias();
    return setup;
  }

  it('a full list disables the rebind; unbinding one enables it and the rebind registers the phone', async () => {
    const { vm, repo, toasts, push } = await limited();
    expect([vm.pushDeviceLimitVisible, vm.pushDevicesLoaded, vm.canRetryPushBinding]).toEqual([
      true,
      true,
      false,
    ]);
    // With a full list the rebind is a no-op: the alias record still holds just the first call.
    await vm.retryPushBinding();
    expect(push.aliases).toEqual(['product_10']);

    await vm.unbindPushDevice(vm.pushDevices!.devices[0]!);
    // `slice(1)` skips the list request from the first binding. The unbind is followed by a fresh
    // list, whose count of 2 is what enables the rebind.
    expect(repo.calls.slice(1)).toEqual([`unbind HUAWEI-P40 r1 10`, `list ${THIS_PHONE} refresh 10`]);
    expect(toasts).toEqual(['解绑成功']);
    expect([vm.pushDevices!.count, vm.canRetryPushBinding, vm.pushDeviceBusy]).toEqual([2, true, false]);

    await vm.retryPushBinding();
    expect(repo.calls.at(-1)).toBe(`bind Android-Pixel 7 ${THIS_PHONE} 7 10`);
    expect([vm.pushDeviceLimitVisible, vm.pushDeviceBusy]).toEqual([false, false]);
    expect(toasts.at(-1)).toBe(tr('merchant_push_bind_success_fallback'));
  });

  it('a rebind refused again registers the phone when the list already holds it', async () => {
    const { vm, repo, push, toasts } = await limited();
    // The refresh below brings this list into the model, so it knows the phone is already among
    // the devices when the alias is refused again. The refusal is then no obstacle to registering.
    repo.devices = deviceList([phone('r1'), phone(THIS_PHONE)]);
    await vm.refreshPushDevices();
    push.answers.push(6027);
    await vm.retryPushBinding();
    expect(repo.calls.at(-1)).toBe(`bind Android-Pixel 7 ${THIS_PHONE} 7 10`);
    expect(vm.pushDeviceLimitVisible).toBe(false);
    expect(toasts).toEqual([tr('merchant_push_bind_success_fallback')]);
  });

  it('a rebind refused again without this phone in the list keeps the dialog', async () => {
    const { vm, repo, push, toasts } = await limited();
    // There is room in the list, but this phone is not in it, so the second refusal stands:
    // nothing is registered and the dialog stays open without a toast.
    repo.devices = deviceList([phone('r1')]);
    await vm.refreshPushDevices();
    push.answers.push(6027);
    await vm.retryPushBinding();
    expect(repo.calls.some((c) => c.startsWith('bind'))).toBe(false);
    expect([vm.pushDeviceLimitVisible, toasts]).toEqual([true, []]);
  });

  it('ignoring closes the dialog, and later refreshes for the shop keep it closed', async () => {
    const { vm, push } = await limited();
    vm.ignorePushDeviceLimit();
    expect(vm.pushDeviceLimitVisible).toBe(false);
    push.answers.push(6027);
    // The refused binding still loads the devices; only the dialog stays away, because it was
    // ignored for this shop.
    await vm.bindPushAlias();
    expect([vm.pushDevicesLoaded, vm.pushDeviceLimitVisible]).toEqual([true, false]);
  });

  // Codes 21023 and 21028 fetch the list again after the toast, while other failures leave the
  // shown list alone. Each path must release the busy flag, or the dialog would stay locked.
  it.each([
    ['21023 with a text', new MerchantPushDeviceFailure(21023, '已解绑'), '已解绑', true],
    ['21028 without a text', new MerchantPushDeviceFailure(21028, null), null, true],
    ['another code', new MerchantPushDeviceFailure(500, '服务器错误'), '服务器错误', false],
    ['a transport error', new Error('offline'), null, false],
  ])('an unbind refused %s', async (_name, failure, text, refreshes) => {
    const { vm, repo, toasts } = await limited();
    repo.unbindResult = failure;
    // Drops the list request made by `limited`, so only one caused by the unbind can match below.
    repo.calls = [];
    await vm.unbindPushDevice(vm.pushDevices!.devices[1]!);
    expect(toasts).toEqual([text ?? tr('merchant_push_device_unbind_network_failed')]);
    expect(repo.calls.some((c) => c.startsWith('list'))).toBe(refreshes);
    expect(vm.pushDeviceBusy).toBe(false);
  });

  it('does not unbind while busy or without the dialog', async () => {
    const { vm, repo } = shell();
    // No binding has met the limit, so the dialog is not open and nothing may be sent.
    await vm.unbindPushDevice(phone('r1'));
    expect(repo.calls).toEqual([]);
  });

  it.each([
    ['a refusal with a text', new MerchantPushDeviceFailure(21002, '请稍后'), '请稍后'],
    ['an unreadable reply', new MerchantPushDeviceFailure(0, null), null],
    ['a transport error', new Error('offline'), null],
  ])('a refresh failing with %s disables the rebind', async (_name, failure, text) => {
    const { vm, repo, toasts } = await limited();
    // The list would have room, so the disabled rebind below comes from the failed refresh alone:
    // a list that is not loaded cannot permit a rebind.
    repo.devices = deviceList([phone('r1')]);
    repo.listResult = failure;
    await vm.refreshPushDevices();
    expect(toasts).toEqual([text ?? tr('merchant_push_devices_refresh_failed')]);
    expect([vm.pushDevicesLoaded, vm.canRetryPushBinding, vm.pushDeviceBusy]).toEqual([false, false, false]);
  });

  it('a refresh without a registration id fails with the refresh text', async () => {
    const { vm, push, toasts } = await limited();
    // Cleared after the first binding, so the refresh fails on the missing id before any request.
    push.registrationId = '';
    await vm.refreshPushDevices();
    expect([toasts, vm.pushDevicesLoaded]).toEqual([[tr('merchant_push_devices_refresh_failed')], false]);
  });

  it('drops a device list that arrives after a shop switch', async () => {
    const { vm, store, push, repo, toasts } = shell();
    const late = deferred<MerchantPushDeviceList>();
    // The refused alias sends the first binding to this list request, where it stays while the
    // shop changes.
    repo.listResult = late.promise;
    push.answers.push(6027);
    const binding = vm.bindPushAlias();
    await flush();
    store.session = shopB;
    // Queued for the new shop's alias call, which must succeed while the old list is still on its
    // way.
    push.answers.push(0);
    vm.reloadSession();
    late.resolve(fullList());
    await binding;
    await flush();
    // The late list belongs to shop 10 and must neither fill the devices nor open the dialog for
    // shop 11, whose own registration is the last request.
    expect([vm.pushDevices, vm.pushDeviceLimitVisible, toasts]).toEqual([null, false, []]);
    expect(repo.calls.at(-1)).toBe(`bind Android-Pixel 7 ${THIS_PHONE} 7 11`);
  });

  it('drops a failed registration of an older binding without a toast', async () => {
    const { vm, repo, toasts } = shell();
    const late = deferred<string>();
    repo.bind.mockImplementationOnce(() => late.promise);
    const older = vm.bindPushAlias();
    // The older binding has to reach its held registration first; otherwise the newer one could
    // take the one-time answer.
    await flush();
    const newer = vm.bindPushAlias();
    // On a current binding this refusal would show its text and fetch the devices. Here the newer
    // binding has taken over, so the failure stays silent.
    late.reject(new MerchantPushDeviceFailure(21025, '设备已满'));
    await Promise.all([older, newer]);
    expect(toasts).toEqual([]);
  });
});
