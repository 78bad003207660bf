import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { RefreshController } from './refresh-controller';
import { refreshDefaults } from './refresh-defaults';
import { RefreshIndicator } from './refresh-indicator';

/** Height of an indicator row while it runs or shows its result. */
export const INDICATOR_EXTENT = 60;

/** A drag moves the list one to one up to the trigger distance and with resistance beyond. */
function damped(distance: number, trigger: number): number {
  if (distance <= trigger) return distance;
  return Math.min(trigger + (distance - trigger) * 0.4, trigger * 3);
}

const atTop = (el: HTMLElement) => el.scrollTop <= 0;
const atBottom = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

type GestureKind = 'undecided' | 'down' | 'up' | 'blocked' | 'scroll';

interface Gesture {
  readonly id: number;
  readonly startY: number;
  readonly top: boolean;
  readonly bottom: boolean;
  kind: GestureKind;
}

export interface RefreshContainerProps {
  readonly controller: RefreshController;
  /** A pull down refreshes. */
  readonly canRefresh: boolean;
  /** The footer row is shown: pulling up or reaching the end loads more. */
  readonly canLoad: boolean;
  /** Changes whenever the content does, so that the end is looked at again. */
  readonly contentKey: unknown;
  /** Status views fill the height and can still be pulled. */
  readonly fill: boolean;
  readonly label?: string;
  /** Told the scroll area once it is in the page (a lazy list measures it), and null when it goes. */
  readonly onScrollElement?: (element: HTMLDivElement | null) => void;
  readonly children: ReactNode;
}

/**
 * The scroll area of a refreshable list: pull down at the top to refresh, pull up at the end or
 * scroll the end into view to load more. Pulls are handled here (the page never scrolls as a
 * whole and the browser's own pull-to-reload stays out).
 */
