/*
 * Checks alert sounds at two levels. The first group passes `MerchantSoundPlayer` a mocked
 * `playAsset`, so it sees just the chosen sound name and the play count. The second runs
 * `createSoundAssetPlayer` on a `FakePlayer` and compares its log of calls, where order matters:
 * start, wait, rewind and resume between plays, then stop and release. The timeout tests drive the
 * 30-second limit with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appI18n } from '@pantrio/app-base';
import type { AlertAudioPlayer } from './alert-audio-player';
import { MerchantPushNotification } from './merchant-push-notification';
import type { MerchantPushType } from './merchant-push-type';
import { createSoundAssetPlayer, MerchantSoundPlayer } from './merchant-sound-player';

/**
 * Choosing a sound depends on the kind and the play count alone, so the other arguments are fixed
 * fillers.
 */
const notification = (type: MerchantPushType, times = 1) =>
  new MerchantPushNotification(type, '1', [], times, {});

/** A player that records what it is told; completions come when the test says so. */
class FakePlayer implements AlertAudioPlayer {
  calls: string[] = [];
  /**
   * Resolvers of completions still awaited, oldest first; stays empty when `completeAtOnce` is
   * true.
   */
  private waiting: Array<() => void> = [];
  constructor(private readonly completeAtOnce = true) {}
  async play(src: string) {
    this.calls.push(`play ${src}`);
  }
  nextCompletion() {
    // Logged before the promise settles, so a trailing 'wait' means that a play is still in
    // progress.
    this.calls.push('wait');
    return new Promise<void>((resolve) => {
      if (this.completeAtOnce) resolve();
      else this.waiting.push(resolve);
    });
  }
  complete() {
    // Does nothing when no completion is awaited yet: such a call is lost, not saved for the next
    // wait.
    this.waiting.shift()?.();
  }
  async seekToStart() {
    this.calls.push('seek');
  }
  async resume() {
    this.calls.push('resume');
  }
  async stop() {
    this.calls.push('stop');
  }
  async release() {
    this.calls.push('release');
  }
}

describe('MerchantSoundPlayer.play', () => {
  // The app language is shared state; resetting it here keeps one test's switch to English out of
  // the next, even after a failure.
  afterEach(async () => {
    await appI18n.changeLanguage('zh');
  });

  // Only 'en' and 'my' select the English recording; any other code, such as 'ja', gets the
  // Chinese one.
  it.each<[string, MerchantPushType, string]>([
    ['zh', 'newOrder', 'new_orders'],
    ['my', 'newOrder', 'new_order_en'],
    ['en', 'newOrder', 'new_order_en'],
    ['ja', 'newOrder', 'new_orders'],
    ['zh', 'orderCancelled', 'order_cancel'],
    ['en', 'orderCancelled', 'order_cancel_en'],
    ['zh', 'orderReminder', 'reminder'],
    ['my', 'orderReminder', 'reminder_en'],
    ['zh', 'riderReminder', 'rider_reminder'],
    ['en', 'riderReminder', 'rider_reminder_en'],
    ['zh', 'fallbackReminder', 'ic_under_reminder'],
    ['my', 'fallbackReminder', 'ic_under_reminder_en'],
  ])('a device in %s plays %s as %s', async (language, type, name) => {
    // Supplying `playAsset` also keeps the constructor from installing the audio unlock.
    const playAsset = vi.fn(async () => undefined);
    await new MerchantSoundPlayer({ playAsset, systemLanguage: () => language }).play(notification(type, 2));
    expect(playAsset).toHaveBeenCalledWith(name, 2);
  });

  it("follows the device's language, not the app's", async () => {
    await appI18n.changeLanguage('en');
    const playAsset = vi.fn(async () => undefined);
    await new MerchantSoundPlayer({ playAsset, systemLanguage: () => 'zh' }).play(notification('newOrder'));
    expect(playAsset).toHaveBeenCalledWith('new_orders', 1);
  });

  it('plays nothing for an unknown kind', async () => {
    const playAsset = vi.fn(async () => undefined);
    await new MerchantSoundPlayer({ playAsset, systemLanguage: () => 'zh' }).play(notification('unknown'));
    expect(playAsset).not.toHaveBeenCalled();
  });

  // Zero is raised to one, so a known kind still sounds once.
  it('limits the plays to 1..20', async () => {
    const playAsset = vi.fn(async () => undefined);
    const player = new MerchantSoundPlayer({ playAsset, systemLanguage: () => 'zh' });
    await player.play(notification('newOrder', 50));
    await player.play(notification('newOrder', 0));
    expect(playAsset.mock.calls).toEqual([
      ['new_orders', 20],
      ['new_orders', 1],
    ]);
  });
});

