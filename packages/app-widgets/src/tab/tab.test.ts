/*
 * Checks how a tab controller limits, changes and reports its index, and how a binding keeps a tab
 * bar's own controller and a page's controller on the same tab. Fake timers replace real time, so
 * a test ends an animation by advancing the clock. The binding tests move one side and read the
 * other, then swap the page controller, change the number of labels or dispose the binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTabBarBinding } from './app-tab-bar-binding';
import { TabController } from './tab-controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TabController', () => {
  // An index past the end becomes the last tab, so 9 of 6 tabs gives 5, and a negative one becomes
  // the first. With no tabs at all the index stays 0.
  it.each([
    [6, 4, 4],
    [6, 9, 5],
    [6, -1, 0],
    [0, 3, 0],
  ])('with %i tabs an initial index of %i becomes %i', (length, initial, index) => {
    expect(new TabController(length, initial).index).toBe(index);
  });

  it('animates a change and says so until the animation ends', () => {
    const c = new TabController(6);
    const heard: Array<[number, boolean]> = [];
    // Both values are read inside the listener, since the controller sets them before it notifies:
    // once when the change starts and once when its timer fires.
    c.subscribe(() => heard.push([c.index, c.indexIsChanging]));
    c.animateTo(3);
    expect(heard).toEqual([[3, true]]);
    vi.advanceTimersByTime(300);
    expect(heard).toEqual([
      [3, true],
      [3, false],
    ]);
    expect(c.previousIndex).toBe(0);
  });

  it('jumps without animation and ignores a change to the same tab', () => {
    const c = new TabController(6, 2);
    const listener = vi.fn();
    c.subscribe(listener);
    c.index = 2;
    expect(listener).not.toHaveBeenCalled();
    c.index = 5;
    expect(c.indexIsChanging).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AppTabBarBinding', () => {
  it('starts at the page controller’s tab', () => {
    const page = new TabController(6, 4);
    const bar = new AppTabBarBinding(6, page);
    expect(bar.buttons?.index).toBe(4);
  });

  it('a swipe of the page animates the bar, a tap on the bar animates the page', () => {
    const page = new TabController(6);
    const bar = new AppTabBarBinding(6, page);
    page.animateTo(2);
    expect(bar.buttons?.index).toBe(2);
    expect(bar.buttons?.indexIsChanging).toBe(true);
    // Lets the swipe's animation end first, so the flag read below can come only from the tap.
    vi.advanceTimersByTime(300);
    bar.buttons!.animateTo(5);
    expect(page.index).toBe(5);
    expect(page.indexIsChanging).toBe(true);
  });

  it('a new page controller at another tab moves the bar at once, and the old one no longer drives it', () => {
    const first = new TabController(6, 1);
    const second = new TabController(6, 3);
    const bar = new AppTabBarBinding(6, first);
    bar.update(6, second);
    expect(bar.buttons?.index).toBe(3);
    expect(bar.buttons?.indexIsChanging).toBe(false);
    first.animateTo(0);
    expect(bar.buttons?.index).toBe(3);
    bar.buttons!.animateTo(4);
    expect(second.index).toBe(4);
    expect(first.index).toBe(0);
  });

  it('fewer labels replace the bar’s controller, limited to the last tab', () => {
    const page = new TabController(6, 5);
    const bar = new AppTabBarBinding(6, page);
    // Kept to compare by identity: a controller's length is fixed, so another number of labels
    // needs another controller.
    const before = bar.buttons!;
    bar.update(5, page);
    expect(bar.buttons).not.toBe(before);
    expect(before.isDisposed).toBe(true);
    expect(bar.buttons?.length).toBe(5);
    expect(bar.buttons?.index).toBe(4);
  });

  it('disposal stops listening and leaves the page controller alive', () => {
    const page = new TabController(6);
    const bar = new AppTabBarBinding(6, page);
    const buttons = bar.buttons!;
    bar.dispose();
    expect(buttons.isDisposed).toBe(true);
    expect(page.isDisposed).toBe(false);
    // Moves the page after the bar is gone, when a listener left behind would still run.
    expect(() => page.animateTo(3)).not.toThrow();
    expect(bar.buttons).toBeUndefined();
  });
});
