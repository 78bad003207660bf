import { type Color, colorToCss, TRANSPARENT } from '@pantrio/ui-kit';
import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { AppTabBarBinding } from './app-tab-bar-binding';
import type { TabController } from './tab-controller';
import './app-tab-bar.css';

export interface AppTabBarProps {
  /** The translated tab titles. */
  labels: readonly string[];
  /** The page's controller; it stays the page's and is never disposed here. */
  controller: TabController;
  height?: number;
  backgroundColor?: Color;
  selectedColor?: Color;
  unselectedColor?: Color;
  indicatorColor?: Color;
  /** A line under the bar, unless transparent. */
  dividerColor?: Color;
}

interface Owned {
  binding: AppTabBarBinding;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** The bar's own controller, created once per bar and disposed when the bar goes for good. */
function useBinding(labelCount: number, controller: TabController): AppTabBarBinding {
  const owned = useRef<Owned | null>(null);
  /* eslint-disable react-hooks/refs -- one binding per bar instance, read on purpose */
  if (owned.current === null)
    owned.current = { binding: new AppTabBarBinding(labelCount, controller), timer: undefined };
  const current = owned.current;
  useEffect(() => {
    clearTimeout(current.timer);
    return () => {
      // Deferred, and called off by StrictMode's immediate re-mount.
      current.timer = setTimeout(() => current.binding.dispose(), 0);
    };
  }, [current]);
  return current.binding;
  /* eslint-enable react-hooks/refs */
}

/**
 * Scrolls only the bar's own strip so that `tab` is fully visible. `scrollIntoView` would also
 * scroll every scrolling ancestor, the document included, and move a page the merchant is reading.
 */
function revealInStrip(strip: HTMLElement, tab: HTMLElement, smooth: boolean): void {
  const bounds = strip.getBoundingClientRect();
  const box = tab.getBoundingClientRect();
  let left = strip.scrollLeft;
  if (box.left < bounds.left) left += box.left - bounds.left;
  else if (box.right > bounds.right) left += Math.min(box.right - bounds.right, box.left - bounds.left);
  if (left === strip.scrollLeft) return;
  if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
  else strip.scrollLeft = left;
}

/** A 52-high bar of text tabs that follows the page's tab controller and drives it when tapped. */
export function AppTabBar({
  labels,
  controller,
  height = 52,
  backgroundColor = 0xffffffff,
  selectedColor = 0xfffe7a16,
  unselectedColor = 0xff18191a,
  indicatorColor = 0xfffe7a16,
  dividerColor = TRANSPARENT,
}: AppTabBarProps) {
  const binding = useBinding(labels.length, controller);
  const subscribe = useCallback((l: () => void) => binding.subscribe(l), [binding]);
  useSyncExternalStore(
    subscribe,
    () => binding.version,
    () => binding.version,
  );
  useLayoutEffect(() => binding.update(labels.length, controller), [binding, labels.length, controller]);

  const tabsRef = useRef<HTMLDivElement>(null);
  const buttons = binding.buttons;
  const selected = buttons?.index ?? 0;
  const animating = buttons?.indexIsChanging ?? false;

  // Keep the selected tab in view: smoothly when the change animates, at once otherwise.
  useEffect(() => {
    const strip = tabsRef.current;
    const tab = strip?.children[selected] as HTMLElement | undefined;
    if (strip && tab) revealInStrip(strip, tab, animating);
  }, [selected, animating]);

  if (!buttons) return <div style={{ height }} />;

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || labels.length === 0) return;
    e.preventDefault();
    const next = (selected + step + labels.length) % labels.length;
    buttons.animateTo(next);
    (tabsRef.current?.children[next] as HTMLElement | undefined)?.focus({ preventScroll: true });
  };

  return (
    <div
      className="app-tab-bar"
      style={{
        height,
        backgroundColor: colorToCss(backgroundColor),
        borderBottom: dividerColor >>> 24 === 0 ? undefined : `0.5px solid ${colorToCss(dividerColor)}`,
      }}
    >
      <div
        className="app-tab-bar__tabs"
        role="tablist"
        ref={tabsRef}
        data-animating={animating}
        onKeyDown={onKeyDown}
      >
        {labels.map((label, i) => {
          const isSelected = i === selected;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={isSelected}
              tabIndex={isSelected ? 0 : -1}
              className="app-tab-bar__tab"
              style={{
                height,
                color: colorToCss(isSelected ? selectedColor : unselectedColor),
                borderBottomColor: isSelected ? colorToCss(indicatorColor) : 'transparent',
              }}
              onClick={() => buttons.animateTo(i)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
