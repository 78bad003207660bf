import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { appOverlay, type OverlayController } from '@pantrio/platform';
import { type Color, colorToCss } from '../../util/color';
import { DEFAULT_OVERLAY_COLOR } from './t-popup-types';
import { openBackEntry } from './t-back-entries';
import { RouteState } from './route-state';
import { type TOverlayRouteHandle, TOverlayRouteScope } from './t-overlay-route';
import './overlay-dialog-route.css';

/** How long a dialog takes to fade out before it leaves the overlay. */
export const DIALOG_EXIT_MS = 150;

export interface OverlayRouteOptions {
  /** The dialog's content, centred on the screen. */
  readonly render: () => ReactNode;
  /** A tap outside the content closes the route without a result. */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: Color;
  /** Accessible name of the dialog. */
  readonly label?: string;
  /** Kept single per tag; a unique one when absent. */
  readonly tag?: string;
  /** The overlay layer; the app's own one when absent. */
  readonly overlay?: OverlayController;
}

let nextTag = 1;

function DialogRouteView({
  state,
  route,
  barrierColor,
  barrierDismissible,
  children,
}: {
  state: RouteState;
  route: TOverlayRouteHandle;
  barrierColor: Color;
  barrierDismissible: boolean;
  children: ReactNode;
}) {
  const phase = useSyncExternalStore(state.subscribe, state.getPhase, state.getPhase);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Lay the closed look out first, so the change to open is a transition.
    ref.current?.getBoundingClientRect();
    state.opened();
  }, [state]);
  return (
    <div ref={ref} className="t-dialog-route" data-phase={phase}>
      <div
        className="t-dialog-route__barrier"
        style={{ backgroundColor: colorToCss(barrierColor) }}
        aria-hidden="true"
        onClick={() => {
          if (barrierDismissible) route.pop(undefined);
        }}
      />
      <div className="t-dialog-route__body">
        <TOverlayRouteScope route={route}>{children}</TOverlayRouteScope>
      </div>
    </div>
  );
}

/**
 * Shows a centred dialog in the overlay layer with a dimming barrier: it fades in, takes the back key
 * (browser Back and Escape) and closes with the value its content pops. Answers that value, or
 * nothing when it was dismissed.
 */
export function showOverlayRoute<T = unknown>(options: OverlayRouteOptions): Promise<T | undefined> {
  const overlay = options.overlay ?? appOverlay;
  const tag = options.tag ?? `t-dialog-${nextTag++}`;
  const state = new RouteState<T>();
  let release = () => {};
  const close = (value: T | undefined) => {
    if (!state.startClosing(value)) return;
    release();
    setTimeout(() => void overlay.dismiss(tag, value), DIALOG_EXIT_MS);
  };
  const route: TOverlayRouteHandle = {
    pop: (value) => close(value as T | undefined),
    isCurrent: () => state.phase !== 'closing' && overlay.getSnapshot().entries.at(-1)?.tag === tag,
  };
  const shown = overlay.showDialog<T>({
    tag,
    label: options.label,
    maskColor: 'transparent',
    maskDismiss: false,
    back: () => close(undefined),
    render: () => (
      <DialogRouteView
        state={state as RouteState}
        route={route}
        barrierColor={options.barrierColor ?? DEFAULT_OVERLAY_COLOR}
        barrierDismissible={options.barrierDismissible ?? false}
      >
        {options.render()}
      </DialogRouteView>
    ),
  });
  release = openBackEntry(() => close(undefined));
  return shown.then((result) => {
    release();
    return result;
  });
}
