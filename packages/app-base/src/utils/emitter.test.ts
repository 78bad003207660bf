/*
 * Pins down how `Emitter` treats repeated, removed and throwing listeners, using a new emitter in
 * each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('broadcasts every value to every subscriber until it unsubscribes', () => {
    const events = new Emitter<string>();
    const a: string[] = [];
    const b: string[] = [];
    const offA = events.subscribe((v) => a.push(v));
    events.subscribe((v) => b.push(v));
    events.emit('order 1');
    offA();
    // The second call finds its entry already gone; the count of 1 below shows that the other
    // subscription is untouched.
    offA();
    events.emit('order 2');
    expect(a).toEqual(['order 1']);
    expect(b).toEqual(['order 1', 'order 2']);
    expect(events.listenerCount).toBe(1);
  });

  it('keeps the same function subscribed twice as two subscriptions', () => {
    const events = new Emitter<number>();
    const seen = vi.fn();
    const off = events.subscribe(seen);
    events.subscribe(seen);
    off();
    events.emit(1);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('skips a listener removed by an earlier one during the same emit', () => {
    const events = new Emitter();
    const late = vi.fn();
    // `offLate` is read only when `emit` runs, after the next line has set it. The emit loop walks
    // a copy of the listeners but checks that each is still subscribed, so `late` is passed over.
    events.subscribe(() => offLate());
    const offLate = events.subscribe(late);
    events.emit();
    expect(late).not.toHaveBeenCalled();
  });

  it('delivers to the others when one listener throws, and reports the error', () => {
    const tasks: Array<() => void> = [];
    // Holds back the task that rethrows the error; run from the real queue, it would surface as an
    // uncaught error outside the test. It is called by hand below.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void tasks.push(task));
    const events = new Emitter<number>();
    const after = vi.fn();
    events.subscribe(() => {
      throw new Error('listener fault');
    });
    events.subscribe(after);
    events.emit(5);
    spy.mockRestore();
    expect(after).toHaveBeenCalledWith(5);
    expect(tasks).toHaveLength(1);
    expect(() => tasks[0]!()).toThrow('listener fault');
  });
});
