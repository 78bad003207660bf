/*
 * MerchantPushService is tested here between a scripted push service and a sound player whose
 * sounds end only when the test says so. Set-up hands the service's event handlers to the fake,
 * and the tests then call those handlers as the push connection would. Results are read from three
 * places: the calls recorded by the fake, the printed lines, and the listeners of `notifications`
 * and `connectedAgain`. Log lines and sound starts share one array, which makes their relative
 * order checkable. Each test builds its own harness, so no service state passes between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionUtils } from '@pantrio/app-permissions';
import {
  PushPlatformError,
  PushServiceMissingError,
  type PushEvent,
  type PushEventHandlers,
  type PushService,
  type PushSetupOptions,
} from '@pantrio/platform';
import type { MerchantPushNotification } from './merchant-push-notification';
import { MerchantPushService } from './merchant-push-service';
import { MerchantSoundPlayer } from './merchant-sound-player';

/** A push service that records every call; each operation can be scripted. */
class FakePushService implements PushService {
  /**
   * Names with their arguments, in call order; many tests compare the order and not just the
   * presence.
   */
  calls: string[] = [];
  handlers: PushEventHandlers = {};
  setupOptions: PushSetupOptions | null = null;
  /**
   * Functions rather than ready promises, so that a rejection is created only when the operation
   * is called and handled.
   */
  aliasResult: () => Promise<void> = async () => undefined;
  deleteResult: () => Promise<void> = async () => undefined;
  /**
   * The blanks are deliberate: the service has to trim the id.
   */
  registrationId: () => Promise<string> = async () => '  reg-1 ';
  badgeResult: () => Promise<void> = async () => undefined;

  /**
   * Kept so that tests can deliver events by calling the handlers directly. They are empty until
   * the service has registered its own.
   */
  addEventHandler(handlers: PushEventHandlers) {
    this.calls.push('addEventHandler');
    this.handlers = handlers;
  }
  setAuth(enabled: boolean) {
    this.calls.push(`setAuth ${enabled}`);
  }
  async setup(options: PushSetupOptions) {
    this.calls.push('setup');
    this.setupOptions = options;
  }
  /**
   * Leaves no entry in `calls`; the tests look at the answer alone.
   */
  getRegistrationId() {
    return this.registrationId();
  }
  setAlias(alias: string) {
    this.calls.push(`setAlias ${alias}`);
    return this.aliasResult();
  }
  deleteAlias() {
    this.calls.push('deleteAlias');
    return this.deleteResult();
  }
  async stop() {
    this.calls.push('stop');
  }
  setBadge(count: number) {
    this.calls.push(`setBadge ${count}`);
    return this.badgeResult();
  }
  async clearAllNotifications() {
    this.calls.push('clearAllNotifications');
  }
  async openNotificationSettings() {
    this.calls.push('openNotificationSettings');
  }
  /** The push connection comes back after a loss. */
  connectAgain() {
    this.handlers.onConnectedAgain?.();
  }
}

interface Harness {
  service: MerchantPushService;
  push: FakePushService;
  lines: string[];
  /**
   * One entry for each started sound. `finish` and `fail` settle the promise the sound player is
   * waiting on.
   */
  sounds: Array<{ name: string; times: number; finish: () => void; fail: (e: Error) => void }>;
}

function harness(options: { client?: () => PushService } = {}): Harness {
  const push = new FakePushService();
  const lines: string[] = [];
  const sounds: Harness['sounds'] = [];
  // The sound player class is the app's own; only the step that would play a file is replaced. The
  // expected asset names therefore come from its mapping, such as new_orders for the type
  // newOrder.
  const soundPlayer = new MerchantSoundPlayer({
    systemLanguage: () => 'zh',
    // Stays pending until the test settles it, which lets a test look at the service while a sound
    // is still playing.
    playAsset: (name, times) =>
      new Promise<void>((finish, fail) => {
        // Written to the same array as the log, so a test can see that a sound began after a
        // certain line.
        lines.push(`(sound ${name} x${times})`);
        sounds.push({ name, times, finish, fail });
      }),
  });
  const service = new MerchantPushService({
    client: options.client ?? (() => push),
    appKey: () => '0123456789abcdef01234567',
    soundPlayer,
    log: (line) => lines.push(line),
  });
  return { service, push, lines, sounds };
}

