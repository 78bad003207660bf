import { type CSSProperties, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { TMaterialThemeData } from '../../theme/material/t-material-theme-data';
import { TThemeProvider } from '../../theme/t-theme-provider';
import { colorToCss } from '../../util/color';
import { PopupLayout } from './popup-layout';
import { PopupShell } from './popup-shell';
import type { RouteState } from './route-state';
import type { TPopupOptions } from './t-popup-options';
import { type TOverlayRouteHandle, TOverlayRouteScope } from './t-overlay-route';
import {
  barrierMode,
  DEFAULT_OVERLAY_COLOR,
  DEFAULT_POPUP_OVERLAY,
  type TPopupTrigger,
} from './t-popup-types';
import './popup-route.css';

/** Closing always takes this long, whatever the opening took. */
export const POPUP_CLOSE_MS = 240;
export const POPUP_OPEN_MS = 240;

// The opening runs through a decelerating curve, the closing back through an ease-out one.
const DECELERATE = 'cubic-bezier(0.333, 0.667, 0.667, 1)';
const EASE_OUT_REVERSED = 'cubic-bezier(0.42, 0, 1, 1)';

export interface PopupRouteProps {
  readonly state: RouteState;
  readonly options: TPopupOptions;
  readonly close: (trigger: TPopupTrigger, value?: unknown) => void;
  readonly route: TOverlayRouteHandle;
  /** The themes of the place the popup was opened from. */
  readonly theme?: TMaterialThemeData;
}

/** A popup on screen: the dimming layer and the panel sliding in from its edge (or scaling up in the centre). */
export function PopupRoute({ state, options, close, route, theme }: PopupRouteProps) {
  const phase = useSyncExternalStore(state.subscribe, state.getPhase, state.getPhase);
  const ref = useRef<HTMLDivElement>(null);
  const { t: tr } = useTranslation(undefined, { useSuspense: false });

  useLayoutEffect(() => {
    // Lay the closed position out first, so the change to open is a transition.
    ref.current?.getBoundingClientRect();
    state.opened();
  }, [state]);

  const overlay = options.overlay ?? DEFAULT_POPUP_OVERLAY;
  const mode = barrierMode(overlay);
  const dismissible = overlay.isDismissible ?? true;
  const layout = new PopupLayout(options.placement, options.height);
  const open = phase === 'open';
  const closing = phase === 'closing';
  const transition = closing
    ? `${POPUP_CLOSE_MS}ms ${EASE_OUT_REVERSED}`
    : `${options.animationDuration ?? POPUP_OPEN_MS}ms ${DECELERATE}`;

  const onOverlayTap = () => {
    if (overlay.showOverlay && overlay.modal && dismissible) close('overlay');
  };

  const color = overlay.showOverlay ? (overlay.color ?? DEFAULT_OVERLAY_COLOR) : 0;
  // The layer fades with the panel: its alpha is multiplied by the animation value.
  const barrierStyle: CSSProperties = {
    backgroundColor: colorToCss(color),
    opacity: open ? 1 : 0,
    transition: `opacity ${transition}`,
  };
  const panelStyle: CSSProperties = {
    ...layout.positioned(),
    transform: layout.transform(open ? 1 : 0),
    transition: `transform ${transition}`,
  };
  const dismissBarrier = mode === 'modalOverlay' && dismissible;

  const content = (
    <div
      ref={ref}
      className="t-popup-route"
      data-phase={phase}
      data-placement={options.placement}
      data-modal={String(mode !== 'nonModal')}
    >
      {mode !== 'nonModal' || overlay.showOverlay ? (
        <div
          className="t-popup-route__barrier"
          style={barrierStyle}
          onClick={mode === 'nonModal' ? undefined : onOverlayTap}
          {...(dismissBarrier ? { role: 'button', 'aria-label': tr('app_close') } : { 'aria-hidden': true })}
        />
      ) : null}
      <div className="t-popup-route__panel" style={panelStyle} aria-label={options.label}>
        <TOverlayRouteScope route={route}>
          <PopupShell options={options} close={() => close('custom')} />
        </TOverlayRouteScope>
      </div>
    </div>
  );
  return theme ? <TThemeProvider data={theme}>{content}</TThemeProvider> : content;
}
