/*
 * Drives `AppTabBar` through clicks, keys and outside controller moves, and checks that the bar
 * and the page's controller stay on the same tab. The first group covers syncing, replaced
 * controllers, changed labels and unmounting. The second replaces the measuring and scrolling
 * methods of elements to see exactly what the bar scrolls when its selection changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTabBar } from './app-tab-bar';
import { TabController } from './tab-controller';

const LABELS = ['全部', '未开始', '进行中', '已暂停', '已结束', '已作废'];

// The bar disposes its binding from a timeout, so fake timers let a test decide when that happens.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `getByRole` throws unless exactly one tab is selected, so each use checks that too.
 */
const selectedName = () => screen.getByRole('tab', { selected: true }).textContent;

describe('AppTabBar', () => {
  it('starts on the page controller’s tab', () => {
    render(<AppTabBar labels={LABELS} controller={new TabController(6, 4)} />);
    expect(selectedName()).toBe('已结束');
  });

  it('a tap animates the page; a swipe of the page moves the bar', () => {
    const page = new TabController(6);
    render(<AppTabBar labels={LABELS} controller={page} />);
    fireEvent.click(screen.getByRole('tab', { name: '进行中' }));
    // The click moves the bar's own controller, whose listener passes the move on to the page
    // before any time has passed.
    expect(page.index).toBe(2);
    expect(page.indexIsChanging).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    act(() => page.animateTo(5));
    expect(selectedName()).toBe('已作废');
  });

  it('follows a new page controller at once and no longer the old one', () => {
    const first = new TabController(6, 1);
    const second = new TabController(6, 3);
    const { rerender } = render(<AppTabBar labels={LABELS} controller={first} />);
    rerender(<AppTabBar labels={LABELS} controller={second} />);
    expect(selectedName()).toBe('已暂停');
    // Following the second controller ended the subscription to the first, so this move must not
    // reach the bar.
    act(() => first.animateTo(0));
    expect(selectedName()).toBe('已暂停');
  });

  it('fewer labels keep the selection within the tabs', () => {
    const page = new TabController(6, 5);
    const { rerender } = render(<AppTabBar labels={LABELS} controller={page} />);
    rerender(<AppTabBar labels={LABELS.slice(0, 5)} controller={page} />);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // The page is still at index 5, but five labels end at 4, so the new bar controller starts
    // clamped to 4.
    expect(selectedName()).toBe('已结束');
  });

  it('moves between tabs with the arrow keys', () => {
    const page = new TabController(6);
    render(<AppTabBar labels={LABELS} controller={page} />);
    fireEvent.keyDown(screen.getByRole('tab', { name: '全部' }), { key: 'ArrowLeft' });
    // Going left from the first tab wraps round: (0 - 1 + 6) % 6 = 5.
    expect(page.index).toBe(5);
  });

  it('leaves the page controller alive when it goes', () => {
    const page = new TabController(6);
    const { unmount } = render(<AppTabBar labels={LABELS} controller={page} />);
    unmount();
    // Fires the zero-delay disposal queued by the unmount; checking earlier would prove nothing
    // about it.
    act(() => vi.advanceTimersByTime(10));
    expect(page.isDisposed).toBe(false);
    expect(() => page.animateTo(2)).not.toThrow();
  });
});

describe('AppTabBar inside a tall page scrolled down', () => {
  const rect = (left: number, width: number) =>
    ({ left, right: left + width, top: 0, bottom: 52, width, height: 52 }) as DOMRect;
  // Kept to be put back after each test, since a changed prototype affects every element.
  const originals = {
    rect: Element.prototype.getBoundingClientRect,
    scrollTo: Element.prototype.scrollTo,
    scrollIntoView: Element.prototype.scrollIntoView,
  };
  let stripScrolls: { target: Element; left: number | undefined }[];

  beforeEach(() => {
    stripScrolls = [];
    // Tabs 100 wide side by side in a strip 375 wide, as at the design size.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (this.getAttribute('role') === 'tablist') return rect(0, 375);
      // Tab 5 therefore spans 500 to 600. These positions stay fixed whatever is scrolled.
      if (this.getAttribute('role') === 'tab')
        return rect([...this.parentElement!.children].indexOf(this) * 100, 100);
      return rect(0, 0);
    };
    // Records the request without moving anything, so the strip's `scrollLeft` is left unchanged.
    Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
      stripScrolls.push({ target: this, left: typeof options === 'object' ? options.left : options });
    } as typeof Element.prototype.scrollTo;
    Element.prototype.scrollIntoView = vi.fn();
    window.scrollTo = vi.fn();
  });
  afterEach(() => {
    Element.prototype.getBoundingClientRect = originals.rect;
    Element.prototype.scrollTo = originals.scrollTo;
    Element.prototype.scrollIntoView = originals.scrollIntoView;
  });

  it('scrolls only its own strip, on mount and on every change, never the document', () => {
    const page = new TabController(6, 5);
    render(
      <div>
        <div style={{ height: 4000 }} />
        <AppTabBar labels={LABELS} controller={page} />
        <div style={{ height: 4000 }} />
      </div>,
    );
    const strip = screen.getByRole('tablist');
    // Tab 5 ends at 600 and the strip at 375, so the strip has to move by 225.
    expect(stripScrolls).toEqual([{ target: strip, left: 225 }]);
    act(() => page.animateTo(0));
    act(() => vi.advanceTimersByTime(300));
    // Tab 0 already lies inside the strip and needs no scroll; this key wraps to tab 5, which
    // does.
    fireEvent.keyDown(strip, { key: 'ArrowLeft' });
    expect(stripScrolls.every((s) => s.target === strip)).toBe(true);
    expect(Element.prototype.scrollIntoView).not.toHaveBeenCalled();
    expect(window.scrollTo).not.toHaveBeenCalled();
  });
});