/**
 * Mixes a numeric shop id with a text play count, as extras may hold either; decoded, they are '8'
 * and 2.
 */
const newOrderEvent: PushEvent = {
  _j_msgid: 'm7',
  title: 'New order',
  extras: { 'push.android.EXTRA': { type: '1', shop_id: 8, audio_play_times: '2' } },
};

/**
 * A timer callback runs after the promise callbacks already queued, so chained continuations have
 * finished by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MerchantPushService set-up', () => {
  it('registers the handlers, switches the service on and sets it up once, then prints its line', async () => {
    const { service, push, lines } = harness();
    expect(service.initialized).toBe(false);
    await service.initialize();
    // The second call must add nothing: registering the handlers twice could deliver each event
    // twice.
    await service.initialize();
    expect(push.calls).toEqual(['addEventHandler', 'setAuth true', 'setup']);
    expect(push.setupOptions).toEqual({
      appKey: '0123456789abcdef01234567',
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    expect(lines).toEqual(['[Push] 初始化完成 production=true']);
    expect(service.initialized).toBe(true);
  });

  it('fails to initialise where there is no push service, and stays uninitialised', async () => {
    const { service } = harness({
      client: () => {
        throw new PushServiceMissingError();
      },
    });
    await expect(service.initialize()).rejects.toBeInstanceOf(PushServiceMissingError);
    // A failed attempt must not count as initialised.
    expect(service.initialized).toBe(false);
  });
});

describe('MerchantPushService aliases and registration id', () => {
  // Columns are the title, the alias, what the platform does and the expected answer. 0 means
  // bound, a platform error gives the number found in its code ("Error 6027" gives 6027), and -1
  // covers everything without such a number.
  it.each<[string, string, () => Promise<void>, number]>([
    ['bound', 'product_8', async () => undefined, 0],
    [
      'the number of a platform error "Error 6027"',
      'product_8',
      () => Promise.reject(new PushPlatformError('Error 6027', 'too many')),
      6027,
    ],
    [
      'the number of a code with blanks around it',
      'product_8',
      () => Promise.reject(new PushPlatformError('  Error\t6001 ', 'refused')),
      6001,
    ],
    [
      '-1 for a code without a number',
      'product_8',
      () => Promise.reject(new PushPlatformError('Error x', '')),
      -1,
    ],
    ['-1 for any other failure', 'product_8', () => Promise.reject(new Error('socket gone')), -1],
  ])('setAlias answers %s', async (_, alias, result, expected) => {
    const { service, push } = harness();
    push.aliasResult = result;
    // Passed with blanks around it; the platform must receive the trimmed alias.
    expect(await service.setAlias(`  ${alias} `)).toBe(expected);
    expect(push.calls).toContain(`setAlias ${alias}`);
  });

  it('tells the app to catch up once an alias is bound, and not when the binding failed', async () => {
    const { service, push } = harness();
    const listener = vi.fn();
    service.connectedAgain.subscribe(listener);
    // The code is a bare number here, without the word "Error", and is read just the same.
    push.aliasResult = () => Promise.reject(new PushPlatformError('6002', 'timeout'));
    expect(await service.setAlias('product_8')).toBe(6002);
    expect(listener).not.toHaveBeenCalled();
    push.aliasResult = () => Promise.resolve();
    expect(await service.setAlias('product_8')).toBe(0);
    // Only the successful binding is announced. Notifications may have been missed while no alias
    // was bound, so listeners take this as a cue to reload.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('answers -1 for a blank alias without touching the service', async () => {
    const client = vi.fn();
    const { service } = harness({ client });
    expect(await service.setAlias('   ')).toBe(-1);
    // The blank alias is turned down before the push service is even created.
    expect(client).not.toHaveBeenCalled();
  });

  it('answers -1 where there is no push service', async () => {
    const { service } = harness({
      client: () => {
        throw new PushServiceMissingError();
      },
    });
    // A missing push service is an answer here, not an exception, unlike in initialize().
    expect(await service.setAlias('product_8')).toBe(-1);
  });

  it('answers the registration id trimmed, and "" for a platform error or no service', async () => {
    const ok = harness();
    expect(await ok.service.getRegistrationId()).toBe('reg-1');
    const failing = harness();
    // The failure is put in place after the harness is built; the fake looks the function up at
    // each call.
    failing.push.registrationId = () => Promise.reject(new PushPlatformError('Error 1', 'no'));
    expect(await failing.service.getRegistrationId()).toBe('');
    const missing = harness({
      client: () => {
        throw new PushServiceMissingError();
      },
    });
    expect(await missing.service.getRegistrationId()).toBe('');
  });
});

describe('MerchantPushService.deleteAlias', () => {
  beforeEach(() => {
    // AppLogger's warnings end up in console.warn, so the mock both keeps the output quiet and
    // lets the tests examine them.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Needed even when a test fails halfway, or the fake clock would stay on for the tests after
    // it.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits for the confirmation, then closes the push connection and answers true', async () => {
    const { service, push } = harness();
    let confirm!: () => void;
    // The executor runs as soon as deleteAlias() is called on the fake, so `confirm` is assigned
    // by the time the flush below is over.
    push.deleteResult = () => new Promise<void>((resolve) => (confirm = resolve));
    const deleting = service.deleteAlias();
    await flush();
    // Closing the connection now would cut off the delete that is still waiting for its
    // confirmation.
    expect(push.calls.slice(-1)).toEqual(['deleteAlias']);
    confirm();
    expect(await deleting).toBe(true);
    expect(push.calls.slice(-2)).toEqual(['deleteAlias', 'stop']);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('gives up after 5 seconds, logs it and still closes the connection', async () => {
    // Switched on before the service is called, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const { service, push } = harness();
    // Never settles, so only the time limit can end the wait.
    push.deleteResult = () => new Promise<void>(() => undefined);
    const deleting = service.deleteAlias();
    // The async form also runs the promise callbacks between timers. One millisecond short of the
    // limit the connection must still be open; the next step reaches 5000 exactly.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(push.calls).not.toContain('stop');
    await vi.advanceTimersByTimeAsync(1);
    // The answer is true although nothing was confirmed: a sign-out must not hang on the push
    // platform.
    expect(await deleting).toBe(true);
    expect(push.calls.at(-1)).toBe('stop');
    expect(console.warn).toHaveBeenCalledWith(
      '[AppLogger]',
      expect.objectContaining({ push: 'deleting the push alias failed' }),
    );
  });

  it('logs a refused delete and answers true', async () => {
    const { service, push } = harness();
    push.deleteResult = () => Promise.reject(new PushPlatformError('Error 6002', 'timeout'));
    expect(await service.deleteAlias()).toBe(true);
    expect(push.calls.at(-1)).toBe('stop');
    expect(console.warn).toHaveBeenCalled();
  });

  it('says once, and as such, that a sign-in the server ended could not delete the alias', async () => {
    const { service, push } = harness();
    // Code 6003 stands apart from other refusals such as 6002: it gets a message of its own,
    // without the error attached, and the delete is not tried a second time.
    push.deleteResult = () => Promise.reject(new PushPlatformError('Error 6003', 'refused'));
    expect(await service.deleteAlias()).toBe(true);
    expect(push.calls.filter((c) => c === 'deleteAlias')).toHaveLength(1);
    expect(push.calls.at(-1)).toBe('stop');
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('[AppLogger]', {
      push: 'the push alias was not deleted: the sign-in had already ended',
    });
  });

  it('answers true where there is no push service', async () => {
    const { service } = harness({
      client: () => {
        throw new PushServiceMissingError();
      },
    });
    expect(await service.deleteAlias()).toBe(true);
  });
});

describe('MerchantPushService received notifications', () => {
  it('prints its lines in order, publishes before the sound starts and does not wait for the sound', async () => {
    const { service, push, lines, sounds } = harness();
    const received: MerchantPushNotification[] = [];
    service.notifications.subscribe((n) => {
      lines.push('(published)');
      received.push(n);
    });
    await service.initialize();
    // Emptied in place, because the harness writes to this very array; a new one would receive
    // nothing.
    lines.length = 0;
    // The wait ends although the sound is still pending, which shows that the handler does not
    // wait for playback.
    await push.handlers.onReceiveNotification!(newOrderEvent, { relayed: false });
    expect(lines).toEqual([
      '[Push] 收到回调 release=true id=m7 extrasType=Object extrasKeys=push.android.EXTRA',
      '[Push] 解析 id=m7 type=newOrder rawType=1 shopId=8 times=2',
      '(published)',
      '[Push] 已广播刷新事件 id=m7 listeners=true',
      '[Push] 开始播放 id=m7',
      '(sound new_orders x2)',
    ]);
    expect(received[0]).toMatchObject({ type: 'newOrder', shopId: '8', audioPlayTimes: 2 });
    // Only now may the completion line appear, after the flush has let the service see the end of
    // the sound.
    sounds[0]!.finish();
    await flush();
    expect(lines.at(-1)).toBe('[Push] 播放完成 id=m7');
  });

  it('prints a failing sound with its error and trace', async () => {
    const { service, push, lines, sounds } = harness();
    await service.initialize();
    // Notifications reported through this second handler are decoded, published and sounded in the
    // same way.
    await push.handlers.onReceiveNotificationUnshown!(newOrderEvent, { relayed: false });
    const failure = new Error('sound playback timed out: new_orders.mp3');
    sounds[0]!.fail(failure);
    await flush();
    expect(lines.at(-1)).toBe(
      `[Push] 播放声音失败 id=m7: Error: sound playback timed out: new_orders.mp3\n${failure.stack}`,
    );
    // Nobody subscribed in this test, so the line reports no listeners; the sound is played
    // regardless.
    expect(lines).toContain('[Push] 已广播刷新事件 id=m7 listeners=false');
  });

  // The rows stop at two different points. Extras that are no map end the handling before anything
  // is decoded, while an empty map is decoded, gives the type 'unknown' and is dropped there.
  it.each<[string, PushEvent, string[]]>([
    [
      'extras that are no map',
      { _j_msgid: 'm1', extras: 'oops' },
      [
        '[Push] 收到回调 release=true id=m1 extrasType=String extrasKeys=',
        '[Push] 跳过 id=m1：无有效 extras',
      ],
    ],
    [
      'no extras at all',
      { _j_msgid: 'm2' },
      ['[Push] 收到回调 release=true id=m2 extrasType=Null extrasKeys=', '[Push] 跳过 id=m2：无有效 extras'],
    ],
    [
      'an unknown type',
      { _j_msgid: 'm3', extras: { type: '3', shop_id: '5' } },
      [
        '[Push] 收到回调 release=true id=m3 extrasType=Object extrasKeys=type,shop_id',
        '[Push] 解析 id=m3 type=unknown rawType=3 shopId=5 times=1',
        '[Push] 跳过 id=m3：未知 type',
      ],
    ],
    [
      'no type',
      { _j_msgid: 'm4', extras: {} },
      [
        '[Push] 收到回调 release=true id=m4 extrasType=Object extrasKeys=',
        '[Push] 解析 id=m4 type=unknown rawType=null shopId= times=1',
        '[Push] 跳过 id=m4：未知 type',
      ],
    ],
  ])('skips %s: neither published nor sounded', async (_, event, expected) => {
    const { service, push, lines, sounds } = harness();
    const listener = vi.fn();
    service.notifications.subscribe(listener);
    await service.initialize();
    lines.length = 0;
    await push.handlers.onReceiveNotification!(event, { relayed: false });
    expect(lines).toEqual(expected);
    expect(listener).not.toHaveBeenCalled();
    expect(sounds).toEqual([]);
  });

  it('publishes a notification another tab passed on without sounding it again', async () => {
    const { service, push, lines, sounds } = harness();
    const listener = vi.fn();
    service.notifications.subscribe(listener);
    await service.initialize();
    // `relayed` marks an event passed on by another tab. This tab must still refresh its data, but
    // a second sound for the same order would overlap the first.
    await push.handlers.onReceiveNotification!(newOrderEvent, { relayed: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual([]);
    expect(lines.at(-1)).toBe('[Push] 已广播刷新事件 id=m7 listeners=true');
  });

  it('publishes each return of the push connection without a sound', async () => {
    const { service, push, sounds } = harness();
    const listener = vi.fn();
    service.connectedAgain.subscribe(listener);
    await service.initialize();
    // Two returns give two events; they are not merged, as something may have been missed during
    // each gap.
    push.connectAgain();
    push.connectAgain();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(sounds).toEqual([]);
  });
});

describe('MerchantPushService opened notifications and custom messages', () => {
  it('clears the badge and the tray when a notification is opened', async () => {
    const { service, push } = harness();
    await service.initialize();
    await push.handlers.onOpenNotification!(newOrderEvent, { relayed: false });
    // The order is fixed too: the badge is set to 0 first, then the tray is cleared.
    expect(push.calls.slice(-2)).toEqual(['setBadge 0', 'clearAllNotifications']);
  });

  it('ignores a platform error of the badge but lets any other failure through', async () => {
    const { service, push } = harness();
    await service.initialize();
    // A platform that cannot show a badge must not make opening a notification fail.
    push.badgeResult = () => Promise.reject(new PushPlatformError('Error 1', 'no badge'));
    await expect(
      push.handlers.onOpenNotification!(newOrderEvent, { relayed: false }),
    ).resolves.toBeUndefined();
    // A TypeError points to a programming error, so it has to reach the caller.
    push.badgeResult = () => Promise.reject(new TypeError('broken'));
    await expect(push.handlers.onOpenNotification!(newOrderEvent, { relayed: false })).rejects.toThrow(
      'broken',
    );
  });

  it('deletes the alias and closes the connection on a custom message of type 1 only', async () => {
    const { service, push } = harness();
    await service.initialize();
    // Type 2 arrives as text and is passed over; the next message carries the number 1 in a nested
    // map, so both forms go through the decoding.
    await push.handlers.onReceiveMessage!({ extras: { type: '2' } }, { relayed: false });
    expect(push.calls).not.toContain('deleteAlias');
    await push.handlers.onReceiveMessage!(
      { extras: { 'push.android.EXTRA': { type: 1 } } },
      { relayed: false },
    );
    // The same steps as a direct deleteAlias() call: first the alias, then the connection.
    expect(push.calls.slice(-2)).toEqual(['deleteAlias', 'stop']);
  });
});

describe('MerchantPushService.openNotificationSettings', () => {
  // The configuration belongs to PermissionUtils itself and would otherwise carry over into later
  // tests.
  afterEach(() => PermissionUtils.reset());

  it('opens the settings only behind the notifications explanation, after the privacy agreement', async () => {
    const explanation = () => ({ title: '通知权限说明', content: '用于提醒新订单' });
    PermissionUtils.configure({ canRequest: () => false, explanation });
    const refused = harness();
    await refused.service.openNotificationSettings();
    // Without the agreement not even the set-up may run, so the list is empty rather than merely
    // lacking the settings call.
    expect(refused.push.calls).toEqual([]);

    PermissionUtils.configure({ canRequest: () => true, explanation });
    // A fresh harness that was never initialised: the calls below show that opening the settings
    // performs the set-up by itself first.
    const agreed = harness();
    await agreed.service.openNotificationSettings();
    expect(agreed.push.calls).toEqual([
      'addEventHandler',
      'setAuth true',
      'setup',
      'openNotificationSettings',
    ]);
  });
});
