/*
 * These tests drive AlertSoundBlock through MerchantSoundPlayer and the app's AlertAudio elements,
 * with play() itself answered by a mock. A refused play() travels up through the sound player to
 * the block, which keeps that alert for the next tap. A play() that resolves makes AlertAudio
 * announce the sound, and this clears the block. The play records and the answer for the next
 * play() are shared variables, so they are set back before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertAudio } from './alert-audio-player';
import { AlertSoundBlock, isSoundRefusal } from './alert-sound-block';
import { MerchantPushNotification } from './merchant-push-notification';
import { createSoundAssetPlayer, MerchantSoundPlayer } from './merchant-sound-player';

const newOrder = new MerchantPushNotification('newOrder', '8', [], 1, {});
const refusal = () => new DOMException('play() failed because the user did not interact', 'NotAllowedError');

/**
 * Copies `src` and `muted` at the moment of the call: release() later takes `src` off the same
 * element.
 */
interface Play {
  el: HTMLMediaElement;
  src: string;
  muted: boolean;
}

let plays: Play[] = [];
/** What the browser answers to the next unmuted play(): a refusal or playing. */
let allowSound = false;

beforeEach(() => {
  AlertAudio.reset();
  plays = [];
  allowSound = false;
  // A plain function rather than an arrow, so that `this` is the element being played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    plays.push({ el: this, src: this.src, muted: this.muted });
    if (!allowSound && !this.muted) return Promise.reject(refusal());
    // Ends at once, as a short sound would.
    queueMicrotask(() => this.dispatchEvent(new Event('ended')));
    // 'ended' may fire before anyone waits for it. The player counts completions, so a later
    // nextCompletion() still finds 1 completion against 0 waited for and resolves.
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  AlertAudio.reset();
});

/** A block and a sound player on the app's own audio elements, whose play() the test answers. */
function playerWithBlock(knownLocked = false) {
  // An object, so that a test can change the answer after the block has been built.
  const unlocking = { allows: true };
  const block = new AlertSoundBlock({
    knownLocked: () => knownLocked,
    // The body has no await, so `allowSound` is set before unlockAndReplay() starts the replay,
    // which does not wait for this answer.
    unlock: async () => {
      allowSound = unlocking.allows;
      return unlocking.allows;
    },
  });
  const player = new MerchantSoundPlayer({
    block,
    systemLanguage: () => 'zh',
    playAsset: createSoundAssetPlayer(() => AlertAudio.createPlayer(), { path: (n) => `/sounds/${n}.mp3` }),
  });
  const changes = vi.fn();
  block.subscribe(changes);
  return { block, player, changes, unlocking };
}

/**
 * An element reports `src` as an absolute address; only the path is compared.
 */
const alertPlays = () => plays.filter((p) => !p.muted).map((p) => new URL(p.src).pathname);

describe('AlertSoundBlock', () => {
  it('is set by a refused play(), and a tap unlocks sound and plays the refused alert, which clears it', async () => {
    const { block, player, changes } = playerWithBlock();
    await expect(player.play(newOrder)).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(block.blocked).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);

    await block.unlockAndReplay();
    expect(alertPlays()).toEqual(['/sounds/new_orders.mp3', '/sounds/new_orders.mp3']);
    expect(block.blocked).toBe(false);
    // Nothing is waiting any more: another tap plays nothing.
    await block.unlockAndReplay();
    expect(alertPlays()).toHaveLength(2);
  });

  it('stays set when the replay is refused again, and keeps that alert for the next tap', async () => {
    const { block, player, unlocking } = playerWithBlock();
    await player.play(newOrder).catch(() => undefined);
    // The replay is now refused as well. unlockAndReplay() logs that rejection instead of throwing
    // it, and the player hands the alert to the block again. The three plays below are the first
    // refusal, the refused replay and the one that sounds.
    unlocking.allows = false;
    await block.unlockAndReplay();
    expect(block.blocked).toBe(true);
    unlocking.allows = true;
    await block.unlockAndReplay();
    expect(block.blocked).toBe(false);
    expect(alertPlays()).toEqual([
      '/sounds/new_orders.mp3',
      '/sounds/new_orders.mp3',
      '/sounds/new_orders.mp3',
    ]);
  });

  it('says at the start of a session when sound is known to be locked; an allowed tap clears it', async () => {
    const { block } = playerWithBlock(true);
    block.start();
    expect(block.blocked).toBe(true);
    // With no refused alert to replay, the unlock's answer `true` is what clears the block, so no
    // alert is played.
    await block.unlockAndReplay();
    expect(block.blocked).toBe(false);
    expect(alertPlays()).toEqual([]);
  });

  it('is cleared by any alert that starts to sound, and forgets the refused alert at sign-out', async () => {
    const { block, player } = playerWithBlock();
    await player.play(newOrder).catch(() => undefined);
    allowSound = true;
    await player.play(new MerchantPushNotification('orderReminder', '8', [], 1, {}));
    expect(block.blocked).toBe(false);

    allowSound = false;
    await player.play(newOrder).catch(() => undefined);
    block.reset();
    expect(block.blocked).toBe(false);
    await block.unlockAndReplay();
    // The alert refused before the sign-out is not played in the next session.
    expect(alertPlays()).toEqual([
      '/sounds/new_orders.mp3',
      '/sounds/reminder.mp3',
      '/sounds/new_orders.mp3',
    ]);
  });

  it.each([
    ['a refusal', refusal(), true],
    ['a missing file', new DOMException('no source', 'NotSupportedError'), false],
    ['a time-out', new Error('sound playback timed out: new_orders.mp3'), false],
    ['nothing', null, false],
  ])('tells %s by its name (blocked: %s)', (_, error, blocked) => {
    // Only the name counts, so another DOMException is no refusal; null needs its own check
    // because its typeof is 'object'.
    expect(isSoundRefusal(error)).toBe(blocked);
  });
});
