import {
  type PointerEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type Color, colorToCss, lerpColor } from '../../util/color';
import { useDeferredDispose } from '../wheel/use-deferred-dispose';
import { CupertinoSwitchMotion, SWITCH_HEIGHT, SWITCH_WIDTH } from './cupertino-switch-motion';
import './t-cupertino-switch.css';
import { TOUCH_TARGET_CLASS } from '../../util/touch-target';

export interface TCupertinoSwitchProps {
  readonly value: boolean;
  /** Absent: the switch is shown but not interactive. */
  readonly onChanged?: (value: boolean) => void;
  readonly activeColor: Color;
  readonly trackColor: Color;
  readonly thumbColor: Color;
  readonly 'aria-label'?: string;
  readonly 'aria-labelledby'?: string;
}

/** How far a pointer moves before a press becomes a drag: a finger's slop, or a pixel for a mouse. */
function slopFor(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

interface Press {
  id: number;
  x: number;
  y: number;
  lastX: number;
  slop: number;
  dragging: boolean;
}

/** Clicks that follow a press the pointer handlers already handled are not taps of their own. */
const CLICK_AFTER_POINTER_MS = 600;

/** The kit's iOS-style switch: tap to toggle, or drag the thumb past the middle. */
export function TCupertinoSwitch({
  value,
  onChanged,
  activeColor,
  trackColor,
  thumbColor,
  ...aria
}: TCupertinoSwitchProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const [motion] = useState(() => new CupertinoSwitchMotion({ value, onChanged, rtl: false }));
  useDeferredDispose(motion);
  const subscribe = useCallback((l: () => void) => motion.subscribe(l), [motion]);
  useSyncExternalStore(
    subscribe,
    () => motion.version,
    () => motion.version,
  );
  const press = useRef<Press | null>(null);
  const lastPointerUp = useRef(-Infinity);

  // After every render: take the owner's value and callback, and resume the thumb if it must move.
  useLayoutEffect(() => {
    const el = ref.current;
    const rtl = el ? getComputedStyle(el).direction === 'rtl' : false;
    motion.update({ value, onChanged, rtl });
  });

  const interactive = onChanged !== undefined;

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!interactive || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      lastX: e.clientX,
      slop: slopFor(e.pointerType),
      dragging: false,
    };
    motion.handleTapDown();
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (p.dragging) {
      motion.handleDragUpdate(e.clientX - p.lastX);
      p.lastX = e.clientX;
      return;
    }
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    if (Math.abs(dx) > p.slop) {
      // The drag counts from the first contact, so the thumb catches up with the finger at once.
      p.dragging = true;
      motion.handleTapCancel();
      motion.handleDragStart();
      motion.handleDragUpdate(dx);
      p.lastX = e.clientX;
    } else if (Math.hypot(dx, dy) > p.slop) {
      press.current = null;
      motion.handleTapCancel();
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    lastPointerUp.current = e.timeStamp;
    if (p.dragging) {
      motion.handleDragEnd();
    } else {
      motion.handleTapUp();
      motion.handleTap();
    }
  };

  const onPointerCancel = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (p.dragging) motion.handleDragEnd();
    else motion.handleTapCancel();
  };

  // Keyboards and screen readers press the button without pointer events.
  const onClick = (e: { timeStamp: number }) => {
    if (!interactive) return;
    if (e.timeStamp - lastPointerUp.current < CLICK_AFTER_POINTER_MS) return;
    motion.handleTap();
  };

  const g = motion.geometry();
  const track = lerpColor(trackColor, activeColor, g.trackMix) ?? trackColor;
  return (
    <button
      ref={ref}
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={!interactive}
      className={`t-cupertino-switch ${TOUCH_TARGET_CLASS}`}
      style={{ width: SWITCH_WIDTH, height: SWITCH_HEIGHT }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
      {...aria}
    >
      <span
        className="t-cupertino-switch__track"
        style={{ left: 0, top: 0, width: SWITCH_WIDTH, height: SWITCH_HEIGHT, background: colorToCss(track) }}
      >
        <span
          className="t-cupertino-switch__thumb"
          data-testid="t-switch-thumb"
          style={{
            left: g.left,
            top: g.top,
            width: g.right - g.left,
            height: g.bottom - g.top,
            borderRadius: (g.bottom - g.top) / 2,
            background: colorToCss(thumbColor),
          }}
        />
      </span>
    </button>
  );
}
