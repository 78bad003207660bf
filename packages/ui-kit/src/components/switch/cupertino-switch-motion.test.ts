/*
 * Checks the motion of a switch thumb without rendering anything: gestures are called as methods,
 * frames run by hand, and position and geometry are read back. `manualFrames` supplies the clock,
 * and `owned` plays the page that holds the value. A gesture merely asks for a new value through
 * `onChanged`; the motion learns the answer when `render` calls `update`, so each gesture must be
 * followed by a render before frames are run.
 */
import { describe, expect, it, vi } from 'vitest';
import { cubicBezier, ease, type FrameScheduler } from './animation';
import { CupertinoSwitchMotion } from './cupertino-switch-motion';

/** Frames that run only when the test says so, 16 ms apart. */
function manualFrames() {
  let queue: Array<(now: number) => void> = [];
  let now = 0;
  const frames: FrameScheduler = (cb) => {
    queue.push(cb);
    return () => {
      // Drops a cancelled callback before its frame comes, as `cancelAnimationFrame` would.
      queue = queue.filter((q) => q !== cb);
    };
  };
  const runFor = (ms: number) => {
    // Rounds up to whole frames: 100 ms runs seven of them and moves the clock by 112.
    for (let t = 0; t < ms; t += 16) {
      now += 16;
      // The queue is swapped before its callbacks run, so a frame requested during a tick waits
      // for the next one. On a shared array the loop would keep meeting new callbacks at an
      // unchanged time and never end.
      const q = queue;
      queue = [];
      for (const cb of q) cb(now);
    }
  };
  return { frames, runFor };
}

/** An owner that adopts every requested value, as a page does. */
function owned(initial: boolean, rtl = false, adopt = true) {
  const { frames, runFor } = manualFrames();
  let value = initial;
  const onChanged = vi.fn((next: boolean) => {
    // With `adopt` false the request is counted but the value stays, which models an owner that
    // refuses.
    if (adopt) value = next;
  });
  const motion = new CupertinoSwitchMotion({ value, onChanged, rtl }, frames);
  const render = () => motion.update({ value, onChanged, rtl });
  return { motion, onChanged, render, runFor, value: () => value };
}

/**
 * A tap is begun and cancelled first, as happens when a press turns into a drag. The closing
 * render hands the motion whatever value the owner now holds.
 */
function drag(o: ReturnType<typeof owned>, dx: number) {
  o.motion.handleTapDown();
  o.motion.handleTapCancel();
  o.motion.handleDragStart();
  o.motion.handleDragUpdate(dx);
  o.motion.handleDragEnd();
  o.render();
}

describe('CupertinoSwitchMotion', () => {
  it('the ease curve is the toolkit’s cubic', () => {
    expect(ease(0.5)).toBeCloseTo(cubicBezier(0.25, 0.1, 0.25, 1)(0.5), 6);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
  });

  it('a tap asks for the other value and animates there once adopted', () => {
    const o = owned(false);
    o.motion.handleTapDown();
    o.motion.handleTapUp();
    o.motion.handleTap();
    o.render();
    expect(o.onChanged).toHaveBeenCalledWith(true);
    // The first of the seven frames only marks the start, so 96 ms of the animation have passed.
    o.runFor(100);
    const mid = o.motion.position;
    // Half way through in time, the ease curve is well past half way.
    expect(mid).toBeGreaterThan(0.6);
    expect(mid).toBeLessThan(1);
    o.runFor(300);
    expect(o.motion.position).toBe(1);
  });

  // The thumb travels 17 px, so a drag of 10 reaches 0.59 and toggles, while 6 reaches 0.35 and
  // does not. From on, −12 leads to 0.29 and turns the switch off.
  it.each([
    ['past the middle toggles', false, 10, true, 1],
    ['before the middle leaves the value and springs back', false, 6, false, 0],
    ['back past the middle turns it off', true, -12, false, 0],
    ['far beyond the end still toggles once', false, 200, true, 1],
  ])('a drag %s', (_name, initial, dx, expected, settled) => {
    const o = owned(initial);
    drag(o, dx);
    expect(o.value()).toBe(expected);
    // A drag that ends on its starting side must not bother the owner at all.
    expect(o.onChanged).toHaveBeenCalledTimes(expected === initial ? 0 : 1);
    o.runFor(400);
    expect(o.motion.position).toBe(settled);
  });

  it('a finished drag settles linearly from where the thumb was let go', () => {
    const o = owned(false);
    drag(o, 12.75); // 0.75 of the way
    o.runFor(32);
    // 200 ms × 0.25 of travel left = 50 ms; the frame 16 ms after the first covers 16/50 of it, linearly.
    expect(o.motion.position).toBeCloseTo(0.75 + 0.25 * (16 / 50), 2);
  });

  it('with right-to-left text it is mirrored: on sits at the left and a leftward drag turns it on', () => {
    const o = owned(false, true);
    expect(o.motion.geometry().left).toBeGreaterThan(20);
    drag(o, -12);
    expect(o.value()).toBe(true);
    o.runFor(400);
    const g = o.motion.geometry();
    // The mirror image of left-to-right text, where 14 is the centre of the thumb when off (6 to
    // 22).
    expect((g.left + g.right) / 2).toBeCloseTo(14, 5);
  });

  it('an owner that ignores the request gets the thumb back at its value', () => {
    const o = owned(false, false, false);
    o.motion.handleTapDown();
    o.motion.handleTapUp();
    o.motion.handleTap();
    o.render();
    o.runFor(400);
    expect(o.motion.position).toBe(0);
    drag(o, 15);
    // One request from the tap and one from the drag.
    expect(o.onChanged).toHaveBeenCalledTimes(2);
    // Still near where it was let go, 15 / 17 ≈ 0.88; the way back needs frames.
    expect(o.motion.position).toBeGreaterThan(0.5);
    o.runFor(400);
    expect(o.motion.position).toBe(0);
  });

  it('without onChanged neither taps nor drags move it', () => {
    const { frames } = manualFrames();
    const motion = new CupertinoSwitchMotion({ value: false, rtl: false }, frames);
    motion.handleDragStart();
    motion.handleDragUpdate(17);
    motion.handleDragEnd();
    motion.handleTap();
    // A drag moves the position directly, so a change would show here without running a frame.
    expect(motion.positionController.value).toBe(0);
  });

  // Off, the thumb is 16 wide and centred on 14; on, it is 22 wide and centred on 31. The distance
  // between the centres is the 17 px of travel.
  it.each([
    [false, 0, { left: 6, right: 22, top: 6, bottom: 22 }],
    [true, 0, { left: 20, right: 42, top: 3, bottom: 25 }],
  ])('thumb bounds with value %s and no press', (value, _r, bounds) => {
    const { frames } = manualFrames();
    const motion = new CupertinoSwitchMotion({ value, rtl: false, onChanged: () => {} }, frames);
    expect(motion.geometry()).toMatchObject(bounds);
  });

  it('a press stretches the thumb by up to 7 towards the middle', () => {
    const { frames, runFor } = manualFrames();
    const motion = new CupertinoSwitchMotion({ value: false, rtl: false, onChanged: () => {} }, frames);
    motion.handleTapDown();
    runFor(400);
    // The press is still held. Only the right edge moves, from 22 to 29, while the left one stays
    // at 6.
    expect(motion.geometry()).toMatchObject({ left: 6, right: 29 });
  });
});
