/*
 * Checks how alert sound is unlocked, played and set to a volume, without playing any. `play` on
 * media elements is replaced by a stub that records the element and its settings and leaves the
 * returned promise pending until the test calls `finish`. That lets a test stop in the middle of
 * an unlock and look at what happens there. `AlertAudio` keeps state between calls, so it is reset
 * before and after each test, along with the recorded plays and the chosen volume source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlertVolume, useAppAlertVolume } from '@pantrio/platform';
import { AlertAudio } from './alert-audio-player';

/**
 * A snapshot of the element at the moment `play` was called. The values are copied because the
 * same element may be unmuted or given another source later, while `el` stays the live object for
 * comparing identity.
 */
interface Play {
  el: HTMLMediaElement;
  muted: boolean;
  volume: number;
  src: string;
  finish: () => void;
}

let plays: Play[] = [];

beforeEach(() => {
  AlertAudio.reset();
  plays = [];
  // A `function` and not an arrow, since the stub needs the element as its `this`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return new Promise<void>((finish) =>
      plays.push({ el: this, muted: this.muted, volume: this.volume, src: this.src, finish }),
    );
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  useAppAlertVolume(null);
  vi.restoreAllMocks();
  AlertAudio.reset();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so whatever follows a finished
 * play has happened by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('unlocking alert sound on the first tap', () => {
  it('plays a few elements silently on the first tap only, and offers them once that play is over', async () => {
    const target = new EventTarget();
    AlertAudio.installUnlock('/sounds/new_orders.mp3', target);
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('pointerdown'));
    // A copy, because the alert played below is added to `plays` as well and must not count as one
    // of the unlocking plays.
    const unlocking = plays.slice();
    // Needed beside the next check, as `every` is also true for an empty list.
    expect(unlocking.length).toBeGreaterThan(0);
    expect(unlocking.every((p) => p.muted && p.src.endsWith('/sounds/new_orders.mp3'))).toBe(true);

    // Still unlocking: an alert gets an element of its own, with sound.
    void AlertAudio.createPlayer().play('/sounds/reminder.mp3');
    const early = plays.at(-1)!;
    expect(unlocking.map((p) => p.el)).not.toContain(early.el);
    expect(early.muted).toBe(false);

    unlocking.forEach((p) => p.finish());
    await flush();
    // The unlocking plays are over, so a new player is now expected to reuse one of their
    // elements, this time unmuted.
    void AlertAudio.createPlayer().play('/sounds/new_orders.mp3');
    const later = plays.at(-1)!;
    expect(unlocking.map((p) => p.el)).toContain(later.el);
    expect(later.muted).toBe(false);
  });

  it("completes a play at the element's end and fails it on a media error, releasing the element after", async () => {
    const player = AlertAudio.createPlayer();
    void player.play('/sounds/new_orders.mp3');
    const el = plays[0]!.el;
    const first = player.nextCompletion();
    // The stubbed `play` promise is never finished in this test, so it is the element's own events
    // that settle `nextCompletion`. Each completion is requested before its event is dispatched.
    el.dispatchEvent(new Event('ended'));
    await expect(first).resolves.toBeUndefined();
    const second = player.nextCompletion();
    el.dispatchEvent(new Event('error'));
    await expect(second).rejects.toThrow(/sound playback failed/);
    await player.release();
    expect(el.hasAttribute('src')).toBe(false);
  });
});

describe('telling whether sound is locked', () => {
  class Context {
    /**
     * Static, so a row of the table can set the state before the code under test creates its own
     * instance; the instance copies it when constructed.
     */
    static state = 'running';
    static closed = 0;
    readonly state = Context.state;
    async close() {
      Context.closed++;
    }
  }

  // Each row gives the environment, the state a new context would report and the expected answer.
  // The state is set against the expected answer in the first and third rows: a past gesture or an
  // allowing policy means not locked even though a new context would be "suspended". An empty
  // environment also gives false, since locked is reported only when it is known.
  it.each([
    [
      'after a gesture',
      { userActivation: { hasBeenActive: true }, AudioContext: Context },
      'suspended',
      false,
    ],
    ['by the autoplay policy', { getAutoplayPolicy: () => 'allowed-muted' }, 'running', true],
    ['by an allowing autoplay policy', { getAutoplayPolicy: () => 'allowed' }, 'suspended', false],
    ['by a new audio context that waits for a gesture', { AudioContext: Context }, 'suspended', true],
    ['by a new audio context that runs', { AudioContext: Context }, 'running', false],
    ['where the browser cannot tell', {}, 'suspended', false],
  ])('%s', (_, env, state, locked) => {
    Context.state = state;
    expect(AlertAudio.isKnownLocked(env)).toBe(locked);
  });

  it('closes the audio context it asked', () => {
    Context.closed = 0;
    AlertAudio.isKnownLocked({ AudioContext: Context });
    return flush().then(() => expect(Context.closed).toBe(1));
  });

  it('unlocks on request and answers whether the browser let any element play', async () => {
    AlertAudio.installUnlock('/sounds/new_orders.mp3', new EventTarget());
    // Not awaited yet: the stubbed plays stay pending until they are finished below, and the
    // answer depends on them.
    const answer = AlertAudio.unlock();
    expect(plays.length).toBeGreaterThan(0);
    plays.forEach((p) => p.finish());
    await expect(answer).resolves.toBe(true);
  });
});

describe('the alert volume', () => {
  it('plays each repetition at the level chosen when it starts', async () => {
    const volume = new FakeAlertVolume(38);
    useAppAlertVolume(volume);
    const player = AlertAudio.createPlayer();
    void player.play('/sounds/new_orders.mp3');
    volume.set(5);
    // The level is read again on `resume`, so the change from 38 to 5 shows in the second play:
    // 0.38, then 0.05.
    void player.resume();
    expect(plays.map((p) => p.volume)).toEqual([0.38, 0.05]);
  });

  it('rings at full volume when the level cannot be read', () => {
    // A readable level of 10 would give 0.1, so the expected 1 can only come from the fallback.
    const volume = new FakeAlertVolume(10);
    volume.readFailure = new Error('blocked');
    useAppAlertVolume(volume);
    void AlertAudio.createPlayer().play('/sounds/new_orders.mp3');
    expect(plays.map((p) => p.volume)).toEqual([1]);
  });
});