export function RefreshContainer({
  controller,
  canRefresh,
  canLoad,
  contentKey,
  fill,
  label,
  onScrollElement,
  children,
}: RefreshContainerProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const attachScroll = useCallback(
    (element: HTMLDivElement | null) => {
      scrollRef.current = element;
      onScrollElement?.(element);
    },
    [onScrollElement],
  );
  const endRef = useRef<HTMLDivElement>(null);
  const header = useSyncExternalStore(controller.subscribe, () => controller.header);
  const footer = useSyncExternalStore(controller.subscribe, () => controller.footer);
  const defaults = refreshDefaults();
  const [pull, setPull] = useState(0);
  const [push, setPush] = useState(0);
  const [dragging, setDragging] = useState(false);

  const latest = useRef({ canRefresh, canLoad });
  useLayoutEffect(() => {
    latest.current = { canRefresh, canLoad };
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let gesture: Gesture | null = null;
    const headerTrigger = () => refreshDefaults().header.triggerOffset;
    const footerTrigger = () => refreshDefaults().footer.triggerOffset;
    const touchOf = (list: TouchList, id: number) => {
      for (let i = 0; i < list.length; i++) if (list[i]!.identifier === id) return list[i];
      return undefined;
    };
    const settle = (run: boolean) => {
      const g = gesture;
      gesture = null;
      setDragging(false);
      if (g?.kind === 'down') {
        const armed = controller.header.mode === 'armed';
        setPull(0);
        if (run && armed) void controller.callRefresh();
        else controller.dragHeader('inactive');
      } else if (g?.kind === 'up') {
        const armed = controller.footer.mode === 'armed';
        setPush(0);
        if (run && armed) void controller.callLoad();
        else controller.dragFooter('inactive');
      }
    };
    const onStart = (e: TouchEvent) => {
      if (gesture !== null) {
        // A second finger ends the pull without running it.
        settle(false);
        return;
      }
      if (e.touches.length !== 1) return;
      const t = e.touches[0]!;
      gesture = {
        id: t.identifier,
        startY: t.clientY,
        top: atTop(el),
        bottom: atBottom(el),
        kind: 'undecided',
      };
    };
    const onMove = (e: TouchEvent) => {
      const g = gesture;
      if (g === null) return;
      const t = touchOf(e.touches, g.id);
      if (!t) return;
      const dy = t.clientY - g.startY;
      const can = latest.current;
      if (g.kind === 'undecided' && dy !== 0) {
        if (dy > 0 && g.top && atTop(el)) {
          const free = controller.header.mode === 'inactive' && !controller.busy;
          g.kind = !can.canRefresh ? 'scroll' : free ? 'down' : 'blocked';
        } else if (dy < 0 && g.bottom && can.canLoad && atBottom(el)) {
          const f = controller.footer;
          g.kind = !controller.busy && f.result !== 'noMore' ? 'up' : 'scroll';
        } else {
          g.kind = 'scroll';
        }
        if (g.kind === 'down' || g.kind === 'up') setDragging(true);
      }
      if (g.kind === 'scroll') return;
      // Pulling down at the top: neither the page nor the browser's pull-to-reload may take it.
      if (e.cancelable) e.preventDefault();
      if (g.kind === 'down') {
        const trigger = headerTrigger();
        const offset = damped(Math.max(0, dy), trigger);
        setPull(offset);
        controller.dragHeader(offset >= trigger ? 'armed' : offset > 0 ? 'drag' : 'inactive');
      } else if (g.kind === 'up') {
        const trigger = footerTrigger();
        const offset = damped(Math.max(0, -dy), trigger);
        setPush(offset);
        controller.dragFooter(offset >= trigger ? 'armed' : offset > 0 ? 'drag' : 'inactive');
      }
    };
    const onEnd = (e: TouchEvent) => {
      if (gesture !== null && touchOf(e.touches, gesture.id)) return;
      settle(e.type === 'touchend');
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      if (gesture !== null) settle(false);
    };
  }, [controller]);

  // A refresh started by the owner shows its header at the top.
  useEffect(() => {
    if (header.mode === 'processing' && scrollRef.current && !atTop(scrollRef.current))
      scrollRef.current.scrollTop = 0;
  }, [header.mode]);

  // Reaching the end loads more. Observing anew after every change looks at the end as it is
  // now, so a page too short to fill the list loads the next one. The end in view asks once for
  // the content it follows: after a failure, or a load that brought nothing (an owner that
  // answers "more" for a failed page), only coming back to the end, a pull or a tap retries.
  const idle = header.mode === 'inactive' && footer.mode === 'inactive' && footer.result !== 'noMore';
  const retryHeld = footer.result === 'fail';
  const footerTrigger = defaults.footer.triggerOffset;
  const askedAfter = useRef<{ content: unknown } | null>(null);
  useEffect(() => {
    const root = scrollRef.current;
    const end = endRef.current;
    if (!canLoad || !idle || !root || !end || typeof IntersectionObserver === 'undefined') return;
    let held = retryHeld || askedAfter.current?.content === contentKey;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) {
            held = false;
            askedAfter.current = null;
          } else if (!held) {
            void controller.callLoad();
            // Held only by a load that ran: one the list turned down while a refresh was under
            // way (this observer not yet let go) is asked for again once the list is idle.
            if (controller.footer.mode === 'processing') {
              held = true;
              askedAfter.current = { content: contentKey };
            }
          }
        }
      },
      { root, rootMargin: `0px 0px ${footerTrigger}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [controller, canLoad, idle, retryHeld, footerTrigger, contentKey]);

  const headerRuns = header.mode === 'processing' || header.mode === 'processed';
  const shift = pull > 0 ? pull : headerRuns ? INDICATOR_EXTENT : push > 0 ? -push : 0;
  const headerHeight = Math.max(pull, headerRuns ? INDICATOR_EXTENT : 0);
  const busy = controller.busy;

  return (
    <div
      ref={attachScroll}
      className="app-list-view"
      role={label ? 'region' : undefined}
      aria-label={label}
      aria-busy={busy || undefined}
      data-refreshing={header.mode === 'processing' || undefined}
    >
      <div
        className={fill ? 'app-list-view__track app-list-view__track--fill' : 'app-list-view__track'}
        data-dragging={dragging || undefined}
        style={shift === 0 ? undefined : { transform: `translateY(${shift}px)` }}
      >
        {canRefresh && (
          <div
            className="app-list-view__header"
            style={{ height: headerHeight }}
            aria-hidden={headerHeight === 0 || undefined}
            aria-live="polite"
          >
            {(headerHeight > 0 || header.mode !== 'inactive') && (
              <RefreshIndicator
                side="header"
                state={header}
                indicator={defaults.header}
                height={INDICATOR_EXTENT}
              />
            )}
          </div>
        )}
        {children}
        {canLoad && (
          <div ref={endRef} className="app-list-view__footer" aria-live="polite">
            <RefreshIndicator
              side="footer"
              state={footer}
              indicator={defaults.footer}
              height={INDICATOR_EXTENT}
            />
          </div>
        )}
      </div>
    </div>
  );
}
