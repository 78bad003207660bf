import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { defaultWheelBehavior, type WheelBehavior } from './wheel-behavior';
import type { WheelAttachment, WheelController, WheelScrollNotification } from './wheel-controller';
import './wheel-list-view.css';

export interface WheelListViewProps {
  controller: WheelController;
  /** Height of one row in pixels. */
  itemExtent: number;
  itemCount: number;
  /** Rows in view; the list is this many rows high. */
  visibleRows?: number;
  /** Builds row `index`; called only for rows near the window. */
  renderItem: (index: number) => ReactNode;
  /** The centred row changed while scrolling (not for the controller's own jumps). */
  onSelectedItemChanged?: (index: number) => void;
  onScrollNotification?: (notification: WheelScrollNotification) => void;
  behavior?: WheelBehavior;
  className?: string;
}

/** Rows built on either side of the centred one; the rest are empty slots that only keep the snap points. */
const BUILT_AROUND = 8;
/** The built window moves once the centre has drifted this many rows from it. */
const WINDOW_STEP = 3;
/** Without `scrollend`, a wheel counts as at rest this long after its last scroll event. */
const SETTLE_WITHOUT_SCROLLEND_MS = 140;
/** With `scrollend`, a late safety net in case the browser never sends it (for example a cancelled snap). */
const SETTLE_SAFETY_MS = 700;
/** Pointer travel before a mouse press becomes a drag, so a click stays a click. */
const DRAG_SLOP_PX = 3;

interface DragState {
  pointerId: number;
  startY: number;
  startTop: number;
  moved: boolean;
  samples: { t: number; y: number }[];
}

const START: WheelScrollNotification = Object.freeze({ kind: 'start' });
const UPDATE: WheelScrollNotification = Object.freeze({ kind: 'update' });
const END: WheelScrollNotification = Object.freeze({ kind: 'end' });

const supportsScrollEnd = () => typeof window !== 'undefined' && 'onscrollend' in window;

const Slot = memo(function Slot({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div className="t-wheel-list__slot" data-wheel-row="" data-index={index}>
      {children}
    </div>
  );
});

/**
 * A vertical wheel of fixed-height rows that snaps to whole rows (CSS scroll snap), driven by an
 * item-indexed controller. It reports the centred row as it changes and tells its owner when a
 * scroll starts and when the wheel has come to rest (`scrollend`, or a quiet spell where the browser
 * lacks it). Touch and pen scroll natively; a mouse drags it by hand.
 */
