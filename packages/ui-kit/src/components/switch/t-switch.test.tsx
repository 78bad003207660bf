/*
 * Drives the switch through real DOM events and checks what it asks of its owner and where the
 * thumb comes to rest. An owner component holds the value and may ignore a request, while a
 * pointer helper plays touch presses. Time is faked, so a test advances the clock before it reads
 * a resting thumb position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TSwitchThemeData } from '../../theme/extensions/t-switch-theme-data';
import { TThemeData } from '../../theme/t-theme-data';
import { TThemeExtensionScope } from '../../theme/t-theme-extension-scope';
import { TSwitch } from './t-switch';
import { TSwitchResolve } from './t-switch-resolve';

// Only the frame, timeout and performance clocks are faked; the thumb moves only when a test
// advances them.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance'],
  }),
);
afterEach(() => vi.useRealTimers());

/**
 * With `adopt` false the request still reaches `onChanged`, but the value passed back stays the
 * same.
 */
function Owned({
  initial = false,
  adopt = true,
  onChanged,
}: {
  initial?: boolean;
  adopt?: boolean;
  onChanged?: (v: boolean) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <TSwitch
      value={value}
      aria-label="自动接单"
      onChanged={(v) => {
        onChanged?.(v);
        if (adopt) setValue(v);
      }}
    />
  );
}

/**
 * At rest the centre is 14 when off (left 6, width 16) and 31 when on (left 20, width 22). While
 * pressed the thumb stretches to one side and its centre shifts, so read it after the press
 * animation has ended.
 */
const thumbCentre = () => {
  const t = screen.getByTestId('t-switch-thumb');
  return parseFloat(t.style.left) + parseFloat(t.style.width) / 2;
};

/**
 * Touch gives a slop of 18 px, against 1 px for a mouse, so the distances in the drag tests depend
 * on this pointer type.
 */
function pointer(
  el: Element,
  type: 'pointerDown' | 'pointerMove' | 'pointerUp',
  x: number,
  timeStamp?: number,
) {
  fireEvent[type](el, {
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
    clientX: x,
    clientY: 10,
    timeStamp,
  });
}

describe('TSwitch', () => {
  it('a tap asks for the other value and the thumb animates there', () => {
    const onChanged = vi.fn();
    render(<Owned onChanged={onChanged} />);
    const sw = screen.getByRole('switch', { name: '自动接单' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    pointer(sw, 'pointerDown', 10);
    pointer(sw, 'pointerUp', 10);
    // A browser sends a click after the pointer goes up. The switch drops one that comes within
    // 600 ms, so the single call expected below also proves that the tap is not counted twice.
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    act(() => vi.advanceTimersByTime(500));
    expect(thumbCentre()).toBeCloseTo(31, 5);
  });

  it('a keyboard or screen-reader press toggles it', () => {
    const onChanged = vi.fn();
    render(<Owned onChanged={onChanged} />);
    // With no earlier pointer-up the last one counts as -Infinity, so the click is never taken for
    // an echo of a press.
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('a drag past the middle turns it on once; a short one springs back', () => {
    const onChanged = vi.fn();
    render(<Owned onChanged={onChanged} />);
    const sw = screen.getByRole('switch');
    pointer(sw, 'pointerDown', 10);
    // 6 px is within the slop and moves nothing. The next move, 20 px from the first contact,
    // starts the drag and applies all 20 px at once, 20/17 of the travel.
    pointer(sw, 'pointerMove', 16);
    pointer(sw, 'pointerMove', 30);
    pointer(sw, 'pointerUp', 30);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(sw).toHaveAttribute('aria-checked', 'true');

    pointer(sw, 'pointerDown', 30);
    pointer(sw, 'pointerMove', 5); // 25 px back: past the slop, but 25/17 of travel
    act(() => vi.advanceTimersByTime(16));
    pointer(sw, 'pointerMove', 27); // only 3 px back in the end: stays on
    pointer(sw, 'pointerUp', 27);
    expect(onChanged).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(500));
    expect(thumbCentre()).toBeCloseTo(31, 5);
  });

  // The drag asks for true, but the value stays false, so no value change can start the animation.
  // The pending flag set when the drag ends makes the next render run the thumb back to 14.
  it('an owner that ignores the request keeps the thumb at its value', () => {
    render(<Owned adopt={false} />);
    const sw = screen.getByRole('switch');
    pointer(sw, 'pointerDown', 0);
    pointer(sw, 'pointerMove', 40);
    pointer(sw, 'pointerUp', 40);
    act(() => vi.advanceTimersByTime(500));
    expect(sw).toHaveAttribute('aria-checked', 'false');
    expect(thumbCentre()).toBeCloseTo(14, 5);
  });

  it('without onChanged it is shown at full strength but does nothing', () => {
    render(<TSwitch value aria-label="x" />);
    const sw = screen.getByRole('switch');
    expect(sw).toHaveAttribute('aria-disabled', 'true');
    // Without a callback the press is not recorded, so the moves that follow find nothing to drag.
    pointer(sw, 'pointerDown', 0);
    pointer(sw, 'pointerMove', -40);
    pointer(sw, 'pointerUp', -40);
    act(() => vi.advanceTimersByTime(500));
    expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(thumbCentre()).toBeCloseTo(31, 5);
  });

  it('resolves its colours from the switch theme and the tokens', () => {
    const theme = TThemeData.defaultData();
    expect(TSwitchResolve.resolve(theme)).toEqual({
      activeColor: theme.brandColor,
      trackColor: theme.bgColorSecondaryContainerActive,
      thumbColor: theme.textColorAnti,
    });
    expect(TSwitchResolve.resolve(theme, new TSwitchThemeData({ activeColor: 0xff00ff00 })).activeColor).toBe(
      0xff00ff00,
    );
    // An on switch rests at position 1, where the track shows the active colour alone, unmixed
    // with the track colour.
    render(
      <TThemeExtensionScope extension={new TSwitchThemeData({ activeColor: 0xff00ff00 })}>
        <TSwitch value aria-label="x" />
      </TThemeExtensionScope>,
    );
    expect(document.querySelector<HTMLElement>('.t-cupertino-switch__track')!.style.background).toBe(
      'rgb(0, 255, 0)',
    );
  });
});