describe('playing a sound asset', () => {
  afterEach(() => {
    // The last test waits on a real `setTimeout`, which would hang if fake timers stayed on.
    vi.useRealTimers();
  });

  it('plays three times with two rewinds, then stops and releases the player', async () => {
    const player = new FakePlayer();
    await createSoundAssetPlayer(() => player)('new_orders', 3);
    expect(player.calls).toEqual([
      'play /sounds/new_orders.mp3',
      'wait',
      'seek',
      'resume',
      'wait',
      'seek',
      'resume',
      'wait',
      'stop',
      'release',
    ]);
  });

  it('plays once without a rewind', async () => {
    const player = new FakePlayer();
    await createSoundAssetPlayer(() => player)('reminder_en', 1);
    expect(player.calls).toEqual(['play /sounds/reminder_en.mp3', 'wait', 'stop', 'release']);
  });

  it('gives up after 30 seconds without a completion and skips the remaining plays', async () => {
    vi.useFakeTimers();
    const player = new FakePlayer(false);
    const playing = createSoundAssetPlayer(() => player)('new_orders', 3);
    // Handling the rejection before the clock moves keeps it from being reported as unhandled, and
    // turns the error into a value to inspect.
    const outcome = playing.then(
      () => 'done',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(1_000);
    player.complete();
    // Each play has its own limit. The second starts at 1,000 ms, so it is still waiting at 30,999
    // ms and fails at 31,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(player.calls.at(-1)).toBe('wait');
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('sound playback timed out: new_orders.mp3');
    expect(player.calls).toEqual([
      'play /sounds/new_orders.mp3',
      'wait',
      'seek',
      'resume',
      'wait',
      'stop',
      'release',
    ]);
  });

  it.each([
    ['the start of the first play', 1, 0],
    ['the resume of a later play', 2, 1],
  ])(
    'gives up after 30 seconds when %s never settles, and releases the player',
    async (_case, times, stallAt) => {
      vi.useFakeTimers();
      const player = new FakePlayer();
      let starts = 0;
      // A stalled load: this start's promise never settles.
      const stall = async () => {
        // `starts` counts plays and resumes together: `stallAt` 0 blocks the first `play`, 1
        // blocks the `resume` of the second round.
        if (starts++ === stallAt) await new Promise<void>(() => undefined);
      };
      // Bound before the methods are replaced, so that the wrappers reach the recording originals
      // instead of calling themselves.
      const [play, resume] = [player.play.bind(player), player.resume.bind(player)];
      player.play = async (src) => {
        await stall();
        return play(src);
      };
      player.resume = async () => {
        await stall();
        return resume();
      };
      const outcome = createSoundAssetPlayer(() => player)('order_cancel', times).then(
        () => 'done',
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(29_999);
      expect(player.calls).not.toContain('stop');
      await vi.advanceTimersByTimeAsync(1);
      expect(((await outcome) as Error).message).toBe('sound playback timed out: order_cancel.mp3');
      expect(player.calls.slice(-2)).toEqual(['stop', 'release']);
      // A stalled start never gets as far as `nextCompletion`, so only the plays before it logged
      // a 'wait': none in the first case, one in the second.
      expect(player.calls.filter((c) => c === 'wait')).toHaveLength(stallAt);
    },
  );

  it('passes a failure of the player on after stopping and releasing it, ignoring their own failures', async () => {
    const player = new FakePlayer();
    player.play = async () => {
      throw new Error('NotSupportedError: no such asset');
    };
    player.stop = async () => {
      // Logged before throwing, to show that `release` still follows a failed `stop` and that the
      // caller receives the error from `play`.
      player.calls.push('stop');
      throw new Error('already stopped');
    };
    await expect(createSoundAssetPlayer(() => player)('order_cancel', 2)).rejects.toThrow('no such asset');
    expect(player.calls).toEqual(['stop', 'release']);
  });

  it('gives every play a player of its own, so two alerts ring at the same time', async () => {
    const players = [new FakePlayer(false), new FakePlayer(false)];
    let next = 0;
    const play = createSoundAssetPlayer(() => players[next++]!);
    const first = play('new_orders', 1);
    const second = play('order_cancel', 1);
    // Lets the pending promise steps run until both players await their completion; calling
    // `complete` earlier would have no effect and leave the plays waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Neither sound has completed here, so the second start did not depend on the first one
    // ending.
    expect(players.map((p) => p.calls[0])).toEqual([
      'play /sounds/new_orders.mp3',
      'play /sounds/order_cancel.mp3',
    ]);
    players.forEach((p) => p.complete());
    await Promise.all([first, second]);
  });
});