export function WheelListView({
  controller,
  itemExtent,
  itemCount,
  visibleRows = 5,
  renderItem,
  onSelectedItemChanged,
  onScrollNotification,
  behavior = defaultWheelBehavior,
  className,
}: WheelListViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [windowCentre, setWindowCentre] = useState(() =>
    Math.round(controller.startOffset(itemExtent) / Math.max(1, itemExtent)),
  );

  // Everything the DOM listeners read, kept current without re-binding them on every render.
  const live = useRef({
    itemExtent,
    itemCount,
    behavior,
    onSelectedItemChanged,
    onScrollNotification,
    scrolling: false,
    lastRow: 0,
    programmaticTop: null as number | null,
    touches: 0,
    drag: null as DragState | null,
    settleTimer: 0 as ReturnType<typeof setTimeout> | 0,
    attachedExtent: itemExtent,
  });
  useLayoutEffect(() => {
    const s = live.current;
    s.itemCount = itemCount;
    s.behavior = behavior;
    s.onSelectedItemChanged = onSelectedItemChanged;
    s.onScrollNotification = onScrollNotification;
  });

  // Attach the controller and put the list at its row without reporting anything.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const s = live.current;
    const rowOf = (top: number) =>
      s.itemCount <= 0 ? 0 : Math.min(s.itemCount - 1, Math.max(0, Math.round(top / s.itemExtent)));

    const setTopSilently = (top: number) => {
      if (Math.abs(el.scrollTop - top) < 0.5) return;
      el.scrollTop = top;
      // The browser may clamp; whatever it settled on is what the coming scroll event will say.
      s.programmaticTop = el.scrollTop;
    };

    const attachment: WheelAttachment = {
      get itemExtent() {
        return s.itemExtent;
      },
      get itemCount() {
        return s.itemCount;
      },
      get offset() {
        return el.scrollTop;
      },
      get isScrolling() {
        return s.scrolling || s.drag?.moved === true;
      },
      jumpTo(top: number) {
        const before = el.scrollTop;
        setTopSilently(top);
        s.lastRow = rowOf(el.scrollTop);
        controller.notifyListeners();
        setWindowCentre(s.lastRow);
        if (Math.abs(el.scrollTop - before) >= 0.5) {
          // A jump is a scroll that starts and ends at once, as the owner's rest check expects.
          s.onScrollNotification?.(START);
          s.onScrollNotification?.(UPDATE);
          if (!s.scrolling) s.onScrollNotification?.(END);
        }
      },
      animateTo(top: number) {
        if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
        else el.scrollTop = top;
      },
    };

    s.itemExtent = itemExtent;
    s.attachedExtent = itemExtent;
    setTopSilently(controller.startOffset(itemExtent));
    s.lastRow = rowOf(el.scrollTop);
    controller.attach(attachment);
    return () => controller.detach(attachment);
  }, [controller]); // eslint-disable-line react-hooks/exhaustive-deps -- the extent is followed below

  // Another row height with the same controller keeps the same row centred.
  useLayoutEffect(() => {
    const el = ref.current;
    const s = live.current;
    if (!el || s.attachedExtent === itemExtent) return;
    const row = Math.round(el.scrollTop / s.attachedExtent);
    s.itemExtent = itemExtent;
    s.attachedExtent = itemExtent;
    el.scrollTop = row * itemExtent;
    s.programmaticTop = el.scrollTop;
    controller.notifyListeners();
  }, [itemExtent, controller]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const s = live.current;
    const hasScrollEnd = supportsScrollEnd();
    const rowOf = (top: number) =>
      s.itemCount <= 0 ? 0 : Math.min(s.itemCount - 1, Math.max(0, Math.round(top / s.itemExtent)));

    const followWindow = (top: number) => {
      const centre = Math.round(top / s.itemExtent);
      setWindowCentre((c) => (Math.abs(centre - c) >= WINDOW_STEP ? centre : c));
    };

    const clearSettle = () => {
      if (s.settleTimer) clearTimeout(s.settleTimer);
      s.settleTimer = 0;
    };

    const finish = () => {
      clearSettle();
      if (s.drag !== null) return;
      if (s.touches > 0) return;
      // A mouse drag switched snapping off; the list is on a row again now.
      el.style.removeProperty('scroll-snap-type');
      if (!s.scrolling) return;
      s.scrolling = false;
      s.onScrollNotification?.(END);
    };

    const armSettle = () => {
      clearSettle();
      s.settleTimer = setTimeout(finish, hasScrollEnd ? SETTLE_SAFETY_MS : SETTLE_WITHOUT_SCROLLEND_MS);
    };

    const onScroll = () => {
      const top = el.scrollTop;
      if (s.programmaticTop !== null && Math.abs(top - s.programmaticTop) < 0.5 && !s.scrolling) {
        // The echo of our own positioning: restyle, report nothing.
        s.programmaticTop = null;
        controller.notifyListeners();
        followWindow(top);
        return;
      }
      s.programmaticTop = null;
      if (!s.scrolling) {
        s.scrolling = true;
        s.onScrollNotification?.(START);
      }
      s.onScrollNotification?.(UPDATE);
      const row = rowOf(top);
      if (row !== s.lastRow) {
        s.lastRow = row;
        s.onSelectedItemChanged?.(row);
      }
      controller.notifyListeners();
      followWindow(top);
      armSettle();
    };

    const onScrollEnd = () => finish();

    const onTouchStart = (e: TouchEvent) => {
      s.touches = e.targetTouches.length;
      clearSettle();
    };
    const onTouchEnd = (e: TouchEvent) => {
      s.touches = e.targetTouches.length;
      if (s.touches === 0 && s.scrolling) armSettle();
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0 || !s.behavior.allowsDrag('mouse')) return;
      s.drag = {
        pointerId: e.pointerId,
        startY: e.clientY,
        startTop: el.scrollTop,
        moved: false,
        samples: [{ t: e.timeStamp, y: e.clientY }],
      };
      el.setPointerCapture?.(e.pointerId);
      clearSettle();
    };

    const onPointerMove = (e: PointerEvent) => {
      const d = s.drag;
      if (d === null || e.pointerId !== d.pointerId) return;
      const dy = e.clientY - d.startY;
      if (!d.moved) {
        if (Math.abs(dy) < DRAG_SLOP_PX) return;
        d.moved = true;
        el.dataset.dragging = '';
        // Snapping would pull every step of the drag back to a row; it comes back on release.
        el.style.setProperty('scroll-snap-type', 'none');
      }
      e.preventDefault();
      el.scrollTop = d.startTop - dy;
      d.samples.push({ t: e.timeStamp, y: e.clientY });
      if (d.samples.length > 6) d.samples.shift();
    };

    const onPointerUp = (e: PointerEvent) => {
      const d = s.drag;
      if (d === null || e.pointerId !== d.pointerId) return;
      s.drag = null;
      delete el.dataset.dragging;
      if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
      if (!d.moved) return;
      // A short fling: carry on for 150 ms at the release speed, then settle on the nearest row.
      // Only movement in the last moments before the release counts: a pointer held still flings nothing.
      const recent = d.samples.filter((p) => e.timeStamp - p.t <= 100);
      const first = recent[0];
      const last = recent[recent.length - 1];
      const dt = first && last ? last.t - first.t : 0;
      const velocity = e.type === 'pointerup' && first && last && dt > 0 ? (last.y - first.y) / dt : 0;
      const projected = el.scrollTop - velocity * 150;
      const target = rowOf(projected) * s.itemExtent;
      if (Math.abs(target - el.scrollTop) < 0.5) {
        finish();
        return;
      }
      attachmentAnimate(el, target);
      armSettle();
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    return () => {
      clearSettle();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
    };
  }, [controller]);

  const height = itemExtent * visibleRows;
  const style = {
    '--t-wheel-height': `${height}px`,
    '--t-wheel-extent': `${itemExtent}px`,
  } as CSSProperties;

  const slots: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    const near = Math.abs(i - windowCentre) <= BUILT_AROUND;
    slots.push(
      <Slot key={i} index={i}>
        {near ? renderItem(i) : null}
      </Slot>,
    );
  }

  return (
    <div
      ref={ref}
      className={className ? `t-wheel-list ${className}` : 't-wheel-list'}
      style={style}
      data-wheel-list=""
    >
      <div className="t-wheel-list__edge" />
      {slots}
      <div className="t-wheel-list__edge" />
    </div>
  );
}

function attachmentAnimate(el: HTMLElement, top: number) {
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
  else el.scrollTop = top;
}
