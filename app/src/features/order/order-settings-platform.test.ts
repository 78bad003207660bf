/*
 * Checks the settings platform object and the web host that answers its channel, with fakes in
 * place of the browser's volume and speech. A case installs its replacements through
 * `Platform.use` or a host handler, calls the platform, and compares the answer or what the fake
 * recorded. Replaced dependencies and registered handlers both outlive a case, so the hook after
 * each one resets them.
 */
import {
  FakeAlertVolume,
  FakeSpeechService,
  MethodChannel,
  MethodNotImplementedError,
  SpeechUnavailableError,
  type PermissionStatus,
} from '@pantrio/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { MerchantOrderSettingsPlatform as Platform } from './order-settings-platform';
import { ORDER_SETTINGS_CHANNEL, registerWebSettingsHost } from './order-settings-web-host';

/** A volume whose stored level is exactly this fraction of the maximum. */
class FractionVolume extends FakeAlertVolume {
  constructor(private readonly stored: number) {
    super();
  }
  /**
   * `readMediaVolume` divides by the maximum again, so the fraction arrives there as given; 1.2 is
   * read as 120 and has to be clamped.
   */
  override read(): number {
    return this.stored * 100;
  }
}

afterEach(() => {
  Platform.use(null);
  // The handler is registered under the channel's name, outside the platform's dependencies, so
  // `use(null)` does not remove it.
  MethodChannel.unregisterHostHandler(ORDER_SETTINGS_CHANNEL);
});

describe('notificationsEnabled', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['provisional', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
  ])('%s → %s', async (status, enabled) => {
    Platform.use({ permissionStatus: async () => status });
    expect(await Platform.notificationsEnabled()).toBe(enabled);
  });
});

describe('the media volume', () => {
  // 0.556 is read as 55.6 and rounds to 56, while 0.005 gives 0.5, a half that rounds up to 1. NaN
  // fails the finite check and becomes 0.
  it.each([
    [0.556, 56],
    [0.004, 0],
    [0.005, 1],
    [1.0, 100],
    [1.2, 100],
    [Number.NaN, 0],
  ])('a level of %s of the maximum reads as %s of 100', async (fraction, level) => {
    Platform.use({ alertVolume: () => new FractionVolume(fraction) });
    expect(await Platform.readMediaVolume()).toEqual({ level, max: 100 });
  });

  it.each([
    [150, 100],
    [-5, 0],
    [38, 38],
  ])('setting %s sets %s', async (level, written) => {
    const volume = new FakeAlertVolume(50);
    Platform.use({ alertVolume: () => volume });
    await Platform.setMediaVolume(level);
    expect(volume.writes).toEqual([written]);
  });

  it('applies each level as it is asked for, so the last one wins', () => {
    const volume = new FakeAlertVolume(50);
    Platform.use({ alertVolume: () => volume });
    // Neither call is awaited: the method has no `await` before its write, so both writes are done
    // when the level is read.
    void Platform.setMediaVolume(10);
    void Platform.setMediaVolume(90);
    expect(volume.read()).toBe(90);
  });

  it('reports a volume that cannot be set or read', async () => {
    const volume = new FakeAlertVolume(50);
    volume.writeFailure = new Error('not remembered');
    volume.readFailure = new Error('blocked');
    Platform.use({ alertVolume: () => volume });
    // The fake throws synchronously inside an async method, which turns the throw into a
    // rejection.
    await expect(Platform.setMediaVolume(20)).rejects.toThrow('not remembered');
    await expect(Platform.readMediaVolume()).rejects.toThrow('blocked');
  });
});

describe('speak', () => {
  it('sends the trimmed text to the host and nothing for blanks', async () => {
    const calls: unknown[] = [];
    MethodChannel.registerHostHandler(
      ORDER_SETTINGS_CHANNEL,
      (method, args) => void calls.push([method, args]),
    );
    await Platform.speak('  新订单 ');
    await Platform.speak(' \n ');
    // One entry for two calls: the second text trims to nothing and returns before the channel is
    // used.
    expect(calls).toEqual([['speak', { text: '新订单' }]]);
  });

  it('fails without a host, and with the host’s failure', async () => {
    await expect(Platform.speak('x')).rejects.toBeInstanceOf(MethodNotImplementedError);
    MethodChannel.registerHostHandler(ORDER_SETTINGS_CHANNEL, () => Promise.reject(new Error('busy')));
    await expect(Platform.speak('x')).rejects.toThrow('busy');
  });
});

describe('the web host of the settings channel', () => {
  it('speaks in the app language over the speech seam', async () => {
    const speech = new FakeSpeechService();
    // `true` says that the host was registered, which needs a channel without a handler.
    expect(registerWebSettingsHost(speech, () => 'zh')).toBe(true);
    await Platform.speak(' 取餐码 1234 ');
    expect(speech.spoken).toEqual([{ text: '取餐码 1234', language: 'zh-CN' }]);
  });

  it('passes on the failure where no voice exists', async () => {
    const speech = new FakeSpeechService();
    speech.failWith(new SpeechUnavailableError('No speech voice for the language "my-MM".'));
    registerWebSettingsHost(speech, () => 'my');
    await expect(Platform.speak('x')).rejects.toBeInstanceOf(SpeechUnavailableError);
  });

  it('keeps a native shell’s handler', async () => {
    MethodChannel.registerHostHandler(ORDER_SETTINGS_CHANNEL, () => 'native');
    const speech = new FakeSpeechService();
    // The channel is already taken, so `false` comes back and the speech fake stays unused below.
    expect(registerWebSettingsHost(speech)).toBe(false);
    await Platform.speak('x');
    expect(speech.spoken).toEqual([]);
  });

  it('answers other methods as not implemented', async () => {
    registerWebSettingsHost(new FakeSpeechService());
    // Calls the channel directly, because the platform object sends no method but `speak`.
    await expect(new MethodChannel(ORDER_SETTINGS_CHANNEL).invokeMethod('volume')).rejects.toBeInstanceOf(
      MethodNotImplementedError,
    );
  });
});
